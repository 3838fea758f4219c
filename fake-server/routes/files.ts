// The fake file service of one fake server: stored encrypted files read by byte range (held or
// dropped on command), the resumable upload (creation, parts, resume point), and a path that
// answers in the encrypted REST envelope.
import { randomUUID } from 'node:crypto';
import type { FakeServer } from '../server';
import { fail, ok, type RestReply, type RestRequest } from '../rest';
import { boxOpen, boxSeal, cryptoReady, decodeBytes, generateBoxKeyPair, utf8Bytes, utf8Text } from '../../client/transport/lib/cryptoCore';
import {
  FILE_ENCRYPTION_ALGO_STREAM,
  PLAIN_CHUNK_SIZE,
  UploadHeader,
  UploadShape,
  parseShapeLengths,
  parseUploadRange,
  plainLength,
} from '../../client/files/lib/streamLayout';
import { ENVELOPE_CONTENT_TYPE } from '../../client/transport/envelope/lib/encryptedRequest';
import { findEvent } from '../world';
import { isHeldFrom } from './verdicts';

export const RESUMABLE_PATH = '/api/v2/file_service/resumable';
export const STORED_FILES_PATH = '/api/v2/file_service/files';
export const ENVELOPE_PATH = '/api/v1/test/envelope';

const EXPOSED = { 'access-control-expose-headers': 'location, upload-offset, content-range, content-length, content-type' };

export interface FakeUpload {
  id: string;
  location: string;
  token: string;
  headers: RestRequest['headers'];
  /** The JSON body of the creation request. */
  body: Record<string, any>;
  /** Announced lengths by shape ("upload-shapes"). */
  shapes: Partial<Record<UploadShape, number>>;
  /** The preview's format label. */
  previewLabel: string | null;
  /** Bytes held per shape, contiguous from 0. */
  stored: Record<UploadShape, Buffer>;
  /** Every part request, in order. */
  parts: { shape: string; range: string; bytes: number; authorization: string }[];
  complete: boolean;
}

export interface FakeFilesOptions {
  /** Answers the creation request instead of the default (e.g. {status "error", reason "token_expired"}). */
  creationReply?: (req: RestRequest) => RestReply | undefined;
  /** The "location" the creation answer gives; the upload's own path by default. */
  locationFor?: (id: string) => string | null;
  /** The user a bearer token stands for (the uploader of a listed file). */
  userOfToken?: (token: string) => string | null;
}

/** A file sent with the multipart form upload. */
export interface FakeFormUpload {
  id: string;
  subject: string;
  subjectId: string;
  headers: RestRequest['headers'];
  /** The text fields in the order they came. */
  fields: [string, string][];
  /** The file parts by field name: their file name and bytes. */
  files: Record<string, { fileName: string; bytes: Buffer }>;
}

