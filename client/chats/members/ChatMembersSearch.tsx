// The members tab of the chat info panel: the search header with tabs and counters, the members
// grouped by server, and the big chat's list of admins and server-found members.
import clsx from 'clsx';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { ChatType } from '../../core/constants/chats';
import { ModalRoute, openModal } from '../../core';
import { refreshProfileUserStatuses } from '../../contacts/actions/userStatus';
import { SUBSCRIBE_USERS_PRESENCES } from '../constants/presence';
import { CaretUpIcon, IconButton, LinkIcon, PlusIcon, SearchInput, SpinnerIcon, Tab, type TabRecord } from '../../ui-kit';
import { ConnType } from '../../core/constants/connType';
import { BOT_USER_KIND, chatMembersCount, filterAndSortChatMembers, type MemberView } from '../lib/members';
import { joinLinkTypeOfChat } from './useRoomFlags';
import { openJoinLinksListModal } from '../../group-calls/actions/joinLinksListModal';
import {
  makeSelectBigChatAdmins,
  makeSelectChatMembersCounters,
  makeSelectChatServerGroups,
  makeSelectSearchedBigChatMembers,
  selectIsExactMatchSearchEnabled,
} from '../state/chatMembersPanel';
import {
  ChatMembersSearchContext,
  clearChatMembersSearchText,
  requestBigChatMembersSearch,
  selectAnyChatMembersSearchText,
  selectChatMembersSearchLoader,
  selectChatMembersSearchText,
  setChatMembersSearchText,
} from '../state/chatMembersSearch';
import type { Chat } from '../types';
import { membersMessages as m } from './messages';

type AnyRecord = Record<string, any>;
/**
 * Must return one node per member given. `ChatServerMembers` reads the length of the result as the
 * server's member count and drops a server whose result is empty.
 */
export type RenderMembers = (members: MemberView[]) => ReactNode[];

/**
 * The pause before typed text reaches the store and filters the list of an ordinary chat.
 */
export const MEMBERS_SEARCH_DEBOUNCE_MS = 500;
/**
 * The pause between search requests in a big chat; longer than the one above because every run is
 * a request and not a local filter.
 */
export const BIG_CHAT_SEARCH_DEBOUNCE_MS = 2000;
/**
 * Identifies this list's presence subscription. Subscribing and clearing must use the same value,
 * or the cleanup would leave the old huids subscribed.
 */
export const BIG_CHAT_ADMINS_PRESENCE = 'big_chat_admins';
export const ADD_GROUP_CHAT_PARTICIPANTS_ROUTE = ModalRoute.ADD_GROUP_CHAT_PARTICIPANTS;

export function ServerName({ name, kind }: { name?: string | null; kind?: string | null }) {
  // The literal 'Corporate server' is treated like a missing name, so the translated caption is
  // shown instead. For example, 'Alpha' is printed as it is, while 'Corporate server' with kind
  // CTS gives the corporate message and with another kind the public one.
  if (name && name !== 'Corporate server') return <span className="server-name">{name}</span>;
  return <span className="server-name">{kind === ConnType.CTS ? <FormattedMessage {...m.corporateServer} /> : <FormattedMessage {...m.publicServer} />}</span>;
}

export function ServerInfoHeader({
  kind,
  name,
  isGlobal,
  isServerHidden,
  membersCount,
  onClick,
}: {
  kind?: string | null;
  name?: string | null;
  isGlobal?: boolean;
  /**
   * Turns the chevron and nothing more; hiding the rows is up to the parent that owns the
   * collapsed list.
   */
  isServerHidden?: boolean;
  /**
   * Not shown for a global chat, though the caller still has to pass it.
   */
  membersCount: number;
  onClick: () => void;
}) {
  return (
    <button type="button" className="server-info-header" data-testid="server-info-header" onClick={onClick}>
      <ServerName name={name} kind={kind} />
      {!isGlobal && (
        <>
          <span className="server-info-header__separator">•</span>
          <span className="server-info-header__count">{membersCount}</span>
        </>
      )}
      <span
        className={clsx('server-info-header__chevron', isServerHidden && 'server-info-header__chevron--down')}
        style={{ width: 24, height: 24 }}
        aria-hidden
      >
        <CaretUpIcon width={20} height={20} />
      </span>
    </button>
  );
}

export function NoChatMembersFound() {
  return (
    <div className="no-chat-members-found text--secondary" data-testid="no-chat-members-found">
      <FormattedMessage {...m.nothingFound} />
    </div>
  );
}

