// The polls' tasks: create, vote, retract, finish, the subscription over the main socket, its renewal
// after a disconnect, the socket events that keep counters current, and the results modal's loads.
import { all, call, put, select, takeEvery, takeLeading } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import {
  chatIdFromPath,
  chatRoute,
  closeModal,
  getIntl,
  GroupCallRoute,
  NotifierType,
  routerPush,
  selectPathname,
  showNotifier,
  toCamelCaseKeys,
  updateRouteSuccess,
} from '../../core';
import { fetchProfiles } from '../../contacts';
import { getCurrentReply, replyMessageRemoved, sendMessage } from '../../messages';
import { pushSocketEvent, registerSocketEventHandlers, selectUser, SOCKET_CONNECTION_STATUS_CHANGED, type DispatchedSocketEvent } from '../../transport';
import * as A from '../actions/polls';
import { PollSocketEvent, PollType, type CreatePollForm, type Poll } from '../lib/polls';
import { createPollRequest, deleteVoteRequest, fetchPollResultsReport, fetchPollUserVotes, finishPollRequest, voteRequest, type PollAnswer } from './api';
import { pollMessages } from './messages';
import { getPollById, getPollResults } from './state';

type AnyRecord = Record<string, any>;
/**
 * typeof also gives 'object' for null and for arrays, so both are ruled out here.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * getIntl is called for each text instead of once at load, so the formatter is looked up when the
 * message is needed.
 */
const text = (descriptor: { id: string; defaultMessage: string }, values?: Record<string, unknown>) => getIntl().formatMessage(descriptor, values as never);
const errorNotice = (descriptor: { id: string; defaultMessage: string }) => showNotifier({ type: NotifierType.ERROR, text: text(descriptor) });

// ---------------------------------------------------------------- socket payload models

type FieldType = 'string' | 'boolean' | 'object';
/** Every field checked by type: a field of the wrong type is left empty. */
function typed(payload: unknown, fields: Record<string, FieldType>): AnyRecord {
  // A payload that is not an object counts as empty. The result is then an empty object, and the
  // socket handlers stop because it has no pollId.
  const source = isRecord(payload) ? payload : {};
  const out: AnyRecord = {};
  for (const [key, type] of Object.entries(fields)) {
    const value = source[key];
    const ok = type === 'object' ? isRecord(value) : typeof value === type;
    // An object field gets a second check of its inner fields; strings and booleans are copied as
    // they are. Keys that the model does not name never reach the result.
    if (ok) out[key] = type === 'object' ? quizSettingsOf(value) : value;
  }
  // The checks use the wire keys, so the renaming has to come last: poll_id is checked first and
  // then handed on as pollId.
  return toCamelCaseKeys(out);
}
/**
 * Accepts both spellings, because it gets raw socket fields as well as request results. Inner
 * fields of the wrong type are left out: { right_answer: 2, explanation_text: 5 } gives {
 * rightAnswer: 2 }. A value that is no object gives undefined, which callers turn into null.
 */
function quizSettingsOf(value: unknown): AnyRecord | undefined {
  if (!isRecord(value)) return undefined;
  // Only null or undefined falls through to the other spelling, so a right_answer of 0 is kept.
  const rightAnswer = value.right_answer ?? value.rightAnswer;
  const explanation = value.explanation_text ?? value.explanationText;
  return { ...(typeof rightAnswer === 'number' ? { rightAnswer } : {}), ...(typeof explanation === 'string' ? { explanationText: explanation } : {}) };
}
/**
 * Describes both the poll_changed event and the state in a subscription reply. The const assertion
 * keeps the literal type names, which typed requires.
 */
const pollStateModel = { poll_id: 'string', active: 'boolean', vote_counters: 'string', user_votes: 'string', quiz_settings: 'object' } as const;
const voteCountersModel = { poll_id: 'string', vote_counters: 'string' } as const;
const userVotesModel = { poll_id: 'string', user_votes: 'string', quiz_settings: 'object', vote_counters: 'string' } as const;
const pollIdModel = { poll_id: 'string' } as const;

export const mapPollState = (payload: unknown) => typed(payload, pollStateModel);

// ---------------------------------------------------------------- tasks

