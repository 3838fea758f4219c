// The call toolbar's media controls: the circular button with its caption and tooltip, the full-screen
// button, the small settings button beside the camera and microphone togglers and their menus.
import { useEffect, useRef, type ButtonHTMLAttributes, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import clsx from 'clsx';
import { MediaPermissionState, openModal, ResultStatus, ModalRoute, deviceFlags } from '../../../core';
import { setLocalCameraStream, stopLocalCamera } from '../../actions/localCamera';
import { selectIsLocalCameraStarting } from '../../lib/localCamera';
import { CircleButton, CircleButtonColor, CircleButtonSize, CustomTooltip, TextButton, Tooltip, TooltipPlace } from '../../../ui-kit';
import { captureMediaStream } from '../../media/capture';
import { callSettingsMessages as messages } from '../../messages';
import { CallSettingsTab } from '../../lib/callMediaSettings';
import { useCallControlsHoverHandlers } from './callControlsNeighbours';
import { selectAreToolbarButtonTitlesVisible, selectCameraPermission, selectIsCallInSeparateWindow } from './callSettingsState';
import { useAudioSettings, useCallSettingsVisibility, useCallToolbarMenu, useVideoSettings } from './hooks';
import { DeviceSelect, QualityChips, QualityValueType, SettingsRow, Sensitivity, VideoPreview } from './MediaControls';

/**
 * Keeps a double click on a control from reaching handlers on its ancestors, so two quick presses
 * count only for the button itself.
 */
const stopDoubleClick = (event: MouseEvent) => event.stopPropagation();

/**
 * Reads the caption setting itself, so callers can render it without checking whether captions are
 * on.
 */
export function CallButtonTitle({ children }: { children?: ReactNode }) {
  const visible = useSelector(selectAreToolbarButtonTitlesVisible);
  if (!visible) return null;
  return <div className="call-button-title text--xs">{children}</div>;
}

/**
 * Extends the native button attributes: whatever CallCircleButton does not pick out by name,
 * including `size`, `buttonRef`, `disabled` and `onMouseDown`, travels on to CircleButton in the
 * rest props.
 */
export interface CallCircleButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  text?: string;
  children?: ReactNode;
  isTooltipDisabled?: boolean;
  /**
   * Takes the place of the plain text in the tooltip and, unlike it, is shown even while captions
   * are visible.
   */
  extraTooltip?: string;
  isRightEndTooltip?: boolean;
  dataChatType?: string;
  color?: CircleButtonColor;
  size?: CircleButtonSize;
  buttonRef?: RefObject<HTMLButtonElement | null>;
  testId?: string;
}

/** The tooltip text of a call button: its extra tooltip, else its text unless captions show it already. */
export function callButtonTooltip({
  text,
  extraTooltip,
  isTooltipDisabled,
  areTitlesVisible,
}: {
  text: string;
  extraTooltip?: string;
  isTooltipDisabled: boolean;
  areTitlesVisible: boolean;
}): string | null {
  // The order of these checks is the rule. With text "Expand", an extra tooltip and visible
  // captions the extra one is returned; take it away and the result is null, because the caption
  // already says "Expand"; hide the captions and "Expand" comes back. Moving the caption check up
  // would hide the extra tooltip.
  if (isTooltipDisabled) return null;
  if (extraTooltip) return extraTooltip;
  if (areTitlesVisible || !text) return null;
  return text;
}

/**
 * The base button of the toolbar. It joins three things: the shared hover handlers of the call
 * controls, the tooltip chosen by `callButtonTooltip`, and the caption below, which is rendered
 * only for a non-empty text.
 */
