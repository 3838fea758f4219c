// The voice player's action vocabulary: the entries, the bar and the player's own tasks speak it.
import { createAction } from '../../core/lib/actionCreator';

/**
 * What is needed to start a track without looking its message up again. The chat and sync ids say
 * which message it is; the last three fields may be missing, and a reader needs a default for
 * them.
 */
export interface VoiceTrack {
  chatId: string;
  syncId: string;
  /**
   * A string in spite of the name: a Blob object does not fit the type.
   */
  fileBlob: string;
  duration: number;
  senderName: string;
  /**
   * May come in any of three forms, so bring it to one form before comparing or sorting.
   */
  messageDate?: string | number | Date;
  startPosition?: number;
  isFromChat?: boolean;
}

export const PLAY_VOICE = 'PLAY_VOICE';
export const PAUSE_VOICE = 'PAUSE_VOICE';
export const RESUME_VOICE = 'RESUME_VOICE';
export const SEEK_VOICE = 'SEEK_VOICE';
export const SET_VOICE_POSITION = 'SET_VOICE_POSITION';
export const VOICE_PLAYBACK_ENDED = 'VOICE_PLAYBACK_ENDED';
export const VOICE_PLAYBACK_FAILED = 'VOICE_PLAYBACK_FAILED';
export const CLOSE_VOICE_PLAYER = 'CLOSE_VOICE_PLAYER';
export const SET_VOICE_PLAYBACK_RATE = 'SET_VOICE_PLAYBACK_RATE';
export const SET_VOICE_VOLUME = 'SET_VOICE_VOLUME';
export const RESET_VOICE_PLAYER = 'RESET_VOICE_PLAYER';

/**
 * The one playback action that names a track. Pause, resume, seek and the others carry no id and
 * therefore apply to whatever is current.
 */
export const playVoice = createAction(PLAY_VOICE, (track: VoiceTrack) => track);
export const pauseVoice = createAction(PAUSE_VOICE);
export const resumeVoice = createAction(RESUME_VOICE);
/**
 * Seeking and reporting a position have the same payload shape, so the compiler does not notice if
 * one is dispatched in place of the other.
 */
export const seekVoice = createAction(SEEK_VOICE, (payload: { position: number }) => payload);
export const setVoicePosition = createAction(SET_VOICE_POSITION, (payload: { position: number }) => payload);
export const voicePlaybackEnded = createAction(VOICE_PLAYBACK_ENDED);
export const voicePlaybackFailed = createAction(VOICE_PLAYBACK_FAILED);
export const closeVoicePlayer = createAction(CLOSE_VOICE_PLAYER);
/**
 * Rate and volume are the payload themselves, not wrapped in an object as position is: a rate of
 * 1.5 arrives as 1.5, and reading a rate field from it gives undefined.
 */
export const setVoicePlaybackRate = createAction(SET_VOICE_PLAYBACK_RATE, (rate: number) => rate);
export const setVoiceVolume = createAction(SET_VOICE_VOLUME, (volume: number) => volume);
/** Pauses the element, forgets the current message and drops the prefetches (sign-out, account switch). */
export const resetVoicePlayer = createAction(RESET_VOICE_PLAYER);

export const SET_VOICE_QUEUE_STARTER = 'SET_VOICE_QUEUE_STARTER';
export const ENQUEUE_VOICE_MESSAGE = 'ENQUEUE_VOICE_MESSAGE';
export const UPDATE_QUEUED_VOICE_MESSAGE = 'UPDATE_QUEUED_VOICE_MESSAGE';
export const DEQUEUE_VOICE_MESSAGE = 'DEQUEUE_VOICE_MESSAGE';
export const DROP_VOICE_QUEUE_THROUGH = 'DROP_VOICE_QUEUE_THROUGH';
export const ADD_VOICE_BLOB_URL = 'ADD_VOICE_BLOB_URL';
export const RESET_VOICE_QUEUE = 'RESET_VOICE_QUEUE';

type AnyRecord = Record<string, any>;
/**
 * Null is allowed, so the starter can be cleared without resetting the queue.
 */
export const setVoiceQueueStarter = createAction(SET_VOICE_QUEUE_STARTER, (syncId: string | null) => syncId);
/**
 * Takes the whole message untyped; enqueue and update share this shape, and only the action type
 * tells them apart.
 */
export const enqueueVoiceMessage = createAction(ENQUEUE_VOICE_MESSAGE, (message: AnyRecord) => message);
export const updateQueuedVoiceMessage = createAction(UPDATE_QUEUED_VOICE_MESSAGE, (message: AnyRecord) => message);
/**
 * Carries no id, so the caller cannot choose which message leaves the queue. The action below does
 * take a sync id as its bare payload.
 */
export const dequeueVoiceMessage = createAction(DEQUEUE_VOICE_MESSAGE);
export const dropVoiceQueueThrough = createAction(DROP_VOICE_QUEUE_THROUGH, (syncId: string) => syncId);
export const addVoiceBlobUrl = createAction(ADD_VOICE_BLOB_URL, (url: string) => url);
export const resetVoiceQueue = createAction(RESET_VOICE_QUEUE);

/** The dispatcher events by which media of one chat keep to one playing at a time. */
export const MediaDispatcherEvent = {
  VIDEO_MESSAGE_PLAY: 'videoMessagePlay',
  VOICE_MESSAGES_PAUSE: 'voiceMessagesPause',
  VOICE_MESSAGE_PLAY: 'voiceMessagePlay',
  SHOW_IN_MEDIA_VIEWER: 'showInMediaViewer',
} as const;
