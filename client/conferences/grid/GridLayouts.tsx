// The grid's three layouts: the paged gallery of equal tiles, the side gallery of one large speaker
// and a column of thumbnails, and the presenter layout of a shared screen with a speaker over it.
import clsx from 'clsx';
import { debounce } from 'es-toolkit';
import { useCallback, useEffect, useRef, useState, type MouseEvent, type RefObject } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { MediaType } from '../../core/constants/calls';
import { galleryPageSizeChanged, setSideGalleryCollapsed, thumbnailsPageSizeChanged } from '../../group-calls/actions/callScreenLayout';
import {
  collapsePresenterSpeaker,
  expandPresenterSpeaker,
  restorePresenterStreams,
  saveSideGalleryWidth,
  swapPresenterStreams,
} from '../../calls/actions/callUi';
import { selectArePresenterStreamsSwapped, selectIsCollapsedStreamHidden, selectIsPresenterSpeakerCollapsed } from '../state/callUi';
import { fitGallery, galleryPageSizeFor, galleryTileBasis, isRoundSideGallery, thumbnailsPageSizeFor, type GridStream } from '../lib/videoGrid';
import { GridIcon } from './gridIcons';
import { RoundedVideoGridItem, VideoGridItem } from './VideoGridItem';
import { VideoGridItemKind } from './VideoGridItemParts';

export const SINGLE_CLICK_MS = 200;
/**
 * Taken off the separate window's height before the tiles are fitted: a document 904 px high
 * leaves 800 px for the gallery.
 */
export const SEPARATE_WINDOW_HEADER_PX = 104;
export const SEPARATE_WINDOW_RESIZE_DEBOUNCE_MS = 10;

type AnyState = Record<string, any>;
/**
 * Ids are compared and used as keys in text form, so 7 and '7' name the same publisher. Null means
 * the stream has no id, which makes its tile unclickable in both galleries.
 */
const idText = (stream: GridStream | null | undefined): string | null =>
  stream?.publisherId === undefined || stream.publisherId === null ? null : String(stream.publisherId);
const selectSpeaking = (state: AnyState): Record<string, unknown> => state?.groupCall?.speakingPublishers ?? {};
const selectLastSpeakerLocked = (state: AnyState): boolean => state?.groupCall?.lastSpeakerLocked === true;
const selectLastSpeaker = (state: AnyState): unknown => state?.groupCall?.lastSpeaker ?? null;
/**
 * The last speaker may be stored as an object with a publisherId or as the bare id; both come out
 * as text, and a missing id as null.
 */
const speakerIdOf = (value: unknown): string | null => {
  const id = value && typeof value === 'object' ? (value as { publisherId?: unknown }).publisherId : value;
  return id === undefined || id === null ? null : String(id);
};

/**
 * Gives back a test for one stream. It holds while the last speaker is locked and the ids match.
 * The check on last keeps a stream without an id from matching a missing speaker, as both would be
 * null.
 */
function usePinned() {
  const locked = useSelector(selectLastSpeakerLocked);
  const last = speakerIdOf(useSelector(selectLastSpeaker));
  return (stream: GridStream | null | undefined) => locked && last !== null && idText(stream) === last;
}

/** A single click acts after 200 ms; a second click within that time cancels it. Timers end with the view. */
export function useSingleClick(action: (publisherId: string) => void) {
  // One timer serves the whole hook, not one per publisher. A click on a second tile while the
  // first one's click is waiting therefore cancels the waiting click and starts nothing itself.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(
    (publisherId: string) => {
      // Clicks at 0 and 150 ms leave nothing pending. Emptying the ref matters as much as clearing
      // the timer: with the old handle still in it, a third click at 400 ms would be taken for
      // another second click and dropped.
      if (timer.current) {
        clearTimeout(timer.current);
        timer.current = null;
        return;
      }
      timer.current = setTimeout(() => {
        // The ref is emptied before the action runs, so the next click starts a new wait instead
        // of being taken for the second half of a double click.
        timer.current = null;
        action(publisherId);
      }, SINGLE_CLICK_MS);
    },
    [action],
  );
}

