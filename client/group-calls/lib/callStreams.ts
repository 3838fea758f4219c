// What the video grid shows of a call: the subscriber stream list applied to the publishers, the
// call stream records and the orders of members and streams. Pure.
import { IncomingVideoQuality, MediaType } from '../../core/constants/calls';
import { displayProfileOf, findPublisherByReceiveMid, getPublisherDisplayInfo, type DisplayInfo, type PublisherRecord, type Publishers } from './publishers';

type AnyRecord = Record<string, any>;

/**
 * Fields are unknown because the list is used unvalidated: each reader checks the type it needs.
 * In applySubscriberStreams an entry whose active is neither true nor false changes nothing.
 */
export interface SubscriberStreamEntry {
  feedId?: unknown;
  type?: unknown;
  mid?: unknown;
  active?: unknown;
  alive?: unknown;
  simulcast?: { substreamTarget?: unknown } | null;
}

export const SUBSCRIPTION_DUPLICATES = 'SUBSCRIBTION DUPLICATES';

/**
 * Mids are compared as text, so the number 0 and the string "0" are the same mid and 0 is not
 * mistaken for a missing one. Null, undefined and the empty string all become null.
 */
const midOf = (value: unknown): string | null => (value === undefined || value === null || value === '' ? null : String(value));

/** Whether a later entry names the same feed and kind as an earlier one. */
export function hasSubscriptionDuplicates(entries: readonly SubscriberStreamEntry[]): boolean {
  const seen = new Set<string>();
  for (const entry of entries) {
    // Entries without a feed cannot be told apart, so they never count as duplicates. Feed 7
    // listed as audio and as video gives "7|audio" and "7|video", which is no duplicate; a second
    // "7|video" is.
    if (entry.feedId === undefined || entry.feedId === null || entry.feedId === '') continue;
    const key = `${String(entry.feedId)}|${String(entry.type)}`;
    if (seen.has(key)) return true;
    seen.add(key);
  }
  return false;
}

/**
 * Returns a new publisher and leaves the given one untouched. Every stream of the type goes
 * through the change; the others keep their object identity.
 */
const withStream = (
  publisher: PublisherRecord,
  type: string,
  change: (stream: PublisherRecord['streams'][number]) => PublisherRecord['streams'][number],
): PublisherRecord => ({
  ...publisher,
  streams: publisher.streams.map((stream) => (stream.type === type ? change(stream) : stream)),
});

/**
 * The publishers after a subscriber stream list: inactive entries take the receive mid away (a screen
 * publisher goes whole), active ones give it to a feed that can send it; later duplicates win.
 */
export function applySubscriberStreams(publishers: Publishers, entries: readonly SubscriberStreamEntry[], videoEnabled: Record<string, unknown>): Publishers {
  // Only the map is copied here; records are replaced, never mutated, so the caller's publishers
  // stay intact. Each entry works on the result of the entries before it, which makes their order
  // significant.
  const next: Publishers = { ...publishers };
  for (const entry of entries) {
    const type = typeof entry.type === 'string' ? entry.type : '';
    const mid = midOf(entry.mid);
    if (!type || mid === null) continue;
    if (entry.active === false) {
      // An inactive entry is matched by type and mid alone, and its feedId is not read. The search
      // runs on next, so it finds the owner as earlier entries have left it.
      const owner = findPublisherByReceiveMid(next, type, mid);
      if (!owner) continue;
      const key = String(owner.publisherId);
      if (owner.mediaType === MediaType.SCREEN) delete next[key];
      else next[key] = withStream(owner, type, ({ mid: _mid, substream: _substream, ...rest }) => rest);
      continue;
    }
    if (entry.active !== true) continue;
    const key = entry.feedId === undefined || entry.feedId === null ? null : String(entry.feedId);
    const publisher = key === null ? undefined : next[key];
    if (!publisher || key === null) continue;
    // Audio and external publishers always take the mid. Other video needs either the entry's own
    // alive flag or a true videoEnabled value under the feed's key; without one the publisher
    // keeps its streams as they were.
    const sendable = type === 'audio' || publisher.isExternal || entry.alive === true || videoEnabled[key] === true;
    if (!sendable) continue;
    // A mid moved here by a switch leaves the publisher that had it.
    const previous = findPublisherByReceiveMid(next, type, mid);
    // If mid "3" moves from publisher 7 to 9, 7 loses its mid and substream before 9 gets them.
    // Otherwise both would hold "3", and a later lookup by mid could return the wrong one.
    if (previous && previous.publisherId !== publisher.publisherId) {
      next[String(previous.publisherId)] = withStream(previous, type, ({ mid: _mid, substream: _substream, ...rest }) => rest);
    }
    // Only a number replaces the substream, and 0 counts as one. Without a number the stream keeps
    // the substream it already had.
    const target = entry.simulcast?.substreamTarget;
    next[key] = withStream(next[key], type, (stream) => ({ ...stream, mid, ...(typeof target === 'number' ? { substream: target } : {}) }));
  }
  return next;
}

