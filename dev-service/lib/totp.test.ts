/*
 * Checks the code generator against published vectors, then the drift window of the verifier and
 * the base32 pair it rests on.
 */
import { describe, expect, it } from 'vitest';
import { base32Decode, base32Encode, totpCode, verifyTotp } from './totp';

// RFC 6238 appendix B, SHA-1 key "12345678901234567890", last six digits.
const SECRET = base32Encode(Buffer.from('12345678901234567890'));

describe('time-based codes', () => {
  // The second and third codes begin with zeros, so they also prove the padding to six digits.
  it.each([
    [59, '287082'],
    [1111111109, '081804'],
    [1234567890, '005924'],
    [2000000000, '279037'],
  ])('at %i s gives %s', (seconds, code) => {
    expect(totpCode(SECRET, seconds * 1000)).toBe(code);
  });

  it('accepts one step of drift either side and nothing further', () => {
    const now = 1234567890_000;
    expect(verifyTotp(SECRET, totpCode(SECRET, now - 30_000), now)).toBe(true);
    expect(verifyTotp(SECRET, totpCode(SECRET, now + 30_000), now)).toBe(true);
    // 90 seconds back is three whole steps, outside the window of one; the next line fails on its
    // five digits alone.
    expect(verifyTotp(SECRET, totpCode(SECRET, now - 90_000), now)).toBe(false);
    expect(verifyTotp(SECRET, '28708', now)).toBe(false);
  });

  it('base32 round-trips and refuses foreign letters', () => {
    expect(SECRET).toBe('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ');
    expect(base32Decode(SECRET.toLowerCase()).toString()).toBe('12345678901234567890');
    expect(() => base32Decode('AB1')).toThrow();
  });
});