export function* subscribeToPollActivities({ payload }: { payload: AnyRecord }): Generator<unknown, void, any> {
  const pollId = payload?.pollId;
  if (typeof pollId !== 'string') return;
  try {
    // The mark is set before the request goes out, so every failure path below has to take it back
    // with pollSubscriptionFailed; otherwise the poll would stay marked as subscribed without
    // being so.
    yield put(A.pollSubscriptionStarted({ pollId }));
    const reply = yield call(pushSocketEvent, {
      event: PollSocketEvent.SUBSCRIBE_TO_POLL_ACTIVITIES,
      payload: { pollId, sourceServerId: payload.sourceServerId },
      returnError: true,
    });
    // A failure can come as a falsy reply or as an object with an error status, and both end the
    // same way.
    if (!reply || reply.status === 'error') {
      yield put(A.pollSubscriptionFailed({ pollId }));
      return;
    }
    const user = yield select(selectUser);
    // A reply without a state object still stores the poll, from the static payload alone.
    const pollState = isRecord(reply.pollState) ? reply.pollState : {};
    // Joins what the server says now with what the chat message already knew. The state passes
    // through toSnakeish first because mapPollState checks wire keys and would drop camel-cased
    // ones.
    yield put(A.updatePolls({ pollDynamicData: mapPollState(toSnakeish(pollState)), pollStaticData: payload, userHuid: user?.huid ?? null }));
  } catch (error) {
    console.error('subscribeToPollActivities error', error);
    yield put(A.pollSubscriptionFailed({ pollId }));
  }
}

/** The push gives the reply camel-cased; the state model reads wire keys. */
function toSnakeish(state: AnyRecord): AnyRecord {
  // Fields the reply lacks become undefined here, and the type check in typed then drops them.
  return {
    poll_id: state.pollId,
    active: state.active,
    vote_counters: state.voteCounters,
    user_votes: state.userVotes,
    quiz_settings: state.quizSettings,
  };
}

export function* deleteSubscribedPollsOnSocketDisconnected({ payload }: { payload: { connected?: boolean } }): Generator<unknown, void, any> {
  try {
    // Anything but an explicit true counts as a disconnect, including a missing payload. Only the
    // marks are reset here, so that polls can be subscribed to again.
    if (payload?.connected !== true) yield put(A.resetSubscribedPolls());
  } catch (error) {
    console.error('deleteSubscribedPollsOnSocketDisconnected error', error);
  }
}

export function* sendVote({ payload }: { payload: { pollId: string; variantIds: number[] } }): Generator<unknown, void, any> {
  const { pollId, variantIds } = payload ?? ({} as never);
  const poll: Poll | undefined = yield select(getPollById, pollId);
  // These guards stand before the try block on purpose: a vote that is turned away here must not
  // run the finally block and clear flags it never set. An empty choice, a finished poll and an
  // already revealed one send nothing.
  if (!poll || poll.revealed || poll.done || !Array.isArray(variantIds) || variantIds.length === 0) return;
  try {
    yield put(A.addVariantsLoading({ pollId, variantIds }));
    const answer: PollAnswer = yield call(voteRequest, { pollId, variantIds });
    if (answer.status !== 'ok') {
      yield put(errorNotice(pollMessages.unexpectedError));
      return;
    }
    // A successful answer without a result object still records the vote; the counters are then
    // undefined.
    const result = isRecord(answer.result) ? answer.result : {};
    // The chosen ids are joined into one string, so [2, 3] becomes '2;3'. This is the same
    // userVotes field that the user_vote_added event fills.
    yield put(
      A.addPollUserVotes({
        pollId,
        userVotes: variantIds.join(';'),
        voteCounters: result.voteCounters,
        quizSettings: quizSettingsOf(result.quizSettings) ?? null,
      }),
    );
  } catch (error) {
    console.error('sendVote error', error);
  } finally {
    // Runs after success, refusal, a thrown error and cancellation alike, so no variant keeps its
    // loading flag.
    yield put(A.resetVariantsLoading({ pollId }));
  }
}

