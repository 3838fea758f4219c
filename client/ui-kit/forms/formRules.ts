// Registers the shared form rules with the form library, once, for every form of the client. The
// phone-number rule is registered with the signed-in code (the SmartApps' phoneNumberRule.ts): no signed-out form names it.
import { addValidationRule } from 'formsy-react';
import { isAnyUrl } from '../../core/constants/content';
import {
  FormRule,
  isConfirmCode,
  isCorrectSuggestServerNtlm,
  isDomainName,
  isEmail,
  isJoinCallLink,
  isName,
  isPasswordConfirmation,
  isPrivateKeysPassword,
  isTag,
  isText,
} from '../../core/lib/formRules';

let registered = false;

export function registerFormRules(): void {
  if (registered) return;
  registered = true;
  addValidationRule(FormRule.IS_EMAIL, (_values, value) => isEmail(value));
  addValidationRule(FormRule.IS_DOMAIN_NAME, (_values, value) => isDomainName(value));
  addValidationRule(FormRule.IS_CORRECT_SUGGEST_SERVER_NTLM, (_values, value, suggestedHost) => isCorrectSuggestServerNtlm(value, suggestedHost));
  addValidationRule(FormRule.IS_NAME, (_values, value) => isName(value));
  addValidationRule(FormRule.IS_TEXT, (_values, value) => isText(value));
  addValidationRule(FormRule.IS_ANY_URL, (_values, value) => typeof value === 'string' && isAnyUrl(value.trim()));
  addValidationRule(FormRule.IS_PRIVATE_KEYS_PASSWORD, (_values, value) => isPrivateKeysPassword(value));
  addValidationRule(FormRule.IS_PASSWORD_CONFIRMATION, (values) => isPasswordConfirmation(values as Record<string, unknown>));
  addValidationRule(FormRule.IS_CONFIRM_CODE, (_values, value) => isConfirmCode(value));
  addValidationRule(FormRule.IS_JOIN_CALL_LINK, (_values, value) => isJoinCallLink(value));
  addValidationRule(FormRule.IS_TAG, (_values, value) => isTag(value));
}
