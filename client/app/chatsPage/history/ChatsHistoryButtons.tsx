// The back, forward and next-unread buttons of the chat navigation history, their shortcuts
// (Ctrl+Shift on macOS, Alt+Shift elsewhere, with an arrow) and the history popup.
import { useMemo } from 'react';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { chatPath, isModalOpen, routerPush } from '../../../core';
import { getChatAvatarId, getChatById, getThreadStarterPreview, selectChats, selectListedUnreadChats, isChatVisibleInList, type Chat } from '../../../chats';
import { ChatType } from '../../../core/constants/chats';
import { ChatAvatar, CloseIcon, ConnTypeIcon, DropdownMenu, DropdownMenuItem, useHotkey } from '../../../ui-kit';
import {
  deletePopularChat,
  goToNextChat,
  goToNextUnreadChat,
  goToPrevChat,
  selectHasNextChat,
  selectHasPreviousChat,
  selectIsRouterHistoryEmpty,
  selectPopularChats,
  selectRecentChats,
  topPopularChatIds,
} from '../../navigation/routerHistory';
import { catalogMessage } from '../../../core/lib/catalogMessage';

/**
 * Each id is the key by which react-intl looks up a translation, and defaultMessage is what it
 * shows when the loaded messages have none. A text can be reworded freely, but a changed id loses
 * its translations until the catalogues follow.
 */
export const historyMessages = defineMessages({
  next: { id: '[chats-history] go next', defaultMessage: 'Next chat' },
  prev: { id: '[chats-history] go prev', defaultMessage: 'Previous chat' },
  nextUnread: { id: '[chats-history] go next unread', defaultMessage: 'Next unread chat' },
  show: { id: '[chats-history] show history', defaultMessage: 'Chats history' },
  recent: { id: '[chats-history] recent chats', defaultMessage: 'Recent chats' },
  popular: { id: '[chats-history] popular chats', defaultMessage: 'Popular chats' },
  remove: { id: '[chats-history] remove', defaultMessage: 'Remove' },
});

/**
 * The typeof check lets this run where no navigator exists, such as a server; a missing platform
 * becomes an empty string and gives false. "MacIntel" gives true, "iPhone" and "Win32" give false.
 */
export const isMacPlatform = (): boolean => typeof navigator !== 'undefined' && String(navigator.platform ?? '').startsWith('Mac');

type State = Record<string, any>;
/**
 * A missing slice or id both end as null, which equals no chat's id, so with no chat open the
 * unread check further down leaves nothing out.
 */
const selectActive = (state: State): string | null => state?.chatRouting?.activeChatId ?? null;

/** The history's chats as the popup lists them: those of the chat list only; five popular at most. */
export function historyEntries(chatOf: (chatId: string) => Chat | undefined, recent: readonly string[], popular: Record<string, number>) {
  // The Boolean test has to come first: chatOf gives undefined for an id it cannot find, and the
  // tests after it read the chat itself.
  const shown = (chat: Chat | undefined): chat is Chat => Boolean(chat) && isChatVisibleInList(chat as never) && chat!.chatType !== ChatType.ULKA_CALL;
  // A thread shows only while its parent chat is listed too.
  const listed = (chat: Chat | undefined): chat is Chat => shown(chat) && (chat.chatType !== ChatType.THREAD || shown(chatOf(chat.parentChatId ?? '')));
  // The order of the recent ids is kept, and ids without a listed chat simply drop out.
  const recentChats = recent.map(chatOf).filter(listed);
  // The limit is applied to the ids before the filter, so a hidden chat or a NOTES chat among them
  // uses up a place: five ids with one filtered out give four rows, not the sixth in its stead.
  // Recent chats have no such NOTES exclusion.
  const popularChats = topPopularChatIds(popular, 5)
    .map(chatOf)
    .filter((chat): chat is Chat => listed(chat) && chat.chatType !== ChatType.NOTES);
  return { recentChats, popularChats };
}

const threadIn = catalogMessage({ id: '[chat header] thread in', defaultMessage: 'Thread in' });

