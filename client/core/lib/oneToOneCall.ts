// Whether a call is a personal call between two users, read of its chat, its parent chat or its call
// record: the calls, the group calls and the messages' chat tasks all ask it.
import { ChatType } from '../constants/chats';

type Member = string | { userHuid?: string | null } | null | undefined;

interface ChatLike {
  chatType?: string | null;
  groupChatType?: string | null;
  isRoom?: boolean | null;
  members?: readonly Member[] | null;
}

interface UlkaCallLike {
  members?: readonly Member[] | null;
}

export interface OneToOneCallArgs {
  callChat?: ChatLike | null;
  ulkaCall?: UlkaCallLike | null;
  parentGroupCallChat?: ChatLike | null;
  oneToOneUserHuid?: string | null;
}

const memberHuid = (member: Member): string | null => (typeof member === 'string' ? member : typeof member?.userHuid === 'string' ? member.userHuid : null);

/** Whether the call is a personal call between two users. */
export function isOneToOneCall({ callChat, ulkaCall, parentGroupCallChat, oneToOneUserHuid }: OneToOneCallArgs): boolean {
  if (!callChat) {
    if (!parentGroupCallChat || !ulkaCall) return false;
    return parentGroupCallChat.chatType === ChatType.CHAT && (ulkaCall.members?.length ?? 0) <= 2;
  }
  const isPersonal =
    parentGroupCallChat?.chatType === ChatType.CHAT ||
    callChat.groupChatType === ChatType.CHAT ||
    callChat.chatType === ChatType.CHAT ||
    (callChat.chatType === ChatType.ULKA_CALL && !callChat.isRoom && parentGroupCallChat?.chatType !== ChatType.GROUP_CHAT);
  if (!isPersonal) return false;
  const members = callChat.members ?? [];
  if (members.length < 2) return true;
  return members.length === 2 && members.some((member) => memberHuid(member) === oneToOneUserHuid);
}
