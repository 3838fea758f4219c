// @vitest-environment node
// The shared media loading against the fake file service, with files seeded as a client encrypts
// them and previews decrypted by the real encryption worker.
import { runSaga, type Saga } from 'redux-saga';
import { seedSharedFile, linkCardBytes } from '../../../fake-server/routes/sharedFilesSeed';
import { cryptoReady, encodeBytes, generateBoxKeyPair, randomBytes, utf8Bytes, type BoxKeyPair } from '../../transport';
import {
  addSharedAttachments,
  POST_RESTRICTION_RECEIVED,
  SET_SHARED_MEDIA_PAGINATION,
  sharedMediaUiReducer,
  SHARED_ATTACHMENTS_PREVIEWS_LOADED,
  SET_ATTACHMENTS_LOADING,
} from '..';
import { sharedAttachmentsReducer } from '../state/sharedAttachments';
import { installFilesNeighbours } from '../ports';
import { patternBytes } from '../testing/patternBytes';
import { startFileService, type FileServiceFixture } from '../testing/fileServiceFixture';
import { loadAttachmentsPreviewsV2Saga, selectChatSharedFiles } from './sharedMedia';
import { linkAttachmentName, uploadLinkAttachment } from './messageFiles';

/**
 * The service and the key pairs are made once for all tests. The sender wraps file keys, `me`
 * opens them as the user, and `rest` plays the shared-history key of a chat.
 */
let service: FileServiceFixture;
let me: BoxKeyPair;
let sender: BoxKeyPair;
let rest: BoxKeyPair;

beforeAll(async () => {
  // Key generation needs the crypto library to be ready, so this wait comes before the first key
  // pair.
  await cryptoReady();
  me = generateBoxKeyPair();
  sender = generateBoxKeyPair();
  rest = generateBoxKeyPair();
  service = await startFileService();
});
afterAll(() => service.stop());
// The service outlives each test, so its listing and request log are emptied here. Setting length
// to 0 clears the array in place, which keeps the one the service writes to.
afterEach(() => {
  service.files.sharedFiles = {};
  service.files.listRequests.length = 0;
  vi.restoreAllMocks();
});

type Action = { type: string; payload?: any };

/**
 * The state holds the private halves for k-me and k-rest, so files wrapped for either can be
 * opened, and the public key of the sender, which unwrapping needs too. The chat argument is
 * spread last and can override any chat field.
 */
function makeState(chat: Record<string, unknown>) {
  return {
    user: { rtsHost: service.server.host, authToken: 'tok', connType: 'rts', authStatus: 'registered', huid: 'me' },
    chats: [{ groupChatId: 'c1', chatType: 'group_chat', members: ['me', 'you'], ...chat }],
    encryptionKeys: {
      publicKeys: {
        'k-sender': { id: 'k-sender', kind: 'user', body: encodeBytes(sender.publicKey) },
        'k-rest': { id: 'k-rest', kind: 'rest', body: encodeBytes(rest.publicKey) },
      },
      user: {
        publicKeys: { rts: { id: 'k-me' } },
        privateKeys: { rts: { publicKeyId: 'k-me', body: encodeBytes(me.privateKey) }, rest: { publicKeyId: 'k-rest', body: encodeBytes(rest.privateKey) } },
      },
    },
    profiles: { you: { userHuid: 'you', name: 'You', connType: 'rts' } },
    ui: {} as Record<string, any>,
    attachments: [] as any[],
    roleModel: { globalRules: { rules: [] }, chatsRules: {} },
  };
}

/** Runs a saga over a small store that keeps the shared media fields and the shared files. */
function run<A extends unknown[]>(saga: Saga<A>, state: ReturnType<typeof makeState>, ...args: A) {
  const actions: Action[] = [];
  // Both reducers run synchronously and write to the same state object that getState returns. A
  // saga therefore sees its own changes at its next select, and a second run on the same state
  // continues where the first stopped, which the paging test depends on.
  const dispatch = (action: Action) => {
    actions.push(action);
    state.ui = sharedMediaUiReducer(state.ui, action);
    state.attachments = sharedAttachmentsReducer(state.attachments, action);
  };
  const done = runSaga({ dispatch, getState: () => state }, saga, ...args).toPromise() as Promise<any>;
  return { actions, done };
}

