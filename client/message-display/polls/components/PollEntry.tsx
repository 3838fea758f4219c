// A poll message in the list: its description, the skeleton until the live record exists, then the
// poll with its variants, quiz hint, meta line, "Vote" and "View results".
import clsx from 'clsx';
import { useCallback, useEffect, useState } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { getIntl, isServerFeatureSupported, NotifierType, openModal, showNotifier } from '../../../core';
import { getSessionServer, selectUser } from '../../../transport';
import { Button, ButtonColor, ButtonVariant, Checkbox, CheckboxFillType, CheckboxShape, LoaderIcon, Skeleton } from '../../../ui-kit';
import { Markdown } from '../../text/markdown/Markdown';
import * as A from '../../actions/polls';
import {
  isPollAnswerCorrect,
  isPollLoading,
  pollCorrectVariant,
  pollCountsVisible,
  pollTopCount,
  PollType,
  type Poll,
  type PollVariant as PollVariantRecord,
} from '../../lib/polls';
import { percentOfTotal } from '../../../ui-kit';
import { pollMessages } from '../messages';
import { getPollById, isPollSubscribed, selectFinishConfirmPollId, selectPollsSocketConnected } from '../state';
import { FinishPollConfirmModal } from './FinishPoll';

type AnyRecord = Record<string, any>;

/**
 * The "View results" button opens this route with the poll id as its only modal prop, so the
 * results modal must read the poll itself from the store.
 */
export const POLL_RESULTS_MODAL_ROUTE = 'poll_results';

const selectIsGuest = (state: any): boolean => (selectUser(state) as { isGuest?: boolean })?.isGuest === true;
/**
 * Support is judged for the connection type of the user's session server, not for the poll or its
 * chat. While it is false, MessageEntryPoll sends no subscription.
 */
const selectPollsSupported = (state: any): boolean =>
  isServerFeatureSupported(state, getSessionServer(selectUser(state)).connType as never, 'pollsSupport' as never);

function guestWarning() {
  return showNotifier({ type: NotifierType.ERROR, text: getIntl().formatMessage(pollMessages.guestWarning) });
}

export interface MessageEntryPollProps {
  message: AnyRecord;
  isVisible?: boolean;
  /**
   * Overrides the store's connection flag when given. An explicit false counts as given and holds
   * back the subscription; undefined falls back to the store.
   */
  socketConnected?: boolean;
  hasReactions?: boolean;
  isBlurMessage?: boolean;
  isThread?: boolean;
  isGroupChat?: boolean;
  isGroupCallChat?: boolean;
  onMentionClick?: (mention: AnyRecord) => void;
}

export function MessageEntryPoll({
  message,
  isVisible = true,
  socketConnected,
  hasReactions = false,
  isBlurMessage = false,
  isThread,
  isGroupChat,
  isGroupCallChat,
  onMentionClick,
}: MessageEntryPollProps) {
  const dispatch = useDispatch();
  // The poll data may sit one level down or directly in the message payload; the nested one wins.
  // The empty object at the end keeps the reads below from throwing, and a message without a
  // string poll id then shows at most its description.
  const payload: AnyRecord = message?.payload?.payload ?? message?.payload ?? {};
  const pollId = typeof payload.pollId === 'string' ? payload.pollId : null;
  const storeConnected = useSelector(selectPollsSocketConnected);
  const connected = socketConnected ?? storeConnected;
  // The selector is rebuilt only when the poll id changes. It returns a boolean, so a store change
  // redraws this message only when the answer for its own poll flips.
  const selectSubscribed = useCallback((state: unknown) => isPollSubscribed(state as never, pollId), [pollId]);
  const subscribed = useSelector(selectSubscribed);
  const supported = useSelector(selectPollsSupported);
  // Subscribes once all the conditions hold: a supporting server, a visible message, a live
  // socket, a poll id and no subscription yet. Because the flags are dependencies, scrolling into
  // view, a reconnect or a lost subscription runs the check again, while a plain redraw doesn't
  // repeat the dispatch.
  useEffect(() => {
    if (supported && isVisible && connected && pollId && !subscribed) dispatch(A.subscribeToPollAction(payload));
    // The payload is the message's own: its poll id stands for it.
  }, [supported, isVisible, connected, pollId, subscribed]); // eslint-disable-line react-hooks/exhaustive-deps
  const body = message?.payload?.body;
  // The null check matters when no poll id is known: without it, a null in the store would equal
  // the message's own null and count as a request to confirm. The comparison by id makes the
  // dialog belong to the message of the poll that is to be finished.
  const selectConfirmFinish = useCallback((state: unknown) => pollId !== null && selectFinishConfirmPollId(state as never) === pollId, [pollId]);
  const confirmFinish = useSelector(selectConfirmFinish);
  return (
    <div className={clsx('chat-message__poll', hasReactions && 'chat-message__poll--reactions')} data-message-type="poll">
      {typeof body === 'string' && body !== '' && (
        <div className="chat-message__text" data-message-type="text">
          <Markdown
            text={body}
            astTree={message.payload?.bodyAstTree}
            mentions={message.payload?.mentions}
            isBlurMessage={isBlurMessage}
            isThread={isThread}
            isGroupChat={isGroupChat}
            isGroupCallChat={isGroupCallChat}
            groupChatId={message.groupChatId}
            onMentionClick={onMentionClick as never}
          />
        </div>
      )}
      {pollId && <PollEntryContainer pollMessagePayload={payload} />}
      {confirmFinish && pollId && (
        <FinishPollConfirmModal pollId={pollId} isQuiz={payload.pollType === PollType.QUIZ} onClose={() => dispatch(A.closeFinishPollConfirm())} />
      )}
    </div>
  );
}

