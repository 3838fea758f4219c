// The menus of the calls page's entries: the items of a call and of a conference, shown both in an
// entry's three-dot dropdown and in the right-click menu that one list shares among its entries.
import type { ReactNode } from 'react';
import { FormattedMessage, useIntl, type MessageDescriptor } from 'react-intl';
import { CONFIG } from '../../core';
import { ContextMenu, DropdownMenu, DropdownMenuItem, IconButton } from '../../ui-kit';
import { GridIcon } from '../grid/gridIcons';
import {
  callEntryKind,
  CallEntryKind,
  callMenuItems,
  CallMenuItem,
  roomMenuItems,
  RoomMenuItem,
  type MenuItemState,
  type RoomMenuFacts,
} from '../lib/callsPage';
import { callsPageMessages as m } from './callsPageMessages';

type AnyRecord = Record<string, any>;

/**
 * The two ids keep the menu shared by the calls apart from the one shared by the conferences. Each
 * is passed as the `id` of its ContextMenu below, so whatever opens a menu has to name the same
 * constant.
 */
export const ULKA_CALL_ENTRY_CONTEXT_MENU = 'ULKA_CALL_ENTRY_CONTEXT_MENU';
export const ROOM_CONTEXT_MENU = 'ROOM_CONTEXT_MENU';

/**
 * Strict on purpose of the type: a missing config, a missing flag or the text 'true' all count as
 * off. The flag is read at each call, so the rows pick up its current value whenever they render.
 */
export const allowDebugInfo = () => (CONFIG as AnyRecord)?.allowDebugInfo === true;

/** The `callId` a context menu was opened for, from what its trigger collected. */
const shownCallId = (event: unknown): string | null => {
  // The event arrives untyped, so each step down to the id is optional; an event without `detail`
  // or `data` yields undefined here rather than throwing.
  const callId = (event as { detail?: { data?: { callId?: unknown } } } | null)?.detail?.data?.callId;
  // Callers get either a non-empty id or null. A collected `{ callId: 'c1' }` gives 'c1', while
  // '', a number or nothing at all gives null.
  return typeof callId === 'string' && callId !== '' ? callId : null;
};

// ----- a call's menu -----

const callItemText: Record<CallMenuItem, MessageDescriptor> = {
  [CallMenuItem.CALL]: m.call,
  [CallMenuItem.MESSAGE]: m.message,
  [CallMenuItem.CONTACT]: m.contactCard,
  [CallMenuItem.CALL_CHAT]: m.callChat,
  [CallMenuItem.PARTICIPANTS]: m.participantsList,
  [CallMenuItem.DEBUG]: m.debugInfo,
  [CallMenuItem.DELETE]: m.deleteCall,
};

/**
 * Shared by all the call item groups below, so that one props object can be spread through them
 * unchanged.
 */
export interface CallEntryMenuItemsProps {
  entry: AnyRecord;
  isAnyActiveCallExist: boolean;
  isContextMenu?: boolean;
  /**
   * Receives the same `entry` object that was passed in, together with the chosen item, so the
   * handler needs no lookup of its own.
   */
  onMenuItem: (entry: AnyRecord, item: CallMenuItem) => void;
}

/**
 * Renders one group of a call's items. Which items exist and which are disabled is decided by
 * `callMenuItems`; this component narrows that list to `only` and draws it.
 */
function CallMenuRows({ only, entry, isAnyActiveCallExist, isContextMenu = false, onMenuItem }: CallEntryMenuItemsProps & { only: readonly CallMenuItem[] }) {
  // A row needs both a place in `only` and a place in the result of `callMenuItems`. The filter
  // keeps the order of that result, so reordering `only` moves nothing, and an item that no group
  // lists is not shown at all.
  const rows = callMenuItems(entry, { isAnyActiveCallExist, allowDebugInfo: allowDebugInfo() }).filter(({ item }) => only.includes(item));
  return (
    <>
      {rows.map(({ item, disabled }) => (
        <DropdownMenuItem
          key={item}
          isContextMenu={isContextMenu}
          testId={`call-menu-${item}`}
          disabled={disabled}
          extraClassName={item === CallMenuItem.DELETE ? 'dropdown-menu-item--negative text--negative' : undefined}
          onClick={() => onMenuItem(entry, item)}
        >
          <FormattedMessage {...callItemText[item]} />
        </DropdownMenuItem>
      ))}
    </>
  );
}

