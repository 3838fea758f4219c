// The profile requests: one serialised entry point that fetches profiles in batches of 50 (each
// batch's corporate request before its RTS request), the single-user fetch, the lookups by directory
// login, and the watchers that refresh profiles after sign-in.
import { actionChannel, call, delay, put, race, select, spawn, take } from 'redux-saga/effects';
import { AuthStatus, endPerformanceMark, PerformanceMark, selectServerFeatures, startPerformanceMark, withTypedFields, type WireFieldType } from '../../core';
import { ConnType, selectUser } from '../../transport';
import {
  PROFILES_FETCHED,
  PROFILES_REQUEST_COMPLETED,
  profilesFetched,
  profilesRequestCompleted,
  refreshProfilesAfterSignIn,
  refreshProfilesAfterTimeout,
  requestProfileByHuid,
  type ProfileRequest,
} from '../actions/profiles';
import { fetchProfileByAdLogin, queryCtsGuestProfiles, queryCtsProfiles, queryRtsProfiles } from '../api/profiles';
import { UserKind } from '../constants/profiles';
import { contactsFlags } from '../flags';
import type { Profile, SourceProfile } from '../lib/displayProfile';
import { nameFromEmail } from '../lib/phonebookEntries';
import { extractUserHuidFromQuery, isUserHuid } from '../lib/userHuid';
import { withSipNumbers } from '../lib/sipNumbers';
import { isStoredProfile, selectProfileByHuid, selectProfiles } from '../state/profiles';

/**
 * Turns lists of wanted users into server queries and dispatches the resulting profiles as
 * `PROFILES_FETCHED`. `fetchProfiles` waits until the module's running flag is clear, then
 * `fetchProfilesTask` sets it, picks the users that need a request and asks for them batch by
 * batch, sending to RTS only those the corporate answer lacked. The one-user path asks both
 * servers and does not use the flag. Both query sagas turn failures into an empty list and a
 * logged error, so a caller that must tell "no profile" from "no answer" passes an `answer`
 * object. After sign-in on desktop, a watcher looks for a quiet minute and then asks for a
 * refresh.
 */
export const PROFILES_BATCH_SIZE = 50;
/**
 * Upper limit of one wait in `fetchProfiles`; after it the flag is read again even if no action
 * arrived.
 */
export const PROFILES_RETRY_WAIT_MS = 2000;
/**
 * Length of the quiet period; each stored batch starts it afresh.
 */
export const PROFILES_REFRESH_TIMEOUT_MS = 60000;

type Wire = Record<string, any>;
/**
 * Arrays are ruled out explicitly because `typeof []` is also 'object'.
 */
const isRecord = (value: unknown): value is Wire => typeof value === 'object' && value !== null && !Array.isArray(value);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

// The one fetch running flag: set by `fetchProfilesTask` for its whole run, cleared even when it is cancelled.
let fetchRunning = false;
/**
 * The flag is outside the store state, so all stores using this module share it.
 */
export const isProfilesFetchRunning = (): boolean => fetchRunning;
/** Test support: forget a flag left by a test that stopped its store mid-fetch. */
export const resetProfilesFetchState = (): void => {
  fetchRunning = false;
};

/**
 * Any one of the three signs is enough. For an RTS answer the outer item is examined, for a
 * corporate answer the profile record itself.
 */
const isBotItem = (item: Wire) => item.userKind === UserKind.BOT || item.isBot === true || item.kind === UserKind.BOT;
const isGuestItem = (item: Wire) => item.userKind === UserKind.GUEST || item.isGuest === true;

/** Unix seconds of a time text or number; null when unreadable. */
function unixSeconds(value: unknown): number | null {
  // Numbers above 1e12 are taken as milliseconds: 1767000000230 becomes 1767000000, while
  // 1767000000 stays as it is.
  if (typeof value === 'number' && Number.isFinite(value)) return value > 1e12 ? Math.floor(value / 1000) : Math.floor(value);
  if (typeof value === 'string' && value !== '') {
    const parsed = Date.parse(value);
    // Text that is no date parses to NaN, which must become null so that it cannot enter a
    // comparison as a number.
    return Number.isNaN(parsed) ? null : Math.floor(parsed / 1000);
  }
  return null;
}