export function* sendDeleteVote({ payload }: { payload: { pollId: string } }): Generator<unknown, void, any> {
  const pollId = payload?.pollId;
  const poll: Poll | undefined = yield select(getPollById, pollId);
  // A quiz cannot be answered again: its retract is never sent.
  if (!poll || !poll.revealed || poll.done || poll.pollType === PollType.QUIZ) return;
  try {
    // The action names only the poll, so the variants to show as loading are taken from the user's
    // stored votes.
    yield put(A.addVariantsLoading({ pollId, variantIds: poll.variants.filter((variant) => variant.voted).map((variant) => variant.variantId) }));
    const answer: PollAnswer = yield call(deleteVoteRequest, { pollId });
    if (answer.status !== 'ok') {
      yield put(errorNotice(pollMessages.unexpectedError));
      return;
    }
    // The action carries no counters. New totals have to come from elsewhere, such as a
    // vote_counters_changed event.
    yield put(A.deletePollUserVotes({ pollId }));
  } catch (error) {
    console.error('sendDeleteVote error', error);
  } finally {
    yield put(A.resetVariantsLoading({ pollId }));
  }
}

/**
 * Refusal reasons that have a text of their own; finishPoll shows the general finish error for the
 * rest.
 */
const FINISH_FAILURES: Record<string, { id: string; defaultMessage: string }> = {
  no_permissions: pollMessages.finishNoPermissions,
};

/**
 * Finishes the poll and tells the caller whether it worked. Each false comes with an error notice
 * already shown, so a caller needs no message of its own.
 */
export function* finishPoll({ pollId }: { pollId: string }): Generator<unknown, boolean, any> {
  try {
    const answer: PollAnswer = yield call(finishPollRequest, { pollId });
    if (answer.status !== 'ok') {
      yield put(errorNotice((answer.reason && FINISH_FAILURES[answer.reason]) || pollMessages.finishError));
      return false;
    }
    const result = isRecord(answer.result) ? answer.result : {};
    // Uses the same action as a poll_changed event with active false, so a poll finished from here
    // and one finished elsewhere end in the same state.
    yield put(A.setPollDone({ pollId, quizSettings: quizSettingsOf(result.quizSettings) ?? null, voteCounters: result.voteCounters }));
    return true;
  } catch (error) {
    console.error('finishPoll error', error);
    yield put(errorNotice(pollMessages.finishError));
    return false;
  }
}

function* finishPollWatched({ payload }: { payload: { pollId: string } }): Generator<unknown, void, any> {
  // The result is dropped here; code that needs it has to call finishPoll directly.
  if (typeof payload?.pollId === 'string') yield call(finishPoll, { pollId: payload.pollId });
}

export function* createPoll({ payload: form }: { payload: CreatePollForm }): Generator<unknown, void, any> {
  try {
    // The chat id is read before the request and kept, so the message goes to the chat that was
    // open when the form was sent, even if the user moves on while waiting.
    const chatId = chatIdFromPath(yield select(selectPathname));
    if (!chatId) return;
    const answer: PollAnswer = yield call(createPollRequest, form);
    // The message data is built from the result, so an ok answer without a result object counts as
    // a failure too. The form stays open on failure, because closeCreatePollForm is called only at
    // the end.
    if (answer.status !== 'ok' || !isRecord(answer.result)) {
      yield put(errorNotice(pollMessages.createError));
      return;
    }
    // Read after the server has answered, so the message takes the reply that is in the store at
    // the moment of sending.
    const reply = yield select(getCurrentReply);
    const { pollSettings, ...rest } = answer.result;
    // Takes the quiz settings out of what goes into the chat, since they hold the right answer: {
    // anonymous: false, quizSettings: { rightAnswer: 2 } } becomes { anonymous: false }.
    const { quizSettings: _quiz, ...publicSettings } = isRecord(pollSettings) ? pollSettings : ({} as AnyRecord);
    // The server's fields are spread first, so the reduced settings, the type chosen in the form
    // and the description text win over fields of the same name.
    const data = { ...rest, pollSettings: publicSettings, pollType: form.isQuiz ? PollType.QUIZ : PollType.POLL, text: form.description?.text ?? '' };
    yield put(sendMessage({ chatId, type: 'poll', data, mentions: form.description?.mentions ?? [], reply: reply ?? null }));
    // The message has taken the reply with it, so it is removed from the chat and does not stay
    // pending.
    yield put(replyMessageRemoved(chatId));
    yield call(closeCreatePollForm);
  } catch (error) {
    console.error('createPoll error', error);
  }
}