/**
 * Reads the live poll by the id in the message and hands it to PollEntry. Until the store has that
 * record, the skeleton is drawn from the message's own copy of the question and variants, so the
 * text is readable before any counts arrive.
 */
export function PollEntryContainer({ pollMessagePayload }: { pollMessagePayload: AnyRecord }) {
  const pollId = pollMessagePayload.pollId;
  const selectPoll = useCallback((state: unknown) => getPollById(state as never, pollId), [pollId]);
  const poll = useSelector(selectPoll);
  if (!poll) return <PollEntrySkeletonView payload={pollMessagePayload} />;
  return (
    <div className="poll-entry__enter">
      <PollEntry poll={poll} />
    </div>
  );
}

/**
 * The payload is untyped, so each field is checked before it is drawn: variants that are not an
 * array give no rows, and a question or label that is not a string becomes empty text instead of
 * breaking the render.
 */
export function PollEntrySkeletonView({ payload }: { payload: AnyRecord }) {
  const variants: AnyRecord[] = Array.isArray(payload.variants) ? payload.variants : [];
  return (
    <div className="poll-entry poll-entry--skeleton" data-testid="poll-skeleton">
      <div className="poll-entry__question">{typeof payload.question === 'string' ? payload.question : ''}</div>
      {variants.map((variant, index) => (
        <PollVariantSkeleton key={index} label={typeof variant?.text === 'string' ? variant.text : ''} />
      ))}
      <Skeleton width={120} height={16} borderRadius={8} />
    </div>
  );
}

export function PollVariantSkeleton({ label }: { label: string }) {
  return (
    <div className="poll-variant poll-variant--skeleton">
      <div className="poll-variant__row">
        <Skeleton width={17} height={17} />
        <span className="poll-variant__label">{label}</span>
        <Skeleton width={42} height={14} borderRadius={14} />
      </div>
      <Skeleton extraClassName="poll-variant__bar-skeleton" width={0} height={4} borderRadius={2} style={{ width: '100%' }} />
    </div>
  );
}

/**
 * Draws one live poll and owns the voting rules. A single-answer poll or a quiz votes on the click
 * itself; a multiple-answer poll gathers a local draft and sends it with the "Vote" button. The
 * child components only display what they are given and call back here.
 */
