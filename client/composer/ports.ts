// What the composer hands the layers below it: the settings sync gives it the synced drafts.
import { installServerNeighbours } from '../core/services';
import { syncChatDrafts } from './sagas/chatDrafts';

export function installComposerPorts(): void {
  installServerNeighbours({ syncChatDrafts });
}
