// The records the chat input reads: the open chat as the chats keep it, with the fields the footers,
// the popups and the delete dialog look at.

/** The open chat as the composer's rules read it; other fields stay unknown. */
export interface ComposerChat {
  groupChatId?: string;
  chatType?: string | null;
  isBig?: boolean | null;
  connType?: string | null;
  active?: boolean | null;
  left?: boolean | null;
  unaccessable?: boolean | null;
  isOpen?: boolean | null;
  isMember?: boolean | null;
  isAdmin?: boolean | null;
  isChannelAdministered?: boolean | null;
  isStarted?: boolean | null;
  isFake?: boolean | null;
  parentChatId?: string | null;
  /** A bot chat's bot. */
  userHuid?: string | null;
  starterMessage?: { syncId?: string | null } | null;
  opponent?: { userHuid?: string | null; [field: string]: unknown } | null;
  [field: string]: unknown;
}