/** The call's streams after a subscriber stream list: a remote stream goes when its first entry is inactive. */
export function streamsAfterSubscriberStreams<T extends AnyRecord>(streams: readonly T[], entries: readonly SubscriberStreamEntry[]): T[] {
  return streams.filter((stream) => {
    if (stream.isLocal === true) return true;
    // Every kind but the microphone, screens included, is matched as video. A remote stream that
    // no entry matches is kept.
    const type = stream.mediaType === MediaType.MIC ? 'audio' : 'video';
    const entry = entries.find((candidate) => midOf(candidate.mid) === midOf(stream.mid) && candidate.type === type);
    return !entry || entry.active !== false;
  });
}

// ----- call streams -----

export interface CallStreamData {
  isLocal?: boolean;
  mediaType?: MediaType;
  publisherId?: number;
  mid?: string | null;
  stream?: MediaStream | null;
  substream?: number;
}

/**
 * One tile of the call. buildCallStreams does not fill the hand and mute fields, except muted on
 * the placeholder tile; the comparators below read them and treat a missing one as false or 0.
 */
export interface CallStream {
  mediaChangedAt?: number;
  profile: DisplayInfo;
  publisherId?: number;
  mediaType?: MediaType;
  isLocal?: boolean;
  isRemote?: boolean;
  mid?: string | null;
  videoLoading?: boolean;
  videoDisabled?: boolean;
  streamData: CallStreamData;
  publisherHuid?: string;
  publisherUdid?: string | null;
  muted?: boolean;
  muteChangedAt?: number;
  isHandRaised?: boolean;
  timeHandRaised?: number;
}

export interface CallStreamsResult {
  callStreams: CallStream[];
  remoteVideoStreamsCount: number;
  remoteScreenStreamsCount: number;
}

/**
 * Lifts the nested streamData fields to the top level so both shapes read alike. Where both levels
 * have a field, the outer one wins.
 */
const streamOf = (entry: AnyRecord): AnyRecord => (entry?.streamData && typeof entry.streamData === 'object' ? { ...entry.streamData, ...entry } : entry);
/**
 * Only an explicit false counts as ended, so a null stream still passes as active.
 */
const isActiveStream = (stream: unknown): boolean => (stream as { active?: unknown } | null)?.active !== false;

/**
 * Makes one tile per publisher by joining its video stream with the matching entry of streams, and
 * counts the remote videos on the way. The tiles come in the map's own order; sorting is left to
 * the comparators.
 */
