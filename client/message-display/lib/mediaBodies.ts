// The rules behind the media bodies of the message list: the click gate of images, videos and video
// messages, the duration line, the progress ring's geometry, the album layout and the reading of a
// location or a contact card out of a payload. Pure: the bodies draw what these decide.
import type { MessageDescriptor } from 'react-intl';
import { formatDuration } from '../../core/lib/duration';

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The file block of a message: the inner payload of its event payload. */
export const fileOf = (message: AnyRecord | null | undefined): AnyRecord => (isRecord(message?.payload?.payload) ? message.payload.payload : {});

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The decrypted file is at hand: the loaded mark, or an object URL on the file block. */
export const isAttachmentLoaded = (message: AnyRecord | null | undefined): boolean => message?.attachmentLoaded === true || filled(fileOf(message).fileBlob);

export const isAttachmentBroken = (message: AnyRecord | null | undefined): boolean =>
  message?.payload?.attachmentIsUnavailable === true ||
  message?.payload?.checksumVerificationFailed === true ||
  message?.attachmentIsUnavailable === true ||
  message?.checksumVerificationFailed === true;

export type MediaGateDecision =
  { kind: 'select' } | { kind: 'ignore' } | { kind: 'viewBanned' } | { kind: 'notice'; notice: MessageDescriptor; permanent: boolean } | { kind: 'act' };

export interface MediaGateInput {
  body: 'image' | 'video' | 'videoMessage' | 'voice';
  isAlbum?: boolean;
  isAlbumSelected?: boolean;
  someSelected?: boolean;
  isViewBanned: boolean;
  isBlurMessage: boolean;
  unavailability: MessageDescriptor | null;
}

/** What a click on a media body does, by the first test that applies. */
export function mediaClickGate(input: MediaGateInput): MediaGateDecision {
  const albumItem = input.body === 'image' || input.body === 'video';
  if (albumItem && input.isAlbumSelected) return { kind: 'select' };
  if (albumItem && input.isAlbum && input.someSelected) return { kind: 'ignore' };
  if (input.body !== 'voice' && input.isViewBanned) return { kind: 'viewBanned' };
  if (input.isBlurMessage) return { kind: 'ignore' };
  if (input.unavailability) return { kind: 'notice', notice: input.unavailability, permanent: input.body === 'image' };
  return { kind: 'act' };
}

/** Previews loaded from object URLs are asked again at most this many times per mounted body. */
export const MAX_BLOB_RETRIES = 2;
export const mayRetryPreview = (previewAddress: unknown, retries: number): boolean =>
  typeof previewAddress === 'string' && previewAddress.startsWith('blob:') && retries < MAX_BLOB_RETRIES;

/** "m:ss" of whole seconds, rounded down; anything but a finite number reads 0. */
export const formatMinutesSeconds = (seconds: unknown): string => formatDuration(typeof seconds === 'number' ? seconds : 0, { hours: 'never' });

export interface VideoDurationInput {
  duration: unknown;
  fileSize: unknown;
  isAlbum?: boolean;
  hasStatusIcon?: boolean;
  sendingStatus?: { type?: string; data?: { loaded?: number; total?: number } } | null;
  formatSize: (bytes: number) => string;
  processing: string;
}

const IN_PROCESS = 'IN_PROCESS';

export function videoDurationText(input: VideoDurationInput): string {
  const { sendingStatus, formatSize } = input;
  const size = typeof input.fileSize === 'number' ? input.fileSize : Number(input.fileSize) || 0;
  const loaded = sendingStatus?.data?.loaded ?? 0;
  const total = sendingStatus?.data?.total ?? 0;
  if (input.isAlbum && input.hasStatusIcon && (!sendingStatus || loaded >= total)) return input.processing;
  if (sendingStatus?.type === IN_PROCESS) return `${formatSize(loaded)} / ${formatSize(size)}`;
  return `${formatMinutesSeconds(input.duration)} / ${formatSize(size)}`;
}

// ---------------------------------------------------------------- the video message's ring

export const RING_BOX = 320;
export const RING_CENTRE = 160;
export const RING_RADIUS = 155;
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

/** The dash offset of the played bar: full circumference while nothing is known. */
export function ringDashOffset(currentTime: number, duration: number): number {
  if (!(duration > 0)) return RING_CIRCUMFERENCE;
  const share = Math.min(1, Math.max(0, currentTime / duration));
  return RING_CIRCUMFERENCE * (1 - share);
}

