import { contextBridge, ipcRenderer } from 'electron';
import { IPC } from '../constants/channels';
import { onSignal } from './subscribeIpc';

export const desktopNotification = {
  show: ({ title, body }: { title?: string; body?: string }) => ipcRenderer.send(IPC.SHOW_NOTIFICATION, { title, body }),
  onClick: (callback: () => void) => onSignal(IPC.ON_NOTIFICATION_CLICK, callback),
};

contextBridge.exposeInMainWorld('desktopNotification', desktopNotification);
