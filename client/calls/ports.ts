// What the calls subsystem hands the layers below it: the socket's resync fetches the call settings features.
import { call } from 'redux-saga/effects';
import { AppSettingKey } from '../core';
import { installServerNeighbours } from '../core/services';
import { setSocketNeighbours } from '../transport';
import { installUpdatesNeighbours } from '../messages';
import { logCallEvent } from './webrtc/callLog';
import { handleVirtualBackgroundSetting } from './sagas/virtualBackground';
import { fetchCallSettingsFeatures } from './sagas/callSettingsFeatures';
import { putArrivedCallSetting } from './sagas/callSettingsSync';
import { installRemoteControlSocketEvents } from './sagas/remoteControlSocketRows';

let removeRemoteControlRows: (() => void) | null = null;

export function installCallsPorts(): void {
  setSocketNeighbours({ fetchCallSettingsFeatures });
  installServerNeighbours({ handleCallSettingsUpdated });
  // The chat updates write their call lines (a jump to a call chat, leaving one) to the call's log.
  installUpdatesNeighbours({ logCallEvent });
  // The remote-control rows of the socket's event dispatcher, added once however often the ports are installed.
  removeRemoteControlRows?.();
  removeRemoteControlRows = installRemoteControlSocketEvents();
}

/** A synced call setting from the server, by its key. */
export function* handleCallSettingsUpdated({ key, value }: { key: string; value: unknown }): Generator<unknown, void, any> {
  try {
    if (key === AppSettingKey.CALL_SETTINGS_VIRTUAL_BACKGROUND) yield call(handleVirtualBackgroundSetting, value);
    else yield call(putArrivedCallSetting, key, value);
  } catch (error) {
    console.error('handleCallSettingsUpdated error:', error);
  }
}
