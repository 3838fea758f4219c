// The download marks on stored messages and the removal of a transfer status.
import { MESSAGE_SENDING_CHANGE_STATUS, messageSendingChangeStatus } from '../../transport/actions/messageSendingChange';
import { messagesSendingStatusReducer } from './messagesSendingStatus';
import { messagesReducer, messagesReceived } from './messages';
import { findStoredEvent, type StoredEvent } from '../../chats/lib/chatEventStore';
import { isRecord } from '../../core/lib/records';
import { decryptedPayload } from '../lib/messageEvent';
import { messageChecksumFailed, setMessageLoading, updateMessagePayload, updateMessagePreview } from '../../files/actions/fileTransfers';
import { TransferStatusType } from '../../core/constants/transferStatus';

/**
 * Builds a store through the real reducer with two shapes of file event: m is a document whose
 * file sits in the inner payload, and e is an app event with a list of two files. Each call makes
 * a new store, so the cases do not share state.
 */
const stored = () =>
  messagesReducer(
    undefined,
    messagesReceived([
      {
        syncId: 'm',
        groupChatId: 'A',
        insertedAt: '2026-01-01T00:00:00Z',
        eventType: 'message_new',
        payload: { type: 'document', payload: { file: '/f', fileName: 'a.pdf' } },
      },
      {
        syncId: 'e',
        groupChatId: 'A',
        insertedAt: '2026-01-01T00:00:01Z',
        eventType: 'app_event',
        payload: { event: { files: [{ file: '/g' }, { file: '/h' }] } },
      },
    ]),
  );

// The files an app event's payload lists; none when it lists no files.
const appEventFiles = (event: StoredEvent | undefined): unknown[] => {
  const inner = decryptedPayload(event)?.event;
  // Falls back to an empty list, so a wrong shape makes a case fail on its check instead of
  // throwing.
  return isRecord(inner) && Array.isArray(inner.files) ? inner.files : [];
};

describe('file transfer marks', () => {
  it("a change without a type removes the transfer status but keeps the entry's other fields", () => {
    // The starting entry holds nothing but transfer data, which is why the removal below must
    // delete the whole entry.
    let state = messagesSendingStatusReducer(
      {},
      messageSendingChangeStatus({ syncId: 's', type: TransferStatusType.IN_PROCESS, data: { loaded: 1, total: 2 } }),
    );
    // The action is written by hand because the case needs a payload with no type, which is what
    // asks for the removal.
    state = messagesSendingStatusReducer(state, { type: MESSAGE_SENDING_CHANGE_STATUS, payload: { syncId: 's' } });
    expect(state).toEqual({});
    // This entry also records socketEventSent, a fact about sending and not about the transfer, so
    // it has to outlive the removed type.
    state = messagesSendingStatusReducer(
      { t: { type: TransferStatusType.IN_PROCESS, socketEventSent: true } },
      { type: MESSAGE_SENDING_CHANGE_STATUS, payload: { syncId: 't' } },
    );
    expect(state).toEqual({ t: { socketEventSent: true } });
    // With no entry for u there is nothing to remove, and the same object must be returned.
    const none = {};
    expect(messagesSendingStatusReducer(none, { type: MESSAGE_SENDING_CHANGE_STATUS, payload: { syncId: 'u' } })).toBe(none);
  });

  // Each row gives a name, the action, the syncId to look up and a check on the event stored
  // afterwards. Loaded is tested as exactly false, so a flag that was never written would not
  // pass. The message preview row also checks that file is still /f, which shows the preview is
  // merged into the inner payload instead of replacing it.
  it.each([
    ['loading', setMessageLoading({ syncId: 'm', isLoading: true }), 'm', (event: StoredEvent | undefined) => decryptedPayload(event)?.isLoading === true],
    ['loaded', setMessageLoading({ syncId: 'm', isLoading: false }), 'm', (event: StoredEvent | undefined) => decryptedPayload(event)?.isLoading === false],
    [
      'checksum failed',
      messageChecksumFailed({ syncId: 'm' }),
      'm',
      (event: StoredEvent | undefined) => decryptedPayload(event)?.checksumVerificationFailed === true,
    ],
    [
      'payload replaced',
      updateMessagePayload({ syncId: 'm', updatedPayload: { type: 'document', payload: { fileBlob: 'blob:x' } } }),
      'm',
      (event: StoredEvent | undefined) => decryptedPayload(event)?.payload?.fileBlob === 'blob:x',
    ],
    [
      'preview of a message',
      updateMessagePreview({ syncId: 'm', filePreviewBlob: 'blob:p' }),
      'm',
      (event: StoredEvent | undefined) => decryptedPayload(event)?.payload?.filePreviewBlob === 'blob:p' && decryptedPayload(event)?.payload?.file === '/f',
    ],
    [
      'preview of an app event',
      updateMessagePreview({ syncId: 'e', filePreviewBlob: 'blob:q' }),
      'e',
      (event: StoredEvent | undefined) => {
        // Of the two files in e only the first may receive the preview; the second must stay
        // without one.
        const [first, second] = appEventFiles(event);
        return isRecord(first) && first.filePreviewBlob === 'blob:q' && isRecord(second) && !second.filePreviewBlob;
      },
    ],
  ])('%s', (_name, action, syncId, holds) => {
    // Every row starts from a fresh store, applies one action and reads the event back by syncId.
    expect(holds(findStoredEvent(messagesReducer(stored(), action), syncId))).toBe(true);
  });

  it('leaves the store as it is for a message it does not hold', () => {
    // Kept in a constant because the assertion compares references, and a second call of stored
    // would give another object.
    const state = stored();
    expect(messagesReducer(state, messageChecksumFailed({ syncId: 'unknown' }))).toBe(state);
  });
});
