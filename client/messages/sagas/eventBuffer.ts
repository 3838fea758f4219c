// The outgoing event buffer: the messages of an attachment batch are shown at once, their files
// upload one after another, and their events are queued in the batch's order once every file of
// the batch is uploaded; images and videos sent together travel as one album of at most ten.
import { call, put, select, spawn } from 'redux-saga/effects';
import type { Task } from 'redux-saga';
import { getChatById } from '../../chats';
import { unPauseUpload } from '../../files';
import { canSendAsAlbum, MAX_ALBUM_SIZE } from '../lib/albums';
import { isUploadMessageType } from '../constants/sendTypes';
import { addEventBufferEntries, removeEventBufferSequence, selectChatEventBuffer, selectEventBuffer, type EventBufferEntry } from '../state/eventBuffer';
import type { SendMessageRequest } from '../actions/sending';
import { encryptAndSendMessage, type EncryptAndSendResult } from './encryptAndSend';
import {
  maxMessageLength,
  passSendMessageView,
  prepareAndSendMessagesToQueue,
  prepareMessagesForBuffer,
  sendMessagesToQueue,
  storeLocalMessage,
} from './sendMessage';

type AnyRecord = Record<string, any>;

/** The registry of started send tasks by sync id: a message's upload starts once, however often the buffer is released. */
const attachmentsQueue = new Map<string, Task>();

/** Forgets a deleted message's send task. */
export function forgetAttachmentTask(syncId: string): void {
  // Cancelling does nothing to a task that has ended, and an unknown id is passed over. Once the
  // id is gone, an entry with that id still in the buffer would start a new upload at the next
  // release.
  attachmentsQueue.get(syncId)?.cancel();
  attachmentsQueue.delete(syncId);
}

export function clearAttachmentsQueue(): void {
  // The tasks are spawned, hence detached from the saga that started them, so each must be
  // cancelled here; clearing the map alone would leave uploads running.
  for (const task of attachmentsQueue.values()) task.cancel();
  attachmentsQueue.clear();
}

/** The entries of a batch, with the album fields on the first ten of an album. */
export function splitBufferIntoSequence({ sequenceId }: { sequenceId: string }, preparedMessages: AnyRecord[]): EventBufferEntry[] {
  const album = preparedMessages.length > 1 && canSendAsAlbum(preparedMessages, maxMessageLength());
  return preparedMessages.map((prepared, index) => {
    let message = prepared;
    if (album && index < MAX_ALBUM_SIZE) {
      // In an album batch of 12, index 9 is last because 9 + 1 is 10, and indexes 10 and 11 get no
      // fields; in a batch of 3, index 2 is last as the end of the batch.
      const fields = { sequenceId, lastInSequence: index === preparedMessages.length - 1 || index + 1 === MAX_ALBUM_SIZE };
      // The same fields go into the event to send and into the local payloads, so they agree on
      // the album. The prepared message itself stays unchanged.
      message = {
        ...prepared,
        eventPayload: { ...prepared.eventPayload, payload: { ...prepared.eventPayload.payload, ...fields } },
        localMessagePayload: { ...prepared.localMessagePayload, ...fields },
        localEventPayload: prepared.localEventPayload
          ? { ...prepared.localEventPayload, payload: { ...prepared.localEventPayload.payload, ...fields } }
          : undefined,
      };
    }
    // The entry holds the batch id even when its message got no album fields, because releases
    // group by it.
    return { message, readyToSend: !isUploadMessageType(prepared.eventPayload?.payload?.type), sequenceId, syncId: prepared.eventPayload?.syncId };
  });
}

/** Starts the message's send task once, or reads the result of the one started. */
export function* sendMessageEventOnce(args: AnyRecord): Generator<unknown, AnyRecord, any> {
  const syncId = args.eventPayload?.syncId;
  const task = attachmentsQueue.get(syncId);
  if (task) {
    // A running task reads as null, which gives done as false; a returned status of any kind, an
    // error included, gives done as true.
    const result = (task.isRunning() ? null : task.result()) as EncryptAndSendResult | null | undefined;
    // A failed upload stays registered: it waits for a resend or a delete, never restarted by a release.
    if (result?.status === 'ok') attachmentsQueue.delete(syncId);
    return {
      done: Boolean(result?.status),
      status: result?.status ?? null,
      reason: result?.reason,
      result: result?.result ?? null,
      errorData: result?.errorData,
    };
  }
  // Spawn returns at once, so the release does not wait for the upload, and an error in the
  // detached task does not abort the release.
  const started: Task = yield spawn(encryptAndSendMessage, { ...args, fromEventBuffer: true } as any);
  attachmentsQueue.set(syncId, started);
  return { done: false, status: null, result: null };
}

/**
 * Answers true only when the whole batch was passed on for queueing. False tells the caller to
 * stop, whether an upload is still due, data is missing or something threw.
 */
