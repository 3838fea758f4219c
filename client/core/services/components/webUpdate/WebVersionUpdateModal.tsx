// The new-version dialog of the web build: the changelog, and "Update", which hands the page over
// to the waiting worker.
import { useEffect } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import clsx from 'clsx';
import { CONFIG } from '../../../config';
import { closeWebVersionUpdateModal } from '../../../actions/webVersion';
import { fetchChangelog } from '../../../../shell-bridge/actions/update';
import { Button, LoaderIcon, Modal, ModalFooter, ModalHeader, ModalScroll } from '../../../../ui-kit';
import { activateWebVersion } from '../../push/push';
import { catalogMessage } from '../../../lib/catalogMessage';

type State = Record<string, any>;

const messages = {
  available: catalogMessage({ id: '[desktop update] available', defaultMessage: 'New version is available' }),
  submit: catalogMessage({ id: '[web update] submit', defaultMessage: 'Update' }),
};

/**
 * Visibility follows updateWebVersion.isWaiting in the store, so the dialog has no open state of
 * its own and closing it means dispatching an action.
 */
export function WebVersionUpdateModal() {
  const dispatch = useDispatch();
  const intl = useIntl();
  // The strict comparison keeps the dialog shut while the slice is missing or the flag is not yet
  // set.
  const open = useSelector((state: State) => state?.updateWebVersion?.isWaiting === true);
  const version = useSelector((state: State) => state?.updateWebVersion?.version ?? '');
  // Anything but a string becomes null, which leaves the scroll area empty; "Update" can still be
  // pressed, since it depends on isLoading alone.
  const text = useSelector((state: State) => (typeof state?.update?.changelog?.data === 'string' ? state.update.changelog.data : null));
  const isLoading = useSelector((state: State) => state?.update?.changelog?.isLoading === true);
  // Runs at mount, not at opening, so the changelog may already be there when a version starts
  // waiting.
  useEffect(() => {
    dispatch(fetchChangelog({ showChangelogModal: false }));
  }, [dispatch]);
  // A click on the overlay does nothing here, so the header's close button is the one control that
  // dispatches the close action. The title joins text and version with a non-breaking space, which
  // keeps the two on one line. While the changelog loads, the loader takes the place of the text
  // and "Update" is disabled.
  return (
    <Modal
      isOpen={open}
      customSize
      containerClassName={clsx('desktop-update-dialog', 'attachment-manager-modal', CONFIG.changelogUrl && 'attachment-manager-modal--picker')}
      testId="web-version-update-modal"
      onOverlayClick={() => undefined}
    >
      <ModalHeader onClose={() => dispatch(closeWebVersionUpdateModal())}>{`${intl.formatMessage(messages.available)}\u00a0${version}`}</ModalHeader>
      {isLoading ? (
        <div className="desktop-update-dialog__loader" data-testid="web-changelog-loader">
          <LoaderIcon width={38} height={38} className="rotate" />
        </div>
      ) : (
        <ModalScroll>{text && <div className="update-changelog__text">{text}</div>}</ModalScroll>
      )}
      <ModalFooter>
        <Button disabled={isLoading} data-testid="web-version-update-submit" onClick={() => activateWebVersion()}>
          <FormattedMessage {...messages.submit} />
        </Button>
      </ModalFooter>
    </Modal>
  );
}