// The declared fields of a source profile, held to their types; the rest of the record is kept as sent.
const TEXT_FIELDS = [
  'name',
  'avatar',
  'avatarPreview',
  'entryId',
  'kind',
  'company',
  'companyPosition',
  'department',
  'office',
  'manager',
  'managerHuid',
  'email',
  'phone',
  'otherPhone',
  'ipPhone',
  'otherIpPhone',
  'description',
  'appId',
  'userKind',
];
const FLAG_FIELDS = ['active', 'isMultihuid', 'isBot', 'isGuest', 'isTrusted'];
const SOURCE_PROFILE_FIELDS: Record<string, WireFieldType> = {
  ...Object.fromEntries(TEXT_FIELDS.map((key) => [key, 'string'])),
  ...Object.fromEntries(FLAG_FIELDS.map((key) => [key, 'boolean'])),
  deletedAt: 'stringOrNumber',
  updatedAt: 'stringOrNumber',
  sipNumbers: 'stringList',
};
const sourceFieldsOf = (record: Wire): Wire => withTypedFields(record, SOURCE_PROFILE_FIELDS, 'profile');
/**
 * A value of another type, such as a numeric id, becomes null instead of being converted to text.
 */
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The fixed fields come after the spread, so they win over fields of the same name in the record:
 * bot and guest marks are taken from the item, not from its nested profile.
 */
function rtsSource(wire: Wire, item: Wire): SourceProfile {
  const record = sourceFieldsOf(wire);
  return {
    ...record,
    connType: ConnType.RTS,
    rtsName: record.name ?? null,
    serverId: textOrNull(item.ctsId),
    isBot: isBotItem(item),
    isGuest: isGuestItem(item),
  };
}

/**
 * The server's id and name are passed separately because the two answers keep them in different
 * places: on the item for RTS, on the enclosing server entry for a corporate answer.
 */
function ctsSource(wire: Wire, serverId: unknown, serverName: unknown, item: Wire): SourceProfile {
  // A name made only of blanks counts as missing. If no name can be derived from the e-mail
  // either, the sent name is kept, or null when there was none.
  const typed = sourceFieldsOf(wire);
  // A directory record without a usable name still names its person, after the e-mail address.
  const record = typeof typed.name === 'string' && typed.name.trim() !== '' ? typed : { ...typed, name: nameFromEmail(typed.email) ?? typed.name ?? null };
  return {
    ...record,
    connType: ConnType.CTS,
    ctsName: record.name ?? null,
    serverId: typeof serverId === 'string' ? serverId : null,
    serverName: typeof serverName === 'string' ? serverName : null,
    // A corporate record that says nothing about it belongs to an employee still there.
    active: record.active !== false,
    isBot: isBotItem(item),
    isGuest: isGuestItem(item),
  };
}

/** The `Profile` of one item of the RTS profiles answer (its user id checked by the caller). */
export function rtsItemProfile(item: Wire, huid: unknown): Profile {
  // A missing or malformed part becomes null and its key is then left out of the profile
  // altogether, rather than being set to an empty source.
  const rts = isRecord(item.rtsProfile) ? item.rtsProfile : null;
  const cts = isRecord(item.ctsPublicProfile) ? item.ctsPublicProfile : null;
  // The newer readable time becomes the profile's version: 100 and 250 give 250, 100 and an
  // unreadable one give 100, and two unreadable ones give null.
  const times = [unixSeconds(rts?.updatedAt), unixSeconds(cts?.updatedAt)].filter((time): time is number => time !== null);
  return {
    userHuid: item.userHuid as string,
    isMe: item.userHuid === huid,
    userKind: isBotItem(item) ? UserKind.BOT : textOrNull(item.userKind),
    ...(rts ? { rtsProfile: rtsSource(rts, item) } : {}),
    ...(cts ? { ctsProfile: ctsSource(cts, item.ctsId, item.ctsName, item) } : {}),
    updatedAt: times.length > 0 ? Math.max(...times) : null,
  };
}

