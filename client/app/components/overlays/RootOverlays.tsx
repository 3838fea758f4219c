// The root's full-window screens that belong to no page: the blocking loading layer while a step
// that must not be interrupted runs (chat creation), and the screen shown once the client noticed
// the computer slept, until the application reloads the page.
import { useEffect, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { LoaderIcon } from '../../../ui-kit';
import { rootOverlayMessages } from './messages';
import './rootOverlays.css';

const swallow = (event: MouseEvent | KeyboardEvent) => {
  event.preventDefault();
  event.stopPropagation();
};

/** Covers the window and takes every click and key while it shows. */
export function LoadingOverlay() {
  const intl = useIntl();
  const layer = useRef<HTMLDivElement>(null);
  // Keys go to the focused element: the layer takes the focus so that none reaches the page under it.
  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    layer.current?.focus();
    return () => previous?.focus?.();
  }, []);
  return (
    <div
      ref={layer}
      className="root-overlay root-overlay--loading"
      data-testid="loading-overlay"
      role="alert"
      aria-busy="true"
      aria-label={intl.formatMessage(rootOverlayMessages.loading)}
      tabIndex={-1}
      onMouseDownCapture={swallow}
      onClickCapture={swallow}
      onKeyDownCapture={swallow}
      onContextMenuCapture={swallow}
    >
      <LoaderIcon className="rotate root-overlay__spinner" width={40} height={40} />
    </div>
  );
}

/** What shows alone after the computer slept: the page is connecting again until it reloads. */
export function SleepModeScreen() {
  return (
    <main className="root-overlay root-overlay--sleep" data-testid="sleep-mode-screen" aria-busy="true">
      <LoaderIcon className="rotate root-overlay__spinner" width={40} height={40} />
      <p className="root-overlay__text">
        <FormattedMessage {...rootOverlayMessages.connecting} />
      </p>
    </main>
  );
}
