// Documents other than plain text: PDF and DOCX through the kit (loaded on first use), with printing,
// copying and selection forbidden as the page address asks. Any other kind cannot be opened.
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

type Render = (blob: Blob, container: HTMLElement) => Promise<() => void>;
const RENDERERS: Record<string, () => Promise<Render>> = {
  pdf: async () => {
    const { renderPdf } = await import('./kit/pdfKit');
    return async (blob, container) => renderPdf(await bytesOf(blob), container);
  },
  docx: async () => (await import('./kit/docxKit')).renderDocx,
};

export function KitView({ extension, fileName, rawBlob, theme, lang, printDisabled, copyDisabled, onError }: KitViewProps) {
  const containerRef = useRef<HTMLDivElement | null>(null);
  const [ready, setReady] = useState(false);
  const started = useRef(false);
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
      .then((render) => render(rawBlob, container))
      .then(() => setReady(true), onError);
  }, [extension, rawBlob, onError]);

  // Forbidden copying: no selection, no copy or cut; forbidden printing: no print keys, a blank print.
  useEffect(() => {
    const refuse = (event: Event) => event.preventDefault();
    const keys = (event: KeyboardEvent) => {
      if (printDisabled && (event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'p') event.preventDefault();
    };
    const events: (keyof DocumentEventMap)[] = copyDisabled ? ['copy', 'cut', 'selectstart', 'contextmenu'] : [];
    for (const name of events) document.addEventListener(name, refuse, true);
    document.addEventListener('keydown', keys, true);
    return () => {
      for (const name of events) document.removeEventListener(name, refuse, true);
      document.removeEventListener('keydown', keys, true);
    };
  }, [printDisabled, copyDisabled]);

  const classes = ['viewer-kit', `viewer-kit--${theme}`, copyDisabled ? 'viewer-kit--no-copy' : '', printDisabled ? 'viewer-kit--no-print' : ''].filter(Boolean).join(' ');
  return (
    <div className={classes} lang={lang} data-file-name={fileName}>
      {printDisabled && <style>{'@media print { body { display: none !important; } }'}</style>}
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