export function* releaseChunkEventsBySequenceId({ chatId, sequenceId }: { chatId: string; sequenceId: string }): Generator<unknown, boolean, any> {
  try {
    const all: EventBufferEntry[] = yield select(selectChatEventBuffer, chatId);
    if (all.length === 0) return false;
    const state = yield select();
    const chat = getChatById(state, chatId);
    const entries = all.filter((entry) => entry.sequenceId === sequenceId);
    for (const entry of entries) {
      const envelope = entry.message;
      if (!chat || !envelope?.eventPayload || envelope.data === undefined) return false;
      if (entry.readyToSend) continue;
      yield call(sendMessageEventOnce, {
        eventPayload: envelope.eventPayload,
        data: envelope.data,
        symmetricKey: envelope.symmetricKey,
        chat,
        user: state.user,
        silent: envelope.silent,
      });
      // Stopping at the first entry that is not ready is what makes uploads run one at a time.
      // With a ready and b and c not, this pass starts or checks b and leaves c for a release
      // after b is marked ready.
      return false;
    }
    // Taken out before the hand-over, so a release arriving while the call below runs does not
    // find the batch and queue it twice.
    yield put(removeEventBufferSequence({ chatId, sequenceId }));
    yield call(sendMessagesToQueue, { messages: entries.map((entry) => ({ ...entry.message, uploadResult: entry.uploadResult ?? null })) });
    return true;
  } catch (error) {
    console.error('releaseChunkEventsBySequenceId error:', error);
    return false;
  }
}

export function* releaseEventBufferByChatId({ chatId }: { chatId: string }): Generator<unknown, boolean, any> {
  try {
    const entries: EventBufferEntry[] = yield select(selectChatEventBuffer, chatId);
    if (entries.length === 0) return false;
    // A Set keeps insertion order, so batches are taken in the order of their first entry in the
    // buffer.
    const sequences = [...new Set(entries.map((entry) => entry.sequenceId))];
    for (const sequenceId of sequences) {
      const sent: boolean = yield call(releaseChunkEventsBySequenceId, { chatId, sequenceId });
      // A batch that is not through holds back those after it in this chat, so a later batch
      // cannot overtake it.
      if (!sent) return false;
    }
    return true;
  } catch (error) {
    console.error('releaseEventBufferByChatId error:', error);
    return false;
  }
}

export function* releaseEventBuffer(): Generator<unknown, void, any> {
  try {
    const buffer: Record<string, EventBufferEntry[]> = yield select(selectEventBuffer);
    // The result is ignored, so a held batch in one chat does not stop the others.
    for (const chatId of Object.keys(buffer)) yield call(releaseEventBufferByChatId, { chatId });
  } catch (error) {
    console.error('releaseEventBuffer error:', error);
  }
}

export function* unpaseUploadByChatId({ chatId }: { chatId: string }): Generator<unknown, void, any> {
  try {
    const entries: EventBufferEntry[] = yield select(selectChatEventBuffer, chatId);
    const authToken = yield select((state: any) => state.user?.authToken ?? null);
    for (const entry of entries) {
      if (entry.readyToSend) continue;
      const task = attachmentsQueue.get(entry.syncId);
      // A task that ended with a status, a failed one included, has nothing to resume and is
      // skipped; an entry without a task counts as unfinished.
      const finished = task && !task.isRunning() && Boolean((task.result() as EncryptAndSendResult | undefined)?.status);
      if (finished) continue;
      yield put(unPauseUpload({ syncId: entry.syncId, authToken }));
      return;
    }
  } catch (error) {
    console.error('unpaseUploadByChatId error:', error);
  }
}

export function* releaseEventBufferSockerReconnect(): Generator<unknown, void, any> {
  try {
    const buffer: Record<string, EventBufferEntry[]> = yield select(selectEventBuffer);
    for (const chatId of Object.keys(buffer)) {
      // Resuming comes first; the release after it leaves a running task alone and can start an
      // upload that has none.
      yield call(unpaseUploadByChatId, { chatId });
      yield call(releaseEventBufferByChatId, { chatId });
    }
  } catch (error) {
    console.error('releaseEventBufferSockerReconnect error:', error);
  }
}

export function* sendEventBuffer({ payload }: { payload: { chatId: string; events: SendMessageRequest[] } }): Generator<unknown, void, any> {
  try {
    const { chatId, events } = payload ?? ({} as { chatId: string; events: SendMessageRequest[] });
    if (!Array.isArray(events) || events.length === 0) return;
    const sequenceId = globalThis.crypto.randomUUID();
    const prepared: AnyRecord[] = yield call(prepareMessagesForBuffer, { messages: events });
    const entries = splitBufferIntoSequence({ sequenceId }, prepared);
    // A batch without files needs no buffer: it goes the direct way with the original events, and
    // the entries built above are dropped.
    if (entries.every((entry) => entry.readyToSend)) {
      yield call(prepareAndSendMessagesToQueue, { messages: events });
      return;
    }
    for (const entry of entries) {
      const { localEventPayload, localMessagePayload } = entry.message;
      if (localEventPayload && localMessagePayload) yield call(storeLocalMessage, { eventPayload: localEventPayload, localMessagePayload, chatId });
    }
    yield call(passSendMessageView, chatId);
    // The release reads the batch from the store, so the entries must be added first; on an empty
    // buffer it would return false and start nothing.
    yield put(addEventBufferEntries({ chatId, entries }));
    yield call(releaseEventBufferByChatId, { chatId });
  } catch (error) {
    console.error('sendEventBuffer error:', error);
  }
}
