// The `offScreenSpeaker` slice: who is speaking while not on screen, newest first, at most two. The
// notifier column names them under its notices.
import { createSelector } from '../../core/lib/createSelector';
import { getDisplayProfile } from '../../contacts';
import { CALL_ENDED, CALL_HUNG_UP_ELSEWHERE } from '../../core/constants/callEndActions';
import { REMOVE_CALL_STREAM, RESET_REMOTE_CONNECTIONS } from '../../core/actions/groupCall';
import { ADD_VISIBLE_CALL_MEMBER } from '../../calls/actions/callUi';
import { ADD_OFF_SCREEN_SPEAKER, REMOVE_OFF_SCREEN_SPEAKER } from '../actions/offScreenSpeaker';

export interface OffScreenSpeakerState {
  offScreenSpeakersIds: string[];
}

export const initialOffScreenSpeakerState: OffScreenSpeakerState = { offScreenSpeakersIds: [] };
const MAX_SPEAKERS = 2;

/**
 * Turns numbers into text so that 7 and '7' name the same speaker. The empty string, NaN and the
 * infinities give null, which callers treat as no id; 0 is valid and becomes '0'.
 */
const idText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null;

/**
 * Returns the same state when the id is unusable or not listed, so actions about other publishers
 * change nothing.
 */
function without(state: OffScreenSpeakerState, value: unknown): OffScreenSpeakerState {
  const id = idText(value);
  if (id === null || !state.offScreenSpeakersIds.includes(id)) return state;
  return { offScreenSpeakersIds: state.offScreenSpeakersIds.filter((entry) => entry !== id).slice(0, MAX_SPEAKERS) };
}

export function offScreenSpeakerReducer(
  state: OffScreenSpeakerState = initialOffScreenSpeakerState,
  action: { type: string; payload?: any },
): OffScreenSpeakerState {
  switch (action.type) {
    case ADD_OFF_SCREEN_SPEAKER: {
      const id = idText(action.payload);
      // A speaker already at the front keeps the same state object, so repeated reports of the
      // same voice cause no updates.
      if (id === null || state.offScreenSpeakersIds[0] === id) return state;
      // The id is taken out before it is put in front, so it is never listed twice. From ['1',
      // '2'], adding 3 gives ['3', '1'] and drops the oldest, while adding 2 gives ['2', '1'].
      return { offScreenSpeakersIds: [id, ...state.offScreenSpeakersIds.filter((entry) => entry !== id)].slice(0, MAX_SPEAKERS) };
    }
    case REMOVE_OFF_SCREEN_SPEAKER:
    // A member who comes on screen is by definition no longer an off-screen speaker, so the
    // visibility action removes the id as well.
    case ADD_VISIBLE_CALL_MEMBER:
      return without(state, action.payload);
    case REMOVE_CALL_STREAM:
      return without(state, action.payload?.stream?.publisherId);
    case RESET_REMOTE_CONNECTIONS:
    case CALL_ENDED:
    case CALL_HUNG_UP_ELSEWHERE:
      return state.offScreenSpeakersIds.length ? initialOffScreenSpeakerState : state;
    default:
      return state;
  }
}

type AnyState = Record<string, any>;
export interface OffScreenSpeakerEntry {
  publisherId: string;
  name: string;
}

/**
 * These fallbacks are shared constants because a fresh [] or {} on each call would look like a
 * changed input to the memoised selector.
 */
const NO_IDS: string[] = [];
const EMPTY: AnyState = {};

/** The listed speakers that still have a publisher, each with the name to show. */
export const selectOffScreenSpeakers = createSelector(
  [
    (state: AnyState) => state?.offScreenSpeaker?.offScreenSpeakersIds ?? NO_IDS,
    (state: AnyState) => state?.groupCall?.vrPublishers ?? EMPTY,
    (state: AnyState) => state?.profiles ?? EMPTY,
  ],
  (ids: string[], publishers: AnyState, profiles: AnyState): OffScreenSpeakerEntry[] => {
    const entries: OffScreenSpeakerEntry[] = [];
    for (const id of Array.isArray(ids) ? ids : NO_IDS) {
      const publisher = publishers[id];
      // An id may outlast its publisher's record; such a speaker is left out of the result but
      // stays in the slice.
      if (!publisher) continue;
      const profile = publisher.publisherHuid ? profiles[publisher.publisherHuid] : null;
      // The profile's display name comes first, then the publisher's own name. An empty display
      // name also falls through, and with neither the entry is still listed with an empty name.
      const name = (profile ? getDisplayProfile(profile).name : '') || (typeof publisher.publisherName === 'string' ? publisher.publisherName : '');
      entries.push({ publisherId: id, name });
    }
    return entries;
  },
);
