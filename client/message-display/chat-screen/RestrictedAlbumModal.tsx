// The notice that some items of an album may not be forwarded or saved, with the offer to take the
// allowed rest: select them for forwarding, or save them to the notes chat as one album.
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { MessageContentType } from '../../core/constants/content';
import { isForwardForbidden, type FileVerdict } from '../../files';
import { forwardMessagesToNotes } from '../../messages/actions/forwardToNotes';
import { Button, ButtonColor, ButtonVariant, Modal, ModalFooter, ModalHeader } from '../../ui-kit';
import { hideRestrictedAlbum, RestrictedAlbumModalType, selectMessage } from '../actions/restrictedAlbum';
import { selectRestrictedAlbumModal } from '../state/restrictedAlbumModal';
import { catalogMessage } from '../../core/lib/catalogMessage';
import type { UnknownRecord } from '../../core/lib/records';
import type { SelectedMessagesState } from '../../messages/state/selection';

const messages = {
  title: catalogMessage({ id: '[album modal] Restriction on forwarding', defaultMessage: 'Restriction on forwarding' }),
  text: catalogMessage({
    id: '[album] modal text info',
    defaultMessage: '{restricted} of {max} attachments are not available for forwarding due to privacy settings',
  }),
  selectRest: catalogMessage({ id: '[album modal] select the rest', defaultMessage: 'Select the rest' }),
};

const NO_SELECTION: UnknownRecord[] = [];
const selectSelectedMessages = (state: { selectedMessages?: SelectedMessagesState }): UnknownRecord[] =>
  Array.isArray(state?.selectedMessages?.list) ? state.selectedMessages.list : NO_SELECTION;

/** Banned by its rule for download (the client-wide ban included) or for forwarding. */
// The item's rule verdict is the one the files' checks gave it.
export const isRestrictedAlbumItem = (item: UnknownRecord): boolean => Boolean(item?.ruleInfo) && isForwardForbidden(item.ruleInfo as FileVerdict);

export function RestrictedAlbumModal() {
  const dispatch = useDispatch();
  const { isOpen, messages: items, typeModal, sourceChat } = useSelector(selectRestrictedAlbumModal);
  const selected = useSelector(selectSelectedMessages);
  const allowed = items.filter((item) => !isRestrictedAlbumItem(item));
  const restricted = items.length - allowed.length;
  const close = () => dispatch(hideRestrictedAlbum());

  const selectTheRest = () => {
    const taken = new Set(selected.map((message) => message?.syncId));
    const rest = allowed.filter((item) => !taken.has(item.syncId));
    if (rest.length === 0) {
      close();
      return;
    }
    if (typeModal === RestrictedAlbumModalType.FORWARD) {
      rest.forEach((message) => dispatch(selectMessage({ message, selectionType: 'forward' })));
      close();
      return;
    }
    if (typeModal === RestrictedAlbumModalType.SAVE && sourceChat) {
      const first = rest[0];
      dispatch(forwardMessagesToNotes({ message: { ...first, payload: { type: MessageContentType.MEDIA_ALBUM, albumMessages: rest } }, sourceChat }));
      close();
      return;
    }
    // The dialog stays open: nothing tells where the items should go.
    console.error(new Error('RestrictedAlbumModal: missed forward type or source chat'));
  };

  return (
    <Modal isOpen={isOpen} onClose={close} testId="restricted-album-modal">
      <ModalHeader onClose={close}>
        <FormattedMessage {...messages.title} />
      </ModalHeader>
      <span className="text--secondary" data-testid="restricted-album-text">
        <FormattedMessage {...messages.text} values={{ restricted, max: items.length }} />
      </span>
      {allowed.length > 0 && (
        <ModalFooter>
          <Button variant={ButtonVariant.Contained} color={ButtonColor.Primary} data-testid="select-the-rest" onClick={selectTheRest}>
            <FormattedMessage {...messages.selectRest} />
          </Button>
        </ModalFooter>
      )}
    </Modal>
  );
}
