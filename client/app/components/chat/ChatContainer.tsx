// The screen of one open chat: header, pinned bar, the message list in its scroll area and the
// composer, with the attachment dialog over them. It steps the chat's view state, places the list
// after each step, sends read marks, keeps presence and activity subscriptions in step with the open
// chat, saves the draft on leaving and turns what the composer hands over into a send. It composes
// several subsystems, so it lives in the composition root; its decisions are plain functions of the
// message display (chatScreenRules).
//
// The legacy hook names are kept on purpose: the props-change and before-update steps must run
// before the DOM changes and the after-update steps after it, in this order.
import { Component, createRef, type CSSProperties, type DragEvent, type ReactNode } from 'react';
import { connect } from 'react-redux';
import type { Dispatch, UnknownAction } from 'redux';
import { cleanBadge, dropChatUnreadCounter, getChatById, replyPersonally, setChatDraft } from '../../../chats';
import { ChatHeader } from '../../../chats/list';
import { ChatAuditForChat } from './ChatAuditForChat';
import { startSipCall, setSipSubscriber } from '../../../calls';
import { BrowserEngine, detectBrowserEngine } from '../../../calls/lib/mediaErrors';
import { AttachmentDialog, ChatInput, type MessageInputCallbacks } from '../../../composer';
import { isAllowedToSendAttachments, selectMarkedAttachments } from '../../../composer';
import { ChatType } from '../../../core/constants/chats';
import {
  CONFIG,
  EventDispatcher,
  getAppName,
  ModalRoute,
  openModal,
  getCtsChatBackgroundVars,
  isEmbeddedMode,
  localizeMessage,
  NotifierType,
  routerPush,
  selectTheme,
  showNotifier,
  updateRouteSuccess,
} from '../../../core';
import { getBridgeGroup, isDesktopApp } from '../../../shell-bridge';
import {
  addCurrentChatAttachments,
  isFileTypeAllowed,
  isOverRtsUserFileSizeLimit,
  readDocumentFile,
  readImageFile,
  readVideoFile,
  selectComposedAttachments,
  selectIsAllowedToSendAttachments,
  selectOpenMediaAttachment,
  setOpenMediaAttachment,
  showNotofierRtsUserFilesInfo,
  SVG_MIME_TYPE,
  checkStealthMessagesAction,
} from '../../../files';
import {
  canEditMessage,
  cleanChatMissedCallsCounter,
  dropForwardMessages,
  editMessage,
  fetchInitialChat,
  getChatMessages,
  getEffectiveReactionsSettings,
  jumpToForward,
  jumpToQuote,
  jumpToReply,
  removeEditableMessage,
  replyMessageAdded,
  replyMessageRemoved,
  scrollChatBackward,
  scrollChatForward,
  selectThreadStarterMessage,
  selectVisibleChatMessages,
  startThread,
  sendAttachments,
  sendMessage,
  sendMessageMarkReadReports,
  showToast,
  stopTyping,
  subscribeToChatActivities,
  TypingActionType,
  unsubscribeFromChatActivities,
  VISIBLE_WINDOW_SIZE,
  addEditableMessage,
} from '../../../messages';
import { fetchThreadSubscribers, getMessageReactionsInfo, selectTypingUsers, ThreadHeader } from '../../../messages';
import { clearVisibleMessages, messagesVisibilityChanged } from '../../../core';
import { jumpQuoteToForward } from '../../../messages/actions/history';
import {
  addForwardMessages,
  copyMessageLink,
  mayPinInChat,
  pinMessage,
  selectPinnedMessage,
  selectPinnedMessageDisplay,
  unPinMessage,
} from '../../../messages';
import { jumpToPinnedMessage } from '../../../messages/actions/chatsRoot';
import { ForwardMessage } from '../../../messages/screens';
import { selectMessage } from '../../../message-display/actions/restrictedAlbum';
import { PinAlert, PinnedMessage, UnpinAlert } from '../../../message-display';
import { VoicePlayerBar } from '../../../message-display';
import {
  calcScrollPositionOnFsmStateChanged,
  callChatIdOf,
  callMembersOf,
  chatBackgroundFlag,
  chatScreenMessages,
  ChatScrollPosition,
  convertDataURLToBinary,
  copyToClipboard,
  dialogMediaFor,
  firstVisibleMessageSyncId,
  hasRestrictedAlbumItem,
  InfiniteScroll,
  initialViewState,
  isImageType,
  isFirstHistoryLoading,
  isMessageSelected,
  LARGE_FILE_THRESHOLD,
  mediaViewerStep,
  Messages,
  MessagesSkeleton,
  MessageMenuAction,
  newestEditableMessage,
  NoChatPlaceholder,
  normalizeSipNumber,
  PAGE_SCROLL_PX,
  parsePastedFilesMeta,
  parseToString,
  PASTED_FILES_TOTAL_LIMIT,
  pastedFilesTotal,
  pinnedMessageSenderName,
  RestrictedAlbumModalType,
  replyJumpOf,
  selectEditableMessageOfChat,
  shouldMarkReadOnIdle,
  shouldSetFirstVisibleMessage,
  showRestrictedAlbum,
  StealthDisableWebChat,
  RestrictedAlbumModal,
  switchTargetState,
  UNREAD_SPLITTER_ID,
  type ChatUiView,
  type DialogMedia,
  type IntakeRoad,
  type MessageMenuChoice,
  type PastedFileMeta,
} from '../../../message-display';
import { ChatViewState, selectChatView, setChatFsmState, setChatScrollPosition, setChatVisibleMessagesBoundaries } from '../../../settings/actions/ui';
import { selectOwnMessagesOnLeft } from '../../../settings';
import { showNotifierEndCall } from '../../../group-calls/actions/endCallNotice';
import { CallDeletedUser } from '../../../conferences';
import { ChatHeaderActions as CallHeaderActions } from '../../../conferences/screens';
import { openMediaDialogBeforeJoin } from '../../../group-calls/actions/groupCall';
import { resumeConference } from '../../../conferences/actions/conferences';
import { ThirdColumnRoute } from '../../../core';
import { ToastsConatiner } from '../../../core/services';
import { openMediaDialogBeforeCall } from '../../../group-calls/actions/openMediaDialogBeforeCall';
import { updateKestoStatus } from '../../../smartapps/actions/kestoStatus';
import { SUBSCRIBE_USERS_PRESENCES } from '../../../transport';
import { refreshProfileUserStatuses } from '../../../contacts/actions/userStatus';
import { UserStatusRequestState } from '../../../contacts/constants/userStatus';
import { withLocalCopies } from './localCopies';
import { selectChatMemberProfiles } from './chatMemberProfiles';
import { ConfidentialMessageModal, StealthCaption } from '../../../files/shared/screens';
import { ImageEditor } from '../../../composer/screens';
import { imageEditorMessages } from '../../../composer';
import './chatContainer.css';

type AnyRecord = Record<string, any>;

const PERSONAL_CHAT_PRESENCE = 'personal_chat';
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

export interface ChatContainerOwnProps {
  /** The route's match: `url` holds the chat id, `params` the parent chat id. */
  match: { url: string; params: { id?: string; parentChatId?: string } };
  chatNamespace?: string;
  isGroupCallChat?: boolean;
  isAnyGroupChatExist?: boolean;
  isSocketConnected?: boolean;
  isInRightColumn?: boolean;
  selectedMessages?: readonly AnyRecord[];
  selectedMessagesSelectionType?: string | null;
  onSelectMessage?: (payload: { message: AnyRecord; selectionType: string | null | undefined }) => void;
  onUnselectMessage?: (payload: { message: AnyRecord; selectionType: string | null | undefined }) => void;
  onClearSelectedMessages?: () => void;
}

export interface ChatContainerStateProps {
  chatId: string | null;
  chat: AnyRecord | null;
  chatUi: ChatUiView;
  messages: readonly AnyRecord[];
  rawMessages: readonly unknown[];
  user: AnyRecord;
  reply: AnyRecord | null;
  hasReply: boolean;
  editableMessage: AnyRecord | null;
  attachments: readonly AnyRecord[];
  isAllowedToSendAttachments: boolean;
  appInFocus: boolean;
  chatEventsBlocked: boolean;
  reactionsSupported: boolean;
  ownMessagesOnLeft: boolean;
  threadParentChat: AnyRecord | null;
  threadStarterMessage?: AnyRecord | null;
  ulkaParentChatSettings: AnyRecord | null;
  hasUlkaCall: boolean;
  callOfferAllowed: boolean;
  chatMemberProfiles: readonly AnyRecord[];
  callSelectedMembers: readonly AnyRecord[];
  groupCallStatus: string;
  groupCallChatId: string | null;
  activeCall: unknown;
  forwardStealthMessagesSupport: boolean;
  isForwardPanelOpen: boolean;
  /** The pinned bar's message (its display form), and whether the user may pin here. */
  pinnedMessage?: AnyRecord | null;
  pinAllowed?: boolean;
  openMediaAttachment: AnyRecord | null;
  thirdColumnPath: string;
  locationPathname: string;
  theme: string;
  typing: unknown;
}

export type ChatContainerProps = ChatContainerOwnProps & ChatContainerStateProps & { dispatch: Dispatch<UnknownAction> };

