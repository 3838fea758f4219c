// The state and handlers of the camera and microphone settings, the tabs and the toolbar menus.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import {
  IncomingVideoQuality,
  setBitrateSetting,
  setIncomingVideoQuality,
  setKickMultidevice,
  setNoiseSuppression,
  setOutgoingVideoQuality,
  setShowJoinLeftNotifications,
  setShowSettingsOnCallStart,
  setVideoResolution,
  setAvailableVideoResolution,
  isServerFeatureSupported,
  VideoResolution,
  ResultStatus,
  readIncomingVideoQuality,
  readOutgoingVideoQuality,
  AudioBitrateLevel,
  deviceFlags,
} from '../../../core';
import { setLocalCameraStream, startLocalCamera, stopLocalCamera } from '../../actions/localCamera';
import { selectLocalCameraStream } from '../../lib/localCamera';
import { applyMediaDevices, refreshMediaDevices, setMicOnBeforeCall, setSelectedAudioOutput } from '../../actions/mediaDeviceLists';
import {
  availableVideoResolutionFor,
  toggledIncomingSharing,
  toggledIncomingVideo,
  visibleCallSettingsTabs,
  CallSettingsTab,
} from '../../lib/callMediaSettings';
import { captureMediaStream } from '../../media/capture';
import { getMediaPlatform } from '../../media/mediaPlatform';
import type { MediaDeviceOption, MediaDeviceSelection } from '../../lib/mediaDeviceLists';
import {
  isSettingsModalRoute,
  selectClientCallSettings,
  selectCurrentModalRoute,
  selectIsCallInSeparateWindow,
  selectIsCurrentCallAdmin,
  selectIsMicOnBeforeCall,
  selectMainCallSettings,
  selectQualityLimits,
  selectUiDevices,
  selectUiSelection,
  selectUserFacts,
} from './callSettingsState';
import { useLockCallControls } from './callControlsNeighbours';
import { useEscapeLayer } from '../../../ui-kit';

/** The separate call window is opened with its window name. */
export const CALL_WINDOW_NAME = 'call_dialog';
/**
 * Recognises the window by the name it was opened under; the typeof check lets the function run
 * where there is no window object.
 */
export const isThisTheCallWindow = (): boolean => typeof window !== 'undefined' && window.name === CALL_WINDOW_NAME;

/**
 * Reads the largest frame size the camera reports. Not all browsers implement getCapabilities, so
 * a missing method, track or stream yields 0 by 0, meaning unknown rather than a real size.
 */
function trackMaxSize(stream: MediaStream | null): { maxWidth: number; maxHeight: number } {
  const track = stream?.getVideoTracks()[0];
  const capabilities = typeof track?.getCapabilities === 'function' ? track.getCapabilities() : {};
  return { maxWidth: capabilities.width?.max ?? 0, maxHeight: capabilities.height?.max ?? 0 };
}

/**
 * The device lists read again while a screen that offers them is up, and at each change of the
 * platform's devices: the list read at the page's start may be empty or stale by the time the screen
 * opens (a device plugged in or allowed later, a change the start-up missed).
 */
function useDeviceListsKeptFresh(): void {
  const dispatch = useDispatch();
  useEffect(() => {
    dispatch(refreshMediaDevices());
    // The function returned by onDeviceChange removes the listener and serves as the effect's
    // cleanup, so a closed screen stops asking for lists.
    return getMediaPlatform().onDeviceChange(() => dispatch(refreshMediaDevices()));
  }, [dispatch]);
}

/**
 * Ties the local camera to the life of the component: it starts on mount and stops on unmount. The
 * stream itself comes back through the store, so it is null until the start has succeeded.
 */
