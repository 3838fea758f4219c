// Picture and video thumbnails drawn on a canvas, the natural size of a picture and a video's
// duration. Thumbnails are made for many files in a row, so every canvas, media element and object
// address is let go as soon as its preview is taken.
import { IMAGE_SMOOTHING_QUALITY, fitSize, reportedPreviewSize, squareCropSource, type FitOptions, type Size } from '../lib/attachments/previewGeometry';

export const PREVIEW_TYPE = 'image/jpeg';

export interface PreviewFields {
  previewType: typeof PREVIEW_TYPE;
  /** A JPEG data URL of the canvas. */
  previewFile: string;
  previewWidth: number;
  previewHeight: number;
  /** Only when asked for: an object URL of the source that the caller must revoke. */
  tempUrl?: string;
}

export interface PreviewOptions extends FitOptions {
  squareCrop?: boolean;
  includeTempUrl?: boolean;
}

export interface PreviewBox extends PreviewOptions {
  maxWidth: number;
  maxHeight: number;
}

type DrawableSource = HTMLImageElement | HTMLVideoElement;

function newCanvas(size: Size): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  return canvas;
}

/** Frees a canvas's pixels now rather than when it is collected. */
export function releaseCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

function smoothContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('canvas 2d context is not available');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = IMAGE_SMOOTHING_QUALITY;
  return context;
}

/** Draws one preview of a loaded picture or video frame of the given size. */
function drawPreview(source: DrawableSource, size: Size, { maxWidth, maxHeight, squareCrop = false, ...fit }: PreviewBox): PreviewFields {
  const box = { width: maxWidth, height: maxHeight };
  const target = fitSize(size, box, { ...fit, cover: squareCrop });
  const canvas = newCanvas(squareCrop ? { width: Math.max(1, Math.round(maxWidth)), height: Math.max(1, Math.round(maxHeight)) } : target);
  try {
    const context = smoothContext(canvas);
    // JPEG has no transparency: transparent parts would turn black without a white ground.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    if (squareCrop) {
      const square = squareCropSource(size, target, box);
      context.drawImage(source, square.x, square.y, square.side, square.side, 0, 0, canvas.width, canvas.height);
    } else {
      context.drawImage(source, 0, 0, canvas.width, canvas.height);
    }
    const reported = reportedPreviewSize(size, maxWidth, maxHeight, canvas);
    return { previewType: PREVIEW_TYPE, previewFile: canvas.toDataURL(PREVIEW_TYPE), previewWidth: reported.width, previewHeight: reported.height };
  } finally {
    releaseCanvas(canvas);
  }
}

/** Loads an address into a picture; fails when it cannot be decoded. */
export function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      image.onload = null;
      image.onerror = null;
      resolve(image);
    };
    image.onerror = () => {
      image.onload = null;
      image.onerror = null;
      reject(new Error('the image could not be loaded'));
    };
    image.src = url;
  });
}

export function releaseImage(image: HTMLImageElement): void {
  image.onload = null;
  image.onerror = null;
  image.removeAttribute('src');
}

function releaseVideo(video: HTMLVideoElement): void {
  video.onloadeddata = null;
  video.onloadedmetadata = null;
  video.onseeked = null;
  video.onerror = null;
  video.removeAttribute('src');
  video.load();
}

const keepOrRevoke = (url: string, keep: boolean | undefined): { tempUrl?: string } => {
  if (keep) return { tempUrl: url };
  URL.revokeObjectURL(url);
  return {};
};

const imageSize = (image: HTMLImageElement): Size => ({ width: image.naturalWidth, height: image.naturalHeight });

/** Several previews of one picture, decoded once; the temporary address is kept when the first box asks for it. */
export async function createImagePreviews(blob: Blob, boxes: PreviewBox[]): Promise<PreviewFields[]> {
  const url = URL.createObjectURL(blob);
  let image: HTMLImageElement;
  try {
    image = await loadImage(url);
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  try {
    const previews = boxes.map((box) => drawPreview(image, imageSize(image), box));
    const kept = keepOrRevoke(url, boxes[0]?.includeTempUrl);
    return previews.map((preview, index) => (index === 0 ? { ...preview, ...kept } : preview));
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  } finally {
    releaseImage(image);
  }
}

export async function createImagePreview(blob: Blob, maxWidth: number, maxHeight: number, options: PreviewOptions = {}): Promise<PreviewFields> {
  const [preview] = await createImagePreviews(blob, [{ ...options, maxWidth, maxHeight }]);
  return preview;
}

/** A video element at half its duration, ready to be drawn; fails when the video cannot be loaded. */
function loadVideoFrame(url: string): Promise<HTMLVideoElement> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.onerror = () => {
      releaseVideo(video);
      reject(new Error('the video could not be loaded'));
    };
    video.onloadeddata = () => {
      video.onloadeddata = null;
      video.onseeked = () => {
        video.onseeked = null;
        resolve(video);
      };
      // A recorded stream may not know its duration: its first frame is taken then.
      video.currentTime = Number.isFinite(video.duration) ? video.duration / 2 : 0;
    };
    video.src = url;
  });
}

const videoSize = (video: HTMLVideoElement): Size => ({ width: video.videoWidth, height: video.videoHeight });

/** Several previews of the frame at half the video's duration, and the duration in seconds. */
export async function createVideoPreviews(blob: Blob, boxes: PreviewBox[]): Promise<{ previews: PreviewFields[]; duration: number }> {
  const url = URL.createObjectURL(blob);
  let video: HTMLVideoElement;
  try {
    video = await loadVideoFrame(url);
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  try {
    const previews = boxes.map((box) => drawPreview(video, videoSize(video), box));
    const kept = keepOrRevoke(url, boxes[0]?.includeTempUrl);
    return { previews: previews.map((preview, index) => (index === 0 ? { ...preview, ...kept } : preview)), duration: video.duration };
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  } finally {
    releaseVideo(video);
  }
}

export async function createVideoPreview(blob: Blob, maxWidth: number, maxHeight: number, options: PreviewOptions = {}): Promise<PreviewFields> {
  const { previews } = await createVideoPreviews(blob, [{ ...options, maxWidth, maxHeight }]);
  return previews[0];
}

/** The duration in seconds from the video's metadata alone. */
export function getVideoDuration(blob: Blob): Promise<number> {
  const url = URL.createObjectURL(blob);
  return new Promise<number>((resolve, reject) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    video.onloadedmetadata = () => {
      const { duration } = video;
      releaseVideo(video);
      resolve(duration);
    };
    video.onerror = () => {
      releaseVideo(video);
      reject(new Error('the video metadata could not be loaded'));
    };
    video.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

/** The natural size of a picture once it loads; null when it cannot be loaded. */
export async function getImageNaturalSize(url: string): Promise<Size | null> {
  try {
    const image = await loadImage(url);
    const size = imageSize(image);
    releaseImage(image);
    return size;
  } catch {
    return null;
  }
}
