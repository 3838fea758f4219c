// The screen of an answered call: the video grid (or the lost connection), the call toolbar and the
// reaction notices. It manages fullscreen, the separate call window and push-to-talk in the main window.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useDispatch, useSelector } from 'react-redux';
import { CallStatus, ModalRoute, RcSessionStatus, openModal, selectPathname, selectThirdColumnPathname, selectTheme } from '../../core';
import { getChatById, isChatAdmin } from '../../chats';
import { updateChatMembersProfiles } from '../../contacts';
import { disableMainWindowPushToTalk, enableMainWindowPushToTalk, selectIsPushToTalkEnabled } from '../../calls';
import { selectIsRaiseHandSupported, selectLayoutCallStreams } from '../../group-calls';
import { sendCallHangup } from '../../calls/actions/callControls';
import { setCallInSeparateWindow, setFullscreen, setCallLayout } from '../../core/actions/groupCall';
import { CallLayout } from '../../calls/constants/callLayout';
import { VideoGrid } from '../grid/VideoGrid';
import { CallInSeparateWindowPlaceholder } from '../header/ChatHeaderActions';
import { CallConnectionLost } from './CallConnectionLost';
import { ReactionCallNotifiers } from './ReactionCallNotifiers';
import { StageToolbar } from './StageToolbar';

type AnyState = Record<string, any>;
/**
 * One shared object, so the selectors return the same reference while a slice is absent. A new {}
 * on each read would look like a change and redraw the stage on every store update.
 */
const EMPTY: AnyState = {};
const selectCall = (state: AnyState): AnyState => state?.groupCall ?? EMPTY;
const selectUser = (state: AnyState): AnyState => state?.user ?? EMPTY;
const selectRcStatus = (state: AnyState): unknown => state?.remoteDesktop?.rcSessionStatus;
const selectIncomingQuality = (state: AnyState): unknown => state?.settings?.mainSettings?.incomingVideoQuality;
const selectDebug = (state: AnyState): boolean => state?.settings?.client?.multistreamDebugEnabled === true;

const GROUP_CALL_ROUTE = 'group-call';
const CHAT_IS_OPEN = 'chat-is-open';
/**
 * Browsers reuse an open window that has this name instead of opening another.
 */
const SEPARATE_WINDOW_NAME = 'velmora-call-window';

/**
 * Prefixed fullscreen members that the standard Document type does not declare; each may be
 * absent.
 */
type FullscreenDocument = Document & {
  webkitExitFullscreen?: () => void;
  mozCancelFullScreen?: () => void;
  msExitFullscreen?: () => void;
  webkitFullscreenElement?: Element | null;
};

/** Every exit-fullscreen method the document offers. */
function exitDocumentFullscreen(doc: FullscreenDocument = document as FullscreenDocument): void {
  // A document may offer both the standard and a prefixed method. Each one found is tried, and a
  // failure of one does not stop the next.
  for (const method of [doc.exitFullscreen, doc.webkitExitFullscreen, doc.mozCancelFullScreen, doc.msExitFullscreen]) {
    if (typeof method !== 'function') continue;
    try {
      // The method was taken off the document, so it must be called with the document as this;
      // browsers reject a bare call.
      const result = method.call(doc) as unknown;
      // The standard method returns a promise that rejects when nothing is in fullscreen, which
      // the try block cannot catch. Prefixed ones may return nothing, hence the test before adding
      // the handler.
      if (result && typeof (result as Promise<void>).catch === 'function') (result as Promise<void>).catch(() => undefined);
    } catch {
      // Not in fullscreen after all.
    }
  }
}

/**
 * Holds the call's window and fullscreen state, while the grid and toolbar only receive values and
 * callbacks. GroupCallContainer mounts it while the call is answered, so the end of the call
 * unmounts it, and the mount effect's cleanup then undoes fullscreen, the separate window and
 * push-to-talk.
 */