export interface ChatContainerState {
  /** The information dialog about a hidden confidential message is open. */
  isConfidentialMessageModalOpen?: boolean;
  messageData: { text: string; mentions?: AnyRecord[] } | null;
  chatBg: AnyRecord | null;
  isAttachDialogOpen: boolean;
  isAttachDialogWasOpen: boolean;
  isImageEditorOpen: boolean;
  isDragNDrop: boolean;
  dialogWidth: number | null;
  dialogHeight: number | null;
  image: HTMLImageElement | null;
  video: { src: string; ratio: 'vertical' | 'horizontal' } | null;
  fileSize: number | null;
  fileName: string | null;
  editedAttachment: AnyRecord | null;
  /** The picture open in the image editor, and the editor's size (the chat body's). */
  imageToEdit?: HTMLImageElement | null;
  imageEditorSize?: { width: number; height: number } | null;
  kestoKeyboardSyncId: string | false;
  kestoKeyboardBotId: string | false;
  kestoKeyboardCommands: AnyRecord[];
  kestoKeyboardMetadata: unknown;
  kestoKeyboardStealth: unknown;
  forwardMessageMedia: AnyRecord | null;
  forwardRightColumEnabled: boolean;
  /** The forward slice was filled by this screen's message menu: its picker is the one to show (other screens show their own). */
  isMessageForwardOpen: boolean;
  pinCandidate: AnyRecord | null;
  unpinCandidate: { syncId: string; groupChatId: string } | null;
}

const initialState: ChatContainerState = {
  messageData: null,
  chatBg: null,
  isAttachDialogOpen: false,
  isAttachDialogWasOpen: false,
  isImageEditorOpen: false,
  isDragNDrop: false,
  dialogWidth: null,
  dialogHeight: null,
  image: null,
  video: null,
  fileSize: null,
  fileName: null,
  editedAttachment: null,
  kestoKeyboardSyncId: false,
  kestoKeyboardBotId: false,
  kestoKeyboardCommands: [],
  kestoKeyboardMetadata: false,
  kestoKeyboardStealth: false,
  forwardMessageMedia: null,
  forwardRightColumEnabled: false,
  isMessageForwardOpen: false,
  pinCandidate: null,
  unpinCandidate: null,
};

const DIALOG_CLOSED = { isAttachDialogOpen: false, isAttachDialogWasOpen: false, image: null, video: null, fileSize: null, fileName: null } as const;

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

