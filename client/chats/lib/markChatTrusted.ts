// The trust flag of a corporate chat: every server of its members is trusted by the user's server.
import { ChatMembersType } from '../../ui-kit/constants/chatMembersType';

interface TrustFields {
  membersType?: unknown;
  serverIds?: readonly string[] | null;
  members?: ReadonlyArray<{ ctsId?: string | null }> | null;
  isTrusted?: boolean;
}

export function markChatTrusted(trustedServerIds?: readonly string[] | null) {
  return <C extends TrustFields>(chat: C): C => {
    if (chat.membersType !== ChatMembersType.CTS) return chat;
    let isTrusted: boolean;
    if (!trustedServerIds) isTrusted = true;
    else if (Array.isArray(chat.serverIds) && chat.serverIds.length > 0) {
      isTrusted = chat.serverIds.every((id) => trustedServerIds.includes(id));
    } else {
      isTrusted = (chat.members ?? []).every((member) => trustedServerIds.includes(member?.ctsId as string));
    }
    return chat.isTrusted === isTrusted ? chat : { ...chat, isTrusted };
  };
}
