// The big-chat member query of the mention popup: big chats find their members on the server as the
// user types, so the popup lists only those the typed text matches.
import { call, fork, put, select } from 'redux-saga/effects';
import { takeLatestTask } from '../../lib/takeLatestTask';
import type { UnknownAction } from 'redux';
import { getSessionServer, selectUser } from '../../../transport';
import { QUERY_CHAT_MEMBERS_MENTION, setMembersQueryMentionList } from '../../actions/mentionSearch';
import { listPortEntries, notInstalled, notInstalledTask } from '../../lib/port';
import { membersQueryLoading } from '../../state/membersQueryMention';
import { queryChatMembers, type QueryChatMembersAnswer } from '../api/chatMembers';

type State = Record<string, any>;

/** A chat as the query reads it. */
export interface MembersMentionChat {
  groupChatId: string;
  isBig?: boolean | null;
  adminHuids?: readonly string[] | null;
  [field: string]: unknown;
}

/** What the query needs of the contacts and chats above it. */
export interface MembersMentionNeighbours {
  selectChat: (state: State, groupChatId: string) => MembersMentionChat | null;
  selectIsExactMatchSearchEnabled: (state: State) => boolean;
  /** Orders and filters the found profiles by the query, completes them as members and makes the candidates. */
  toMemberCandidates: (args: { state: State; profiles: unknown[]; query: string; chat: MembersMentionChat }) => { userHuid?: string; id: string }[];
  fetchProfiles: (userHuids: string[]) => Generator<unknown, unknown, any>;
}

const leastNeighbours = (): MembersMentionNeighbours => ({
  selectChat: notInstalled('selectChat', null),
  selectIsExactMatchSearchEnabled: () => false,
  toMemberCandidates: notInstalled('toMemberCandidates', []),
  fetchProfiles: notInstalledTask('fetchProfiles', undefined),
});

let neighbours: MembersMentionNeighbours = leastNeighbours();
listPortEntries(() => neighbours);

/** The owners plug in their parts; null puts the least forms back. */
export function installMembersMentionNeighbours(next: Partial<MembersMentionNeighbours> | null): void {
  neighbours = next ? { ...neighbours, ...next } : leastNeighbours();
}

export const MEMBERS_QUERY_MIN_LENGTH = 3;

export function* queryChatMembersMentionSaga(action: UnknownAction): Generator<unknown, void, any> {
  const { query, groupChatId, threadId = null } = (action.payload ?? {}) as { query?: unknown; groupChatId?: unknown; threadId?: string | null };
  const text = typeof query === 'string' ? query : '';
  let loading = false;
  try {
    if (typeof groupChatId !== 'string') return;
    const state: State = yield select();
    const chat = neighbours.selectChat(state, groupChatId);
    if (!chat?.isBig) return;
    if (text.length < MEMBERS_QUERY_MIN_LENGTH) {
      yield put(setMembersQueryMentionList({ members: [] }));
      return;
    }
    loading = true;
    yield put(membersQueryLoading({ loading: true }));
    const user = yield select(selectUser);
    const { host, token } = getSessionServer(user);
    const answer: QueryChatMembersAnswer = yield call(queryChatMembers, {
      host: host ?? '',
      authToken: token,
      groupChatId,
      query: text,
      threadId,
      isMember: true,
      disableFuzzySearch: neighbours.selectIsExactMatchSearchEnabled(state),
    });
    const profiles = answer?.status === 'ok' ? answer.result?.profiles : null;
    if (!Array.isArray(profiles)) {
      yield put(setMembersQueryMentionList({ members: [] }));
      return;
    }
    const ownHuid = (user as { userHuid?: string } | null)?.userHuid;
    const members = neighbours.toMemberCandidates({ state: yield select(), profiles, query: text, chat }).filter((candidate) => candidate.id !== ownHuid);
    yield put(setMembersQueryMentionList({ members }));
    if (members.length > 0)
      yield fork(
        neighbours.fetchProfiles,
        members.map((member) => member.id),
      );
  } catch (error) {
    console.error('queryChatMembersMentionSaga error', error);
    yield put(setMembersQueryMentionList({ members: [] }));
  } finally {
    // Also when a newer query took over: the loading mark never stays on.
    if (loading) yield put(membersQueryLoading({ loading: false }));
  }
}

/** The member-query watcher of the application's root task: a newer query cancels the running one. */
export function* membersMentionWatcher(): Generator<unknown, void, any> {
  yield takeLatestTask(QUERY_CHAT_MEMBERS_MENTION, queryChatMembersMentionSaga);
}
