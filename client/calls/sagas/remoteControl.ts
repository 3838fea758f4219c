// Remote control: the handshake over the call chat's socket events, the data path through the video
// room, the controller's input capture and the controlled side's hand-over to the desktop shell.
import type { MessageDescriptor } from 'react-intl';
import { channel, eventChannel, type Channel, type EventChannel } from 'redux-saga';
import { call, fork, put, select, take, takeEvery } from 'redux-saga/effects';
import { callBridge } from '../../shell-bridge';
import { CallStatus, getIntl, MediaType, NotifierType, RcSessionStatus, showNotifier } from '../../core';
import { enqueueSocketEvent, pushSocketEvent } from '../../transport';
import * as rc from '../actions/remoteControl';
import { RemoteControlEvent, RemoteControlRequestType, RemoteControlVerdict } from '../constants/remoteControl';
import { ControlledSide, type RcRequestRecord } from '../lib/remoteControlControlledSide';
import { remoteResolutionOf, scaleToRemoteScreen, type RemoteControlCommand } from '../lib/remoteControlCommands';
import { HIDE_OWN_SCREEN_SHARING } from '../actions/callUi';
import { remoteControlNoticeMessages } from '../messages';
import { RemoteControlInputEmitter } from '../remoteControl/inputEmitter';
import {
  rolesOfRequest,
  selectCtsName,
  selectEffectiveRemoteDesktop,
  selectRemoteDesktopSlice,
  selectUserHuid,
  type RemoteDesktopState,
} from '../state/remoteDesktop';
import { logCallEvent } from '../webrtc/callLog';
import { RemoteControlDataConnection, RemoteControlDispatcherEvent, remoteControlDispatcher } from '../webrtc/remoteControlDataConnection';

type State = Record<string, any>;
/**
 * The last type parameter is any, so results of yield are not checked by the compiler; the
 * annotations on the receiving constants carry the types.
 */
type Saga<T = void> = Generator<unknown, T, any>;

/**
 * What the handshake needs to know of the call. An id or status that is absent, empty or not a
 * string is null here, so callers test one value only.
 */
interface CallFacts {
  callId: string | null;
  chatId: string | null;
  status: string | null;
  hasScreenShare: boolean;
}

/**
 * Socket payloads are untyped: 7, undefined and the empty string all become null, while "r1"
 * passes through.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * Works without a call too: with no groupCall the texts are null and hasScreenShare is false.
 */
export const selectRcCallFacts = (state: State): CallFacts => {
  const groupCall = state.groupCall ?? {};
  return {
    callId: text(groupCall.callId),
    chatId: text(groupCall.chatId),
    status: text(groupCall.status),
    hasScreenShare: Boolean(groupCall.screenShareConnection),
  };
};

/** The first screen publisher of the call. */
export const selectCallScreenPublisher = (state: State): Record<string, any> | null => {
  const publishers = state.groupCall?.vrPublishers;
  // The publishers may be an array or an object keyed by some id; anything else counts as an empty
  // list.
  const list = Array.isArray(publishers) ? publishers : publishers && typeof publishers === 'object' ? Object.values(publishers) : [];
  return (list.find((publisher: any) => publisher?.mediaType === MediaType.SCREEN) as Record<string, any> | undefined) ?? null;
};

const NOTICE_LONG_MS = 10_000;
const NOTICE_SHORT_MS = 3000;

function* notify(key: keyof typeof remoteControlNoticeMessages, huid: string | null | undefined, timeout: number): Saga {
  // The display name is looked up when the notice is shown, so callers pass a huid and must pick
  // the right party themselves.
  const userName: string = yield select(selectCtsName, huid);
  yield put(
    showNotifier({ type: NotifierType.INFO, text: getIntl().formatMessage(remoteControlNoticeMessages[key] as MessageDescriptor, { userName }), timeout }),
  );
}

/**
 * Sends on the chat topic unless the call topic is asked for. With call-1 and chat-1 in the store,
 * the handshake goes to chat-1 and vr_subscribe to call-1. callId is added to the payload, and a
 * callId in the given payload would override it.
 */
