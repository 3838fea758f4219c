// The voice player's tasks: one audio element for the whole page, the queue of the chat's following
// voice messages loaded ahead, the end of a track moving on, one reload of a failing track.
import { eventChannel, END, type EventChannel, type Task } from 'redux-saga';
import { all, call, cancel, fork, join, put, select, take, takeEvery } from 'redux-saga/effects';
import { getChatById } from '../../chats';
import { localizeMessage } from '../../core';
import { downloadMessageFile } from '../../files';
import { getChatMessages } from '../../messages';
import * as A from '../actions/voicePlayer';
import { fileOf } from '../lib/mediaBodies';
import { VOICE_SPEED_KEY, VOICE_VOLUME_KEY } from '../lib/voice';
import { getNextQueuedVoiceMessage, hasVoiceBlob, selectQueuedVoiceIds, selectVoicePlayer, selectVoiceQueueStarter, type VoicePlayerState } from './state';
import { catalogMessage } from '../../core/lib/catalogMessage';

/**
 * Turns the player's actions into sound and the element's events back into actions. A play action
 * silences the old element, brings the queue in line with the new track, forks the load of the
 * queue's head, then starts a new element with a listener attached. When the track ends, the next
 * play action is dispatched once that load is done, or the player closes if nothing playable is
 * left. Reducers run before these handlers, so what they select already includes the action that
 * woke them. The element, the tasks and the current message are live objects, kept in a module
 * value beside the store.
 */
type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Counts the messages waiting behind the current track; the track itself is not one of them.
 */
export const VOICE_QUEUE_SIZE = 10;
const youMessage = catalogMessage({ id: '[app] you', defaultMessage: 'You' });

// ---------------------------------------------------------------- values outside the store

export type VoiceAudioFactory = (src: string) => HTMLAudioElement;
let audioFactory: VoiceAudioFactory = (src) => new Audio(src);
/** Tests put a stand-in element here. */
export function setVoiceAudioFactory(factory: VoiceAudioFactory | null): void {
  // Null brings back the browser's own Audio. The factory is read when an element is created, so
  // one already playing is not affected.
  audioFactory = factory ?? ((src) => new Audio(src));
}

/**
 * Shared by the handlers and kept from one track to the next. The listener belongs to the element
 * in audio, and the two are replaced together. The prefetches are keyed by the sync id of the
 * queued message they load.
 */
const player = {
  audio: null as HTMLAudioElement | null,
  listener: null as Task | null,
  currentVoiceMessage: null as AnyRecord | null,
  prefetches: new Map<string, Task>(),
  /** The sync id of the track already reloaded once after an audio error. */
  reloaded: null as string | null,
};

/**
 * The same object, not a copy: a change made through one name shows through the other.
 */
export const voicePlayerValues = player;

function writeSetting(key: string, value: number) {
  try {
    localStorage.setItem(key, String(value));
  } catch {
    // A storage that refuses (private mode, quota) keeps the setting for this session only.
  }
}

/**
 * Cancels the listener before touching the element, because pausing and unloading fire events of
 * their own, and a late timeupdate would put a position for a track that is gone. Removing src and
 * calling load() makes the element let go of its media. With no element it does nothing more.
 */
function* releaseAudio(): Generator<unknown, void, any> {
  if (player.listener) {
    yield cancel(player.listener);
    player.listener = null;
  }
  const audio = player.audio;
  player.audio = null;
  if (!audio) return;
  try {
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  } catch {
    // An element that cannot be reset is dropped all the same.
  }
}

export function createVoiceAudio(src: string, playbackRate: number, volume: number): HTMLAudioElement {
  const audio = audioFactory(src);
  audio.preload = 'auto';
  audio.playbackRate = playbackRate;
  audio.volume = volume;
  return audio;
}

/**
 * Every emitted value is a ready action, so the listener can put it unchanged. END follows the
 * ended action and closes the channel, since a finished element has nothing more to report.
 * Closing runs the returned function, which takes the three DOM listeners off again.
 */
