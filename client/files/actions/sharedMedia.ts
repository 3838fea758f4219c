// The vocabulary of a chat's shared files: the `attachments` slice's actions, the shared-media
// fields of the `ui` slice (pagination per server kind and pane kind, loading flag per chat, the pane
// kind and search text of the last load, the file open in the lightbox) with their sub-reducer and
// selectors, and the requests the panes make of the shared media tasks.
import { createAction } from '../../core/lib/actionCreator';

/**
 * Reading a field from this type gives `any`, so a misspelt attachment field compiles; the reducer
 * below checks at run time the values it relies on.
 */
type AnyRecord = Record<string, any>;

export const ADD_SHARED_ATTACHMENTS = 'ADD_SHARED_ATTACHMENTS';
export const RESET_ATTACHMENTS = 'RESET_ATTACHMENTS';
export const SHARED_ATTACHMENT_LOADING = 'SHARED_ATTACHMENT_LOADING';
export const SHARED_ATTACHMENT_LOADED = 'SHARED_ATTACHMENT_LOADED';
export const SHARED_ATTACHMENT_LOAD_FAILED = 'SHARED_ATTACHMENT_LOAD_FAILED';
export const SHARED_ATTACHMENT_ANTIMALWARE = 'SHARED_ATTACHMENT_ANTIMALWARE';
export const SHARED_ATTACHMENT_CHECKSUM_FAILED = 'SHARED_ATTACHMENT_CHECKSUM_FAILED';
export const SHARED_ATTACHMENTS_PREVIEWS_LOADED = 'SHARED_ATTACHMENTS_PREVIEWS_LOADED';
export const SHARED_FILE_UPLOADED = 'SHARED_FILE_UPLOADED';

export const addSharedAttachments = createAction(ADD_SHARED_ATTACHMENTS, (payload: { attachments: AnyRecord[] }) => payload);
export const resetAttachments = createAction(RESET_ATTACHMENTS);
/**
 * The loading, loaded, failed, antimalware and checksum actions name their file by `syncId` alone,
 * with no chat id beside it.
 */
export const sharedAttachmentLoading = createAction(SHARED_ATTACHMENT_LOADING, (payload: { syncId: string }) => payload);
export const sharedAttachmentLoaded = createAction(SHARED_ATTACHMENT_LOADED, (payload: { syncId: string; content: string; rawBlob?: unknown }) => payload);
export const sharedAttachmentLoadFailed = createAction(SHARED_ATTACHMENT_LOAD_FAILED, (payload: { syncId: string }) => payload);
export const sharedAttachmentAntimalware = createAction(SHARED_ATTACHMENT_ANTIMALWARE, (payload: { syncId: string; antimalware: unknown }) => payload);
export const sharedAttachmentChecksumFailed = createAction(SHARED_ATTACHMENT_CHECKSUM_FAILED, (payload: { syncId: string }) => payload);
export const sharedAttachmentsPreviewsLoaded = createAction(SHARED_ATTACHMENTS_PREVIEWS_LOADED, (payload: { attachments: AnyRecord[] }) => payload);
export const sharedFileUploaded = createAction(SHARED_FILE_UPLOADED, (payload: { file: AnyRecord }) => payload);

// The panes' requests.
export const SHOW_MEDIA_RESTRICTION_RULES_NOTIFIER = 'SHOW_MEDIA_RESTRICTION_RULES_NOTIFIER';
export const LOAD_NEXT_SHARED_MEDIA_CHUNK = 'LOAD_NEXT_SHARED_MEDIA_CHUNK';
export const LOAD_ATTACHMENTS_PREVIEWS_BY_TYPE_V2 = 'LOAD_ATTACHMENTS_PREVIEWS_BY_TYPE_V2';
export const JUMP_TO_ATTACHMENT = 'JUMP_TO_ATTACHMENT';
export const RELOAD_LOCAL_ATTACHMENTS = 'RELOAD_LOCAL_ATTACHMENTS';
export const UNDO_MESSAGES_FILES_UNAVAILABLE_STATUS = 'UNDO_MESSAGES_FILES_UNAVAILABLE_STATUS';

export const showMediaRestrictionRulesNotifier = createAction(SHOW_MEDIA_RESTRICTION_RULES_NOTIFIER, (payload: { attachment: AnyRecord }) => payload);
/**
 * The payload is the bare chat id, not an object around it, so a handler reads `action.payload`
 * itself.
 */
export const loadNextSharedMediaChunk = createAction(LOAD_NEXT_SHARED_MEDIA_CHUNK, (chatId: string) => chatId);
/**
 * The default is spread first, so a given `query` wins and an omitted one becomes ''. A key passed
 * explicitly as undefined still overwrites the default, so leave it out rather than pass
 * undefined.
 */