function* push(event: string, payload: Record<string, unknown>, options: { topic?: 'chat' | 'call'; returnError?: boolean } = {}): Saga<unknown> {
  const facts: CallFacts = yield select(selectRcCallFacts);
  const chatId = options.topic === 'call' ? facts.callId : facts.chatId;
  return yield call(pushSocketEvent, { chatId, event, payload: { callId: facts.callId, ...payload }, returnError: options.returnError });
}

const log = (callId: string | null, entry: unknown): void => logCallEvent(callId, entry);

// The controlled side of this page; its facts are read for each message as the store holds them.
let rcMessages: Channel<{ label: string; command: { type: string; payload?: unknown } }> | null = null;
/**
 * Null until runControlledSide has started, hence the optional calls where a session is closed.
 */
let controlledSide: ControlledSide | null = null;

/**
 * The controlled side's way to the shell: ControlledSide receives this function and calls it with
 * the commands it lets through.
 */
function execute(command: RemoteControlCommand): void {
  callBridge('robotApi', 'execute', command);
}

/**
 * Asks the owner of the call's first screen publisher for control. The fresh request id ties the
 * later answer to this request, since recieveRemoteControlAccepted compares the two.
 */
export function* sendRemoteControlRequest(): Saga {
  try {
    yield put(rc.setRcSessionStatus(RcSessionStatus.RC_REQUEST_SENT));
    const publisher: Record<string, any> | null = yield select(selectCallScreenPublisher);
    const owner = text(publisher?.publisherHuid);
    const profiles: State = yield select((state: State) => state.profiles ?? {});
    if (!owner || !profiles[owner]) return;
    const me: string | null = yield select(selectUserHuid);
    if (!me) return;
    const request: RcRequestRecord = { id: crypto.randomUUID(), sender: me, requestType: RemoteControlRequestType.REQUEST, addressee: owner };
    // Stored before the push, so an acceptance that arrives while the push is still waiting finds
    // the id to compare with.
    yield put(rc.setRemoteControlRequest(request));
    yield call(push, RemoteControlEvent.REMOTE_CONTROL_REQUEST, { requestId: request.id, controllee: owner }, { returnError: true });
    yield put(rc.setRemoteControllee(owner));
  } catch (error) {
    console.error('sendRemoteControlRequest error:', error);
  }
}

/**
 * Takes in a request from another participant and opens the dialog. Nothing is answered here; the
 * user's decision goes out through sendAnswerToRCRequest.
 */
export function* sendRemoteControlAnswer(payload: { requestId?: unknown; controller?: unknown }): Saga {
  try {
    const requestId = text(payload?.requestId);
    const controller = text(payload?.controller);
    if (!requestId || !controller) {
      console.warn('remote_control_requested ignored: no request id or controller');
      return;
    }
    const facts: CallFacts = yield select(selectRcCallFacts);
    // Control can be asked only of someone who shares a screen in an answered call; other requests
    // are dropped without a reply.
    if (facts.status !== CallStatus.ANSWER || !facts.hasScreenShare) return;
    const slice: RemoteDesktopState = yield select(selectRemoteDesktopSlice);
    // The own invitation is withdrawn before the new request is stored. The withdrawal reads the
    // stored request for its id and ends in a reset, which would otherwise wipe the new request.
    if (slice.rcSessionStatus === RcSessionStatus.RC_INVITE_SENT) yield call(sendStopRemoteControl);
    log(facts.callId, `Receive rc request from ${controller}`);
    const me: string | null = yield select(selectUserHuid);
    yield put(rc.setRemoteControlRequest({ id: requestId, sender: controller, addressee: me ?? '', requestType: RemoteControlRequestType.REQUEST }));
    yield put(rc.setRemoteControllee(me));
    yield put(rc.closeSelectRemoteControllerModal());
    yield put(rc.openReceiveRemoteControlRequestModal());
  } catch (error) {
    console.error('sendRemoteControlAnswer error: ', error);
  }
}

