// The desktop shell's screen sources to share, as thumbnails with titles. Closing without a choice
// answers the shell's pending request with no source, which cancels the capture.
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import type { ReactNode } from 'react';
import { callBridge } from '../../shell-bridge';
import { CloseIcon, Modal } from '../../ui-kit';

const messages = defineMessages({
  title: { id: '[group call] share screen', defaultMessage: 'Share screen' },
  subtitle: { id: '[group call] share screen select', defaultMessage: 'Select the screen you want to share' },
  close: { id: '[common] close', defaultMessage: 'Close' },
});

export interface ScreenSource {
  id: string;
  name: string;
  thumbnail?: string;
  /**
   * Further fields from the shell are kept, since `onSourceClick` receives the whole source and
   * not just its id.
   */
  [key: string]: unknown;
}

/** Only inline pictures are shown: a source is the shell's, but its thumbnail is never fetched from elsewhere. */
const thumbnailSrc = (value: unknown): string | null => (typeof value === 'string' && value.startsWith('data:image/') ? value : null);

export function ScreenShareSourcePicker({
  title,
  screenSources,
  renderSourceTitle,
  isOpen,
  onClose,
  onSourceClick,
}: {
  title?: ReactNode;
  /**
   * Checked again when rendering: a value that is not an array gives an empty list, leaving the
   * heading and the close button usable.
   */
  screenSources: readonly ScreenSource[];
  renderSourceTitle?: (source: ScreenSource) => ReactNode;
  /**
   * The picker never hides itself; it stays open until the parent changes this or unmounts it.
   */
  isOpen: boolean;
  onClose?: () => void;
  /**
   * A pick is only reported. The picker neither answers the shell nor closes here, so the handler
   * has to do both.
   */
  onSourceClick: (source: ScreenSource) => void;
}) {
  const intl = useIntl();
  // Shared by the modal's own closing and the close button, so either way the pending request gets
  // its answer before the parent hears of it.
  const close = () => {
    // An exception from the bridge is logged and swallowed; otherwise `onClose` would not run and
    // the picker would stay on screen.
    try {
      callBridge('robotApi', 'selectSource');
    } catch (error) {
      console.error('ScreenShareSourcePicker selectSource error', error);
    }
    onClose?.();
  };
  return (
    <Modal isOpen={isOpen} onClose={close} customSize containerClassName="group-call-share-modal-wrapper" testId="screen-share-source-picker">
      <h2 className="group-call-share-modal__title">{title ?? <FormattedMessage {...messages.title} />}</h2>
      <p className="group-call-share-modal__subtitle">
        <FormattedMessage {...messages.subtitle} />
      </p>
      <div className="group-call-share-modal__sources">
        {(Array.isArray(screenSources) ? screenSources : []).map((source) => {
          // Null for a missing thumbnail as well as for one that is not an inline image; the
          // source is then still listed and clickable, with an empty placeholder in place of the
          // picture.
          const src = thumbnailSrc(source.thumbnail);
          return (
            <button key={source.id} type="button" className="group-call-share-modal__source" onClick={() => onSourceClick(source)} data-testid="screen-source">
              {src ? (
                <img src={src} alt="" className="group-call-share-modal__thumbnail" />
              ) : (
                <span className="group-call-share-modal__thumbnail group-call-share-modal__thumbnail--empty" />
              )}
              <span className="group-call-share-modal__source-title">{renderSourceTitle ? renderSourceTitle(source) : source.name}</span>
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className="group-call-share-modal__close"
        aria-label={intl.formatMessage(messages.close)}
        onClick={close}
        data-testid="screen-share-close"
      >
        <CloseIcon width="1em" height="1em" />
      </button>
    </Modal>
  );
}