export function BigChatMembersNotice() {
  return (
    <div className="big-chat-members-notice text--secondary" data-testid="big-chat-members-notice">
      <FormattedMessage {...m.useSearchBigChat} />
    </div>
  );
}

/**
 * Channels and threads speak of subscribers, other chats of members. A missing count is printed as
 * 0 unless the counter is hidden.
 */
export function MembersCount({
  extraClassName,
  count,
  hideCounter = false,
  isChannel = false,
  isThread = false,
}: {
  extraClassName?: string;
  count?: number;
  hideCounter?: boolean;
  isChannel?: boolean;
  isThread?: boolean;
}) {
  return (
    <span className={clsx('members-count', extraClassName)} data-testid="members-count">
      <FormattedMessage {...(isChannel || isThread ? m.subscribers : m.members)} />
      {!hideCounter && ` • ${count ?? 0}`}
    </span>
  );
}

export function ChannelMembersCounters({ chat }: { chat: Partial<Chat> | null | undefined }) {
  if (!chat) return null;
  // A big chat shows its `membersCount` field, other chats are counted by `chatMembersCount`.
  const count = chat.isBig ? (chat.membersCount ?? 0) : chatMembersCount(chat);
  // A zero hides the counter for ordinary chats, while a big chat still shows 0.
  if (!chat.isBig && count === 0) return null;
  return (
    <span className="channel-members-counters">
      <FormattedMessage {...m.channelSubscribersCount} values={{ count }} />
    </span>
  );
}

/** A debounced call: `leading` sends the first call of a burst at once, then the last one after the wait. */
function useDebounced<A extends unknown[]>(fn: (...args: A) => void, wait: number, leading: boolean) {
  const fnRef = useRef(fn);
  // Refreshed on every render, so a delayed call runs the newest function, with the values of the
  // last render and not of the one that scheduled it. This also lets `run` and `cancel` keep their
  // identity.
  fnRef.current = fn;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holds the arguments of the newest unsent call. Earlier ones are overwritten, so a burst ends
  // in a single call with the last value.
  const pending = useRef<A | null>(null);
  useEffect(
    () => () => {
      // A call still waiting at unmount is dropped, not sent.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useMemo(() => {
    const run = (...args: A) => {
      // A wait of zero turns debouncing off: the call goes out synchronously and touches neither
      // timer nor pending arguments.
      if (wait <= 0) {
        fnRef.current(...args);
        return;
      }
      // A null timer is what marks a new burst, which is why `tick` and `cancel` must reset it.
      const idle = timer.current === null;
      // With `leading` and 2000 ms: 'abc' at 0 is sent at once, 'abcd' at 500 becomes pending and
      // moves the timer to 2500, where it is sent. Without `leading`, even the first call waits.
      if (leading && idle) fnRef.current(...args);
      else pending.current = args;
      if (timer.current) clearTimeout(timer.current);
      const tick = () => {
        const next = pending.current;
        // Emptied before the call, so the same arguments cannot be sent again by the next tick.
        pending.current = null;
        if (next) {
          fnRef.current(...next);
          // Rearms after sending, so the next call within the wait still counts as part of the
          // burst and is delayed. In the example above, the burst ends at 4500 if nothing else
          // comes.
          timer.current = setTimeout(tick, wait);
        } else {
          timer.current = null;
        }
      };
      timer.current = setTimeout(tick, wait);
    };
    // Drops the pending call and ends the burst, so with `leading` the next `run` is sent at once.
    const cancel = () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      pending.current = null;
    };
    return { run, cancel };
  }, [wait, leading]);
}

/**
 * The chat types whose header offers the join links button.
 */
const isJoinLinkChat = (chatType: unknown) =>
  chatType === ChatType.GROUP_CHAT || chatType === ChatType.ULKA_CALL || chatType === ChatType.ULKA_ROOM || chatType === ChatType.CHANNEL;
export interface ChatMembersSearchProps {
  chat: Chat;
  threadId?: string | null;
  isSearchInputVisible?: boolean;
  isAdmin?: boolean;
  tagContexts?: unknown;
  tagFiltersContext?: unknown;
  onTabClick?: (tabId: string) => void;
  /**
   * Replaces the count taken from the chat in the title when given; 0 is kept as a real value.
   */
  chatUsersCount?: number;
  isThread?: boolean;
}

