// The pinned chats after a drop: new pin times that give the dropped order under the list's order,
// where a later pin stands higher.
import type { ChatSettingsChange } from '../../actions/chatsSettingsBatched';

type PinnedChat = { groupChatId: string; chatSettings?: { pinnedAt?: unknown } | null };

const timeOf = (value: unknown): number => {
  const time = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : Number.NaN;
  return Number.isFinite(time) ? time : Number.NaN;
};

/** `list` with the entry at `from` moved to `to`. */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const next = list.slice();
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/**
 * The setting changes for the pinned chats shown in `pinned` when the entry at `from` is dropped at
 * `to`: the chats whose pin time changes, in their new order. The pin times already used are dealt
 * out again in the new order while they are distinct; otherwise new ones count down from now.
 * A drop in place, outside the list or with no destination changes nothing.
 */
export function pinnedOrderAfterDrop(pinned: readonly PinnedChat[], from: number, to: number | null | undefined, now = Date.now()): ChatSettingsChange[] {
  if (typeof to !== 'number' || from === to || from < 0 || from >= pinned.length || to < 0 || to >= pinned.length) return [];
  const ordered = moveEntry(pinned, from, to);
  const times = pinned.map((chat) => timeOf(chat.chatSettings?.pinnedAt));
  const reusable = times.every(Number.isFinite) && new Set(times).size === times.length;
  const top = Math.max(now, ...times.filter(Number.isFinite).map((time) => time + ordered.length));
  const values = reusable ? [...times].sort((a, b) => b - a) : ordered.map((_chat, index) => top - index);
  const changes: ChatSettingsChange[] = [];
  ordered.forEach((chat, index) => {
    if (timeOf(chat.chatSettings?.pinnedAt) === values[index]) return;
    changes.push({ chatId: chat.groupChatId, settings: { pinnedAt: new Date(values[index]) } });
  });
  return changes;
}