export function PollEntry({ poll }: { poll: Poll }) {
  const dispatch = useDispatch();
  const isGuest = useSelector(selectIsGuest);
  // The draft of a multiple-answer vote, as variant ids in the order they were ticked. It lives
  // only in this component and is lost on unmount; votes already cast come from the poll record as
  // variant.voted.
  const [selection, setSelection] = useState<number[]>([]);
  const isQuiz = poll.pollType === PollType.QUIZ;
  // A quiz takes one answer even if its settings ask for several, so it gets round checkboxes,
  // votes on click and has no "Vote" button.
  const multiple = poll.pollSettings.multipleAnswer === true && !isQuiz;
  // May be missing, in which case the comparison by variantId below marks no variant as correct.
  const correct = pollCorrectVariant(poll);
  const loading = isPollLoading(poll);
  const top = pollTopCount(poll);

  const onToggle = (variantId: number) => {
    // Guests are turned away first, so they get the warning even on a finished or revealed poll,
    // and their draft stays empty.
    if (isGuest) {
      dispatch(guestWarning());
      return;
    }
    // Once the results are revealed or the poll has ended, a toggle changes neither the draft nor
    // the vote.
    if (poll.revealed || poll.done) return;
    if (multiple) {
      // Toggles the id in the draft, working from the latest state so that quick clicks don't
      // overwrite each other. With [1, 3], clicking 3 gives [1], and clicking 2 gives [1, 3, 2].
      setSelection((current) => (current.includes(variantId) ? current.filter((id) => id !== variantId) : [...current, variantId]));
      return;
    }
    // A single answer is sent at once as a one-element list. Its progress shows on the variant's
    // own checkbox, since isCheckboxLoaderShown is set only when the poll is not multiple; a
    // multiple-answer poll shows it in the "Vote" button.
    setSelection([]);
    dispatch(A.sendVoteAction({ pollId: poll.pollId, variantIds: [variantId] }));
  };

  // The results modal names the voters, so the button to it is withheld from guests and on
  // anonymous polls, as well as when the counts are not visible. The button below also waits until
  // the poll is revealed and nothing is loading.
  const showResults = pollCountsVisible(poll) && !isGuest && poll.pollSettings.anonymous !== true;
  return (
    <div className="poll-entry" data-testid="poll-entry" data-poll-id={poll.pollId}>
      <div className="poll-entry__question">{poll.question}</div>
      <PollQuestionHint
        pollType={poll.pollType}
        isUserVoted={poll.isUserVoted}
        isCorrect={isPollAnswerCorrect(poll)}
        revealed={poll.revealed}
        explanationText={poll.explanationText}
        done={poll.done}
      />
      <div className="poll-entry__variants">
        {poll.variants.map((variant) => (
          <PollVariant
            key={variant.variantId}
            variant={variant}
            voteTotalCount={poll.votesCount}
            voteTopCount={top}
            isQuiz={isQuiz}
            isPollVoted={poll.isUserVoted}
            isPollDone={poll.done}
            isPollRevealed={poll.revealed}
            isVariantCorrect={correct?.variantId === variant.variantId}
            isVariantVoted={variant.voted}
            isCheckboxLoaderShown={!multiple && variant.isLoading}
            isUserGuest={isGuest}
            isMultiVoteVariantDraft={selection.includes(variant.variantId)}
            isAdminPoll={poll.isAdminPoll}
            isHiddenVotes={poll.pollSettings.hiddenVotes === true}
            multipleAnswer={multiple}
            onCheckboxToggle={onToggle}
          />
        ))}
      </div>
      <PollMeta
        voteTotalCount={poll.votesCount}
        done={poll.done}
        pollType={poll.pollType}
        anonymous={poll.pollSettings.anonymous === true}
        isAdminPoll={poll.isAdminPoll}
        isHiddenVotes={poll.pollSettings.hiddenVotes === true}
      />
      {multiple && (
        <PollVoteButton
          isUserGuest={isGuest}
          isPollRevealed={poll.revealed}
          isLoaderShown={loading}
          disabled={selection.length === 0}
          onGuestVote={() => dispatch(guestWarning())}
          onUserVote={() => {
            // The ids are those captured by this render, so clearing the draft on the next line
            // doesn't empty what was sent. The button is disabled on an empty draft, so at least
            // one id goes out. The draft is dropped without waiting for the outcome.
            dispatch(A.sendVoteAction({ pollId: poll.pollId, variantIds: selection }));
            setSelection([]);
          }}
        />
      )}
      {showResults && poll.revealed && !loading && (
        <Button
          variant={ButtonVariant.Text}
          extraClassName={clsx('poll-entry__results', !multiple && 'poll-entry__results--animated')}
          data-testid="poll-view-results"
          onClick={() => dispatch(openModal({ modalRoute: POLL_RESULTS_MODAL_ROUTE, modalProps: { pollId: poll.pollId } }))}
        >
          <FormattedMessage {...pollMessages.checkResults} />
        </Button>
      )}
    </div>
  );
}

export interface PollQuestionHintProps {
  pollType: string;
  isUserVoted: boolean;
  isCorrect: boolean;
  revealed: boolean;
  explanationText?: string;
  done: boolean;
}

/**
 * Only quizzes have a hint; an ordinary poll gets null and takes up no space.
 */
