// Typing entries of the store: the user's own and those of other members, by chat.
import { createAction } from '../../core/lib/actionCreator';
import { TypingActionType } from './chatScreen';

export const ADD_USER_TYPING = 'ADD_USER_TYPING';
export const REMOVE_USER_TYPING = 'REMOVE_USER_TYPING';
export const ADD_OUTER_TYPING = 'ADD_OUTER_TYPING';
export const REMOVE_OUTER_TYPING = 'REMOVE_OUTER_TYPING';

/**
 * Describes an entry being added. Chat and user identify it, which is why the two remove actions
 * take just that pair; `actionType` is a loose string that normalizeTypingKind can turn into a
 * known kind.
 */
export interface TypingEntryAction {
  groupChatId: string;
  userHuid: string;
  actionType?: string | null;
  syncId?: string | null;
}

export const addUserTyping = createAction(ADD_USER_TYPING, (payload: TypingEntryAction) => payload);
export const removeUserTyping = createAction(REMOVE_USER_TYPING, (payload: { groupChatId: string; userHuid: string }) => payload);
export const addOuterTyping = createAction(ADD_OUTER_TYPING, (payload: TypingEntryAction) => payload);
export const removeOuterTyping = createAction(REMOVE_OUTER_TYPING, (payload: { groupChatId: string; userHuid: string }) => payload);

/**
 * Typed as plain strings so that `includes` accepts any string from outside. The list is built
 * once from TypingActionType, so a kind added there is recognised by normalizeTypingKind without a
 * change here.
 */
const KINDS: readonly string[] = Object.values(TypingActionType);

/** A missing or unknown kind counts as text. */
export const normalizeTypingKind = (kind: unknown): TypingActionType =>
  (typeof kind === 'string' && KINDS.includes(kind) ? kind : TypingActionType.TEXT) as TypingActionType;
