// What the in-call feature tasks share: the user and the current call as they read them, a
// participant's display name, the server-time conversion and the event payload reading.
import { call, delay, race, select } from 'redux-saga/effects';
import { getDisplayProfile, getProfileByHuid, isStoredProfile } from '../../contacts';
import { camelPayload } from './callLifecycle';
import type { DispatchedSocketEvent } from '../../transport';

type AnyRecord = Record<string, any>;

export interface InCallUser {
  huid: string | null;
  udid: string | null;
  connType: 'rts' | 'cts';
  isGuest: boolean;
}

export const selectInCallUser = (state: AnyRecord): InCallUser => ({
  huid: typeof state?.user?.huid === 'string' && state.user.huid !== '' ? state.user.huid : null,
  udid: typeof state?.user?.udid === 'string' && state.user.udid !== '' ? state.user.udid : null,
  connType: state?.user?.connType === 'cts' ? 'cts' : 'rts',
  isGuest: state?.user?.isGuest === true,
});

export interface CurrentCallView {
  callId: string | null;
  chatId: string | null;
  status: string | null;
  isRoom: boolean;
  minimized: boolean;
}

export const selectCurrentCallView = (state: AnyRecord): CurrentCallView => {
  const groupCall = state?.groupCall ?? {};
  return {
    callId: typeof groupCall.callId === 'string' && groupCall.callId !== '' ? groupCall.callId : null,
    chatId: typeof groupCall.chatId === 'string' && groupCall.chatId !== '' ? groupCall.chatId : null,
    status: typeof groupCall.status === 'string' ? groupCall.status : null,
    isRoom: groupCall.isRoom === true,
    minimized: groupCall.minimized === true,
  };
};

/** A missing profile is fetched at most this long before a notice goes out without the name. */
export const PROFILE_WAIT_MS = 2000;

/** The participant's profile: the stored one, else fetched within the wait; null without one. */
export function* profileOf(huid: string | null | undefined): Generator<unknown, unknown, any> {
  if (!huid) return null;
  const stored: unknown = yield select((state: AnyRecord) => state?.profiles?.[huid]);
  if (isStoredProfile(stored as never)) return stored;
  const { fetched }: { fetched?: unknown } = yield race({ fetched: call(getProfileByHuid, { userHuid: huid }), timeout: delay(PROFILE_WAIT_MS) });
  return fetched ?? null;
}

/** The participant's display name; empty without a profile. */
export function* displayNameOf(huid: string | null | undefined): Generator<unknown, string, any> {
  if (!huid) return '';
  try {
    const profile: unknown = yield call(profileOf, huid);
    const name = profile ? getDisplayProfile(profile as never)?.name : null;
    return typeof name === 'string' ? name : '';
  } catch (error) {
    console.warn('displayNameOf error:', error);
    return '';
  }
}

/** A server time text (or milliseconds) as a local timestamp; null with a warning when unreadable. */
export function serverTimeToTimestamp(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    // A time without a zone is the server's UTC.
    const text = /[zZ]|[+-]\d\d:?\d\d$/.test(value) || !/T|\d \d/.test(value) ? value : `${value}Z`;
    const parsed = Date.parse(text);
    if (Number.isFinite(parsed)) return parsed;
  }
  if (value !== undefined && value !== null) console.warn('unreadable server time kept out:', value);
  return null;
}

/** The camel-cased record of a socket event, or null. */
export function eventRecord(item: DispatchedSocketEvent): AnyRecord | null {
  const outer = camelPayload(item?.event?.payload);
  if (!outer) return null;
  if (outer.callId === undefined && outer.payload && typeof outer.payload === 'object' && !Array.isArray(outer.payload)) return outer.payload as AnyRecord;
  return outer;
}

export const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The answer of a push is a failure when missing or an error. */
export const isFailedAnswer = (answer: unknown): boolean => !answer || (typeof answer === 'object' && (answer as AnyRecord).status === 'error');

export const answerReason = (answer: unknown): string => {
  const record = (answer ?? {}) as AnyRecord;
  const reason = record.response?.reason ?? record.error?.reason ?? record.response?.error ?? record.reason;
  return typeof reason === 'string' ? reason : '';
};
