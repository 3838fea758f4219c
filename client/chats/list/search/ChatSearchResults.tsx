// The chat list while searching: the chats found (a page at a time), the people found under their
// own heading, then the tagged messages.
import { memo } from 'react';
import { defineMessages, FormattedMessage } from 'react-intl';
import { Virtuoso } from 'react-virtuoso';
import { ChatEntryWithContextMenu, type ContextMenuPlace } from '../entry/ChatEntryContextMenu';
import { NothingFoundPlaceholder } from '../../../message-display';
import { StartSearchTooltip } from '../entry/ListControls';
import type { TaggedMessageItem } from '../lib/taggedMessages';
import type { PhonebookEntryRecord } from '../../../contacts';
import { TaggedMessageEntry } from './TaggedMessageEntry';
import { PersonSearchEntry } from './PersonSearchEntry';
import { useChatListPeople } from './useChatListPeople';

type AnyRecord = Record<string, any>;
/**
 * All kinds of row share one virtual list and scroll together; the kind decides both a row's key
 * and how it is drawn.
 */
type Row =
  | { kind: 'chat'; chat: AnyRecord }
  | { kind: 'peopleTitle' }
  | { kind: 'person'; entry: PhonebookEntryRecord }
  | { kind: 'message'; item: TaggedMessageItem }
  | { kind: 'hint' };

const searchMessages = defineMessages({
  people: { id: '[chats] contacts header', defaultMessage: 'Contacts' },
});

export interface ChatSearchResultsProps {
  /**
   * May run past pageLimit; the surplus is not drawn but tells that another page exists.
   */
  chats: readonly AnyRecord[];
  taggedMessages: readonly TaggedMessageItem[];
  searchText: string;
  pathname?: string;
  locale?: string;
  userHuid?: string | null;
  chatListSelectedTab?: string | null;
  isChatListCollapsed?: boolean;
  isUnreadFilterActive?: boolean;
  /** The page holds one entry more than the page: there are more to show. */
  pageLimit: number;
  onNextPage?: () => void;
  onContextMenu?: (chat: AnyRecord, place: ContextMenuPlace) => void;
}

/** Below three characters people are looked for in the phonebook only, not in the directories; the list says so. */
const SHORT_QUERY = 3;

/**
 * The prefixes keep a person and a message from sharing a key with each other or with a chat,
 * whose key is its bare id. A person without a huid falls back on the row index, so that key
 * shifts when rows are added or removed above it.
 */
function rowKey(index: number, row: Row): string {
  switch (row.kind) {
    case 'chat':
      return row.chat.groupChatId;
    case 'person':
      return `p:${row.entry.userHuid ?? index}`;
    case 'message':
      return `m:${row.item.syncId}`;
    case 'peopleTitle':
      return 'people';
    case 'hint':
      return `hint:${index}`;
  }
}

/**
 * Memoised on shallow equality of the props, so a caller that builds new arrays on each render
 * makes the whole list be computed again.
 */
export const ChatSearchResults = memo(function ChatSearchResults(props: ChatSearchResultsProps) {
  const { chats, taggedMessages, searchText, pathname, locale, userHuid, chatListSelectedTab, isChatListCollapsed, pageLimit, onNextPage, onContextMenu } =
    props;
  // With a pageLimit of 50, 51 chats show 50 and leave paging on; exactly 50 show all of them and
  // turn it off.
  const shown = chats.length > pageLimit ? chats.slice(0, pageLimit) : chats;
  // Gets every chat, not only the shown ones, so a person whose chat waits on the next page is not
  // offered as a separate contact. It stands before the early return below because hooks must run
  // in the same order on every render.
  const { people, isLoading } = useChatListPeople(searchText, chats);
  // The order here is the order on screen. The query 'al' with one chat and one person gives four
  // rows: hint, chat, heading, person. The heading is added only together with people, so it never
  // stands alone.
  const rows: Row[] = [
    ...(searchText.trim().length < SHORT_QUERY ? [{ kind: 'hint' } as const] : []),
    ...shown.map((chat) => ({ kind: 'chat', chat }) as const),
    ...(people.length > 0 ? [{ kind: 'peopleTitle' } as const, ...people.map((entry) => ({ kind: 'person', entry }) as const)] : []),
    ...taggedMessages.map((item) => ({ kind: 'message', item }) as const),
  ];
  // Tests the three sources and not rows.length, because a short query puts a hint into rows even
  // when nothing was found.
  if (shown.length === 0 && people.length === 0 && taggedMessages.length === 0) {
    return (
      <div className="chat-list-search" data-testid="chat-list-search">
        {rows[0]?.kind === 'hint' && <StartSearchTooltip />}
        {/* A query that finds nothing asks for another query (once the directories have answered); the list's own empty texts speak of no chats at all. */}
        {!isChatListCollapsed && !isLoading && <NothingFoundPlaceholder />}
      </div>
    );
  }
  // The end reached is that of all the rows, so with people or messages below the chats the next
  // page is asked for only after scrolling past them too.
  return (
    <Virtuoso
      className="chat-list-search"
      data-testid="chat-list-search"
      data={rows}
      computeItemKey={(index, row) => rowKey(index, row)}
      endReached={chats.length > pageLimit ? onNextPage : undefined}
      itemContent={(_index, row) => {
        if (row.kind === 'hint') return <StartSearchTooltip />;
        if (row.kind === 'message') return <TaggedMessageEntry item={row.item} locale={locale} />;
        if (row.kind === 'peopleTitle') {
          return (
            <div className="chat-list-search__title" role="heading" aria-level={3}>
              <FormattedMessage {...searchMessages.people} />
            </div>
          );
        }
        if (row.kind === 'person') return <PersonSearchEntry entry={row.entry} searchText={searchText} />;
        // Only the chat kind is left here, which is what lets the compiler accept row.chat; a new
        // kind needs its own branch above.
        return (
          <ChatEntryWithContextMenu
            chat={row.chat}
            pathname={pathname}
            locale={locale}
            userHuid={userHuid}
            chatListSelectedTab={chatListSelectedTab}
            isChatListCollapsed={isChatListCollapsed}
            onContextMenu={onContextMenu}
          />
        );
      }}
    />
  );
});
