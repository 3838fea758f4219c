// The SmartApp proxy's channels, the logins it relays to the page, and its credential for the web view.
import { app, ipcMain } from 'electron';
import { LOCAL_PROXY_HOST, SMARTAPP_PROXY_IPC_EVENTS as EVENTS } from '../../constants/smartAppProxy';
import { log } from '../../helpers/logger';
import { getMainWindow } from '../mainWindowRef';
import { expandForwardedHosts, findSmartAppFrame, getLocalProxy, getProxyCredentials, getProxySmartAppIdByUrl, startProxy, updateConfiguration } from './index';

/**
 * Arrays and null also report typeof 'object', so both are ruled out before a payload's fields are
 * read.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

ipcMain.handle(EVENTS.START, (_event, payload: unknown) => startProxy(payload));
ipcMain.handle(EVENTS.SET_CONFIGURATION, (_event, payload: unknown) => {
  try {
    // The error is rethrown after logging so that the page's pending call rejects instead of
    // resolving as if the configuration had been applied.
    updateConfiguration(payload);
  } catch (error) {
    log.error(`${EVENTS.SET_CONFIGURATION} error:`, error instanceof Error ? error.message : error);
    throw error;
  }
});
ipcMain.handle(EVENTS.EXPAND_FORWARDED_HOSTS_LIST, (_event, payload: unknown) => expandForwardedHosts(payload));
ipcMain.handle(EVENTS.NAVIGATE, async (_event, payload: unknown) => {
  // A payload that is not a record leaves both fields undefined, and the direction check then ends
  // the call.
  const { frameName, direction } = isRecord(payload) ? payload : {};
  if (direction !== 'backward' && direction !== 'forward' && direction !== 'reload') return;
  const frame = findSmartAppFrame(frameName);
  if (!frame) {
    log.error(`${EVENTS.NAVIGATE}:`, 'smart app not found');
    return;
  }
  // Reload acts on the frame directly, while history moves run inside it. The script is one of two
  // fixed strings, so no payload text is ever executed.
  if (direction === 'reload') frame.reload();
  else await frame.executeJavaScript(direction === 'backward' ? 'history.back();' : 'history.forward();');
});

app.on('login', (event, _webContents, details, authInfo, callback) => {
  if (authInfo.isProxy) {
    // the local proxy asks the web view for this run's credential; other proxies are the platform's
    const proxy = getLocalProxy();
    // Returning without preventDefault keeps Electron's default, which is to cancel the login, so
    // the credential goes to this exact host and port only.
    if (!proxy || authInfo.host !== LOCAL_PROXY_HOST || authInfo.port !== proxy.port) return;
    event.preventDefault();
    const { username, password } = getProxyCredentials();
    callback(username, password);
    return;
  }
  const smartAppId = getProxySmartAppIdByUrl(details.url);
  if (!smartAppId) {
    log.info(`Not found SmartApp frame for url ${details.url}, skip showing site auth dialog`);
    return;
  }
  const win = getMainWindow();
  if (!win || win.isDestroyed()) return;
  event.preventDefault();
  const onResponse = (_e: unknown, answer: unknown) => {
    // Several logins may wait at once, each with its own listener. An answer for another SmartApp
    // is ignored and this listener stays registered.
    if (!isRecord(answer) || answer.smartAppId !== smartAppId) return;
    ipcMain.removeListener(EVENTS.SITE_AUTH_RESPONSE, onResponse);
    const credentials = isRecord(answer.credentials) ? answer.credentials : {};
    // an answer without credentials cancels the login
    if (typeof credentials.login === 'string' && typeof credentials.password === 'string') callback(credentials.login, credentials.password);
    else callback();
  };
  // Listening starts before the request goes out, so an answer cannot arrive unheard.
  ipcMain.on(EVENTS.SITE_AUTH_RESPONSE, onResponse);
  win.webContents.send(EVENTS.SITE_AUTH_REQUEST, { host: authInfo.host, smartAppId });
});
