// Development stand-ins for services that cannot be reached here (Google Identity Services).
import { fail, jsonBody, ok, textField } from '../http';
import { GOOGLE_IDENTITY_SCRIPT } from '../dev/google-identity-script';
import { googleDemoAccounts } from '../model/accounts';
import { isEmailAddress } from '../model/email-codes';
import { signGoogleCredential } from '../model/google-credentials';
import { googleStandInClients } from '../stand-in-access';
import type { RouteTools } from './route-module';

/** A Google account without a store, so the "not registered" path can be tried. */
export const UNREGISTERED_GOOGLE_ACCOUNT = { email: 'new.person@gmail.test', name: 'New Person' };

export default function register({ api, ctx }: RouteTools): void {
  if (!ctx.settings.googleStandIn) return;
  const local = googleStandInClients(ctx);
  api.get('/dev/google-identity.js', local, (c) => c.body(GOOGLE_IDENTITY_SCRIPT, 200, { 'Content-Type': 'application/javascript; charset=utf-8' }));

  api.get('/dev/google-accounts', local, (c) => {
    const accounts = googleDemoAccounts(ctx.db);
    if (!accounts.some((a) => a.email.toLowerCase() === UNREGISTERED_GOOGLE_ACCOUNT.email)) accounts.push({ email: UNREGISTERED_GOOGLE_ACCOUNT.email });
    return ok(c, { accounts });
  });

  api.post('/dev/google-credential', local, async (c) => {
    const body = await jsonBody(c);
    const email = textField(body, 'email').trim();
    if (!isEmailAddress(email, 254)) return fail(c, 400, 'A valid e-mail is required.');
    // Owners' names stay out: anyone who reaches the stand-in can ask for a credential.
    const name = email.toLowerCase() === UNREGISTERED_GOOGLE_ACCOUNT.email ? UNREGISTERED_GOOGLE_ACCOUNT.name : email.split('@')[0];
    return ok(c, { credential: signGoogleCredential(ctx.db, { email, name }) });
  });
}
