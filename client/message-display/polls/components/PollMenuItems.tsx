// The poll entries of a message's menu: retracting the user's vote (ordinary polls only: a quiz tells
// its voters they cannot answer again) and ending the poll, for its creator.
import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { openFinishPollConfirm, sendDeleteVoteAction } from '../../actions/polls';
import { canRetractVote, PollType } from '../../lib/polls';
import { pollMessages } from '../messages';
import { getPollById } from '../state';

type AnyRecord = Record<string, any>;

/**
 * Returns the entries for one message, or an empty list when it isn't a poll, its record isn't in
 * the store, polls aren't supported or the message is deleted.
 */
export function usePollMenuEntries(message: AnyRecord, pollsSupported: boolean) {
  const dispatch = useDispatch();
  const payload = message?.payload?.type === 'poll' ? (message.payload.payload ?? message.payload) : null;
  const pollId = payload ? payload.pollId : undefined;
  const hasPayload = Boolean(payload);
  const selectPoll = useCallback((state: unknown) => (hasPayload ? getPollById(state as never, pollId) : undefined), [hasPayload, pollId]);
  const poll = useSelector(selectPoll);
  // This exit must stay below the hooks above, which have to run in the same order on each render.
  if (!poll || !pollsSupported || message?.deletedAt) return [];
  const entries: { label: { id: string; defaultMessage: string }; testId: string; onClick: () => void }[] = [];
  if (canRetractVote(poll))
    entries.push({
      label: pollMessages.retractVote,
      testId: 'message-menu-retract-vote',
      onClick: () => dispatch(sendDeleteVoteAction({ pollId: poll.pollId })),
    });
  // An ended poll can't be ended again, so the entry goes once done is set.
  if (poll.isAdminPoll && !poll.done) {
    entries.push({
      label: poll.pollType === PollType.QUIZ ? pollMessages.finishQuiz : pollMessages.finishPoll,
      testId: 'message-menu-finish-poll',
      // Only asks for confirmation: MessageEntryPoll shows the dialog when the poll id in the
      // state matches its own.
      onClick: () => dispatch(openFinishPollConfirm({ pollId: poll.pollId })),
    });
  }
  return entries;
}