export function buildCallStreams(
  profiles: AnyRecord | null | undefined,
  videoLayout: { isMicEnabled?: boolean } | null | undefined,
  vrPublishers: Publishers,
  streams: readonly AnyRecord[],
  user: { huid?: string | null } | null | undefined,
  incomingVideoQuality: IncomingVideoQuality,
  multistreamDebugEnabled = false,
  screenLabel?: string,
): CallStreamsResult {
  const callStreams: CallStream[] = [];
  let remoteVideoStreamsCount = 0;
  let remoteScreenStreamsCount = 0;
  const videoOff = incomingVideoQuality === IncomingVideoQuality.OFF || incomingVideoQuality === IncomingVideoQuality.OFF_EXCEPT_SHARING;
  // Indexed once: a lookup per publisher would make a big room quadratic.
  const remoteByMid = new Map<string, AnyRecord>();
  // Local streams are found by media kind and need no mid, remote ones by mid. In both maps the
  // first entry for a key wins.
  const localByKind = new Map<string, AnyRecord>();
  for (const entry of streams.map(streamOf)) {
    if (entry.isLocal === true) {
      if (!localByKind.has(entry.mediaType)) localByKind.set(entry.mediaType, entry);
    } else if (entry.mediaType !== MediaType.MIC && entry.mid !== undefined && entry.mid !== null && !remoteByMid.has(String(entry.mid))) {
      remoteByMid.set(String(entry.mid), entry);
    }
  }
  for (const publisher of Object.values(vrPublishers)) {
    let profile = getPublisherDisplayInfo({ publisher, profiles, screenLabel });
    // Without a name the whole profile is replaced, so any other field it had is dropped as well.
    if (!profile.name) profile = { userHuid: publisher.publisherHuid, name: publisher.publisherName };
    let media: { mediaStream: MediaStream | null; mid?: string; substream?: number } | null = null;
    if (publisher.mediaType !== MediaType.MIC) {
      const video = publisher.streams.find((stream) => stream.mediaType === MediaType.WEBCAM && !stream.disabled);
      // A remote video without a mid has nothing to look up. If the mid is known but its stream is
      // not listed yet, media stays null, the tile's mid becomes null too, and the tile can show
      // as loading.
      if (video && (publisher.isLocal || video.mid)) {
        const found = publisher.isLocal ? localByKind.get(publisher.mediaType) : remoteByMid.get(String(video.mid));
        if (found)
          media = publisher.isLocal ? { mediaStream: found.stream ?? null } : { mid: video.mid, mediaStream: found.stream ?? null, substream: video.substream };
      }
    }
    // The user's own screen share gets no tile until its stream is listed, nor once that stream is
    // inactive.
    if (publisher.isLocal && publisher.mediaType === MediaType.SCREEN && (!media || !isActiveStream(media.mediaStream))) continue;
    // With quality OFF, remote webcams and screens are shown as MIC tiles; with OFF_EXCEPT_SHARING
    // only webcams are. The difference from the publisher's own kind is what sets videoDisabled
    // below.
    const shownKind =
      publisher.isRemote &&
      (incomingVideoQuality === IncomingVideoQuality.OFF ||
        (incomingVideoQuality === IncomingVideoQuality.OFF_EXCEPT_SHARING && publisher.mediaType === MediaType.WEBCAM))
        ? MediaType.MIC
        : publisher.mediaType;
    const mid = media?.mid ?? null;
    callStreams.push({
      mediaChangedAt: publisher.mediaChangedAt,
      profile,
      publisherId: publisher.publisherId,
      mediaType: shownKind,
      isLocal: publisher.isLocal,
      isRemote: publisher.isRemote,
      mid,
      videoLoading: publisher.mediaType !== MediaType.MIC && publisher.isRemote && !videoOff && !mid,
      videoDisabled: publisher.mediaType !== MediaType.MIC && shownKind !== publisher.mediaType,
      streamData: {
        isLocal: publisher.isLocal,
        mediaType: shownKind,
        publisherId: publisher.publisherId,
        mid,
        stream: media?.mediaStream ?? null,
        substream: media?.substream,
      },
      publisherHuid: publisher.publisherHuid,
      publisherUdid: publisher.publisherUdid,
    });
    // Counts go by the publisher's own kind, not the shown one, so videos turned off by quality
    // still count. A screen counts in both: one remote webcam and one remote screen give 2 and 1.
    if (publisher.isRemote && publisher.mediaType !== MediaType.MIC) remoteVideoStreamsCount++;
    if (publisher.isRemote && publisher.mediaType === MediaType.SCREEN) remoteScreenStreamsCount++;
  }
  // When no tile was made, a single placeholder for the user stands in, so callStreams is never
  // empty. It is muted only if isMicEnabled is explicitly false.
  const result: CallStreamsResult = {
    callStreams: callStreams.length
      ? callStreams
      : [
          {
            muted: videoLayout?.isMicEnabled === false,
            profile: { userHuid: user?.huid ?? undefined, ...displayProfileOf(user?.huid ? profiles?.[user.huid] : null) },
            streamData: {},
          },
        ],
    remoteVideoStreamsCount,
    remoteScreenStreamsCount,
  };
  if (multistreamDebugEnabled) console.info('SELECTOR', { ...result, streams, vrPublishers });
  return result;
}

