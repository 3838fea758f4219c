// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { installFakeReceiving, type FakeReceiving } from '../../../fake-server/routes/receiving';
import { cryptoReady, setEncryptionWorkerFactory } from '../../transport';
import { fetchLinkPreview } from '../../message-display';
import { messagesReceived } from '../state/messages';
import { installReceiveNeighbours, resetReceiveNeighbours } from '../receivePorts';
import { checkLinkMeta, UPDATE_MESSAGE_EVENT } from './linkMeta';
import { downloadAndDecryptMessageFile } from './receive';
import { handleUploadRuleError } from './uploadRules';
import { chatRecord, makeReceiveStore, newReceiveUser } from './receive.testSupport';

const server = setupTrustedFakeServer();
/**
 * Assigned anew before each test, so it can be read inside a test body but not while the `it.each`
 * tables are built, when it is still undefined.
 */
let fake: FakeReceiving;

beforeAll(async () => {
  await cryptoReady();
});
beforeEach(async () => {
  fake = await installFakeReceiving(server);
  setEncryptionWorkerFactory(null);
  // No image is really loaded: an address containing "broken" yields null, as for an unreadable
  // size, and every other one yields 640 by 480. The expected sizes in the table below come from
  // here.
  installReceiveNeighbours({ fetchLinkPreview, loadImageSize: async (url) => (url.includes('broken') ? null : { width: 640, height: 480 }) });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Puts back the console spies and the neighbours, so a downloader or image loader installed by one
// test does not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  resetReceiveNeighbours();
});

/**
 * Stores one link message, runs the saga on the same text and returns the meta of each update
 * action dispatched. An empty array therefore means that no update was dispatched at all, while
 * one element means exactly one. Without `acknowledged` the message carries neither `keys` nor
 * `senderKeyId`; `storedUrl` is the address the message already holds.
 */
async function check(text: string, { acknowledged = true, storedUrl }: { acknowledged?: boolean; storedUrl?: string } = {}) {
  const me = newReceiveUser();
  const chatId = randomUUID();
  const t = makeReceiveStore({ host: server.host, me, known: [me], chats: [chatRecord(chatId, [me.huid])], openChatId: chatId });
  const msgId = randomUUID();
  t.dispatch(
    messagesReceived([
      {
        syncId: msgId,
        groupChatId: chatId,
        eventType: 'message_new',
        insertedAt: new Date(),
        ...(acknowledged ? { keys: [{ keyId: 'k' }], senderKeyId: me.boxKeyId } : {}),
        payload: { type: 'link', body: text, payload: { url: storedUrl } },
      },
    ]),
  );
  await t.run(checkLinkMeta, { msgId, data: text });
  return t.ofType(UPDATE_MESSAGE_EVENT).map((action: any) => action.payload.linkMetaPayload);
}

/**
 * A running total over the requests the server has recorded, so a test compares the count before
 * and after instead of expecting zero.
 */
const previewRequests = () => server.received.requests.filter((request) => request.path === '/api/v1/preview').length;

it.each([
  {
    name: 'a usable preview gives title, trimmed text and the image with its size',
    url: 'https://site.example/a',
    preview: { title: 'T', description: '  D  ', image: 'https://img.example/p.png' },
    meta: { url: 'https://site.example/a', urlTitle: 'T', urlText: 'D', urlPreview: 'https://img.example/p.png', urlPreviewWidth: 640, urlPreviewHeight: 480 },
  },
  {
    name: 'an image that is not a secure address is left out, title and text kept',
    url: 'https://site.example/b',
    preview: { title: 'T', description: 'D', image: 'http://img.example/p.png' },
    meta: { url: 'https://site.example/b', urlTitle: 'T', urlText: 'D' },
  },
  {
    name: 'an image whose size cannot be read is left out',
    url: 'https://site.example/c',
    preview: { title: 'T', description: 'D', image: 'https://img.example/broken.png' },
    meta: { url: 'https://site.example/c', urlTitle: 'T', urlText: 'D' },
  },
  { name: 'a preview without a result gives the address alone', url: 'https://site.example/d', preview: null, meta: { url: 'https://site.example/d' } },
])('$name', async ({ url, preview, meta }) => {
  // A null preview registers nothing for the address. Each row has its own address, so an entry
  // made for one row cannot answer another.
  if (preview) fake.previews.set(url, preview);
  // The word before the address makes the saga pick the link out of the text. `toEqual` treats an
  // undefined field like an absent one, so a left-out image may be either.
  expect(await check(`look ${url}`)).toEqual([meta]);
});

