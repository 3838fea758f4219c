// The `attachments` slice: the shared files loaded for a chat's shared media panes, in order of
// arrival, each identified by its id together with its message's sync id; the `attachmentsQueue`
// slice of running send tasks; and the `kesto` slice of bot status records. None is persisted.
import { LOGOUT_RTS_SUCCESS, REGISTERED_ON_CTS, REGISTERED_ON_OTHER_CTS } from '../../core/constants/auth';
import { SET_MESSAGES_EXPIRATION } from '../../core';
import { RESET_AUTH_STATE } from '../../auth';
import { MESSAGE_CHECKSUM_FAILED } from '../actions/fileTransfers';
import { isMessageExpired } from '../../core/lib/isMessageExpired';
import {
  ADD_ATTACHMENT_TO_QUEUE,
  ADD_SHARED_ATTACHMENTS,
  KESTO_STATUS_RECEIVED,
  REMOVE_ATTACHMENT_FROM_QUEUE,
  RESET_ATTACHMENTS,
  RESET_ATTACHMENTS_QUEUE,
  SHARED_ATTACHMENT_ANTIMALWARE,
  SHARED_ATTACHMENT_CHECKSUM_FAILED,
  SHARED_ATTACHMENT_LOAD_FAILED,
  SHARED_ATTACHMENT_LOADED,
  SHARED_ATTACHMENT_LOADING,
  SHARED_ATTACHMENTS_PREVIEWS_LOADED,
} from '../actions/sharedMedia';

type AnyRecord = Record<string, any>;
type Action = { type: string; payload?: any };

export type SharedAttachmentsState = AnyRecord[];
export const initialSharedAttachmentsState: SharedAttachmentsState = [];

/**
 * These types empty the shared files whatever their payload is. They are tested ahead of the
 * switch, so a case added there for one of them would never run.
 */
const resets = new Set<string>([LOGOUT_RTS_SUCCESS, REGISTERED_ON_CTS, REGISTERED_ON_OTHER_CTS, RESET_AUTH_STATE, RESET_ATTACHMENTS]);

/** The sync id a shared file is known by: its meta's, else its own. */
export const sharedFileSyncId = (file: AnyRecord | null | undefined): unknown => (file?.meta ? file.meta.syncId : file?.syncId);

/**
 * Turns date strings and millisecond numbers into a Date, so 0 becomes the start of 1970. A value
 * that does not parse is returned as it came, so callers may still get a string, null or undefined
 * back.
 */
const toDate = (value: unknown): unknown => {
  if (value instanceof Date) return value;
  if (typeof value === 'string' || typeof value === 'number') {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? value : date;
  }
  return value;
};

/**
 * Applies the change to every record with this sync id, not just the first, since one message may
 * hold several files: f1 and f2 under s1 are both updated. If none matches, the old array is
 * returned, so subscribers comparing by reference see no change.
 */
function updateBySyncId(state: SharedAttachmentsState, syncId: unknown, change: (file: AnyRecord) => AnyRecord): SharedAttachmentsState {
  // Without this check an undefined sync id would equal the absent meta.syncId of records that
  // have no meta, and all of those would be changed.
  if (typeof syncId !== 'string' || syncId === '') return state;
  let changed = false;
  const next = state.map((file) => {
    if (file?.meta?.syncId !== syncId) return file;
    changed = true;
    return change(file);
  });
  return changed ? next : state;
}