/**
 * By default this is an image from `you` that `me` can open. Overrides are shallow, so a new
 * recipients list replaces the default one and locks `me` out unless it is named again.
 */
const seed = (overrides: Partial<Parameters<typeof seedSharedFile>[1]> = {}) =>
  seedSharedFile(service.files, {
    chatId: 'c1',
    senderHuid: 'you',
    senderKeyId: 'k-sender',
    senderPrivateKey: sender.privateKey,
    recipients: [{ keyId: 'k-me', publicKey: me.publicKey }],
    kind: 'image',
    fileName: 'cat.png',
    mimeType: 'image/png',
    content: patternBytes(300),
    preview: patternBytes(40, 7),
    ...overrides,
  });

const load = (state: ReturnType<typeof makeState>, type = 'media') =>
  run(loadAttachmentsPreviewsV2Saga as Saga, state, { payload: { chatId: 'c1', type, connType: 'rts', query: '' } });

describe('loading a pane', () => {
  // With 51 files, the first load takes 50 and keeps the cursor, the second sends it as `after`
  // and gets the last file, and the third finds a stored page without a cursor and sends nothing.
  // That makes two requests for three loads.
  it('pages by fifty with the own key id, carries the cursor, and stops after a page without one', async () => {
    for (let n = 0; n < 51; n += 1) seed({ fileName: `p${n}.png`, preview: null });
    const state = makeState({});
    await load(state).done;
    // The query is left out here and defaults to an empty string in the saga, so the filter equals
    // that of the first load and paging carries on.
    await run(loadAttachmentsPreviewsV2Saga as Saga, state, { payload: { chatId: 'c1', type: 'media', connType: 'rts' } }).done;
    await load(state).done;
    expect(service.files.listRequests.map((request) => request.query)).toEqual([
      { key_id: 'k-me', kind: 'media', limit: '50' },
      { key_id: 'k-me', kind: 'media', after: expect.any(String), limit: '50' },
    ]);
    expect(state.attachments).toHaveLength(51);
  });

  // The chat's sharedHistory flag makes sharedFilesKeyId look for the public key of kind 'rest',
  // so the listing is asked for with k-rest and not with the user's own k-me.
  it('asks with the shared-history key for a chat with shared history', async () => {
    seed({ recipients: [{ keyId: 'k-rest', publicKey: rest.publicKey }] });
    const state = makeState({ sharedHistory: true });
    const { actions } = load(state);
    await vi.waitFor(() => expect(actions.some((action) => action.type === SHARED_ATTACHMENTS_PREVIEWS_LOADED)).toBe(true), { timeout: 10_000 });
    expect(service.files.listRequests[0].query.key_id).toBe('k-rest');
  });

  it('decrypts previews, leaves out confidential files and files whose key does not open', async () => {
    const shown = seed();
    seed({ fileName: 'secret.png', stealth: { burn_in: 3 } });
    // This file is wrapped for a key pair whose private half is kept nowhere, so it is listed but
    // its key cannot be unwrapped.
    seed({ fileName: 'foreign.png', recipients: [{ keyId: 'k-other', publicKey: generateBoxKeyPair().publicKey }] });
    const state = makeState({});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { actions } = load(state);
    await vi.waitFor(() => expect(actions.some((action) => action.type === SHARED_ATTACHMENTS_PREVIEWS_LOADED)).toBe(true), { timeout: 10_000 });
    // The confidential file is dropped while listing and is never stored. The foreign one is
    // stored before decryption starts and stays, just without a preview.
    expect(state.attachments.map((file) => file.fileName)).toEqual(['cat.png', 'foreign.png']);
    const merged = state.attachments.find((file) => file.id === shown.id);
    expect(merged.contentShapes.preview).toMatch(/^blob:/);
    expect(merged.isPreviewLoaded).toBe(true);
    // The flag is undefined, not false, because a file that fails to decrypt is left out of the
    // loaded previews and its stored entry is not touched.
    expect(state.attachments.find((file) => file.fileName === 'foreign.png').isPreviewLoaded).toBeUndefined();
    expect(state.ui.attachmentsLoading).toEqual({ c1: false });
    expect(warn).toHaveBeenCalled();
  });

  it('keeps every file when no preview opens, and clears the loading flag', async () => {
    const file = seed();
    // Random bytes replace the stored preview, so the fetch succeeds and the decryption is what
    // fails.
    service.files.storeFile(`${file.content}/preview`, randomBytes(80));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = makeState({});
    const { actions } = load(state);
    // The first loading action sets the flag to true, so polling the latest one waits for the end
    // of the load.
    await vi.waitFor(() => expect(actions.filter((action) => action.type === SET_ATTACHMENTS_LOADING).at(-1)?.payload.isLoading).toBe(false), {
      timeout: 10_000,
    });
    // The pause lets an action that follows the cleared flag arrive, so the checks below see the
    // settled state.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(state.attachments).toHaveLength(1);
    expect(state.attachments[0].isPreviewLoaded).toBeUndefined();
  });

  it('reports a preview refused by rule without a notice, for the parent of a thread', async () => {
    const file = seed();
    service.files.refuseFile(`${file.content}/preview`, 'forbidden_by_rules', { action: 'download', rule_meta: { content_type: 'image' } });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // With a parent chat set, the refusal has to name the parent, since a thread's rules are kept
    // there. The payload also carries notNotify, which keeps a refused preview from raising a
    // notice.
    const state = makeState({ parentChatId: 'parent-1' });
    const { actions } = load(state);
    await vi.waitFor(() => expect(actions.some((action) => action.type === POST_RESTRICTION_RECEIVED)).toBe(true), { timeout: 10_000 });
    expect(actions.find((action) => action.type === POST_RESTRICTION_RECEIVED)!.payload).toMatchObject({
      notNotify: true,
      groupChatId: 'parent-1',
      errorData: { action: 'download' },
    });
  });

  // A link has no preview; the card is the file's content. Its url_title becomes urlTitle, while a
  // card that decrypts but does not parse gives an empty record, so the file stays in the list.
  it('turns a link card into its fields, and keeps no fields of a card that is not JSON', async () => {
    const card = seed({
      kind: 'link',
      fileName: 'https://host.ru Host',
      mimeType: 'application/vnd.velmora.link+json',
      content: linkCardBytes({ url: 'https://host.ru', url_title: 'Host', url_text: 'About' }),
      preview: null,
    });
    const broken = seed({ kind: 'link', fileName: 'x', mimeType: 'application/vnd.velmora.link+json', content: utf8Bytes('not json'), preview: null });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const state = makeState({});
    const { actions } = load(state, 'links');
    await vi.waitFor(() => expect(actions.some((action) => action.type === SHARED_ATTACHMENTS_PREVIEWS_LOADED)).toBe(true), { timeout: 10_000 });
    expect(state.attachments.find((file) => file.id === card.id).contentShapes).toEqual({ url: 'https://host.ru', urlTitle: 'Host', urlText: 'About' });
    expect(state.attachments.find((file) => file.id === broken.id).contentShapes).toEqual({});
    // The pane is called 'links', but the service is asked for the kind 'link'.
    expect(service.files.listRequests[0].query.kind).toBe('link');
  });

  // The flag goes up before the chat is looked up, so the path for an unknown chat has to lower it
  // again. The paging state must stay untouched, since no page was asked for.
  it('clears the flag and lists nothing for a chat not in the chat list', async () => {
    const state = { ...makeState({}), chats: [] };
    const { actions, done } = load(state as never);
    await done;
    expect(actions.filter((action) => action.type === SET_ATTACHMENTS_LOADING).map((action) => action.payload.isLoading)[0]).toBe(true);
    expect(state.ui.attachmentsLoading).toEqual({ c1: false });
    expect(service.files.listRequests).toHaveLength(0);
    expect(actions.some((action) => action.type === SET_SHARED_MEDIA_PAGINATION)).toBe(false);
  });
});

