// What the group chat form sends: on create the fields as typed; on edit only what changed, with
// the reactions switch always and the reaction list only when it really narrows the set.

type AnyRecord = Record<string, any>;

/** The reactions choice of the form (`ReactionsAvailability` values). */
export const ReactionsChoice = { ALL: 'all', SELECTED: 'selected', DISABLED: 'disabled' } as const;

export interface ChatFormState {
  name: string;
  description: string;
  avatar: string | null;
  members: { userHuid: string }[];
  adminHuids: string[];
  isEncryptionEnabled: boolean;
  threads: boolean;
  mentionAvailability: string | null;
  reactionsType: string;
  selectedReactions: string[];
}

/**
 * Set flags mark the fields the user touched. `buildChatEdits` trusts them for these fields
 * instead of comparing values, except for encryption, which it compares itself.
 */
export interface ChatFormChanges {
  chatName?: boolean;
  chatDescription?: boolean;
  avatar?: boolean;
  isEncryptionEnabled?: boolean;
}

/**
 * Order does not matter, but the lists are expected to hold no repeats, since just the lengths and
 * one direction are checked.
 */
const sameSet = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((item) => b.includes(item));

export function buildChatEdits({
  form,
  changes,
  chat,
  fullReactionsCount,
}: {
  form: ChatFormState;
  changes: ChatFormChanges;
  chat: AnyRecord;
  fullReactionsCount: number;
}): AnyRecord {
  const info: AnyRecord = {};
  if (changes.chatName) info.name = form.name.trim();
  if (changes.chatDescription) info.description = form.description.trim();
  if (changes.avatar) info.avatar = form.avatar;
  const edits: AnyRecord = { groupChatId: chat.groupChatId };
  if (Object.keys(info).length > 0) edits.info = info;
  // A chat without `threadsEnabled` counts as having threads off, so switching them off there
  // sends nothing.
  if (form.threads !== (chat.threadsEnabled === true)) edits.threads = form.threads;
  if (chat.chatType === 'channel' && form.mentionAvailability && form.mentionAvailability !== (chat.chatSettings?.channelSubscribersMentions ?? null)) {
    edits.mentionAvailability = form.mentionAvailability;
  }
  edits.enabled = form.reactionsType !== ReactionsChoice.DISABLED;
  const current = Array.isArray(chat.chatSettings?.availableReactions) ? chat.chatSettings.availableReactions : [];
  // With 10 reactions in full, a new choice of 3 is sent as a list and a choice of all 10 as null.
  // Null also goes out for the other two modes and for a selection equal to the stored one.
  edits.availableReactions =
    form.reactionsType === ReactionsChoice.SELECTED && !sameSet(form.selectedReactions, current) && form.selectedReactions.length < fullReactionsCount
      ? form.selectedReactions
      : null;
  // Encryption is the inverse of `sharedHistory`, and a chat without that field counts as
  // encrypted. `buildCreateChat` applies the same inversion.
  const currentEncryption = chat.sharedHistory !== true;
  if (form.isEncryptionEnabled !== currentEncryption) edits.isEncryptionEnabled = form.isEncryptionEnabled;
  return edits;
}

export function buildCreateChat({ form, chatType }: { form: ChatFormState; chatType: string }): AnyRecord {
  return {
    members: form.members.map((member) => member.userHuid),
    chatType,
    name: form.name,
    description: form.description,
    avatar: form.avatar,
    sharedHistory: !form.isEncryptionEnabled,
    adminHuids: form.adminHuids,
  };
}
