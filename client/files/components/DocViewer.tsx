// A document shown full-window in the document viewer page, in a frame sandboxed without same-origin
// rights (the decrypted file never shares the client's origin). The file is posted to that frame
// only, after the page there says it is ready; a download or share ban also bans printing and copying.
import { useCallback, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { FormattedMessage } from 'react-intl';
import { catalogMessage } from '../../core/lib/catalogMessage';

export interface DocViewerProps {
  blobUrl?: string | null;
  fileName: string;
  rawBlob?: Blob | null;
  isDisallowedToDownloadFile?: boolean;
  isDisallowedToShareFile?: boolean;
  onClose: () => void;
  onDownload?: () => void;
  theme?: 'dark' | 'light';
  lang?: string;
}

export const docViewerMessages = {
  download: catalogMessage({ id: '[doc viewer] download', defaultMessage: 'Download' }),
  fullScreen: catalogMessage({ id: '[doc viewer] full screen', defaultMessage: 'Full screen' }),
  close: catalogMessage({ id: '[doc viewer] close', defaultMessage: 'Close' }),
};

const VIEWER_READY_MESSAGE = 'viewer-ready';
// Styles in place, so that the component carries no style sheet of its own into every chunk.
const styles: Record<string, CSSProperties> = {
  // Opaque: the page behind (the chat list's title under the bar) must not show through.
  root: { position: 'fixed', inset: 0, zIndex: 1000, display: 'flex', flexDirection: 'column', background: 'rgb(20, 22, 26)' },
  toolbar: { display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px', color: '#fff' },
  name: { flex: '1 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  button: { border: 0, borderRadius: 6, padding: '6px 12px', background: 'rgba(255, 255, 255, 0.12)', color: 'inherit', cursor: 'pointer' },
  frame: { flex: '1 1 auto', width: '100%', border: 0, background: '#fff' },
};
const FULL_SCREEN_METHODS = ['requestFullscreen', 'mozRequestFullScreen', 'webkitRequestFullscreen'] as const;

const extensionOf = (fileName: string) => {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(dot + 1).toLowerCase() : '';
};

/** The viewer page's address for a file handed over by message. */
export function docViewerUrl({
  fileName,
  theme = 'light',
  lang = 'en',
  printDisabled,
  copyDisabled,
}: {
  fileName: string;
  theme?: string;
  lang?: string;
  printDisabled: boolean;
  copyDisabled: boolean;
}): string {
  const params = new URLSearchParams({ id: 'raw', ext: extensionOf(fileName), theme, lang });
  if (printDisabled) params.set('printDisabled', '1');
  if (copyDisabled) params.set('copyDisabled', '1');
  return `${import.meta.env.BASE_URL}viewer/index.html?${params}`;
}

/** Asks the element for full screen by the first request method it has. */
export function requestFullScreen(element: HTMLElement): void {
  const holder = element as unknown as Record<string, (() => unknown) | undefined>;
  const name = FULL_SCREEN_METHODS.find((method) => typeof holder[method] === 'function');
  if (!name) return;
  try {
    void Promise.resolve(holder[name]!.call(element)).catch(() => {});
  } catch {
    // Refused (no user gesture, or not allowed here): the viewer stays in the window.
  }
}

export function DocViewer({
  blobUrl,
  fileName,
  rawBlob,
  isDisallowedToDownloadFile = false,
  isDisallowedToShareFile = false,
  onClose,
  onDownload,
  theme,
  lang,
}: DocViewerProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const banned = isDisallowedToDownloadFile || isDisallowedToShareFile;
  const source = useRef({ blobUrl, rawBlob });
  source.current = { blobUrl, rawBlob };

  // In place before the frame loads, so its one ready message is heard.
  useLayoutEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const frame = frameRef.current?.contentWindow;
      if (!frame || event.source !== frame || (event.data as { type?: unknown } | null)?.type !== VIEWER_READY_MESSAGE) return;
      const { rawBlob: blob, blobUrl: url } = source.current;
      const file = blob ? Promise.resolve(blob) : url ? fetch(url).then((response) => response.blob()) : Promise.reject(new Error('no file'));
      // The frame's origin is opaque, so no origin can be named: the file goes to this frame's window only.
      file.then((data) => frame.postMessage({ type: 'file-blob', blob: data }, '*')).catch(() => {});
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const handleFullScreen = useCallback(() => {
    if (rootRef.current) requestFullScreen(rootRef.current);
  }, []);

  return (
    <div ref={rootRef} className="doc-viewer" style={styles.root} role="dialog" aria-label={fileName}>
      <div className="doc-viewer__toolbar" style={styles.toolbar}>
        <span className="doc-viewer__name" style={styles.name}>
          {fileName}
        </span>
        {!isDisallowedToDownloadFile && onDownload && (
          <button type="button" className="doc-viewer__download" style={styles.button} onClick={onDownload}>
            <FormattedMessage {...docViewerMessages.download} />
          </button>
        )}
        <button type="button" className="doc-viewer__full-screen" style={styles.button} onClick={handleFullScreen}>
          <FormattedMessage {...docViewerMessages.fullScreen} />
        </button>
        <button type="button" className="doc-viewer__close" style={styles.button} onClick={onClose}>
          <FormattedMessage {...docViewerMessages.close} />
        </button>
      </div>
      <iframe
        ref={frameRef}
        className="doc-viewer__frame"
        style={styles.frame}
        title={fileName}
        // Scripts only: no same-origin rights, no navigation of the client, no popups; printing
        // needs modals, allowed only when printing is.
        sandbox={banned ? 'allow-scripts' : 'allow-scripts allow-modals'}
        src={docViewerUrl({ fileName, theme, lang, printDisabled: banned, copyDisabled: banned })}
      />
    </div>
  );
}
