// The role model's action vocabulary, for the layers below the files subsystem that dispatch or take
// these actions (the chats' rule resets).
import { createAction } from '../../core/lib/actionCreator';

export const SET_GLOBAL_RULES = 'ROLE_MODEL/SET_GLOBAL_RULES';
export const SET_CHAT_RULES = 'ROLE_MODEL/SET_CHAT_RULES';
export const RESET_RULES = 'ROLE_MODEL/RESET_RULES';
export const CLEAR_CHATS_RULES = 'ROLE_MODEL/CLEAR_CHATS_RULES';
export const POST_RESTRICTION_RECEIVED = 'ROLE_MODEL/POST_RESTRICTION_RECEIVED';
/** After a refusal by rule the role model drops what it derived from the refused request (nothing kept yet). */
export const ROLE_MODEL_RESTRICTION_HANDLED = 'ROLE_MODEL/RESTRICTION_HANDLED';

/** Drops the loaded rules of those chats, to be loaded again; the chats' `resetChatsRules`. */
export const clearChatsRules = createAction(CLEAR_CHATS_RULES, (payload: { chatIds: string[] }) => payload);
export const resetChatsRules = clearChatsRules;
/** The core's side of a refusal by rule, put after its notice (nothing holds state for it yet). */
export const RULES_REFUSAL_NOTIFIED = 'RULES_REFUSAL_NOTIFIED';
export { SET_SCREEN_CAPTURE_DISABLED, setScreenCaptureDisabled } from '../../shell-bridge/events/actions/screenCapture';
