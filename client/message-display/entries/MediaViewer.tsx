// The media viewer of the image and video bodies, in a module of its own: the viewer library and its
// styles load when a medium is first opened.
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import Lightbox from 'yet-another-react-lightbox';
import Captions from 'yet-another-react-lightbox/plugins/captions';
import Video from 'yet-another-react-lightbox/plugins/video';
import 'yet-another-react-lightbox/styles.css';
import 'yet-another-react-lightbox/plugins/captions.css';

dayjs.extend(localizedFormat);

export interface MediaViewerProps {
  kind: 'image' | 'video';
  src: string;
  mimeType?: string;
  senderName: string;
  /** No time (a file that is no message's): the caption leaves it out. */
  time?: unknown;
  locale?: string;
  sizeText: string;
  onClose: () => void;
  onPrev?: () => void;
  onNext?: () => void;
}

export function viewerCaptionDate(time: unknown, locale?: string): string {
  if (time === undefined || time === null) return '';
  const date = dayjs(time as never);
  if (!date.isValid()) return '';
  return (locale ? date.locale(locale) : date).format('lll');
}

export default function MediaViewer({ kind, src, mimeType, senderName, time, locale, sizeText, onClose, onPrev, onNext }: MediaViewerProps) {
  const description = (
    <span className="media-lightbox__caption" data-testid="media-lightbox-caption">
      <b>{senderName}</b>
      {[viewerCaptionDate(time, locale), sizeText]
        .filter((part) => part !== '')
        .map((part) => `, ${part}`)
        .join('')}
    </span>
  );
  const slide =
    kind === 'video'
      ? { type: 'video' as const, sources: [{ src, type: mimeType || 'video/mp4' }], description }
      : { src, type: 'image' as const, description };
  return (
    <Lightbox
      open
      close={onClose}
      className="media-lightbox"
      slides={[slide as never]}
      plugins={[Captions, Video]}
      carousel={{ finite: true }}
      controller={{ closeOnBackdropClick: true }}
      on={{}}
      render={{
        buttonPrev: onPrev ? undefined : () => null,
        buttonNext: onNext ? undefined : () => null,
      }}
    />
  );
}