/**
 * Carries the user's decision on the stored request. Any verdict other than ACCEPTED is sent as
 * DENIED and resets the slice; an acceptance stores the roles and waits for the controller's data
 * publisher.
 */
export function* sendAnswerToRCRequest(verdict: string): Saga {
  try {
    callBridge('robotApi', 'checkAccessibility');
    const slice: RemoteDesktopState = yield select(selectRemoteDesktopSlice);
    const me: string | null = yield select(selectUserHuid);
    const request = slice.request;
    if (verdict !== RemoteControlVerdict.ACCEPTED) {
      // A refusal during a running session leaves that session alone: nothing is sent and nothing
      // is reset.
      if (slice.rcSessionStatus === RcSessionStatus.RC_CONNECTED) return;
      // The requester learns of the refusal rather than waiting in "request_sent".
      if (request && request.requestType === RemoteControlRequestType.REQUEST && request.addressee === me) {
        yield call(push, RemoteControlEvent.REMOTE_CONTROL_RESPONSE, {
          requestId: request.id,
          controller: request.sender,
          controllee: me,
          verdict: RemoteControlVerdict.DENIED,
        });
      }
      yield put(rc.resetRemoteControl());
      return;
    }
    // A running session ends before the new one is accepted. The request was read into a constant
    // above, so the reset that comes with the stop does not lose it.
    if (slice.rcSessionStatus === RcSessionStatus.RC_CONNECTED) yield call(stopActiveRemoteControl);
    if (!request) return;
    yield call(push, RemoteControlEvent.REMOTE_CONTROL_RESPONSE, { requestId: request.id, controller: request.sender, controllee: me, verdict });
    yield put(rc.setRemoteController(request.sender));
    yield put(rc.setRemoteControllee(me));
    yield put(rc.setRemoteControlRequestId(request.id));
    // Set last, when both roles and the id are in place, because handleVrPublishedData checks the
    // arriving publisher against those roles.
    yield put(rc.setRcSessionStatus(RcSessionStatus.RC_REQUEST_ANSWER_SENT));
  } catch (error) {
    console.warn('sendAnswerToRCRequest error: ', error);
  }
}

/**
 * Offers the own desktop to another participant. In an invitation the sender is the later
 * controllee and the addressee the controller, the reverse of a request.
 */
export function* sendRemoteRequestInvite(huid: string): Saga {
  try {
    const me: string | null = yield select(selectUserHuid);
    if (!me || !text(huid)) return;
    const request: RcRequestRecord = { id: crypto.randomUUID(), sender: me, addressee: huid, requestType: RemoteControlRequestType.INVITE };
    yield put(rc.setRemoteControlRequest(request));
    yield call(push, RemoteControlEvent.REMOTE_CONTROL_INVITE, { requestId: request.id, controller: huid }, { returnError: true });
    // This status marks an invitation without a session: a request that arrives now withdraws it
    // first, and closing from here sends nothing to the video room.
    yield put(rc.setRcSessionStatus(RcSessionStatus.RC_INVITE_SENT));
  } catch (error) {
    console.error('sendRemoteRequestInvite error: ', error);
  }
}

/**
 * Answers an invitation in the role of the controller: the inviter, who sent it, is the
 * controllee. Either verdict is pushed first; a refusal then resets, an acceptance goes on to
 * connect.
 */
export function* sendAnswerToRCInvite(verdict: string): Saga {
  try {
    const slice: RemoteDesktopState = yield select(selectRemoteDesktopSlice);
    const request = slice.request;
    if (!request) return;
    const me: string | null = yield select(selectUserHuid);
    yield call(push, RemoteControlEvent.REMOTE_CONTROL_RESPONSE, { requestId: request.id, controller: me, controllee: request.sender, verdict });
    if (verdict !== RemoteControlVerdict.ACCEPTED) {
      yield put(rc.resetRemoteControl());
      return;
    }
    yield put(rc.setRemoteController(me));
    yield put(rc.setRemoteControllee(request.sender));
    yield put(rc.setRemoteControlRequestId(request.id));
    yield put(rc.setRcSessionStatus(RcSessionStatus.RC_INVITE_ANSWER_SENT));
    // Called after the roles and the id are stored; it moves the status on to connected when it
    // gets through.
    yield call(establishConnection);
  } catch (error) {
    console.warn('sendAnswerToRCInvite error: ', error);
  }
}