export function CallCircleButton({
  text = '',
  children,
  isTooltipDisabled = false,
  extraTooltip,
  isRightEndTooltip = false,
  dataChatType,
  color = CircleButtonColor.Conference,
  testId,
  ...buttonProps
}: CallCircleButtonProps) {
  const { onMouseEnter, onMouseLeave } = useCallControlsHoverHandlers();
  const areTitlesVisible = useSelector(selectAreToolbarButtonTitlesVisible);
  const isSeparateWindow = useSelector(selectIsCallInSeparateWindow);
  // Null means no tooltip wrapper at all. The accessible name is set separately from `text` or the
  // extra tooltip, so it remains when the tooltip is absent.
  const tip = callButtonTooltip({ text, extraTooltip, isTooltipDisabled, areTitlesVisible });
  // Built once and then placed bare or inside one of the two tooltip kinds. The rest props are
  // spread first so that the props after them win, which also means a caller's hover handlers are
  // replaced and have to be called by hand below.
  const button = (
    <CircleButton
      {...buttonProps}
      color={color}
      dataChatType={dataChatType}
      aria-label={text || extraTooltip}
      data-testid={testId}
      onMouseEnter={(event: MouseEvent<HTMLButtonElement>) => {
        // The shared handler runs first and takes no event; the caller's own handler follows with
        // the event. Dropping the second call would silently disable any `onMouseEnter` given to
        // this button.
        onMouseEnter();
        buttonProps.onMouseEnter?.(event);
      }}
      onMouseLeave={(event: MouseEvent<HTMLButtonElement>) => {
        onMouseLeave();
        buttonProps.onMouseLeave?.(event);
      }}
    >
      {children}
    </CircleButton>
  );
  // The separate window changes the tooltip component, while its placement depends only on
  // `isRightEndTooltip`.
  const place = isRightEndTooltip ? TooltipPlace.TOP_END : TooltipPlace.TOP;
  return (
    <div className="call-circle-button" onDoubleClick={stopDoubleClick}>
      {tip ? (
        isSeparateWindow ? (
          <CustomTooltip tip={tip} place={place}>
            {button}
          </CustomTooltip>
        ) : (
          <Tooltip withContainer tip={tip} place={place}>
            {button}
          </Tooltip>
        )
      ) : (
        button
      )}
      {text && <CallButtonTitle>{text}</CallButtonTitle>}
    </div>
  );
}

/**
 * Corner marks pointing inwards when active, for leaving full screen, and outwards otherwise. It
 * is hidden from assistive technology because the button has its own label.
 */
const ExpandIcon = ({ active }: { active: boolean }) => (
  <svg width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" aria-hidden>
    {active ? <path d="M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5" /> : <path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" />}
  </svg>
);

/**
 * A CallCircleButton whose text, colour and icon all follow `isActive`. In a separate window,
 * while not active, it adds the "not available" tooltip, which shows even with captions on. That
 * tooltip does not disable the button: `disabled` is the caller's to set.
 */
export function FullscreenButton({
  isActive,
  disabled,
  onMouseDown,
  isCallInSeparateWindow,
}: {
  isActive: boolean;
  disabled?: boolean;
  /**
   * The action is attached to the press itself, and no click handler is passed on from here.
   */
  onMouseDown?: (event: MouseEvent<HTMLButtonElement>) => void;
  isCallInSeparateWindow: boolean;
}) {
  const intl = useIntl();
  return (
    <CallCircleButton
      text={intl.formatMessage(isActive ? messages.collapse : messages.expand)}
      color={isActive ? CircleButtonColor.Primary : CircleButtonColor.Conference}
      disabled={disabled}
      onMouseDown={onMouseDown}
      isRightEndTooltip={isCallInSeparateWindow}
      extraTooltip={isCallInSeparateWindow && !isActive ? intl.formatMessage(messages.notAvailableInWindow) : undefined}
      testId="fullscreen-button"
    >
      <ExpandIcon active={isActive} />
    </CallCircleButton>
  );
}

// The small round button beside a toggler; its icon is 16 px.
const SETTINGS_BUTTON_SIZE = 24 as CircleButtonSize;

const SettingsIcon = () => (
  <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden>
    <circle cx="12" cy="12" r="3" />
    <path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1" />
  </svg>
);

/**
 * The small button that opens a settings menu. `isActive` means the menu is open: it overrides the
 * given colour with the primary one and is reported through `aria-pressed`, so look and accessible
 * state cannot drift apart.
 */
export function CallToolbarSettingsButton({
  buttonRef,
  color = CircleButtonColor.Conference,
  isActive,
  onClick,
  disabled = false,
  testId,
  label,
}: {
  buttonRef?: RefObject<HTMLButtonElement | null>;
  color?: CircleButtonColor;
  isActive: boolean;
  onClick: () => void;
  disabled?: boolean;
  testId?: string;
  /** What the settings are of ("Microphone", "Layout"); the button is named "… settings". */
  label: string;
}) {
  const intl = useIntl();
  return (
    <div className="call-toolbar-settings-button" onDoubleClick={stopDoubleClick}>
      <CircleButton
        buttonRef={buttonRef}
        size={SETTINGS_BUTTON_SIZE}
        color={isActive ? CircleButtonColor.Primary : color}
        disabled={disabled}
        onClick={onClick}
        data-testid={testId}
        aria-pressed={isActive}
        aria-label={intl.formatMessage(messages.settingsOf, { name: label })}
      >
        <SettingsIcon />
      </CircleButton>
    </div>
  );
}

export function CallToolbarSettingsContainer({ children }: { children?: ReactNode }) {
  return <div className="call-toolbar-settings-container">{children}</div>;
}

/**
 * Only the styled container of a menu. Opening, closing and outside clicks are handled by the
 * wrappers that pass it to ToolbarSettingsFrame.
 */
export function CallToolbarSettingsMenu({
  children,
  extraClassName = '',
  isList = false,
}: {
  children?: ReactNode;
  extraClassName?: string;
  isList?: boolean;
}) {
  return (
    <div className={clsx('call-toolbar-settings-menu', isList && 'call-toolbar-settings-menu--list', extraClassName)} role="menu">
      {children}
    </div>
  );
}

/**
 * Leads from a compact menu to the full settings modal. The tab travels as `activeTab.id`, the
 * shape AudioVideoSettingsModal reads, so the video menu lands on the video tab and the audio menu
 * on the audio tab.
 */
function ExtendedSettingsButton({ tab }: { tab: CallSettingsTab }) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const { areExtendedSettingsVisible } = useCallSettingsVisibility();
  return (
    <TextButton onClick={() => dispatch(openModal({ modalRoute: ModalRoute.AUDIO_AND_VIDEO_SETTINGS, modalProps: { activeTab: { id: tab } } }))}>
      {areExtendedSettingsVisible ? intl.formatMessage(messages.extendedSettings) : ''}
    </TextButton>
  );
}