export function ChatMembersSearch({
  chat,
  threadId = null,
  isSearchInputVisible = true,
  isAdmin = false,
  onTabClick,
  chatUsersCount,
  isThread = false,
}: ChatMembersSearchProps) {
  const dispatch = useDispatch();
  const intl = useIntl();
  // The factory runs once per mounted component, so this header has its own selector instance and
  // does not share a cached result with another one.
  const selectCounters = useMemo(makeSelectChatMembersCounters, []);
  // In a thread, the thread's id stands in for the chat id as the key, and is also passed
  // separately.
  const counters = useSelector((state: AnyRecord) => selectCounters(state, threadId ?? chat.groupChatId, threadId));
  const loader = useSelector(selectChatMembersSearchLoader);
  const storedText = useSelector((state: AnyRecord) => selectChatMembersSearchText(state, ChatMembersSearchContext.CHAT_MEMBERS));
  // The store only seeds the input at mount. From then on text flows one way, from the input to
  // the store, so typing is not held up by the debounce.
  const [text, setText] = useState(storedText);
  const [selectedTab, setSelectedTab] = useState('all');
  const isChannel = chat.chatType === ChatType.CHANNEL;
  const isBig = chat.isBig === true;
  const isGlobal = chat.chatType === ChatType.GLOBAL;
  // Subscribers of a big channel get no title, buttons or tabs here, in line with
  // `BigChatMembersList`, which renders nothing for them.
  const isBigChannelSubscriber = isBig && isChannel && !isAdmin;

  // In a big chat the text is stored at once, so the hint and notice follow the typing while the
  // request has its own delay. In other chats the stored text drives the filtering and is
  // debounced.
  const storeText = useDebounced(
    (value: string) => dispatch(setChatMembersSearchText({ chatMembersSearchText: value, context: ChatMembersSearchContext.CHAT_MEMBERS })),
    isBig ? 0 : MEMBERS_SEARCH_DEBOUNCE_MS,
    false,
  );
  // Sends the first long enough text immediately and then the last one after a pause in typing.
  const requestSearch = useDebounced(
    (value: string) => dispatch(requestBigChatMembersSearch({ text: value, groupChatId: chat.groupChatId, threadId })),
    BIG_CHAT_SEARCH_DEBOUNCE_MS,
    true,
  );

  // Empties the stored search when the panel goes away, so it does not filter a list opened later.
  // The debounce hooks drop their timers at unmount too, so no late text arrives after this.
  useEffect(
    () => () => {
      dispatch(clearChatMembersSearchText());
    },
    [dispatch],
  );

  const onChange = (value: string) => {
    setText(value);
    storeText.run(value);
    if (!isBig) return;
    // Counts trimmed characters but sends the text as typed: 'ab ' has length 2 and is short,
    // 'abc' is searched.
    if (value.trim().length > 2) requestSearch.run(value);
    else {
      // Must come before the dispatch below. Otherwise, going from 'abcd' back to 'ab' could let
      // the waiting 'abcd' request go out after the short one and bring back results for text no
      // longer in the field.
      requestSearch.cancel();
      // Short or empty text is passed on without delay, so the search state learns at once that
      // the query has changed.
      dispatch(requestBigChatMembersSearch({ text: value, groupChatId: chat.groupChatId, threadId }));
    }
  };

  const tabs: TabRecord[] = [
    { id: 'all', text: intl.formatMessage(m.tabAll), counter: counters.all },
    { id: 'admins', text: intl.formatMessage(m.tabAdmins), counter: counters.admins },
    ...(isChannel ? [] : [{ id: 'online', text: intl.formatMessage(m.tabOnline), counter: counters.online }]),
  ];
  // In a channel the count is for admins alone; chat types not named here get no title count.
  const showCount = chat.chatType === ChatType.GROUP_CHAT || chat.chatType === ChatType.ULKA_CALL || (isChannel && isAdmin);
  // The tabs carry their own counters, so the title hides its number when they are shown. A big
  // group chat has no tabs and therefore shows the number in the title.
  const showTabs = !isBig && !isGlobal;

  return (
    <div className={clsx('chat-members-search', isBigChannelSubscriber && 'chat-members-search--big-channel-subscriber')} data-testid="chat-members-search">
      {!isBigChannelSubscriber && (
        <div className="chat-members-search__data">
          <div className="chat-members-search__title">
            {showCount && <MembersCount count={chatUsersCount ?? chatMembersCount(chat)} hideCounter={showTabs} isChannel={isChannel} isThread={isThread} />}
            {isJoinLinkChat(chat.chatType) && (
              <IconButton
                testId="link-button"
                extraClassName="chat-members-search__button"
                aria-label="link"
                onClick={() => dispatch(openJoinLinksListModal({ groupChatId: chat.groupChatId, type: joinLinkTypeOfChat(chat) }))}
              >
                <LinkIcon />
              </IconButton>
            )}
            {isAdmin && (
              <IconButton
                testId="add-user-button"
                extraClassName="chat-members-search__button"
                aria-label="add"
                onClick={() => dispatch(openModal({ modalRoute: ADD_GROUP_CHAT_PARTICIPANTS_ROUTE }))}
              >
                <PlusIcon />
              </IconButton>
            )}
          </div>
          {showTabs && (
            <div className="chat-members-search__tabs" role="tablist">
              {tabs.map((tab) => (
                <span key={tab.id} className="chat-members-search__tab" data-testid={`members-tab-${tab.id}`}>
                  {/* The count inside its tab: "All • 2". */}
                  <Tab
                    tab={tab}
                    dottedCounter
                    selectedTabId={selectedTab}
                    onClick={() => {
                      // The selection is stored here for the highlight, and the parent is told
                      // through `onTabClick` if it passed one.
                      setSelectedTab(String(tab.id));
                      onTabClick?.(String(tab.id));
                    }}
                  />
                </span>
              ))}
            </div>
          )}
        </div>
      )}
      {isSearchInputVisible && (
        <div className="chat-members-search__field">
          <SearchInput name="chat-members" spreadSelf value={text} placeholder={intl.formatMessage(m.searchPlaceholder)} onSearchTextChange={onChange} />
          {loader && (
            <span className="chat-members-search__loader" data-testid="members-search-loader">
              <SpinnerIcon />
            </span>
          )}
          {isBig && text.trim().length > 0 && text.trim().length < 3 && (
            <div className="start-search-tooltip start-search-tooltip--no-tabs" data-testid="start-search-tooltip">
              <FormattedMessage {...m.threeCharsHint} />
            </div>
          )}
        </div>
      )}
    </div>
  );
}

