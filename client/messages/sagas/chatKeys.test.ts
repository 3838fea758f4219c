// @vitest-environment node
// A send to a chat without keys (a chat just made) fetches them first, by the road the server offers.
import { syncChat } from '../../chats';
import { ensureChatKeys, syncChatKeys } from './chatKeys';

const chatId = 'c-1';
const newApi = { settings: { server: { rts: { version: { apiVersion: 1000 } } } } };

/** The calls the task makes for a state, in order. */
function callsFor(state: Record<string, unknown>): unknown[] {
  const task = ensureChatKeys(chatId);
  task.next();
  const calls: unknown[] = [];
  let step = task.next(state as never);
  while (!step.done) {
    const effect = step.value as { type: string; payload: { fn: unknown; args: unknown[] } };
    if (effect.type === 'CALL') calls.push([effect.payload.fn, ...effect.payload.args]);
    step = task.next(undefined as never);
  }
  return calls;
}

it.each([
  ['a chat with keys asks nothing', { ...newApi, chats: [{ groupChatId: chatId, keys: ['k'] }] }, []],
  [
    'a chat without keys asks "chat_keys" where the server offers it',
    { ...newApi, chats: [{ groupChatId: chatId, keys: [] }] },
    [[syncChatKeys, { groupChatId: chatId }]],
  ],
  ['an older server gives the whole chat instead', { chats: [{ groupChatId: chatId }] }, [[syncChat, { groupChatId: chatId }]]],
  ['an unknown chat asks nothing', { ...newApi, chats: [] }, []],
])('%s', (_name, state, expected) => expect(callsFor(state)).toEqual(expected));