/**
 * Draws the inside of one row for both lists. The parent matters only for a thread, to tell
 * whether it belongs to a KESTO chat; without it the thread is drawn as an ordinary one.
 */
function ChatsHistoryEntry({ chat, parent }: { chat: Chat; parent?: Chat }) {
  // The avatar, connection and trust fields are read through this wider type, so the compiler does
  // not catch a misspelt name among them.
  const record = chat as Chat & Record<string, any>;
  const isThread = chat.chatType === ChatType.THREAD;
  // A name that is not a string becomes empty, so the row still draws. For a thread the same value
  // is also handed to getThreadStarterPreview.
  const name = typeof chat.name === 'string' ? chat.name : '';
  const isBot = chat.chatType === ChatType.KESTO || (isThread && parent?.chatType === ChatType.KESTO);
  return (
    <>
      <ChatAvatar
        url={record.avatarPreview || record.avatar || null}
        isVisible
        name={isThread ? getThreadStarterPreview(chat, name) : name}
        avatarId={getChatAvatarId(chat) ?? chat.groupChatId}
        isBot={isBot}
        size={24}
      />
      <ConnTypeIcon connType={record.connType ?? record.membersType} isBot={isBot} isTrusted={record.isTrusted === true} withTooltip={false} />
      <span className="chats-history__name">
        {isThread ? (
          <>
            <FormattedMessage {...threadIn} />
            {'\u00a0'}
            {name}
          </>
        ) : (
          name
        )}
      </span>
    </>
  );
}

/**
 * The path is a chevron pointing left, and CSS turns clockwise for positive angles: 0 is left, 180
 * is right and -90 is down.
 */
