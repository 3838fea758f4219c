// The open chat's message list in its scroll area: it steps the chat's view state, decides where the
// list is scrolled after each step, asks for pages at the window's ends, and, at a chat switch, saves
// the outgoing chat's place and hands what was typed there back to the screen to keep as its draft.
//
// The legacy hook names are kept on purpose: the props-change and before-update steps must run
// before the DOM changes and the after-update steps after it, in this order.
import { Component, type RefObject } from 'react';
import type { Dispatch, UnknownAction } from 'redux';
import { dropChatUnreadCounter } from '../../../chats';
import { routerPush, updateRouteSuccess, type EventDispatcher } from '../../../core';
import { ChatType } from '../../../core/constants/chats';
import { ToastsConatiner } from '../../../core/services';
import {
  chatAtReadPosition,
  fetchInitialChat,
  jumpToBottom,
  scrollChatBackward,
  scrollChatForward,
  HISTORY_SCROLL_THROTTLE_MS,
  VISIBLE_WINDOW_SIZE,
  type ChatReadMarks,
} from '../../../messages';
import {
  ArrivalsLiveRegion,
  calcScrollPositionOnFsmStateChanged,
  ChatScrollPosition,
  firstVisibleMessageSyncId,
  HistoryPageLoaders,
  InfiniteScroll,
  initialViewState,
  isFirstHistoryLoading,
  Messages,
  MessagesSkeleton,
  shouldMarkReadOnIdle,
  shouldSetFirstVisibleMessage,
  switchTargetState,
  UNREAD_SPLITTER_ID,
  type MessageMenuChoice,
} from '../../../message-display';
import { ChatViewState, setChatFsmState, setChatScrollPosition, setChatVisibleMessagesBoundaries } from '../../../chats/actions/chatView';
import { chatIdOfUrl, type ChatContainerOwnProps, type ChatContainerStateProps, type ScreenChat, type ScreenRecord } from './chatScreenState';
import type { ComposerContent } from './useChatDraft';

export type ChatContainerProps = ChatContainerOwnProps & ChatContainerStateProps & { dispatch: Dispatch<UnknownAction> };

export interface ChatMessageListProps extends ChatContainerProps {
  dispatcher: EventDispatcher;
  readMarks: ChatReadMarks;
  listRef: RefObject<HTMLDivElement | null>;
  isAttachDialogOpen: boolean;
  /** What the composer holds now: at a switch, the outgoing chat's draft. */
  takeComposerContent: () => ComposerContent | null;
  /** The screen left a chat for another (run once the change is committed). */
  onLeaveChat: (left: { chatId: string; content: ComposerContent | null; reply: ScreenRecord | null }) => void;
  onDropSelectedMessages: () => void;
  onCloseReply: () => void;
  onMessageMenuClick: (choice: MessageMenuChoice) => void;
  onMessagesVisibilityChanged: (records: unknown[]) => void;
  entryProps: Record<string, unknown>;
}

/** The window's newest message that is not a local copy (those stand after the loaded messages). */
const newestLoaded = (messages: readonly ChatMessageListProps['messages'][number][]) =>
  [...messages].reverse().find((message) => message?.payload?.isLocal !== true);

/** The chat has newer messages than the window shows: its end is pinned, or a hole follows its newest one. */
const windowEndsShort = ({ messages, chatUi }: Pick<ChatMessageListProps, 'messages' | 'chatUi'>) =>
  Boolean(chatUi.lastVisibleMessageSyncId) || Boolean(newestLoaded(messages)?.boundary?.forward);

/** The longest an older page is said to be on its way before its read starts: the pause between two page requests and a little. */
const OLDER_PAGE_WANTED_MS = HISTORY_SCROLL_THROTTLE_MS + 1000;

/** A cancellable trailing-edge limiter for the page requests of the list. */
function rateLimited(run: () => void, waitMs: number): { (): void; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const limited = () => {
    if (timer !== null) return;
    timer = setTimeout(() => {
      timer = null;
      run();
    }, waitMs);
  };
  limited.cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return limited;
}

