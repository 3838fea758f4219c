// The outgoing event buffer: per chat, the messages of attachment batches waiting for their files to
// upload, in batch order. Not persisted: after a restart only the local copies and queued requests
// remain. The buffer marks an entry ready when its upload finished and keeps the upload's result,
// so the event later sent carries the uploaded file.
import { createAction, type PassingAction } from '../../core/lib/actionCreator';
import { DELETE_FAILED_MESSAGE, type deleteFailedMessage } from '../../transport';
import { RESET_CHATS_DATA, type resetChatsData } from '../../auth/constants/chatsData';
import { UPLOAD_FINISHED, type uploadFinished } from '../actions/sending';
import type { UnknownRecord } from '../../core/lib/records';

/** A prepared message: its send envelope (the event, its plain data and key) and its local payloads. */
export interface BufferedMessage {
  eventPayload?: UnknownRecord & { syncId?: string; payload?: UnknownRecord };
  data?: unknown;
  symmetricKey?: unknown;
  silent?: unknown;
  localMessagePayload?: UnknownRecord;
  localEventPayload?: UnknownRecord & { payload?: UnknownRecord };
  [field: string]: unknown;
}

/**
 * One message of a batch. Entries with the same sequenceId were added as one batch and can be
 * removed together, while syncId finds a single entry whatever its chat.
 */
export interface EventBufferEntry {
  message: BufferedMessage;
  readyToSend: boolean;
  sequenceId: string;
  syncId: string;
  /** The upload result once the file is uploaded. */
  uploadResult?: unknown;
}
/**
 * Keyed by chat id. A chat with nothing waiting has no key: empty additions are refused, and
 * removing the last entry removes the key too.
 */
export type EventBufferState = Record<string, EventBufferEntry[]>;
export const initialEventBufferState: EventBufferState = {};

export const ADD_EVENT_BUFFER_ENTRIES = 'ADD_EVENT_BUFFER_ENTRIES';
export const REMOVE_EVENT_BUFFER_SEQUENCE = 'REMOVE_EVENT_BUFFER_SEQUENCE';
export const REMOVE_EVENT_BUFFER_ENTRY = 'REMOVE_EVENT_BUFFER_ENTRY';

export const addEventBufferEntries = createAction(ADD_EVENT_BUFFER_ENTRIES, (payload: { chatId: string; entries: EventBufferEntry[] }) => payload);
export const removeEventBufferSequence = createAction(REMOVE_EVENT_BUFFER_SEQUENCE, (payload: { chatId: string; sequenceId: string }) => payload);
export const removeEventBufferEntry = createAction(REMOVE_EVENT_BUFFER_ENTRY, (payload: { syncId: string }) => payload);

/**
 * The actions that come here name no chat, so every chat's list is searched. The rebuilt object is
 * used only if some list got shorter; otherwise the old state is returned. For c1 with a and c2
 * with b, removing a leaves just c2 with b.
 */
function withoutSyncId(state: EventBufferState, syncId: unknown): EventBufferState {
  let changed = false;
  const next: EventBufferState = {};
  for (const [chatId, entries] of Object.entries(state)) {
    const kept = entries.filter((entry) => entry.syncId !== syncId);
    if (kept.length !== entries.length) changed = true;
    if (kept.length > 0) next[chatId] = kept;
  }
  return changed ? next : state;
}

/** The actions this slice takes. */
export type EventBufferAction =
  | ReturnType<typeof addEventBufferEntries>
  | ReturnType<typeof removeEventBufferSequence>
  | ReturnType<typeof removeEventBufferEntry>
  | ReturnType<typeof deleteFailedMessage>
  | ReturnType<typeof uploadFinished>
  | ReturnType<typeof resetChatsData>;

export function eventBufferReducer(state: EventBufferState = initialEventBufferState, action: EventBufferAction | PassingAction): EventBufferState {
  switch (action.type) {
    case ADD_EVENT_BUFFER_ENTRIES: {
      const payload = action.payload;
      // An empty batch would leave a key with an empty list, so it is turned away with the
      // malformed payloads.
      if (typeof payload?.chatId !== 'string' || !Array.isArray(payload.entries) || payload.entries.length === 0) return state;
      // New entries go behind those already waiting in the chat, which keeps earlier batches ahead
      // of later ones.
      return { ...state, [payload.chatId]: [...(state[payload.chatId] ?? []), ...payload.entries] };
    }
    case REMOVE_EVENT_BUFFER_SEQUENCE: {
      const payload = action.payload;
      const entries = typeof payload?.chatId === 'string' ? state[payload.chatId] : undefined;
      if (!payload || !entries) return state;
      // Only the named chat is searched. With entries of sequences q1, q1, q2, removing q1 keeps
      // the one of q2; removing q2 after that deletes the chat's key.
      const kept = entries.filter((entry) => entry.sequenceId !== payload.sequenceId);
      if (kept.length === entries.length) return state;
      const next = { ...state };
      if (kept.length > 0) next[payload.chatId] = kept;
      else delete next[payload.chatId];
      return next;
    }
    case REMOVE_EVENT_BUFFER_ENTRY:
    // Deleting a failed message must also take its waiting entry out, or the buffer would go on
    // holding a message the user has discarded.
    case DELETE_FAILED_MESSAGE:
      return withoutSyncId(state, action.payload?.syncId);
    case UPLOAD_FINISHED: {
      const payload = action.payload;
      if (!payload) return state;
      // The upload reports only a syncId, so the chats are searched in turn and the search ends at
      // the first match.
      for (const [chatId, entries] of Object.entries(state)) {
        const index = entries.findIndex((entry) => entry.syncId === payload.syncId);
        if (index === -1) continue;
        const next = entries.slice();
        // The entry is replaced at its own index, so an upload that finishes early does not change
        // the batch order. A missing result is stored as null, which sets it apart from the
        // undefined of an upload still running.
        next[index] = { ...entries[index], readyToSend: true, uploadResult: payload.result ?? null };
        return { ...state, [chatId]: next };
      }
      // No entry matched, for example because the message was removed while its file was still
      // uploading; the late result is dropped.
      return state;
    }
    case RESET_CHATS_DATA:
      // The shared initial object is returned, so a second reset in a row keeps the same
      // reference.
      return initialEventBufferState;
    default:
      return state;
  }
}

export const selectEventBuffer = (state: { eventBuffer?: EventBufferState }): EventBufferState => state?.eventBuffer ?? initialEventBufferState;
export const selectChatEventBuffer = (state: { eventBuffer?: EventBufferState }, chatId: string): EventBufferEntry[] => selectEventBuffer(state)[chatId] ?? [];
