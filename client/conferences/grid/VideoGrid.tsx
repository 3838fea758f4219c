// The centre of the call screen: the call's streams in one of three layouts, one video element per
// shown stream moved into the item that shows it, the layout menu's filters, the presenter layout
// while a screen is shared, and the configuration of which publishers' video is received.
import clsx from 'clsx';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { dismissNotifier, RcSessionStatus, showNotifier } from '../../core';
import { SUBSCRIBE_RC_EVENTS, UNSUBSCRIBE_RC_EVENTS } from '../../calls/actions/remoteControl';
import { configureVideoStreams } from '../../group-calls/actions/callMedia';
import { galleryPageSizeChanged, setLastSpeaker } from '../../group-calls/actions/callScreenLayout';
import {
  hideCallControls,
  restorePresenterStreams,
  showCallControls,
  startWatchCallFullscreenEvents,
  stopWatchCallFullscreenEvents,
} from '../../calls/actions/callUi';
import { CallLayout } from '../../calls/constants/callLayout';
import {
  configurationPublisherIds,
  countPages,
  filterGridStreams,
  getGalleryLayoutStreams,
  getOnScreenGridStreams,
  getPresenterStreams,
  getSideGalleryLayoutStreams,
  shouldConfigureVideoStreams,
  type GridStream,
  type ReconfigureInputs,
} from '../lib/videoGrid';
import { selectAreCallControlsLocked, selectCallUi } from '../state/callUi';
import { gridMessages } from './gridMessages';
import { PresenterLayout, VideoGridGallery, VideoGridSideGallery } from './GridLayouts';
import { releaseVideo, updateVideos, type GridVideo } from './videoElements';

/** The grid's per-update work, one object so the grid bench can weigh it against a grid without it. */
export const gridWork = { updateVideos, shouldConfigureVideoStreams };

export const NO_REMOTE_VIDEOS_NOTIFIER_ID = 'video-grid-no-remote-videos';
/** How long the pointer rests before a fullscreen call hides its controls. */
export const HIDDEN_INTERFACE_DELAY_MS = 3000;

type AnyState = Record<string, any>;
/**
 * One shared object stands in for a missing call state. A fresh {} on every call would look like a
 * change to useSelector and cause needless renders.
 */
const EMPTY: AnyState = {};
const selectCall = (state: AnyState): AnyState => state?.groupCall ?? EMPTY;
const selectRcConnected = (state: AnyState): boolean => state?.remoteDesktop?.rcSessionStatus === RcSessionStatus.RC_CONNECTED;

export interface VideoGridProps {
  streams: GridStream[];
  videoLayoutType: string;
  lastSpeaker?: unknown;
  remoteVideoStreamsCount: number;
  remoteAudioStreamsCount: number;
  remoteScreenStreamsCount: number;
  thumbnailsPageSize: number;
  galleryPageSize: number;
  /**
   * While this is false no configuration is sent. The layouts set it by dispatching a gallery page
   * size.
   */
  isPageSizeSet: boolean;
  incomingVideoQuality?: unknown;
  connectionTrigger?: boolean;
  configureVideoStreamsTrigger?: boolean;
  multistreamDebugEnabled?: boolean;
  isRaiseHandSupported?: boolean;
  isAdmin?: boolean;
  layoutWindow?: Window | null;
  isFullscreen?: boolean;
  isRecordingOnSeparateWindowStarted?: boolean;
  onSetCallLayout: (payload: { layout: string; unlockLastSpeaker?: boolean }) => void;
}

/** Logs a stream that cannot be shown once per publisher and reason, so a bad record never floods the console. */
function useBadStreamReporter() {
  // The set lives as long as the grid is mounted, so a stream reported once stays quiet through
  // later renders. Streams without an id share the key '-' and so give one line per reason between
  // them.
  const reported = useRef(new Set<string>());
  return useCallback((publisherId: string | null, reason: string) => {
    const key = `${publisherId ?? '-'}|${reason}`;
    if (reported.current.has(key)) return;
    reported.current.add(key);
    console.warn('video grid: stream without video element', publisherId, reason);
  }, []);
}

