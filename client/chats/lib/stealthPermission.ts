// Who may turn a chat's confidential mode on, change or turn it off: the rule itself, with the
// client's own facts (the installed application, the configuration's ban, the server's feature)
// given as inputs.

type AnyRecord = Record<string, any>;

export const STEALTH_EXCLUDED_CHAT_TYPES: readonly string[] = ['ulka_call', 'notes', 'global', 'channel'];
/** The route namespace of a chat shown beside its group call ("/group-call" in a chat's address). */
export const GROUP_CALL_CHAT_NAMESPACE = 'group-call';

export interface StealthPermissionInput {
  chat: AnyRecord | null | undefined;
  user: AnyRecord | null | undefined;
  chatNamespace?: string | null;
  isServerSupportsStealthMode: boolean;
  isDesktopApp: boolean;
  isStealthModeDisabledByConfig: boolean;
}

const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether the user may turn the chat's confidential mode on, change or turn it off. */
export function canEnableStealthModeWith({
  chat,
  user,
  chatNamespace,
  isServerSupportsStealthMode,
  isDesktopApp,
  isStealthModeDisabledByConfig,
}: StealthPermissionInput): boolean {
  if (!isDesktopApp || !chat || !user) return false;
  if (user.isGuest === true) return false;
  const members: AnyRecord[] = Array.isArray(chat.members) ? chat.members : [];
  const memberHuid = (member: AnyRecord) => (typeof member === 'string' ? member : (member?.userHuid ?? member?.huid));
  if (!members.some((member) => memberHuid(member) === user.huid)) return false;
  if (isStealthModeDisabledByConfig || !isServerSupportsStealthMode) return false;
  if (chat.stealthDisableWeb === true || chat.membersType !== 'cts' || STEALTH_EXCLUDED_CHAT_TYPES.includes(chat.chatType)) return false;
  // The screens name the namespace as it stands in the address, with its slash.
  if (typeof chatNamespace === 'string' && chatNamespace.replace(/^\/+/, '') === GROUP_CALL_CHAT_NAMESPACE) return false;
  if (chat.isOpen === true && chat.isJoined !== true) return false;
  return !members.some((member) => isRecord(member) && member.isGuest === true);
}
