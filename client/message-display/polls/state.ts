// The `polls` slice: live poll records by id, the polls subscribed on this socket connection, the
// open results modal's voters and the composer text handed to a new poll. Not persisted.
import { SOCKET_CONNECTION_STATUS_CHANGED } from '../../transport';
import * as A from '../actions/polls';
import { applyVoteCounters, buildPoll, withUserVotes, type Poll } from '../lib/polls';

/**
 * Folds poll actions into the slice and reads it back through selectors that work even when the
 * slice is absent. An action meets pollsReducer first; a type it has no case for goes on to
 * resultsReducer, which sees only the results modal's part. A poll enters pollEntries through
 * UPDATE_POLLS, and later votes, counters and loading marks go through changePoll, which drops a
 * change for a poll not held. State is replaced, not mutated, and many cases return the same
 * reference when nothing changes.
 */
type AnyRecord = Record<string, any>;
/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

export interface PollResultsState {
  /**
   * Indexed by variantId - 1: the voters of variant 1 are at index 0.
   */
  variantsVotes: string[][];
  variantsVotesLoading: boolean;
  /**
   * Describes the last page of voters added, whichever variant it was for.
   */
  prevVariantHasMoreEntries: boolean;
  error: boolean;
  downloadResultsLoading: boolean;
}

export interface PollsState {
  pollEntries: Record<string, Poll>;
  /**
   * Holds no id twice, as both cases that add one look for it first. An id may be here before its
   * poll is in pollEntries.
   */
  subscribedPolls: string[];
  pollResults: PollResultsState;
  initialCreatePollFormData: { text: string; mentions: AnyRecord[] };
  /** Whether the main socket is connected: entries subscribe only then. */
  socketConnected: boolean;
  /** The poll whose finish confirmation is open. */
  finishConfirmPollId: string | null;
}

export const initialPollResultsState: PollResultsState = {
  variantsVotes: [],
  variantsVotesLoading: false,
  prevVariantHasMoreEntries: false,
  error: false,
  downloadResultsLoading: false,
};

/**
 * Also what the selectors read when the slice is missing, so it must not be mutated.
 */
export const initialPollsState: PollsState = {
  pollEntries: {},
  subscribedPolls: [],
  pollResults: initialPollResultsState,
  initialCreatePollFormData: { text: '', mentions: [] },
  socketConnected: false,
  finishConfirmPollId: null,
};

/**
 * Runs the change on the poll held under the id and copies the objects on the way to it. A
 * non-string or unknown id returns the same state, and the change is not called.
 */
function changePoll(state: PollsState, pollId: unknown, change: (poll: Poll) => Poll): PollsState {
  if (typeof pollId !== 'string') return state;
  const poll = state.pollEntries[pollId];
  if (!poll) return state;
  return { ...state, pollEntries: { ...state.pollEntries, [pollId]: change(poll) } };
}

/**
 * Applies the counters that came with a vote or a finish. With quiz settings alone, the held
 * counts are written out as the string applyVoteCounters is given: 3 votes for variant 1 and none
 * for variant 2 make "1:3;2:0". With neither, the poll passes through as it is.
 */
const countersOf = (payload: AnyRecord, poll: Poll): Poll =>
  typeof payload.voteCounters === 'string' || isRecord(payload.quizSettings)
    ? applyVoteCounters({
        voteCounters: typeof payload.voteCounters === 'string' ? payload.voteCounters : countersText(poll),
        poll,
        quizSettings: payload.quizSettings,
      })
    : poll;

/** The counter string of the counts held, for a change that brings quiz settings alone. */
const countersText = (poll: Poll): string => poll.variants.map((variant) => `${variant.variantId}:${variant.voteCount}`).join(';');

/**
 * Must return the same object for an action it doesn't know: pollsReducer compares references to
 * tell whether anything changed.
 */