export function voiceAudioEventChannel(audio: HTMLAudioElement): EventChannel<AnyRecord> {
  return eventChannel((emit) => {
    const onTime = () => emit(A.setVoicePosition({ position: audio.currentTime }));
    const onError = () => emit(A.voicePlaybackFailed());
    const onEnded = () => {
      emit(A.voicePlaybackEnded());
      emit(END);
    };
    audio.addEventListener('timeupdate', onTime);
    audio.addEventListener('error', onError);
    audio.addEventListener('ended', onEnded);
    return () => {
      audio.removeEventListener('timeupdate', onTime);
      audio.removeEventListener('error', onError);
      audio.removeEventListener('ended', onEnded);
    };
  });
}

/**
 * The loop has no exit of its own: it stops on END or when releaseAudio cancels the task. Both
 * ways run the finally block, so the DOM listeners do not outlive the task.
 */
function* listenToAudio(audio: HTMLAudioElement): Generator<unknown, void, any> {
  const channel: EventChannel<AnyRecord> = yield call(voiceAudioEventChannel, audio);
  try {
    while (true) {
      const action: AnyRecord = yield take(channel);
      yield put(action as { type: string });
    }
  } finally {
    channel.close();
  }
}

/**
 * Refusals come in two forms, a throw and a rejected promise, and both are swallowed. Pausing
 * before playback has begun also rejects the promise, which is no failure of the track.
 */
function startAudio(audio: HTMLAudioElement) {
  try {
    const started = audio.play() as Promise<void> | undefined;
    // A refused start is not reported: the element's own error event leads to the reload.
    started?.catch?.(() => undefined);
  } catch {
    // As above.
  }
}

// ---------------------------------------------------------------- tracks

export function toVoicePlayerTrack(chatId: string, message: AnyRecord, senderName?: string): A.VoiceTrack {
  const file = fileOf(message);
  const sender = isRecord(message.sender) ? message.sender : {};
  // An explicit name wins, even an empty one, since ?? passes over null and undefined alone. Then
  // come the message's visible name, the sender's name and the empty string.
  const name = senderName ?? (typeof message.visibleSenderName === 'string' ? message.visibleSenderName : typeof sender.name === 'string' ? sender.name : '');
  // Accepts a numeric string: '7.5' gives 7.5. A missing value gives NaN and a negative one fails
  // the check below, so both end as 0.
  const duration = Number(file.duration);
  const date = message.insertedAt ?? message.payload?.timestamp;
  return {
    chatId,
    syncId: message.syncId,
    fileBlob: typeof file.fileBlob === 'string' ? file.fileBlob : '',
    duration: Number.isFinite(duration) && duration > 0 ? duration : 0,
    senderName: name,
    ...(date ? { messageDate: date } : {}),
  };
}

export function* buildVoiceTrack(chatId: string, message: AnyRecord): Generator<unknown, A.VoiceTrack, any> {
  const state: AnyRecord = yield select();
  const chat = getChatById(state as never, chatId) as AnyRecord | undefined;
  const sender = isRecord(message.sender) ? message.sender : null;
  if (!chat || !sender) return toVoicePlayerTrack(chatId, message);
  const profile = isRecord(message.senderProfile) ? message.senderProfile : sender;
  const displayed = isRecord(profile.ctsProfile) ? profile.ctsProfile : profile;
  // The type check matters: without it a sender with no userHuid would match a state with no user,
  // undefined being equal to undefined.
  const isMe = sender.isMe === true || (typeof sender.userHuid === 'string' && sender.userHuid === state.user?.huid);
  let name = isMe ? localizeMessage(youMessage) : typeof displayed.name === 'string' ? displayed.name : typeof sender.name === 'string' ? sender.name : '';
  // In a channel the channel's name replaces the author's. The user's own message keeps the "You"
  // label unless the user administers the channel.
  if (chat.chatType === 'channel' && (!isMe || chat.isChannelAdministered === true) && typeof chat.name === 'string') name = chat.name;
  return toVoicePlayerTrack(chatId, message, name);
}

