// The Android Google sign-in: the start page that stands in for Google's round trip (on the
// store origin, outside /api) and the exchange of its one-time code for the session tokens.
import type { Context } from 'hono';
import { fail, jsonBody, ok, textField } from '../http';
import { storeForGoogleEmail } from '../model/accounts';
import { issueAndroidLoginCode, redeemAndroidLoginCode } from '../model/android-login';
import { isEmailAddress, normalizeEmail } from '../model/email-codes';
import { issueTokens } from '../model/tokens';
import { escapeHtml } from '../../app/shell/escape';
import { GOOGLE_UNAVAILABLE_MESSAGE } from './auth';
import { mayUseGoogleStandIn, STAND_IN_LOCAL_ONLY_MESSAGE } from '../stand-in-access';
import type { RouteTools } from './route-module';

/**
 * Shared by the GET route, the POST route and the forms' action, so the page posts back to the
 * path it was served from.
 */
export const START_PATH = '/auth/google_android_start.php';
const CALLBACK = 'zelqora://auth/callback';
/**
 * This value is echoed into the deep link, so its form is checked before any redirect is built.
 */
const STATE_PATTERN = /^[A-Za-z0-9_-]{16,128}$/;
const DEVICE_PATTERN = /^[A-Za-z0-9_-]{8,128}$/;
/**
 * A SHA-256 digest has 256 bits; at 6 bits a character that takes 43 characters of unpadded
 * base64url, hence the exact length.
 */
const CHALLENGE_PATTERN = /^[A-Za-z0-9_-]{43}$/;
// RFC 7636: 43 to 128 unreserved characters.
const VERIFIER_PATTERN = /^[A-Za-z0-9._~-]{43,128}$/;

/**
 * Keyed by the error codes that redeemAndroidLoginCode returns and indexed with them directly, so
 * a new code there needs a message here. The exchange sends each of them with status 401.
 */
const EXCHANGE_REFUSALS = {
  invalid_code: 'This Google sign-in has expired or was already used. Please try again.',
  wrong_device: 'This Google sign-in was started on another device. Please try again.',
  wrong_verifier: 'Google sign-in verification failed. Please try again.',
  account_unavailable: 'This Zelqora account is inactive or unavailable.',
} as const;

interface StartQuery {
  device_id: string;
  state: string;
  code_challenge: string;
}

/**
 * A missing parameter becomes an empty string, which fails every pattern above, so absent and
 * malformed values take the same path through refusal.
 */
function startQuery(c: Context): StartQuery {
  return {
    device_id: c.req.query('device_id') ?? '',
    state: c.req.query('state') ?? '',
    code_challenge: c.req.query('code_challenge') ?? '',
  };
}

/**
 * Sends the outcome to the app together with the state it started with, so that the app can match
 * the two. For an error of invalid_request the query reads state=...&error=invalid_request. Call
 * it only once the state has passed its pattern.
 */
function callback(c: Context, state: string, result: { code: string } | { error: string }) {
  const params = new URLSearchParams({ state, ...result });
  return c.redirect(`${CALLBACK}?${params}`, 302);
}

/**
 * Answers with a page instead of the deep link, because without a usable state the app could not
 * tie the reply to its request.
 */
function incomplete(c: Context) {
  return c.html(page('Sign-in link incomplete', '<p>This sign-in link is incomplete. Go back to the Zelqora app and try again.</p>'), 400);
}

/**
 * Only the title is escaped here. The content goes in as markup, so callers must escape any value
 * they put into it.
 */
