// Credentials of the local Google sign-in stand-in: a JWT-shaped text signed with
// HMAC-SHA256 under a per-install key. Only what this server signed, unexpired, is accepted.
import type { DB } from '../db';
import { installHmac, sameSecret } from './secrets';
import { sha256 } from './tokens';

/**
 * Goes into each credential as iss and is compared on verification, so changing it invalidates the
 * credentials still in circulation.
 */
export const CREDENTIAL_ISSUER = 'zelqora-dev-google';
/**
 * In seconds, because iat and exp count seconds, while the now arguments are in milliseconds.
 */
export const CREDENTIAL_LIFETIME_SECONDS = 600;
const KEY_NAME = 'google_credential_key';

export interface GoogleIdentity {
  email: string;
  name: string;
}

/**
 * The base64url alphabet has no dot, so joining the parts with dots and splitting them again is
 * unambiguous.
 */
const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * Signing and verifying both pass through here with the encoded text, so the check never depends
 * on how JSON is laid out again.
 */
function signature(db: DB, signed: string): Buffer {
  return installHmac(db, KEY_NAME, signed);
}

export function signGoogleCredential(db: DB, identity: GoogleIdentity, now = Date.now()): string {
  // Rounded down to a whole second: signed at 1,000,999 ms, iat is 1000 and exp 1600, so the
  // credential is refused from 1,600,000 ms on.
  const issuedAt = Math.floor(now / 1000);
  const header = encode({ alg: 'HS256', typ: 'JWT' });
  const payload = encode({
    iss: CREDENTIAL_ISSUER,
    sub: sha256(identity.email.toLowerCase()).slice(0, 21),
    email: identity.email,
    email_verified: true,
    name: identity.name,
    iat: issuedAt,
    exp: issuedAt + CREDENTIAL_LIFETIME_SECONDS,
  });
  return `${header}.${payload}.${signature(db, `${header}.${payload}`).toString('base64url')}`;
}

/** The identity in a credential this server signed and that has not expired; null for anything else. */
export function verifyGoogleCredential(db: DB, credential: unknown, now = Date.now()): GoogleIdentity | null {
  if (typeof credential !== 'string' || credential.length > 4096) return null;
  const parts = credential.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, given] = parts;
  // Compared before anything is decoded, so JSON.parse below sees just text that was signed under
  // this key.
  if (!sameSecret(Buffer.from(given, 'base64url'), signature(db, `${header}.${payload}`))) return null;
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    // The optional chaining covers a part that parses to JSON null, which is refused here like a
    // wrong value.
    if (head?.alg !== 'HS256' || claims?.iss !== CREDENTIAL_ISSUER) return null;
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) return null;
    if (typeof claims.email !== 'string' || !claims.email || claims.email_verified !== true) return null;
    return { email: claims.email, name: typeof claims.name === 'string' ? claims.name : '' };
  } catch {
    return null;
  }
}
