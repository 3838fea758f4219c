export interface CustomIframeProps {
  content: string;
  title: string;
  className?: string;
}

/**
 * Server-provided markup in a frame of its own: a sandbox without scripts and without the page's
 * origin, so the markup can neither run code nor reach the client. Links in it open in a new tab.
 */
export function CustomIframe({ content, title, className = '' }: CustomIframeProps) {
  const document = `<!doctype html><html><head><meta charset="utf-8"><base target="_blank"><meta name="referrer" content="no-referrer"></head><body>${content}</body></html>`;
  return (
    <iframe
      className={`custom-iframe ${className}`}
      title={title}
      sandbox="allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="no-referrer"
      srcDoc={document}
    />
  );
}
