// The restriction texts as the screens and notices show them: the catalog entries of the rules'
// texts in the current language, or "" when there is nothing to show.
import type { MessageDescriptor } from 'react-intl';
import { localizeMessage } from '../core';
import {
  downloadRestrictionText,
  forwardToChatRestrictionText,
  selectMessageRestrictionText,
  uploadRestrictionText,
  viewRestrictionText,
  type RestrictionText,
} from './lib/rules/restrictionTexts';
import { checkIsAllowedByRulesToDownloadFile, checkIsDisallowedByRulesToUploadFile, type FileVerdict } from './lib/rules/fileChecks';
import { RuleAction, type RoleRule, type RuleFileInfo, type SenderTypeInfo } from './lib/rules/ruleTypes';

/**
 * The type and null checks come first because `in` throws on a string or a number, and plain
 * values reach this test too.
 */
const isDescriptor = (value: unknown): value is MessageDescriptor => typeof value === 'object' && value !== null && 'id' in value;

/** The text of a restriction descriptor, its nested names (content types) localized first. */
export function localizeRestrictionText(text: RestrictionText | null | undefined): string {
  // Covers a missing text as well as one without a descriptor: both give the empty string, which
  // callers take as nothing to show.
  if (!text?.descriptor) return '';
  const values: Record<string, string | number> = {};
  // Only one level is resolved: a nested descriptor is localized without values of its own, while
  // a string or a number, such as a limit of 10, passes through unchanged.
  for (const [key, value] of Object.entries(text.values ?? {})) values[key] = isDescriptor(value) ? localizeMessage(value) : value;
  return localizeMessage(text.descriptor, values);
}

/**
 * Takes a callback and not a ready text, so that an error thrown while the text is being chosen is
 * caught here too. The caller then gets the same empty string as for no text, and the name serves
 * only the log.
 */
function compose(name: string, build: () => RestrictionText | null): string {
  try {
    return localizeRestrictionText(build());
  } catch (error) {
    console.error(`${name} `, error);
    return '';
  }
}

export const composeUploadRestrictionMessage = (args: {
  ruleInfo: FileVerdict | null | undefined;
  contentType: string | null | undefined;
  /**
   * The arguments are passed on as one object, so this spelling has to match the one the text
   * functions read.
   */
  isSmartAppRestiction?: boolean;
}) => compose('composeUploadRestrictionMessage', () => uploadRestrictionText(args));
export const composeDownloadRestrictionMessage = (args: {
  fileType: string | null | undefined;
  ruleInfo: FileVerdict | null | undefined;
  isSmartAppRestiction?: boolean;
}) => compose('composeDownloadRestrictionMessage', () => downloadRestrictionText(args));
export const composeViewRestrictionMessage = (args: {
  fileType: string | null | undefined;
  ruleInfo: FileVerdict | null | undefined;
  isSmartAppRestiction?: boolean;
}) => compose('composeViewRestrictionMessage', () => viewRestrictionText(args));
export const composeSelectMessageRestrictionMessage = (args: { contentType: string | null | undefined; ruleInfo: FileVerdict | null | undefined }) =>
  compose('composeSelectMessageRestrictionMessage', () => selectMessageRestrictionText(args));
export const composeForwardToChatRestrictionMessage = (args: {
  chatType: string | null | undefined;
  chatName: string | null | undefined;
  ruleInfo: FileVerdict | null | undefined;
  contentType: string | null | undefined;
}) => compose('composeForwardToChatRestrictionMessage', () => forwardToChatRestrictionText(args));

/** The text of a server refusal: the refusing rule checked as the only global rule against the refused file. */
export function getPostRestrictionsMessage({
  errorData,
  rulesRestrictionsStrategy,
  fileInfo,
  senderTypeInfo,
  senderHuid,
  senderContour,
}: {
  errorData: Partial<RoleRule> | null | undefined;
  rulesRestrictionsStrategy?: string | null;
  fileInfo?: RuleFileInfo | null;
  senderTypeInfo?: SenderTypeInfo | null;
  senderHuid?: string | null;
  senderContour?: string | null;
}): string {
  // Absent error data gives a null action, which ends in the default branch below, and an empty
  // `ruleMeta`, so reading the content type cannot throw.
  const rule: RoleRule = { action: errorData?.action ?? null, ruleMeta: errorData?.ruleMeta ?? {} };
  // Taken from the refusing rule and not from the file; the same value goes into the check and
  // into the text.
  const contentType = (rule.ruleMeta?.contentType as string | undefined) ?? null;
  const rules = { globalRules: [rule], chatRules: [], rulesRestrictionsStrategy, fileInfo, contentType };
  switch (rule.action) {
    case RuleAction.UPLOAD: {
      const verdict = checkIsDisallowedByRulesToUploadFile(rules);
      // The rule is evaluated again because the text needs a verdict with its reason and value. If
      // this check does not find the file disallowed, the result is empty although the server
      // refused it.
      return verdict?.isDisallowedToUploadFile ? composeUploadRestrictionMessage({ ruleInfo: verdict, contentType }) : '';
    }
    case RuleAction.DOWNLOAD: {
      // The download check also receives who sent the file, which the upload check does without.
      const verdict = checkIsAllowedByRulesToDownloadFile({ ...rules, senderTypeInfo, senderHuid, senderContour });
      return verdict?.isDisallowedToDownloadFile ? composeDownloadRestrictionMessage({ fileType: contentType, ruleInfo: verdict }) : '';
    }
    default:
      console.error('getPostRestrictionsMessage action ', rule.action);
      return '';
  }
}
