// How a status's owner can be reached: the kinds and phrases of its restrictions and the chat kinds
// that statuses look at.
import { AUTO_ANSWER_GROUP_CHAT_TYPES, AUTO_ANSWER_THREAD_PARENT_TYPES, PERSONAL_CHAT_TYPE, UserStatusRestrictionKind } from '../../constants/userStatus';
import type { CallRestrictions, NotificationRestrictions, UserStatus } from './types';

const listed = (value: unknown): boolean => Array.isArray(value) && value.length > 0;

/** Exceptions to silenced notifications: listed chats or senders, personal chats, or either group mention. */
export function hasNotificationExceptions(restrictions: Partial<NotificationRestrictions> | null | undefined): boolean {
  if (!restrictions) return false;
  return (
    listed(restrictions.allowedChats) ||
    listed(restrictions.allowedContacts) ||
    restrictions.personalAllowed === true ||
    restrictions.group?.personalMentionAllowed === true ||
    restrictions.group?.allMentionAllowed === true
  );
}

/** Exceptions to rejected calls: listed users. */
export function hasCallExceptions(restrictions: Partial<CallRestrictions> | null | undefined): boolean {
  return Boolean(restrictions) && listed(restrictions?.allowedChats);
}

type WithRestrictions = Pick<UserStatus, 'chatNotificationRestrictions' | 'callIncomingRestrictions'> | null | undefined;

export function getUserStatusRestrictionKind(status: WithRestrictions): UserStatusRestrictionKind | undefined {
  const notifications = status?.chatNotificationRestrictions;
  const calls = status?.callIncomingRestrictions;
  const notificationsOn = notifications?.enabled === true;
  const callsOn = calls?.enabled === true;
  if (notificationsOn && callsOn) {
    return hasNotificationExceptions(notifications) || hasCallExceptions(calls)
      ? UserStatusRestrictionKind.CallsNotificationsRestricted
      : UserStatusRestrictionKind.CallsNotificationsDisabled;
  }
  if (callsOn) return hasCallExceptions(calls) ? UserStatusRestrictionKind.CallsRestricted : UserStatusRestrictionKind.CallsDisabled;
  if (notificationsOn) {
    return hasNotificationExceptions(notifications) ? UserStatusRestrictionKind.NotificationsRestricted : UserStatusRestrictionKind.NotificationsDisabled;
  }
  return undefined;
}

/** The disabled-only summary: exceptions are not looked at. */
export function getUserStatusDisabledKind(status: WithRestrictions): UserStatusRestrictionKind | undefined {
  const notificationsOn = status?.chatNotificationRestrictions?.enabled === true;
  const callsOn = status?.callIncomingRestrictions?.enabled === true;
  if (notificationsOn && callsOn) return UserStatusRestrictionKind.CallsNotificationsDisabled;
  if (callsOn) return UserStatusRestrictionKind.CallsDisabled;
  if (notificationsOn) return UserStatusRestrictionKind.NotificationsDisabled;
  return undefined;
}

export const isPersonalChat = (chat: { chatType?: string | null } | null | undefined): boolean => chat?.chatType === PERSONAL_CHAT_TYPE;

/** Group, call and room chats, and threads of those or of a channel (a channel itself is not one). */
export function isGroupChatForAutoAnswer(chat: { chatType?: string | null; parentChatType?: string | null } | null | undefined): boolean {
  const type = chat?.chatType;
  if (!type) return false;
  if (AUTO_ANSWER_GROUP_CHAT_TYPES.includes(type)) return true;
  return type === 'thread' && AUTO_ANSWER_THREAD_PARENT_TYPES.includes(chat?.parentChatType ?? '');
}
