// Server-provided HTML (the FAQ) in a frame of its own. The sandbox keeps the
// frame's origin, so the page can write and measure its document, but never lets scripts or forms
// run: the markup can neither run code nor reach the page. Links open in new windows, without a
// referrer.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { selectTheme, Theme } from '../../core';
import { authCopyBan } from '../contentFrame';

export const CUSTOM_IFRAME_SANDBOX = 'allow-same-origin allow-popups allow-popups-to-escape-sandbox';
export const CUSTOM_IFRAME_LINK_COLOR = '#4799E3';
export const CUSTOM_IFRAME_TEXT_COLOR = { [Theme.DARK]: '#F9F9F9', [Theme.DEFAULT]: '#1A1A1A' } as const;
export const CUSTOM_IFRAME_RESIZE_DEBOUNCE_MS = 200;

export interface CustomIframeProps {
  content: string;
  title: string;
  className?: string;
}

const wrap = (content: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><base target="_blank"><meta name="referrer" content="no-referrer"></head><body>${content}</body></html>`;

const linkStyle = `a:link, a:visited, a:hover, a:active { color: ${CUSTOM_IFRAME_LINK_COLOR}; }`;

export function CustomIframe({ content, title, className = '' }: CustomIframeProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState(0);
  const theme = useSelector(selectTheme);
  const copyBanned = useSelector((state: Record<string, any>) => authCopyBan()(state));
  const text = typeof content === 'string' ? content : null;

  const measure = useCallback(() => {
    const body = frame.current?.contentDocument?.body;
    setHeight(body ? body.scrollHeight : 0);
  }, []);

  const dress = useCallback(() => {
    const doc = frame.current?.contentDocument;
    const body = doc?.body;
    if (!doc || !body || text === null) {
      setHeight(0);
      return;
    }
    if (!doc.querySelector('style[data-custom-iframe]')) {
      const style = doc.createElement('style');
      style.setAttribute('data-custom-iframe', '');
      style.textContent = linkStyle;
      (doc.head ?? body).appendChild(style);
    }
    body.style.margin = '0';
    body.style.color = CUSTOM_IFRAME_TEXT_COLOR[theme];
    if (copyBanned) {
      body.style.userSelect = 'none';
      body.style.setProperty('-webkit-user-select', 'none');
    }
    measure();
  }, [theme, copyBanned, measure, text]);

  // The content is written into the frame's own document; a content that is no text leaves it empty.
  useEffect(() => {
    const doc = frame.current?.contentDocument;
    if (!doc || text === null) {
      setHeight(0);
      return;
    }
    try {
      doc.open();
      doc.write(wrap(text));
      doc.close();
      dress();
    } catch (error) {
      console.error('CustomIframe error:', error);
      setHeight(0);
    }
  }, [text, dress]);

  useEffect(() => {
    const view = frame.current?.contentWindow;
    if (!view) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onResize = () => {
      clearTimeout(timer);
      timer = setTimeout(measure, CUSTOM_IFRAME_RESIZE_DEBOUNCE_MS);
    };
    view.addEventListener('resize', onResize);
    return () => {
      clearTimeout(timer);
      view.removeEventListener('resize', onResize);
    };
  }, [measure]);

  return (
    <iframe
      ref={frame}
      className={`custom-iframe ${className}`.trim()}
      title={title}
      sandbox={CUSTOM_IFRAME_SANDBOX}
      referrerPolicy="no-referrer"
      scrolling="no"
      frameBorder={0}
      style={{ border: 0, height, width: '100%', overflow: 'hidden' }}
      onLoad={dress}
    />
  );
}
