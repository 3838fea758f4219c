import { contextBridge, ipcRenderer } from 'electron';
import { IPC } from '../constants/channels';
import { send } from './ipc';
import { onPayload, onSignal } from './subscribeIpc';

export const desktopUpdate = {
  checkUpdate: ({ url, isManual, isSilent }: { url?: string; isManual?: boolean; isSilent?: boolean }) =>
    ipcRenderer.send(IPC.CHECK_DESKTOP_UPDATE, { url, isManual, isSilent }),
  download: ({ url, isSilent }: { url?: string; isSilent?: boolean }) => ipcRenderer.send(IPC.DESKTOP_UPDATE_DOWNLOAD, { url, isSilent }),
  update: send(IPC.DESKTOP_UPDATE),
  onAvailable: (callback: (info: unknown) => void) => onPayload(IPC.DESKTOP_UPDATE_AVAILABLE, callback),
  onUnavailable: (callback: () => void) => onSignal(IPC.DESKTOP_UPDATE_UNAVAILABLE, callback),
  onProgress: (callback: (percent: number) => void) => onPayload(IPC.DESKTOP_UPDATE_PROGRESS, callback),
  onDownloaded: (callback: () => void) => onSignal(IPC.DESKTOP_UPDATE_DOWNLOADED, callback),
  onError: (callback: (error: unknown) => void) => onPayload(IPC.DESKTOP_UPDATE_ERROR, (error) => callback(error ?? {})),
  onLinkUpdateDownloadNeeded: (callback: (url: string) => void) => onPayload(IPC.DESKTOP_UPDATE_BY_LINK, callback),
};

// The last step of an install needs no page: the bridge answers on its own.
ipcRenderer.on(IPC.INSTALL_APP_UPDATE, () => ipcRenderer.send(IPC.UPDATER_QUIT_AND_INSTALL));

contextBridge.exposeInMainWorld('desktopUpdate', desktopUpdate);