export class ChatMessageList extends Component<ChatMessageListProps> {
  isSwitchChat = false;
  setScrollPosition: ChatScrollPosition | null = null;
  scrollVersion = 0;
  currScrollPosition: ChatScrollPosition = ChatScrollPosition.BOTTOM;
  jumpToSyncId: string | null = null;
  jumpToBottomTimer: ReturnType<typeof setTimeout> | null = null;
  stealthModeDisabled = false;
  historyRequested = false;
  /** The chat whose switch state the list took itself, until that chat reaches IDLE or loading. */
  switchingTo: string | null = null;
  handleLoadBackward = rateLimited(() => this.loadPage('backward'), 300);
  /**
   * The window's first message when the reader reached the top and the server holds older ones
   * before it: from then until they are in (or the read ends) the list says an older page is on its
   * way, also while the request waits out the pause between two page requests.
   */
  olderPageWanted: string | null = null;
  olderPageWantedTimer: ReturnType<typeof setTimeout> | null = null;

  /** What the list says of the older page: on from the reader's arrival at the top; off once it is read. */
  private setOlderPageWanted(syncId: string | null) {
    if (this.olderPageWantedTimer) clearTimeout(this.olderPageWantedTimer);
    this.olderPageWantedTimer = null;
    // A request that never starts (no connection to read it over) does not leave the mark for good:
    // once the pause between two requests is over, the page's own loader flag says the rest.
    if (syncId !== null) this.olderPageWantedTimer = setTimeout(() => this.setOlderPageWanted(null), OLDER_PAGE_WANTED_MS);
    if (this.olderPageWanted === syncId) return;
    this.olderPageWanted = syncId;
    this.forceUpdate();
  }
  handleLoadForward = rateLimited(() => this.loadPage('forward'), 300);

  /** Steps of the props-change and before-update phases, run once the change is committed. */
  private deferred: (() => void)[] | null = null;

  private later(step: () => void) {
    // A store change during the render phase would re-render the store's readers before this change
    // commits and run the same steps again on the same outgoing props.
    if (this.deferred) this.deferred.push(step);
    else step();
  }

  private put = (action: UnknownAction) => this.later(() => this.props.dispatch(action));

  /** The last chat the rows were given, kept the same object while neither it nor the position changed. */
  private drawn: { chat: ScreenChat; syncId: string | null; insertedAt: unknown; shown: ScreenChat } | null = null;

  private chatAsDrawn(chat: ScreenChat): ScreenChat {
    const position = this.props.readMarks.readPosition.current;
    const last = this.drawn;
    if (last && last.chat === chat && last.syncId === position.syncId && last.insertedAt === position.insertedAt) return last.shown;
    const shown = chatAtReadPosition(chat, position);
    this.drawn = { chat, syncId: position.syncId, insertedAt: position.insertedAt, shown };
    return shown;
  }

  private flushDeferred() {
    const steps = this.deferred ?? [];
    this.deferred = null;
    for (const step of steps) step();
  }

  override componentDidMount() {
    const { chat, chatUi, messages, chatId, readMarks } = this.props;
    const firstState = initialViewState(chat, chatUi, messages);
    this.positionScrollAfterPincodeEnter();
    if (chatId) this.put(setChatFsmState(chatId, firstState as never));
    // A chat opened with its messages loaded already (back from another page) is idle at once, with no
    // step that reads it: what it shows is read now, as a chat that loads is once it is idle.
    if (firstState === ChatViewState.IDLE && this.props.appInFocus && !this.props.chatEventsBlocked) readMarks.makeRead(chat, messages, this.put);
  }