/**
 * Renders nothing for another kind of entry, which lets the full menu below include this group and
 * the group-call one without checking the kind first.
 */
export function OneToOneCallEntryMenuItems(props: CallEntryMenuItemsProps) {
  if (callEntryKind(props.entry) !== CallEntryKind.ONE_TO_ONE) return null;
  return <CallMenuRows {...props} only={[CallMenuItem.CALL, CallMenuItem.MESSAGE, CallMenuItem.CONTACT]} />;
}

/**
 * Accepts two kinds: a call that was a group call, and one that grew from a one-to-one call. Both
 * offer the chat and the participants where a one-to-one call offers the message and the contact
 * card.
 */
export function GroupCallEntryMenuItems(props: CallEntryMenuItemsProps) {
  const kind = callEntryKind(props.entry);
  if (kind !== CallEntryKind.GROUP && kind !== CallEntryKind.GROUP_FROM_ONE_TO_ONE) return null;
  return <CallMenuRows {...props} only={[CallMenuItem.CALL, CallMenuItem.CALL_CHAT, CallMenuItem.PARTICIPANTS]} />;
}

/**
 * Has no check of the kind, so an entry that neither group above accepts can still get these rows.
 */
export function CommonEntryMenuItems(props: CallEntryMenuItemsProps) {
  return <CallMenuRows {...props} only={[CallMenuItem.DEBUG, CallMenuItem.DELETE]} />;
}

/**
 * The order here is the order on screen: the items of the entry's kind first, then debug and
 * delete at the end. The kind checks exclude each other, so at most one of the first two groups
 * draws rows.
 */
function UlkaCallEntryMenuItems(props: CallEntryMenuItemsProps) {
  return (
    <>
      <OneToOneCallEntryMenuItems {...props} />
      <GroupCallEntryMenuItems {...props} />
      <CommonEntryMenuItems {...props} />
    </>
  );
}

/**
 * The button holds just an icon, so the translated `aria-label` is what gives it a name for screen
 * readers.
 */
function MenuTrigger({ testId }: { testId: string }) {
  const intl = useIntl();
  return (
    <IconButton testId={testId} aria-label={intl.formatMessage(m.menu)}>
      <GridIcon name="menu" size={18} />
    </IconButton>
  );
}

/** Clicks inside an entry's own menu must not reach the entry behind it. */
function StopClicks({ children }: { children: ReactNode }) {
  return (
    <span role="presentation" className="calls-entry__menu" onClick={(event) => event.stopPropagation()}>
      {children}
    </span>
  );
}

/**
 * The items sit inside StopClicks along with the trigger. An item's own `onClick` lies deeper and
 * runs before the click is stopped, so choosing an item works while the entry's click handler
 * stays quiet.
 */
export function UlkaCallEntryDropdownMenu(props: CallEntryMenuItemsProps & { onMenuToggle?: (isOpen: boolean) => void }) {
  const { onMenuToggle, ...items } = props;
  return (
    <StopClicks>
      <DropdownMenu
        testId="ulka-call-entry-menu"
        contentSize={{ width: 240, height: 100 }}
        shouldCloseOnContextMenu
        onMenuToggle={onMenuToggle}
        trigger={<MenuTrigger testId="ulka-call-entry-menu-trigger" />}
      >
        <UlkaCallEntryMenuItems {...items} />
      </DropdownMenu>
    </StopClicks>
  );
}

export interface UlkaCallEntryContextMenuProps {
  /** The entry the menu is open for, found by the list from the reported `callId`. */
  entry: AnyRecord | null;
  isAnyActiveCallExist: boolean;
  onMenuItem: (entry: AnyRecord, item: CallMenuItem) => void;
  /**
   * Gets null when the trigger's data held no usable id.
   */
  onShow: (callId: string | null) => void;
  onHide: () => void;
}

/**
 * Opening takes a round trip: `onShow` reports the id, the list looks up the entry and passes it
 * back as `entry`, and the rows appear with that render. Until then, or when no entry is found,
 * the menu body is empty.
 */