function Arrow({ rotate }: { rotate: number }) {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden style={{ transform: `rotate(${rotate}deg)` }}>
      <path d="M10 3L5 8l5 5" stroke="currentColor" strokeWidth="1.6" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The popup's rows: read only while the popup is open (the menu draws its rows only then), so a new
 * message anywhere, which changes the chats, redraws nothing while it is closed.
 */
function ChatsHistoryRows() {
  const dispatch = useDispatch();
  const intl = useIntl();
  const chats = useSelector(selectChats);
  const recent = useSelector(selectRecentChats);
  const popular = useSelector(selectPopularChats);
  // The few chats of the history looked up by id: a new message anywhere costs no pass over every chat.
  const chatOf = useMemo(() => (chatId: string) => getChatById({ chats }, chatId), [chats]);
  const entries = useMemo(() => historyEntries(chatOf, recent, popular), [chatOf, recent, popular]);
  // Opening only pushes the route; nothing in this component changes the history itself.
  const open = (chat: Chat) => dispatch(routerPush(chatPath(chat.groupChatId)));
  // A chat without parentChatId is not looked up at all. For a listed thread the lookup succeeds,
  // since historyEntries has already required its parent to be shown.
  const parentOf = (chat: Chat) => (chat.parentChatId ? chatOf(chat.parentChatId) : undefined);
  return (
    <>
      {entries.recentChats.length > 0 && (
        <div className="chats-history__heading">
          <FormattedMessage {...historyMessages.recent} />
        </div>
      )}
      {entries.recentChats.map((chat) => (
        <DropdownMenuItem key={`r-${chat.groupChatId}`} testId="chats-history-entry" onClick={() => open(chat)}>
          <ChatsHistoryEntry chat={chat} parent={parentOf(chat)} />
        </DropdownMenuItem>
      ))}
      {entries.popularChats.length > 0 && (
        <div className="chats-history__heading">
          <FormattedMessage {...historyMessages.popular} />
        </div>
      )}
      {entries.popularChats.map((chat) => (
        <DropdownMenuItem
          key={`p-${chat.groupChatId}`}
          testId="chats-history-popular-entry"
          extraClassName="chats-history__entry--popular"
          onClick={() => open(chat)}
        >
          <ChatsHistoryEntry chat={chat} parent={parentOf(chat)} />
          <button
            type="button"
            className="chats-history__remove"
            aria-label={intl.formatMessage(historyMessages.remove)}
            onClick={(event) => {
              // The button sits inside the menu item, whose own click opens the chat. Without this
              // the click would bubble up and open the very chat being removed.
              event.stopPropagation();
              dispatch(deletePopularChat(chat.groupChatId));
            }}
          >
            <CloseIcon width="1em" height="1em" />
          </button>
        </DropdownMenuItem>
      ))}
    </>
  );
}

/**
 * The empty flag disables both the menu and its trigger button, so the two agree. The rows are a
 * separate component so that their selectors do not run as part of this one.
 */
function ChatsHistoryPopup() {
  const intl = useIntl();
  const empty = useSelector(selectIsRouterHistoryEmpty);
  const label = intl.formatMessage(historyMessages.show);
  return (
    <DropdownMenu
      name="history"
      disabled={empty}
      trigger={
        <button type="button" className="chats-history__button" aria-label={label} title={label} disabled={empty} data-testid="chats-history-popup-button">
          <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden>
            <circle cx="8" cy="8" r="6" stroke="currentColor" strokeWidth="1.4" fill="none" />
            <path d="M8 5v3l2 2" stroke="currentColor" strokeWidth="1.4" fill="none" strokeLinecap="round" />
          </svg>
        </button>
      }
      testId="chats-history-popup"
    >
      <ChatsHistoryRows />
    </DropdownMenu>
  );
}

/**
 * Draws the buttons and owns the three shortcuts. All hooks run before the collapsed check, so
 * hiding the buttons leaves the shortcuts working, and React sees the same hooks on each render.
 */
export function ChatsHistoryButtons({ isChatListCollapsed = false }: { isChatListCollapsed?: boolean }) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const modalOpen = useSelector(isModalOpen);
  const hasPrevious = useSelector(selectHasPreviousChat);
  const hasNext = useSelector(selectHasNextChat);
  const unread = useSelector(selectListedUnreadChats);
  const active = useSelector(selectActive);
  // The open chat does not count. With only chat A unread and A open the button is disabled; with
  // A and B unread it is enabled.
  const hasUnread = useMemo(() => unread.some((chat) => chat.groupChatId !== active), [unread, active]);
  const mac = isMacPlatform();
  // On a Mac this gives shift and ctrl without alt, elsewhere shift and alt without ctrl. An open
  // modal turns all three shortcuts off, while the buttons do not look at this flag.
  const modifiers = { shiftKey: true, ctrlKey: mac, altKey: !mac, disabled: modalOpen };
  useHotkey({ key: 'ArrowLeft', ...modifiers }, () => dispatch(goToPrevChat()));
  useHotkey({ key: 'ArrowRight', ...modifiers }, () => dispatch(goToNextChat()));
  useHotkey({ key: 'ArrowDown', ...modifiers }, () => dispatch(goToNextUnreadChat()));
  if (isChatListCollapsed) return null;
  const keys = `${mac ? 'ctrl' : 'alt'} + shift`;
  // A plain function returning markup, not a component: called during render, it keeps the three
  // buttons in fixed places, whereas a component defined here would be a new type on each render
  // and remount them.
  const button = (testId: string, text: string, arrow: string, rotate: number, enabled: boolean, onClick: () => void) => (
    <button
      type="button"
      className="chats-history__button"
      aria-label={text}
      title={`${text} (${keys} + ${arrow})`}
      disabled={!enabled}
      data-testid={testId}
      onClick={onClick}
    >
      <Arrow rotate={rotate} />
    </button>
  );
  return (
    <div className="chats-history" data-testid="chats-history-buttons">
      {button('chats-history-prev', intl.formatMessage(historyMessages.prev), '←', 0, hasPrevious, () => dispatch(goToPrevChat()))}
      {button('chats-history-next', intl.formatMessage(historyMessages.next), '→', 180, hasNext, () => dispatch(goToNextChat()))}
      {button('chats-history-next-unread', intl.formatMessage(historyMessages.nextUnread), '↓', -90, hasUnread, () => dispatch(goToNextUnreadChat()))}
      <ChatsHistoryPopup />
    </div>
  );
}