export function* recieveRemoteControlAccepted(payload: { requestId?: unknown }): Saga {
  try {
    const facts: CallFacts = yield select(selectRcCallFacts);
    log(facts.callId, 'Receive rc accepted');
    const requestId = text(payload?.requestId);
    const slice: RemoteDesktopState = yield select(selectRemoteDesktopSlice);
    const request = slice.request;
    // An acceptance without an id, or for a request that is no longer the stored one, changes
    // nothing: "other" against a stored "i1" ends here.
    if (!requestId || !request || requestId !== request.id) return;
    const roles = rolesOfRequest(request);
    yield put(rc.setRemoteControlRequestId(request.id));
    yield put(rc.setRemoteController(roles.controller));
    yield put(rc.setRemoteControllee(roles.controllee));
    // The controller opens the connection. After a REQUEST that is this side; after an INVITE it
    // is the other, so here only the notice appears and the status stays as it was.
    if (request.requestType === RemoteControlRequestType.REQUEST) {
      yield call(notify, 'givenAccess', roles.controllee, NOTICE_LONG_MS);
      yield call(establishConnection);
    } else {
      yield call(notify, 'gainedAccess', roles.controller, NOTICE_LONG_MS);
    }
  } catch (error) {
    console.error('recieveRemoteControlAccepted error: ', error);
  }
}

export function* declineRemoteControlSession(): Saga {
  try {
    const view: RemoteDesktopState = yield select(selectEffectiveRemoteDesktop);
    const me: string | null = yield select(selectUserHuid);
    // The notice names the other party: the controllee when this user is the controller, otherwise
    // the controller.
    if (view.controller !== me) yield call(notify, 'declinedOffer', view.controller, NOTICE_SHORT_MS);
    else yield call(notify, 'declinedRequest', view.controllee, NOTICE_SHORT_MS);
    yield put(rc.resetRemoteControl());
  } catch (error) {
    console.error('declineRemoteControlSession: ', error);
  }
}

export function* stopActiveRemoteControl(): Saga {
  try {
    // Taken before the status changes, so the stop carries the roles and id of the session being
    // ended.
    const view: RemoteDesktopState = yield select(selectEffectiveRemoteDesktop);
    // Must precede the close: closeRemoteControlConnection reads this status, shows no notice to
    // the side that stopped, and takes the full path instead of the short one for idle.
    yield put(rc.setRcSessionStatus(RcSessionStatus.RC_SENT_STOP));
    yield call(push, RemoteControlEvent.REMOTE_CONTROL_STOP, { controllee: view.controllee, controller: view.controller, requestId: view.requestId });
    yield call(closeRemoteControlConnection);
  } catch (error) {
    console.error('sendStopRemoteControl error:', error);
  }
}

/**
 * Withdraws what is still pending: roles and id come from the stored request, where
 * stopActiveRemoteControl takes them from the effective view. Without a request there is nothing
 * to stop.
 */
export function* sendStopRemoteControl(): Saga {
  try {
    const slice: RemoteDesktopState = yield select(selectRemoteDesktopSlice);
    if (!slice.request) return;
    const roles = rolesOfRequest(slice.request);
    yield put(rc.setRcSessionStatus(RcSessionStatus.RC_SENT_STOP));
    yield call(push, RemoteControlEvent.REMOTE_CONTROL_STOP, { controllee: roles.controllee, controller: roles.controller, requestId: slice.request.id });
    yield call(closeRemoteControlConnection);
  } catch (error) {
    console.error('sendStopRemoteControl error:', error);
  }
}

/**
 * The call's subscriber outlives remote control; its channels of the session do not, or the
 * controllee would still read as controlled.
 */
