// The one way screens read the messages of an open chat: the chat's visible window of loaded events
// run through the display steps, memoised per chat id so that the 20 most recently used chats each
// keep their last result while its inputs stay the same. What the steps make of each event on its
// own is kept per event while everything but the window stays the same: a window that grows by a
// page (a reader scrolling up a long chat) runs the steps over that page, not the whole window again.
import { LruMapCache, createCachedSelector } from 're-reselect';
import { createSelectorCreator, lruMemoize, weakMapMemoize } from 'reselect';
import { SELECTOR_CALLS_KEPT } from '../../core/lib/createSelector';
import { CONFIG, chatIdFromPath } from '../../core';
import { selectChats, selectIndexes, type Chat } from '../../chats';
import { withChannelAdminFlag } from '../../chats/lib/withChannelAdminFlag';
import { ChatMembersType } from '../../ui-kit/constants/chatMembersType';
import { ConnType } from '../../core/constants/connType';
import {
  fileRulesOfMessage,
  getGlobalRules,
  getLoadedChatRules,
  getRulesChatId,
  getRulesRestrictionsStrategy,
  isDownloadForbidden,
  isMediaContentType,
  type FileRulesContext,
} from '../../files';
import { DEFAULT_MAX_MESSAGE_LENGTH, groupMediaAlbums } from '../lib/albums';
import { withVisibleSenderName } from '../lib/messageFacts';
import { enrichEventWithProfiles } from '../lib/payloadBuilders';
import { withParsedReactionsOf } from '../lib/reactionRules';
import {
  eachEvent,
  withCallEventKinds,
  withChatMentionVisibility,
  withForwardSenderInfo,
  withMentionDisplayNames,
  withMessageStatuses,
  withPersonalChatInterlocutorMentions,
  withReplyMentionDisplayNames,
  type Step,
} from '../lib/visibleMessagesSteps';
import { getChatMessages } from './messages';
import { isRecord, type UnknownRecord } from '../../core/lib/records';

type State = UnknownRecord;
export interface VisibleChatMessagesProps {
  /** The chat of the view; the chat of the current route when not given. */
  chatId?: string | null;
}

/** Chats whose last results are kept. */
export const VISIBLE_MESSAGES_CACHE_SIZE = 20;

const EMPTY_RECORD: UnknownRecord = Object.freeze({});
const EMPTY_LIST: readonly never[] = Object.freeze([]);

const record = (value: unknown): UnknownRecord => (isRecord(value) ? value : EMPTY_RECORD);

/** The chat id of the view: the given one, else the one in the current route's path, else "". */
export function visibleMessagesChatId(state: State, props?: VisibleChatMessagesProps | null): string {
  if (typeof props?.chatId === 'string') return props.chatId;
  return chatIdFromPath(record(state?.navigation).currentLocation) ?? chatIdFromPath(record(record(state?.router).location).pathname) ?? '';
}

const chatViewOf = (state: State, chatId: string): UnknownRecord => record(record(record(state?.ui).chats)[chatId]);
const currentChatOf = (state: State, chatId: string): Chat | undefined => selectChats(state as never).find((chat) => chat?.groupChatId === chatId);

/** The rules of the chat (a thread's are its parent's); the same empty list while none are loaded, so the memo holds. */
function chatRulesOf(state: State, chatId: string): readonly unknown[] {
  const rules = getLoadedChatRules(state, getRulesChatId(currentChatOf(state, chatId)) ?? chatId);
  return Array.isArray(rules) ? rules : EMPTY_LIST;
}

// Each input is read as it stands in the store, so that a change nobody here reads leaves them all the same.
const inputs = [
  (state: State) => selectChats(state as never),
  (state: State, props?: VisibleChatMessagesProps) => getChatMessages(state, visibleMessagesChatId(state, props)),
  (state: State) => state?.profiles ?? EMPTY_RECORD,
  (state: State) => state?.user ?? EMPTY_RECORD,
  (state: State, props?: VisibleChatMessagesProps) => chatViewOf(state, visibleMessagesChatId(state, props)).firstVisibleMessageSyncId ?? null,
  (state: State, props?: VisibleChatMessagesProps) => chatViewOf(state, visibleMessagesChatId(state, props)).lastVisibleMessageSyncId ?? null,
  (state: State) => selectIndexes(state as never).visibleChats,
  (state: State) => selectIndexes(state as never).openChats,
  (state: State) => record(state?.threadCounters).messagesAmount ?? EMPTY_RECORD,
  (state: State, props?: VisibleChatMessagesProps) => currentChatOf(state, visibleMessagesChatId(state, props)) ?? null,
  (state: State) => record(state?.smartApps).smartAppIds ?? EMPTY_LIST,
  (state: State) => getGlobalRules(state),
  (state: State, props?: VisibleChatMessagesProps) => chatRulesOf(state, visibleMessagesChatId(state, props)),
  (state: State) => getRulesRestrictionsStrategy(state),
  // Last, and read by no step: whose event results the computation keeps.
  (state: State, props?: VisibleChatMessagesProps) => visibleMessagesChatId(state, props),
] as const;

