import { contextBridge } from 'electron';
import { WEB_RESOURCE_COOKIES_EVENTS } from '../constants/webResourceCookies';
import { requestWithAnswer } from './ipc';

export const webResourceCookies = {
  setCookies: (cookies: unknown[]) =>
    requestWithAnswer<unknown[]>(
      WEB_RESOURCE_COOKIES_EVENTS.SET_COOKIES,
      WEB_RESOURCE_COOKIES_EVENTS.SET_COOKIES_RESULT,
      WEB_RESOURCE_COOKIES_EVENTS.SET_COOKIES_ERROR,
      cookies,
    ),
};

contextBridge.exposeInMainWorld('webResourceCookies', webResourceCookies);