export interface ChatServerMembersProps {
  threadId?: string | null;
  groupChatId: string;
  isChannel?: boolean;
  isThread?: boolean;
  isGlobal?: boolean;
  renderMembers: RenderMembers;
}

export function ChatServerMembers({
  threadId = null,
  groupChatId,
  isChannel = false,
  isThread = false,
  isGlobal = false,
  renderMembers,
}: ChatServerMembersProps) {
  const dispatch = useDispatch();
  const selectGroups = useMemo(makeSelectChatServerGroups, []);
  // Reads the thread's members when this is a thread with an id, and the chat's otherwise. Outside
  // a thread a given `threadId` is ignored.
  const groups = useSelector((state: AnyRecord) => selectGroups(state, isThread && threadId ? threadId : groupChatId, isThread ? threadId : null));
  const searchText = useSelector(selectAnyChatMembersSearchText);
  const exact = useSelector(selectIsExactMatchSearchEnabled);
  // Ids of the servers folded by the user. It starts empty, so groups are open at first, and a
  // fold survives a change of the search text.
  const [collapsed, setCollapsed] = useState<string[]>([]);
  // Limits the status refresh to one per mount, although `groups` may change many times.
  const asked = useRef(false);

  useEffect(() => {
    if (asked.current) return;
    const userHuids = groups.flatMap((group) => group.members.map((member) => member.userHuid));
    // Leaves before the flag is set, so an empty list during loading does not use up the one
    // request.
    if (userHuids.length === 0) return;
    // Set before the dispatch, so that a change of `groups` caused by it cannot start a second
    // refresh.
    asked.current = true;
    dispatch(
      refreshProfileUserStatuses({
        userHuids,
        decryptAutoReply: true,
        filterRecentlyRequested: true,
        duration: 300,
        progressState: 'RetryInProgress' as never,
      }),
    );
  }, [dispatch, groups]);

  // An empty list without a search text is not reported as "nothing found"; it renders no groups,
  // as when members are still to come.
  if (groups.length === 0 && searchText.trim() !== '') return <NoChatMembersFound />;
  return (
    <>
      {groups.map((group) => {
        // Built even for a folded server, because the header needs the number of matching rows.
        // The count therefore follows the search: 2 matches out of 10 members show 2.
        const rows = renderMembers(
          filterAndSortChatMembers({ members: group.members, chatMembersSearchText: searchText, isExactMatchSearchEnabled: exact, isChannel }),
        );
        // A server with no matching member loses its header as well.
        if (rows.length === 0) return null;
        const isHidden = collapsed.includes(group.serverId);
        return (
          <div className="chat-server-members" key={group.serverId} data-testid="chat-server-members">
            <ServerInfoHeader
              kind={group.kind}
              name={group.name}
              membersCount={rows.length}
              isGlobal={isGlobal}
              isServerHidden={isHidden}
              onClick={() => setCollapsed((list) => (list.includes(group.serverId) ? list.filter((key) => key !== group.serverId) : [...list, group.serverId]))}
            />
            {!isHidden && rows}
          </div>
        );
      })}
    </>
  );
}

