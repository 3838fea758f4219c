// Which receive mid and simulcast layer a visible stream gets, and the room's error texts that the
// subscription recovers from. Pure.
import { IncomingVideoQuality } from '../../core/constants/calls';
import { CallLayout } from '../../calls/constants/callLayout';

export interface VisibleVideoStream {
  publisherId: number;
  feedMid: string;
  codec: string | null;
  mid?: string;
}

export interface SwitchEntry {
  publisherId: number;
  feedMid: string;
  mid: string;
  substream: number;
}

/** The highest layer. */
export const TOP_SUBSTREAM = 2;

/**
 * The layer a tile asks for: the speaker of the side gallery and a tile alone get the chosen quality;
 * up to four tiles at most the middle layer; more tiles the lowest. Without video quality: the lowest.
 */
export function chooseSubstream({
  videoLayoutType,
  isSpeaker,
  incomingVideoQuality,
  streamsCount,
}: {
  videoLayoutType: string | null | undefined;
  isSpeaker: boolean;
  incomingVideoQuality: IncomingVideoQuality;
  streamsCount: number;
}): number {
  const quality = incomingVideoQuality >= 0 ? incomingVideoQuality : 0;
  if (videoLayoutType === CallLayout.SIDE_GALLERY) return isSpeaker ? quality : 0;
  if (streamsCount <= 1) return quality;
  if (streamsCount <= 4) return Math.min(quality, 1);
  return 0;
}

/**
 * Free receive mids for visible streams without one: the pool entry at a stream's own position goes
 * to it, streams of another codec are passed over, and no more entries are made than the pool has.
 */
export function assignReceiveMids({
  midlessVisibleVideoStreams,
  freeMidsPool,
  codec,
  videoLayoutType,
  speakerId,
  incomingVideoQuality,
  streamsCount,
}: {
  midlessVisibleVideoStreams: readonly VisibleVideoStream[];
  freeMidsPool: readonly string[];
  codec: string | null;
  videoLayoutType: string | null | undefined;
  speakerId: number | null;
  incomingVideoQuality: IncomingVideoQuality;
  streamsCount: number;
}): SwitchEntry[] {
  const entries: SwitchEntry[] = [];
  midlessVisibleVideoStreams.forEach((stream, index) => {
    if (entries.length >= freeMidsPool.length) return;
    if (codec && stream.codec && stream.codec.toLowerCase() !== codec.toLowerCase()) return;
    const mid = freeMidsPool[index];
    if (mid === undefined) return;
    entries.push({
      publisherId: stream.publisherId,
      feedMid: stream.feedMid,
      mid,
      substream: chooseSubstream({ videoLayoutType, isSpeaker: stream.publisherId === speakerId, incomingVideoQuality, streamsCount }),
    });
  });
  return entries;
}

const NO_SUCH_FEED = /no such feed/i;

/** The room's words for a feed that is gone, with its id in parentheses. */
export const isNoSuchFeedMessage = (message: unknown): boolean => typeof message === 'string' && NO_SUCH_FEED.test(message) && message.includes('(');

/** The publisher id between the first "(" and the last ")"; null unless it is a whole base-10 number. */
export function readNoSuchFeedId(message: unknown): number | null {
  if (typeof message !== 'string') return null;
  const open = message.indexOf('(');
  const close = message.lastIndexOf(')');
  if (open < 0 || close <= open) return null;
  const inner = message.slice(open + 1, close).trim();
  if (!/^\d+$/.test(inner)) return null;
  const id = Number.parseInt(inner, 10);
  return Number.isSafeInteger(id) ? id : null;
}

/** The second class of recoverable answers: the subscriber handle or its room was lost on the server. */
const RECOVERABLE = [/no such (room|session|handle)/i, /not (yet )?joined/i, /already in as a subscriber/i];
export const isRecoverableSubscribeMessage = (message: unknown): boolean => typeof message === 'string' && RECOVERABLE.some((pattern) => pattern.test(message));
