// `selectVisibleChatMessages` over 100 chats and 20,000 loaded messages, the open chat holding 2,000
// with a window of its last 50: the first run, a run after one new message in that chat (alone, and
// with the chat's new last event and list place as the store gives them), and a run after an action
// the selector does not read; beside them the bare window slice plus one map over
// it. Medians of single runs, their ratios, and how often the pipeline recomputed. Then the window
// grown a page up at a time through the whole open chat, as a reader scrolling up its history has
// it: the sum of the steps' runs, beside the same steps each run afresh (the results of the events
// already drawn dropped before each) and beside the bare slice plus one map at each step.
import { performance } from 'node:perf_hooks';
import { randomUUID } from 'node:crypto';
import { createServer } from 'vite';

const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
const load = (path: string) => vite.ssrLoadModule(path);
const { messageReceived, messagesReceived, messagesReducer, getChatMessages } = await load('/client/messages/state/messages.ts');
const { selectVisibleChatMessages, clearVisibleChatMessagesCache } = await load('/client/messages/state/visibleChatMessages.ts');

type State = Record<string, any>;
const CHATS = 100;
const MESSAGES = 20_000;
const OPEN_CHAT_MESSAGES = 2_000;
const WINDOW = 50;
const RUNS = 200;
const ME = randomUUID();
const base = Date.UTC(2024, 0, 1);

const chatIds = Array.from({ length: CHATS }, () => randomUUID());
const openChat = chatIds[0];
const people = Array.from({ length: 20 }, () => randomUUID());
const event = (groupChatId: string, time: number, n: number) => {
  const sender = n % 3 === 0 ? ME : people[n % people.length];
  return {
    syncId: randomUUID(),
    groupChatId,
    eventType: 'message_new',
    sender,
    senderConnType: 'rts',
    insertedAt: new Date(time),
    decryptionStatus: 'confirmed',
    meta: n % 7 === 0 ? { activities: { reactionCounters: '👍:2;🔥:1', userReactions: { emoji: ['👍'] } } } : false,
    payload: {
      type: n % 11 === 0 ? 'image' : 'text',
      body: 'x'.repeat(80),
      from: sender,
      timestamp: new Date(time),
      mentions: n % 5 === 0 ? [{ mentionId: `m${n}`, mentionType: 'user', mentionData: { userHuid: people[0], name: 'P' } }] : [],
      ...(n % 11 === 0 ? { sequenceId: `seq${Math.floor(n / 33)}`, payload: { fileName: 'a.png' } } : {}),
    },
  };
};

const history = [
  ...Array.from({ length: OPEN_CHAT_MESSAGES }, (_, n) => event(openChat, base + n * 1000, n)),
  ...Array.from({ length: MESSAGES - OPEN_CHAT_MESSAGES }, (_, n) => event(chatIds[1 + (n % (CHATS - 1))], base + n * 1000, n)),
].sort((a, b) => a.insertedAt.getTime() - b.insertedAt.getTime());

const messages = messagesReducer(undefined, messagesReceived(history));
const openMessages = getChatMessages({ messages }, openChat);
const profiles = Object.fromEntries(
  [ME, ...people].map((userHuid, i) => [userHuid, { userHuid, isMe: userHuid === ME, rtsProfile: { name: `Person ${i}`, connType: 'rts' } }]),
);
const baseState: State = {
  messages,
  chats: chatIds.map((groupChatId, i) => ({
    groupChatId,
    chatType: 'group_chat',
    name: `Chat ${i}`,
    chatSettings: {},
    members: [],
    readPositionAt: new Date(base + 1_500_000),
    receivedPositionAt: new Date(base + 1_800_000),
  })),
  user: { huid: ME, name: 'Me' },
  profiles,
  indexes: { visibleChats: chatIds, openChats: [], phonebookProfiles: [], velmoraProfiles: [] },
  ui: { chats: { [openChat]: { firstVisibleMessageSyncId: openMessages[OPEN_CHAT_MESSAGES - WINDOW].syncId, lastVisibleMessageSyncId: null } } },
  threadCounters: { messagesAmount: {} },
};
const props = { chatId: openChat };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const time = (run: () => unknown) => {
  const start = performance.now();
  run();
  return performance.now() - start;
};
const recomputations = (state: State) => selectVisibleChatMessages.getMatchingSelector(state, props).recomputations();

// Warm up the modules and the engine once.
selectVisibleChatMessages(baseState, props);

const firstRuns: number[] = [];
for (let i = 0; i < RUNS; i += 1) {
  clearVisibleChatMessagesCache();
  firstRuns.push(time(() => selectVisibleChatMessages(baseState, props)));
}