function resultsReducer(state: PollResultsState, action: { type: string; payload?: any }): PollResultsState {
  switch (action.type) {
    case A.RESET_POLL_RESULTS_ACTION:
      // Both loading flags keep their values here; they have reset actions of their own.
      return { ...state, variantsVotes: [], prevVariantHasMoreEntries: false, error: false };
    case A.ADD_VARIANT_VOTES_ACTION: {
      const { variantId, userHuids, hasMoreEntries } = action.payload ?? {};
      // Variant ids count from 1. A missing, fractional or smaller id has no slot, so the whole
      // page is ignored, its hasMoreEntries included.
      if (!Number.isInteger(variantId) || variantId < 1) return state;
      const variantsVotes = [...state.variantsVotes];
      // Fills the slots before this variant so that the array has no holes: a first page for
      // variant 3 gives [[], [], voters].
      for (let i = 0; i < variantId - 1; i += 1) variantsVotes[i] = variantsVotes[i] ?? [];
      // Without an array this is an empty page, which still creates the slot and updates the flag.
      const added = Array.isArray(userHuids) ? userHuids.filter((huid: unknown) => typeof huid === 'string') : [];
      // Pages are appended in the order they arrive, and repeated ids are kept.
      variantsVotes[variantId - 1] = [...(variantsVotes[variantId - 1] ?? []), ...added];
      return { ...state, variantsVotes, prevVariantHasMoreEntries: hasMoreEntries === true };
    }
    case A.SET_VARIANTS_VOTES_LOADING_ACTION:
      return { ...state, variantsVotesLoading: true };
    case A.RESET_VARIANTS_VOTES_LOADING_ACTION:
      return { ...state, variantsVotesLoading: false };
    case A.SET_POLL_RESULTS_ERROR_ACTION:
      return { ...state, error: true };
    case A.SET_DOWNLOAD_RESULTS_LOADING_ACTION:
      return { ...state, downloadResultsLoading: true };
    case A.RESET_DOWNLOAD_RESULTS_LOADING_ACTION:
      return { ...state, downloadResultsLoading: false };
    default:
      return state;
  }
}

