import { contextBridge } from 'electron';
import { MEDIA_ACCESS_EVENTS } from '../constants/mediaAccess';
import { requestWithAnswer } from './ipc';

export const mediaAccess = {
  getMediaAccessStatus: ({ mediaType, isAskMedia }: { mediaType: string; isAskMedia?: boolean }) =>
    requestWithAnswer<string>(
      MEDIA_ACCESS_EVENTS.GET_MEDIA_ACCESS_STATUS,
      MEDIA_ACCESS_EVENTS.GET_MEDIA_ACCESS_STATUS_SUCCESS,
      MEDIA_ACCESS_EVENTS.GET_MEDIA_ACCESS_STATUS_ERROR,
      { mediaType, isAskMedia },
    ),
};

contextBridge.exposeInMainWorld('mediaAccess', mediaAccess);
