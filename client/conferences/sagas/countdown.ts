// The countdown to a conference's planned end while the user is in it: the countdown worker keeps the
// time (it ticks on in a background page), this side warns ten minutes before the end (only for
// conferences planned for 15 minutes or more) and at the end, with a sound and a notice that reaches
// the user even when the client is not in front.
import { eventChannel, END, type EventChannel } from 'redux-saga';
import { call, put, race, select, spawn, take, takeEvery } from 'redux-saga/effects';
import { CallStatus } from '../../core/constants/calls';
import { SoundId } from '../../core/constants/sounds';
import { getIntl, NotifierType, routerPush, showNotifier } from '../../core';
import { soundPlayer } from '../../calls';
import { createConferenceCountdownTimerWorker } from '../../transport';
import { ConferenceCountdownMessage } from '../../../workers/protocol/constants/conferenceCountdown';
import { STOP_CONFERENCE_COUNTDOWN, START_CONFERENCE_COUNTDOWN } from '../../chats/actions/conferenceCountdown';
import { START_COUNTDOWN, STOP_COUNTDOWN } from '../../group-calls/actions/countdownControls';
import { conferenceMessages } from '../messages';
import { selectConferenceByCallId } from '../state/ulkaConferencesHistory';

type AnyRecord = Record<string, any>;
type TimerEvent = { tenMinutesLeft?: true; noTimeLeft?: true };

const STOP_TYPES = [STOP_COUNTDOWN, STOP_CONFERENCE_COUNTDOWN];
const START_TYPES = [START_COUNTDOWN, START_CONFERENCE_COUNTDOWN];
const TEN_MINUTE_WARNING_FROM_MINUTES = 15;

/** What the warnings need of the page; tests replace it. */
export interface CountdownEnvironment {
  isFocused(): boolean;
  /** A system notification when the page may show one, else null. */
  showNotification(title: string, body: string): { onClick(handler: () => void): void; close(): void } | null;
}

const browserEnvironment: CountdownEnvironment = {
  isFocused: () => typeof document === 'undefined' || document.hasFocus(),
  showNotification(title, body) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
    const notification = new Notification(title, { body });
    return {
      onClick: (handler) => {
        notification.onclick = handler;
      },
      close: () => notification.close(),
    };
  },
};

let environment: CountdownEnvironment = browserEnvironment;
export function setCountdownEnvironment(next: CountdownEnvironment | null): void {
  environment = next ?? browserEnvironment;
}

const timeOf = (value: unknown): number =>
  typeof value === 'string' || typeof value === 'number' || value instanceof Date ? new Date(value).getTime() : Number.NaN;

export const selectCurrentConference = (state: AnyRecord): AnyRecord | null => selectConferenceByCallId(state as never, state?.groupCall?.callId ?? null);

/** The worker's replies as a channel; closing it stops the worker's ticking and ends the worker. */
export function countdownChannel(endTime: string | number): EventChannel<TimerEvent> {
  return eventChannel<TimerEvent>((emit) => {
    const worker = createConferenceCountdownTimerWorker();
    worker.onmessage = (event: MessageEvent) => {
      const type = (event.data as { type?: unknown } | null)?.type;
      if (type === ConferenceCountdownMessage.TEN_MINUTES_LEFT) emit({ tenMinutesLeft: true });
      else if (type === ConferenceCountdownMessage.NO_TIME_LEFT) emit({ noTimeLeft: true });
    };
    worker.onerror = () => emit(END);
    worker.postMessage({ type: ConferenceCountdownMessage.ACTIVATE_TIMER, payload: endTime });
    return () => {
      worker.postMessage({ type: ConferenceCountdownMessage.DEACTIVATE_TIMER });
      worker.terminate();
    };
  });
}

export function* openCallScreen(): Generator<unknown, void, any> {
  const groupCall: AnyRecord = (yield select((state: AnyRecord) => state?.groupCall)) ?? {};
  if (!groupCall.status || groupCall.status === CallStatus.IDLE) yield put(routerPush('/calls'));
  if (groupCall.minimized && groupCall.chatId) yield put(routerPush(`/chats/${groupCall.chatId}/group-call`));
}

