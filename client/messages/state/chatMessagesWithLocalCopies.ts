// The open chat's list with its local copies (messages sent but not acknowledged yet, and failed
// ones) after the loaded messages, so an outgoing message shows at once and a failed one stays in
// view to be resent or deleted. A copy whose sent message is already loaded is left out.
import { selectUser } from '../../auth';
import { selectProfiles } from '../../contacts';
import { MessageStatus } from '../constants/messageStatus';
import { enrichEventWithProfiles } from '../lib/payloadBuilders';
import { selectLocalMessages } from './localMessages';
import { selectVisibleChatMessages } from './visibleChatMessages';

type ListedEvent = Record<string, unknown>;
const EMPTY: readonly ListedEvent[] = Object.freeze([]);

let last: { visible: readonly ListedEvent[]; local: readonly ListedEvent[]; profiles: unknown; chatId: string; result: readonly ListedEvent[] } | null = null;

const timeOf = (event: ListedEvent): number => {
  const value = event?.insertedAt;
  const time = value instanceof Date ? value.getTime() : typeof value === 'string' || typeof value === 'number' ? new Date(value).getTime() : Number.NaN;
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
};

export function withLocalCopies<E extends ListedEvent>(
  visible: readonly E[],
  local: readonly ListedEvent[],
  chatId: string,
  profiles: unknown,
  userHuid: unknown,
): readonly E[] {
  if (last && last.visible === visible && last.local === local && last.profiles === profiles && last.chatId === chatId) return last.result as readonly E[];
  const ofChat = local.filter((event) => event && event.groupChatId === chatId);
  // Most of the time nothing waits to be sent: the window, often thousands long, is not walked.
  const loaded = ofChat.length === 0 ? null : new Set(visible.map((event) => event?.syncId));
  const copies = ofChat
    .filter((event) => !loaded?.has(event.syncId))
    .map((event, order) => ({ event, order }))
    .sort((a, b) => timeOf(a.event) - timeOf(b.event) || a.order - b.order)
    // A copy is not acknowledged yet, also when it failed: its row shows the local status icon.
    .map(({ event }) => ({ ...enrichEventWithProfiles(event, profiles ?? {}, userHuid), messageStatus: MessageStatus.LOCAL }) as unknown as E);
  const result = copies.length === 0 ? visible : [...visible, ...copies];
  last = { visible, local, profiles, chatId, result };
  return result;
}

/** The visible window of a chat with its local copies after it; the same list while nothing it reads changes. */
export function selectChatMessagesWithLocalCopies(state: object, chatId: string | null): readonly ListedEvent[] {
  if (!chatId) return EMPTY;
  const visible = selectVisibleChatMessages(state as never, { chatId }) as readonly ListedEvent[];
  const local = selectLocalMessages(state as never) as readonly ListedEvent[];
  return withLocalCopies(
    Array.isArray(visible) ? visible : EMPTY,
    Array.isArray(local) ? local : EMPTY,
    chatId,
    selectProfiles(state as never),
    selectUser(state as never)?.huid,
  );
}
