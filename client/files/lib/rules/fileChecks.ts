// The per-action file checks over the engine, the questions screens ask of a verdict, and the
// verdicts of file messages. Pure: the rules and the strategy come in as arguments.
import { checkIsActionDisallowedByRules, type RuleEvaluationInput } from './ruleEngine';
import {
  computeSenderTypeInfo,
  getMessageContentType,
  getMessageFileContour,
  getMessageFileInfo,
  isFileMessage,
  type RuleMessageView,
  type SenderProfileView,
} from './messageRuleContext';
import { RuleAction, type RoleRule, type RuleFileInfo, type RuleInfo, type SenderTypeInfo } from './ruleTypes';

// No setting of this build bans downloads for the whole client; the switch stays for the deployment
// that sets one.
let downloadBannedForClient = false;
/**
 * Passed to the download check as a function and called at each check, so a change of the switch
 * takes effect at once; verdicts already stored on messages keep the answer they were built with.
 */
export const isDownloadBannedForClient = (): boolean => downloadBannedForClient;
export function setDownloadBannedForClient(isBanned: boolean): void {
  downloadBannedForClient = isBanned;
}

/**
 * Normally holds one isDisallowedTo field, that of the action checked; a refused forward also
 * carries the share field. The reason and value come only from a rule's refusal, so a verdict made
 * by the client-wide ban has neither.
 */
export interface FileVerdict {
  isDisallowedToUploadFile?: boolean;
  isDisallowedToDownloadFile?: boolean;
  isDisallowedToShareFile?: boolean;
  isDisallowedToForwardFile?: boolean;
  disallowReason?: string;
  disallowValue?: unknown;
  isGlobalRule?: boolean;
  [field: string]: unknown;
}

export interface RulesInput {
  globalRules?: RoleRule[] | null;
  chatRules?: RoleRule[] | null;
  rulesRestrictionsStrategy?: string | null;
  fileInfo?: RuleFileInfo | null;
  contentType: string | null | undefined;
  isSmartAppBotChat?: boolean;
}

export interface SenderInput {
  senderTypeInfo?: SenderTypeInfo | null;
  senderHuid?: string | null;
  senderContour?: string | null;
}

type VerdictField = 'isDisallowedToUploadFile' | 'isDisallowedToDownloadFile' | 'isDisallowedToShareFile' | 'isDisallowedToForwardFile';

/**
 * No result, or one that does not refuse, gives just the field with allowedValue's answer: {
 * isDisallowedToShareFile: false } for sharing, but { isDisallowedToDownloadFile: true } for a
 * download while the ban is on.
 */
function verdictOf(field: VerdictField, result: RuleInfo | null, allowedValue: () => boolean = () => false): FileVerdict {
  if (!result?.isDisallowed) return { [field]: allowedValue() };
  const verdict: FileVerdict = { [field]: true, disallowReason: result.disallowReason, disallowValue: result.disallowValue };
  // The mark stays absent when the engine gives none, because the upload, download and view texts
  // then fall back on the SmartApp flag.
  if (result.isGlobalRule !== undefined) verdict.isGlobalRule = result.isGlobalRule;
  return verdict;
}

/**
 * An error thrown during the check is logged under the check's name and becomes null, which is
 * distinct from a verdict holding false; callers have to allow for both.
 */
function runCheck(name: string, field: VerdictField, action: string, input: RulesInput & SenderInput, allowedValue?: () => boolean): FileVerdict | null {
  try {
    const evaluation: RuleEvaluationInput & RulesInput = { ...input, action };
    return verdictOf(field, checkIsActionDisallowedByRules(evaluation), allowedValue);
  } catch (error) {
    console.error(`${name} error:`, error);
    return null;
  }
}

/**
 * The fields are picked one by one so that sender data in a wider input, such as the one
 * fileRulesOfMessage passes, does not reach the engine for an upload.
 */
export const checkIsDisallowedByRulesToUploadFile = ({
  globalRules,
  chatRules,
  rulesRestrictionsStrategy,
  fileInfo,
  contentType,
  isSmartAppBotChat,
}: RulesInput) =>
  runCheck('checkIsDisallowedByRulesToUploadFile', 'isDisallowedToUploadFile', RuleAction.UPLOAD, {
    globalRules,
    chatRules,
    rulesRestrictionsStrategy,
    fileInfo,
    contentType,
    isSmartAppBotChat,
  });
export const checkIsDisallowedByRulesToShareFile = (input: RulesInput & SenderInput) =>
  runCheck('checkIsDisallowedByRulesToShareFile', 'isDisallowedToShareFile', RuleAction.SHARE, input);
export const checkIsDisallowedByRulesToForwardFile = (input: RulesInput & SenderInput) =>
  runCheck('checkIsDisallowedByRulesToForwardFile', 'isDisallowedToForwardFile', RuleAction.FORWARD, input);
/** When no rule forbids, the client-wide download ban decides. */
export const checkIsAllowedByRulesToDownloadFile = (input: RulesInput & SenderInput) =>
  runCheck('checkIsAllowedByRulesToDownloadFile', 'isDisallowedToDownloadFile', RuleAction.DOWNLOAD, input, isDownloadBannedForClient);

type Verdict = FileVerdict | null | undefined;

/**
 * Needs a verdict: null or undefined answers false even while the ban is on. With a verdict
 * present, the ban answers true even if the download field is false.
 */
