// "Send contact": pick a person, choose which of the card's fields go, and hand the composer a vCard
// file as a contact attachment. The flow's state lives here only and is lost when it closes.
import { useState, type ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { parsePhoneNumberFromString } from 'libphonenumber-js';
import { emailContactType, getContactCardFields, ProfileEntryRow, SendContactPicker, type ContactCardField } from '../../contacts';
import { vCardMimeType } from '../../files';
import { Checkbox, CheckboxShape, ConfirmModal, Modal, ModalHeader } from '../../ui-kit';
import { buildVCard, internationalPhone } from './vcard';
import { catalogMessage } from '../../core/lib/catalogMessage';

type AnyRecord = Record<string, any>;

export const sendContactMessages = {
  caption: catalogMessage({ id: '[attach dialog] send contact', defaultMessage: 'Send contact' }),
  send: catalogMessage({ id: '[message send] Send', defaultMessage: 'Send' }),
  about: catalogMessage({ id: '[contact] about', defaultMessage: 'About contact' }),
  phone: catalogMessage({ id: '[contact] field phone', defaultMessage: 'Phone' }),
  email: catalogMessage({ id: '[contact] field email', defaultMessage: 'E-mail' }),
  company: catalogMessage({ id: '[contact] field company', defaultMessage: 'Company' }),
  companyPosition: catalogMessage({ id: '[contact] field position', defaultMessage: 'Position' }),
};

/**
 * Serves as the list of allowed types as well as the source of labels: offeredFields drops a type
 * that has no key here. Adding a key therefore makes that type selectable and sendable.
 */
const FIELD_LABELS: Record<string, { id: string; defaultMessage: string }> = {
  phone: sendContactMessages.phone,
  [emailContactType]: sendContactMessages.email,
  company: sendContactMessages.company,
  companyPosition: sendContactMessages.companyPosition,
};

/** The shown form of a phone: international when the number parses, else the value as stored. */
export function displayPhone(value: string): { href: string; text: string } {
  const withPlus = internationalPhone(value);
  // Removes the plus along with spaces and brackets, which is why the link below adds one back.
  // For "+1 (555) 0100" the digits are "15550100" and the link is "tel:+15550100".
  const digits = withPlus.replace(/\D/g, '');
  const parsed = parsePhoneNumberFromString(withPlus);
  // The parser can return a number without a country when the digits fit none, so the country is
  // checked too. "79991234567" is shown as "+7 999 123 45 67", while "+1 (555) 0100" stays as it
  // is.
  const text = parsed && parsed.country && parsed.nationalNumber ? parsed.formatInternational() : withPlus;
  return { href: `tel:+${digits}`, text };
}

export interface ContactFieldSelectProps {
  type: string;
  value: string;
  children?: ReactNode;
  checked: boolean;
  onSelect: (field: ContactCardField) => void;
  onUnselect: (field: ContactCardField) => void;
}

/**
 * Keeps no state of its own: the tick comes from the parent, and a toggle reports the type and the
 * stored value, not the formatted phone that is shown.
 */
export function ContactFieldSelect({ type, value, children, checked, onSelect, onUnselect }: ContactFieldSelectProps) {
  let shown: ReactNode = value;
  if (type === 'phone') {
    const phone = displayPhone(value);
    shown = (
      <a href={phone.href} target="_blank" rel="noopener noreferrer" data-testid="contact-field-tel">
        {phone.text}
      </a>
    );
  } else if (type === emailContactType) {
    shown = (
      <a href={`mailto:${value}`} target="_blank" rel="noopener noreferrer">
        {value}
      </a>
    );
  }
  return (
    <div className="contact-field-select" data-testid="contact-field-select" data-field-type={type}>
      <Checkbox
        shape={CheckboxShape.Square}
        checked={checked}
        onToggle={({ checked: next }) => (next ? onSelect({ type, value }) : onUnselect({ type, value }))}
      />
      <div className="contact-field-select__text">
        <span className="text--s-secondary">{children}</span>
        <span className="contact-field-select__value">{shown}</span>
      </div>
    </div>
  );
}

interface SelectionProps {
  selectedFields: readonly ContactCardField[];
  handleSelectField: (field: ContactCardField) => void;
  handleUnselectFiled: (field: ContactCardField) => void;
}

/**
 * A row is ticked when its value is found in the selection, whatever the type. The fields should
 * come from offeredFields, because the label lookup has no fallback for a type outside
 * FIELD_LABELS.
 */
export function ContactFieldSelectList({
  cardFields,
  selectedFields,
  handleSelectField,
  handleUnselectFiled,
}: SelectionProps & { cardFields: readonly ContactCardField[] }) {
  const intl = useIntl();
  return (
    <div className="contact-field-select-list">
      {cardFields.map((field) => (
        <ContactFieldSelect
          key={field.value}
          type={field.type}
          value={field.value}
          checked={selectedFields.some((selected) => selected.value === field.value)}
          onSelect={handleSelectField}
          onUnselect={handleUnselectFiled}
        >
          {intl.formatMessage(FIELD_LABELS[field.type])}
        </ContactFieldSelect>
      ))}
    </div>
  );
}

/** Fields are offered only for the types that have a label. */
export const offeredFields = (entry: AnyRecord | null): ContactCardField[] => getContactCardFields(entry).filter((field) => field.type in FIELD_LABELS);

export function ContactSendEntry({ entry, selectedFields, handleSelectField, handleUnselectFiled }: SelectionProps & { entry: AnyRecord }) {
  // Rows are built from the entry and not from the selection, so an unticked field keeps its row
  // and can be ticked again. With no fields the title is left out together with the list.
  const fields = offeredFields(entry);
  return (
    <div className="contact-send-entry" data-testid="contact-send-entry">
      <ProfileEntryRow entry={entry} compactExtraInfo />
      {fields.length > 0 && (
        <>
          <div className="contact-send-entry__title">
            <FormattedMessage {...sendContactMessages.about} />
          </div>
          <ContactFieldSelectList
            cardFields={fields}
            selectedFields={selectedFields}
            handleSelectField={handleSelectField}
            handleUnselectFiled={handleUnselectFiled}
          />
        </>
      )}
    </div>
  );
}

/** Selection by value: a value already selected adds nothing; unselecting drops the first with that value. */
export function selectField(selection: readonly ContactCardField[], field: ContactCardField): ContactCardField[] {
  // A new array is returned in both cases and the one passed in is left unchanged, as React state
  // requires. A field ticked again is added at the end, so the selection's order can differ from
  // that of the rows.
  return selection.some((selected) => selected.value === field.value) ? [...selection] : [...selection, field];
}
export function unselectField(selection: readonly ContactCardField[], field: ContactCardField): ContactCardField[] {
  const index = selection.findIndex((selected) => selected.value === field.value);
  // Joins the parts before and after the match: for values 1, 2, 3 and the value 2 the index is 1,
  // which leaves 1 and 3. The check for a negative index is needed because slicing with -1 would
  // cut and repeat the wrong items.
  return index < 0 ? [...selection] : [...selection.slice(0, index), ...selection.slice(index + 1)];
}

export interface SendContactModalProps {
  closeContactManager: () => void;
  onSuccess: (attachmentType: string, data: AnyRecord) => void;
}

/**
 * A two-step flow driven by one value: without an entry the picker is shown, with one the
 * confirmation. Both state hooks stand above the early return so that they run on each render.
 */
export function SendContactModal({ closeContactManager, onSuccess }: SendContactModalProps) {
  const [entry, setEntry] = useState<AnyRecord | null>(null);
  const [selection, setSelection] = useState<ContactCardField[]>([]);
  if (!entry) {
    return (
      <Modal isOpen testId="send-contact-picker-modal" onClose={closeContactManager}>
        <ModalHeader onClose={closeContactManager} testId="close-button">
          <FormattedMessage {...sendContactMessages.caption} />
        </ModalHeader>
        <SendContactPicker
          onSuccess={({ entry: picked }) => {
            setEntry(picked);
            // A pick starts with the offered fields ticked. They are taken from the picked entry
            // directly, because the entry state set on the line above is not visible until the
            // next render.
            setSelection(offeredFields(picked));
          }}
        />
      </Modal>
    );
  }
  // Reports the result through onSuccess and does not call closeContactManager, so closing after a
  // send is left to the parent. An empty selection is allowed and gives a card with just the name.
  const submit = () => {
    // A missing name becomes an empty string instead of the text "null" or "undefined". The same
    // value goes into the card and becomes the name of the attachment, with its spaces untouched.
    const name = typeof entry.name === 'string' ? entry.name : String(entry.name ?? '');
    const text = buildVCard(name, selection);
    // The attachment carries the whole entry beside the file, and the entry is not reduced to the
    // ticked fields; the selection shapes the vCard alone. TextEncoder writes UTF-8, so names in
    // any script keep their letters.
    onSuccess('contact', { contact: entry, vcard: { name, type: vCardMimeType, file: new TextEncoder().encode(text) } });
  };
  return (
    <ConfirmModal
      testId="send-contact-confirm"
      withCustomChildren
      caption={<FormattedMessage {...sendContactMessages.caption} />}
      submitLabel={<FormattedMessage {...sendContactMessages.send} />}
      onClose={closeContactManager}
      onGoBack={() => {
        // Clearing the entry is what brings the picker back. The selection is cleared with it so
        // that no field of the previous person is left behind.
        setEntry(null);
        setSelection([]);
      }}
      onSubmit={submit}
    >
      <ContactSendEntry
        entry={entry}
        selectedFields={selection}
        handleSelectField={(field) => setSelection((current) => selectField(current, field))}
        handleUnselectFiled={(field) => setSelection((current) => unselectField(current, field))}
      />
    </ConfirmModal>
  );
}