export interface VisibleMessagesInputs {
  chats: readonly Chat[];
  messages: readonly UnknownRecord[];
  profiles: UnknownRecord;
  user: UnknownRecord;
  firstVisibleMessageSyncId: string | null;
  lastVisibleMessageSyncId: string | null;
  visibleChatsIndex: readonly string[];
  openChatsIndex: readonly string[];
  threadMessagesAmount: UnknownRecord;
  currentChat: Chat | null;
  smartAppIds: unknown;
  globalRules: unknown;
  chatRules: unknown;
  rulesRestrictionsStrategy: unknown;
  maxMessageLength?: number;
}

function windowOf(messages: readonly UnknownRecord[], first: string | null, last: string | null): UnknownRecord[] {
  const firstIndex = first === null ? -1 : messages.findIndex((event) => event?.syncId === first);
  const lastIndex = last === null ? -1 : messages.findIndex((event) => event?.syncId === last);
  return messages.slice(firstIndex === -1 ? 0 : firstIndex, (lastIndex === -1 ? messages.length - 1 : lastIndex) + 1);
}

function withBoundaryNeighbours(messages: readonly UnknownRecord[]): Step {
  const indexOf = new Map<unknown, number>();
  return eachEvent('withBoundaryNeighbours', (event) => {
    const boundary = event.boundary;
    if (!isRecord(boundary) || (!boundary.backward && !boundary.forward)) return event;
    if (indexOf.size === 0) messages.forEach((message, index) => indexOf.set(message?.syncId, index));
    const at = indexOf.get(event.syncId);
    if (at === undefined) return event;
    const to: UnknownRecord = {};
    if (boundary.backward) to.backward = messages[at - 1];
    if (boundary.forward) to.forward = messages[at + 1];
    return { ...event, boundary: { ...boundary, to } };
  });
}

function withBottomMark(messages: readonly UnknownRecord[]): Step {
  return (events) => {
    const last = events[events.length - 1];
    if (!last || last.syncId !== messages[messages.length - 1]?.syncId) return [...events];
    return [...events.slice(0, -1), { ...last, isActuallyBottom: true }];
  };
}

function withThreadInfo(chats: readonly Chat[], threadMessagesAmount: UnknownRecord): Step {
  let threads: Map<unknown, Chat> | null = null;
  return eachEvent('withThreadInfo', (event) => {
    if (!isRecord(event.meta) || !event.meta.threadStarted) return event;
    threads ??= new Map(chats.filter((chat) => chat?.chatType === 'thread').map((chat) => [chat.groupChatId, chat]));
    const thread = threads.get(event.syncId);
    return {
      ...event,
      threadMessagesCounter: threadMessagesAmount[event.syncId],
      threadChat: thread ? { groupChatId: thread.groupChatId, unreadCounter: thread.unreadCounter } : undefined,
    };
  });
}

function withMediaMarks(events: readonly UnknownRecord[]): UnknownRecord[] {
  const isMarked = (event: UnknownRecord) =>
    isRecord(event.payload) &&
    isMediaContentType(event.payload.type) &&
    event.payload.isLocal !== true &&
    !isDownloadForbidden(event.ruleInfo as Parameters<typeof isDownloadForbidden>[0]);
  const first = events.findIndex(isMarked);
  if (first === -1) return [...events];
  let last = first;
  for (let index = events.length - 1; index > first; index -= 1) {
    if (isMarked(events[index])) {
      last = index;
      break;
    }
  }
  return events.map((event, index) => {
    if (index !== first && index !== last) return event;
    // Both ends are marked events, whose payload is a record.
    const payload = isRecord(event.payload) ? event.payload : {};
    return { ...event, payload: { ...payload, ...(index === first ? { isFirstMedia: true } : {}), ...(index === last ? { isLastMedia: true } : {}) } };
  });
}

