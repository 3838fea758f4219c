import { contextBridge } from 'electron';
import { IPC } from '../constants/channels';
import { invoke } from './ipc';

export const noiseSuppression = {
  getAssetsPath: invoke<string>(IPC.GET_NOISE_SUPPRESSION_ASSETS_PATH),
};

contextBridge.exposeInMainWorld('noiseSuppression', noiseSuppression);