export function UlkaCallEntryContextMenu({ entry, isAnyActiveCallExist, onMenuItem, onShow, onHide }: UlkaCallEntryContextMenuProps) {
  return (
    <ContextMenu
      id={ULKA_CALL_ENTRY_CONTEXT_MENU}
      className="dropdown-menu calls-context-menu"
      onShow={(event: unknown) => onShow(shownCallId(event))}
      onHide={() => onHide()}
    >
      {entry ? <UlkaCallEntryMenuItems entry={entry} isAnyActiveCallExist={isAnyActiveCallExist} onMenuItem={onMenuItem} isContextMenu /> : null}
    </ContextMenu>
  );
}

// ----- a conference's menu -----

const roomItemText: Record<RoomMenuItem, MessageDescriptor> = {
  [RoomMenuItem.INFO]: m.roomInfo,
  [RoomMenuItem.RESUME]: m.roomResume,
  [RoomMenuItem.CHAT]: m.roomChat,
  [RoomMenuItem.MAIN_LINK]: m.mainLink,
  [RoomMenuItem.ACCESS_LINKS]: m.accessLinks,
  [RoomMenuItem.EDIT]: m.edit,
  [RoomMenuItem.DEBUG]: m.debugInfo,
  [RoomMenuItem.DELETE]: m.roomDelete,
};

/**
 * Besides the three props below, everything here is a fact from which `roomMenuItems` works out
 * the rows.
 */
export interface UlkaRoomEntryMenuItemsProps extends RoomMenuFacts {
  callId: string;
  isContextMenu?: boolean;
  /**
   * Gets the item alone, unlike the handler of a call's menu, so the caller has to bind it to the
   * right conference beforehand.
   */
  onMenuItem: (item: RoomMenuItem) => void;
}

/**
 * The rest pattern separates facts from the other props: `callId` is pulled out under an unused
 * name just to keep it out of `facts`. A new prop that is not a fact must be named here too, or it
 * ends up in the argument of `roomMenuItems`.
 */
export function UlkaRoomEntryMenuItems({ callId: _callId, isContextMenu = false, onMenuItem, ...facts }: UlkaRoomEntryMenuItemsProps) {
  const rows: MenuItemState<RoomMenuItem>[] = roomMenuItems(facts);
  return (
    <>
      {rows.map(({ item, disabled }) => (
        <DropdownMenuItem
          key={item}
          isContextMenu={isContextMenu}
          testId={`room-menu-${item}`}
          disabled={disabled}
          extraClassName={item === RoomMenuItem.DELETE ? 'dropdown-menu-item--negative text--negative' : undefined}
          onClick={() => onMenuItem(item)}
        >
          <FormattedMessage {...roomItemText[item]} />
        </DropdownMenuItem>
      ))}
    </>
  );
}

/**
 * `onMenuToggle` belongs to the dropdown and is split off first, because what remains in `items`
 * is passed down and would otherwise be counted among the facts.
 */
export function UlkaRoomEntryDropdownMenu(props: UlkaRoomEntryMenuItemsProps & { onMenuToggle?: (isOpen: boolean) => void }) {
  const { onMenuToggle, ...items } = props;
  return (
    <DropdownMenu
      testId="ulka-room-entry-menu"
      contentSize={{ width: 232, height: 145 }}
      shouldCloseOnContextMenu
      onMenuToggle={onMenuToggle}
      trigger={<MenuTrigger testId="ulka-room-entry-menu-trigger" />}
    >
      <UlkaRoomEntryMenuItems {...items} />
    </DropdownMenu>
  );
}

export interface UlkaRoomEntryContextMenuProps {
  /** The items of the entry the menu is open for; null while it is closed. */
  items: Omit<UlkaRoomEntryMenuItemsProps, 'isContextMenu'> | null;
  onShow: (callId: string | null) => void;
  onHide: () => void;
}

/**
 * Works by the same round trip as the call's context menu, except that the list hands back ready
 * item props instead of an entry. `isContextMenu` stands after the spread, so it holds whatever
 * `items` contains.
 */
export function UlkaRoomEntryContextMenu({ items, onShow, onHide }: UlkaRoomEntryContextMenuProps) {
  return (
    <ContextMenu
      id={ROOM_CONTEXT_MENU}
      className="dropdown-menu calls-context-menu"
      onShow={(event: unknown) => onShow(shownCallId(event))}
      onHide={() => onHide()}
    >
      {items ? <UlkaRoomEntryMenuItems {...items} isContextMenu /> : null}
    </ContextMenu>
  );
}