/** The `Profile` of one corporate profile record of a server's answer (its user id checked by the caller). */
export function ctsRecordProfile(record: Wire, serverId: unknown, serverName: unknown, huid: unknown): Profile {
  // The record serves both as the profile and as the item that carries the bot and guest marks. No
  // `rtsProfile` key is set, as this answer says nothing about that source.
  return {
    userHuid: record.userHuid as string,
    isMe: record.userHuid === huid,
    userKind: isBotItem(record) ? UserKind.BOT : textOrNull(record.userKind),
    ctsProfile: ctsSource(record, serverId, serverName, record),
    updatedAt: unixSeconds(record.updatedAt),
  };
}

const trusted =
  (trustIds: string[]) =>
  (profile: Profile): Profile => {
    const cts = profile.ctsProfile;
    if (!isRecord(cts)) return profile;
    // The mark is computed here and replaces whatever the record carried. A profile whose server
    // id is null is never marked as trusted. A copy is returned, leaving the argument unchanged.
    return { ...profile, ctsProfile: { ...cts, isTrusted: typeof cts.serverId === 'string' && trustIds.includes(cts.serverId) } };
  };

/** Bots asked for by the catalog keep the app id the bot lookups find them by. */
const withOpenBots =
  (openBots: ProfileRequest[]) =>
  (profile: Profile): Profile => {
    // The list passed in is the full request list, so entries without an app id are common and
    // must not match.
    const request = openBots.find((item) => item?.userHuid === profile.userHuid && typeof item.appId === 'string' && item.appId !== '');
    // The answer has to say that the user is a bot; an app id in the request alone is not enough.
    if (!request || profile.userKind !== UserKind.BOT) return profile;
    return {
      ...profile,
      appId: request.appId,
      ctsProfile: isRecord(profile.ctsProfile) ? { ...profile.ctsProfile, appId: request.appId } : profile.ctsProfile,
    };
  };

/**
 * Drops invalid ids and keeps the first occurrence of the others: b, a, b becomes b, a.
 */
const uniqueHuids = (huids: string[]) => [...new Set(huids.filter(isUserHuid))];

/**
 * Host and token may be absent for a user without that server. The query then returns an empty
 * list without a request, and `answered` keeps its value.
 */
interface RtsArgs {
  host?: string | null;
  authToken?: string | null;
  huids: string[];
  trustIds: string[];
  huid?: string | null;
  /** Set to true when the server answered the request (with or without the profile). */
  answer?: { answered: boolean };
}

/**
 * Errors are caught and logged here, so callers continue with an empty list and need no handling
 * of their own.
 */
export function* getRtsProfiles({ host, authToken, huids, trustIds, huid, answer: report }: RtsArgs): Generator<unknown, Profile[], any> {
  try {
    // An empty `huids` is a normal case: it happens when every user of a batch had a corporate
    // profile.
    if (!host || !authToken || !Array.isArray(huids) || huids.length === 0) return [];
    const answer = yield call(queryRtsProfiles, { host, authToken, huids: uniqueHuids(huids) });
    const items = answer?.result?.profiles;
    if (answer?.status !== 'ok' || !Array.isArray(items)) {
      console.error('getRtsProfiles error: ', answer?.reason ?? 'no profiles in the answer');
      return [];
    }
    // Set before the items are read, so an accepted answer with no profiles in it still counts as
    // answered.
    if (report) report.answered = true;
    const profiles: Profile[] = [];
    for (const item of items) {
      // The check is made for each item, so one bad entry does not lose the rest of the answer. It
      // also backs the cast of `userHuid` in `rtsItemProfile`.
      if (!isRecord(item) || !isUserHuid(item.userHuid)) {
        console.warn('getRtsProfiles: an item without a valid user_huid is skipped');
        continue;
      }
      profiles.push(trusted(trustIds)(rtsItemProfile(item, huid)));
    }
    return profiles;
  } catch (error) {
    console.error('getRtsProfiles error: ', messageOf(error));
    return [];
  }
}

/**
 * Adds what only corporate profiles need: the SIP prefix, the choice of the guest route and the
 * requests that may carry bot app ids.
 */
