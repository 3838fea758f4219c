// The delivery parameters of outgoing events: who receives them and whether they touch the chat's
// last event, its place in the list, the history and "event_info".
import { ChatType } from '../../core/constants/chats';
import { MentionType } from '../../core/constants/mentionType';

export interface EventParams {
  affectLastEvent?: boolean;
  affectSorting?: boolean;
  eventInfoScope?: boolean;
  eventsHistoryScope?: boolean;
  notificationOpts?: { send: boolean; forceDnd: boolean };
  recipients?: string[];
  stealthSyncId?: string;
}

interface ChatView {
  chatType?: unknown;
  members?: ReadonlyArray<{ userHuid?: string | null }> | null;
}
interface UserView {
  huid?: string | null;
}
type AnyEvent = Record<string, any>;

const outOfHistory = { affectLastEvent: false, eventInfoScope: false, eventsHistoryScope: false, affectSorting: false };

const huidOf = (user: UserView | null | undefined) => (typeof user?.huid === 'string' ? user.huid : '');

function mentionedUsers(mentions: unknown, userHuid: string): string[] {
  if (!Array.isArray(mentions)) return [];
  const huids: string[] = [];
  for (const mention of mentions) {
    const huid = mention?.mentionData?.userHuid;
    if (mention?.mentionType === MentionType.USER && typeof huid === 'string' && huid !== '' && huid !== userHuid) huids.push(huid);
  }
  return huids;
}

/** The step that gives an outgoing message its delivery parameters, by the first rule that holds. */
export function withEventParams(silent: boolean, chat: ChatView | null | undefined, user: UserView | null | undefined) {
  return <E extends AnyEvent>(event: E): E & { eventParams?: EventParams } => {
    const userHuid = huidOf(user);
    const mentions = event?.payload?.mentions;
    if (chat?.chatType === ChatType.GLOBAL) {
      // The global chat is everyone's: a message reaches only the mentioned and the author.
      const recipients = Array.isArray(mentions) && mentions.length > 0 ? [...mentionedUsers(mentions, userHuid), userHuid] : [userHuid];
      return { ...event, eventParams: { ...outOfHistory, recipients } };
    }
    const stealth = event?.stealth ?? event?.payload?.stealth;
    if (stealth) return { ...event, eventParams: { stealthSyncId: stealth.stealthSyncId ?? event.syncId } };
    if (!silent) return event;
    const recipients = (chat?.members ?? [])
      .map((member) => member?.userHuid)
      .filter((huid): huid is string => typeof huid === 'string' && huid !== '' && huid !== userHuid);
    return { ...event, eventParams: { ...outOfHistory, recipients } };
  };
}

/** The step that gives an app event sent to a bot its parameters (the field params). */
export function withBotEventParams(silent: boolean, botId: string, chat: ChatView | null | undefined, user: UserView | null | undefined) {
  return <E extends AnyEvent>(event: E): E & { params: EventParams } => {
    if (chat?.chatType === ChatType.GLOBAL) {
      if (silent) return { ...event, params: { ...outOfHistory, recipients: [botId] } };
      return {
        ...event,
        params: { affectLastEvent: false, eventInfoScope: true, eventsHistoryScope: true, affectSorting: false, recipients: [botId, huidOf(user)] },
      };
    }
    const visible = !silent;
    const params: EventParams = {
      affectLastEvent: visible,
      affectSorting: visible,
      eventInfoScope: visible,
      eventsHistoryScope: visible,
      notificationOpts: { send: false, forceDnd: false },
      ...(silent ? { recipients: [botId] } : {}),
    };
    return { ...event, params };
  };
}
