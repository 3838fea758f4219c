// What the voice recording needs of the calls' media layer, which sits above the composer: its
// capture operation (it reports failures to the media device status). The calls install it at start.
import { listPortEntries, notInstalled } from '../../core';

export interface VoiceCaptureResult {
  stream?: MediaStream | null;
}

export interface VoiceRecordNeighbours {
  getMediaStream: (constraints: MediaStreamConstraints) => Promise<VoiceCaptureResult | null>;
  /** The audio constraints of the media layer for Safari. */
  safariAudioConstraints: () => MediaTrackConstraints | boolean;
}

function leastNeighbours(): VoiceRecordNeighbours {
  return {
    getMediaStream: notInstalled<[MediaStreamConstraints], Promise<VoiceCaptureResult | null>>('getMediaStream', Promise.resolve(null)),
    safariAudioConstraints: () => ({ echoCancellation: true, noiseSuppression: true, autoGainControl: true }),
  };
}

let neighbours = leastNeighbours();
listPortEntries(() => neighbours);

export function installVoiceRecordNeighbours(next: Partial<VoiceRecordNeighbours> | null): void {
  neighbours = next ? { ...neighbours, ...next } : leastNeighbours();
}

export const voiceRecordNeighbours = (): VoiceRecordNeighbours => neighbours;
