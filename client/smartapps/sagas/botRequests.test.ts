/*
 * Runs the bot-request and bot-command sagas against a test store, with the network, the
 * encryption worker and the socket queue replaced by fakes. The fakes write what they receive into
 * the shared `fake` object and take their answers from it, so a test sets an answer, runs a saga
 * and then reads the recorded calls, the dispatched actions or the messages posted to a mounted
 * frame. The mocks have to be in place before the sagas load, which is why those modules are
 * imported dynamically below them. The shared state is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSagaStore, mountSmartAppFrame } from '../test/sagaStore';
import { buildBotRequestData, composeSyncRequestReply } from '../lib/botRequestData';

/**
 * Vitest moves `vi.mock` calls above the imports, so the state their factories use must be created
 * through `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const fake = vi.hoisted(() => ({
  posts: [] as any[],
  syncAnswer: null as any,
  pushed: [] as any[],
  queued: [] as any[],
  worker: [] as any[],
  decrypt: null as any,
}));

// The original module is spread first, so constants such as the worker message types stay real and
// just the functions that would reach the network, the worker or the socket are replaced.
vi.mock('../../transport', async (importOriginal) => {
  const original: Record<string, unknown> = await importOriginal();
  return {
    ...original,
    apiRequestSaga: function* post(request: any) {
      // The request is recorded before the answer is returned, so a test can check the URL, the
      // body and the time-out.
      fake.posts.push(request);
      return fake.syncAnswer;
    },
    tryFetchBotPublicKey: function* botKey() {
      return 'bot-key';
    },
    updatePublicKeys: function* keys() {
      // Two keys with different owners feed the ownership check on encrypted answers: `bot-key`
      // belongs to the app's bot, `other-key` to a stranger.
      return { publicKeys: { 'bot-key': { id: 'bot-key', userHuid: 'app', kind: 'bot' }, 'other-key': { id: 'other-key', userHuid: 'stranger' } }, user: {} };
    },
    // Answers by message type, which lets the tests recognise the wrapped key and the sealed
    // payload in the posted body. With `fake.decrypt` unset, a decrypt request hands the event
    // back unchanged, the way the sagas expect an unopened answer to look.
    callEncryptionWorker: async (type: string, _reply: string, payload: any) => {
      fake.worker.push({ type, payload });
      if (type === 'ENCRYPT_SYMMETRIC_KEY') return 'wrapped-key';
      if (type === 'ENCRYPT_MESSAGE_PAYLOAD') return 'sealed-payload';
      if (type === 'DECRYPT_SMART_APP_SYNC_REQUEST_EVENT') return fake.decrypt ?? payload.event;
      return null;
    },
    enqueueSocketEvent: function* enqueue(type: string, event: unknown, wait?: boolean) {
      // A caller that waits gets an "ok" and one that does not gets null, so the confirmation step
      // runs for visible commands and is skipped for silent ones.
      fake.queued.push({ type, event, wait });
      return wait ? { status: 'ok' } : null;
    },
  };
});
vi.mock('../../messages', async (importOriginal) => {
  const original: Record<string, unknown> = await importOriginal();
  return {
    ...original,
    sendAppEventSaga: function* send({ payload }: { payload: unknown }) {
      // Pushed events are kept apart from `fake.queued`, so a test can tell a direct socket send
      // from a queued one.
      fake.pushed.push(payload);
      return { status: 'ok' };
    },
  };
});

/**
 * These imports must stay below the mocks and be awaited, so that the sagas bind to the fakes and
 * not to the real transport.
 */
const { handleBotSmartAppEvent, handleSendBotCommand, handleSmartAppKesto, handleSmartAppSyncRequest } = await import('./botRequests');
const { handleAppEventQueueProcess, setSmartAppSyncRequestHandler } = await import('./smartAppEvents');
const { sendKestoCommandSaga, updateKestoActionSaga } = await import('./botCommands');
const { mapSmartAppRequest } = await import('../lib/bridgeProtocol');
const { mapModel } = await import('../../core/lib/mapModel');

const APP = 'app';
const BOT_CHAT = 'chat-bot';
/**
 * The bot's huid equals the SmartApp's id, the link by which the sagas find an app's bot chat and
 * match an answer to its frame.
 */
