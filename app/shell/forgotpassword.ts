// The password reset page: e-mail, code, new password, then back to sign-in.
// The e-mail and the reset token live only in this page's memory.
import { CODE_MESSAGE, digitsOnly, errorText, isSixDigitCode, resendCountdown, stepRequests, withLoading, type StepRequests } from './auth-steps';
import { forgotPasswordView, type ForgotPasswordView } from './forgotpassword-view';
import { resetRequest as callApi, resetTokenOf } from './reset-requests';
import { startOnce } from './start-once';

/**
 * Filled as the steps succeed: the e-mail once a code was requested, the token once the code was
 * verified. The token is emptied again after the password was reset.
 */
const state = { email: '', resetToken: '' };
// Each step takes one request at a time. Leaving step 2 (its code verified) drops a resend
// still on its way, so its late reply shows nothing on step 3.
const emailStep = stepRequests();
const codeStep = stepRequests();
const resendStep = stepRequests();
const passwordStep = stepRequests();

let view: ForgotPasswordView;
/**
 * The callback reads `view` only when the countdown renders, so creating the countdown before
 * start() has assigned `view` is fine.
 */
const countdown = resendCountdown((seconds) => view.showResend(seconds));

async function requestCode(): Promise<void> {
  view.message.hide();
  const email = view.input('emailInput').value.trim().toLowerCase();
  if (!email) return view.message.show('Please enter your email address.');
  if (!email.includes('@') || !email.includes('.')) return view.message.show('Please enter a valid email address.');
  try {
    await withLoading(view.button('sendCodeBtn'), 'Sending...', () => callApi('/auth/forgot/request.php', { email }));
    // Kept only after the request succeeded. Verifying, resending and resetting all use this
    // address, not the field's current content.
    state.email = email;
    view.showStep(2);
    // Starting renders 60 at once, which disables Resend before the first second has passed.
    countdown.start();
    // The same text whether or not the address has an account.
    view.message.show('If the email exists, a verification code has been sent.', 'success');
  } catch (error) {
    view.message.show(errorText(error, 'Unable to send verification code.'));
  }
}

async function verifyCode(): Promise<void> {
  view.message.hide();
  const code = view.input('otpInput').value;
  if (!isSixDigitCode(code)) return view.message.show(CODE_MESSAGE);
  try {
    const reply = await withLoading(view.button('verifyCodeBtn'), 'Verifying...', () =>
      callApi('/auth/forgot/verify.php', { email: state.email, code: code.trim() }),
    );
    state.resetToken = resetTokenOf(reply);
    // From here a pending resend sees `current()` as false and leaves the message, the code field,
    // the button and the countdown alone.
    resendStep.leave();
    view.showStep(3);
    view.message.show('Email verified. You can now create a new password.', 'success');
  } catch (error) {
    view.message.show(errorText(error, 'Unable to verify the code.'));
  }
}

async function resetPassword(): Promise<void> {
  view.message.hide();
  const password = view.input('passwordInput');
  const confirmation = view.input('confirmPasswordInput');
  if (password.value.length < 8) return view.message.show('Password must be at least 8 characters.');
  if (confirmation.value !== password.value) return view.message.show('Passwords do not match.');
  // The token is empty until verifyCode has stored one, and again after a successful reset.
  if (!state.resetToken) return view.message.show('Your password reset session is invalid. Please start again.');
  try {
    await withLoading(view.button('resetPasswordBtn'), 'Resetting Password...', () =>
      callApi('/auth/forgot/reset.php', { email: state.email, reset_token: state.resetToken, password: password.value }),
    );
    // Emptying the token and both fields keeps a further submit during the 1.5 seconds before the
    // redirect from sending the used token again.
    state.resetToken = '';
    password.value = '';
    confirmation.value = '';
    view.message.show('Password reset successfully. Redirecting to login...', 'success');
    setTimeout(() => location.assign('login.html?password_reset=success'), 1500);
  } catch (error) {
    view.message.show(errorText(error, 'Unable to reset your password.'));
  }
}

/**
 * Manages its button itself instead of using withLoading, which would enable it again after
 * success, just when the countdown needs it disabled.
 */
async function resendCode(current: () => boolean): Promise<void> {
  const button = view.button('resendBtn');
  if (button.disabled) return;
  view.message.hide();
  button.disabled = true;
  button.textContent = 'Sending...';
  try {
    await callApi('/auth/forgot/request.php', { email: state.email });
    // Checked after the wait, since the step can be left while the request travels. The finally
    // block still runs on this return and so needs its own check.
    if (!current()) return;
    view.input('otpInput').value = '';
    countdown.start();
    view.message.show('A new verification code has been sent.', 'success');
  } catch (error) {
    if (!current()) return;
    view.message.show(errorText(error, 'Unable to resend verification code.'));
    // No countdown was started on this path, so nothing else would enable the button for another
    // try.
    button.disabled = false;
  } finally {
    if (current()) button.textContent = 'Resend';
  }
}

/** Submitting a step runs its operation once; a second submit while it runs does nothing. */
function onSubmit(form: HTMLElement, step: StepRequests, operation: () => Promise<void>): void {
  form.addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and load a new page, losing the e-mail
    // and token held in memory.
    event.preventDefault();
    // The promise can be ignored because each operation catches its request's failure and shows it
    // as a message.
    void step.run(operation);
  });
}

function start(): void {
  const found = forgotPasswordView();
  if (!found) return;
  // Must come before the handlers and the countdown are used, as they all read the module's
  // `view`.
  view = found;
  view.showStep(1);
  view.message.hide();
  onSubmit(view.fields.emailForm, emailStep, requestCode);
  onSubmit(view.fields.otpForm, codeStep, verifyCode);
  onSubmit(view.fields.resetForm, passwordStep, resetPassword);
  view.fields.resendBtn.addEventListener('click', () => void resendStep.run(resendCode));
  const code = view.input('otpInput');
  code.addEventListener('input', () => {
    // Typing or pasting "12a3 4567" leaves "123456": the other characters go first, then the
    // digits are cut to six. Setting the value from code fires no input event, so this does not
    // call itself again.
    const cleaned = digitsOnly(code.value);
    if (cleaned !== code.value) code.value = cleaned;
  });
}

startOnce('__ZELQORA_FORGOT_PASSWORD_STARTED', start);
