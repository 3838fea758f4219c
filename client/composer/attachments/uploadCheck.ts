// The upload check of the composed attachments: each entry that the rules forbid to upload is marked
// with the reason shown beside it, and the list may be sent only while none is marked.
import { put, takeEvery } from 'redux-saga/effects';
import {
  ADD_ATTACHMENTS,
  checkIsDisallowedByRulesToUploadFile,
  describeUploadRule,
  groupRestrictionsByContentType,
  type RestrictionGroup,
  RuleContentType,
  setCurrentChatAttachments,
  uploadRulesOf,
} from '../../files';

type AnyRecord = Record<string, any>;
type RulesState = AnyRecord;

export {
  checkAttachmentUploadRestriction,
  isAllowedToSendAttachments,
  uploadCheckMessages,
  uploadRulesOf,
  type MarkedAttachment,
  type UploadCheckInput,
} from '../../files';
/** The composed list with its verdicts (the files' selector under the composer's name). */
export { selectChatAttachmentsWithRules as selectMarkedAttachments } from '../../files';

const restrictionsMemo = new WeakMap<object, { chat: unknown; groups: RestrictionGroup[] }>();
const NO_GROUPS: RestrictionGroup[] = [];

/** The upload rules that apply in a chat, by content type, for the attach menu's notice. */
export function selectUploadRulesRestrictions(state: RulesState, chat: AnyRecord | null | undefined): RestrictionGroup[] {
  if (!chat) return NO_GROUPS;
  const key = (state?.roleModel ?? restrictionsMemo) as object;
  const cached = restrictionsMemo.get(key);
  if (cached && cached.chat === chat) return cached.groups;
  const { globalRules, chatRules, rulesRestrictionsStrategy } = uploadRulesOf(state, chat);
  const rules = [...globalRules, ...chatRules].filter((rule) => rule && rule.action === 'upload');
  const groups =
    rules.length === 0
      ? NO_GROUPS
      : groupRestrictionsByContentType({ rules, rulesRestrictionsStrategy, getRestrictionsInfoLocalizationsFunc: describeUploadRule });
  restrictionsMemo.set(key, { chat, groups });
  return groups;
}

/** Which kinds the rules forbid outright in a chat, whatever the file: the attach menu greys those entries. */
export function uploadBansOf(state: RulesState, chat: AnyRecord | null | undefined) {
  const input = uploadRulesOf(state, chat);
  const banned = (contentType: string) =>
    Boolean(
      chat &&
      checkIsDisallowedByRulesToUploadFile({
        ...input,
        fileInfo: { sizeInMegabytes: 0, extension: '', contentType } as never,
        contentType,
        isSmartAppBotChat: false,
      })?.isDisallowedToUploadFile,
    );
  return {
    isUploadDocumentsForbidden: banned(RuleContentType.DOCUMENT),
    isUploadVideosForbidden: banned(RuleContentType.VIDEO),
    isUploadImagesForbidden: banned(RuleContentType.IMAGE),
    isUploadContactForbidden: banned(RuleContentType.CONTACT),
  };
}

/** Adding is a replacement: the chat screen passes the whole new list. */
export function* handleAddAttachment(action: { type: string; payload?: { attachments?: unknown } }): Generator<unknown, void, any> {
  try {
    const attachments = Array.isArray(action.payload?.attachments) ? (action.payload!.attachments as AnyRecord[]) : [];
    yield put(setCurrentChatAttachments({ attachments }));
  } catch (error) {
    console.error('handleAddAttachment error ', error);
  }
}

export function* composedAttachmentsRootSaga(): Generator<unknown, void, any> {
  yield takeEvery(ADD_ATTACHMENTS, handleAddAttachment);
}