const botChat = {
  groupChatId: BOT_CHAT,
  chatType: 'kesto',
  members: [
    { userHuid: APP, userKind: 'botx' },
    { userHuid: 'me', userKind: 'user' },
  ],
  keys: ['k-me'],
};

/**
 * The bot mark sits inside `ctsProfile` and no `userKind` is given, so the member's kind has to be
 * worked out from the profile.
 */
const bot = (userHuid: string) => ({ userHuid, ctsProfile: { userHuid, name: `Bot ${userHuid}`, isBot: true, active: true } });
const person = (userHuid: string) => ({ userHuid, ctsProfile: { userHuid, name: `Person ${userHuid}`, active: true } });

/**
 * By default the store holds one SmartApp, its bot chat and a corporate user with a server and a
 * token. Without those last two the synchronous request would stop before posting.
 */
function harness({ chats = [botChat] as Record<string, unknown>[], profiles = {} as Record<string, unknown> } = {}) {
  return makeSagaStore({
    smartApps: { smartAppsCatalog: [{ id: APP, name: 'Tasks' }], activeSmartApps: [{ id: APP, order: 0 }] },
    rest: {
      user: { huid: 'me', connType: 'cts', ctsServer: 'cts.example', ctsAuthToken: 'tok' },
      chats,
      profiles,
      encryptionKeys: {
        user: { publicKeys: { cts: { id: 'k-me' } }, privateKeys: { cts: { body: 'AAAA' } }, signKeys: {} },
        publicKeys: { 'k-me': { id: 'k-me', body: 'AAAA' }, 'bot-key': { id: 'bot-key', body: 'AAAA', userHuid: APP, kind: 'bot' } },
      },
      ui: { chatsViewState: {} },
    },
  });
}

// The arrays are emptied in place and the prepared answers cleared, so no test sees another's
// calls. The console is silenced because several cases provoke warnings on purpose.
beforeEach(() => {
  fake.posts.length = 0;
  fake.pushed.length = 0;
  fake.queued.length = 0;
  fake.worker.length = 0;
  fake.syncAnswer = null;
  fake.decrypt = null;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Frames are mounted into the document, so the body is cleared to keep one test's frame from
// receiving the next test's messages.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the bot request data', () => {
  const base = { ref: 'r', smartAppId: APP, botHuid: APP, groupChatId: BOT_CHAT, type: 't', payload: { a: 1 }, method: null };
  // The same file list lands under `files` for a synchronous request and under `asyncFiles`
  // otherwise. Without files, both lists and the chat id are absent.
  it.each([
    ['without files', null, false, { groupChatId: undefined, files: undefined, asyncFiles: undefined }],
    ['with files, asynchronous', [{ id: 'f' }], false, { groupChatId: BOT_CHAT, files: [], asyncFiles: [{ id: 'f' }] }],
    ['with files, synchronous', [{ id: 'f' }], true, { groupChatId: BOT_CHAT, files: [{ id: 'f' }], asyncFiles: undefined }],
  ])('%s', (_name, files, syncRequest, expected) => {
    const data = buildBotRequestData({ ...base, files, syncRequest });
    for (const [key, value] of Object.entries(expected)) {
      // Here undefined stands for "the key must not exist", which a plain equality check would not
      // tell from a key holding undefined.
      if (value === undefined) expect(key in data).toBe(false);
      else expect(data[key]).toEqual(value);
    }
    expect(data).toMatchObject({ ref: 'r', smartappId: APP, smartappApiVersion: 1, botId: APP, data: { type: 't', params: { a: 1 } }, opts: {} });
    expect('method' in data.data).toBe(false);
  });
});

