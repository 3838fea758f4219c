// What the contacts module hands the layers below it: the UI kit's avatar reads the avatar cache, and
// the socket's resync runs the phonebook sync.
import { setSocketNeighbours } from '../transport';
import { installKitNeighbours } from '../ui-kit';
import { syncPhonebook } from './sagas/phonebook';
import { selectAvatarEntry } from './state/avatarState';
import { refreshUserStatusHistory } from './actions/userStatus';
import { subscribeUsersPresences } from './actions/presence';

export function installContactsPorts(): void {
  installKitNeighbours({ selectAvatarEntry });
  setSocketNeighbours({ syncPhonebook });
  setSocketNeighbours({ refreshUserStatusHistory });
  setSocketNeighbours({ subscribeUsersPresences });
}
