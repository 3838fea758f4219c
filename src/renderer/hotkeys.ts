import { contextBridge } from 'electron';
import { IPC } from '../constants/channels';
import { subscribeIpc, type IpcCallback } from './subscribeIpc';

export const hotkeys = {
  onToggleMicHotkey: (callback: IpcCallback) => subscribeIpc(IPC.TOGGLE_MIC_HOTKEY, callback),
  turnOnKeysIfCallIsActive: (callback: IpcCallback) => subscribeIpc(IPC.TURN_ON_KEYS_IF_CALL_IS_ACTIVE, callback),
  screenshotNotification: (callback: IpcCallback) => subscribeIpc(IPC.NOTIFICATION_SCREENSHOT_NOT_ALLOWED, callback),
};

contextBridge.exposeInMainWorld('hotkeys', hotkeys);
