import { contextBridge } from 'electron';
import { PLATFORM_INFO_EVENTS } from '../constants/platformInfo';
import { requestWithAnswer } from './ipc';

export const platformInfo = {
  getName: () =>
    requestWithAnswer<string>(
      PLATFORM_INFO_EVENTS.GET_PLATFORM_NAME,
      PLATFORM_INFO_EVENTS.GET_PLATFORM_NAME_SUCCESS,
      PLATFORM_INFO_EVENTS.GET_PLATFORM_NAME_ERROR,
    ),
  isWayland: process.platform === 'linux' && process.env.XDG_SESSION_TYPE === 'wayland',
};

contextBridge.exposeInMainWorld('platformInfo', platformInfo);
