// The call actions that the calls subsystem puts: the own microphone or camera on and off, leaving
// or ending the call, and the participant limit from the call settings features.
import { createAction } from '../../core/lib/actionCreator';
import type { MediaType } from '../../core/constants/calls';
import type { HangupRequest } from '../../core/actions/groupCall';

export const MUTE_MEDIA = 'MUTE_MEDIA';
export const UNMUTE_MEDIA = 'UNMUTE_MEDIA';
export const SEND_CALL_HANGUP = 'SEND_CALL_HANGUP';
export const TERMINATE_CALL_BY_ADMIN = 'TERMINATE_CALL_BY_ADMIN';
export const SET_CALL_PARTICIPANT_LIMIT = 'SET_CALL_PARTICIPANT_LIMIT';

export const muteMedia = createAction(MUTE_MEDIA, (payload: { mediaType: MediaType }) => payload);
export const unmuteMedia = createAction(UNMUTE_MEDIA, (payload: { mediaType: MediaType }) => payload);
/** Leaves the group call; the others stay in it. */
/** With a connection, only while that connection is still the current one of its kind. */
export const sendCallHangup = createAction(SEND_CALL_HANGUP, (payload?: HangupRequest) => payload);
/** Ends the call for every participant. */
export const terminateCallByAdmin = createAction(TERMINATE_CALL_BY_ADMIN, (payload: { groupChatId: string }) => payload);
export const setCallParticipantLimit = createAction(SET_CALL_PARTICIPANT_LIMIT, (payload: { maxParticipants: number }) => payload);
