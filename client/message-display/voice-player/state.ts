// The voice player's two slices: what the bar and the entries show, and the queue of the voice
// messages that follow the one playing. Neither is persisted.
import * as A from '../actions/voicePlayer';
import { fileOf } from '../lib/mediaBodies';
import { readStoredVoiceRate, readStoredVoiceVolume, VOICE_SPEED_KEY, VOICE_VOLUME_KEY } from '../lib/voice';

/**
 * Keeps the visible state of the player and the queue behind it as two reducers that answer some
 * of the same actions: closing or resetting clears the track in one and empties the other. The
 * playback tasks dispatch into both and read them back through the selectors at the end. Malformed
 * payload values are replaced by fallbacks or leave the state as it was. The queue also owns the
 * object URLs registered with it and revokes them when it is emptied.
 */
type AnyRecord = Record<string, any>;
type Action = { type: string; payload?: any };

/**
 * The position follows the element's currentTime, so it is in seconds. chatId and syncId together
 * name the track and are null when there is none; rate and volume are settings that outlast it.
 */
export interface VoicePlayerState {
  isVisible: boolean;
  isPlaying: boolean;
  position: number;
  duration: number;
  playbackRate: number;
  volume: number;
  senderName: string;
  messageDate: string | number | Date | null;
  chatId: string | null;
  syncId: string | null;
}

/**
 * Reading localStorage can throw where storage is blocked, so an absent or refusing storage reads
 * like a missing key.
 */
const readStorage = (key: string): string | null => {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
  } catch {
    return null;
  }
};

/**
 * A function, not a constant, so that the stored rate and volume are read when the state is first
 * needed.
 */
export function initialVoicePlayerState(): VoicePlayerState {
  return {
    isVisible: false,
    isPlaying: false,
    position: 0,
    duration: 0,
    playbackRate: readStoredVoiceRate(readStorage(VOICE_SPEED_KEY)),
    volume: readStoredVoiceVolume(readStorage(VOICE_VOLUME_KEY)),
    senderName: '',
    messageDate: null,
    chatId: null,
    syncId: null,
  };
}

/**
 * Lets through finite numbers alone: NaN, Infinity and numeric strings such as '5' give the
 * fallback.
 */
const number = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

export function voicePlayerReducer(state: VoicePlayerState = initialVoicePlayerState(), action: Action): VoicePlayerState {
  const payload = action.payload;
  switch (action.type) {
    // Replaces everything that belongs to the track, so nothing of the previous one shows through;
    // without a startPosition the position returns to 0.
    case A.PLAY_VOICE:
      return {
        ...state,
        chatId: payload?.chatId ?? null,
        syncId: payload?.syncId ?? null,
        duration: Math.max(0, number(payload?.duration, 0)),
        senderName: typeof payload?.senderName === 'string' ? payload.senderName : '',
        messageDate: payload?.messageDate ?? null,
        position: Math.max(0, number(payload?.startPosition, 0)),
        isPlaying: true,
        isVisible: true,
      };
    case A.PAUSE_VOICE:
      return { ...state, isPlaying: false };
    case A.RESUME_VOICE:
      // A resume after closing must not mark a hidden player as playing.
      return state.isVisible ? { ...state, isPlaying: true } : state;
    case A.SEEK_VOICE:
    case A.SET_VOICE_POSITION:
      // A seek moves the shown position at once, without waiting for the element's next time
      // event. A payload without a usable number keeps the current position.
      return { ...state, position: Math.max(0, number(payload?.position, state.position)) };
    case A.VOICE_PLAYBACK_ENDED:
      // Moves to the full duration, since the last time event may fall a little short of it.
      return { ...state, isPlaying: false, position: state.duration };
    case A.VOICE_PLAYBACK_FAILED:
      return { ...state, isPlaying: false };
    case A.CLOSE_VOICE_PLAYER:
    case A.RESET_VOICE_PLAYER:
      // Without ids a late end or resume finds no track and stops.
      return { ...state, isVisible: false, isPlaying: false, position: 0, chatId: null, syncId: null };
    case A.SET_VOICE_PLAYBACK_RATE:
      return { ...state, playbackRate: number(payload, state.playbackRate) };
    case A.SET_VOICE_VOLUME:
      // Limits to the range an audio element accepts: 1.4 becomes 1 and -0.2 becomes 0.
      return { ...state, volume: Math.min(1, Math.max(0, number(payload, state.volume))) };
    default:
      return state;
  }
}

