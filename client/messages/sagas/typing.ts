// Typing notices: the user's own, repeated over the socket while the activity lasts, and those of
// other members, kept until their stop, their message or the end of their lifetime.
import { all, call, delay, put, race, select, take, takeEvery } from 'redux-saga/effects';
import { getChatById } from '../../chats';
import { CANCEL_UPLOAD, PAUSE_UPLOAD, UN_PAUSE_UPLOAD, UPLOAD_FILE_FINISHED, UPLOAD_FILE_STARTED, type UploadTransfer } from '../../files';
import { pushSocketEvent } from '../../transport';
import { START_TYPING, STOP_TYPING, TypingActionType, stopTyping, type TypingRequest } from '../actions/chatScreen';
import { RECEIVE_MESSAGE_NEW } from '../actions/receiving';
import { UPLOAD_ERROR } from '../../files/actions/uploads';
import { ADD_OUTER_TYPING, REMOVE_OUTER_TYPING, addUserTyping, normalizeTypingKind, removeOuterTyping, removeUserTyping } from '../actions/typing';
import { getMessageBySyncId } from '../state/messages';
import { selectOwnTyping } from '../state/typing';

type AnyRecord = Record<string, any>;

/**
 * The event names go to the socket as they stand, and the payload's actionType says which activity
 * is meant.
 */
export const TypingEvent = { START: 'typing', STOP: 'stop_typing' } as const;
export const TYPING_REPEAT_MS = 4000;
/**
 * The loop counts before it pushes and stops on reaching the limit, so 25 gives 24 notices: at 0
 * s, 4 s and so on to 92 s, with the stop at 96 s when the pushes take no time. By the same count
 * 50 gives 49.
 */
export const TEXT_REPEAT_LIMIT = 25;
export const OTHER_REPEAT_LIMIT = 50;
export const UPLOAD_NOTICE_DELAY_MS = 2000;
export const UPLOAD_STOP_DELAY_MS = 1000;
/**
 * Includes the user, so a loop started under one huid is not taken for a loop of another huid in
 * the same chat.
 */
export const UPLOAD_NOTICE_SIZE = 1048576;
/**
 * Longer than TYPING_REPEAT_MS: a sender repeating every 4 s renews the entry in time, while a gap
 * of 8 s lets it lapse.
 */
export const OUTER_TYPING_LIFETIME_MS = 7000;
export const RecordAction = { START: 'RECORD_START', CANCEL: 'RECORD_CANCEL', CONVERTED: 'RECORD_CONVERTED', FAILED: 'RECORD_FAILED' } as const;

/**
 * Upload types outside this table give undefined, and the upload handlers then return without a
 * notice.
 */
const UPLOAD_KINDS: Record<string, TypingActionType> = {
  video: TypingActionType.VIDEO,
  image: TypingActionType.IMAGE,
  document: TypingActionType.DOCUMENT,
};

// The repeat loop running for each chat and user, by "chat:user", with the kind it sends; cleared or
// replaced by a stop. A loop goes on only while the flag is its own, and a flag's end wakes its loop
// from its pause at once: a loop left waiting out its 4 s after a stop, when the next start came,
// would have found a flag of its kind again and repeated beside the new loop.
interface RepeatFlag {
  kind: TypingActionType;
  /**
   * Resolves when end is called. Once resolved it stays so, which means a loop that was busy
   * pushing when its flag ended still passes its next pause at once.
   */
  ended: Promise<void>;
  end(): void;
}
const typingFlags = new Map<string, RepeatFlag>();
const flagKey = (chatId: string, userHuid: string) => `${chatId}:${userHuid}`;

/**
 * Ends the flag already under the key before storing the new one, so one chat and user have at
 * most one live loop. The promise executor runs synchronously, so end already holds the real
 * resolver when the flag object is built.
 */
function setFlag(key: string, kind: TypingActionType): RepeatFlag {
  let end = () => {};
  const ended = new Promise<void>((done) => (end = done));
  const flag = { kind, ended, end };
  clearFlag(key);
  typingFlags.set(key, flag);
  return flag;
}

/**
 * Does nothing for an unknown key. Deleting the entry makes the loop's condition false, and end()
 * wakes the loop to see it; both are needed for the loop to finish without waiting.
 */
function clearFlag(key: string): void {
  typingFlags.get(key)?.end();
  typingFlags.delete(key);
}

/** Forgets the running loops' flags (tests). */
export function resetTypingFlags(): void {
  // Goes through clearFlag instead of emptying the map, so paused loops wake and finish too.
  for (const key of [...typingFlags.keys()]) clearFlag(key);
}

const selectUserHuid = (state: AnyRecord): string | null => (typeof state?.user?.huid === 'string' ? state.user.huid : null);

/**
 * Reads the chat type from the store at each push and sends null for a chat not found there.
 * Errors pass through to the two callers below, which log them.
 */
