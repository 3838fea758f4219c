// The fake server's virtual backgrounds: the personal and the library lists, uploads (multipart field
// "file"), deletions, and the images at their paths. Each request kind can be made to fail on command.
// With `userOf` (the run command) each person has a list of their own, kept with its pictures over a
// restart; a picture's address is unguessable, as it is served without a sign-in.
import { randomUUID } from 'node:crypto';
import type { FakeServer } from '../server';
import { fail, ok, type RestRequest } from '../rest';

export interface FakeBackground {
  id: string;
  url: string;
}

export type FakeBackgroundsRequest = 'personal' | 'global' | 'upload' | 'delete';

export interface FakeBackgrounds {
  /** The lists; `result` may be any value, to send what no server should. The personal one is that of requests told apart by no user. */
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

export interface FakeBackgroundsOptions {
  /** The lists as they start; the personal one is the one every request gets when there is no `userOf`. */
  personal?: unknown;
  global?: unknown;
  /** Whose request it is: each person then has a personal list of their own; a request of no one's is refused. */
  userOf?: (req: RestRequest) => string | null | undefined;
}

/** The owner of the personal list when requests are not told apart by their user. */
const EVERYONE = '';

export function installFakeBackgrounds(
  server: FakeServer,
  { personal: initialPersonal = [], global: initialGlobal = [], userOf }: FakeBackgroundsOptions = {},
): FakeBackgrounds {
  const store = server.world.store;
  const personalLists = store.map<string, unknown>('backgrounds.personal');
  if (!userOf) personalLists.set(EVERYONE, initialPersonal);
  let global: unknown = initialGlobal;
  const failing = new Set<FakeBackgroundsRequest>();
  const images = store.map<string, Buffer>('backgrounds.images');
  const numbering = store.record('backgrounds', () => ({ next: 1 }));
  const uploads: Buffer[] = [];
  const ownerOf = (req: RestRequest): string | null => (userOf ? (userOf(req) ?? null) : EVERYONE);
  const listOf = (owner: string): FakeBackground[] => {
    const list = personalLists.get(owner);
    return Array.isArray(list) ? (list as FakeBackground[]) : [];
  };
  const unauthorized = () => fail(401, 'unauthorized');
  const removers = [
    server.on('GET', `${BASE}/personal`, (req) => {
      const owner = ownerOf(req);
      if (owner === null) return unauthorized();
      return failing.has('personal') ? fail(500, 'internal_server_error') : ok(personalLists.get(owner) ?? []);
    }),
    server.on('GET', `${BASE}/global`, () => (failing.has('global') ? fail(500, 'internal_server_error') : ok(global))),
    server.on('POST', `${BASE}/personal`, (req) => {
      const owner = ownerOf(req);
      if (owner === null) return unauthorized();
      if (failing.has('upload')) return fail(500, 'internal_server_error');
      if (!String(req.headers['content-type'] ?? '').startsWith('multipart/form-data')) return fail(400, 'bad_request');
      uploads.push(req.rawBody);
      const file = filePartOf(req.rawBody);
      if (!file) return fail(400, 'bad_request');
      const id = `personal-${numbering.next++}`;
      const name = `${randomUUID()}.png`;
      const entry = { id, url: `${IMAGES}/${name}` };
      images.set(name, file);
      personalLists.set(owner, [...listOf(owner), entry]);
      return ok(entry);
    }),
    server.on('DELETE', `${BASE}/personal/:id`, (req) => {
      const owner = ownerOf(req);
      if (owner === null) return unauthorized();
      if (failing.has('delete')) return fail(500, 'internal_server_error');
      const gone = listOf(owner).find((entry) => entry.id === req.params.id);
      if (!gone) return fail(404, 'not_found');
      personalLists.set(
        owner,
        listOf(owner).filter((entry) => entry !== gone),
      );
      images.delete(gone.url.slice(gone.url.lastIndexOf('/') + 1));
      return { status: 200, body: { status: 'ok' } };
    }),
    server.on('GET', `${IMAGES}/:name`, (req) => ({
      status: 200,
      body: images.get(req.params.name) ?? PIXEL_PNG,
      headers: { 'content-type': 'image/png' },
    })),
  ];
  return {
    setPersonal: (result) => void personalLists.set(EVERYONE, result),
    setGlobal: (result) => {
      global = result;
    },
    personal: () => listOf(EVERYONE),
    failOn: (kind) => failing.add(kind),
    succeed: (kind) => failing.delete(kind),
    uploads,
    remove: () => removers.forEach((remove) => remove()),
  };
}
