// Raised hands and call reactions: raising and lowering (the own hand goes down when the user turns
// the microphone on), the list fetched on joining, the events of the others, the notices, and the
// reactions with their display time. A reaction of another participant is also announced to the call
// stage as {huid, type}.
import { all, join, call, delay, put, select, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import type { Task } from 'redux-saga';
import { MediaType, NotifierType, showNotifier } from '../../core';
import { getChatById } from '../../chats';
import { pushSocketEvent, registerSocketEventHandlers, type DispatchedSocketEvent } from '../../transport';
import { builtInReactionType } from '../../messages/lib/builtInReactions';
import { getDisplayProfile } from '../../contacts';
import { UNMUTE_MEDIA } from '../../calls/actions/callControls';
import { CALL_MEDIA_JOINED } from '../actions/callMedia';
import {
  ADD_REACTION_CALL,
  RAISE_HAND,
  REMOVE_USER_HAND,
  SEND_REACTION_CALL,
  addRaisedHand,
  addRaisedHands,
  addReactionCall,
  announceCallReaction,
  deleteRaisedHand,
  deleteReactionCall,
  type CallReaction,
  type HandKey,
} from '../actions/raisedHands';
import {
  CallReactionErrorKind,
  CallReactionEvent,
  HAND_NOTICE_TIMEOUT_MS,
  RaiseHandErrorKind,
  RaiseHandEvent,
  REACTION_DISPLAY_TIME_MS,
} from '../constants/inCallFeatures';
import { raisedHandMessages } from '../inCallMessages';
import { InCallNoticeText, RaisedHandNoticeBody } from '../components/InCallNoticeText';
import { isOneToOneCall } from '../../core/lib/oneToOneCall';
import { isHandRaised, selectIsCurrentCallRoom, selectIsRaiseHandSupported, selectParticipantReaction } from '../lib/inCallFeatures';
import { eventRecord, profileOf, selectCurrentCallView, selectInCallUser, textOrNull, type CurrentCallView, type InCallUser } from './inCallCommon';

/**
 * Keeps the raised hands and reactions of the current call in the store in step with the room. The
 * user's own actions go out as socket requests and reach the store only after a good answer;
 * incoming events are taken when their call id matches the current call. Request failures are
 * thrown with a cause, which the two error sagas turn into a notice or a console line. The root
 * saga ties the socket handlers and action watchers together, and a stored reaction starts the
 * timer that removes it.
 */
type AnyRecord = Record<string, any>;

/** Why a hand or reaction request failed. */
export const HandFailure = { SERVER_ERROR: 'server_error', ACCESS_DENIED: 'access_denied', NETWORK_ERROR: 'network_error' } as const;

/**
 * Carries a HandFailure value as its cause, which lets causeOf tell a failed request from an
 * unexpected exception.
 */
class HandRequestError extends Error {
  constructor(override readonly cause: string) {
    super(cause);
  }
}

/**
 * Compared exactly, so another spelling or letter case counts as an ordinary server error.
 */
const ACCESS_DENIED_ERRORS: readonly string[] = ['access_denied', 'forbidden', 'no_access'];

/**
 * The code may stand in either field: { response: { reason: 'forbidden' } } gives true. A missing
 * response or a value that is not text gives false.
 */
const isAccessDenied = (answer: AnyRecord): boolean => {
  const response = answer?.response ?? {};
  return [response.error, response.reason].some((value) => typeof value === 'string' && ACCESS_DENIED_ERRORS.includes(value));
};

/**
 * An ordinary exception gives null, so the notice is then chosen by the name of the operation
 * alone.
 */
const causeOf = (error: unknown): string | null => (error instanceof HandRequestError ? error.cause : null);

/**
 * An object and not a plain constant, because deleteReactionCallByTimeout reads the field at each
 * start and so follows a change made through the exported reference.
 */
const settings = { reactionDisplayTimeMs: REACTION_DISPLAY_TIME_MS };
/** The display time of a call reaction; tests shorten it. */
export const reactionTimings = settings;

// ----- error notices -----

export function* showRaiseHandError({ error, name, permanent = false }: { error: unknown; name: string; permanent?: boolean }): Generator<unknown, void, any> {
  // The cause decides first, then the operation. A server error has the same text for raising and
  // lowering. An unexpected exception gives a notice when raising, but only a console line when
  // lowering.
  const cause = causeOf(error);
  const m = raisedHandMessages;
  const message =
    cause === HandFailure.SERVER_ERROR
      ? m.raiseHandNetworkError
      : cause === HandFailure.ACCESS_DENIED
        ? m.raiseHandAccessDeniedError
        : name === RaiseHandErrorKind.RAISE_HAND
          ? m.raiseHandError
          : null;
  if (!message) {
    console.error(`${name}: `, error);
    return;
  }
  yield put(showNotifier({ type: NotifierType.ERROR, permanent, childComponent: { component: InCallNoticeText, props: { message } } }));
}

export function* showCallReactionError({
  error,
  name,
  permanent = false,
}: {
  error: unknown;
  name: string;
  permanent?: boolean;
}): Generator<unknown, void, any> {
  // A server error has no text of its own here. When sendReactionCall throws it, the cause does
  // not match and the operation name selects the general reaction message.
  const cause = causeOf(error);
  const message =
    cause === HandFailure.NETWORK_ERROR
      ? raisedHandMessages.reactionNetworkError
      : name === CallReactionErrorKind.SEND_REACTION
        ? raisedHandMessages.reactionError
        : null;
  if (!message) {
    console.error(`${name}: `, error);
    return;
  }
  yield put(showNotifier({ type: NotifierType.ERROR, permanent, childComponent: { component: InCallNoticeText, props: { message } } }));
}

// ----- own hand -----

export function* raiseHand(): Generator<unknown, void, any> {
  try {
    const user: InCallUser = yield select(selectInCallUser);
    const { callId }: CurrentCallView = yield select(selectCurrentCallView);
    if (!user.huid || !callId) return;
    // A hand that is already up ends the saga without a request, so pressing again does no harm.
    if (yield select(isHandRaised, { huid: user.huid, udid: user.udid })) return;
    const answer: unknown = yield call(pushSocketEvent, { chatId: callId, event: RaiseHandEvent.CALL_HAND_UP, returnError: true });
    // No answer and an error status are treated alike. The throw comes before the put, so a hand
    // the room did not accept is not shown as raised.
    if (!answer || (answer as AnyRecord).status === 'error') throw new HandRequestError(HandFailure.SERVER_ERROR);
    // Once this is stored, an event from the room about the same hand finds it raised in
    // handleCallHandUp and stops there.
    yield put(addRaisedHand({ huid: user.huid, udid: user.udid }));
  } catch (error) {
    yield call(showRaiseHandError, { error, name: RaiseHandErrorKind.RAISE_HAND });
  }
}

/** Lowers a hand; without ids the user's own. */
export function* removeUserHand(hand: HandKey = {}): Generator<unknown, void, any> {
  try {
    const user: InCallUser = yield select(selectInCallUser);
    // The user's own ids fill in only when the other id is missing too, so they do not mix with
    // someone else's. {} gives both own ids; a huid alone leaves udid null; a udid alone leaves
    // huid null, and the saga ends at the check below.
    const huid = textOrNull(hand.huid) ?? (hand.udid ? null : user.huid);
    const udid = textOrNull(hand.udid) ?? (hand.huid ? null : user.udid);
    const { callId }: CurrentCallView = yield select(selectCurrentCallView);
    if (!callId || !huid) return;
    // Lowering a hand that is not up ends quietly. This lets handleUnmuteRaiseHand call here on
    // each microphone unmute without checking first.
    if (!(yield select(isHandRaised, { huid, udid }))) return;
    // The room is told only the huid; the udid serves the lookup above and the removal from the
    // store below.
    const answer: unknown = yield call(pushSocketEvent, {
      chatId: callId,
      event: RaiseHandEvent.CALL_HAND_DOWN,
      payload: { userHuid: huid },
      returnError: true,
    });
    // Must stand before the next check, which matches any error status and would turn a denied
    // request into a server error with the wrong notice.
    if (answer && (answer as AnyRecord).status === 'error' && isAccessDenied(answer as AnyRecord)) throw new HandRequestError(HandFailure.ACCESS_DENIED);
    if (!answer || (answer as AnyRecord).status === 'error') throw new HandRequestError(HandFailure.SERVER_ERROR);
    yield put(deleteRaisedHand({ huid, udid }));
  } catch (error) {
    yield call(showRaiseHandError, { error, name: RaiseHandErrorKind.REMOVE_HAND });
  }
}

/**
 * Turning on the camera leaves the hand up; only the microphone counts as starting to speak.
 * Failures of the request are handled inside removeUserHand.
 */
export function* handleUnmuteRaiseHand({ mediaType }: { mediaType?: unknown }): Generator<unknown, void, any> {
  try {
    if (mediaType !== MediaType.MIC) return;
    const user: InCallUser = yield select(selectInCallUser);
    yield call(removeUserHand, { huid: user.huid, udid: user.udid });
  } catch (error) {
    console.error('handleUnmuteRaiseHand error ', error);
  }
}

// ----- list on joining -----

export function* fetchCallRaisedHands(): Generator<unknown, void, any> {
  try {
    // The root saga does not call this for a join into the lobby. Where raised hands are not
    // supported, the list is not asked for at all.
    if (!(yield select(selectIsRaiseHandSupported))) return;
    const user: InCallUser = yield select(selectInCallUser);
    const { callId, chatId }: CurrentCallView = yield select(selectCurrentCallView);
    if (!callId) return;
    // The chat of the call may be stored under the chat id or under the call id, so both are tried
    // in this order.
    const callChat: AnyRecord | undefined = (yield select((state: AnyRecord) => getChatById(state as never, chatId) ?? getChatById(state as never, callId))) as
      AnyRecord | undefined;
    // The test for a one-to-one call also looks at the parent chat, which is read only if the
    // call's chat names one.
    const parentChat: AnyRecord | undefined = callChat?.parentChatId
      ? yield select((state: AnyRecord) => getChatById(state as never, callChat.parentChatId))
      : undefined;
    // The list is not fetched for a one-to-one call, so this check comes before the request.
    if (isOneToOneCall({ callChat: callChat as never, parentGroupCallChat: parentChat as never, oneToOneUserHuid: user.huid })) return;
    // Asked without returnError: a false answer becomes null below and ends the saga without a
    // notice, since the user did not ask for this list.
    const answer: AnyRecord | false = yield call(pushSocketEvent, { chatId: callId, event: RaiseHandEvent.CALL_RAISED_HANDS_LIST });
    const participants: unknown = answer ? answer.participants : null;
    // An empty or malformed list leaves the store as it is; this saga adds hands and removes none.
    if (!Array.isArray(participants) || participants.length === 0) return;
    const udids: unknown = answer ? answer.participantUdids : null;
    yield put(
      addRaisedHands({
        huids: participants.filter((huid): huid is string => typeof huid === 'string'),
        udids: Array.isArray(udids) ? udids.map((udid) => (typeof udid === 'string' ? udid : null)) : [],
      }),
    );
  } catch (error) {
    console.error('fetchCallRaisedHands error ', error);
  }
}

// ----- the others' events -----

export function* showRaisedHandNotifier({ profile }: { profile: AnyRecord }): Generator<unknown, void, any> {
  // Errors stay in this saga, so a notice that cannot be built does not keep handleCallHandUp from
  // storing the hand.
  try {
    // Only a literal true marks a guest; otherwise the guest prop is undefined.
    const intlGuest = profile.isGuest === true;
    yield put(
      showNotifier({
        iconDisabled: true,
        timeout: HAND_NOTICE_TIMEOUT_MS,
        trigger: profile.userHuid,
        extraNotifierClassName: 'raise-hand-notifier',
        childComponent: {
          component: RaisedHandNoticeBody,
          props: {
            avatar: profile.avatar ?? null,
            avatarPreview: profile.avatarPreview ?? null,
            userHuid: profile.userHuid,
            name: profile.name ?? '',
            connType: profile.connType ?? null,
            message: raisedHandMessages.raised,
            userName: profile.name ?? '',
            guest: intlGuest ? raisedHandMessages.guestMark.defaultMessage : undefined,
          },
        },
      }),
    );
  } catch (error) {
    console.error('showRaisedHandNotifier error', error);
  }
}

/**
 * The checks come in this order: right call, hand not yet up, then the notice, then the store. The
 * notice depends on the hand being new, so the put has to stay last.
 */
export function* handleCallHandUp({
  callId,
  participant,
  senderUdid,
}: {
  callId?: unknown;
  participant?: unknown;
  senderUdid?: unknown;
}): Generator<unknown, void, any> {
  try {
    const current: CurrentCallView = yield select(selectCurrentCallView);
    const huid = textOrNull(participant);
    // An event without a participant, for another call or with no call open is ignored. Without
    // the last test, two missing call ids would count as equal.
    if (!huid || textOrNull(callId) !== current.callId || !current.callId) return;
    const udid = textOrNull(senderUdid);
    // A repeated event ends here, giving neither a second notice nor a second entry.
    if (yield select(isHandRaised, { huid, udid })) return;
    const user: InCallUser = yield select(selectInCallUser);
    // The user's own hand gets no notice but is still stored, for example when it was raised on
    // another device.
    if (huid !== user.huid) {
      const stored: unknown = yield call(profileOf, huid);
      // Without a stored profile there is no name to show, so the notice is skipped and the hand
      // is added all the same.
      if (stored) {
        const display = getDisplayProfile(stored as never) as AnyRecord;
        // The huid comes from the event and overrides whatever the display profile holds, and
        // isGuest becomes a strict boolean.
        yield call(showRaisedHandNotifier, { profile: { ...display, userHuid: huid, isGuest: display?.isGuest === true } });
      }
    }
    yield put(addRaisedHand({ huid, udid }));
  } catch (error) {
    console.error('handleCallHandUp error:', error);
  }
}

export function* adminDeleteHandNotifier({ isRoom }: { isRoom: boolean }): Generator<unknown, void, any> {
  try {
    yield put(
      showNotifier({
        timeout: HAND_NOTICE_TIMEOUT_MS,
        childComponent: { component: InCallNoticeText, props: { message: isRoom ? raisedHandMessages.adminLoweredRoom : raisedHandMessages.adminLoweredCall } },
      }),
    );
  } catch (error) {
    console.error('adminDeleteHandNotifier error', error);
  }
}

/**
 * Removes the hand for anyone in the call, and tells the user when somebody else lowered theirs.
 */
export function* handleCallHandDown({
  callId,
  participant,
  sender,
  senderUdid,
}: {
  callId?: unknown;
  participant?: unknown;
  sender?: unknown;
  senderUdid?: unknown;
}): Generator<unknown, void, any> {
  try {
    const current: CurrentCallView = yield select(selectCurrentCallView);
    const huid = textOrNull(participant);
    if (!huid || !current.callId || textOrNull(callId) !== current.callId) return;
    const user: InCallUser = yield select(selectInCallUser);
    // True only if neither the sender's huid nor, where the user has a udid, the device matches.
    // For a user "a" on device "1": sender "a" gives false, a missing sender with device "1" gives
    // false, sender "b" with device "2" gives true.
    const byOther = textOrNull(sender) !== user.huid && (!user.udid || textOrNull(senderUdid) !== user.udid);
    // The store is asked before the removal below; afterwards the hand would be down in any case
    // and the notice would not appear.
    if (huid === user.huid && byOther && (yield select(isHandRaised, { huid: user.huid, udid: user.udid }))) {
      const isRoom: boolean = yield select(selectIsCurrentCallRoom);
      yield call(adminDeleteHandNotifier, { isRoom });
    }
    // Removed by huid alone. The udid in the event is used above to tell who lowered the hand, so
    // it is not taken as the hand's own device.
    yield put(deleteRaisedHand({ huid }));
  } catch (error) {
    console.error('handleCallHandDown error:', error);
  }
}

// ----- reactions -----

class ReactionNotFound extends Error {
  /**
   * Not a HandRequestError, so causeOf returns null for it and sendReactionCall shows the general
   * reaction message.
   */
  constructor() {
    super('reaction not found');
  }
}

export function* sendReactionCall({ reaction }: { reaction: string }): Generator<unknown, void, any> {
  try {
    const user: InCallUser = yield select(selectInCallUser);
    const { callId }: CurrentCallView = yield select(selectCurrentCallView);
    const type = builtInReactionType(reaction);
    // Tested before the call id, so an unknown reaction gives a notice even when no call is open,
    // while a missing call ends silently.
    if (!type) throw new ReactionNotFound();
    if (!callId || !user.huid) return;
    // The room gets the reaction as it was chosen; the store and the call stage get the built-in
    // type derived from it.
    const answer: unknown = yield call(pushSocketEvent, {
      chatId: callId,
      event: CallReactionEvent.CALL_REACTION,
      payload: { emoji: reaction },
      returnError: true,
    });
    if (!answer || (answer as AnyRecord).status === 'error') throw new HandRequestError(HandFailure.SERVER_ERROR);
    // The timestamp also identifies this one reaction for the timer that the stored action starts.
    yield put(addReactionCall({ huid: user.huid, udid: user.udid, type, timestamp: Date.now() }));
    // The user's own reaction reaches the call stage as well, but only after the room has accepted
    // it.
    yield put(announceCallReaction({ huid: user.huid, type }));
  } catch (error) {
    yield call(showCallReactionError, { error, name: CallReactionErrorKind.SEND_REACTION });
  }
}

export function* handleReactionCall({
  callId,
  reaction,
  sender,
  senderUdid,
}: {
  callId?: unknown;
  reaction?: unknown;
  sender?: unknown;
  senderUdid?: unknown;
}): Generator<unknown, void, any> {
  try {
    const current: CurrentCallView = yield select(selectCurrentCallView);
    const huid = textOrNull(sender);
    if (!huid || !current.callId || textOrNull(callId) !== current.callId) return;
    const user: InCallUser = yield select(selectInCallUser);
    const udid = textOrNull(senderUdid);
    // Skips the echo of what this device sent, as sendReactionCall has already stored it. For a
    // user "a" on device "1": "a" with "1" is skipped, "a" with "2" is shown as coming from
    // another device, and "a" without a device is skipped.
    if ((udid && udid === user.udid) || (!udid && huid === user.huid)) return;
    const type = builtInReactionType(reaction);
    // Here an unknown reaction only reaches the console, since the user did nothing that would
    // need a notice.
    if (!type) throw new ReactionNotFound();
    // The time is this device's clock on arrival and not a value from the event, so it matches the
    // local display timer.
    yield put(addReactionCall({ huid, udid, type, timestamp: Date.now() }));
    yield put(announceCallReaction({ huid, type }));
  } catch (error) {
    console.error('handleReactionCall error:', error);
  }
}

/**
 * Runs once for each stored reaction, the user's own and the others', so several timers may be
 * running for one participant.
 */
export function* deleteReactionCallByTimeout({ huid, udid, type, timestamp }: CallReaction): Generator<unknown, void, any> {
  try {
    yield delay(settings.reactionDisplayTimeMs);
    const current: AnyRecord | null = yield select(selectParticipantReaction, { huid, udid });
    // A newer reaction must outlive the older one's timer. If one is stored at 1000 and the next
    // at 2500, the first timer finds 2500, does not match and leaves it; the second timer removes
    // it.
    if (current && current.type === type && current.timestamp === timestamp) yield put(deleteReactionCall({ huid, udid }));
  } catch (error) {
    console.error('deleteReactionCallByTimeout error', error);
  }
}

/** Hands and reactions: one row of the root task list. */
export function* raisedHandsRootSaga(): Generator<unknown, void, any> {
  // The call returns the function that takes the handlers off again. An event without a readable
  // record becomes {}, which each handler drops because it has no participant or sender.
  const remove = registerSocketEventHandlers({
    [RaiseHandEvent.CALL_HAND_UP]: (item: DispatchedSocketEvent) => handleCallHandUp(eventRecord(item) ?? {}),
    [RaiseHandEvent.CALL_HAND_DOWN]: (item: DispatchedSocketEvent) => handleCallHandDown(eventRecord(item) ?? {}),
    [CallReactionEvent.ROOM_REACTION_CALLED]: (item: DispatchedSocketEvent) => handleReactionCall(eventRecord(item) ?? {}),
  });
  try {
    // The watchers are attached tasks: the rows stay while they run.
    const tasks: Task[] = yield all([
      takeLatestTask(RAISE_HAND, raiseHand),
      takeEvery(REMOVE_USER_HAND, (action: AnyRecord) => removeUserHand(action.payload ?? {})),
      takeEvery(UNMUTE_MEDIA, (action: AnyRecord) => handleUnmuteRaiseHand(action.payload ?? {})),
      takeEvery(CALL_MEDIA_JOINED, (action: AnyRecord) => (action.payload?.isLobby ? undefined : fetchCallRaisedHands())),
      takeEvery(SEND_REACTION_CALL, (action: AnyRecord) => sendReactionCall(action.payload ?? {})),
      takeEvery(ADD_REACTION_CALL, (action: AnyRecord) => deleteReactionCallByTimeout(action.payload)),
    ]);
    // Holds the body here while the watchers run. Without it the finally block would follow at
    // once and take off the socket handlers.
    yield join(tasks);
  } finally {
    // Also runs when the root saga is cancelled or a watcher fails, so a later start does not
    // register the handlers a second time.
    remove();
  }
}
