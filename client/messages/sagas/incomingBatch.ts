// Around the send road and its mirror on the receiving side: a page of incoming history events with
// its follow-ups (thread mentions, small downloads), the failures of resumable uploads, and the link
// preview filled in after a link message was sent.
import { all, call, put, select, spawn } from 'redux-saga/effects';
import { chatIdFromPath, selectPathname } from '../../core';
import { MULTIDEVICE_LOGOUT, refreshAuthToken } from '../../core/constants/auth';
import { EventType } from '../../core/constants/events';
import { localizeMessage, NotifierType, showNotifier } from '../../core';
import { accountBlockReasons, FOREIGN_CONTOUR } from '../../transport';
import { fetchProfiles } from '../../contacts';
import { chatMessagesRemoved, getChatById } from '../../chats';
import { checkStealthMessages, pauseUpload } from '../../files';
import { setChatsFsmState, ChatViewState } from '../../chats/actions/chatView';
import { getEventProfilesToFetch } from '../../chats/lib/eventProfiles';
import { emptyChatEventStore, findStoredEvent } from '../../chats/lib/chatEventStore';
import { incomingEventsFailed } from '../actions/receiving';
import { messageSendingChangeStatus } from '../../transport/actions/messageSendingChange';
import { removeEventBufferEntry } from '../state/eventBuffer';
import { messagesReceived } from '../state/messages';
import { setLocalMessageFailed } from '../state/localMessages';
import { deleteFailedMessage } from '../../transport';
import { TransferStatusType } from '../../core/constants/transferStatus';
import { getReceiveNeighbours, runsInDesktopShell } from '../receivePorts';
import { receivingMessages } from '../receivingMessages';
import { decryptMessages, loadMessagesPreviews, withDownloadRuleInfo } from './receive';
import { autoDownloadSmallMedia, handleThreadMentionsInMessages } from './incomingFollowUps';
import { sendMessageNewReports } from './readReports';

type AnyRecord = Record<string, any>;

const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const timeOf = (value: unknown): number =>
  value instanceof Date ? value.getTime() : typeof value === 'string' ? Date.parse(value) : typeof value === 'number' ? value : Number.NaN;

/** Events whose payload the worker has to open. */
const DECRYPTED_TYPES = new Set<string>([EventType.MESSAGE_NEW, EventType.APP_EVENT]);
/**
 * A payload that is still a string has not been opened yet. App events carry that string one level
 * deeper, in payload.event.
 */
const needsDecryption = (event: AnyRecord) =>
  DECRYPTED_TYPES.has(event?.eventType) && typeof (event.eventType === EventType.APP_EVENT ? event.payload?.event : event.payload) === 'string';

/** Handles one page of history events of one chat. */
export function* processIncomingEvents(events: AnyRecord[]): Generator<unknown, void, any> {
  // Built outside the `try` because the error and `finally` branches use it too. Input that isn't
  // an array becomes an empty list, and entries that aren't plain records are dropped.
  const list = (Array.isArray(events) ? events : []).filter(isRecord);
  try {
    // Outside the desktop shell, events with stealth.disableWeb are left out before decryption, so
    // none of the later steps sees them.
    const shown = list.filter((event) => event.stealth?.disableWeb !== true || runsInDesktopShell());
    const encrypted = shown.filter(needsDecryption);
    const plain = shown.filter((event) => !needsDecryption(event));
    let decrypted: AnyRecord[] = yield call(decryptMessages, encrypted);
    if (!runsInDesktopShell()) decrypted = getReceiveNeighbours().filterStealthForWeb(decrypted);
    // A message the worker could not handle still shows that it arrived.
    const handled = new Set(decrypted.map((event) => event.syncId));
    // Matched by syncId: if three events went in and two came back, the third is kept with payload
    // false. That value is no string, so needsDecryption would not pick it up again.
    const undecryptable: AnyRecord[] = encrypted.filter((event) => !handled.has(event.syncId)).map((event) => ({ ...event, payload: false }));
    // Receives only the decrypted messages, so the ones that could not be opened are not part of
    // these reports. Like the follow-ups below it is spawned, and its failure doesn't reach the
    // `catch` here.
    yield spawn(sendMessageNewReports, decrypted);
    const state: AnyRecord = yield select();
    const openChatId = chatIdFromPath(selectPathname(state)) ?? null;
    const isSmartAppBotChat = openChatId ? getReceiveNeighbours().isSmartAppBotChat(state, openChatId) : false;
    // Download rules are worked out for the chat open in the current path; with no chat open the
    // messages pass through unchanged.
    const withRules: AnyRecord[] = openChatId
      ? yield all(decrypted.map((message) => call(withDownloadRuleInfo, { message, groupChatId: openChatId, isSmartAppBotChat })))
      : decrypted;
    // History pages may arrive newest first, so the three groups are merged into time order. An
    // unreadable date counts as 0 and goes to the front.
    const sorted = [...withRules, ...undecryptable, ...plain].sort((a, b) => (timeOf(a.insertedAt) || 0) - (timeOf(b.insertedAt) || 0));
    // Stored before the follow-ups start, so that they run with the messages already dispatched to
    // the store.
    yield put(messagesReceived(sorted));
    const profiles = getEventProfilesToFetch(sorted);
    if (profiles.length > 0) yield spawn(fetchProfiles, profiles as never);
    // Previews, stickers, stealth checks and downloads need readable content and get only the
    // decrypted messages. Profiles and thread mentions work on the whole sorted page.
    yield spawn(loadMessagesPreviews, withRules, false);
    yield spawn(getReceiveNeighbours().loadMessagesStickers, withRules);
    yield spawn(checkStealthMessages, { payload: { messages: withRules, onReceive: true } });
    yield spawn(handleThreadMentionsInMessages, { payload: sorted });
    yield spawn(autoDownloadSmallMedia, withRules);
  } catch (error) {
    console.error('processIncomingEvents error:', error);
    // The error ends here as an action and isn't rethrown, so a caller reading a history page
    // carries on with its own next steps.
    yield put(incomingEventsFailed({ events: list, error: messageOf(error) }));
  } finally {
    // The chat is taken from the unfiltered list, so its state returns to IDLE even when all
    // events were held back or processing failed. An empty page names no chat and changes nothing.
    const last = list[list.length - 1];
    if (last?.groupChatId) yield put(setChatsFsmState({ chatIds: [last.groupChatId], state: ChatViewState.IDLE }));
  }
}

