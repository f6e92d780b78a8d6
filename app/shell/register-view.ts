// The sign-up page's elements and how they are shown; no requests, no state.
import { messageArea, requiredElements, showOnly, type MessageArea } from './auth-steps';

/**
 * These must match the ids in the page's markup. Because of `as const`, Id is the union of these
 * exact texts, so a misspelt id in a caller fails to compile.
 */
const REQUIRED_IDS = [
  'progress1', 'progress2', 'progress3', 'message', 'step1', 'step2', 'step3', 'successScreen',
  'email', 'sendCodeButton', 'emailDisplay', 'verificationCode', 'verifyCodeButton', 'resendButton', 'changeEmailButton',
  'ownerName', 'whatsapp', 'storeName', 'storeSlug', 'password', 'confirmPassword', 'createAccountButton', 'dashboardButton',
] as const;

type Id = (typeof REQUIRED_IDS)[number];

export interface RegisterView {
  fields: Record<Id, HTMLElement>;
  input(id: Id): HTMLInputElement;
  button(id: Id): HTMLButtonElement;
  message: MessageArea;
  showStep(step: 1 | 2 | 3 | 4): void;
  showEmail(email: string): void;
  showResend(secondsLeft: number): void;
  setSlugPrefix(host: string): void;
}

/** The view, or null (with a console line) when the page lacks one of its elements. */
export function registerView(): RegisterView | null {
  const fields = requiredElements(REQUIRED_IDS, '[Register]');
  if (!fields) return null;
  // The order carries the numbering of showStep: 1 to 3 are the form steps and 4 is the success
  // screen, which has no progress bar of its own.
  const steps = [fields.step1, fields.step2, fields.step3, fields.successScreen];
  const bars = [fields.progress1, fields.progress2, fields.progress3];
  const resend = fields.resendButton as HTMLButtonElement;
  return {
    fields,
    // The cast is unchecked: every id compiles here, so callers must pass one that belongs to a
    // real input.
    input: (id) => fields[id] as HTMLInputElement,
    button: (id) => fields[id] as HTMLButtonElement,
    message: messageArea(fields.message),
    showStep: (step) => showOnly(steps, bars, step),
    showEmail: (email) => {
      fields.emailDisplay.textContent = email;
    },
    showResend: (secondsLeft) => {
      // 30 seconds left gives a disabled "Resend (30s)"; 0 gives an enabled "Resend".
      resend.disabled = secondsLeft > 0;
      resend.textContent = secondsLeft > 0 ? `Resend (${secondsLeft}s)` : 'Resend';
    },
    setSlugPrefix: (host) => {
      // This element is not among REQUIRED_IDS, so a page without it still gets its view.
      const prefix = document.getElementById('storeSlugPrefix');
      if (prefix) prefix.textContent = `${host}/`;
    },
  };
}