export function PollQuestionHint({ pollType, isUserVoted, isCorrect, revealed, explanationText }: PollQuestionHintProps) {
  if (pollType !== PollType.QUIZ) return null;
  // The explanation would give the answer away, so it is held back until the quiz is revealed, and
  // an empty one is never shown.
  const showExplanation = Boolean(explanationText) && revealed;
  // Passed into the hint's message, which ends with a full stop only when an explanation follows
  // it.
  const period = showExplanation ? '.' : '';
  // Without a vote, the hint depends on whether the answers are out: revealed means the user
  // missed the quiz, otherwise they are asked to choose. With a vote, only its correctness
  // matters.
  const hint = !isUserVoted ? (revealed ? pollMessages.hintNotVoted : pollMessages.hintChoose) : isCorrect ? pollMessages.hintCorrect : pollMessages.hintWrong;
  return (
    <div className="poll-entry__hint" data-testid="poll-hint">
      <FormattedMessage {...hint} values={{ period }} />
      {showExplanation && <div className="poll-entry__explanation">{explanationText}</div>}
    </div>
  );
}

export interface PollVariantProps {
  variant: PollVariantRecord;
  voteTotalCount: number;
  voteTopCount: number;
  isQuiz: boolean;
  isPollVoted: boolean;
  isPollDone: boolean;
  isPollRevealed: boolean;
  isVariantCorrect: boolean;
  isVariantVoted: boolean;
  isCheckboxLoaderShown: boolean;
  isUserGuest: boolean;
  isMultiVoteVariantDraft: boolean;
  isAdminPoll: boolean;
  isHiddenVotes: boolean;
  multipleAnswer: boolean;
  onCheckboxToggle: (variantId: number) => void;
}

/**
 * Derives the look of one variant from the poll's state and holds no state of its own; a click
 * goes back to PollEntry with the variant's id.
 */
export function PollVariant(props: PollVariantProps) {
  const { variant, voteTotalCount, voteTopCount, isQuiz, isPollVoted, isPollDone, isPollRevealed, isVariantCorrect, isVariantVoted } = props;
  const intl = useIntl();
  const count = variant.voteCount || 0;
  // The bar is measured against the leading variant, not the total, so the leader fills the whole
  // width. With a top count of 6, a variant with 3 votes gets 50% whatever the total is. The zero
  // checks prevent a division by zero, which would give an invalid width.
  const barPercent = count === 0 || voteTopCount === 0 ? 0 : (count / voteTopCount) * 100;
  // A tick has three sources: the user's own vote, the right answer of a quiz once the user has
  // voted or the quiz is over, and the unsent draft. In a quiz where B was chosen and A is right,
  // both end up ticked. The draft counts only until the poll is revealed, so a leftover one can't
  // pass for a vote.
  const ticked = isVariantVoted || (isQuiz && isVariantCorrect && (isPollVoted || isPollDone)) || (!isPollRevealed && props.isMultiVoteVariantDraft);
  // Open only while the poll runs and the user has no vote. The checkbox is disabled otherwise,
  // except for a guest, whose toggle must still reach the callback to show the warning.
  const clickable = !isPollDone && !isPollVoted;
  // In a quiz the fill tells the two ticks apart: the user's wrong choice gets Error and the right
  // answer Success.
  const fillType = isQuiz ? (isVariantCorrect ? CheckboxFillType.Success : CheckboxFillType.Error) : CheckboxFillType.Default;
  // In a finished ordinary poll the user didn't vote in, there is no tick to show, so the checkbox
  // is hidden. A quiz keeps it, because the right answer is ticked there.
  const hidden = isPollDone && !isPollVoted && !isQuiz;
  // Hidden votes are hidden from others only: on an isAdminPoll poll the counter stays.
  const countsShown = props.isAdminPoll || !props.isHiddenVotes;
  // Unlike the bar, this share is taken from the total. When it comes out as 0, the brackets are
  // left out and the count stands alone.
  const percent = percentOfTotal(count, voteTotalCount);
  const barShown = isPollDone || isPollVoted;
  return (
    <div
      className={clsx(
        'poll-variant',
        isQuiz && isVariantCorrect && 'poll-variant--correct',
        isQuiz && !isVariantCorrect && 'poll-variant--wrong',
        clickable && 'poll-variant--clickable',
      )}
      data-testid="poll-variant"
      data-variant-id={variant.variantId}
    >
      <div className="poll-variant__row">
        <Checkbox
          checked={ticked}
          shape={props.multipleAnswer ? CheckboxShape.Square : CheckboxShape.Round}
          fillType={fillType}
          isTransparent={isPollRevealed && !ticked}
          isHidden={hidden}
          fakeDisabled={props.isUserGuest}
          isLoaderShown={props.isCheckboxLoaderShown}
          animateOnChecked={isVariantVoted || props.isMultiVoteVariantDraft}
          disabled={!clickable && !props.isUserGuest}
          onToggle={() => props.onCheckboxToggle(variant.variantId)}
        >
          <span className="poll-variant__label">{variant.text}</span>
        </Checkbox>
        {countsShown && (
          <span className="poll-variant__counter" data-testid="poll-variant-counter">
            {intl.formatNumber(count)}
            {percent !== 0 && `\u00a0(${percent}%)`}
          </span>
        )}
      </div>
      {barShown && (
        <div className={clsx('poll-variant__bar', isPollRevealed && 'poll-variant__bar--static')}>
          <div className="poll-variant__bar-fill" style={{ width: `${barPercent}%` }} />
        </div>
      )}
    </div>
  );
}