function* closeSubscriberChannels(label: string | null): Saga {
  const subscriber = yield select((state: State) => state.groupCall?.remoteConnection);
  if (typeof subscriber?.closeDataChannel === 'function') subscriber.closeDataChannel(label);
}

/**
 * The common teardown for a stop sent, a stop received and the own screen share being hidden. The
 * role decides what is undone: the controller drops its publisher, input capture and connection,
 * the controllee its subscription and channels.
 */
export function* closeRemoteControlConnection(): Saga {
  try {
    const view: RemoteDesktopState = yield select(selectEffectiveRemoteDesktop);
    const status = view.rcSessionStatus;
    // In these two states there is no notice and nothing to tell the room, only local clean-up.
    if (status === RcSessionStatus.RC_IDLE || status === RcSessionStatus.RC_INVITE_SENT) {
      // An inviter that was controlled still lets go of what the controller held.
      controlledSide?.releaseAll();
      yield call(closeSubscriberChannels, view.rcDataChannelLabel);
      yield put(rc.resetRemoteControl());
      return;
    }
    const me: string | null = yield select(selectUserHuid);
    // The null test matters: without it, a missing controller and a missing user huid would
    // compare as equal and make this side the controller.
    const isMeController = view.controller !== null && view.controller === me;
    if (status !== RcSessionStatus.RC_SENT_STOP)
      yield call(notify, 'disabledRemoteControl', isMeController ? view.controllee : view.controller, NOTICE_SHORT_MS);
    if (isMeController) {
      // Input capture ends before the push, so no more commands are captured while the saga waits
      // for the reply.
      (view.eventListeners as RemoteControlInputEmitter | null)?.dispose();
      yield call(push, RemoteControlEvent.VR_UNPUBLISH_DATA, { publisherId: view.dataPublisherId });
      yield call(removeRCEventEmmiter);
      (view.rdConnection as RemoteControlDataConnection | null)?.close();
    } else {
      // What the controller still holds is released before the channel that would have carried its
      // release goes away.
      controlledSide?.releaseAll();
      yield call(push, 'vr_unsubscribe', { streams: [{ mid: view.dataStream?.mid }] });
      yield call(closeSubscriberChannels, view.rcDataChannelLabel);
    }
    // Comes last, because the reset removes the connection and the other session fields from the
    // slice.
    yield put(rc.resetRemoteControl());
  } catch (error) {
    console.error('closeRemoteControlConnection error: ', error);
  }
}

/**
 * The controller's side of the data path. Connecting leads to a description that watchRCEvents
 * turns into an action and exchangeSdp sends to the room; input capture is attached after that
 * step.
 */
export function* establishConnection(): Saga {
  try {
    const state: State = yield select((s: State) => s);
    const facts = selectRcCallFacts(state);
    const groupCall = state.groupCall ?? {};
    // The connection settings come from callSession if there is one, else from connection, else
    // they are empty; callId is written last and wins over one in those objects.
    const connection = new RemoteControlDataConnection({
      config: { ...(groupCall.callSession ?? groupCall.connection ?? {}), callId: facts.callId },
      dispatcher: remoteControlDispatcher,
      useRelayIceOnly: state.settings?.useRelayIceOnly === true,
      useLocalIceOnly: state.settings?.useLocalIceOnly === true,
      multistreamDebugEnabled: state.settings?.multistreamDebugEnabled === true,
    });
    // Stored before connecting, because exchangeSdp looks for the connection in the slice as soon
    // as a description is ready.
    yield put(rc.setRemoteControlConnection(connection));
    // The method is passed without its object, so connect has to be bound to its instance. The
    // same holds for setRemoteSession and sendData, which are also handed over detached.
    yield call(connection.connect);
    yield call(subscribeRCOperatorDomEvents);
    yield put(rc.setRcSessionStatus(RcSessionStatus.RC_CONNECTED));
  } catch (error) {
    console.error('establishConnection error:', error);
  }
}

