// The "Add link" dialog: a text and an address, both required and checked; "Add" writes the link.
import Formsy from 'formsy-react';
import { useState } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { FormRule } from '../../core/lib/formRules';
import { Button, ButtonVariant, FormBoundInput, Modal, ModalFooter, ModalHeader } from '../../ui-kit';
import { EditorCommand } from './editorCommands';
import type { FormatTextArgs } from './FormattingContextMenu';
import { editorMessages } from './messages';

export interface AddLinkModalProps {
  isOpen: boolean;
  /**
   * The text the first field starts with. It also picks the focus: an empty text puts the cursor
   * in the text field, any other puts it in the address field.
   */
  text: string;
  /**
   * Called for cancelling and also after a successful submit, so the owner need not close the
   * dialog in onSubmit.
   */
  onClose: () => void;
  onSubmit: (args: FormatTextArgs) => void;
}

/**
 * Formsy holds the two field values and this component keeps only whether they are valid. A submit
 * reaches onSubmit only through onValidSubmit, so the owner does not receive values that failed
 * the rules.
 */
export function AddLinkModal({ isOpen, text, onClose, onSubmit }: AddLinkModalProps) {
  const intl = useIntl();
  // Starts false, so "Add" stays disabled until Formsy reports that both fields pass.
  const [isValid, setIsValid] = useState(false);
  return (
    // Escape closes it; a click beside it does not.
    <Modal isOpen={isOpen} onClose={onClose} shouldCloseOnOverlayClick={false} testId="add-link-modal">
      <ModalHeader onClose={onClose}>
        <FormattedMessage {...editorMessages.addLink} />
      </ModalHeader>
      <Formsy
        onValid={() => setIsValid(true)}
        onInvalid={() => setIsValid(false)}
        onValidSubmit={(model: { urlText?: string; url?: string }) => {
          // The address loses blanks at its ends while the text is passed on as typed. A missing
          // value becomes an empty string, so both fields of data are strings.
          onSubmit({ type: EditorCommand.ADD_LINK, data: { urlText: String(model.urlText ?? ''), url: String(model.url ?? '').trim() } });
          // Comes after onSubmit, so the owner has the link before it is told to close the dialog.
          onClose();
        }}
      >
        <FormBoundInput
          id="add-link-text"
          name="urlText"
          value={text}
          required
          autoFocus={text === ''}
          autoComplete="off"
          spreadSelf
          showFormValidationError
          placeholder={intl.formatMessage(editorMessages.linkTextPlaceholder)}
          validations={FormRule.IS_TEXT}
          validationError={intl.formatMessage(editorMessages.linkTextError)}
        />
        <FormBoundInput
          id="add-link-url"
          name="url"
          value=""
          required
          autoFocus={text !== ''}
          autoComplete="off"
          spreadSelf
          showFormValidationError
          placeholder={intl.formatMessage(editorMessages.linkPlaceholder)}
          validations={FormRule.IS_ANY_URL}
          validationError={intl.formatMessage(editorMessages.linkError)}
        />
        <ModalFooter>
          <Button variant={ButtonVariant.Outlined} onClick={onClose} testId="add-link-cancel">
            <FormattedMessage {...editorMessages.cancel} />
          </Button>
          <Button type="submit" disabled={!isValid} testId="add-link-add">
            <FormattedMessage {...editorMessages.add} />
          </Button>
        </ModalFooter>
      </Formsy>
    </Modal>
  );
}
