// The message names every background worker speaks, and the records the encryption worker
// exchanges with the page. Pure: the page and all workers import this one table.

/**
 * Timer, reminder and recording names are lower case; encryption names are upper case and equal
 * their keys, except SETUP_PARSER.
 */
export const WorkerMessageType = {
  PUSH_STEALTH_TIMER: 'push_stealth_timer',
  HANDLE_STEALTH_TIMER: 'handle_stealth_timer',
  HANDLE_ALL_STEALTH_TIMERS: 'handle_all_stealth_timers',
  WATCH_SLEEP_MODE: 'watch_sleep_mode',
  SLEEP_MODE_OFF: 'sleep_mode_off',
  RECORD_START: 'record_start',
  RECORD_CLEAR: 'record_clear',
  RECORD_ADD_BUFFER: 'record_add_buffer',
  RECORD_CONVERT: 'record_convert',
  SETUP_PARSER: 'INIT',
  ENCRYPT_FILE: 'ENCRYPT_FILE',
  ENCRYPT_FILE_SUCCESS: 'ENCRYPT_FILE_SUCCESS',
  ENCRYPT_FILE_CHUNK: 'ENCRYPT_FILE_CHUNK',
  ENCRYPT_FILE_CHUNK_PAUSE: 'ENCRYPT_FILE_CHUNK_PAUSE',
  ENCRYPT_FILE_CHUNK_UN_PAUSE: 'ENCRYPT_FILE_CHUNK_UN_PAUSE',
  ENCRYPT_FILE_CHUNK_CANCEL: 'ENCRYPT_FILE_CHUNK_CANCEL',
  DECRYPT_FILE: 'DECRYPT_FILE',
  DECRYPT_FILE_SUCCESS: 'DECRYPT_FILE_SUCCESS',
  DECRYPT_ATTACHMENT: 'DECRYPT_ATTACHMENT',
  ENCRYPT_MESSAGE_PAYLOAD: 'ENCRYPT_MESSAGE_PAYLOAD',
  DECRYPT_MESSAGE_PAYLOADS: 'DECRYPT_MESSAGE_PAYLOADS',
  ENCRYPT_SYMMETRIC_KEY: 'ENCRYPT_SYMMETRIC_KEY',
  DECRYPT_SYMMETRIC_KEY: 'DECRYPT_SYMMETRIC_KEY',
  DECRYPT_SMART_APP_SYNC_REQUEST_EVENT: 'DECRYPT_SMART_APP_SYNC_REQUEST_EVENT',
  DECRYPT_PROXIED_SITE_CREDENTIALS: 'DECRYPT_PROXIED_SITE_CREDENTIALS',
  PARSE_LINK: 'PARSE_LINK',
  GET_HASH_FILE: 'GET_HASH_FILE',
  ADD_REMINDER: 'add_reminder',
  DELETE_REMINDER: 'delete_reminder',
  DELETE_CHAT_REMINDERS: 'delete_chat_reminders',
  HANDLE_REMINDERS: 'handle_reminder',
  UPDATE_REMINDERS_WORKER: 'update_reminders_worker',
  UPDATE_REMINDERS: 'update_reminders',
  ACTIVATE_REMINDERS: 'activate_reminders',
  DOWNLOAD_FILE_CHUNK: 'DOWNLOAD_FILE_CHUNK',
  GET_SODIUM_PULL_INIT: 'GET_SODIUM_PULL_INIT',
  CANCEL_LAST_CHUNK_REQUEST: 'CANCEL_LAST_CHUNK_REQUEST',
  SET_TOKEN_EXPIRES_AT: 'SET_TOKEN_EXPIRES_AT',
  TOKEN_ABOUT_TO_EXPIRE: 'TOKEN_ABOUT_TO_EXPIRE',
  PARSE_MESSAGE_PAYLOAD: 'PARSE_MESSAGE_PAYLOAD',
  PARSE_MESSAGE_PAYLOAD_SUCCES: 'PARSE_MESSAGE_PAYLOAD_SUCCES',
  ENCRYPT_TEXT: 'ENCRYPT_TEXT',
  ENCRYPT_TEXT_SUCCESS: 'ENCRYPT_TEXT_SUCCESS',
  DECRYPT_TEXT: 'DECRYPT_TEXT',
  DECRYPT_TEXT_SUCCESS: 'DECRYPT_TEXT_SUCCESS',
  ENCRYPT_PAYLOAD: 'ENCRYPT_PAYLOAD',
  ENCRYPT_PAYLOAD_SUCCESS: 'ENCRYPT_PAYLOAD_SUCCESS',
  DECRYPT_PAYLOAD: 'DECRYPT_PAYLOAD',
  DECRYPT_PAYLOAD_SUCCESS: 'DECRYPT_PAYLOAD_SUCCESS',
  /** Page to encryption worker: forget the message keys opened so far (sign-out, changed keys). */
  CLEAR_KEY_CACHE: 'CLEAR_KEY_CACHE',
} as const;
export type WorkerMessageType = (typeof WorkerMessageType)[keyof typeof WorkerMessageType];

