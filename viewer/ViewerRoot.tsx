// The viewer page's one screen: waits for the file (from the parent window, or loaded from this
// page's own server), screens a PDF, and shows the plain-text view, the kit view or an error title.
import { useCallback, useEffect, useRef, useState } from 'react';
import { bytesOf } from './blobBytes';
import { PRINT_BAN_STYLE, usePageBans } from './bans';
import { FILE_BLOB_MESSAGE, LoadError, PLAIN_TEXT_EXTENSIONS, VIEWER_READY_MESSAGE, ViewerLoadError, ViewerState, type ViewerStateValue } from './constants';
import { KitView } from './KitView';
import { isRawMode, type ViewerParams } from './params';
import { PlainView } from './PlainView';
import { ProgressModal } from './ProgressModal';
import { TITLES } from './texts';

export interface ViewerServices {
  /** Screens a PDF: resolves when it may be shown, else rejects with a `ViewerLoadError`. */
  screenPdf(data: Uint8Array): Promise<void>;
  /** Fetches the page's own file by address. */
  fetchFile(url: string): Promise<Blob>;
}

interface Shown {
  state: ViewerStateValue;
  extension: string;
  fileName: string;
  blob: Blob | null;
}

const errorState = (error: unknown): ViewerStateValue =>
  error instanceof ViewerLoadError && error.code === LoadError.VULNERABILITY_PDF ? ViewerState.SECURITY_ERROR : ViewerState.PARSE_ERROR;
const extensionOf = (path: string) => {
  const name = path.split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
};
const isBlob = (value: unknown): value is Blob => typeof Blob !== 'undefined' && value instanceof Blob;

/** Only a path of this page's own server is loaded by the page itself. */
export function ownFileUrl(id: string, pageHref: string): string | null {
  try {
    const url = new URL(id, pageHref);
    return url.origin === new URL(pageHref).origin && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : null;
  } catch {
    return null;
  }
}

export function ViewerRoot({ params, services }: { params: ViewerParams; services: ViewerServices }) {
  const [shown, setShown] = useState<Shown>({ state: ViewerState.LOADING, extension: '', fileName: '', blob: null });
  const received = useRef(false);
  const servicesRef = useRef(services);
  servicesRef.current = services;

  const open = useCallback(async (blob: Blob, extension: string, fileName: string) => {
    try {
      if (extension === 'pdf') await servicesRef.current.screenPdf(await bytesOf(blob));
      setShown({ state: PLAIN_TEXT_EXTENSIONS.includes(extension) ? ViewerState.SHOW_PLAIN : ViewerState.SHOW_DOCUMENT, extension, fileName, blob });
    } catch (error) {
      setShown((current) => ({ ...current, state: errorState(error) }));
    }
  }, []);

  useEffect(() => {
    if (!isRawMode(params)) {
      const url = params.id ? ownFileUrl(params.id, window.location.href) : null;
      if (!url) {
        setShown((current) => ({ ...current, state: ViewerState.PARSE_ERROR }));
        return undefined;
      }
      servicesRef.current.fetchFile(url).then(
        (blob) => open(blob, extensionOf(url), url),
        () => setShown((current) => ({ ...current, state: ViewerState.PARSE_ERROR })),
      );
      return undefined;
    }
    // The decrypted file comes from the parent window only, and only once.
    const onMessage = (event: MessageEvent) => {
      if (received.current || window.parent === window || event.source !== window.parent) return;
      const data = event.data as { type?: unknown; blob?: unknown } | null;
      if (!data || data.type !== FILE_BLOB_MESSAGE || !isBlob(data.blob)) return;
      received.current = true;
      const extension = params.ext;
      void open(data.blob, extension, `document.${extension}`);
    };
    window.addEventListener('message', onMessage);
    if (window.parent !== window) window.parent.postMessage({ type: VIEWER_READY_MESSAGE }, '*');
    return () => window.removeEventListener('message', onMessage);
  }, [params, open]);

  usePageBans(params);
  const fail = useCallback(() => setShown((current) => ({ ...current, state: ViewerState.PARSE_ERROR })), []);
  const titles = TITLES[params.lang];
  return (
    <div className={`viewer viewer--${params.theme}`} data-state={shown.state}>
      {params.printDisabled && <style>{PRINT_BAN_STYLE}</style>}
      {shown.state === ViewerState.LOADING && <ProgressModal />}
      {shown.state === ViewerState.SHOW_PLAIN && <PlainView fileName={shown.fileName} rawBlob={shown.blob} theme={params.rawTheme} onError={fail} />}
      {shown.state === ViewerState.SHOW_DOCUMENT && (
        <KitView
          extension={shown.extension}
          fileName={shown.fileName}
          rawBlob={shown.blob}
          theme={params.theme}
          lang={params.lang}
          printDisabled={params.printDisabled}
          copyDisabled={params.copyDisabled}
          onError={fail}
        />
      )}
      {shown.state === ViewerState.SECURITY_ERROR && <h1 className={params.theme}>{titles.security}</h1>}
      {shown.state === ViewerState.PARSE_ERROR && <h1 className={params.theme}>{titles.parse}</h1>}
    </div>
  );
}
