// The payload of a publish request, from the offer of a publisher connection.
import { GroupCallSocketEvent, VideoCodec } from '../../core';
import { isDesktopApp } from '../../shell-bridge';
import { CallPlatform } from '../constants/callPlatform';

/**
 * Only sdp, callId and type are required. type is never sent: it only picks the shape of the
 * payload.
 */
export interface BuildPublishPayloadArgs {
  sdp: unknown;
  callId: string;
  type: string;
  separateAudio?: boolean;
  audioBridgeSupported?: boolean;
  videoCodec?: VideoCodec;
  publisherName?: string;
  isReconnect?: boolean;
  displayMeta?: unknown;
}

export function buildPublishPayload({
  sdp,
  callId,
  type,
  separateAudio,
  audioBridgeSupported,
  videoCodec = VideoCodec.VP8,
  publisherName,
  isReconnect,
  displayMeta,
}: BuildPublishPayloadArgs): Record<string, unknown> {
  const platform = isDesktopApp() ? CallPlatform.DESKTOP : CallPlatform.WEB;
  // Both conditions must hold. A screen publish with displayMeta swaps the two audio fields for
  // remoteControlMeta; a screen publish without it takes the general shape below, and displayMeta
  // on another type is dropped.
  if (type === GroupCallSocketEvent.VR_PUBLISH_SCREEN && displayMeta) {
    return { sdp, callId, videoCodec, publisherName, reconnect: isReconnect, platform, remoteControlMeta: displayMeta };
  }
  // Two names change on the way out: audioBridgeSupported becomes useAudioBridge and isReconnect
  // becomes reconnect.
  return { sdp, callId, separateAudio, useAudioBridge: audioBridgeSupported, videoCodec, publisherName, reconnect: isReconnect, platform };
}
