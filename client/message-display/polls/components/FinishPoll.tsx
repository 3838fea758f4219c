// Ending a poll: the confirmation the message menu opens, and the option of the delete confirmation
// that ends the poll before its message goes.
import { FormattedMessage } from 'react-intl';
import { useDispatch } from 'react-redux';
import { ButtonColor, Checkbox, CheckboxShape, ConfirmModal } from '../../../ui-kit';
import { finishPollAction } from '../../actions/polls';
import { pollMessages } from '../messages';

/**
 * The quiz flag changes the wording alone; polls and quizzes end through the same action.
 */
export function FinishPollConfirmModal({ pollId, isQuiz, onClose }: { pollId: string; isQuiz: boolean; onClose: () => void }) {
  const dispatch = useDispatch();
  return (
    <ConfirmModal
      testId="finish-poll-modal"
      caption={<FormattedMessage {...(isQuiz ? pollMessages.finishQuizCaption : pollMessages.finishPollCaption)} />}
      cancelLabel={<FormattedMessage {...pollMessages.cancel} />}
      submitLabel={<FormattedMessage {...pollMessages.finish} />}
      submitButtonColor={ButtonColor.Negative}
      onClose={onClose}
      onSubmit={() => {
        dispatch(finishPollAction({ pollId }));
        // Closes right after the dispatch, without waiting for the server's answer, so a failure
        // cannot be shown in this dialog.
        onClose();
      }}
    >
      <FormattedMessage {...(isQuiz ? pollMessages.finishQuizDescription : pollMessages.finishPollDescription)} />
    </ConfirmModal>
  );
}

/**
 * Ends nothing by itself and keeps no state. The caller holds the id of the poll to finish and
 * must set or clear it in onClick, which receives no value.
 */
export function FinishPollBeforeDeleteCheckbox({
  finishPollId,
  isQuiz,
  onClick,
}: {
  /**
   * Doubles as the checked flag: an id ticks the box, while null, undefined or an empty string
   * leaves it clear.
   */
  finishPollId: string | null | undefined;
  isQuiz: boolean;
  onClick: () => void;
}) {
  return (
    <Checkbox id="finish-poll-before-delete" shape={CheckboxShape.Square} checked={Boolean(finishPollId)} onToggle={onClick}>
      <FormattedMessage {...(isQuiz ? pollMessages.finishQuizBeforeDelete : pollMessages.finishPollBeforeDelete)} />
    </Checkbox>
  );
}