export function GroupCallStage() {
  const dispatch = useDispatch();
  const call = useSelector(selectCall);
  const user = useSelector(selectUser);
  const pathname = useSelector(selectPathname);
  const thirdColumnPath = useSelector(selectThirdColumnPathname) ?? '';
  const theme = useSelector(selectTheme);
  const rcStatus = useSelector(selectRcStatus);
  const pttEnabled = useSelector(selectIsPushToTalkEnabled);
  const incomingVideoQuality = useSelector(selectIncomingQuality);
  const multistreamDebugEnabled = useSelector(selectDebug);
  const isRaiseHandSupported = useSelector(selectIsRaiseHandSupported);
  // A call without a stored layout type is shown as a gallery; the stream selector below gets the
  // same value, so streams and grid agree on the layout.
  const layout = typeof call.videoLayout?.type === 'string' ? call.videoLayout.type : CallLayout.GALLERY;
  const streams = useSelector((state: AnyState) => selectLayoutCallStreams(state, layout));
  // The chat stored under the call's own id wins; the call's chat id is only the fallback.
  const chat = useSelector((state: AnyState) => getChatById(state as never, call.callId) ?? getChatById(state as never, call.chatId));
  const isAdmin = isChatAdmin(chat as never, user.huid);
  const parentChat = useSelector((state: AnyState) => getChatById(state as never, (chat as AnyState | undefined)?.parentChatId));
  // A call chat reacts as its parent chat allows.
  const reactionSettings = ((parentChat ?? chat) as AnyState | undefined)?.settings ?? null;
  const isFullscreen = call.videoLayout?.isFullscreen === true;
  const isCallInSeparateWindow = call.isCallInSeparateWindow === true;
  // The window is kept twice: as state, so that opening and closing it redraws the stage, and in a
  // ref, so that handlers see the current window at once without being recreated.
  const [layoutWindow, setLayoutWindow] = useState<Window | null>(null);
  const [windowRoot, setWindowRoot] = useState<HTMLElement | null>(null);
  const fullscreenDiv = useRef<HTMLElement | null>(null);
  const separateWindow = useRef<Window | null>(null);
  // Rewritten on each render so that callbacks and listeners created once still read the present
  // values. With isFullscreen as a dependency instead, the mount effect would run its cleanup at
  // each change and leave fullscreen straight away.
  const state = useRef({ isFullscreen, pttEnabled });
  state.current = { isFullscreen, pttEnabled };

  // The ref is emptied before close() because closing fires beforeunload, which calls this
  // function again; that second pass finds no window and closes nothing. It serves the toolbar,
  // the user closing the window by hand, unmounting and remote control alike.
  const handleCloseSeparateWindow = useCallback(() => {
    const opened = separateWindow.current;
    separateWindow.current = null;
    setLayoutWindow(null);
    setWindowRoot(null);
    if (opened && !opened.closed) opened.close();
    dispatch(setCallInSeparateWindow(false));
  }, [dispatch]);

  const handleToggleFullscreen = useCallback(() => {
    if (state.current.isFullscreen) {
      dispatch(setFullscreen(false));
      exitDocumentFullscreen();
      return;
    }
    // Failure comes in two forms. A synchronous throw returns before the flag is set; a rejected
    // promise arrives after the flag was set to true and puts it back to false.
    const element = fullscreenDiv.current;
    try {
      const result = element?.requestFullscreen?.() as unknown;
      if (result && typeof (result as Promise<void>).catch === 'function') (result as Promise<void>).catch(() => dispatch(setFullscreen(false)));
    } catch {
      return;
    }
    dispatch(setFullscreen(true));
  }, [dispatch]);

  const handleOpenSeparateWindow = useCallback(() => {
    // One separate window at a time: a second request while one is held does nothing.
    if (separateWindow.current) return;
    const opened = window.open('', SEPARATE_WINDOW_NAME, 'width=1024,height=720');
    // A blocked pop-up gives null; the call then stays in the main window with its state
    // unchanged.
    if (!opened) return;
    opened.document.title = document.title;
    // The main window's style sheets dress the portal's content in the new window.
    for (const sheet of Array.from(document.querySelectorAll('link[rel="stylesheet"], style'))) opened.document.head.appendChild(sheet.cloneNode(true));
    const root = opened.document.createElement('div');
    root.className = 'group-call-separate-window';
    opened.document.body.appendChild(root);
    // Covers the user closing the window with its own button, so that the stage returns to the
    // main window.
    opened.addEventListener('beforeunload', handleCloseSeparateWindow);
    separateWindow.current = opened;
    setLayoutWindow(opened);
    setWindowRoot(root);
    dispatch(setCallInSeparateWindow(true));
  }, [dispatch, handleCloseSeparateWindow]);

  // Mounting: the page's body is what goes fullscreen; leaving fullscreen by the browser is followed.
  useEffect(() => {
    fullscreenDiv.current = document.body;
    const handleExitFullScreen = () => {
      const doc = document as FullscreenDocument;
      // Leaving by the Escape key does not pass through the toggle, so the flag is cleared here.
      // The event also fires on entering, when an element is set and nothing happens.
      if (!doc.fullscreenElement && !doc.webkitFullscreenElement && state.current.isFullscreen) dispatch(setFullscreen(false));
    };
    document.addEventListener('fullscreenchange', handleExitFullScreen);
    // The separate window's content is rendered from this page, so it cannot outlive it.
    window.addEventListener('unload', handleCloseSeparateWindow);
    return () => {
      document.removeEventListener('fullscreenchange', handleExitFullScreen);
      const doc = document as FullscreenDocument;
      // Either sign is enough, since the stored flag and the browser's state can differ for a
      // moment, as while a request is pending.
      if (state.current.isFullscreen || doc.fullscreenElement) {
        dispatch(setFullscreen(false));
        exitDocumentFullscreen(doc);
      }
      // The guard keeps an ordinary unmount from dispatching a window change when no window was
      // opened.
      if (separateWindow.current) handleCloseSeparateWindow();
      window.removeEventListener('unload', handleCloseSeparateWindow);
      dispatch(disableMainWindowPushToTalk());
      fullscreenDiv.current = null;
    };
  }, [dispatch, handleCloseSeparateWindow]);

  const chatMembers = (chat as { members?: { userHuid?: string }[] } | undefined)?.members;
  // Runs again when the members array is a new reference, not when its contents merely compare
  // equal; an empty or missing list asks for nothing.
  useEffect(() => {
    if (Array.isArray(chatMembers) && chatMembers.length) dispatch(updateChatMembersProfiles({ chatMembers, forceUpdate: false } as never));
  }, [dispatch, chatMembers]);

  // Leaving the call's route in fullscreen leaves fullscreen.
  useLayoutEffect(() => {
    // The toggle can be used for leaving because the ref already holds this render's true value,
    // so it takes the exit branch. As a layout effect it runs before the browser paints the new
    // route.
    if (isFullscreen && !pathname.includes(GROUP_CALL_ROUTE)) handleToggleFullscreen();
  }, [isFullscreen, pathname, handleToggleFullscreen]);

  // Push-to-talk listens in the main window while the call is on show there.
  const onShow = pathname.includes(GROUP_CALL_ROUTE) && !thirdColumnPath.includes(CHAT_IS_OPEN);
  useEffect(() => {
    // While the call is in its own window, the main window's push-to-talk is left as it stands,
    // whatever the route.
    if (isCallInSeparateWindow) return;
    // Dispatches only when the wanted and the stored state differ, so the change of pttEnabled
    // that follows ends the cycle. With the call on show and push-to-talk off, it is enabled once;
    // the next run finds both true and does nothing.
    if (onShow && !pttEnabled) dispatch(enableMainWindowPushToTalk());
    else if (!onShow && pttEnabled) dispatch(disableMainWindowPushToTalk());
  }, [dispatch, isCallInSeparateWindow, onShow, pttEnabled]);

  // A connected remote-control session takes the call back into the main window.
  useEffect(() => {
    if (isCallInSeparateWindow && rcStatus === RcSessionStatus.RC_CONNECTED) handleCloseSeparateWindow();
  }, [isCallInSeparateWindow, rcStatus, handleCloseSeparateWindow]);

  // The new window's document starts without the theme attribute, so it is set on its root element
  // when the window opens and again at each theme change.
  useEffect(() => {
    if (layoutWindow && theme) layoutWindow.document.documentElement.setAttribute('theme', String(theme));
  }, [layoutWindow, theme]);

  const onSetCallLayout = useCallback((payload: { layout: string; unlockLastSpeaker?: boolean }) => dispatch(setCallLayout(payload)), [dispatch]);
  const onHangup = useCallback(() => {
    // A user with rights over the call chooses between leaving and ending it for all.
    if (isAdmin) dispatch(openModal({ modalRoute: ModalRoute.ADMIN_HANGUP, modalProps: {} }));
    else dispatch(sendCallHangup());
  }, [dispatch, isAdmin]);

  // Page sizes that are missing or not numeric become NaN and fall back: thumbnails to 0, the
  // gallery to 30. A stored gallery size of 0 becomes 30 as well, while 12 stays 12.
  const grid = call.isDisconnected ? (
    <CallConnectionLost />
  ) : (
    <VideoGrid
      streams={streams.groupCallStreams as never}
      videoLayoutType={layout}
      lastSpeaker={call.lastSpeaker}
      remoteVideoStreamsCount={streams.remoteVideoStreamsCount}
      remoteAudioStreamsCount={streams.remoteAudioStreamsCount}
      remoteScreenStreamsCount={streams.remoteScreenStreamsCount}
      thumbnailsPageSize={Number(call.thumbnailsPageSize) || 0}
      galleryPageSize={Number(call.galleryPageSize) || 30}
      isPageSizeSet={call.isPageSizeSet === true}
      incomingVideoQuality={incomingVideoQuality}
      connectionTrigger={call.connectionTrigger === true}
      configureVideoStreamsTrigger={call.configureVideoStreamsTrigger === true}
      multistreamDebugEnabled={multistreamDebugEnabled}
      isRaiseHandSupported={isRaiseHandSupported}
      isAdmin={isAdmin}
      layoutWindow={layoutWindow}
      isFullscreen={isFullscreen}
      onSetCallLayout={onSetCallLayout}
    />
  );
  // Built once and placed in one of two spots below. Moving between them remounts the grid and
  // toolbar, so any state that must survive the move belongs in this component or the store.
  const stage = (
    <div className="group-call-stage" data-testid="group-call-stage" data-status={String(call.status ?? CallStatus.IDLE)}>
      <div className="group-call-stage__grid">{grid}</div>
      <ReactionCallNotifiers />
      <div className="group-call-stage__toolbar">
        <StageToolbar
          isFullscreen={isFullscreen}
          isCallInSeparateWindow={isCallInSeparateWindow}
          layoutWindow={layoutWindow}
          reactionSettings={reactionSettings}
          onHangup={onHangup}
          onFullscreen={handleToggleFullscreen}
          onWindow={isCallInSeparateWindow ? handleCloseSeparateWindow : handleOpenSeparateWindow}
        />
      </div>
    </div>
  );
  // Both are needed: the root is where the portal draws, and the window is what the grid and
  // toolbar are given.
  if (!layoutWindow || !windowRoot) return stage;
  // The main window keeps the call's place and says where the call went.
  return (
    <>
      {createPortal(stage, windowRoot)}
      <CallInSeparateWindowPlaceholder />
    </>
  );
}