/** Size reports of an element, in whichever window holds it. */
export function useElementSize(ref: RefObject<HTMLElement | null>, layoutWindow?: Window | null): { width: number; height: number } | null {
  // Null means not measured yet, which callers must tell apart from a measured size of zero.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    // An unchanged size gives back the same object, so React sees no state change. Callers list
    // the size among their effect dependencies, and a new object with equal numbers would run
    // those effects again.
    const report = () =>
      setSize((before) =>
        before && before.width === element.offsetWidth && before.height === element.offsetHeight
          ? before
          : { width: element.offsetWidth, height: element.offsetHeight },
      );
    // The first size is read at once, so there is a measurement even where no ResizeObserver
    // exists.
    report();
    // The constructor of the window that holds the element comes first, then the global one. With
    // neither, the effect ends after its single measurement.
    const Observer =
      (layoutWindow as (Window & { ResizeObserver?: typeof ResizeObserver }) | null | undefined)?.ResizeObserver ??
      (typeof ResizeObserver === 'undefined' ? undefined : ResizeObserver);
    if (!Observer) return undefined;
    const observer = new Observer(report);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, layoutWindow]);
  return size;
}

// ----- pagination -----

const swallow = (event: MouseEvent) => {
  event.preventDefault();
  event.stopPropagation();
};

/**
 * A hidden button leaves its wrapper in place and drops just the button inside, so the other arrow
 * of the pair keeps its surroundings. Stepping two pages quickly also raises a double click, which
 * the wrapper stops from reaching the elements around it.
 */
export function PaginationButton({
  position,
  isHidden = false,
  onClick,
  extraClassName,
}: {
  position: 'left' | 'right' | 'top' | 'bottom';
  isHidden?: boolean;
  onClick: () => void;
  extraClassName?: string;
}) {
  const icon = { left: 'arrow-left', right: 'arrow-right', top: 'arrow-up', bottom: 'arrow-down' } as const;
  return (
    <div className={clsx('pagination-button-wrapper', `pagination-button-wrapper--${position}`, extraClassName)} onDoubleClick={swallow}>
      {!isHidden && (
        <button
          type="button"
          className="pagination-button"
          onClick={(event) => {
            // The click ends here, so turning a page does not count as a click on whatever lies
            // around the arrows.
            event.stopPropagation();
            onClick();
          }}
          data-testid={`pagination-${position}`}
        >
          <GridIcon name={icon[position]} />
        </button>
      )}
    </div>
  );
}

export function PaginationNavHorizontal({
  hideLeft,
  hideRight,
  onClickLeft,
  onClickRight,
}: {
  hideLeft: boolean;
  hideRight: boolean;
  onClickLeft: () => void;
  onClickRight: () => void;
}) {
  return (
    <div className="pagination-nav pagination-nav--horizontal" data-testid="pagination-horizontal">
      <PaginationButton position="left" isHidden={hideLeft} onClick={onClickLeft} />
      <PaginationButton position="right" isHidden={hideRight} onClick={onClickRight} />
    </div>
  );
}

export function PaginationNavVertical({
  hideUp,
  hideDown,
  onClickUp,
  onClickDown,
}: {
  hideUp: boolean;
  hideDown: boolean;
  onClickUp: () => void;
  onClickDown: () => void;
}) {
  return (
    <div className="pagination-nav pagination-nav--vertical">
      <PaginationButton position="top" isHidden={hideUp} onClick={onClickUp} />
      <PaginationButton position="bottom" isHidden={hideDown} onClick={onClickDown} />
    </div>
  );
}

// ----- the gallery -----

export interface VideoGridGalleryProps {
  /**
   * The tiles of the current page, already cut to size by the caller, unlike galleryStreamCount,
   * which counts the streams of all pages.
   */
  streams: GridStream[];
  galleryStreamCount: number;
  galleryPageNumber: number;
  /**
   * The index of the last page, not the number of pages: 0 means a single page and no arrows, and
   * with 1 the right arrow is gone on page 1.
   */
  maxGalleryPage: number;
  onGalleryPageChange: (page: number) => void;
  onGalleryPageSizeChange: (size: number) => void;
  onItemClick: (publisherId: string) => void;
  gridContainerRef: RefObject<HTMLElement | null>;
  isAdmin: boolean;
  isRaiseHandSupported: boolean;
  isCallInSeparateWindow: boolean;
  layoutWindow?: Window | null;
}

