// The grid's video elements: one per shown publisher, made once and moved between items by the
// container id "conf-<publisher id>", so a layout or page change never restarts playback.
import { MediaType } from '../../core/constants/calls';
import type { GridStream } from '../lib/videoGrid';

/** How long an element off screen waits for its tile to come back before it is let go. */
export const GRACE_MS = 1000;

export interface GridVideo {
  element: HTMLVideoElement;
  publisherId: string;
  mediaType: string;
  isLocal: boolean;
  /** Since when it is off screen while its publisher is still in the layout's list (a page size catching up). */
  gracedAt?: number;
}

export interface VideoRules {
  isOwnScreenSharingHidden: boolean;
  isMyVideoStreamHidden: boolean;
  isFullscreen: boolean;
  /** The remote-control session is connected: a remote screen's element drives the remote desktop. */
  rcConnected: boolean;
  subscribeRC?: (element: HTMLVideoElement) => void;
  unsubscribeRC?: (element: HTMLVideoElement) => void;
  /**
   * Publishers still in the layout's list: an element of one that left the screen is kept for a short
   * while, so a page size measured a render late does not restart its playback.
   */
  graceIds?: ReadonlySet<string>;
  now?: () => number;
  /** Called once per publisher and reason when a stream cannot have an element. */
  reportBadStream?: (publisherId: string | null, reason: string) => void;
}

const idOf = (stream: GridStream): string | null =>
  stream.publisherId === undefined || stream.publisherId === null || stream.publisherId === '' ? null : String(stream.publisherId);
const mediaStreamOf = (stream: GridStream): MediaStream | null => stream.streamData?.stream ?? null;
const isActive = (media: MediaStream | null): boolean => Boolean(media) && (media as { active?: boolean }).active !== false;

/** The user's own screen share is hidden while the user chose not to see it. */
export function isHiddenGridStream(stream: GridStream, _index: number, isOwnScreenSharingHidden: boolean, _isFullscreen: boolean): boolean {
  return stream.isLocal === true && stream.mediaType === MediaType.SCREEN && isOwnScreenSharingHidden;
}

export function createVideoNode(stream: GridStream, rules: Pick<VideoRules, 'rcConnected' | 'subscribeRC'>, doc: Document = document): HTMLVideoElement {
  const element = doc.createElement('video');
  element.className = 'video-grid-item__video';
  if (stream.isLocal && stream.mediaType !== MediaType.SCREEN) element.classList.add('video-grid-item__video--local');
  element.autoplay = true;
  element.playsInline = true;
  // The call's sound plays through its audio elements; the grid's videos stay silent.
  element.muted = true;
  element.srcObject = mediaStreamOf(stream);
  element.dataset.publisherId = String(stream.publisherId);
  element.dataset.mediaType = String(stream.mediaType ?? '');
  element.dataset.isLocal = String(stream.isLocal === true);
  if (!stream.isLocal && stream.mediaType === MediaType.SCREEN && rules.rcConnected) rules.subscribeRC?.(element);
  return element;
}

function wantsElement(stream: GridStream, index: number, rules: VideoRules): boolean {
  const id = idOf(stream);
  if (id === null) {
    rules.reportBadStream?.(null, 'no publisher id');
    return false;
  }
  if (stream.mediaType === MediaType.MIC) return false;
  if (!stream.isLocal && !stream.mid) return false;
  const media = mediaStreamOf(stream);
  if (!isActive(media)) {
    if (media || stream.isLocal) rules.reportBadStream?.(id, media ? 'inactive media stream' : 'no media stream');
    return false;
  }
  if (isHiddenGridStream(stream, index, rules.isOwnScreenSharingHidden, rules.isFullscreen)) return false;
  if (stream.isLocal && stream.mediaType === MediaType.WEBCAM && rules.isMyVideoStreamHidden) return false;
  return true;
}

function keeps(video: GridVideo, stream: GridStream | undefined, index: number, rules: VideoRules): boolean {
  if (!stream) return false;
  if (video.isLocal && video.mediaType === MediaType.WEBCAM && rules.isMyVideoStreamHidden) return false;
  if (stream.isLocal && !mediaStreamOf(stream)) return false;
  if (!stream.isLocal && !stream.mid) return false;
  if (isHiddenGridStream(stream, index, rules.isOwnScreenSharingHidden, rules.isFullscreen)) return false;
  return true;
}

export function releaseVideo(video: GridVideo, rules: Pick<VideoRules, 'unsubscribeRC'>): void {
  const { element } = video;
  try {
    element.pause();
  } catch {
    // A detached or never started element has nothing to pause.
  }
  if (!video.isLocal && video.mediaType === MediaType.SCREEN) rules.unsubscribeRC?.(element);
  element.srcObject = null;
  element.remove();
}

/**
 * One pass over the visible streams: makes the missing elements, drops those no longer shown, and
 * puts each element first in its item's container (a container not there yet waits for a later pass).
 */
export function updateVideos(
  current: readonly GridVideo[],
  visible: readonly GridStream[],
  rules: VideoRules,
  doc: Document = document,
): { videos: GridVideo[]; created: GridVideo[]; dropped: GridVideo[] } {
  const byId = new Map<string, { stream: GridStream; index: number }>();
  visible.forEach((stream, index) => {
    const id = idOf(stream);
    if (id !== null && !byId.has(id)) byId.set(id, { stream, index });
  });
  const kept: GridVideo[] = [];
  const dropped: GridVideo[] = [];
  const now = (rules.now ?? Date.now)();
  for (const video of current) {
    const entry = byId.get(video.publisherId);
    if (keeps(video, entry?.stream, entry?.index ?? -1, rules)) {
      // A stream replaced under the same publisher (a rebuilt connection) plays its new source.
      const media = entry ? mediaStreamOf(entry.stream) : null;
      if (media && video.element.srcObject !== media) video.element.srcObject = media;
      kept.push(video.gracedAt === undefined ? video : { ...video, gracedAt: undefined });
    } else if (!entry && rules.graceIds?.has(video.publisherId) && (video.gracedAt === undefined || now - video.gracedAt < GRACE_MS)) {
      kept.push(video.gracedAt === undefined ? { ...video, gracedAt: now } : video);
    } else dropped.push(video);
  }
  const owned = new Set(kept.map((video) => video.publisherId));
  const created: GridVideo[] = [];
  visible.forEach((stream, index) => {
    const id = idOf(stream);
    if (id !== null && owned.has(id)) return;
    if (!wantsElement(stream, index, rules)) return;
    owned.add(id as string);
    created.push({
      element: createVideoNode(stream, rules, doc),
      publisherId: id as string,
      mediaType: String(stream.mediaType),
      isLocal: stream.isLocal === true,
    });
  });
  for (const video of dropped) releaseVideo(video, rules);
  const videos = [...kept, ...created];
  for (const video of videos) if (video.gracedAt === undefined) placeVideo(video, doc);
  return { videos, created, dropped };
}

export function placeVideo(video: GridVideo, doc: Document): void {
  const container = doc.getElementById(`conf-${video.publisherId}`);
  if (!container) return;
  const first = container.querySelector(':scope > video');
  if (first === video.element) return;
  first?.remove();
  container.insertBefore(video.element, container.firstChild);
  // Taken out of the document, an element was paused; back on screen it plays again.
  if (video.element.paused && typeof video.element.play === 'function') {
    const started = video.element.play() as Promise<void> | undefined;
    started?.catch?.(() => undefined);
  }
}