/**
 * The short form of VideoSettingsTab for the toolbar menu: preview, camera and the two qualities,
 * without resolution, switches or screen sharing. It uses the same `useVideoSettings` hook, so
 * both forms share one set of handlers.
 */
export function VideoCompactSettings() {
  const intl = useIntl();
  const settings = useVideoSettings();
  // Handed to DeviceSelect, which is the one control here that is told about the separate window.
  const { isCallInSeparateWindow } = useCallSettingsVisibility();
  return (
    <div className="call-compact-settings" data-testid="video-compact-settings">
      <VideoPreview stream={settings.stream} />
      <SettingsRow title={intl.formatMessage(messages.camera)}>
        <DeviceSelect
          label={intl.formatMessage(messages.camera)}
          devices={settings.videoDevicesOptions}
          selected={settings.selectedVideo}
          onChange={settings.handleChangeVideoDevice}
          isSeparateWindow={isCallInSeparateWindow}
          testId="camera-select"
        />
      </SettingsRow>
      <SettingsRow title={intl.formatMessage(messages.outgoingVideoQuality)}>
        <QualityChips
          valueType={QualityValueType.OUTGOING_VIDEO}
          value={settings.outgoingVideoQualityValue}
          maxAllowedValue={settings.maxOutgoingVideoQuality}
          changeQuality={settings.handleChangeOutgoingVideoQuality}
          isQualityMediaEditAllowed={settings.isMediaQualityEditAllowed}
        />
      </SettingsRow>
      <SettingsRow title={intl.formatMessage(messages.incomingVideoQuality)}>
        <QualityChips
          valueType={QualityValueType.INCOMING_VIDEO}
          value={settings.incomingVideoQualityValue}
          maxAllowedValue={settings.maxIncomingVideoQuality}
          changeQuality={settings.handleChangeIncomingVideoQuality}
          isQualityMediaEditAllowed={settings.isMediaQualityEditAllowed}
        />
      </SettingsRow>
      <ExtendedSettingsButton tab={CallSettingsTab.VIDEO} />
    </div>
  );
}

/**
 * The short form of AudioSettingsTab. It applies the same two conditions, no sensitivity meter in
 * Safari and no output row without output devices, so a change to either rule belongs in both
 * places.
 */
