// A page for the browser tests of the attachment utilities: the canvas, media, clipboard and
// real-type operations on the page's global object, with helpers that make test pictures.
import { detectRealFileExtension } from '../lib/realFileType';
import {
  attachFilePreviewUrl,
  blobUrlFromUrl,
  copyImageToClipboard,
  createImagePreview,
  createVideoPreview,
  fetchJsonFromUrl,
  fetchSquareImagePreview,
  getImageNaturalSize,
  getVideoDuration,
  readDocumentFile,
  readFileAsDataUrl,
  readImageFile,
  readVideoFile,
  saveFileToDisk,
} from '..';
// Style sheets load with the subsystem's face, which the page's deep imports pass by.
import '..';

/** A picture of the given size and type: left half red, right half blue, so a crop shows which part it kept. */
async function makePicture(width: number, height: number, type = 'image/png'): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#f00';
  context.fillRect(0, 0, width / 2, height);
  context.fillStyle = '#00f';
  context.fillRect(width / 2, 0, width - width / 2, height);
  return canvas.convertToBlob({ type });
}

/** A short WebM recorded from a canvas. */
async function makeVideo(width: number, height: number, frames = 20): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  for (let frame = 0; frame < frames; frame += 1) {
    context.fillStyle = frame % 2 ? '#0f0' : '#f00';
    context.fillRect(0, 0, width, height);
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  recorder.stop();
  await stopped;
  return new Blob(chunks, { type: 'video/webm' });
}

/** The size and middle-row colours (left quarter, right quarter) of a data or object URL's picture. */
async function inspect(url: string): Promise<{ width: number; height: number; left: number[]; right: number[] }> {
  const bitmap = await createImageBitmap(await (await fetch(url)).blob());
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const y = Math.floor(bitmap.height / 2);
  const pixel = (x: number) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
  return { width: bitmap.width, height: bitmap.height, left: pixel(Math.floor(bitmap.width / 4)), right: pixel(Math.floor((bitmap.width * 3) / 4)) };
}

const testApi = {
  makePicture,
  makeVideo,
  inspect,
  attachFilePreviewUrl,
  blobUrlFromUrl,
  copyImageToClipboard,
  createImagePreview,
  createVideoPreview,
  detectRealFileExtension,
  fetchJsonFromUrl,
  fetchSquareImagePreview,
  getImageNaturalSize,
  getVideoDuration,
  readDocumentFile,
  readFileAsDataUrl,
  readImageFile,
  readVideoFile,
  saveFileToDisk,
};

(window as unknown as { filesTest: typeof testApi }).filesTest = testApi;
document.getElementById('app')!.textContent = 'files page ready';
