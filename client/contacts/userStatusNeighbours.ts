// What the status tasks use of modules above this one: the send road's key making and wrapping (the
// auto-reply key is made and wrapped as a message key is), and the own-status event's watcher until
// the receive road routes that event. The owners install their entries at start.
import { listPortEntries, notInstalled, notInstalledTask } from '../core/lib/port';

type Task<A extends unknown[], R> = (...args: A) => Generator<unknown, R, any>;

export interface WrappedKey {
  keyId: string;
  key: string;
  algo: string;
}

export interface UserStatusNeighbours {
  /** A fresh symmetric key, encoded, as for a message. */
  createSymmetricKey: () => string;
  /** Boxes the symmetric key for that public key with that private key; null on failure. */
  composeKeyForPublicKey: Task<
    [symmetricKey: unknown, privateKey: Record<string, any>, publicKey: Record<string, any>, keyId: string],
    WrappedKey | Record<string, any> | null
  >;
  /** Hands each own-status socket event to the given task, for as long as the client runs. */
  watchOwnStatusEvents: Task<[apply: (args: { payload: unknown }) => Generator<unknown, unknown, any>], unknown>;
}

const defaults: UserStatusNeighbours = {
  createSymmetricKey: notInstalled('createSymmetricKey', ''),
  composeKeyForPublicKey: notInstalledTask('composeKeyForPublicKey', null),
  watchOwnStatusEvents: notInstalledTask('watchOwnStatusEvents', null),
};

let neighbours: UserStatusNeighbours = defaults;
listPortEntries(() => neighbours);

export function installUserStatusNeighbours(next: Partial<UserStatusNeighbours> | null): void {
  neighbours = next ? { ...neighbours, ...next } : defaults;
}

export function getUserStatusNeighbours(): UserStatusNeighbours {
  return neighbours;
}