export function AudioCompactSettings() {
  const intl = useIntl();
  const settings = useAudioSettings();
  const { isCallInSeparateWindow } = useCallSettingsVisibility();
  return (
    <div className="call-compact-settings" data-testid="audio-compact-settings">
      <SettingsRow title={intl.formatMessage(messages.microphone)}>
        <DeviceSelect
          label={intl.formatMessage(messages.microphone)}
          devices={settings.audioDevicesOptions}
          selected={settings.selectedAudio}
          onChange={settings.handleChangeAudioDevice}
          isSeparateWindow={isCallInSeparateWindow}
          testId="microphone-select"
        />
      </SettingsRow>
      {!deviceFlags().isSafariBrowser && <Sensitivity stream={settings.sensitivityStream} shouldHideSensitivityTitle />}
      {settings.devicesAudioOutput.length > 0 && (
        <SettingsRow title={intl.formatMessage(messages.outputDevice)}>
          <DeviceSelect
            label={intl.formatMessage(messages.outputDevice)}
            devices={settings.devicesAudioOutput}
            selected={settings.selectedAudioOutput}
            onChange={settings.handleChangeAudioDeviceOutput}
            isSeparateWindow={isCallInSeparateWindow}
            testId="output-select"
          />
        </SettingsRow>
      )}
      <SettingsRow title={intl.formatMessage(messages.bitrate)}>
        <QualityChips
          valueType={QualityValueType.AUDIO}
          value={settings.bitrateValue}
          maxAllowedValue={settings.maxBitrate}
          changeQuality={settings.handleChangeBitrate}
          isQualityMediaEditAllowed={settings.isMediaQualityEditAllowed}
        />
      </SettingsRow>
      <ExtendedSettingsButton tab={CallSettingsTab.AUDIO} />
    </div>
  );
}

interface WrapperProps {
  children?: ReactNode;
  /**
   * The window the toolbar is drawn in. It decides whose document is watched for outside presses;
   * null or undefined means the global window.
   */
  layoutWindow?: Window | null;
  disabled?: boolean;
  settingsButtonColor?: CircleButtonColor;
  withTitle?: boolean;
  /**
   * Keeps the settings button visible but disabled, and takes precedence over `disabled`, which
   * would hide it.
   */
  isControlsLocked?: boolean;
}

/** Closes the menu on a click outside it (the settings button excepted) in the call's window. */
export function useOutsideClick(
  active: boolean,
  menuRef: RefObject<HTMLDivElement | null>,
  buttonRef: RefObject<HTMLButtonElement | null>,
  onOutside: () => void,
  layoutWindow?: Window | null,
  /** A press that still belongs to the menu though outside its element (a submenu drawn elsewhere). */
  isStillInside?: (node: Node | null) => boolean,
) {
  useEffect(() => {
    // A closed menu needs no listener, so nothing is attached until `active` turns true.
    if (!active) return undefined;
    // Each window has its own document, and a press in the call's separate window never reaches
    // the main one. Listening on the wrong document would leave the menu open.
    const target = layoutWindow ?? window;
    const onDown = (event: Event) => {
      const node = event.target as Node | null;
      // The button counts as inside because its own click handler changes the menu. Otherwise the
      // press would close the menu on `mousedown` and the following click, now finding it closed,
      // would open it again. The optional chaining covers refs that are null while their elements
      // are not mounted.
      if (menuRef.current?.contains(node) || buttonRef.current?.contains(node) || isStillInside?.(node)) return;
      onOutside();
    };
    target.document.addEventListener('mousedown', onDown);
    // Removes the same function from the same document, even if `layoutWindow` has changed since.
    // A callback written inline, as in the video wrapper, is new on each render, so the listener
    // is then replaced each time; that keeps it working with current values.
    return () => target.document.removeEventListener('mousedown', onDown);
  }, [active, buttonRef, layoutWindow, menuRef, onOutside, isStillInside]);
}

/**
 * The layout shared by the camera and microphone controls: the open menu, then the toggler given
 * as children with its settings button, then the caption. It owns neither the open state nor the
 * refs. Both come from the wrapper, which needs the same refs for `useOutsideClick`.
 */
function ToolbarSettingsFrame({
  children,
  caption,
  withTitle,
  disabled,
  isControlsLocked,
  settingsButtonColor,
  isOpened,
  onButtonClick,
  menu,
  menuRef,
  buttonRef,
  testId,
}: WrapperProps & {
  caption: string;
  isOpened: boolean;
  onButtonClick: () => void;
  menu: ReactNode;
  /**
   * Attached to the element around the menu, which exists only while `isOpened`, so the ref is
   * null when the menu is closed.
   */
  menuRef: RefObject<HTMLDivElement | null>;
  buttonRef: RefObject<HTMLButtonElement | null>;
  testId: string;
}) {
  // Disabled and not locked hides the button; disabled and locked shows it greyed out; not
  // disabled shows it, usable unless locked. The button's own `disabled` therefore follows the
  // lock alone.
  const showButton = !disabled || isControlsLocked;
  return (
    <CallToolbarSettingsContainer>
      {isOpened && <div ref={menuRef}>{menu}</div>}
      {/* A toggler is lower than a round button: the row takes a button's height, its settings button beside it. */}
      <div className="call-toolbar-media-control">
        {children}
        {showButton && (
          <CallToolbarSettingsButton
            buttonRef={buttonRef}
            color={settingsButtonColor}
            isActive={isOpened}
            disabled={isControlsLocked}
            onClick={onButtonClick}
            testId={testId}
            label={caption}
          />
        )}
      </div>
      {withTitle && <CallButtonTitle>{caption}</CallButtonTitle>}
    </CallToolbarSettingsContainer>
  );
}