function* pushTyping(event: string, chatId: string, payload: { userHuid: string; actionType: string }): Generator<unknown, void, any> {
  const chat: AnyRecord | undefined = yield select((state: AnyRecord) => getChatById(state as never, chatId));
  yield call(pushSocketEvent, { chatId, chatType: chat?.chatType ?? null, event, payload });
}

export function* sendTypingStart({ chatId, payload }: { chatId: string; payload: { userHuid: string; actionType: string } }): Generator<unknown, void, any> {
  try {
    yield call(pushTyping, TypingEvent.START, chatId, payload);
  } catch (error) {
    // A failed push ends here, so the repeat loop goes on to its pause and tries again at the next
    // turn.
    console.error('sendTypingStart error:', error);
  }
}

export function* sendTypingStop({ chatId, payload }: { chatId: string; payload: { userHuid: string; actionType: string } }): Generator<unknown, void, any> {
  try {
    yield call(pushTyping, TypingEvent.STOP, chatId, payload);
  } catch (error) {
    console.error('sendTypingStop error:', error);
  }
}

export function* sendTypingStartRepeatedly({ groupChatId, actionType, syncId, userHuid }: TypingRequest & { userHuid: string }): Generator<unknown, void, any> {
  try {
    const kind = normalizeTypingKind(actionType);
    const key = flagKey(groupChatId, userHuid);
    const flag = setFlag(key, kind);
    // The limit follows the requested actionType, while the flag and the pushes use the normalized
    // kind.
    const limit = actionType === TypingActionType.TEXT ? TEXT_REPEAT_LIMIT : OTHER_REPEAT_LIMIT;
    let counter = 0;
    // Compared by identity, not by kind: a newer flag of the same kind must end this loop as well.
    while (typingFlags.get(key) === flag) {
      counter += 1;
      if (counter >= limit) {
        clearFlag(key);
        // This goes through the ordinary stop handler, which pushes the stop and removes the store
        // entry. The flag is already cleared, so the match rests on that entry; the syncId is
        // passed along because an upload's entry would not match without it.
        yield put(stopTyping({ groupChatId, actionType, syncId }));
        return;
      }
      yield call(sendTypingStart, { chatId: groupChatId, payload: { userHuid, actionType: kind } });
      // The pause starts after the push has finished, so a slow push lengthens the interval. When
      // the flag ends first, the race cancels the delay and its timer.
      yield race({ pause: delay(TYPING_REPEAT_MS), ended: flag.ended });
    }
  } catch (error) {
    console.error('sendTypingStartRepeatedly error:', error);
  }
}

/**
 * Runs until the repeat loop ends, since it calls the loop instead of forking it. The store entry
 * is added first, so later starts in the chat find it and return.
 */
export function* maybeSendTypingStart({ payload }: { payload: TypingRequest }): Generator<unknown, void, any> {
  try {
    const { groupChatId, actionType, syncId } = payload ?? ({} as TypingRequest);
    const userHuid: string | null = yield select(selectUserHuid);
    if (typeof groupChatId !== 'string' || !userHuid) return;
    const kind = normalizeTypingKind(actionType);
    const own = yield select(selectOwnTyping, groupChatId);
    // An own entry of any kind blocks a new start: voice requested while text is running adds
    // nothing.
    if (own) return;
    // Covers a loop still running when the store has no own entry for the chat.
    if (typingFlags.get(flagKey(groupChatId, userHuid))?.kind === kind) return;
    yield put(addUserTyping({ groupChatId, userHuid, actionType: kind, syncId: syncId ?? undefined }));
    yield call(sendTypingStartRepeatedly, { groupChatId, actionType, syncId, userHuid });
  } catch (error) {
    console.error('maybeSendTypingStart error:', error);
  }
}

export function* maybeSendTypingStop({ payload }: { payload: TypingRequest }): Generator<unknown, void, any> {
  try {
    const { groupChatId, actionType, syncId } = payload ?? ({} as TypingRequest);
    const userHuid: string | null = yield select(selectUserHuid);
    if (typeof groupChatId !== 'string' || !userHuid) return;
    const kind = normalizeTypingKind(actionType);
    const key = flagKey(groupChatId, userHuid);
    const own: AnyRecord | undefined = yield select(selectOwnTyping, groupChatId);
    const flagSet = typingFlags.get(key)?.kind === kind;
    // Null, undefined and an empty syncId count as equal. An entry for upload-1 is not stopped by
    // upload-2, nor by a stop without a syncId.
    const syncIdsMatch = (!syncId && !own?.syncId) || own?.syncId === syncId;
    // The store entry decides when there is one; without it the running flag's kind is enough and
    // the syncId is not compared.
    const matches = own ? own.actionType === kind && syncIdsMatch : flagSet;
    if (!matches) return;
    clearFlag(key);
    yield call(sendTypingStop, { chatId: groupChatId, payload: { userHuid, actionType: kind } });
    // Comes after the push, so a start arriving meanwhile still finds the entry and cannot send
    // its notice ahead of this stop. sendTypingStop catches its own errors, so the entry goes even
    // when the push fails.
    yield put(removeUserTyping({ groupChatId, userHuid }));
  } catch (error) {
    console.error('maybeSendTypingStop error:', error);
  }
}

