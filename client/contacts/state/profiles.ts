// The `profiles` slice: one `Profile` per user, its RTS and corporate sides from the profile
// requests and its phonebook side from the phonebook entries.
import { createSelector } from '../../core/lib/createSelector';
import { SET_TRUSTED_SERVERS } from '../../core';
import { ADD_PHONEBOOK_ENTRY, CLEAR_PHONEBOOK, RESET_PHONEBOOK, SET_PHONEBOOK_ENTRIES, type PhonebookEntry } from '../constants/phonebookActions';
import { PROFILES_FETCHED } from '../actions/profiles';
import { makeDisplayProfile, type DisplayProfile, type Profile, type SourceProfile } from '../lib/displayProfile';
import { entryUserHuids, isDeletedPhonebookEntry, phonebookSourceProfile } from '../lib/phonebookEntries';
import { isUserHuid } from '../lib/userHuid';

/**
 * Keyed by userHuid. Fetches, phonebook entries and trust marks all write into the same record, so
 * each of them must leave the sides it doesn't own in place.
 */
export type ProfilesState = Record<string, Profile>;
export const initialProfilesState: ProfilesState = {};

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A fetched record over the stored one: a side the answer lacks keeps its stored value. */
function mergeFetched(stored: Profile | undefined, fetched: Profile): Profile {
  if (!stored) return fetched;
  // Top-level fields of the fetched record win, but this spread can also put null over a stored
  // side, which the loop below repairs.
  const next: Profile = { ...stored, ...fetched };
  for (const side of ['rtsProfile', 'ctsProfile', 'phonebookProfile'] as const) {
    // For example, a stored record with an RTS and a phonebook side, given an answer with only a
    // new RTS side, ends with the new RTS side and its old phonebook side.
    if (!isRecord(fetched[side])) next[side] = stored[side];
  }
  return next;
}

function storeFetched(state: ProfilesState, profiles: unknown): ProfilesState {
  if (!Array.isArray(profiles) || profiles.length === 0) return state;
  const next = { ...state };
  for (const profile of profiles) {
    // Records without a valid huid are skipped one by one and don't spoil the rest of the answer.
    if (!isRecord(profile) || !isUserHuid(profile.userHuid)) continue;
    // Reads from the copy being built, so two records for one user in the same answer are merged
    // with each other as well.
    next[profile.userHuid] = mergeFetched(next[profile.userHuid], profile as Profile);
  }
  return next;
}

function withPhonebookSide(state: ProfilesState, userHuid: string, side: SourceProfile | null, ownHuid: string | null): ProfilesState {
  const stored = state[userHuid];
  if (!side) {
    // Returning the same state when there is nothing to remove lets callers run this over many
    // users without producing needless new maps.
    if (!stored?.phonebookProfile) return state;
    // Only the phonebook side goes; the profile itself stays in the map even if no other side is
    // left.
    const { phonebookProfile: _dropped, ...rest } = stored;
    return { ...state, [userHuid]: rest as Profile };
  }
  // A user known only from the phonebook gets a minimal profile here, which a later fetch is
  // merged over.
  return { ...state, [userHuid]: { ...(stored ?? { userHuid, isMe: userHuid === ownHuid }), phonebookProfile: side } };
}

function storeEntries(state: ProfilesState, entries: unknown, connType: string, ownHuid: string | null): ProfilesState {
  if (!Array.isArray(entries)) return state;
  // Stays the original object until an entry changes something, so a list without effect returns
  // the same state.
  let next = state;
  for (const entry of entries as PhonebookEntry[]) {
    if (!isRecord(entry)) continue;
    if (isDeletedPhonebookEntry(entry)) {
      // Only the users this entry gave their phonebook side lose it.
      for (const [huid, profile] of Object.entries(next)) {
        // The entryId must be present on the deleted entry: without that test, an entry lacking an
        // id would equal every profile whose phonebook side has none, and strip them all.
        if (entry.entryId && profile.phonebookProfile?.entryId === entry.entryId) next = withPhonebookSide(next, huid, null, ownHuid);
      }
      continue;
    }
    for (const huid of entryUserHuids(entry)) {
      // The session's own user never takes a phonebook side from a contact entry.
      if (huid === ownHuid) continue;
      // One side is held per user, so when two entries name the same user the later one replaces
      // the earlier.
      next = withPhonebookSide(next, huid, phonebookSourceProfile(entry, huid, connType), ownHuid);
    }
  }
  return next;
}