clearVisibleChatMessagesCache();
selectVisibleChatMessages(baseState, props);
const newMessageStates: State[] = Array.from({ length: RUNS }, (_, i) => ({
  ...baseState,
  messages: messagesReducer(baseState.messages, messageReceived({ message: event(openChat, base + OPEN_CHAT_MESSAGES * 1000 + i, i), isCurrentChat: true })),
}));
const newMessageRuns = newMessageStates.map((state) => time(() => selectVisibleChatMessages(state, props)));
const afterNewMessages = recomputations(baseState);

// A new message as the store takes it: the chat also gets it as its last event and moves its list
// place (a new chat record in a new list), which no event step reads.
clearVisibleChatMessagesCache();
selectVisibleChatMessages(baseState, props);
const withLastEvent = (state: State, i: number): State => {
  const message = event(openChat, base + OPEN_CHAT_MESSAGES * 1000 + i, i);
  const [open, ...others] = state.chats;
  return {
    ...state,
    messages: messagesReducer(state.messages, messageReceived({ message, isCurrentChat: true })),
    chats: [
      { ...open, lastEvent: message, lastEventSyncId: message.syncId, lastEventInsertedAt: message.insertedAt, sortingInsertedAt: message.insertedAt },
      ...others,
    ],
  };
};
const lastEventStates: State[] = [];
for (let i = 0; i < RUNS; i += 1) lastEventStates.push(withLastEvent(lastEventStates[i - 1] ?? baseState, i));
const lastEventRuns = lastEventStates.map((state) => time(() => selectVisibleChatMessages(state, props)));

let current = newMessageStates[newMessageStates.length - 1];
const unreadRuns: number[] = [];
for (let i = 0; i < RUNS; i += 1) {
  current = { ...current, toasts: [{ id: String(i), text: 'x' }] };
  const state = current;
  unreadRuns.push(time(() => selectVisibleChatMessages(state, props)));
}
const afterUnread = recomputations(current);

const bareRuns: number[] = [];
for (let i = 0; i < RUNS; i += 1) {
  bareRuns.push(time(() => openMessages.slice(OPEN_CHAT_MESSAGES - WINDOW).map((item: State) => ({ ...item, seen: true }))));
}

// The window grown a page up at a time: firsts from the newest page back to the chat's first message.
const growth = Array.from({ length: OPEN_CHAT_MESSAGES / WINDOW }, (_, step) => openMessages[OPEN_CHAT_MESSAGES - WINDOW * (step + 1)].syncId as string);
const grownStates = growth.map((first) => ({
  ...baseState,
  ui: { chats: { [openChat]: { firstVisibleMessageSyncId: first, lastVisibleMessageSyncId: null } } },
}));
const growthMs = (afresh: boolean) => {
  clearVisibleChatMessagesCache();
  return grownStates.reduce((sum, state) => {
    if (afresh) clearVisibleChatMessagesCache();
    return sum + time(() => selectVisibleChatMessages(state, props));
  }, 0);
};
const growthRounds = { kept: [] as number[], afresh: [] as number[], bare: [] as number[] };
for (let round = 0; round < 15; round += 1) {
  growthRounds.kept.push(growthMs(false));
  growthRounds.afresh.push(growthMs(true));
  growthRounds.bare.push(
    growth.reduce(
      (sum, _first, step) => sum + time(() => openMessages.slice(OPEN_CHAT_MESSAGES - WINDOW * (step + 1)).map((item: State) => ({ ...item, seen: true }))),
      0,
    ),
  );
}

const bare = median(bareRuns);
const rows = [
  ['first run', median(firstRuns)],
  ['after one new message', median(newMessageRuns)],
  ['after one new message, its chat too', median(lastEventRuns)],
  ['after an action it does not read', median(unreadRuns)],
  ['bare window slice + one map', bare],
] as const;
console.log(`${CHATS} chats, ${MESSAGES} messages, open chat ${OPEN_CHAT_MESSAGES}, window ${WINDOW}; medians of ${RUNS} runs`);
for (const [name, ms] of rows) console.log(`${name.padEnd(34)} ${ms.toFixed(4)} ms  ×${(ms / bare).toFixed(1)} of the bare slice`);
console.log(
  `recomputations: ${afterNewMessages} after ${RUNS} new messages (1 first + ${RUNS}), ${afterUnread - afterNewMessages} over ${RUNS} unread actions`,
);
const [kept, afresh, bareGrowth] = [median(growthRounds.kept), median(growthRounds.afresh), median(growthRounds.bare)];
console.log(
  `the window grown ${WINDOW} at a time to the chat's ${OPEN_CHAT_MESSAGES} (${growth.length} steps), medians of 15: ${kept.toFixed(1)} ms with the drawn events' results kept, ${afresh.toFixed(1)} ms each step afresh (×${(afresh / kept).toFixed(1)}), bare slice + one map ${bareGrowth.toFixed(1)} ms (kept ×${(kept / bareGrowth).toFixed(1)} of it)`,
);
await vite.close();
