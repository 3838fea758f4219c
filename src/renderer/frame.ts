import { contextBridge } from 'electron';
import { IPC } from '../constants/channels';
import { invoke } from './ipc';

export const frame = {
  openOnScreen: invoke<void>(IPC.OPEN_FRAME_ON_SCREEN),
  closeOnScreen: invoke<void>(IPC.CLOSE_FRAME_ON_SCREEN),
};

contextBridge.exposeInMainWorld('frame', frame);