const isHighDensityScreen = () =>
  (typeof window !== 'undefined' && window.devicePixelRatio >= 2) ||
  (typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(min-resolution: 2dppx), (min-resolution: 192dpi)').matches);

const chatIdOfUrl = (url: string): string | null => {
  const match = /^\/chats\/([^/]+)/.exec(url);
  return match ? decodeURIComponent(match[1]) : null;
};

export class ChatContainerView extends Component<ChatContainerProps, ChatContainerState> {
  state: ChatContainerState = { ...initialState };
  _isMounted = false;
  isSwitchChat = false;
  positionEventSyncId: string | null = null;
  positionEventInsertedAt: unknown = null;
  setScrollPosition: ChatScrollPosition | null = null;
  scrollVersion = 0;
  currScrollPosition: ChatScrollPosition = ChatScrollPosition.BOTTOM;
  jumpToSyncId: string | null = null;
  chatInputIsFocused = false;
  infinityScrollRef = createRef<HTMLDivElement>();
  chatBodyRef = createRef<HTMLDivElement>();
  chatInputRef = createRef<HTMLDivElement>();
  messagesDispather = new EventDispatcher();
  jumpToBottomTimer: ReturnType<typeof setTimeout> | null = null;
  topMessageDateTimerId: ReturnType<typeof setTimeout> | null = null;
  stealthModeDisabled = false;
  /** The chat whose switch state the screen took itself, until that chat reaches IDLE or loading. */
  switchingTo: string | null = null;
  inputCallbacks: MessageInputCallbacks | null = null;
  unsubscribePastedFiles: (() => void) | null = null;
  contextMenuDisabled = false;
  historyRequested = false;
  handleLoadBackward = rateLimited(() => this.loadPage('backward'), 300);
  handleLoadForward = rateLimited(() => this.loadPage('forward'), 300);

  /** Actions of the props-change and before-update steps, dispatched once the change is committed. */
  private deferred: UnknownAction[] | null = null;

  private put(action: UnknownAction) {
    // A store change during the render phase would re-render the store's readers before this change
    // commits and run the same steps again on the same outgoing props.
    if (this.deferred) this.deferred.push(action);
    else this.props.dispatch(action);
  }

  private flushDeferred() {
    const actions = this.deferred ?? [];
    this.deferred = null;
    for (const action of actions) this.props.dispatch(action);
  }

  // Mount, props change, updates and unmount.

  componentDidMount() {
    const { chat, chatUi, messages, chatId } = this.props;
    this._isMounted = true;
    const firstState = initialViewState(chat, chatUi, messages);
    this.positionScrollAfterPincodeEnter(chatUi, chatId);
    if (chat?.chatType === ChatType.CHAT && chat.opponent?.userHuid) this.subscribeOpponent(chat.opponent.userHuid);
    this.subscribeToChatActivitiesIfNeeded({});
    if (chatId) this.put(setChatFsmState(chatId, firstState as never));
    // A chat opened with its messages loaded already (back from another page) is idle at once, with no
    // step that reads it: what it shows is read now, as a chat that loads is once it is idle.
    if (firstState === ChatViewState.IDLE && this.props.appInFocus && !this.props.chatEventsBlocked) this.makeRead();
    if (chat?.chatType === ChatType.KESTO) this.put(updateKestoStatus({ chat }));
    this.setBackgroundStyle();
    document.addEventListener('keydown', this.handleHotkey);
    this.subscribeToPastedFiles();
    this.loadThreadSubscribersIfNeeded();
    this.resetMessagesVisibility();
    this.getThreadStarterMessageReactionsInfo();
  }

  UNSAFE_componentWillReceiveProps(next: ChatContainerProps) {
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
      // The route alone changed the chat: nothing else marks the switch, so the screen takes the
      // switch state itself and runs its steps with the outgoing chat still held.
      this.isSwitchChat = true;
      this.switchingTo = next.chatId;
      this.put(setChatFsmState(next.chatId, ChatViewState.SWITCH_CHAT));
      this.handleFsmStateChanged({ ...next, chatUi: { ...next.chatUi, state: ChatViewState.SWITCH_CHAT, prevState: nextState } }, { isChatSwitch: true });
    } else if (!chatChanged && nextState === ChatViewState.SWITCH_CHAT && this.switchingTo === next.chatId) {
      // The switch state the screen took itself, seen again: already handled.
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
    if (chatChanged && nextChat?.chatType === ChatType.KESTO) this.put(updateKestoStatus({ chat: nextChat }));
    const newest = next.messages[next.messages.length - 1];
    if (stateChanged && !this.isSwitchChat && newest?.isOnlineMessage) this.handleNewMessage({ message: newest });
    if (chatChanged) this.handleNewMessage({});
    if (this.state.kestoKeyboardSyncId && this.state.kestoKeyboardCommands.length > 0) {
      const keyboardMessage = next.messages.find((message) => message.syncId === this.state.kestoKeyboardSyncId);
      const keyboard = keyboardMessage?.payload?.botEvent?.keyboard ?? keyboardMessage?.botEvent?.keyboard;
      if (keyboardMessage?.updatedAt && Array.isArray(keyboard) && keyboard.length === 0) this.handleNewMessage({ message: keyboardMessage });
    }
    if (nextChat?.stealthDisableWeb) this.handleStealthModeHide();
    if (current.chat?.stealthDisableWeb && !nextChat?.stealthDisableWeb && !chatChanged) this.stealthModeDisabled = true;
  }

  UNSAFE_componentWillUpdate(next: ChatContainerProps) {
    this.deferred ??= [];
    const current = this.props;
    const chatChanged = current.chatId !== next.chatId;
    const editingWithAttachments = Boolean(next.editableMessage) && next.attachments.length > 0;
    if (this._isMounted && ((chatChanged && current.attachments.length > 0) || editingWithAttachments)) {
      this.put(addCurrentChatAttachments({ attachments: [] }));
    }
    if (current.chatId && chatChanged) this.put(stopTyping({ groupChatId: current.chatId, actionType: TypingActionType.TEXT }));
    if (!current.hasUlkaCall && next.hasUlkaCall) this.messagesDispather.dispatchEvent('voiceMessagesPause');
    if (next.chatUi.state !== ChatViewState.SWITCH_CHAT && !chatChanged && !next.chatEventsBlocked && next.chatId) {
      const grown = next.rawMessages.length - current.rawMessages.length;
      if (grown > 0 && next.appInFocus) {
        const arrived = next.messages.slice(-grown);
        if (arrived.length === 1 && arrived[0]?.groupChatId === next.chatId) {
          this.positionEventSyncId = arrived[0].syncId ?? null;
          this.positionEventInsertedAt = arrived[0].insertedAt ?? null;
        }
        if (arrived.length > 0) this.markMessagesRead(arrived);
        if ((next.chat?.missedCallsCounter ?? 0) > 0) this.put(cleanChatMissedCallsCounter({ groupChatId: next.chatId }));
      } else if (grown < 0 && next.messages.length !== VISIBLE_WINDOW_SIZE) {
        this.handleDropSelectedMessages();
      }
    }
  }

  componentDidUpdate(previous: ChatContainerProps) {
    this.flushDeferred();
    const { chat, messages, user } = this.props;
    const chatChanged = previous.chat?.groupChatId !== chat?.groupChatId;
    if (chatChanged) {
      this.setIsHistoryRequested(messages.length > 0);
      if (this.state.isAttachDialogOpen || this.state.isImageEditorOpen) this.closeDialogAndImageEditor();
      if (this.props.openMediaAttachment) this.put(setOpenMediaAttachment({ openMediaAttachment: null }));
      this.handleCloseForward({ isSubmit: false });
      this.loadThreadSubscribersIfNeeded();
      this.resetMessagesVisibility();
      this.handleActivitiesOnChatSwitch({ prevChat: previous.chat, nextChat: chat });
      this.getThreadStarterMessageReactionsInfo();
    } else if (chat && previous.chat?.active !== chat.active && !chat.isFakeThread) {
      this.loadThreadSubscribersIfNeeded();
    }
    const becameActive = !chatChanged && chat?.active && !previous.chat?.active;
    const stoppedBeingLeft = !chatChanged && previous.chat?.left && !chat?.left;
    const connected = !previous.isSocketConnected && this.props.isSocketConnected;
    if ((becameActive || stoppedBeingLeft || connected) && !chat?.isFakeThread) this.subscribeToChatActivitiesIfNeeded({ shouldSyncReactionsInfo: true });
    if (chatChanged || previous.user !== user) this.setBackgroundStyle();
    if (previous.messages.length > 0 && messages.length === 0) this.resetKestoKeyboardCommands();
    if (previous.chat?.isFakeThread && chat && !chat.isFakeThread) {
      this.loadThreadSubscribersIfNeeded();
      this.subscribeToChatActivitiesIfNeeded({});
    }
    if (previous.hasReply && !this.props.hasReply) this.calculateCurrentChatBody();
    // A forward sent (the slice emptied by the forwarding task) ends the menu's forward too.
    if (previous.isForwardPanelOpen && !this.props.isForwardPanelOpen && this.state.isMessageForwardOpen) this.setState({ isMessageForwardOpen: false });
    if (!chatChanged) {
      if (previous.chatUi.loaderMiddle !== this.props.chatUi.loaderMiddle || (previous.messages.length === 0 && messages.length > 0))
        this.setIsHistoryRequested(true);
      if (previous.chat?.stealthEnabled && chat && !chat.stealthEnabled && isRecord(this.props.reply?.stealth)) this.handleCloseReply();
      if (
        !previous.chat?.stealthDisableWeb &&
        chat?.stealthDisableWeb &&
        (this.props.thirdColumnPath === 'search' || this.props.locationPathname.includes('attachments'))
      ) {
        this.put(routerPush(`/chats/${chat.groupChatId}`) as unknown as UnknownAction);
        this.put(updateRouteSuccess(''));
      }
    }
  }

  componentWillUnmount() {
    const chatId = chatIdOfUrl(this.props.match.url) ?? this.props.chatId;
    const { chat, reply } = this.props;
    this._isMounted = false;
    if (chat?.chatType === ChatType.CHAT)
      this.put({ type: SUBSCRIBE_USERS_PRESENCES, payload: { userHuids: [], presenceConsumerType: PERSONAL_CHAT_PRESENCE } });
    this.unsubscribeFromChatActivitiesIfNeeded(chat);
    if (this.jumpToBottomTimer) clearTimeout(this.jumpToBottomTimer);
    if (chatId) this.put(setChatScrollPosition(chatId, this.currScrollPosition));
    document.removeEventListener('keydown', this.handleHotkey);
    this.unsubscribeFromPastedFiles();
    if (this.topMessageDateTimerId) clearTimeout(this.topMessageDateTimerId);
    this.resetMessagesVisibility();
    if (this.props.isForwardPanelOpen) this.handleCloseForward({ isSubmit: false });
    this.handleLoadBackward.cancel();
    this.handleLoadForward.cancel();
    if (chatId) this.setDraft({ chatId, messageData: this.state.messageData, reply });
    this.clearAttachments();
    this.enableContextMenu();
  }

  positionScrollAfterPincodeEnter(chatUi: ChatUiView, chatId: string | null) {
    if (chatUi.currentVisibleMessageSyncId === UNREAD_SPLITTER_ID && !this.isSwitchChat) {
      this.jumpToSyncId = UNREAD_SPLITTER_ID;
      if (chatId) this.put(dropChatUnreadCounter(chatId));
    } else {
      this.handleJumpToBottom();
    }
  }

  // View state and reading.

  handleFsmStateChanged(next: ChatContainerProps, { isChatSwitch }: { isChatSwitch: boolean }) {
    const current = this.props;
    const switched = Boolean(current.chatId && next.chatId && current.chatId !== next.chatId);
    const tookSwitch = this.switchingTo !== null && this.switchingTo === next.chatId && !switched;
    const outgoingState = tookSwitch ? ChatViewState.SWITCH_CHAT : current.chatUi.state;
    if (tookSwitch && (next.chatUi.state === ChatViewState.IDLE || next.chatUi.state === ChatViewState.INIT_LOADING)) this.switchingTo = null;
    // The outgoing chat's composer content, taken before anything below clears it.
    const outgoingMessageData = this.state.messageData;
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
        this.positionEventSyncId = next.chat?.positionEventSyncId ?? null;
        this.positionEventInsertedAt = next.chat?.positionEventInsertedAt ?? null;
        if (next.chatId) {
          this.put(
            fetchInitialChat({
              chatId: next.chatId,
              messages: next.messages as AnyRecord[],
              unreadCounter: next.chat?.unreadCounter ?? 0,
              positionEventSyncId: next.chat?.positionEventSyncId ?? null,
            }),
          );
        }
        break;
      case ChatViewState.SWITCH_CHAT:
        if (switched) this.setState({ messageData: null });
        this.positionEventSyncId = next.chat?.positionEventSyncId ?? null;
        this.positionEventInsertedAt = next.chat?.positionEventInsertedAt ?? null;
        this.handlePresencesOnChatsSwitch({ prevChat: current.chat, nextChat: next.chat });
        if (current.chatId) this.put(setChatScrollPosition(current.chatId, this.currScrollPosition));
        this.handleLoadForward.cancel();
        this.handleLoadBackward.cancel();
        if (next.chatId) this.put(setChatFsmState(next.chatId, switchTargetState(next.chatUi, next.messages) as never));
        break;
      default:
        return;
    }
    if (switched && current.chatId) {
      if (outgoingMessageData) this.setState({ messageData: null });
      this.inputCallbacks?.resetInput();
      this.handleDropSelectedMessages();
      this.setDraft({ chatId: current.chatId, messageData: outgoingMessageData, reply: outgoingReply });
    }
  }

  handleFirstVisibleMessage(props: ChatContainerProps) {
    if (!props.chatId || !shouldSetFirstVisibleMessage(props.chatUi, this.currScrollPosition)) return;
    const firstId = firstVisibleMessageSyncId(props.messages);
    if (firstId) this.put(setChatVisibleMessagesBoundaries({ chatId: props.chatId, firstVisibleMessageSyncId: firstId }));
  }

  /** The read marks of shown messages; a confidential message read here starts burning. */
  markMessagesRead(messages: readonly AnyRecord[]) {
    this.put(sendMessageMarkReadReports(messages as AnyRecord[]));
    this.put(checkStealthMessagesAction({ messages: [...messages], onRead: true }));
  }

  /** Marks the held messages read; during a props change these are the outgoing props. */
  makeRead(next?: ChatContainerProps) {
    const props = next ?? this.props;
    const { chat, messages } = props;
    if (!chat?.groupChatId) return;
    this.positionEventSyncId = chat.positionEventSyncId ?? null;
    this.positionEventInsertedAt = chat.positionEventInsertedAt ?? null;
    if (messages.length > 0) this.markMessagesRead(messages as AnyRecord[]);
    this.put(cleanBadge({ groupChatId: chat.groupChatId }));
    if ((chat.missedCallsCounter ?? 0) > 0) this.put(cleanChatMissedCallsCounter({ groupChatId: chat.groupChatId }));
  }

  handleAppFocusChanged(next: ChatContainerProps) {
    if (next.chatEventsBlocked || !next.chatId) return;
    if (next.appInFocus) {
      if (next.messages.length > 0) this.markMessagesRead(next.messages as AnyRecord[]);
      this.put(cleanBadge({ groupChatId: next.chatId }));
      if ((next.chat?.missedCallsCounter ?? 0) > 0) this.put(cleanChatMissedCallsCounter({ groupChatId: next.chatId }));
    } else {
      this.positionEventSyncId = next.chat?.positionEventSyncId ?? null;
      this.positionEventInsertedAt = next.chat?.positionEventInsertedAt ?? null;
      this.put(setChatScrollPosition(next.chatId, this.currScrollPosition));
    }
  }

  // Subscriptions and background.

  private subscribeOpponent(userHuid: string) {
    this.put({ type: SUBSCRIBE_USERS_PRESENCES, payload: { userHuids: [userHuid], presenceConsumerType: PERSONAL_CHAT_PRESENCE } });
    this.put(
      refreshProfileUserStatuses({
        userHuids: [userHuid],
        decryptAutoReply: true,
        filterRecentlyRequested: true,
        duration: 300,
        progressState: UserStatusRequestState.RetryInProgress,
      }),
    );
  }

  handlePresencesOnChatsSwitch({ prevChat, nextChat }: { prevChat: AnyRecord | null; nextChat: AnyRecord | null }) {
    const changed = !nextChat || prevChat?.groupChatId !== nextChat.groupChatId;
    if (prevChat?.chatType === ChatType.CHAT && changed) {
      this.put({ type: SUBSCRIBE_USERS_PRESENCES, payload: { userHuids: [], presenceConsumerType: PERSONAL_CHAT_PRESENCE } });
    }
    if (nextChat?.chatType === ChatType.CHAT && nextChat.opponent?.userHuid && changed) this.subscribeOpponent(nextChat.opponent.userHuid);
  }

  private mayFollowActivities(chat: AnyRecord | null | undefined, { forUnsubscribe }: { forUnsubscribe: boolean }): boolean {
    if (!chat?.groupChatId) return false;
    const { reactionsEnabled } = getEffectiveReactionsSettings({
      chatType: chat.chatType,
      chatSettings: chat.chatSettings,
      threadParentChatSettings: this.props.threadParentChat?.chatSettings,
      ulkaParentChatSettings: this.props.ulkaParentChatSettings,
      reactionsSupported: this.props.reactionsSupported,
    });
    if (!reactionsEnabled || !chat.active || chat.isFakeThread || chat.chatType === ChatType.GLOBAL) return false;
    if (chat.left && (forUnsubscribe || chat.chatType !== ChatType.THREAD)) return false;
    return chat.chatType !== ChatType.ULKA_CALL || Boolean(this.props.activeCall);
  }

  subscribeToChatActivitiesIfNeeded({ nextChat, shouldSyncReactionsInfo = false }: { nextChat?: AnyRecord | null; shouldSyncReactionsInfo?: boolean }) {
    const chat = nextChat ?? this.props.chat;
    if (this.mayFollowActivities(chat, { forUnsubscribe: false }))
      this.put(subscribeToChatActivities({ groupChatId: chat!.groupChatId, shouldSyncReactionsInfo }));
  }

  unsubscribeFromChatActivitiesIfNeeded(chat: AnyRecord | null | undefined) {
    if (this.mayFollowActivities(chat, { forUnsubscribe: true })) this.put(unsubscribeFromChatActivities({ groupChatId: chat!.groupChatId }));
  }

  handleActivitiesOnChatSwitch({ prevChat, nextChat }: { prevChat: AnyRecord | null; nextChat: AnyRecord | null }) {
    this.unsubscribeFromChatActivitiesIfNeeded(prevChat);
    this.subscribeToChatActivitiesIfNeeded({ nextChat });
  }

  setBackgroundStyle() {
    const { user, chat } = this.props;
    const vars = {
      ctsChatBgWeb: user.ctsChatBgWeb ?? null,
      ctsChatBgWebX2: user.ctsChatBgWebX2 ?? null,
      ctsChatBgDarkWeb: user.ctsChatBgDarkWeb ?? null,
      ctsChatBgDarkWebX2: user.ctsChatBgDarkWebX2 ?? null,
    };
    const connType = chat?.connType ?? user.connType;
    getCtsChatBackgroundVars({ ...vars, ctsServer: user.ctsServer ?? null, connType: connType ?? null })
      .then((chatBg) => {
        if (this._isMounted) this.setState({ chatBg: chatBg ?? null });
      })
      .catch((error: unknown) => console.warn('chat background could not be set:', error));
  }

  // Pieces whose details come with their own owners.

  handleNewMessage(_args: { message?: AnyRecord }) {
    if (_args.message && this.state.kestoKeyboardSyncId === _args.message.syncId) this.resetKestoKeyboardCommands();
  }
  handleStealthModeHide() {
    if (this.state.isAttachDialogOpen || this.state.isImageEditorOpen) this.closeDialogAndImageEditor();
  }
  handleJumpToBottom() {
    this.setScrollPosition = ChatScrollPosition.BOTTOM;
    this.scrollVersion += 1;
  }
  /** The list reached an end of the window: the window moves on, reading what the chat has not loaded. */
  private loadPage(direction: 'backward' | 'forward') {
    const { chatId, messages, chatUi } = this.props;
    if (!chatId) return;
    if (direction === 'backward') {
      if (messages[0]) this.put(scrollChatBackward({ chatId, topMessage: messages[0] as AnyRecord }));
      return;
    }
    // The local copies stand after the loaded messages; the window's end is the newest loaded one.
    const bottomMessage = [...messages].reverse().find((message) => message?.payload?.isLocal !== true) as AnyRecord | undefined;
    if (!bottomMessage) return;
    // A window open to the newest with no hole below has nothing further to show.
    if (chatUi.lastVisibleMessageSyncId || bottomMessage.boundary?.forward) this.put(scrollChatForward({ chatId, bottomMessage }));
  }
  setDraft({ chatId, messageData, reply }: { chatId: string; messageData: ChatContainerState['messageData']; reply: AnyRecord | null }) {
    const text = messageData?.text ?? '';
    this.put(setChatDraft({ groupChatId: chatId, draft: text.trim() === '' ? null : { text, mentions: messageData?.mentions ?? [], reply: reply ?? null } }));
  }
  resetDraft({ chatId }: { chatId: string }) {
    this.put(setChatDraft({ groupChatId: chatId, draft: null }));
  }
  clearAttachments() {
    if (this.props.attachments.length > 0) this.put(addCurrentChatAttachments({ attachments: [] }));
  }
  handleDropSelectedMessages = () => {
    if ((this.props.selectedMessages?.length ?? 0) > 0) this.props.onClearSelectedMessages?.();
  };
  handleCloseEditableView = () => {
    if (this.props.chatId) this.put(removeEditableMessage({ chatId: this.props.chatId }));
  };
  handleCloseReply = () => {
    if (this.props.chatId) this.put(replyMessageRemoved(this.props.chatId));
  };
  handleMessageMenuClick = ({ type, payload }: MessageMenuChoice) => {
    if (!isRecord(payload)) return;
    const message = payload;
    const { chat } = this.props;
    // An album travels, and is selected, as its items.
    const items: AnyRecord[] = Array.isArray(message.payload?.albumMessages) ? message.payload.albumMessages : [message];
    switch (type) {
      case MessageMenuAction.REPLY:
        this.put(replyMessageAdded({ ...message, replyType: chat?.chatType }));
        this.inputCallbacks?.focusInput();
        return;
      case MessageMenuAction.REPLY_PERSONALLY: {
        const sender = isRecord(message.sender) ? message.sender : {};
        if (typeof sender.userHuid !== 'string') return;
        this.put(
          replyPersonally({
            chatType: ChatType.CHAT,
            userHuid: sender.userHuid,
            name: typeof sender.name === 'string' ? sender.name : '',
            avatar: sender.avatar ?? null,
            payload: message,
          }),
        );
        return;
      }
      case MessageMenuAction.COPY:
        // The plain text ends its last paragraph with a line break, which is not part of the message.
        void copyToClipboard(
          parseToString(message.payload?.bodyAstTree ?? message.payload?.body, { mentions: message.payload?.mentions ?? null }).replace(/\n+$/, ''),
        );
        return;
      case MessageMenuAction.COPY_SELECTED_TEXT:
        // The menu copies the selection itself, where the selection is known.
        return;
      case MessageMenuAction.INFO:
        this.put(openModal({ modalRoute: ModalRoute.MESSAGE_INFO, modalProps: { message } }));
        return;
      case MessageMenuAction.START_THREAD:
        if (chat && typeof message.syncId === 'string') this.put(startThread({ syncId: message.syncId, chat: chat as never }));
        return;
      case MessageMenuAction.DELETE:
        this.put(selectMessage({ message, selectionType: 'delete' }));
        return;
      case MessageMenuAction.EDIT:
        this.put(addEditableMessage({ message }));
        return;
      case MessageMenuAction.FORWARD:
        this.setState({ isMessageForwardOpen: true });
        this.put(addForwardMessages({ messages: items }));
        return;
      case MessageMenuAction.SELECT:
        this.put(selectMessage({ message, selectionType: 'forward' }));
        return;
      case MessageMenuAction.COPY_LINK:
        this.put(copyMessageLink({ message }));
        return;
      case MessageMenuAction.PIN:
        if (this.props.pinAllowed) this.setState({ pinCandidate: message });
        return;
      case MessageMenuAction.UNPIN:
        if (this.props.pinnedMessage?.unpinAllowed) this.setState({ unpinCandidate: { syncId: message.syncId, groupChatId: message.groupChatId } });
        return;
      default: {
        const unknown: never = type;
        console.warn('handleMessageMenuClick: unknown choice', unknown);
      }
    }
  };
  handlePinConfirmed = () => {
    const message = this.state.pinCandidate;
    this.setState({ pinCandidate: null });
    if (message?.syncId && message.groupChatId) this.put(pinMessage({ groupChatId: message.groupChatId, syncId: message.syncId }));
  };
  handleUnpinConfirmed = () => {
    const target = this.state.unpinCandidate;
    this.setState({ unpinCandidate: null });
    if (target) this.put(unPinMessage(target));
  };
  handlePinnedClick = (syncId: string, connType?: string) => {
    if (this.props.chatId) this.put(jumpToPinnedMessage({ chatId: this.props.chatId, syncId, connType: connType ?? this.props.chat?.connType ?? null }));
  };
  renderPinnedBar(): ReactNode {
    const { pinnedMessage, chat } = this.props;
    if (!pinnedMessage || !chat) return null;
    const sender = pinnedMessage.senderProfile ?? {};
    return (
      <div className="chat-container__pinned" data-testid="pinned-message-bar">
        <PinnedMessage
          message={pinnedMessage}
          syncId={pinnedMessage.syncId}
          groupChatId={chat.groupChatId}
          connType={chat.connType}
          chatType={chat.chatType}
          senderName={this.getPinnedMessageSenderName(pinnedMessage, chat)}
          senderIsTrusted={sender.isTrusted}
          isBot={sender.isBot}
          onClick={this.handlePinnedClick}
          onClose={(target) => this.setState({ unpinCandidate: target })}
        />
      </div>
    );
  }
  renderForwardPicker(): ReactNode {
    const p = this.props;
    if (p.isForwardPanelOpen && this.state.isMessageForwardOpen) return <ForwardMessage chat={p.chat} onClose={this.handleCloseForward} />;
    const selection = p.selectedMessages ?? [];
    if (p.selectedMessagesSelectionType === 'forward' && selection.length > 0) {
      return <ForwardMessage chat={p.chat} modal={false} messages={selection as AnyRecord[]} onClose={this.handleCloseForward} />;
    }
    return null;
  }
  loadThreadSubscribersIfNeeded() {
    const chat = this.props.chat;
    if (chat?.chatType === ChatType.THREAD && !chat.isFakeThread) this.put(fetchThreadSubscribers({ threadId: chat.groupChatId }));
  }
  resetMessagesVisibility() {
    this.put(clearVisibleMessages());
  }
  getThreadStarterMessageReactionsInfo() {
    const chat = this.props.chat;
    if (chat?.chatType !== ChatType.THREAD || chat.isFakeThread || !chat.starterMessage || !chat.parentChatId) return;
    this.put(getMessageReactionsInfo({ groupChatId: chat.parentChatId, syncId: chat.groupChatId }));
  }
  handleMessagesVisibilityChanged = (records: unknown[]) => {
    this.put(messagesVisibilityChanged({ messages: records as never }));
  };
  setIsHistoryRequested(value: boolean) {
    this.historyRequested = value;
  }
  calculateCurrentChatBody() {}
  resetKestoKeyboardCommands() {
    if (this.state.kestoKeyboardSyncId || this.state.kestoKeyboardCommands.length > 0) {
      this.setState({
        kestoKeyboardSyncId: false,
        kestoKeyboardBotId: false,
        kestoKeyboardCommands: [],
        kestoKeyboardMetadata: false,
        kestoKeyboardStealth: false,
      });
    }
  }
  isChatActive(): boolean {
    const chat = this.props.chat;
    return Boolean(chat && chat.active !== false && !chat.left);
  }
  setForwardRightColumEnabled(enabled: boolean) {
    if (this.state.forwardRightColumEnabled !== enabled) this.setState({ forwardRightColumEnabled: enabled });
  }

  // Send hand-off.

  handleSendMessage = (body: string, mentions: AnyRecord[] | null, linkMeta: AnyRecord | null, linkMetaDisabled: boolean) => {
    const { chatId, reply, editableMessage, attachments } = this.props;
    if (!chatId) return;
    this.resetDraft({ chatId });
    this.setState({ messageData: null });
    if (reply) this.put(replyMessageRemoved(chatId));
    if (editableMessage) {
      this.put(removeEditableMessage({ chatId: editableMessage.groupChatId ?? chatId }));
      this.put(editMessage({ editableMessage, body, mentions: mentions ?? [], linkMetaDisabled, linkMetaPayload: linkMeta }));
      if (this.state.isAttachDialogOpen) this.clearAttachments();
      return;
    }
    if (attachments.length > 0) {
      const items = attachments.map((attachment, index) => ({
        chatId,
        type: attachmentMessageType(attachment),
        data: index === 0 ? { ...attachment, text: body, linkMeta } : attachment,
        mentions: index === 0 ? mentions : null,
        reply: reply ?? null,
      }));
      this.put(sendAttachments({ chatId, attachments: items }));
      if (this.state.isAttachDialogOpen) this.closeDialogAndImageEditor();
      return;
    }
    const isLink = Boolean(linkMeta && typeof linkMeta.url === 'string' && linkMeta.url);
    this.put(
      sendMessage({
        chatId,
        type: isLink ? 'link' : 'text',
        data: isLink ? { linkMeta, message: body } : body,
        reply: reply ?? null,
        mentions,
        linkMetaDisabled,
      }),
    );
  };

  // Attachments and media.

  calculateDialogSize(chatBody?: HTMLElement | null, chatInput?: HTMLElement | null): { width: number; height: number } | null {
    const body = chatBody ?? this.chatBodyRef.current;
    const input = chatInput ?? this.chatInputRef.current;
    if (!body || !input) return null;
    const inputHeight = getComputedStyle(input).height;
    if (inputHeight === 'auto') return null;
    const bodyStyle = getComputedStyle(body);
    return { width: parseFloat(bodyStyle.width), height: parseFloat(bodyStyle.height) - parseFloat(inputHeight) };
  }

  calculateImageEditorSize(chatBody?: HTMLElement | null): { width: number; height: number } | null {
    const body = chatBody ?? this.chatBodyRef.current;
    if (!body) return null;
    const style = getComputedStyle(body);
    return { width: parseFloat(style.width), height: parseFloat(style.height) };
  }

  closeDialogAndImageEditor = () => {
    if (!this._isMounted) return;
    if (this.state.video?.src) URL.revokeObjectURL(this.state.video.src);
    this.setState({ isImageEditorOpen: false, ...DIALOG_CLOSED });
  };

  private composeWith(added: AnyRecord[]) {
    this.put(addCurrentChatAttachments({ attachments: [...this.props.attachments, ...added] }));
  }

  /** Appends ready attachments and opens, keeps or closes the dialog by the rule of the road they came by. */
  private applyDialogRule(files: AnyRecord[], road: IntakeRoad) {
    const media: DialogMedia = dialogMediaFor(files, {
      road,
      composedCount: this.props.attachments.length,
      isAllowedToSendAttachments: this.props.isAllowedToSendAttachments,
      isInRightColumn: Boolean(this.props.isInRightColumn),
      embedded: isEmbeddedMode(),
    });
    const file = files[0];
    // The picker's dialog names the file; the other roads leave the fields as they are.
    const pickerFields = (
      road === 'picker' ? { fileSize: typeof file?.size === 'number' ? file.size : null, fileName: typeof file?.name === 'string' ? file.name : null } : {}
    ) as Pick<ChatContainerState, 'fileSize' | 'fileName'>;
    if (media === 'image' && (file?.size ?? 0) < LARGE_FILE_THRESHOLD) {
      const size = this.calculateDialogSize();
      const url = URL.createObjectURL(new Blob([file.file], { type: file.type }));
      const image = new Image();
      image.onload = () => {
        URL.revokeObjectURL(url);
        if (!this._isMounted) return;
        this.composeWith(files);
        this.setState({
          isDragNDrop: false,
          isAttachDialogOpen: true,
          isAttachDialogWasOpen: true,
          dialogWidth: size?.width ?? null,
          dialogHeight: size?.height ?? null,
          image,
          ...pickerFields,
        });
      };
      image.onerror = () => {
        URL.revokeObjectURL(url);
        console.warn('attachment picture could not be decoded:', file?.name);
      };
      image.src = url;
      return;
    }
    if (media === 'video') {
      const size = this.calculateDialogSize();
      const ratio: 'vertical' | 'horizontal' = (file.previewHeight ?? 0) > (file.previewWidth ?? 0) ? 'vertical' : 'horizontal';
      const src = URL.createObjectURL(new Blob([file.file], { type: file.type }));
      this.composeWith(files);
      this.setState((state) => ({
        isAttachDialogOpen: true,
        isAttachDialogWasOpen: road === 'picker' ? state.isAttachDialogWasOpen : true,
        dialogWidth: size?.width ?? null,
        dialogHeight: size?.height ?? null,
        video: { src, ratio },
        ...pickerFields,
      }));
      return;
    }
    this.composeWith(files);
    if (this.state.isAttachDialogOpen) {
      if (this.state.video?.src) URL.revokeObjectURL(this.state.video.src);
      this.setState({ ...DIALOG_CLOSED });
    }
  }

  addAttachments = (attachments: AnyRecord[]) => {
    if (!this._isMounted || attachments.length === 0) return;
    this.applyDialogRule(attachments, 'other');
  };

  handleAttachment = (attachmentType: string, files: AnyRecord | AnyRecord[]) => {
    const records = Array.isArray(files) ? files : [files];
    const refused: string[] = [];
    const kept: AnyRecord[] = [];
    for (const record of records) {
      if (!isRecord(record)) continue;
      if (isOverRtsUserFileSizeLimit({ connType: this.props.user.connType, size: record.size, limit: CONFIG.rtsUserFileSizeLimit })) {
        this.put(showNotofierRtsUserFilesInfo());
        continue;
      }
      if (record.error) {
        refused.push(String(record.data?.name ?? record.name ?? ''));
        continue;
      }
      kept.push({ ...record, attachmentType: record.type || attachmentType });
    }
    if (refused.length > 0) this.notifyForbidden(refused);
    if (kept.length > 0) this.applyDialogRule(kept, 'picker');
  };

  private notifyForbidden(names: string[]) {
    this.put(showNotifier({ text: localizeMessage(chatScreenMessages.forbiddenType, { fileNames: names.join(', ') }), type: NotifierType.ERROR }));
  }

  private getFileDataArray = async (file: File): Promise<{ success: boolean; file: File; data: AnyRecord | null }> => {
    try {
      return { success: true, file, data: await readDocumentFile(file) };
    } catch {
      return { success: false, file, data: null };
    }
  };

  handleDropFile = async (files: readonly File[]) => {
    const { chat, editableMessage, user } = this.props;
    if (!this.state.isDragNDrop || this.state.isImageEditorOpen) {
      this.setState({ isDragNDrop: false });
      return;
    }
    if (!chat || !canDropFilesToChat({ chat, editableMessage, userHuid: user.huid })) {
      this.setState({ isDragNDrop: false });
      return;
    }
    const reads = await Promise.all(files.map(this.getFileDataArray));
    const allowed = reads.filter((read) => {
      if (!read.success || !read.data) return false;
      if (isFileTypeAllowed({ type: read.file.type, name: read.file.name }, CONFIG)) return true;
      this.notifyForbidden([read.file.name]);
      return false;
    });
    const attachments = await Promise.all(
      allowed.map(async ({ file, data }) => {
        try {
          if (file.size > LARGE_FILE_THRESHOLD) return data!;
          const type = file.type.toLowerCase();
          if (type.startsWith('image/') && type !== SVG_MIME_TYPE) return await readImageFile({ file, attachmentKind: 'image' });
          if (type.startsWith('video/')) return await readVideoFile({ file, attachmentKind: 'video' });
          return data!;
        } catch {
          return data!;
        }
      }),
    );
    if (!this._isMounted) return;
    this.setState({ isDragNDrop: false });
    this.addAttachments(attachments as AnyRecord[]);
  };

  handlePasteMediaAndFiles = async (files: readonly File[]) => {
    if ((!this.isChatActive() && this.props.chat?.chatType !== ChatType.THREAD) || this.props.editableMessage) return;
    // Placed by index: the pasted order is kept whichever read finishes first.
    const results = await Promise.all(
      files.map(async (file) => {
        try {
          const type = file.type.toLowerCase();
          if (isImageType(type)) return await readImageFile({ file, attachmentKind: 'image' });
          if (type.startsWith('video/')) return await readVideoFile({ file, attachmentKind: 'video', preview: true });
          return await readDocumentFile(file);
        } catch (error) {
          console.warn('pasted file could not be read:', error);
          return null;
        }
      }),
    );
    if (!this._isMounted) return;
    this.addAttachments(results.filter((result): result is NonNullable<typeof result> => result !== null) as AnyRecord[]);
  };

  private subscribeToPastedFiles() {
    if (!isDesktopApp()) return;
    const group = getBridgeGroup('pastedFiles');
    const unsubscribe = group?.subscribeToPastedFilesMeta?.(this.handlePastedFilesNotice);
    this.unsubscribePastedFiles = typeof unsubscribe === 'function' ? unsubscribe : null;
  }

  private unsubscribeFromPastedFiles() {
    if (this.unsubscribePastedFiles) this.unsubscribePastedFiles();
    else if (isDesktopApp()) getBridgeGroup('pastedFiles')?.unsubscribeFromPastedFilesMeta?.();
    this.unsubscribePastedFiles = null;
  }

  handlePastedFilesNotice = async (notice: unknown) => {
    if (!this.chatInputIsFocused) return;
    const files = parsePastedFilesMeta(notice);
    if (!files) {
      console.warn('pasted files notice ignored: not a list of files', notice);
      return;
    }
    if (pastedFilesTotal(files) > PASTED_FILES_TOTAL_LIMIT) {
      this.put(showToast({ text: localizeMessage(chatScreenMessages.pastedTotalTooLarge), removePrevious: true }));
      return;
    }
    try {
      const attachments = await this.desktopLoadPastedFiles(files);
      if (attachments && this._isMounted) this.addAttachments(attachments);
    } catch (error) {
      console.error('subscribeToPastedFilesMeta error', error);
    }
  };

  desktopLoadPastedFiles = async (files: readonly PastedFileMeta[]): Promise<AnyRecord[] | null> => {
    const hostFs = getBridgeGroup('hostFs');
    const attachments: AnyRecord[] = [];
    for (const meta of files) {
      if (this.isSwitchChat || !this._isMounted) return null;
      if (meta.size > LARGE_FILE_THRESHOLD) {
        this.put(showToast({ text: localizeMessage(chatScreenMessages.pastedFileTooLarge), removePrevious: true }));
        return null;
      }
      if (typeof hostFs?.readFile !== 'function') throw new Error('the shell offers no file reads');
      const bytes = await hostFs.readFile(meta.filePath);
      const file = new File([bytes as BlobPart], meta.fileName, { type: meta.mimeType });
      const type = meta.mimeType.toLowerCase();
      if (isImageType(type)) attachments.push(await readImageFile({ file, attachmentKind: 'image', preview: true }));
      else if (type.startsWith('video/')) attachments.push(await readVideoFile({ file, attachmentKind: 'video', preview: true }));
      else attachments.push(await readDocumentFile(file));
    }
    return attachments;
  };

  handleConfirmEdit = async (editedImage: HTMLImageElement) => {
    const bytes = convertDataURLToBinary(editedImage.src);
    const edited = this.state.editedAttachment;
    const index = this.props.attachments.findIndex((attachment) => edited && attachment.file === edited.file);
    if (!bytes || index < 0 || !edited) {
      console.warn('edited attachment is unfinded');
      return;
    }
    const file = new File([bytes as BlobPart], String(edited.name ?? 'image.jpg'), { type: 'image/jpeg' });
    const read = await readImageFile({ file, attachmentKind: 'image', preview: true });
    if (!this._isMounted) return;
    const list = [...this.props.attachments];
    list[index] = { ...read, name: edited.name };
    this.put(addCurrentChatAttachments({ attachments: list }));
    if (list.length === 1 && !this.props.isInRightColumn) {
      this.setState({ editedAttachment: null, image: editedImage, fileSize: null, fileName: null, isImageEditorOpen: false, isAttachDialogOpen: true });
    } else {
      this.setState({ editedAttachment: null, image: null, fileSize: null, fileName: null, isImageEditorOpen: false });
    }
  };

  /** Opens the image editor over the chat body with the picture of a composed attachment. */
  handleImageEdit = (attachment: AnyRecord | null | undefined) => {
    const bytes = attachment?.file;
    if (!attachment || !(bytes instanceof ArrayBuffer || ArrayBuffer.isView(bytes))) {
      console.warn('edited attachment is unfinded');
      return;
    }
    const url = URL.createObjectURL(
      new Blob([bytes as BlobPart], { type: typeof attachment.type === 'string' && attachment.type ? attachment.type : 'image/png' }),
    );
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      if (!this._isMounted) return;
      this.setState({
        editedAttachment: attachment,
        imageToEdit: image,
        imageEditorSize: this.calculateImageEditorSize(),
        isImageEditorOpen: true,
        isAttachDialogOpen: false,
      });
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      this.handleImageEditError();
    };
    image.src = url;
  };

  /** The picture cannot be edited: the editor closes, the attachment stays as it was. */
  handleImageEditError = () => {
    this.put(showNotifier({ text: localizeMessage(imageEditorMessages.loadFailed), type: NotifierType.ERROR }));
    if (this._isMounted) this.setState({ isImageEditorOpen: false, editedAttachment: null, imageToEdit: null });
  };

  handleSwitchMediaPreview = ({
    direction,
    syncId,
    currMessageStealthStatus,
    disableContextMenuCallback,
  }: {
    direction: string;
    syncId: string;
    currMessageStealthStatus?: boolean;
    disableContextMenuCallback?: (event: Event) => void;
  }) => {
    const isViewable = (message: AnyRecord) =>
      ['image', 'video'].includes(message?.payload?.type) && message.payload?.isLocal !== true && message.ruleInfo?.isDisallowedToDownloadFile !== true;
    const { show, fetch } = mediaViewerStep(this.props.messages, syncId, direction, isViewable);
    if (show) {
      this.messagesDispather.dispatchEvent('showInMediaViewer', { syncId: show.syncId });
      const othersStealth = isRecord(show.stealth) && show.sender?.userHuid !== this.props.user.huid;
      if (othersStealth && !currMessageStealthStatus && disableContextMenuCallback) this.disableContextMenu(disableContextMenuCallback);
      else if (!othersStealth) this.enableContextMenu();
    }
    for (const item of fetch) this.handleLoadAttachment({ message: item });
  };

  private contextMenuCallback: ((event: Event) => void) | null = null;
  private disableContextMenu(callback: (event: Event) => void) {
    if (this.contextMenuCallback) return;
    this.contextMenuCallback = callback;
    document.addEventListener('contextmenu', callback, { passive: false });
  }
  private enableContextMenu() {
    if (!this.contextMenuCallback) return;
    document.removeEventListener('contextmenu', this.contextMenuCallback);
    this.contextMenuCallback = null;
  }

  handleLoadAttachment({ message }: { message: AnyRecord }) {
    this.put({ type: 'LOAD_MESSAGE_FILE', payload: { message } });
  }

  // Commands.

  handleHotkey = (event: KeyboardEvent) => {
    const { editableMessage, reply, messages, chat, user } = this.props;
    if (event.key === 'ArrowUp') {
      if (!this.chatInputIsFocused) return;
      if (document.querySelector('.tags-edit__suggestions')) return;
      const mentionPopup = document.querySelector('.chat-input-mention-container');
      if (mentionPopup && mentionPopup.children.length > 0) return;
      if ((this.state.messageData?.text ?? '').trim() !== '' || editableMessage || reply) return;
      const message = newestEditableMessage(messages, {
        stealthEnabled: chat?.stealthEnabled === true,
        canEdit: (candidate) => canEditMessage(candidate, chat?.chatType, chat?.isAdmin === true, user.huid),
      });
      if (message) {
        event.preventDefault();
        this.handleMessageMenuClick({ type: MessageMenuAction.EDIT, payload: message } as MessageMenuChoice);
      }
      return;
    }
    if (event.key === 'Escape') {
      if (editableMessage) this.handleCloseEditableView();
      else if (reply) this.handleCloseReply();
      return;
    }
    if (event.key === 'PageUp' || event.key === 'PageDown') {
      const focused = document.activeElement as HTMLElement | null;
      if (!focused?.isContentEditable && focused?.tagName !== 'TEXTAREA' && focused?.tagName !== 'INPUT') return;
      const scroller = this.infinityScrollRef.current?.querySelector<HTMLElement>('.infinite-scroll--chat') ?? null;
      if (!scroller) return;
      event.preventDefault();
      scroller.scrollBy(0, event.key === 'PageUp' ? -PAGE_SCROLL_PX : PAGE_SCROLL_PX);
    }
  };

  handleTriggerKestoKeyboard = ({ syncId, commands = [] }: { syncId: string; commands?: AnyRecord[] }) => {
    if (!this._isMounted) return;
    const message = this.props.messages.find((entry) => entry.syncId === syncId);
    const given = commands.length > 0;
    this.setState({
      kestoKeyboardSyncId: given ? syncId : false,
      kestoKeyboardBotId: given ? (message?.sender?.userHuid ?? false) : false,
      kestoKeyboardMetadata: given ? (message?.payload?.botEvent?.metadata ?? message?.botEvent?.metadata ?? false) : false,
      kestoKeyboardCommands: commands,
      kestoKeyboardStealth: message?.stealth ?? false,
    });
  };

  handleReplyClick = (click: { syncId: string; senderConnType?: unknown; isThreadStarter?: boolean; quote?: boolean; replyText?: unknown }) => {
    const { chat, chatId } = this.props;
    if (!chatId) return;
    const jump = replyJumpOf(click, { chatId, isThread: chat?.chatType === ChatType.THREAD, parentChatId: chat?.parentChatId });
    const creators = { jumpQuoteToForward, jumpToQuote, jumpToForward, jumpToReply } as Record<string, (payload: never) => UnknownAction>;
    this.put(creators[jump.kind](jump.payload as never));
  };

  handleForwardClick = (jump: { syncId: string; groupChatId: string; connType: unknown; forwardType?: string }) => {
    const connType = typeof jump.connType === 'string' ? jump.connType : null;
    this.put(jumpToForward({ syncId: jump.syncId, groupChatId: jump.groupChatId, connType, forwardType: jump.forwardType }));
  };

  handleCallClick = ({
    isGroupCall = false,
    isSipCall = false,
    sipNumber,
    media,
  }: {
    isGroupCall?: boolean;
    isSipCall?: boolean;
    sipNumber?: string;
    media?: AnyRecord;
  }) => {
    const { callOfferAllowed, chatMemberProfiles, user, chat, match, groupCallStatus, groupCallChatId, callSelectedMembers } = this.props;
    if (!callOfferAllowed) {
      this.put(showNotifierEndCall({ isGroupCall }));
      return;
    }
    const opponent = chatMemberProfiles.find((profile) => profile.userHuid !== user.huid) ?? null;
    if (chat?.chatType === ChatType.CHAT && opponent?.userKind === 'unregistered') {
      this.put(
        showNotifier({
          childComponent: { component: CallDeletedUser, props: { userName: opponent.name, isLogoutOnlyCtsProfile: opponent.isLogoutOnlyCtsProfile === true } },
          type: NotifierType.ERROR,
          extraNotifierClassName: 'call-event-toast',
        } as never),
      );
      return;
    }
    if (isSipCall) {
      const phone = normalizeSipNumber(sipNumber);
      this.put(startSipCall({ phone, media: media as never }));
      this.put(
        setSipSubscriber({
          name: opponent?.name ?? null,
          phone,
          avatar: opponent?.avatar ?? null,
          avatarPreview: opponent?.avatarPreview ?? null,
          connType: opponent?.connType ?? null,
        }),
      );
      return;
    }
    if (chat?.stealthDisableWeb) {
      this.put(showNotifier({ text: localizeMessage(chatScreenMessages.stealthCallError), type: NotifierType.ERROR }));
      return;
    }
    if (isGroupCall && chat?.groupChatId) {
      if (!isSupportedCallBrowser()) {
        const configured = CONFIG as unknown as AnyRecord;
        const appName = getAppName();
        const href = typeof configured.desktopDownloadLink === 'string' ? configured.desktopDownloadLink : null;
        this.put(
          showNotifier({
            text: localizeMessage(chatScreenMessages.browserNotSupported, { appName }),
            link: href ? { text: `${appName} Desktop`, target: '_blank', href } : undefined,
            permanent: true,
          } as never),
        );
        return;
      }
      const callChatId = callChatIdOf(chat, match.params.parentChatId);
      if (groupCallStatus !== 'idle' && groupCallChatId === callChatId) return;
      const selectedMembers = callMembersOf(chatMemberProfiles, { userHuid: user.huid, chosen: callSelectedMembers });
      this.put(
        openMediaDialogBeforeCall({
          groupChatId: callChatId,
          addresseeHuid: chat.chatType === ChatType.CHAT ? (opponent?.userHuid ?? null) : null,
          selectedMembers,
        } as never),
      );
    }
  };

  handleCloseForward = ({ isSubmit }: { isSubmit: boolean }) => {
    const { isInRightColumn, thirdColumnPath, isGroupCallChat } = this.props;
    this.props.onClearSelectedMessages?.();
    const hadMedia = this.state.forwardMessageMedia;
    const forwardColumn = this.state.forwardRightColumEnabled;
    if (this._isMounted && hadMedia) this.setState({ forwardMessageMedia: null });
    if (this._isMounted) this.setForwardRightColumEnabled(false);
    if (this._isMounted && this.state.isMessageForwardOpen) this.setState({ isMessageForwardOpen: false });
    this.put(dropForwardMessages());
    if ((!isInRightColumn && !hadMedia && thirdColumnPath !== 'reminders') || (isGroupCallChat && isInRightColumn && forwardColumn && isSubmit)) {
      if (thirdColumnPath) this.put(updateRouteSuccess(''));
    }
    if (isSubmit) this.put(setOpenMediaAttachment({ openMediaAttachment: null }));
  };

  handleMessageSelect = (message: AnyRecord) => {
    const { selectedMessages = [], selectedMessagesSelectionType, forwardStealthMessagesSupport, chat } = this.props;
    if (isRecord(message.stealth) && !(isDesktopApp() && forwardStealthMessagesSupport)) return;
    if (isMessageSelected(message, selectedMessages)) {
      if (selectedMessages.length === 1) this.handleDropSelectedMessages();
      else this.props.onUnselectMessage?.({ message, selectionType: selectedMessagesSelectionType });
      return;
    }
    if (
      selectedMessagesSelectionType === 'forward' &&
      hasRestrictedAlbumItem(message) &&
      !(chat?.stealthEnabled && selectedMessagesSelectionType !== 'forward')
    ) {
      this.put(showRestrictedAlbum({ message, typeModal: RestrictedAlbumModalType.FORWARD }));
      return;
    }
    this.props.onSelectMessage?.({ message, selectionType: selectedMessagesSelectionType });
  };

  getPinnedMessageSenderName = (message: AnyRecord, chat: AnyRecord) =>
    pinnedMessageSenderName(message, chat, { userHuid: this.props.user.huid, you: localizeMessage(chatScreenMessages.you) });

  renderChatHeader(): ReactNode {
    const p = this.props;
    if (p.chat?.chatType === ChatType.THREAD) return <ThreadHeader chat={p.chat as never} typing={p.typing as never} />;
    return (
      <ChatHeader
        user={p.user}
        chat={p.chat}
        callOfferAllowed={p.callOfferAllowed}
        typing={p.typing}
        activeCall={p.activeCall as Record<string, any> | null | undefined}
        groupCallStatus={p.groupCallStatus as string | null | undefined}
        onCallClick={this.handleCallClick as (...args: unknown[]) => void}
        actions={
          <CallHeaderActions
            chat={p.chat}
            callOfferAllowed={p.callOfferAllowed}
            onUlkaClick={() => this.handleCallClick({ isGroupCall: true })}
            onCallClick={() => this.handleCallClick({ isGroupCall: true })}
            onJoinActiveCall={this.handleJoinChatCall}
            joinUlkaRoom={this.handleJoinChatRoom}
            resumeConference={this.handleResumeConference}
            onToggleSearchChatHistory={this.handleToggleSearch}
          />
        }
      />
    );
  }

  handleJoinChatCall = () => {
    const chat = this.props.chat;
    if (chat?.groupChatId && chat.callId) this.put(openMediaDialogBeforeJoin({ groupChatId: chat.groupChatId, callId: chat.callId }));
  };

  handleJoinChatRoom = () => {
    const chat = this.props.chat;
    if (chat?.groupChatId)
      this.put(openMediaDialogBeforeJoin({ groupChatId: chat.groupChatId, callId: chat.callId ?? null, isRoom: true, isOpenJoinDialog: true }));
  };

  handleResumeConference = () => {
    const chat = this.props.chat;
    if (chat?.groupChatId) this.put(resumeConference({ groupChatId: chat.groupChatId }));
  };

  handleToggleSearch = () => {
    const chatId = this.props.chatId;
    if (!chatId) return;
    // The message search is a panel of the right column, chosen by its route, not by the page path.
    const open = this.props.thirdColumnPath === ThirdColumnRoute.SEARCH;
    this.put(updateRouteSuccess(open ? '' : ThirdColumnRoute.SEARCH));
  };

  // Drag and drop over the chat.

  handleHiddenMessageClick = () => this.setState({ isConfidentialMessageModalOpen: true });

  handleDragOver = (event: DragEvent<HTMLDivElement>) => {
    if (![...(event.dataTransfer?.types ?? [])].includes('Files')) return;
    event.preventDefault();
    if (!this.state.isDragNDrop) this.setState({ isDragNDrop: true });
  };
  handleDragLeave = (event: DragEvent<HTMLDivElement>) => {
    if (event.currentTarget.contains(event.relatedTarget as Node | null)) return;
    if (this.state.isDragNDrop) this.setState({ isDragNDrop: false });
  };
  handleDrop = (event: DragEvent<HTMLDivElement>) => {
    event.preventDefault();
    void this.handleDropFile([...(event.dataTransfer?.files ?? [])]);
  };

  handleScrollPositionChange = (position: ChatScrollPosition) => {
    this.currScrollPosition = position;
  };

  render() {
    const p = this.props;
    const s = this.state;
    const background = chatBackgroundFlag({ connType: p.chat?.connType ?? p.user.connType, theme: p.theme, highDensity: isHighDensityScreen(), user: p.user });
    if (!p.chat || !p.chatId) {
      return (
        <div className="chat-container chat-container--empty" data-testid="chat-container">
          <NoChatPlaceholder isEmbedded={isEmbeddedMode()} />
        </div>
      );
    }
    // A chat hidden from this device shows its header over the notice: no history, no composer.
    if (p.chat.stealthDisableWeb === true) {
      return (
        <div className="chat-container" data-testid="chat-container" data-chat-id={p.chatId}>
          <StealthDisableWebChat chat={p.chat} header={this.renderChatHeader()} />
        </div>
      );
    }
    const firstHistoryLoading = isFirstHistoryLoading(p.chatUi, p.messages);
    return (
      <div className="chat-container" data-testid="chat-container" data-chat-id={p.chatId}>
        {this.renderChatHeader()}
        <VoicePlayerBar currentChatId={p.chatId} />
        {this.renderPinnedBar()}
        <RestrictedAlbumModal />
        {this.renderForwardPicker()}
        <PinAlert isOpen={s.pinCandidate !== null} onCancel={() => this.setState({ pinCandidate: null })} onPin={this.handlePinConfirmed} />
        <UnpinAlert isOpen={s.unpinCandidate !== null} onCancel={() => this.setState({ unpinCandidate: null })} onUnpin={this.handleUnpinConfirmed} />
        <div
          ref={this.chatBodyRef}
          className={`chat-container__body chat-container__body--${background}${s.isDragNDrop ? ' chat-container__body--drop' : ''}`}
          style={(s.chatBg ?? undefined) as CSSProperties | undefined}
          data-testid="chat-body"
          onDragOver={this.handleDragOver}
          onDragLeave={this.handleDragLeave}
          onDrop={this.handleDrop}
        >
          <ChatAuditForChat chat={p.chat as never} messages={p.messages as never} />
          {p.chat.stealthEnabled === true && (
            <StealthCaption
              stealthBurnIn={p.chat.stealthBurnIn ?? null}
              stealthExpireIn={p.chat.stealthExpireIn ?? null}
              chat={p.chat}
              user={p.user}
              chatNamespace={p.chatNamespace ?? null}
            />
          )}
          <div ref={this.infinityScrollRef} className="chat-container__list">
            <MessagesSkeleton isVisible={firstHistoryLoading} chatId={p.chatId} />
            <InfiniteScroll
              chatId={p.chatId}
              messages={p.messages}
              scrollPosition={this.setScrollPosition ?? undefined}
              scrollVersion={this.scrollVersion}
              jumpToSyncId={this.jumpToSyncId}
              chatNamespace={p.chatNamespace ?? ''}
              isAttachDialogOpen={s.isAttachDialogOpen}
              stealthModeDisabled={this.stealthModeDisabled}
              onScrollPositionChange={this.handleScrollPositionChange}
              onReachTop={this.handleLoadBackward}
              onReachBottom={this.handleLoadForward}
              followsNewest={!p.chatUi.lastVisibleMessageSyncId}
            >
              <Messages
                messages={p.messages}
                chat={p.chat}
                threadParentChat={p.threadParentChat}
                threadStarterMessage={p.threadStarterMessage ?? null}
                user={p.user}
                isLoading={firstHistoryLoading}
                selectedMessages={p.selectedMessages}
                locationPathname={p.locationPathname}
                onMessageMenuClick={this.handleMessageMenuClick}
                onMessagesVisibilityChanged={this.handleMessagesVisibilityChanged}
                ownMessagesOnLeft={p.ownMessagesOnLeft}
                highlightedMessageSyncId={p.chatUi.highlightedMessageSyncId ?? null}
                entryProps={{
                  dispatcher: this.messagesDispather,
                  onReplyClick: this.handleReplyClick,
                  onForwardClick: this.handleForwardClick,
                  reactionsSupported: p.reactionsSupported,
                  chatNamespace: p.chatNamespace ?? '',
                  onMessageSelect: this.handleMessageSelect,
                  onTriggerKestoKeyboard: this.handleTriggerKestoKeyboard,
                  onSwitchMediaPreview: this.handleSwitchMediaPreview,
                  onHiddenMessageClick: this.handleHiddenMessageClick,
                }}
              />
            </InfiniteScroll>
            {/* The chat screen's toasts (a pasted file too large, ...) over the foot of the list. */}
            <ToastsConatiner />
          </div>
          <div ref={this.chatInputRef} className="chat-container__input">
            <ChatInput
              chat={p.chat as never}
              user={p.user}
              reply={p.reply}
              editableMessage={p.editableMessage}
              selectedMessages={p.selectedMessages}
              selectedMessagesSelectionType={p.selectedMessagesSelectionType}
              chatMemberProfiles={p.chatMemberProfiles}
              attachmentsCount={p.attachments.length}
              isAttachDialogOpen={s.isAttachDialogOpen}
              kestoKeyboardSyncId={s.kestoKeyboardSyncId}
              kestoKeyboardBotId={s.kestoKeyboardBotId}
              kestoKeyboardCommands={s.kestoKeyboardCommands}
              kestoKeyboardMetadata={s.kestoKeyboardMetadata}
              kestoKeyboardStealth={s.kestoKeyboardStealth}
              onSendMessage={this.handleSendMessage}
              onChange={(messageData) => this.setState({ messageData })}
              onFocus={() => (this.chatInputIsFocused = true)}
              onBlur={() => (this.chatInputIsFocused = false)}
              onAttachment={this.handleAttachment}
              onImageEdit={this.handleImageEdit}
              onPasteMediaAndFiles={(files) => void this.handlePasteMediaAndFiles(files)}
              onDropSelectedMessages={this.handleDropSelectedMessages}
              onCloseReply={this.handleCloseReply}
              onCloseEditableView={this.handleCloseEditableView}
              onInputCallbacks={(callbacks) => (this.inputCallbacks = callbacks)}
            />
          </div>
          {s.isConfidentialMessageModalOpen === true && (
            <ConfidentialMessageModal
              isOpen
              isGuest={p.user?.isGuest === true}
              isRtsUser={p.user?.connType === 'rts'}
              onClose={() => this.setState({ isConfidentialMessageModalOpen: false })}
            />
          )}
          {s.isAttachDialogOpen && (
            <AttachmentDialog
              dialogWidth={s.dialogWidth}
              dialogHeight={s.dialogHeight}
              image={s.image}
              video={s.video}
              fileName={s.fileName}
              fileSize={s.fileSize}
              onClose={this.closeDialogAndImageEditor}
              onSendMessage={this.handleSendMessage}
              onImageEdit={s.image ? () => this.handleImageEdit(p.attachments[0]) : undefined}
            />
          )}
          {s.isImageEditorOpen && s.imageToEdit && (
            <div className="image-editor-overlay" data-testid="chat-image-editor">
              <ImageEditor
                image={s.imageToEdit}
                width={s.imageEditorSize?.width ?? 640}
                height={s.imageEditorSize?.height ?? 480}
                onConfirmEdit={(edited) => void this.handleConfirmEdit(edited)}
                onClose={this.closeDialogAndImageEditor}
                onLoadError={this.handleImageEditError}
              />
            </div>
          )}
        </div>
      </div>
    );
  }
}

