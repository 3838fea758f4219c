// The conference countdown as other modules restart it: stop, then start again for a chat whose
// conference is active.
import { createAction } from '../../core/lib/actionCreator';

export const STOP_CONFERENCE_COUNTDOWN = 'STOP_CONFERENCE_COUNTDOWN';
export const START_CONFERENCE_COUNTDOWN = 'START_CONFERENCE_COUNTDOWN';
export const stopConferenceCountdown = createAction(STOP_CONFERENCE_COUNTDOWN, (payload: { groupChatId: string }) => payload);
export const startConferenceCountdown = createAction(START_CONFERENCE_COUNTDOWN, (payload: { groupChatId: string; conference: unknown }) => payload);
