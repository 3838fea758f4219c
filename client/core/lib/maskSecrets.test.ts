/*
 * Fixes which key names count as secret and what masking does with the values under them. The key
 * test is checked alone first, then through whole records, through the stricter reader used for
 * diagnostics, and through the query parameters of an address.
 */
import { describe, expect, it } from 'vitest';
import { maskDiagnosticSecrets } from './diagnosticsText';
import { isSecretKey, maskSecrets, maskUrlSecrets, REDACTED } from './maskSecrets';

describe('isSecretKey', () => {
  it.each([
    'token',
    'access_token',
    'refreshToken',
    'rts_token',
    'authTokens',
    'password',
    'keys_password',
    'newPassword',
    'client_secret',
    'offer_secret',
    'code',
    'sms_code',
    'confirmationCode',
    'pin',
    'pincode',
    'pin_code',
    'private_key',
    'signKey',
    'encryption_key',
    'authorization',
    'set-cookie',
    'credentials',
  ])('%s is secret', (key) => expect(isSecretKey(key)).toBe(true));

  // Near misses: country_code and error_code end in the same word as the secret sms_code, and
  // "tokenization" merely begins with "token".
  it.each(['user_huid', 'country_code', 'error_code', 'status', 'key_id', 'public_key_id', 'key', 'body', 'reason', 'tokenization'])(
    '%s is not secret',
    (key) => expect(isSecretKey(key)).toBe(false),
  );

  // The second argument is the key of the enclosing record; "body" alone is not secret, so the
  // parent decides.
  it('hides a key body under a private key record, not under a public one', () => {
    expect(isSecretKey('body', 'private')).toBe(true);
    expect(isSecretKey('body', 'public')).toBe(false);
    expect(isSecretKey('body', 'request')).toBe(false);
  });
});

describe('maskSecrets', () => {
  it('masks secret values at any depth and leaves the rest and the source alone', () => {
    const source = {
      status: 'ok',
      result: {
        access_token: 'a-token',
        tokens: { rts: 't1', cts: 't2' },
        user: { user_huid: 'u', password: 'p@ss', password_required: true, pin: null },
        keys: { rts: { private: { id: 'k1', body: 'PRIVATE' }, public: { id: 'k2', body: 'PUBLIC' } } },
        list: [{ sms_code: 1234 }],
      },
    };
    // The snapshot is taken before masking, so the last expectation would notice a change made to
    // the source in place.
    const snapshot = structuredClone(source);
    // "tokens" is replaced as a whole, not entry by entry, while a private key record loses only
    // its body and keeps its id.
    expect(maskSecrets(source)).toEqual({
      status: 'ok',
      result: {
        access_token: REDACTED,
        tokens: REDACTED,
        // Flags and empty values give nothing away and stay readable.
        user: { user_huid: 'u', password: REDACTED, password_required: true, pin: null },
        keys: { rts: { private: { id: 'k1', body: REDACTED }, public: { id: 'k2', body: 'PUBLIC' } } },
        list: [{ sms_code: REDACTED }],
      },
    });
    expect(source).toEqual(snapshot);
  });

  it('keeps non-record values and class instances, and breaks cycles', () => {
    const date = new Date(0);
    const bytes = new Uint8Array([1]);
    expect(maskSecrets({ at: date, bytes }).at).toBe(date);
    expect(maskSecrets({ at: date, bytes }).bytes).toBe(bytes);
    expect(maskSecrets('token')).toBe('token');
    expect(maskSecrets(null)).toBeNull();
    const cyclic: Record<string, unknown> = { token: 'x' };
    cyclic.self = cyclic;
    expect(maskSecrets(cyclic)).toEqual({ token: REDACTED, self: '[circular]' });
    const shared = { a: 1 };
    // An object met twice side by side is not a cycle, so both places must show its content rather
    // than the circular marker.
    expect(maskSecrets({ one: shared, two: shared })).toEqual({ one: { a: 1 }, two: { a: 1 } });
  });

  it('keeps a wire key "__proto__" an ordinary entry', () => {
    // JSON.parse makes "__proto__" an own key. Plain assignment into an ordinary object would
    // replace that object's prototype instead of adding an entry.
    const masked = maskSecrets(JSON.parse('{"__proto__":{"token":"t"}}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(masked)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(masked, '__proto__')?.value).toEqual({ token: REDACTED });
  });

  it('takes a stricter reader for the diagnostics file', () => {
    // The two readers differ on "private" and "privateData": the ordinary one hides just the key
    // body, the diagnostic one both values whole. Both leave "privacy" and the null token
    // readable.
    const source = { privateData: 'p', private: { id: 'k', body: 'b' }, privacy: 'open', token: null };
    expect(maskSecrets(source)).toEqual({ privateData: 'p', private: { id: 'k', body: REDACTED }, privacy: 'open', token: null });
    expect(maskDiagnosticSecrets(source)).toEqual({ privateData: REDACTED, private: REDACTED, privacy: 'open', token: null });
  });
});

describe('maskUrlSecrets', () => {
  // The marker appears percent-encoded, its brackets as %5B and %5D. Names are judged decoded but
  // kept as written: %6Ftt reads as "ott", so its value is hidden while the name stays encoded.
  // The fragment and a parameter without a value are kept.
  it.each([
    ['https://h/api/v1/corporate_certificates/corporate_role?ott=one-time-42', 'https://h/api/v1/corporate_certificates/corporate_role?ott=%5Bredacted%5D'],
    ['https://h/p?a=1&access_token=t0k&b=2#frag', 'https://h/p?a=1&access_token=%5Bredacted%5D&b=2#frag'],
    ['https://h/p?country_code=7&key_id=k', 'https://h/p?country_code=7&key_id=k'],
    ['https://h/p', 'https://h/p'],
    ['https://h/p?flag&%6Ftt=x', 'https://h/p?flag&%6Ftt=%5Bredacted%5D'],
  ])('%s', (url, masked) => {
    expect(maskUrlSecrets(url)).toBe(masked);
  });
});
