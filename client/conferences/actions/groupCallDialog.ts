// The group call dialog's own request: preselect the members of the chat's last call.
import { createAction } from '../../core/lib/actionCreator';

export const LOAD_LAST_GROUP_CALL = 'LOAD_LAST_GROUP_CALL';
export const loadLastGroupCall = createAction(LOAD_LAST_GROUP_CALL, (payload: { groupChatId: string; memberHuids: string[] }) => payload);
