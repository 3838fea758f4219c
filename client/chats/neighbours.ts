// What the chat sync calls of the messages module above it: the thread-list request and the single
// chat-or-thread request. The messages module installs its own with `setChatsNeighbours` at start.
import { listPortEntries, notInstalledTask } from '../core/lib/port';
import type { Chat } from './types';

type Task<A, R> = (args: A) => Generator<unknown, R, any>;

/** How a single chat is asked for: "chat_info" only, the thread information only, or both in turn. */
export const SyncChatType = { CHAT: 'chat', THREAD: 'thread', EITHER: 'either' } as const;
export type SyncChatType = (typeof SyncChatType)[keyof typeof SyncChatType];

export interface ThreadListAnswer {
  /** Thread entries for the chat list. */
  threadList?: Chat[];
  /** {groupChatId, chatType "thread"} of the fetched threads and of the stored threads with unread counters. */
  threadsMeta?: { groupChatId: string; chatType: string }[];
}

export interface ChatsNeighbours {
  fetchThreadList: Task<{ groupChatId?: string | null; since?: unknown; chatList?: Chat[] }, ThreadListAnswer>;
  fetchChatOrThread: Task<{ groupChatId: string; syncChatType?: SyncChatType }, Chat | null>;
  /** A fetched event as the store keeps it, decrypted; null when it cannot be shown. */
  normalizeFetchedEvent: Task<Record<string, any>, Record<string, any> | null>;
  /** One event by id from its server kind, else the other one, normalised. */
  fetchEvent: Task<{ syncId: string; connType?: string | null; groupChatId?: string | null }, Record<string, any> | null>;
}

const defaults: ChatsNeighbours = {
  fetchThreadList: notInstalledTask('fetchThreadList', {}),
  fetchChatOrThread: notInstalledTask('fetchChatOrThread', null),
  normalizeFetchedEvent: notInstalledTask('normalizeFetchedEvent', null),
  fetchEvent: notInstalledTask('fetchEvent', null),
};

let neighbours: ChatsNeighbours = defaults;
listPortEntries(() => neighbours);

export function setChatsNeighbours(next: Partial<ChatsNeighbours> | null): void {
  neighbours = next ? { ...neighbours, ...next } : defaults;
}

export const getChatsNeighbours = (): ChatsNeighbours => neighbours;