export function VideoGridGallery({
  streams,
  galleryStreamCount,
  galleryPageNumber,
  maxGalleryPage,
  onGalleryPageChange,
  onGalleryPageSizeChange,
  onItemClick,
  gridContainerRef,
  isAdmin,
  isRaiseHandSupported,
  isCallInSeparateWindow,
  layoutWindow,
}: VideoGridGalleryProps) {
  const speaking = useSelector(selectSpeaking);
  const pinned = usePinned();
  // The ref belongs to the section that VideoGrid renders around this gallery. React attaches refs
  // before it runs effects of this kind, so the parent's element is there when the hook reads it.
  const observed = useElementSize(gridContainerRef, layoutWindow);
  const [windowSize, setWindowSize] = useState<{ width: number; height: number } | null>(null);
  const click = useSingleClick(onItemClick);
  // The separate window reports its own size, less its header; its listener and pending report end with the view.
  useEffect(() => {
    if (!isCallInSeparateWindow || !layoutWindow) return undefined;
    const measure = () => {
      const root = layoutWindow.document?.documentElement;
      if (root) setWindowSize({ width: root.clientWidth, height: root.clientHeight - SEPARATE_WINDOW_HEADER_PX });
    };
    const debounced = debounce(measure, SEPARATE_WINDOW_RESIZE_DEBOUNCE_MS);
    // The resize event comes with a change, so the first size has to be read directly.
    measure();
    layoutWindow.addEventListener('resize', debounced);
    return () => {
      layoutWindow.removeEventListener('resize', debounced);
      // Removing the listener does not stop a report that is already waiting; cancelling it keeps
      // the old window from setting the size after this effect has ended.
      debounced.cancel();
    };
  }, [isCallInSeparateWindow, layoutWindow]);
  // The separate window's own measure goes before the observed one. It stays null for a gallery
  // that has not been in such a window, which then uses the size of the container.
  const size = windowSize ?? observed;
  const fit = size ? fitGallery(size.width, size.height, streams.length) : null;
  // Until a size is known the tiles form a near square: 5 streams give a root of about 2.24,
  // rounded up to 3 columns. An empty page counts as one stream, so there is at least one column.
  const columns = fit ? fit.columns : Math.max(1, Math.ceil(Math.sqrt(streams.length || 1)));
  // The page size is worked out from the total number of streams and not from the tiles on this
  // page. Otherwise a short last page would change the size of the pages that led to it.
  useEffect(() => {
    if (size) onGalleryPageSizeChange(galleryPageSizeFor(size.width, size.height, galleryStreamCount));
  }, [size, galleryStreamCount, onGalleryPageSizeChange]);
  const basis = galleryTileBasis(columns);
  return (
    <div className="video-grid-gallery" data-testid="video-grid-gallery">
      <div className="video-grid-gallery__tiles">
        {streams.map((stream) => {
          // A stream without an id gets the key 'own' and no click handler, and it is not looked
          // up among the speaking publishers.
          const id = idText(stream);
          return (
            <VideoGridItem
              key={id ?? 'own'}
              stream={stream}
              kind={VideoGridItemKind.GALLERY_ITEM}
              isAdmin={isAdmin}
              isSpeaking={id !== null && Boolean(speaking[id])}
              isRaiseHandSupported={isRaiseHandSupported}
              isCallInSeparateWindow={isCallInSeparateWindow}
              layoutWindow={layoutWindow}
              styles={{ flexBasis: basis, maxWidth: fit?.tileWidth ? `min(${basis}, ${fit.tileWidth}px)` : basis }}
              isPinned={pinned(stream)}
              isHoverPin={!pinned(stream)}
              onClick={id === null ? undefined : () => click(id)}
            />
          );
        })}
      </div>
      {maxGalleryPage !== 0 && streams.length > 0 && (
        <PaginationNavHorizontal
          hideLeft={galleryPageNumber === 0}
          hideRight={galleryPageNumber >= maxGalleryPage}
          onClickLeft={() => onGalleryPageChange(galleryPageNumber - 1)}
          onClickRight={() => onGalleryPageChange(galleryPageNumber + 1)}
        />
      )}
    </div>
  );
}

// ----- the side gallery -----

export interface SideGalleryProps {
  speaker: GridStream | null;
  streams: GridStream[];
  thumbnailsPageNumber: number;
  thumbnailsPageSize: number;
  maxThumbnailsPage: number;
  isPageSizeSet: boolean;
  galleryPageSize: number;
  isCollapsed: boolean;
  onThumbnailsPageChange: (page: number) => void;
  onReorderVideoLayout: (publisherId: string) => void;
  /**
   * VideoGrid needs to know the shape of the thumbnails, because it gives round ones no video
   * element.
   */
  onRoundedChange: (rounded: boolean) => void;
  isAdmin: boolean;
  isRaiseHandSupported: boolean;
  isCallInSeparateWindow: boolean;
  layoutWindow?: Window | null;
}

