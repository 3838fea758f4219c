// The corporate server's sample bot: the sample SmartApp's bot, answering in its chats as a bot does.
// It tells its commands and keyboard when asked ("bot_status_info_request" → "bot_status_info"),
// and answers every command it is sent, typed as a message or pressed on a keyboard ("bot_command"),
// with a message of its own ("bot_command_result"), one with a keyboard among them. Commands and
// answers are encrypted like any peer's: the server holds the bot's key pairs, opens what the
// members sealed for the bot and seals the answer for each member's keys. The commands and answers
// are kept in the chat's history like its messages.
import { randomUUID } from 'node:crypto';
import type { FakeServer } from '../server';
import type { FakeConnection, SocketContext } from '../socket';
import { addEvent, type FakeChat, type FakeEvent, type FakeKey } from '../world';
import { boxOpen, boxSeal, decodeBytes, encodeBytes, randomBytes, signDetached } from '../../client/transport/lib/cryptoCore';
import { KeyAlgo } from '../../client/transport/constants/crypto';
import { decryptJson, encryptJson } from '../../workers/encryption/lib/payloadCrypto';
import type { FakeBotKeys } from './smartApps';

type Wire = Record<string, any>;
const isRecord = (value: unknown): value is Wire => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A keyboard button as the bot sends it: {command, label, data, opts}; "#" only carries a link. */
export interface BotButton {
  command: string;
  label: string;
  data?: Wire;
  opts?: Wire;
}

export const SAMPLE_BOT_COMMANDS = [
  { body: '/help', name: 'help', description: 'What the bot can do' },
  { body: '/ping', name: 'ping', description: 'The bot answers "pong"' },
  { body: '/menu', name: 'menu', description: 'A message with buttons' },
] as const;

/** The keyboard the bot keeps above the composer of its chat. */
const STATUS_KEYBOARD: BotButton[][] = [
  [
    { command: '/help', label: 'Help' },
    { command: '/menu', label: 'Menu' },
  ],
];

/** The keyboard of the "/menu" answer. */
export const SAMPLE_BOT_MENU: BotButton[][] = [
  [
    { command: '/ping', label: 'Ping', data: { from: 'menu' } },
    { command: '/time', label: 'Time' },
  ],
  [{ command: '/help', label: 'Help' }],
];

/** The bot's answer to a command: its text and, for some, a keyboard. */
export function sampleBotAnswer(command: string, now: Date = new Date()): { body: string; keyboard?: BotButton[][] } {
  const name = command.trim().split(/\s+/)[0]?.toLowerCase() ?? '';
  switch (name) {
    case '/start':
    case '/help':
      return { body: `I answer these commands: ${SAMPLE_BOT_COMMANDS.map((entry) => entry.body).join(', ')}.` };
    case '/ping':
      return { body: 'pong' };
    case '/menu':
      return { body: 'Pick one:', keyboard: SAMPLE_BOT_MENU };
    case '/time':
      return { body: `It is ${now.toISOString().slice(11, 16)} UTC here.` };
    default:
      return { body: `I do not know "${command.trim().slice(0, 100)}". Try /help.` };
  }
}

export interface SampleBotOptions {
  botHuid: string;
  keys: FakeBotKeys;
  /** Which user a connection is. */
  userOf: (connection: FakeConnection) => string | null;
  /** How long the bot takes to answer, in milliseconds. */
  answerDelayMs?: number;
}

export interface SampleBot {
  /** The commands the bot was sent, as it read them, oldest first. */
  commands: { from: string; chatId: string; body: string; via: 'message' | 'bot_command' }[];
  remove(): void;
}

const b64 = (bytes: Uint8Array) => encodeBytes(bytes);

