// The call toolbar: the size step of its container's width picks the items of the bar, the call's
// capabilities narrow them, and the overflow button's menu offers what the bar leaves out.
import { useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { deviceFlags } from '../../../core';
import { getChatById } from '../../../chats';
import { CircleButtonColor } from '../../../ui-kit';
import * as rc from '../../actions/remoteControl';
import {
  applyCallToolbarAvailability,
  callToolbarItemsBySize,
  CallToolbarItemType,
  getCallToolbarSize,
  RD_CONTROLLEE_KEY,
  RD_CONTROLLER_KEY,
  type CallToolbarItems,
} from '../../lib/callToolbar';
import { callToolbarMessages as m } from '../../messages';
import { selectIsRemoteControlAvailable, selectIsRemoteControlConnectionActive } from '../../state/remoteDesktop';
import { CallCircleButton, CallToolbarSettingsContainer, CallToolbarSettingsMenu, FullscreenButton, useOutsideClick } from '../settings/CallToolbarControls';
import { selectIsCallInSeparateWindow, selectIsOwnScreenSharingActive } from '../settings/callSettingsState';
import { useCallToolbarMenu } from '../settings/hooks';
import { CallToolbarMenuItem, LayoutButton, RecordButton, RemoteDesktopCallButton, ScreenShareButton, SeparateWindowButton } from './CallToolbarButtons';
import { ToolbarIcon } from './toolbarIcons';

/**
 * The store is read untyped here, so the compiler catches no misspelt slice name. The selectors
 * below guard with optional chaining and compare flags with true, which turns a missing slice into
 * false instead of an exception.
 */
type State = Record<string, any>;
/**
 * Typed on HTMLElement so that one handler fits both a bar button and a menu entry, which is a
 * div. A handler reading button-specific fields from the event would break when called from the
 * menu.
 */
type Click = (event: MouseEvent<HTMLElement>) => void;

/** Whether the local participant is an admin of the call chat. */
export function isLocalUserCallChatAdmin(state: State): boolean {
  // Answers false whenever the facts are incomplete: no own huid, no chat, or a member list that
  // is absent or empty. The huid check also matters for the search below, since an undefined huid
  // would match a member record that has no userHuid.
  const huid = state.localParticipantCallRecord?.publisherHuid;
  const chat = getChatById(state, state.groupCall?.chatId) as { members?: { userHuid?: string; admin?: boolean }[] } | undefined;
  if (!huid || !Array.isArray(chat?.members) || chat.members.length === 0) return false;
  // The first member with the own huid decides, and admin must be exactly true. A member who isn't
  // found gives undefined, which also reads as false.
  return chat.members.find((member) => member?.userHuid === huid)?.admin === true;
}

/**
 * The flag may sit in either of two places in the settings, and one exact true is enough. Truthy
 * values such as 1 or the string "true" do not enable it.
 */
export const selectIsVizavoEnabled = (state: State): boolean => state.settings?.client?.isVizavoEnabled === true || state.settings?.isVizavoEnabled === true;
export const selectVizavo = (state: State): Record<string, unknown> | null => state.vizavo ?? null;

export interface CallToolbarProps {
  /** The container's width; measured from the toolbar's own element when not given. */
  containerWidth?: number;
  isScreenShareAvailable: boolean;
  isRaiseHandAvailable: boolean;
  isReactionAvailable: boolean;
  /**
   * Overrides the stored value when given, and an explicit false counts as given. Leave it
   * undefined to follow the store.
   */
  isCallInSeparateWindow?: boolean;
  isFullscreen?: boolean;
  /**
   * Has an effect together with isFullscreen: the screen share button drops its menu button when
   * both are true.
   */
  isFullscreenRestricted?: boolean;
  isHandRaised?: boolean;
  isRecordDisabled?: boolean;
  /**
   * Handed to the outside-click hooks of this toolbar's overflow menu and of the screen share and
   * layout menus, so the three work with the same window.
   */
  layoutWindow?: Window | null;
  /** The media togglers (microphone, camera), placed first. */
  children?: ReactNode;
  /** The own hand's control, drawn where the bar holds the hand item. */
  handControl?: ReactNode;
  /** The reactions control (its picker opens from it); a plain button calling `onReaction` otherwise. */
  reactionControl?: ReactNode;
  /** The overflow menu's reactions entry, given the entry to open the picker from and the menu's closing. */
  renderReactionMenuEntry?: (entry: ReactNode, closeMenu: () => void) => ReactNode;
  onScreenShare?: Click;
  onStopScreenSharing?: Click;
  onHand?: Click;
  onReaction?: Click;
  onHangup?: Click;
  /**
   * The bar fires this on mouse down, while the overflow menu fires it on click, so the handler
   * must not depend on the event's type. The same holds for onRecord.
   */
  onFullscreen?: Click;
  onWindow?: Click;
  onRecord?: Click;
}

/** A submenu of the overflow menu opens in a panel of its own, outside the menu's element. */
const isInSubmenuPanel = (node: Node | null): boolean => node instanceof Element && node.closest('.dropdown-menu--panel') !== null;

// Everything the call could show, for the menu of what the current step leaves out.
const ALL_ITEMS: CallToolbarItems = { ...callToolbarItemsBySize.full, dots: true };

/**
 * Returns the given width as it is, or measures the element that carries the ref. The caller has
 * to attach the ref to a rendered element, because without one the effect returns early and the
 * width stays 0.
 */
function useContainerWidth(given: number | undefined) {
  const ref = useRef<HTMLDivElement>(null);
  // The first render without a given width works with 0. The layout effect then measures and sets
  // the state before the browser paints, so the step chosen for 0 is not what the user sees first.
  const [measured, setMeasured] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    // A given width of 0 still counts as given, because the test is against undefined. When the
    // prop later becomes undefined, the dependency on it reruns the effect and measuring begins.
    if (given !== undefined || !element) return undefined;
    setMeasured(element.getBoundingClientRect().width);
    // Without ResizeObserver the width measured above is kept, so the toolbar still gets a size
    // step but does not follow later resizes.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => setMeasured(entries[0]?.contentRect.width ?? 0));
    observer.observe(element);
    // Disconnecting on unmount, or when the given width changes, keeps an old observer from
    // setting the state after its element is no longer of interest.
    return () => observer.disconnect();
  }, [given]);
  return { ref, width: given ?? measured };
}