  override UNSAFE_componentWillReceiveProps(next: ChatMessageListProps) {
    this.deferred ??= [];
    const current = this.props;
    const currentState = current.chatUi.state;
    const nextState = next.chatUi.state;
    this.isSwitchChat = nextState === ChatViewState.SWITCH_CHAT || currentState === ChatViewState.SWITCH_CHAT;
    const nextChat = next.chat;
    if (nextChat?.chatType === ChatType.GROUP_CHAT && nextChat.chatSettings?.hidden && !nextChat.isOpen) {
      this.put(routerPush('/chats') as unknown as UnknownAction);
      return;
    }
    const chatChanged = current.chatId !== next.chatId;
    const stateChanged = currentState !== nextState || current.chatUi.stateVersion !== next.chatUi.stateVersion;
    if (chatChanged && current.chatId && next.chatId && nextState !== ChatViewState.SWITCH_CHAT) {
      // The route alone changed the chat: nothing else marks the switch, so the list takes the
      // switch state itself and runs its steps with the outgoing chat still held.
      this.isSwitchChat = true;
      this.switchingTo = next.chatId;
      this.put(setChatFsmState(next.chatId, ChatViewState.SWITCH_CHAT));
      this.handleFsmStateChanged({ ...next, chatUi: { ...next.chatUi, state: ChatViewState.SWITCH_CHAT, prevState: nextState } }, { isChatSwitch: true });
    } else if (!chatChanged && nextState === ChatViewState.SWITCH_CHAT && this.switchingTo === next.chatId) {
      // The switch state the list took itself, seen again: already handled.
    } else {
      if (next.chatId && stateChanged) this.handleFsmStateChanged(next, { isChatSwitch: chatChanged });
      if (chatChanged && nextState === ChatViewState.IDLE) this.handleFsmStateChanged(next, { isChatSwitch: true });
    }
    if (current.appInFocus !== next.appInFocus) this.handleAppFocusChanged(next);
    const visibleId = next.chatUi.currentVisibleMessageSyncId;
    if (
      (visibleId && visibleId !== current.chatUi.currentVisibleMessageSyncId && !this.isSwitchChat) ||
      (visibleId === UNREAD_SPLITTER_ID && this.isSwitchChat) ||
      (next.chatUi.highlightedMessageSyncId && this.isSwitchChat)
    ) {
      this.jumpToSyncId = visibleId ?? next.chatUi.highlightedMessageSyncId ?? null;
    }
    if (current.chat?.stealthDisableWeb && !nextChat?.stealthDisableWeb && !chatChanged) this.stealthModeDisabled = true;
  }

  override UNSAFE_componentWillUpdate(next: ChatMessageListProps) {
    this.deferred ??= [];
    const current = this.props;
    if (!current.hasUlkaCall && next.hasUlkaCall) next.dispatcher.dispatchEvent('voiceMessagesPause');
    const sameChat = current.chatId === next.chatId;
    if (next.chatUi.state !== ChatViewState.SWITCH_CHAT && sameChat && !next.chatEventsBlocked && next.chatId) {
      const shrunk = next.rawMessages.length < current.rawMessages.length;
      if (shrunk && next.messages.length !== VISIBLE_WINDOW_SIZE) this.later(() => this.props.onDropSelectedMessages());
    }
  }

  override componentDidUpdate(previous: ChatMessageListProps) {
    this.flushDeferred();
    const { chat, messages } = this.props;
    const chatChanged = previous.chat?.groupChatId !== chat?.groupChatId;
    const olderPageRead = previous.chatUi.loaderTop === true && this.props.chatUi.loaderTop !== true;
    if (this.olderPageWanted !== null && (chatChanged || olderPageRead || messages[0]?.syncId !== this.olderPageWanted)) this.setOlderPageWanted(null);
    if (chatChanged) {
      this.setIsHistoryRequested(messages.length > 0);
      return;
    }
    if (previous.chatUi.loaderMiddle !== this.props.chatUi.loaderMiddle || (previous.messages.length === 0 && messages.length > 0))
      this.setIsHistoryRequested(true);
    const reply = this.props.reply;
    if (previous.chat?.stealthEnabled && chat && !chat.stealthEnabled && typeof reply?.stealth === 'object' && reply.stealth !== null)
      this.props.onCloseReply();
    if (
      !previous.chat?.stealthDisableWeb &&
      chat?.stealthDisableWeb &&
      (this.props.thirdColumnPath === 'search' || this.props.locationPathname.includes('attachments'))
    ) {
      this.props.dispatch(routerPush(`/chats/${chat.groupChatId}`) as unknown as UnknownAction);
      this.props.dispatch(updateRouteSuccess(''));
    }
  }

