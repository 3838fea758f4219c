// The sample bot over the real wire: a member's phoenix socket asks its status, sends it a command
// sealed for its key and reads the answer sealed for the member's own key.
import { randomUUID } from 'node:crypto';
import type { Channel, Socket } from 'phoenix';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  boxOpen,
  boxSeal,
  cryptoReady,
  decodeBytes,
  encodeBytes,
  generateBoxKeyPair,
  randomBytes,
  type BoxKeyPair,
} from '../../client/transport/lib/cryptoCore';
import { KeyAlgo } from '../../client/transport/constants/crypto';
import { decryptJson, encryptJson } from '../../workers/encryption/lib/payloadCrypto';
import { startFakeServer, type FakeServer } from '../index';
import { joinTestChannel, pushTestEvent } from '../testSocket';
import { installFakeSmartApps } from './smartApps';
import { installSampleBot, sampleBotAnswer, SAMPLE_BOT_COMMANDS, SAMPLE_BOT_MENU, type SampleBot } from './sampleBot';

const BOT = '5a3e1c00-0000-4000-8000-00000000b0b0';
const CHAT = 'kesto-chat';
let server: FakeServer;
let bot: SampleBot;
let socket: Socket | null = null;
/**
 * `keyId` stays the same for the whole run while `keys` is replaced before each test, so the
 * world's entry for that id has to be rewritten with it.
 */
const member: { huid: string; keyId: string; keys: BoxKeyPair | null } = { huid: 'ann', keyId: randomUUID(), keys: null };

beforeAll(async () => {
  await cryptoReady();
  server = await startFakeServer();
});
afterAll(() => server.stop());
beforeEach(async () => {
  // The apps are installed first because the bot's key pairs, needed to install the bot, come from
  // them.
  const apps = await installFakeSmartApps(server, { host: 'corp.test', apps: [{ id: BOT, app_id: 'bot', name: 'Bot' }] });
  member.keys = generateBoxKeyPair();
  server.world.keys.set(member.keyId, { id: member.keyId, user_huid: member.huid, kind: 'cts', body: encodeBytes(member.keys!.publicKey) });
  // The bot ignores chats that do not list it as a member, and an "app_event" whose sender is not
  // listed either.
  server.world.chats.set(CHAT, { group_chat_id: CHAT, chat_type: 'kesto', members: [member.huid, BOT] });
  bot = installSampleBot(server, { botHuid: BOT, keys: apps.botKeys.get(BOT)!, userOf: (connection) => connection.params.user ?? null, answerDelayMs: 0 });
  // The messages routes stand behind the bot: they acknowledge what it only reads.
  for (const event of ['app_event', 'message_new']) server.onPushFallback(event, () => ({ status: 'ok', response: {} }));
});
afterEach(() => {
  socket?.disconnect();
  socket = null;
  // Clears the bot's pending timers before the reset, so a late answer cannot land in the next
  // test.
  bot.remove();
  server.reset();
});

async function join(): Promise<Channel> {
  // The bot pushes on the connection's topic that ends in a colon and the chat id, falling back to
  // "user"; this topic name is what brings its events to the returned channel.
  const joined = await joinTestChannel(server, { user: member.huid }, `kesto:${CHAT}`);
  socket = joined.socket;
  return joined.channel;
}

const push = async (channel: Channel, event: string, payload: object) => {
  const reply = await pushTestEvent(channel, event, payload);
  // Fails at once on a refused push, rather than leaving the test to wait for an answer that will
  // not come.
  if (reply.status !== 'ok') throw new Error(`${event}: ${JSON.stringify(reply.response)}`);
};
/**
 * Call it before the push, or an early answer is missed. The promise settles with the first event
 * and ignores later ones.
 */
const nextAppEvent = (channel: Channel) => new Promise<any>((resolve) => channel.on('app_event', resolve));

