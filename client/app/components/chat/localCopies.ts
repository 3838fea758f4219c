// The open chat's list with its local copies (messages sent but not acknowledged yet, and failed
// ones) after the loaded messages, so an outgoing message shows at once and a failed one stays in
// view to be resent or deleted. A copy whose sent message is already loaded is left out.
import { enrichEventWithProfiles, MessageStatus } from '../../../messages';

type AnyRecord = Record<string, any>;

let last: { visible: readonly AnyRecord[]; local: readonly AnyRecord[]; profiles: unknown; chatId: string; result: readonly AnyRecord[] } | null = null;

const timeOf = (event: AnyRecord): number => {
  const value = event?.insertedAt;
  const time = value instanceof Date ? value.getTime() : typeof value === 'string' || typeof value === 'number' ? new Date(value).getTime() : Number.NaN;
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
};

export function withLocalCopies(
  visible: readonly AnyRecord[],
  local: readonly AnyRecord[],
  chatId: string,
  profiles: unknown,
  userHuid: unknown,
): readonly AnyRecord[] {
  if (last && last.visible === visible && last.local === local && last.profiles === profiles && last.chatId === chatId) return last.result;
  const loaded = new Set(visible.map((event) => event?.syncId));
  const copies = local
    .filter((event) => event && event.groupChatId === chatId && !loaded.has(event.syncId))
    .map((event, order) => ({ event, order }))
    .sort((a, b) => timeOf(a.event) - timeOf(b.event) || a.order - b.order)
    // A copy is not acknowledged yet, also when it failed: its row shows the local status icon.
    .map(({ event }) => ({ ...enrichEventWithProfiles(event, profiles ?? {}, userHuid), messageStatus: MessageStatus.LOCAL }));
  const result = copies.length === 0 ? visible : [...visible, ...copies];
  last = { visible, local, profiles, chatId, result };
  return result;
}
