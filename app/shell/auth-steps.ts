// Pieces shared by the sign-up and password reset pages: the message area, step display,
// buttons in their loading state, the six-digit code check and the resend countdown; the
// sign-in pages read failure texts with errorText too.

export const CODE_MESSAGE = 'Please enter the 6-digit verification code.';
export const RESEND_SECONDS = 60;

/** The code, trimmed, must be exactly six digits 0 to 9. */
export function isSixDigitCode(code: string): boolean {
  return /^[0-9]{6}$/.test(code.trim());
}

/** Digits only, at most six (the reset page's code field). */
export function digitsOnly(text: string, max = 6): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

export interface MessageArea {
  show(text: string, kind?: 'error' | 'success'): void;
  hide(): void;
}

/** The message area is hidden while empty and shows one text in the error or success style. */
export function messageArea(area: HTMLElement): MessageArea {
  return {
    show(text, kind = 'error') {
      area.textContent = text;
      area.className = `message ${kind}`;
      area.hidden = false;
    },
    hide() {
      area.textContent = '';
      area.className = 'message';
      area.hidden = true;
    },
  };
}

/** Shows step `number` (1-based) alone and lights the first marks up to it. */
export function showOnly(steps: HTMLElement[], marks: HTMLElement[], number: number): void {
  steps.forEach((step, index) => {
    step.hidden = index !== number - 1;
  });
  marks.forEach((mark, index) => mark.classList.toggle('active', index < number));
}

const idleLabels = new WeakMap<HTMLButtonElement, string>();

/**
 * Runs a request with its button disabled and showing the loading text; the label comes back
 * after, unless `current` says the user has left that request (the button is then another's).
 */
export async function withLoading<T>(button: HTMLButtonElement, loadingText: string, task: () => Promise<T>, current: () => boolean = () => true): Promise<T> {
  if (!idleLabels.has(button)) idleLabels.set(button, button.textContent ?? '');
  button.disabled = true;
  button.textContent = loadingText;
  try {
    return await task();
  } finally {
    if (current()) idleButton(button);
  }
}

/** The button enabled again with the label it had before its first request. */
export function idleButton(button: HTMLButtonElement): void {
  button.disabled = false;
  const label = idleLabels.get(button);
  if (label !== undefined) button.textContent = label;
}

export function errorText(error: unknown, fallback = ''): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || fallback;
}

/**
 * The resend countdown: one repeating one-second timer at a time. `render` gets the seconds
 * left, 60 down to 1, and 0 when Resend is allowed again.
 */
export function resendCountdown(render: (secondsLeft: number) => void) {
  let timer: ReturnType<typeof setInterval> | null = null;
  let secondsLeft = 0;
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  return {
    start(seconds = RESEND_SECONDS) {
      stop();
      secondsLeft = seconds;
      render(secondsLeft);
      timer = setInterval(() => {
        secondsLeft -= 1;
        if (secondsLeft > 0) return render(secondsLeft);
        stop();
        render(0);
      }, 1000);
    },
    stop,
    running: () => timer !== null,
  };
}

export interface StepRequests {
  /** Runs the task unless one of this step runs; `current()` is false once the step was left. */
  run(task: (current: () => boolean) => Promise<void>): Promise<void>;
  /** The user left the step: a reply still on its way is dropped, and the step takes a new request. */
  leave(): void;
}

/**
 * The requests of one step, one at a time (Enter pressed again, a double submit). A reply that
 * arrives after the user left the step belongs to nobody and must change nothing.
 */
export function stepRequests(): StepRequests {
  let generation = 0;
  let busy = false;
  return {
    async run(task) {
      if (busy) return;
      busy = true;
      const mine = ++generation;
      try {
        await task(() => generation === mine);
      } finally {
        if (generation === mine) busy = false;
      }
    },
    leave() {
      generation += 1;
      busy = false;
    },
  };
}

/** Runs `handler` when Enter is pressed in the field. */
export function onEnter(field: HTMLElement, handler: () => void): void {
  field.addEventListener('keydown', (event) => {
    if ((event as KeyboardEvent).key !== 'Enter') return;
    event.preventDefault();
    handler();
  });
}

/** The page's required elements by id, or null with a console line when one is missing. */
export function requiredElements<Id extends string>(ids: readonly Id[], logPrefix: string): Record<Id, HTMLElement> | null {
  const found = {} as Record<Id, HTMLElement>;
  for (const id of ids) {
    const element = document.getElementById(id);
    if (!element) {
      console.error(`${logPrefix} Missing element #${id}; the page is not started.`);
      return null;
    }
    found[id] = element;
  }
  return found;
}
