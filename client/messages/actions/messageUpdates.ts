// Changes to messages already sent: edits and link-preview updates, deletes for everyone, "delete for
// me" (ignores), the events-changes mark of each server kind.
import { createAction } from '../../core/lib/actionCreator';
import type { UnknownRecord } from '../../core/lib/records';

export const EDIT_MESSAGE = 'EDIT_MESSAGE';
/** The link preview of a sent link message, put to the same editor (it sends an update). */
export const UPDATE_MESSAGE_EVENT = 'UPDATE_MESSAGE_EVENT';
export const IGNORE_MESSAGES = 'IGNORE_MESSAGES';
export const DELETE_MESSAGES = 'DELETE_MESSAGES';
export const SET_EVENTS_CHANGES_GENERATED_AT = 'SET_EVENTS_CHANGES_GENERATED_AT';

export interface EditMessagePayload {
  /** The sent message being edited, as the chat's store holds it. */
  editableMessage: UnknownRecord & { syncId?: string; groupChatId?: string };
  body?: string;
  mentions?: UnknownRecord[];
  linkMetaDisabled?: boolean;
  linkMetaPayload?: UnknownRecord | null;
}

export interface IgnoreMessagesPayload {
  groupChatId: string;
  messages?: UnknownRecord[];
  ignoreAll?: boolean;
  finishPollId?: string | null;
}

export interface DeleteMessagesPayload {
  groupChatId: string;
  messages: UnknownRecord[];
  deletedByAdmin?: boolean;
  finishPollId?: string | null;
}

export const editMessage = createAction(EDIT_MESSAGE, (payload: EditMessagePayload) => payload);
export const ignoreMessages = createAction(IGNORE_MESSAGES, (payload: IgnoreMessagesPayload) => ({ messages: [], ...payload }));
export const deleteMessages = createAction(DELETE_MESSAGES, (payload: DeleteMessagesPayload) => payload);
export const setEventsChangesGeneratedAt = createAction(SET_EVENTS_CHANGES_GENERATED_AT, (payload: { connType: string; generatedAt: unknown }) => payload);
