import { contextBridge } from 'electron';
import { IPC } from '../constants/channels';
import { invoke } from './ipc';

export const calls = {
  onCallStarted: invoke<void>(IPC.REGISTER_ACTIVE_CALL_SHORTCUTS),
  onCallHangupSent: invoke<void>(IPC.UNREGISTER_ACTIVE_CALL_SHORTCUTS),
};

contextBridge.exposeInMainWorld('calls', calls);