export interface PollMetaProps {
  voteTotalCount: number;
  done: boolean;
  pollType: string;
  anonymous: boolean;
  isAdminPoll: boolean;
  isHiddenVotes: boolean;
}

/**
 * Builds the line under the variants from up to two parts, the count with the finished mark and
 * the poll's kind, by the same visibility rule for counts as PollVariant.
 */
export function PollMeta({ voteTotalCount, done, pollType, anonymous, isAdminPoll, isHiddenVotes }: PollMetaProps) {
  const intl = useIntl();
  const isQuiz = pollType === PollType.QUIZ;
  const kind = isQuiz
    ? anonymous
      ? pollMessages.kindAnonymousQuiz
      : pollMessages.kindQuiz
    : anonymous
      ? pollMessages.kindAnonymousPoll
      : pollMessages.kindPoll;
  // The count (and the finished mark) and the kind, set apart by a middle dot.
  const counted: string[] = [];
  // When the votes are hidden from this user, the number is left out entirely, not shown as zero.
  // The finished mark below is still added and may then stand alone.
  if (isAdminPoll || !isHiddenVotes) {
    counted.push(
      voteTotalCount === 0
        ? intl.formatMessage(pollMessages.noVotes)
        : intl.formatMessage(pollMessages.voteCount, {
            count: intl.formatNumber(voteTotalCount),
            text: intl.formatMessage(pollMessages.votesWord, { count: voteTotalCount }),
          }),
    );
  }
  if (done) counted.push(`(${intl.formatMessage(pollMessages.finished)})`);
  let kindText = intl.formatMessage(kind);
  // The creator and the other users get different wordings of the hidden-votes note. The
  // non-breaking space keeps the note's start on the same line as the comma.
  if (isHiddenVotes) kindText += `,\u00a0${intl.formatMessage(isAdminPoll ? pollMessages.hiddenMetaAdmin : pollMessages.hiddenMeta)}`;
  // With no count and no finished mark the first part is an empty string; the filter drops it, so
  // the line doesn't begin with a lone dot.
  return (
    <div className="poll-entry__meta" data-testid="poll-meta">
      {[counted.join(' '), kindText].filter(Boolean).join(' · ')}
    </div>
  );
}

export interface PollVoteButtonProps {
  isUserGuest: boolean;
  isPollRevealed: boolean;
  isLoaderShown: boolean;
  disabled: boolean;
  onGuestVote: () => void;
  onUserVote: () => void;
}

/**
 * The order of the checks matters: loading comes first, so a button with a loader stays in place
 * while a vote is under way even if the poll is already revealed. Only after that does a revealed
 * poll lose its button.
 */
export function PollVoteButton({ isUserGuest, isPollRevealed, isLoaderShown, disabled, onGuestVote, onUserVote }: PollVoteButtonProps) {
  if (isLoaderShown) {
    return (
      <Button disabled extraClassName="poll-entry__vote" data-testid="poll-vote">
        <LoaderIcon />
      </Button>
    );
  }
  if (isPollRevealed) return null;
  // A guest's draft is always empty, so the disabled prop is ignored here. The button only looks
  // disabled and still takes the click, which brings up the warning.
  if (isUserGuest) {
    return (
      <Button fakeDisabled extraClassName="poll-entry__vote" data-testid="poll-vote" onClick={onGuestVote}>
        <FormattedMessage {...pollMessages.vote} />
      </Button>
    );
  }
  return (
    <Button color={ButtonColor.Primary} disabled={disabled} extraClassName="poll-entry__vote" data-testid="poll-vote" onClick={onUserVote}>
      <FormattedMessage {...pollMessages.vote} />
    </Button>
  );
}
