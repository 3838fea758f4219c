// The SIP call: one at a time, not persisted. The tasks and screens change it only through these actions.
import { CallStatus, createAction } from '../../core';
import { SET_SIP_SUBSCRIBER, START_SIP_CALL } from '../../chats/actions/sipCall';

export const MediaStreamType = { AUDIO: 'audio', VIDEO: 'video' } as const;
export type MediaStreamType = (typeof MediaStreamType)[keyof typeof MediaStreamType];

export interface SipMedia {
  audio?: boolean;
  video?: boolean;
}

export interface SipSessionDescription {
  type: RTCSdpType | string;
  sdp: string;
}

export interface SipSubscriber {
  name?: string | null;
  phone?: string | null;
  avatar?: string | null;
  avatarPreview?: string | null;
  connType?: string | null;
  isTrusted?: boolean;
}

export interface IncomingSipCall {
  to: string;
  from: string;
  callId: string;
}

export interface SipState {
  status: CallStatus;
  media: SipMedia;
  isLocalVideoCall: boolean;
  callOfferSender: string | null;
  isIncomingCall: boolean;
  callId: string | null;
  isAnswered: boolean;
  localDescription: SipSessionDescription | null;
  startTime: string | null;
  remoteAudioStream: MediaStream | null;
  remoteVideoStream: MediaStream | null;
  localAudioStream: MediaStream | null;
  localVideoStream: MediaStream | null;
  minimized: boolean;
  isMicMuted: boolean;
  sipSubscriber: SipSubscriber | null;
  sipRemoteSdp: SipSessionDescription | null;
  isRemoteVideoCall: boolean;
  incomingSipCall: IncomingSipCall | null;
  chatId: string | null;
}

export const initialSipState: SipState = {
  status: CallStatus.IDLE,
  media: {},
  isLocalVideoCall: false,
  callOfferSender: null,
  isIncomingCall: false,
  callId: null,
  isAnswered: false,
  localDescription: null,
  startTime: null,
  remoteAudioStream: null,
  remoteVideoStream: null,
  localAudioStream: null,
  localVideoStream: null,
  minimized: false,
  isMicMuted: false,
  sipSubscriber: null,
  sipRemoteSdp: null,
  isRemoteVideoCall: false,
  incomingSipCall: null,
  chatId: null,
};

export const sipCallActionTypes = {
  CALL_OFFER_SENT: 'SIP/CALL_OFFER_SENT',
  CALL_OFFER_RECEIVED: 'SIP/CALL_OFFER_RECEIVED',
  SEND_CALL_ANSWER: 'SIP/SEND_CALL_ANSWER',
  CALL_ANSWER_RECEIVED: 'SIP/CALL_ANSWER_RECEIVED',
  CALL_HANGUP_SENT: 'SIP/CALL_HANGUP_SENT',
  LOCAL_ICE_CANDIDATE: 'SIP/LOCAL_ICE_CANDIDATE',
  SET_LOCAL_DESCRIPTION: 'SIP/SET_LOCAL_DESCRIPTION',
  SET_REMOTE_STREAM: 'SIP/SET_REMOTE_STREAM',
  SET_LOCAL_STREAM: 'SIP/SET_LOCAL_STREAM',
  CONNECTED: 'SIP/CONNECTED',
  MUTE_MICROPHONE: 'SIP/MUTE_MICROPHONE',
  UNMUTE_MICROPHONE: 'SIP/UNMUTE_MICROPHONE',
  MINIMIZE_CALL: 'SIP/MINIMIZE_CALL',
  START_SIP_CALL,
  HANGUP_SIP_CALL: 'HANGUP_SIP_CALL',
  SIP_CALL_LOCAL_SDP: 'SIP_CALL_LOCAL_SDP',
  SET_SIP_SUBSCRIBER,
  SET_SIP_REMOTE_DESCRIPTION: 'SET_SIP_REMOTE_DESCRIPTION',
  SET_SIP_CALL_ID: 'SET_SIP_CALL_ID',
  SET_INCOMING_SIP_CALL: 'SET_INCOMING_SIP_CALL',
  DECLINE_INCOMING_SIP_CALL: 'DECLINE_INCOMING_SIP_CALL',
  ANSWER_INCOMING_SIP_CALL: 'ANSWER_INCOMING_SIP_CALL',
  CLOSE_SIP_CALL: 'CLOSE_SIP_CALL',
  INVITE_SIP_NUMBER: 'INVITE_SIP_NUMBER',
  RESET_SIP_STATUS: 'SIP/RESET_SIP_STATUS',
  SEND_DTMF: 'SEND_DTMF',
} as const;

const T = sipCallActionTypes;

