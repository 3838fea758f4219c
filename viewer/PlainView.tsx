// A plain-text file, decoded and shown as text (never as markup).
import { useEffect, useRef, useState } from 'react';
import { ProgressModal } from './ProgressModal';
import { readPlainText } from './plainText';

/** The ring stays at 100 this long before it goes. */
export const RING_HIDE_MS = 500;

export function PlainView({ fileName, rawBlob, theme, onError }: { fileName: string; rawBlob: Blob | null; theme: string; onError: () => void }) {
  const textRef = useRef<HTMLPreElement | null>(null);
  const [percent, setPercent] = useState<number | null>(50);
  const started = useRef(false);
  useEffect(() => {
    document.documentElement.setAttribute('data-theme', theme);
  }, [theme]);
  useEffect(() => {
    if (started.current || !rawBlob) return undefined;
    started.current = true;
    let hide: ReturnType<typeof setTimeout> | undefined;
    readPlainText(rawBlob).then(
      (text) => {
        if (textRef.current) textRef.current.textContent = text;
        setPercent(100);
        hide = setTimeout(() => setPercent(null), RING_HIDE_MS);
      },
      () => onError(),
    );
    return () => {
      if (hide) clearTimeout(hide);
    };
  }, [rawBlob, onError]);
  return (
    <div className="viewer-plain" data-file-name={fileName} onContextMenu={(event) => event.preventDefault()}>
      {percent !== null && <ProgressModal percent={percent} />}
      <pre ref={textRef} className="viewer-plain__text" />
    </div>
  );
}
