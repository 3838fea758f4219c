// The typing users of 10,000 chat entries read on every render: the cached selector against the
// list built afresh each time. One run; prints both times and their ratio.
import { resetTypingUsersCache, selectTypingUsers } from '../client/messages/lib/typingUsers';

const SHORT = process.argv.includes('--short');
const ENTRIES = SHORT ? 1_000 : 10_000;
const CHATS = 40;
const me = 'me';

const profiles: Record<string, { name: string }> = {};
const typing: Record<string, Record<string, { actionType: 'text' }>> = {};
for (let chat = 0; chat < CHATS; chat += 1) {
  typing[`chat-${chat}`] = {};
  for (let user = 0; user < 5; user += 1) {
    profiles[`u-${chat}-${user}`] = { name: `User ${chat}.${user}` };
    typing[`chat-${chat}`][`u-${chat}-${user}`] = { actionType: 'text' };
  }
}
const state = { user: { huid: me }, profiles, typing };

function afresh(chatId: string) {
  return Object.entries(state.typing[chatId] ?? {})
    .filter(([huid]) => huid !== me && profiles[huid])
    .map(([huid, entry]) => ({ userHuid: huid, actionType: entry.actionType, name: profiles[huid].name }));
}

function time(read: (chatId: string) => unknown): number {
  const start = performance.now();
  for (let entry = 0; entry < ENTRIES; entry += 1) read(`chat-${entry % CHATS}`);
  return performance.now() - start;
}

// A warm-up of both, so neither pays for the first compilation.
resetTypingUsersCache();
time((chatId) => selectTypingUsers(state, chatId));
time(afresh);
const cached = time((chatId) => selectTypingUsers(state, chatId));
const built = time(afresh);
console.log(
  `typing users of ${ENTRIES} entries over ${CHATS} chats: cached ${cached.toFixed(2)} ms, built afresh ${built.toFixed(2)} ms, ratio ${(built / cached).toFixed(2)}`,
);
