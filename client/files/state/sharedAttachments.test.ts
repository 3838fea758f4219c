/*
 * Checks the reducers behind the shared files panes, the picked attachments, the pagination
 * fields, the send queue and the bot statuses. Each test builds an action with its real creator,
 * passes it straight to the reducer and reads the returned state, so no store is needed. Several
 * expectations use toBe instead of toEqual: they check that an action which changes nothing
 * returns the very same array. Later states in a test are built from earlier ones, so the order of
 * the reducer calls matters.
 */
import { describe, expect, it } from 'vitest';
import { LOGOUT_RTS_SUCCESS } from '../../core/constants/auth';
import { messageChecksumFailed } from '../actions/fileTransfers';
import {
  addAttachmentToQueue,
  addSharedAttachments,
  getSharedMediaPagination,
  kestoStatusReceived,
  removeAttachmentFromQueue,
  resetSharedMediaPagination,
  setSharedMediaPagination,
  sharedAttachmentLoaded,
  sharedAttachmentsPreviewsLoaded,
  sharedMediaUiReducer,
} from '../actions/sharedMedia';
import { attachmentsQueueReducer, kestoReducer, sharedAttachmentsReducer } from './sharedAttachments';
import { chatAttachmentsReducer, changeAttachmentExtensionToRealExt, setCurrentChatAttachments } from './composedAttachments';
import { selectAllChatAttachmentsAllowed } from './chatAttachmentRules';

/**
 * The extra fields are spread last, so a test can override the defaults. insertedAt starts as a
 * string, which lets the preview test see its conversion to a Date.
 */
const file = (id: string, syncId: string, extra: Record<string, unknown> = {}) => ({
  id,
  meta: { syncId },
  groupChatId: 'c',
  insertedAt: '2026-01-10T10:00:00Z',
  ...extra,
});

describe('the shared files slice', () => {
  it('keeps one record per sync id and id, in order of arrival', () => {
    // The second entry repeats the key f1 with s1 inside one batch and is dropped; the third has
    // the same id under another sync id and stays, so three incoming files give two records.
    const state = sharedAttachmentsReducer([], addSharedAttachments({ attachments: [file('f1', 's1'), file('f1', 's1'), file('f1', 's2')] }));
    expect(state.map((f) => `${f.id}/${f.meta.syncId}`)).toEqual(['f1/s1', 'f1/s2']);
    // A batch of known files has to return the same array, not an equal copy.
    expect(sharedAttachmentsReducer(state, addSharedAttachments({ attachments: [file('f1', 's1')] }))).toBe(state);
  });

  it('merges decrypted previews over stored records only, with a date and the loaded mark', () => {
    const state = sharedAttachmentsReducer([], addSharedAttachments({ attachments: [file('f1', 's1')] }));
    // The id gone matches no stored record. Previews only overlay what is held, so the length
    // stays 1.
    const merged = sharedAttachmentsReducer(
      state,
      sharedAttachmentsPreviewsLoaded({
        attachments: [
          { id: 'f1', contentShapes: { preview: 'blob:p' } },
          { id: 'gone', contentShapes: {} },
        ],
      }),
    );
    expect(merged).toHaveLength(1);
    expect(merged[0]).toMatchObject({ contentShapes: { preview: 'blob:p' }, isPreviewLoaded: true });
    expect(merged[0].insertedAt).toBeInstanceOf(Date);
    expect(sharedAttachmentsReducer(state, sharedAttachmentsPreviewsLoaded({ attachments: [{ id: 'gone' }] }))).toBe(state);
  });

  it('marks the download and the checksum failure by sync id; an account reset empties it', () => {
    let state = sharedAttachmentsReducer([], addSharedAttachments({ attachments: [file('f1', 's1'), file('f2', 's2')] }));
    state = sharedAttachmentsReducer(state, sharedAttachmentLoaded({ syncId: 's1', content: 'blob:c', rawBlob: 'raw' }));
    // This is the message action, not the shared files one; the reducer handles both types in one
    // case.
    state = sharedAttachmentsReducer(state, messageChecksumFailed({ syncId: 's2' }));
    expect(state[0]).toMatchObject({ content: 'blob:c', rawBlob: 'raw', isLoaded: true, isLoading: false });
    // A failed checksum still counts as loaded, so both flags are expected together.
    expect(state[1]).toMatchObject({ isLoaded: true, checksumVerificationFailed: true });
    expect(sharedAttachmentsReducer(state, { type: LOGOUT_RTS_SUCCESS })).toEqual([]);
  });
});

