// Id lists derived from the chats: the chats the list may show, the open chats of the catalog, and
// the users of the phonebook and of the stored chats that the contact search offers.
import { THREAD_LIST_RECEIVED } from '../../core';
import { RESET_PHONEBOOK } from '../../contacts/constants/phonebookActions';
import { ChatType } from '../../core/constants/chats';
import { RESET_CHATS_DATA } from '../../auth/constants/chatsData';
import {
  PHONEBOOK_CLEARED,
  PHONEBOOK_ENTRIES_RECEIVED,
  PHONEBOOK_ENTRY_ADDED,
  PHONEBOOK_PROFILE_REMOVED,
  type PhonebookContact,
  type PhonebookEntry,
} from '../../contacts/constants/phonebookActions';
import { isChatVisibleInList } from '../lib/isChatVisibleInList';
import type { Chat } from '../types';
import { CHAT_LIST_RECEIVED, CHAT_RECEIVED, OPEN_CHAT_JOINED, OPEN_CHAT_REMOVED, OPEN_CHATS_RECEIVED } from './chats';

export interface IndexesState {
  visibleChats: string[];
  openChats: string[];
  phonebookProfiles: string[];
  velmoraProfiles: string[];
}

export const initialIndexesState: IndexesState = { visibleChats: [], openChats: [], phonebookProfiles: [], velmoraProfiles: [] };

const listed = (chat: Chat | null | undefined): chat is Chat =>
  Boolean(chat?.groupChatId) && chat?.chatType !== ChatType.ULKA_CALL && isChatVisibleInList(chat);

/** The list with the ids added at the end, each once; the same list when none is new. */
function appendUnique(list: string[], ids: Iterable<unknown>): string[] {
  const present = new Set(list);
  const added: string[] = [];
  for (const id of ids) {
    if (typeof id !== 'string' || id === '' || present.has(id)) continue;
    present.add(id);
    added.push(id);
  }
  return added.length === 0 ? list : [...list, ...added];
}

const without = (list: string[], ids: Iterable<unknown>): string[] => {
  const drop = new Set(ids);
  const next = list.filter((id) => !drop.has(id));
  return next.length === list.length ? list : next;
};

// The users a chat names: its members (the contact search offers them).
function* chatProfiles(chats: Iterable<Chat | null | undefined>): Iterable<unknown> {
  for (const chat of chats) for (const member of chat?.members ?? []) yield member?.userHuid;
}

function* contactHuids(entry: PhonebookEntry | null | undefined): Iterable<string> {
  for (const contact of (entry?.contacts ?? []) as PhonebookContact[]) {
    if (typeof contact?.userHuid === 'string' && contact.userHuid !== '') yield contact.userHuid;
  }
}

function withState(state: IndexesState, changes: Partial<IndexesState>): IndexesState {
  for (const [key, value] of Object.entries(changes)) {
    if (state[key as keyof IndexesState] !== value) return { ...state, ...changes };
  }
  return state;
}

export function indexesReducer(state: IndexesState = initialIndexesState, action: { type: string; payload?: any }): IndexesState {
  const payload = action.payload;
  switch (action.type) {
    case CHAT_LIST_RECEIVED: {
      const chatList: Chat[] = Array.isArray(payload?.chatList) ? payload.chatList : [];
      return {
        ...state,
        visibleChats: [...new Set(chatList.filter(listed).map((chat) => chat.groupChatId))],
        velmoraProfiles: appendUnique(state.velmoraProfiles, chatProfiles(chatList)),
      };
    }
    case THREAD_LIST_RECEIVED: {
      const threads: Chat[] = Array.isArray(payload?.threadList) ? payload.threadList : [];
      const visible = without(state.visibleChats, payload?.threadListGroupChatIds ?? []);
      return withState(state, {
        visibleChats: appendUnique(
          visible,
          threads.filter(listed).map((thread) => thread.groupChatId),
        ),
        velmoraProfiles: appendUnique(state.velmoraProfiles, chatProfiles(threads)),
      });
    }
    case CHAT_RECEIVED:
    case OPEN_CHAT_JOINED: {
      const chat: Chat | undefined = payload?.chat;
      if (!chat?.groupChatId) return state;
      const visible = without(state.visibleChats, [chat.groupChatId]);
      return withState(state, {
        visibleChats: listed({ ...chat, isOpen: Boolean(payload?.isOpenChat) }) ? [...visible, chat.groupChatId] : visible,
        velmoraProfiles: appendUnique(state.velmoraProfiles, chatProfiles([chat])),
      });
    }
    case OPEN_CHATS_RECEIVED: {
      let { visibleChats, openChats } = state;
      for (const entry of Array.isArray(payload?.openChats) ? payload.openChats : []) {
        const id = entry?.groupChatId;
        if (typeof id !== 'string' || id === '') continue;
        visibleChats = visibleChats.filter((item) => item !== id);
        openChats = openChats.filter((item) => item !== id);
        if (!entry.deletedAt) {
          visibleChats = [...visibleChats, id];
          openChats = [...openChats, id];
        }
      }
      return withState(state, { visibleChats, openChats });
    }
    case OPEN_CHAT_REMOVED:
      return withState(state, {
        visibleChats: without(state.visibleChats, [payload?.groupChatId]),
        openChats: without(state.openChats, [payload?.groupChatId]),
      });
    case RESET_CHATS_DATA:
      return initialIndexesState;
    case PHONEBOOK_ENTRIES_RECEIVED: {
      let profiles = state.phonebookProfiles;
      for (const entry of Array.isArray(payload?.entries) ? (payload.entries as PhonebookEntry[]) : []) {
        profiles = entry?.active === false ? without(profiles, contactHuids(entry)) : appendUnique(profiles, contactHuids(entry));
      }
      return withState(state, { phonebookProfiles: profiles });
    }
    case PHONEBOOK_ENTRY_ADDED: {
      const first = (payload?.entry as PhonebookEntry | undefined)?.contacts?.[0]?.userHuid;
      return withState(state, { phonebookProfiles: appendUnique(state.phonebookProfiles, [first]) });
    }
    case PHONEBOOK_PROFILE_REMOVED:
      return withState(state, { phonebookProfiles: without(state.phonebookProfiles, [payload?.userHuid]) });
    case PHONEBOOK_CLEARED:
    case RESET_PHONEBOOK:
      return state.phonebookProfiles.length === 0 ? state : { ...state, phonebookProfiles: [] };
    default:
      return state;
  }
}

export const selectIndexes = (state: { indexes?: IndexesState }): IndexesState => state?.indexes ?? initialIndexesState;
