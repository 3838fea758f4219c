// The call stage's stream lists, one per layout: the call streams with each entry's mute and
// raised-hand state, in the layout's order. Memoised on the slices they read.
import { createSelector } from '../../core/lib/createSelector';
import { MediaType } from '../../core/constants/calls';
import { readIncomingVideoQuality } from '../../core/lib/callQuality';
import { CallLayout } from '../../calls/constants/callLayout';
import { buildCallStreams, compareCallStreams, compareSpeakerStreams, type CallStream } from '../lib/callStreams';
import type { Publishers } from '../lib/publishers';
import { getStreamRaisedHand, selectRaisedHands, type RaisedHandsState } from '../lib/inCallFeatures';

type AnyRecord = Record<string, any>;

export interface LayoutCallStreams {
  groupCallStreams: CallStream[];
  remoteVideoStreamsCount: number;
  remoteAudioStreamsCount: number;
  remoteScreenStreamsCount: number;
}

/**
 * One shared object stands in for a missing slice. A new {} on each read would look like a changed
 * input and defeat the memoisation.
 */
const EMPTY: AnyRecord = {};
const selectCallSlice = (state: AnyRecord): AnyRecord => state?.groupCall ?? EMPTY;
const selectProfilesSlice = (state: AnyRecord): AnyRecord => state?.profiles ?? EMPTY;
/**
 * Turns the selector's second argument into an input of its own, so the layout reaches the result
 * function along with the slices.
 */
const selectLayoutArgument = (_state: AnyRecord, layout: string): string => layout;
const selectVrPublishers = (state: AnyRecord): Publishers => state?.groupCall?.vrPublishers ?? EMPTY;
const selectOwnHuid = (state: AnyRecord): string | null => state?.user?.huid ?? null;
const selectIncomingQuality = (state: AnyRecord): unknown => state?.settings?.mainSettings?.incomingVideoQuality;
const selectDebug = (state: AnyRecord): boolean => state?.settings?.client?.multistreamDebugEnabled === true;
const selectHands = (state: AnyRecord): RaisedHandsState => selectRaisedHands(state);

/**
 * The order matters: these inputs are spread first in `makeLayoutSelector`, whose result function
 * takes them by position as call, profiles, layout and vrPublishers.
 */
export const selectCallStreamInputs = [selectCallSlice, selectProfilesSlice, selectLayoutArgument, selectVrPublishers] as const;

/**
 * Lays the call's live marks over a built entry and returns a new object, leaving the entry itself
 * unchanged. It is used for entries that have a publisher id.
 */
function withStates(entry: CallStream, call: AnyRecord, hands: RaisedHandsState): CallStream {
  const speaker = entry.publisherId === undefined ? undefined : call.speakers?.[String(entry.publisherId)];
  // One's own entry follows the local microphone switch, a remote one the `speakers` record. In
  // both cases a missing value counts as not muted: only an explicit false or true mutes.
  const muted = entry.isLocal ? call.videoLayout?.isMicEnabled === false : speaker?.muted === true;
  const { isHandRaised, timeHandRaised } = getStreamRaisedHand({ stream: entry, raisedHands: hands });
  const withMarks = { ...entry, muted, muteChangedAt: speaker?.muteChangedAt ?? 0, isHandRaised, timeHandRaised };
  // A camera switched off shows its participant without video until it sends again.
  if (entry.mediaType !== MediaType.WEBCAM || call.publishersVideoEnabled?.[String(entry.publisherId)] !== false) return withMarks;
  // The media type and `mid` are changed both on the entry and in its nested `streamData`, so code
  // reading either one finds no video. The mute and raised-hand marks stay.
  return {
    ...withMarks,
    mediaType: MediaType.MIC,
    mid: null,
    videoLoading: false,
    streamData: { ...entry.streamData, mediaType: MediaType.MIC, mid: null, stream: null },
  };
}

/**
 * Each call makes a separate selector with its own memo. A single one shared by the layouts would
 * see its layout input change whenever the stage moved from one list to the next.
 */
const makeLayoutSelector = () =>
  createSelector(
    [...selectCallStreamInputs, selectOwnHuid, selectIncomingQuality, selectDebug, selectHands],
    (call, profiles, layout, vrPublishers, huid, quality, debug, hands): LayoutCallStreams => {
      // A call without `streams` is built from an empty list. The quality setting is turned into a
      // usable value here, so its raw form remains the memo input.
      const built = buildCallStreams(profiles, call.videoLayout, vrPublishers, call.streams ?? [], { huid }, readIncomingVideoQuality(quality), debug);
      // Entries without a publisher id have nothing to look up in `speakers` or the raised hands,
      // so they pass through without marks.
      const entries = built.callStreams.map((entry) => (entry.publisherId === undefined ? entry : withStates(entry, call, hands)));
      // Only the gallery has its own order; any other layout name gets the speaker order.
      const order = layout === CallLayout.GALLERY ? compareCallStreams : compareSpeakerStreams;
      // The audio count is taken from the marked entries, so a remote camera that is switched off
      // counts as audio. The video and screen counts are those `buildCallStreams` gave.
      return {
        groupCallStreams: entries.length > 1 ? [...entries].sort(order) : entries,
        remoteVideoStreamsCount: built.remoteVideoStreamsCount,
        remoteAudioStreamsCount: entries.filter((entry) => entry.isRemote && entry.mediaType === MediaType.MIC).length,
        remoteScreenStreamsCount: built.remoteScreenStreamsCount,
      };
    },
  );

// One memoised list per layout, so the stage reading all three does not rebuild them in turn.
const layoutSelectors = new Map<string, ReturnType<typeof makeLayoutSelector>>();

/** The stream list of one layout of the call stage. */
export function selectLayoutCallStreams(state: AnyRecord, layout: string): LayoutCallStreams {
  // The selector is made when a layout is first asked for and then stays in the map, so its memo
  // lasts between calls.
  let selector = layoutSelectors.get(layout);
  if (!selector) {
    selector = makeLayoutSelector();
    layoutSelectors.set(layout, selector);
  }
  return selector(state, layout);
}
