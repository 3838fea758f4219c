import { contextBridge } from 'electron';
import { IPC } from '../constants/channels';
import { invoke } from './ipc';
import { onPayload } from './subscribeIpc';

export const auth = {
  authOpenidRedirect: invoke<boolean>(IPC.AUTH_OPENID_REDIRECT),
  onOpenIdUrlSuccess: (callback: (url: string) => void) => onPayload(IPC.ON_OPEN_ID_URL_SUCCESS, callback),
  kerberosNegotiate: invoke(IPC.KERBEROS_NEGOTIATE),
};

contextBridge.exposeInMainWorld('auth', auth);
