// Remote control's availability on the user's server, from the call settings features.
import { createAction } from '../../core/lib/actionCreator';

export const SET_REMOTE_CONTROL_FEATURE_AVAILABLE = 'SET_REMOTE_CONTROL_FEATURE_AVAILABLE';
export const setRemoteControlFeatureAvailable = createAction(SET_REMOTE_CONTROL_FEATURE_AVAILABLE, (payload: { rcFeatureAvailable: boolean }) => payload);

// The remote-control session: the tasks' triggers and the slice's setters.
const P =
  <T>() =>
  (payload: T) =>
    payload;
export const REQUEST_REMOTE_CONTROL = 'RC/REQUEST_REMOTE_CONTROL';
export const INVITE_REMOTE_CONTROLLER = 'RC/INVITE_REMOTE_CONTROLLER';
export const ANSWER_REMOTE_CONTROL_REQUEST = 'RC/ANSWER_REMOTE_CONTROL_REQUEST';
export const ANSWER_REMOTE_CONTROL_INVITE = 'RC/ANSWER_REMOTE_CONTROL_INVITE';
export const STOP_REMOTE_CONTROL = 'RC/STOP_REMOTE_CONTROL';
export const START_REMOTE_CONTROL_CONNECTION = 'RC/START_REMOTE_CONTROL_CONNECTION';
export const PUBLISH_DATA_SDP_READY = 'RC/PUBLISH_DATA_SDP_READY';
export const SUBSCRIBE_RC_EVENTS = 'RC/SUBSCRIBE_RC_EVENTS';
export const UNSUBSCRIBE_RC_EVENTS = 'RC/UNSUBSCRIBE_RC_EVENTS';
export const OPEN_RC_REQUEST_MODAL = 'RC/OPEN_REQUEST_MODAL';
export const CLOSE_RC_REQUEST_MODAL = 'RC/CLOSE_REQUEST_MODAL';
export const OPEN_STOP_RC_MODAL = 'RC/OPEN_STOP_MODAL';
export const CLOSE_STOP_RC_MODAL = 'RC/CLOSE_STOP_MODAL';
export const OPEN_RECEIVE_RC_REQUEST_MODAL = 'RC/OPEN_RECEIVE_REQUEST_MODAL';
export const CLOSE_RECEIVE_RC_REQUEST_MODAL = 'RC/CLOSE_RECEIVE_REQUEST_MODAL';
export const OPEN_RECEIVE_RC_OFFER_MODAL = 'RC/OPEN_RECEIVE_OFFER_MODAL';
export const CLOSE_RECEIVE_RC_OFFER_MODAL = 'RC/CLOSE_RECEIVE_OFFER_MODAL';
export const OPEN_SELECT_RC_CONTROLLER_MODAL = 'RC/OPEN_SELECT_CONTROLLER_MODAL';
export const CLOSE_SELECT_RC_CONTROLLER_MODAL = 'RC/CLOSE_SELECT_CONTROLLER_MODAL';
export const SET_RC_FIELD = 'RC/SET_FIELD';
export const SET_REMOTE_DESKTOP_RESOLUTION = 'RC/SET_REMOTE_DESKTOP_RESOLUTION';
export const RESET_REMOTE_CONTROL = 'RC/RESET';
/** The controllee's channel opened or closed: what reads the connection's state reads it anew. */
export const RC_DATA_CHANNEL_CHANGED = 'RC/DATA_CHANNEL_CHANGED';

export const requestRemoteControl = createAction(REQUEST_REMOTE_CONTROL);
export const inviteRemoteController = createAction(INVITE_REMOTE_CONTROLLER, P<string>());
export const answerRemoteControlRequest = createAction(ANSWER_REMOTE_CONTROL_REQUEST, P<string>());
export const answerRemoteControlInvite = createAction(ANSWER_REMOTE_CONTROL_INVITE, P<string>());
export const stopRemoteControl = createAction(STOP_REMOTE_CONTROL);
export const startRemoteControlConnection = createAction(START_REMOTE_CONTROL_CONNECTION);
export const publishDataSdpReady = createAction(PUBLISH_DATA_SDP_READY, P<unknown>());
export const subscribeRCEvents = createAction(SUBSCRIBE_RC_EVENTS, P<unknown>());
export const unsubscribeRCEvents = createAction(UNSUBSCRIBE_RC_EVENTS, P<unknown>());
export const openRemoteControlRequestModal = createAction(OPEN_RC_REQUEST_MODAL);
/** With cancelled, the dialog closed without a request: the status goes back to idle. */
export const closeRemoteControlRequestModal = createAction(CLOSE_RC_REQUEST_MODAL, (payload: { cancelled?: boolean } = {}) => payload);
export const openStopRemoteControlModal = createAction(OPEN_STOP_RC_MODAL);
export const closeStopRemoteControlModal = createAction(CLOSE_STOP_RC_MODAL);
export const openReceiveRemoteControlRequestModal = createAction(OPEN_RECEIVE_RC_REQUEST_MODAL);
export const closeReceiveRemoteControlRequestModal = createAction(CLOSE_RECEIVE_RC_REQUEST_MODAL);
export const openReceiveRemoteControlOfferModal = createAction(OPEN_RECEIVE_RC_OFFER_MODAL);
export const closeReceiveRemoteControlOfferModal = createAction(CLOSE_RECEIVE_RC_OFFER_MODAL);
export const openSelectRemoteControllerModal = createAction(OPEN_SELECT_RC_CONTROLLER_MODAL);
export const closeSelectRemoteControllerModal = createAction(CLOSE_SELECT_RC_CONTROLLER_MODAL);
export const setRemoteDesktopResolution = createAction(
  SET_REMOTE_DESKTOP_RESOLUTION,
  P<{ width?: number | null; height?: number | null; dpi?: number | null }>(),
);
export const resetRemoteControl = createAction(RESET_REMOTE_CONTROL);
export const remoteControlDataChannelChanged = createAction(RC_DATA_CHANNEL_CHANGED, P<{ readyState: string }>());

const setter = (field: string) => (value: unknown) => ({ type: SET_RC_FIELD, payload: { field, value } });
export const setRemoteControlConnection = setter('rdConnection');
export const setRemoteController = setter('controller');
export const setRemoteControllee = setter('controllee');
export const setRemoteControlRequestId = setter('requestId');
export const setRemoteControlDataPublisherId = setter('dataPublisherId');
export const setRemoteControlInputEmitter = setter('eventListeners');
export const setRemoteControlDataStream = setter('dataStream');
export const setRcSessionStatus = setter('rcSessionStatus');
export const setRemoteControlRequest = setter('request');
export const setRcDataChannelLabel = setter('rcDataChannelLabel');
export const setDisplaySourceMeta = setter('displaySourceMeta');