function page(title: string, content: string): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#f1f5f9;color:#1f2937}
main{max-width:400px;margin:40px 12px;padding:24px;background:#fff;border-radius:14px;box-shadow:0 6px 20px rgba(0,0,0,.08)}
h1{font-size:20px;margin:0 0 6px}p{color:#6b7280;font-size:14px}
button,input{width:100%;min-height:46px;margin-top:10px;border-radius:10px;font-size:15px;box-sizing:border-box}
button{border:1px solid #d1d5db;background:#fff;cursor:pointer;text-align:left;padding:0 14px}
.account{display:flex;align-items:center;gap:10px;font-weight:600}.account span{display:inline-flex;width:28px;height:28px;border-radius:50%;background:#e8f0fe;color:#1a73e8;align-items:center;justify-content:center}
small{display:block;color:#6b7280;margin-top:14px}
@media(min-width:440px){main{margin:40px auto}}
input{border:1px solid #d1d5db;padding:0 12px}.primary{background:#1a73e8;color:#fff;border:none;text-align:center}
.cancel{text-align:center;color:#6b7280}
</style></head><body><main>${content}</main></body></html>`;
}

function chooserPage(query: StartQuery, demoEmail: string): string {
  // The three start parameters travel in the form's address, so the POST receives them again and
  // can repeat the same checks. Escaping the whole address turns the & between them into an
  // entity, as an HTML attribute needs.
  const action = `${START_PATH}?${new URLSearchParams({ ...query })}`;
  // Three separate forms keep the required email field from blocking the demo account and cancel
  // buttons, and each submit sends only its own fields.
  return page(
    'Sign in with Google',
    `<h1>Choose an account</h1>
<p>to continue to Zelqora. This local page stands in for Google's sign-in.</p>
<form method="post" action="${escapeHtml(action)}">
  <button type="submit" name="account" value="${escapeHtml(demoEmail)}" class="account"><span>${escapeHtml(demoEmail.charAt(0).toUpperCase())}</span>${escapeHtml(demoEmail)}</button>
</form>
<form method="post" action="${escapeHtml(action)}">
  <small>Or another account:</small>
  <input type="email" name="account" placeholder="Another Google account" required>
  <button type="submit" class="primary">Continue</button>
</form>
<form method="post" action="${escapeHtml(action)}">
  <button type="submit" name="cancel" value="1" class="cancel">Cancel</button>
</form>`,
  );
}

export default function registerAndroidLogin({ api, root, ctx }: RouteTools): void {
  const { db } = ctx;

  /** The reply that ends a start request early: an unusable link, no stand-in, or bad parameters. */
  const refusal = (c: Context, query: StartQuery) => {
    // The state comes first because the callbacks below send it back. From here on, a problem can
    // be reported to the app through the deep link.
    if (!STATE_PATTERN.test(query.state)) return incomplete(c);
    if (!ctx.settings.googleStandIn) return callback(c, query.state, { error: 'google_unavailable' });
    // Answered as a page with status 403, so the person reads the reason in the browser and the
    // app gets no redirect.
    if (!mayUseGoogleStandIn(ctx, c)) {
      return c.html(page('Google sign-in unavailable', `<h1>Google sign-in unavailable</h1><p>${escapeHtml(STAND_IN_LOCAL_ONLY_MESSAGE)}</p>`), 403);
    }
    if (!DEVICE_PATTERN.test(query.device_id) || !CHALLENGE_PATTERN.test(query.code_challenge)) {
      return callback(c, query.state, { error: 'invalid_request' });
    }
    // Null tells both start routes to carry on; anything else is the finished reply, which they
    // return as it is.
    return null;
  };

  root.get(START_PATH, (c) => {
    const query = startQuery(c);
    const refused = refusal(c, query);
    if (refused) return refused;
    // The page carries the state and challenge of one sign-in attempt, so a cached copy must not
    // be shown for another.
    c.header('Cache-Control', 'no-store');
    return c.html(chooserPage(query, ctx.settings.demoEmail));
  });

  // The account picked on the page (or the cancel button) ends the round trip in the deep link.
  root.post(START_PATH, async (c) => {
    // The POST is a request of its own and may arrive without the page having been loaded, so the
    // query is read and checked again.
    const query = startQuery(c);
    const refused = refusal(c, query);
    if (refused) return refused;
    const form = await c.req.parseBody();
    // Checked before the account, since the cancel form sends no account and would otherwise end
    // as google_account_not_registered.
    if (form.cancel) return callback(c, query.state, { error: 'google_authorization_denied' });
    const account = normalizeEmail(form.account);
    if (!isEmailAddress(account)) return callback(c, query.state, { error: 'google_account_not_registered' });
    const match = storeForGoogleEmail(db, account);
    if ('error' in match) return callback(c, query.state, { error: match.error });
    // The device id and challenge are handed over with the store, so the exchange can later hold
    // the caller to the same device and to the verifier behind that challenge.
    const code = issueAndroidLoginCode(db, match.storeId, query.device_id, query.code_challenge);
    return callback(c, query.state, { code });
  });

  api.post('/auth/android-login-exchange.php', async (c) => {
    // Its codes come only from the stand-in start page: with that off, none is honoured.
    if (!ctx.settings.googleStandIn) return fail(c, 403, GOOGLE_UNAVAILABLE_MESSAGE);
    // The exchange is a separate request from the start page, so the access rule is applied to its
    // caller as well.
    if (!mayUseGoogleStandIn(ctx, c)) return fail(c, 403, STAND_IN_LOCAL_ONLY_MESSAGE);
    const body = await jsonBody(c);
    const code = textField(body, 'code');
    const verifier = textField(body, 'code_verifier');
    const deviceId = textField(body, 'device_id');
    if (!code || !verifier || !deviceId) return fail(c, 400, 'code, code_verifier and device_id are required.');
    // A malformed verifier stops here with 400 and leaves the code unspent, whereas a well-formed
    // but wrong one reaches the redemption and uses it up.
    if (!VERIFIER_PATTERN.test(verifier)) return fail(c, 400, 'The code verifier is not valid.');
    const result = redeemAndroidLoginCode(db, code, verifier, deviceId);
    if ('error' in result) return fail(c, 401, EXCHANGE_REFUSALS[result.error]);
    // Reached only after the redemption has accepted this device id, so the tokens are issued for
    // the device that began the sign-in.
    const tokens = issueTokens(db, result.storeId, deviceId);
    return ok(c, { tokens }, 'Google login successful.');
  });
}
