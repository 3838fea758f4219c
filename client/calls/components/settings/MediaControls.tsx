// The building blocks of the call media settings: quality and resolution chips, the camera preview
// with its loading, busy and sharing states, the microphone level meter and the device selects.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import clsx from 'clsx';
import { AudioBitrateLevel, IncomingVideoQuality, NotifierType, OutgoingVideoQuality, showNotifier, VideoResolution } from '../../../core';
import { selectIsLocalCameraError } from '../../lib/localCamera';
import { Chip, SelectImpl, SpinnerIcon, Tooltip, TooltipPlace, type SelectOptionRecord } from '../../../ui-kit';
import { isQualityChipDisabled, QUALITY_CHIP_LEVELS } from '../../lib/callMediaSettings';
import type { MediaDeviceOption, MediaDeviceSelection } from '../../lib/mediaDeviceLists';
import { callSettingsMessages as messages } from '../../messages';
import { selectIsOwnScreenSharingActive } from './callSettingsState';

/**
 * The string values double as the keys of LEVELS and as the suffix of the chips' test id, so
 * changing one means changing the table with it.
 */
export const QualityValueType = { AUDIO: 'audio', INCOMING_VIDEO: 'incoming_video', OUTGOING_VIDEO: 'outgoing_video' } as const;
export type QualityValueType = (typeof QualityValueType)[keyof typeof QualityValueType];

/**
 * Maps a chip name to the number that is stored and compared, separately for each kind of quality.
 * The incoming entry picks its three levels by hand because that enum also has values no chip
 * stands for, such as OFF_EXCEPT_SHARING.
 */
const LEVELS: Record<QualityValueType, Record<(typeof QUALITY_CHIP_LEVELS)[number], number>> = {
  audio: AudioBitrateLevel,
  incoming_video: { LOW: IncomingVideoQuality.LOW, MEDIUM: IncomingVideoQuality.MEDIUM, HIGH: IncomingVideoQuality.HIGH },
  outgoing_video: OutgoingVideoQuality,
};
const CHIP_TEXT = { LOW: messages.low, MEDIUM: messages.medium, HIGH: messages.high } as const;
const CHIP_SIZE = 32;

export interface QualityChipsProps {
  valueType: QualityValueType;
  value: number;
  /**
   * Null or undefined means that no ceiling was supplied, which is what selectQualityLimits yields
   * when the server does not manage the quality.
   */
  maxAllowedValue?: number | null;
  /**
   * Receives the numeric level from LEVELS, not the chip's name.
   */
  changeQuality: (level: number) => void;
  isQualityMediaEditAllowed: boolean;
}

/**
 * A controlled row: it keeps no state, and the selected chip follows from comparing value with the
 * numbers of the chosen table. A value that equals none of the three, for instance incoming video
 * being switched off, leaves the row with no selected chip.
 */
export function QualityChips({ valueType, value, maxAllowedValue, changeQuality, isQualityMediaEditAllowed }: QualityChipsProps) {
  const intl = useIntl();
  const levels = LEVELS[valueType];
  return (
    <div className="call-settings-chips" data-testid={`quality-chips-${valueType}`}>
      {QUALITY_CHIP_LEVELS.map((name) => {
        const level = levels[name];
        return (
          <Chip
            key={name}
            height={CHIP_SIZE}
            width={CHIP_SIZE}
            selected={level === value}
            disabled={isQualityChipDisabled(levels, level, { isQualityMediaEditAllowed, maxAllowedValue })}
            onClick={() => changeQuality(level)}
          >
            {intl.formatMessage(CHIP_TEXT[name])}
          </Chip>
        );
      })}
    </div>
  );
}

/**
 * HD can be picked whatever the camera supports, while Full HD depends on
 * availableVideoResolution. The two are independent of value, so a stored Full HD choice is drawn
 * as selected and disabled at once when the present camera does not offer it.
 */
export function VideoResolutionChips({
  value,
  changeResolution,
  availableVideoResolution,
}: {
  value: VideoResolution;
  changeResolution: (resolution: VideoResolution) => void;
  availableVideoResolution: VideoResolution;
}) {
  const intl = useIntl();
  // Anything but FULL_HD disables the chip, including the HD fallback that useVideoSettings
  // supplies before a resolution has been stored.
  const fullHdDisabled = availableVideoResolution !== VideoResolution.FULL_HD;
  // Built once because it is placed in one of two spots below: bare when enabled, or inside a
  // tooltip that explains why it is disabled. The hidden text repeats that reason for readers who
  // get no hover.
  const fullHd = (
    <Chip
      height={CHIP_SIZE}
      width={CHIP_SIZE}
      selected={value === VideoResolution.FULL_HD}
      disabled={fullHdDisabled}
      onClick={() => changeResolution(VideoResolution.FULL_HD)}
    >
      {intl.formatMessage(messages.fullHd)}
    </Chip>
  );
  return (
    <div className="call-settings-chips" data-testid="resolution-chips">
      <Chip height={CHIP_SIZE} width={CHIP_SIZE} selected={value === VideoResolution.HD} onClick={() => changeResolution(VideoResolution.HD)}>
        {intl.formatMessage(messages.hd)}
      </Chip>
      {fullHdDisabled ? (
        <Tooltip
          withContainer
          place={TooltipPlace.TOP}
          tip={intl.formatMessage(messages.resolutionNotSupported)}
          extraContainerClassName="call-settings-chip-tip"
        >
          {fullHd}
        </Tooltip>
      ) : (
        fullHd
      )}
      {fullHdDisabled && (
        <span className="visually-hidden" data-testid="resolution-not-supported">
          {intl.formatMessage(messages.resolutionNotSupported)}
        </span>
      )}
    </div>
  );
}

