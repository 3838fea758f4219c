// The server search of a big chat's members: big chats are not loaded whole, so the members panel
// asks the server for the members the typed text matches (or for the one member a typed id names).
import { call, put, select, spawn } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { getIntl, NotifierType, showNotifier, selectIsExactMatchSearchEnabled } from '../../core';
import { checkAreChatMembers, queryChatMembers, type AreChatMembersAnswer, type QueryChatMembersAnswer } from '../../core/services';
import { getSessionServer, selectUser } from '../../transport';
import {
  extractUserHuidFromQuery,
  fetchProfiles,
  getDisplayProfile,
  getProfileByHuid,
  matchesStrictSearch,
  orderStrictSearchResults,
  selectExactMatchSearch,
  selectProfileSearchResults,
  updateChatMembersProfiles,
} from '../../contacts';
import {
  SEARCH_POTENTIAL_BIG_CHAT_MEMBERS,
  clearSearchedPotentialBigChatMembers,
  searchPotentialBigChatMembersFailed,
  searchPotentialBigChatMembersSucceed,
} from '../state/inviteToBigChat';
import { defineMessages } from 'react-intl';
import { REQUEST_BIG_CHAT_MEMBERS_SEARCH, clearSearchedBigChatMembers, setSearchedBigChatMembers, stopBigChatMembersSearch } from '../state/chatMembersSearch';
import type { Chat } from '../types';
import { selectStoredChat } from './context';

type AnyRecord = Record<string, any>;

/**
 * Shared by both searches below; a text shorter than this clears the results without asking the
 * server.
 */
export const BIG_CHAT_SEARCH_MIN_LENGTH = 3;

const messages = defineMessages({
  queryFailed: { id: '[chats] members query error', defaultMessage: 'Could not search the chat members, try again later' },
});

/**
 * Arrays are ruled out explicitly because typeof reports them as "object" too.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Looks up one member by id: first whether the id belongs to the chat, then the profile. Null
 * covers a failed answer, a non-member and a member without a profile alike, and the caller
 * answers each of them with a text search.
 */
function* memberNamedBy(huid: string, args: { host: string; authToken: string | null; groupChatId: string }): Generator<unknown, AnyRecord[] | null, any> {
  const answer: AreChatMembersAnswer = yield call(checkAreChatMembers, { ...args, huids: [huid] });
  if (answer?.status !== 'ok' || !Array.isArray(answer.result)) return null;
  // Only the id from the answer is lowered, so huid has to arrive in lower case for the two to
  // match.
  const entry = answer.result.find((item) => isRecord(item) && typeof item.userHuid === 'string' && item.userHuid.toLowerCase() === huid);
  if (!entry?.isMember) return null;
  const profile: AnyRecord | null = yield call(getProfileByHuid, { userHuid: huid });
  return profile ? [profile] : null;
}

/**
 * Checks the chat and the text, finds profiles by id or by text, then orders and stores them.
 * Unless it is cancelled, each way out puts an action that sets, clears or stops the search, so
 * the panel is not left loading.
 */
