// A page of the image editor for the browser tests: a made-up picture of the size the query asks,
// an editor whose stage area is the query's square, and the exported picture's size and pixels.
import { createRef } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { IMAGE_EDITOR_HEADER_HEIGHT, IMAGE_EDITOR_MARGIN, IMAGE_EDITOR_TOOLBAR_HEIGHT, ImageEditor } from '../ImageEditor';
import '../imageEditor.css';
import '../../input/chatInput.css';

/**
 * The defaults apply only when a parameter is absent: `w=0` stays 0, and text that is no number
 * becomes NaN.
 */
const params = new URLSearchParams(location.search);
const width = Number(params.get('w') ?? 100);
const height = Number(params.get('h') ?? 50);
const stage = Number(params.get('stage') ?? 400);

/** Blue, with a transparent right quarter (a JPEG must show it white). */
function makePicture(): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#0000ff';
  // For the default width of 100 this fills columns 0 to 74 and leaves 75 to 99 transparent.
  context.fillRect(0, 0, Math.round(width * 0.75), height);
  return canvas.toDataURL('image/png');
}

interface Exported {
  width: number;
  height: number;
  src: string;
}
const win = window as unknown as {
  editor: unknown;
  exported: Exported | null;
  pixelOf: (x: number, y: number) => number[] | null;
  closeCount: number;
  loadFailed: number;
};
// Set before the picture loads, so a test can tell "nothing exported yet" from a missing field.
win.exported = null;
win.closeCount = 0;
win.loadFailed = 0;
let exportedImage: HTMLImageElement | null = null;
// Coordinates are pixels of the exported picture, since it is drawn at its natural size. The
// result is red, green, blue and alpha from 0 to 255, or null before the first export.
win.pixelOf = (x, y) => {
  if (!exportedImage) return null;
  const canvas = document.createElement('canvas');
  canvas.width = exportedImage.naturalWidth;
  canvas.height = exportedImage.naturalHeight;
  const context = canvas.getContext('2d')!;
  context.drawImage(exportedImage, 0, 0);
  return Array.from(context.getImageData(x, y, 1, 1).data);
};

const editor = createRef<ImageEditor>();
// This is the ref object, so a test reaches the editor through `editor.current`, which is null
// until the editor has mounted.
win.editor = editor;
const picture = new Image();
const start = () => {
  createRoot(document.getElementById('app')!).render(
    <IntlProvider locale="en" onError={() => {}}>
      <ImageEditor
        ref={editor}
        image={picture}
        width={stage + 2 * IMAGE_EDITOR_MARGIN}
        height={stage + IMAGE_EDITOR_HEADER_HEIGHT + IMAGE_EDITOR_TOOLBAR_HEIGHT + 2 * IMAGE_EDITOR_MARGIN}
        onConfirmEdit={(image) => {
          // Kept whole for `pixelOf`, which needs the image itself and not the summary below.
          exportedImage = image;
          // Thirty characters are enough to show the type of a data URL: `data:image/jpeg;base64,`
          // takes 23.
          win.exported = { width: image.naturalWidth, height: image.naturalHeight, src: image.src.slice(0, 30) };
        }}
        onClose={() => (win.closeCount += 1)}
        onLoadError={() => (win.loadFailed += 1)}
      />
    </IntlProvider>,
  );
};
// Both outcomes mount the editor, so it can also be tried with a picture that failed to load. The
// handlers are attached before `src` is set, so neither event can be missed.
picture.onload = start;
picture.onerror = start;
picture.src = params.get('broken') ? 'data:image/png;base64,AAAA' : makePicture();
