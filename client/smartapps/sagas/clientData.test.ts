/*
 * Runs client-data sagas against a real saga store and a mounted frame, and checks what the frame
 * is answered and, for messages, which action is put. The socket and the browser's geolocation are
 * replaced by mocks that read one shared object, fake, so a test sets the outside world there
 * before it starts a saga. A request passes through the real mapper first and reaches the handler
 * in the shape the bridge gives it. Each run is awaited to its end before the frame's messages are
 * compared. The last block tests the contact card's helpers directly, with no store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSagaStore, mountSmartAppFrame } from '../test/sagaStore';

/**
 * The mock factories are lifted above the rest of the module, so the object they share has to be
 * hoisted with them. It is read when a mock is called, which lets each test change the socket
 * state, the answer or the positions.
 */
const fake = vi.hoisted(() => ({ connected: true, pushed: [] as any[], answer: null as any, positions: [] as any[] }));
// The real exports are kept and two are replaced, since other modules loaded here use the rest of
// the transport.
vi.mock('../../transport', async (importOriginal) => ({
  ...((await importOriginal()) as object),
  isMainSocketConnected: () => fake.connected,
  pushSocketEvent: function* push(request: unknown) {
    fake.pushed.push(request);
    return fake.answer;
  },
}));
vi.mock('../../composer', async (importOriginal) => ({
  ...((await importOriginal()) as object),
  // Takes the next queued result. An Error or an object with a code is thrown, as the browser's
  // position errors carry a code; anything else is returned as the position.
  getBrowserGeolocation: async () => {
    const next = fake.positions.shift();
    if (next instanceof Error || (next && 'code' in next)) throw next;
    return next;
  },
}));

/**
 * Loaded by a dynamic import once fake exists, so that the sagas are bound to the mocked modules.
 */
const {
  contactFileName,
  escapeVCardValue,
  handleCreateDeeplink,
  handleRequestLocation,
  handleRequestSelfProfile,
  handleSmartAppGetContact,
  handleSmartAppSendMessage,
} = await import('./clientData');
const { mapSmartAppRequest } = await import('../lib/bridgeProtocol');

const APP = 'app';
const request = (type: string, payload?: unknown) => mapSmartAppRequest({ ref: 'r', type, payload }, APP);
/**
 * The chats cover the branches of sending: an open group, a channel as plain member and as admin,
 * a group the user left, and a personal chat with ann that was left. In the last one the SmartApp
 * itself is a member, which is how the deep link finds its chat.
 */
const chats = [
  { groupChatId: 'g1', chatType: 'group_chat', name: 'Team', members: [{ userHuid: 'me' }] },
  { groupChatId: 'ch', chatType: 'channel', members: [{ userHuid: 'me', admin: false }] },
  { groupChatId: 'chA', chatType: 'channel', members: [{ userHuid: 'me', admin: true }] },
  { groupChatId: 'left', chatType: 'group_chat', left: true, members: [] },
  { groupChatId: 'p-ann', chatType: 'chat', left: true, members: [{ userHuid: 'ann' }, { userHuid: 'me' }] },
  { groupChatId: 'bot', chatType: 'kesto', members: [{ userHuid: APP }, { userHuid: 'me' }] },
];
/**
 * Builds a new store per call. Ann's profile is already in it, so a message to her goes straight
 * to the search for a personal chat without fetching a profile.
 */
const harness = () =>
  makeSagaStore({
    smartApps: { smartAppsCatalog: [{ id: APP }] },
    rest: { user: { huid: 'me', connType: 'cts' }, chats, profiles: { ann: { userHuid: 'ann', name: 'Ann', userKind: 'user' } } },
  });

beforeEach(() => {
  // The shared object outlives a test and has to be reset. The case with two time-outs, for one,
  // leaves its third position in the queue, and the next case would read it first.
  fake.connected = true;
  fake.pushed.length = 0;
  fake.answer = null;
  fake.positions.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The tests mount their frames under the same id, so a frame left in the page could receive the
  // answers meant for the next one.
  document.body.innerHTML = '';
});