interface CtsArgs extends RtsArgs {
  sipPrefix: unknown;
  isGuestUser?: boolean;
  openBots?: ProfileRequest[];
}

export function* getCtsProfiles({
  host,
  authToken,
  huids,
  trustIds,
  sipPrefix,
  huid,
  isGuestUser = false,
  openBots = [],
  answer: report,
}: CtsArgs): Generator<unknown, Profile[], any> {
  try {
    if (!host || !authToken || !Array.isArray(huids) || huids.length === 0) return [];
    // Only the route differs for guests; both answers are read by the same code below.
    const query = isGuestUser ? queryCtsGuestProfiles : queryCtsProfiles;
    const answer = yield call(query, { host, authToken, huids: uniqueHuids(huids) });
    // Here `result` is itself the list of servers, whereas the RTS answer keeps its list in
    // `result.profiles`.
    if (answer?.status !== 'ok' || !Array.isArray(answer.result)) {
      console.error('getCtsProfiles error: ', answer?.reason ?? 'no server results in the answer');
      return [];
    }
    if (report) report.answered = true;
    const features = (yield select(selectServerFeatures, 'cts')) as Wire;
    // Only a literal true switches SIP on; absent features count as off.
    const addSip = withSipNumbers({ sipPrefix, isSipEnabled: features?.sipEnabled === true });
    const profiles: Profile[] = [];
    // Each server entry lends its id and name to its own records. A user listed by two servers
    // therefore yields two profiles in the output.
    for (const server of answer.result) {
      if (!isRecord(server)) continue;
      // A server entry without a list is treated as having no profiles, and the remaining servers
      // are still read.
      for (const record of Array.isArray(server.ctsProfiles) ? server.ctsProfiles : []) {
        if (!isRecord(record) || !isUserHuid(record.userHuid)) {
          console.warn('getCtsProfiles: an item without a valid user_huid is skipped');
          continue;
        }
        const profile = ctsRecordProfile(record, server.serverId, server.serverName, huid);
        profiles.push(withOpenBots(openBots)(addSip(trusted(trustIds)(profile))));
      }
    }
    return profiles;
  } catch (error) {
    console.error('getCtsProfiles error: ', messageOf(error));
    return [];
  }
}

/**
 * Whether a request's insertedAt asks for the profile again. A number is a caller's "now" (a
 * refresh after an edit, catalog bots, lobby members): always again. A date is the profile version
 * an event was sent with: again only when it is newer than the stored profile, so a chat's every
 * message does not fetch its sender's unchanged profile.
 */
function asksAgain(insertedAt: unknown, stored: Profile | undefined): boolean {
  // Without a version the request only asks for a user who is not stored, which the caller checks
  // separately.
  if (insertedAt === null || insertedAt === undefined) return false;
  if (typeof insertedAt === 'number') return true;
  // Both sides are compared in whole seconds. A date 230 ms past the stored second is floored to
  // that second and does not count as newer.
  const version = insertedAt instanceof Date ? Math.floor(insertedAt.getTime() / 1000) : unixSeconds(insertedAt);
  const known = stored?.updatedAt;
  // When the versions cannot be compared the answer is yes: an unreadable text gives null, an
  // invalid date gives NaN, and a stored profile may have no version of its own.
  return version === null || Number.isNaN(version) || typeof known !== 'number' || version > known;
}

/** The huids to ask for, in request order: users not stored, and users asked for again (a newer insertedAt, or force). */
export function huidsNeedingRequest(requests: ProfileRequest[], stored: Record<string, Profile>): string[] {
  const out: string[] = [];
  for (const request of requests) {
    // A huid is skipped as a duplicate only once it is in the output. If the first request for a
    // stored user does not need a fetch, a later one with `force` can still add it.
    if (!isRecord(request) || !isUserHuid(request.userHuid) || out.includes(request.userHuid)) continue;
    const profile = stored[request.userHuid];
    const again = request.force === true || asksAgain(request.insertedAt, profile);
    if (again || !isStoredProfile(profile)) out.push(request.userHuid);
  }
  return out;
}

