/*
 * Checks the base64url encoder, the random values and the S256 challenge built on them. Expected
 * results come from fixed byte cases, a published test vector and Node's own hash, so the code is
 * not measured against itself.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64Url, makeChallenge, randomBase64Url } from './pkce';

describe('PKCE values', () => {
  it('encodes bytes as base64url without padding, swapping + and / for - and _', () => {
    // 0xfb splits into the six-bit groups 62 and 48, giving "-w"; the "==" padding is dropped.
    const cases: Array<[number[], string]> = [
      [[], ''],
      [[0xfb], '-w'],
      [[0xff, 0xff], '__8'],
      [[0xfb, 0xef, 0xbe], '----'],
      [[1, 2, 3, 4], 'AQIDBA'],
    ];
    for (const [bytes, expected] of cases) expect(base64Url(new Uint8Array(bytes))).toBe(expected);
  });

  it('makes the RFC 7636 challenge of its appendix B verifier', async () => {
    expect(await makeChallenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
  });

  it('gives 43 characters for 32 random bytes and 32 for 24, different each time', async () => {
    // The default is 32 bytes: 256 bits need 43 characters, while 24 bytes fill 32 exactly.
    const a = randomBase64Url();
    const b = randomBase64Url(32);
    expect(a).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(b).not.toBe(a);
    expect(randomBase64Url(24)).toMatch(/^[A-Za-z0-9_-]{32}$/);
    const challenge = await makeChallenge(a);
    expect(challenge).toBe(createHash('sha256').update(a).digest('base64url'));
  });
});