export const isDownloadForbidden = (ruleInfo: Verdict): boolean => !!ruleInfo && (ruleInfo.isDisallowedToDownloadFile === true || isDownloadBannedForClient());
export const isUploadForbidden = (ruleInfo: Verdict): boolean => !!ruleInfo && ruleInfo.isDisallowedToUploadFile === true;
export const isShareForbidden = (ruleInfo: Verdict): boolean => !!ruleInfo && ruleInfo.isDisallowedToShareFile === true;
export const isDownloadOrShareForbidden = (ruleInfo: Verdict): boolean => !!ruleInfo && (isDownloadForbidden(ruleInfo) || isShareForbidden(ruleInfo));
/**
 * A file barred from download counts as barred from forwarding, so a download verdict needs no
 * forward field of its own.
 */
export const isForwardForbidden = (ruleInfo: Verdict): boolean => !!ruleInfo && (isDownloadForbidden(ruleInfo) || ruleInfo.isDisallowedToForwardFile === true);
/**
 * The download field decides whenever it is set, so an explicit false wins over the ban here.
 * Without a verdict, or with one about another action such as a forward, the ban alone decides.
 */
export const isViewForbidden = (ruleInfo: Verdict): boolean =>
  ruleInfo?.isDisallowedToDownloadFile !== undefined && ruleInfo?.isDisallowedToDownloadFile !== null
    ? ruleInfo.isDisallowedToDownloadFile === true
    : isDownloadBannedForClient();
/** A message's verdict restricts something. */
export const isRuleInfoRestricting = (ruleInfo: Verdict): boolean =>
  !!ruleInfo &&
  (ruleInfo.isDisallowedToDownloadFile === true ||
    ruleInfo.isDisallowedToForwardFile === true ||
    ruleInfo.isDisallowedToShareFile === true ||
    ruleInfo.isDisallowedToUploadFile === true);

export interface FileRulesContext {
  globalRules?: RoleRule[] | null;
  chatRules?: RoleRule[] | null;
  rulesRestrictionsStrategy?: string | null;
  /** Profiles by huid; the sender's entry gives its display profile. */
  profiles?: Record<string, unknown> | null;
  user?: { huid?: string | null; [field: string]: unknown } | null;
  currentChat?: { chatType?: string | null; userHuid?: string | null } | null;
  smartAppIds?: readonly string[] | null;
  /** The display profile of a profiles entry (the contacts' merge); the entry itself by default. */
  getDisplayProfile?: (entry: unknown) => SenderProfileView | null | undefined;
}

/**
 * Gives each file message the verdict of the first forbidding action, in the order download,
 * forward (which also forbids sharing), share, upload; null when nothing forbids. Others pass as they are.
 */
export function applyFileRulesToMessages(context: FileRulesContext) {
  // Built once for the whole list, so the SmartApp test and the shared rules are not worked out
  // again for each message.
  const verdictOf = fileRulesOfMessage(context);
  return <M extends RuleMessageView>(messages: M[]): (M | (M & { ruleInfo: FileVerdict | null }))[] => messages.map((message) => verdictOf(message));
}

/** The change `applyFileRulesToMessages` makes to each message, for one message at a time. */
export function fileRulesOfMessage(context: FileRulesContext) {
  const { globalRules, chatRules, rulesRestrictionsStrategy, profiles, user, currentChat, smartAppIds } = context;
  const displayProfileOf = context.getDisplayProfile ?? ((entry: unknown) => entry as SenderProfileView | null | undefined);
  // All three conditions must hold; a chat without a userHuid, or a missing id list, counts as an
  // ordinary chat.
  const isSmartAppBotChat = currentChat?.chatType === 'kesto' && !!currentChat.userHuid && (smartAppIds ?? []).includes(currentChat.userHuid);
  const rules = { globalRules, chatRules, rulesRestrictionsStrategy, isSmartAppBotChat };
  return <M extends RuleMessageView>(message: M): M | (M & { ruleInfo: FileVerdict | null }) => {
    try {
      if (!isFileMessage({ message })) return message;
      // Without a sender string no profile is looked up, and computeSenderTypeInfo then answers
      // false for corporate, trusted and local alike.
      const senderHuid = typeof message.sender === 'string' ? message.sender : null;
      const input = {
        ...rules,
        fileInfo: getMessageFileInfo({ message }),
        contentType: getMessageContentType({ message }),
        senderHuid,
        senderContour: getMessageFileContour({ message }),
        senderTypeInfo: computeSenderTypeInfo({ senderProfile: senderHuid ? displayProfileOf(profiles?.[senderHuid]) : null, user }),
      };
      // With the ban on, a file that no download rule refuses still stops here, with a verdict
      // that has no reason.
      const download = checkIsAllowedByRulesToDownloadFile(input);
      if (download?.isDisallowedToDownloadFile) return { ...message, ruleInfo: download };
      const forward = checkIsDisallowedByRulesToForwardFile(input);
      if (forward?.isDisallowedToForwardFile) return { ...message, ruleInfo: { ...forward, isDisallowedToShareFile: true } };
      const share = checkIsDisallowedByRulesToShareFile(input);
      if (share?.isDisallowedToShareFile) return { ...message, ruleInfo: share };
      const upload = checkIsDisallowedByRulesToUploadFile(input);
      // An explicit null replaces any ruleInfo the message had before, so a file that is now
      // allowed does not keep an old refusal.
      return { ...message, ruleInfo: upload?.isDisallowedToUploadFile ? upload : null };
    } catch (error) {
      // One bad message keeps its old form; the list still renders.
      console.error('applyFileRulesToMessages error:', error);
      return message;
    }
  };
}
