// A dialog's name: the modal hands its header an id for the title and, once a title carries it,
// names itself by it (unless its caller named it), so a screen reader says what the dialog is.
import { createContext, type ElementType, type ReactNode, useContext, useLayoutEffect } from 'react';

export interface ModalTitleSlot {
  /** The id the title element takes. */
  id: string;
  /** Called by a title as it mounts; the returned function as it leaves. */
  claim: () => () => void;
}

export const ModalTitleContext = createContext<ModalTitleSlot | null>(null);

/** The modal's title id while this title is drawn inside a modal that wants one, else nothing. */
export function useModalTitleId(): string | undefined {
  const slot = useContext(ModalTitleContext);
  useLayoutEffect(() => slot?.claim(), [slot]);
  return slot?.id;
}

export interface ModalTitleProps {
  /** The element the title is drawn as (a span unless given). */
  as?: ElementType;
  className?: string;
  children?: ReactNode;
}

/** The title of a dialog: the text its dialog is named by. */
export function ModalTitle({ as: Tag = 'span', className = 'modal-header__title', children }: ModalTitleProps) {
  const id = useModalTitleId();
  return (
    <Tag id={id} className={className}>
      {children}
    </Tag>
  );
}