// ---------------------------------------------------------------- the queue

export function* enqueueMessages(index: number, messages: readonly AnyRecord[], starter: string): Generator<unknown, void, any> {
  try {
    yield put(A.setVoiceQueueStarter(starter));
    const queued: string[] = yield select(selectQueuedVoiceIds);
    // With 7 messages queued there is room for 3 more. The scan starts just after the given index
    // and passes over other message types and ids already queued without using up room.
    let free = Math.max(0, VOICE_QUEUE_SIZE - queued.length);
    for (let at = index + 1; at < messages.length && free > 0; at++) {
      const message = messages[at];
      if (message?.payload?.type !== 'voice' || queued.includes(message.syncId)) continue;
      yield put(A.enqueueVoiceMessage(message));
      free -= 1;
    }
  } catch (error) {
    console.error('voiceQueue > enqueueMessages error', error);
  }
}

/**
 * Keeps the part of the queue that is still ahead of the new track. With b, c, d queued from
 * starter a, playing c leaves d, and the refill may then add up to 9. A track outside the queue
 * empties it first. Playing the starter again drops nothing and just tops the queue up.
 */
export function* updateVoiceQueue(chatId: string | null, syncId: string | null): Generator<unknown, void, any> {
  if (!chatId || !syncId) return;
  const queued: string[] = yield select(selectQueuedVoiceIds);
  const starter: string | null = yield select(selectVoiceQueueStarter);
  if (queued.length > 0 && starter !== syncId) {
    if (queued.includes(syncId)) {
      yield put(A.setVoiceQueueStarter(syncId));
      yield put(A.dropVoiceQueueThrough(syncId));
    } else {
      yield put(A.resetVoiceQueue());
    }
  }
  const messages: readonly AnyRecord[] = yield select((state) => getChatMessages(state as never, chatId));
  const index = messages.findIndex((message) => message?.syncId === syncId);
  // A track absent from the chat's messages gives no place to scan from, so the queue stays as it
  // is.
  if (index !== -1) yield call(enqueueMessages, index, messages, syncId);
}

/** The decrypted audio of a message as an object URL, or null for a deleted or damaged file. */
export function* loadVoiceBlob(message: AnyRecord, { ownUrl }: { ownUrl: boolean }): Generator<unknown, AnyRecord | null, any> {
  try {
    const updated: AnyRecord | null = yield call(downloadMessageFile, message, { downloadToBlob: true, skipSaving: true });
    const blob = fileOf(updated).fileBlob;
    // A blob alone is not enough: a file marked unavailable or one that failed its checksum counts
    // as not loaded.
    if (!updated || typeof blob !== 'string' || blob === '' || updated.payload?.attachmentIsUnavailable || updated.payload?.checksumVerificationFailed)
      return null;
    // Registers the URL with the queue, which revokes it on reset. Callers pass false when the URL
    // must outlive the queue.
    if (ownUrl) yield put(A.addVoiceBlobUrl(blob));
    return updated;
  } catch (error) {
    console.error('voiceLoader > loadVoiceBlob error:', error);
    // Failure becomes null instead of an exception, because this also runs in forked tasks, where
    // an uncaught error would abort the parent as well.
    return null;
  }
}

export function* prefetchNextVoice(chatId: string): Generator<unknown, void, any> {
  const next: AnyRecord | null = yield select(getNextQueuedVoiceMessage);
  if (!next || hasVoiceBlob(next)) return;
  const messages: readonly AnyRecord[] = yield select((state) => getChatMessages(state as never, chatId));
  const chatCopy = messages.find((message) => message?.syncId === next.syncId);
  // Loaded through the chat's copy, the entry shows the file as loaded too, and the URL is the chat's.
  const updated: AnyRecord | null = yield call(loadVoiceBlob, chatCopy ?? next, { ownUrl: !chatCopy });
  // Takes just the new payload and keeps the entry's other fields. If the entry has left the queue
  // meanwhile, the reducer ignores the update.
  if (updated) yield put(A.updateQueuedVoiceMessage({ ...next, payload: updated.payload }));
}

