// The requests of the call history's pages, put by the call tasks when a chat's calls panel is open.
import { createAction } from '../../core/lib/actionCreator';

export const REQUEST_ULKA_CALLS_HISTORY = 'REQUEST_ULKA_CALLS_HISTORY';
export const requestUlkaCallsHistory = createAction(REQUEST_ULKA_CALLS_HISTORY, (payload: { groupChatId: string | null; missed?: boolean }) => payload);
