/*
 * Checks which parts of a profile and of the two-factor records may be absent and which make the
 * reading fail. Optional objects read as null when missing, but once present they must be
 * complete. Errors carry the full path to the bad value, through nested objects and array
 * positions.
 */
import { describe, expect, it } from 'vitest';
import { TwoFAResponse, TwoFASecretResponse } from './two-fa-model';
import { UserModel } from './user-model';

describe('UserModel', () => {
  // Optional chaining with `?? null` lets one expectation cover both a missing `auth_info` and a
  // missing contact inside it.
  it.each([
    ['without auth_info', { id: 1 }, null, null],
    ['whose auth_info lacks phone', { id: 1, auth_info: { email: { identifier: 'a@b.c', verified: false } } }, null, 'a@b.c'],
  ])('a profile %s leaves those parts empty', (_what, json, phone, email) => {
    const profile = UserModel.fromJson(json);
    expect(profile.authInfo?.phone?.identifier ?? null).toBe(phone);
    expect(profile.authInfo?.email?.identifier ?? null).toBe(email);
  });

  // The phone may be left out, but a phone object without `verified` fails the entire profile
  // instead of reading as null.
  it('fails on a phone object without verified', () => {
    expect(() => UserModel.fromJson({ id: 1, auth_info: { phone: { identifier: '139' } } })).toThrow('"auth_info.phone.verified"');
  });
});

describe('two-factor records', () => {
  it('a new key needs its recovery codes; the status does not', () => {
    expect(() => TwoFASecretResponse.fromJson({ secret: 's', qr_code_url: 'u' })).toThrow('TwoFASecretResponse: "recovery_codes"');
    expect(TwoFAResponse.fromJson({ enabled: true }).recoveryCodes).toBeNull();
  });

  // One wrong element rejects the whole list; the index in the path counts from zero, so 1 is the
  // second code.
  it('every recovery code must be a text', () => {
    expect(() => TwoFAResponse.fromJson({ enabled: true, recovery_codes: ['a', 1] })).toThrow('"recovery_codes[1]"');
  });
});
