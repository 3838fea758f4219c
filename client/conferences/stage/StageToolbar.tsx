// The call stage's toolbar with the user's own controls: microphone and camera with their settings
// menus, screen sharing (with the desktop shell's source picker), the raised hand, reactions and
// recording, then the toolbar's own layout, fullscreen, window and hang-up items.
import { useCallback, useState, type MouseEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { MediaPermissionState, MediaType } from '../../core/constants/calls';
import { callBridge, isDesktopApp } from '../../shell-bridge';
import { CallToolbar, CallToolbarAudioSettingsWrapper, CallToolbarVideoSettingsWrapper, displaySourceMetaOf, setDisplaySourceMeta } from '../../calls';
import {
  isHandRaised,
  raiseHand,
  RaiseHandButton,
  removeUserHand,
  selectIsCallReactionsSupported,
  selectIsRaiseHandSupported,
  selectIsRecordingAdmin,
  selectIsRecordingRequestPending,
  startCallRecording,
} from '../../group-calls';
import { muteMedia, unmuteMedia } from '../../calls/actions/callControls';
import { SHARE_SCREEN_START, SHARE_SCREEN_STOP } from '../../group-calls/actions/callMedia';
import { AudioToggler, VideoToggler } from '../grid/CallToggler';
import { CallReactionsButton, CallReactionsMenu } from './CallReactions';
import { ScreenShareSourcePicker, type ScreenSource } from './ScreenShareSourcePicker';

type AnyState = Record<string, any>;
type Click = (event: MouseEvent<HTMLElement>) => void;
/**
 * One shared object for missing state. `useSelector` compares results by reference, so returning a
 * fresh `{}` for a missing user would rerender the toolbar on every store change.
 */
const EMPTY: AnyState = {};

/**
 * True only for an explicit grant; a missing status or any other value counts as not granted. The
 * toolbar uses it to turn off the tooltips of the microphone and camera switches.
 */
const isGranted = (state: AnyState, kind: 'microphone' | 'camera'): boolean =>
  state?.mediaDevicesStatus?.browserPermissions?.[kind] === MediaPermissionState.GRANTED;

/** The microphone is off when the call's layout says so. */
export const selectIsMicMuted = (state: AnyState): boolean => state?.groupCall?.videoLayout?.isMicEnabled === false;

/** The camera is off without an own camera publication, or while its video is switched off. */
export function selectIsWebcamMuted(state: AnyState): boolean {
  const call: AnyState = state?.groupCall ?? EMPTY;
  // Own screen sharing is skipped, as it says nothing about the camera. A user who only shares the
  // screen therefore has no match here and counts as camera off.
  const own = Object.values((call.vrPublishers ?? EMPTY) as Record<string, AnyState>).find(
    (publisher) => publisher?.isLocal === true && publisher.mediaType !== MediaType.SCREEN,
  );
  // The own publication may carry just the microphone, and that too means the camera is off.
  if (!own || own.mediaType !== MediaType.WEBCAM) return true;
  // Only an explicit false means switched off. For publisher 7, a map without the key "7" gives
  // camera on, and `{ "7": false }` gives camera off.
  return call.publishersVideoEnabled?.[String(own.publisherId)] === false;
}

/**
 * Without a huid in the store there is nobody to look up, so the hand counts as lowered. A missing
 * udid is passed as null, the same form `onHand` uses when it lowers the hand.
 */
const selectIsUserRaisedHand = (state: AnyState): boolean => {
  const user: AnyState = state?.user ?? EMPTY;
  return typeof user.huid === 'string' && isHandRaised(state, { huid: user.huid, udid: user.udid ?? null });
};

export interface StageToolbarProps {
  isFullscreen: boolean;
  isCallInSeparateWindow: boolean;
  layoutWindow: Window | null;
  /** The reactions of the call chat (a call chat takes its parent chat's). */
  reactionSettings?: { availableReactions?: unknown; reactionsEnabled?: boolean } | null;
  onHangup: Click;
  onFullscreen: Click;
  onWindow: Click;
}

export function StageToolbar({ isFullscreen, isCallInSeparateWindow, layoutWindow, reactionSettings, onHangup, onFullscreen, onWindow }: StageToolbarProps) {
  const dispatch = useDispatch();
  const micGranted = useSelector((state: AnyState) => isGranted(state, 'microphone'));
  const cameraGranted = useSelector((state: AnyState) => isGranted(state, 'camera'));
  const isMicMuted = useSelector(selectIsMicMuted);
  const isWebcamMuted = useSelector(selectIsWebcamMuted);
  const isRaiseHandSupported = useSelector(selectIsRaiseHandSupported);
  const isReactionSupported = useSelector(selectIsCallReactionsSupported);
  const isUserRaisedHand = useSelector(selectIsUserRaisedHand);
  const isRecordingAdmin = useSelector(selectIsRecordingAdmin);
  const isRecordingPending = useSelector(selectIsRecordingRequestPending);
  const user = useSelector((state: AnyState) => state?.user ?? EMPTY);
  const callId = useSelector((state: AnyState) => (state?.groupCall?.callId as string | undefined) ?? null);
  // Null means the picker is closed. An empty array still opens it, with nothing to choose but
  // with a way to cancel.
  const [sources, setSources] = useState<ScreenSource[] | null>(null);

  // `on` is the state asked for, not the current one: true dispatches the unmute action and false
  // the mute action. The switch itself follows the store, not the click.
  const onMic = useCallback((on: boolean) => dispatch(on ? unmuteMedia({ mediaType: MediaType.MIC }) : muteMedia({ mediaType: MediaType.MIC })), [dispatch]);
  const onCamera = useCallback(
    (on: boolean) => dispatch(on ? unmuteMedia({ mediaType: MediaType.WEBCAM }) : muteMedia({ mediaType: MediaType.WEBCAM })),
    [dispatch],
  );

  // Starts the share at once and, in the desktop shell, fetches the source list alongside. The
  // list must not be awaited before the dispatch, because the capture request it starts is what
  // the picker's answer goes to.
  const onScreenShare = useCallback(() => {
    // In the desktop shell the capture request waits for the page's pick; the shell sends its sources meanwhile.
    if (isDesktopApp()) {
      const listed = callBridge('robotApi', 'getDisplaySources');
      // The bridge may return nothing, hence the optional call. An answer that is not an array
      // becomes an empty list, so the picker still opens and the pending request can be cancelled;
      // a rejection is logged and opens no picker.
      listed
        ?.then((found) => setSources(Array.isArray(found) ? (found as ScreenSource[]) : []))
        .catch((error: unknown) => console.error('getDisplaySources error', error));
    }
    dispatch({ type: SHARE_SCREEN_START, payload: {} });
  }, [dispatch]);
  const onStopScreenSharing = useCallback(() => dispatch({ type: SHARE_SCREEN_STOP }), [dispatch]);
  // Completes a pick in three steps: close the picker, store which display was chosen, then answer
  // the shell. The display is stored before the answer, so it is already there when the capture
  // goes ahead.
  const onSourceClick = useCallback(
    (source: ScreenSource) => {
      // Unmounts the picker directly instead of going through its own close handler, which would
      // answer the shell with no source and cancel the capture.
      setSources(null);
      // The screen publication carries the picked display, so the others can aim remote control at it.
      dispatch(setDisplaySourceMeta(displaySourceMetaOf(source)));
      // The same bridge method serves both outcomes: with an id it picks a source, and without an
      // argument, as the picker calls it on closing, it cancels.
      callBridge('robotApi', 'selectSource', source.id);
    },
    [dispatch],
  );

  // Toggles by the store's state, not by a local flag. Lowering names the user and device whose
  // hand it is, while raising takes no arguments. Both the hand button and the toolbar's own
  // `onHand` run this one callback.
  const onHand = useCallback(() => {
    if (isUserRaisedHand) dispatch(removeUserHand({ huid: user.huid, udid: user.udid ?? null }));
    else dispatch(raiseHand());
  }, [dispatch, isUserRaisedHand, user.huid, user.udid]);

  return (
    <>
      <CallToolbar
        isScreenShareAvailable
        isRaiseHandAvailable={isRaiseHandSupported}
        isReactionAvailable={isReactionSupported}
        isHandRaised={isUserRaisedHand}
        handControl={<RaiseHandButton isActive={isUserRaisedHand} onClick={onHand} />}
        isFullscreen={isFullscreen}
        isCallInSeparateWindow={isCallInSeparateWindow}
        isRecordDisabled={!isRecordingAdmin || isRecordingPending}
        layoutWindow={layoutWindow}
        reactionControl={
          <CallReactionsButton availableReactions={reactionSettings?.availableReactions} reactionsEnabled={reactionSettings?.reactionsEnabled !== false} />
        }
        renderReactionMenuEntry={(entry, closeMenu) => (
          <CallReactionsMenu
            trigger={entry}
            isSubMenu
            availableReactions={reactionSettings?.availableReactions}
            reactionsEnabled={reactionSettings?.reactionsEnabled !== false}
            onItemClick={closeMenu}
          />
        )}
        onScreenShare={onScreenShare}
        onStopScreenSharing={onStopScreenSharing}
        onHand={onHand}
        onRecord={() => dispatch(startCallRecording())}
        onHangup={onHangup}
        onFullscreen={onFullscreen}
        onWindow={onWindow}
      >
        <CallToolbarAudioSettingsWrapper layoutWindow={layoutWindow}>
          <AudioToggler on={!isMicMuted} onToggle={onMic} isTooltipDisabled={micGranted} testId="call-toolbar-mic" />
        </CallToolbarAudioSettingsWrapper>
        <CallToolbarVideoSettingsWrapper layoutWindow={layoutWindow} callId={callId}>
          <VideoToggler on={!isWebcamMuted} onToggle={onCamera} isTooltipDisabled={cameraGranted} testId="call-toolbar-camera" />
        </CallToolbarVideoSettingsWrapper>
      </CallToolbar>
      {sources && <ScreenShareSourcePicker isOpen screenSources={sources} onClose={() => setSources(null)} onSourceClick={onSourceClick} />}
    </>
  );
}
