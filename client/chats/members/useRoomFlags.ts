// A stored chat with the flags of a room running in it (or of the conference it is the chat of): the
// info panel and the invite dialog hand out that room's links, not a call's.
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import { withRoomFlags } from '../lib/chatDisplay';
import { ChatType } from '../../core/constants/chats';
import { JoinLinkType } from '../../auth/lib/joinLinkData';
import type { Chat } from '../types';

type AnyRecord = Record<string, any>;

const NO_ENTRIES: AnyRecord[] = [];
export const selectUlkaCallsList = (state: AnyRecord): AnyRecord[] => (Array.isArray(state?.ulkaCalls) ? state.ulkaCalls : NO_ENTRIES);
export const selectUlkaConferencesList = (state: AnyRecord): AnyRecord[] =>
  Array.isArray(state?.ulkaConferencesHistory?.ulkaConferences) ? state.ulkaConferencesHistory.ulkaConferences : NO_ENTRIES;

/** The chat with its room flags, recomputed as the running calls and the conferences change. */
export function useRoomFlags<C extends Chat | undefined>(chat: C): C {
  const ulkaCalls = useSelector(selectUlkaCallsList);
  const ulkaConferences = useSelector(selectUlkaConferencesList);
  return useMemo(() => (chat ? (withRoomFlags(ulkaCalls, ulkaConferences)(chat as never) as unknown as C) : chat), [chat, ulkaCalls, ulkaConferences]);
}

/** The kind of a chat's join links: a channel's, a room's (a conference's chat, a call chat with its room flag), a call's, or a chat's. */
export function joinLinkTypeOfChat(chat: Partial<Chat>): string {
  if (chat.chatType === ChatType.CHANNEL) return JoinLinkType.CHANNEL;
  if (chat.chatType === ChatType.ULKA_ROOM) return JoinLinkType.ROOM;
  if (chat.chatType === ChatType.ULKA_CALL) return chat.isRoom ? JoinLinkType.ROOM : JoinLinkType.CALL;
  return JoinLinkType.CHAT;
}