function* profileSources(): Generator<unknown, { trustIds: string[]; sipPrefix: unknown; user: Wire }, any> {
  const user = (yield select(selectUser)) as Wire;
  const features = (yield select(selectServerFeatures, 'cts')) as Wire;
  const rtsFeatures = (yield select(selectServerFeatures, 'rts')) as Wire;
  // The user's own corporate server is added to the announced trust ids, so its profiles count as
  // trusted even if the server's list does not name it.
  const trustIds = [...(Array.isArray(features?.trustIds) ? features.trustIds : []), ...(user.ctsServerId ? [user.ctsServerId] : [])].filter(
    (id): id is string => typeof id === 'string',
  );
  // The RTS prefix is used only when the corporate features give none.
  const sipPrefix = features?.sipPrefix ?? rtsFeatures?.sipPrefix ?? null;
  return { trustIds, sipPrefix, user };
}

/**
 * Does not check the flag itself. Callers that must not overlap with another fetch have to come
 * through `fetchProfiles`.
 */
export function* fetchProfilesTask(requests: ProfileRequest[] = []): Generator<unknown, void, any> {
  // Set before the first yield, so that a second waiter woken by the same action already sees the
  // flag and goes on waiting.
  fetchRunning = true;
  startPerformanceMark(PerformanceMark.FETCH_PROFILES_SAGA);
  try {
    // This return and the one for an empty huid list still pass through `finally`, so completion
    // is reported even when nothing was fetched.
    if (!Array.isArray(requests) || requests.length === 0) return;
    const stored = (yield select(selectProfiles)) as Record<string, Profile>;
    const huids = huidsNeedingRequest(requests, stored);
    if (huids.length === 0) return;
    try {
      // Read once before the loop: all batches use the same hosts, tokens and trust list, even if
      // the state changes between them.
      const { trustIds, sipPrefix, user } = yield* profileSources();
      // 120 huids give starts of 0, 50 and 100, so the batches hold 50, 50 and 20; `slice` cuts
      // the last one short.
      for (let start = 0; start < huids.length; start += PROFILES_BATCH_SIZE) {
        const batch = huids.slice(start, start + PROFILES_BATCH_SIZE);
        const ctsProfiles: Profile[] = yield call(getCtsProfiles, {
          host: user.ctsServer,
          authToken: user.ctsAuthToken,
          huids: batch,
          trustIds,
          sipPrefix,
          huid: user.huid,
          isGuestUser: user.isGuest === true,
          openBots: requests,
        });
        const corporate = new Set(ctsProfiles.map((profile) => profile.userHuid));
        // Has to come after the corporate answer, which decides who is left. If the corporate
        // query failed, its list is empty and the whole batch goes to RTS.
        const rtsProfiles: Profile[] = yield call(getRtsProfiles, {
          host: user.rtsHost,
          authToken: user.authToken,
          huids: batch.filter((userHuid) => !corporate.has(userHuid)),
          trustIds,
          huid: user.huid,
        });
        // Dispatched per batch, so earlier profiles are available before later batches are
        // requested, and a later failure does not take them back.
        yield put(profilesFetched({ profiles: [...rtsProfiles, ...ctsProfiles] }));
      }
    } catch (error) {
      // An unexpected error ends the remaining batches but is not passed on to the caller.
      console.error('fetchProfilesTask error:', error);
    }
    endPerformanceMark(PerformanceMark.FETCH_PROFILES_SAGA);
  } finally {
    // Also on cancellation: a flag left set would make every later fetch wait for ever.
    fetchRunning = false;
    // Must follow the reset of the flag: this action wakes waiting fetches, which read the flag
    // straight away.
    yield put(profilesRequestCompleted({ requestProfiles: Array.isArray(requests) ? requests : [] }));
  }
}