export function pollsReducer(state: PollsState = initialPollsState, action: { type: string; payload?: any }): PollsState {
  // Lets the cases below read fields without checking the payload first. resultsReducer still gets
  // the raw action.
  const payload = isRecord(action.payload) ? action.payload : {};
  switch (action.type) {
    case A.UPDATE_POLLS: {
      const poll = buildPoll({ pollStaticData: payload.pollStaticData, pollDynamicData: payload.pollDynamicData, userHuid: payload.userHuid });
      if (!poll) return state;
      // A poll received counts as subscribed too.
      const subscribedPolls = state.subscribedPolls.includes(poll.pollId) ? state.subscribedPolls : [...state.subscribedPolls, poll.pollId];
      // The new poll replaces the held entry whole; nothing is merged from the old one.
      return { ...state, pollEntries: { ...state.pollEntries, [poll.pollId]: poll }, subscribedPolls };
    }
    case A.POLL_SUBSCRIPTION_STARTED:
      return typeof payload.pollId !== 'string' || state.subscribedPolls.includes(payload.pollId)
        ? state
        : { ...state, subscribedPolls: [...state.subscribedPolls, payload.pollId] };
    case A.POLL_SUBSCRIPTION_FAILED:
      // Only the mark goes; an entry already held stays readable.
      return { ...state, subscribedPolls: state.subscribedPolls.filter((id) => id !== payload.pollId) };
    case A.UPDATE_POLL_VOTE_COUNTERS_ACTION:
      return changePoll(state, payload.pollId, (poll) => applyVoteCounters({ voteCounters: payload.voteCounters, poll }));
    case A.ADD_POLL_USER_VOTES_ACTION:
      return changePoll(state, payload.pollId, (poll) => {
        // Votes are marked before the counters are applied, so countersOf works on the poll that
        // already has them.
        const voted = withUserVotes(poll, payload.userVotes);
        return countersOf(payload, { ...voted, revealed: true, isUserVoted: true });
      });
    case A.DELETE_POLL_USER_VOTES_ACTION:
      // Taking the vote back hides the results again unless the poll is finished. The counts are
      // left alone.
      return changePoll(state, payload.pollId, (poll) => ({
        ...poll,
        variants: poll.variants.map((variant) => ({ ...variant, voted: false })),
        isUserVoted: false,
        revealed: poll.done,
      }));
    case A.SET_POLL_DONE_ACTION:
      // Finishing reveals the results even to a user who has not voted.
      return changePoll(state, payload.pollId, (poll) => countersOf(payload, { ...poll, done: true, revealed: true }));
    case A.ADD_VARIANTS_LOADING: {
      // Set lookup is strict, so the id '1' would not match variant 1. Marks add up: variants
      // already loading stay so.
      const ids = new Set(Array.isArray(payload.variantIds) ? payload.variantIds : []);
      return changePoll(state, payload.pollId, (poll) => ({
        ...poll,
        variants: poll.variants.map((variant) => (ids.has(variant.variantId) ? { ...variant, isLoading: true } : variant)),
      }));
    }
    case A.RESET_VARIANTS_LOADING:
      // Clears the mark on all variants of the poll, not just those of one request.
      return changePoll(state, payload.pollId, (poll) => ({
        ...poll,
        variants: poll.variants.map((variant) => (variant.isLoading ? { ...variant, isLoading: false } : variant)),
      }));
    case A.RESET_SUBSCRIBED_POLLS:
      return state.subscribedPolls.length === 0 ? state : { ...state, subscribedPolls: [] };
    case A.SET_INITIAL_CREATE_POLL_FORM_DATA:
      return {
        ...state,
        initialCreatePollFormData: {
          text: typeof payload.text === 'string' ? payload.text : '',
          mentions: Array.isArray(payload.mentions) ? payload.mentions : [],
        },
      };
    case A.RESET_INITIAL_CREATE_POLL_FORM_DATA:
      return { ...state, initialCreatePollFormData: initialPollsState.initialCreatePollFormData };
    case A.OPEN_FINISH_POLL_CONFIRM:
      return typeof payload.pollId === 'string' ? { ...state, finishConfirmPollId: payload.pollId } : state;
    case A.CLOSE_FINISH_POLL_CONFIRM:
      return state.finishConfirmPollId === null ? state : { ...state, finishConfirmPollId: null };
    case SOCKET_CONNECTION_STATUS_CHANGED:
      // Anything but true is stored as false. The subscribed list is not touched here;
      // RESET_SUBSCRIBED_POLLS empties it.
      return payload.connected === state.socketConnected ? state : { ...state, socketConnected: payload.connected === true };
    default: {
      const pollResults = resultsReducer(state.pollResults, action);
      // Keeps the slice's reference for actions that concern nothing here, so subscribers see no
      // change.
      return pollResults === state.pollResults ? state : { ...state, pollResults };
    }
  }
}

type WithPolls = { polls?: PollsState | null };
const slice = (state: WithPolls): PollsState => state?.polls ?? initialPollsState;

export const getPollById = (state: WithPolls, pollId: unknown): Poll | undefined => (typeof pollId === 'string' ? slice(state).pollEntries[pollId] : undefined);
export const isPollUserVoted = (state: WithPolls, pollId: unknown): boolean => getPollById(state, pollId)?.isUserVoted === true;
export const isPollSubscribed = (state: WithPolls, pollId: unknown): boolean => typeof pollId === 'string' && slice(state).subscribedPolls.includes(pollId);
export const getInitialCreatePollFormData = (state: WithPolls) => slice(state).initialCreatePollFormData;
export const selectPollsSocketConnected = (state: WithPolls): boolean => slice(state).socketConnected;
export const getPollResults = (state: WithPolls): PollResultsState => slice(state).pollResults;
export const getVariantsVotes = (state: WithPolls): string[][] => getPollResults(state).variantsVotes;
export const getVariantsVotesState = (state: WithPolls) => ({ votes: getVariantsVotes(state), loading: getPollResults(state).variantsVotesLoading });
export const getPrevVariantHasMoreEntries = (state: WithPolls): boolean => getPollResults(state).prevVariantHasMoreEntries;
export const getPollResultsError = (state: WithPolls): boolean => getPollResults(state).error;
export const getDownloadResultsLoading = (state: WithPolls): boolean => getPollResults(state).downloadResultsLoading;
export const selectFinishConfirmPollId = (state: WithPolls): string | null => slice(state).finishConfirmPollId ?? null;