interface FrameProps {
  fullHeight?: boolean;
  isFromSettings?: boolean;
}

/**
 * Both modifiers are on unless passed as false, so a frame rendered without props gets the base
 * class plus full height and settings. ChatSettingsCamera passes fullHeight alone and therefore
 * keeps the settings modifier.
 */
const frameClass = ({ fullHeight = true, isFromSettings = true }: FrameProps) =>
  clsx('call-camera-frame', fullHeight && 'call-camera-frame--full-height', isFromSettings && 'call-camera-frame--settings');

export function CameraLoading(props: FrameProps) {
  return (
    <div className={frameClass(props)} data-testid="camera-loading">
      <span className="call-camera-loader">
        <SpinnerIcon />
      </span>
    </div>
  );
}

const CameraOffIcon = () => (
  <svg width="32" height="32" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.6" aria-hidden>
    <path d="M3 7h10a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H3zM15 11l6-3v8l-6-3" />
    <path d="M2 3l20 18" />
  </svg>
);

/**
 * The message carries a br placeholder, filled here with a real line break element, which is why
 * it goes through FormattedMessage instead of formatMessage.
 */
export function CameraStub(props: FrameProps) {
  const intl = useIntl();
  return (
    <div className={frameClass(props)} data-testid="camera-stub">
      <CameraOffIcon />
      <div className="text--m-semibold">{intl.formatMessage(messages.cameraDisconnected)}</div>
      <div className="text--s secondary-text">
        <FormattedMessage {...messages.cameraInUse} values={{ br: <br /> }} />
      </div>
    </div>
  );
}

export function ScreenShareStub() {
  const intl = useIntl();
  return (
    <div className="call-camera-frame call-camera-frame--full-height" data-testid="screen-share-stub">
      <svg width="32" height="32" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.6" aria-hidden>
        <rect x="3" y="4" width="18" height="12" rx="2" />
        <path d="M8 20h8M12 16v4" />
      </svg>
      <div className="text--m-semibold">{intl.formatMessage(messages.screenShareStub)}</div>
    </div>
  );
}

/**
 * A MediaStream is a live object and not an attribute string, so it is attached through the ref
 * once the element exists.
 */
function StreamVideo({ stream }: { stream: MediaStream }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    // Assigning srcObject restarts the element's loading even for the same stream, so an unchanged
    // one is left alone to avoid a flicker.
    if (ref.current && ref.current.srcObject !== stream) ref.current.srcObject = stream;
  }, [stream]);
  // Browsers commonly refuse to autoplay unmuted media, so muted goes together with autoPlay;
  // playsInline keeps phones from switching the preview to full screen.
  return <video ref={ref} className="call-camera-video" muted autoPlay playsInline data-testid="camera-preview-video" />;
}

/**
 * With the sharing flag set the video element is not mounted at all, but the stream is not stopped
 * here: its lifetime belongs to whoever started it.
 */
export function ChatSettingsCamera({
  shouldShowScreenShareStub = false,
  fullHeight = true,
  stream,
}: {
  shouldShowScreenShareStub?: boolean;
  fullHeight?: boolean;
  stream: MediaStream;
}) {
  if (shouldShowScreenShareStub) return <ScreenShareStub />;
  return (
    <div className={frameClass({ fullHeight })}>
      <StreamVideo stream={stream} />
    </div>
  );
}

/**
 * Chooses the view from three facts. Without an error, a missing stream shows the loader and a
 * present one the camera, or the sharing stub while the user shares. With an error, the busy stub
 * appears unless the user is sharing, in which case nothing is drawn.
 */
export function VideoPreview({ stream }: { stream: MediaStream | null }) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const isError = useSelector(selectIsLocalCameraError);
  const isSharing = useSelector(selectIsOwnScreenSharingActive);
  const showsStub = isError && !isSharing;
  // The notice is dispatched from an effect, not during render, and goes out when the stub comes
  // up rather than at each redraw. If the error clears and later returns, it is shown again.
  useEffect(() => {
    if (showsStub) dispatch(showNotifier({ type: NotifierType.INFO, text: intl.formatMessage(messages.cameraBusyNotification) }));
  }, [dispatch, intl, isError, isSharing, showsStub]);
  if (!isError) {
    // The stream is checked before sharing, so sharing without a camera stream still shows the
    // loader and not the sharing stub.
    if (!stream) return <CameraLoading />;
    return <ChatSettingsCamera stream={stream} shouldShowScreenShareStub={isSharing} />;
  }
  return showsStub ? <CameraStub /> : null;
}

