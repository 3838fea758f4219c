// The attach menu's poll entry: hands the composer's text over (through the caller) and opens the form.
import { FormattedMessage } from 'react-intl';
import { useDispatch } from 'react-redux';
import { openModal } from '../../../core';
import { DropdownMenuItem, PollIcon } from '../../../ui-kit';
import { pollMessages } from '../messages';
import { CREATE_POLL_MODAL_ROUTE } from './CreatePollModal';

export function PollAttachManagerMenuItem({ onOpenCreatePollModal }: { onOpenCreatePollModal?: () => void }) {
  const dispatch = useDispatch();
  return (
    <DropdownMenuItem
      testId="poll"
      onClick={() => {
        // Must run before the modal opens: the form reads the handed-over text once, when it
        // mounts, and ignores later changes. Without a callback the form still opens, and nothing
        // is handed over from here.
        onOpenCreatePollModal?.();
        dispatch(openModal({ modalRoute: CREATE_POLL_MODAL_ROUTE }));
      }}
    >
      <span className="icon-button icon-button--primary poll-attach__icon" aria-hidden>
        <PollIcon width={20} height={20} />
      </span>
      <FormattedMessage {...pollMessages.poll} />
    </DropdownMenuItem>
  );
}
