// The question before calling a user whose status rejects the user's calls.
import { FormattedMessage } from 'react-intl';
import { useDispatch } from 'react-redux';
import { ConfirmModal } from '../../ui-kit';
import { closeRestrictedCallModal, confirmRestrictedCall } from '../actions/userStatus';
import { userStatusMessages } from '../constants/userStatusMessages';

/**
 * Takes no props and keeps no state: closing and confirming each dispatch an action without
 * arguments, so whatever handles confirmRestrictedCall has to know the person to call by itself.
 * The modal does not close itself after a submit either.
 */
export function RestrictedCallModal() {
  const dispatch = useDispatch();
  return (
    <ConfirmModal
      caption={<FormattedMessage {...userStatusMessages.restrictedCallCaption} />}
      submitLabel={<FormattedMessage {...userStatusMessages.callAnyway} />}
      onClose={() => dispatch(closeRestrictedCallModal())}
      onSubmit={() => dispatch(confirmRestrictedCall())}
    >
      <FormattedMessage {...userStatusMessages.restrictedCallBody} />
    </ConfirmModal>
  );
}
