// Id lists derived from the chats: the chats the list may show, the open chats of the catalog, and
// the users of the phonebook and of the stored chats that the contact search offers.
import { THREAD_LIST_RECEIVED, type threadListReceived } from '../../core';
import { RESET_PHONEBOOK, type resetPhonebook } from '../../contacts/constants/phonebookActions';
import { ChatType } from '../../core/constants/chats';
import { RESET_CHATS_DATA, type resetChatsData } from '../../auth/constants/chatsData';
import type { PassingAction } from '../../core/lib/actionCreator';
import {
  PHONEBOOK_CLEARED,
  PHONEBOOK_ENTRIES_RECEIVED,
  PHONEBOOK_ENTRY_ADDED,
  PHONEBOOK_PROFILE_REMOVED,
  type PhonebookContact,
  type PhonebookEntry,
  type phonebookCleared,
  type phonebookEntriesReceived,
  type phonebookEntryAdded,
  type phonebookProfileRemoved,
} from '../../contacts/constants/phonebookActions';
import { isChatVisibleInList } from '../../contacts/lib/isChatVisibleInList';
import type { Chat } from '../types';
import {
  CHAT_LIST_RECEIVED,
  CHAT_RECEIVED,
  OPEN_CHAT_JOINED,
  OPEN_CHAT_REMOVED,
  OPEN_CHATS_RECEIVED,
  type chatListReceived,
  type chatReceived,
  type openChatJoined,
  type openChatRemoved,
  type openChatsReceived,
} from './chats';

/**
 * Keeps four lists of ids up to date as chat, thread and phonebook actions arrive. Each list works
 * as an ordered set, with new ids joining at the end. The small helpers return the array they were
 * given when nothing changes, and withState relies on that to hand back the old state object. Ids
 * in velmoraProfiles only accumulate until the chats data is reset, while the visible, open and
 * phonebook lists also lose ids through their own actions.
 */
export interface IndexesState {
  visibleChats: string[];
  openChats: string[];
  phonebookProfiles: string[];
  velmoraProfiles: string[];
}

export const initialIndexesState: IndexesState = { visibleChats: [], openChats: [], phonebookProfiles: [], velmoraProfiles: [] };

/**
 * The id test comes first, so a null chat or one without a groupChatId never reaches
 * isChatVisibleInList. ULKA_CALL chats are refused whatever that check would say.
 */
const listed = (chat: Chat | null | undefined): chat is Chat =>
  Boolean(chat?.groupChatId) && chat?.chatType !== ChatType.ULKA_CALL && isChatVisibleInList(chat);

/** The list with the ids added at the end, each once; the same list when none is new. */
function appendUnique(list: string[], ids: Iterable<unknown>): string[] {
  // The set also takes in ids added during the loop, so repeats within the input are dropped too:
  // list [a] with ids [b, b, '', a] gives [a, b].
  const present = new Set(list);
  const added: string[] = [];
  for (const id of ids) {
    if (typeof id !== 'string' || id === '' || present.has(id)) continue;
    present.add(id);
    added.push(id);
  }
  return added.length === 0 ? list : [...list, ...added];
}

/**
 * Comparing lengths is enough to detect a change, because filtering can only shorten the list. Ids
 * that are absent or undefined match nothing and leave the same array.
 */
const without = (list: string[], ids: Iterable<unknown>): string[] => {
  const drop = new Set(ids);
  const next = list.filter((id) => !drop.has(id));
  return next.length === list.length ? list : next;
};

// The users a chat names: its members (the contact search offers them).
function* chatProfiles(chats: Iterable<Chat | null | undefined>): Iterable<unknown> {
  // A member without a userHuid yields undefined here; appendUnique skips it by its string check.
  for (const chat of chats) for (const member of chat?.members ?? []) yield member?.userHuid;
}

function* contactHuids(entry: PhonebookEntry | null | undefined): Iterable<string> {
  for (const contact of (entry?.contacts ?? []) as PhonebookContact[]) {
    if (typeof contact?.userHuid === 'string' && contact.userHuid !== '') yield contact.userHuid;
  }
}

/**
 * Compares by reference, not by content. A reducer case keeps the old state only if every changed
 * field is still the very same array.
 */
function withState(state: IndexesState, changes: Partial<IndexesState>): IndexesState {
  for (const [key, value] of Object.entries(changes)) {
    if (state[key as keyof IndexesState] !== value) return { ...state, ...changes };
  }
  return state;
}

/** The actions this slice takes: the chats', the threads' and the phonebook's. */
export type IndexesAction =
  | ReturnType<typeof chatListReceived>
  | ReturnType<typeof threadListReceived>
  | ReturnType<typeof chatReceived>
  | ReturnType<typeof openChatJoined>
  | ReturnType<typeof openChatsReceived>
  | ReturnType<typeof openChatRemoved>
  | ReturnType<typeof resetChatsData>
  | ReturnType<typeof phonebookEntriesReceived>
  | ReturnType<typeof phonebookEntryAdded>
  | ReturnType<typeof phonebookProfileRemoved>
  | ReturnType<typeof phonebookCleared>
  | ReturnType<typeof resetPhonebook>;