  override componentWillUnmount() {
    const chatId = chatIdOfUrl(this.props.match.url) ?? this.props.chatId;
    if (this.jumpToBottomTimer) clearTimeout(this.jumpToBottomTimer);
    if (this.olderPageWantedTimer) clearTimeout(this.olderPageWantedTimer);
    if (chatId) this.props.dispatch(setChatScrollPosition(chatId, this.currScrollPosition));
    this.handleLoadBackward.cancel();
    this.handleLoadForward.cancel();
  }

  positionScrollAfterPincodeEnter() {
    const { chatUi, chatId } = this.props;
    if (chatUi.currentVisibleMessageSyncId === UNREAD_SPLITTER_ID && !this.isSwitchChat) {
      this.jumpToSyncId = UNREAD_SPLITTER_ID;
      if (chatId) this.put(dropChatUnreadCounter(chatId));
    } else {
      this.handleJumpToBottom();
    }
  }

  handleFsmStateChanged(next: ChatMessageListProps, { isChatSwitch }: { isChatSwitch: boolean }) {
    const current = this.props;
    const switched = Boolean(current.chatId && next.chatId && current.chatId !== next.chatId);
    const tookSwitch = this.switchingTo !== null && this.switchingTo === next.chatId && !switched;
    const outgoingState = tookSwitch ? ChatViewState.SWITCH_CHAT : current.chatUi.state;
    if (tookSwitch && (next.chatUi.state === ChatViewState.IDLE || next.chatUi.state === ChatViewState.INIT_LOADING)) this.switchingTo = null;
    // The outgoing chat's composer content, taken before anything below clears it.
    const outgoingContent = current.takeComposerContent();
    const outgoingReply = current.reply;
    switch (next.chatUi.state) {
      case ChatViewState.IDLE: {
        const target = calcScrollPositionOnFsmStateChanged(next.chatUi, { isChatSwitch });
        this.setScrollPosition = target;
        if (target !== null) this.scrollVersion += 1;
        this.handleFirstVisibleMessage(next);
        if (
          next.appInFocus &&
          !next.chatEventsBlocked &&
          shouldMarkReadOnIdle({ outgoingState, chatNamespace: next.chatNamespace ?? '', chatUi: next.chatUi, chat: next.chat })
        ) {
          this.makeRead(next);
        }
        break;
      }
      case ChatViewState.INIT_LOADING:
        next.readMarks.rememberReadPosition(next.chat);
        if (next.chatId) {
          this.put(
            fetchInitialChat({
              chatId: next.chatId,
              messages: next.messages as never,
              unreadCounter: next.chat?.unreadCounter ?? 0,
              positionEventSyncId: next.chat?.positionEventSyncId ?? null,
            }),
          );
        }
        break;
      case ChatViewState.SWITCH_CHAT:
        next.readMarks.rememberReadPosition(next.chat);
        if (current.chatId) this.put(setChatScrollPosition(current.chatId, this.currScrollPosition));
        this.handleLoadForward.cancel();
        this.handleLoadBackward.cancel();
        if (next.chatId) this.put(setChatFsmState(next.chatId, switchTargetState(next.chatUi, next.messages) as never));
        break;
      default:
        return;
    }
    if (switched && current.chatId) {
      const left = { chatId: current.chatId, content: outgoingContent, reply: outgoingReply };
      this.later(() => this.props.onLeaveChat(left));
    }
  }

  handleFirstVisibleMessage(props: ChatMessageListProps) {
    if (!props.chatId || !shouldSetFirstVisibleMessage(props.chatUi, this.currScrollPosition)) return;
    const firstId = firstVisibleMessageSyncId(props.messages);
    if (firstId) this.put(setChatVisibleMessagesBoundaries({ chatId: props.chatId, firstVisibleMessageSyncId: firstId }));
  }

  /** Marks the given (else the held) chat's messages read. */
  makeRead(props: ChatMessageListProps = this.props) {
    props.readMarks.makeRead(props.chat, props.messages, this.put);
  }

  /** Losing focus keeps the chat's place (the read marks keep its read position). */
  handleAppFocusChanged(next: ChatMessageListProps) {
    if (next.chatEventsBlocked || !next.chatId || next.appInFocus) return;
    this.put(setChatScrollPosition(next.chatId, this.currScrollPosition));
  }

