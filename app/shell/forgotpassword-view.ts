// The password reset page's elements and how they are shown; no requests, no state.
import { messageArea, requiredElements, showOnly, type MessageArea } from './auth-steps';

/**
 * The literal types kept by `as const` make up Id, so a misspelt id in a lookup fails to compile.
 * An id added here also becomes required in the page: if it is missing, the view is null.
 */
const REQUIRED_IDS = [
  'subtitle', 'dot1', 'dot2', 'dot3', 'message', 'step1', 'step2', 'step3',
  'emailForm', 'emailInput', 'sendCodeBtn', 'otpForm', 'otpInput', 'verifyCodeBtn', 'resendBtn', 'resendTimer',
  'resetForm', 'passwordInput', 'confirmPasswordInput', 'resetPasswordBtn',
] as const;

type Id = (typeof REQUIRED_IDS)[number];

/**
 * Indexed by step minus 1, so the order must follow the steps.
 */
const SUBTITLES = [
  "Enter your email address and we'll send you a verification code.",
  'Enter the 6-digit verification code sent to your email.',
  'Create a new password for your Zelqora account.',
];

export interface ForgotPasswordView {
  fields: Record<Id, HTMLElement>;
  input(id: Id): HTMLInputElement;
  button(id: Id): HTMLButtonElement;
  message: MessageArea;
  showStep(step: 1 | 2 | 3): void;
  showResend(secondsLeft: number): void;
}

/** The view, or null (with a console line) when the page lacks one of its elements. */
export function forgotPasswordView(): ForgotPasswordView | null {
  const fields = requiredElements(REQUIRED_IDS, '[Forgot Password]');
  if (!fields) return null;
  const steps = [fields.step1, fields.step2, fields.step3];
  const dots = [fields.dot1, fields.dot2, fields.dot3];
  // Step 1 has no entry, so showing it leaves the focus where it is.
  const focusLater: Partial<Record<number, HTMLElement>> = { 2: fields.otpInput, 3: fields.passwordInput };
  return {
    fields,
    // The casts here and in `button` are not checked at run time; the caller must pass the id of a
    // fitting element.
    input: (id) => fields[id] as HTMLInputElement,
    button: (id) => fields[id] as HTMLButtonElement,
    message: messageArea(fields.message),
    showStep: (step) => {
      showOnly(steps, dots, step);
      fields.subtitle.textContent = SUBTITLES[step - 1];
      const target = focusLater[step];
      // The step is unhidden first, as a hidden field cannot take focus.
      if (target) setTimeout(() => target.focus(), 100);
    },
    showResend: (secondsLeft) => {
      // With 60 seconds left the button is disabled and the timer reads " (60s)"; at 0 it is
      // enabled and the timer is empty.
      (fields.resendBtn as HTMLButtonElement).disabled = secondsLeft > 0;
      fields.resendTimer.textContent = secondsLeft > 0 ? ` (${secondsLeft}s)` : '';
    },
  };
}
