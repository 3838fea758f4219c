/*
 * Drives the contact flow through its rendered screens, from picking a person to the vCard handed
 * to onSuccess, and then checks the small phone and selection helpers directly. Each call of
 * flow() creates new mocks and a new store and renders the modal, so the tests share nothing but
 * the two constant entries. A test picks a person, may change the ticked fields, and submits; the
 * card can be decoded only after that submit.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { vCardMimeType } from '../../files';
import { composerStore, renderComposer } from '../test/renderComposer';
import { displayPhone, selectField, SendContactModal, unselectField } from './SendContactModal';

/**
 * Chosen for its awkward values: extra spaces and a third word in the name, a line break in the
 * company, an e-mail between two phones, one phone without a plus, and a fax, which has no label
 * and so is not offered.
 */
const ivan = {
  entryId: 'e1',
  name: '  Ivan  Petrov Jr ',
  company: 'Acme\nLtd',
  contacts: [
    { contactType: 'phone', contact: '79991234567' },
    { contactType: 'email', contact: 'ivan@example.com' },
    { contactType: 'phone', contact: '+74950000000' },
    { contactType: 'fax', contact: '123' },
  ],
};
const anna = { entryId: 'e2', name: 'Anna', contacts: [] };

function flow() {
  const onSuccess = vi.fn();
  const closeContactManager = vi.fn();
  const store = composerStore({ phonebook: { entries: { rts: [ivan, anna], cts: [] } } });
  renderComposer(<SendContactModal closeContactManager={closeContactManager} onSuccess={onSuccess} />, store);
  // Clicks the first row whose text contains the name, so a part such as "Ivan" is enough despite
  // the spaces in the full name.
  const pick = (name: string) => fireEvent.click(screen.getAllByTestId('profile-entry-row').find((row) => row.textContent?.includes(name))!);
  // Reads the second argument of the latest onSuccess call, so it throws when nothing has been
  // submitted yet.
  const card = () => new TextDecoder().decode(onSuccess.mock.calls.at(-1)![1].vcard.file);
  return { onSuccess, closeContactManager, pick, card };
}

describe('SendContactModal', () => {
  it('sends the picked contact with every field as a vCard, phones and e-mails in their lines', () => {
    const f = flow();
    f.pick('Ivan');
    expect(screen.getAllByTestId('contact-field-select').map((row) => row.dataset.fieldType)).toEqual(['phone', 'email', 'phone', 'company']);
    fireEvent.click(screen.getByTestId('submit-button'));
    const [type, data] = f.onSuccess.mock.calls[0];
    expect(type).toBe('contact');
    // Checks identity, not equality: the picked entry must be handed on as the same object.
    expect(data.contact).toBe(ivan);
    expect(data.vcard).toMatchObject({ name: '  Ivan  Petrov Jr ', type: vCardMimeType });
    // Both phones come before the e-mail although it stood between them. N takes the first two
    // words and loses "Jr", FN keeps the raw name, and the line break in the company becomes a
    // space.
    expect(f.card().split('\n')).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Ivan;Petrov',
      'FN:  Ivan  Petrov Jr ',
      'TEL;TYPE=home,voice;VALUE=uri:+79991234567',
      'TEL;TYPE=home,voice;VALUE=uri:+74950000000',
      'EMAIL;TYPE=voice;VALUE=uri:ivan@example.com',
      'ORG;TYPE=voice;VALUE=uri:Acme Ltd',
      'END:VCARD',
    ]);
  });

  it('leaves only N and FN with every field unticked', () => {
    const f = flow();
    f.pick('Ivan');
    // A pick starts with the fields ticked, so one click on each row clears it.
    for (const row of screen.getAllByTestId('contact-field-select')) fireEvent.click(row.querySelector('.checkbox')!);
    fireEvent.click(screen.getByTestId('submit-button'));
    expect(f.card()).toBe('BEGIN:VCARD\nVERSION:3.0\nN:Ivan;Petrov\nFN:  Ivan  Petrov Jr \nEND:VCARD');
  });

  it('goes back to the picker with nothing selected, and a new pick ticks all of its fields', () => {
    const f = flow();
    f.pick('Ivan');
    // One phone is unticked before going back, so the final check would fail if the old selection
    // survived the second pick.
    fireEvent.click(within(screen.getAllByTestId('contact-field-select')[0]).getByText('Phone').closest('.contact-field-select')!.querySelector('.checkbox')!);
    fireEvent.click(screen.getByTestId('back-button'));
    expect(screen.getByTestId('send-contact-picker')).toBeInTheDocument();
    f.pick('Ivan');
    expect(screen.getAllByTestId('contact-field-select').every((row) => (row.querySelector('input') as HTMLInputElement).checked)).toBe(true);
  });

  it('shows a contact without fields alone, without "About contact"', () => {
    const f = flow();
    f.pick('Anna');
    expect(screen.getByTestId('contact-send-entry').textContent).not.toContain('About contact');
    fireEvent.click(screen.getByTestId('close-button'));
    expect(f.closeContactManager).toHaveBeenCalled();
  });

  it('links a phone to "tel:+" and its digits, shown internationally when it parses', () => {
    expect(displayPhone('79991234567')).toEqual({ href: 'tel:+79991234567', text: '+7 999 123 45 67' });
    // Too short to be given a country, so the text stays as stored while the link still keeps just
    // the digits.
    expect(displayPhone('+1 (555) 0100')).toEqual({ href: 'tel:+15550100', text: '+1 (555) 0100' });
    flow().pick('Ivan');
    expect(screen.getAllByTestId('contact-field-tel').map((link) => [link.getAttribute('href'), link.getAttribute('rel')])).toEqual([
      ['tel:+79991234567', 'noopener noreferrer'],
      ['tel:+74950000000', 'noopener noreferrer'],
    ]);
  });
});

// The types differ on purpose in the first two checks, to show that the value alone decides; the
// last shows that an unknown value changes nothing.
it('selects by value: a value twice adds nothing, unselecting drops the first with it', () => {
  const a = { type: 'phone', value: '1' };
  expect(selectField([a], { type: 'email', value: '1' })).toEqual([a]);
  expect(unselectField([a, { type: 'email', value: '2' }], { type: 'x', value: '1' })).toEqual([{ type: 'email', value: '2' }]);
  expect(unselectField([a], { type: 'phone', value: '9' })).toEqual([a]);
});
