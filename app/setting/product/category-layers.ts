// The category page's layers (two sheets and a dialog over a dimmed page) and its toast.

export interface Layers {
  open(layer: HTMLElement): void;
  close(layer: HTMLElement): void;
  /** Escape and backdrop taps. */
  bind(): void;
}

/** `stack` lists the layers topmost first: Escape hides the first one shown. */
export function createLayers(stack: HTMLElement[], lockClass: string): Layers {
  const isShown = (layer: HTMLElement) => !layer.classList.contains('hidden');
  const open = (layer: HTMLElement) => {
    layer.classList.remove('hidden');
    document.body.classList.add(lockClass);
  };
  // The page behind scrolls again only when no layer remains shown.
  const close = (layer: HTMLElement) => {
    layer.classList.add('hidden');
    if (!stack.some(isShown)) document.body.classList.remove(lockClass);
  };
  return {
    open,
    close,
    bind() {
      document.addEventListener('keydown', (event) => {
        if (event.key !== 'Escape') return;
        const shown = stack.find(isShown);
        if (shown) close(shown);
      });
      // A tap counts only on the backdrop itself, never on the sheet or dialog within it.
      for (const layer of stack) layer.addEventListener('click', (event) => event.target === layer && close(layer));
    },
  };
}

export interface Toast {
  show(message: string, kind: 'error' | 'success'): void;
}

/** One toast at a time: a new one replaces the text and starts its own full time. */
export function createToast(box: HTMLElement, text: HTMLElement, shownMs: number): Toast {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    show(message, kind) {
      if (timer) clearTimeout(timer);
      text.textContent = message;
      box.classList.toggle('is-error', kind === 'error');
      box.classList.toggle('is-success', kind === 'success');
      box.classList.remove('hidden');
      timer = setTimeout(() => box.classList.add('hidden'), shownMs);
    },
  };
}
