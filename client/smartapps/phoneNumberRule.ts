// Registers the phone-number form rule, once; the signed-in code does so before its screens render.
import { addValidationRule } from 'formsy-react';
import { FormRule } from '../core/lib/formRules';
import { isPhoneNumber } from './lib/phoneNumberRule';

let registered = false;

export function registerPhoneNumberRule(): void {
  if (registered) return;
  registered = true;
  addValidationRule(FormRule.IS_PHONE_NUMBER, (_values, value, country) => isPhoneNumber(value, country));
}
