// The settings' own form rule, registered with the form library once at start.
import { addValidationRule } from 'formsy-react';
import { isUserPhoneNumber } from './lib/phoneNumbers';

export const IS_USER_PHONE_NUMBER = 'isUserPhoneNumber';
let registered = false;

export function registerSettingsFormRules(): void {
  if (registered) return;
  registered = true;
  addValidationRule(IS_USER_PHONE_NUMBER, (_values, value, args) => {
    const [prefix, phone] = Array.isArray(args) ? args : [];
    return isUserPhoneNumber(value, prefix, phone);
  });
}