export function installSampleBot(server: FakeServer, { botHuid, keys, userOf, answerDelayMs = 150 }: SampleBotOptions): SampleBot {
  const world = server.world;
  const commands: SampleBot['commands'] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, answerDelayMs);
    timers.add(timer);
  };
  const botChatOf = (chatId: unknown): FakeChat | undefined => {
    const chat = typeof chatId === 'string' ? world.chats.get(chatId) : undefined;
    return chat && chat.members.includes(botHuid) ? chat : undefined;
  };
  const boxKeysOf = (huid: string): FakeKey[] =>
    [...world.keys.values()].filter((key) => key.user_huid === huid && key.kind !== 'sign' && typeof key.body === 'string');
  /** A member's current box keys: the newest of each kind (a device made anew replaces the older one). */
  const currentKeysOf = (huid: string): FakeKey[] => {
    const newest = new Map<string, FakeKey>();
    for (const key of boxKeysOf(huid)) newest.set(String(key.kind), key);
    return [...newest.values()];
  };

  /**
   * What a member sealed for the bot: the symmetric key from the entry for the bot's key, then the
   * payload; with the sender's key that sealed it. Null when nothing was sealed for the bot.
   */
  const openSealed = (
    sender: string,
    wrappedKeys: unknown,
    cipherText: unknown,
    chatId: string,
    syncId: string,
  ): { plain: unknown; senderKeyId: string } | null => {
    const entry = Array.isArray(wrappedKeys) ? wrappedKeys.find((key) => isRecord(key) && key.key_id === keys.keyId) : undefined;
    if (!isRecord(entry) || typeof entry.key !== 'string' || typeof cipherText !== 'string') return null;
    // The sender's device is not named: each of the sender's box keys is tried.
    for (const senderKey of boxKeysOf(sender)) {
      const symmetric = boxOpen(decodeBytes(entry.key), decodeBytes(String(senderKey.body)), keys.privateKey);
      if (!symmetric) continue;
      const aead = entry.algo === undefined || entry.algo === null || entry.algo === KeyAlgo.AEAD;
      return { plain: decryptJson(decodeBytes(cipherText), symmetric, `${chatId}:${syncId}`, aead), senderKeyId: senderKey.id };
    }
    return null;
  };

  /** Pushes a chat event to every open connection of the chat's people, each with its own key entry. */
  const deliver = (chat: FakeChat, event: FakeEvent) => {
    const { keys: wrapped, ...rest } = event;
    for (const connection of server.connections()) {
      const viewer = userOf(connection);
      if (!connection.isOpen() || !viewer || viewer === botHuid || !chat.members.includes(viewer)) continue;
      const own = Array.isArray(wrapped) ? wrapped.filter((entry: Wire) => world.keys.get(entry?.key_id)?.user_huid === viewer) : [];
      const key = own.find((entry: Wire) => entry.key_id === connection.params.keyId) ?? own.at(-1) ?? null;
      const topic = [...connection.topics.keys()].find((name) => name.endsWith(`:${chat.group_chat_id}`)) ?? 'user';
      connection.push(topic, 'app_event', { ...rest, key });
    }
  };

  /** The bot's message in a chat, sealed for each member's keys and signed, kept in the chat's history. */
  const answer = (chat: FakeChat, eventType: string, content: Wire) => {
    const syncId = randomUUID();
    const chatId = chat.group_chat_id;
    const symmetric = randomBytes(32);
    const cipherText = b64(encryptJson(content, symmetric, `${chatId}:${syncId}`, KeyAlgo.AEAD));
    const wrapped = chat.members
      .filter((huid) => huid !== botHuid)
      .flatMap(currentKeysOf)
      .map((key) => ({ key_id: key.id, key: b64(boxSeal(symmetric, decodeBytes(String(key.body)), keys.privateKey)), algo: KeyAlgo.AEAD }));
    const event = addEvent(world, {
      sync_id: syncId,
      group_chat_id: chatId,
      chat_type: chat.chat_type,
      event_type: 'app_event',
      sender: botHuid,
      sender_udid: null,
      sender_key_id: keys.keyId,
      keys: wrapped,
      payload: { event_type: eventType, event: cipherText, msg_id: null, meta: {} },
      signature: { sign: b64(signDetached(cipherText, keys.signPrivateKey)), sign_algo: 'ed25519', sign_key_id: keys.signKeyId },
      inserted_at: new Date().toISOString(),
    });
    deliver(chat, event);
  };

  const answerCommand = (chat: FakeChat, from: string, body: string, via: 'message' | 'bot_command') => {
    commands.push({ from, chatId: chat.group_chat_id, body, via });
    const { body: text, keyboard } = sampleBotAnswer(body);
    later(() => answer(chat, 'bot_command_result', { body: text, keyboard: keyboard ?? [], metadata: {}, files: [], mentions: [] }));
  };

  /** The bot's status: its commands and the keyboard above the composer, to the asking connection. */
  const answerStatus = (chat: FakeChat, connection: FakeConnection) => {
    const status = {
      id: botHuid,
      bot_id: botHuid,
      enabled: true,
      status_message: '',
      commands: SAMPLE_BOT_COMMANDS.map((entry) => ({ ...entry })),
      keyboard: STATUS_KEYBOARD,
    };
    later(() => {
      if (!connection.isOpen()) return;
      const topic = [...connection.topics.keys()].find((name) => name.endsWith(`:${chat.group_chat_id}`)) ?? 'user';
      connection.push(topic, 'app_event', {
        sync_id: randomUUID(),
        group_chat_id: chat.group_chat_id,
        chat_type: chat.chat_type,
        event_type: 'app_event',
        sender: botHuid,
        sender_key_id: keys.keyId,
        payload: { event_type: 'bot_status_info', event: status, msg_id: null, meta: {} },
        inserted_at: new Date().toISOString(),
      });
    });
  };

  const removers = [
    // Each handler only looks and leaves the answer to the messages routes, which store and acknowledge.
    server.onPush('app_event', (ctx: SocketContext) => {
      const payload = isRecord(ctx.payload) ? ctx.payload : {};
      const chat = botChatOf(payload.group_chat_id);
      const from = userOf(ctx.connection);
      if (!chat || !from || from === botHuid || !chat.members.includes(from)) return undefined;
      const envelope = isRecord(payload.payload) ? payload.payload : {};
      const recipients = isRecord(payload.params) && Array.isArray(payload.params.recipients) ? payload.params.recipients : null;
      if (recipients && !recipients.includes(botHuid)) return undefined;
      if (envelope.event_type === 'bot_status_info_request') answerStatus(chat, ctx.connection);
      if (envelope.event_type !== 'bot_command' || typeof payload.sync_id !== 'string') return undefined;
      const opened = openSealed(from, payload.keys, envelope.event, chat.group_chat_id, payload.sync_id);
      const data = opened?.plain;
      if (!opened || !isRecord(data) || data.bot_id !== botHuid || !isRecord(data.command) || typeof data.command.body !== 'string') return undefined;
      // The command stays in the chat's history, as the member's own event.
      addEvent(world, {
        ...payload,
        sync_id: payload.sync_id,
        group_chat_id: chat.group_chat_id,
        chat_type: chat.chat_type,
        event_type: 'app_event',
        sender: from,
        sender_key_id: opened.senderKeyId,
        inserted_at: new Date().toISOString(),
      });
      answerCommand(chat, from, data.command.body, 'bot_command');
      return undefined;
    }),
    server.onPush('message_new', (ctx: SocketContext) => {
      const payload = isRecord(ctx.payload) ? ctx.payload : {};
      const chat = botChatOf(payload.group_chat_id);
      const from = userOf(ctx.connection);
      if (!chat || !from || from === botHuid || typeof payload.sync_id !== 'string') return undefined;
      const message = openSealed(from, payload.keys, payload.payload, chat.group_chat_id, payload.sync_id)?.plain;
      const body = isRecord(message) && typeof message.body === 'string' ? message.body : null;
      if (body !== null && body.trim() !== '') answerCommand(chat, from, body, 'message');
      return undefined;
    }),
  ];

  return {
    commands,
    remove() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      removers.forEach((remove) => remove());
    },
  };
}
