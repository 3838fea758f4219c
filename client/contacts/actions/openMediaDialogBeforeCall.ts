// The action that starts a personal call: the media dialog opens before the call offer goes out.
import { createAction } from '../../core/lib/actionCreator';

export interface PersonalCallRequest {
  addresseeHuid: string;
  /** Skips the restricted-call question: the user already chose to call anyway. */
  force?: boolean;
  [field: string]: unknown;
}

export const OPEN_MEDIA_DIALOG_BEFORE_CALL = 'OPEN_MEDIA_DIALOG_BEFORE_CALL';
export const openMediaDialogBeforeCall = createAction(OPEN_MEDIA_DIALOG_BEFORE_CALL, (request: PersonalCallRequest) => request);