describe('send_message', () => {
  // Each row gives the payload, the answer the frame must get, and the part of the SEND_MESSAGE
  // payload to expect, with null where no message may be put.
  it.each([
    ['to a chat', { groupChatId: 'g1', message: { body: 'hi' } }, { status: 'success' }, { chatId: 'g1', type: 'text', data: 'hi' }],
    ['with both ids: to the chat only', { groupChatId: 'g1', userHuid: 'ann', message: { body: 'hi' } }, { status: 'success' }, { chatId: 'g1' }],
    [
      'with meta: a link message',
      { groupChatId: 'g1', message: { body: 'see', meta: { url: 'https://x.example' } } },
      { status: 'success' },
      { type: 'link', data: { message: 'see', linkMeta: { url: 'https://x.example' } } },
    ],
    ['to a channel as a plain member', { groupChatId: 'ch', message: { body: 'hi' } }, { status: 'error', errorCode: 'chat_read_only' }, null],
    ['to a channel as its admin', { groupChatId: 'chA', message: { body: 'hi' } }, { status: 'success' }, { chatId: 'chA' }],
    ['to a chat the user left', { groupChatId: 'left', message: { body: 'hi' } }, { status: 'error', errorCode: 'chat_left' }, null],
    ['to an unknown chat', { groupChatId: 'nope', message: { body: 'hi' } }, { status: 'error', errorCode: 'chat_not_found' }, null],
    ['to a user whose personal chat was left', { userHuid: 'ann', message: { body: 'hi' } }, { status: 'error', errorCode: 'chat_left' }, null],
    ['with an empty body', { groupChatId: 'g1', message: { body: ' ' } }, { status: 'error', errorCode: 'empty_message' }, null],
  ])('%s', async (_name, payload, answer, sent) => {
    const t = harness();
    const frame = mountSmartAppFrame(APP);
    await t.run(handleSmartAppSendMessage, request('send_message', payload)).toPromise();
    // The comparison covers the whole list, so a second answer to the same request would fail it
    // as well.
    expect(frame.data()).toEqual([{ type: 'send_message', ...answer }]);
    const message = t.seen.find((action) => action.type === 'SEND_MESSAGE');
    if (sent) expect(message.payload).toMatchObject(sent);
    else expect(message).toBeUndefined();
  });
});

describe('request_location', () => {
  // In the Geolocation standard code 1 is a refusal, 2 an unavailable position and 3 a time-out.
  // Just the last is tried again, and once: the row with two time-outs still ends in an error
  // although a good position waits behind them.
  const timeout = { code: 3 };
  it.each([
    ['a position', [{ latitude: 1, longitude: 2, timestamp: 3 }], { status: 'success', data: { latitude: 1, longitude: 2, timestamp: 3 } }],
    [
      'one time-out, then a position',
      [timeout, { latitude: 1, longitude: 2, timestamp: 3 }],
      { status: 'success', data: { latitude: 1, longitude: 2, timestamp: 3 } },
    ],
    ['two time-outs', [timeout, timeout, { latitude: 1, longitude: 2, timestamp: 3 }], { status: 'error', errorCode: 'location_undefined' }],
    ['a refusal', [{ code: 1 }], { status: 'error', errorCode: 'permission_denied' }],
    ['no position', [{ code: 2 }], { status: 'error', errorCode: 'location_undefined' }],
  ])('%s', async (_name, positions, answer) => {
    fake.positions.push(...positions);
    const t = harness();
    const frame = mountSmartAppFrame(APP);
    await t.run(handleRequestLocation, request('request_location')).toPromise();
    expect(frame.data()).toEqual([{ type: 'request_location', ...answer }]);
  });
});

