// The media fields of the `groupCall` slice: the room's publishers, their cameras and microphones,
// the own publisher id, the subscriber connections and the configuration run's latest request.
import { AudioElementId, CallStatus, MediaType } from '../../core/constants/calls';

/**
 * Typed as unknown so that `includes` takes a stream's `mid` whatever its type. Streams on these
 * mids outlive the subscriber connection.
 */
const BRIDGE_MIDS: readonly unknown[] = [AudioElementId.AB, AudioElementId.AB_MIXER];
import { diagnosticStats } from '../../core/services';
import {
  CONFIGURE_VIDEO_STREAMS,
  PREPARE_MEDIA_JOIN,
  PUBLISHER_UNPUBLISHED,
  PUBLISHERS_PUBLISHED,
  SET_OWN_PUBLISHER_ID,
  SET_PUBLISHERS_VIDEO_ENABLED,
  SET_SPEAKER_STATE,
  SET_SUBSCRIBER_CONNECTION,
  SET_VIDEO_STREAMS_CONFIGURE_RUNNING,
  SUBSCRIBER_STREAMS_UPDATED,
  TAKE_CONFIGURE_VIDEO_STREAMS_PAYLOAD,
} from '../actions/callMedia';
import {
  applySubscriberStreams,
  hasSubscriptionDuplicates,
  streamsAfterSubscriberStreams,
  SUBSCRIPTION_DUPLICATES,
  type SubscriberStreamEntry,
} from '../lib/callStreams';
import { parsePublisher, readPublisherId, type PublisherRecord, type Publishers } from '../lib/publishers';

type AnyRecord = Record<string, any>;

interface MediaFields {
  callId: string;
  vrPublishers: AnyRecord;
  publishersVideoEnabled: AnyRecord;
  publishersHistory: string[];
  isScreenPublished: boolean;
  speakers: AnyRecord;
  publisherId: number | null;
  streams: AnyRecord[];
  remoteConnection: unknown;
  remoteConnectionAudio: unknown;
  configureVideoStreamsPayload: unknown;
  videoStreamsConfigureRunning: boolean;
  configureVideoStreamsTrigger: boolean;
  /** Every video receive mid the room gave the subscriber: the free ones are those no publisher holds. */
  subscriberVideoMids?: string[];
  [field: string]: unknown;
}

const screenPublished = (publishers: Publishers): boolean => Object.values(publishers).some((publisher) => publisher.mediaType === MediaType.SCREEN);

/**
 * Merges the announced publishers into the known ones: a publisher the payload doesn't name stays,
 * and leaves through PUBLISHER_UNPUBLISHED or an inactive screen mid. Works on copies, so the
 * earlier state is never changed.
 */
function storePublishers<S extends MediaFields>(state: S, payload: AnyRecord | undefined): S {
  const list: unknown[] = Array.isArray(payload?.publishers) ? payload.publishers : [];
  const udid = typeof payload?.userUdid === 'string' ? payload.userUdid : null;
  const publishers: Publishers = { ...(state.vrPublishers as Publishers) };
  const history = [...state.publishersHistory];
  for (const record of list) {
    const parsed = parsePublisher(record, udid, payload?.isScreen === true);
    // One unreadable record is passed over without losing the rest of the batch.
    if (!parsed) continue;
    const earlier = publishers[String(parsed.publisherId)];
    // A publisher announced again keeps what this client receives of it.
    publishers[String(parsed.publisherId)] = earlier ? keepReceiveMids(parsed, earlier) : parsed;
    // The history keeps first-seen order without duplicates and is not cut when a publisher
    // leaves. A person with a camera and a screen publisher appears once.
    if (parsed.publisherHuid && !history.includes(parsed.publisherHuid)) history.push(parsed.publisherHuid);
  }
  return { ...state, vrPublishers: publishers, publishersHistory: history, isScreenPublished: screenPublished(publishers) };
}

/**
 * An announcement describes what a publisher sends and not where it is received here, so the mid
 * and substream are carried over from the earlier record. Streams pair up by type and feedMid; one
 * whose feedMid changed counts as new and starts without a receive mid.
 */
function keepReceiveMids(next: PublisherRecord, earlier: PublisherRecord): PublisherRecord {
  return {
    ...next,
    streams: next.streams.map((stream) => {
      const before = earlier.streams.find((old) => old.type === stream.type && old.feedMid === stream.feedMid);
      return before?.mid ? { ...stream, mid: before.mid, substream: before.substream } : stream;
    }),
  };
}

/**
 * Takes the receive side off the streams but keeps the publishers and what they send, so they stay
 * listed while there is no subscriber.
 */
function withoutReceiveMids(publishers: Publishers): Publishers {
  return Object.fromEntries(
    Object.entries(publishers).map(([key, publisher]) => [
      key,
      { ...publisher, streams: publisher.streams.map(({ mid: _mid, substream: _substream, ...rest }) => rest) },
    ]),
  );
}

/**
 * Adds the video mids of this update to those already known. An inactive entry adds nothing but
 * doesn't remove its mid either, so the mid can be handed out again; the list is emptied when the
 * subscriber connection is set. A missing `active` counts as active, and mids are stored as
 * strings, so 3 and '3' are one mid.
 */
function knownVideoMids(state: MediaFields, entries: readonly SubscriberStreamEntry[]): string[] {
  const known = new Set(state.subscriberVideoMids ?? []);
  for (const entry of entries)
    if (entry.type === 'video' && entry.mid !== undefined && entry.mid !== null && entry.active !== false) known.add(String(entry.mid));
  return [...known];
}

