// The chat screen's attachment dialog in least form, until it is built: a named placeholder with the
// props its owner will take. The chat input beside it is the real one.
import { placeholder } from '../../core';

export interface AttachmentDialogProps {
  dialogWidth?: number | null;
  dialogHeight?: number | null;
  image?: HTMLImageElement | null;
  video?: { src: string; ratio: 'vertical' | 'horizontal' } | null;
  fileName?: string | null;
  fileSize?: number | null;
  onClose?: () => void;
}

const AttachmentDialogPlaceholder = placeholder<Omit<AttachmentDialogProps, 'image'> & { image?: string | null }>('AttachmentDialog');

/** The dialog's slot; the loaded picture is named by its address so a reader can see which one it holds. */
export function AttachmentDialog({ image, ...rest }: AttachmentDialogProps) {
  return <AttachmentDialogPlaceholder {...rest} image={image ? image.src : null} />;
}

export { ChatInput, type ChatInputProps } from '../input/ChatInput';
