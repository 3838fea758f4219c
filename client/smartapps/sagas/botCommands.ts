// Commands to bots (keyboard buttons, typed or linked commands, a SmartApp's commands) as encrypted
// "bot_command" app events, and the bots' status request when a bot chat is shown.
import { call, delay, put, select } from 'redux-saga/effects';
import { EventType, getIntl, showToast } from '../../core';
import { formatLocalIso } from '../../core/lib/localIsoTime';
import { getChatById, getChatMembers, type ChatMemberKind } from '../../chats';
import { ChatType } from '../../core/constants/chats';
import { appEventReceived, composeAppEvent, jumpToBottomSaga, messageSent, sendAppEventSaga, withBotEventParams } from '../../messages';
import { enqueueSocketEvent } from '../../transport';
import { ChatViewState, setChatsFsmState } from '../../chats/actions/chatView';
import { defineMessages, type MessageDescriptor } from 'react-intl';
import type { KestoCommand } from '../actions/botCommands';

type AnyRecord = Record<string, any>;
/**
 * Null and arrays fail the test, so a value that passes can be read by key and spread as an
 * options object.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

export const BOT_COMMAND_EVENT = 'bot_command';
export const BOT_STATUS_INFO_REQUEST_EVENT = 'bot_status_info_request';

export const botCommandMessages: Record<string, MessageDescriptor> = defineMessages({
  commandSent: { id: '[bot command] sent', defaultMessage: 'Command "{command}" sent' },
});

const botKinds = new Set(['bot', 'botx']);

/**
 * One `syncId` ties the steps together: the local echo is composed from it, the queued event
 * carries it and `messageSent` names it. A silent command skips the echo, the wait for an answer
 * and the jump to the bottom, and shows a toast unless `showAlert` is false. Errors end in the
 * catch, so whoever runs the saga sees no failure.
 */
export function* sendKestoCommandSaga({ payload }: { payload: KestoCommand }): Generator<unknown, void, any> {
  try {
    const { chatId, botId, command, data, metadata, sourceSyncId = null } = payload;
    const opts = isRecord(payload.opts) ? payload.opts : {};
    const silent = opts.silent === true;
    const state: AnyRecord = yield select();
    const user = state?.user ?? {};
    // The view state is read once, before the first dispatch, and the INIT_LOADING check further
    // down works on this snapshot.
    const viewState = state?.ui?.chatsViewState?.[chatId] ?? null;
    const chat: AnyRecord | undefined = yield select(getChatById, chatId);
    // The `data` key is left out for null and undefined but kept for values such as 0 or false, so
    // the bot can tell "no data" from a falsy value.
    const body: AnyRecord = { body: command, ...(data !== undefined && data !== null ? { data } : {}), opts, metadata: metadata ?? {} };
    if (silent && opts.showAlert !== false) {
      const text =
        typeof opts.alertText === 'string' && opts.alertText !== ''
          ? opts.alertText
          : getIntl().formatMessage(botCommandMessages.commandSent, { command: String(command ?? '') });
      yield put(showToast({ text, removePrevious: true }));
    }
    const syncId = crypto.randomUUID();
    const event = withBotEventParams(
      silent,
      botId,
      chat as never,
      user,
    )({ chatId, syncId, type: BOT_COMMAND_EVENT, data: { bot_id: botId, command: body, source_sync_id: sourceSyncId } });
    // The echo is composed unencrypted for the user's own chat view, while the queued copy is sent
    // with `encrypt: true`. When `composeAppEvent` gives nothing back, the echo is skipped and the
    // command is still sent.
    if (!silent) {
      const local: AnyRecord | false = yield call(composeAppEvent, { ...event, encrypt: false });
      if (local) {
        yield delay(0);
        const kind = user.connType === 'cts' ? 'cts' : 'rts';
        yield put(
          appEventReceived({
            event: {
              ...local,
              insertedAt: formatLocalIso(Date.now(), { milliseconds: true }),
              eventType: EventType.APP_EVENT,
              sender: user.huid,
              connType: kind,
              kind,
            },
            isCurrentChat: true,
          }),
        );
      }
    }
    // A chat still in INIT_LOADING is left alone, because the closing IDLE would mark it as
    // settled while it is loading.
    if (viewState !== ChatViewState.INIT_LOADING) {
      yield put(setChatsFsmState({ chatIds: [chatId], state: ChatViewState.SEND_MESSAGE }));
      yield put(setChatsFsmState({ chatIds: [chatId], state: ChatViewState.IDLE }));
    }
    // A visible command passes true as the last argument to get an answer back. The message is
    // confirmed only when that answer is a record without an error, so null leaves it unconfirmed.
    const answer: unknown = yield call(enqueueSocketEvent, EventType.APP_EVENT, { ...event, encrypt: true }, !silent);
    if (isRecord(answer) && answer.status !== 'error' && !answer.error) yield put(messageSent({ message: { syncId, groupChatId: chatId } }));
    if (!silent) yield call(jumpToBottomSaga, chatId);
  } catch (error) {
    console.error('sendKestoCommandSaga error: ', error instanceof Error ? error.message : error);
  }
}

/**
 * Collects the bots among the chat's members and asks them for their status in one event. A chat
 * without a `groupChatId` ends the saga before anything is read or sent.
 */
export function* updateKestoActionSaga({ payload }: { payload: { chat?: AnyRecord | null; huids?: string[] } }): Generator<unknown, void, any> {
  try {
    const chat = payload?.chat;
    if (!chat?.groupChatId) return;
    const stored: AnyRecord | undefined = yield select(getChatById, chat.groupChatId);
    // The stored chat's type wins over the one in the payload, which may come without a type.
    const chatType = stored?.chatType ?? chat.chatType;
    const members: ChatMemberKind[] = yield select(getChatMembers, { groupChatId: chat.groupChatId });
    const userHuid: unknown = yield select((state: AnyRecord) => state?.user?.huid);
    // A bot chat's other member is its bot, whether its profile has arrived or not.
    const isBotChatMember = (member: ChatMemberKind) => botKinds.has(member.userKind ?? '') || (chatType === ChatType.KESTO && member.userHuid !== userHuid);
    const bots = members.filter(isBotChatMember).map((member) => member.userHuid);
    // The Set removes duplicates and keeps the order, bots first: bots b1, b2 with huids b2, x
    // give b1, b2, x.
    const recipients = [...new Set([...bots, ...(Array.isArray(payload.huids) ? payload.huids : [])])];
    yield call(sendAppEventSaga, {
      payload: {
        chatId: chat.groupChatId,
        type: BOT_STATUS_INFO_REQUEST_EVENT,
        data: '',
        encrypt: false,
        params: {
          affectLastEvent: false,
          eventInfoScope: false,
          eventsHistoryScope: false,
          affectSorting: false,
          notificationOpts: { send: false, forceDnd: false },
          recipients,
        },
      },
    });
  } catch (error) {
    console.error('updateKestoActionSaga error: ', error instanceof Error ? error.message : error);
  }
}