describe('the picked attachments slice', () => {
  const picked = [{ name: 'a.txt' }, { name: 'b.txt' }];
  it('stores a copy of a set list, and an empty list clears it', () => {
    const state = chatAttachmentsReducer([], setCurrentChatAttachments({ attachments: picked }));
    expect(state).toEqual(picked);
    expect(state).not.toBe(picked);
    expect(chatAttachmentsReducer(state, setCurrentChatAttachments({ attachments: [] }))).toEqual([]);
  });

  it('changes the real extension by position and ignores positions past the list', () => {
    // Positions count from zero, so index 1 changes b.txt and leaves a.txt without an extension.
    const state = chatAttachmentsReducer(picked, changeAttachmentExtensionToRealExt({ realExtensions: [{ index: 1, extension: 'exe' }] }));
    expect(state).toEqual([{ name: 'a.txt' }, { name: 'b.txt', extension: 'exe' }]);
    // With two picked files, index 2 is one past the end and -1 lies before the start. Neither
    // hits an entry, so the original list comes back.
    expect(
      chatAttachmentsReducer(
        picked,
        changeAttachmentExtensionToRealExt({
          realExtensions: [
            { index: 2, extension: 'exe' },
            { index: -1, extension: 'x' },
          ],
        }),
      ),
    ).toBe(picked);
  });

  it('may send an empty list', () => {
    expect(selectAllChatAttachmentsAllowed({ chatAttachments: [] }, { groupChatId: 'c', chatType: 'group_chat' })).toBe(true);
  });
});

describe('the shared media fields of the ui slice', () => {
  it('keeps a pagination per server kind and pane kind until the reset', () => {
    let ui = sharedMediaUiReducer({}, setSharedMediaPagination({ sharedMediaPagination: { after: 'x' }, connType: 'cts', kind: 'media' }));
    // An empty object is a stored value of its own: it reads back as {} for link, while a
    // pagination that was reset reads back as undefined.
    ui = sharedMediaUiReducer(ui, setSharedMediaPagination({ sharedMediaPagination: {}, connType: 'cts', kind: 'link' }));
    expect(getSharedMediaPagination({ ui }, { connType: 'cts', kind: 'media' })).toEqual({ after: 'x' });
    expect(getSharedMediaPagination({ ui }, { connType: 'cts', kind: 'link' })).toEqual({});
    ui = sharedMediaUiReducer(ui, resetSharedMediaPagination());
    expect(getSharedMediaPagination({ ui }, { connType: 'cts', kind: 'media' })).toBeUndefined();
  });
});

describe('the send queue and the bot statuses', () => {
  it('adds and removes send tasks by sync id', () => {
    const state = attachmentsQueueReducer(
      attachmentsQueueReducer([], addAttachmentToQueue({ syncId: 's1', sagaTask: 't1' })),
      addAttachmentToQueue({ syncId: 's2', sagaTask: 't2' }),
    );
    expect(attachmentsQueueReducer(state, removeAttachmentFromQueue({ syncId: 's1' }))).toEqual([{ syncId: 's2', sagaTask: 't2' }]);
  });

  it('moves a received status to the end, replacing the one with its id', () => {
    // The old record with v 1 is filtered out, b remains, and the new record with v 2 is appended
    // after it.
    const state = kestoReducer([{ id: 'a', v: 1 }, { id: 'b' }], kestoStatusReceived({ status: { id: 'a', v: 2 } }));
    expect(state).toEqual([{ id: 'b' }, { id: 'a', v: 2 }]);
  });
});
