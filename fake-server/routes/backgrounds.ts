// The fake server's virtual backgrounds: the personal and the library lists, uploads (multipart field
// "file"), deletions, and the images at their paths. Each request kind can be made to fail on command.
import type { FakeServer } from '../server';
import { fail, ok } from '../rest';

export interface FakeBackground {
  id: string;
  url: string;
}

export type FakeBackgroundsRequest = 'personal' | 'global' | 'upload' | 'delete';

export interface FakeBackgrounds {
  /** The lists; `result` may be any value, to send what no server should. */
  setPersonal(result: unknown): void;
  setGlobal(result: unknown): void;
  personal(): FakeBackground[];
  /** The next requests of that kind answer 500 until `succeed`. */
  failOn(kind: FakeBackgroundsRequest): void;
  succeed(kind: FakeBackgroundsRequest): void;
  /** The bytes of each upload, in order. */
  uploads: Buffer[];
  remove(): void;
}

const BASE = '/api/v1/call_settings/backgrounds';
// Under the API, as the page reads them from another origin and draws them on a canvas: they need its CORS answer.
const IMAGES = `${BASE}/images`;
// A 1×1 PNG, for an image the server does not hold.
const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==', 'base64');

/** The bytes of the multipart body's "file" part, or null when it has none. */
function filePartOf(body: Buffer): Buffer | null {
  // The body's first line is its delimiter, so the content type's boundary need not be read.
  const firstLine = body.indexOf('\r\n');
  if (firstLine < 3 || body[0] !== 0x2d || body[1] !== 0x2d) return null;
  const delimiter = body.subarray(0, firstLine);
  for (let start = 0; start >= 0;) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next < 0) return null;
    const part = body.subarray(start + delimiter.length, next);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0 && /name="file"/.test(part.subarray(0, headerEnd).toString('latin1'))) return Buffer.from(part.subarray(headerEnd + 4, part.length - 2)); // the part ends with CRLF before the next delimiter
    start = next;
  }
  return null;
}

export function installFakeBackgrounds(server: FakeServer, initial: { personal?: unknown; global?: unknown } = {}): FakeBackgrounds {
  let personal: unknown = initial.personal ?? [];
  let global: unknown = initial.global ?? [];
  const failing = new Set<FakeBackgroundsRequest>();
  const images = new Map<string, Buffer>();
  const uploads: Buffer[] = [];
  let next = 1;
  const list = () => (Array.isArray(personal) ? (personal as FakeBackground[]) : []);
  const removers = [
    server.on('GET', `${BASE}/personal`, () => (failing.has('personal') ? fail(500, 'internal_server_error') : ok(personal))),
    server.on('GET', `${BASE}/global`, () => (failing.has('global') ? fail(500, 'internal_server_error') : ok(global))),
    server.on('POST', `${BASE}/personal`, (req) => {
      if (failing.has('upload')) return fail(500, 'internal_server_error');
      if (!String(req.headers['content-type'] ?? '').startsWith('multipart/form-data')) return fail(400, 'bad_request');
      uploads.push(req.rawBody);
      const file = filePartOf(req.rawBody);
      if (!file) return fail(400, 'bad_request');
      const id = `personal-${next++}`;
      const entry = { id, url: `${IMAGES}/${id}.png` };
      images.set(`${id}.png`, file);
      personal = [...list(), entry];
      return ok(entry);
    }),
    server.on('DELETE', `${BASE}/personal/:id`, (req) => {
      if (failing.has('delete')) return fail(500, 'internal_server_error');
      const before = list().length;
      personal = list().filter((entry) => entry.id !== req.params.id);
      return list().length < before ? { status: 200, body: { status: 'ok' } } : fail(404, 'not_found');
    }),
    server.on('GET', `${IMAGES}/:name`, (req) => ({
      status: 200,
      body: images.get(req.params.name) ?? PIXEL_PNG,
      headers: { 'content-type': 'image/png' },
    })),
  ];
  return {
    setPersonal: (result) => {
      personal = result;
    },
    setGlobal: (result) => {
      global = result;
    },
    personal: list,
    failOn: (kind) => failing.add(kind),
    succeed: (kind) => failing.delete(kind),
    uploads,
    remove: () => removers.forEach((remove) => remove()),
  };
}
