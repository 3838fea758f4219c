// What the chat tasks read of the store: the user, the stored chats, the marks, the server features
// and request versions of the session's server kind, the current group call and the open chat.
import { selectApiVersion, selectServerFeatures, serverFeatureMinApiVersion, type ServerKind } from '../../core';
import { CHAT_SCHEMA_V5 } from '../lib/chatSchemas';
import type { Chat } from '../types';

type State = Record<string, any>;

export interface ChatsUser {
  huid?: string | null;
  name?: string | null;
  connType?: string | null;
  isGuest?: boolean;
  authToken?: string | null;
  ctsAuthToken?: string | null;
  ctsServer?: string | null;
  ctsServerId?: string | null;
  rtsHost?: string | null;
  authStatus?: string | null;
  [field: string]: unknown;
}

export const selectChatsUser = (state: State): ChatsUser => (state?.user ?? {}) as ChatsUser;
export const selectStoredChats = (state: State): Chat[] => (Array.isArray(state?.chats) ? state.chats : []);
export const selectStoredChat = (state: State, groupChatId: string | undefined): Chat | undefined =>
  selectStoredChats(state).find((chat) => chat.groupChatId === groupChatId);
export const selectProfilesMap = (state: State): Record<string, any> => state?.profiles?.profiles ?? state?.profiles ?? {};
export const selectMarks = (state: State) => ({
  chatListGeneratedAt: (state?.ui?.chatListGeneratedAt as string | null) ?? null,
  chatListBaseChangesGeneratedAt: (state?.ui?.chatListBaseChangesGeneratedAt as string | null) ?? null,
  chatListFrequentChangesGeneratedAt: (state?.ui?.chatListFrequentChangesGeneratedAt as string | null) ?? null,
});
export const selectThreadListMark = (state: State): unknown => state?.threads?.generatedAt ?? null;
export const selectGroupCall = (state: State): Record<string, any> => state?.groupCall ?? {};
export const selectCorporateDirectoryMark = (state: State): string | null => state?.corporateDirectory?.entriesGeneratedAt ?? null;
export const selectOpenChatsMark = (state: State): unknown => state?.openChats?.generatedAt ?? null;
export const selectOpenBotsVersion = (state: State): number => (typeof state?.openBots?.phonebookVersion === 'number' ? state.openBots.phonebookVersion : 0);

/** The server kind of the user's session. */
export const sessionKind = (user: ChatsUser): ServerKind => (user.connType === 'cts' || (user.ctsAuthToken && !user.authToken) ? 'cts' : 'rts');

/** Whether the server of the kind reaches the API version of a feature; empty while its version is unknown. */
export function selectFeatureSupport(state: State, feature: keyof typeof serverFeatureMinApiVersion, kind: ServerKind): boolean | null {
  const version = selectApiVersion(state, kind);
  if (version === null) return null;
  return version >= serverFeatureMinApiVersion[feature];
}

export const selectFeatures = (state: State, kind: ServerKind): Record<string, any> => selectServerFeatures(state, kind) as Record<string, any>;

/** The thread-list paging feature: the server pages thread lists, and the chat list caps threads. */
export const selectThreadListPaging = (state: State, kind: ServerKind): boolean => selectFeatures(state, kind).threadListPaging === true;

/**
 * The request versions of the chat requests: the server's own when its features name them, else
 * version 5 from the API version that brings the incremental chat list, 4 before it.
 */
export function selectRequestVersions(state: State, kind: ServerKind) {
  const features = selectFeatures(state, kind);
  const fallback = (selectApiVersion(state, kind) ?? 0) >= serverFeatureMinApiVersion.chatListChangesSupport ? CHAT_SCHEMA_V5 : 4;
  const numberOr = (value: unknown, other: number) => (typeof value === 'number' && Number.isFinite(value) ? value : other);
  return {
    chatList: numberOr(features.chatListRequestVersion, fallback),
    frequentChanges: numberOr(features.chatListFrequentChangesRequestVersion, 1),
    chatInfo: numberOr(features.chatInfoRequestVersion, fallback),
  };
}

/** The trusted corporate server ids with the user's own, or none until the server's trusts arrived. */
export function selectTrustIds(state: State): string[] | null {
  const trustIds = selectFeatures(state, 'cts').trustIds;
  return Array.isArray(trustIds) ? trustIds.filter((id: unknown): id is string => typeof id === 'string') : null;
}
