// The messages subsystem's public face.
import './styles';
export { TransferStatusType } from '../core/constants/transferStatus';
export { MessageStatus } from './constants/messageStatus';
export { localMessageTypes, isLocalMessageType } from './constants/localMessageTypes';
export { DecryptionStatus } from '../../workers/protocol/constants/decryptionStatus';
export * from './state/messagesSendingStatus';
export { isMessageExpired } from '../core/lib/isMessageExpired';
export {
  eventsQueueOrder,
  eventsQueueReducer,
  initialEventsQueueState,
  migrateStoredEventsQueue,
  selectEventsQueue,
  selectEventsQueueStore,
  type EventsQueueState,
} from './state/eventsQueue';
// The queue's actions belong to the socket layer that puts them; named here as well for this module's readers.
export {
  deleteFailedMessage,
  keepResendableQueuedEvents,
  queueSocketEvent,
  removeQueuedEvent,
  removeQueuedMessage,
  requeueEventAtEnd,
  type QueuedSocketEvent,
} from '../transport';
export * from './lib/messageEventSchemas';
export { withBotEventParams, withEventParams, type EventParams } from './lib/eventParams';
export * from '../chats/lib/reactionCounters';
export { mergeLastEventIntoChat, trimLastEvent } from './lib/mergeLastEventIntoChat';
export { mergeStoredEvent, type StoredEvent } from '../chats/lib/chatEventStore';
export * from './state/messages';
export * from './state/localMessages';
export * from './state/mentions';
export * from './state/editableMessages';
export * from './state/replies';
export { getCurrentReply, getReplyOfChat } from './state/currentReply';
export * from './state/smallSlices';
// The rules, builders and the visible-messages pipeline.
export * from './constants/messageRules';
export * from './lib/messageRules';
export * from './lib/reactionRules';
export * from './lib/messageFacts';
export * from './lib/payloadBuilders';
export * from './lib/albums';
export * from './lib/visibleMessagesSteps';
export { searchMessagesInChat } from './lib/searchMessagesInChat';
export * from './state/visibleChatMessages';
export * from './state/chatMessagesWithLocalCopies';
// Toasts are the core's; a message screen asks for one with this creator.
export { ADD_TOAST, REMOVE_TOAST, SHOW_TOAST, addToast, removeToast, showToast } from '../core';
// The debug view is a chunk of its own, fetched when its route is first opened.
export * from './actions/messageLinks';
export { isMessageLink, parseMessageLink } from './lib/messageLink';
// The thread requests of the chat sync and the port that hands them over.
export { fetchChatOrThread, fetchThreadInfo, fetchThreadList, THREAD_LIST_PAGE_SIZE } from './sagas/chatThreads';
export { installMessagesPorts } from './ports';
export * from '../chats/actions/historyTasks';
// The send road: requests, encryption and acknowledgement, the event buffer and the resends.
export * from './actions/sending';
export * from './constants/sendTypes';
export { splitMessage } from './lib/splitMessage';
export * from './state/eventBuffer';
export * from './sagas/sendMessage';
export * from './sagas/encryptAndSend';
export * from './sagas/messageKeys';
export * from './sagas/sendPayloads';
export * from './sagas/sendUploads';
export * from './sagas/eventBuffer';
export * from './sagas/resend';
export { syncChatKeys } from './sagas/chatKeys';
export { eventBufferRootSaga, localMessageResendRoot, sendAttachmentsSaga, sendingWatchers } from './sagas/sendRoot';
export { installMessageSendPorts } from './sendPorts';
export { sendMessages } from './sendMessages';
// The receive road: the incoming-event loop and its rows, receiving and decryption, system and app
// events, read reports, views and lifetime, history batches and upload failures.
export * from './actions/receiving';
export * from './lib/messageStatusLine';
export { parseMessageViewCounters } from './lib/messageViewCounters';
export * from './state/messageViews';
export * from './sagas/receive';
export { setChatFsmStateOnChatEvent } from './sagas/chatViewStep';
export * from './sagas/appEvents';
export {
  createMessageViews,
  createMessageViewsWithRetry,
  fetchMessageViews,
  getMessageExpirationTimestamp,
  handleGetMessageViews,
  handleMessageTtl,
  MESSAGE_VIEWS_CREATE_PATH,
  MESSAGE_VIEWS_GET_PATH,
  ReadReportEvent,
  sendMessageMarkReadReports as sendMessageMarkReadReportsSaga,
  sendMessageNewReports,
  sendReports,
  VIEW_RETRY_DELAY_MS,
} from './sagas/readReports';
export * from './sagas/incomingBatch';
export * from './sagas/incomingFollowUps';
export * from './sagas/linkMeta';
export * from './sagas/uploadRules';
export {
  eventDispatcherRootSaga,
  eventsReportsRootSaga,
  installMessagesSocketEvents,
  mapSocketEvent,
  messageViewsRootSaga,
  readReportsRootSaga,
  watchEvents,
} from './sagas/eventDispatcherRoot';
export { getReceiveNeighbours, installReceiveNeighbours, resetReceiveNeighbours, type AutoDownloadSettings, type ReceiveNeighbours } from './receivePorts';
export { userStatusEventRoute, watchOwnStatusEvents } from './sagas/userStatusEventRoute';
// Names the message display uses of the message tasks: reaction options, entry actions, link previews, reports.
export { getReactionOptions } from './lib/reactionOptions';
export * from './actions/entryActions';
export { fetchLinkPreview, linkPreviewModel, type LinkPreview, type LinkPreviewAnswer } from './api/linkPreview';
export { fetchEventReportsInfoSaga } from './sagas/appEvents';
export { EVENT_REPORTS_THROTTLE_MS } from './sagas/eventDispatcherRoot';
export { getVerificationStatusText, type VerificationStatusText } from './lib/verificationStatusText';
// History: the messaging events API, paging, opening and jumps, last events, trimming.
export * from './constants/history';
export * from './actions/history';
export * from '../chats/actions/forwardJump';
export * from './actions/lastEvents';
export * from './actions/threadStarters';
export * from './lib/historyRequest';
export * from './lib/historyWindow';
export * from './api/messagingEvents';
export * from './sagas/historyPaging';
export {
  setChatVisibleMessagesBoundariesSaga,
  scrollChatBackwardSaga,
  scrollChatForwardSaga,
  jumpToMessage,
  jumpToBottomSaga,
  chatAtBottomSaga,
  jumpToReplySaga,
  jumpToQuote as jumpToQuoteSaga,
  QUOTE_HIGHLIGHT_NAME,
  QUOTE_HIGHLIGHT_MS,
  resolveThread,
  checkForwardChatAvailability,
  jumpToForwardQuoteSaga,
  jumpToForwardSaga,
  jumpToSearchResultSaga,
  fetchInitialChatSaga,
  fetchFirstHistoryPage,
  loadChatHistoryToSavedPosition,
  loadChatHistoryToUnreadMessages,
  loadToUnreadMessagesInHistoryEnd,
  loadToUnreadMessagesInHistoryMiddle,
  loadToUnreadMessagesInHistoryBeginning,
  incUnreadChatCounterSaga,
  checkForInitialHistorySaga,
  reloadChatHistory,
} from './sagas/historyJumps';
export {
  NO_MESSAGE_PAYLOAD,
  normalizeFetchedEvent,
  fetchEventTry,
  fetchEvent,
  getEventsInfo,
  fetchLastEventFromHistory,
  resolveChatLastEvent,
  deleteIrrelevantLocalLastEvents,
  fetchLastEvents as fetchLastEventsSaga,
  type FetchLastEventsArgs,
} from './sagas/lastEvents';
export * from './sagas/historyCleanup';
export { chatWorkflowsRootSaga, lastEventWatchers, messagesCleanupRootSaga, messagesRootSaga } from './sagas/historyRoot';
export { getHistoryNeighbours, installHistoryNeighbours, resetHistoryNeighbours, type HistoryNeighbours } from './historyPorts';
export * from './actions/chatScreen';
export * from './actions/messageUpdates';
export * from '../files/actions/messageDeletes';
export * from './sagas/messageUpdates';
export { installUpdatesNeighbours, getUpdatesNeighbours, type UpdatesNeighbours } from './updatePorts';
export { updateMessages } from './updateMessages';
export * from './actions/chatsRoot';
export * from '../chats/actions/chatMembersSync';
export {
  chatsRootSaga,
  chatsRootTable,
  chatsRootWatchers,
  watcherOf,
  checkForCallChatLeave,
  cleanChatMissedCallsCounterSaga,
  deleteThreadsOnChatLeave,
  handleActivateChat,
  handleAdminRemoveSaga,
  handleCallEndEvent,
  handleChatUpdatedByEvent,
  handleCleanChatMissedCallCounter,
  handleGlobalChatDelete,
  handleJoinLinkFailure,
  jumpToUlkaChatSaga,
  loadChatRulesForChat as loadChatRulesForChatSaga,
  loadGuestChat,
  messagesIgnoredSaga,
  openGroupCallChat as openGroupCallChatSaga,
  pinChatSaga,
  readChatSaga,
  readChatsSaga,
  showActiveCallNoticeSaga,
  startSearchMessagesSaga,
  syncChats,
  unhideChatsIfNeeded,
  updateChatMembers as updateChatMembersSaga,
  updateChatRoutes,
  type ChatsRootRow,
  type TakeMode,
} from './sagas/chatsRoot';
// Threads, reactions and typing.
export {
  startThread,
  fetchThreadListPage,
  joinThread,
  leaveThread,
  threadSubscribe,
  threadUnsubscribe,
  threadMessageUnmatchedTopic,
  fetchThreadSubscribers,
  openThreadInfo,
  scrollToThreadStarter,
  threadJoined,
  threadLeft,
} from './actions/threads';
export {
  START_THREAD,
  FETCH_THREAD_LIST_PAGE,
  JOIN_THREAD,
  LEAVE_THREAD,
  SUBSCRIBE_TO_THREAD,
  UNSUBSCRIBE_FROM_THREAD,
  THREAD_MESSAGE_UNMATCHED_TOPIC,
  FETCH_THREAD_SUBSCRIBERS,
  OPEN_THREAD_INFO,
  SCROLL_TO_THREAD_STARTER,
  THREAD_JOINED,
  THREAD_LEFT,
} from './actions/threads';
export {
  USER_REACTION_UPDATED,
  FETCH_REACTION_USERS,
  GET_MESSAGE_REACTIONS_INFO,
  userReactionUpdated,
  getReactionUsers,
  getMessageReactionsInfo,
} from './actions/reactions';
export * from '../chats/actions/chatThreads';
export * from '../chats/actions/chatReactions';
export * from './actions/typing';
export * from './lib/threadList';
export { addThreadToChatList, completeThreadEntry, fetchThread, loadThreadInfo } from './sagas/chatThreads';
export {
  THREAD_LIST_PAGE_DEBOUNCE_MS,
  THREAD_STARTERS_BATCH_SIZE,
  THREAD_STARTERS_PAUSE_MS,
  ThreadEvent,
  startThreadSaga,
  fetchThreadListPageSaga,
  loadThreads,
  fetchThreadsEventsSaga,
  updateChatThreadsParentData as updateChatThreadsParentDataSaga,
  deleteThreadsSaga,
  joinThreadSaga,
  leaveThreadSaga,
  subscribeOnThread as subscribeOnThreadSaga,
  threadSubscribeSaga,
  threadUnsubscribeSaga,
  handleSubscribeThreadOnMessageSentSaga,
  handleThreadMessageUnmatchedTopicErrorSaga,
  fetchThreadSubscribersSaga,
  enableThreadsSaga,
  disableThreadsSaga,
  navigateToThreadSaga,
  openThreadInfoSaga,
  scrollToThreadStarterSaga,
  threadsRootSaga,
} from './sagas/threads';
export * from './sagas/reactions';
export * from './sagas/typing';
export { showSagaErrorToast } from './sagas/sagaErrorToast';
export { mapThreadCounters, mapTypingEvent } from './sagas/activityEventRows';
export * from './state/typing';
export { threadMessages } from './threadMessages';
export { chatAtReadPosition, useChatReadMarks, SHOWN_SETTLE_MS, type ChatReadMarks, type ReadPosition } from './components/useChatReadMarks';
export { TypingLoader, TypingMessage, type TypingMessageProps } from './components/typing/TypingMessage';
export { TypingCountForm, typingLineOf, type TypingLine } from './lib/typingLine';
export { THREAD_HEADER_NARROW_PX, ThreadHeader, type ThreadHeaderProps } from './components/threads/ThreadHeader';
export {
  ChatThreadList,
  ChatThreadListContainer,
  NoThreads,
  ThreadListEntry,
  matchThreads,
  type ThreadEntryProps,
} from './components/threads/ChatThreadListContainer';
export {
  ChatReactionsSettingsModal,
  MIN_SELECTED_REACTIONS,
  reactionChoiceChanged,
  type ChatReactionsSettingsModalProps,
} from './components/reactions/ChatReactionsSettingsModal';
// Forwarding, the destination picker, selection, message links and pins.
export * from './actions/forwarding';
export * from '../chats/actions/unreachablePins';
export { buildMessageLink } from './lib/messageLink';
export { mayPinInChat, mayUnpinInChat } from './lib/pinRules';
export * from './lib/forwardDestinations';
export { parseVcardText, type ParsedVcard } from './lib/vcardText';
export * from './state/selection';
export { forwardMessages as forwardTexts } from './forwardMessages';
export {
  addMessageWithAttachmentToForwardMessagesSaga,
  checkAttachmentsUploadRules,
  createChatForForward,
  createChatNotesSaga,
  forwardMessagesRootSaga,
  forwardMessagesSaga,
  forwardMessageToChat,
  forwardRootSaga,
  getForwardMessageKey,
  needsForwardPreload,
  preloadContact,
  preloadForwardMessage,
  saveMessageToNotes,
} from './sagas/forwarding';
export * from './sagas/forwardDestinations';
export * from './sagas/selection';
export { parseMessageLinkMeta } from './sagas/messageLinkMeta';
export * from './sagas/pinnedMessages';
