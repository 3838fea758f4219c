// The PDF side of the document kit: every page drawn on a canvas with its text laid over it (so it
// can be selected and copied where allowed). The document's annotations, links and form fields are
// not shown, so none of their actions can run; scripts and string evaluation are off.
import * as pdfjs from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import 'pdfjs-dist/web/pdf_viewer.css';
import { SAFE_PDF_OPTIONS, type PdfLibrary } from '../screening';

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

export const pdfLibrary = pdfjs as unknown as PdfLibrary;

const SCALE = 1.5;

export async function renderPdf(data: Uint8Array, container: HTMLElement): Promise<() => void> {
  const task = pdfjs.getDocument({ data, ...SAFE_PDF_OPTIONS });
  const document = await task.promise;
  for (let number = 1; number <= document.numPages; number += 1) {
    const page = await document.getPage(number);
    const viewport = page.getViewport({ scale: SCALE });
    const holder = container.ownerDocument.createElement('div');
    holder.className = 'viewer-pdf__page';
    holder.dataset.page = String(number);
    holder.style.width = `${viewport.width}px`;
    holder.style.height = `${viewport.height}px`;
    holder.style.setProperty('--scale-factor', String(SCALE));
    const canvas = container.ownerDocument.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    const text = container.ownerDocument.createElement('div');
    text.className = 'textLayer';
    holder.append(canvas, text);
    container.append(holder);
    await page.render({ canvas, viewport }).promise;
    await new pdfjs.TextLayer({ textContentSource: page.streamTextContent(), container: text, viewport }).render();
  }
  return () => void document.destroy();
}