export const loadAttachmentsPreviewsByTypeV2 = createAction(
  LOAD_ATTACHMENTS_PREVIEWS_BY_TYPE_V2,
  (payload: { chatId: string; type: string; connType: string; query?: string }) => ({ query: '', ...payload }),
);
export const jumpToAttachment = createAction(JUMP_TO_ATTACHMENT, (payload: { syncId: string; groupChatId: string; connType: string }) => payload);
export const reloadLocalAttachments = createAction(RELOAD_LOCAL_ATTACHMENTS);
/** Downloads a shared file of the panes (by its message's sync id) into the page. */
export const LOAD_SHARED_ATTACHMENT = 'LOAD_SHARED_ATTACHMENT';
export const loadSharedAttachment = createAction(LOAD_SHARED_ATTACHMENT, (payload: { syncId: string }) => payload);
export const undoMessagesFilesUnavailableStatus = createAction(UNDO_MESSAGES_FILES_UNAVAILABLE_STATUS);

// The `ui` fields.
export const SET_ATTACHMENTS_LOADING = 'SET_ATTACHMENTS_LOADING';
export const SET_ATTACHMENTS_FILTER = 'SET_ATTACHMENTS_FILTER';
export const SET_SHARED_MEDIA_PAGINATION = 'SET_SHARED_MEDIA_PAGINATION';
export const RESET_SHARED_MEDIA_PAGINATION = 'RESET_SHARED_MEDIA_PAGINATION';
export const RESET_ATTACHMENTS_SEARCH_TEXT = 'RESET_ATTACHMENTS_SEARCH_TEXT';
export const SET_OPEN_MEDIA_ATTACHMENT = 'SET_OPEN_MEDIA_ATTACHMENT';

/**
 * Takes two positional arguments and packs them into the `{chatId, isLoading}` object that the
 * reducer unpacks.
 */
export const setAttachmentsLoading = createAction(SET_ATTACHMENTS_LOADING, (chatId: string, isLoading: boolean) => ({ chatId, isLoading }));
export const setAttachmentsFilter = createAction(SET_ATTACHMENTS_FILTER, (payload: { kind: string; query?: string }) => payload);
/**
 * A null or undefined page is allowed here; the reducer stores it as an empty record.
 */
export const setSharedMediaPagination = createAction(
  SET_SHARED_MEDIA_PAGINATION,
  (payload: { sharedMediaPagination: { after?: string | null } | null | undefined; connType: string; kind: string }) => payload,
);
export const resetSharedMediaPagination = createAction(RESET_SHARED_MEDIA_PAGINATION);
export const resetAttachmetsSearchText = createAction(RESET_ATTACHMENTS_SEARCH_TEXT);
/** The file open in the lightbox ({syncId, openFromMediaGallery}), shared by the message list and the media pane. */
export const setOpenMediaAttachment = createAction(SET_OPEN_MEDIA_ATTACHMENT, (payload: { openMediaAttachment: AnyRecord | null }) => payload);

/**
 * The outer key is the `connType`, the inner one the `kind`, and `after` is the cursor of the last
 * stored page. The kinds of one `connType` therefore page independently.
 */
export type SharedMediaPagination = Record<string, Record<string, { after?: string | null }>>;

/**
 * Every field is optional, so a `ui` slice may start without them; the reducer and the selectors
 * supply the fallbacks.
 */
export interface SharedMediaUiFields {
  sharedMediaPagination?: SharedMediaPagination;
  attachmentsLoading?: Record<string, boolean>;
  attachmentsFilter?: { kind: string | null; query: string };
  openMediaAttachment?: AnyRecord | null;
}

/**
 * One shared object, so that `selectAttachmentsFilter` returns the same reference each time while
 * no filter is set. A literal built inside the selector would look like a change on each call. It
 * must not be mutated.
 */
const NO_FILTER = { kind: null, query: '' };