export function VideoGrid(props: VideoGridProps) {
  const {
    streams,
    videoLayoutType: layout,
    lastSpeaker,
    thumbnailsPageSize,
    galleryPageSize,
    isPageSizeSet,
    layoutWindow,
    isFullscreen = false,
    isAdmin = false,
    isRaiseHandSupported = false,
    onSetCallLayout,
  } = props;
  const dispatch = useDispatch();
  const intl = useIntl();
  const ui = useSelector(selectCallUi);
  const call = useSelector(selectCall);
  const locked = useSelector(selectAreCallControlsLocked);
  const rcConnected = useSelector(selectRcConnected);
  const isScreenPublished = call.isScreenPublished === true;
  const isSideGalleryCollapsed = call.sideGalleryCollapsed === true;
  const isCallInSeparateWindow = call.isCallInSeparateWindow === true;
  const [galleryPageNumber, setGalleryPageNumber] = useState(0);
  const [thumbnailsPageNumber, setThumbnailsPageNumber] = useState(0);
  // The layout of the last render is kept as state so that a change is noticed during rendering.
  // React then drops this pass and renders again with both pages at 0 before any effect runs, so
  // no configuration goes out for the new layout with an old page number. Storing the new layout
  // first is what ends the repetition.
  const [shownLayout, setShownLayout] = useState(layout);
  // Reported by the side gallery once its column is measured, so the first render of that layout
  // treats the thumbnails as square.
  const [roundThumbnails, setRoundThumbnails] = useState(false);
  if (shownLayout !== layout) {
    // A new layout starts on its first pages.
    setShownLayout(layout);
    setGalleryPageNumber(0);
    setThumbnailsPageNumber(0);
  }
  const sectionRef = useRef<HTMLElement>(null);
  // The elements outlive a single render: each update starts from this list and leaves its result
  // here, which is how an element can move from one layout to another without being created again.
  const videos = useRef<GridVideo[]>([]);
  const previous = useRef<ReconfigureInputs | null>(null);
  const previousScreenPublished = useRef(isScreenPublished);
  const mounted = useRef(false);
  const reportBadStream = useBadStreamReporter();

  const filtered = useMemo(
    () => filterGridStreams(streams, { onlyVideo: ui.areOnlyVideoStreamsVisible, myVideoHidden: ui.isMyVideoStreamHidden }),
    [streams, ui.areOnlyVideoStreamsVisible, ui.isMyVideoStreamHidden],
  );
  const pages = {
    layout,
    galleryPageNumber,
    galleryPageSize,
    thumbnailsPageNumber,
    thumbnailsPageSize,
    lastSpeaker,
    arePresenterStreamsSwapped: ui.arePresenterStreamsSwapped,
  };
  // The order matters below: in the side gallery and the presenter layout index 0 is the large
  // stream, and the ones after it are thumbnails or the small speaker.
  const visible = getOnScreenGridStreams(filtered.streams, pages);
  // The index of the last page, counted over the filtered streams: three streams at two per page
  // give 1.
  const maxGalleryPage = countPages(filtered.streams.length, galleryPageSize);
  const side = layout === CallLayout.SIDE_GALLERY ? getSideGalleryLayoutStreams(filtered.streams, lastSpeaker, thumbnailsPageNumber, thumbnailsPageSize) : null;
  const maxThumbnailsPage = side ? countPages(side.thumbnailsCount, thumbnailsPageSize) : 0;
  const presenter = layout === CallLayout.PRESENTER ? getPresenterStreams(filtered.streams, lastSpeaker, ui.arePresenterStreamsSwapped) : null;

  // The streams whose items hold a video: round thumbnails and a collapsed speaker show none.
  const withVideo = visible.filter((_stream, index) => {
    // The large speaker at index 0 keeps its video in any case. With a collapsed column or round
    // thumbnails, the four thumbnails of a five-stream view drop out and one element remains.
    if (layout === CallLayout.SIDE_GALLERY && index > 0 && (roundThumbnails || isSideGalleryCollapsed)) return false;
    if (layout === CallLayout.PRESENTER && index > 0 && ui.isPresenterSpeakerCollapsed) return false;
    return true;
  });

  // The flag is the dependency and not the streams, so a stream that joins or leaves without
  // changing it does not send the notice again. While it is false the notice is dismissed by its
  // id.
  useEffect(() => {
    if (filtered.noRemoteVideos) {
      dispatch(
        showNotifier({
          id: NO_REMOTE_VIDEOS_NOTIFIER_ID,
          noRepeatId: NO_REMOTE_VIDEOS_NOTIFIER_ID,
          text: intl.formatMessage(gridMessages.noRemoteVideos),
          permanent: true,
        }),
      );
    } else dispatch(dismissNotifier({ id: NO_REMOTE_VIDEOS_NOTIFIER_ID } as never));
  }, [dispatch, intl, filtered.noRemoteVideos]);

  // After every render, in order: the videos, the configuration, the presenter check, the empty page.
  // It runs after every render on purpose; the page steps back only while the page is past its end.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    // In a separate window the items live in that window's document, so the update is given that
    // document and falls back to the page's own.
    const doc = layoutWindow?.document ?? document;
    // This runs as a layout effect because the items' containers must already be in the DOM, and
    // the videos should be in them before the browser paints. withVideo lists what is shown now.
    // graceIds holds the filtered streams, also those off the page, so a tile that leaves the page
    // for a moment can get its old element back.
    const result = gridWork.updateVideos(
      videos.current,
      withVideo,
      {
        isOwnScreenSharingHidden: ui.isOwnScreenSharingHidden,
        isMyVideoStreamHidden: ui.isMyVideoStreamHidden,
        isFullscreen,
        rcConnected,
        subscribeRC: (element) => dispatch({ type: SUBSCRIBE_RC_EVENTS, payload: element }),
        unsubscribeRC: (element) => dispatch({ type: UNSUBSCRIBE_RC_EVENTS, payload: element }),
        reportBadStream,
        graceIds: new Set(filtered.streams.map((stream) => String(stream.publisherId))),
      },
      doc,
    );
    videos.current = result.videos;
    if (props.multistreamDebugEnabled) console.info('VIDEO GRID', { videos: result.videos, dropped: result.dropped, created: result.created, visible });

    // A snapshot of what can call for a new configuration. A value that should trigger one has to
    // be part of it, as the decision below sees nothing else.
    const inputs: ReconfigureInputs = {
      isPageSizeSet,
      remoteVideoStreamsCount: props.remoteVideoStreamsCount,
      remoteAudioStreamsCount: props.remoteAudioStreamsCount,
      remoteScreenStreamsCount: props.remoteScreenStreamsCount,
      layout,
      thumbnailsPageSize,
      galleryPageSize,
      lastSpeaker,
      thumbnailsPageNumber,
      galleryPageNumber,
      incomingVideoQuality: props.incomingVideoQuality,
      connectionTrigger: props.connectionTrigger === true,
      configureVideoStreamsTrigger: props.configureVideoStreamsTrigger === true,
      isPresenterSpeakerCollapsed: ui.isPresenterSpeakerCollapsed,
      isSideGalleryCollapsed,
    };
    // On the first run there is no previous snapshot. Later runs compare with the render before: a
    // page growing from 6 to 9 tiles sends one configuration, and a further render with equal
    // values sends none.
    if (gridWork.shouldConfigureVideoStreams(previous.current, inputs)) {
      dispatch(
        configureVideoStreams({
          publisherIds: configurationPublisherIds(visible, layout, { sideGallery: isSideGalleryCollapsed, presenterSpeaker: ui.isPresenterSpeakerCollapsed }),
          videoLayoutType: layout,
        } as never),
      );
    }
    // Stored whether or not a configuration was sent, so the next comparison is with the last
    // render and not with the last configuration.
    previous.current = inputs;

    // Reacts to a change of the shared screen, not to its presence, so a grid that mounts during a
    // share leaves the layout as it is. A share that starts leads to the presenter layout, and its
    // end leads from there to the gallery. If the presenter layout is already open when a share
    // starts, swapped streams go back to their places.
    if (mounted.current && previousScreenPublished.current !== isScreenPublished) {
      if (isScreenPublished && layout !== CallLayout.PRESENTER) onSetCallLayout({ layout: CallLayout.PRESENTER, unlockLastSpeaker: true });
      else if (!isScreenPublished && layout === CallLayout.PRESENTER) onSetCallLayout({ layout: CallLayout.GALLERY, unlockLastSpeaker: true });
      else if (isScreenPublished && layout === CallLayout.PRESENTER && ui.arePresenterStreamsSwapped) dispatch(restorePresenterStreams());
    }
    // Written after the comparison above; set any earlier, the old and new values would be equal
    // and no change would be seen.
    previousScreenPublished.current = isScreenPublished;
    mounted.current = true;

    // Example: page 1 of three streams at two per page. When one stream leaves, the last page
    // becomes 0 and the page is set to 0. The render that follows finds 0 > 0 false, so the effect
    // does not keep setting state.
    if (layout === CallLayout.GALLERY && galleryPageNumber > maxGalleryPage) setGalleryPageNumber(maxGalleryPage);
    if (layout === CallLayout.SIDE_GALLERY && thumbnailsPageNumber > maxThumbnailsPage) setThumbnailsPageNumber(maxThumbnailsPage);
  });

  useFullscreenInterface(isFullscreen, locked);

  // Unmounting lets every element go and takes the notice away.
  useEffect(
    () => () => {
      // The list is read from the ref when the clean-up runs, so it holds the elements of the last
      // update and not those present at mount. Each one is released with a way to end its remote
      // control subscription.
      for (const video of videos.current) releaseVideo(video, { unsubscribeRC: (element) => dispatch({ type: UNSUBSCRIBE_RC_EVENTS, payload: element }) });
      videos.current = [];
      dispatch(dismissNotifier({ id: NO_REMOTE_VIDEOS_NOTIFIER_ID } as never));
    },
    [dispatch],
  );

  // The gallery has this callback among its effect dependencies. A new function on each render
  // would run that effect again and dispatch the same page size each time.
  const onGalleryPageSizeChange = useCallback((size: number) => dispatch(galleryPageSizeChanged(size)), [dispatch]);
  const onItemClick = useCallback(
    (publisherId: string) => {
      // The click opens the side gallery and makes the clicked publisher the last speaker without
      // locking, so the tile is not pinned by it.
      onSetCallLayout({ layout: CallLayout.SIDE_GALLERY });
      dispatch(setLastSpeaker({ publisherId, lockLastSpeaker: false }));
    },
    [dispatch, onSetCallLayout],
  );
  // The side gallery is already open here, so a click on a thumbnail changes just the speaker.
  const onReorder = useCallback((publisherId: string) => dispatch(setLastSpeaker({ publisherId, lockLastSpeaker: false })), [dispatch]);

  return (
    <section
      ref={sectionRef}
      className={clsx(
        'video-grid',
        isFullscreen && 'video-grid--fullscreen',
        props.isRecordingOnSeparateWindowStarted && 'video-grid--separate-window-has-header',
      )}
      data-testid="video-grid"
    >
      {layout === CallLayout.SIDE_GALLERY && side ? (
        <VideoGridSideGallery
          speaker={side.speaker}
          streams={side.thumbnails}
          thumbnailsPageNumber={thumbnailsPageNumber}
          thumbnailsPageSize={thumbnailsPageSize}
          maxThumbnailsPage={maxThumbnailsPage}
          isPageSizeSet={isPageSizeSet}
          galleryPageSize={galleryPageSize}
          isCollapsed={isSideGalleryCollapsed}
          onThumbnailsPageChange={setThumbnailsPageNumber}
          onReorderVideoLayout={onReorder}
          onRoundedChange={setRoundThumbnails}
          isAdmin={isAdmin}
          isRaiseHandSupported={isRaiseHandSupported}
          isCallInSeparateWindow={isCallInSeparateWindow}
          layoutWindow={layoutWindow}
        />
      ) : layout === CallLayout.PRESENTER && presenter ? (
        <PresenterLayout
          presenterStream={presenter.presenter}
          speakerStream={presenter.speaker}
          isAdmin={isAdmin}
          isRaiseHandSupported={isRaiseHandSupported}
          isCallInSeparateWindow={isCallInSeparateWindow}
          isPageSizeSet={isPageSizeSet}
          galleryPageSize={galleryPageSize}
        />
      ) : (
        <VideoGridGallery
          streams={getGalleryLayoutStreams(filtered.streams, galleryPageNumber, galleryPageSize)}
          galleryStreamCount={filtered.streams.length}
          galleryPageNumber={galleryPageNumber}
          maxGalleryPage={maxGalleryPage}
          onGalleryPageChange={setGalleryPageNumber}
          onGalleryPageSizeChange={onGalleryPageSizeChange}
          onItemClick={onItemClick}
          gridContainerRef={sectionRef}
          isAdmin={isAdmin}
          isRaiseHandSupported={isRaiseHandSupported}
          isCallInSeparateWindow={isCallInSeparateWindow}
          layoutWindow={layoutWindow}
        />
      )}
    </section>
  );
}

