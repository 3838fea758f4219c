// The user's own profile on RTS: created with a name and an avatar at the end of registration.
import { call } from 'redux-saga/effects';
import { defineModel, isOfTypeOrNil, mapModel } from '../../core';
import { apiRequestSaga, reasonText, RTS } from '../../transport';

export interface SelfProfile {
  name: string | null;
  avatar: string | null;
  customAvatar: string | null;
  moderationAvatar: string | null;
  [field: string]: unknown;
}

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

export type MultipartValue = string | Blob;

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

export interface CreateSelfProfileArgs {
  host: string | null | undefined;
  name?: string | null;
  avatar?: MultipartValue | null;
  authToken: string | null | undefined;
}

export interface SelfProfileAnswer {
  status: string;
  profile?: SelfProfile | null;
  reason?: string | null;
  errorReportData?: unknown;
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