describe("the panes' list of a chat", () => {
  it('adds the sender, the rule verdict and the lightbox ends among downloadable files', () => {
    const state = makeState({});
    // A download rule for documents, with no further limits, bans a.pdf and leaves the images
    // alone.
    state.roleModel = { globalRules: { rules: [] }, chatsRules: { c1: [{ action: 'download', ruleMeta: { contentType: 'document' } }] } } as never;
    const files = [
      { id: 'a', groupChatId: 'c1', userHuid: 'you', fileName: 'a.pdf', meta: { syncId: 's1', kind: 'document' } },
      { id: 'b', groupChatId: 'c1', userHuid: 'you', fileName: 'b.png', meta: { syncId: 's2', kind: 'image' } },
      { id: 'c', groupChatId: 'c1', userHuid: 'you', fileName: 'c.png', meta: { syncId: 's3', kind: 'image' } },
      { id: 'd', groupChatId: 'other', meta: { syncId: 's4', kind: 'image' } },
    ];
    state.attachments = sharedAttachmentsReducer([], addSharedAttachments({ attachments: files }));
    const shown = selectChatSharedFiles(state, 'c1');
    expect(shown.map((file) => file.id)).toEqual(['a', 'b', 'c']);
    expect(shown[0].ruleInfo).toMatchObject({ isDisallowedToDownloadFile: true });
    // The first and last marks count downloadable files only: a is banned, so b is the first and c
    // the last. File d belongs to another chat and is filtered out before that.
    expect(shown[1]).toMatchObject({ isFirstMedia: true, sender: { userHuid: 'you' } });
    expect(shown[2]).toMatchObject({ isLastMedia: true });
    // Identity is compared, not content: with unchanged state the selector must return the very
    // same array from its memo.
    expect(selectChatSharedFiles(state, 'c1')).toBe(shown);
  });
});

