// Sign-up with an e-mail code and password reset. Every field is checked again here,
// whatever the page checked; codes, tokens and passwords are never logged.
import type { Context } from 'hono';
import type { ServerContext } from '../context';
import { clientAddress, fail, jsonBody, ok, textField } from '../http';
import { createAttemptLimits, tooManyAttempts, type AttemptRule } from '../model/attempt-limits';
import {
  CODE_LIFETIME_MS, checkEmailCode, consumeEmailToken, isEmailAddress, issueEmailCode,
  issueEmailToken, normalizeEmail, type CodePurpose,
} from '../model/email-codes';
import { cancelEmailChange } from '../model/email-change';
import { sendToOutbox } from '../model/outbox';
import { hashPassword } from '../passwords';
import { createStore, setStorePasswordHash, slugTaken, storeByEmail } from '../model/stores';
import { issueTokens, revokeStoreTokens } from '../model/tokens';
import type { RouteTools } from './route-module';

/**
 * Runs of lowercase letters and digits joined by single hyphens: kue-ani-3 passes, while my-, a--b
 * and My Store do not.
 */
const SLUG_PATTERN = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const CODE_MINUTES = CODE_LIFETIME_MS / 60000;
const EMAIL_TAKEN = 'An account with this email already exists. Please sign in instead.';
const SLUG_TAKEN = 'This store URL is already taken. Please choose another one.';

/**
 * Keyed by the reason checkEmailCode gives. none and wrong share one text, so the reply does not
 * tell the two cases apart. as const keeps 400 and 429 as literal types instead of plain numbers.
 */
const CODE_REFUSALS = {
  none: [400, 'Invalid verification code.'],
  wrong: [400, 'Invalid verification code.'],
  expired: [400, 'The verification code has expired. Please request a new one.'],
  locked: [429, 'Too many wrong attempts. Please request a new code.'],
} as const;

const MAILS: Record<CodePurpose, { subject: string; lead: string }> = {
  register: { subject: 'Your Zelqora verification code', lead: 'Use this code to verify your email and create your Zelqora store account:' },
  reset: { subject: 'Reset your Zelqora password', lead: 'Use this code to reset the password of your Zelqora account:' },
};

/**
 * Issues the code first, then writes it into the mail text. Nothing is returned, so a route that
 * calls this has no code to put in its reply by mistake.
 */
function mailCode(ctx: ServerContext, purpose: CodePurpose, email: string): void {
  const code = issueEmailCode(ctx.db, purpose, email);
  const { subject, lead } = MAILS[purpose];
  sendToOutbox(ctx.db, ctx.settings.outboxDir, {
    to: email,
    subject,
    text: `${lead}\n\n${code}\n\nThe code is valid for ${CODE_MINUTES} minutes. If you did not ask for it, ignore this email.\n\nZelqora`,
  });
}

/**
 * The e-mail of a request body, or a 400 reply. Sign-up insists on a well-formed address;
 * the reset only looks the address up, so any other text simply matches no account.
 */
function bodyEmail(c: Context, body: Record<string, unknown> | null, purpose: CodePurpose = 'register'): string | Response {
  // A null body is treated like one without an address. Callers must test for a string before
  // going on: anything else is the finished 400 reply, to be returned as it is.
  const email = normalizeEmail(body?.email);
  if (!email) return fail(c, 400, 'Please enter your email address.');
  if (purpose === 'register' && !isEmailAddress(email)) return fail(c, 400, 'Please enter a valid email address.');
  return email;
}

async function verifyCode(c: Context, ctx: ServerContext, purpose: CodePurpose) {
  const body = await jsonBody(c);
  const email = bodyEmail(c, body, purpose);
  if (typeof email !== 'string') return email;
  const code = textField(body, 'code').trim();
  // Checked before checkEmailCode, so an entry such as 12345 or 12a456 is refused without costing
  // one of the limited tries.
  if (!/^[0-9]{6}$/.test(code)) return fail(c, 400, 'Please enter the 6-digit verification code.');
  const check = checkEmailCode(ctx.db, purpose, email, code);
  if (!check.ok) {
    const [status, message] = CODE_REFUSALS[check.reason];
    return fail(c, status, message);
  }
  // The code is exchanged for a token issued for the same purpose and address, which the last step
  // has to present. The reply names it verification_token for sign-up and reset_token for a reset.
  const token = issueEmailToken(ctx.db, purpose, email);
  return purpose === 'register'
    ? ok(c, { verification_token: token }, 'Email verified successfully.')
    : ok(c, { reset_token: token }, 'Code verified.');
}

