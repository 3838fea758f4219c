// Sticker records: packs and stickers as the store keeps them, the recent and favourite list rules,
// the sticker references of messages, the picker's search rule and the image address.
import { isUuid } from '../../transport/lib/modelFields';

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

export interface StickerPackRecord {
  id: string;
  name: string;
  count: number;
  version: number | null;
  cover: string;
  stickersIds: string[];
}

export interface StickerRecord {
  id: string;
  link: string;
  emoji: string;
  stickerPackId: string;
  stickerPackVersion: number | null;
  linkPreview?: string;
  isDeleted?: boolean;
}

export interface MessageSticker {
  id: string;
  pack: string;
  version: number | null;
  linkPreview?: string | null;
  link?: string | null;
}

export interface NormalizedPacks {
  packs: Record<string, StickerPackRecord>;
  stickers: Record<string, StickerRecord>;
}

/** Sticker and pack ids have the form of user ids. */
export const isStickerId = (value: unknown): value is string => isUuid(value);

/** A list's valid ids, each once, in order. */
export function validIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return [...new Set(value.filter(isStickerId))];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const version = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** One pack from the wire (already camel-cased) under its id; nothing for a pack without stickers. */
export function normalizeStickerPack(id: string, wire: unknown): NormalizedPacks | null {
  if (!isRecord(wire) || !isStickerId(id)) return null;
  const stickers: Record<string, StickerRecord> = {};
  const stickersIds: string[] = [];
  for (const sticker of Array.isArray(wire.stickers) ? wire.stickers : []) {
    if (!isRecord(sticker) || !isStickerId(sticker.id) || stickers[sticker.id]) continue;
    stickers[sticker.id] = {
      id: sticker.id,
      link: text(sticker.link),
      emoji: text(sticker.emoji),
      stickerPackId: id,
      stickerPackVersion: version(wire.version),
    };
    if (typeof sticker.linkPreview === 'string' && sticker.linkPreview) stickers[sticker.id].linkPreview = sticker.linkPreview;
    stickersIds.push(sticker.id);
  }
  if (stickersIds.length === 0) return null;
  return {
    packs: { [id]: { id, name: text(wire.name), count: stickersIds.length, version: version(wire.version), cover: text(wire.cover), stickersIds } },
    stickers,
  };
}

/** Packs by id over a list of ids: the ones that load and have stickers. */
export function normalizeStickerPacks(packsById: Record<string, unknown>, ids: readonly string[]): NormalizedPacks {
  const out: NormalizedPacks = { packs: {}, stickers: {} };
  for (const id of ids) {
    const one = normalizeStickerPack(id, packsById[id]);
    if (!one) continue;
    Object.assign(out.packs, one.packs);
    Object.assign(out.stickers, one.stickers);
  }
  return out;
}

export const RECENT_STICKERS_LIMIT = 30;
export const FAVORITE_STICKERS_LIMIT = 50;

/** A new id enters a list at its front; the oldest leave past the limit. */
export function addToStickerList(list: readonly string[], id: string, limit: number): string[] {
  return [id, ...list.filter((known) => known !== id)].slice(0, limit);
}

/** A local pack's id list with the pack first, without duplicates. */
export function withPackFirst(localIds: readonly string[], packId: string): string[] {
  return [packId, ...localIds.filter((id) => id !== packId)];
}

/** Whether two lists hold the same ids, in whatever order. */
export const sameIds = (a: readonly string[], b: readonly string[]): boolean => a.length === b.length && a.every((id) => b.includes(id));

/** The sticker reference of each message with one, one per pack: a later message wins. */
export function collectMessageStickers(messages: readonly unknown[]): MessageSticker[] {
  const byPack = new Map<string, MessageSticker>();
  for (const message of Array.isArray(messages) ? messages : []) {
    const sticker = isRecord(message) ? (message.payload?.sticker ?? message.sticker) : null;
    if (!isRecord(sticker) || !isStickerId(sticker.pack) || !isStickerId(sticker.id)) continue;
    byPack.set(sticker.pack, {
      id: sticker.id,
      pack: sticker.pack,
      version: version(sticker.version),
      link: text(sticker.link) || null,
      linkPreview: text(sticker.linkPreview) || null,
    });
  }
  return [...byPack.values()];
}

/** The picker's search: a non-empty name containing the text, case aside; an empty text matches every named pack. */
export function matchesStickerSearch(name: unknown, search: string): boolean {
  if (typeof name !== 'string' || name === '') return false;
  return search === '' || name.toLowerCase().includes(search.toLowerCase());
}

/**
 * The address of a sticker image on the signed-in server. A link comes from a peer's message: it is
 * resolved against the server and used only when it stays on the server's origin, so that a link
 * such as "//elsewhere/x" or "@elsewhere/x" never makes every reader load from another host.
 */
export function stickerImageAddress(host: string | null | undefined, link: unknown): string | null {
  if (!host || typeof link !== 'string' || link === '') return null;
  try {
    const base = new URL(`https://${host}`);
    // A bare path is read under the server root.
    const url = new URL(link.startsWith('/') || /^[a-z][a-z0-9+.-]*:/i.test(link) ? link : `/${link}`, base);
    return url.origin === base.origin ? url.href : null;
  } catch {
    return null;
  }
}
