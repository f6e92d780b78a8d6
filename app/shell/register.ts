// The sign-up page: e-mail code, then the store's details, then the session.
import { signInRequest, type RequestRules } from './api';
import { CODE_MESSAGE, errorText, idleButton, isSixDigitCode, onEnter, resendCountdown, stepRequests, withLoading } from './auth-steps';
import { registerView, type RegisterView } from './register-view';
import { storeSessionTokens, type AuthTokens, type TokenWriteRules } from './session';
import { settings } from './settings';
import { startOnce } from './start-once';
import { cleanStoreSlug, isSignUpEmail, isValidStoreSlug } from './store-slug';

// The sign-up copy of the sign-in flavour also sends Accept.
const SIGN_UP_RULES: Partial<RequestRules> = { accept: true };
const NO_TOKEN_MESSAGE = 'Account created but authentication token was not returned.';

// An absent refresh token overwrites an earlier one with empty text; no lifetime, no expiry written.
const SIGN_UP_TOKEN_RULES: TokenWriteRules = {
  missingMessage: NO_TOKEN_MESSAGE,
  requireRefreshToken: false,
  absentRefreshToken: 'empty',
  defaultExpiresIn: null,
};

// The replies this page reads: the verify step's token and the sign-up's session tokens.
type SignUpData = { verification_token?: unknown; tokens?: AuthTokens | null };
/**
 * Each request of this page goes through here, so all of them share the sign-up rules and the same
 * reply type.
 */
const post = (path: string, record: Record<string, string>) => signInRequest<SignUpData>(path, { method: 'POST', body: record }, SIGN_UP_RULES);

/**
 * The email is the address the last accepted code request went to, not what the field holds now.
 * The token stays empty until step 2 succeeds, and createAccount refuses to go on without it.
 */
const state = {
  email: '',
  verificationToken: '',
};

/**
 * start() assigns this before bind() attaches the handlers, so they can use it without a check.
 * The countdown's callback reads it when called, not when the countdown is created.
 */
let view: RegisterView;
const countdown = resendCountdown((seconds) => view.showResend(seconds));

// While a step's request is in flight, Enter and the step's button do nothing; Change Email
// leaves step 2, so its replies still on the way are dropped.
const sendStep = stepRequests();
const verifyStep = stepRequests();
const resendStep = stepRequests();
const createStep = stepRequests();

/**
 * Returns nothing, so a step can show the message, focus the field and stop in one `return
 * refuse(...)`.
 */
function refuse(message: string, field?: HTMLElement): void {
  view.message.show(message);
  field?.focus();
}

async function sendVerificationCode(current: () => boolean): Promise<void> {
  view.message.hide();
  const field = view.input('email');
  const email = field.value.trim().toLowerCase();
  if (!email) return refuse('Please enter your email address.', field);
  if (!isSignUpEmail(email)) return refuse('Please enter a valid email address.', field);
  try {
    const reply = await withButton('sendCodeButton', 'Sending...', () => post('/auth/register/request.php', { email }), current);
    // After the wait the step may no longer be current; a late reply must not switch the page or
    // overwrite the state.
    if (!current()) return;
    // Stored only once the request is accepted, and from the value that was sent. If the visitor
    // edits the field meanwhile, verify, resend and sign-up still use the address the code went
    // to.
    state.email = email;
    view.showEmail(email);
    // The step is shown before its field is focused further down, since a hidden input cannot take
    // the focus.
    view.showStep(2);
    view.message.show(reply.message || 'Verification code sent.', 'success');
    countdown.start();
    view.input('verificationCode').focus();
  } catch (error) {
    if (current()) view.message.show(errorText(error, 'Request failed.'));
  }
}

async function verifyEmailCode(current: () => boolean): Promise<void> {
  view.message.hide();
  const field = view.input('verificationCode');
  if (!isSixDigitCode(field.value)) return refuse(CODE_MESSAGE, field);
  try {
    // The address comes from the state, so the code is checked against the one it was requested
    // for.
    const verify = () => post('/auth/register/verify.php', { email: state.email, code: field.value.trim() });
    const reply = await withButton('verifyCodeButton', 'Verifying...', verify, current);
    if (!current()) return;
    const token = reply.data?.verification_token;
    // Thrown inside the try, so the catch below shows this text and the visitor stays on step 2;
    // step 3 is reached only with a token.
    if (!token) throw new Error('Verification succeeded but no verification token was returned.');
    state.verificationToken = String(token);
    view.showStep(3);
    view.message.show('Email verified successfully.', 'success');
    view.input('ownerName').focus();
  } catch (error) {
    if (current()) view.message.show(errorText(error, 'Request failed.'));
  }
}

async function resendCode(current: () => boolean): Promise<void> {
  if (!state.email) return;
  view.message.hide();
  const button = view.button('resendButton');
  // This button is handled by hand instead of through withButton. After a success
  // countdown.start() takes over its label and disabled state by way of showResend; after a
  // failure the catch restores both, so that another try is possible.
  button.disabled = true;
  button.textContent = 'Sending...';
  try {
    const reply = await post('/auth/register/request.php', { email: state.email });
    if (!current()) return;
    view.message.show(reply.message || 'A new verification code has been sent.', 'success');
    const code = view.input('verificationCode');
    // The old digits are emptied so that the visitor types the code from the new message.
    code.value = '';
    code.focus();
    countdown.start();
  } catch (error) {
    // Without this check, a failure that arrives after Change Email would show its message on step
    // 1.
    if (!current()) return;
    view.message.show(errorText(error, 'Request failed.'));
    button.disabled = false;
    button.textContent = 'Resend';
  }
}

