// What the host page's commands and the unread badge read of the contacts and chats above the core.
import { isChatUnread } from '../../chats/lib/activeCallFlags';
import { carriedCount } from '../../chats/lib/carryResults';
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
const NO_CHATS: Record<string, unknown>[] = [];
// The badge reads it on every change of the store: counted again only where the chat list changed.
const countUnread = carriedCount((chat: Record<string, unknown>, mentions: unknown) =>
  isChatUnread({ chat, mentions: mentions as Record<string, number> | undefined }),
);
const leastNeighbours = (): EmbeddedModeNeighbours => ({
  // The badge shows from the first screen on, before the chats' code is there.
  selectUnreadChatsCount: (state) => countUnread(Array.isArray(state?.chats) ? state.chats : NO_CHATS, state?.mentions),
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
