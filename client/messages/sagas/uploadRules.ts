// The rules around a file the send road uploads or re-sends: the rule info of one upload, and the
// reaction to a rule refusal of the file service (the rules reloaded, the refusal shown).
import { call, put, select } from 'redux-saga/effects';
import { localizeMessage, NotifierType, showNotifier } from '../../core';
import {
  checkFilesUploadRules,
  checkIsAllowedByRulesToDownloadFile,
  checkIsDisallowedByRulesToUploadFile,
  composeSelectMessageRestrictionMessage,
  fileInfoOf,
  getRulesRestrictionsStrategy,
  handleRestrictionError,
  type FileVerdict,
} from '../../files';
import { getSenderTypeInfo } from './receive';

type AnyRecord = Record<string, any>;

const hostOf = (user: AnyRecord) =>
  user?.connType === 'cts'
    ? { host: user.ctsServer ?? null, token: user.ctsAuthToken ?? null }
    : { host: user?.rtsHost ?? null, token: user?.authToken ?? null };

/** The rule info of uploading one file into a chat, or null. */
export function* getUploadRuleInfo({
  fileData,
  groupChatId,
  type,
}: {
  fileData: AnyRecord;
  groupChatId: string;
  data?: unknown;
  type: string;
}): Generator<unknown, FileVerdict | null, any> {
  try {
    const fileInfo = fileInfoOf(fileData?.name, fileData?.size);
    const [checked]: { ruleInfo: FileVerdict | null }[] = yield call(checkFilesUploadRules as any, {
      groupChatId,
      files: [{ fileData, fileInfo, contentType: type }],
    });
    return checked?.ruleInfo ?? null;
  } catch (error) {
    console.error('getUploadRuleInfo error:', error);
    return null;
  }
}

/** Shows the text of a refusal, when there is one. */
export function* showRuleRestrictionToast({
  contentType,
  ruleInfo,
}: {
  contentType: string | null | undefined;
  ruleInfo: FileVerdict | null;
}): Generator<unknown, void, any> {
  const descriptor = composeSelectMessageRestrictionMessage({ contentType, ruleInfo }) as unknown;
  if (!descriptor) return;
  const text = typeof descriptor === 'string' ? descriptor : localizeMessage(descriptor as never);
  if (text) yield put(showNotifier({ text, type: NotifierType.ERROR, permanent: false }));
}

/** A rule refusal of an upload or of a re-sent forwarded file: the rules reload and the refusal is shown. */
export function* handleUploadRuleError({
  user,
  errorData,
  chat,
  groupChatId,
  data,
  eventPayload,
}: {
  user: AnyRecord;
  errorData: AnyRecord | null;
  chat: AnyRecord | null;
  groupChatId: string;
  data: AnyRecord | null;
  eventPayload: AnyRecord | null;
}): Generator<unknown, void, any> {
  try {
    const { host, token } = hostOf(user);
    const rulesChatId = chat?.chatType === 'thread' && chat?.parentChatId ? chat.parentChatId : groupChatId;
    yield call(handleRestrictionError, { errorData: errorData as never, groupChatId: rulesChatId, host, token, notNotify: true });
    const fileInfo = fileInfoOf(data?.name, data?.size);
    const contentType = errorData?.ruleMeta?.contentType ?? null;
    const rulesRestrictionsStrategy = yield select(getRulesRestrictionsStrategy);
    const rules = { globalRules: [errorData as never], chatRules: [], rulesRestrictionsStrategy, fileInfo, contentType };
    if (errorData?.action === 'upload') {
      yield call(showRuleRestrictionToast, { contentType, ruleInfo: checkIsDisallowedByRulesToUploadFile(rules) });
    } else if (errorData?.action === 'download') {
      const forward = eventPayload?.payload?.forward ?? {};
      const senderHuid = forward.senderHuid ?? null;
      const senderTypeInfo: AnyRecord | null = yield call(getSenderTypeInfo, { senderHuid });
      const senderContour = typeof eventPayload?.meta?.contour === 'string' ? eventPayload.meta.contour : undefined;
      const ruleInfo = checkIsAllowedByRulesToDownloadFile({ ...rules, senderHuid, senderTypeInfo, senderContour } as never);
      yield call(showRuleRestrictionToast, { contentType, ruleInfo });
    } else {
      console.error(`Unexpected action type ${errorData?.action}`);
    }
  } catch (error) {
    console.error('handleUploadRuleError error:', error);
  }
}