/**
 * Puts the user first, then admins, then the others. Flags go through `Boolean` so that undefined
 * and false compare as equal.
 */
const bigListOrder = (a: MemberView, b: MemberView): number => {
  if (Boolean(a.isMe) !== Boolean(b.isMe)) return a.isMe ? -1 : 1;
  if (Boolean(a.admin) !== Boolean(b.admin)) return a.admin ? -1 : 1;
  if (a.admin && b.admin) {
    const byKind = Number(a.kind === BOT_USER_KIND) - Number(b.kind === BOT_USER_KIND);
    if (byKind !== 0) return byKind;
    // Puts bots after people: a person against a bot gives 0 - 1 = -1, so the person comes first.
    return Number(a.userKind === BOT_USER_KIND) - Number(b.userKind === BOT_USER_KIND);
  }
  // Equal for two members who are not admins; the sort is stable, so they keep the order in which
  // they were found.
  return 0;
};

export interface BigChatMembersListProps {
  renderMembers: RenderMembers;
  adminHuids?: readonly string[];
  isThread?: boolean;
  userHuid?: string | null;
  isChannel?: boolean;
  isAdmin?: boolean;
}

/**
 * A shared constant for the default, so a caller without admins passes the same array to the
 * selectors on every render, where a literal would be a new one each time.
 */
const NO_ADMINS: readonly string[] = [];

export function BigChatMembersList({
  renderMembers,
  adminHuids = NO_ADMINS,
  isThread = false,
  userHuid = null,
  isChannel = false,
  isAdmin = false,
}: BigChatMembersListProps) {
  const dispatch = useDispatch();
  const selectAdmins = useMemo(makeSelectBigChatAdmins, []);
  const selectFound = useMemo(makeSelectSearchedBigChatMembers, []);
  // Reads the same search context that `ChatMembersSearch` writes to; the two have to agree for
  // the notice below to follow the input.
  const searchText = useSelector((state: AnyRecord) => selectChatMembersSearchText(state, ChatMembersSearchContext.CHAT_MEMBERS));
  const fixed = useSelector((state: AnyRecord) => selectAdmins(state, adminHuids, isThread));
  const found = useSelector((state: AnyRecord) => selectFound(state, adminHuids));
  // Lets the effect compare the admins by content. An array with the same huids in the same order
  // gives the same string and does not subscribe again.
  const adminsKey = adminHuids.join(',');

  // Keeps presence updates coming for the admins listed here. The empty key is handled apart
  // because splitting an empty string gives an array holding one empty string, not an empty array.
  useEffect(() => {
    dispatch({
      type: SUBSCRIBE_USERS_PRESENCES,
      payload: { userHuids: adminsKey === '' ? [] : adminsKey.split(','), presenceConsumerType: BIG_CHAT_ADMINS_PRESENCE },
    });
    // An empty list under the same consumer type ends the subscription. When the admins change,
    // this runs first and the new list follows.
    return () => {
      dispatch({ type: SUBSCRIBE_USERS_PRESENCES, payload: { userHuids: [], presenceConsumerType: BIG_CHAT_ADMINS_PRESENCE } });
    };
  }, [dispatch, adminsKey]);

  // Has to stay below the hooks, which must run in the same order on every render. The presence
  // effect is therefore active for channel subscribers as well.
  if (isChannel && !isAdmin) return null;
  // For the user's own row `adminHuids` alone decides, so a record still flagged admin shows as a
  // plain member once the huid has left the list. For others either source is enough.
  const listed = fixed.map((member) => ({
    ...member,
    admin: member.userHuid === userHuid ? adminHuids.includes(member.userHuid) : member.admin === true || adminHuids.includes(member.userHuid),
  }));
  // An admin can also be among the found members. Filtering by huid keeps one row per person,
  // which the rows' React keys require.
  const seen = new Set(listed.map((member) => member.userHuid));
  const rest = found.filter((member) => !seen.has(member.userHuid)).map((member) => ({ ...member, admin: adminHuids.includes(member.userHuid) }));
  // Sorts a fresh array, so the arrays returned by the selectors stay untouched.
  const members = [...listed, ...rest].sort(bigListOrder);
  // Trimmed like in the search header. Up to 2 characters keep the notice that asks to use the
  // search, since a search starts at 3.
  const length = searchText.trim().length;
  return (
    <>
      {renderMembers(members)}
      {length > 3 && members.length === 0 && <NoChatMembersFound />}
      {length <= 2 && <BigChatMembersNotice />}
    </>
  );
}