export function indexesReducer(state: IndexesState = initialIndexesState, action: IndexesAction | PassingAction): IndexesState {
  switch (action.type) {
    case CHAT_LIST_RECEIVED: {
      const payload = action.payload;
      const chatList: Chat[] = Array.isArray(payload?.chatList) ? payload.chatList : [];
      // The visible list is replaced, not merged, so an empty or malformed chatList empties it.
      // The Set keeps the first position of a repeated id.
      return {
        ...state,
        visibleChats: [...new Set(chatList.filter(listed).map((chat) => chat.groupChatId))],
        velmoraProfiles: appendUnique(state.velmoraProfiles, chatProfiles(chatList)),
      };
    }
    case THREAD_LIST_RECEIVED: {
      const payload = action.payload;
      // A thread list item is a chat record of the thread.
      const threads = (Array.isArray(payload?.threadList) ? payload.threadList : []) as unknown as Chat[];
      // Named threads are taken out before the listed ones are appended, so a thread that no
      // longer qualifies disappears. With visible [a, t1, b], ids [t1, t2] and only t2 listed, the
      // result is [a, b, t2].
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
      const payload = action.payload;
      const chat: Chat | undefined = payload?.chat;
      if (!chat?.groupChatId) return state;
      // Removing the id first means a listed chat moves to the end, [a, b, c] becoming [b, c, a]
      // when a arrives, and an unlisted one drops out.
      const visible = without(state.visibleChats, [chat.groupChatId]);
      // The isOpenChat flag of the payload overrides any isOpen on the chat before visibility is
      // judged, and a missing flag counts as false.
      return withState(state, {
        visibleChats: listed({ ...chat, isOpen: Boolean(payload?.isOpenChat) }) ? [...visible, chat.groupChatId] : visible,
        velmoraProfiles: appendUnique(state.velmoraProfiles, chatProfiles([chat])),
      });
    }
    case OPEN_CHATS_RECEIVED: {
      let { visibleChats, openChats } = state;
      const payload = action.payload;
      // Entries apply in order, so the last one for an id decides. Starting from openChats [x], a
      // deleted x followed by a live y leaves [y].
      for (const entry of Array.isArray(payload?.openChats) ? payload.openChats : []) {
        const id = entry?.groupChatId;
        if (typeof id !== 'string' || id === '') continue;
        visibleChats = visibleChats.filter((item) => item !== id);
        openChats = openChats.filter((item) => item !== id);
        if (!entry.deletedAt) {
          // Live open chats become visible without going through the listed check.
          visibleChats = [...visibleChats, id];
          openChats = [...openChats, id];
        }
      }
      return withState(state, { visibleChats, openChats });
    }
    // The members of the removed chat stay in velmoraProfiles, since ids there carry no link to
    // the chat they came from.
    case OPEN_CHAT_REMOVED:
      return withState(state, {
        visibleChats: without(state.visibleChats, [action.payload?.groupChatId]),
        openChats: without(state.openChats, [action.payload?.groupChatId]),
      });
    case RESET_CHATS_DATA:
      // This clears phonebookProfiles as well, not just the lists built from chats.
      return initialIndexesState;
    case PHONEBOOK_ENTRIES_RECEIVED: {
      let profiles = state.phonebookProfiles;
      const payload = action.payload;
      for (const entry of Array.isArray(payload?.entries) ? (payload.entries as PhonebookEntry[]) : []) {
        // Only an explicit active value of false removes the contacts; an entry without the field
        // adds them. Because the list is carried from entry to entry, a later entry can undo an
        // earlier one for the same user.
        profiles = entry?.active === false ? without(profiles, contactHuids(entry)) : appendUnique(profiles, contactHuids(entry));
      }
      return withState(state, { phonebookProfiles: profiles });
    }
    case PHONEBOOK_ENTRY_ADDED: {
      // Only the first contact of the entry is indexed. If it is missing, appendUnique ignores the
      // undefined and the state stays as it was.
      const first = (action.payload?.entry as PhonebookEntry | undefined)?.contacts?.[0]?.userHuid;
      return withState(state, { phonebookProfiles: appendUnique(state.phonebookProfiles, [first]) });
    }
    case PHONEBOOK_PROFILE_REMOVED:
      return withState(state, { phonebookProfiles: without(state.phonebookProfiles, [action.payload?.userHuid]) });
    case PHONEBOOK_CLEARED:
    case RESET_PHONEBOOK:
      // An already empty list returns the same state, which avoids a pointless new array.
      return state.phonebookProfiles.length === 0 ? state : { ...state, phonebookProfiles: [] };
    default:
      return state;
  }
}

export const selectIndexes = (state: { indexes?: IndexesState }): IndexesState => state?.indexes ?? initialIndexesState;
