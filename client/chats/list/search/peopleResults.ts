// The people the chat list's search offers under its chats: the contact search of the contacts
// (phonebook, the corporate directory and trusted servers where the server offers them, and the
// application's users the client knows), without the user and without anybody whose personal or bot
// chat the search already lists.
import { buildContactSelectEntries, normalizeSearchText, type PhonebookEntryRecord } from '../../../contacts';
import type { PhonebookEntry } from '../../../contacts/constants/phonebookActions';
import { ChatType } from '../../../core/constants/chats';

type AnyRecord = Record<string, any>;

export interface ChatListPeopleInput {
  searchText: string;
  /** The chats the search lists (display-enriched: a personal chat names its other member). */
  chats: readonly AnyRecord[];
  phonebookEntries: readonly PhonebookEntry[];
  displayProfiles: Record<string, AnyRecord>;
  corpSearchEntries?: readonly unknown[];
  trustSearchServers?: readonly unknown[];
  user?: AnyRecord | null;
  isCorpSearchAvailable?: boolean;
  isTrustSearchAvailable?: boolean;
  isExactMatchSearchEnabled?: boolean;
}

const PERSON_CHAT_TYPES: ReadonlySet<unknown> = new Set([ChatType.CHAT, ChatType.KESTO]);

/** The other members of the personal and bot chats among the chats. */
export function personalChatPartners(chats: readonly AnyRecord[], ownHuid: string | null): Set<string> {
  const partners = new Set<string>();
  for (const chat of chats) {
    if (!PERSON_CHAT_TYPES.has(chat?.chatType)) continue;
    const huid = chat.opponent?.userHuid ?? chat.userHuid;
    if (typeof huid === 'string' && huid !== ownHuid) partners.add(huid);
  }
  return partners;
}

export function chatListPeople({
  searchText,
  chats,
  phonebookEntries,
  displayProfiles,
  corpSearchEntries = [],
  trustSearchServers = [],
  user = null,
  isCorpSearchAvailable = false,
  isTrustSearchAvailable = false,
  isExactMatchSearchEnabled = false,
}: ChatListPeopleInput): PhonebookEntryRecord[] {
  if (normalizeSearchText(searchText) === '') return [];
  const ownHuid = typeof user?.huid === 'string' ? user.huid : null;
  return buildContactSelectEntries({
    // A public-server session reaches nobody who is only on a corporate server.
    connType: user?.connType === 'cts' ? 'cts' : 'rts',
    phonebookEntries: phonebookEntries as PhonebookEntry[],
    displayProfiles,
    corpSearchEntries,
    trustSearchServers,
    searchText,
    showVelmoraUsers: true,
    ownHuid,
    excludedHuids: [...personalChatPartners(chats, ownHuid)],
    isCorpSearchAvailable,
    isTrustSearchAvailable,
    isExactMatchSearchEnabled,
    user,
  }) as PhonebookEntryRecord[];
}