/**
 * messages and messagesIds run in parallel: the same index means the same message, so every change
 * must touch both. queueStarter is the track the queue was last filled behind.
 */
export interface VoiceQueueState {
  messages: AnyRecord[];
  messagesIds: string[];
  blobUrls: string[];
  queueStarter: string | null;
}

export const initialVoiceQueueState: VoiceQueueState = { messages: [], messagesIds: [], blobUrls: [], queueStarter: null };

function revokeAll(urls: readonly string[]) {
  if (typeof URL === 'undefined' || typeof URL.revokeObjectURL !== 'function') return;
  for (const url of urls) URL.revokeObjectURL(url);
}

export function voiceQueueReducer(state: VoiceQueueState = initialVoiceQueueState, action: Action): VoiceQueueState {
  const payload = action.payload;
  switch (action.type) {
    case A.SET_VOICE_QUEUE_STARTER:
      return { ...state, queueStarter: typeof payload === 'string' ? payload : null };
    case A.ENQUEUE_VOICE_MESSAGE:
      // Returns the same object for a duplicate, so nothing that compares references sees a
      // change.
      if (typeof payload?.syncId !== 'string' || state.messagesIds.includes(payload.syncId)) return state;
      return { ...state, messages: [...state.messages, payload], messagesIds: [...state.messagesIds, payload.syncId] };
    case A.UPDATE_QUEUED_VOICE_MESSAGE: {
      const index = state.messagesIds.indexOf(payload?.syncId);
      if (index === -1) return state;
      const messages = state.messages.slice();
      // The id is unchanged, so messagesIds can stay as it is.
      messages[index] = payload;
      return { ...state, messages };
    }
    case A.DEQUEUE_VOICE_MESSAGE:
      return { ...state, messages: state.messages.slice(1), messagesIds: state.messagesIds.slice(1) };
    // With ids a, b, c, dropping through b leaves c. The blob URLs stay registered, because the
    // dropped message may be the one about to play.
    case A.DROP_VOICE_QUEUE_THROUGH: {
      const index = state.messagesIds.indexOf(payload);
      if (index === -1) return state;
      return { ...state, messages: state.messages.slice(index + 1), messagesIds: state.messagesIds.slice(index + 1) };
    }
    case A.ADD_VOICE_BLOB_URL:
      return typeof payload === 'string' && payload !== '' ? { ...state, blobUrls: [...state.blobUrls, payload] } : state;
    case A.RESET_VOICE_QUEUE:
    case A.CLOSE_VOICE_PLAYER:
    case A.RESET_VOICE_PLAYER:
      // Only the URLs the queue's own loads made: the chat's copies keep theirs.
      revokeAll(state.blobUrls);
      // Dropping the URL list along with the messages keeps a URL from being revoked twice.
      return initialVoiceQueueState;
    default:
      return state;
  }
}

type WithVoice = { voicePlayer?: VoicePlayerState; voiceQueue?: VoiceQueueState };

/**
 * Remembered so that the selector returns the same object each time while the slice is missing,
 * instead of reading storage and making a new one per call.
 */
let fallbackPlayer: VoicePlayerState | null = null;
export const selectVoicePlayer = (state: WithVoice): VoicePlayerState => state?.voicePlayer ?? (fallbackPlayer ??= initialVoicePlayerState());
export const selectVoiceQueue = (state: WithVoice): VoiceQueueState => state?.voiceQueue ?? initialVoiceQueueState;
export const selectQueuedVoiceIds = (state: WithVoice): string[] => selectVoiceQueue(state).messagesIds;
export const selectVoiceQueueStarter = (state: WithVoice): string | null => selectVoiceQueue(state).queueStarter;
/**
 * Looks at the head without removing it; an empty queue gives null.
 */
export const getNextQueuedVoiceMessage = (state: WithVoice): AnyRecord | null => selectVoiceQueue(state).messages[0] ?? null;

export const hasVoiceBlob = (message: AnyRecord | null | undefined): boolean => {
  const blob = fileOf(message).fileBlob;
  return message?.payload?.type === 'voice' && typeof blob === 'string' && blob !== '';
};