describe('the synchronous request', () => {
  // The payload's own files are the ones that reach the frame: with `a` in the payload and `b`
  // beside it, the reply carries `a`. An "ok" without payload still gets an empty file list.
  it.each([
    ['an "ok" without payload', { status: 'ok', result: {} }, { ref: 'r', data: { status: 'ok', result: undefined, type: 'smartapp_rpc' }, files: [] }],
    [
      'an "ok" with payload files',
      { status: 'ok', result: { payload: { data: { x: 1 }, files: ['a'] }, files: ['b'] } },
      { ref: 'r', data: { status: 'ok', result: { x: 1 }, type: 'smartapp_rpc' }, files: ['a'] },
    ],
    [
      'an "ok" with result files only',
      { status: 'ok', result: { payload: { data: 2 }, files: ['b'] } },
      { ref: 'r', data: { status: 'ok', result: 2, type: 'smartapp_rpc' }, files: ['b'] },
    ],
    ['an error', { status: 'error', reason: 'timeout' }, { ref: 'r', data: { status: 'error', reason: 'timeout', type: 'smartapp_rpc' }, files: [] }],
  ])('replies to %s', (_name, response, reply) => {
    expect(composeSyncRequestReply({ ref: 'r', response })).toEqual(reply);
  });

  it('posts the encrypted body with the bot-wrapped key and the default time-out, and answers the frame', async () => {
    fake.syncAnswer = { status: 'ok', result: { payload: { data: { done: true }, files: [] } } };
    // The event queue's code calls the synchronous handler through this registration, so it has to
    // be set before a request with `sync_request` is run.
    setSmartAppSyncRequestHandler(handleSmartAppSyncRequest);
    const t = harness();
    const frame = mountSmartAppFrame(APP);
    await t
      .run(
        handleSmartAppKesto,
        mapSmartAppRequest({ ref: 'r1', type: 'get_tasks', handler: 'kesto', payload: { page: 1 }, method: 'list', sync_request: true }, APP),
      )
      .toPromise();
    // `handleSmartAppKesto` spawns the sending as a detached task and finishes without waiting for
    // it, so the test gives that task a moment before it reads the post.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const post = fake.posts[0];
    expect(post.url).toBe('https://cts.example/api/v1/kesto/smartapps/sync_request');
    expect(post.params.timeout).toBe(5000);
    expect(post.params.body).toMatchObject({
      bot_id: APP,
      group_chat_id: BOT_CHAT,
      method: 'list',
      payload: 'sealed-payload',
      encrypted: true,
      encryption_meta: { sender_key_id: 'k-me', encryption_key: 'wrapped-key' },
      request_opts: { timeout: 5000 },
    });
    // Just the frame's params, files and options are sealed; the method and the ids travel beside
    // them in clear.
    expect(fake.worker.find((entry) => entry.type === 'ENCRYPT_MESSAGE_PAYLOAD').payload.messagePayload).toEqual({ data: { page: 1 }, files: [], opts: {} });
    expect(frame.data()).toEqual([{ status: 'ok', result: { done: true }, type: 'smartapp_rpc' }]);
    expect(fake.pushed).toEqual([]);
  });

  it('"sync_request_not_available": the frame gets the error record, then the same event goes over the socket', async () => {
    fake.syncAnswer = { status: 'error', result: { error: 'sync_request_not_available' } };
    setSmartAppSyncRequestHandler(handleSmartAppSyncRequest);
    const t = harness();
    const frame = mountSmartAppFrame(APP);
    // The event is built by hand and run straight through the queue's processor, so nothing is
    // spawned and the test needs no extra wait.
    const event = {
      chatId: BOT_CHAT,
      type: 'bot_smartapp_event',
      data: buildBotRequestData({
        ref: 'r2',
        smartAppId: APP,
        botHuid: APP,
        groupChatId: BOT_CHAT,
        type: 't',
        payload: { camelKey: 1 },
        method: null,
        files: null,
        syncRequest: true,
      }),
      syncRequest: true,
      smartAppId: APP,
      encrypt: true,
    };
    await t.run(handleAppEventQueueProcess, { payload: event }).toPromise();
    expect(frame.data()[0]).toMatchObject({ status: 'error', type: 'smartapp_rpc', result: { error: 'sync_request_not_available' } });
    expect(fake.pushed).toHaveLength(1);
    // `smartAppId` and `syncRequest` steer the processing on the client and must not travel with
    // the event to the socket.
    expect('smartAppId' in fake.pushed[0]).toBe(false);
    expect('syncRequest' in fake.pushed[0]).toBe(false);
    // The frame's own keys stay as given; the envelope's go in snake case.
    const warn = vi.spyOn(console, 'warn');
    expect(mapModel(fake.pushed[0].data, fake.pushed[0].serializeModel)).toEqual({
      ref: 'r2',
      smartapp_id: APP,
      smartapp_api_version: 1,
      bot_id: APP,
      data: { type: 't', params: { camelKey: 1 } },
      opts: {},
    });
    expect(warn).not.toHaveBeenCalled();
  });

  it("takes an encrypted answer only when the bot's key sealed it", async () => {
    const t = harness();
    const frame = mountSmartAppFrame(APP);
    const payload = { chatId: BOT_CHAT, smartAppId: APP, data: { ref: 'r3', botId: APP, data: { params: {} } }, syncRequest: true };
    // `other-key` belongs to the stranger, so the answer is refused before the worker is asked to
    // open it, and the frame gets an error in its place.
    fake.syncAnswer = { status: 'ok', result: { encrypted: true, encryption_meta: { sender_key_id: 'other-key', encryption_key: 'x' }, payload: 'sealed' } };
    await t.run(handleSmartAppSyncRequest, payload).toPromise();
    expect(fake.worker.some((entry) => entry.type === 'DECRYPT_SMART_APP_SYNC_REQUEST_EVENT')).toBe(false);
    expect(frame.data()[0]).toMatchObject({ status: 'error', type: 'smartapp_rpc' });

    fake.syncAnswer = { status: 'ok', result: { encrypted: true, encryption_meta: { sender_key_id: 'bot-key', encryption_key: 'x' }, payload: 'sealed' } };
    // The worker's result must be a record whose `payload` is a record too; a payload that is
    // still text would be refused.
    fake.decrypt = { payload: { data: { fine: 1 }, files: [] } };
    await t.run(handleSmartAppSyncRequest, payload).toPromise();
    expect(frame.data()[1]).toEqual({ status: 'ok', result: { fine: 1 }, type: 'smartapp_rpc' });
  });
});

