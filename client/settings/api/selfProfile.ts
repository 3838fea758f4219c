// The user's own profile on RTS: created with a name and an avatar at the end of registration.
import { call, select } from 'redux-saga/effects';
import { defineModel, isOfTypeOrNil, mapModel, toSnakeCaseKeys } from '../../core';
import { apiRequestSaga, CTS, getSessionServer, reasonText, RTS, selectUser } from '../../transport';

// The request's types live beside the port the sign-in declares for it (a lower row names them).
import type { CreateSelfProfileArgs, MultipartValue, SelfProfile, SelfProfileAnswer } from '../../auth';
export type { CreateSelfProfileArgs, MultipartValue, SelfProfile, SelfProfileAnswer };

const optionalText = (key: string) => ({ key, validate: isOfTypeOrNil('string') });

export const selfProfileRecordModel = defineModel({
  name: optionalText('name'),
  avatar: optionalText('avatar'),
  customAvatar: optionalText('custom_avatar'),
  moderationAvatar: optionalText('moderation_avatar'),
});

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** {status, profile}: the answer's result mapped as the profile record, the rest of it kept as it comes. */
export const selfProfileModel = defineModel({
  status: { key: 'status', validate: isOfTypeOrNil('string') },
  profile: {
    key: 'result',
    validate: (value: unknown) => value === null || value === undefined || isRecord(value),
    transform: (value: unknown) => (isRecord(value) ? { ...(mapModel(value) as object), ...(mapModel(value, selfProfileRecordModel) as object) } : null),
  },
});

/** A multipart form of the parts given; a part whose value is absent is left out. */
export function buildMultipartFormBody(parts: Record<string, MultipartValue | null | undefined>): { body: Blob; contentType: string } {
  const boundary = `------FormBoundary${Math.random().toString(36).slice(2)}`;
  const chunks: BlobPart[] = [];
  for (const [name, value] of Object.entries(parts)) {
    if (value === null || value === undefined) continue;
    const isFile = typeof value !== 'string';
    const disposition = `Content-Disposition: form-data; name="${name}"${isFile ? `; filename="${name}"` : ''}`;
    const type = isFile ? `\r\nContent-Type: ${value.type || 'application/octet-stream'}` : '';
    chunks.push(`--${boundary}\r\n${disposition}${type}\r\n\r\n`, value, '\r\n');
  }
  chunks.push(`--${boundary}--\r\n`);
  const contentType = `multipart/form-data; boundary=${boundary}`;
  return { body: new Blob(chunks, { type: contentType }), contentType };
}

/** POST "/api/v1/phonebook/profiles/self"; a failed request is an error result, never a raise. */
export function* createSelfProfile({ host, name, avatar, authToken }: CreateSelfProfileArgs): Generator<unknown, SelfProfileAnswer, any> {
  try {
    const { body, contentType } = buildMultipartFormBody({ name, avatar });
    return yield call(apiRequestSaga, {
      url: `https://${host ?? ''}/api/v1/phonebook/profiles/self`,
      params: { method: 'POST', authToken, body, headers: { 'content-type': contentType }, connType: RTS, model: selfProfileModel },
    });
  } catch (failure) {
    const record = isRecord(failure) ? failure : {};
    return {
      status: 'error',
      reason: reasonText(record.reason) ?? (failure instanceof Error ? failure.message : null),
      errorReportData: record.errorReportData,
    };
  }
}

// The other requests behind the own profile's editing: each takes the session's host and token,
// names the server kind it is meant for (the pipeline sends it through the session server's gateway
// when that differs), and answers an error result instead of raising.

export interface ProfileRequestAnswer<R = unknown> {
  status: string;
  result?: R;
  profile?: SelfProfile | null;
  reason?: string | null;
  errorReportData?: unknown;
  [field: string]: unknown;
}

/** The thrown failure of the pipeline as an error result; the server's reason is kept. */
function errorAnswer(failure: unknown): ProfileRequestAnswer<never> {
  const record = isRecord(failure) ? failure : {};
  return {
    status: 'error',
    reason: reasonText(record.reason) ?? (failure instanceof Error ? failure.message : null),
    errorReportData: record.errorReportData,
  };
}

/** An answer with no status counts as an error (a body of the wrong shape). */
function answerOf(value: unknown): ProfileRequestAnswer {
  if (!isRecord(value) || typeof value.status !== 'string') return { status: 'error', reason: isRecord(value) ? reasonText(value.reason) : null };
  return value as ProfileRequestAnswer;
}

