/*
 * Runs short action sequences through the key reducer and checks the state they leave. The actions
 * of a test apply in order, because later ones build on what earlier ones stored: the opened body,
 * for instance, lands in the record that the fetch put there. Between them the tests cover the
 * encoding of byte bodies, the filter on key kinds and the merge of public keys by id.
 */
import {
  clearPrivateKey,
  encryptionKeysReducer,
  fetchPublicKeysSuccess,
  initialEncryptionKeysState,
  setPublicSignKeyUploaded,
  userPrivateKeyDecrypted,
  userPrivateKeyFetched,
  userPublicKeyUploaded,
} from './encryptionKeys';
import { setPublicSignKeyUnuploaded } from '../../constants/keyActions';
import { cryptoReady } from '../../lib/cryptoCore';

/**
 * Every call starts from the same initial state object, so the reducer has to copy rather than
 * mutate it, or one test would leak keys into the next.
 */
const reduce = (...actions: { type: string }[]) => actions.reduce(encryptionKeysReducer, initialEncryptionKeysState);

// Byte bodies are encoded with libsodium, which loads its WebAssembly after import.
beforeAll(() => cryptoReady());

describe('encryptionKeys slice', () => {
  it('stores key bodies given as bytes as encoded text and replaces a sealed body once it is opened', () => {
    const state = reduce(
      userPublicKeyUploaded({ key: { id: 'p', body: new Uint8Array([1, 2, 3]) }, kind: 'rts' }),
      userPrivateKeyFetched({ key: { id: 's', body: 'c2VhbGVk', publicKeyId: 'p' }, kind: 'rts' }),
      userPrivateKeyDecrypted({ body: 'cGxhaW4=', connType: 'rts' }),
    );
    expect(state.user.publicKeys.rts).toEqual({ id: 'p', body: 'AQID' });
    expect(state.user.privateKeys.rts).toEqual({ id: 's', body: 'cGxhaW4=', publicKeyId: 'p' });
  });

  it('ignores a key of an unknown kind and clears one kind only', () => {
    const state = reduce(
      userPrivateKeyFetched({ key: { id: 'r', body: 'YQ==' }, kind: 'rts' }),
      userPrivateKeyFetched({ key: { id: 'c', body: 'Yg==' }, kind: 'cts' }),
      userPrivateKeyFetched({ key: { id: 'x', body: 'Yw==' }, kind: '__proto__' }),
      clearPrivateKey({ connType: 'cts' }),
    );
    expect(state.user.privateKeys).toEqual({ rts: { id: 'r', body: 'YQ==' } });
  });

  it('merges fetched public keys by id and follows the sign key upload flag', () => {
    const state = reduce(
      fetchPublicKeysSuccess([{ id: 'a', body: '1', kind: 'rts', userHuid: 'u', algo: null }]),
      fetchPublicKeysSuccess([
        { id: 'a', body: '2', kind: 'rts', userHuid: 'u', algo: null },
        { id: 'b', body: '3', kind: 'bot', userHuid: 'bot', algo: null },
      ]),
      setPublicSignKeyUploaded(),
    );
    // The second record for a takes the place of the first, so it still comes ahead of b.
    expect(Object.values(state.publicKeys).map((key) => key.body)).toEqual(['2', '3']);
    expect(state.user.signKeysUploaded).toBe(true);
    expect(encryptionKeysReducer(state, setPublicSignKeyUnuploaded()).user.signKeysUploaded).toBe(false);
  });
});
