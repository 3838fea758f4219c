// Documents other than plain text: PDF, DOCX, and CSV and XLSX as tables, through the kit (each
// renderer loaded on first use), with a print control unless printing is banned. Any other kind
// cannot be opened.
import { useEffect, useRef, useState } from 'react';
import { bytesOf } from './blobBytes';
import { ProgressModal } from './ProgressModal';
import { TITLES } from './texts';

export interface KitViewProps {
  extension: string;
  fileName: string;
  rawBlob: Blob | null;
  theme: 'dark' | 'light';
  lang: 'en' | 'ru';
  printDisabled: boolean;
  copyDisabled: boolean;
  onError: () => void;
}

type Render = (blob: Blob, container: HTMLElement, lang: 'en' | 'ru') => Promise<() => void>;
const RENDERERS: Record<string, () => Promise<Render>> = {
  pdf: async () => {
    const { renderPdf } = await import('./kit/pdfKit');
    return async (blob, container) => renderPdf(await bytesOf(blob), container);
  },
  docx: async () => (await import('./kit/docxKit')).renderDocx,
  csv: async () => (await import('./kit/csvKit')).renderCsv,
  xlsx: async () => (await import('./kit/xlsxKit')).renderXlsx,
};

/** The kinds the kit draws (plain text is the page's own view). */
export const KIT_EXTENSIONS: readonly string[] = Object.keys(RENDERERS);

export function KitView({ extension, fileName, rawBlob, theme, lang, printDisabled, copyDisabled, onError }: KitViewProps) {
  const containerRef = useRef<HTMLDivElement | null>(null);
  const [ready, setReady] = useState(false);
  const started = useRef(false);
  const cleanup = useRef<(() => void) | null>(null);
  useEffect(() => () => cleanup.current?.(), []);
  useEffect(() => {
    const container = containerRef.current;
    if (started.current || !container) return;
    started.current = true;
    const load = RENDERERS[extension];
    if (!load || !rawBlob) {
      onError();
      return;
    }
    load()
      .then((render) => render(rawBlob, container, lang))
      .then(
        (release) => {
          cleanup.current = release;
          setReady(true);
        },
        (error: unknown) => {
          console.warn(`The viewer could not draw the ${extension} file:`, error);
          onError();
        },
      );
  }, [extension, rawBlob, lang, onError]);

  const classes = ['viewer-kit', `viewer-kit--${theme}`, copyDisabled ? 'viewer-kit--no-copy' : '', printDisabled ? 'viewer-kit--no-print' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes} lang={lang} data-file-name={fileName}>
      {ready && !printDisabled && (
        <div className="viewer-kit__toolbar">
          <button type="button" className="viewer-kit__print" onClick={() => window.print()}>
            {TITLES[lang].print}
          </button>
        </div>
      )}
      {!ready && <ProgressModal />}
      <div ref={containerRef} className="viewer-kit__document" />
    </div>
  );
}