function publishDataSdpChannel(): EventChannel<{ description: unknown }> {
  return eventChannel((emit) => {
    // The description is wrapped in an object because a channel does not accept undefined as a
    // message.
    const listener = (description: unknown) => emit({ description });
    remoteControlDispatcher.addEventListener(RemoteControlDispatcherEvent.ON_PUBLISH_DATA_SDP, listener);
    return () => remoteControlDispatcher.removeEventListener(RemoteControlDispatcherEvent.ON_PUBLISH_DATA_SDP, listener);
  });
}

export function* watchRCEvents(): Saga {
  try {
    const events: EventChannel<{ description: unknown }> = yield call(publishDataSdpChannel);
    while (true) {
      const { description } = yield take(events);
      // Put as an action instead of being handled here: the root's takeEvery runs the exchange in
      // its own task, and this loop returns to its take.
      yield put(rc.publishDataSdpReady(description));
    }
  } catch (error) {
    console.error('watchRCEvents error:', error);
  }
}

/**
 * Sends the local description to the room and hands the answer's description to the connection.
 * Without a call id or a usable answer the remote session is left unset.
 */
export function* exchangeSdp(description: unknown): Saga {
  try {
    const facts: CallFacts = yield select(selectRcCallFacts);
    const slice: RemoteDesktopState = yield select(selectRemoteDesktopSlice);
    if (!facts.callId) return;
    const answer: any = yield call(
      enqueueSocketEvent,
      RemoteControlEvent.VR_PUBLISH_DATA,
      { chatId: facts.callId, payload: { sdp: description, callId: facts.callId } },
      true,
    );
    if (!answer || typeof answer !== 'object' || !answer.sdp) return;
    // The log gets a copy of the answer with the description's text blanked; the answer itself
    // stays whole for the next line.
    log(facts.callId, { recv: { type: RemoteControlEvent.VR_PUBLISH_DATA, response: { ...answer, sdp: { ...answer.sdp, sdp: undefined } } } });
    yield call((slice.rdConnection as RemoteControlDataConnection | null)?.setRemoteSession ?? (() => undefined), answer.sdp);
  } catch (error) {
    console.error('exchangeSdp error:', error);
  }
}

/** The huid of a room publisher's display "huid:udid"; null when it has no such form. */
export function displayHuid(display: unknown): string | null {
  if (typeof display !== 'string') return null;
  const at = display.indexOf(':');
  // "ctl:udid" gives "ctl". ":udid" has its colon at 0 and "ctl" has none (-1), so both give null.
  return at > 0 ? display.slice(0, at) : null;
}

/**
 * Runs on both sides when a data publisher appears. The controller recognises its own publisher
 * and keeps the id for the later unpublish; the controllee subscribes to the agreed controller and
 * connects the stream to the desktop.
 */
export function* handleVrPublishedData(payload: { publishers?: unknown }): Saga {
  try {
    const facts: CallFacts = yield select(selectRcCallFacts);
    const publishers = payload?.publishers;
    log(facts.callId, { recv: { title: RemoteControlEvent.VR_PUBLISHED_DATA, publishers } });
    const first = Array.isArray(publishers) ? (publishers[0] as Record<string, any> | undefined) : undefined;
    const huid = displayHuid(first?.display);
    // Ids may be numbers: 42 becomes "42", and 0 is kept as "0" because only undefined and null
    // count as missing.
    const publisherId = first?.id === undefined || first?.id === null ? null : String(first.id);
    if (!first || !huid || !publisherId) return;
    const view: RemoteDesktopState = yield select(selectEffectiveRemoteDesktop);
    if (view.rcSessionStatus === RcSessionStatus.RC_IDLE) return;
    const me: string | null = yield select(selectUserHuid);
    if (huid === me) {
      yield put(rc.setRemoteControlDataPublisherId(publisherId));
      return;
    }
    // Only the publisher of the controller agreed in the handshake may reach this desktop.
    if (view.controllee !== me || huid !== view.controller) return;
    // Kept for the teardown, where the same label names the data channel to close.
    yield put(rc.setRcDataChannelLabel(publisherId));
    const mid = Array.isArray(first.streams) ? first.streams[0]?.mid : undefined;
    const response: unknown = yield call(
      push,
      'vr_subscribe',
      { streams: [{ mid, publisherId, substream: 0, isDatachannel: true }] },
      { topic: 'call', returnError: true },
    );
    log(facts.callId, { send: { title: 'vr_subscribe', response } });
    // The listener is attached after the subscription has been answered and before the window is
    // minimized.
    yield call(attachControlledSide);
    const minimized = callBridge('robotApi', 'minimizeWindow');
    if (minimized === undefined) console.warn('handleVrPublishedData error: the shell cannot minimize the window');
  } catch (error) {
    console.error('handleVrPublishedData error:', error);
  }
}