/** The first field of the sign-up record that fails its check, as a message. */
function signUpProblem(fields: Record<string, string>): string | null {
  // The order decides which message is shown when several fields fail: an empty slug breaks the
  // pattern too, but gets the plainer message because that row comes first.
  const checks: Array<[boolean, string]> = [
    [fields.verification_token !== '', 'Please verify your email first.'],
    [fields.owner_name !== '' && fields.owner_name.length <= 100, 'Please enter the owner name (at most 100 characters).'],
    [fields.whatsapp !== '' && fields.whatsapp.length <= 20, 'Please enter your WhatsApp number (at most 20 characters).'],
    [fields.store_name !== '' && fields.store_name.length <= 100, 'Please enter your store name (at most 100 characters).'],
    [fields.store_slug !== '', 'Please enter your store URL.'],
    [SLUG_PATTERN.test(fields.store_slug) && fields.store_slug.length <= 100, 'Store URL can only contain lowercase letters, numbers and hyphens.'],
  ];
  // When every row has passed, find gives undefined and the password is judged last; null means
  // that no problem was found.
  return checks.find(([passed]) => !passed)?.[1] ?? passwordProblem(fields.password);
}

/** What is wrong with a new password, or null. */
function passwordProblem(password: string): string | null {
  // Both ends are allowed: 8 and 255 characters pass, 7 and 256 do not. Sign-up and reset share
  // these limits.
  if (password.length < 8) return 'Password must be at least 8 characters.';
  if (password.length > 255) return 'Password must be at most 255 characters.';
  return null;
}

/** Rules of code requests: per e-mail and per client address, within the window and within a day. */
export function codeRequestRules(ctx: ServerContext, email: string, address: string): AttemptRule[] {
  const { codeRequests, codeWindowMinutes, codeRequestsPerDay } = ctx.settings.limits;
  const windowMs = codeWindowMinutes * 60000;
  const dayMs = 24 * 3600 * 1000;
  // The same two subjects appear under a short and a day-long window, so requests spread over many
  // short windows still meet the daily maximum. The address rules hold when one client asks for
  // many different e-mails.
  return [
    { kind: 'code_email', subject: email, max: codeRequests, windowMs },
    { kind: 'code_address', subject: address, max: codeRequests, windowMs },
    { kind: 'code_email', subject: email, max: codeRequestsPerDay, windowMs: dayMs },
    { kind: 'code_address', subject: address, max: codeRequestsPerDay, windowMs: dayMs },
  ];
}