/**
 * Matches by syncId, so another upload finishing does not end this one's wait.
 */
const isUploadFinishedFor = (syncId: string) => (action: AnyRecord) => action?.type === UPLOAD_FILE_FINISHED && action.payload?.eventPayload?.syncId === syncId;

export function* handleUploadFileStarted({ payload }: { payload: UploadTransfer }): Generator<unknown, void, any> {
  try {
    const { user, fileData, eventPayload } = payload ?? {};
    const size = fileData?.fileSize;
    const kind = eventPayload?.type ? UPLOAD_KINDS[eventPayload.type] : undefined;
    if (!user?.huid || typeof size !== 'number' || !size || !eventPayload?.groupChatId || !eventPayload.syncId || !kind) return;
    // Exactly 1048576 bytes gives no notice; 1048577 does.
    if (eventPayload.from !== user.huid || size <= UPLOAD_NOTICE_SIZE) return;
    // Without the race, an upload finished at 0.5 s would have its stop at 1.5 s, before the start
    // at 2 s, and the notice would run on to its repeat limit.
    const { finished } = yield race({ finished: take(isUploadFinishedFor(eventPayload.syncId)), timeout: delay(UPLOAD_NOTICE_DELAY_MS) });
    if (finished) return;
    yield call(maybeSendTypingStart, { payload: { groupChatId: eventPayload.groupChatId, actionType: kind, syncId: eventPayload.syncId } });
  } catch (error) {
    console.error('handleUploadFileStarted error:', error);
  }
}

export function* handleUploadFileFinished({ payload }: { payload: UploadTransfer }): Generator<unknown, void, any> {
  try {
    const event = payload?.eventPayload;
    const kind = event?.type ? UPLOAD_KINDS[event.type] : undefined;
    if (!kind || !event?.groupChatId) return;
    // A notice started just before the finish stays for at least this second. If none was started,
    // the stop finds nothing to match and pushes nothing.
    yield delay(UPLOAD_STOP_DELAY_MS);
    yield call(maybeSendTypingStop, { payload: { groupChatId: event.groupChatId, actionType: kind, syncId: event.syncId } });
  } catch (error) {
    console.error('handleUploadFileFinished error:', error);
  }
}

/**
 * Finds the stored message of an upload and its notice kind. The payload's type takes precedence,
 * and the message's own type is read only when the payload has none. Null means no such message or
 * a kind without notices.
 */
function* uploadOf(syncId: unknown): Generator<unknown, { message: AnyRecord; kind: TypingActionType } | null, any> {
  const message: AnyRecord | undefined = yield select((state: AnyRecord) => getMessageBySyncId(state, syncId as string));
  const kind = message?.payload?.type ? UPLOAD_KINDS[message.payload.type] : message?.type ? UPLOAD_KINDS[message.type] : undefined;
  return message && kind ? { message, kind } : null;
}

export function* handleUploadFileStopped({ payload }: { payload: { syncId?: string } }): Generator<unknown, void, any> {
  try {
    const upload: { message: AnyRecord; kind: TypingActionType } | null = yield call(uploadOf, payload?.syncId);
    if (!upload) return;
    yield call(maybeSendTypingStop, { payload: { groupChatId: upload.message.groupChatId, actionType: upload.kind, syncId: upload.message.syncId } });
  } catch (error) {
    console.error('handleUploadFileStopped error:', error);
  }
}

/**
 * Applies the same sender and size rules as a fresh upload, read from the stored message, but
 * starts the notice without the 2 s wait.
 */
export function* handleUploadFileManuallyResumed({ payload }: { payload: { syncId?: string } }): Generator<unknown, void, any> {
  try {
    const upload: { message: AnyRecord; kind: TypingActionType } | null = yield call(uploadOf, payload?.syncId);
    const userHuid: string | null = yield select(selectUserHuid);
    if (!upload || !userHuid) return;
    const { message, kind } = upload;
    const from = message.payload?.from ?? message.sender;
    const size = message.payload?.fileSize ?? message.payload?.payload?.fileSize;
    if (from !== userHuid || !(typeof size === 'number' && size > UPLOAD_NOTICE_SIZE)) return;
    yield call(maybeSendTypingStart, { payload: { groupChatId: message.groupChatId, actionType: kind, syncId: message.syncId } });
  } catch (error) {
    console.error('handleUploadFileManuallyResumed error:', error);
  }
}