describe('create_deeplink', () => {
  it('with the socket down answers internal_error and sends nothing', async () => {
    fake.connected = false;
    const frame = mountSmartAppFrame(APP);
    await harness()
      .run(handleCreateDeeplink, request('create_deeplink', { meta: { page: 'x' } }))
      .toPromise();
    // The socket is tested before anything is pushed, so the list of pushed events stays empty.
    expect(fake.pushed).toEqual([]);
    expect(frame.data()).toEqual([{ type: 'create_deeplink', status: 'error', errorCode: 'internal_error' }]);
  });

  it.each([
    ['a link', { deeplink: 'https://l.example/a' }, { type: 'create_deeplink', status: 'success', data: { deeplink: 'https://l.example/a' } }],
    ['a link too large', { status: 'error', response: { error: 'deeplink_size_exceeded' } }, { status: 'error', errorCode: 'deeplink_size_exceeded' }],
    ['another error', { status: 'error', response: { reason: 'x' } }, { type: 'create_deeplink', status: 'error', errorCode: 'internal_error' }],
  ])('answers %s', async (_name, answer, data) => {
    fake.answer = answer;
    const frame = mountSmartAppFrame(APP);
    await harness()
      .run(handleCreateDeeplink, request('create_deeplink', { meta: { page: 'x' } }))
      .toPromise();
    // The chat id 'bot' is not part of the request; the saga finds it in the store by the
    // SmartApp's id.
    expect(fake.pushed[0]).toMatchObject({ event: 'smartapp_links_gen', chatId: 'bot', payload: { smartappId: APP, meta: { page: 'x' } } });
    expect(frame.data()).toEqual([data]);
  });
});

it('request_self_profile answers the own profile as the screens show it: the corporate name over the id the phone side holds', async () => {
  // The phone side has the bare id as its name, and the corporate side has the real name but no
  // phone. The answer must join both: name and email from the one, phone from the other.
  const own = {
    userHuid: 'me',
    rtsProfile: { name: 'me', connType: 'rts', phone: '+79990000001' },
    ctsProfile: { name: 'Anna Smith', connType: 'cts', active: true, company: 'Fake Corp', companyPosition: 'Employee', email: 'anna.smith@corp.example' },
  };
  const t = makeSagaStore({ smartApps: { smartAppsCatalog: [{ id: APP }] }, rest: { user: { huid: 'me', connType: 'cts' }, chats, profiles: { me: own } } });
  const frame = mountSmartAppFrame(APP);
  await t.run(handleRequestSelfProfile, request('request_self_profile')).toPromise();
  expect(frame.data()).toEqual([
    {
      type: 'request_self_profile',
      status: 'success',
      data: expect.objectContaining({
        userHuid: 'me',
        name: 'Anna Smith',
        company: 'Fake Corp',
        companyPosition: 'Employee',
        email: 'anna.smith@corp.example',
        phone: '+79990000001',
      }),
    },
  ]);
});

it('get_contact always answers an error with a null code', async () => {
  const frame = mountSmartAppFrame(APP);
  await harness().run(handleSmartAppGetContact, request('get_contact')).toPromise();
  expect(frame.data()).toEqual([{ type: 'get_contact', status: 'error', errorCode: null }]);
});

describe('the contact card', () => {
  // Separators turn into underscores while dots stay, so '../../etc/passwd' gives
  // '.._.._etc_passwd'. An empty name and a non-string fall back to 'contact', and the limit of
  // 100 characters does not count the extension.
  it.each([
    ['Ann Lee', 'Ann Lee.vcf'],
    ['../../etc/passwd', '.._.._etc_passwd.vcf'],
    ['a/b\\c:d', 'a_b_c_d.vcf'],
    ['', 'contact.vcf'],
    [42, 'contact.vcf'],
    ['x'.repeat(300), `${'x'.repeat(100)}.vcf`],
  ])('names the file of %j %s', (name, file) => expect(contactFileName(name)).toBe(file));

  it('escapes the separators of vCard values', () => expect(escapeVCardValue('a,b;c\\d')).toBe('a\\,b\\;c\\\\d'));
});
