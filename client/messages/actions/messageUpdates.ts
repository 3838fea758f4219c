// Changes to messages already sent: edits and link-preview updates, the events-changes mark of each
// server kind. Deletes and ignores are client/files/actions/messageDeletes.ts.
import { createAction } from '../../core/lib/actionCreator';
import type { UnknownRecord } from '../../core/lib/records';

export const EDIT_MESSAGE = 'EDIT_MESSAGE';
/** The link preview of a sent link message, put to the same editor (it sends an update). */
export const UPDATE_MESSAGE_EVENT = 'UPDATE_MESSAGE_EVENT';
export const SET_EVENTS_CHANGES_GENERATED_AT = 'SET_EVENTS_CHANGES_GENERATED_AT';

export interface EditMessagePayload {
  /** The sent message being edited, as the chat's store holds it. */
  editableMessage: UnknownRecord & { syncId?: string; groupChatId?: string };
  body?: string;
  mentions?: UnknownRecord[];
  linkMetaDisabled?: boolean;
  linkMetaPayload?: UnknownRecord | null;
}

export const editMessage = createAction(EDIT_MESSAGE, (payload: EditMessagePayload) => payload);
export const setEventsChangesGeneratedAt = createAction(SET_EVENTS_CHANGES_GENERATED_AT, (payload: { connType: string; generatedAt: unknown }) => payload);
