// @vitest-environment node
import { chatMessagesRemoved } from '../../chats';
import {
  addUndecryptedMessage,
  getChatMessages,
  getLoadedMessages,
  getMessageBySyncId,
  messageReceived,
  messagesDeleted,
  messagesReceived,
  messagesReducer,
  setMessageBoundary,
  trimChatMessages,
  updateMessage,
  type MessagesAction,
  type MessagesState,
} from './messages';
import { addLocalMessage, setLocalMessageFailed } from './localMessages';
import { deleteFailedMessage } from '../../transport';
import { messageChecksumFailed, updateMessagePayload, updateMessagePreview } from '../../files/actions/fileTransfers';

/**
 * Drives the messages reducer with real action creators and reads the result back through its
 * selectors, so the store's inner shape is not asserted. The helpers build an event whose body
 * equals its sync id, wrap it as a live arrival, fold a list of actions into a state, and list a
 * chat's ids in order. The cases cover ordering and identity, merging of repeated copies, rejected
 * events, removals and the life of a local file copy. Several compare with toBe, since an action
 * without effect must return the same state object.
 */
const event = (syncId: string, groupChatId: string, time: number, fields: Record<string, unknown> = {}) => ({
  syncId,
  groupChatId,
  eventType: 'message_new',
  insertedAt: new Date(time),
  payload: { type: 'text', body: syncId },
  ...fields,
});
/**
 * Both flags are true, so the check for a stale lone message never drops these arrivals, even into
 * a chat with nothing loaded.
 */
const live = (message: Record<string, unknown>) => messageReceived({ message, isEmptyChat: true, isCurrentChat: true });
/**
 * Folding starts from undefined, so the first action also exercises the reducer's default state.
 */
const run = (...actions: Array<{ type: string; payload?: unknown }>) =>
  // A test may hand the slice an action of any shape, as a damaged store would.
  actions.reduce((state: MessagesState | undefined, action) => messagesReducer(state, action as MessagesAction), undefined) as MessagesState;
const ids = (state: MessagesState, chatId: string) => getChatMessages({ messages: state }, chatId).map((stored) => stored.syncId);

