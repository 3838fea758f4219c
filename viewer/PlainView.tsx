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
  // The read outlives a re-run of its effect (a new error callback), but not the view itself.
  const alive = useRef(true);
  const hide = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (hide.current) clearTimeout(hide.current);
    };
  }, []);
  useEffect(() => {
    if (started.current || !rawBlob) return;
    started.current = true;
    readPlainText(rawBlob).then(
      (text) => {
        if (!alive.current) return;
        if (textRef.current) textRef.current.textContent = text;
        setPercent(100);
        hide.current = setTimeout(() => {
          if (alive.current) setPercent(null);
        }, RING_HIDE_MS);
      },
      () => {
        if (alive.current) onError();
      },
    );
  }, [rawBlob, onError]);
  return (
    <div className="viewer-plain" data-file-name={fileName} onContextMenu={(event) => event.preventDefault()}>
      {percent !== null && <ProgressModal percent={percent} />}
      <pre ref={textRef} className="viewer-plain__text" />
    </div>
  );
}
