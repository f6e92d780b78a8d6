/*
 * Serves password sign-in, Google sign-in, the current account and logout. Both sign-in routes
 * first settle which account is meant and then hand it to signedIn, which alone issues tokens.
 * Password tries are also counted in the database, per account and per client address, before the
 * password is looked at. The other two routes run behind the auth middleware and rely on the
 * storeId and accessToken found on the context.
 */
import { clientAddress, fail, INACTIVE_MESSAGE, jsonBody, ok, textField } from '../http';
import { createAttemptLimits, tooManyAttempts } from '../model/attempt-limits';
import { accountForGoogleEmail, accountForPassword, type AccountLogin } from '../model/accounts';
import { verifyGoogleCredential } from '../model/google-credentials';
import { userAccount } from '../model/stores';
import { issueTokens, revokeToken } from '../model/tokens';
import type { RouteTools } from './route-module';
import type { Context } from 'hono';
import type { ServerContext } from '../context';

export const WRONG_LOGIN_MESSAGE = 'Invalid email or password.';
export const GOOGLE_UNAVAILABLE_MESSAGE = 'Google sign-in is not available here.';

/**
 * The active check comes before issueTokens, so a deactivated account gets a 403 and leaves no
 * token row.
 */
function signedIn(c: Context, ctx: ServerContext, account: AccountLogin, message: string) {
  if (account.is_active !== 1) return fail(c, 403, INACTIVE_MESSAGE);
  const tokens = issueTokens(ctx.db, account.id);
  return ok(c, { tokens, user: userAccount(ctx.db, account.id) }, message);
}

export default function register({ api, ctx, auth }: RouteTools): void {
  const limits = createAttemptLimits(ctx.db);
  const { signInFailures, signInWindowMinutes } = ctx.settings.limits;
  // Minutes to milliseconds: a window of 15 would give 900000.
  const windowMs = signInWindowMinutes * 60000;

  api.post('/auth/login.php', async (c) => {
    const body = await jsonBody(c);
    const email = textField(body, 'email').trim();
    const password = textField(body, 'password');
    // Only the e-mail is trimmed. An e-mail of blanks is refused here, while a password of blanks
    // counts as given and is checked as it stands.
    if (!email || !password) return fail(c, 400, 'Email and password are required.');
    // Every try counts as a failure until the password proves right, and a right password
    // waits out a limit like a wrong one, so guessing gains nothing there.
    const attempt = limits.take([
      { kind: 'sign_in_account', subject: email.toLowerCase(), max: signInFailures, windowMs },
      { kind: 'sign_in_address', subject: clientAddress(c), max: signInFailures, windowMs },
    ]);
    if (!attempt.ok) return fail(c, 429, tooManyAttempts(attempt.minutes));
    const account = await accountForPassword(ctx.db, email, password);
    if (!account) return fail(c, 401, WRONG_LOGIN_MESSAGE);
    // Reached only with a right password, so successful sign-ins do not use up the limit. It comes
    // before the active check, so a deactivated account gets its tries back too.
    limits.giveBack(attempt.ids);
    return signedIn(c, ctx, account, 'Login successful.');
  });

  api.post('/auth/google.php', async (c) => {
    // The stand-in's credentials are signed with a key kept in the database: without the
    // stand-in switched on, nothing here may turn one into a session.
    if (!ctx.settings.googleStandIn) return fail(c, 403, GOOGLE_UNAVAILABLE_MESSAGE);
    const body = await jsonBody(c);
    // A null or undefined body yields an undefined credential, which ends in the same 401 as a bad
    // one.
    const identity = verifyGoogleCredential(ctx.db, body?.credential);
    if (!identity) return fail(c, 401, 'Invalid or expired Google credential.');
    const account = accountForGoogleEmail(ctx.db, identity.email);
    if (!account) {
      // Answered as a success without tokens, so the client can go on to registration with the
      // verified e-mail and name.
      return ok(c, { requires_registration: true, google_email: identity.email, name: identity.name }, 'Google account is not registered.');
    }
    return signedIn(c, ctx, account, 'Google login successful.');
  });

  api.get('/auth/me.php', auth, (c) => {
    // A token can pass auth while its store yields no account, and that is answered as not signed
    // in.
    const user = userAccount(ctx.db, c.var.storeId);
    if (!user) return fail(c, 401, 'Akun tidak ditemukan.');
    return ok(c, { user }, 'Authenticated.');
  });

  api.post('/auth/logout.php', auth, (c) => {
    revokeToken(ctx.db, c.var.accessToken);
    return ok(c, {}, 'Logged out.');
  });
}
