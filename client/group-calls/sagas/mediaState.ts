// What the media tasks read of the store: the call, the user, the server's call features, the
// developer switches, the chosen devices and the call quality settings.
import { readIncomingVideoQuality, readOutgoingVideoQuality, readAudioBitrateLevel, type IncomingVideoQuality } from '../../core';
import { getSessionServer, selectUser } from '../../transport';
import { isDesktopApp } from '../../shell-bridge';
import { CallPlatform } from '../constants/callPlatform';
import { displayProfileOf } from '../lib/publishers';
import { selectGroupCallState } from './callLifecycle';
import { reconnectVerbosity } from './reconnectVerbosity';

type AnyRecord = Record<string, any>;

/**
 * Passed on from here so that media tasks can take the call state and the other selectors from one
 * module.
 */
export { selectGroupCallState };

export const callPlatform = (): CallPlatform => (isDesktopApp() ? CallPlatform.DESKTOP : CallPlatform.WEB);

/**
 * The features sit under the server the user's session runs on, picked by connType. If any part of
 * that path is absent both flags are false, and a value such as 'true' or 1 does not switch a
 * feature on. The client setting can force vrJoinSupported on but has no say in separateAudio.
 */
export function selectCallFeatures(state: AnyRecord): { vrJoinSupported: boolean; separateAudio: boolean } {
  const user = selectUser(state as never) as AnyRecord;
  const { connType } = getSessionServer(user as never);
  const features: AnyRecord = state?.settings?.server?.[connType]?.features ?? {};
  return {
    vrJoinSupported: features.vrJoinSupported === true || state?.settings?.client?.forceVrJoinSupported === true,
    separateAudio: features.separateAudio === true,
  };
}

export interface DeveloperSwitches {
  multistreamDebugEnabled: boolean;
  useRelayIceOnly: boolean;
  useLocalIceOnly: boolean;
  isWebRtcStatsEnable: boolean;
}

/**
 * A switch counts as on when it is exactly true under settings.client or directly under settings;
 * false in one place does not cancel true in the other.
 */
export function selectDeveloperSwitches(state: AnyRecord): DeveloperSwitches {
  const client: AnyRecord = state?.settings?.client ?? {};
  const flag = (key: string) => client[key] === true || state?.settings?.[key] === true;
  // The multistream switch also reads reconnectVerbosity, which is not part of the passed state.
  // The result can therefore change while the state stays the same, so caching it by state would
  // give stale values.
  return {
    multistreamDebugEnabled: flag('multistreamDebugEnabled') || reconnectVerbosity.pending() > 0,
    useRelayIceOnly: flag('useRelayIceOnly'),
    useLocalIceOnly: flag('useLocalIceOnly'),
    isWebRtcStatsEnable: flag('isWebRtcStatsEnable'),
  };
}

/**
 * An empty or non-string id becomes null, so callers have a single value for "no device chosen".
 */
const deviceIdOf = (selection: unknown): string | null => {
  const id = (selection as AnyRecord | null)?.deviceId;
  return typeof id === 'string' && id !== '' ? id : null;
};

export const selectAudioDeviceId = (state: AnyRecord): string | null => deviceIdOf(state?.ui?.selectedAudio);
export const selectVideoDeviceId = (state: AnyRecord): string | null => deviceIdOf(state?.ui?.selectedVideo);
export const selectAudioOutputDeviceId = (state: AnyRecord): string | null => deviceIdOf(state?.ui?.selectedAudioOutput);

export function selectCallQuality(state: AnyRecord): {
  incomingVideoQuality: IncomingVideoQuality;
  outgoingVideoQuality: ReturnType<typeof readOutgoingVideoQuality>;
  bitrateSetting: ReturnType<typeof readAudioBitrateLevel>;
  noiseSuppression: boolean;
  videoResolution: unknown;
  showScreenFrame: boolean;
} {
  // With no saved settings the readers receive undefined. The two booleans have opposite defaults:
  // noise suppression is on unless set to false, the screen frame is off unless set to true.
  const main: AnyRecord = state?.settings?.mainSettings ?? {};
  return {
    incomingVideoQuality: readIncomingVideoQuality(main.incomingVideoQuality),
    outgoingVideoQuality: readOutgoingVideoQuality(main.outgoingVideoQuality),
    bitrateSetting: readAudioBitrateLevel(main.bitrateSetting),
    noiseSuppression: main.noiseSuppression !== false,
    videoResolution: main.videoResolution,
    showScreenFrame: main.showScreenFrame === true,
  };
}

/** The own name as the room shows it: the display profile's, else the account's. */
export function selectOwnPublisherName(state: AnyRecord): string {
  const user = selectUser(state as never) as AnyRecord;
  const profile = displayProfileOf(user?.huid ? state?.profiles?.[user.huid] : null);
  // An empty profile name falls through to the account name, and the result is '' when neither is
  // a usable string.
  return typeof profile.name === 'string' && profile.name ? profile.name : typeof user?.name === 'string' ? user.name : '';
}

/** When set, a muted microphone keeps its audio-bridge leg and the room's mixed audio is not taken. */
export const selectDirectAudioMode = (state: AnyRecord): boolean => state?.groupCall?.directAudioMode === true;

/** The session as the connections take it: the call session with the call id. */
export function sessionConfig(call: AnyRecord): AnyRecord {
  // callId is spread last, so it wins over a callId inside the connection. With no connection the
  // result holds callId alone.
  return { ...(call.connection ?? {}), callId: call.callId };
}
