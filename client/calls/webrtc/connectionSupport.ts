// What every connection class shares: the peer connection built from the call session, the
// candidate report, the offer and answer checks and the TURN refusal line.
import { buildIceConfiguration, buildReconnectIceConfiguration, getSelectedCandidatePair, type IceCallSession } from '../lib/iceConfiguration';
import { BrowserEngine } from '../lib/mediaErrors';
import { logCallEvent } from './callLog';
import { getWebRtcPlatform } from './webrtcPlatform';

/** Candidate reports follow a "connected" after this long. */
export const CANDIDATES_REPORT_DELAY_MS = 4000;

export interface CallSessionConfig extends IceCallSession {
  callId?: string | null;
  [key: string]: unknown;
}

export interface IceOptions {
  config?: CallSessionConfig | null;
  useRelayIceOnly?: boolean;
  useLocalIceOnly?: boolean;
}

const isFirefox = () => getWebRtcPlatform().engine() === BrowserEngine.FIREFOX;

export const iceParams = ({ config, useRelayIceOnly, useLocalIceOnly }: IceOptions): RTCConfiguration =>
  buildIceConfiguration({ callSession: config, useRelayIceOnly, useLocalIceOnly, isFirefox: isFirefox() });

export const reconnectIceParams = ({ config, useRelayIceOnly, useLocalIceOnly }: IceOptions): RTCConfiguration =>
  buildReconnectIceConfiguration({ callSession: config, useRelayIceOnly, useLocalIceOnly, isFirefox: isFirefox() });

export const newConnectionId = (): string => crypto.randomUUID();

/** An offer or answer the platform can take: {type, sdp} with text. */
export function isSessionDescription(value: unknown, type: 'offer' | 'answer'): value is RTCSessionDescriptionInit {
  const session = value as { type?: unknown; sdp?: unknown } | null;
  return typeof session === 'object' && session !== null && session.type === type && typeof session.sdp === 'string' && session.sdp.length > 0;
}

export const plainDescription = (description: RTCSessionDescription | RTCSessionDescriptionInit | null): RTCSessionDescriptionInit | null =>
  description ? { type: description.type, sdp: description.sdp } : null;

/** The selected pair and the candidates, which are listed only when the pair could not be told. */
export async function candidateReport(peerConnection: RTCPeerConnection | null) {
  let report: unknown;
  try {
    report = peerConnection ? await peerConnection.getStats() : null;
  } catch {
    report = null;
  }
  const pair = getSelectedCandidatePair(report);
  const known = pair.localCandidate && pair.remoteCandidate;
  return { ...pair, candidates: known ? [] : pair.candidates };
}

/** The TURN server refused the call session's credentials: the only candidate error worth a line. */
export function logCandidateError(callId: string | null | undefined, connectionType: string, event: Event): void {
  const error = event as Event & { errorCode?: number; url?: string };
  if (error.errorCode === 401) logCallEvent(callId, `TURN ICE 401 error: ${error.url ?? ''} [${connectionType}]`);
}
