// A page of the client that opens the document viewer over a file given by the browser test
// through `window.openDocument`; `window.viewerCloses` counts the viewer's close requests.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { DocViewer } from '../components/DocViewer';

interface Opened {
  fileName: string;
  blob: Blob;
  bans: { isDisallowedToDownloadFile?: boolean; isDisallowedToShareFile?: boolean };
  byUrl: boolean;
}
declare global {
  interface Window {
    openDocument(bytes: number[], fileName: string, bans?: Opened['bans'], byUrl?: boolean): void;
    viewerCloses: number;
  }
}
window.viewerCloses = 0;

function Host() {
  const [opened, setOpened] = useState<Opened | null>(null);
  window.openDocument = (bytes, fileName, bans = {}, byUrl = false) => setOpened({ fileName, blob: new Blob([new Uint8Array(bytes)]), bans, byUrl });
  if (!opened) return null;
  return (
    <DocViewer
      fileName={opened.fileName}
      // Given as an object address alone, the viewer reads the file from it.
      rawBlob={opened.byUrl ? null : opened.blob}
      blobUrl={opened.byUrl ? URL.createObjectURL(opened.blob) : null}
      {...opened.bans}
      onDownload={() => {}}
      onClose={() => {
        window.viewerCloses += 1;
        setOpened(null);
      }}
    />
  );
}

createRoot(document.getElementById('app')!).render(
  <IntlProvider locale="en" onError={() => {}}>
    <Host />
  </IntlProvider>,
);