export function* closeCreatePollForm(): Generator<unknown, void, any> {
  try {
    // The path is read again here instead of being passed in, so the navigation follows the route
    // that is open when the form closes.
    const path: string = yield select(selectPathname);
    const chatId = chatIdFromPath(path);
    // The group call namespace is kept only when the path holds both a chat and the call's base,
    // so that closing the form during a call leads back to the chat inside that call.
    const namespace = chatId && path.includes(GroupCallRoute.BASE) ? GroupCallRoute.BASE : '';
    yield put(updateRouteSuccess(namespace === GroupCallRoute.BASE ? 'chat-is-open' : ''));
    // Without a chat in the path there is no target, so only the route state changes.
    if (chatId) yield put(routerPush(chatRoute({ groupChatId: chatId, chatNamespace: namespace })));
  } catch (error) {
    console.error('closeCreatePollForm error', error);
  }
}

/**
 * Only puts the modal's close action. The navigation in closeCreatePollForm belongs to createPoll,
 * which calls it directly.
 */
function* closeCreatePollFormWatched(): Generator<unknown, void, any> {
  yield put(closeModal());
}

// ---------------------------------------------------------------- results

export function* loadPollVariantVotesChunks({
  variantId,
  pollId,
  minVotes,
  initialOffset,
}: {
  variantId: number;
  pollId: string;
  /**
   * A lower bound, not a limit: pages are stored whole, so more voters than this may be loaded.
   */
  minVotes: number;
  /**
   * The number of voters of this variant that are already stored, where the next page begins.
   */
  initialOffset: number;
}): Generator<unknown, { error: boolean; loadedVotes: number }, any> {
  try {
    let offset = initialOffset;
    let remaining = minVotes;
    // With minVotes 30 and pages of 25, the first round leaves offset 25 and 5 remaining, the
    // second offset 50 and -20 remaining. The loop then ends, and starting from offset 0 it
    // reports 50 loaded votes.
    for (;;) {
      const answer: PollAnswer = yield call(fetchPollUserVotes, { pollId, variantId, offset });
      if (answer.status !== 'ok') {
        // Only a refused first page of variant 1 means there is nothing to show. Any other refusal
        // closes the variant with an empty addition and no further entries, so the results loaded
        // before stay visible and the loader can go on.
        if (variantId > 1 || offset > 0) {
          yield put(A.addVariantVotes({ variantId, userHuids: [], hasMoreEntries: false }));
          return { error: false, loadedVotes: 0 };
        }
        return { error: true, loadedVotes: 0 };
      }
      const result = isRecord(answer.result) ? answer.result : {};
      const userHuids: string[] = Array.isArray(result.userHuids) ? result.userHuids.filter((huid: unknown) => typeof huid === 'string') : [];
      const hasMoreEntries = result.hasMoreEntries === true;
      // The call waits for the profiles, so the voters are added to the list only after that fetch
      // has ended.
      if (userHuids.length > 0) yield call(fetchProfiles, userHuids.map((huid) => ({ userHuid: huid })) as never);
      yield put(A.addVariantVotes({ variantId, userHuids, hasMoreEntries }));
      offset += userHuids.length;
      remaining -= userHuids.length;
      // The last condition covers an empty page that still claims more entries: the offset would
      // not move, and the loop would ask for the same page forever.
      if (!hasMoreEntries || remaining <= 0 || userHuids.length === 0) return { error: false, loadedVotes: offset - initialOffset };
    }
  } catch (error) {
    console.error('loadPollVariantVotesChunks error', error);
    // A thrown error counts as an error for any variant, unlike a refused answer.
    return { error: true, loadedVotes: 0 };
  }
}