describe('the link card upload', () => {
  it("posts the encrypted card to the chat's files with its meta, under a name cut to 255", async () => {
    installFilesNeighbours({
      composeMessageKeys: function* () {
        return [{ keyId: 'k-me', key: 'wrapped' }];
      } as never,
    });
    const state = makeState({});
    // The address has 16 characters before the 300 letters, 316 in all, so the name has to be cut
    // to reach 255.
    const linkPayload = { url: `https://host.ru/${'a'.repeat(300)}`, urlTitle: 'Title' };
    const uploaded = await run(uploadLinkAttachment as Saga, state, { syncId: 'sync-1', groupChatId: 'c1', linkPayload, symmetricKey: randomBytes(32) }).done;
    const upload = service.files.formUploads.at(-1)!;
    expect(upload.subject).toBe('groupchat_file');
    expect(upload.subjectId).toBe('c1');
    const fields = Object.fromEntries(upload.fields);
    expect(fields.mime_type).toBe('application/vnd.velmora.link+json');
    expect(fields.file_name).toBe(linkAttachmentName(linkPayload));
    expect(fields.file_name).toHaveLength(255);
    // The meta field is sent as a JSON string with snake_case keys, so it is parsed before
    // comparing. The key entry is the one from composeMessageKeys above, with keyId turned into
    // key_id.
    expect(JSON.parse(fields.meta)).toMatchObject({
      keys: [{ key_id: 'k-me', key: 'wrapped' }],
      sync_id: 'sync-1',
      kind: 'link',
      chunk_size: 2097152,
      file_encryption_algo: 'stream',
      sender_key_id: 'k-me',
      file_hash: expect.any(String),
    });
    expect(uploaded).toMatchObject({ id: upload.id });
    expect(service.files.sharedFiles.c1?.[0]?.meta?.kind).toBe('link');
    installFilesNeighbours(null);
  });
});