// ----- orders -----

export interface MemberOrderEntry {
  isMe?: boolean;
  isScreen?: boolean;
  isHandRaised?: boolean;
  timeHandRaised?: number;
  isVideo?: boolean;
  muted?: boolean;
  muteChangedAt?: number;
  name?: string;
}

/**
 * Names compare without regard to case or accents, and digits by value: "Room 2" comes before
 * "Room 10". A missing name compares as empty text.
 */
const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });
const byName = (a: string | undefined, b: string | undefined): number => collator.compare(a ?? '', b ?? '');
/**
 * Puts the true side first and treats undefined as false, so undefined against false is a tie.
 */
const first = (a: boolean | undefined, b: boolean | undefined): number => (a === b || Boolean(a) === Boolean(b) ? 0 : a ? -1 : 1);
/** Hands raised earlier come first. */
const byHands = (a: { isHandRaised?: boolean; timeHandRaised?: number }, b: { isHandRaised?: boolean; timeHandRaised?: number }): number => {
  const raised = first(a.isHandRaised, b.isHandRaised);
  if (raised || !a.isHandRaised) return raised;
  return (a.timeHandRaised ?? 0) - (b.timeHandRaised ?? 0);
};
/**
 * Leaves unlike mute states to the step that compares muted, which must run before this one. Among
 * unmuted entries the earliest change comes first, among muted ones the latest: muted at 100 and
 * 200 gives -100, negated to 100, so 200 leads.
 */
const byMuteTime = (a: { muted?: boolean; muteChangedAt?: number }, b: { muted?: boolean; muteChangedAt?: number }): number => {
  if (Boolean(a.muted) !== Boolean(b.muted)) return 0;
  const difference = (a.muteChangedAt ?? 0) - (b.muteChangedAt ?? 0);
  return a.muted ? -difference : difference;
};

/**
 * Steps are functions so that later ones, such as the name comparison, run only when all before
 * them tie.
 */
function firstNonZero(...steps: (() => number)[]): number {
  for (const step of steps) {
    const result = step();
    if (result) return result;
  }
  return 0;
}

/**
 * The order of the steps is the priority: the user's own entry stays on top even above a screen or
 * a raised hand.
 */
export const compareCallMembers = (a: MemberOrderEntry, b: MemberOrderEntry): number =>
  firstNonZero(
    () => first(a.isMe, b.isMe),
    () => first(a.isScreen, b.isScreen),
    () => byHands(a, b),
    () => first(a.isVideo, b.isVideo),
    () => first(!a.muted, !b.muted),
    () => byMuteTime(a, b),
    () => byName(a.name, b.name),
  );

/**
 * A raised hand outranks a webcam here, but not a screen. The media change time counts only
 * between two webcams, the earlier first; for other pairs that step is a tie.
 */
export const compareCallStreams = (a: CallStream, b: CallStream): number =>
  firstNonZero(
    () => first(a.mediaType === MediaType.SCREEN, b.mediaType === MediaType.SCREEN),
    () => byHands(a, b),
    () => first(a.mediaType === MediaType.WEBCAM, b.mediaType === MediaType.WEBCAM),
    () => first(!a.muted, !b.muted),
    () => first(a.isRemote, b.isRemote),
    () => (a.mediaType === MediaType.WEBCAM && b.mediaType === MediaType.WEBCAM ? (a.mediaChangedAt ?? 0) - (b.mediaChangedAt ?? 0) : 0),
    () => byMuteTime(a, b),
    () => byName(a.profile?.name, b.profile?.name),
  );

/**
 * Unlike compareCallStreams, this puts webcams and remote streams before raised hands, ignores
 * mute state, and compares the media change time for every kind.
 */
export const compareSpeakerStreams = (a: CallStream, b: CallStream): number =>
  firstNonZero(
    () => first(a.mediaType === MediaType.SCREEN, b.mediaType === MediaType.SCREEN),
    () => first(a.mediaType === MediaType.WEBCAM, b.mediaType === MediaType.WEBCAM),
    () => first(a.isRemote, b.isRemote),
    () => byHands(a, b),
    () => (a.mediaChangedAt ?? 0) - (b.mediaChangedAt ?? 0),
    () => byName(a.profile?.name, b.profile?.name),
  );
