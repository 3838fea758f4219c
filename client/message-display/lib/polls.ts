// Poll records: counter strings, the live state laid over a poll message's static data, and the body
// of the create request. Pure: the slice, the tasks and the screens share these rules.

type AnyRecord = Record<string, any>;
/**
 * Arrays are refused too, so a list standing where settings or live state belong is read as no
 * record at all.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

export const PollType = { QUIZ: 'quiz', POLL: 'poll' } as const;
/**
 * The union of the object's values, so a type added above widens it. buildPoll must then learn the
 * new value as well, because it turns whatever is not a quiz into an ordinary poll.
 */
export type PollType = (typeof PollType)[keyof typeof PollType];

/** Chat types that can hold polls. */
export const POLL_CHAT_TYPES: readonly string[] = ['group_chat', 'channel', 'thread', 'ulka_call'];

export const PollSocketEvent = {
  SUBSCRIBE_TO_POLL_ACTIVITIES: 'poll_subscribe',
  VOTE_COUNTERS_CHANGED: 'vote_counters_changed',
  POLL_CHANGED: 'poll_changed',
  USER_VOTE_ADDED: 'user_vote_added',
  USER_VOTE_DELETED: 'user_vote_deleted',
} as const;

export interface QuizSettings {
  /**
   * Matched against variantId, not against a position in the variants array.
   */
  rightAnswer?: number;
  explanationText?: string;
}

export interface PollSettings {
  anonymous?: boolean;
  multipleAnswer?: boolean;
  hiddenVotes?: boolean;
  forwardingAllowed?: boolean;
}

export interface PollVariant {
  /**
   * Counts are looked up by this id, and only ids from 1 to the number of variants can receive
   * one.
   */
  variantId: number;
  text: string;
  /**
   * In a hidden-votes poll this may be older than votesCount, since applyVoteCounters keeps it for
   * variants a non-creator did not vote for.
   */
  voteCount: number;
  voted: boolean;
  correct: boolean;
  isLoading: boolean;
}

export interface Poll {
  pollId: string;
  question: string;
  creator: string;
  pollSettings: PollSettings;
  sourceServerId: string;
  insertedAt: string;
  pollType: PollType;
  variants: PollVariant[];
  /**
   * The sum of the whole counter string, so it can exceed the sum of the variants' own counts. It
   * counts votes, not voters: one person choosing two variants adds two.
   */
  votesCount: number;
  isUserVoted: boolean;
  done: boolean;
  /**
   * Once true, withUserVotes keeps it true, even when the new vote list is empty.
   */
  revealed: boolean;
  isAdminPoll: boolean;
  explanationText: string;
}

/** Pairs "id:count" joined by ";"; a bad pair is skipped, every id 1..n gets an entry, others are left out. */
export function parseVoteCounters(counters: unknown, variantsCount: number): Record<number, number> {
  const counts: Record<number, number> = {};
  // Zeros go in first so that a variant absent from the string reads 0, not undefined: "1:3" over
  // three variants gives 3, 0 and 0.
  for (let id = 1; id <= variantsCount; id += 1) counts[id] = 0;
  if (typeof counters !== 'string' || counters === '') return counts;
  for (const pair of counters.split(';')) {
    const [idText, countText] = pair.split(':');
    // parseInt reads leading digits, so "3a" counts as 3. A missing half becomes an empty string
    // and then NaN, which the check below drops.
    const id = Number.parseInt(idText ?? '', 10);
    const count = Number.parseInt(countText ?? '', 10);
    if (!Number.isInteger(id) || !Number.isFinite(count) || id < 1 || id > variantsCount) continue;
    // Assignment, not addition: when an id occurs twice, the later pair wins.
    counts[id] = count;
  }
  return counts;
}

/**
 * Adds every readable pair, whatever its id, because the variant count is not known here. A
 * missing or empty string gives 0.
 */
export function sumVoteCounters(counters: unknown): number {
  if (typeof counters !== 'string' || counters === '') return 0;
  return counters.split(';').reduce((sum, pair) => {
    const [idText, countText] = pair.split(':');
    const count = Number.parseInt(countText ?? '', 10);
    return Number.isInteger(Number.parseInt(idText ?? '', 10)) && Number.isFinite(count) ? sum + count : sum;
  }, 0);
}

/**
 * Number must accept the whole part, so "3a" is dropped here. Repeated ids stay in the list;
 * buildPoll and withUserVotes put it in a Set.
 */
