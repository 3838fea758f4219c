// The information modal of one join link: its name or text, the description, the full text, and the
// share and QR buttons; administrators also edit and delete it.
import { useState } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { closeCurrentSubModal, closeModal, openModal, openSubModal } from '../../../core';
import { DropdownMenu, DropdownMenuItem, CopyTextButton, MoreHorizontalIcon, Modal, ModalHeader, ModalFooter, WordGender } from '../../../ui-kit';
import { dropForwardMessages } from '../../../messages';
import { openDeeplinkQrModal, setDeeplink, type DeeplinkType } from '../../../core/actions/deepLinks';
import { deleteChatLink, forwardChatLink, type JoinLinkRecord } from '../../actions/joinLinksListModal';
import { joinLinkExpiry, joinLinkLabels, qrLinkName } from '../../joinLinks/linkTexts';
import { joinLinkMessages as m } from '../../joinLinks/joinLinkMessages';
import { DeleteLinkModal, JoinLinkButtons, JoinLinkDescription } from './JoinLinkParts';
import { linkTextsOf, selectChatOf } from './joinLinkScreenState';

/**
 * Reads the chat and the link's texts from the store and offers the actions on that link, either
 * on its own or in place of the list that opened it. Three props steer where control goes
 * afterwards: the edit form opens as a sub modal or as a modal, and closing returns to the caller
 * or closes everything through the store. Deleting passes through a local confirmation that hides
 * the modal until it is answered. The hooks run before the check for a missing chat or link, an
 * order React depends on.
 */
type AnyRecord = Record<string, any>;

export interface LinkInfoProps {
  link: JoinLinkRecord;
  type: string;
  groupChatId: string;
  isAdmin?: boolean;
  goBackModal?: boolean;
  /**
   * When true, closing dispatches closeModal even if onClose was given. It also goes to the
   * description, which may choose its lines by it.
   */
  isMainModal?: boolean;
  onClose?: () => void;
}

export function LinkInfo({ link, type, groupChatId, isAdmin = false, goBackModal = false, isMainModal = false, onClose }: LinkInfoProps) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const chat = useSelector((state: AnyRecord) => selectChatOf(state, groupChatId));
  // This selector also passes joinLinkLabels to linkTextsOf, which the list row does not.
  // Comparing the two strings avoids a render when neither has changed.
  const { plain, full } = useSelector(
    (state: AnyRecord) => linkTextsOf(state, link, type, joinLinkLabels()),
    (a, b) => a.plain === b.plain && a.full === b.full,
  );
  const [isDeleting, setDeleting] = useState(false);
  // Renders nothing while the chat is not found in the store, so the handlers below can rely on
  // both values.
  if (!chat || !link) return null;

  // The caller's onClose is used only when this is not the main modal. Opened from the list, it
  // clears the list's openLink and the list shows again; without onClose, the store's modal is
  // closed.
  const close = () => (isMainModal || !onClose ? dispatch(closeModal()) : onClose());
  const edit = () => {
    // With goBackModal the form goes on top as a sub modal and receives the flag, so leaving it
    // comes back here. Otherwise it opens as a modal of its own and the flag is left out.
    if (goBackModal) dispatch(openSubModal({ subModalRoute: 'create_link', subModalProps: { link, goBackModal, isEdit: true, groupChatId } }));
    else dispatch(openModal({ modalRoute: 'create_link', modalProps: { link, isEdit: true, groupChatId } }));
  };
  // The code holds the address alone: the link's text starts with the line break it is pasted with.
  const showQr = () => {
    // Has to precede the opening of the QR modal, which is dispatched without any link data.
    dispatch(
      setDeeplink({
        linkValue: plain.trim(),
        linkType: type as DeeplinkType,
        linkTtl: joinLinkExpiry(link),
        password: link.accessCode ?? null,
        linkName: qrLinkName(chat),
      }),
    );
    dispatch(openDeeplinkQrModal());
  };
  // Hands the forwarding screen two endings: closing it drops the pending messages and the current
  // sub modal, whereas forwarding closes the modal.
  const share = () =>
    dispatch(
      forwardChatLink({
        link,
        type,
        chat,
        subModalRoute: 'forward_link',
        handleCloseForward: () => {
          dispatch(dropForwardMessages());
          dispatch(closeCurrentSubModal());
        },
        handleForward: () => dispatch(closeModal()),
      }),
    );
  // Dispatches the deletion, then hides the confirmation and closes the information as well, since
  // the link it shows is on its way out. None of this waits for the deletion to finish.
  const confirmDelete = () => {
    dispatch(deleteChatLink({ linkId: link.linkId, chatId: groupChatId }));
    setDeleting(false);
    close();
  };

  // The modal and the confirmation take turns through isDeleting, so cancelling shows the
  // information again. The copy button takes the full text untrimmed, while the title and the text
  // area show it trimmed.
  return (
    <>
      {/* Escape closes it as its close button does; a click beside it leaves it open. */}
      <Modal isOpen={!isDeleting} testId="link-info" onClose={close} shouldCloseOnOverlayClick={false}>
        <ModalHeader onClose={close}>
          <span className="link-info__title">{link.linkName || full.trim()}</span>
          <CopyTextButton copyValue={full} copyValueName={intl.formatMessage(m.linkNoun)} wordGender={WordGender.Feminine} />
          {isAdmin && (
            <DropdownMenu
              name="link-info-menu"
              trigger={
                <span className="link-info__menu" data-testid="link-info-menu" aria-label="options">
                  <MoreHorizontalIcon />
                </span>
              }
            >
              <DropdownMenuItem testId="link-info-edit" onClick={edit}>
                <FormattedMessage {...m.edit} />
              </DropdownMenuItem>
              <DropdownMenuItem testId="link-info-delete" extraClassName="dropdown-menu-item--negative" onClick={() => setDeleting(true)}>
                <FormattedMessage {...m.delete} />
              </DropdownMenuItem>
            </DropdownMenu>
          )}
        </ModalHeader>
        <JoinLinkDescription isAdmin={isAdmin} isMainModal={isMainModal} link={link} />
        <textarea className="link-info__text" disabled value={full.trim()} data-testid="link-info-text" rows={3} />
        <ModalFooter>
          <JoinLinkButtons onShareLink={share} onQrLink={showQr} />
        </ModalFooter>
      </Modal>
      {isDeleting && <DeleteLinkModal onDelete={confirmDelete} onClose={() => setDeleting(false)} />}
    </>
  );
}
