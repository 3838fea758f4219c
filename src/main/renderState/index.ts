// The shell's mirrors of the page's call and focus state, replaced whole by each message.
import { ipcMain } from 'electron';
import { IPC } from '../../constants/channels';
import { log } from '../../helpers/logger';
import { CALL_STATUS, isCallStatus, type CallStatus } from './callStatus';

interface CallStatusMirror {
  groupCall: CallStatus;
  sip: CallStatus;
}

let callStatus: CallStatusMirror = { groupCall: CALL_STATUS.IDLE, sip: CALL_STATUS.IDLE };
let uiState = { appInFocus: false };

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** A group call or a SIP call that is not idle; "hangup" counts as active. */
export function isCallActive(): boolean {
  return callStatus.groupCall !== CALL_STATUS.IDLE || callStatus.sip !== CALL_STATUS.IDLE;
}

export function isAppInFocus(): boolean {
  return uiState.appInFocus;
}

ipcMain.on(IPC.RENDERER_STATE_CALL_STATUS, (_event, status: unknown) => {
  // The remote-control gate reads this mirror: a record it cannot read leaves the last good one.
  if (!isRecord(status) || !isCallStatus(status.groupCall) || !isCallStatus(status.sip)) {
    log.warn(`Ignored "${IPC.RENDERER_STATE_CALL_STATUS}" with a payload that is not a call status record`);
    return;
  }
  callStatus = { groupCall: status.groupCall, sip: status.sip };
});

ipcMain.on(IPC.RENDERER_STATE_UI_STATE, (_event, state: unknown) => {
  if (!isRecord(state)) {
    log.warn(`Ignored "${IPC.RENDERER_STATE_UI_STATE}" with a payload that is not a record`);
    return;
  }
  uiState = { appInFocus: Boolean(state.appInFocus) };
});
