// The rule checks of one chat as tasks: they read the stored rules (a thread's are its parent's), the
// chat and the strategy, then ask the pure checks. And the upload check of picked files by their
// real type, read from their first bytes only where the rules make that worthwhile.
import { call, put, select } from 'redux-saga/effects';
import { getChatById } from '../../chats';
import { detectFilesRealExtensions } from '../lib/realFileType';
import {
  checkIsAllowedByRulesToDownloadFile,
  checkIsDisallowedByRulesToForwardFile,
  checkIsDisallowedByRulesToUploadFile,
  type FileVerdict,
  type SenderInput,
} from '../lib/rules/fileChecks';
import { RuleAction, type RoleRule, type RuleFileInfo } from '../lib/rules/ruleTypes';
import { detectFilesRealExtensionFinished, detectFilesRealExtensionStarted } from '../state/fileRealExtensionDetection';
import { getChatRules, getGlobalRules, getRulesChatId, getRulesRestrictionsStrategy } from '../state/roleModel';

interface ChatCheckArgs {
  groupChatId: string;
  fileInfo?: RuleFileInfo | null;
  contentType: string | null | undefined;
  isSmartAppBotChat?: boolean;
}

function* chatRulesInput(
  groupChatId: string,
  isSmartAppBotChat = false,
): Generator<unknown, { globalRules: RoleRule[]; chatRules: RoleRule[]; rulesRestrictionsStrategy: string }, any> {
  const state = yield select();
  const chat = getChatById(state, groupChatId);
  return {
    // Global rules never apply in a SmartApp's bot chat.
    globalRules: isSmartAppBotChat ? [] : getGlobalRules(state),
    chatRules: getChatRules(state, getRulesChatId(chat)),
    rulesRestrictionsStrategy: getRulesRestrictionsStrategy(state),
  };
}

export function* isDisallowedByRulesToUploadFile({
  groupChatId,
  fileInfo,
  contentType,
  isSmartAppBotChat,
}: ChatCheckArgs): Generator<unknown, FileVerdict | null, any> {
  try {
    const rules = yield call(chatRulesInput, groupChatId);
    return checkIsDisallowedByRulesToUploadFile({ ...rules, fileInfo, contentType, isSmartAppBotChat });
  } catch (error) {
    console.error('isDisallowedByRulesToUploadFile error:', error);
    return null;
  }
}

export function* isDisallowedByRulesToForwardFile(args: ChatCheckArgs & SenderInput): Generator<unknown, FileVerdict | null, any> {
  try {
    const rules = yield call(chatRulesInput, args.groupChatId);
    return checkIsDisallowedByRulesToForwardFile({ ...args, ...rules });
  } catch (error) {
    console.error('isDisallowedByRulesToForwardFile error:', error);
    return null;
  }
}

export function* isDisallowedByRulesToDownloadFile(args: ChatCheckArgs & SenderInput): Generator<unknown, FileVerdict | null, any> {
  try {
    const rules = yield call(chatRulesInput, args.groupChatId);
    return checkIsAllowedByRulesToDownloadFile({ ...args, ...rules });
  } catch (error) {
    console.error('isDisallowedByRulesToDownloadFile error:', error);
    return null;
  }
}

/** Any upload rule that applies in the chat makes reading the files' real types worthwhile. */
export function* hasUploadRules({
  groupChatId,
  isSmartAppBotChat = false,
}: {
  groupChatId: string;
  isSmartAppBotChat?: boolean;
}): Generator<unknown, boolean, any> {
  const { globalRules, chatRules } = yield call(chatRulesInput, groupChatId, isSmartAppBotChat);
  return [...globalRules, ...chatRules].some((rule: RoleRule) => rule?.action === RuleAction.UPLOAD);
}

export interface UploadCheckFile {
  fileData: Blob | Uint8Array | ArrayBuffer;
  fileInfo: RuleFileInfo;
  contentType: string;
}

/**
 * The upload verdict of each file with its real extension. The detection flag is up while the files
 * are read and always comes down again, whether the run failed or not.
 */
export function* checkFilesUploadRules({
  groupChatId,
  files,
  isSmartAppBotChat = false,
}: {
  groupChatId: string;
  files: UploadCheckFile[];
  isSmartAppBotChat?: boolean;
}): Generator<unknown, { realExtension: string | null; ruleInfo: FileVerdict | null }[], any> {
  const rules = yield call(chatRulesInput, groupChatId, isSmartAppBotChat);
  const worthwhile: boolean = yield call(hasUploadRules, { groupChatId, isSmartAppBotChat });
  if (!worthwhile) return files.map(() => ({ realExtension: null, ruleInfo: null }));
  let extensions: (string | null)[] = files.map(() => null);
  yield put(detectFilesRealExtensionStarted());
  try {
    extensions = yield call(detectFilesRealExtensions, { files: files.map((file) => file.fileData) });
  } catch (error) {
    console.error('checkFilesUploadRules error:', error);
  } finally {
    yield put(detectFilesRealExtensionFinished());
  }
  return files.map((file, index) => {
    const realExtension = extensions[index] ?? null;
    const fileInfo = realExtension ? { ...file.fileInfo, extension: realExtension } : file.fileInfo;
    return { realExtension, ruleInfo: checkIsDisallowedByRulesToUploadFile({ ...rules, fileInfo, contentType: file.contentType, isSmartAppBotChat }) };
  });
}