export function* searchBigChatMembers({
  payload,
}: {
  type?: string;
  payload: { text: string; groupChatId: string; threadId?: string | null };
}): Generator<unknown, void, any> {
  try {
    const text = typeof payload?.text === 'string' ? payload.text : '';
    const chat: Chat | undefined = yield select(selectStoredChat, payload?.groupChatId);
    // A chat that is not stored is treated like one that is not big. This comes before the length
    // check, so a short text in such a chat stops the search instead of clearing it.
    if (!chat?.isBig) {
      yield put(stopBigChatMembersSearch());
      return;
    }
    // Spaces around the text do not count: "an " has two characters here and clears the results.
    // The query further down still sends the text as typed.
    if (text.trim().length < BIG_CHAT_SEARCH_MIN_LENGTH) {
      yield put(clearSearchedBigChatMembers());
      return;
    }
    // The whole state is read because the exact-match flag is selected from it later, outside a
    // select effect.
    const state: AnyRecord = yield select();
    const { host, token } = getSessionServer(yield select(selectUser));
    const args = { host: host ?? '', authToken: token, groupChatId: chat.groupChatId };
    const huid = extractUserHuidFromQuery(text);
    // A typed id of a member finds that member alone; any other text is a text search.
    let profiles: AnyRecord[] | null = huid ? yield call(memberNamedBy, huid, args) : null;
    // Reached with null both when the text held no id and when the id led to no member's profile;
    // in the second case the id itself is sent as the query.
    if (!profiles) {
      const answer: QueryChatMembersAnswer = yield call(queryChatMembers, {
        ...args,
        query: text,
        isMember: true,
        threadId: payload.threadId ?? null,
        disableFuzzySearch: selectIsExactMatchSearchEnabled(state),
      });
      const found = answer?.status === 'ok' && isRecord(answer.result) ? answer.result.profiles : undefined;
      // A missing list means the query failed and shows the notice. An empty list is a valid
      // answer and goes on to show no results.
      if (!Array.isArray(found)) {
        yield put(showNotifier({ type: NotifierType.ERROR, text: getIntl().formatMessage(messages.queryFailed) }));
        yield put(stopBigChatMembersSearch());
        return;
      }
      // Entries without a string id are dropped, since the profile update below addresses members
      // by that id.
      profiles = found.filter((profile): profile is AnyRecord => isRecord(profile) && typeof profile.userHuid === 'string');
    }
    // Best matches first, by the names the list shows; then the found members' profiles are brought up to date.
    const named = profiles.map((profile) => ({
      profile,
      name: getDisplayProfile(profile as never).name ?? (typeof profile.name === 'string' ? profile.name : ''),
    }));
    // The ordering works on names, so each profile travels in a wrapper with its shown name and is
    // unwrapped afterwards.
    const ordered = orderStrictSearchResults(text)(named).map((entry) => entry.profile);
    // The results are put before the profile update, so the list does not wait for it. With
    // nothing found, the update is skipped.
    yield put(setSearchedBigChatMembers({ members: ordered }));
    if (ordered.length > 0)
      yield put(updateChatMembersProfiles({ chatMembers: ordered.map((profile) => ({ userHuid: profile.userHuid })), forceUpdate: false }));
  } catch (error) {
    // An unexpected error is logged and ends the loading state; it does not reach the root saga,
    // where it would end the watchers as well.
    console.error('searchBigChatMembers error', error);
    yield put(stopBigChatMembersSearch());
  }
}

/** The big-chat member search of the members panel: a newer request replaces the running one. */
export function* inviteToBigChatRootSaga(): Generator<unknown, void, any> {
  // Each action type gets its own watcher, so a search in the members panel and one for people to
  // invite do not replace each other.
  yield takeLatestTask(REQUEST_BIG_CHAT_MEMBERS_SEARCH as never, searchBigChatMembers);
  yield takeLatestTask(SEARCH_POTENTIAL_BIG_CHAT_MEMBERS as never, handleQueryPossibleBigChatMembers);
}

const inviteMessages = defineMessages({
  queryFailed: { id: '[ui] query members error', defaultMessage: 'The search term could not be found. Network error.' },
});

/**
 * Keeps "failed" apart from "nothing found": a bad status or result gives ok false, while an ok
 * answer with missing lists gives ok true and empty arrays. Malformed entries are dropped from
 * both lists.
 */
const profilesOf = (answer: QueryChatMembersAnswer): { ok: boolean; profiles: AnyRecord[]; membersHuids: string[] } => {
  if (answer?.status !== 'ok' || !isRecord(answer.result)) return { ok: false, profiles: [], membersHuids: [] };
  const result = answer.result as AnyRecord;
  const profiles = (Array.isArray(result.profiles) ? result.profiles : []).filter(
    (profile: unknown): profile is AnyRecord => isRecord(profile) && typeof profile.userHuid === 'string',
  );
  const membersHuids = (Array.isArray(result.membersHuids) ? result.membersHuids : []).filter((huid: unknown): huid is string => typeof huid === 'string');
  return { ok: true, profiles, membersHuids };
};

