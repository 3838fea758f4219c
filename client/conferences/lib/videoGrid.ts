// What the video grid computes without the DOM: the stream filters, the streams each layout puts on
// screen, its page counts, the gallery's and side gallery's measures, and when the visible streams are
// configured again. Pure.
import { MediaType } from '../../core/constants/calls';
import { CallLayout } from '../../calls/constants/callLayout';

export interface GridStream {
  publisherId?: number | string;
  mediaType?: string;
  isLocal?: boolean;
  isRemote?: boolean;
  mid?: string | null;
  videoLoading?: boolean;
  videoDisabled?: boolean;
  streamData?: { stream?: MediaStream | null; mediaType?: string; publisherId?: number | string; isLocal?: boolean } | null;
  profile?: {
    name?: string;
    avatar?: string | null;
    avatarPreview?: string | null;
    connType?: string;
    userHuid?: string;
    isGuest?: boolean;
    isMe?: boolean;
  } | null;
  muted?: boolean;
  publisherUdid?: string | null;
  publisherHuid?: string;
  isHandRaised?: boolean;
}

export const GALLERY_GAP_PX = 6;
/** The narrowest gallery tile before the gallery pages. */
export const MIN_TILE_WIDTH_PX = 160;
export const ROUND_THUMBNAILS_BELOW_PX = 192;
export const ROUND_THUMBNAIL_HEIGHT_PX = 68;
export const DEFAULT_THUMBNAILS_PAGE_SIZE = 5;
const TILE_RATIO = 16 / 9;
/** A speaker given as a publisher record or as its id. */
const speakerId = (value: unknown): unknown => (value && typeof value === 'object' ? (value as { publisherId?: unknown }).publisherId : value);

const idOf = (stream: GridStream | null | undefined): string | null =>
  stream?.publisherId === undefined || stream.publisherId === null ? null : String(stream.publisherId);

/** The filters of the layout menu; `noRemoteVideos` says to show the permanent notice. */
export function filterGridStreams(
  streams: readonly GridStream[],
  { onlyVideo, myVideoHidden }: { onlyVideo: boolean; myVideoHidden: boolean },
): { streams: GridStream[]; noRemoteVideos: boolean } {
  const own = streams.find((stream) => stream.isLocal && stream.mediaType !== MediaType.SCREEN);
  let filtered = [...streams];
  if (onlyVideo) filtered = filtered.filter((stream) => stream.mediaType !== MediaType.MIC);
  if (myVideoHidden) filtered = filtered.filter((stream) => !(stream.isLocal && stream.mediaType === MediaType.WEBCAM));
  const noRemoteVideos = onlyVideo && myVideoHidden && filtered.length === 0;
  if (filtered.length === 0) return { streams: own ? [own] : [], noRemoteVideos };
  return { streams: filtered, noRemoteVideos };
}

/** Last page index of a list of `count` entries, `pageSize` to a page. */
export const countPages = (count: number, pageSize: number): number => (pageSize > 0 && count > 0 ? Math.ceil(count / pageSize) - 1 : 0);

export function getGalleryLayoutStreams(streams: readonly GridStream[], page: number, pageSize: number): GridStream[] {
  const size = pageSize > 0 ? pageSize : streams.length || 1;
  return streams.slice(page * size, page * size + size);
}

/** The large speaker of the side gallery: the pinned or last speaker when still there, else the first stream. */
export function getSideGallerySpeaker(streams: readonly GridStream[], lastSpeaker: unknown): GridStream | null {
  const wanted = lastSpeaker === undefined || lastSpeaker === null ? null : String(speakerId(lastSpeaker));
  return (wanted !== null && streams.find((stream) => idOf(stream) === wanted)) || streams[0] || null;
}

export function getSideGalleryLayoutStreams(
  streams: readonly GridStream[],
  lastSpeaker: unknown,
  page: number,
  pageSize: number,
): { speaker: GridStream | null; thumbnails: GridStream[]; thumbnailsCount: number } {
  const speaker = getSideGallerySpeaker(streams, lastSpeaker);
  const rest = streams.filter((stream) => stream !== speaker);
  const size = pageSize > 0 ? pageSize : DEFAULT_THUMBNAILS_PAGE_SIZE;
  return { speaker, thumbnails: rest.slice(page * size, page * size + size), thumbnailsCount: rest.length };
}

