// The confidential-mode settings of a message the user sent: the server gives every new message of a
// chat in the mode the chat's settings, and its acknowledgement names only the insertion time and the
// checks, so the sender's stored copy takes them from the chat as it stood at the send.

type AnyRecord = Record<string, any>;

const seconds = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null);

/** The stealth record of a message sent in the chat now, or null when the chat's mode is off. */
export function sentMessageStealth(chat: AnyRecord | null | undefined): AnyRecord | null {
  if (chat?.stealthEnabled !== true) return null;
  return {
    burnIn: seconds(chat.stealthBurnIn),
    expireIn: seconds(chat.stealthExpireIn),
    disableWeb: chat.stealthDisableWeb === true,
    allowForwarding: chat.stealthAllowForwarding === true,
  };
}