function runStep(name: string, step: Step, events: UnknownRecord[]): UnknownRecord[] {
  try {
    return step(events);
  } catch (error) {
    // The list still renders: the step is skipped.
    console.error(`${name} error:`, error);
    return events;
  }
}

/**
 * Chat fields no event step reads, which each new message, read mark or send changes: the chat's
 * last event and place in the list, its read position and its keys; and the unread count of a chat
 * that is not a thread (only a thread's count is drawn, on its starter).
 */
const CHAT_FIELDS_NO_STEP_READS: ReadonlySet<string> = new Set([
  'updatedAt',
  'sortingSyncId',
  'sortingInsertedAt',
  'positionEventSyncId',
  'positionEventInsertedAt',
  'lastEventSyncId',
  'lastEventInsertedAt',
  'lastReceivedEventInsertedAt',
  'lastEvent',
  'fastSortSearch',
  'keys',
]);

/** Whether the steps make the same of a chat record as of the one before it. */
function sameChatForSteps(before: unknown, after: unknown): boolean {
  if (before === after) return true;
  if (!isRecord(before) || !isRecord(after) || before.groupChatId !== after.groupChatId) return false;
  const countRead = after.chatType === 'thread' || before.chatType === 'thread';
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)]))
    if (before[key] !== after[key] && !CHAT_FIELDS_NO_STEP_READS.has(key) && (countRead || key !== 'unreadCounter')) return false;
  return true;
}

/** The chat lists hold the same chats in the same order, the same but for what no step reads. */
function sameChatsForSteps(before: unknown, after: unknown): boolean {
  if (before === after) return true;
  if (!Array.isArray(before) || !Array.isArray(after) || before.length !== after.length) return false;
  for (let index = 0; index < after.length; index += 1) if (!sameChatForSteps(before[index], after[index])) return false;
  return true;
}

const CHATS_INPUT = 0;
const CURRENT_CHAT_INPUT = 6;

/** Whether an input of the event steps is the same for them as before: by identity, the chats but for the fields no step reads. */
function sameStepInput(index: number, before: unknown, after: unknown): boolean {
  if (index === CHATS_INPUT) return sameChatsForSteps(before, after);
  if (index === CURRENT_CHAT_INPUT) return sameChatForSteps(before, after);
  return before === after;
}

/**
 * The inputs every step that changes an event on its own reads besides the event: while they stay
 * (the chats but for what no step reads of them), so do its results.
 */
const eventStepInputs = (inputs: VisibleMessagesInputs): readonly unknown[] => [
  inputs.chats,
  inputs.profiles,
  inputs.user,
  inputs.visibleChatsIndex,
  inputs.openChatsIndex,
  inputs.threadMessagesAmount,
  inputs.currentChat,
  inputs.smartAppIds,
  inputs.globalRules,
  inputs.chatRules,
  inputs.rulesRestrictionsStrategy,
];

/**
 * What the event steps made of each event of a chat's last window, by the stored event: kept while
 * the inputs they read are the same values, and only for the window's events, so that a window
 * moved away lets its records go. An event changed in the store is a new record, never found here.
 */
interface KeptEventResults {
  inputs: readonly unknown[];
  results: Map<object, UnknownRecord>;
}

const createKeptEventResults = (): KeptEventResults => ({ inputs: [], results: new Map() });