/** Only the fields given: an absent one stays out of the body, a null one is sent as null. */
function presentFields(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

interface SessionRequest {
  path: string;
  method: string;
  connType: string;
  body?: Record<string, unknown>;
  model?: unknown;
}

function* sessionRequest({ path, method, connType, body, model }: SessionRequest): Generator<unknown, ProfileRequestAnswer, any> {
  try {
    const { host, token } = getSessionServer(yield select(selectUser));
    if (!host) return { status: 'error', reason: 'no_host' };
    const answer = yield call(apiRequestSaga, {
      url: `https://${host}${path}`,
      params: {
        method,
        authToken: token,
        headers: { 'content-type': 'application/json' },
        connType,
        ...(body !== undefined ? { body: toSnakeCaseKeys(presentFields(body)) } : {}),
        ...(model ? { model } : {}),
      },
    } as never);
    return answerOf(answer);
  } catch (failure) {
    return errorAnswer(failure);
  }
}

export const PHONEBOOK_CONTACTS_PATH = '/api/v1/phonebook/contacts';
export const SELF_PROFILE_PATH = '/api/v1/phonebook/profiles/self';
export const PROFILE_REQUEST_PATH = '/api/v1/phonebook/profile_request';
export const CONTACT_CONFIRM_PATH = '/api/v1/authentication/contact_confirm/';

const contactModel = defineModel({
  id: { key: 'id', validate: (value: unknown) => typeof value === 'string' || typeof value === 'number', transform: (value: unknown) => String(value) },
  contact: { key: 'contact', validate: isOfTypeOrNil('string') },
  contactType: { key: 'contactType', validate: isOfTypeOrNil('string') },
});

export interface ProfileContactRecord {
  id: string;
  contact: string;
  contactType: string | null;
}

/** GET the user's login contacts (RTS); entries of the wrong shape are dropped. */
export function* fetchPhonebookContacts(): Generator<unknown, ProfileRequestAnswer<ProfileContactRecord[]>, any> {
  const answer = yield* sessionRequest({ path: PHONEBOOK_CONTACTS_PATH, method: 'GET', connType: RTS });
  if (answer.status !== 'ok') return answer as ProfileRequestAnswer<never>;
  const list = Array.isArray(answer.result) ? answer.result : [];
  const contacts = (mapModel(list.filter(isRecord), contactModel as never) as unknown as Record<string, unknown>[]).filter(
    (entry): entry is Record<string, unknown> & ProfileContactRecord => typeof entry.id === 'string' && typeof entry.contact === 'string',
  );
  return { ...answer, result: contacts };
}

/** DELETE one login contact; its id stays one path segment whatever it holds. */
export function deletePhonebookContact({ contact }: { contact: string }) {
  return sessionRequest({ path: `${PHONEBOOK_CONTACTS_PATH}/${encodeURIComponent(contact)}`, method: 'DELETE', connType: RTS });
}

export function requestContactConfirm({
  contact,
  contactType,
  captchaToken,
  editContactId,
}: {
  contact: string;
  contactType: string;
  captchaToken?: string | null;
  editContactId?: string | null;
}): Generator<unknown, ProfileRequestAnswer<{ confirmationRequestId?: string }>, any> {
  return sessionRequest({
    path: `${CONTACT_CONFIRM_PATH}request`,
    method: 'POST',
    connType: RTS,
    body: { contact, contactType, captchaToken: captchaToken ?? null, editContactId: editContactId ?? null },
  }) as never;
}

export function resendContactConfirm({ confirmationRequestId, captchaToken }: { confirmationRequestId: string; captchaToken?: string | null }) {
  return sessionRequest({
    path: `${CONTACT_CONFIRM_PATH}resend`,
    method: 'POST',
    connType: RTS,
    body: { confirmationRequestId, captchaToken: captchaToken ?? null },
  });
}

export function confirmContactCode({ confirmationCode, confirmationRequestId }: { confirmationCode: string; confirmationRequestId: string }) {
  return sessionRequest({ path: `${CONTACT_CONFIRM_PATH}confirm`, method: 'POST', connType: RTS, body: { confirmationCode, confirmationRequestId } });
}

/** GET the own profile, from the session's server when it takes profile requests, else from RTS. */
export function* fetchSelfProfile({ ctsRequestSupported }: { ctsRequestSupported: boolean }): Generator<unknown, ProfileRequestAnswer, any> {
  const user = yield select(selectUser);
  const connType = ctsRequestSupported ? getSessionServer(user).connType : RTS;
  return yield* sessionRequest({ path: SELF_PROFILE_PATH, method: 'GET', connType, model: selfProfileModel });
}

/** PUT the name or the photo (null removes it) of the RTS profile. */
export function updateSelfProfile({ name, avatar }: { name?: string; avatar?: string | null }) {
  return sessionRequest({ path: SELF_PROFILE_PATH, method: 'PUT', connType: RTS, body: { name, avatar } });
}

/** POST a change request to the corporate server; the answer's result is the profile after it. */
export function createProfileRequest({
  avatar,
  name,
}: {
  avatar?: string | null;
  name?: string;
}): Generator<unknown, ProfileRequestAnswer<Record<string, unknown>>, any> {
  return sessionRequest({ path: PROFILE_REQUEST_PATH, method: 'POST', connType: CTS, body: { avatar, name } }) as never;
}

/** DELETE the pending change request (a photo under moderation). */
export function deleteProfileRequest(): Generator<unknown, ProfileRequestAnswer<Record<string, unknown>>, any> {
  return sessionRequest({ path: PROFILE_REQUEST_PATH, method: 'DELETE', connType: CTS }) as never;
}
