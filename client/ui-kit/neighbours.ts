// What the kit's pieces read and call of subsystems above it: the avatar cache of the contacts (read
// by `ChatAvatar`) and the clipboard of the message display (used by the copy controls). Each owner
// installs its own with `installKitNeighbours` at start; until then an entry warns once and gives
// the empty answer.
import { emptyAvatarEntry, type AvatarCacheEntry } from './constants/avatarEntry';
import { listPortEntries, notInstalled } from '../core/lib/port';

export interface KitNeighbours {
  /** The avatar cache's entry of an avatar URL; a URL without one reads as the empty entry. */
  selectAvatarEntry: (state: any, avatarUrl: string | null | undefined) => Readonly<AvatarCacheEntry>;
  /** Puts a text on the clipboard; true once it got there. */
  copyToClipboard: (text: string) => Promise<boolean>;
}

function leastNeighbours(): KitNeighbours {
  const noCopy = notInstalled<[string], Promise<boolean>>('copyToClipboard', Promise.resolve(false));
  return {
    selectAvatarEntry: notInstalled('selectAvatarEntry', emptyAvatarEntry),
    copyToClipboard: (text) => noCopy(text),
  };
}

let neighbours: KitNeighbours = leastNeighbours();
listPortEntries(() => neighbours);

/** An owner plugs in its entries; null puts the least forms back. */
export function installKitNeighbours(next: Partial<KitNeighbours> | null): void {
  neighbours = next ? { ...neighbours, ...next } : leastNeighbours();
}

export function kitNeighbours(): KitNeighbours {
  return neighbours;
}