export interface FakeFiles {
  /** Stores an encrypted file that GET and HEAD serve under that path. */
  storeFile(path: string, bytes: Uint8Array): void;
  /** Marks a stored file deleted: GET then answers 204. */
  deleteFile(path: string): void;
  /** Chunk range requests (not the header's) wait until the returned release is called. */
  holdRanges(): () => void;
  /** The next `count` chunk range requests are dropped without an answer. */
  dropRanges(count: number): void;
  /** The first chunk range request of the path starting at that byte is dropped without an answer. */
  dropRangeOnce(path: string, start: number): void;
  /** HEAD answers 403 without a body; GET tells the reason (and the rule as "error_data"). */
  refuseFile(path: string, reason: string, errorData?: Record<string, unknown>): void;
  /** Chunk ranges of the path (not its header) are answered with this reply. */
  refuseRanges(path: string, reply: RestReply | null): void;
  /** HEAD answers without "content-length". */
  omitContentLength(path: string): void;
  /** Files sent with the multipart form, in order. */
  formUploads: FakeFormUpload[];
  /** Paths deleted with DELETE, in order. */
  deletions: string[];
  /** What the group chat file list serves per chat, in order (paged by "after" and "limit"). */
  sharedFiles: Record<string, Record<string, any>[]>;
  /** The list requests, in order: the chat and the query parameters. */
  listRequests: { chatId: string; query: Record<string, unknown> }[];
  /** Upload parts wait until released; resolves `arrived` when the first one is held. */
  holdParts(): { arrived: Promise<RestRequest>; release: () => void };
  /** Parts and status requests with this bearer answer 401 "token_expired". */
  expireToken(token: string): void;
  /** HEAD answers leave out the resume point. */
  omitResumePoint(omit: boolean): void;
  uploads: FakeUpload[];
  /** The envelope path's key pair; its public key is what the client boxes request bodies for. */
  envelopeKeys: { publicKey: Uint8Array; privateKey: Uint8Array };
  /** Boxes envelope answers for this key instead of the request's "encryption" key. */
  envelopeAnswerKey: Uint8Array | null;
  /** Opened request bodies of the envelope path, with their headers. */
  envelopeRequests: { method: string; headers: RestRequest['headers']; body: unknown }[];
  /** What the envelope path answers (inside the box): {status, body}. */
  envelopeAnswer: (req: RestRequest, opened: unknown) => { status: number; body: unknown };
  remove(): void;
}

function header(req: RestRequest, name: string): string {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : (value ?? '');
}

function bearerOf(req: RestRequest): string {
  const match = /^Bearer (.+)$/.exec(header(req, 'authorization'));
  return match ? match[1] : '';
}

function offsetsOf(upload: FakeUpload): string {
  const shapes = (Object.keys(upload.shapes) as UploadShape[]).map((shape) => `${shape}=${upload.stored[shape].length}`);
  return shapes.join(';');
}

/** The listed size is the plain one, as a file service knows it: a stream file's is read off its layout. */
function listedFileSize(storedBytes: number, meta: Record<string, any> | null | undefined): number {
  if (meta?.file_encryption_algo !== FILE_ENCRYPTION_ALGO_STREAM) return storedBytes;
  const chunkSize = Number(meta.chunk_size);
  return plainLength(storedBytes, Number.isSafeInteger(chunkSize) && chunkSize > 0 ? chunkSize : PLAIN_CHUNK_SIZE);
}

const kindOf = (file: Record<string, any>): string => String(file.meta?.kind ?? file.kind ?? '');
const listedKinds = (kind: unknown): string[] | null => {
  if (typeof kind !== 'string' || kind === '' || kind === 'all') return null;
  if (kind === 'media') return ['image', 'video'];
  if (kind === 'document') return ['document', 'contact'];
  return [kind];
};
const encodeCursor = (id: string) => Buffer.from(`files:${id}`).toString('base64url');
const decodeCursor = (cursor: string): string | null => {
  const text = Buffer.from(cursor, 'base64url').toString('utf8');
  return text.startsWith('files:') ? text.slice('files:'.length) : null;
};
/** The listed record: the meta's key list cut to the key wrapped for the asked key id. */
function withKeyFor(file: Record<string, any>, keyId: string): Record<string, any> {
  if (!file.meta || typeof file.meta !== 'object') return file;
  const { keys, ...rest } = file.meta;
  const key = Array.isArray(keys) ? (keys.find((entry: Record<string, any>) => entry?.key_id === keyId) ?? null) : (file.meta.key ?? null);
  return { ...file, meta: { ...rest, key } };
}