/** The one entry point: waits while another fetch runs (a stored batch, its end or 2 s), then fetches. */
export function* fetchProfiles(requests: ProfileRequest[]): Generator<unknown, void, any> {
  try {
    // A loop rather than a single check, because a wake-up does not mean the other fetch is over.
    // It may have stored just one of its batches, or another waiter may have started first.
    while (fetchRunning) {
      yield race({ fetched: take(PROFILES_FETCHED), completed: take(PROFILES_REQUEST_COMPLETED), timeout: delay(PROFILES_RETRY_WAIT_MS) });
    }
    yield call(fetchProfilesTask, requests);
  } catch (error) {
    console.error('fetchProfiles error:', error);
  }
}

/**
 * The one-user profile refresh of both servers. `answered` tells whether a server answered at all: a
 * refused or failed request gives empty profiles too.
 */
export function* fetchProfileByHuid({
  userHuid,
}: {
  userHuid: string;
}): Generator<unknown, { rtsProfile: Profile | Record<string, never>; ctsProfile: Profile | Record<string, never>; answered: boolean }, any> {
  const { trustIds, sipPrefix, user } = yield* profileSources();
  // One object is handed to both queries, and either of them can set it to true; neither sets it
  // back.
  const answer = { answered: false };
  // Unlike the batches, this asks both servers for the same user, so a corporate profile does not
  // keep the RTS one from being refreshed.
  const rtsProfiles: Profile[] = yield call(getRtsProfiles, {
    host: user.rtsHost,
    authToken: user.authToken,
    huids: [userHuid],
    trustIds,
    huid: user.huid,
    answer,
  });
  const ctsProfiles: Profile[] = yield call(getCtsProfiles, {
    host: user.ctsServer,
    authToken: user.ctsAuthToken,
    huids: [userHuid],
    trustIds,
    sipPrefix,
    huid: user.huid,
    isGuestUser: false,
    answer,
  });
  // Dispatched before returning, so a caller such as `getProfileByHuid` can read the updated state
  // next. It goes out even when both lists are empty.
  yield put(profilesFetched({ profiles: [...rtsProfiles, ...ctsProfiles] }));
  // A source without a profile is given as an empty object, not null; callers tell it apart by
  // counting its keys.
  return { rtsProfile: rtsProfiles[0] ?? {}, ctsProfile: ctsProfiles[0] ?? {}, answered: answer.answered };
}

export function* getProfileByHuid({ userHuid }: { userHuid: string | null | undefined }): Generator<unknown, Profile | null, any> {
  try {
    if (!userHuid) return null;
    const stored: Profile = yield select(selectProfileByHuid, userHuid);
    // A stored profile is returned as it is, with no request and no check of its age.
    if (isStoredProfile(stored)) return stored;
    const fetched = yield call(fetchProfileByHuid, { userHuid });
    if (Object.keys(fetched.rtsProfile).length === 0 && Object.keys(fetched.ctsProfile).length === 0) return null;
    // The result is read back from the store instead of being built from the two answers, so the
    // caller gets the same profile that other readers of the state see.
    const next: Profile = yield select(selectProfileByHuid, userHuid);
    return isStoredProfile(next) ? next : null;
  } catch (error) {
    console.error('getProfileByHuid error:', error);
    return null;
  }
}

export function* getUserHuidByAdLogin({ adLogin }: { adLogin: string | null | undefined }): Generator<unknown, string | null, any> {
  try {
    if (!adLogin) return null;
    const user = (yield select(selectUser)) as Wire;
    // Directory logins are looked up on the corporate server only, so a user without one gets null
    // and no request is sent.
    if (!user.ctsServer || !user.ctsAuthToken) return null;
    const result = yield call(fetchProfileByAdLogin, { host: user.ctsServer, authToken: user.ctsAuthToken, adLogin });
    return isUserHuid(result?.userHuid) ? result.userHuid : null;
  } catch (error) {
    console.error('getUserHuidByAdLogin error:', error);
    return null;
  }
}

export function* getProfileByAdLogin({ adLogin }: { adLogin: string | null | undefined }): Generator<unknown, Profile | null, any> {
  try {
    const userHuid: string | null = yield call(getUserHuidByAdLogin, { adLogin });
    // The login is first turned into a huid, then resolved by the usual lookup, which may find the
    // profile already stored.
    return userHuid ? yield call(getProfileByHuid, { userHuid }) : null;
  } catch (error) {
    console.error('getProfileByAdLogin error:', error);
    return null;
  }
}