/** The presenter layout's large stream (the shared screen, else the speaker) and its speaker thumbnail, swapped on request. */
export function getPresenterStreams(
  streams: readonly GridStream[],
  lastSpeaker: unknown,
  swapped: boolean,
): { presenter: GridStream | null; speaker: GridStream | null } {
  const screen = streams.find((stream) => stream.mediaType === MediaType.SCREEN) ?? null;
  const main = screen ?? getSideGallerySpeaker(streams, lastSpeaker);
  const rest = streams.filter((stream) => stream !== main);
  const wanted = lastSpeaker === undefined || lastSpeaker === null ? null : String(speakerId(lastSpeaker));
  const speaker = rest.find((stream) => idOf(stream) === wanted) ?? rest.find((stream) => !stream.isLocal) ?? rest[0] ?? null;
  return swapped && speaker ? { presenter: speaker, speaker: main } : { presenter: main, speaker };
}

export interface GridPages {
  layout: string;
  galleryPageNumber: number;
  galleryPageSize: number;
  thumbnailsPageNumber: number;
  thumbnailsPageSize: number;
  lastSpeaker: unknown;
  arePresenterStreamsSwapped: boolean;
}

/** The streams on screen in the current layout and page, in order: the grid's own list (not the subscription's). */
export function getOnScreenGridStreams(streams: readonly GridStream[], pages: GridPages): GridStream[] {
  if (pages.layout === CallLayout.SIDE_GALLERY) {
    const { speaker, thumbnails } = getSideGalleryLayoutStreams(streams, pages.lastSpeaker, pages.thumbnailsPageNumber, pages.thumbnailsPageSize);
    return speaker ? [speaker, ...thumbnails] : thumbnails;
  }
  if (pages.layout === CallLayout.PRESENTER) {
    const { presenter, speaker } = getPresenterStreams(streams, pages.lastSpeaker, pages.arePresenterStreamsSwapped);
    return [presenter, speaker].filter((stream): stream is GridStream => Boolean(stream));
  }
  return getGalleryLayoutStreams(streams, pages.galleryPageNumber, pages.galleryPageSize);
}

/** The ids a configuration names: with the speaker collapsed, the first stream and the screen shares only. */
export function configurationPublisherIds(
  visible: readonly GridStream[],
  layout: string,
  collapsed: { sideGallery: boolean; presenterSpeaker: boolean },
): string[] {
  const reduced = (layout === CallLayout.SIDE_GALLERY && collapsed.sideGallery) || (layout === CallLayout.PRESENTER && collapsed.presenterSpeaker);
  const kept = reduced ? visible.filter((stream, index) => index === 0 || stream.mediaType === MediaType.SCREEN) : visible;
  return kept.map(idOf).filter((id): id is string => id !== null);
}

export interface ReconfigureInputs {
  isPageSizeSet: boolean;
  remoteVideoStreamsCount: number;
  remoteAudioStreamsCount: number;
  remoteScreenStreamsCount: number;
  layout: string;
  thumbnailsPageSize: number;
  galleryPageSize: number;
  lastSpeaker: unknown;
  thumbnailsPageNumber: number;
  galleryPageNumber: number;
  incomingVideoQuality: unknown;
  connectionTrigger: boolean;
  configureVideoStreamsTrigger: boolean;
  isPresenterSpeakerCollapsed: boolean;
  isSideGalleryCollapsed: boolean;
}

