// The picked attachments of the current chat with their upload verdicts: each entry that the rules
// forbid to upload is marked with the reason shown beside it, and the list may be sent only while
// none is marked. The composer reads them; the verdicts live here, beside the rules they ask.
import { localizeMessage } from '../../core';
import { isSmartAppBotChat } from '../../chats/lib/smartAppBotChat';
import { checkIsDisallowedByRulesToUploadFile } from '../lib/rules/fileChecks';
import { composeUploadRestrictionMessage } from '../restrictionMessages';
import { getAttachmentFileInfo } from '../lib/attachments/fileInfo';
import { getChatRules, getGlobalRules, getRulesChatId, getRulesRestrictionsStrategy } from './roleModel';
import type { RoleRule } from '../lib/rules/ruleTypes';
import { selectComposedAttachments } from './composedAttachments';
import { catalogMessage } from '../../core/lib/catalogMessage';

type AnyRecord = Record<string, any>;

export const uploadCheckMessages = {
  uploadForbidden: catalogMessage({ id: '[attach] upload forbidden', defaultMessage: 'Uploading this file is forbidden' }),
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
export function checkAttachmentUploadRestriction({
  attachment,
  chat,
  globalRules,
  chatRules,
  smartAppsCatalog,
  rulesRestrictionsStrategy,
}: UploadCheckInput): MarkedAttachment {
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

/** The inputs of the check for a chat, read from the store. */
export function uploadRulesOf(state: AnyRecord, chat: AnyRecord | null | undefined) {
  const smartAppsCatalog: AnyRecord[] = Array.isArray(state?.smartApps?.smartAppsCatalog) ? state.smartApps.smartAppsCatalog : [];
  const botChat = isSmartAppBotChat({ chat: chat as never, smartAppsCatalog: smartAppsCatalog as never });
  return {
    // Global rules never apply in a SmartApp's bot chat.
    globalRules: botChat ? [] : getGlobalRules(state as never),
    chatRules: chat ? getChatRules(state as never, getRulesChatId(chat as never)) : [],
    rulesRestrictionsStrategy: getRulesRestrictionsStrategy(state as never) as string,
    smartAppsCatalog,
  };
}

const NO_ATTACHMENTS: MarkedAttachment[] = [];
const memo = new WeakMap<object, { chat: unknown; rules: unknown; smartApps: unknown; marked: MarkedAttachment[] }>();

/** The composed list, each entry with its verdict (the same list while nothing changed). */
export function selectChatAttachmentsWithRules(state: AnyRecord, chat: AnyRecord | null | undefined): MarkedAttachment[] {
  const list = selectComposedAttachments(state as never);
  // Nothing composed is the same empty list whatever the chat, so the composer does not follow every chat update.
  if (list.length === 0) return NO_ATTACHMENTS;
  const rules = state?.roleModel ?? null;
  const smartApps = state?.smartApps?.smartAppsCatalog ?? null;
  const cached = memo.get(list);
  if (cached && cached.chat === chat && cached.rules === rules && cached.smartApps === smartApps) return cached.marked;
  const input = uploadRulesOf(state, chat);
  const marked = list.map((attachment) => checkAttachmentUploadRestriction({ attachment, chat, ...input }));
  memo.set(list, { chat, rules, smartApps, marked });
  return marked;
}

export const isAllowedToSendAttachments = (marked: readonly MarkedAttachment[]): boolean => marked.every((attachment) => !attachment.isDisallowedToUploadFile);

/** True when the list is empty or none of its entries is refused by the rules. */
export const selectAllChatAttachmentsAllowed = (state: AnyRecord, chat: AnyRecord | null | undefined): boolean =>
  isAllowedToSendAttachments(selectChatAttachmentsWithRules(state, chat));