/** A bot command as the client seals it: the key boxed for the bot's key (and none other with `forOthers`). */
function sealedCommand(body: string, { forBot = true } = {}) {
  // The sync id is bound into the encryption as `chatId:syncId`. The bot rebuilds that string from
  // the pushed fields, so the envelope must carry this same id.
  const syncId = randomUUID();
  const symmetric = randomBytes(32);
  const botKey = [...server.world.keys.values()].find((key) => key.user_huid === BOT && key.kind === 'bot')!;
  // With `forBot` false the key entry names the member's own key while the recipients still list
  // the bot, so the missing key entry is what makes the bot give up.
  const recipient = forBot ? botKey : { id: member.keyId, body: encodeBytes(member.keys!.publicKey) };
  const data = { bot_id: BOT, command: { body, opts: {}, metadata: {} }, source_sync_id: null };
  return {
    sync_id: syncId,
    group_chat_id: CHAT,
    keys: [{ key_id: recipient.id, key: encodeBytes(boxSeal(symmetric, decodeBytes(String(recipient.body)), member.keys!.privateKey)), algo: KeyAlgo.AEAD }],
    payload: { event_type: 'bot_command', event: encodeBytes(encryptJson(data, symmetric, `${CHAT}:${syncId}`, KeyAlgo.AEAD)) },
    params: { recipients: [BOT] },
  };
}

describe('the sample bot', () => {
  it('tells its commands and keyboard to the member who asks', async () => {
    const channel = await join();
    const answer = nextAppEvent(channel);
    await push(channel, 'app_event', {
      group_chat_id: CHAT,
      sync_id: randomUUID(),
      payload: { event_type: 'bot_status_info_request', event: '' },
      params: { recipients: [BOT] },
    });
    expect(await answer).toMatchObject({
      sender: BOT,
      group_chat_id: CHAT,
      payload: { event_type: 'bot_status_info', event: { commands: SAMPLE_BOT_COMMANDS.map((entry) => ({ ...entry })), keyboard: [expect.any(Array)] } },
    });
  });

  it("opens a command sealed for it and answers sealed for the member's key, both kept in the chat's history", async () => {
    const channel = await join();
    const answer = nextAppEvent(channel);
    const command = sealedCommand('/menu');
    await push(channel, 'app_event', command);
    const event = await answer;
    expect(event).toMatchObject({
      sender: BOT,
      sender_key_id: expect.any(String),
      payload: { event_type: 'bot_command_result' },
      key: { key_id: member.keyId },
    });
    const botKey = server.world.keys.get(event.sender_key_id)!;
    // The box opens with the sealer's public key and the receiver's private key, hence the lookup
    // of the bot's key by the id the event names.
    const symmetric = boxOpen(decodeBytes(event.key.key), decodeBytes(String(botKey.body)), member.keys!.privateKey)!;
    // The answer has a sync id of its own; the command's id would not decrypt it.
    expect(decryptJson(decodeBytes(event.payload.event), symmetric, `${CHAT}:${event.sync_id}`, true)).toMatchObject({
      body: 'Pick one:',
      keyboard: SAMPLE_BOT_MENU,
    });
    expect(bot.commands).toEqual([{ from: member.huid, chatId: CHAT, body: '/menu', via: 'bot_command' }]);
    // The bot stores the command while handling the push and the answer later from a timer, which
    // fixes this order.
    expect((server.world.events.get(CHAT) ?? []).map((stored) => [stored.sender, stored.sync_id])).toEqual([
      [member.huid, command.sync_id],
      [BOT, event.sync_id],
    ]);
  });

  it('answers nothing that was not sealed for it', async () => {
    const channel = await join();
    const heard: unknown[] = [];
    channel.on('app_event', (event) => void heard.push(event));
    await push(channel, 'app_event', sealedCommand('/ping', { forBot: false }));
    // Silence gives no event to wait for; 100 ms leaves ample room for an answer timer of 0 ms.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([heard, bot.commands]).toEqual([[], []]);
  });

  // "/HELP  please" is split at whitespace and lower-cased to "/help", its argument dropped;
  // "hello" matches no command and is quoted back.
  it.each([
    ['/ping', 'pong', false],
    ['/menu', 'Pick one:', true],
    ['/HELP  please', 'I answer these commands: /help, /ping, /menu.', false],
    ['hello', 'I do not know "hello". Try /help.', false],
  ])('answers %j with %j', (command, body, withKeyboard) => {
    const answer = sampleBotAnswer(command);
    expect([answer.body, Boolean(answer.keyboard)]).toEqual([body, withKeyboard]);
  });
});
