// The sign-up page: e-mail code, then the store's details, then the session.
import { signInRequest, type RequestRules } from './api';
import { CODE_MESSAGE, errorText, isSixDigitCode, onEnter, oneAtATime, resendCountdown, withLoading } from './auth-steps';
import { onPageReady } from './ready';
import { registerView, type RegisterView } from './register-view';
import { storeSessionTokens, type TokenWriteRules } from './session';
import { settings } from './settings';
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

const post = (path: string, record: Record<string, string>) => signInRequest(path, { method: 'POST', body: record }, SIGN_UP_RULES);

const state = {
  email: '',
  verificationToken: '',
};

let view: RegisterView;
const countdown = resendCountdown((seconds) => view.showResend(seconds));

// While a step's request is in flight, Enter and the step's button do nothing.
const guarded = oneAtATime();

function refuse(message: string, field?: HTMLElement): void {
  view.message.show(message);
  field?.focus();
}

async function sendVerificationCode(): Promise<void> {
  view.message.hide();
  const field = view.input('email');
  const email = field.value.trim().toLowerCase();
  if (!email) return refuse('Please enter your email address.', field);
  if (!isSignUpEmail(email)) return refuse('Please enter a valid email address.', field);
  try {
    const reply = await withButton('sendCodeButton', 'Sending...', () => post('/auth/register/request.php', { email }));
    state.email = email;
    view.showEmail(email);
    view.showStep(2);
    view.message.show(reply.message || 'Verification code sent.', 'success');
    countdown.start();
    view.input('verificationCode').focus();
  } catch (error) {
    view.message.show(errorText(error, 'Request failed.'));
  }
}

async function verifyEmailCode(): Promise<void> {
  view.message.hide();
  const field = view.input('verificationCode');
  if (!isSixDigitCode(field.value)) return refuse(CODE_MESSAGE, field);
  try {
    const reply = await withButton('verifyCodeButton', 'Verifying...', () =>
      post('/auth/register/verify.php', { email: state.email, code: field.value.trim() }),
    );
    const token = reply.data?.verification_token;
    if (!token) throw new Error('Verification succeeded but no verification token was returned.');
    state.verificationToken = String(token);
    view.showStep(3);
    view.message.show('Email verified successfully.', 'success');
    view.input('ownerName').focus();
  } catch (error) {
    view.message.show(errorText(error, 'Request failed.'));
  }
}

async function resendCode(): Promise<void> {
  if (!state.email) return;
  view.message.hide();
  const button = view.button('resendButton');
  button.disabled = true;
  button.textContent = 'Sending...';
  try {
    const reply = await post('/auth/register/request.php', { email: state.email });
    view.message.show(reply.message || 'A new verification code has been sent.', 'success');
    const code = view.input('verificationCode');
    code.value = '';
    code.focus();
    countdown.start();
  } catch (error) {
    view.message.show(errorText(error, 'Request failed.'));
    button.disabled = false;
    button.textContent = 'Resend';
  }
}

function changeEmail(): void {
  countdown.stop();
  state.email = '';
  state.verificationToken = '';
  view.input('verificationCode').value = '';
  view.showStep(1);
  view.message.hide();
  view.input('email').focus();
}

/** The first failed check of step 3, with the field to focus, or null. */
function firstStoreProblem(values: Record<string, string>, confirmation: string): [string, HTMLElement] | null {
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

async function createAccount(): Promise<void> {
  view.message.hide();
  if (!state.verificationToken) {
    view.message.show('Please verify your email first.');
    view.showStep(1);
    return;
  }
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
  if (problem) return refuse(...problem);
  try {
    const reply = await withButton('createAccountButton', 'Creating Account...', () => post('/auth/register.php', record));
    storeSessionTokens(reply.data?.tokens, SIGN_UP_TOKEN_RULES);
    view.showStep(4);
    view.message.show(reply.message || 'Registration successful.', 'success');
  } catch (error) {
    view.message.show(errorText(error, 'Request failed.'));
  }
}

function withButton<T>(id: 'sendCodeButton' | 'verifyCodeButton' | 'createAccountButton', loadingText: string, task: () => Promise<T>): Promise<T> {
  return withLoading(view.button(id), loadingText, task);
}

function bind(): void {
  const f = view.fields;
  f.sendCodeButton.addEventListener('click', () => void guarded(sendVerificationCode));
  onEnter(f.email, () => void guarded(sendVerificationCode));
  f.verifyCodeButton.addEventListener('click', () => void guarded(verifyEmailCode));
  onEnter(f.verificationCode, () => void guarded(verifyEmailCode));
  f.resendButton.addEventListener('click', () => void resendCode());
  f.changeEmailButton.addEventListener('click', changeEmail);
  f.createAccountButton.addEventListener('click', () => void guarded(createAccount));
  onEnter(f.confirmPassword, () => void guarded(createAccount));
  f.dashboardButton.addEventListener('click', () => location.assign('dashboard.html'));
  const slug = view.input('storeSlug');
  slug.addEventListener('input', () => {
    const cleaned = cleanStoreSlug(slug.value);
    if (cleaned !== slug.value) slug.value = cleaned;
  });
}

function storeHost(): string {
  try {
    return new URL(settings.storeOrigin).hostname;
  } catch {
    return location.hostname;
  }
}

function start(): void {
  const flags = window as unknown as { __zelqoraRegisterStarted?: boolean };
  if (flags.__zelqoraRegisterStarted) return;
  const found = registerView();
  if (!found) return;
  flags.__zelqoraRegisterStarted = true;
  view = found;
  view.setSlugPrefix(storeHost());
  view.message.hide();
  view.showStep(1);
  bind();
}

onPageReady(start);