export const callOfferSent = createAction(T.CALL_OFFER_SENT, (payload: { media: SipMedia; callOfferSender: string | null }) => payload);
export const callOfferReceived = createAction(T.CALL_OFFER_RECEIVED, (payload: { callId: string; callOfferSender: string | null }) => payload);
export const sendSipCallAnswer = createAction(T.SEND_CALL_ANSWER, (payload: { media: SipMedia }) => payload);
export const callAnswerReceived = createAction(T.CALL_ANSWER_RECEIVED);
export const callHangupSent = createAction(T.CALL_HANGUP_SENT);
export const localIceCandidate = createAction(T.LOCAL_ICE_CANDIDATE, (payload: unknown) => payload);
export const setLocalDescription = createAction(T.SET_LOCAL_DESCRIPTION, (payload: { localDescription: SipSessionDescription }) => payload);
export const setRemoteStream = createAction(T.SET_REMOTE_STREAM, (payload: { remoteStream: MediaStream; mediaStreamType: MediaStreamType }) => payload);
export const setLocalStream = createAction(T.SET_LOCAL_STREAM, (payload: { localStream: MediaStream; mediaStreamType: MediaStreamType }) => payload);
export const sipConnected = createAction(T.CONNECTED);
export const muteSipMicrophone = createAction(T.MUTE_MICROPHONE);
export const unmuteSipMicrophone = createAction(T.UNMUTE_MICROPHONE);
export const minimizeSipCall = createAction(T.MINIMIZE_CALL, (payload: boolean) => payload);
export const startSipCall = createAction(T.START_SIP_CALL, (payload: { phone: string; media?: SipMedia }) => payload);
export const hangupSipCall = createAction(T.HANGUP_SIP_CALL, (payload: { isLocal?: boolean } = {}) => payload);
export const sipCallLocalSdp = createAction(T.SIP_CALL_LOCAL_SDP, (payload: SipSessionDescription) => payload);
export const setSipSubscriber = createAction(T.SET_SIP_SUBSCRIBER, (payload: SipSubscriber) => payload);
export const setSipRemoteDescription = createAction(T.SET_SIP_REMOTE_DESCRIPTION, (payload: SipSessionDescription) => payload);
export const setSipCallId = createAction(T.SET_SIP_CALL_ID, (payload: string) => payload);
export const setIncomingSipCall = createAction(T.SET_INCOMING_SIP_CALL, (payload: IncomingSipCall) => payload);
export const declineIncomingSipCall = createAction(T.DECLINE_INCOMING_SIP_CALL, (payload: { isLocal?: boolean } = {}) => payload);
export const answerIncomingSipCall = createAction(T.ANSWER_INCOMING_SIP_CALL);
export const closeSipCall = createAction(T.CLOSE_SIP_CALL, (payload: { showError?: boolean; playBusySound?: boolean } = {}) => ({
  showError: payload.showError ?? false,
  playBusySound: payload.playBusySound ?? false,
}));
export const inviteSipNumber = createAction(T.INVITE_SIP_NUMBER, (payload: { sipNumber: string }) => payload);
export const resetSipStatus = createAction(T.RESET_SIP_STATUS);
export const sendDtmf = createAction(T.SEND_DTMF, (payload: { tone: string }) => payload);

export type SipAction = { type: string; payload?: any };

const hasVideo = (media: SipMedia | null | undefined): boolean => media?.video === true;

export function sipReducer(state: SipState = initialSipState, action: SipAction): SipState {
  const payload = action.payload;
  switch (action.type) {
    case T.CALL_OFFER_SENT:
      return {
        ...state,
        media: payload?.media ?? {},
        isLocalVideoCall: hasVideo(payload?.media),
        callOfferSender: payload?.callOfferSender ?? null,
        status: CallStatus.OFFER,
        isIncomingCall: false,
      };
    case T.CALL_OFFER_RECEIVED:
      return { ...state, callId: payload?.callId ?? null, callOfferSender: payload?.callOfferSender ?? null, status: CallStatus.OFFER, isIncomingCall: true };
    case T.SEND_CALL_ANSWER:
      return { ...state, isAnswered: true, media: payload?.media ?? {}, isLocalVideoCall: hasVideo(payload?.media) };
    case T.CALL_ANSWER_RECEIVED:
      return { ...state, isAnswered: true };
    case T.CALL_HANGUP_SENT:
      return initialSipState;
    case T.SET_LOCAL_DESCRIPTION:
      return { ...state, localDescription: payload?.localDescription ?? null };
    case T.SET_REMOTE_STREAM:
      return payload?.mediaStreamType === MediaStreamType.VIDEO
        ? { ...state, remoteVideoStream: payload.remoteStream ?? null }
        : { ...state, remoteAudioStream: payload?.remoteStream ?? null };
    case T.SET_LOCAL_STREAM:
      return payload?.mediaStreamType === MediaStreamType.VIDEO
        ? { ...state, localVideoStream: payload.localStream ?? null }
        : { ...state, localAudioStream: payload?.localStream ?? null };
    case T.CONNECTED:
      // Only an answered call connects, and only once: a second report keeps the first start time.
      if (!state.isAnswered || state.status === CallStatus.ANSWER) return state;
      return { ...state, status: CallStatus.ANSWER, startTime: new Date().toISOString() };
    case T.MUTE_MICROPHONE:
      return state.isMicMuted ? state : { ...state, isMicMuted: true };
    case T.UNMUTE_MICROPHONE:
      return state.isMicMuted ? { ...state, isMicMuted: false } : state;
    case T.MINIMIZE_CALL:
      return { ...state, minimized: payload === true };
    case T.SET_SIP_SUBSCRIBER:
      return { ...state, sipSubscriber: payload ?? null };
    case T.SET_SIP_REMOTE_DESCRIPTION: {
      const sdp = typeof payload?.sdp === 'string' ? payload.sdp : '';
      return { ...state, sipRemoteSdp: payload ?? null, isRemoteVideoCall: sdp.includes('m=video') };
    }
    case T.SET_SIP_CALL_ID:
      return { ...state, callId: typeof payload === 'string' ? payload : null };
    case T.SET_INCOMING_SIP_CALL:
      return { ...state, isIncomingCall: true, status: CallStatus.OFFER, incomingSipCall: payload ?? null };
    case T.RESET_SIP_STATUS:
      // After a close a late call id may still have arrived for the hang-up: it must not block the next call.
      return state.status === CallStatus.IDLE ? (state === initialSipState ? state : initialSipState) : { ...state, status: CallStatus.IDLE };
    default:
      return state;
  }
}

type WithSip = { sip?: SipState | null };
export const selectSipState = (state: WithSip): SipState => state.sip ?? initialSipState;
export const selectSipCallId = (state: WithSip): string | null => selectSipState(state).callId;
