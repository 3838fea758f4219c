// Actions of the composer's bot keyboard and voice recording that their owners' tasks carry out.
import { createAction } from '../../core/lib/actionCreator';

/** A deep link followed from a bot keyboard: the SmartApps' link routing opens its screen. */
export const ROUTE_KESTO_KEYBOARD_LINK = 'ROUTE_KESTO_KEYBOARD_LINK';
export const routeKestoKeyboardLink = createAction(ROUTE_KESTO_KEYBOARD_LINK, (payload: { link: string }) => payload);

export const RECORD_CANCEL = 'RECORD_CANCEL';
export const RECORD_CONVERT = 'RECORD_CONVERT';
/** Drops the voice recording of a chat. */
export const recordCancel = createAction(RECORD_CANCEL, (payload: { groupChatId: string | null; error?: boolean }) => payload);
/** Converts the finished recording of a chat; the result joins the composer. */
export const recordConvert = createAction(RECORD_CONVERT, (payload: { groupChatId: string | null; duration: number }) => payload);

/** A bot keyboard button pressed in a chat: the bots' task sends its command. */
export const SEND_KESTO_KEYBOARD_COMMAND = 'SEND_KESTO_KEYBOARD_COMMAND';
export const sendKestoKeyboardCommand = createAction(
  SEND_KESTO_KEYBOARD_COMMAND,
  (payload: { groupChatId: string; command: string; data: unknown; opts: Record<string, unknown>; botId: string | null; metadata: unknown }) => payload,
);
