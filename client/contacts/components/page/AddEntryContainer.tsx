// The form that adds a phone contact to the personal phonebook.
import Formsy from 'formsy-react';
import { useState } from 'react';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { CONFIG, NotifierType, routerPush, showNotifier } from '../../../core';
import { Button, FormBoundInput } from '../../../ui-kit';
import { FormRule } from '../../../core/lib/formRules';
import { selectUser } from '../../../transport';
import { uploadPhonebook, type PhonebookEntry } from '../../constants/phonebookActions';
import { isSamePhone } from '../../lib/phoneDigits';
import { selectPhonebook } from '../../state/phonebook';

export const addEntryMessages = defineMessages({
  title: { id: '[phonebook] add new contact', defaultMessage: 'Add new contact' },
  phoneInvalid: { id: '[phonebook] invalid phone', defaultMessage: 'Please enter valid phone number' },
  nameInvalid: { id: '[phonebook] invalid name', defaultMessage: 'Invalid name' },
  namePlaceholder: { id: '[phonebook] name placeholder', defaultMessage: 'Name' },
  add: { id: '[phonebook] add', defaultMessage: 'Add' },
  addYourself: { id: '[phonebook] add yourself', defaultMessage: 'You cant add yourself to phonebook' },
  alreadyAdded: { id: '[phonebook] already added', defaultMessage: 'Contact already in phonebook' },
});

/** The calling-code prefix of the user's region, from the configuration's regions table. */
export function regionPrefix(region: unknown, config: { regions?: Record<string, { prefix?: string | number }> } = CONFIG): string {
  // A region that is not a string or not in the table gives an empty prefix, never undefined, so
  // it can be joined to a number directly. Numeric prefixes become text: 7 gives "7".
  const regions = config.regions ?? {};
  const prefix = typeof region === 'string' ? regions[region]?.prefix : undefined;
  return prefix === undefined || prefix === null ? '' : String(prefix);
}

/** The stored entry holding a contact of that number, compared by digits. */
export function findEntryWithPhone(entries: readonly PhonebookEntry[], number: string): PhonebookEntry | undefined {
  // An entry can hold several contacts and matches if one of them has the number. Entries whose
  // contacts are not a list count as having none, and the first match in the given order is
  // returned.
  return entries.find((entry) => (Array.isArray(entry?.contacts) ? entry.contacts : []).some((contact) => isSamePhone(contact?.contact, number)));
}

export function AddEntryContainer() {
  const intl = useIntl();
  const dispatch = useDispatch();
  const user = useSelector((state: any) => selectUser(state) as { region?: string; phone?: string } | null);
  const phonebook = useSelector(selectPhonebook);
  // Starts as false so the button stays disabled until Formsy reports the required fields as
  // valid.
  const [isValid, setIsValid] = useState(false);
  // Serves twice: as the grey hint in the prefix field and as the value used when that field is
  // left blank. What the user sees is therefore what gets joined to the number.
  const prefix = regionPrefix(user?.region);

  // Runs only on a valid submit. The model's keys are the name attributes of the three inputs, so
  // renaming an input means renaming the key here.
  const submit = (model: { prefix?: string; phone?: string; name?: string }) => {
    const typedPrefix = String(model.prefix ?? '').trim();
    // A typed prefix replaces the region's. With region prefix 7 and phone 9001234567 the number
    // is 79001234567; typing 44 makes it 449001234567.
    const number = `${typedPrefix || prefix}${String(model.phone ?? '').trim()}`;
    // The own phone is kept with its "+" and the form builds digits: only the digits can tell.
    if (isSamePhone(number, user?.phone)) {
      // The user stays on the form with the input kept, unlike the other two outcomes, which both
      // leave for another route.
      dispatch(showNotifier({ type: NotifierType.ERROR, text: intl.formatMessage(addEntryMessages.addYourself) }));
      return;
    }
    // Both lists are searched as one, the rts entries first, so an entry there wins over one in
    // cts. Either list may still be absent and then counts as empty.
    const existing = findEntryWithPhone([...(phonebook.entries?.rts ?? []), ...(phonebook.entries?.cts ?? [])], number);
    if (existing) {
      dispatch(showNotifier({ text: intl.formatMessage(addEntryMessages.alreadyAdded) }));
      // The entry may have matched through any of its contacts, so the one with this number is
      // looked up again to open the right person. Without a userHuid the contacts list opens
      // instead.
      const huid = (existing.contacts ?? []).find((contact) => isSamePhone(contact?.contact, number))?.userHuid;
      dispatch(routerPush(huid ? `/contacts/${huid}` : '/contacts'));
      return;
    }
    // The route changes right after the upload is dispatched, without waiting for its outcome. The
    // number goes out as it was built, not reduced to digits.
    dispatch(uploadPhonebook(String(model.name ?? '').trim(), number));
    dispatch(routerPush('/contacts'));
  };

  // Phone and name are required, while the prefix may stay empty because the region's value stands
  // in for it.
  return (
    <div className="contacts-add" data-testid="contacts-add">
      <h2 className="contacts-add__title">
        <FormattedMessage {...addEntryMessages.title} />
      </h2>
      <Formsy name="contact-add" className="contacts-add__form" onValid={() => setIsValid(true)} onInvalid={() => setIsValid(false)} onValidSubmit={submit}>
        <div className="contacts-add__phone-row">
          <FormBoundInput name="prefix" id="contact-add-prefix" value="" placeholder={prefix} validations="isNumeric" width={72} />
          <FormBoundInput
            name="phone"
            id="contact-add-phone"
            value=""
            required
            autoFocus
            placeholder="9001234567"
            validations="isNumeric"
            validationError={intl.formatMessage(addEntryMessages.phoneInvalid)}
            spreadSelf
          />
        </div>
        <FormBoundInput
          name="name"
          id="contact-add-name"
          value=""
          required
          placeholder={intl.formatMessage(addEntryMessages.namePlaceholder)}
          validations={FormRule.IS_NAME}
          validationError={intl.formatMessage(addEntryMessages.nameInvalid)}
          spreadSelf
        />
        <Button type="submit" spreadSelf disabled={!isValid}>
          <FormattedMessage {...addEntryMessages.add} />
        </Button>
      </Formsy>
    </div>
  );
}