/**
 * A missing payload gives an undefined groupChatId, on which maybeSendTypingStart returns.
 */
export function* handleRecordStarted({ payload }: { payload: { groupChatId: string } }): Generator<unknown, void, any> {
  try {
    yield call(maybeSendTypingStart, { payload: { groupChatId: payload?.groupChatId, actionType: TypingActionType.VOICE } });
  } catch (error) {
    console.error('handleRecordStarted error:', error);
  }
}

export function* handleRecordFinished({ payload }: { payload: { groupChatId: string } }): Generator<unknown, void, any> {
  try {
    yield call(maybeSendTypingStop, { payload: { groupChatId: payload?.groupChatId, actionType: TypingActionType.VOICE } });
  } catch (error) {
    console.error('handleRecordFinished error:', error);
  }
}

export function* handleReceiveMessageNew({ payload }: { payload: { message?: AnyRecord } }): Generator<unknown, void, any> {
  try {
    const message = payload?.message;
    if (!message || typeof message.groupChatId !== 'string') return;
    const user: AnyRecord = yield select((state: AnyRecord) => state?.user ?? {});
    const stored: AnyRecord | undefined = yield select((state: AnyRecord) => getMessageBySyncId(state, message.syncId));
    // Skips a message already stored that came from this same device. Without a udid in the user
    // state this check is off.
    if (stored && user.udid && message.senderUdid === user.udid) return;
    const sender = message.sender ?? message.payload?.from;
    if (typeof sender !== 'string') return;
    // Most arrivals come from someone not typing: the store is not woken for nothing to remove.
    const typing: unknown = yield select((state: AnyRecord) => state?.typing?.[message.groupChatId]?.[sender]);
    // The removal also wins the race in cleanupOuterTypingGarbage, so the waiting timeout does not
    // remove the entry a second time.
    if (typing) yield put(removeOuterTyping({ groupChatId: message.groupChatId, userHuid: sender }));
  } catch (error) {
    console.error('handleReceiveMessageNew error:', error);
  }
}

const sameEntry = (type: string, groupChatId: string, userHuid: string) => (action: AnyRecord) =>
  action?.type === type && action.payload?.groupChatId === groupChatId && action.payload?.userHuid === userHuid;

/**
 * One instance runs per notice. A repeat ends the older wait while takeEvery starts a new one with
 * a full lifetime: notices at 0 s and 5 s are removed once, at 12 s.
 */
export function* cleanupOuterTypingGarbage({ payload }: { payload: { groupChatId: string; userHuid: string } }): Generator<unknown, void, any> {
  try {
    const { groupChatId, userHuid } = payload ?? ({} as never);
    const { timeout } = yield race({
      removed: take(sameEntry(REMOVE_OUTER_TYPING, groupChatId, userHuid)),
      repeated: take(sameEntry(ADD_OUTER_TYPING, groupChatId, userHuid)),
      timeout: delay(OUTER_TYPING_LIFETIME_MS),
    });
    if (timeout) yield put(removeOuterTyping({ groupChatId, userHuid }));
  } catch (error) {
    console.error('cleanupOuterTypingGarbage error:', error);
  }
}

/**
 * The handlers declare different payload shapes; this cast gives takeEvery one signature, so the
 * compiler does not check here that an action fits its handler.
 */
type Watched = (action: any) => Generator<unknown, any, any>;

/**
 * takeEvery forks a handler per action, so a repeat loop that runs for minutes does not hold back
 * the stop meant for it. The forks are attached to this saga: an error escaping one would end all
 * the watchers, which is why each handler catches its own.
 */
export function* typingRootSaga(): Generator<unknown, void, any> {
  yield all([
    takeEvery(START_TYPING, maybeSendTypingStart as Watched),
    takeEvery(STOP_TYPING, maybeSendTypingStop as Watched),
    takeEvery(UPLOAD_FILE_STARTED, handleUploadFileStarted as Watched),
    takeEvery(UPLOAD_FILE_FINISHED, handleUploadFileFinished as Watched),
    takeEvery([PAUSE_UPLOAD, CANCEL_UPLOAD, UPLOAD_ERROR], handleUploadFileStopped as Watched),
    takeEvery(UN_PAUSE_UPLOAD, handleUploadFileManuallyResumed as Watched),
    takeEvery(RecordAction.START, handleRecordStarted as Watched),
    takeEvery([RecordAction.CANCEL, RecordAction.CONVERTED, RecordAction.FAILED], handleRecordFinished as Watched),
    takeEvery(RECEIVE_MESSAGE_NEW, handleReceiveMessageNew as Watched),
    takeEvery(ADD_OUTER_TYPING, cleanupOuterTypingGarbage as Watched),
  ]);
}