/** The names under which the page starts its workers. */
export const WorkerName = {
  ENCRYPTION: 'encryptionWorker',
  TIMERS: 'timersWorker',
  CONFERENCE_COUNTDOWN: 'conferenceCountdownTimerWorker',
  VOICE_RECORD: 'voiceRecordWorker',
  QR_CODE: 'qrCodeWorker',
} as const;
export type WorkerName = (typeof WorkerName)[keyof typeof WorkerName];

/** Names of the notices the encryption worker posts while a request runs (`fetchEvent`). */
export const WorkerFetchEvent = {
  PROGRESS: 'progress',
  DOWNLOAD_SUCCESS: 'downloadSuccess',
  DOWNLOAD_ERROR: 'downloadError',
  UPLOAD_ERROR: 'uploadError',
} as const;
export type WorkerFetchEvent = (typeof WorkerFetchEvent)[keyof typeof WorkerFetchEvent];

/** Joins a reply name and a fresh id into the `responseType` of one request. */
export const RESPONSE_TYPE_SEPARATOR = ':';

/** Page to encryption worker. */
export interface EncryptionWorkerRequest<P = unknown> {
  type: string;
  /** The reply name, ":" and a fresh UUID; the worker only echoes it. */
  responseType: string;
  payload: P;
}

/** Any message a worker posts: a reply, a notice (same `type` as the reply) or a timer message. */
export interface WorkerMessage<P = unknown> {
  type: string;
  payload?: P;
}

/** The payload of a notice. */
export interface WorkerNoticePayload<D = unknown> {
  fetchEvent: string;
  data: D;
}

/**
 * A leading part of a list reply, posted while the worker still works on the rest: the page reads
 * (deserialises) it meanwhile, and joins the parts before the final reply in order.
 */
export interface WorkerPartPayload {
  part: unknown[];
}

/** Messages of a `DECRYPT_MESSAGE_PAYLOADS` batch decrypted per part: the page reads each part while the next is decrypted. */
export const DECRYPT_PART_SIZE = 10;

export function isWorkerPartPayload(payload: unknown): payload is WorkerPartPayload {
  return typeof payload === 'object' && payload !== null && Array.isArray((payload as { part?: unknown }).part);
}

/** The reply of a request whose server answer failed inside the worker (a download). */
export interface WorkerErrorReply<D = unknown> {
  error: true;
  status: number | null;
  data: D;
}

export function isWorkerNoticePayload(payload: unknown): payload is WorkerNoticePayload {
  return typeof payload === 'object' && payload !== null && typeof (payload as { fetchEvent?: unknown }).fetchEvent === 'string';
}

export function isWorkerErrorReply(payload: unknown): payload is WorkerErrorReply {
  return typeof payload === 'object' && payload !== null && (payload as { error?: unknown }).error === true;
}
