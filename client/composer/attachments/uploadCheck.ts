// The upload check of the composed attachments: each entry that the rules forbid to upload is marked
// with the reason shown beside it, and the list may be sent only while none is marked.
import { put, takeEvery } from 'redux-saga/effects';
import { localizeMessage } from '../../core';
import {
  ADD_ATTACHMENTS,
  checkIsDisallowedByRulesToUploadFile,
  composeUploadRestrictionMessage,
  describeUploadRule,
  getAttachmentFileInfo,
  groupRestrictionsByContentType,
  type RestrictionGroup,
  getChatRules,
  getGlobalRules,
  getRulesChatId,
  getRulesRestrictionsStrategy,
  RuleContentType,
  selectComposedAttachments,
  setCurrentChatAttachments,
  type RoleRule,
} from '../../files';
import { isSmartAppBotChat } from '../../smartapps/lib/smartAppBotChat';

type AnyRecord = Record<string, any>;

export const uploadCheckMessages = {
  uploadForbidden: { id: '[attach] upload forbidden', defaultMessage: 'Uploading this file is forbidden' },
};

export interface UploadCheckInput {
  attachment: AnyRecord;
  chat: AnyRecord | null | undefined;
  globalRules: RoleRule[] | null | undefined;
  chatRules: RoleRule[] | null | undefined;
  smartAppsCatalog: readonly AnyRecord[] | null | undefined;
  rulesRestrictionsStrategy: string | null | undefined;
}

export type MarkedAttachment = AnyRecord & { isDisallowedToUploadFile: boolean; disallowToUploadReason?: string };

/**
 * The attachment with its upload verdict. A forbidding rule whose reason has no text of its own is
 * still marked, with a plain refusal, so the send never refuses a list the user sees as allowed.
 */
export function checkAttachmentUploadRestriction({ attachment, chat, globalRules, chatRules, smartAppsCatalog, rulesRestrictionsStrategy }: UploadCheckInput): MarkedAttachment {
  const allowed: MarkedAttachment = { ...attachment, isDisallowedToUploadFile: false };
  delete allowed.disallowToUploadReason;
  const info = getAttachmentFileInfo({ attachment });
  if (info.isLocation || info.isVoice || !chat) return allowed;
  const fileInfo = {
    sizeInMegabytes: info.sizeInMegabytes,
    extension: typeof attachment.extension === 'string' && attachment.extension !== '' ? attachment.extension.toLowerCase() : info.extension,
    contentType: info.contentType,
  };
  const smartAppBotChat = isSmartAppBotChat({ chat: chat as never, smartAppsCatalog: smartAppsCatalog as never });
  const verdict = checkIsDisallowedByRulesToUploadFile({
    globalRules,
    chatRules,
    rulesRestrictionsStrategy,
    fileInfo: fileInfo as never,
    contentType: info.contentType,
    isSmartAppBotChat: smartAppBotChat,
  });
  if (!verdict?.isDisallowedToUploadFile) return allowed;
  const reason = composeUploadRestrictionMessage({ ruleInfo: verdict, contentType: info.contentType }) || localizeMessage(uploadCheckMessages.uploadForbidden);
  return { ...attachment, isDisallowedToUploadFile: true, disallowToUploadReason: reason };
}

type RulesState = AnyRecord;

/** The inputs of the check for a chat, read from the store. */
export function uploadRulesOf(state: RulesState, chat: AnyRecord | null | undefined) {
  const smartAppsCatalog: AnyRecord[] = Array.isArray(state?.smartApps?.smartAppsCatalog) ? state.smartApps.smartAppsCatalog : [];
  const botChat = isSmartAppBotChat({ chat: chat as never, smartAppsCatalog: smartAppsCatalog as never });
  return {
    // Global rules never apply in a SmartApp's bot chat.
    globalRules: botChat ? [] : getGlobalRules(state as never),
    chatRules: chat ? getChatRules(state as never, getRulesChatId(chat as never)) : [],
    rulesRestrictionsStrategy: getRulesRestrictionsStrategy(state) as string,
    smartAppsCatalog,
  };
}

const memo = new WeakMap<object, { chat: unknown; rules: unknown; marked: MarkedAttachment[] }>();

/** The composed list, each entry with its verdict (the same list while nothing changed). */
export function selectMarkedAttachments(state: RulesState, chat: AnyRecord | null | undefined): MarkedAttachment[] {
  const list = selectComposedAttachments(state as never);
  const rules = state?.roleModel ?? null;
  const cached = memo.get(list);
  if (cached && cached.chat === chat && cached.rules === rules) return cached.marked;
  const input = uploadRulesOf(state, chat);
  const marked = list.map((attachment) => checkAttachmentUploadRestriction({ attachment, chat, ...input }));
  memo.set(list, { chat, rules, marked });
  return marked;
}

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
  const groups = rules.length === 0 ? NO_GROUPS : groupRestrictionsByContentType({ rules, rulesRestrictionsStrategy, getRestrictionsInfoLocalizationsFunc: describeUploadRule });
  restrictionsMemo.set(key, { chat, groups });
  return groups;
}

export const isAllowedToSendAttachments = (marked: readonly MarkedAttachment[]): boolean => marked.every((attachment) => !attachment.isDisallowedToUploadFile);

/** Which kinds the rules forbid outright in a chat, whatever the file: the attach menu greys those entries. */
export function uploadBansOf(state: RulesState, chat: AnyRecord | null | undefined) {
  const input = uploadRulesOf(state, chat);
  const banned = (contentType: string) =>
    Boolean(
      chat &&
        checkIsDisallowedByRulesToUploadFile({ ...input, fileInfo: { sizeInMegabytes: 0, extension: '', contentType } as never, contentType, isSmartAppBotChat: false })
          ?.isDisallowedToUploadFile,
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
