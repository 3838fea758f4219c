// The DLP rules of chats as other modules reset them: the loaded rules of the listed chats are
// emptied, so they are loaded again when needed.
import { createAction } from '../../core/lib/actionCreator';

export const RESET_CHATS_RULES = 'RESET_CHATS_RULES';
export const resetChatsRules = createAction(RESET_CHATS_RULES, (payload: { chatIds: string[] }) => payload);
