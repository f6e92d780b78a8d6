// PKCE pieces (RFC 7636, S256) for the Android Google sign-in: random values and the
// challenge, all in base64url (RFC 4648 section 5) without "=" padding.

/** Standard Base64, then "+" to "-", "/" to "_", trailing "=" dropped. */
export function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Bytes from the platform's cryptographically secure random source, in base64url. */
export function randomBase64Url(byteCount = 32): string {
  const bytes = new Uint8Array(byteCount);
  crypto.getRandomValues(bytes);
  return base64Url(bytes);
}

/** base64url of the SHA-256 of the text's UTF-8 bytes. */
export async function sha256Base64Url(text: string): Promise<string> {
  if (!crypto.subtle) throw new Error('This device cannot compute the sign-in challenge.');
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return base64Url(new Uint8Array(digest));
}

/** base64url of the SHA-256 of the verifier's UTF-8 bytes. */
export function makeChallenge(verifier: string): Promise<string> {
  return sha256Base64Url(verifier);
}
