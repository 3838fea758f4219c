// The polls' action vocabulary: the slice's changes, the tasks' starters and the results modal's.
import { createAction } from '../../core/lib/actionCreator';
import type { CreatePollForm } from '../lib/polls';

/**
 * Values typed with this are unchecked: a misspelt field read from them compiles and comes out as
 * undefined at run time.
 */
type AnyRecord = Record<string, any>;

/**
 * Each constant's text equals its own name, suffix included. Some names end in _ACTION and others,
 * such as FINISH_POLL, do not, so import the constant instead of typing the string by hand.
 */
export const UPDATE_POLLS = 'UPDATE_POLLS';
export const UPDATE_POLL_VOTE_COUNTERS_ACTION = 'UPDATE_POLL_VOTE_COUNTERS_ACTION';
export const ADD_POLL_USER_VOTES_ACTION = 'ADD_POLL_USER_VOTES_ACTION';
export const DELETE_POLL_USER_VOTES_ACTION = 'DELETE_POLL_USER_VOTES_ACTION';
export const SET_POLL_DONE_ACTION = 'SET_POLL_DONE_ACTION';
export const ADD_VARIANTS_LOADING = 'ADD_VARIANTS_LOADING';
export const RESET_VARIANTS_LOADING = 'RESET_VARIANTS_LOADING';
export const RESET_SUBSCRIBED_POLLS = 'RESET_SUBSCRIBED_POLLS';
export const SET_INITIAL_CREATE_POLL_FORM_DATA = 'SET_INITIAL_CREATE_POLL_FORM_DATA';
export const RESET_INITIAL_CREATE_POLL_FORM_DATA = 'RESET_INITIAL_CREATE_POLL_FORM_DATA';
export const CREATE_POLL_ACTION = 'CREATE_POLL_ACTION';
export const CLOSE_CREATE_POLL_FORM_ACTION = 'CLOSE_CREATE_POLL_FORM_ACTION';
export const SEND_POLL_VOTE = 'SEND_POLL_VOTE';
export const SEND_POLL_DELETE_VOTE = 'SEND_POLL_DELETE_VOTE';
export const FINISH_POLL = 'FINISH_POLL';
export const SUBSCRIBE_TO_POLL = 'SUBSCRIBE_TO_POLL';
/** The poll's id joins the subscribed list as its subscription starts (dropped again when it fails). */
export const POLL_SUBSCRIPTION_STARTED = 'POLL_SUBSCRIPTION_STARTED';
/**
 * Must carry the same pollId as the start it takes back, since the id is the only link between the
 * two actions.
 */
export const POLL_SUBSCRIPTION_FAILED = 'POLL_SUBSCRIPTION_FAILED';
/** The finish confirmation the message menu asks for; the poll's entry shows it. */
export const OPEN_FINISH_POLL_CONFIRM = 'OPEN_FINISH_POLL_CONFIRM';
export const CLOSE_FINISH_POLL_CONFIRM = 'CLOSE_FINISH_POLL_CONFIRM';

export const LOAD_POLL_RESULTS_ACTION = 'LOAD_POLL_RESULTS_ACTION';
export const DOWNLOAD_POLL_RESULTS_ACTION = 'DOWNLOAD_POLL_RESULTS_ACTION';
export const RESET_POLL_RESULTS_ACTION = 'RESET_POLL_RESULTS_ACTION';
export const ADD_VARIANT_VOTES_ACTION = 'ADD_VARIANT_VOTES_ACTION';
export const SET_VARIANTS_VOTES_LOADING_ACTION = 'SET_VARIANTS_VOTES_LOADING_ACTION';
export const RESET_VARIANTS_VOTES_LOADING_ACTION = 'RESET_VARIANTS_VOTES_LOADING_ACTION';
export const SET_POLL_RESULTS_ERROR_ACTION = 'SET_POLL_RESULTS_ERROR_ACTION';
export const SET_DOWNLOAD_RESULTS_LOADING_ACTION = 'SET_DOWNLOAD_RESULTS_LOADING_ACTION';
export const RESET_DOWNLOAD_RESULTS_LOADING_ACTION = 'RESET_DOWNLOAD_RESULTS_LOADING_ACTION';

/**
 * The static part is required while the dynamic part may be null, so a poll can be announced
 * before its votes are known. A handler has to accept null for userHuid as well.
 */
export const updatePolls = createAction(
  UPDATE_POLLS,
  (payload: { pollDynamicData: AnyRecord | null; pollStaticData: AnyRecord; userHuid: string | null }) => payload,
);
/**
 * The counters travel as a string, not as an object or a list. A caller holding parsed counters
 * gets a type error here and has to pass the text form.
 */
export const updatePollVoteCounters = createAction(UPDATE_POLL_VOTE_COUNTERS_ACTION, (payload: { pollId: string; voteCounters: string }) => payload);
/**
 * Only the user's votes are certain to be present. Counters may be left out, and quizSettings may
 * be either missing or null, so a handler must allow for both without wiping what it already holds
 * by accident.
 */
