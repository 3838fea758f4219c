// The chat list column as the store sees it: the search field, the list of the selected tab or the
// search results, the entries' context menu and the confirmation of leaving or deleting a chat.
import { memo, useCallback, useState } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { ButtonColor, ConfirmModal } from '../../ui-kit';
import { selectPathname } from '../../core';
import { listPageLimit } from '../../core/constants/listPage';
import { ChatType } from '../../core/constants/chats';
import { setChatListPageCounter, setChatsSearchText, setSearchResultPageCounter, toggleUnreadFilter } from './actions/chatListUi';
import { deleteChat } from '../actions/chatTasks';
import { leaveChat } from '../actions/chatLifecycle';
import { ignoreMessages } from '../../files/actions/messageDeletes';
import { chatMenuEffects, CONFIRMED_CHAT_MENU_ACTIONS } from './entry/chatMenuEffects';
import { SearchFiltersPanel } from '../../contacts';
import { TagsPanel } from '../tags/TagsPanel';
import { isTagsFeatureAvailable } from '../state/tags';
import { ChatList } from './ChatList';
import { ChatEntryMenu, type ContextMenuPlace } from './entry/ChatEntryContextMenu';
import { UnreadFilterButton } from './entry/ListControls';
import { ChatContextMenuAction } from './lib/contextMenu';
import { chatListMessages } from './messages';
import { ChatSearchResults } from './search/ChatSearchResults';
import {
  selectChatListPageCounter,
  selectChatListTab,
  selectChatsSearchText,
  selectIsChatListCollapsedFlag,
  selectIsChatListLoaded,
  selectIsUnreadFilterActive,
  selectSearchResultPageCounter,
  taggedMessageResults,
  visibleChats,
} from './state/listSelectors';

type AnyRecord = Record<string, any>;
type State = Record<string, any>;

/**
 * Both selectors return plain values, so useSelector redraws the pane only when the id or the
 * locale itself changes, not on every new user or ui object.
 */
const selectUserHuid = (state: State): string | null => state?.user?.huid ?? null;
const selectLocale = (state: State): string | undefined => state?.ui?.locale ?? undefined;

interface Confirmation {
  action: ChatContextMenuAction;
  chat: AnyRecord;
}

/**
 * Picks the dialog's texts by action, then by channel or not; every other chat type, threads
 * included, gets the chat wording. An action without a branch of its own falls through to the
 * deletion texts, so a newly confirmed action needs a branch here.
 */
function confirmTexts(action: ChatContextMenuAction, chat: AnyRecord) {
  const channel = chat.chatType === ChatType.CHANNEL;
  if (action === ChatContextMenuAction.CLEAR) return { caption: chatListMessages.clearHistoryCaption, submit: chatListMessages.confirmClear };
  if (action === ChatContextMenuAction.LEAVE)
    return { caption: channel ? chatListMessages.leaveChannel : chatListMessages.leaveChat, submit: chatListMessages.confirmLeave };
  if (action === ChatContextMenuAction.LEAVE_AND_DELETE) {
    return { caption: channel ? chatListMessages.leaveAndDeleteChannel : chatListMessages.leaveAndDeleteChat, submit: chatListMessages.confirmLeaveAndDelete };
  }
  return { caption: channel ? chatListMessages.deleteChannel : chatListMessages.deleteChat, submit: chatListMessages.confirmDelete };
}

export interface ChatListPaneProps {
  /** The chosen and confirmed leave or delete; by default a leave puts the chat's leave and any deletion the chat deletion. */
  onConfirm?: (action: ChatContextMenuAction, chat: AnyRecord) => void;
  /** Where the page asks for the items that need a confirmation itself; the pane then shows none of its own. */
  onConfirmAction?: (action: ChatContextMenuAction, chat: AnyRecord) => void;
}

/**
 * Holds two pieces of local state, the open menu and the pending confirmation. A right-click in
 * the list fills the first; the chosen item either dispatches at once or fills the second, and
 * submitting the dialog runs the action. The listed chats are left to ChatListBody, so a new
 * message does not redraw this component through them.
 */