it('a link into the product gets its own meta and never asks for a web preview', async () => {
  const before = previewRequests();
  expect(await check('join https://vlmr.example/join/chat?id=1')).toEqual([{ url: 'https://vlmr.example/join/chat?id=1' }]);
  expect(previewRequests()).toBe(before);
});

it.each([
  ['a text without a link', 'no link here', {}],
  ['a message not acknowledged yet', 'see https://site.example/e', { acknowledged: false }],
  ['a link equal to the stored one', 'see https://site.example/f', { storedUrl: 'https://site.example/f' }],
])('changes nothing for %s', async (_name, text, options) => {
  expect(await check(text, options)).toEqual([]);
});

describe('the file of a message', () => {
  // Without `algo` the `fileEncryptionAlgo` field is absent, not undefined. The algorithm inside
  // `key` is the same in both cases, so only the file's own field tells the rows apart.
  const fileMessage = (algo?: string) => ({
    syncId: randomUUID(),
    groupChatId: randomUUID(),
    eventType: 'message_new',
    connType: 'rts',
    senderKeyId: 'k',
    key: { keyId: 'k', key: 'AAAA', algo: 'xchacha20poly1305_ietf' },
    payload: {
      type: 'document',
      payload: {
        file: '/files/a',
        fileName: 'a.pdf',
        fileSize: 10,
        fileMimeType: 'application/pdf',
        fileHash: 'h',
        ...(algo ? { fileEncryptionAlgo: algo } : {}),
      },
    },
  });

  // The last column is how many times the installed downloader must run: 1 for "stream", 0 when
  // the field is absent.
  it.each([
    ['a "stream" file goes to the chunked download', 'stream', 1],
    ['a file without an algorithm goes to the worker', undefined, 0],
  ])('%s', async (_name, algo, downloads) => {
    const me = newReceiveUser();
    const t = makeReceiveStore({ host: server.host, me, known: [me], chats: [] });
    const seen: any[] = [];
    installReceiveNeighbours({
      downloadEncryptedFile: function* download(args) {
        // A generator's body runs only once it is iterated, so an entry here proves the download
        // was actually run, not merely created.
        seen.push(args);
        return { blob: 'ok' };
      },
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const message = fileMessage(algo);
    await t.run(downloadAndDecryptMessageFile, { message, downloadToBlob: true });
    expect(seen).toHaveLength(downloads);
    // With no call there are no arguments to compare. The match is partial, so further arguments
    // are allowed; `host` and `token` are not in the message and have to be supplied by the saga.
    if (downloads)
      expect(seen[0]).toMatchObject({
        host: server.host,
        file: '/files/a',
        fileName: 'a.pdf',
        fileEncryptionAlgo: 'stream',
        syncId: message.syncId,
        downloadToBlob: true,
        token: 'token-a',
      });
  });
});

it('an upload rule refusal of an unknown action is logged', async () => {
  const me = newReceiveUser();
  const t = makeReceiveStore({ host: server.host, me, known: [me], chats: [] });
  // Set before the run because it both silences the log and records the call checked at the end.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  await t.run(handleUploadRuleError, {
    user: { rtsHost: server.host },
    errorData: { action: 'share', ruleMeta: {} },
    chat: null,
    groupChatId: randomUUID(),
    data: { name: 'a.exe', size: 1 },
    eventPayload: null,
  });
  expect(errors).toHaveBeenCalledWith('Unexpected action type share');
});