/** The steps that change each event on its own, in their fixed order. */
function eventSteps(inputs: VisibleMessagesInputs): [string, (event: UnknownRecord) => UnknownRecord][] {
  const { chats, profiles, user, currentChat } = inputs;
  const userHuid = user.huid;
  const userName = user.name;
  const isCorporate = Boolean(user.ctsServer || user.ctsAuthToken);
  const membersType = currentChat?.membersType;
  const chatType = currentChat?.chatType;
  const profilesKind = membersType === ChatMembersType.CTS ? ConnType.CTS : ConnType.RTS;
  const administered = currentChat ? withChannelAdminFlag(user)(currentChat) : null;
  const fileRules = fileRulesOfMessage({
    globalRules: inputs.globalRules as FileRulesContext['globalRules'],
    chatRules: inputs.chatRules as FileRulesContext['chatRules'],
    rulesRestrictionsStrategy: inputs.rulesRestrictionsStrategy as FileRulesContext['rulesRestrictionsStrategy'],
    profiles,
    user,
    currentChat,
    smartAppIds: inputs.smartAppIds as FileRulesContext['smartAppIds'],
  });
  const steps: [string, Step][] = [
    ['enrichEventWithProfiles', eachEvent('enrichEventWithProfiles', (event) => enrichEventWithProfiles(event, profiles, userHuid, profilesKind))],
    ['withMentionDisplayNames', withMentionDisplayNames(profiles, userHuid, userName, isCorporate, membersType)],
    ['withPersonalChatInterlocutorMentions', withPersonalChatInterlocutorMentions(currentChat?.members, chatType, userHuid)],
    ['withReplyMentionDisplayNames', withReplyMentionDisplayNames(profiles, userHuid, userName, isCorporate, membersType)],
    ['withChatMentionVisibility', withChatMentionVisibility({ visibleChatsIndex: inputs.visibleChatsIndex, openChatsIndex: inputs.openChatsIndex, chats })],
    ['withForwardSenderInfo', withForwardSenderInfo(profiles, inputs.visibleChatsIndex)],
    [
      'withMessageStatuses',
      withMessageStatuses({ receivedPositionAt: currentChat?.receivedPositionAt, readPositionAt: currentChat?.readPositionAt, userHuid }),
    ],
    ['withCallEventKinds', withCallEventKinds({ userHuid, chatType })],
    ['withThreadInfo', withThreadInfo(chats, inputs.threadMessagesAmount)],
    ['withVisibleSenderName', eachEvent('withVisibleSenderName', (event) => withVisibleSenderName(event, administered))],
    ['withParsedReactions', eachEvent('withParsedReactions', (event) => withParsedReactionsOf(event))],
    ['applyFileRulesToMessages', eachEvent('applyFileRulesToMessages', (event) => fileRules(event))],
  ];
  return steps.map(([name, step]) => [name, step.each ?? ((event) => runStep(name, step, [event])[0])]);
}

/**
 * The whole pipeline over one chat's inputs: the steps that change each event on its own, in their
 * fixed order (each event's results kept in `kept` where given), then those that read its neighbours:
 * the boundary's neighbours and the bottom mark (which no event step reads), the media marks (which
 * read the file rules' verdicts) and the albums.
 */
export function computeVisibleChatMessages(inputs: VisibleMessagesInputs, kept?: KeptEventResults): UnknownRecord[] {
  const { messages } = inputs;
  const stepInputs = eventStepInputs(inputs);
  const sameInputs =
    kept !== undefined && kept.inputs.length === stepInputs.length && stepInputs.every((value, index) => sameStepInput(index, kept.inputs[index], value));
  const before = sameInputs ? kept.results : null;
  const results = new Map<object, UnknownRecord>();
  let steps: ReturnType<typeof eventSteps> | null = null;
  const throughSteps = (event: UnknownRecord): UnknownRecord => {
    let result = before?.get(event);
    if (!result) {
      steps ??= eventSteps(inputs);
      result = event;
      for (const [, change] of steps) result = change(result);
    }
    // Records only: a hole in the stored list is no key.
    if (kept && isRecord(event)) results.set(event, result);
    return result;
  };
  let events = windowOf(messages, inputs.firstVisibleMessageSyncId, inputs.lastVisibleMessageSyncId).map(throughSteps);
  if (kept) {
    kept.inputs = stepInputs;
    kept.results = results;
  }
  const listSteps: [string, Step][] = [
    ['withBoundaryNeighbours', withBoundaryNeighbours(messages)],
    ['withBottomMark', withBottomMark(messages)],
    ['withMediaMarks', withMediaMarks],
    ['groupMediaAlbums', (list) => groupMediaAlbums(list, inputs.maxMessageLength ?? DEFAULT_MAX_MESSAGE_LENGTH)],
  ];
  for (const [name, step] of listSteps) events = runStep(name, step, events);
  return events;
}

// One result per chat: a chat's selector keeps only its latest inputs. Its calls are remembered by
// weak keys, a few at a time, so that the states a chat left behind were last read in are let go.
const createChatSelector = createSelectorCreator({
  memoize: lruMemoize,
  argsMemoize: weakMapMemoize,
  argsMemoizeOptions: { maxSize: SELECTOR_CALLS_KEPT },
});