export function useLocalCameraPreview({ video }: { video?: MediaDeviceSelection | null }) {
  const dispatch = useDispatch();
  const stream = useSelector(selectLocalCameraStream);
  // Holds the device given at the first render. Later changes of the video argument do not restart
  // the camera by themselves; callers switch through changeStream or changeFirefoxStream.
  const startedWith = useRef(video);
  useEffect(() => {
    dispatch(startLocalCamera({ video: startedWith.current }));
    return () => {
      dispatch(stopLocalCamera());
    };
  }, [dispatch]);
  // Capabilities are read again only when the stream object changes, not at each render.
  const { maxWidth, maxHeight } = useMemo(() => trackMaxSize(stream), [stream]);
  // The three functions are memoised on dispatch, so effects and callbacks that depend on them
  // stay stable between renders.
  return {
    stream,
    stopStream: useCallback(() => {
      dispatch(stopLocalCamera());
    }, [dispatch]),
    changeStream: useCallback(({ newVideo }: { newVideo: MediaDeviceSelection | null }) => dispatch(startLocalCamera({ video: newVideo })), [dispatch]),
    changeFirefoxStream: useCallback(
      ({ firefoxStream }: { firefoxStream: MediaStream }) => dispatch(setLocalCameraStream({ stream: firefoxStream })),
      [dispatch],
    ),
    maxWidth,
    maxHeight,
  };
}

/**
 * Joins the stored video settings with a running preview. Using this hook turns the camera on for
 * as long as the component is mounted; useCameraChoice is the variant that does not.
 */