/** Hands the subscriber connection's commands to the controlled side, in order. */
function* attachControlledSide(): Saga {
  const subscriber = yield select((state: State) => state.groupCall?.remoteConnection);
  // Does nothing unless runControlledSide has created the channel and the connection can take a
  // listener. Passing put directly queues the messages in the order they arrive.
  if (rcMessages && typeof subscriber?.setMessageListener === 'function') subscriber.setMessageListener(rcMessages.put);
}

function* runControlledSide(): Saga {
  // A plain channel queues messages while the loop is busy, where an event channel without a
  // buffer would drop them; a lost key release would leave a key held.
  const messages = channel<{ label: string; command: { type: string; payload?: unknown } }>();
  rcMessages = messages;
  let facts: { facts: RemoteDesktopState; userHuid: string | null } = { facts: {} as RemoteDesktopState, userHuid: null };
  controlledSide = new ControlledSide({ readFacts: () => facts, execute, warn: (message, detail) => console.warn(message, detail ?? '') });
  while (true) {
    const message = yield take(messages);
    // Both values are read before the object is replaced, so readFacts returns a matching pair.
    // Reading anew for each message lets a stop or a role change apply from the next command on.
    facts = { facts: yield select(selectRemoteDesktopSlice), userHuid: yield select(selectUserHuid) };
    controlledSide.handleMessage(message);
  }
}

/**
 * Starts capturing the controller's input over the shared screen. It needs the shared display's
 * bounds, a connection and a video element; if one is missing, no emitter is created.
 */
export function* subscribeRCOperatorDomEvents(element?: unknown): Saga {
  try {
    const slice: RemoteDesktopState = yield select(selectRemoteDesktopSlice);
    const remoteResolution = remoteResolutionOf(slice.displaySourceMeta);
    if (!remoteResolution) throw new Error('no numeric bounds of the shared display');
    const connection = slice.rdConnection as RemoteControlDataConnection | null;
    if (!connection) return;
    const publisher: Record<string, any> | null = yield select(selectCallScreenPublisher);
    const publisherId = publisher?.publisherId;
    if (publisherId === undefined || publisherId === null) return;
    // A given element wins. Otherwise the video is looked up inside the element named after the
    // publisher: id 42 means "conf-42".
    const area =
      element instanceof HTMLElement ? element : (document.getElementById(`conf-${String(publisherId)}`)?.querySelector('video') as HTMLElement | null);
    if (!area) return;
    const emitter = new RemoteControlInputEmitter({
      controlArea: area,
      getScaledCoordinatesFunction: scaleToRemoteScreen,
      remoteResolution,
      sendCommand: connection.sendData,
    });
    // Kept in the slice so that closing and unsubscribing can find the emitter and dispose of it.
    yield put(rc.setRemoteControlInputEmitter(emitter));
  } catch (error) {
    console.error('subscribeRCOperatorDomEvents error: ', error);
  }
}

export function* removeRCEventEmmiter(): Saga {
  try {
    const slice: RemoteDesktopState = yield select(selectRemoteDesktopSlice);
    const emitter = slice.eventListeners as RemoteControlInputEmitter | null;
    // With nothing stored this is a no-op, so a second unsubscribe does no harm.
    if (!emitter) return;
    emitter.dispose();
    yield put(rc.setRemoteControlInputEmitter(null));
  } catch (error) {
    console.error('removeRCEventEmmiter error: ', error);
  }
}