const maxMessageLength = (): number => {
  const value = Number((CONFIG as UnknownRecord).maxMessageLength);
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_MAX_MESSAGE_LENGTH;
};

type InputSelector = (state: State, props?: VisibleChatMessagesProps) => unknown;

function inputsOf(values: readonly unknown[]): VisibleMessagesInputs {
  const [
    chats,
    messages,
    profiles,
    user,
    first,
    last,
    visibleChatsIndex,
    openChatsIndex,
    threadMessagesAmount,
    currentChat,
    smartAppIds,
    globalRules,
    chatRules,
    strategy,
  ] = values;
  return {
    chats: chats as readonly Chat[],
    messages: messages as readonly UnknownRecord[],
    profiles: record(profiles),
    user: record(user),
    firstVisibleMessageSyncId: typeof first === 'string' ? first : null,
    lastVisibleMessageSyncId: typeof last === 'string' ? last : null,
    visibleChatsIndex: (visibleChatsIndex as readonly string[]) ?? EMPTY_LIST,
    openChatsIndex: (openChatsIndex as readonly string[]) ?? EMPTY_LIST,
    threadMessagesAmount: record(threadMessagesAmount),
    currentChat: (currentChat as Chat | null) ?? null,
    smartAppIds,
    globalRules,
    chatRules,
    rulesRestrictionsStrategy: strategy,
    maxMessageLength: maxMessageLength(),
  };
}

/** Each chat's kept event results, as many chats as the selector keeps results for, the least recently read let go. */
const keptByChat = new Map<string, KeptEventResults>();
function keptEventResultsOf(chatId: string): KeptEventResults {
  let kept = keptByChat.get(chatId);
  if (kept) keptByChat.delete(chatId);
  else kept = createKeptEventResults();
  keptByChat.set(chatId, kept);
  if (keptByChat.size > VISIBLE_MESSAGES_CACHE_SIZE) keptByChat.delete(keptByChat.keys().next().value!);
  return kept;
}

const cachedSelector = createCachedSelector(inputs as unknown as InputSelector[], (...values: unknown[]): UnknownRecord[] =>
  computeVisibleChatMessages(inputsOf(values), keptEventResultsOf(String(values[values.length - 1]))),
)({
  keySelector: (state: State, props?: VisibleChatMessagesProps) => visibleMessagesChatId(state, props),
  cacheObject: new LruMapCache({ cacheSize: VISIBLE_MESSAGES_CACHE_SIZE }),
  selectorCreator: createChatSelector,
});

export type VisibleChatMessagesSelector = ((state: State, props?: VisibleChatMessagesProps | null) => UnknownRecord[]) &
  Pick<typeof cachedSelector, 'cache' | 'clearCache' | 'getMatchingSelector' | 'removeMatchingSelector' | 'recomputations'>;

export const selectVisibleChatMessages = cachedSelector as unknown as VisibleChatMessagesSelector;

/** Forgets every chat's memoised result: after history clean-up removed messages. */
export function clearVisibleChatMessagesCache(): void {
  selectVisibleChatMessages.clearCache();
  keptByChat.clear();
}

let lastStarter: { starter: UnknownRecord; profiles: unknown; userHuid: unknown; kind: string; result: UnknownRecord } | null = null;

/**
 * A thread's starter message as the thread's list draws it: the stored copy of the parent chat's message with
 * its sender's profile, the way the chat's own messages get theirs. The last result is kept while its inputs
 * stay the same, so that the row keeps its identity between renders.
 */
export function selectThreadStarterMessage(state: State, thread: Chat | UnknownRecord | null | undefined): UnknownRecord | null {
  const starter = thread?.chatType === 'thread' && isRecord(thread.starterMessage) ? thread.starterMessage : null;
  if (!starter) return null;
  const parent = typeof thread?.parentChatId === 'string' ? currentChatOf(state, thread.parentChatId) : undefined;
  const kind = (thread?.membersType ?? parent?.membersType) === ChatMembersType.CTS ? ConnType.CTS : ConnType.RTS;
  const profiles = state?.profiles;
  const userHuid = record(state?.user).huid;
  if (lastStarter && lastStarter.starter === starter && lastStarter.profiles === profiles && lastStarter.userHuid === userHuid && lastStarter.kind === kind) {
    return lastStarter.result;
  }
  const result = enrichEventWithProfiles(starter, profiles, userHuid, kind);
  lastStarter = { starter, profiles, userHuid, kind, result };
  return result;
}