function clicksOf(notification: { onClick(handler: () => void): void; close(): void }): EventChannel<true> {
  return eventChannel<true>((emit) => {
    notification.onClick(() => emit(true));
    return () => notification.close();
  });
}

type ShownNotification = { onClick(handler: () => void): void; close(): void };

/** Each click of the notification brings the user to the call; the notification closes with the channel. */
export function* listenNotificationClicks(notification: ShownNotification): Generator<unknown, void, any> {
  const clicks = clicksOf(notification);
  try {
    for (;;) {
      yield take(clicks);
      if (typeof window !== 'undefined') window.focus();
      yield call(openCallScreen);
    }
  } finally {
    clicks.close();
  }
}

/** A system notification titled with the conference's name; false when the page may not show one. */
export function* showBrowserConferenceNotification({ conferenceName, text }: { conferenceName: string; text: string }): Generator<unknown, boolean, any> {
  const notification = environment.showNotification(conferenceName, text);
  if (!notification) return false;
  yield spawn(listenNotificationClicks, notification);
  return true;
}

function* playCountdownSound(soundType: SoundId): Generator<unknown, void, any> {
  const enabled: boolean = yield select((state: AnyRecord) => state?.ui?.isSoundEnabled !== false);
  if (enabled) soundPlayer.play(soundType);
}

export function* notifyConferenceEnding({ notifyText, soundType }: { notifyText: string; soundType: SoundId }): Generator<unknown, void, any> {
  const callId: string | null = yield select((state: AnyRecord) => state?.groupCall?.callId ?? null);
  if (!callId) return;
  const conference: AnyRecord | null = yield select(selectConferenceByCallId, callId);
  if (!conference) throw new Error('No active conference');
  yield spawn(playCountdownSound, soundType);
  // Without the right to show system notifications the warning stays in the page.
  if (
    !environment.isFocused() &&
    ((yield call(showBrowserConferenceNotification, { conferenceName: String(conference.name ?? ''), text: notifyText })) as boolean)
  )
    return;
  yield put(showNotifier({ type: NotifierType.INFO, text: notifyText }));
}

export function* waitForTimerEvents({
  endTime,
  shouldShowNotifications,
}: {
  endTime: string | number;
  shouldShowNotifications: boolean;
}): Generator<unknown, void, any> {
  const channel: EventChannel<TimerEvent> = yield call(countdownChannel, endTime);
  const intl = getIntl();
  try {
    for (;;) {
      const { event, stop } = yield race({ event: take(channel), stop: take(STOP_TYPES) });
      if (stop || !event) return;
      if (event.noTimeLeft) {
        yield call(notifyConferenceEnding, { notifyText: intl.formatMessage(conferenceMessages.noTimeLeft), soundType: SoundId.CONFERENCE_ENDED });
        return;
      }
      if (event.tenMinutesLeft && shouldShowNotifications) {
        yield call(notifyConferenceEnding, { notifyText: intl.formatMessage(conferenceMessages.tenMinutesLeft), soundType: SoundId.CONFERENCE_ENDS_SOON });
      }
    }
  } catch (error) {
    console.error('waitForTimerEvents ', error);
  } finally {
    channel.close();
  }
}

export function* startCountdownTimer(): Generator<unknown, void, any> {
  try {
    const conference: AnyRecord | null = yield select(selectCurrentConference);
    const end = timeOf(conference?.endAt);
    // No end, an end that names no moment, or one already past: nothing to count down to.
    if (!conference || !Number.isFinite(end) || end <= Date.now()) return;
    const start = timeOf(conference.startAt);
    const minutes = (end - (Number.isFinite(start) ? start : Date.now())) / 60_000;
    yield call(waitForTimerEvents, { endTime: end, shouldShowNotifications: minutes >= TEN_MINUTE_WARNING_FROM_MINUTES });
  } catch (error) {
    console.error('startCountdownTimer ', error);
  }
}

export function* conferenceCountdownRootSaga(): Generator<unknown, void, any> {
  yield takeEvery(START_TYPES, startCountdownTimer);
}
