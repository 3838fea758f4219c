// The answer to the question asked before a bot link from outside the page sends its command.
import { createAction } from '../../core/lib/actionCreator';

export const BOT_LINK_COMMAND_ANSWERED = 'BOT_LINK_COMMAND_ANSWERED';
export const botLinkCommandAnswered = createAction(BOT_LINK_COMMAND_ANSWERED, (payload: { askId: string; send: boolean }) => payload);