describe("the bot's answers", () => {
  // Builds a bot answer that passes the checks; `fields` comes last, so a case can override the
  // sender or the chat.
  const answer = (body: Record<string, unknown>, fields: Record<string, unknown> = {}) => ({
    sender: APP,
    groupChatId: BOT_CHAT,
    payload: { eventType: 'bot_smartapp_event', event: body },
    ...fields,
  });

  // With both lists present, `files` moves into the data and `asyncFiles` takes the outer place.
  // With `files` alone the list appears in both. An answer without a ref matches no request and is
  // not posted.
  it.each([
    ['with asyncFiles and files', { ref: 'r', data: { v: 1 }, files: ['f'], asyncFiles: ['a'] }, [{ ref: 'r', data: { v: 1, files: ['f'] }, files: ['a'] }]],
    ['with files only', { ref: 'r', data: { v: 1 }, files: ['f'] }, [{ ref: 'r', data: { v: 1, files: ['f'] }, files: ['f'] }]],
    ['without files', { ref: 'r', data: { v: 1 } }, [{ ref: 'r', data: { v: 1 }, files: [] }]],
    ['without ref', { data: { v: 1 } }, []],
  ])('posts an answer %s', async (_name, body, posted) => {
    const t = harness();
    const frame = mountSmartAppFrame(APP);
    await t.run(handleBotSmartAppEvent, answer(body)).toPromise();
    expect(frame.posts.map(([message]) => message)).toEqual(posted);
  });

  it.each([
    ['from another chat', { groupChatId: 'elsewhere' }],
    ['from a user who is no SmartApp', { sender: 'stranger' }],
  ])('drops an answer %s', async (_name, fields) => {
    const t = harness();
    const frame = mountSmartAppFrame(APP);
    await t.run(handleBotSmartAppEvent, answer({ ref: 'r', data: {} }, fields)).toPromise();
    expect(frame.posts).toEqual([]);
  });
});