/** Whether the grid asks for a new configuration after this change (null: the first run at mount). */
export function shouldConfigureVideoStreams(prev: ReconfigureInputs | null, next: ReconfigureInputs): boolean {
  if (!next.isPageSizeSet || next.remoteVideoStreamsCount <= 0) return false;
  if (!prev) return true;
  const layout = next.layout;
  return (
    prev.remoteVideoStreamsCount !== next.remoteVideoStreamsCount ||
    prev.remoteAudioStreamsCount !== next.remoteAudioStreamsCount ||
    prev.remoteScreenStreamsCount !== next.remoteScreenStreamsCount ||
    prev.layout !== layout ||
    (layout === CallLayout.SIDE_GALLERY && prev.thumbnailsPageSize !== next.thumbnailsPageSize) ||
    (layout === CallLayout.GALLERY && prev.galleryPageSize !== next.galleryPageSize) ||
    ((layout === CallLayout.SIDE_GALLERY || layout === CallLayout.PRESENTER) && speakerId(prev.lastSpeaker) !== speakerId(next.lastSpeaker)) ||
    (layout === CallLayout.SIDE_GALLERY && prev.thumbnailsPageNumber !== next.thumbnailsPageNumber) ||
    (layout === CallLayout.GALLERY && prev.galleryPageNumber !== next.galleryPageNumber) ||
    prev.incomingVideoQuality !== next.incomingVideoQuality ||
    prev.connectionTrigger !== next.connectionTrigger ||
    prev.configureVideoStreamsTrigger !== next.configureVideoStreamsTrigger ||
    prev.isPresenterSpeakerCollapsed !== next.isPresenterSpeakerCollapsed ||
    prev.isSideGalleryCollapsed !== next.isSideGalleryCollapsed
  );
}

/**
 * Rows and columns that fit `count` 16:9 tiles with 6-px gaps into the area: the column count whose
 * tiles come out largest. A tile for n columns over a width W measures W / n − 6 px, so the row of n
 * tiles and their gaps never overflows the width.
 */
export function fitGallery(width: number, height: number, count: number): { rows: number; columns: number; tileWidth: number | null } {
  let n = Math.max(1, Math.floor(count) || 1);
  if (!(width > 0) || !(height > 0)) return { rows: Math.ceil(Math.sqrt(n)), columns: Math.ceil(n / Math.ceil(Math.sqrt(n))), tileWidth: null };
  // Tiles stay big enough to see a face: more streams than the area holds at that size go to further pages.
  const maxColumns = Math.max(1, Math.floor(width / (MIN_TILE_WIDTH_PX + GALLERY_GAP_PX)));
  const maxRows = Math.max(1, Math.floor(height / (MIN_TILE_WIDTH_PX / TILE_RATIO + GALLERY_GAP_PX)));
  n = Math.min(n, maxColumns * maxRows);
  let best = { rows: n, columns: 1, tile: -1 };
  for (let columns = 1; columns <= Math.min(n, maxColumns); columns++) {
    const rows = Math.ceil(n / columns);
    if (rows > maxRows) continue;
    const tileWidth = width / columns - GALLERY_GAP_PX;
    const byHeight = (height / rows - GALLERY_GAP_PX) * TILE_RATIO;
    const tile = Math.min(tileWidth, byHeight);
    if (tile > best.tile) best = { rows, columns, tile };
  }
  // The area's height may hold a tile narrower than its column: the tile keeps to the height then.
  return { rows: best.rows, columns: best.columns, tileWidth: best.tile > 0 ? Math.floor(best.tile) : null };
}

/** The flex basis of a tile in a row of `columns`. */
export const galleryTileBasis = (columns: number): string => `calc(${100 / Math.max(1, columns)}% - ${GALLERY_GAP_PX}px)`;

/** How many tiles one gallery page holds in this area (rows × columns for all the layout's streams). */
export function galleryPageSizeFor(width: number, height: number, streamCount: number): number {
  const { rows, columns } = fitGallery(width, height, streamCount);
  return rows * columns;
}

export const isRoundSideGallery = (width: number): boolean => width < ROUND_THUMBNAILS_BELOW_PX;
export const thumbnailHeight = (width: number): number => (isRoundSideGallery(width) ? ROUND_THUMBNAIL_HEIGHT_PX : width / TILE_RATIO + 8);

/** Thumbnails per side-gallery page; 5 before the side gallery is there to measure. */
export function thumbnailsPageSizeFor(size: { width: number; height: number } | null): number {
  if (!size) return DEFAULT_THUMBNAILS_PAGE_SIZE;
  return Math.max(1, Math.floor(size.height / thumbnailHeight(size.width)));
}