// ---------------------------------------------------------------- the watchers

export function* startPlayback(action: { payload: A.VoiceTrack }): Generator<unknown, void, any> {
  const { fileBlob, startPosition, isFromChat } = action.payload ?? ({} as A.VoiceTrack);
  // Comes before everything else, so the old track falls silent even when the new one has no blob
  // to play.
  yield call(releaseAudio);
  const { playbackRate, volume, chatId, syncId }: VoicePlayerState = yield select(selectVoicePlayer);
  // The reload mark survives only a replay of the same track. Clearing it in every case would let
  // a broken file reload without end.
  if (player.reloaded !== syncId) player.reloaded = null;
  // Tracks started from the chat are looked up here. The end, error and resume handlers set
  // currentVoiceMessage themselves and dispatch a track without isFromChat, so their copy is not
  // overwritten.
  if (isFromChat && chatId) {
    const messages: readonly AnyRecord[] = yield select((state) => getChatMessages(state as never, chatId));
    player.currentVoiceMessage = messages.find((message) => message?.syncId === syncId) ?? null;
  }
  yield call(updateVoiceQueue, chatId, syncId);
  const next: AnyRecord | null = yield select(getNextQueuedVoiceMessage);
  // Loads one message ahead, not the whole queue. The map entry stays after the load finishes,
  // failed or not, so replaying with the same head does not start a second load.
  if (next && chatId && !player.prefetches.has(next.syncId)) {
    const task: Task = yield fork(prefetchNextVoice, chatId);
    player.prefetches.set(next.syncId, task);
  }
  // The queue is prepared by now, but no element exists; handleResume can start the track later,
  // once the chat's message has a blob.
  if (typeof fileBlob !== 'string' || fileBlob === '') return;
  const audio = createVoiceAudio(fileBlob, playbackRate, volume);
  if (typeof startPosition === 'number' && startPosition > 0) audio.currentTime = startPosition;
  player.audio = audio;
  player.listener = yield fork(listenToAudio, audio);
  startAudio(audio);
}

function* closePlayer(): Generator<unknown, void, any> {
  yield put(A.closeVoicePlayer());
}

function* onClose(): Generator<unknown, void, any> {
  // Cancels the loads before the map is cleared, as the map holds the references needed to reach
  // them.
  for (const task of player.prefetches.values()) yield cancel(task);
  player.prefetches.clear();
  yield call(releaseAudio);
  player.currentVoiceMessage = null;
  player.reloaded = null;
}

/**
 * Does not remove the next message from the queue itself: the play action it dispatches leads to
 * updateVoiceQueue, which drops the queue through that message. If its load is still running, the
 * handler waits for it.
 */
export function* handleVoiceEnded(): Generator<unknown, void, any> {
  const { chatId, syncId }: VoicePlayerState = yield select(selectVoicePlayer);
  if (!chatId || !syncId) return;
  const first: AnyRecord | null = yield select(getNextQueuedVoiceMessage);
  const pending = first ? player.prefetches.get(first.syncId) : undefined;
  if (first && pending) {
    player.prefetches.delete(first.syncId);
    yield join(pending);
  }
  // Selected again because the load just joined has replaced the queue entry; the object in first
  // still lacks the blob.
  const next: AnyRecord | null = yield select(getNextQueuedVoiceMessage);
  if (next && hasVoiceBlob(next)) {
    player.currentVoiceMessage = next;
    const track: A.VoiceTrack = yield call(buildVoiceTrack, chatId, next);
    yield put(A.playVoice(track));
    return;
  }
  yield call(closePlayer);
}

