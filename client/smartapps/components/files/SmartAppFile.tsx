// One row of the SmartApp files widget: the file's ring, name, size and state. A downloaded file
// opens the moment its blob arrives: a picture or a video in the chat's media viewer, any other file
// in the document viewer.
import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { isVideoMimeType } from '../../../core';
import { DocViewer, formatFileSize } from '../../../files';
import { LazyMediaViewer } from '../../../message-display';
import type { SmartAppAttachment } from '../../actions/fileTransfer';
import { SmartAppFileRing } from './SmartAppFileRing';

type AnyRecord = Record<string, any>;

// The pictures a browser draws itself; other image types (TIFF, HEIC) go to the document viewer.
const viewerImageTypes = new Set(['image/png', 'image/jpeg', 'image/jpg', 'image/gif', 'image/webp', 'image/bmp', 'image/avif']);

/** Which viewer shows a downloaded file of this MIME type. */
export function smartAppFileViewerKind(mimeType: unknown): 'image' | 'video' | 'document' {
  const type = typeof mimeType === 'string' ? mimeType.toLowerCase().split(';')[0].trim() : '';
  if (viewerImageTypes.has(type)) return 'image';
  if (type.startsWith('video/') && isVideoMimeType(type)) return 'video';
  return 'document';
}

export interface SmartAppFileProps {
  attachment: SmartAppAttachment;
  /** The row's state text (a limit, an unavailable file, an error), or null. */
  text: string | null;
  onRetryDownload?: () => void;
  /** Called when the viewer its downloaded file opened is closed: the row's work is done then. */
  onViewerClosed?: () => void;
  /** The row's own controls (the remove button of an upload). */
  children?: ReactNode;
}

export function SmartAppFile({ attachment, text, onRetryDownload, onViewerClosed, children }: SmartAppFileProps) {
  const blob = typeof attachment.blob === 'string' && attachment.blob !== '' ? attachment.blob : null;
  const hadBlob = useRef(blob !== null);
  const [isViewerOpen, setViewerOpen] = useState(false);
  useEffect(() => {
    if (blob && !hadBlob.current) setViewerOpen(true);
    hadBlob.current = blob !== null;
  }, [blob]);
  const ruleInfo = (attachment.ruleInfo ?? null) as AnyRecord | null;
  const mimeType = (attachment.mimeType ?? attachment.type ?? '') as string;
  const kind = smartAppFileViewerKind(mimeType);
  const closeViewer = () => {
    setViewerOpen(false);
    onViewerClosed?.();
  };
  return (
    <li className="smart-app-files-widget__row" data-testid="smart-app-file" data-state={attachment.typeLoading ?? 'waiting'}>
      <SmartAppFileRing attachment={attachment} onRetryDownload={onRetryDownload} />
      <span className="smart-app-files-widget__name">{attachment.name}</span>
      <span className="smart-app-files-widget__size">{formatFileSize(attachment.size, false, 1000)}</span>
      {text && <span className="smart-app-files-widget__state">{text}</span>}
      {children}
      {isViewerOpen && blob && kind !== 'document' && (
        <Suspense fallback={null}>
          <LazyMediaViewer
            kind={kind}
            src={blob}
            mimeType={mimeType}
            senderName={attachment.name ?? ''}
            sizeText={formatFileSize(attachment.size, false, 1000)}
            onClose={closeViewer}
          />
        </Suspense>
      )}
      {isViewerOpen && blob && kind === 'document' && (
        <DocViewer
          blobUrl={blob}
          rawBlob={attachment.rawBlob instanceof Blob ? attachment.rawBlob : null}
          fileName={attachment.name}
          isDisallowedToDownloadFile={Boolean(ruleInfo?.isDisallowedToDownloadFile)}
          isDisallowedToShareFile={Boolean(ruleInfo?.isDisallowedToShareFile)}
          onClose={closeViewer}
        />
      )}
    </li>
  );
}