/** The shared-media cases of the `ui` slice: the state unchanged (same object) for any other action. */
export function sharedMediaUiReducer<S extends SharedMediaUiFields>(state: S, action: { type: string; payload?: any }): S {
  // Untyped, and absent for the reset actions, so the cases below read it through `?.` or check it
  // before use.
  const payload = action.payload;
  switch (action.type) {
    case SET_ATTACHMENTS_LOADING: {
      if (typeof payload?.chatId !== 'string') return state;
      // Only a strict `true` starts loading; a truthy value such as 1 is stored as false.
      const isLoading = payload.isLoading === true;
      // A chat without an entry counts as not loading. For a chat 'c' never seen, false returns
      // the same state object, true writes `{c: true}`, and a later false stores `{c: false}`
      // rather than removing the key.
      if ((state.attachmentsLoading?.[payload.chatId] ?? false) === isLoading) return state;
      return { ...state, attachmentsLoading: { ...(state.attachmentsLoading ?? {}), [payload.chatId]: isLoading } };
    }
    case SET_ATTACHMENTS_FILTER:
      // Replaces the whole filter: a payload with a kind but no query also clears the previous
      // search text. A new object is made even when the values are equal, so subscribers comparing
      // by reference see a change.
      return {
        ...state,
        attachmentsFilter: { kind: typeof payload?.kind === 'string' ? payload.kind : null, query: typeof payload?.query === 'string' ? payload.query : '' },
      };
    case RESET_ATTACHMENTS_SEARCH_TEXT:
      // Keeps the kind and empties only the text; with no filter set yet, the kind becomes null.
      return { ...state, attachmentsFilter: { ...(state.attachmentsFilter ?? NO_FILTER), query: '' } };
    case SET_SHARED_MEDIA_PAGINATION: {
      const { connType, kind } = payload ?? {};
      // Both become object keys below, where a missing one would be filed under the name
      // 'undefined'.
      if (typeof connType !== 'string' || typeof kind !== 'string') return state;
      // An empty record marks a page that arrived without a cursor, which
      // `getSharedMediaPagination` can tell apart from undefined, the value before the first page.
      const page = payload.sharedMediaPagination && typeof payload.sharedMediaPagination === 'object' ? payload.sharedMediaPagination : {};
      const pagination = state.sharedMediaPagination ?? {};
      // Copies each level on the way down, so neighbouring entries survive. With `{a: {x: {after:
      // '1'}}}` stored, a page `{after: '2'}` for connType 'a' and kind 'y' gives `{a: {x: {after:
      // '1'}, y: {after: '2'}}}`. The page itself replaces the old one and is not merged, so a
      // stale cursor cannot linger.
      return { ...state, sharedMediaPagination: { ...pagination, [connType]: { ...(pagination[connType] ?? {}), [kind]: page } } };
    }
    case RESET_SHARED_MEDIA_PAGINATION:
      // Resetting an already empty record returns the same state and wakes no subscriber; a field
      // still undefined becomes `{}` once.
      return state.sharedMediaPagination && Object.keys(state.sharedMediaPagination).length === 0 ? state : { ...state, sharedMediaPagination: {} };
    case SET_OPEN_MEDIA_ATTACHMENT:
      // A missing attachment is stored as null, which is how the lightbox file is cleared.
      return { ...state, openMediaAttachment: payload?.openMediaAttachment ?? null };
    default:
      return state;
  }
}

type WithUi = { ui?: SharedMediaUiFields | null };

/** The pagination record of the last page of {connType, kind}; undefined before the first page. */
export const getSharedMediaPagination = (state: WithUi, { connType, kind }: { connType: string; kind: string }): { after?: string | null } | undefined =>
  state.ui?.sharedMediaPagination?.[connType]?.[kind];
/**
 * Accepts a missing chat id, for callers with no chat open, and answers false for it.
 */
export const selectAttachmentsLoading = (state: WithUi, chatId: string | null | undefined): boolean =>
  typeof chatId === 'string' && state.ui?.attachmentsLoading?.[chatId] === true;
export const selectAttachmentsFilter = (state: WithUi): { kind: string | null; query: string } => state.ui?.attachmentsFilter ?? NO_FILTER;
/**
 * Folds undefined into null, so callers have one empty value to test.
 */
export const selectOpenMediaAttachment = (state: WithUi): AnyRecord | null => state.ui?.openMediaAttachment ?? null;

// The send tasks of outgoing messages, held so that they can be cancelled.
export const ADD_ATTACHMENT_TO_QUEUE = 'ADD_ATTACHMENT_TO_QUEUE';
export const REMOVE_ATTACHMENT_FROM_QUEUE = 'REMOVE_ATTACHMENT_FROM_QUEUE';
export const RESET_ATTACHMENTS_QUEUE = 'RESET_ATTACHMENTS_QUEUE';
/**
 * The payload holds the running task itself, not an id for it, so this action is not plain
 * serialisable data. The `syncId` is what `removeAttachmentFromQueue` later names it by.
 */
export const addAttachmentToQueue = createAction(ADD_ATTACHMENT_TO_QUEUE, (payload: { syncId: string; sagaTask: unknown }) => payload);
export const removeAttachmentFromQueue = createAction(REMOVE_ATTACHMENT_FROM_QUEUE, (payload: { syncId: string }) => payload);
/** Put after every task held in the queue was cancelled (a wake from sleep). */
export const resetAttachmentsQueue = createAction(RESET_ATTACHMENTS_QUEUE);

// Bot status records.
export const KESTO_STATUS_RECEIVED = 'KESTO_STATUS_RECEIVED';
/**
 * The status record has no declared shape here, so whoever takes this action must check the fields
 * it reads.
 */
export const kestoStatusReceived = createAction(KESTO_STATUS_RECEIVED, (payload: { status: AnyRecord }) => payload);
