// The chats shared with a person: those the server reported in common, and any other shared
// conversation both are members of.
import { createSelector } from '../../core/lib/createSelector';
import { ChatType } from '../../core/constants/chats';
import { enrichChatForDisplay, withChatAccess } from '../lib/chatDisplay';
import { isChatVisibleInList } from '../../contacts/lib/isChatVisibleInList';
import { withChannelAdminFlag } from '../lib/withChannelAdminFlag';
import type { Chat } from '../types';

const EXCLUDED_TYPES: ReadonlySet<unknown> = new Set([ChatType.CHAT, ChatType.KESTO, ChatType.CHANNEL, ChatType.ULKA_CALL, ChatType.THREAD]);
const EMPTY: Chat[] = [];

/** The part of the store the selector reads: the profiles slice keeps its records under `profiles`. */
// The display helpers take the profiles and the user as the store holds them.
type StateWithCommonChats = {
  chats?: unknown;
  profiles?: { profiles?: Parameters<typeof withChatAccess>[1] } & Parameters<typeof withChatAccess>[1];
  user?: Parameters<typeof withChatAccess>[0] & { huid?: string | null };
  commonChats?: Record<string, string[]>;
};

export function makeSelectCommonChats(props: { chat?: Partial<Chat> | null; match?: { params?: { huid?: string } } } = {}) {
  return createSelector(
    [
      (state: StateWithCommonChats) => (Array.isArray(state?.chats) ? (state.chats as Chat[]) : EMPTY),
      (state: StateWithCommonChats) => state?.profiles?.profiles ?? state?.profiles ?? null,
      (state: StateWithCommonChats) => state?.user ?? null,
      (state: StateWithCommonChats) => state?.commonChats ?? null,
      (_state: StateWithCommonChats, personId?: string | null) => personId ?? null,
    ],
    (chats, profiles, user, commonChats, personId): Chat[] => {
      const own = props.chat ?? null;
      let person = personId ?? props.match?.params?.huid ?? null;
      if (!person && own?.chatType === ChatType.GROUP_CHAT) return EMPTY;
      if (!person) person = (own?.members ?? []).find((member) => member?.userHuid !== user?.huid)?.userHuid ?? null;
      if (!person) return EMPTY;
      const reported: string[] = Array.isArray(commonChats?.[person]) ? commonChats[person] : [];
      const hasBoth = (chat: Chat) => {
        const huids: unknown[] = (chat.members ?? []).map((member) => member?.userHuid);
        return huids.includes(person) && huids.includes(user?.huid);
      };
      return chats
        .filter(
          (chat) => isChatVisibleInList(chat) && chat.active && (reported.includes(chat.groupChatId) || (!EXCLUDED_TYPES.has(chat.chatType) && hasBoth(chat))),
        )
        .map((chat) => enrichChatForDisplay(profiles, user)(withChannelAdminFlag(user)(withChatAccess(user, profiles)(chat))));
    },
  );
}
