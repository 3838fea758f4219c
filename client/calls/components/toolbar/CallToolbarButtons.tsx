// The call toolbar's own buttons and menus: the menu entries by item kind, the layout button with its
// menu and toggles, recording, screen sharing with its menu, the separate window and remote desktop.
import { useEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { FormattedMessage, useIntl, type MessageDescriptor } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import clsx from 'clsx';
import { deviceFlags } from '../../../core';
import { CallLayout } from '../../constants/callLayout';
import {
  HIDE_MY_VIDEO_STREAM,
  HIDE_OWN_SCREEN_SHARING,
  SHOW_ALL_STREAMS,
  SHOW_MY_VIDEO_STREAM,
  SHOW_ONLY_VIDEO_STREAMS,
  SHOW_OWN_SCREEN_SHARING,
} from '../../actions/callUi';
import { setCallLayout } from '../../../core/actions/groupCall';
import { CircleButtonColor, Toggler, TogglerRow, clickOnActivationKey } from '../../../ui-kit';
import { CallToolbarItemType } from '../../lib/callToolbar';
import { callToolbarMessages as m } from '../../messages';
import {
  CallCircleButton,
  CallToolbarSettingsButton,
  CallToolbarSettingsContainer,
  CallToolbarSettingsMenu,
  useOutsideClick,
} from '../settings/CallToolbarControls';
import { useCallToolbarMenu } from '../settings/hooks';
import { ToolbarIcon, type ToolbarIconName } from './toolbarIcons';

type State = Record<string, any>;

/**
 * Maps whatever is stored to one of the three known layouts. A missing call, a missing layout or
 * an unknown type gives GALLERY, so the components below can look up icons and texts with the
 * result.
 */
export const selectCallLayoutType = (state: State): CallLayout => {
  const type = state.groupCall?.videoLayout?.type;
  return type === CallLayout.SIDE_GALLERY || type === CallLayout.PRESENTER ? type : CallLayout.GALLERY;
};
/**
 * Gives an empty object when the slice is missing. The callers test their flag for exactly true,
 * so each flag then reads as off.
 */
const selectCallUi = (state: State): Record<string, unknown> => state.callUi ?? {};

/** The layout the layout button switches to from the current one. */
export function nextCallLayout(layout: unknown): CallLayout {
  // The cycle runs GALLERY, SIDE_GALLERY, PRESENTER and back to GALLERY. The last return serves
  // both PRESENTER and any unknown value, so an unexpected input re-enters the cycle at its start.
  if (layout === CallLayout.GALLERY) return CallLayout.SIDE_GALLERY;
  if (layout === CallLayout.SIDE_GALLERY) return CallLayout.PRESENTER;
  return CallLayout.GALLERY;
}

/**
 * Both pairs hold the active look at index 0 and the inactive one at index 1. The icon and title
 * components index them the same way, so swapping one pair would show an icon that contradicts its
 * text.
 */
interface EntryLook {
  icon: [active: ToolbarIconName, inactive: ToolbarIconName];
  title: [active: MessageDescriptor, inactive: MessageDescriptor];
}

/**
 * A kind with a single look repeats it in both places, which lets the readers index without a
 * special case. HANGUP has no entry on purpose of the fallback below: its lookup gives null, which
 * is drawn as the negative leave entry. A new kind left out of this table would look like leaving
 * the call.
 */
const ENTRY_LOOKS: Partial<Record<CallToolbarItemType, EntryLook>> = {
  [CallToolbarItemType.SCREEN_SHARE]: { icon: ['stopShare', 'screenShare'], title: [m.stop, m.screenSharing] },
  [CallToolbarItemType.SCREEN_SHARE_HIDDEN]: { icon: ['show', 'hide'], title: [m.showMyScreenShare, m.hideMyScreenShare] },
  [CallToolbarItemType.HAND]: { icon: ['lowerHand', 'raiseHand'], title: [m.lowerHand, m.raiseHand] },
  [CallToolbarItemType.REACTION]: { icon: ['reaction', 'reaction'], title: [m.reaction, m.reaction] },
  [CallToolbarItemType.FULLSCREEN]: { icon: ['collapse', 'expand'], title: [m.collapse, m.expand] },
  [CallToolbarItemType.LAYOUT]: { icon: ['gallery', 'gallery'], title: [m.callLayout, m.callLayout] },
  [CallToolbarItemType.WINDOW]: { icon: ['window', 'window'], title: [m.openInAnotherWindow, m.openInAnotherWindow] },
  [CallToolbarItemType.RECORD]: { icon: ['record', 'record'], title: [m.startRecording, m.startRecording] },
  [CallToolbarItemType.REMOTE_DESKTOP_CONTROLLEE]: { icon: ['stopControl', 'control'], title: [m.stopDesktopControl, m.transferDesktopControl] },
  [CallToolbarItemType.REMOTE_DESKTOP_CONTROLLER]: { icon: ['stopControl', 'control'], title: [m.stopDesktopControl, m.requestDesktopControl] },
};

// Any other kind (the overflow button included) reads as hanging up.
const lookOf = (itemType: string): EntryLook | null => ENTRY_LOOKS[itemType as CallToolbarItemType] ?? null;

/**
 * For HAND with isActive true this takes index 0, lowerHand; with false it takes index 1,
 * raiseHand. The icon shows what a click will do, not the present state.
 */
export function CallToolbarMenuItemIcon({ itemType, isActive = false }: { itemType: string; isActive?: boolean }) {
  const look = lookOf(itemType);
  if (!look) return <ToolbarIcon name="hangup" className="call-toolbar-menu__icon--negative" />;
  return <ToolbarIcon name={look.icon[isActive ? 0 : 1]} />;
}

/**
 * Falls back under the same condition as the icon component, so an entry without a look gets the
 * hangup icon and the leave text together, both in the negative style.
 */
export function CallToolbarMenuItemTitle({ itemType, isActive = false }: { itemType: string; isActive?: boolean }) {
  const look = lookOf(itemType);
  if (!look) {
    return (
      <span className="call-toolbar-menu__title call-toolbar-menu__title--negative">
        <FormattedMessage {...m.leave} />
      </span>
    );
  }
  return (
    <span className="call-toolbar-menu__title">
      <FormattedMessage {...look.title[isActive ? 0 : 1]} />
    </span>
  );
}

/**
 * The common row of the toolbar's menus. It is a div, which the browser neither focuses nor clicks
 * from the keyboard by itself, hence the role, the tab index and the key handler. A disabled row
 * gets tab index -1, which takes it out of the tab order.
 */
export function CallToolbarSettingsMenuItem({
  children,
  extraClassName = '',
  isDisabled = false,
  onClick,
  testId,
}: {
  children?: ReactNode;
  extraClassName?: string;
  isDisabled?: boolean;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  testId?: string;
}) {
  return (
    <div
      role="menuitem"
      tabIndex={isDisabled ? -1 : 0}
      aria-disabled={isDisabled}
      onKeyDown={clickOnActivationKey}
      data-testid={testId}
      className={clsx('call-toolbar-menu__item', isDisabled && 'call-toolbar-menu__item--disabled', extraClassName)}
      onClick={(event) => {
        // aria-disabled informs assistive technology but blocks nothing, and a div has no native
        // disabled state. This test is what keeps a click on a disabled row from reaching the
        // handler.
        if (!isDisabled) onClick?.(event);
      }}
    >
      {children}
    </div>
  );
}

/**
 * Builds a row from its item kind, passing the same isActive to icon and title so that they agree.
 * The test id is made from the lower-cased kind, so changing a kind's value changes the id as
 * well.
 */
export function CallToolbarMenuItem({
  itemType,
  isActive = false,
  onClick,
  disabled = false,
  isSelected = false,
}: {
  itemType: string;
  isActive?: boolean;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  disabled?: boolean;
  /**
   * Affects the row's class and nothing else; the icon and title follow isActive.
   */
  isSelected?: boolean;
}) {
  return (
    <CallToolbarSettingsMenuItem
      testId={`call-toolbar-menu__${itemType.toLowerCase()}`}
      isDisabled={disabled}
      extraClassName={clsx(isSelected && 'call-toolbar-menu__item--selected')}
      onClick={onClick}
    >
      <CallToolbarMenuItemIcon itemType={itemType} isActive={isActive} />
      <CallToolbarMenuItemTitle itemType={itemType} isActive={isActive} />
    </CallToolbarSettingsMenuItem>
  );
}

/**
 * The Record types of this table and the next demand an entry for each CallLayout value, so a new
 * layout does not compile until it has an icon and texts. The order in which layouts are listed
 * comes from LAYOUT_ORDER, not from here.
 */
const LAYOUT_ICONS: Record<CallLayout, ToolbarIconName> = { GALLERY: 'gallery', SIDE_GALLERY: 'sideGallery', PRESENTER: 'presenter' };
const LAYOUT_TEXTS: Record<CallLayout, [MessageDescriptor, MessageDescriptor]> = {
  GALLERY: [m.layoutGallery, m.layoutGalleryDescription],
  SIDE_GALLERY: [m.layoutSideGallery, m.layoutSideGalleryDescription],
  PRESENTER: [m.layoutPresenter, m.layoutPresenterDescription],
};

/**
 * Used both for the layout a row stands for and for the next layout on the button. The fallback to
 * the gallery icon covers a value that slips past the types at run time.
 */
export function LayoutButtonIcon({ layoutType }: { layoutType: CallLayout }) {
  return <ToolbarIcon name={LAYOUT_ICONS[layoutType] ?? 'gallery'} />;
}

export function CallLayoutVariantIcon({ layoutType, isSelected }: { layoutType: CallLayout; isSelected: boolean }) {
  return (
    <span className={clsx('call-layout-variant__icon', isSelected && 'call-layout--accent')}>
      <LayoutButtonIcon layoutType={layoutType} />
    </span>
  );
}

export function CallLayoutGalleryDescription({ layoutType, isSelected }: { layoutType: CallLayout; isSelected: boolean }) {
  // The pair is destructured at once, so a missing entry would throw here; the gallery texts stand
  // in for it.
  const [title, description] = LAYOUT_TEXTS[layoutType] ?? LAYOUT_TEXTS.GALLERY;
  return (
    <div className="call-layout-variant__texts">
      <div className={clsx('call-layout-variant__title', isSelected && 'call-layout--accent')}>
        <FormattedMessage {...title} />
      </div>
      <div className={clsx('call-layout-variant__description text--secondary', isSelected && 'call-layout--accent')}>
        <FormattedMessage {...description} />
      </div>
    </div>
  );
}

/**
 * Each row reads the current layout from the store and compares it with its own, so the parent
 * passes no selection. As the selector turns unknown types into GALLERY, the gallery row is marked
 * as selected in that case too.
 */
export function CallLayoutVariant({ layoutType, onClick }: { layoutType: CallLayout; onClick: (layout: CallLayout) => void }) {
  const isSelected = useSelector(selectCallLayoutType) === layoutType;
  return (
    <CallToolbarSettingsMenuItem
      testId={`call-layout-variant__${layoutType.toLowerCase()}`}
      extraClassName="call-layout-variant"
      onClick={() => onClick(layoutType)}
    >
      <CallLayoutVariantIcon layoutType={layoutType} isSelected={isSelected} />
      <CallLayoutGalleryDescription layoutType={layoutType} isSelected={isSelected} />
    </CallToolbarSettingsMenuItem>
  );
}

/**
 * Lays out a toggler's row and its disabled look. It does not pass disabled on to its children, so
 * a caller that disables the row has to see to the toggler inside it as well.
 */
export function CallLayoutToggler({ id, disabled = false, children }: { id: string; disabled?: boolean; children?: ReactNode }) {
  return (
    <TogglerRow id={id} disabled={disabled} extraClassName={clsx('call-layout-toggler', disabled && 'call-layout-toggler--disabled')}>
      {children}
    </TogglerRow>
  );
}

function TogglerTexts({ title, description }: { title: MessageDescriptor; description: MessageDescriptor }) {
  return (
    <div className="call-layout-toggler__texts">
      <div>
        <FormattedMessage {...title} />
      </div>
      <div className="text--secondary">
        <FormattedMessage {...description} />
      </div>
    </div>
  );
}

export function HideMyVideoToggler() {
  const dispatch = useDispatch();
  // The switch keeps no state of its own: checked comes from the store, and a change dispatches
  // the action opposite to the current flag. If hidden is true, SHOW_MY_VIDEO_STREAM goes out, and
  // the switch moves once the store reports the flag as off.
  const hidden = useSelector(selectCallUi).isMyVideoStreamHidden === true;
  return (
    <CallLayoutToggler id="hide-my-video">
      <TogglerTexts title={m.hideMyVideo} description={m.hideMyVideoDescription} />
      <Toggler id="hide-my-video" checked={hidden} onChange={() => dispatch({ type: hidden ? SHOW_MY_VIDEO_STREAM : HIDE_MY_VIDEO_STREAM })} />
    </CallLayoutToggler>
  );
}

export function HideNonVideoMembersToggler() {
  const dispatch = useDispatch();
  // The stored flag says that only video streams are visible, which is the same as members without
  // video being hidden, so it feeds checked without negation. Switching off dispatches
  // SHOW_ALL_STREAMS.
  const onlyVideo = useSelector(selectCallUi).areOnlyVideoStreamsVisible === true;
  return (
    <CallLayoutToggler id="hide-non-video-members">
      <TogglerTexts title={m.hideNonVideoMembers} description={m.hideNonVideoMembersDescription} />
      <Toggler id="hide-non-video-members" checked={onlyVideo} onChange={() => dispatch({ type: onlyVideo ? SHOW_ALL_STREAMS : SHOW_ONLY_VIDEO_STREAMS })} />
    </CallLayoutToggler>
  );
}

/**
 * The order of the rows in the menu. It matches the cycle of nextCallLayout, so change the two
 * together if the button should keep stepping through the list from top to bottom.
 */
const LAYOUT_ORDER: readonly CallLayout[] = [CallLayout.GALLERY, CallLayout.SIDE_GALLERY, CallLayout.PRESENTER];

/**
 * The layout rows report to onLayoutClick, which the layout button uses to close its menu. The two
 * togglers do not, so switching them leaves the menu open and both can be changed in one visit.
 */
export function CallLayoutControls({ isDropdown = false, onLayoutClick }: { isDropdown?: boolean; onLayoutClick?: () => void }) {
  const dispatch = useDispatch();
  const choose = (layout: CallLayout) => {
    // Takes the same payload as the layout button's own click, so choosing a layout from the menu
    // and cycling to it also unlock the last speaker alike.
    dispatch(setCallLayout({ layout, unlockLastSpeaker: true }));
    onLayoutClick?.();
  };
  return (
    <CallToolbarSettingsMenu
      isList
      extraClassName={clsx(
        'call-layout-controls',
        isDropdown && 'call-layout-controls--dropdown',
        deviceFlags().isMobileDevice && 'call-layout-controls--mobile',
      )}
    >
      {LAYOUT_ORDER.map((layout) => (
        <CallLayoutVariant key={layout} layoutType={layout} onClick={choose} />
      ))}
      <hr className="call-layout-controls__delimiter" />
      <HideMyVideoToggler />
      <HideNonVideoMembersToggler />
    </CallToolbarSettingsMenu>
  );
}

/**
 * Two controls side by side: the main button switches the layout at once, the smaller one opens
 * the menu with all three layouts and the togglers. Disabling applies to both.
 */
export function LayoutButton({ layoutWindow, disabled = false }: { layoutWindow?: Window | null; disabled?: boolean }) {
  const intl = useIntl();
  const dispatch = useDispatch();
  // The button shows the layout it leads to, not the current one. With GALLERY active, next is
  // SIDE_GALLERY: its icon is drawn and a click dispatches it. After the store updates, next
  // becomes PRESENTER.
  const next = nextCallLayout(useSelector(selectCallLayoutType));
  const { isOpened, toggleMenu, closeMenu } = useCallToolbarMenu();
  const menuRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  // The ref belongs to the small menu button, which toggles the menu, and not to the main button,
  // which never opens it.
  useOutsideClick(isOpened, menuRef, buttonRef, closeMenu, layoutWindow);
  return (
    <CallToolbarSettingsContainer>
      {isOpened && (
        <div ref={menuRef}>
          <CallLayoutControls isDropdown onLayoutClick={closeMenu} />
        </div>
      )}
      <CallCircleButton
        text={intl.formatMessage(m.callLayout)}
        isTooltipDisabled={isOpened}
        disabled={disabled}
        testId="layout-button"
        data-next-layout={next}
        onClick={() => dispatch(setCallLayout({ layout: next, unlockLastSpeaker: true }))}
      >
        <LayoutButtonIcon layoutType={next} />
      </CallCircleButton>
      <CallToolbarSettingsButton
        buttonRef={buttonRef}
        isActive={isOpened}
        onClick={toggleMenu}
        disabled={disabled}
        testId="layout-menu-button"
        label={intl.formatMessage(m.callLayout)}
      />
    </CallToolbarSettingsContainer>
  );
}

/**
 * Reacts to mouse down rather than click, so a caller must pass its handler as onMouseDown. The
 * separate window adds a tooltip saying that recording is not available there, but does not
 * disable the button; that takes the disabled prop.
 */
export function RecordButton({
  onMouseDown,
  isCallInSeparateWindow = false,
  disabled = false,
}: {
  onMouseDown?: (event: MouseEvent<HTMLButtonElement>) => void;
  isCallInSeparateWindow?: boolean;
  disabled?: boolean;
}) {
  const intl = useIntl();
  return (
    <CallCircleButton
      text={intl.formatMessage(m.record)}
      onMouseDown={onMouseDown}
      disabled={disabled}
      isRightEndTooltip={isCallInSeparateWindow}
      extraTooltip={isCallInSeparateWindow ? intl.formatMessage(m.notAvailableInWindow) : undefined}
      testId="record-button"
    >
      <ToolbarIcon name="record" />
    </CallCircleButton>
  );
}

export function ScreenShareMenu({ onStopScreenSharing, onClose }: { onStopScreenSharing: (event: MouseEvent<HTMLDivElement>) => void; onClose: () => void }) {
  const dispatch = useDispatch();
  // Passed on as isActive, where the active look is the one that shows the share again. So hidden
  // true gives the show icon and text, and hidden false gives the hide pair.
  const hidden = useSelector(selectCallUi).isOwnScreenSharingHidden === true;
  return (
    <CallToolbarSettingsMenu isList extraClassName="screen-share-menu">
      <CallToolbarMenuItem
        itemType={CallToolbarItemType.SCREEN_SHARE_HIDDEN}
        isActive={hidden}
        onClick={() => {
          // Flips the visibility of the own share through the store and then closes the menu. The
          // share itself goes on; ending it is the job of the entry below.
          dispatch({ type: hidden ? SHOW_OWN_SCREEN_SHARING : HIDE_OWN_SCREEN_SHARING });
          onClose();
        }}
      />
      <CallToolbarSettingsMenuItem
        testId="screen-share-menu__stop"
        extraClassName="call-toolbar-menu__item--negative"
        onClick={(event) => {
          // The event goes to the handler before the menu closes, and the closing does not wait
          // for the handler's outcome, although an exception thrown here would leave the menu
          // open.
          onStopScreenSharing(event);
          onClose();
        }}
      >
        <ToolbarIcon name="stopShare" />
        <span className="call-toolbar-menu__title call-toolbar-menu__title--negative">
          <FormattedMessage {...m.stopScreenShare} />
        </span>
      </CallToolbarSettingsMenuItem>
    </CallToolbarSettingsMenu>
  );
}

/**
 * The main button's click goes to onClick whether a share is active or not, so the caller decides
 * between starting and stopping. The menu with hiding and stopping is reachable only while a share
 * is active.
 */
export function ScreenShareButton({
  isActive,
  disabled = false,
  onClick,
  isCallInSeparateWindow = false,
  layoutWindow,
  isFullscreen = false,
  isFullscreenRestricted = false,
  onStopScreenSharing,
}: {
  isActive: boolean;
  disabled?: boolean;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  isCallInSeparateWindow?: boolean;
  layoutWindow?: Window | null;
  isFullscreen?: boolean;
  /** The core's full-screen restriction test, which hides the own-presentation controls in full screen. */
  isFullscreenRestricted?: boolean;
  onStopScreenSharing?: (event: MouseEvent<HTMLDivElement>) => void;
}) {
  const intl = useIntl();
  const { isOpened, toggleMenu, closeMenu } = useCallToolbarMenu();
  const menuRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  // An active share shows the menu button unless full screen and the restriction hold together.
  // Active and restricted outside full screen gives true; active, restricted and in full screen
  // gives false; without an active share it is false in either case.
  const showsMenuButton = isActive && !(isFullscreen && isFullscreenRestricted);
  useOutsideClick(isOpened, menuRef, buttonRef, closeMenu, layoutWindow);
  useEffect(() => {
    // The markup below already hides the menu when its button goes away, but the opened state
    // would remain. Resetting it here keeps the menu from springing open by itself when the next
    // share begins or full screen is left.
    if (!showsMenuButton) closeMenu();
  }, [closeMenu, showsMenuButton]);
  return (
    <CallToolbarSettingsContainer>
      {isOpened && showsMenuButton && (
        <div ref={menuRef}>
          <ScreenShareMenu onStopScreenSharing={(event) => onStopScreenSharing?.(event)} onClose={closeMenu} />
        </div>
      )}
      <CallCircleButton
        id="screen-share"
        text={intl.formatMessage(isActive ? m.stop : m.screenSharing)}
        color={isActive ? CircleButtonColor.Primary : CircleButtonColor.Conference}
        disabled={disabled}
        onClick={onClick}
        extraTooltip={!isActive && isCallInSeparateWindow ? intl.formatMessage(m.notAvailableInWindow) : undefined}
        testId="screen-share-button"
      >
        <ToolbarIcon name={isActive ? 'stopShare' : 'screenShare'} />
      </CallCircleButton>
      {showsMenuButton && (
        <CallToolbarSettingsButton
          buttonRef={buttonRef}
          isActive={isOpened}
          onClick={toggleMenu}
          testId="screen-share-menu-button"
          label={intl.formatMessage(m.screenSharing)}
        />
      )}
    </CallToolbarSettingsContainer>
  );
}

/**
 * Holds no state and does not look at whether the call is already in a separate window; showing or
 * omitting the button is left to the caller.
 */
export function SeparateWindowButton({ onClick, disabled = false }: { onClick?: (event: MouseEvent<HTMLButtonElement>) => void; disabled?: boolean }) {
  const intl = useIntl();
  return (
    <CallCircleButton id="separate-window" text={intl.formatMessage(m.inWindow)} onClick={onClick} disabled={disabled} testId="separate-window-button">
      <ToolbarIcon name="window" />
    </CallCircleButton>
  );
}

/**
 * One button serves both sides of remote desktop, unlike the overflow menu, which has a separate
 * entry kind for the controller and the controllee.
 */
export function RemoteDesktopCallButton({
  onClick,
  isActive,
  disabled = false,
  isLocalScreenSharePublished,
}: {
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  isActive: boolean;
  disabled?: boolean;
  isLocalScreenSharePublished: boolean;
}) {
  const intl = useIntl();
  // An active connection wins over a published share. Inactive with a published share gives the
  // transfer text, inactive without one the request text. The toolbar's click handler tests in the
  // same order, so keep the two in step or the label will announce a different dialog from the one
  // that opens.
  const label = isActive ? m.stopDesktopControl : isLocalScreenSharePublished ? m.transferDesktopControl : m.requestDesktopControl;
  return (
    <CallCircleButton
      id="remote-desktop"
      text={intl.formatMessage(label)}
      color={isActive ? CircleButtonColor.Primary : CircleButtonColor.Conference}
      disabled={disabled}
      onClick={onClick}
      testId="remote-desktop-button"
    >
      <ToolbarIcon name={isActive ? 'stopControl' : 'control'} />
    </CallCircleButton>
  );
}