  handleJumpToBottom() {
    this.setScrollPosition = ChatScrollPosition.BOTTOM;
    this.scrollVersion += 1;
  }

  /** The reader is near the top: the window moves up, and an older page to read from the server is said to be on its way. */
  handleReachTop = () => {
    const top = this.props.messages[0];
    if (top?.boundary?.backward && typeof top.syncId === 'string' && this.olderPageWanted !== top.syncId) this.setOlderPageWanted(top.syncId);
    this.handleLoadBackward();
  };

  /** The list reached an end of the window: the window moves on, reading what the chat has not loaded. */
  private loadPage(direction: 'backward' | 'forward') {
    const { chatId, messages, chatUi } = this.props;
    if (!chatId) return;
    if (direction === 'backward') {
      if (messages[0]) this.put(scrollChatBackward({ chatId, topMessage: messages[0] as never }));
      return;
    }
    const bottomMessage = newestLoaded(messages);
    if (!bottomMessage) return;
    // A window open to the newest with no hole below has nothing further to show.
    if (windowEndsShort({ messages, chatUi })) this.put(scrollChatForward({ chatId, bottomMessage: bottomMessage as never }));
  }

  /** The go-to-newest button: the window moves to the chat's newest messages, read first where not loaded. */
  handleGoToNewest = () => {
    if (this.props.chatId) this.put(jumpToBottom(this.props.chatId));
  };

  setIsHistoryRequested(value: boolean) {
    this.historyRequested = value;
  }

  handleScrollPositionChange = (position: ChatScrollPosition) => {
    this.currScrollPosition = position;
  };

  override render() {
    const p = this.props;
    if (!p.chat || !p.chatId) return null;
    const firstHistoryLoading = isFirstHistoryLoading(p.chatUi, p.messages);
    return (
      <div ref={p.listRef} className="chat-container__list">
        <MessagesSkeleton isVisible={firstHistoryLoading} chatId={p.chatId} />
        <InfiniteScroll
          chatId={p.chatId}
          messages={p.messages}
          scrollPosition={this.setScrollPosition ?? undefined}
          scrollVersion={this.scrollVersion}
          jumpToSyncId={this.jumpToSyncId}
          chatNamespace={p.chatNamespace ?? ''}
          isAttachDialogOpen={p.isAttachDialogOpen}
          stealthModeDisabled={this.stealthModeDisabled}
          onScrollPositionChange={this.handleScrollPositionChange}
          onReachTop={this.handleReachTop}
          onReachBottom={this.handleLoadForward}
          followsNewest={!p.chatUi.lastVisibleMessageSyncId}
          hasNewer={windowEndsShort(p)}
          onJumpToBottom={this.handleGoToNewest}
          userHuid={p.user?.huid}
          insideWrapperSlot={<HistoryPageLoaders top={p.chatUi.loaderTop === true || this.olderPageWanted !== null} bottom={p.chatUi.loaderBottom === true} />}
        >
          <Messages
            messages={p.messages}
            chat={this.chatAsDrawn(p.chat)}
            threadParentChat={p.threadParentChat}
            threadStarterMessage={p.threadStarterMessage ?? null}
            user={p.user}
            isLoading={firstHistoryLoading}
            selectedMessages={p.selectedMessages}
            locationPathname={p.locationPathname}
            onMessageMenuClick={p.onMessageMenuClick}
            onMessagesVisibilityChanged={p.onMessagesVisibilityChanged}
            ownMessagesOnLeft={p.ownMessagesOnLeft}
            highlightedMessageSyncId={p.chatUi.highlightedMessageSyncId ?? null}
            entryProps={{ dispatcher: p.dispatcher, reactionsSupported: p.reactionsSupported, chatNamespace: p.chatNamespace ?? '', ...p.entryProps }}
          />
        </InfiniteScroll>
        <ArrivalsLiveRegion chat={p.chat} userHuid={p.user?.huid} memberProfiles={p.chatMemberProfiles} />
        {/* The chat screen's toasts (a pasted file too large, ...) over the foot of the list. */}
        <ToastsConatiner />
      </div>
    );
  }
}
