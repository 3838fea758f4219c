// The chats shared with a person: those the server reported in common, and any other shared
// conversation both are members of.
import { createSelector } from 'reselect';
import { ChatType } from '../../core/constants/chats';
import { enrichChatForDisplay, withChatAccess } from '../lib/chatDisplay';
import { isChatVisibleInList } from '../lib/isChatVisibleInList';
import { withChannelAdminFlag } from '../lib/withChannelAdminFlag';
import type { Chat } from '../types';

type AnyRecord = Record<string, any>;
const EXCLUDED_TYPES: ReadonlySet<unknown> = new Set([ChatType.CHAT, ChatType.KESTO, ChatType.CHANNEL, ChatType.ULKA_CALL, ChatType.THREAD]);
const EMPTY: Chat[] = [];

export function makeSelectCommonChats(props: { chat?: Partial<Chat> | null; match?: { params?: { huid?: string } } } = {}) {
  return createSelector(
    [
      (state: AnyRecord) => (Array.isArray(state?.chats) ? (state.chats as Chat[]) : EMPTY),
      (state: AnyRecord) => state?.profiles?.profiles ?? state?.profiles ?? null,
      (state: AnyRecord) => state?.user ?? null,
      (state: AnyRecord) => state?.commonChats ?? null,
      (_state: AnyRecord, personId?: string | null) => personId ?? null,
    ],
    (chats, profiles, user, commonChats, personId): Chat[] => {
      const own = props.chat ?? null;
      let person = personId ?? props.match?.params?.huid ?? null;
      if (!person && own?.chatType === ChatType.GROUP_CHAT) return EMPTY;
      if (!person) person = (own?.members ?? []).find((member) => member?.userHuid !== user?.huid)?.userHuid ?? null;
      if (!person) return EMPTY;
      const reported: string[] = Array.isArray(commonChats?.[person]) ? commonChats[person] : [];
      const hasBoth = (chat: Chat) => {
        const huids = (chat.members ?? []).map((member) => member?.userHuid);
        return huids.includes(person) && huids.includes(user?.huid);
      };
      return chats
        .filter((chat) => isChatVisibleInList(chat) && chat.active && (reported.includes(chat.groupChatId) || (!EXCLUDED_TYPES.has(chat.chatType) && hasBoth(chat))))
        .map((chat) => enrichChatForDisplay(profiles, user)(withChannelAdminFlag(user)(withChatAccess(user, profiles)(chat))));
    },
  );
}
