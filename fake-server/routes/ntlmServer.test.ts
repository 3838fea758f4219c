/*
 * Runs the client's NTLM code against the fake directory's: the client reads the challenge built
 * here, and its answer is parsed and verified against two accounts. The serverChallenge returned
 * beside the message has to be kept for that check, as the parsed fields do not hold it.
 */
import { buildNtlmAuthenticateMessage, parseNtlmChallenge } from '../../client/auth/lib/ntlm';
import { buildChallengeMessage, parseAuthenticateMessage, verifyNtlmV2, type NtlmAccount } from './ntlmServer';

// The fake directory checks the client's own NTLMv2 answers: the password must really be right.
const ANN: NtlmAccount = { login: 'ann', domain: 'CORP', password: 'secret' };
const BOB: NtlmAccount = { login: 'bob', domain: 'CORP', password: 'other' };

describe('the fake directory NTLM check', () => {
  it('sends a challenge the client reads', () => {
    const { serverChallenge, message } = buildChallengeMessage('corp');
    const parsed = parseNtlmChallenge(new Uint8Array(message));
    expect(Buffer.from(parsed.serverChallenge).equals(serverChallenge)).toBe(true);
    // The closing empty pair alone takes 4 bytes, so a greater length shows that other pairs come
    // before it.
    expect(parsed.targetInfo.length).toBeGreaterThan(4);
  });

  // Names are compared without case, but hashed as the client sent them; an empty domain skips the
  // domain comparison.
  it.each([
    ['the right password', 'ann', 'CORP', 'secret', null, 'ann'],
    ['the user in other case and the domain in lower case', 'ANN', 'corp', 'secret', null, 'ann'],
    ['no domain', 'ann', '', 'secret', null, 'ann'],
    ['a channel binding', 'ann', 'CORP', 'secret', new Uint8Array([1, 2, 3]), 'ann'],
    ['a wrong password', 'ann', 'CORP', 'Secret', null, null],
    ['another domain', 'ann', 'OTHER', 'secret', null, null],
    ['an unknown user', 'carol', 'CORP', 'secret', null, null],
    ["another account's password", 'bob', 'CORP', 'secret', null, null],
  ])('%s', (_name, user, domain, password, binding, expected) => {
    const { serverChallenge, message } = buildChallengeMessage('CORP');
    const authenticate = buildNtlmAuthenticateMessage(user, domain, password, new Uint8Array(message), 'python', binding);
    const fields = parseAuthenticateMessage(Buffer.from(authenticate));
    expect(fields).toMatchObject({ user, domain, workstation: 'python' });
    expect(verifyNtlmV2(fields, serverChallenge, [ANN, BOB])?.login ?? null).toBe(expected);
  });

  // Each call draws its own 8 random bytes, so the right password still gives a proof that fails
  // against the second challenge.
  it('an answer to another challenge is refused', () => {
    const first = buildChallengeMessage('CORP');
    const second = buildChallengeMessage('CORP');
    const authenticate = buildNtlmAuthenticateMessage('ann', 'CORP', 'secret', new Uint8Array(first.message), 'python');
    expect(verifyNtlmV2(parseAuthenticateMessage(Buffer.from(authenticate)), second.serverChallenge, [ANN])).toBeNull();
  });

  // The first two are 12 bytes long with a valid signature: type 1 fails the type check, while
  // type 3 passes it and fails the 64-byte minimum. The last fails on the signature.
  it.each([
    ['a NEGOTIATE', Buffer.from('NTLMSSP\0\x01\0\0\0', 'latin1')],
    ['a truncated AUTHENTICATE', Buffer.from('NTLMSSP\0\x03\0\0\0', 'latin1')],
    ['no NTLM at all', Buffer.from('hello world, this is not NTLM at all, not even close to it....', 'latin1')],
  ])('%s is no AUTHENTICATE', (_name, bytes) => expect(() => parseAuthenticateMessage(bytes)).toThrow());
});
