// The avatar's lightbox, in a module of its own: the viewer library and its styles load only when a
// lightbox first opens.
import Lightbox from 'yet-another-react-lightbox';
import Captions from 'yet-another-react-lightbox/plugins/captions';
import 'yet-another-react-lightbox/styles.css';
import 'yet-another-react-lightbox/plugins/captions.css';

export interface AvatarLightboxProps {
  avatar: string;
  name?: string;
  onClose?: () => void;
}

/** The image lightbox over one avatar, with its name as caption; no download, no forward. */
export function AvatarLightbox({ avatar, name, onClose }: AvatarLightboxProps) {
  return (
    <Lightbox
      open
      close={() => onClose?.()}
      className="media-lightbox media-lightbox--loaded"
      slides={[{ src: avatar, type: 'image', title: name, alt: name }]}
      plugins={[Captions]}
      carousel={{ finite: true }}
      render={{ buttonPrev: () => null, buttonNext: () => null }}
    />
  );
}