export function sharedAttachmentsReducer(state: SharedAttachmentsState = initialSharedAttachmentsState, action: Action): SharedAttachmentsState {
  const payload = action.payload;
  if (resets.has(action.type)) return state.length === 0 ? state : [];
  switch (action.type) {
    case ADD_SHARED_ATTACHMENTS: {
      const incoming: unknown = payload?.attachments;
      if (!Array.isArray(incoming)) return state;
      // The zero character keeps the two parts of the key apart. Joined directly, sync id s1 with
      // id 2 and sync id s with id 12 would both give s12 and count as one file.
      const held = new Set(state.map((file) => `${String(sharedFileSyncId(file))}\u0000${String(file?.id)}`));
      const added: AnyRecord[] = [];
      for (const file of incoming) {
        if (!file || typeof file !== 'object') continue;
        const key = `${String(sharedFileSyncId(file))}\u0000${String(file.id)}`;
        if (held.has(key)) continue;
        // Recording the key at once also drops repeats within the same batch, not only files
        // already held.
        held.add(key);
        added.push(file);
      }
      return added.length === 0 ? state : [...state, ...added];
    }
    case SHARED_ATTACHMENT_LOADING:
      // Only isLoading changes here, so a file that was loaded before keeps isLoaded and its
      // content during a reload.
      return updateBySyncId(state, payload?.syncId, (file) => ({ ...file, isLoading: true }));
    case SHARED_ATTACHMENT_LOADED:
      // The raw blob is spread in only when the payload has one; otherwise a rawBlob already on
      // the record survives instead of being overwritten with undefined.
      return updateBySyncId(state, payload?.syncId, (file) => ({
        ...file,
        content: payload.content,
        isLoaded: true,
        isLoading: false,
        ...(payload.rawBlob ? { rawBlob: payload.rawBlob } : {}),
      }));
    case SHARED_ATTACHMENT_LOAD_FAILED:
      return updateBySyncId(state, payload?.syncId, (file) => ({ ...file, isLoaded: false, isLoading: false }));
    case SHARED_ATTACHMENT_ANTIMALWARE:
      // A scan result ends the loading state but says nothing about the content, so isLoaded keeps
      // its earlier value.
      return updateBySyncId(state, payload?.syncId, (file) => ({ ...file, antimalware: payload.antimalware, isLoading: false }));
    case SHARED_ATTACHMENT_CHECKSUM_FAILED:
    case MESSAGE_CHECKSUM_FAILED:
      return updateBySyncId(state, payload?.syncId, (file) => ({ ...file, isLoaded: true, checksumVerificationFailed: true }));
    case SHARED_ATTACHMENTS_PREVIEWS_LOADED: {
      const given: unknown = payload?.attachments;
      if (!Array.isArray(given) || given.length === 0) return state;
      // Previews are matched by file id alone, without the sync id. One preview therefore reaches
      // each stored record with that id: f1 under s1 and f1 under s2 both get it. If the payload
      // repeats an id, its last entry wins.
      const byId = new Map<unknown, AnyRecord>();
      for (const file of given) if (file && typeof file === 'object') byId.set(file.id, file);
      let changed = false;
      const next = state.map((file) => {
        const merged = byId.get(file?.id);
        if (!merged) return file;
        changed = true;
        // The overlay is shallow and the preview's fields win, so a meta object in the preview
        // replaces the stored meta as a whole, sync id included.
        const overlaid = { ...file, ...merged };
        // The date is converted after the overlay, so it covers insertedAt whether it came from
        // the preview or from the stored record.
        return { ...overlaid, insertedAt: toDate(overlaid.insertedAt), isPreviewLoaded: true };
      });
      return changed ? next : state;
    }
    case SET_MESSAGES_EXPIRATION: {
      const expirationTimestamp = payload?.expirationTimestamp;
      const next = state.filter((file) => !isMessageExpired({ messageTimestamp: file?.insertedAt, expirationTimestamp }));
      // Filtering can only remove records, so an equal length proves that nothing expired and the
      // old array can be kept.
      return next.length === state.length ? state : next;
    }
    default:
      return state;
  }
}

export interface QueuedSend {
  syncId: string;
  sagaTask: unknown;
}

export function attachmentsQueueReducer(state: QueuedSend[] = [], action: Action): QueuedSend[] {
  switch (action.type) {
    case ADD_ATTACHMENT_TO_QUEUE:
      // Entries are not checked for duplicates: adding s1 twice gives two entries, and one removal
      // of s1 drops both. A payload without a string sync id is ignored.
      return typeof action.payload?.syncId === 'string' ? [...state, { syncId: action.payload.syncId, sagaTask: action.payload.sagaTask }] : state;
    case REMOVE_ATTACHMENT_FROM_QUEUE: {
      const next = state.filter((entry) => entry.syncId !== action.payload?.syncId);
      return next.length === state.length ? state : next;
    }
    case RESET_ATTACHMENTS_QUEUE:
      return state.length === 0 ? state : [];
    default:
      return state;
  }
}

export function kestoReducer(state: AnyRecord[] = [], action: Action): AnyRecord[] {
  if (action.type !== KESTO_STATUS_RECEIVED) return state;
  const status = action.payload?.status;
  if (!status || typeof status !== 'object') return state;
  // The new status replaces the old record entirely and no fields are merged, so anything missing
  // from it is lost. Filtering before appending keeps at most one record for that id, with the
  // latest status last.
  return [...state.filter((record) => record?.id !== status.id), status];
}

/** The status record a bot sent of itself (its commands and keyboard), or null. */
export const selectKestoStatus = (state: { kesto?: unknown }, botHuid: unknown): AnyRecord | null =>
  (Array.isArray(state.kesto) && typeof botHuid === 'string' ? state.kesto.find((record: AnyRecord) => record?.id === botHuid) : null) ?? null;

/**
 * One shared empty array gives the selector a stable result. A fresh array on each call would look
 * like a change to code that compares by reference. It must not be mutated.
 */
const NO_FILES: AnyRecord[] = [];
export const selectSharedAttachments = (state: { attachments?: unknown }): AnyRecord[] => (Array.isArray(state.attachments) ? state.attachments : NO_FILES);
/** The `attachments` slice's reducer under the root's name for it. */
export const attachmentsReducer = sharedAttachmentsReducer;