export function VideoGridSideGallery({
  speaker,
  streams,
  thumbnailsPageNumber,
  thumbnailsPageSize,
  maxThumbnailsPage,
  isPageSizeSet,
  galleryPageSize,
  isCollapsed,
  onThumbnailsPageChange,
  onReorderVideoLayout,
  onRoundedChange,
  isAdmin,
  isRaiseHandSupported,
  isCallInSeparateWindow,
  layoutWindow,
}: SideGalleryProps) {
  const dispatch = useDispatch();
  const speaking = useSelector(selectSpeaking);
  const pinned = usePinned();
  // The column stays mounted while the gallery is collapsed and just its content goes, so the ref
  // and the size observer keep working through a collapse.
  const columnRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(columnRef, layoutWindow);
  const rounded = size ? isRoundSideGallery(size.width) : false;
  const click = useSingleClick(onReorderVideoLayout);
  useEffect(() => {
    // The first measurement of whichever layout is shown lets the configuration start.
    if (!isPageSizeSet) dispatch(galleryPageSizeChanged(galleryPageSize));
  }, [dispatch, isPageSizeSet, galleryPageSize]);
  // A column without height counts as not measured. The page size is sent when it differs, so the
  // run caused by the new value finds both equal and stops. A width of 0 is not saved, which keeps
  // the last real width in the store.
  useEffect(() => {
    const next = thumbnailsPageSizeFor(size && size.height > 0 ? size : null);
    if (next !== thumbnailsPageSize) dispatch(thumbnailsPageSizeChanged(next));
    if (size && size.width > 0) dispatch(saveSideGalleryWidth(size.width));
  }, [dispatch, size, thumbnailsPageSize]);
  // The effect returns whatever the callback returns, and React would take a function for a
  // clean-up. The state setter that VideoGrid passes returns undefined, so nothing is registered.
  useEffect(() => onRoundedChange(rounded), [rounded, onRoundedChange]);
  return (
    <div className={clsx('side-gallery', isCollapsed && 'side-gallery--collapsed')} data-testid="side-gallery">
      <div className="side-gallery__speaker">
        {speaker && (
          <VideoGridItem
            stream={speaker}
            kind={VideoGridItemKind.SIDE_GALLERY_SPEAKER}
            isAdmin={isAdmin}
            isSpeaking={Boolean(speaking[idText(speaker) ?? ''])}
            isRaiseHandSupported={isRaiseHandSupported}
            isCallInSeparateWindow={isCallInSeparateWindow}
            layoutWindow={layoutWindow}
            isPinned={pinned(speaker)}
            isHoverPin={!pinned(speaker)}
          />
        )}
      </div>
      <button
        type="button"
        className="side-gallery__collapse"
        onClick={() => dispatch(setSideGalleryCollapsed(!isCollapsed))}
        data-testid="side-gallery-collapse"
      >
        <GridIcon name={isCollapsed ? 'arrow-left' : 'arrow-right'} />
      </button>
      <div ref={columnRef} className="side-gallery__thumbnails" data-rounded={rounded}>
        {!isCollapsed && (
          <>
            {maxThumbnailsPage !== 0 && (
              <PaginationNavVertical
                hideUp={thumbnailsPageNumber === 0}
                hideDown={thumbnailsPageNumber >= maxThumbnailsPage}
                onClickUp={() => onThumbnailsPageChange(thumbnailsPageNumber - 1)}
                onClickDown={() => onThumbnailsPageChange(thumbnailsPageNumber + 1)}
              />
            )}
            {streams.map((stream) => {
              const id = idText(stream);
              // Both thumbnail shapes share the one delayed click, so a change from square to
              // round between two clicks does not lose the waiting timer.
              const onClick = id === null ? undefined : () => click(id);
              return rounded ? (
                <RoundedVideoGridItem key={id ?? 'own'} stream={stream} isAdmin={isAdmin} isRaiseHandSupported={isRaiseHandSupported} onClick={onClick} />
              ) : (
                <VideoGridItem
                  key={id ?? 'own'}
                  stream={stream}
                  kind={VideoGridItemKind.SIDE_GALLERY_THUMBNAIL}
                  isAdmin={isAdmin}
                  isSpeaking={id !== null && Boolean(speaking[id])}
                  isRaiseHandSupported={isRaiseHandSupported}
                  isCallInSeparateWindow={isCallInSeparateWindow}
                  layoutWindow={layoutWindow}
                  isPinned={pinned(stream)}
                  onClick={onClick}
                />
              );
            })}
          </>
        )}
      </div>
    </div>
  );
}

