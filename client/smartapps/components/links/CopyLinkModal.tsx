// The dialog from which a link is copied by hand, for browsers that copy only on a user's click.
import { useEffect, useRef } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { Button, ButtonVariant, Modal, ModalFooter, ModalHeader, useCopyToClipboard } from '../../../ui-kit';
import { closeCopyLinkModal, DeeplinkType } from '../../../core/actions/deepLinks';
import { deepLinkMessages } from '../../lib/deepLinkMessages';
import { selectDeeplinks } from '../../state/deeplinks';

/**
 * Takes `unknown` because the type comes from the store; a missing or unfamiliar one gets the chat
 * wording.
 */
const textOf = (type: unknown) => {
  switch (type) {
    case DeeplinkType.CALL:
      return deepLinkMessages.copyCallLink;
    case DeeplinkType.CHANNEL:
      return deepLinkMessages.copyChannelLink;
    case DeeplinkType.ROOM:
      return deepLinkMessages.copyConferenceLink;
    case DeeplinkType.PROFILE:
      return deepLinkMessages.copyProfileLink;
    default:
      return deepLinkMessages.copyChatLink;
  }
};

export function CopyLinkModal() {
  const intl = useIntl();
  const dispatch = useDispatch();
  const { isDeeplinkModalOpen, deeplinkValue, deeplinkType } = useSelector(selectDeeplinks);
  const input = useRef<HTMLInputElement>(null);
  // The fallback keeps the input controlled while there is no link, since React treats a null
  // value as uncontrolled.
  const value = deeplinkValue ?? '';
  const close = () => dispatch(closeCopyLinkModal());
  const copy = useCopyToClipboard(value);

  useEffect(() => {
    // Focusing triggers the input's `onFocus`, which selects the whole link, so the keyboard's
    // copy command works at once. The optional call covers an input that is not mounted yet.
    if (isDeeplinkModalOpen) input.current?.focus();
  }, [isDeeplinkModalOpen]);

  return (
    <Modal isOpen={isDeeplinkModalOpen} onClose={close} testId="copy-link-modal">
      <ModalHeader onClose={close}>{intl.formatMessage(deepLinkMessages.copyLinkHeader)}</ModalHeader>
      <p className="text--m-regular">{intl.formatMessage(textOf(deeplinkType))}</p>
      <input
        ref={input}
        className="input copy-link-modal__input"
        readOnly
        value={value}
        data-testid="copy-link-value"
        onFocus={(event) => event.currentTarget.select()}
      />
      <ModalFooter>
        <Button variant={ButtonVariant.Outlined} onClick={close} data-testid="copy-link-cancel">
          {intl.formatMessage(deepLinkMessages.cancel)}
        </Button>
        <Button
          data-testid="copy-link-copy"
          onClick={(event) => {
            // The copying has to start inside the click's own handler, as browsers tie clipboard
            // access to a user's action. It also precedes the close, so it begins while the dialog
            // and its input are still there.
            copy(event);
            close();
          }}
        >
          {intl.formatMessage(deepLinkMessages.copy)}
        </Button>
      </ModalFooter>
    </Modal>
  );
}
