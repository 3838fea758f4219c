// What the notifier stack reads of the group call, whose module builds on the core: the current call
// (closing a join or leave card turns those cards off for it), whether it is going and minimised, whether
// it fills the screen, and its speakers off the screen. The group-calls module installs its selectors
// with `installNotifierNeighbours` at start; until then an entry warns once and gives the empty answer.
import type { ComponentType } from 'react';
import { listPortEntries, notInstalled } from '..';

type State = any;

/** The current group call as the notifiers read it. */
export interface GroupCallView {
  status: string;
  callId?: string | null;
  chatId?: string | null;
  minimized?: boolean;
  isRoom?: boolean;
  isOpenJoinDialog?: boolean;
  isAnswered?: boolean;
  isLobby?: boolean;
  videoLayout?: { isFullscreen?: boolean };
}

/** A speaker off the screen, as its badge names it. */
export interface OffScreenSpeakerView {
  publisherId: string;
  name: string;
}

export interface NotifierNeighbours {
  selectCurrentCallId: (state: State) => string | null | undefined;
  /** The current group call, or null when the group call module has none to show. */
  selectGroupCall: (state: State) => GroupCallView | null;
  selectIsCallFullscreen: (state: State) => boolean;
  selectOffScreenSpeakers: (state: State) => readonly OffScreenSpeakerView[];
  /** The badge of one off-screen speaker, drawn by the call screens; the named stand-in until they install it. */
  OffScreenSpeaker?: ComponentType<{ speakerData: OffScreenSpeakerView }>;
}

const NO_SPEAKERS: readonly OffScreenSpeakerView[] = [];

function leastNeighbours(): NotifierNeighbours {
  return {
    selectCurrentCallId: notInstalled('selectCurrentCallId', null),
    selectGroupCall: notInstalled('selectGroupCall', null),
    selectIsCallFullscreen: notInstalled('selectIsCallFullscreen', false),
    selectOffScreenSpeakers: notInstalled('selectOffScreenSpeakers', NO_SPEAKERS),
  };
}

let neighbours: NotifierNeighbours = leastNeighbours();
listPortEntries(() => neighbours);

/** The group-calls module plugs in its selectors; null puts the least forms back. */
export function installNotifierNeighbours(next: Partial<NotifierNeighbours> | null): void {
  neighbours = next ? { ...neighbours, ...next } : leastNeighbours();
}

export function notifierNeighbours(): NotifierNeighbours {
  return neighbours;
}