/** The level of a byte frequency frame: its loudest bin, 0..100. */
export const levelOf = (frame: Uint8Array): number => (frame.length ? (100 * Math.max(...frame)) / 255 : 0);

/**
 * Draws the loudness of the given stream as a bar. It only listens: the tracks belong to the
 * caller, and closing the meter does not stop them.
 */
export function Sensitivity({ stream, shouldHideSensitivityTitle = false }: { stream: MediaStream | null; shouldHideSensitivityTitle?: boolean }) {
  const intl = useIntl();
  const [level, setLevel] = useState(0);
  useEffect(() => {
    // createMediaStreamSource throws for a stream without audio tracks, so such a stream gets no
    // audio graph.
    if (!stream || stream.getAudioTracks().length === 0) return undefined;
    const context = new AudioContext();
    const source = context.createMediaStreamSource(stream);
    const analyser = context.createAnalyser();
    // Used as a clock: with a buffer of 256 frames and one channel each way, an event comes about
    // every 5.3 ms at 48 kHz.
    const processor = context.createScriptProcessor(256, 1, 1);
    source.connect(analyser);
    source.connect(processor);
    // Some browsers fire audioprocess only when the node leads to the destination. The handler
    // never writes the output buffer, so the microphone is not played back to the user.
    processor.connect(context.destination);
    // One buffer, refilled at each event. With the analyser's default FFT size of 2048 it has 1024
    // bins.
    const frame = new Uint8Array(analyser.frequencyBinCount);
    // Takes the loudest bin as the level: a peak of 51 gives 100 * 51 / 255 = 20, so the bar is
    // 20% wide.
    const onProcess = () => {
      analyser.getByteFrequencyData(frame);
      setLevel(levelOf(frame));
    };
    processor.addEventListener('audioprocess', onProcess);
    // Undoes the graph when the stream changes or the meter unmounts. Closing the context matters
    // because browsers hold audio resources for each open one.
    return () => {
      processor.removeEventListener('audioprocess', onProcess);
      source.disconnect();
      processor.disconnect();
      void context.close();
    };
  }, [stream]);
  return (
    <div className="call-sensitivity" data-testid="sensitivity">
      {!shouldHideSensitivityTitle && <div className="text--s secondary-text">{intl.formatMessage(messages.sensitivity)}</div>}
      <div className="call-sensitivity__track">
        <div className="call-sensitivity__bar" data-testid="sensitivity-bar" data-level={Math.round(level)} style={{ width: `${level}%` }} />
      </div>
    </div>
  );
}

const NO_DEVICES_VALUE = 'no-devices';

/** A device select; empty, it is disabled and shows the "no devices" option. */
export function DeviceSelect({
  devices,
  selected,
  onChange,
  isSeparateWindow = false,
  testId,
  label,
}: {
  /** The select's name: the title of its row. */
  label: string;
  devices: MediaDeviceOption[];
  selected: MediaDeviceSelection;
  onChange: (device: MediaDeviceOption) => void;
  isSeparateWindow?: boolean;
  testId: string;
}) {
  const intl = useIntl();
  const noDevices = devices.length === 0;
  // Browsers leave device labels blank until capture is permitted, so the id stands in to keep the
  // rows distinguishable.
  const options: SelectOptionRecord[] = noDevices
    ? [{ label: intl.formatMessage(messages.noDevices), value: NO_DEVICES_VALUE }]
    : devices.map((device) => ({ label: device.label || device.deviceId, value: device.deviceId }));
  // The selection may be an empty object, hence the Partial cast; the id is then undefined and
  // matches no option.
  const selectedId = (selected as Partial<MediaDeviceOption>).deviceId;
  // An unknown or absent selection displays the first option without calling onChange. With
  // devices a and b and a selected id of c, the select shows a while the stored selection stays c.
  const value = noDevices ? options[0] : (options.find((option) => option.value === selectedId) ?? options[0]);
  return (
    <div data-testid={testId}>
      <SelectImpl
        options={options}
        value={value}
        isDisabled={noDevices}
        isSearchable={false}
        maxMenuHeight={118}
        aria-label={label}
        isSeparateWindow={isSeparateWindow}
        onChange={(option) => {
          // The select hands back just a label and value, so the full device is looked up again
          // for the caller. The placeholder value or a cleared option finds nothing and is
          // ignored.
          const device = devices.find((entry) => entry.deviceId === option?.value);
          if (device) onChange(device);
        }}
      />
    </div>
  );
}

export function SettingsRow({ title, children }: { title: ReactNode; children?: ReactNode }) {
  return (
    <div className="call-settings-row">
      <div className="text--s secondary-text call-settings-row__title">{title}</div>
      {children}
    </div>
  );
}
