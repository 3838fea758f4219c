// Push-to-talk (Space held turns the microphone on) and the desktop microphone hotkey. Both change
// the microphone only through the call's own mute and unmute actions.
import { eventChannel, type EventChannel } from 'redux-saga';
import { call, cancelled, put, race, select, take } from 'redux-saga/effects';
import { MediaPermissionName, MediaPermissionState, MediaType, RcSessionStatus, selectBrowserPermission, selectRemoteDesktop } from '../../core';
import { muteMedia, unmuteMedia } from '../actions/callControls';
import { selectIsMicEnabled, selectIsUnacceptedRecordingRunning } from '../lib/currentCall';
import {
  DISABLE_CALL_WINDOW_PTT,
  DISABLE_MAIN_WINDOW_PTT,
  disableMainWindowPushToTalk,
  disablePushToTalk,
  enablePushToTalk,
  type enableCallWindowPushToTalk,
} from '../state/pushToTalk';

export const PushToTalkKey = { PRESS: 'press', RELEASE: 'release' } as const;
export type PushToTalkKey = (typeof PushToTalkKey)[keyof typeof PushToTalkKey];

export interface PushToTalkKeyEvent {
  key: PushToTalkKey;
  /** The document the key went to; its focus decides the input guard. */
  doc: Document;
}

const PUSH_TO_TALK_CODE = 'Space';

/** Space pressed and released on the window's document; every other key, and key repeat, is ignored. */
export function pushToTalkKeyChannel(target: Window): EventChannel<PushToTalkKeyEvent> {
  return eventChannel<PushToTalkKeyEvent>((emit) => {
    const doc = target.document;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.code === PUSH_TO_TALK_CODE && !event.repeat) emit({ key: PushToTalkKey.PRESS, doc });
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.code === PUSH_TO_TALK_CODE) emit({ key: PushToTalkKey.RELEASE, doc });
    };
    doc.addEventListener('keydown', onKeyDown);
    doc.addEventListener('keyup', onKeyUp);
    return () => {
      doc.removeEventListener('keydown', onKeyDown);
      doc.removeEventListener('keyup', onKeyUp);
    };
  });
}

const TEXT_ENTRY_TAGS = ['INPUT', 'TEXTAREA', 'SELECT'];

/** Whether the keyboard focus is in a text field, a select or an editable element: Space types there. */
export function isInputFocused(doc: Document = document): boolean {
  const active = doc.activeElement as HTMLElement | null;
  if (!active) return false;
  return TEXT_ENTRY_TAGS.includes(active.tagName) || active.isContentEditable === true;
}

const selectIsMicPermissionGranted = (state: any): boolean => selectBrowserPermission(state, MediaPermissionName.MICROPHONE) === MediaPermissionState.GRANTED;
const selectRcSessionStatus = (state: any): string => selectRemoteDesktop(state).rcSessionStatus ?? RcSessionStatus.RC_IDLE;

export function* isPushToTalkBlocked(doc: Document = document): Generator<unknown, boolean, any> {
  if (isInputFocused(doc)) return true;
  if (!(yield select(selectIsMicPermissionGranted))) return true;
  if ((yield select(selectRcSessionStatus)) !== RcSessionStatus.RC_IDLE) return true;
  return (yield select(selectIsUnacceptedRecordingRunning)) as boolean;
}

export function* handlePushToTalkPress(doc?: Document): Generator<unknown, void, any> {
  if (yield select(selectIsMicEnabled)) return;
  if (yield call(isPushToTalkBlocked, doc)) return;
  yield put(unmuteMedia({ mediaType: MediaType.MIC }));
}

export function* handlePushToTalkRelease(doc?: Document): Generator<unknown, void, any> {
  if (!(yield select(selectIsMicEnabled))) return;
  if (yield call(isPushToTalkBlocked, doc)) return;
  yield put(muteMedia({ mediaType: MediaType.MIC }));
}

function* runKeyLoop(channel: EventChannel<PushToTalkKeyEvent>): Generator<unknown, void, any> {
  yield put(enablePushToTalk());
  for (;;) {
    const event: PushToTalkKeyEvent = yield take(channel);
    try {
      if (event.key === PushToTalkKey.PRESS) yield call(handlePushToTalkPress, event.doc);
      else yield call(handlePushToTalkRelease, event.doc);
    } catch (error) {
      console.error('pushToTalk error:', error);
    }
  }
}

// Each loop keeps its own channel, so starting one never closes the other's directly.
let mainWindowChannel: EventChannel<PushToTalkKeyEvent> | null = null;
let callWindowChannel: EventChannel<PushToTalkKeyEvent> | null = null;

/** The main window's loop, until DISABLE_MAIN_WINDOW_PTT. */
export function* runMainWindowPushToTalk(): Generator<unknown, void, any> {
  mainWindowChannel?.close();
  const channel = pushToTalkKeyChannel(window);
  mainWindowChannel = channel;
  try {
    yield race({ loop: call(runKeyLoop, channel), stop: take(DISABLE_MAIN_WINDOW_PTT) });
  } finally {
    channel.close();
    if (mainWindowChannel === channel) mainWindowChannel = null;
    // A loop replaced by a newer one of the same window leaves the flag to it.
    if (!(yield cancelled())) yield put(disablePushToTalk());
  }
}

/** The separate call window's loop, until DISABLE_CALL_WINDOW_PTT; the main window stops listening first. */
export function* runCallWindowPushToTalk({ payload }: ReturnType<typeof enableCallWindowPushToTalk>): Generator<unknown, void, any> {
  yield put(disableMainWindowPushToTalk());
  callWindowChannel?.close();
  const channel = pushToTalkKeyChannel(payload.customWindow);
  callWindowChannel = channel;
  try {
    yield race({ loop: call(runKeyLoop, channel), stop: take(DISABLE_CALL_WINDOW_PTT) });
  } finally {
    channel.close();
    if (callWindowChannel === channel) callWindowChannel = null;
    if (!(yield cancelled())) yield put(disablePushToTalk());
  }
}

const selectActiveCallId = (state: any): string | null => state.groupCall?.callId ?? null;

/** The hotkey's microphone toggle: it may always turn the microphone off, and on unless a recording waits for consent. */
export function* toggleMicrophoneByHotkey(): Generator<unknown, void, any> {
  if (!(yield select(selectIsMicPermissionGranted))) return;
  if (yield select(selectIsMicEnabled)) {
    yield put(muteMedia({ mediaType: MediaType.MIC }));
    return;
  }
  if (yield select(selectIsUnacceptedRecordingRunning)) return;
  yield put(unmuteMedia({ mediaType: MediaType.MIC }));
}

export function* toggleActiveCallMedia({ mediaType }: { mediaType?: string } = {}): Generator<unknown, void, any> {
  try {
    if (!(yield select(selectActiveCallId))) return;
    if (mediaType === MediaType.MIC) yield call(toggleMicrophoneByHotkey);
  } catch (error) {
    console.error('toggleActiveCallMedia', error);
  }
}
