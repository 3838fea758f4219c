// Lookups over the current call and the active-call list: the active call of a chat, the chat's
// call entry a hang-up goes to, a publisher's unstable mark, and whether any call runs. Pure.
import { ChatType } from '../../core/constants/chats';
import { selectIsAnyActiveCallExist } from '../../calls/lib/currentCall';

export interface ActiveCallEntry {
  callId: string;
  groupChatId?: string | null;
  callGroupChatId?: string | null;
  callType?: string | null;
  creator?: string | null;
  callOfferHandledAt?: unknown;
  isParticipant?: boolean | null;
  insertedAt?: unknown;
  offerSecret?: string | null;
  [field: string]: unknown;
}

type LookupState = {
  ulkaCalls?: readonly ActiveCallEntry[] | null;
  groupCall?: { isRoom?: boolean | null; unstableConnections?: readonly string[] | null; [field: string]: unknown } | null;
  [slice: string]: unknown;
};

export const selectActiveCalls = (state: LookupState): readonly ActiveCallEntry[] => (Array.isArray(state.ulkaCalls) ? state.ulkaCalls : []);

const ofChat = (entry: ActiveCallEntry, chatId: string) => entry.callGroupChatId === chatId || entry.groupChatId === chatId;

/** The active call of a chat: a room while the current call is a room, otherwise a call that is not one. */
export function findChatUlkaCall(state: LookupState, groupChatId: string | null | undefined): ActiveCallEntry | undefined {
  if (!groupChatId) return undefined;
  const wantsRoom = state.groupCall?.isRoom === true;
  return selectActiveCalls(state).find((entry) => ofChat(entry, groupChatId) && (entry.callType === ChatType.ULKA_ROOM) === wantsRoom);
}

/** The call (not a room) running in a chat, or whose own chat it is: what the chat's header offers to join. */
export const findRunningCallOfChat = (state: LookupState, chatId: string | null | undefined): ActiveCallEntry | undefined =>
  chatId ? selectActiveCalls(state).find((entry) => ofChat(entry, chatId) && entry.callType !== ChatType.ULKA_ROOM) : undefined;

/** The first active call whose own chat or parent chat is the given one, of any kind. */
export const findCallOfChat = (state: LookupState, chatId: string | null | undefined): ActiveCallEntry | undefined =>
  chatId ? selectActiveCalls(state).find((entry) => ofChat(entry, chatId)) : undefined;

/** The entry of a call id, or of a room named by its chat id. */
export const findListedCall = (state: LookupState, callId: string): ActiveCallEntry | undefined =>
  selectActiveCalls(state).find((entry) => entry.callId === callId || (entry.callType === ChatType.ULKA_ROOM && entry.groupChatId === callId));

export const isConnectionUnstable = (state: LookupState, publisherId: string): boolean =>
  Array.isArray(state.groupCall?.unstableConnections) && state.groupCall.unstableConnections.includes(publisherId);

/** A group call or SIP call that is neither idle nor hung up. */
export const isAnyActiveCallExist = selectIsAnyActiveCallExist;
