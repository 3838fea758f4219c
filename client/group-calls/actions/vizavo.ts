// The Vizavo conference client's action vocabulary.
import { createAction } from '../../core/lib/actionCreator';

export const JOIN_VIZAVO_CONFERENCE = 'JOIN_VIZAVO_CONFERENCE';
export const VIZAVO_CONFERENCE_JOINED = 'VIZAVO_CONFERENCE_JOINED';
export const SET_VIZAVO_PUBLISH_CONNECTION = 'SET_VIZAVO_PUBLISH_CONNECTION';
export const ON_VIZAVO_REMOTE_STREAM = 'ON_VIZAVO_REMOTE_STREAM';
export const VIZAVO_CONFERENCE_HANGED_UP = 'VIZAVO_CONFERENCE_HANGED_UP';
/**
 * This string and the next carry no Vizavo prefix, though their creators do. Redux hands every
 * action to all reducers, so another feature that used the same string would change this state
 * too.
 */
export const SET_AUDIO_STATE = 'SET_AUDIO_STATE';
export const SET_VIDEO_STATE = 'SET_VIDEO_STATE';
export const SET_VIZAVO_PARTICIPANTS = 'SET_VIZAVO_PARTICIPANTS';
export const SET_VIZAVO_CONFERENCE_NUMBER = 'SET_VIZAVO_CONFERENCE_NUMBER';
export const ON_VIZAVO_PUBLISH_ICE = 'ON_VIZAVO_PUBLISH_ICE';
export const ON_VIZAVO_ANSWER_SDP = 'ON_VIZAVO_ANSWER_SDP';
export const HANGUP_VIZAVO_CONFERENCE = 'HANGUP_VIZAVO_CONFERENCE';
export const UPDATE_VIZAVO_CONFERENCE_INFO = 'UPDATE_VIZAVO_CONFERENCE_INFO';

/**
 * Every field may be null, `id` included, so a list of participants cannot count on `id` as a
 * unique key, and a null `isDisconnected` is a third state beside true and false.
 */
export interface VizavoParticipant {
  id: string | null;
  type: string | null;
  name: string | null;
  isDisconnected: boolean | null;
  volume: number | null;
}

/**
 * All four fields are optional, so an empty object compiles; the handler has to deal with a join
 * that names neither a conference number nor a chat.
 */
export const joinVizavoConference = createAction(
  JOIN_VIZAVO_CONFERENCE,
  (payload: { conferenceNumber?: string | null; groupChatId?: string | null; audio?: boolean; video?: boolean }) => payload,
);
export const vizavoConferenceJoined = createAction(VIZAVO_CONFERENCE_JOINED);
/**
 * Both values are typed `unknown`, so a reader must cast or narrow them before calling anything on
 * them.
 */
export const setVizavoPublishConnection = createAction(
  SET_VIZAVO_PUBLISH_CONNECTION,
  (payload: { publishConnection: unknown; publishStream: unknown }) => payload,
);
/**
 * Carries a live `MediaStream`, which cannot be serialized; it must stay in this page's memory.
 */
export const onVizavoRemoteStream = createAction(ON_VIZAVO_REMOTE_STREAM, (payload: { stream: MediaStream }) => payload);
export const vizavoConferenceHangedUp = createAction(VIZAVO_CONFERENCE_HANGED_UP);
export const setVizavoAudioState = createAction(SET_AUDIO_STATE, (enabled: boolean) => enabled);
export const setVizavoVideoState = createAction(SET_VIDEO_STATE, (enabled: boolean) => enabled);
export const setVizavoParticipants = createAction(SET_VIZAVO_PARTICIPANTS, (participants: VizavoParticipant[]) => participants);
export const setVizavoConferenceNumber = createAction(SET_VIZAVO_CONFERENCE_NUMBER, (conferenceNumber: string | null) => conferenceNumber);
/**
 * Here `sdp` is the plain text, whereas in the answer below it is an object, so the text is at
 * `payload.sdp` in this action and at `payload.sdp.sdp` in the other.
 */
export const onVizavoPublishIce = createAction(ON_VIZAVO_PUBLISH_ICE, (payload: { sdp: string; candidates: unknown[] }) => payload);
export const onVizavoAnswerSdp = createAction(ON_VIZAVO_ANSWER_SDP, (payload: { sdp: { type: string; sdp: string } }) => payload);
export const hangupVizavoConference = createAction(HANGUP_VIZAVO_CONFERENCE);
export const updateVizavoConferenceInfo = createAction(UPDATE_VIZAVO_CONFERENCE_INFO);
