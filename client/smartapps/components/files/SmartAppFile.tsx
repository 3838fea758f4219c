// One row of the SmartApp files widget: the file's ring, name, size and state. A downloaded file
// opens in the client's viewer the moment its blob arrives.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DocViewer, formatFileSize } from '../../../files';
import type { SmartAppAttachment } from '../../actions/fileTransfer';
import { SmartAppFileRing } from './SmartAppFileRing';

type AnyRecord = Record<string, any>;

export interface SmartAppFileProps {
  attachment: SmartAppAttachment;
  /** The row's state text (a limit, an unavailable file, an error), or null. */
  text: string | null;
  onRetryDownload?: () => void;
  /** The row's own controls (the remove button of an upload). */
  children?: ReactNode;
}

export function SmartAppFile({ attachment, text, onRetryDownload, children }: SmartAppFileProps) {
  const blob = typeof attachment.blob === 'string' && attachment.blob !== '' ? attachment.blob : null;
  const hadBlob = useRef(blob !== null);
  const [isViewerOpen, setViewerOpen] = useState(false);
  useEffect(() => {
    if (blob && !hadBlob.current) setViewerOpen(true);
    hadBlob.current = blob !== null;
  }, [blob]);
  const ruleInfo = (attachment.ruleInfo ?? null) as AnyRecord | null;
  return (
    <li className="smart-app-files-widget__row" data-testid="smart-app-file" data-state={attachment.typeLoading ?? 'waiting'}>
      <SmartAppFileRing attachment={attachment} onRetryDownload={onRetryDownload} />
      <span className="smart-app-files-widget__name">{attachment.name}</span>
      <span className="smart-app-files-widget__size">{formatFileSize(attachment.size, true, 1000)}</span>
      {text && <span className="smart-app-files-widget__state">{text}</span>}
      {children}
      {isViewerOpen && blob && (
        <DocViewer
          blobUrl={blob}
          rawBlob={attachment.rawBlob instanceof Blob ? attachment.rawBlob : null}
          fileName={attachment.name}
          isDisallowedToDownloadFile={Boolean(ruleInfo?.isDisallowedToDownloadFile)}
          isDisallowedToShareFile={Boolean(ruleInfo?.isDisallowedToShareFile)}
          onClose={() => setViewerOpen(false)}
        />
      )}
    </li>
  );
}