export function* handleVoiceError(): Generator<unknown, void, any> {
  try {
    const message = player.currentVoiceMessage;
    // A track that failed again after its reload is not tried a third time.
    if (!message || player.reloaded === message.syncId) {
      yield call(closePlayer);
      return;
    }
    // Set before the load and the play action, so that startPlayback finds the same id and keeps
    // it. For track m the first error stores m and reloads; a second error finds m and closes the
    // player.
    player.reloaded = message.syncId;
    const updated: AnyRecord | null = yield call(loadVoiceBlob, message, { ownUrl: false });
    if (!updated) {
      yield call(closePlayer);
      return;
    }
    const copy: AnyRecord = { ...message, payload: updated.payload };
    // The new payload must be in place before the play action, which does not look the message up
    // again. The track has no startPosition, so the reload starts from 0.
    player.currentVoiceMessage = copy;
    const track: A.VoiceTrack = yield call(buildVoiceTrack, message.groupChatId ?? copy.groupChatId, copy);
    yield put(A.playVoice(track));
  } catch (error) {
    console.error('voicePlayer > handleVoiceError error:', error);
    yield call(closePlayer);
  }
}

function handlePause(): void {
  player.audio?.pause();
}

/**
 * With an element in place this continues from where it was paused. Without one it builds a fresh
 * track from the chat's message, provided its blob has been loaded by now.
 */
export function* handleResume(): Generator<unknown, void, any> {
  const { playbackRate, chatId, syncId }: VoicePlayerState = yield select(selectVoicePlayer);
  if (player.audio) {
    player.audio.playbackRate = playbackRate;
    startAudio(player.audio);
    return;
  }
  if (!chatId || !syncId) return;
  const messages: readonly AnyRecord[] = yield select((state) => getChatMessages(state as never, chatId));
  const message = messages.find((one) => one?.syncId === syncId);
  if (!message || !hasVoiceBlob(message)) return;
  player.currentVoiceMessage = message;
  const track: A.VoiceTrack = yield call(buildVoiceTrack, chatId, message);
  yield put(A.playVoice(track));
}

function handleSeek(action: { payload: { position: number } }): void {
  const position = Number(action.payload?.position);
  // Ignores NaN and infinite values, which the element would reject with an exception, and turns a
  // negative position into 0.
  if (player.audio && Number.isFinite(position)) player.audio.currentTime = Math.max(0, position);
}

/**
 * Takes the rate from the state, not from the action, so the value stored and applied is the one
 * the reducer accepted.
 */
function* handleRate(): Generator<unknown, void, any> {
  const { playbackRate }: VoicePlayerState = yield select(selectVoicePlayer);
  writeSetting(VOICE_SPEED_KEY, playbackRate);
  if (player.audio) player.audio.playbackRate = playbackRate;
}

function* handleVolume(): Generator<unknown, void, any> {
  const { volume }: VoicePlayerState = yield select(selectVoicePlayer);
  writeSetting(VOICE_VOLUME_KEY, volume);
  // The reducer has already limited the volume to 0 to 1; the element throws on anything outside
  // that range.
  if (player.audio) player.audio.volume = volume;
}

function* handleReset(): Generator<unknown, void, any> {
  player.audio?.pause();
  player.currentVoiceMessage = null;
  for (const task of player.prefetches.values()) yield cancel(task);
  player.prefetches.clear();
  yield call(releaseAudio);
}

/**
 * takeEvery forks a handler per action and does not cancel earlier ones. An exception escaping
 * from a handler would travel up through its fork and end all the watchers.
 */
export function* voicePlayerRootSaga(): Generator<unknown, void, any> {
  yield all([
    takeEvery(A.PLAY_VOICE, startPlayback as never),
    takeEvery(A.PAUSE_VOICE, handlePause),
    takeEvery(A.RESUME_VOICE, handleResume),
    takeEvery(A.SEEK_VOICE, handleSeek as never),
    takeEvery(A.VOICE_PLAYBACK_ENDED, handleVoiceEnded),
    takeEvery(A.VOICE_PLAYBACK_FAILED, handleVoiceError),
    takeEvery(A.CLOSE_VOICE_PLAYER, onClose),
    takeEvery(A.SET_VOICE_PLAYBACK_RATE, handleRate),
    takeEvery(A.SET_VOICE_VOLUME, handleVolume),
    takeEvery(A.RESET_VOICE_PLAYER, handleReset),
  ]);
}