/** The refusal of an upload because the server belongs to another contour, as the upload error carries it. */
export const FOREIGN_CONTOUR_REASON = FOREIGN_CONTOUR;

function* tokenRefreshRunning(): Generator<unknown, boolean, any> {
  // The refresh flag may sit under auth or under user; either one being exactly true counts.
  return yield select((state: AnyRecord) => state?.auth?.isTokenRefreshing === true || state?.user?.isTokenRefreshing === true);
}

/** Reacts to a failed resumable upload; the first rule that holds decides. */
export function* resumableUploadErrorSaga({ payload }: { payload: { syncId: string; eventType?: string; data?: AnyRecord } }): Generator<unknown, void, any> {
  try {
    const { syncId, eventType, data } = payload ?? ({} as AnyRecord);
    // The reason may stand directly in the data or inside the server's response; the direct one
    // wins.
    const reason = data?.reason ?? data?.response?.reason;
    const state: AnyRecord = yield select();
    const user = state?.user ?? {};
    if (reason === FOREIGN_CONTOUR_REASON) {
      // The event names only the syncId, while the removals below also need the chat. The message
      // is sought among the stored events first, then among the local messages.
      const message =
        findStoredEvent(state?.messages ?? emptyChatEventStore, syncId) ?? (state?.localMessages ?? []).find((local: AnyRecord) => local?.syncId === syncId);
      if (!message) return;
      const chat = getChatById(state, message.groupChatId);
      yield put(
        chatMessagesRemoved({
          groupChatId: message.groupChatId,
          syncIds: [syncId],
          lastIgnoreMessagesAt: (chat?.settings as AnyRecord | undefined)?.lastIgnoreMessagesAt ?? null,
        } as never),
      );
      // The message has to leave each place that holds it: the chat, the event buffer and the
      // persisted failed messages.
      yield put(removeEventBufferEntry({ syncId }));
      // Without this the persisted copy would be sent again at every start, and the user would never learn why it vanished.
      yield put(deleteFailedMessage({ syncId, chatId: message.groupChatId }));
      yield put(showNotifier({ text: localizeMessage(receivingMessages.foreignContourUpload), type: NotifierType.ERROR }));
      return;
    }
    if (reason === 'token_expired') {
      if (!user.ctsAuthToken || !user.ctsServer) return;
      // An expired token pauses the upload and doesn't mark the message as failed.
      yield put(pauseUpload({ syncId }));
      // Several uploads can fail on the same expired token. Each is paused, but a new refresh
      // starts only if none is running.
      const running: boolean = yield call(tokenRefreshRunning);
      if (!running) {
        console.log('refresh start Resumble Download Sync Id', syncId);
        yield put(refreshAuthToken(user.ctsAuthToken));
      }
      return;
    }
    // A blocked account ends the session, and the message itself gets no failed mark here.
    if (typeof reason === 'string' && (accountBlockReasons as readonly string[]).includes(reason)) {
      yield put({ type: MULTIDEVICE_LOGOUT });
      return;
    }
    // Reached when no reason above applied. Other event types change nothing.
    if (eventType === EventType.MESSAGE_NEW || eventType === EventType.REFRESH_TOKEN) {
      // This type asks for a new token and then goes on to the failure steps below, so its message
      // is marked as failed as well.
      if (eventType === EventType.REFRESH_TOKEN) {
        console.log('refresh start resumableUploadErrorSaga');
        yield put(refreshAuthToken(user.ctsAuthToken ?? null));
      }
      // The local message and the transfer status are updated together, so both show the rejected
      // upload.
      yield put(setLocalMessageFailed({ syncId, isFailed: true }));
      yield put(messageSendingChangeStatus({ syncId, type: TransferStatusType.UPLOAD_REJECTED, data } as never));
    }
  } catch (error) {
    console.error(`resumableUploadErrorSaga error: ${messageOf(error)}`);
  }
}