export function* maybeFetchProfileByUserHuid({ userHuid }: { userHuid: string }): Generator<unknown, void, any> {
  try {
    const stored: Profile = yield select(selectProfileByHuid, userHuid);
    // Only a valid huid of a user not yet stored leads to a request, so repeated calls for a
    // stored user cost nothing.
    if (!isStoredProfile(stored) && isUserHuid(userHuid)) yield call(fetchProfileByHuid, { userHuid });
  } catch (error) {
    console.error('maybeFetchProfileByUserHuid error', error);
  }
}

/** Stops after the first quiet minute without a stored batch and no fetch running, asking once for a refresh. */
export function* watchProfilesFetchTimeout(): Generator<unknown, void, any> {
  // The channel buffers actions, so a batch stored while the loop is between two takes is not
  // missed.
  const channel = yield actionChannel(PROFILES_FETCHED);
  try {
    while (true) {
      // Each turn creates a new delay. A batch after 30 s therefore moves the timeout to 90 s from
      // the start.
      const { timeout } = yield race({ fetched: take(channel), timeout: delay(PROFILES_REFRESH_TIMEOUT_MS) });
      // If a fetch is still running when the minute ends, the loop waits another round instead of
      // asking for a refresh on top of it.
      if (timeout && !fetchRunning) {
        yield put(refreshProfilesAfterTimeout());
        return;
      }
    }
  } finally {
    // Runs on cancellation too; an open channel would go on collecting actions that nobody takes.
    channel.close();
  }
}

export function* handleAuthStatusChange({ status }: { status?: string } = {}): Generator<unknown, void, any> {
  try {
    if (status !== AuthStatus.REGISTERED) return;
    yield put(refreshProfilesAfterSignIn());
    // `call` keeps the handler alive until the watcher ends, so cancelling the handler also stops
    // the watcher.
    if (contactsFlags.isDesktopApp()) yield call(watchProfilesFetchTimeout);
  } catch (error) {
    console.error('handleAuthStatusChange error', error);
  }
}

export function* searchTextChanged({ text }: { text?: string } = {}): Generator<unknown, void, any> {
  try {
    const userHuid = extractUserHuidFromQuery(text);
    // Text from which no huid can be extracted dispatches nothing; ordinary name searches pass
    // through without effect.
    if (userHuid) yield put(requestProfileByHuid({ userHuid }));
  } catch (error) {
    console.error('searchTextChanged error: ', error);
  }
}

/** Fetches one member's profile again and stores it. */
export function* updateMemberProfile({ huid }: { huid: string }): Generator<unknown, void, any> {
  if (!isUserHuid(huid)) return;
  // A numeric `insertedAt` makes `asksAgain` say yes whatever version is stored, so the profile is
  // fetched even if it looks current.
  yield call(fetchProfiles, [{ userHuid: huid, insertedAt: Math.floor(Date.now() / 1000) }]);
}

export function* updateMemberSaga(huid: string): Generator<unknown, void, any> {
  try {
    yield call(updateMemberProfile, { huid });
  } catch (error) {
    console.error('updateMemberSaga error: ', error);
  }
}

export function* updateChatMembersProfilesSaga({
  chatMembers = [],
  forceUpdate = false,
}: { chatMembers?: { userHuid?: string | null }[]; forceUpdate?: boolean } = {}): Generator<unknown, void, any> {
  try {
    const now = Math.floor(Date.now() / 1000);
    // With `forceUpdate` each member carries the current time as a number and is fetched again.
    // Otherwise the null leaves only members who are not stored yet.
    const requests = (Array.isArray(chatMembers) ? chatMembers : [])
      .filter((member) => isUserHuid(member?.userHuid))
      .map((member) => ({ userHuid: member.userHuid as string, insertedAt: forceUpdate ? now : null }));
    // `spawn` detaches the fetch: this saga ends without waiting for it, and cancelling the caller
    // does not stop it.
    yield spawn(fetchProfiles, requests);
  } catch (error) {
    console.error('updateChatMembersProfilesSaga error: ', error);
  }
}
