// The fake server's sticker packs: a library of two pages (the cursor "after", null on the last),
// each pack by id (304 for the version the client holds, 404 for an unknown one), a sticker by pack
// and id, and small PNG pictures at the sticker links.
import { PNG } from 'pngjs';
import type { FakeServer } from '../server';
import { fail, ok, type PathPattern, type RestHandler } from '../rest';

type Wire = Record<string, any>;

export interface FakeSticker {
  id: string;
  emoji: string;
  link: string;
  link_preview: string | null;
}

export interface FakeStickerPack {
  id: string;
  name: string;
  version: number;
  cover: string;
  cover_preview: string;
  stickers: FakeSticker[];
}

export interface FakeStickers {
  /**
   * The routes look packs up here on each request, so a pack changed after install is served as
   * changed. A pack added here alone answers by id but is not listed, since the listing walks
   * libraryIds.
   */
  packs: Map<string, FakeStickerPack>;
  /** The library in its order; the first page holds `pageSize` packs. */
  libraryIds: string[];
  /** Every pack request as received: id and the version the client held. */
  packRequests: { id: string; version: string | null }[];
  remove(): void;
}

export interface FakeStickersOptions {
  /**
   * Without this function every request passes; with it, a token must give a non-empty user or the
   * pack and sticker routes answer 401.
   */
  userOfToken?: (token: string) => string | null;
  packs?: FakeStickerPack[];
  pageSize?: number;
}

export const STICKERS_PREFIX = '/api/v2/stickers/packs';
export const STICKER_IMAGE_PREFIX = '/api/v2/stickers/images/';

/**
 * The kind digit keeps pack ids (1) and sticker ids (2) apart when their numbers match: hexId(3,
 * 2) is 5c1c0000-0000-4000-8200-000000000003.
 */
const hexId = (n: number, kind: number) => `5c1c0000-0000-4000-8${kind}00-${String(n).padStart(12, '0')}`;

/** Three packs of two stickers each: "Cats", "Bobcat friends" and "Dogs". */
export function defaultStickerPacks(): FakeStickerPack[] {
  const emojis = ['😺', '😸', '🐯', '🐆', '🐶', '🐕'];
  return ['Cats', 'Bobcat friends', 'Dogs'].map((name, p) => ({
    id: hexId(p + 1, 1),
    name,
    version: 1,
    cover: `${STICKER_IMAGE_PREFIX}${hexId(p * 2 + 1, 2)}.png`,
    cover_preview: `${STICKER_IMAGE_PREFIX}${hexId(p * 2 + 1, 2)}.png`,
    stickers: [0, 1].map((s) => {
      // Stickers are numbered through all packs: p = 1, s = 0 gives number 3 and emoji index 2.
      // The cover above uses the same number as s = 0, so it shows the pack's first sticker.
      const id = hexId(p * 2 + s + 1, 2);
      return { id, emoji: emojis[p * 2 + s], link: `${STICKER_IMAGE_PREFIX}${id}.png`, link_preview: null };
    }),
  }));
}

/**
 * One flat colour derived from the seed, so the same path gives the same picture each time.
 */
function picture(seed: string): Buffer {
  const png = new PNG({ width: 8, height: 8 });
  let hash = 0;
  // The unsigned shift keeps the hash within 32 bits. For "ab" it is 97 * 31 + 98 = 3105, which
  // gives red 33, green 12, blue 0.
  for (const char of seed) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = hash & 255;
    png.data[i + 1] = (hash >> 8) & 255;
    png.data[i + 2] = (hash >> 16) & 255;
    png.data[i + 3] = 255;
  }
  return PNG.sync.write(png);
}

export function installFakeStickers(server: FakeServer, options: FakeStickersOptions = {}): FakeStickers {
  // Of packs with the same id the last one is kept, at the place of the first.
  const packs = new Map((options.packs ?? defaultStickerPacks()).map((pack) => [pack.id, pack]));
  const libraryIds = [...packs.keys()];
  const pageSize = options.pageSize ?? 2;
  const packRequests: { id: string; version: string | null }[] = [];
  const removers: (() => void)[] = [];
  const route = (method: string, path: PathPattern, handler: RestHandler) => removers.push(server.on(method, path, handler));
  const authorized = (token: string | undefined) => !options.userOfToken || Boolean(options.userOfToken(token ?? ''));
  const tokenOf = (header: unknown) => /^Bearer (.+)$/.exec(String(Array.isArray(header) ? header[0] : (header ?? '')))?.[1];
  // Copies the stickers too, so a change to the answer leaves the stored pack as it is.
  const wirePack = (pack: FakeStickerPack): Wire => ({ ...pack, stickers: pack.stickers.map((sticker) => ({ ...sticker })) });

  route('GET', STICKERS_PREFIX, (req) => {
    if (!authorized(tokenOf(req.headers.authorization))) return fail(401, 'unauthorized');
    // An unknown cursor gives index -1, hence start 0: the first page again.
    const start = req.query.after ? Math.max(0, libraryIds.indexOf(req.query.after) + 1) : 0;
    const page = libraryIds.slice(start, start + pageSize);
    // With three packs and a page size of 2, start 0 hands out the second id as cursor; start 2
    // reaches the end and gives null.
    const last = start + pageSize >= libraryIds.length;
    return ok({ packs: page.map((id) => ({ id, name: packs.get(id)?.name })), pagination: { after: last ? null : page[page.length - 1] } });
  });

  route('GET', `${STICKERS_PREFIX}/:pack`, (req) => {
    if (!authorized(tokenOf(req.headers.authorization))) return fail(401, 'unauthorized');
    // Recorded before the lookup, so requests answered 404 or 304 count too, but refused tokens do
    // not.
    packRequests.push({ id: req.params.pack, version: req.query.version ?? null });
    const pack = packs.get(req.params.pack);
    if (!pack) return fail(404, 'sticker_pack_not_found');
    if (req.query.version !== undefined && Number(req.query.version) === pack.version) return { status: 304, body: '' };
    return ok(wirePack(pack));
  });

  route('GET', `${STICKERS_PREFIX}/:pack/:sticker`, (req) => {
    if (!authorized(tokenOf(req.headers.authorization))) return fail(401, 'unauthorized');
    const sticker = packs.get(req.params.pack)?.stickers.find((one) => one.id === req.params.sticker);
    return sticker ? ok({ ...sticker }) : fail(404, 'sticker_not_found');
  });

  // Needs no token and no known sticker: the picture comes from the path alone.
  route('GET', `${STICKER_IMAGE_PREFIX}*`, (req) => ({ status: 200, body: picture(req.path), headers: { 'content-type': 'image/png' } }));

  // Emptying the list first makes a second remove() do nothing.
  return { packs, libraryIds, packRequests, remove: () => removers.splice(0).forEach((remove) => remove()) };
}
