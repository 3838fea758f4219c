// The main socket: connection, authentication, acknowledged push and the prioritised queue.
export * from './constants';
export * from './actions';
export * from './queueActions';
export { socketTopic, type TopicSource } from './topic';
export { getSocketEventPriority, type PrioritySource, type SocketEventPriority } from './priority';
export {
  RealtimeSocket,
  decodeSocketFrame,
  encodeSocketFrame,
  socketBaseUrl,
  socketQueryParams,
  type RealtimeSocketOptions,
  type SocketConnectParams,
  type SocketConnType,
  type SocketIncomingEvent,
  type SocketReply,
  type SocketReplyData,
  type SocketSendFailure,
  type SocketTransport,
} from './realtimeSocket';
export * from './mainSocket';
export { pushSocketEvent, pushGlobalSocketEvent, type GlobalSocketErrorResult, type PushSocketRequest, type SocketErrorResult } from './push';
export {
  enqueueSocketEvent,
  finishQueuedEvent,
  isQueueProcessing,
  processSocketQueueSaga,
  selectNextSendableItem,
  selectQueue,
  selectSendableQueue,
  settleDroppedQueueRequests,
} from './sagas/queue';
export {
  authenticateSocket,
  buildSocketConnectParams,
  checkNetworkLost,
  checkTokenActivity,
  checkTokenActivityThrottled,
  createSocket,
  establishSocketConnection,
  externalIpv4Interfaces,
  findPushTagId,
  getNetworkInterfaces,
  handleCheckNetworkInterfaces,
  handleReconnectMainSocket,
  handleSocketClosed,
  handleSocketError,
  handleSocketOpened,
  handleSocketStatusChange,
  onSocketAuthenticated,
  refreshSocketToken,
  reloadOpenChatRules,
  getTokenCheckBackoff,
  resetTokenCheckBackoff,
  resetTokenCheckState,
  selectSocketAuthLevel,
  watchConnectionStatus,
} from './sagas/connection';
export { networkInterfacesRootSaga, socketConnectionRootSaga } from './sagas/root';
export * from './state/networkInterfaces';
export {
  CLEAR_CHAT_LIST_STATUS,
  getSocketNeighbours,
  REFRESH_USER_STATUS_HISTORY,
  SET_APP_IN_FOCUS,
  SET_CHAT_LIST_STATUS,
  setSocketNeighbours,
  SUBSCRIBE_USERS_PRESENCES,
  type QueuedMessageSend,
  type SocketNeighbours,
  type TokenCheckReply,
} from './neighbours';
export { socketMessages } from './messages';
export { confirmSocketQueueGate, holdSocketQueue, isSocketQueueGateOpen, openSocketQueueGate, releaseSocketQueue, type SocketQueueGate } from './queueGate';
export {
  dispatchSocketEvent,
  hasSocketEventHandler,
  registerSocketEventHandlers,
  type DispatchedSocketEvent,
  type SocketEventHandler,
} from './eventDispatcher';
