// One background tile, the personal counter and the add button of the panel.
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import clsx from 'clsx';
import { useIntl } from 'react-intl';
import { clickOnActivationKey, CloseIcon, EyeIcon } from '../../../ui-kit';
import { virtualBackgroundScreenMessages as messages } from '../../messages';

/**
 * The disable flags default to false, so a tile shows its blackout and both corner actions unless
 * the caller opts out.
 */
export interface VirtualBackgroundProps {
  isSelected?: boolean;
  url: string;
  text?: string;
  disableRemove?: boolean;
  /**
   * This flag alone hides the button. Leaving out onOpenFullScreen still shows it, with a click
   * that does nothing; disableRemove and onRemove relate in the same way.
   */
  disableFullView?: boolean;
  disableBlackout?: boolean;
  onClick?: () => void;
  /**
   * Receives the tile's own `url`, so a caller can pass one handler to many tiles.
   */
  onOpenFullScreen?: (url: string) => void;
  onRemove?: () => void;
  /** The tile's choice is being put in place: a spinner over it. */
  isBusy?: boolean;
  /** Another tile's choice is being put in place: this one waits, and takes no click. */
  isWaiting?: boolean;
  testId?: string;
}

/** One of a tile's corner actions: an icon named by its label, for the pointer's tip and for readers. */
function TileAction({ label, className, onClick, children }: { label: string; className: string; onClick: (event: MouseEvent) => void; children: ReactNode }) {
  return (
    <button type="button" aria-label={label} title={label} className={className} onClick={onClick}>
      {children}
    </button>
  );
}

/** True once the element has been in view; stays true. Without an observer everything counts as seen. */
function useSeenOnce<T extends Element>() {
  const ref = useRef<T | null>(null);
  // Where the browser or test environment has no IntersectionObserver this starts as true, and the
  // effect then returns before it would construct one, so the image is requested on the first
  // render.
  const [seen, setSeen] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    // When `seen` turns true the effect runs once more and leaves here, the cleanup of the earlier
    // run having disconnected the observer. A tile scrolled out of view and back therefore keeps
    // its image.
    if (seen || !ref.current) return undefined;
    const observer = new IntersectionObserver((entries) => {
      // One callback can deliver several entries for the element, so a single intersecting one
      // among them is enough.
      if (entries.some((entry) => entry.isIntersecting)) setSeen(true);
    });
    observer.observe(ref.current);
    return () => observer.disconnect();
  }, [seen]);
  return { ref, seen };
}

export function VirtualBackground({
  isSelected = false,
  url,
  text,
  disableRemove = false,
  disableFullView = false,
  disableBlackout = false,
  onClick,
  onOpenFullScreen,
  onRemove,
  isBusy = false,
  isWaiting = false,
  testId,
}: VirtualBackgroundProps) {
  const intl = useIntl();
  const { ref, seen } = useSeenOnce<HTMLDivElement>();
  // Set by the image's load event. Until then the spinner covers the tile and the text is held
  // back, also while the tile is still out of view and has no image element at all.
  const [loaded, setLoaded] = useState(false);
  // The actions are on the tile: their clicks must not select it.
  const action = (run?: () => void) => (event: MouseEvent) => {
    // Comes before the callback, so the click stays away from the tile's onClick even when `run`
    // is absent or throws.
    event.stopPropagation();
    run?.();
  };
  // This is a div with the button role because the corner actions inside are real buttons, which
  // HTML does not allow within another button; hence the tabIndex and the key handler. A busy or
  // waiting tile gets no onClick at all, while its corner actions keep theirs. `|| undefined`
  // leaves the aria attribute out when the flag is false, where a plain false would be written as
  // "false".
  return (
    <div
      ref={ref}
      role="button"
      tabIndex={0}
      aria-pressed={isSelected}
      aria-busy={isBusy || undefined}
      aria-disabled={isWaiting || undefined}
      data-testid={testId}
      className={clsx(
        'virtual-background',
        isSelected && 'virtual-background--selected',
        isBusy && 'virtual-background--busy',
        isWaiting && 'virtual-background--waiting',
      )}
      onClick={isBusy || isWaiting ? undefined : onClick}
      onKeyDown={clickOnActivationKey}
    >
      {seen && (
        <img
          src={url}
          alt=""
          crossOrigin="anonymous"
          className={clsx('virtual-background__image', !loaded && 'virtual-background__image--loading')}
          onLoad={() => setLoaded(true)}
        />
      )}
      {(!loaded || isBusy) && <span className="virtual-background__loader" data-testid="virtual-background-loader" />}
      {!disableBlackout && <span className="virtual-background__blackout" />}
      {loaded && text && <span className="virtual-background__text">{text}</span>}
      {!disableFullView && (
        <TileAction label={intl.formatMessage(messages.fullView)} className="virtual-background__full-view" onClick={action(() => onOpenFullScreen?.(url))}>
          <EyeIcon width={12} height={12} />
        </TileAction>
      )}
      {!disableRemove && (
        <TileAction label={intl.formatMessage(messages.remove)} className="virtual-background__remove" onClick={action(onRemove)}>
          <CloseIcon width={12} height={12} />
        </TileAction>
      )}
      {isSelected && (
        <svg className="virtual-background__check" width="17" height="16" viewBox="0 0 17 16" data-testid="virtual-background-check">
          <circle cx="8.5" cy="8" r="8" fill="currentColor" />
          <path d="M5 8.2l2.3 2.3L12 5.8" stroke="#fff" strokeWidth="1.6" fill="none" />
        </svg>
      )}
    </div>
  );
}

/**
 * The slash belongs to the secondary span, yet the text content still reads as one piece: counts
 * of 3 and 21 give "3/21".
 */
export function VirtualBackgroundsCounter({ currentBackgroundsCount, maxBackgroundsCount }: { currentBackgroundsCount: number; maxBackgroundsCount: number }) {
  return (
    <span className="virtual-backgrounds-counter" data-testid="virtual-backgrounds-counter">
      {currentBackgroundsCount}
      <span className="secondary-text">/{maxBackgroundsCount}</span>
    </span>
  );
}

/**
 * The plus sign carries no text, so the aria-label is what names this button.
 */
export function AddVirtualBackgroundButton({ onClick }: { onClick: () => void }) {
  const intl = useIntl();
  return (
    <button
      type="button"
      aria-label={intl.formatMessage(messages.addHeader)}
      className="virtual-background virtual-background--add"
      onClick={onClick}
      data-testid="add-virtual-background"
    >
      <svg width="24" height="24" viewBox="0 0 24 24" className="primary-color">
        <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2" />
      </svg>
    </button>
  );
}