export function ChatListPane({ onConfirm, onConfirmAction }: ChatListPaneProps) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const searchText = useSelector(selectChatsSearchText);
  const tab = useSelector(selectChatListTab);
  const collapsed = useSelector(selectIsChatListCollapsedFlag);
  const unreadFilter = useSelector(selectIsUnreadFilterActive);
  const loaded = useSelector(selectIsChatListLoaded);
  const pathname = useSelector(selectPathname) ?? '';
  const userHuid = useSelector(selectUserHuid);
  const locale = useSelector(selectLocale);
  const pageCounter = useSelector(selectChatListPageCounter);
  const searchPage = useSelector(selectSearchResultPageCounter);
  const hasMainTags = useSelector(isTagsFeatureAvailable);
  // The chat is kept as it was at the right-click: the menu's items and the chosen action work
  // from that object, even if the store replaces the chat meanwhile.
  const [menu, setMenu] = useState<{ chat: AnyRecord; place: ContextMenuPlace } | null>(null);
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);

  // This goes down to the memoised body, so it has to keep its identity; a new function on each
  // render would redraw the list whenever the menu or the dialog changes.
  const openMenu = useCallback((chat: AnyRecord, place: ContextMenuPlace) => setMenu({ chat, place }), []);
  const closeMenu = useCallback(() => setMenu(null), []);
  const chooseAction = useCallback(
    (action: ChatContextMenuAction, chat: AnyRecord) => {
      // One item can stand for several effects, dispatched in the order given. The else branches
      // below belong to this outer if, not to the loop. With onConfirmAction set, the pane's own
      // dialog is skipped, and onConfirm with it.
      if (!CONFIRMED_CHAT_MENU_ACTIONS.has(action)) for (const effect of chatMenuEffects(action, chat)) dispatch(effect);
      else if (onConfirmAction) onConfirmAction(action, chat);
      else setConfirmation({ action, chat });
    },
    [dispatch, onConfirmAction],
  );
  // Counts on from the page last rendered, so two calls before the next render both ask for the
  // same page: from 1 both set 2, and no page is skipped.
  const nextPage = useCallback(() => dispatch(setChatListPageCounter(pageCounter + 1)), [dispatch, pageCounter]);
  const nextSearchPage = useCallback(() => dispatch(setSearchResultPageCounter(searchPage + 1)), [dispatch, searchPage]);
  const confirm = () => {
    if (!confirmation) return;
    const { action, chat } = confirmation;
    // Runs ahead of all the branches, so the dialog closes whichever of them handles the action;
    // action and chat are already read out above.
    setConfirmation(null);
    // Clearing is tested before onConfirm, so a caller that passes onConfirm receives leaves and
    // deletions but not this one. Whatever is left after LEAVE, including leaving and deleting
    // together, goes out as a chat deletion.
    if (action === ChatContextMenuAction.CLEAR) dispatch(ignoreMessages({ groupChatId: chat.groupChatId, ignoreAll: true }));
    else if (onConfirm) onConfirm(action, chat);
    else if (action === ChatContextMenuAction.LEAVE) dispatch(leaveChat(chat.groupChatId));
    else dispatch(deleteChat({ chatId: chat.groupChatId }));
  };

  // Null exactly when nothing is waiting; the dialog below tests both values so that TypeScript
  // can narrow them.
  const texts = confirmation ? confirmTexts(confirmation.action, confirmation.chat) : null;
  return (
    <div className="chat-list-pane" data-testid="chat-list-pane">
      {!collapsed && (
        <SearchFiltersPanel
          name="chat"
          extraClassName="chat-list-pane__search"
          text={searchText}
          placeholder={intl.formatMessage(chatListMessages.searchChats)}
          inputLabel={intl.formatMessage(chatListMessages.searchChats)}
          inputTestId="chat-list-search-input"
          showClearButton={searchText !== ''}
          onInputChange={(text) => dispatch(setChatsSearchText(text))}
          forChatList
          value={tab}
          shouldShowUnreadFilter
          hideUnreadChats={unreadFilter}
        >
          <UnreadFilterButton isActive={unreadFilter} onClick={() => dispatch(toggleUnreadFilter())} />
        </SearchFiltersPanel>
      )}
      {!collapsed && <TagsPanel extraClassName="chat-list-pane__tags" />}
      <div className="chat-list-pane__body">
        <ChatListBody
          searchText={searchText}
          pathname={pathname}
          locale={locale}
          userHuid={userHuid}
          tab={tab}
          collapsed={collapsed}
          unreadFilter={unreadFilter}
          loaded={loaded}
          hasMainTags={hasMainTags}
          menuChatId={menu?.chat.groupChatId ?? null}
          pageCounter={pageCounter}
          searchPage={searchPage}
          onNextPage={nextPage}
          onNextSearchPage={nextSearchPage}
          onContextMenu={openMenu}
        />
      </div>
      {menu && <ChatEntryMenu chat={menu.chat} place={menu.place} onAction={chooseAction} onClose={closeMenu} />}
      {confirmation && texts && (
        <ConfirmModal
          caption={<FormattedMessage {...texts.caption} />}
          cancelLabel={<FormattedMessage {...chatListMessages.cancel} />}
          submitLabel={<FormattedMessage {...texts.submit} />}
          submitButtonColor={ButtonColor.Negative}
          onClose={() => setConfirmation(null)}
          onSubmit={confirm}
        />
      )}
    </div>
  );
}