/** The incoming remote-control socket events, payload keys in camel case. */
export function* handleRemoteControlEvents({ type, payload }: { type: string; payload?: any }): Saga {
  const facts: CallFacts = yield select(selectRcCallFacts);
  switch (type) {
    case RemoteControlEvent.REMOTE_CONTROL_REQUESTED:
      yield call(sendRemoteControlAnswer, payload);
      return;
    case RemoteControlEvent.REMOTE_CONTROL_ACCEPTED:
      yield call(recieveRemoteControlAccepted, payload);
      return;
    case RemoteControlEvent.VR_PUBLISHED_DATA:
      yield call(handleVrPublishedData, payload);
      return;
    case RemoteControlEvent.REMOTE_CONTROL_STOPPED:
      log(facts.callId, 'REMOTE_CONTROL_STOPPED');
      // Also reached by an inviter with no session yet; the close sorts that out by status.
      yield call(closeRemoteControlConnection);
      return;
    case RemoteControlEvent.REMOTE_CONTROL_DENIED:
      log(facts.callId, 'REMOTE_CONTROL_DENIED');
      yield call(declineRemoteControlSession);
      return;
    case RemoteControlEvent.REMOTE_CONTROL_INVITED: {
      if (facts.status !== CallStatus.ANSWER) return;
      const requestId = text(payload?.requestId);
      const controllee = text(payload?.controllee);
      if (!requestId || !controllee) {
        console.warn('remote_control_invited ignored: no request id or controllee');
        return;
      }
      log(facts.callId, { recv: { title: 'REMOTE_CONTROL_INVITED', controllee } });
      const me: string | null = yield select(selectUserHuid);
      // An invitation comes from the owner of the desktop, so the controllee is stored as its
      // sender. The roles are later derived from that order and the request type.
      yield put(rc.setRemoteControlRequest({ id: requestId, requestType: RemoteControlRequestType.INVITE, sender: controllee, addressee: me ?? '' }));
      yield put(rc.openReceiveRemoteControlOfferModal());
      return;
    }
    default:
  }
}

/**
 * takeEvery hands over the whole action, while these sagas expect its payload. Workers that need
 * no payload are registered without this wrapper.
 */
const payloadOf = <T>(task: (payload: T) => Saga) =>
  function* run(action: { type: string; payload?: T }): Saga {
    yield call(task, action.payload as T);
  };

/**
 * takeEvery and fork do not block, so all the watchers are in place in one pass and stay attached
 * to this saga.
 */
export function* remoteControlRootSaga(): Saga {
  yield takeEvery(rc.REQUEST_REMOTE_CONTROL, sendRemoteControlRequest);
  yield takeEvery(rc.INVITE_REMOTE_CONTROLLER, payloadOf(sendRemoteRequestInvite));
  yield takeEvery(rc.ANSWER_REMOTE_CONTROL_REQUEST, payloadOf(sendAnswerToRCRequest));
  yield takeEvery(rc.ANSWER_REMOTE_CONTROL_INVITE, payloadOf(sendAnswerToRCInvite));
  yield takeEvery(rc.STOP_REMOTE_CONTROL, stopActiveRemoteControl);
  yield takeEvery(rc.START_REMOTE_CONTROL_CONNECTION, establishConnection);
  yield takeEvery(rc.PUBLISH_DATA_SDP_READY, payloadOf(exchangeSdp));
  yield takeEvery(rc.SUBSCRIBE_RC_EVENTS, payloadOf(subscribeRCOperatorDomEvents));
  yield takeEvery(rc.UNSUBSCRIBE_RC_EVENTS, removeRCEventEmmiter);
  // Without a shared screen there is nothing left to control, so hiding it closes the session too.
  yield takeEvery(HIDE_OWN_SCREEN_SHARING, closeRemoteControlConnection);
  yield fork(watchRCEvents);
  // Creates the controlled side and its message channel; before this, attachControlledSide has
  // nowhere to deliver commands.
  yield fork(runControlledSide);
}