export function* loadPollResults({ payload }: { payload: { pollId: string; pageSize: number; variantsCount: number } }): Generator<unknown, void, any> {
  const { pollId, pageSize, variantsCount } = payload ?? ({} as never);
  try {
    // Set before the early return below, and cleared by the finally block on that path too, so
    // each load ends with a reset.
    yield put(A.setVariantsVotesLoading());
    const { variantsVotes, prevVariantHasMoreEntries } = yield select(getPollResults);
    // Each started variant has one list, stored at its id minus 1, so the number of lists is also
    // the id of the last started variant.
    const lists = variantsVotes.length;
    const allHaveLists = lists >= variantsCount;
    // Stay on the last variant if it has more voters, or if no further variant is left to start.
    const continueLast = prevVariantHasMoreEntries || allHaveLists;
    // One list of 50 with more entries gives variant 1 at offset 50; one list of 40 that is
    // complete gives variant 2 at offset 0. The maximum keeps the id at 1 or above when there are
    // no lists yet.
    const nextId = continueLast ? Math.max(lists, 1) : lists + 1;
    const offset = continueLast ? (variantsVotes[nextId - 1]?.length ?? 0) : 0;
    // The last variant is loaded and complete, so there is nothing more to fetch.
    if (nextId >= variantsCount && variantsVotes[nextId - 1] && !prevVariantHasMoreEntries) return;
    // The page size is shared by the variants of one load: after 5 voters in variant 1, a size of
    // 30 asks variant 2 for at least 25.
    let remaining = pageSize;
    for (let variantId = nextId; variantId <= variantsCount; variantId += 1) {
      const result: { error: boolean; loadedVotes: number } = yield call(loadPollVariantVotesChunks, {
        variantId,
        pollId,
        minVotes: remaining,
        initialOffset: variantId === nextId ? offset : 0,
      });
      // An error ends the load, so later variants are not requested.
      if (result.error) {
        yield put(A.setPollResultsError());
        break;
      }
      remaining -= result.loadedVotes;
      if (remaining <= 0) break;
    }
  } catch (error) {
    console.error('loadPollResults error', error);
  } finally {
    yield put(A.resetVariantsVotesLoading());
  }
}

/**
 * The refusal reasons the report request is known to give. REPORT_REASONS is built from these
 * values, so a reason added here is passed on as it is and needs its own case in reportErrorText
 * to get its own text.
 */
export const PollReportError = {
  NoPermissions: 'no_permissions',
  AlreadyInProgress: 'report_generation_in_progress',
  NoVotes: 'poll_without_activity',
  UnsupportedServer: 'unsupported_server_type',
  GenerateReport: 'generate_report_error',
  GenerateReportPoll: 'generate_report_error_poll',
  GenerateReportQuiz: 'generate_report_error_quiz',
} as const;

/**
 * The two reasons that name a poll or a quiz decide the wording themselves and ignore isQuiz. The
 * general generate_report_error has no case and reaches the default, where isQuiz decides.
 */
export function reportErrorText(reason: string, isQuiz: boolean): { id: string; defaultMessage: string } {
  switch (reason) {
    case PollReportError.NoPermissions:
      return pollMessages.reportNoPermissions;
    case PollReportError.AlreadyInProgress:
      return pollMessages.reportInProgress;
    case PollReportError.NoVotes:
      return isQuiz ? pollMessages.reportNoVotesQuiz : pollMessages.reportNoVotesPoll;
    case PollReportError.UnsupportedServer:
      return pollMessages.reportUnsupported;
    case PollReportError.GenerateReportQuiz:
      return pollMessages.reportErrorQuiz;
    case PollReportError.GenerateReportPoll:
      return pollMessages.reportErrorPoll;
    default:
      return isQuiz ? pollMessages.reportErrorQuiz : pollMessages.reportErrorPoll;
  }
}

/**
 * Typed as a set of plain strings so that has accepts whatever reason the server sends.
 */
const REPORT_REASONS = new Set<string>(Object.values(PollReportError));

export function* downloadPollResults({ payload }: { payload: { pollId: string } }): Generator<unknown, void, any> {
  const pollId = payload?.pollId;
  try {
    yield put(A.setDownloadResultsLoading());
    const poll: Poll | undefined = yield select(getPollById, pollId);
    // A poll that is not in the store gives false here, so its messages use the plain poll
    // wording.
    const isQuiz = poll?.pollType === PollType.QUIZ;
    const answer: PollAnswer = yield call(fetchPollResultsReport, { pollId });
    if (answer.status !== 'ok') {
      // A missing or unknown reason is replaced by the general one, so an unfamiliar server code
      // still leads to a readable text.
      const reason = answer.reason && REPORT_REASONS.has(answer.reason) ? answer.reason : PollReportError.GenerateReport;
      yield put(errorNotice(reportErrorText(reason, isQuiz)));
      return;
    }
    // Success means only that the report was requested; no file is handled here.
    yield put(showNotifier({ type: NotifierType.INFO, text: text(pollMessages.reportRequested) }));
  } catch (error) {
    console.error('downloadPollResults error', error);
    yield put(errorNotice(pollMessages.reportErrorPoll));
  } finally {
    // Clears the loading state on every way out, including the return after a refusal.
    yield put(A.resetDownloadResultsLoading());
  }
}

// ---------------------------------------------------------------- socket events