export function CallToolbar(props: CallToolbarProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const storedSeparateWindow = useSelector(selectIsCallInSeparateWindow);
  // Nullish coalescing rather than a logical or, so that a prop of false wins over a stored true.
  const isCallInSeparateWindow = props.isCallInSeparateWindow ?? storedSeparateWindow;
  const isLocalScreenSharePublished = useSelector(selectIsOwnScreenSharingActive);
  const isRemoteControlAvailable = useSelector(selectIsRemoteControlAvailable);
  const isRemoteControlActive = useSelector(selectIsRemoteControlConnectionActive);
  const userIsGuest = useSelector((state: State) => state.user?.isGuest === true);
  const { ref, width } = useContainerWidth(props.containerWidth);
  const size = getCallToolbarSize({ containerWidth: width });
  // Both availability calls below take these same facts, so their results can differ through the
  // config alone. That is what makes comparing them meaningful: a fact passed to just one of them
  // would make the menu offer an item the call cannot use, or lose one it can.
  const facts = {
    isScreenShareAvailable: props.isScreenShareAvailable,
    isRaiseHandAvailable: props.isRaiseHandAvailable,
    isReactionAvailable: props.isReactionAvailable,
    isCallInSeparateWindow,
    isLocalScreenSharePublished,
    isRemoteControlAvailable,
    userIsGuest,
    isMobileDevice: deviceFlags().isMobileDevice,
  };
  // What the bar draws at this size step, after the call's capabilities have been applied to the
  // step's own set.
  const items = applyCallToolbarAvailability({ config: callToolbarItemsBySize[size], ...facts });
  // What the call could show with unlimited room. For example, if the step leaves out record but
  // the capabilities allow it, items.record is false and possible.record is true, so the menu
  // offers it. If the capabilities forbid it, both are false and it appears nowhere.
  const possible = applyCallToolbarAvailability({ config: ALL_ITEMS, ...facts });
  const { isOpened, toggleMenu, closeMenu } = useCallToolbarMenu();
  const menuRef = useRef<HTMLDivElement>(null);
  const dotsRef = useRef<HTMLButtonElement>(null);
  // The overflow button is drawn outside the menu's element, so its ref is passed separately. The
  // last argument tells the hook about submenu panels, which the menu's ref does not cover.
  useOutsideClick(isOpened, menuRef, dotsRef, closeMenu, props.layoutWindow, isInSubmenuPanel);

  // The remote-desktop item's three faces open the stop, the controller-selection and the request dialogs.
  const onRemoteDesktop = () => {
    // The order of the tests matters: an active connection comes first, so that a user who is
    // sharing a screen and is already under control gets the stop dialog and not the controller
    // selection. The button picks its label in the same order.
    if (isRemoteControlActive) dispatch(rc.openStopRemoteControlModal());
    else if (isLocalScreenSharePublished) dispatch(rc.openSelectRemoteControllerModal());
    else dispatch(rc.openRemoteControlRequestModal());
  };

  // The order here is the order of the entries in the overflow menu; the bar's order is set by the
  // markup below. The key looks the item up in items and possible, while itemType selects the icon
  // and title, so the two must name the same item.
  const entries: { key: keyof CallToolbarItems; itemType: string; isActive?: boolean; onClick?: Click }[] = [
    {
      key: 'screenShare',
      itemType: CallToolbarItemType.SCREEN_SHARE,
      isActive: isLocalScreenSharePublished,
      onClick: isLocalScreenSharePublished ? props.onStopScreenSharing : props.onScreenShare,
    },
    { key: 'hand', itemType: CallToolbarItemType.HAND, isActive: props.isHandRaised, onClick: props.onHand },
    { key: 'reaction', itemType: CallToolbarItemType.REACTION, onClick: props.onReaction },
    { key: 'layout', itemType: CallToolbarItemType.LAYOUT },
    { key: 'fullscreen', itemType: CallToolbarItemType.FULLSCREEN, isActive: props.isFullscreen, onClick: props.onFullscreen },
    { key: 'window', itemType: CallToolbarItemType.WINDOW, onClick: props.onWindow },
    { key: 'record', itemType: CallToolbarItemType.RECORD, onClick: props.onRecord },
    {
      key: RD_CONTROLLER_KEY as keyof CallToolbarItems,
      itemType: CallToolbarItemType.REMOTE_DESKTOP_CONTROLLER,
      isActive: isRemoteControlActive,
      onClick: onRemoteDesktop,
    },
    {
      key: RD_CONTROLLEE_KEY as keyof CallToolbarItems,
      itemType: CallToolbarItemType.REMOTE_DESKTOP_CONTROLLEE,
      isActive: isRemoteControlActive,
      onClick: onRemoteDesktop,
    },
    { key: 'hangup', itemType: CallToolbarItemType.HANGUP, onClick: props.onHangup },
  ];
  // The layout entry cycles the layout as the button does; its menu lives with the button only.
  const menuEntries = entries.filter((entry) => possible[entry.key] && !items[entry.key] && entry.key !== 'layout');

  // Called for the reaction and hangup buttons alone. A further item type would get the leave text
  // until it has a case of its own.
  const titleOf = (itemType: string) => {
    switch (itemType) {
      case CallToolbarItemType.REACTION:
        return intl.formatMessage(m.reaction);
      default:
        return intl.formatMessage(m.leave);
    }
  };

  // Starting a share is disabled in a separate window, but stopping is not: with the window flag
  // and a published share both true, the disabled test is true and not true, so false. The two
  // remote desktop keys share one button. When the caller renders the reactions entry itself, the
  // entry gets no click handler and the caller receives closeMenu, so closing the menu is then up
  // to the caller.
  return (
    <div ref={ref} className="call-toolbar" data-testid="call-toolbar" data-size={size}>
      <div className="call-toolbar__items">
        {props.children}
        {items.screenShare && (
          <ScreenShareButton
            isActive={isLocalScreenSharePublished}
            disabled={isCallInSeparateWindow && !isLocalScreenSharePublished}
            onClick={(event) => (isLocalScreenSharePublished ? props.onStopScreenSharing : props.onScreenShare)?.(event)}
            onStopScreenSharing={(event) => props.onStopScreenSharing?.(event)}
            isCallInSeparateWindow={isCallInSeparateWindow}
            layoutWindow={props.layoutWindow}
            isFullscreen={props.isFullscreen}
            isFullscreenRestricted={props.isFullscreenRestricted}
          />
        )}
        {items.hand && props.handControl}
        {items.reaction &&
          (props.reactionControl ?? (
            <CallCircleButton text={titleOf(CallToolbarItemType.REACTION)} onClick={props.onReaction} testId="reaction-button">
              <ToolbarIcon name="reaction" />
            </CallCircleButton>
          ))}
        {items.layout && <LayoutButton layoutWindow={props.layoutWindow} />}
        {items.fullscreen && (
          <FullscreenButton isActive={props.isFullscreen === true} onMouseDown={props.onFullscreen} isCallInSeparateWindow={isCallInSeparateWindow} />
        )}
        {items.window && <SeparateWindowButton onClick={props.onWindow} />}
        {items.record && <RecordButton onMouseDown={props.onRecord} isCallInSeparateWindow={isCallInSeparateWindow} disabled={props.isRecordDisabled} />}
        {(items[RD_CONTROLLER_KEY as keyof CallToolbarItems] || items[RD_CONTROLLEE_KEY as keyof CallToolbarItems]) && (
          <RemoteDesktopCallButton isActive={isRemoteControlActive} isLocalScreenSharePublished={isLocalScreenSharePublished} onClick={onRemoteDesktop} />
        )}
        {items.dots && (
          <CallToolbarSettingsContainer>
            {isOpened && (
              <div ref={menuRef}>
                <CallToolbarSettingsMenu isList extraClassName="call-toolbar__menu">
                  {menuEntries.map((entry) =>
                    entry.key === 'reaction' && props.renderReactionMenuEntry ? (
                      <div key={entry.itemType}>{props.renderReactionMenuEntry(<CallToolbarMenuItem itemType={entry.itemType} />, closeMenu)}</div>
                    ) : (
                      <CallToolbarMenuItem
                        key={entry.itemType}
                        itemType={entry.itemType}
                        isActive={entry.isActive}
                        onClick={(event) => {
                          // Closing comes first and does not depend on the handler, so the menu
                          // also closes for an entry whose callback the parent did not pass.
                          closeMenu();
                          entry.onClick?.(event);
                        }}
                      />
                    ),
                  )}
                </CallToolbarSettingsMenu>
              </div>
            )}
            <CallCircleButton buttonRef={dotsRef} text={intl.formatMessage(m.more)} isTooltipDisabled={isOpened} onClick={toggleMenu} testId="dots-button">
              <ToolbarIcon name="dots" />
            </CallCircleButton>
          </CallToolbarSettingsContainer>
        )}
        {items.hangup && (
          <CallCircleButton text={titleOf(CallToolbarItemType.HANGUP)} color={CircleButtonColor.Negative} onClick={props.onHangup} testId="hangup-button">
            <ToolbarIcon name="hangup" />
          </CallCircleButton>
        )}
      </div>
    </div>
  );
}
