// Call content shown either as a modal over the main window or in the separate desktop window
// "call_dialog". A window the user closed is not opened again while this stays mounted.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Modal } from '../../../ui-kit';

/**
 * Serves as the default window name, as the windowId feature and as the title, which stays the
 * same even when another windowName is given.
 */
export const CALL_DIALOG_WINDOW_ID = 'call_dialog';

export const defaultCallWindowFeatures: Readonly<Record<string, string | number>> = {
  toolbar: 'no',
  scrollbars: 'no',
  menubar: 'no',
  status: 'no',
  directories: 'no',
  popup: 'yes',
  windowId: CALL_DIALOG_WINDOW_ID,
  width: 900,
  height: 550,
};

/**
 * Gives "toolbar=no,scrollbars=no," and so on up to "width=900,height=550", in insertion order.
 * Nothing is escaped, so a value must not contain a comma.
 */
export const callWindowFeatureText = (features: Readonly<Record<string, string | number>>): string =>
  Object.entries(features)
    .map(([key, value]) => `${key}=${value}`)
    .join(',');

export interface GroupCallControlWrapperProps {
  children?: ReactNode;
  windowName?: string;
  isModalOpen?: boolean;
  onModalClose?: () => void;
  onModalOverlayClick?: () => void;
  isNewWindow?: boolean;
  onWindowClose?: () => void;
  onWindowOpen?: (target: Window) => void;
  modalBodyClassname?: string;
  windowFeatures?: Record<string, string | number>;
}

function copyStyles(from: Document, to: Document): void {
  // The nodes are cloned because appending the originals would move them out of the main document
  // and leave it unstyled.
  for (const node of Array.from(from.querySelectorAll('style, link[rel="stylesheet"]'))) to.head.appendChild(node.cloneNode(true));
}

function SeparateWindow({
  children,
  name,
  features,
  onOpen,
  onUnload,
}: {
  children?: ReactNode;
  name: string;
  features: Record<string, string | number>;
  onOpen?: (w: Window) => void;
  onUnload: () => void;
}) {
  // Kept in state, not in a ref, so that setting it renders again and the portal appears; until
  // then nothing is drawn.
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const opened = useRef<Window | null>(null);
  useEffect(() => {
    // The effect runs again when a callback such as onOpen changes identity, and this check keeps
    // that from opening the window twice.
    if (opened.current) return;
    const target = window.open('', name, callWindowFeatureText(features));
    // A blocked popup gives null. It is reported like a closed window, so the parent falls back to
    // the modal.
    if (!target) {
      onUnload();
      return;
    }
    opened.current = target;
    target.document.title = CALL_DIALOG_WINDOW_ID;
    copyStyles(document, target.document);
    const root = target.document.createElement('div');
    target.document.body.appendChild(root);
    // One closing may raise both events, which does no harm, as the handler only sets a flag to
    // true.
    target.addEventListener('unload', onUnload);
    target.addEventListener('pagehide', onUnload);
    setContainer(root);
    onOpen?.(target);
    // The window outlives this component: the shell or the user closes it.
  }, [features, name, onOpen, onUnload]);
  return container ? createPortal(children, container) : null;
}

export function GroupCallControlWrapper({
  children,
  windowName = CALL_DIALOG_WINDOW_ID,
  isModalOpen = true,
  onModalClose,
  onModalOverlayClick,
  isNewWindow = false,
  onWindowClose,
  onWindowOpen,
  modalBodyClassname,
  windowFeatures,
}: GroupCallControlWrapperProps) {
  const [unloaded, setUnloaded] = useState(false);
  // Fixed at the first render, so the effect above sees a stable object; later windowFeatures are
  // ignored. Passing { width: 600 } keeps the height of 550.
  const features = useRef({ ...defaultCallWindowFeatures, ...(windowFeatures ?? {}) }).current;
  const markUnloaded = useRef(() => setUnloaded(true)).current;
  const inWindow = isNewWindow && !unloaded;
  // Also runs on mount, so without a separate window onWindowClose is called straight away and
  // must cope with no window having been open.
  useEffect(() => {
    if (!(isNewWindow && isModalOpen && !unloaded)) onWindowClose?.();
    // Reported on each change of these three only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isNewWindow, isModalOpen, unloaded]);
  if (inWindow) {
    return (
      <SeparateWindow name={windowName} features={features} onOpen={onWindowOpen} onUnload={markUnloaded}>
        {children}
      </SeparateWindow>
    );
  }
  // Reached for a plain modal and also after the window was closed or blocked, when the same
  // children move into the main window.
  return (
    <Modal isOpen={isModalOpen} onClose={onModalClose} onOverlayClick={onModalOverlayClick} bodyClassName={modalBodyClassname} customSize>
      {children}
    </Modal>
  );
}