/**
 * Camera toggler with its settings menu. `callId` is taken out of the props because only the
 * capture below needs it; the rest goes on to the frame.
 */
export function CallToolbarVideoSettingsWrapper({ callId, ...props }: WrapperProps & { callId?: string | null }) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const permission = useSelector(selectCameraPermission);
  const isStarting = useSelector(selectIsLocalCameraStarting);
  // Opening and closing are used separately, not as a toggle, because on Firefox an awaited
  // capture lies between the click and the opening.
  const { isOpened, openMenu, closeMenu } = useCallToolbarMenu();
  const menuRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const onButtonClick = async () => {
    // Without a granted camera permission the click does nothing: no capture is tried and the menu
    // stays as it is.
    if (permission !== MediaPermissionState.GRANTED) return;
    // The closing branch is reached only when the menu is open and the camera is no longer
    // starting. A press during the start takes the opening branch again instead of closing the
    // menu.
    if (!isOpened || isStarting) {
      // On Firefox a camera stream is captured first and the menu waits for it; elsewhere the menu
      // opens at once.
      if (deviceFlags().isFirefoxBrowser) {
        const result = await captureMediaStream({ constraints: { video: true }, callId });
        if (result.status !== ResultStatus.OK) {
          // The error may be absent from a failed result. The empty object keeps the destructuring
          // from throwing, and the log then shows undefined for both parts.
          const { name, message } = (result.error ?? {}) as { name?: string; message?: string };
          console.warn(`captureMediaStream error: ${name}: ${message}`);
          // A failed capture leaves the menu closed if it was closed, and no stream is stored.
          return;
        }
        // Stored before `openMenu`, so the stream is already in the store when the menu mounts its
        // video settings.
        dispatch(setLocalCameraStream({ stream: result.stream }));
      }
      openMenu();
    } else {
      closeMenu();
    }
  };
  // `layoutWindow` is passed along so that presses are watched in the window where the toolbar is
  // drawn.
  useOutsideClick(
    isOpened,
    menuRef,
    buttonRef,
    () => {
      // An outside press ends the preview too: the menu closes first, then the local camera is
      // told to stop. The audio menu has no such second step.
      closeMenu();
      dispatch(stopLocalCamera());
    },
    props.layoutWindow,
  );
  return (
    <ToolbarSettingsFrame
      {...props}
      withTitle={props.withTitle ?? true}
      caption={intl.formatMessage(messages.camera)}
      isOpened={isOpened}
      onButtonClick={() => void onButtonClick()}
      menuRef={menuRef}
      buttonRef={buttonRef}
      testId="camera-settings-button"
      menu={
        <CallToolbarSettingsMenu extraClassName="call-toolbar-settings-menu--video">
          <VideoCompactSettings />
        </CallToolbarSettingsMenu>
      }
    />
  );
}

/**
 * Microphone counterpart of the video wrapper. It needs no permission check or capture, so the
 * button is a plain toggle. The caption defaults to visible through `??`, which replaces only null
 * and undefined, so an explicit false still hides it.
 */
export function CallToolbarAudioSettingsWrapper(props: WrapperProps) {
  const intl = useIntl();
  const { isOpened, toggleMenu, closeMenu } = useCallToolbarMenu();
  const menuRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  // `closeMenu` is handed over directly, so the listener is replaced only when that function or
  // another dependency changes.
  useOutsideClick(isOpened, menuRef, buttonRef, closeMenu, props.layoutWindow);
  return (
    <ToolbarSettingsFrame
      {...props}
      withTitle={props.withTitle ?? true}
      caption={intl.formatMessage(messages.microphone)}
      isOpened={isOpened}
      onButtonClick={toggleMenu}
      menuRef={menuRef}
      buttonRef={buttonRef}
      testId="microphone-settings-button"
      menu={
        <CallToolbarSettingsMenu extraClassName="call-toolbar-settings-menu--audio">
          <AudioCompactSettings />
        </CallToolbarSettingsMenu>
      }
    />
  );
}