describe('messages store', () => {
  it('reads one chat ascending by insertedAt, each sync id once, whatever order the receive tasks finish in', () => {
    // m1 arrives twice, the second time with editedAt: it must appear once, at its old place, with
    // the edited copy's field merged in.
    const state = run(live(event('m3', 'A', 3)), live(event('m1', 'A', 1)), live(event('m2', 'A', 2)), live(event('m1', 'A', 1, { editedAt: new Date(9) })));
    expect(ids(state, 'A')).toEqual(['m1', 'm2', 'm3']);
    expect(getMessageBySyncId({ messages: state }, 'm1')).toMatchObject({ editedAt: new Date(9), isOnlineMessage: true });
  });

  it('marks an arrival as arrived whether it opened or not, and a message of a history page as not', () => {
    // The chat's history is read to end at its newest message not marked: an unmarked undecryptable
    // arrival hid every line before it when the chat was opened.
    const state = run(messagesReceived([event('h1', 'A', 1)]), live(event('m2', 'A', 2)), addUndecryptedMessage(event('m3', 'A', 3, { payload: false })));
    expect(ids(state, 'A')).toEqual(['h1', 'm2', 'm3']);
    // The history event carries no mark at all, so the missing flag is read as false to compare
    // the three in one list.
    const marks = ['h1', 'm2', 'm3'].map((syncId) => getMessageBySyncId({ messages: state }, syncId)?.isOnlineMessage ?? false);
    expect(marks).toEqual([false, true, true]);
    expect(getMessageBySyncId({ messages: state }, 'm3')?.payload).toBe(false);
  });

  it('keeps one copy of the positions its messages share, and every value as received', () => {
    const position = { start: { line: 1, column: 1, offset: 0 }, end: { line: 1, column: 3, offset: 2 } };
    // structuredClone makes a separate position object for each node, so any identity found later
    // can come only from the store's sharing.
    const tree = () => ({ type: 'root', position: structuredClone(position), children: [{ type: 'text', value: 'hi', position: structuredClone(position) }] });
    const text = (syncId: string) => event(syncId, 'A', 1, { payload: { type: 'text', body: 'hi', bodyAstTree: tree() } });
    // The three messages enter by three different actions, because sharing has to work on each of
    // these ways into the store.
    const state = run(live(text('m1')), messagesReceived([text('m2')]), updateMessage({ message: text('m3') }));
    const trees = ['m1', 'm2', 'm3'].map(
      (syncId) => getMessageBySyncId({ messages: state }, syncId)?.payload as { bodyAstTree: { position: unknown; children: { position: unknown }[] } },
    );
    expect(trees.map((payload) => payload.bodyAstTree)).toEqual([tree(), tree(), tree()]);
    // Three trees with two positions each give six references; a set of size 1 means they all
    // point to one object.
    expect(new Set(trees.flatMap((payload) => [payload.bodyAstTree.position, payload.bodyAstTree.children[0].position])).size).toBe(1);
  });

  it('keeps equal times in arrival order and moves a copy whose time changed', () => {
    // The first action orders the chat as c, a, b. Moving c from 1 to 7 must take it out of its
    // old place and put it last, while a and b, both at 5, keep their arrival order.
    const state = run(messagesReceived([event('a', 'A', 5), event('b', 'A', 5), event('c', 'A', 1)]), updateMessage({ message: event('c', 'A', 7) }));
    expect(ids(state, 'A')).toEqual(['a', 'b', 'c']);
  });

  it("leaves another chat's array the same object when one chat changes", () => {
    const before = run(live(event('a1', 'A', 1)), live(event('b1', 'B', 1)));
    const after = messagesReducer(before, live(event('b2', 'B', 2)));
    // Identity matters here, not equality: a reader of chat A sees no change when only B has
    // received something.
    expect(getChatMessages({ messages: after }, 'A')).toBe(getChatMessages({ messages: before }, 'A'));
    expect(ids(after, 'B')).toEqual(['b1', 'b2']);
    // Two reads of one state give the same array, which holds only while the selector's result is
    // memoized.
    expect(getLoadedMessages({ messages: after })).toBe(getLoadedMessages({ messages: after }));
    // Sorted before comparing, so the test does not depend on which chat comes first in the
    // combined list.
    expect(
      getLoadedMessages({ messages: after })
        .map((stored) => stored.syncId)
        .sort(),
    ).toEqual(['a1', 'b1', 'b2']);
  });

  it.each([
    ['a still encrypted text', 'ZW5jcnlwdGVk'],
    ['an undecryptable false', false],
  ])('never puts %s over a decrypted payload, and keeps the client marks', (_name, payload) => {
    // The boundary is set by the client and never comes from the server, so the page that follows
    // can only lose it, not bring it.
    let state = run(live(event('m', 'A', 1)), setMessageBoundary({ syncId: 'm', direction: 'backward' }));
    // The page's copy mixes a worse payload with a newer meta: the merge has to choose field by
    // field, keeping the readable body "m" while taking the dlp value.
    state = messagesReducer(state, messagesReceived([event('m', 'A', 1, { payload, meta: { dlp: 'ok' }, decryptionStatus: 'decrypt_error' })]));
    expect(getMessageBySyncId({ messages: state }, 'm')).toMatchObject({
      payload: { body: 'm' },
      meta: { dlp: 'ok' },
      boundary: { backward: true },
    });
    // The error status describes the copy whose payload was refused, so it must not be left on a
    // message that is readable.
    expect(getMessageBySyncId({ messages: state }, 'm')?.decryptionStatus).toBeUndefined();
  });

  describe('a history page bringing a stored message again', () => {
    // What a reader did with a message (played its voice, opened its picture) outlives the page that
    // reads it again when the reader scrolls up: only the server's record is new.
    const voice = (fields: Record<string, unknown> = {}) =>
      event('v', 'A', 1, { payload: { type: 'voice', body: '', payload: { file: '/files/v', filePreview: '/p', duration: 3, ...fields } } });
    // Playing leaves the server's fields as they were and adds the two blobs, which the merge may
    // carry over only while the file path stays /files/v.
    const played = updateMessagePayload({
      syncId: 'v',
      updatedPayload: { type: 'voice', body: '', payload: { file: '/files/v', filePreview: '/p', duration: 3, fileBlob: 'blob:mp3', fileRawBlob: 'raw' } },
    });
    const inner = (state: MessagesState) => (getMessageBySyncId({ messages: state }, 'v')?.payload as { payload: Record<string, unknown> }).payload;

    // Each row gives a name, the actions run after the first arrival, the fields the page changes,
    // and the inner payload fields expected afterwards.
    it.each<[string, Array<{ type: string; payload?: unknown }>, Record<string, unknown>, Record<string, unknown>]>([
      ['keeps the played voice file', [played], {}, { file: '/files/v', duration: 3, fileBlob: 'blob:mp3', fileRawBlob: 'raw' }],
      ['keeps a decrypted preview', [updateMessagePreview({ syncId: 'v', filePreviewBlob: 'blob:pre' })], {}, { filePreviewBlob: 'blob:pre' }],
      ['takes a file the page names anew, not the old file', [played], { file: '/files/w' }, { file: '/files/w', fileBlob: undefined, fileRawBlob: undefined }],
      ["takes the page's own value over the stored one", [played], { fileBlob: 'blob:other' }, { fileBlob: 'blob:other', fileRawBlob: 'raw' }],
    ])('%s', (_name, before, pageFields, expected) => {
      const state = messagesReducer(run(live(voice()), ...before), messagesReceived([voice(pageFields)]));
      const stored = inner(state);
      // Only the expected keys are picked out, and a key missing from the store reads as
      // undefined, so the row with the new file passes when the old blobs are gone.
      expect(Object.fromEntries(Object.keys(expected).map((key) => [key, stored[key]]))).toEqual(expected);
      // A history page sets no arrival mark of its own, and it must not clear the one set by the
      // live arrival.
      expect(getMessageBySyncId({ messages: state }, 'v')?.isOnlineMessage).toBe(true);
    });

    it("keeps the download's marks of the same file, and an app event's downloaded file", () => {
      // The checksum failure writes its marks into the payload, where a page bringing the same
      // file could overwrite them.
      let state = run(live(voice()), messageChecksumFailed({ syncId: 'v' }));
      state = messagesReducer(state, messagesReceived([voice()]));
      expect(getMessageBySyncId({ messages: state }, 'v')?.payload).toMatchObject({ checksumVerificationFailed: true, isLoading: false });

      // An app event holds its files in a list under payload.event, a different place from a voice
      // message's single inner payload, so keeping the blob there needs its own check.
      const app = (file: Record<string, unknown>) =>
        event('e', 'A', 2, { eventType: 'app_event', payload: { event: { type: 'bot_command_result', files: [{ file: '/files/e', ...file }] } } });
      state = messagesReducer(run(live(app({ fileBlob: 'blob:doc' }))), messagesReceived([app({})]));
      expect(getMessageBySyncId({ messages: state }, 'e')?.payload).toMatchObject({ event: { files: [{ file: '/files/e', fileBlob: 'blob:doc' }] } });
    });
  });

  it('stores nothing without a valid sync id or chat id, nor a lone event of a chat that is neither open nor empty', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An unknown action yields the initial state, kept as the reference for the toBe checks below.
    const empty = messagesReducer(undefined, { type: '@@INIT' });
    expect(messagesReducer(empty, live({ groupChatId: 'A', insertedAt: new Date(1) }))).toBe(empty);
    expect(messagesReducer(empty, live({ syncId: 'm' }))).toBe(empty);
    // One warning for each of the two malformed events. The count is taken before the lone event,
    // which is a valid one and is left out for another reason.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
    // Both flags are false and chat A has nothing loaded, which together make the event stale.
    const lone = messageReceived({ message: event('m', 'A', 1), isEmptyChat: false, isCurrentChat: false });
    expect(messagesReducer(empty, lone)).toBe(empty);
    // The same action is stored once x is loaded, because the chat then has events for m to
    // follow.
    expect(ids(run(live(event('x', 'A', 0)), lone), 'A')).toEqual(['x', 'm']);
  });

  it('removes by sync id wherever stored, a whole chat with "all", marks deletions and trims one chat', () => {
    const state = run(messagesReceived([event('a1', 'A', 1), event('a2', 'A', 2), event('b1', 'B', 1)]));
    // The action names chat A, yet b1 lives in B and goes too: with a list of ids the chat id does
    // not limit the removal.
    expect(ids(messagesReducer(state, chatMessagesRemoved({ groupChatId: 'A', syncIds: ['a1', 'b1'] })), 'B')).toEqual([]);
    const all = messagesReducer(state, chatMessagesRemoved({ groupChatId: 'A', syncIds: 'all' }));
    expect(ids(all, 'A')).toEqual([]);
    // Looking the message up by sync id must fail as well, not just the chat's list be empty.
    expect(getMessageBySyncId({ messages: all }, 'a1')).toBeUndefined();
    // A deletion made known this way keeps the event in the store and records when and by whom.
    const deleted = messagesReducer(state, messagesDeleted({ syncIds: ['a2'], deletedAt: new Date(5), deletedByAdmin: true, deletedBy: 'admin' }));
    expect(getMessageBySyncId({ messages: deleted }, 'a2')).toMatchObject({ deletedAt: new Date(5), meta: { deletedByAdmin: true, deletedBy: 'admin' } });
    expect(ids(messagesReducer(state, trimChatMessages({ chatId: 'A', keepSyncIds: ['a2'] })), 'A')).toEqual(['a2']);
    // Keeping everything the chat holds must return the same state, not an equal copy.
    expect(messagesReducer(state, trimChatMessages({ chatId: 'A', keepSyncIds: ['a1', 'a2'] }))).toBe(state);
  });

  it('keeps the local copy of a file at the bottom until the acknowledged message replaces it; a text copy stays out', () => {
    // isLocal in the payload is what tells this copy from a message the server has acknowledged.
    const copy = event('f1', 'A', 20, { payload: { type: 'document', isLocal: true, payload: { fileName: 'report.bin' } } });
    const state = run(
      messagesReceived([event('a1', 'A', 10)]),
      addLocalMessage(copy),
      addLocalMessage(event('t1', 'A', 30, { payload: { type: 'text', isLocal: true } })),
    );
    // The text copy t1 was added by the same action as f1 and is turned away because of its
    // payload type.
    expect(ids(state, 'A')).toEqual(['a1', 'f1']);
    const failed = messagesReducer(state, setLocalMessageFailed({ syncId: 'f1', isFailed: true }));
    expect(getMessageBySyncId({ messages: failed }, 'f1')).toMatchObject({ isFailed: true });
    expect(ids(messagesReducer(failed, deleteFailedMessage({ syncId: 'f1', chatId: 'A' })), 'A')).toEqual(['a1']);
    // The acknowledged message shares the sync id f1 but has a new time and no isLocal, so it
    // takes the copy's place instead of standing beside it.
    const sent = messagesReducer(
      state,
      updateMessage({ message: event('f1', 'A', 25, { payload: { type: 'document', payload: { fileName: 'report.bin', file: '/f' } } }) }),
    );
    // toEqual on the whole payload proves that isLocal has not been merged over from the copy.
    expect(getMessageBySyncId({ messages: sent }, 'f1')?.payload).toEqual({ type: 'document', payload: { fileName: 'report.bin', file: '/f' } });
    // A sent message is never taken for a failed copy to delete.
    expect(messagesReducer(sent, deleteFailedMessage({ syncId: 'f1', chatId: 'A' }))).toBe(sent);
  });
});