function* onVoteCountersChanged({ event }: DispatchedSocketEvent): Generator<unknown, void, any> {
  const data = typed(event?.payload, voteCountersModel);
  if (typeof data.pollId === 'string') yield put(A.updatePollVoteCounters({ pollId: data.pollId, voteCounters: data.voteCounters ?? '' }));
}
function* onUserVoteAdded({ event }: DispatchedSocketEvent): Generator<unknown, void, any> {
  const data = typed(event?.payload, userVotesModel);
  if (typeof data.pollId === 'string') {
    // The same action that sendVote puts, so a vote reported by the socket is recorded the same
    // way as one sent from here.
    yield put(
      A.addPollUserVotes({ pollId: data.pollId, userVotes: data.userVotes ?? '', voteCounters: data.voteCounters, quizSettings: data.quizSettings ?? null }),
    );
  }
}
function* onUserVoteDeleted({ event }: DispatchedSocketEvent): Generator<unknown, void, any> {
  const data = typed(event?.payload, pollIdModel);
  // An event without a valid id is ignored, as in the other handlers.
  if (typeof data.pollId === 'string') yield put(A.deletePollUserVotes({ pollId: data.pollId }));
}
function* onPollChanged({ event }: DispatchedSocketEvent): Generator<unknown, void, any> {
  const data = typed(event?.payload, pollStateModel);
  if (typeof data.pollId !== 'string') return;
  // Only a real false finishes the poll. A missing active, or one of another type that typed has
  // dropped, leaves it open and at most updates the counters.
  if (data.active === false) yield put(A.setPollDone({ pollId: data.pollId, quizSettings: data.quizSettings ?? null, voteCounters: data.voteCounters }));
  else if (typeof data.voteCounters === 'string' || data.quizSettings) {
    // Counters are passed on only for a poll that is already in the store.
    const poll: Poll | undefined = yield select(getPollById, data.pollId);
    if (poll && typeof data.voteCounters === 'string') yield put(A.updatePollVoteCounters({ pollId: data.pollId, voteCounters: data.voteCounters }));
  }
}

/** The four poll events as rows of the socket's event dispatcher; gives the function that takes them out. */
export function installPollSocketEvents(): () => void {
  return registerSocketEventHandlers({
    [PollSocketEvent.VOTE_COUNTERS_CHANGED]: onVoteCountersChanged as never,
    [PollSocketEvent.USER_VOTE_ADDED]: onUserVoteAdded as never,
    [PollSocketEvent.USER_VOTE_DELETED]: onUserVoteDeleted as never,
    [PollSocketEvent.POLL_CHANGED]: onPollChanged as never,
  });
}

/**
 * Lets sagas with their own payload types be handed to the watchers, which expect a general
 * action.
 */
type Watched = (action: any) => Generator<unknown, any, any>;

export function* pollsRootSaga(): Generator<unknown, void, any> {
  // The handlers are registered before the watchers start, and the returned function is kept
  // because it is the only means here of taking them out again.
  const remove = installPollSocketEvents();
  try {
    // The takeEvery and takeLeading watchers are forked, so this step does not wait for them to
    // end. takeEvery lets tasks overlap, for example votes in two polls, while takeLeading ignores
    // further report requests until the running one is done.
    yield all([
      takeEvery(A.SEND_POLL_VOTE, sendVote as Watched),
      takeEvery(A.SEND_POLL_DELETE_VOTE, sendDeleteVote as Watched),
      takeEvery(A.FINISH_POLL, finishPollWatched as Watched),
      takeEvery(A.SUBSCRIBE_TO_POLL, subscribeToPollActivities as Watched),
      takeEvery(A.CREATE_POLL_ACTION, createPoll as Watched),
      takeEvery(A.CLOSE_CREATE_POLL_FORM_ACTION, closeCreatePollFormWatched),
      takeEvery(SOCKET_CONNECTION_STATUS_CHANGED, deleteSubscribedPollsOnSocketDisconnected as Watched),
      takeLatestTask(A.LOAD_POLL_RESULTS_ACTION, loadPollResults as Watched),
      takeLeading(A.DOWNLOAD_POLL_RESULTS_ACTION, downloadPollResults as Watched),
    ]);
    // The watchers run attached; the socket rows stay until this task is cancelled.
    yield call(() => new Promise<never>(() => undefined));
  } finally {
    // Reached on cancellation or when an error ends the root task. Without it the handlers would
    // stay registered, and a second start would add its own beside them.
    remove();
  }
}
