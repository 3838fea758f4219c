// The join-link requests over the main socket: what a link leads to (and whether it asks for a
// password), and joining through it.
import { call } from 'redux-saga/effects';
import { mapModel } from '../../core';
import { pushSocketEvent } from '../../transport';
import { chatSchema } from '../lib/chatSchemas';
import type { Chat } from '../types';

type AnyRecord = Record<string, any>;

export const JOIN_LINK_INFO_EVENT = 'join_link_info';
export const JOIN_LINK_JOIN_EVENT = 'join_link_join';
export const WRONG_ACCESS_CODE = 'wrong_access_code';

/**
 * Arrays are ruled out by hand because `typeof []` is also 'object'.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

export type JoinLinkInfoAnswer = { status: 'ok'; chat: Chat | null; passwordRequired: boolean } | { status: 'error'; reason: string | null };

/**
 * Looks under `response` for `reason`, then `error`: { response: { error: 'expired' } } gives
 * 'expired'. `error` is read only when `reason` is null or undefined; a value that is not a string
 * gives null.
 */
const reasonOf = (reply: unknown): string | null => {
  const response = isRecord(reply) && isRecord(reply.response) ? reply.response : null;
  const reason = response?.reason ?? response?.error;
  return typeof reason === 'string' ? reason : null;
};

/**
 * A chat counts only with a text `groupChatId` after mapping; anything else becomes null, so
 * callers need no check of their own.
 */
const chatOf = (value: unknown): Chat | null => {
  if (!isRecord(value)) return null;
  const chat = mapModel(value, chatSchema) as Chat;
  return typeof chat?.groupChatId === 'string' ? chat : null;
};

const infoModel = {
  joinLinkInfo: {
    key: 'join_link_info',
    // Accepts any value, leaving `transform` to turn an unusable one into null, which
    // `fetchJoinLinkInfo` reports as an error without a reason.
    validate: () => true,
    // Runs on the raw answer, hence the snake_case name. Only a literal true asks for a password.
    transform: (value: unknown) => (isRecord(value) ? { chat: chatOf(value.chat), passwordRequired: value.password_required === true } : null),
  },
};
const joinModel = { joinLinkJoin: { key: 'join_link_join', validate: () => true, transform: chatOf } };

/** The chat behind a link; with a password, also its check. */
export function* fetchJoinLinkInfo({ link, accessCode }: { link: string; accessCode?: string }): Generator<unknown, JoinLinkInfoAnswer, any> {
  const payload: AnyRecord = { link };
  // The key is left out entirely when no password was given, so a first look at a link sends just
  // { link }.
  if (accessCode !== undefined) payload.accessCode = accessCode;
  const reply: unknown = yield call(pushSocketEvent, { event: JOIN_LINK_INFO_EVENT, payload, model: infoModel, returnError: true });
  if (!isRecord(reply) || reply.status === 'error') return { status: 'error', reason: reasonOf(reply) };
  const info = isRecord(reply.joinLinkInfo) ? reply.joinLinkInfo : null;
  if (!info) return { status: 'error', reason: null };
  // An ok answer can still have a null chat, when the reply described none that `chatOf` accepts.
  return { status: 'ok', chat: info.chat ?? null, passwordRequired: info.passwordRequired === true };
}

/** Joins the chat behind a link; the joined chat, or the failure's reason. */
export function* joinChatByLink({
  link,
  accessCode,
}: {
  link: string;
  accessCode: string;
}): Generator<unknown, { status: 'ok'; chat: Chat } | { status: 'error'; reason: string | null }, any> {
  const reply: unknown = yield call(pushSocketEvent, { event: JOIN_LINK_JOIN_EVENT, payload: { link, accessCode }, model: joinModel, returnError: true });
  if (!isRecord(reply) || reply.status === 'error') return { status: 'error', reason: reasonOf(reply) };
  // `joinModel` has already run `chatOf`, so null here means the reply held no usable chat, and
  // the join is reported as failed.
  const chat = (reply.joinLinkJoin as Chat | null) ?? null;
  return chat ? { status: 'ok', chat } : { status: 'error', reason: null };
}