describe('send_bot_command', () => {
  const request = (userHuid: string) =>
    mapSmartAppRequest({ ref: 'r', type: 'send_bot_command', payload: { user_huid: userHuid, message: { body: '/start' } } }, APP);
  // The two refusals come from different checks: the first from the profile before a chat is
  // looked up, the second from the chat after the profile has passed.
  it.each([
    ['a user who is not a bot', 'u1', { u1: { userHuid: 'u1', name: 'Ann', userKind: 'user' } }, [botChat], 'not_a_bot'],
    [
      'a bot chat the user has left',
      'bot2',
      { bot2: { userHuid: 'bot2', name: 'Bot', userKind: 'botx' } },
      [{ groupChatId: 'c2', chatType: 'kesto', members: ['bot2', 'me'], left: true }],
      'chat_left',
    ],
  ])('answers %s', async (_name, huid, profiles, chats, errorCode) => {
    const t = harness({ chats, profiles });
    const frame = mountSmartAppFrame(APP);
    await t.run(handleSendBotCommand, request(huid)).toPromise();
    expect(frame.data()).toEqual([{ type: 'send_bot_command', status: 'error', errorCode }]);
  });

  it("sends into the joined bot chat with the frame's empty options", async () => {
    const t = harness({ profiles: { [APP]: { userHuid: APP, name: 'Tasks', userKind: 'botx' } } });
    const frame = mountSmartAppFrame(APP);
    await t.run(handleSendBotCommand, request(APP)).toPromise();
    // The command itself is checked on the dispatched action, since `handleSendBotCommand` hands
    // it on and does not send it.
    expect(t.seen.find((action) => action.type === 'SEND_KESTO_COMMAND').payload).toMatchObject({
      chatId: BOT_CHAT,
      botId: APP,
      command: '/start',
      opts: {},
      metadata: {},
      sourceSyncId: null,
    });
    expect(frame.data()).toEqual([{ type: 'send_bot_command', status: 'success' }]);
  });
});

describe('bot commands', () => {
  const command = (opts: Record<string, unknown>, data?: unknown) => ({
    payload: { chatId: BOT_CHAT, botId: APP, command: '/help', data, opts, metadata: {}, sourceSyncId: null },
  });

  // Neither case may produce a local copy; they differ in `showAlert`, where leaving it out counts
  // as a wish for the toast.
  it.each([
    ['silent with showAlert false: no toast, no local copy', { silent: true, showAlert: false }, false],
    ['silent: the default toast, no local copy', { silent: true }, true],
  ])('%s', async (_name, opts, toast) => {
    const t = harness();
    await t.run(sendKestoCommandSaga, command(opts)).toPromise();
    expect(t.types().includes('SHOW_TOAST')).toBe(toast);
    expect(t.types()).not.toContain('APP_EVENT_RECEIVED');
    expect(fake.queued[0]).toMatchObject({ type: 'app_event', wait: false, event: { type: 'bot_command', encrypt: true, params: { recipients: [APP] } } });
  });

  it('a visible command shows its echo first, then goes queued encrypted and is confirmed as sent', async () => {
    const t = harness();
    await t.run(sendKestoCommandSaga, command({ silent: false, handler: 'bot' })).toPromise();
    const types = t.types();
    expect(types.indexOf('APP_EVENT_RECEIVED')).toBeGreaterThanOrEqual(0);
    // The echo has to come before the confirmation, because `MESSAGE_SENT` refers to a message by
    // its `syncId`.
    expect(types.indexOf('APP_EVENT_RECEIVED')).toBeLessThan(types.indexOf('MESSAGE_SENT'));
    const queued = fake.queued[0];
    expect(queued).toMatchObject({
      wait: true,
      event: { encrypt: true, data: { bot_id: APP, command: { body: '/help', opts: { silent: false, handler: 'bot' }, metadata: {} }, source_sync_id: null } },
    });
    // The command was built with `data` undefined, so the key itself must be missing from the
    // body.
    expect('data' in queued.event.data.command).toBe(false);
  });

  // In the group chat, u1 is left out by its profile. In the bot chat no profiles are there to go
  // by, so the members other than the user are taken, u1 included.
  it.each([
    ['a group chat: the members whose profiles are bots', 'group_chat', { b1: bot('b1'), b2: bot('b2'), u1: person('u1') }, ['b1', 'b2']],
    ['a bot chat: its other member, its profile not yet here', 'kesto', {}, ['b1', 'b2', 'u1']],
  ])("asks the status of the chat's bots only, in %s", async (_name, chatType, profiles, recipients) => {
    const t = harness({
      chats: [{ ...botChat, chatType, members: ['b1', 'b2', 'u1', 'me'].map((userHuid) => ({ userHuid })) }],
      profiles: { ...profiles, me: person('me') },
    });
    // The payload gives no chat type, so the saga has to take it from the stored chat.
    await t.run(updateKestoActionSaga, { payload: { chat: { groupChatId: BOT_CHAT } } }).toPromise();
    expect(fake.pushed[0]).toMatchObject({ type: 'bot_status_info_request', data: '', encrypt: false, params: { recipients } });
  });
});
