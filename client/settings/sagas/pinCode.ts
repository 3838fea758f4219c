// The PIN lock's tasks: the inactivity trigger that the window's key and mouse presses re-arm, and
// what it does when it fires.
import { eventChannel, type EventChannel } from 'redux-saga';
import { all, call, put, select, take, takeEvery } from 'redux-saga/effects';
import { AuthStatus, closeModal, CONFIG, getModalRoute, installPinLockTimer, RESET_PIN_LOCK_TIMER, type PinLockTimer } from '../../core';
import { showPublicAppVersionNoticeOnSignIn } from '../../auth';
import { selectCurrentCallId } from '../../group-calls';
import { DEFAULT_PIN_CODE_TIMEOUT_MS, LOCK_PIN_SCREEN, lockPinScreen, PIN_CHECK_PASSED, UNLOCK_PIN_SCREEN } from '../actions/pinCode';
import { selectIsLockScreenVisible } from '../state/pinCode';

const FIRED = 'fired';

/** The inactivity delay: the configured one when it is a positive number of milliseconds. */
export function pinLockDelay(): number {
  const configured = CONFIG.pinCodeTimeout;
  return typeof configured === 'number' && Number.isFinite(configured) && configured > 0 ? configured : DEFAULT_PIN_CODE_TIMEOUT_MS;
}

let fire: () => void = () => undefined;
let pending: ReturnType<typeof setTimeout> | null = null;

/** A debounced trigger: each restart puts the expiry a full delay after now; cancel drops it. */
export const pinLockTimer: PinLockTimer = {
  restart() {
    if (pending !== null) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      fire();
    }, pinLockDelay());
  },
  cancel() {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  },
};

export function* handleLockScreenEnabledDebouncer(): Generator<unknown, void, any> {
  try {
    // Never during a group call, and never before a user is signed in.
    const callId: string | undefined = yield select(selectCurrentCallId);
    if (callId) return;
    const authStatus: unknown = yield select((state: { user?: { authStatus?: unknown } }) => state.user?.authStatus);
    if (authStatus !== AuthStatus.REGISTERED) return;
    yield put(lockPinScreen());
  } catch (error) {
    console.error('handleLockScreenEnabledDebouncer error:', error);
  }
}

function createTriggerChannel(): EventChannel<string> {
  return eventChannel<string>((emit) => {
    fire = () => emit(FIRED);
    return () => {
      pinLockTimer.cancel();
      fire = () => undefined;
    };
  });
}

function* watchTrigger(): Generator<unknown, void, any> {
  const channel: EventChannel<string> = yield call(createTriggerChannel);
  try {
    for (;;) {
      yield take(channel);
      yield call(handleLockScreenEnabledDebouncer);
    }
  } finally {
    channel.close();
  }
}

// The page going away and an unlock both start a full delay: a hidden or just-unlocked window
// still locks when nobody comes back to it.
function* rearm(): Generator<unknown, void, any> {
  yield call([pinLockTimer, pinLockTimer.restart]);
}

// A right PIN on the lock screen is a return to the client, as a sign-in is.
function* afterPinCheck(): Generator<unknown, void, any> {
  try {
    yield call(showPublicAppVersionNoticeOnSignIn, { payload: { status: AuthStatus.REGISTERED } });
  } catch (error) {
    console.error('afterPinCheck error:', error);
  }
}

// A lock that shows closes the open dialog: kept, it would stand over the lock screen and hide the
// PIN it asks for (a deleted required PIN is asked for again at once), or show a locked client.
export function* closeDialogBehindLock(): Generator<unknown, void, any> {
  try {
    const lockShown: boolean = yield select(selectIsLockScreenVisible);
    const dialog: unknown = yield select(getModalRoute);
    if (lockShown && dialog) yield put(closeModal());
  } catch (error) {
    console.error('closeDialogBehindLock error:', error);
  }
}

export function* pinCodeRootSaga(): Generator<unknown, void, any> {
  installPinLockTimer(pinLockTimer);
  pinLockTimer.restart();
  yield all([
    call(watchTrigger),
    takeEvery([RESET_PIN_LOCK_TIMER, UNLOCK_PIN_SCREEN], rearm),
    takeEvery(PIN_CHECK_PASSED, afterPinCheck),
    takeEvery(LOCK_PIN_SCREEN, closeDialogBehindLock),
  ]);
}