export function parseUserVotes(userVotes: unknown): number[] {
  if (typeof userVotes !== 'string' || userVotes === '') return [];
  return userVotes
    .split(';')
    .map((part) => Number(part))
    .filter((id) => Number.isInteger(id) && id > 0);
}

/**
 * A numeric right answer is required: settings with an explanation alone do not count, and their
 * explanation is ignored.
 */
const isQuizSettings = (value: unknown): value is QuizSettings => isRecord(value) && typeof value.rightAnswer === 'number';

/**
 * New counts for the variants; in a hidden-votes poll a non-creator's unvoted variants keep theirs.
 * Quiz settings, when given, mark the right answer.
 */
export function applyVoteCounters({ voteCounters, poll, quizSettings }: { voteCounters: unknown; poll: Poll; quizSettings?: unknown }): Poll {
  const counts = parseVoteCounters(voteCounters, poll.variants.length);
  // The creator is exempt from hiding. For other users this switches the per-variant rule below,
  // but not the total.
  const hidden = poll.pollSettings.hiddenVotes === true && !poll.isAdminPoll;
  const quiz = isQuizSettings(quizSettings) ? quizSettings : null;
  // Builds new variant objects and leaves the given poll unchanged. Without quiz settings the
  // earlier marks stay, so a plain counter update does not lose a known right answer.
  const variants = poll.variants.map((variant) => ({
    ...variant,
    voteCount: hidden && !variant.voted ? variant.voteCount : (counts[variant.variantId] ?? 0),
    correct: quiz ? variant.variantId === quiz.rightAnswer : variant.correct,
  }));
  const explanationText = quiz && typeof quiz.explanationText === 'string' ? quiz.explanationText : poll.explanationText;
  return { ...poll, variants, votesCount: sumVoteCounters(voteCounters), explanationText };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const flag = (value: unknown): boolean => value === true;

/** The poll of a message's static data and a subscription's live state. */
export function buildPoll({
  pollStaticData,
  pollDynamicData,
  userHuid,
}: {
  pollStaticData: AnyRecord;
  pollDynamicData: AnyRecord | null | undefined;
  userHuid: unknown;
}): Poll | null {
  // The poll id is the one field that cannot be missing; other absent or mistyped fields fall back
  // to defaults.
  if (!isRecord(pollStaticData) || typeof pollStaticData.pollId !== 'string') return null;
  const live = isRecord(pollDynamicData) ? pollDynamicData : {};
  const voted = new Set(parseUserVotes(live.userVotes));
  const settings = isRecord(pollStaticData.pollSettings) ? pollStaticData.pollSettings : {};
  const variants: PollVariant[] = (Array.isArray(pollStaticData.variants) ? pollStaticData.variants : [])
    .filter((variant: unknown): variant is AnyRecord => isRecord(variant) && typeof variant.variantId === 'number')
    .map((variant: AnyRecord) => ({
      variantId: variant.variantId,
      text: text(variant.text),
      voteCount: 0,
      voted: voted.has(variant.variantId),
      correct: false,
      isLoading: false,
    }));
  // Only an explicit false closes the poll; with no live state, or none that mentions active, it
  // counts as open.
  const done = live.active === false;
  const isUserVoted = voted.size > 0;
  // Forwarding is allowed unless it is exactly false, while the other settings need an exact true.
  // The creator check asks for a non-empty user id, so two empty ids do not make someone the
  // creator.
  const base: Poll = {
    pollId: pollStaticData.pollId,
    question: text(pollStaticData.question),
    creator: text(pollStaticData.creator),
    pollSettings: {
      anonymous: flag(settings.anonymous),
      multipleAnswer: flag(settings.multipleAnswer),
      hiddenVotes: flag(settings.hiddenVotes),
      forwardingAllowed: settings.forwardingAllowed !== false,
    },
    sourceServerId: text(pollStaticData.sourceServerId),
    insertedAt: text(pollStaticData.insertedAt),
    pollType: pollStaticData.pollType === PollType.QUIZ ? PollType.QUIZ : PollType.POLL,
    variants,
    votesCount: 0,
    isUserVoted,
    done,
    revealed: isUserVoted || done,
    isAdminPoll: typeof userHuid === 'string' && userHuid !== '' && pollStaticData.creator === userHuid,
    explanationText: '',
  };
  // A fresh record has no counts to keep: every count the state carries is taken.
  const applied = applyVoteCounters({
    voteCounters: live.voteCounters,
    poll: { ...base, pollSettings: { ...base.pollSettings, hiddenVotes: false } },
    quizSettings: live.quizSettings,
  });
  // Puts the real settings back after hiding was switched off for the first count. Without this,
  // later updates would treat a hidden-votes poll as an open one.
  return { ...applied, pollSettings: base.pollSettings };
}

/** The user's votes: exactly the listed variants. */
export function withUserVotes(poll: Poll, userVotes: unknown): Poll {
  // Counts and votesCount are left alone. In a hidden-votes poll the order matters:
  // applyVoteCounters reads the voted marks, so a newly chosen variant gets its count only if this
  // runs first.
  const voted = new Set(parseUserVotes(userVotes));
  return {
    ...poll,
    variants: poll.variants.map((variant) => ({ ...variant, voted: voted.has(variant.variantId) })),
    isUserVoted: voted.size > 0,
    revealed: voted.size > 0 || poll.done || poll.revealed,
  };
}

export const pollVotedVariants = (poll: Poll): PollVariant[] => poll.variants.filter((variant) => variant.voted);
export const pollCorrectVariant = (poll: Poll): PollVariant | undefined => poll.variants.find((variant) => variant.correct);
export const isPollAnswerCorrect = (poll: Poll): boolean => {
  const voted = pollVotedVariants(poll);
  // The length check is needed because every is true for an empty list, which would make a user
  // without votes correct. One wrong choice beside the right one gives false.
  return voted.length > 0 && voted.every((variant) => variant.correct);
};
/**
 * Starting from 0 gives 0 for a poll without variants, and the fallback keeps a NaN count from
 * turning the whole maximum into NaN.
 */
export const pollTopCount = (poll: Poll): number => poll.variants.reduce((top, variant) => Math.max(top, variant.voteCount || 0), 0);
export const isPollLoading = (poll: Poll): boolean => poll.variants.some((variant) => variant.isLoading);
/** Counts and results are shown to the creator, or to all when votes are not hidden. */
export const pollCountsVisible = (poll: Pick<Poll, 'isAdminPoll' | 'pollSettings'>): boolean => poll.isAdminPoll || poll.pollSettings.hiddenVotes !== true;
/** Retracting is offered for ordinary polls only: a quiz tells its voters they cannot vote again. */
export const canRetractVote = (poll: Poll | null | undefined): boolean =>
  Boolean(poll && poll.pollType === PollType.POLL && poll.isUserVoted && poll.revealed && !poll.done);

// ---------------------------------------------------------------- the create request

export interface CreatePollVariantDraft {
  text: string;
  id: string;
}

export interface CreatePollForm {
  description: { text: string; mentions: AnyRecord[] };
  question: string;
  variants: CreatePollVariantDraft[];
  isQuiz: boolean;
  /**
   * The position in the form's variant list, counted from 1 with blank rows included; null when
   * nothing is marked.
   */
  quizRightAnswer: number | null;
  quizExplanationText: string;
  isMultianswer: boolean;
  isAnonymous: boolean;
  isForwardAllowed: boolean;
  isHiddenVotes: boolean;
}

/** The wire body of a create: filled variants numbered in form order; the marked one's new number is the right answer. */
export function createPollRequestBody(form: CreatePollForm): AnyRecord {
  const variants: { text: string; variant_id: number }[] = [];
  // Stays null when no row is marked or the marked row is blank, and is then sent as null in a
  // quiz.
  let rightAnswer: number | null = null;
  form.variants.forEach((variant, index) => {
    const trimmed = (variant.text ?? '').trim();
    if (!trimmed) return;
    // Numbering by the filled rows gives ids 1..n without gaps, the range parseVoteCounters
    // expects when counts come back.
    variants.push({ text: trimmed, variant_id: variants.length + 1 });
    // Must follow the push, when the list's length equals the new id. For rows A, blank, C with 3
    // marked, C is the second push and the answer becomes 2.
    if (form.quizRightAnswer === index + 1) rightAnswer = variants.length;
  });
  const pollSettings: AnyRecord = {
    anonymous: form.isAnonymous,
    forwarding_allowed: form.isForwardAllowed,
    hidden_votes: form.isHiddenVotes,
    multiple_answer: form.isMultianswer,
  };
  // Added for quizzes only, so an answer left marked in the form is not sent with an ordinary
  // poll.
  if (form.isQuiz) pollSettings.quiz_settings = { right_answer: rightAnswer, explanation_text: form.quizExplanationText };
  return { question: form.question.trim(), poll_settings: pollSettings, variants };
}
