// A publisher whose audio the media server reports gone while it is not muted counts as badly
// connected, and so does its screen from the same device, until its audio comes back.
import { put, select } from 'redux-saga/effects';
import { MediaType, SoundId } from '../../core';
import { soundPlayer } from '../../calls';
import { markConnectionStable, markConnectionUnstable } from '../../core/actions/groupCall';
import type { Publishers } from '../lib/publishers';
import type { GroupCallState } from '../state/groupCall';
import { selectDirectAudioMode, selectGroupCallState } from './mediaState';

type AnyRecord = Record<string, any>;

/**
 * Compared with the source field of the media event; only reports from this source can mark a
 * connection as unstable.
 */
export const JANUS_SOURCE = 'JANUS';

export function* checkPublisherAudioConnection({
  publisherId,
  audio,
  source,
}: {
  publisherId: number | string;
  audio: boolean;
  source?: unknown;
}): Generator<unknown, void, any> {
  try {
    const current: GroupCallState = yield select(selectGroupCallState);
    const publishers = current.vrPublishers as Publishers;
    const publisher = publishers[String(publisherId)];
    if (!publisher) return;
    // handleMediaEvent spawns this check before it puts setSpeakerState, so the muted flag read
    // here is the one from before the event.
    const speaker = (current.speakers as AnyRecord)[String(publisherId)];
    const directAudioMode: boolean = yield select(selectDirectAudioMode);
    // The screen is a separate publisher with its own id; the shared device id links it to this
    // one.
    const screen = Object.values(publishers).find((entry) => entry.mediaType === MediaType.SCREEN && entry.publisherUdid === publisher.publisherUdid);
    // Silence from a muted publisher is expected, and one without a speaker entry cannot be
    // judged; in both cases the marks stay as they are.
    if (source === JANUS_SOURCE && audio === false && speaker && speaker.muted !== true) {
      yield put(markConnectionUnstable(String(publisherId)));
      if (screen) yield put(markConnectionUnstable(String(screen.publisherId)));
      // The warning sound is limited to direct audio mode; the marks are set in either mode.
      if (directAudioMode) soundPlayer.play(SoundId.BAD_SIGNAL);
    }
    // Audio coming back clears the marks whatever the source of the report.
    if (audio === true) {
      yield put(markConnectionStable(String(publisherId)));
      if (screen) yield put(markConnectionStable(String(screen.publisherId)));
    }
  } catch (error) {
    console.error('checkPublisherAudioConnection error:', error);
  }
}
