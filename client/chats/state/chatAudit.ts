// The `chatAudit` slice (persisted): per chat, whether its warning and its first-contact dialog were
// seen and whether the dialog's countdown has already run.
import { createAction, type PassingAction } from '../../core/lib/actionCreator';

export interface ChatAuditEntry {
  warningViewed?: boolean;
  modalViewed?: boolean;
  timerShown?: boolean;
}
export type ChatAuditState = Record<string, ChatAuditEntry>;

export const TOGGLE_WARNING_VIEWED = 'TOGGLE_WARNING_VIEWED';
export const TOGGLE_MODAL_VIEWED = 'TOGGLE_MODAL_VIEWED';
export const TOGGLE_TIMER_SHOWN = 'TOGGLE_TIMER_SHOWN';

export const toggleWarningViewed = createAction(TOGGLE_WARNING_VIEWED, (payload: { entryId: string; viewed: boolean }) => payload);
export const toggleModalViewed = createAction(TOGGLE_MODAL_VIEWED, (payload: { entryId: string; viewed: boolean }) => payload);
export const toggleTimerShown = createAction(TOGGLE_TIMER_SHOWN, (payload: { entryId: string; timerShown: boolean }) => payload);

/** `ChatAuditWarningType`: a chat with users of public servers, or a first contact. */
export const ChatAuditWarningType = { Public: 'public', FirstContact: 'first_contact' } as const;
export type ChatAuditWarningType = (typeof ChatAuditWarningType)[keyof typeof ChatAuditWarningType];

const FIELD: Record<string, [keyof ChatAuditEntry, string]> = {
  [TOGGLE_WARNING_VIEWED]: ['warningViewed', 'viewed'],
  [TOGGLE_MODAL_VIEWED]: ['modalViewed', 'viewed'],
  [TOGGLE_TIMER_SHOWN]: ['timerShown', 'timerShown'],
};

/** The actions this slice takes. */
export type ChatAuditAction = ReturnType<typeof toggleWarningViewed> | ReturnType<typeof toggleModalViewed> | ReturnType<typeof toggleTimerShown>;

export function chatAuditReducer(state: ChatAuditState = {}, action: ChatAuditAction | PassingAction): ChatAuditState {
  const field = FIELD[action.type];
  if (!field) return state;
  const entryId = action.payload?.entryId;
  if (typeof entryId !== 'string' || entryId === '') return state;
  const value = (action.payload as Record<string, unknown> | undefined)?.[field[1]] === true;
  const entry = state[entryId] ?? {};
  if ((entry[field[0]] === true) === value) return state;
  return { ...state, [entryId]: { ...entry, [field[0]]: value } };
}

const slice = (state: { chatAudit?: ChatAuditState }): ChatAuditState => (state?.chatAudit && typeof state.chatAudit === 'object' ? state.chatAudit : {});
export const selectChatAuditEntry = (state: { chatAudit?: ChatAuditState }, chatId: string | null | undefined): ChatAuditEntry =>
  chatId ? (slice(state)[chatId] ?? {}) : {};
/** The chat's warning is done with: its bar closed, or its dialog continued past. */
export const isChatAuditViewed = (entry: ChatAuditEntry): boolean => entry.warningViewed === true || entry.modalViewed === true;
