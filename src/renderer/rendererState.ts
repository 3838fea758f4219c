import { contextBridge, ipcRenderer } from 'electron';
import { IPC } from '../constants/channels';

export const rendererState = {
  sendCallStatus: ({ groupCall, sip }: { groupCall: string; sip: string }) => ipcRenderer.send(IPC.RENDERER_STATE_CALL_STATUS, { groupCall, sip }),
  sendUiState: ({ appInFocus }: { appInFocus: boolean }) => ipcRenderer.send(IPC.RENDERER_STATE_UI_STATE, { appInFocus }),
};

contextBridge.exposeInMainWorld('rendererState', rendererState);
