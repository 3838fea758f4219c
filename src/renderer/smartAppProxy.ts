import { contextBridge, ipcRenderer } from 'electron';
import { SMARTAPP_PROXY_IPC_EVENTS as EVENTS } from '../constants/smartAppProxy';
import { subscribeIpc, type IpcCallback } from './subscribeIpc';

// Requests whose answer the page does not wait for.
const fireAndForget = (channel: string, payload: unknown) => {
  ipcRenderer.invoke(channel, payload).catch(() => undefined);
};

export const smartAppProxy = {
  start: ({ upstreamProxyHost, upstreamProxyPort, frameName }: Record<string, unknown>) =>
    ipcRenderer.invoke(EVENTS.START, { upstreamProxyHost, upstreamProxyPort, frameName }),
  updateConfiguration: ({
    proxyForwardedHosts,
    proxyAuthToken,
    proxyAuthCookie,
    proxyTlsCerts,
    upstreamProxyHost,
    upstreamProxyPort,
  }: Record<string, unknown>) =>
    fireAndForget(EVENTS.SET_CONFIGURATION, {
      proxyForwardedHosts,
      proxyAuthToken,
      proxyAuthCookie,
      proxyTlsCerts,
      upstreamProxyHost,
      upstreamProxyPort,
    }),
  expandForwardedHostsList: ({ domains }: { domains: unknown }) => fireAndForget(EVENTS.EXPAND_FORWARDED_HOSTS_LIST, { domains }),
  navigate: ({ frameName, direction }: { frameName: string; direction: 'backward' | 'forward' | 'reload' }) =>
    fireAndForget(EVENTS.NAVIGATE, { frameName, direction }),
  onSiteAuthRequest: (callback: IpcCallback) => subscribeIpc(EVENTS.SITE_AUTH_REQUEST, callback),
  siteAuthResponse: (smartAppId: string, credentials: { login?: string; password?: string } | null) =>
    ipcRenderer.send(EVENTS.SITE_AUTH_RESPONSE, { smartAppId, credentials: { login: credentials?.login, password: credentials?.password } }),
};

contextBridge.exposeInMainWorld('smartAppProxy', smartAppProxy);