/** People to invite into a big chat for a text (not members yet), and the members it matches. */
export function* handleQueryPossibleBigChatMembers({
  payload,
}: {
  type?: string;
  payload: { text: string; groupChatId: string };
}): Generator<unknown, void, any> {
  try {
    const exact: boolean = yield select(selectExactMatchSearch);
    const text = typeof payload?.text === 'string' ? payload.text : '';
    if (text.length < BIG_CHAT_SEARCH_MIN_LENGTH) {
      yield put(clearSearchedPotentialBigChatMembers());
      return;
    }
    const state: AnyRecord = yield select();
    const user = selectUser(state as never) as AnyRecord;
    // The profiles already known locally are searched first; their ids go along with the server
    // query, whose answer decides which of them are kept.
    const local: AnyRecord[] = selectProfileSearchResults(state, { searchTextParam: text, withStrictSearch: exact }).strictSearchProfiles;
    const localHuids = local.map((profile) => profile.userHuid).filter((huid): huid is string => typeof huid === 'string');
    const { host, token } = getSessionServer(user as never);
    const args = { host: host ?? '', authToken: token, groupChatId: payload.groupChatId };
    const matches = (profile: AnyRecord) => matchesStrictSearch(profile as never, text, exact);

    let potential: { ok: boolean; profiles: AnyRecord[]; membersHuids: string[] } | null = null;
    const huid = extractUserHuidFromQuery(text);
    // A typed id is asked about directly. Only a non-member with a profile settles the question
    // here; a member's id, a failed check or a missing profile leaves potential null, and the text
    // query follows.
    if (huid) {
      const answer: AreChatMembersAnswer = yield call(checkAreChatMembers, { ...args, huids: [huid] });
      const entry =
        answer?.status === 'ok' && Array.isArray(answer.result)
          ? answer.result.find((item) => isRecord(item) && String(item.userHuid).toLowerCase() === huid)
          : undefined;
      if (entry && !entry.isMember) {
        const profile: AnyRecord | null = yield call(getProfileByHuid, { userHuid: huid });
        // The id is listed in membersHuids as well, so a local profile of the same person passes
        // the filter at the merge.
        if (profile) potential = { ok: true, profiles: [profile], membersHuids: [huid] };
      }
    }
    if (!potential) {
      const answer: QueryChatMembersAnswer = yield call(queryChatMembers, {
        ...args,
        query: text,
        isMember: false,
        huids: localHuids,
        disableFuzzySearch: exact,
      });
      potential = profilesOf(answer);
    }
    // Runs even when a typed id was resolved above, because the dialog also shows the members that
    // match.
    const membersAnswer: QueryChatMembersAnswer = yield call(queryChatMembers, { ...args, query: text, isMember: true, huids: [], disableFuzzySearch: exact });
    const members = profilesOf(membersAnswer);
    // Both answers are needed: if either failed, the notice is shown and no partial result is
    // stored.
    if (!potential.ok || !members.ok) {
      yield put(showNotifier({ type: NotifierType.ERROR, text: getIntl().formatMessage(inviteMessages.queryFailed) }));
      yield put(searchPotentialBigChatMembersFailed());
      return;
    }
    const seen = new Set<string>();
    // Local profiles come first, so when the server returns the same person the local copy is
    // kept. With local [A, B], membersHuids [A] and server profiles [A, C], the merge gives the
    // local A, then C; B is dropped as not listed. The user's own profile is removed from the
    // server's part.
    const merged = [
      ...local.filter((profile) => potential.membersHuids.includes(profile.userHuid)),
      ...potential.profiles.filter((profile) => profile.userHuid !== user?.huid),
    ]
      .filter((profile) => {
        // The set remembers ids already passed, so the first profile of each id stays and later
        // ones go.
        if (seen.has(profile.userHuid)) return false;
        seen.add(profile.userHuid);
        return true;
      })
      .filter(matches);
    // The members pass the same text match as the people to invite, so both lists follow the
    // exact-match setting.
    yield put(searchPotentialBigChatMembersSucceed({ potentialBigChatMembers: merged, bigChatMembers: members.profiles.filter(matches) }));
    // Spawned and so detached: the search ends without waiting for the profiles, a newer search
    // does not cancel the fetch, and its failure does not land in the catch below.
    if (merged.length > 0) yield spawn(fetchProfiles, merged.map((profile) => ({ userHuid: profile.userHuid })) as never);
  } catch (error) {
    console.error('handleQueryPossibleBigChatMembers error', error);
    yield put(searchPotentialBigChatMembersFailed());
  }
}
