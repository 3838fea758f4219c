export { startFakeServer, type FakeServer, type FakeServerOptions, type Received } from './server';
export { ok, fail, type RestHandler, type RestReply, type RestRequest, type PathPattern } from './rest';
export {
  UNMATCHED_TOPIC_REASON,
  type ConnectHandler,
  type FakeConnection,
  type Matcher,
  type RecordedConnection,
  type RecordedFrame,
  type SocketContext,
  type SocketHandler,
  type SocketReply,
} from './socket';
export { injectPageConfig, localPageConfig, readPageConfig, type PageConfig } from './client-files';
export { makeLocalCertificate, spkiHashOf, type LocalCertificate } from './cert';
export { addEvent, createWorld, resetWorld, type FakeWorld, type FakeUser, type FakeDevice, type FakeKey, type FakeChat, type FakeEvent } from './world';
export { findEvent } from './world';
export { wireChat, wireChatList, type WireChat, type WireChatMember, type WireChatOptions } from './wire/chats';
export {
  encryptedPayload,
  newSymmetricKey,
  wireAppEvent,
  wireMessageEvent,
  wireRoutingChanged,
  wrappedKey,
  type WireEvent,
  type WireRoutingEntry,
} from './wire/events';