export function callMediaReducer<S extends MediaFields>(state: S, action: { type: string; payload?: any }): S {
  const payload = action.payload;
  switch (action.type) {
    case PUBLISHERS_PUBLISHED:
      return storePublishers(state, payload);
    case PUBLISHER_UNPUBLISHED: {
      const id = readPublisherId(payload?.publisherId);
      if (id === null || !(String(id) in state.vrPublishers)) return state;
      const { [String(id)]: _gone, ...publishers } = state.vrPublishers as Publishers;
      // The enabled flag goes with the publisher, so a later publisher under the same id doesn't
      // inherit it.
      const { [String(id)]: _video, ...videoEnabled } = state.publishersVideoEnabled;
      return { ...state, vrPublishers: publishers, publishersVideoEnabled: videoEnabled, isScreenPublished: screenPublished(publishers) };
    }
    case SET_PUBLISHERS_VIDEO_ENABLED: {
      const entries: AnyRecord[] = Array.isArray(payload) ? payload : [];
      const next = { ...state.publishersVideoEnabled };
      for (const entry of entries) {
        const id = readPublisherId(entry?.publisherId);
        // The id check comes first: an entry without a readable id stops there, before its
        // `enabled` is read. Publishers the payload doesn't name keep their flag.
        if (id !== null && typeof entry.enabled === 'boolean') next[String(id)] = entry.enabled;
      }
      return { ...state, publishersVideoEnabled: next };
    }
    case SUBSCRIBER_STREAMS_UPDATED: {
      const entries: SubscriberStreamEntry[] = Array.isArray(payload?.streams)
        ? payload.streams.filter((entry: unknown) => typeof entry === 'object' && entry !== null)
        : [];
      if (!entries.length) return state;
      // Duplicates are reported and still applied; among entries for one feed and type, the later
      // one wins.
      if (hasSubscriptionDuplicates(entries)) diagnosticStats.pushGroupCallEvent(state.callId || null, SUBSCRIPTION_DUPLICATES);
      // The enabled flags decide whether a camera that is neither alive nor external gets its
      // video mid, so they have to be in the state before this update arrives.
      const publishers = applySubscriberStreams(state.vrPublishers as Publishers, entries, state.publishersVideoEnabled);
      return {
        ...state,
        vrPublishers: publishers,
        isScreenPublished: screenPublished(publishers),
        streams: streamsAfterSubscriberStreams(state.streams, entries),
        subscriberVideoMids: knownVideoMids(state, entries),
      };
    }
    case SET_SPEAKER_STATE: {
      const id = readPublisherId(payload?.publisherId);
      if (id === null || typeof payload?.audio !== 'boolean') return state;
      const muted = !payload.audio;
      const before = state.speakers[String(id)];
      // A repeated report of the same mute state keeps the first `muteChangedAt`. Moving it would
      // reorder participants who did nothing, since the call orders compare that time.
      if (before && before.muted === muted) return state;
      return { ...state, speakers: { ...state.speakers, [String(id)]: { muted, muteChangedAt: typeof payload.at === 'number' ? payload.at : Date.now() } } };
    }
    // The chat id falls back in steps: the payload's non-empty groupChatId, then the chat already
    // in the state, then the call id. Without a media type the join is prepared for the
    // microphone.
    case PREPARE_MEDIA_JOIN:
      if (typeof payload?.callId !== 'string' || !payload.callId) return state;
      return {
        ...state,
        status: CallStatus.SELECT_MEDIA_FOR_JOIN,
        callId: payload.callId,
        chatId: typeof payload.groupChatId === 'string' && payload.groupChatId ? payload.groupChatId : (state.chatId as string) || payload.callId,
        isRoom: payload.isRoom === true,
        mediaType: typeof payload.mediaType === 'string' ? payload.mediaType : MediaType.MIC,
      };
    case SET_OWN_PUBLISHER_ID:
      // An id that can't be read clears the own publisher id to null.
      return { ...state, publisherId: readPublisherId(payload?.publisherId) };
    case SET_SUBSCRIBER_CONNECTION: {
      const next = { ...state };
      // The keys are tested with `in`, so an absent key leaves that connection alone while an
      // explicit null clears it. One action may set either connection or both.
      if (payload && 'remoteConnection' in payload) {
        next.remoteConnection = payload.remoteConnection ?? null;
        // A new subscriber starts with no receive mids: what the old one received is gone with it.
        next.subscriberVideoMids = [];
        if (!next.remoteConnection) {
          next.vrPublishers = withoutReceiveMids(state.vrPublishers as Publishers);
          // With the subscriber gone its remote streams go too; the user's own streams and those
          // on the bridge mids don't depend on it and stay.
          next.streams = state.streams.filter((stream) => stream.isLocal === true || BRIDGE_MIDS.includes(stream.mid));
        }
      }
      // The audio connection changes by itself: receive mids and streams are not touched.
      if (payload && 'remoteConnectionAudio' in payload) next.remoteConnectionAudio = payload.remoteConnectionAudio ?? null;
      return next;
    }
    case CONFIGURE_VIDEO_STREAMS:
      // The request is kept for the run; the trigger stays: the grid sends this request and reconfigures
      // whenever the trigger flips, so flipping it here would have the grid ask again without end.
      return { ...state, configureVideoStreamsPayload: payload ?? null };
    case TAKE_CONFIGURE_VIDEO_STREAMS_PAYLOAD:
      // Clears the kept request, so whoever needs it must read it before dispatching this. A
      // missing payload was stored as null, which makes this one comparison enough.
      return state.configureVideoStreamsPayload === null ? state : { ...state, configureVideoStreamsPayload: null };
    case SET_VIDEO_STREAMS_CONFIGURE_RUNNING:
      return { ...state, videoStreamsConfigureRunning: payload === true };
    default:
      return state;
  }
}