function changeEmail(): void {
  verifyStep.leave();
  resendStep.leave();
  idleButton(view.button('verifyCodeButton'));
  countdown.stop();
  // Both are emptied so that a token obtained for the old address cannot be sent along with a new
  // one. The email field keeps its text, ready to be corrected.
  state.email = '';
  state.verificationToken = '';
  view.input('verificationCode').value = '';
  view.showStep(1);
  view.message.hide();
  view.input('email').focus();
}

/** The first failed check of step 3, with the field to focus, or null. */
function firstStoreProblem(values: Record<string, string>, confirmation: string): [string, HTMLElement] | null {
  // All checks are evaluated first and the earliest failed one wins, so their order decides which
  // message appears. The empty store URL has to come before the pattern check, because empty text
  // fails the pattern too and would get the wrong message. The password is not trimmed, so blanks
  // count towards its 8 characters.
  const checks: Array<[boolean, string, HTMLElement]> = [
    [values.owner_name !== '', 'Please enter the owner name.', view.input('ownerName')],
    [values.whatsapp !== '', 'Please enter your WhatsApp number.', view.input('whatsapp')],
    [values.store_name !== '', 'Please enter your store name.', view.input('storeName')],
    [values.store_slug !== '', 'Please enter your store URL.', view.input('storeSlug')],
    [isValidStoreSlug(values.store_slug), 'Store URL can only contain lowercase letters, numbers and hyphens.', view.input('storeSlug')],
    [values.password.length >= 8, 'Password must be at least 8 characters.', view.input('password')],
    [confirmation === values.password, 'Passwords do not match.', view.input('confirmPassword')],
  ];
  const failed = checks.find(([passed]) => !passed);
  return failed ? [failed[1], failed[2]] : null;
}

async function createAccount(current: () => boolean): Promise<void> {
  view.message.hide();
  // Step 3 is useless without the token from step 2, so the visitor is sent back to the start
  // before any field is read.
  if (!state.verificationToken) {
    view.message.show('Please verify your email first.');
    view.showStep(1);
    return;
  }
  // The keys are the request's field names, and firstStoreProblem reads the same record, so what
  // is checked is exactly what is sent. The confirmation is passed separately and never leaves the
  // page.
  const record = {
    email: state.email,
    verification_token: state.verificationToken,
    owner_name: view.input('ownerName').value.trim(),
    whatsapp: view.input('whatsapp').value.trim(),
    store_name: view.input('storeName').value.trim(),
    store_slug: view.input('storeSlug').value.trim(),
    password: view.input('password').value,
  };
  const problem = firstStoreProblem(record, view.input('confirmPassword').value);
  // The pair spreads into the message and field parameters of refuse.
  if (problem) return refuse(...problem);
  try {
    const reply = await withButton('createAccountButton', 'Creating Account...', () => post('/auth/register.php', record), current);
    // Throws when the reply has no access token. The catch then shows NO_TOKEN_MESSAGE and step 3
    // stays, so the success screen appears only after a session is stored.
    storeSessionTokens(reply.data?.tokens, SIGN_UP_TOKEN_RULES);
    view.showStep(4);
    view.message.show(reply.message || 'Registration successful.', 'success');
  } catch (error) {
    // Nothing calls createStep.leave(), so this step handles its replies without asking current().
    view.message.show(errorText(error, 'Request failed.'));
  }
}

/**
 * resendButton is left out because its label belongs to the countdown.
 */
type StepButton = 'sendCodeButton' | 'verifyCodeButton' | 'createAccountButton';

function withButton<T>(id: StepButton, loadingText: string, task: () => Promise<T>, current: () => boolean): Promise<T> {
  return withLoading(view.button(id), loadingText, task, current);
}

function bind(): void {
  const f = view.fields;
  f.sendCodeButton.addEventListener('click', () => void sendStep.run(sendVerificationCode));
  onEnter(f.email, () => void sendStep.run(sendVerificationCode));
  f.verifyCodeButton.addEventListener('click', () => void verifyStep.run(verifyEmailCode));
  onEnter(f.verificationCode, () => void verifyStep.run(verifyEmailCode));
  f.resendButton.addEventListener('click', () => void resendStep.run(resendCode));
  f.changeEmailButton.addEventListener('click', changeEmail);
  f.createAccountButton.addEventListener('click', () => void createStep.run(createAccount));
  onEnter(f.confirmPassword, () => void createStep.run(createAccount));
  f.dashboardButton.addEventListener('click', () => location.assign('dashboard.html'));
  const slug = view.input('storeSlug');
  slug.addEventListener('input', () => {
    // Runs on each input event, so a typed "M" turns into "m" at once and a typed blank
    // disappears.
    const cleaned = cleanStoreSlug(slug.value);
    // Written back only when cleaning changed something, as assigning a different value moves the
    // caret to the end.
    if (cleaned !== slug.value) slug.value = cleaned;
  });
}

/**
 * Gives the bare host name, without scheme or port. `new URL` throws on text that is not an
 * absolute URL, an empty setting included, and the page's own host is used then.
 */
function storeHost(): string {
  try {
    return new URL(settings.storeOrigin).hostname;
  } catch {
    return location.hostname;
  }
}

function start(): void {
  const found = registerView();
  // With an element missing nothing is bound, and the page stays as its markup left it.
  if (!found) return;
  // Has to come before every line below: they and the handlers of bind() all read `view`.
  view = found;
  view.setSlugPrefix(storeHost());
  view.message.hide();
  view.showStep(1);
  bind();
}

// The flag keeps a second load of this script from binding each handler twice, which would send
// two requests per click.
startOnce('__ZELQORA_REGISTER_STARTED', start);