export async function installFakeFiles(server: FakeServer, options: FakeFilesOptions = {}): Promise<FakeFiles> {
  await cryptoReady();
  // The files' bytes and each chat's list of them are kept over a restart of the run command.
  const files = server.world.store.map<string, Buffer | null>('files.bytes');
  const heldRanges: (() => void)[] = [];
  let holding = false;
  let dropCount = 0;
  const dropOnce = new Map<string, Set<number>>();
  const refusedFiles = new Map<string, { reason: string; errorData?: Record<string, unknown> }>();
  const refusedRanges = new Map<string, RestReply>();
  const noLength = new Set<string>();
  let partGate: { promise: Promise<void>; arrived: (req: RestRequest) => void } | null = null;
  const expired = new Set<string>();
  let omitResume = false;
  const removers: (() => void)[] = [];

  const api: FakeFiles = {
    storeFile: (path, bytes) => void files.set(path, Buffer.from(bytes)),
    deleteFile: (path) => void files.set(path, null),
    holdRanges() {
      holding = true;
      return () => {
        holding = false;
        for (const release of heldRanges.splice(0)) release();
      };
    },
    dropRanges(count) {
      dropCount = count;
    },
    dropRangeOnce(path, start) {
      const starts = dropOnce.get(path) ?? new Set<number>();
      starts.add(start);
      dropOnce.set(path, starts);
    },
    refuseFile: (path, reason, errorData) => void refusedFiles.set(path, { reason, errorData }),
    refuseRanges(path, reply) {
      if (reply) refusedRanges.set(path, reply);
      else refusedRanges.delete(path);
    },
    omitContentLength: (path) => void noLength.add(path),
    formUploads: [],
    deletions: [],
    sharedFiles: server.world.store.record<Record<string, Record<string, any>[]>>('files.shared', () => ({})),
    listRequests: [],
    holdParts() {
      let release!: () => void;
      let arrived!: (req: RestRequest) => void;
      const arrival = new Promise<RestRequest>((resolve) => (arrived = resolve));
      const promise = new Promise<void>((resolve) => (release = resolve));
      partGate = { promise, arrived };
      return {
        arrived: arrival,
        release: () => {
          partGate = null;
          release();
        },
      };
    },
    expireToken: (token) => void expired.add(token),
    omitResumePoint(omit) {
      omitResume = omit;
    },
    uploads: [],
    envelopeKeys: generateBoxKeyPair(),
    envelopeAnswerKey: null,
    envelopeRequests: [],
    envelopeAnswer: (req, opened) => ({ status: 200, body: { status: 'ok', result: { method: req.method, echo: opened ?? null } } }),
    remove() {
      for (const remove of removers.splice(0)) remove();
    },
  };

  // Stored files: a whole GET, or one inclusive range "bytes=a-b" (clamped to the end, as servers do).
  removers.push(
    server.on('GET', /^\/api\//, async (req) => {
      if (!files.has(req.path)) return undefined;
      const refused = refusedFiles.get(req.path);
      if (refused) return fail(403, refused.reason, refused.errorData ? { error_data: refused.errorData } : {});
      const bytes = files.get(req.path);
      if (!bytes) return { status: 204, headers: EXPOSED };
      const range = /^bytes=(\d+)-(\d*)$/.exec(header(req, 'range'));
      if (!range) return { status: 200, body: bytes, headers: { ...EXPOSED, 'content-type': 'application/octet-stream' } };
      // Holding and dropping act on the chunk ranges; the header fetch always passes.
      const isHeader = range[1] === '0';
      if (!isHeader && refusedRanges.has(req.path)) return refusedRanges.get(req.path);
      if (!isHeader && dropOnce.get(req.path)?.delete(Number(range[1]))) return { destroy: true };
      if (dropCount > 0 && !isHeader) {
        dropCount -= 1;
        return { destroy: true };
      }
      if (holding && !isHeader) await new Promise<void>((resolve) => heldRanges.push(resolve));
      const start = Number(range[1]);
      const end = Math.min(range[2] === '' ? bytes.length - 1 : Number(range[2]), bytes.length - 1);
      if (start > end) return { status: 416, body: { status: 'error', reason: 'range_not_satisfiable' }, headers: EXPOSED };
      return {
        status: 206,
        body: bytes.subarray(start, end + 1),
        headers: { ...EXPOSED, 'content-type': 'application/octet-stream', 'content-range': `bytes ${start}-${end}/${bytes.length}` },
      };
    }),
  );

  removers.push(
    server.on('HEAD', /^\/api\//, (req) => {
      if (!files.has(req.path)) return undefined;
      if (refusedFiles.has(req.path)) return { status: 403, headers: EXPOSED };
      const bytes = files.get(req.path);
      if (!bytes) return { status: 204, headers: EXPOSED };
      const length: Record<string, string> = noLength.has(req.path) ? {} : { 'content-length': String(bytes.length) };
      return { status: 200, headers: { ...EXPOSED, 'content-type': 'application/octet-stream', ...length } };
    }),
  );

  // The multipart upload of one file with an optional preview; the stored file is served at once.
  removers.push(
    server.on('POST', `${STORED_FILES_PATH}/:subject/:subjectId`, async (req) => {
      if (!bearerOf(req)) return fail(401, 'unauthorized');
      if (expired.has(bearerOf(req))) return fail(401, 'token_expired');
      let form: FormData;
      try {
        form = await new Request('https://fake/', {
          method: 'POST',
          headers: { 'content-type': header(req, 'content-type') },
          body: new Uint8Array(req.rawBody),
        }).formData();
      } catch {
        return fail(400, 'invalid_multipart_body');
      }
      const upload: FakeFormUpload = {
        id: randomUUID(),
        subject: req.params.subject,
        subjectId: req.params.subjectId,
        headers: req.headers,
        fields: [],
        files: {},
      };
      for (const [name, value] of form.entries()) {
        if (typeof value === 'string') upload.fields.push([name, value]);
        else upload.files[name] = { fileName: value.name, bytes: Buffer.from(await value.arrayBuffer()) };
      }
      if (!upload.files.content) return fail(400, 'no_content');
      api.formUploads.push(upload);
      const path = `${STORED_FILES_PATH}/${req.params.subject}/${req.params.subjectId}/${upload.id}`;
      files.set(path, upload.files.content.bytes);
      const preview = upload.files['content_shapes[preview]'];
      if (preview) files.set(`${path}/preview`, preview.bytes);
      const field = (name: string) => upload.fields.find(([key]) => key === name)?.[1] ?? null;
      let meta: Record<string, any>;
      try {
        meta = JSON.parse(field('meta') ?? '{}');
      } catch {
        return fail(400, 'invalid_meta');
      }
      const record = {
        id: upload.id,
        file_name: field('file_name'),
        mime_type: field('mime_type'),
        file_size: listedFileSize(upload.files.content.bytes.length, meta),
        content: path,
        content_shapes: preview ? { preview: `${path}/preview` } : {},
        meta,
      };
      // A group chat's files are listed, newest first, with the uploader's huid when known.
      if (req.params.subject === 'groupchat_file') {
        const list = api.sharedFiles[req.params.subjectId] ?? [];
        list.unshift({
          ...record,
          group_chat_id: req.params.subjectId,
          user_huid: options.userOfToken?.(bearerOf(req)) ?? null,
          inserted_at: new Date().toISOString(),
        });
        api.sharedFiles[req.params.subjectId] = list;
      }
      return ok(record);
    }),
  );

  removers.push(
    server.on('DELETE', `${STORED_FILES_PATH}/:subject/:subjectId/:fileId`, (req) => {
      if (!bearerOf(req)) return fail(401, 'unauthorized');
      const path = `${STORED_FILES_PATH}/${req.params.subject}/${req.params.subjectId}/${req.params.fileId}`;
      if (!files.has(path)) return fail(404, 'file_not_found');
      files.set(path, null);
      api.deletions.push(path);
      return ok({});
    }),
  );

  // A group chat's files, paged by an opaque "after" cursor; "media" lists images and videos,
  // "document" documents and contacts; "query" matches the file name. Each file carries its key
  // wrapped for the asked key id (or none when the file has no key for it).
  removers.push(
    server.on('GET', `${STORED_FILES_PATH}/groupchat_file/:chatId`, (req) => {
      if (!bearerOf(req)) return fail(401, 'unauthorized');
      const kinds = listedKinds(req.query.kind);
      const query = typeof req.query.query === 'string' ? req.query.query.toLowerCase() : '';
      // The file of a message under check is listed to its sender only, as the message itself is.
      const viewer = options.userOfToken?.(bearerOf(req)) ?? null;
      const held = (file: Record<string, any>) => {
        const event = typeof file.meta?.sync_id === 'string' ? findEvent(server.world, req.params.chatId, file.meta.sync_id) : undefined;
        return event !== undefined && isHeldFrom(event, viewer);
      };
      const all = (api.sharedFiles[req.params.chatId] ?? []).filter(
        (file) =>
          !held(file) &&
          (!kinds || kinds.includes(kindOf(file))) &&
          (!query ||
            String(file.file_name ?? '')
              .toLowerCase()
              .includes(query)),
      );
      const cursor = typeof req.query.after === 'string' ? decodeCursor(req.query.after) : null;
      const from = cursor ? all.findIndex((file) => file.id === cursor) + 1 : 0;
      const limit = Number(req.query.limit) > 0 ? Number(req.query.limit) : 20;
      const page = all.slice(from, from + limit).map((file) => withKeyFor(file, typeof req.query.key_id === 'string' ? req.query.key_id : ''));
      api.listRequests.push({ chatId: req.params.chatId, query: { ...req.query } });
      const more = from + limit < all.length;
      return ok({ files: page, pagination: more ? { after: encodeCursor(String(all[from + limit - 1]?.id)) } : {} });
    }),
  );

  const uploadOf = (req: RestRequest) => api.uploads.find((upload) => upload.id === req.params.id);

  removers.push(
    server.on('POST', RESUMABLE_PATH, (req) => {
      const scripted = options.creationReply?.(req);
      if (scripted) return scripted;
      if (!bearerOf(req)) return fail(401, 'unauthorized');
      if (expired.has(bearerOf(req))) return fail(401, 'token_expired');
      const shapesHeader = header(req, UploadHeader.SHAPES);
      const shapes = parseShapeLengths(shapesHeader);
      if (!shapes || shapes.content === undefined) return fail(400, 'invalid_upload_shapes');
      const body = req.body;
      if (typeof body !== 'object' || body === null) return fail(400, 'invalid_body');
      const id = randomUUID();
      const location = options.locationFor?.(id) ?? `${RESUMABLE_PATH}/${id}`;
      api.uploads.push({
        id,
        location,
        token: bearerOf(req),
        headers: req.headers,
        body: body as Record<string, any>,
        shapes,
        previewLabel: /;preview=\d+,(.+)$/.exec(shapesHeader)?.[1] ?? null,
        stored: { content: Buffer.alloc(0), preview: Buffer.alloc(0) },
        parts: [],
        complete: false,
      });
      return { status: 201, body: { status: 'ok', result: { id } }, headers: { ...EXPOSED, location } };
    }),
  );

  removers.push(
    server.on('POST', `${RESUMABLE_PATH}/:id`, async (req) => {
      const upload = uploadOf(req);
      if (!upload) return fail(404, 'upload_not_found');
      const shape = header(req, UploadHeader.SHAPE) as UploadShape;
      const rangeText = header(req, UploadHeader.RANGE);
      upload.parts.push({ shape, range: rangeText, bytes: req.rawBody.length, authorization: header(req, 'authorization') });
      if (partGate) {
        const gate = partGate;
        gate.arrived(req);
        await gate.promise;
      }
      if (!bearerOf(req)) return fail(401, 'unauthorized');
      if (expired.has(bearerOf(req))) return fail(401, 'token_expired');
      const announced = upload.shapes[shape];
      if (announced === undefined) return fail(400, 'unknown_upload_shape');
      const range = parseUploadRange(rangeText);
      if (!range || range.total !== announced || range.end - range.start + 1 !== req.rawBody.length) return fail(400, 'invalid_upload_range');
      const held = upload.stored[shape];
      if (range.start > held.length) return fail(409, 'upload_range_gap');
      if (range.start < held.length && !held.subarray(range.start, range.end + 1).equals(req.rawBody)) return fail(409, 'upload_range_conflict');
      if (range.end + 1 > held.length) upload.stored[shape] = Buffer.concat([held.subarray(0, range.start), req.rawBody]);
      const done = (Object.keys(upload.shapes) as UploadShape[]).every((s) => upload.stored[s].length === upload.shapes[s]);
      if (!done) return ok({ id: upload.id, received: offsetsOf(upload) });
      upload.complete = true;
      const path = `${STORED_FILES_PATH}/${upload.id}`;
      files.set(path, upload.stored.content);
      const preview = upload.stored.preview.length ? `${path}/preview` : null;
      if (preview) files.set(preview, upload.stored.preview);
      // A message file of a group chat is listed among the chat's files, its keys by key id.
      const body = upload.body;
      if (body.subject === 'group_chat' && typeof body.subject_id === 'string') {
        const meta: Record<string, any> = { ...(body.meta ?? {}) };
        if (meta.keys && typeof meta.keys === 'object' && !Array.isArray(meta.keys)) {
          const entries = Object.entries(meta.keys as Record<string, Record<string, unknown>>);
          meta.keys = entries.map(([keyId, key]) => ({ key_id: keyId, key: key.key, algo: key.algo ?? null }));
          meta.sender_key_id ??= entries.map(([, key]) => key.sender_key_id).find((id) => typeof id === 'string') ?? null;
        }
        const list = api.sharedFiles[body.subject_id] ?? [];
        list.unshift({
          id: upload.id,
          file_name: body.file_name ?? null,
          mime_type: body.mime_type ?? null,
          file_size: listedFileSize(upload.stored.content.length, meta),
          content: path,
          content_shapes: preview ? { preview } : {},
          meta,
          group_chat_id: body.subject_id,
          user_huid: options.userOfToken?.(upload.token) ?? null,
          inserted_at: new Date().toISOString(),
        });
        api.sharedFiles[body.subject_id] = list;
      }
      return {
        status: 201,
        body: {
          status: 'ok',
          result: { id: upload.id, file: path, file_url: path, file_hash: upload.body.meta?.file_hash ?? null, ...(preview ? { file_preview: preview } : {}) },
        },
      };
    }),
  );

  removers.push(
    server.on('HEAD', `${RESUMABLE_PATH}/:id`, (req) => {
      const upload = uploadOf(req);
      if (!upload) return { status: 404 };
      if (expired.has(bearerOf(req))) return { status: 401 };
      return { status: 200, headers: omitResume ? EXPOSED : { ...EXPOSED, [UploadHeader.OFFSET]: offsetsOf(upload) } };
    }),
  );

  // The envelope path: opens a boxed body with the client's "encryption" key, answers boxed for it.
  removers.push(
    server.on('*', ENVELOPE_PATH, (req) => {
      const clientKeyText = header(req, 'encryption');
      let opened: unknown;
      if (clientKeyText && req.rawBody.length > 0) {
        const plain = boxOpen(new Uint8Array(req.rawBody), decodeBytes(clientKeyText), api.envelopeKeys.privateKey);
        if (!plain) return fail(400, 'envelope_not_opened');
        opened = JSON.parse(utf8Text(plain));
      } else if (req.rawBody.length > 0) opened = req.body;
      api.envelopeRequests.push({ method: req.method, headers: req.headers, body: opened });
      const answer = api.envelopeAnswer(req, opened);
      const boxFor = api.envelopeAnswerKey ?? (clientKeyText ? decodeBytes(clientKeyText) : null);
      if (!boxFor) return { status: answer.status, body: answer.body as RestReply['body'] };
      const boxed = boxSeal(utf8Bytes(JSON.stringify(answer.body)), boxFor, api.envelopeKeys.privateKey);
      return { status: answer.status, body: Buffer.from(boxed), headers: { 'content-type': ENVELOPE_CONTENT_TYPE } };
    }),
  );

  return api;
}
