// Test support for signed requests against the fake server: the user's own sign and box keys
// known to the server, and the keys seam answering from it (the user's keys as made here, public
// keys fetched by id from the session server, the server's RTS key fetched once).
import { call } from 'redux-saga/effects';
import type { FakeServer } from '../../../fake-server';
import { encodeBytes, generateBoxKeyPair, generateSignKeyPair } from '../lib/cryptoCore';
import { fetchKeysByIds, fetchServerPublicKey } from '../api/kdc';
import { setKeysSeam, type PublicKeyRecord } from '../seams';
import { makeTestStore, rtsUser } from './pipeline.testSupport';

/** Installs the keys of "user-huid" and the seam; the server's request log starts empty. */
export async function installSessionKeys(server: FakeServer) {
  const rts = generateBoxKeyPair();
  const sign = generateSignKeyPair();
  const userKeys = {
    signKeys: {
      public: { id: 'user-sign-key', body: encodeBytes(sign.publicKey) },
      private: { id: 'user-sign-key-private', body: encodeBytes(sign.privateKey) },
      keyType: sign.keyType,
    },
    privateKeys: { rts: { body: encodeBytes(rts.privateKey) } },
    publicKeys: { rts: { id: 'user-rts-key' } },
  };
  server.world.keys.set('user-sign-key', { id: 'user-sign-key', user_huid: 'user-huid', kind: sign.keyType, body: encodeBytes(sign.publicKey) });
  server.world.keys.set('user-rts-key', { id: 'user-rts-key', user_huid: 'user-huid', kind: 'rts', body: encodeBytes(rts.publicKey) });
  const serverRtsKey = await makeTestStore(rtsUser(server.host)).run(fetchServerPublicKey, { host: server.host });
  setKeysSeam({
    updateUserEncryptionKeys: function* () {
      return userKeys;
    },
    // The gateway's answers are signed with the server's key, fetched by id from the session server.
    updatePublicKeys: function* ({ signKeyIds = [] }: { signKeyIds?: string[] }) {
      const answer = (yield call(fetchKeysByIds, { host: server.host, ids: signKeyIds })) as { result?: PublicKeyRecord[] };
      return { publicKeys: Object.fromEntries((answer.result ?? []).map((key) => [key.id, key])) };
    },
    selectServerRtsPublicKey: () => serverRtsKey ?? null,
  });
  server.received.requests.length = 0;
  return userKeys;
}