export default function register({ api, ctx }: RouteTools): void {
  const { db } = ctx;
  // Made once when the routes are registered and shared by both code-request routes, so sign-up
  // and reset requests are counted under the same rules.
  const limits = createAttemptLimits(db);

  /** Counts a code request, whatever comes of it; a 429 reply once the address has had its share. */
  const limitCodeRequest = (c: Context, email: string): Response | null => {
    const taken = limits.take(codeRequestRules(ctx, email, clientAddress(c)));
    return taken.ok ? null : fail(c, 429, tooManyAttempts(taken.minutes));
  };

  api.post('/auth/register/request.php', async (c) => {
    const email = bodyEmail(c, await jsonBody(c));
    if (typeof email !== 'string') return email;
    const limited = limitCodeRequest(c, email);
    if (limited) return limited;
    if (storeByEmail(db, email)) return fail(c, 409, EMAIL_TAKEN);
    mailCode(ctx, 'register', email);
    return ok(c, { expires_in: CODE_LIFETIME_MS / 1000 }, 'Verification code sent. Please check your email.');
  });

  api.post('/auth/register/verify.php', (c) => verifyCode(c, ctx, 'register'));

  api.post('/auth/register.php', async (c) => {
    const body = await jsonBody(c);
    const email = bodyEmail(c, body);
    if (typeof email !== 'string') return email;
    // Names are trimmed so that one made of spaces counts as empty. The password is not trimmed,
    // so spaces in it count.
    const fields = {
      verification_token: textField(body, 'verification_token'),
      owner_name: textField(body, 'owner_name').trim(),
      whatsapp: textField(body, 'whatsapp').trim(),
      store_name: textField(body, 'store_name').trim(),
      store_slug: textField(body, 'store_slug').trim(),
      password: textField(body, 'password'),
    };
    const problem = signUpProblem(fields);
    if (problem) return fail(c, 400, problem);
    // An early look that spares the password hash when the address or slug is already in use; the
    // final decision falls in the transaction.
    if (storeByEmail(db, email)) return fail(c, 409, EMAIL_TAKEN);
    if (slugTaken(db, fields.store_slug)) return fail(c, 409, SLUG_TAKEN);

    // Awaited before the transaction, because the transaction function runs synchronously and
    // cannot wait for the hash.
    const passwordHash = await hashPassword(fields.password);
    // Checked again inside the write: another sign-up may have taken the address or the slug
    // while the password was being hashed.
    const created = db.transaction(() => {
      if (storeByEmail(db, email)) return 'email' as const;
      if (slugTaken(db, fields.store_slug)) return 'slug' as const;
      // Comes after the two checks because returning a value commits the transaction: a token
      // consumed earlier would stay spent though the sign-up was refused. If createStore or
      // issueTokens throws, the rollback undoes the consumption as well.
      if (!consumeEmailToken(db, 'register', email, fields.verification_token)) return null;
      const storeId = createStore(db, {
        email,
        password_hash: passwordHash,
        owner_name: fields.owner_name,
        whatsapp: fields.whatsapp,
        store_name: fields.store_name,
        store_slug: fields.store_slug,
        auth_provider: 'email',
      });
      return { storeId, tokens: issueTokens(db, storeId) };
    }).immediate();
    if (created === 'email') return fail(c, 409, EMAIL_TAKEN);
    if (created === 'slug') return fail(c, 409, SLUG_TAKEN);
    // null stands for the one remaining case, a token that was not accepted, as when it is out of
    // time or belongs to another address.
    if (!created) return fail(c, 401, 'Your email verification has expired. Please verify your email again.');
    return ok(c, { tokens: created.tokens, user: { id: created.storeId, email, store_slug: fields.store_slug } }, 'Registration successful.', 201);
  });

  api.post('/auth/forgot/request.php', async (c) => {
    const email = bodyEmail(c, await jsonBody(c), 'reset');
    if (typeof email !== 'string') return email;
    // Counted and limited alike whether or not the address has an account.
    const limited = limitCodeRequest(c, email);
    if (limited) return limited;
    // The same reply whether or not the address has an account.
    if (storeByEmail(db, email)) mailCode(ctx, 'reset', email);
    return ok(c, {}, 'If the email exists, a verification code has been sent.');
  });

  api.post('/auth/forgot/verify.php', (c) => verifyCode(c, ctx, 'reset'));

  api.post('/auth/forgot/reset.php', async (c) => {
    const body = await jsonBody(c);
    const email = bodyEmail(c, body, 'reset');
    if (typeof email !== 'string') return email;
    const password = textField(body, 'password');
    const problem = passwordProblem(password);
    if (problem) return fail(c, 400, problem);
    const passwordHash = await hashPassword(password);
    const done = db.transaction(() => {
      const store = storeByEmail(db, email);
      // An unknown address and a bad token give the same false, and so the same 401. The store is
      // looked up first, so no token is consumed without an account to change.
      if (!store || !consumeEmailToken(db, 'reset', email, textField(body, 'reset_token'))) return false;
      // The new password and the end of the old sessions are saved in one transaction, so neither
      // takes effect without the other.
      setStorePasswordHash(db, store.id, passwordHash);
      revokeStoreTokens(db, store.id);
      // A change of address asked for from a session that the reset ends dies with it.
      cancelEmailChange(db, store.id);
      return true;
    }).immediate();
    if (!done) return fail(c, 401, 'Your password reset session is invalid or has expired. Please start again.');
    return ok(c, {}, 'Password has been reset. Please sign in with your new password.');
  });
}