/**
 * What the pane passes down: plain values and memoised callbacks, so memo's shallow comparison can
 * hold. The menu comes as the chat's id alone, which lets the list mark one row without depending
 * on the menu object or its place.
 */
interface ChatListBodyProps {
  searchText: string;
  pathname: string;
  locale: string | undefined;
  userHuid: string | null;
  tab: ReturnType<typeof selectChatListTab>;
  collapsed: boolean;
  unreadFilter: boolean;
  loaded: boolean;
  hasMainTags: boolean;
  menuChatId: string | null;
  pageCounter: number;
  searchPage: number;
  onNextPage: () => void;
  onNextSearchPage: () => void;
  onContextMenu: Parameters<typeof ChatList>[0]['onContextMenu'];
}

/**
 * The list of the selected tab or the search results. It alone reads the listed chats, which a new
 * message anywhere changes: the search field, the tags and the pane's closed menus stay as they are.
 */
const ChatListBody = memo(function ChatListBody(props: ChatListBodyProps) {
  // Both are read ahead of the branch because hooks have to run in the same order on every render,
  // although only the search results use the tagged messages.
  const chats = useSelector(visibleChats);
  const taggedMessages = useSelector(taggedMessageResults);
  const { searchText, pathname, locale, userHuid, tab, collapsed, unreadFilter } = props;
  // A text of spaces alone counts as no search and keeps the list, though the pane still shows the
  // clear button for it. The two branches are different components, so starting a search unmounts
  // ChatList and ending it mounts a new one.
  if (searchText.trim() !== '')
    return (
      <ChatSearchResults
        chats={chats}
        taggedMessages={taggedMessages}
        searchText={searchText}
        pathname={pathname}
        locale={locale}
        userHuid={userHuid}
        chatListSelectedTab={tab}
        isChatListCollapsed={collapsed}
        isUnreadFilterActive={unreadFilter}
        pageLimit={listPageLimit(props.searchPage)}
        onNextPage={props.onNextSearchPage}
        onContextMenu={props.onContextMenu}
      />
    );
  // A collapsed pane draws no tags panel, so hasMainTags is forced to false with it and the list
  // takes its no-tags class.
  return (
    <ChatList
      chats={chats}
      pathname={pathname}
      locale={locale}
      userHuid={userHuid}
      chatListSelectedTab={tab}
      isChatListCollapsed={collapsed}
      isUnreadFilterActive={unreadFilter}
      chatListLoaded={props.loaded}
      hasMainTags={props.hasMainTags && !collapsed}
      chatContextMenuFor={props.menuChatId}
      pageCounter={props.pageCounter}
      onEndReached={props.onNextPage}
      onContextMenu={props.onContextMenu}
    />
  );
});