export function useVideoSettings() {
  const dispatch = useDispatch();
  const selectedVideo = useSelector((state) => selectUiSelection(state as never, 'selectedVideo'));
  const selectedAudio = useSelector((state) => selectUiSelection(state as never, 'selectedAudio'));
  const videoDevicesOptions = useSelector((state) => selectUiDevices(state as never, 'devicesVideo'));
  const main = useSelector(selectMainCallSettings);
  const limits = useSelector(selectQualityLimits, shallowEqual);
  const preview = useLocalCameraPreview({ video: selectedVideo });
  const { maxWidth, stopStream, changeStream, changeFirefoxStream } = preview;

  // Stores what the current camera can deliver, which in turn enables or disables the Full HD
  // chip. The width is 0 before a stream arrives, so the first report is made for an unknown
  // camera and a second follows if the width changes.
  useEffect(() => {
    dispatch(setAvailableVideoResolution({ availableVideoResolution: availableVideoResolutionFor(maxWidth) }));
  }, [dispatch, maxWidth]);

  useDeviceListsKeptFresh();

  const lastCamera = useRef<MediaDeviceSelection | null>(selectedVideo);
  const cameraCount = videoDevicesOptions.length;
  // Restarts the preview when the remembered camera has vanished. With cameras a and b and a
  // remembered, unplugging a changes the count from 2 to 1, a is no longer listed, and the capture
  // is stopped and started with the current selection.
  useEffect(() => {
    const remembered = lastCamera.current as Partial<MediaDeviceOption> | null;
    // An empty list does not trigger a restart, since there is no camera to move to; neither does
    // a remembered selection without an id.
    if (cameraCount > 0 && remembered?.deviceId && !videoDevicesOptions.some((device) => device.deviceId === remembered.deviceId)) {
      stopStream();
      changeStream({ newVideo: selectedVideo });
    }
    lastCamera.current = selectedVideo;
    // Only a change in the number of cameras can unplug the remembered one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cameraCount]);

  // Switches the camera in a fixed order: end the old capture, store the new choice, then open the
  // new one. Stopping first releases the old device before another is requested.
  const handleChangeVideoDevice = useCallback(
    async (device: MediaDeviceSelection) => {
      stopStream();
      // The action carries both sources, so the unchanged microphone is passed along with the new
      // camera.
      dispatch(applyMediaDevices({ audioSource: selectedAudio, videoSource: device }));
      // In Firefox the hook captures the stream itself and puts the finished stream into the
      // store; elsewhere it dispatches a start and leaves the capture to the handler of that
      // action.
      if (deviceFlags().isFirefoxBrowser) {
        const id = (device as Partial<MediaDeviceOption>).deviceId;
        try {
          const result = await captureMediaStream({ constraints: { video: { deviceId: { exact: id } } } });
          // A result with another status sets no stream, so the preview remains without a picture
          // from the new camera.
          if (result.status === ResultStatus.OK) changeFirefoxStream({ firefoxStream: result.stream });
        } catch (error) {
          // A rejection may carry null or undefined, and destructuring either would throw inside
          // the handler, hence the empty object.
          const { name, message } = (error ?? {}) as { name?: string; message?: string };
          console.warn(`captureMediaStream error: ${name}: ${message}`);
        }
      } else {
        changeStream({ newVideo: device });
      }
    },
    [changeFirefoxStream, changeStream, dispatch, selectedAudio, stopStream],
  );

  // Read once because two returned fields rest on it: the value for the chips and the flag for
  // sharing only.
  const incomingVideoQualityValue = readIncomingVideoQuality(main.incomingVideoQuality);
  return {
    stream: preview.stream,
    videoDevicesOptions,
    selectedVideo,
    handleChangeVideoDevice,
    // The new resolution is dispatched first, and then the same pair of devices is applied again
    // although neither of them has changed.
    handleChangeVideoResolution: (videoResolution: VideoResolution) => {
      dispatch(setVideoResolution({ videoResolution }));
      dispatch(applyMediaDevices({ audioSource: selectedAudio, videoSource: selectedVideo }));
    },
    handleChangeOutgoingVideoQuality: (outgoingVideoQuality: number) => dispatch(setOutgoingVideoQuality({ outgoingVideoQuality })),
    handleChangeIncomingVideoQuality: (incomingVideoQuality: number) => dispatch(setIncomingVideoQuality({ incomingVideoQuality })),
    // Incoming video has no on/off flag of its own: the switch is expressed as a quality value,
    // worked out from the requested state, the right to edit and the server's ceiling.
    toggleIncomingVideo: (isOn: boolean, editAllowed: boolean) =>
      dispatch(setIncomingVideoQuality({ incomingVideoQuality: toggledIncomingVideo(isOn, editAllowed, limits.maxIncomingVideoQuality) })),
    // Also writes the incoming quality, so this switch and the chips above share one stored value,
    // and changing either replaces the other's choice.
    toggleIncomingSharing: (isOn: boolean) => dispatch(setIncomingVideoQuality({ incomingVideoQuality: toggledIncomingSharing(isOn) })),
    availableVideoResolution: main.availableVideoResolution ?? VideoResolution.HD,
    outgoingVideoQualityValue: readOutgoingVideoQuality(main.outgoingVideoQuality),
    incomingVideoQualityValue,
    isIncomingSharingOn: incomingVideoQualityValue === IncomingVideoQuality.OFF_EXCEPT_SHARING,
    noDevices: videoDevicesOptions.length === 0,
    selectedVideoResolution: main.videoResolution ?? VideoResolution.HD,
    ...limits,
  };
}

/** The camera choice alone, without a preview: a call not yet started keeps the camera off until asked. */
export function useCameraChoice() {
  const dispatch = useDispatch();
  const selectedVideo = useSelector((state) => selectUiSelection(state as never, 'selectedVideo'));
  const selectedAudio = useSelector((state) => selectUiSelection(state as never, 'selectedAudio'));
  const videoDevicesOptions = useSelector((state) => selectUiDevices(state as never, 'devicesVideo'));
  useDeviceListsKeptFresh();
  return {
    videoDevicesOptions,
    selectedVideo,
    // Stores the pair of devices and nothing more; no capture is started or stopped here.
    handleChangeVideoDevice: (device: MediaDeviceSelection) => dispatch(applyMediaDevices({ audioSource: selectedAudio, videoSource: device })),
  };
}

/** The microphone test stream for the level meter: its own capture of the selected microphone, stopped when unused. */
function useMicrophoneTestStream(selectedAudio: MediaDeviceSelection, enabled: boolean): MediaStream | null {
  const [stream, setStream] = useState<MediaStream | null>(null);
  // The effect below depends on the id and not on the selection object, so a new object for the
  // same microphone does not cause another capture.
  const deviceId = (selectedAudio as Partial<MediaDeviceOption>).deviceId;
  useEffect(() => {
    if (!enabled) return undefined;
    // Capture is asynchronous and cannot be called off, so this flag tells a late result that its
    // effect has already been cleaned up.
    let live = true;
    let captured: MediaStream | null = null;
    // A chosen microphone is requested with exact, so the meter never silently measures a
    // different one; without an id any microphone will do.
    void captureMediaStream({ constraints: { audio: deviceId ? { deviceId: { exact: deviceId } } : true }, isMediaCaptureErrorEnabled: false }).then(
      (result) => {
        // On failure the stream stays null and the meter simply has nothing to measure.
        if (result.status !== ResultStatus.OK) return;
        captured = result.stream;
        // Suppose the user moves from microphone a to b before a has opened. The cleanup finds
        // nothing captured yet and clears live; when a arrives it is stopped at once instead of
        // replacing b's stream.
        if (live) setStream(captured);
        else captured.getTracks().forEach((track) => track.stop());
      },
    );
    // Stopping the tracks releases the microphone, and clearing the state keeps the meter from
    // holding a dead stream while the next capture is pending.
    return () => {
      live = false;
      captured?.getTracks().forEach((track) => track.stop());
      setStream(null);
    };
  }, [deviceId, enabled]);
  return stream;
}

/**
 * Gathers the microphone, speaker and audio quality settings. Unlike the video hook it drives no
 * shared capture: the stream it returns feeds the level meter alone and ends with the component.
 */
export function useAudioSettings() {
  const dispatch = useDispatch();
  const devicesAudio = useSelector((state) => selectUiDevices(state as never, 'devicesAudio'));
  const devicesAudioOutput = useSelector((state) => selectUiDevices(state as never, 'devicesAudioOutput'));
  const selectedAudio = useSelector((state) => selectUiSelection(state as never, 'selectedAudio'));
  const selectedVideo = useSelector((state) => selectUiSelection(state as never, 'selectedVideo'));
  const selectedAudioOutput = useSelector((state) => selectUiSelection(state as never, 'selectedAudioOutput'));
  const isMicOnBeforeCall = useSelector(selectIsMicOnBeforeCall);
  const main = useSelector(selectMainCallSettings);
  const limits = useSelector(selectQualityLimits, shallowEqual);
  const noDevices = devicesAudio.length === 0;
  useDeviceListsKeptFresh();
  // The test capture is skipped when no microphone is listed and in Safari, so there the returned
  // stream is null.
  const sensitivityStream = useMicrophoneTestStream(selectedAudio, !noDevices && !deviceFlags().isSafariBrowser);
  return {
    audioDevicesOptions: devicesAudio,
    noDevices,
    selectedAudio,
    // The counterpart of the camera handler: the current camera travels along unchanged, because
    // the action takes both sources.
    handleChangeAudioDevice: (device: MediaDeviceSelection) => dispatch(applyMediaDevices({ audioSource: device, videoSource: selectedVideo })),
    sensitivityStream,
    // Offered outside a call's own settings; the tab decides where.
    showMicBeforeCallSetting: true,
    devicesAudio,
    isMicOnBeforeCall,
    handleToggleMicOnBeforeCall: () => dispatch(setMicOnBeforeCall({ isMicOnBeforeCall: !isMicOnBeforeCall })),
    devicesAudioOutput,
    selectedAudioOutput,
    // The speaker is an output and takes no part in capture, so it has its own action instead of
    // joining the pair of sources.
    handleChangeAudioDeviceOutput: (device: MediaDeviceSelection) => dispatch(setSelectedAudioOutput({ selectedAudioOutput: device })),
    handleChangeBitrate: (bitrateSetting: number) => dispatch(setBitrateSetting({ bitrateSetting })),
    bitrateValue: typeof main.bitrateSetting === 'number' ? main.bitrateSetting : AudioBitrateLevel.HIGH,
    noiseSuppression: main.noiseSuppression !== false,
    // An unset value counts as on, matching the noiseSuppression field. Hence the first toggle
    // from undefined dispatches false, and the next one, from false, dispatches true.
    handleToggleNoiseSuppression: () => dispatch(setNoiseSuppression({ noiseSuppression: main.noiseSuppression === false })),
    isMediaQualityEditAllowed: limits.isMediaQualityEditAllowed,
    maxBitrate: limits.maxBitrate,
  };
}

export function useCallSettingsVisibility() {
  const isCallInSeparateWindow = useSelector(selectIsCallInSeparateWindow);
  // All three conditions must hold: not a mobile device, the call not moved to its own window, and
  // this page not being that window. The store flag and the window name cover the two sides of a
  // detached call.
  return { isCallInSeparateWindow, areExtendedSettingsVisible: !deviceFlags().isMobileDevice && !isCallInSeparateWindow && !isThisTheCallWindow() };
}

/**
 * Couples a menu's open state to the lock on the call controls, so that the controls do not hide
 * while the menu hangs from them.
 */
export function useCallToolbarMenu() {
  const [isOpened, setOpened] = useState(false);
  const { lock, unlock } = useLockCallControls();
  const openMenu = useCallback(() => {
    setOpened(true);
    lock();
  }, [lock]);
  // The unlock is dispatched only if the menu was open. Escape, an outside click and a choice may
  // each ask to close, and a request on a closed menu leaves the lock alone.
  const closeMenu = useCallback(() => {
    setOpened((was) => {
      if (was) unlock();
      return false;
    });
  }, [unlock]);
  const toggleMenu = useCallback(() => (isOpened ? closeMenu() : openMenu()), [closeMenu, isOpened, openMenu]);
  // A layer over the call: Escape closes the menu alone, the call stays on its chat.
  useEscapeLayer(isOpened, closeMenu);
  return { isOpened, openMenu, closeMenu, toggleMenu };
}

/**
 * Works out which tabs the user may see and the switches shown on them. The remembered tab is
 * checked at each render: if it is not visible, Audio is returned instead, while the state keeps
 * the choice and it comes back once the tab is visible again.
 */
export function useCallSettingsTabs(initialTab: CallSettingsTab = CallSettingsTab.AUDIO) {
  const dispatch = useDispatch();
  const [activeTab, setActiveTab] = useState<CallSettingsTab>(initialTab);
  // The selector builds a new object at each call, so the fields are compared by hand; otherwise
  // every store change would redraw the settings.
  const { isGuest, isRts } = useSelector(selectUserFacts, (a, b) => a.isGuest === b.isGuest && a.isRts === b.isRts);
  const isAdmin = useSelector(selectIsCurrentCallAdmin);
  const modalRoute = useSelector(selectCurrentModalRoute);
  const main = useSelector(selectMainCallSettings);
  const client = useSelector(selectClientCallSettings);
  // The feature is looked up on the server kind the user is connected to, so the same setting can
  // be supported for one user and not for another.
  const kickMultideviceSupported = useSelector((state) => isServerFeatureSupported(state as never, isRts ? 'rts' : 'cts', 'kickMultideviceSupport' as never));
  const tabs = visibleCallSettingsTabs({
    isRts,
    isGuest,
    isEffectsUnsupportedBrowser: deviceFlags().isSafariBrowser || deviceFlags().isFirefoxBrowser,
    isCallAdmin: isAdmin,
    isInSettingsModal: isSettingsModalRoute(modalRoute),
  });
  // Unset values fall back differently: join and leave notices and kickMultidevice are on unless
  // stored as false, while showing the settings at call start is off unless stored as true.
  const showJoinLeftNotifications = main.showJoinLeftNotifications !== false;
  const showSettingsOnCallStart = main.showSettingsOnCallStart === true;
  const kickMultidevice = client.kickMultidevice !== false;
  return {
    activeTab: tabs.includes(activeTab) ? activeTab : CallSettingsTab.AUDIO,
    setActiveTab,
    tabs,
    showJoinLeftNotifications,
    showSettingsOnCallStart,
    isGuest,
    isRts,
    isAdmin,
    kickMultidevice,
    kickMultideviceSupported,
    onTabClick: (id: string | number) => setActiveTab(id as CallSettingsTab),
    // The toggles negate the resolved value and not the stored one, so with nothing stored the
    // first click dispatches false here and true for the settings at call start.
    toggleJoinLeftNotifications: () => dispatch(setShowJoinLeftNotifications({ showJoinLeftNotifications: !showJoinLeftNotifications })),
    toggleShowSettingsOnCallStart: () => dispatch(setShowSettingsOnCallStart({ showSettingsOnCallStart: !showSettingsOnCallStart })),
    toggleKickMultidevice: () => dispatch(setKickMultidevice({ kickMultidevice: !kickMultidevice })),
  };
}