/** The message type of a composed attachment as the send takes it. */
export function attachmentMessageType(attachment: AnyRecord): string {
  if (attachment.kind === 'contact' || attachment.vcard) return 'contact';
  if (attachment.kind === 'location') return 'location';
  if (attachment.kind === 'voice') return 'voice';
  if (attachment.kind === 'image') return 'image';
  if (attachment.kind === 'video') return 'video';
  return 'document';
}

/** Files may be dropped into a writable chat while no message is being edited. */
export function canDropFilesToChat({ chat, editableMessage }: { chat: AnyRecord; editableMessage: AnyRecord | null; userHuid: unknown }): boolean {
  if (editableMessage) return false;
  if (chat.active === false || chat.left) return false;
  return chat.chatType !== ChatType.CHANNEL || chat.isChannelAdministered !== true || chat.isAdmin === true;
}

const isSupportedCallBrowser = (): boolean => detectBrowserEngine(typeof navigator === 'undefined' ? '' : navigator.userAgent) !== BrowserEngine.OTHER;

const EMPTY: readonly AnyRecord[] = [];

export function mapChatContainerState(state: AnyRecord, own: ChatContainerOwnProps): ChatContainerStateProps {
  const chatId = own.match.params.id ?? chatIdOfUrl(own.match.url);
  const chat = (chatId ? getChatById(state as never, chatId) : null) ?? null;
  const replies: AnyRecord[] = Array.isArray(state.replies) ? state.replies : [];
  const reply = replies.find((draft) => (draft.groupChatIdReply ?? draft.groupChatId) === chatId) ?? null;
  const groupCall = isRecord(state.groupCall) ? state.groupCall : {};
  return {
    chatId,
    chat: chat as AnyRecord | null,
    chatUi: selectChatView(state, chatId) as ChatUiView,
    messages: chatId
      ? withLocalCopies(
          selectVisibleChatMessages(state as never, { chatId }),
          Array.isArray(state.localMessages) ? state.localMessages : EMPTY,
          chatId,
          state.profiles,
          state.user?.huid,
        )
      : EMPTY,
    rawMessages: chatId ? getChatMessages(state as never, chatId) : EMPTY,
    user: isRecord(state.user) ? state.user : {},
    reply,
    hasReply: Boolean(reply),
    editableMessage: (chat ? selectEditableMessageOfChat(state, chat) : null) ?? null,
    attachments: selectComposedAttachments(state),
    isAllowedToSendAttachments: selectIsAllowedToSendAttachments(state) && isAllowedToSendAttachments(selectMarkedAttachments(state, chat)),
    appInFocus: state.ui?.appInFocus !== false,
    chatEventsBlocked: chat?.eventsBlocked === true,
    reactionsSupported: state.ui?.reactionsSupported !== false,
    ownMessagesOnLeft: selectOwnMessagesOnLeft(state),
    threadParentChat: chat?.parentChatId ? ((getChatById(state as never, chat.parentChatId) as AnyRecord | undefined) ?? null) : null,
    threadStarterMessage: selectThreadStarterMessage(state as never, chat),
    ulkaParentChatSettings: null,
    hasUlkaCall: state.sip?.status === 'active',
    callOfferAllowed: !groupCall.callId,
    chatMemberProfiles: selectChatMemberProfiles(state, chat as AnyRecord | null),
    callSelectedMembers: EMPTY,
    groupCallStatus: typeof groupCall.status === 'string' ? groupCall.status : 'idle',
    groupCallChatId: typeof groupCall.groupChatId === 'string' ? groupCall.groupChatId : null,
    activeCall: groupCall.callId ?? null,
    forwardStealthMessagesSupport: false,
    isForwardPanelOpen: Array.isArray(state.forward) && state.forward.length > 0,
    pinnedMessage: chat ? selectPinnedMessageDisplay(state, chat) : null,
    pinAllowed: chat
      ? mayPinInChat(chat, state.user?.huid, chat.messagePinnedSyncId ? selectPinnedMessage(state, chat.messagePinnedSyncId, chat.groupChatId) : null)
      : false,
    openMediaAttachment: selectOpenMediaAttachment(state),
    thirdColumnPath: typeof state.thirdColumnRoute?.pathname === 'string' ? state.thirdColumnRoute.pathname : '',
    locationPathname: typeof state.router?.location?.pathname === 'string' ? state.router.location.pathname : '',
    theme: selectTheme(state),
    typing: selectTypingUsers(state as never, chatId),
  };
}

export const ChatContainer = connect(mapChatContainerState)(ChatContainerView);