export const addPollUserVotes = createAction(
  ADD_POLL_USER_VOTES_ACTION,
  (payload: { pollId: string; userVotes: string; voteCounters?: string; quizSettings?: AnyRecord | null }) => payload,
);
/**
 * Names no variants: the user's votes in the poll are addressed as a whole, and a single choice
 * cannot be withdrawn through this action.
 */
export const deletePollUserVotes = createAction(DELETE_POLL_USER_VOTES_ACTION, (payload: { pollId: string }) => payload);
export const setPollDone = createAction(SET_POLL_DONE_ACTION, (payload: { pollId: string; quizSettings?: AnyRecord | null; voteCounters?: string }) => payload);
/**
 * Loading is marked for particular variants but taken back by poll id alone, so the reset below
 * cannot end it for just one variant.
 */
export const addVariantsLoading = createAction(ADD_VARIANTS_LOADING, (payload: { pollId: string; variantIds: number[] }) => payload);
export const resetVariantsLoading = createAction(RESET_VARIANTS_LOADING, (payload: { pollId: string }) => payload);
/**
 * Without a payload it cannot name a poll, so it concerns the subscribed list as a whole; a single
 * id is dropped through pollSubscriptionFailed.
 */
export const resetSubscribedPolls = createAction(RESET_SUBSCRIBED_POLLS);
/**
 * Text and mentions are required together; a caller with no mentions passes an empty array.
 */
export const setInitialCreatePollFormData = createAction(SET_INITIAL_CREATE_POLL_FORM_DATA, (payload: { text: string; mentions: AnyRecord[] }) => payload);
export const resetInitialCreatePollFormData = createAction(RESET_INITIAL_CREATE_POLL_FORM_DATA);
export const createPollAction = createAction(CREATE_POLL_ACTION, (payload: CreatePollForm) => payload);
export const closeCreatePollFormAction = createAction(CLOSE_CREATE_POLL_FORM_ACTION);
/**
 * The chosen variants go in one array, so a multiple choice is one action: variantIds [1, 3] for
 * two answers, [2] for a single one.
 */
export const sendVoteAction = createAction(SEND_POLL_VOTE, (payload: { pollId: string; variantIds: number[] }) => payload);
export const sendDeleteVoteAction = createAction(SEND_POLL_DELETE_VOTE, (payload: { pollId: string }) => payload);
export const finishPollAction = createAction(FINISH_POLL, (payload: { pollId: string }) => payload);
/**
 * Accepts any record, so the compiler does not insist on a pollId here, while the started and
 * failed actions below both require one.
 */
export const subscribeToPollAction = createAction(SUBSCRIBE_TO_POLL, (payload: AnyRecord) => payload);
export const pollSubscriptionStarted = createAction(POLL_SUBSCRIPTION_STARTED, (payload: { pollId: string }) => payload);
export const pollSubscriptionFailed = createAction(POLL_SUBSCRIPTION_FAILED, (payload: { pollId: string }) => payload);

/**
 * Opening names the poll whose entry shows the confirmation; closing names none, so it fits a
 * state that holds one open confirmation at a time.
 */
export const openFinishPollConfirm = createAction(OPEN_FINISH_POLL_CONFIRM, (payload: { pollId: string }) => payload);
export const closeFinishPollConfirm = createAction(CLOSE_FINISH_POLL_CONFIRM);

/**
 * The caller has to know the number of variants before loading, as the request carries it along
 * with the page size.
 */
export const loadPollResultsAction = createAction(LOAD_POLL_RESULTS_ACTION, (payload: { pollId: string; pageSize: number; variantsCount: number }) => payload);
export const downloadPollResultsAction = createAction(DOWNLOAD_POLL_RESULTS_ACTION, (payload: { pollId: string }) => payload);
export const resetPollResults = createAction(RESET_POLL_RESULTS_ACTION);
/**
 * One page of voters for one variant. It names no poll, so the action itself cannot tell whose
 * results the page belongs to. hasMoreEntries says whether another page can follow, which a short
 * or empty userHuids list does not tell by itself.
 */
export const addVariantVotes = createAction(
  ADD_VARIANT_VOTES_ACTION,
  (payload: { variantId: number; userHuids: string[]; hasMoreEntries: boolean }) => payload,
);
export const setVariantsVotesLoading = createAction(SET_VARIANTS_VOTES_LOADING_ACTION);
export const resetVariantsVotesLoading = createAction(RESET_VARIANTS_VOTES_LOADING_ACTION);
export const setPollResultsError = createAction(SET_POLL_RESULTS_ERROR_ACTION);
/**
 * A pair of its own, apart from the votes' loading pair above, so a download and a page load can
 * be shown as running independently.
 */
export const setDownloadResultsLoading = createAction(SET_DOWNLOAD_RESULTS_LOADING_ACTION);
export const resetDownloadResultsLoading = createAction(RESET_DOWNLOAD_RESULTS_LOADING_ACTION);
