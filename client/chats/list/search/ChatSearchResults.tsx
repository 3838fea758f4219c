// The chat list while searching: the chats found (a page at a time), then the tagged messages.
import { memo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ChatEntryWithContextMenu, type ContextMenuPlace } from '../entry/ChatEntryContextMenu';
import { NothingFoundPlaceholder } from '../../../message-display';
import { StartSearchTooltip } from '../entry/ListControls';
import type { TaggedMessageItem } from '../lib/taggedMessages';
import { TaggedMessageEntry } from './TaggedMessageEntry';

type AnyRecord = Record<string, any>;
type Row = { kind: 'chat'; chat: AnyRecord } | { kind: 'message'; item: TaggedMessageItem } | { kind: 'hint' };

export interface ChatSearchResultsProps {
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

/** Below three characters the people search does not run; the list says so. */
const SHORT_QUERY = 3;

export const ChatSearchResults = memo(function ChatSearchResults(props: ChatSearchResultsProps) {
  const { chats, taggedMessages, searchText, pathname, locale, userHuid, chatListSelectedTab, isChatListCollapsed, pageLimit, onNextPage, onContextMenu } = props;
  const shown = chats.length > pageLimit ? chats.slice(0, pageLimit) : chats;
  const rows: Row[] = [
    ...(searchText.trim().length < SHORT_QUERY ? [{ kind: 'hint' } as const] : []),
    ...shown.map((chat) => ({ kind: 'chat', chat }) as const),
    ...taggedMessages.map((item) => ({ kind: 'message', item }) as const),
  ];
  if (shown.length === 0 && taggedMessages.length === 0) {
    return (
      <div className="chat-list-search" data-testid="chat-list-search">
        {rows[0]?.kind === 'hint' && <StartSearchTooltip />}
        {/* A query that finds nothing asks for another query; the list's own empty texts speak of no chats at all. */}
        {!isChatListCollapsed && <NothingFoundPlaceholder />}
      </div>
    );
  }
  return (
    <Virtuoso
      className="chat-list-search"
      data-testid="chat-list-search"
      data={rows}
      computeItemKey={(index, row) => (row.kind === 'chat' ? row.chat.groupChatId : row.kind === 'message' ? `m:${row.item.syncId}` : `hint:${index}`)}
      endReached={chats.length > pageLimit ? onNextPage : undefined}
      itemContent={(_index, row) => {
        if (row.kind === 'hint') return <StartSearchTooltip />;
        if (row.kind === 'message') return <TaggedMessageEntry item={row.item} locale={locale} />;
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
