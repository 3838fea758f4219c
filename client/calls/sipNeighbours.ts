// What the SIP tasks call of the group calls above them: the call session start and the player of
// remote audio streams. Group calls install their own at start.
import { listPortEntries, notInstalled, notInstalledTask } from '../core';
import type { CallSessionConfig } from './webrtc/connectionSupport';

export interface StartCallSessionArgs {
  host: string | null;
  token: string | null;
  callId?: string | null;
  offerSecret?: string | null;
}

export interface CallSessionRecord extends CallSessionConfig {
  callId?: string | null;
  offerSecret?: string | null;
  login?: string | null;
  password?: string | null;
}

export interface RemoteAudioPlayer {
  addElement(args: { id: string; stream: MediaStream; selectedAudioOutputId?: string | null }): void;
  close(): void;
}

export interface SipNeighbours {
  /**
   * The task is typed to end in a session record, false or some other object, so a caller has to
   * narrow the result before it reads any session field.
   */
  startCallSession: (args: StartCallSessionArgs) => Generator<unknown, CallSessionRecord | false | object, any>;
  ulkaAudioManager: RemoteAudioPlayer;
}

const leastAudioPlayer: RemoteAudioPlayer = {
  addElement: notInstalled('ulkaAudioManager.addElement', undefined),
  close: notInstalled('ulkaAudioManager.close', undefined),
};

let neighbours: SipNeighbours = {
  startCallSession: notInstalledTask('startCallSession', false as const),
  ulkaAudioManager: leastAudioPlayer,
};
// A getter is passed rather than the object, because each install replaces the object and a
// reference taken now would go stale.
listPortEntries(() => neighbours);

export function setSipNeighbours(next: Partial<SipNeighbours> | null): void {
  // An install is merged over the current entries, so installing one key keeps the other; null
  // puts both defaults back.
  neighbours = next
    ? { ...neighbours, ...next }
    : { startCallSession: notInstalledTask('startCallSession', false as const), ulkaAudioManager: leastAudioPlayer };
}

/**
 * Read this at the moment of use, since a result kept across an install still holds the old
 * entries.
 */
export const getSipNeighbours = (): SipNeighbours => neighbours;