/** The time a click on the ring points at, clockwise from the top; null without a duration. */
export function ringSeekTime(
  point: { x: number; y: number },
  box: { left: number; top: number; width: number; height: number },
  duration: number,
): number | null {
  if (!(duration > 0) || !(box.width > 0) || !(box.height > 0)) return null;
  const dx = point.x - (box.left + box.width / 2);
  const dy = point.y - (box.top + box.height / 2);
  let angle = Math.atan2(dx, -dy);
  if (angle < 0) angle += 2 * Math.PI;
  return (angle / (2 * Math.PI)) * duration;
}

// ---------------------------------------------------------------- albums

export interface AlbumItemPlace {
  left: number;
  top: number;
  width: number;
  height: number;
  isWide: boolean;
}

export const ALBUM_WIDTH = 360;
const ALBUM_GAP = 2;
const ROW_HEIGHT = 180;

const ratioOf = (item: AnyRecord): number => {
  const file = fileOf(item);
  const width = Number(file.filePreviewWidth ?? file.width);
  const height = Number(file.filePreviewHeight ?? file.height);
  return width > 0 && height > 0 ? width / height : 1;
};

/**
 * Rows of two (three when the count divides so, the first alone for an odd count of up to five),
 * each row as tall as its items' ratios allow in the album's width; an image wider than 2:1 is
 * fitted whole rather than cropped.
 */
export function albumLayout(items: readonly AnyRecord[], width = ALBUM_WIDTH): { places: AlbumItemPlace[]; height: number } {
  const count = items.length;
  if (count === 0) return { places: [], height: 0 };
  const rows: number[] = [];
  let rest = count;
  if (count % 2 === 1) {
    rows.push(1);
    rest -= 1;
  }
  while (rest > 0) {
    const take = rest % 3 === 0 && rest >= 3 && count > 4 ? 3 : 2;
    rows.push(Math.min(take, rest));
    rest -= Math.min(take, rest);
  }
  const places: AlbumItemPlace[] = [];
  let top = 0;
  let index = 0;
  for (const size of rows) {
    const row = items.slice(index, index + size);
    const ratios = row.map(ratioOf);
    const sum = ratios.reduce((all, ratio) => all + ratio, 0);
    const free = width - ALBUM_GAP * (size - 1);
    const height =
      size === 1 ? Math.min(ROW_HEIGHT * 1.5, Math.max(ROW_HEIGHT / 2, free / ratios[0]!)) : Math.min(ROW_HEIGHT, Math.max(ROW_HEIGHT / 2, free / sum));
    let left = 0;
    for (let at = 0; at < size; at++) {
      const itemWidth = size === 1 ? width : at === size - 1 ? width - left : Math.round((free * ratios[at]!) / sum);
      places.push({ left, top, width: itemWidth, height: Math.round(height), isWide: ratios[at]! > 2 });
      left += itemWidth + ALBUM_GAP;
    }
    top += Math.round(height) + ALBUM_GAP;
    index += size;
  }
  return { places, height: top - ALBUM_GAP };
}

/** The scale of a selected album's bubble. */
export const selectedAlbumScale = (windowWidth: number): number => (windowWidth <= 1250 ? 0.6 : 0.85);

// ---------------------------------------------------------------- location

const coordinate = (value: unknown): number | null => {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
};

/**
 * The point of a location message. The coordinates travel in the file block ("locationLat",
 * "locationLng"); the event's own "lat"/"lng" are the sender's position, zero when not shared, and are
 * read only when the block has none.
 */
export function locationOf(message: AnyRecord | null | undefined): { latitude: number; longitude: number; name: string; address: string } | null {
  const file = fileOf(message);
  const outer = isRecord(message?.payload) ? message.payload : {};
  let latitude = coordinate(file.locationLat ?? file.latitude ?? file.lat);
  let longitude = coordinate(file.locationLng ?? file.longitude ?? file.lng);
  if (latitude === null || longitude === null) {
    latitude = coordinate(outer.locationLat ?? outer.lat);
    longitude = coordinate(outer.locationLng ?? outer.lng);
  }
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { latitude, longitude, name: text(file.locationName ?? outer.locationName), address: text(file.locationAddress ?? outer.locationAddress) };
}

/** Link previews are loaded only from https addresses. */
export const isSafePreviewAddress = (value: unknown): value is string => typeof value === 'string' && /^https:\/\//i.test(value);

const VIDEO_SITE_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'music.youtube.com', 'youtu.be']);
/** A web address of the video site whose previews carry its logo over the picture. */
export function isVideoSiteAddress(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && VIDEO_SITE_HOSTS.has(url.hostname.toLowerCase());
  } catch {
    return false;
  }
}
