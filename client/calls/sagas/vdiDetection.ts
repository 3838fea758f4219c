// Virtual desktop detection (calls are refused there) and the weak-computer test of the screen codec.
import { call, put, select, takeEvery } from 'redux-saga/effects';
import { CONFIG, getIntl, NotifierType, showNotifier } from '../../core';
import { callBridge, getBridgeGroup, isDesktopApp } from '../../shell-bridge';
import { closeAnyCallHangupModal, HANGUP_ANY_CALL } from '../state/anyCallHangupModal';
import { CHECK_VDI, checkVdi, selectIsVdi, setIsVdi } from '../state/vdiDetection';
import { vdiMessages } from '../messages';

export const DISABLED_CALLS_NOTICE_ID = 'DisabledCalls';

const VDI_USER_AGENT_MARKS = ['citrixreceiver', 'citrixworkspace', 'vmware'];

export function isVdiUserAgent(userAgent: string | undefined = typeof navigator === 'undefined' ? undefined : navigator.userAgent): boolean {
  try {
    const text = String(userAgent ?? '').toLowerCase();
    return VDI_USER_AGENT_MARKS.some((mark) => text.includes(mark));
  } catch {
    return false;
  }
}

export async function detectVdiDesktop(): Promise<boolean> {
  if (!getBridgeGroup('vdi')) return false;
  try {
    return (await callBridge('vdi', 'detect')) === true;
  } catch (error) {
    console.error('detectVdiDesktop error:', error);
    return false;
  }
}

/** True only in the desktop build whose shell finds the machine weak. */
export async function detectWeakComputer(): Promise<boolean> {
  if (!isDesktopApp()) return false;
  try {
    return (await callBridge('deviceMeta', 'checkWeakComputer')) === true;
  } catch (error) {
    console.error('detectWeakComputer error:', error);
    return false;
  }
}

type VdiConfig = { vdi?: boolean | null; vdiDetectionEnabled?: boolean | null };

export function* handleCheckVdi(config: VdiConfig = CONFIG as VdiConfig): Generator<unknown, void, any> {
  try {
    if (config.vdi === true) {
      yield put(setIsVdi(true));
      return;
    }
    if (config.vdiDetectionEnabled !== true) return;
    const isVdi: boolean = isDesktopApp() ? yield call(detectVdiDesktop) : isVdiUserAgent();
    yield put(setIsVdi(isVdi));
  } catch (error) {
    console.error('handleCheckVdi error:', error);
  }
}

/** Run by every call entry point first: true means calls are refused here, the notice shown and any call ended. */
export function* checkVdiCallsDisabled(): Generator<unknown, boolean, any> {
  const isVdi: boolean = yield select(selectIsVdi);
  if (isVdi) {
    yield put(showNotifier({ text: getIntl().formatMessage(vdiMessages.disableCalls), type: NotifierType.ERROR, noRepeatId: DISABLED_CALLS_NOTICE_ID }));
    yield put({ type: HANGUP_ANY_CALL });
    yield put(closeAnyCallHangupModal());
  }
  return isVdi;
}

/** Checks once at start, before any call can be placed or answered, then on every later CHECK_VDI. */
export function* vdiDetectionRootSaga(): Generator<unknown, void, any> {
  yield takeEvery(CHECK_VDI, () => handleCheckVdi());
  yield put(checkVdi());
}
