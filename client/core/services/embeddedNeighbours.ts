// What the host page's commands and the unread badge read of the contacts and chats above the core.
import { listPortEntries, notInstalledTask } from '../lib/port';

type State = Record<string, any>;
type Profile = { userHuid?: string | null; isBot?: boolean | null; [field: string]: unknown };
type ChatRecord = { groupChatId?: string | null; [field: string]: unknown };

/** What the host's commands need of the contacts and chats above the core. */
export interface EmbeddedModeNeighbours {
  selectUnreadChatsCount: (state: State) => number;
  getProfileByAdLogin: (args: { adLogin: string }) => Generator<unknown, Profile | null, any>;
  getProfileByHuid: (args: { userHuid: string }) => Generator<unknown, Profile | null, any>;
  findPersonalChat: (chatType: string, userHuid: string) => Generator<unknown, ChatRecord | null, any>;
  createChat: (payload: { members: string[]; chatType: string; name: string }) => Generator<unknown, ChatRecord | null, any>;
  getOrSyncChat: (args: { groupChatId: string }) => Generator<unknown, ChatRecord | null, any>;
}
const leastNeighbours = (): EmbeddedModeNeighbours => ({
  // Signed out no chat is stored; the chats install their count with the session's code.
  selectUnreadChatsCount: () => 0,
  getProfileByAdLogin: notInstalledTask('getProfileByAdLogin', null),
  getProfileByHuid: notInstalledTask('getProfileByHuid', null),
  findPersonalChat: notInstalledTask('findPersonalChat', null),
  createChat: notInstalledTask('createChat', null),
  getOrSyncChat: notInstalledTask('getOrSyncChat', null),
});
let installed: EmbeddedModeNeighbours = leastNeighbours();
listPortEntries(() => installed);
export const embeddedModeNeighbours = (): EmbeddedModeNeighbours => installed;
export function installEmbeddedModeNeighbours(next: Partial<EmbeddedModeNeighbours> | null): void {
  installed = next ? { ...installed, ...next } : leastNeighbours();
}