// ----- the presenter layout -----

export function PresenterLayout({
  presenterStream,
  speakerStream,
  isAdmin,
  isRaiseHandSupported,
  isCallInSeparateWindow,
  isPageSizeSet,
  galleryPageSize,
}: {
  presenterStream: GridStream | null;
  speakerStream: GridStream | null;
  isAdmin: boolean;
  isRaiseHandSupported: boolean;
  isCallInSeparateWindow: boolean;
  isPageSizeSet: boolean;
  galleryPageSize: number;
}) {
  const dispatch = useDispatch();
  const speaking = useSelector(selectSpeaking);
  const pinned = usePinned();
  const collapsed = useSelector(selectIsPresenterSpeakerCollapsed);
  const hidden = useSelector(selectIsCollapsedStreamHidden);
  const swapped = useSelector(selectArePresenterStreamsSwapped);
  // The ref lets toggleSwap keep its identity and still read the state at the moment it runs. The
  // click acts 200 ms late, and if the streams were swapped in between, the action follows the new
  // state and not the one at the time of the click.
  const swapRef = useRef(swapped);
  swapRef.current = swapped;
  const toggleSwap = useCallback(() => dispatch(swapRef.current ? restorePresenterStreams() : swapPresenterStreams()), [dispatch]);
  const click = useSingleClick(toggleSwap);
  // This layout measures no gallery page, so it sends back the size it was given. VideoGrid sends
  // no configuration while isPageSizeSet is false, and without this a call that opens in the
  // presenter layout would wait for one.
  useEffect(() => {
    if (!isPageSizeSet) dispatch(galleryPageSizeChanged(galleryPageSize));
  }, [dispatch, isPageSizeSet, galleryPageSize]);
  // This return has to stay below the hooks: React needs the same hooks in the same order whether
  // or not a stream has arrived.
  if (!presenterStream) return <VideoLoaderBig />;
  // A shared screen in the large place is not marked as pinned, even when its publisher is the
  // locked last speaker; a camera there can be.
  const presenterIsScreen = presenterStream.mediaType === MediaType.SCREEN;
  return (
    <div className="presenter-layout" data-testid="presenter-layout">
      <VideoGridItem
        stream={presenterStream}
        kind={VideoGridItemKind.PRESENTER_SPEAKER}
        extraClassName="presenter-layout__screen"
        isAdmin={isAdmin}
        isSpeaking={Boolean(speaking[idText(presenterStream) ?? ''])}
        isRaiseHandSupported={isRaiseHandSupported}
        isCallInSeparateWindow={isCallInSeparateWindow}
        isPinned={!presenterIsScreen && pinned(presenterStream)}
      />
      {speakerStream && (
        <div className={clsx('presenter-layout__speaker-container', hidden && 'presenter-layout__speaker-container--hidden')}>
          <VideoGridItem
            stream={speakerStream}
            kind={VideoGridItemKind.PRESENTER_THUMBNAIL}
            extraClassName="presenter-layout__speaker"
            isAdmin={isAdmin}
            isSpeaking={Boolean(speaking[idText(speakerStream) ?? ''])}
            isRaiseHandSupported={isRaiseHandSupported}
            isCallInSeparateWindow={isCallInSeparateWindow}
            isCollapsible
            isCollapsed={collapsed}
            isPinned={pinned(speakerStream)}
            isHoverPin={speakerStream.mediaType !== MediaType.SCREEN && !pinned(speakerStream)}
            onCollapseClick={() => dispatch(collapsePresenterSpeaker())}
            onExpandClick={() => dispatch(expandPresenterSpeaker())}
            onClick={() => click('swap')}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Stands in for the whole layout, speaker included, as long as there is no presenter stream.
 */
function VideoLoaderBig() {
  return (
    <div className="video-loader video-loader--big" data-testid="video-loader">
      <GridIcon name="screen" size={48} />
    </div>
  );
}
