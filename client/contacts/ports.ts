// What the contacts module hands the layers below it: the UI kit's avatar reads the avatar cache.
import { installKitNeighbours } from '../ui-kit';
import { selectAvatarEntry } from './state/avatarState';

export function installContactsPorts(): void {
  installKitNeighbours({ selectAvatarEntry });
}