function dropPhonebookSides(state: ProfilesState): ProfilesState {
  let next = state;
  // The own huid is passed as null because it is read only when a side is being added.
  for (const huid of Object.keys(state)) next = withPhonebookSide(next, huid, null, null);
  return next;
}

/** Marks each corporate side trusted when its server is among the trusted ones. */
function markTrusted(state: ProfilesState, trustIds: unknown): ProfilesState {
  if (!Array.isArray(trustIds)) return state;
  // The list is the complete set of trusted servers, not an addition: a corporate side whose
  // server is no longer in it loses its mark.
  const trusted = new Set(trustIds.filter((id) => typeof id === 'string'));
  let changed = false;
  const next: ProfilesState = {};
  for (const [huid, profile] of Object.entries(state)) {
    const cts = profile.ctsProfile;
    const isTrusted = isRecord(cts) && typeof cts.serverId === 'string' && trusted.has(cts.serverId);
    // Comparing with true makes a missing mark equal to false, so an untrusted side that never had
    // the field is left alone. Only a real flip creates a new profile object.
    if (isRecord(cts) && (cts.isTrusted === true) !== isTrusted) {
      next[huid] = { ...profile, ctsProfile: { ...cts, isTrusted } };
      changed = true;
    } else {
      next[huid] = profile;
    }
  }
  // The rebuilt map is discarded if no mark flipped, which spares the display profiles a rebuild.
  return changed ? next : state;
}

export function profilesReducer(state: ProfilesState = initialProfilesState, action: { type: string; payload?: any }): ProfilesState {
  const payload = action.payload;
  switch (action.type) {
    case PROFILES_FETCHED:
      return storeFetched(state, payload?.profiles);
    case SET_PHONEBOOK_ENTRIES:
      // Here huid is the session's own user, used to skip that user and to set isMe on new
      // profiles.
      return storeEntries(state, payload?.entries, payload?.connType === 'cts' ? 'cts' : 'rts', payload?.huid ?? null);
    case ADD_PHONEBOOK_ENTRY:
      return storeEntries(state, [payload?.entry], 'rts', null);
    case CLEAR_PHONEBOOK:
    case RESET_PHONEBOOK:
      // Both actions empty the phonebook slice as well, so the profiles drop the sides that came
      // from it at the same time.
      return dropPhonebookSides(state);
    case SET_TRUSTED_SERVERS:
      return markTrusted(state, payload?.trustIds);
    default:
      return state;
  }
}

/**
 * Shared and frozen, so every lookup of an unknown user returns the same reference. It is truthy;
 * use isStoredProfile to tell it from a real profile.
 */
const EMPTY_PROFILE = Object.freeze({}) as Profile;

export const selectProfiles = (state: { profiles?: ProfilesState }): ProfilesState => state?.profiles ?? initialProfilesState;
export const selectProfileByHuid = (state: { profiles?: ProfilesState }, userHuid: string | null | undefined): Profile =>
  (userHuid ? selectProfiles(state)[userHuid] : undefined) ?? EMPTY_PROFILE;
/** Whether the store holds a profile with at least one side for the user. */
export const isStoredProfile = (profile: Profile | null | undefined): boolean =>
  isRecord(profile) && (isRecord(profile.rtsProfile) || isRecord(profile.ctsProfile) || isRecord(profile.phonebookProfile));

const selectForcePhonebookNamesKept = (state: { phonebook?: { forcePhonebookNames?: boolean } }): boolean => state?.phonebook?.forcePhonebookNames === true;

/** The display profile of every stored user, rebuilt when the profiles or the phonebook-names setting change. */
export const selectDisplayProfiles = createSelector([selectProfiles, selectForcePhonebookNamesKept], (profiles, force) => {
  // The setting is bound once per rebuild and then applied to each profile. A change to one
  // profile remakes the display profiles of all, so the reducer's habit of returning the same
  // state matters here.
  const merge = makeDisplayProfile(force);
  const out: Record<string, DisplayProfile> = {};
  for (const [huid, profile] of Object.entries(profiles)) out[huid] = merge(profile);
  return out;
});