/**
 * A fullscreen call hides its controls once the pointer rests and shows them when it moves; never
 * while they are locked. The fullscreen watcher runs for as long as the call is fullscreen.
 */
function useFullscreenInterface(isFullscreen: boolean, locked: boolean) {
  const dispatch = useDispatch();
  useEffect(() => {
    if (!isFullscreen) return undefined;
    dispatch(startWatchCallFullscreenEvents());
    // Leaving fullscreen or unmounting stops the watcher and shows the controls again, as they may
    // have been hidden at that moment.
    return () => {
      dispatch(stopWatchCallFullscreenEvents());
      dispatch(showCallControls());
    };
  }, [dispatch, isFullscreen]);
  useEffect(() => {
    // Locking the controls ends the previous run with its timer and listener. Showing them here
    // brings back controls that were already hidden when the lock came.
    if (!isFullscreen || locked) {
      if (isFullscreen) dispatch(showCallControls());
      return undefined;
    }
    // The wait starts at once, so the controls go even if the pointer does not move after
    // fullscreen begins.
    let timer = setTimeout(() => dispatch(hideCallControls()), HIDDEN_INTERFACE_DELAY_MS);
    const onMove = () => {
      // Each move starts the wait over: moves at 1 s and 2 s hide the controls at 5 s and not at 3
      // s.
      clearTimeout(timer);
      dispatch(showCallControls());
      timer = setTimeout(() => dispatch(hideCallControls()), HIDDEN_INTERFACE_DELAY_MS);
    };
    document.addEventListener('mousemove', onMove);
    return () => {
      // Without this a timer from before the change could still hide the controls after they were
      // locked or after the call had left fullscreen.
      clearTimeout(timer);
      document.removeEventListener('mousemove', onMove);
    };
  }, [dispatch, isFullscreen, locked]);
}
