// The menus of a contact entry: send message, call (in the app or over SIP), copy link, view contact.
import { useState, type ReactNode } from 'react';
import { defineMessages, FormattedMessage, type MessageDescriptor } from 'react-intl';
import { useSelector } from 'react-redux';
import { getAppName, selectServerFeatures } from '../../../core';
import { DropdownMenu, DropdownMenuItem, HorizontalDelimiter } from '../../../ui-kit';
import { telHref } from '../../lib/telLink';
import { contactsScreenNeighbours } from '../../screenNeighbours';

/**
 * `callInApp` and `numberCall` contain placeholders, so they must be rendered with `appName` and
 * `number` values; the others need none.
 */
export const menuMessages = defineMessages({
  callInApp: { id: '[ulka call] velmora call', defaultMessage: 'Call in {appName}' },
  numberCall: { id: '[ulka call] number call', defaultMessage: 'Call {number} number' },
  callExtension: { id: '[sip] call extension', defaultMessage: 'Call via IP telephony' },
  videoCallExtension: { id: '[sip] video call extension', defaultMessage: 'Video call via IP telephony' },
  callMobile: { id: '[sip] call mobile', defaultMessage: 'Call via mobile network' },
  sendMessage: { id: '[user menu] send-message', defaultMessage: 'Send message' },
  call: { id: '[user menu] call', defaultMessage: 'Call' },
  copyLink: { id: '[settings] copy link', defaultMessage: 'Copy link' },
  viewContact: { id: '[chat settings] contact card', defaultMessage: 'View contact' },
});

/**
 * `as const` keeps the literal strings in the type, and `ContactMenuItem` derives its allowed
 * `type` values from them. An action added here is accepted there without further change.
 */
export const ContactMenuAction = {
  SEND_MESSAGE: 'send_message',
  CALL: 'call',
  SIP_CALL: 'sip_call',
  COPY_LINK: 'copy_link',
  VIEW_CONTACT: 'view_contact',
} as const;
/**
 * `sipNumber` accompanies the `SIP_CALL` action; the other actions built by the menu items below
 * leave it out.
 */
export type ContactMenuItem = { type: (typeof ContactMenuAction)[keyof typeof ContactMenuAction]; sipNumber?: string };

export interface SipCallMenuItemsProps {
  /**
   * The items below always pass `audio: true` and add `video: true` only for the video call item.
   */
  onSipNumberClick: (number: string, media: { audio: boolean; video?: boolean }) => void;
  onCallInAppClick: () => void;
  sipNumbers: readonly string[];
  /**
   * Lets a parent that keeps this component mounted fold the open number submenu when its own menu
   * closes.
   */
  isMenuOpen?: boolean;
  menuCoordinates?: { x: number; y: number };
}

/**
 * The feature value is untyped, so anything but a string, including a missing feature set, is
 * turned into an empty prefix, which means that no number is treated as prefixed.
 */
const selectSipPrefix = (state: any): string => {
  const prefix = (selectServerFeatures(state, 'cts') as { sipPrefix?: unknown })?.sipPrefix;
  return typeof prefix === 'string' ? prefix : '';
};

/**
 * Lists the in-app call first and then one item per number. A number with the server's prefix is a
 * plain button that calls at once; any other number opens a submenu with the ways to call it.
 */
export function SipCallMenuItems({ onSipNumberClick, onCallInAppClick, sipNumbers, isMenuOpen = true }: SipCallMenuItemsProps) {
  const prefix = useSelector(selectSipPrefix);
  const videoAllowed = useSelector((state) => contactsScreenNeighbours().selectSipVideoCallsAllowed(state));
  // Holds the id of one number's submenu, so opening a second number folds the first.
  const [selected, setSelected] = useState<string | null>(null);
  // Derived rather than reset: while the menu is closed nothing counts as open, but the chosen id
  // is kept. If the component stays mounted, reopening the menu shows the same submenu again.
  const open = isMenuOpen ? selected : null;
  return (
    <div className="sip-call-menu__items" role="menu">
      <button type="button" role="menuitem" className="dropdown-menu__item" onClick={onCallInAppClick}>
        <FormattedMessage {...(menuMessages.callInApp as MessageDescriptor)} values={{ appName: getAppName() }} />
      </button>
      {sipNumbers.map((number, index) => {
        // With the prefix "7", the number "7123" gets the direct button and "5123" gets a submenu.
        // The test for a non-empty prefix is needed because `startsWith` is true for an empty
        // string, which would send every number down this path.
        if (prefix && number.startsWith(prefix)) {
          return (
            <button
              key={`${number}${index}`}
              type="button"
              role="menuitem"
              className="dropdown-menu__item"
              onClick={() => onSipNumberClick(number, { audio: true })}
            >
              {number}
            </button>
          );
        }
        // The index tells apart repeats of the same number: "200" at positions 0 and 2 gives ids
        // ending in 2000 and 2002, so opening one does not open the other. The same id is the
        // React key, the DOM id and the value kept in `selected`.
        const id = `sip-call-menu${number}${index}`;
        // When no link can be made for the number, this is falsy and the mobile call item is left
        // out.
        const href = telHref(number);
        return (
          <div key={id} id={id} className="dropdown-menu__submenu">
            <button
              type="button"
              role="menuitem"
              aria-haspopup="menu"
              aria-expanded={open === id}
              className="dropdown-menu__item"
              onClick={() => setSelected(open === id ? null : id)}
            >
              <FormattedMessage {...(menuMessages.numberCall as MessageDescriptor)} values={{ number }} />
            </button>
            {open === id && (
              <div role="menu" className="dropdown-menu__submenu-items">
                <button type="button" role="menuitem" className="dropdown-menu__item" onClick={() => onSipNumberClick(number, { audio: true })}>
                  <FormattedMessage {...menuMessages.callExtension} />
                </button>
                {videoAllowed && (
                  <button type="button" role="menuitem" className="dropdown-menu__item" onClick={() => onSipNumberClick(number, { audio: true, video: true })}>
                    <FormattedMessage {...menuMessages.videoCallExtension} />
                  </button>
                )}
                {href && (
                  <a role="menuitem" className="dropdown-menu__item" href={href}>
                    <FormattedMessage {...menuMessages.callMobile} />
                  </a>
                )}
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Puts the call items into a dropdown behind the caller's trigger. It follows the dropdown's open
 * state itself, because the items need it to fold their submenu, and the caller may leave out
 * `onMenuToggle`.
 */
export function SipCallMenu({
  trigger,
  onMenuToggle,
  onSipNumberClick,
  onCallInAppClick,
  sipNumbers,
  dropdownContainerClassName = '',
}: Omit<SipCallMenuItemsProps, 'isMenuOpen'> & { trigger: ReactNode; onMenuToggle?: (open: boolean) => void; dropdownContainerClassName?: string }) {
  const [open, setOpen] = useState(false);
  return (
    <div className={`sip-call-menu__dropdown-container ${dropdownContainerClassName}`.trim()}>
      <DropdownMenu
        trigger={trigger}
        onMenuToggle={(next) => {
          // The local state is updated as well as the caller being told; passing the caller's
          // handler straight through would leave the items believing the menu is closed.
          setOpen(next);
          onMenuToggle?.(next);
        }}
      >
        <div className="sip-call-menu__dropdown">
          <SipCallMenuItems sipNumbers={sipNumbers} isMenuOpen={open} onSipNumberClick={onSipNumberClick} onCallInAppClick={onCallInAppClick} />
        </div>
      </DropdownMenu>
    </div>
  );
}

export interface ContactsEntryMenuItemsProps {
  /**
   * All the choices go through this one callback, and the caller tells them apart by `type`.
   */
  onMenuItemClick: (item: ContactMenuItem) => void;
  /**
   * Matters only while `isSipAvailable` is false. With SIP available the call submenu is shown
   * whatever this flag says.
   */
  isCallEnabled?: boolean;
  sipNumbers?: readonly string[];
  isSipAvailable?: boolean;
  /**
   * Needed for the tags section alone; without it, or for a guest, that section and its delimiter
   * are omitted.
   */
  userHuid?: string | null;
  isGuest?: boolean;
  showOpenProfile?: boolean;
  /** The items stand in a context menu, whose package runs their clicks. */
  isContextMenu?: boolean;
}

/**
 * The place of the call item has three outcomes: a submenu when SIP is available, a plain item
 * when only calling is enabled, and nothing otherwise. The in-app choice within the submenu
 * reports the same `CALL` action as the plain item, so the caller handles both alike.
 */
export function ContactsEntryMenuItems({
  onMenuItemClick,
  isCallEnabled = false,
  sipNumbers = [],
  isSipAvailable = false,
  showOpenProfile = false,
  userHuid = null,
  isGuest = false,
  isContextMenu = false,
}: ContactsEntryMenuItemsProps) {
  const { ProfileTags } = contactsScreenNeighbours();
  // Disables the plain call item while a call is in progress. The selector is fetched inside the
  // callback, when the state is read, not when the module loads.
  const anyCallActive = useSelector((state) => contactsScreenNeighbours().selectIsAnyCallActive(state));
  // Folding the submenu unmounts its items, so a number opened inside it is folded again the next
  // time.
  const [callOpen, setCallOpen] = useState(false);
  // Builds the plain items, so that the test id, the context menu flag and the reported action are
  // wired the same way for each. The submenu trigger is written out separately because its click
  // toggles state and reports no action.
  const item = (testId: string, action: ContactMenuItem, message: MessageDescriptor, disabled = false) => (
    // A context menu's package gives its items their role.
    <DropdownMenuItem
      role={isContextMenu ? undefined : 'menuitem'}
      isContextMenu={isContextMenu}
      testId={testId}
      disabled={disabled}
      onClick={() => onMenuItemClick(action)}
    >
      <FormattedMessage {...message} />
    </DropdownMenuItem>
  );
  return (
    <div className="contacts-entry-menu" role="menu" data-testid="contacts-entry-menu">
      {item('contact-menu-message', { type: ContactMenuAction.SEND_MESSAGE }, menuMessages.sendMessage)}
      {isCallEnabled && !isSipAvailable && item('contact-menu-call', { type: ContactMenuAction.CALL }, menuMessages.call, anyCallActive)}
      {isSipAvailable && (
        <div id="contact-menu" className="dropdown-menu__submenu">
          {/* Opening the submenu keeps the menu open: it is no menu item of the package. */}
          <DropdownMenuItem
            role="menuitem"
            aria-haspopup="menu"
            aria-expanded={callOpen}
            testId="contact-menu-call"
            extraClassName="custom-submenu__trigger"
            onClick={(event) => {
              // Stops the click from reaching handlers further up, which could take it for a
              // chosen item; the toggle below then shows or folds the submenu within the open
              // menu.
              event.stopPropagation();
              setCallOpen(!callOpen);
            }}
          >
            <FormattedMessage {...menuMessages.call} />
          </DropdownMenuItem>
          {callOpen && (
            <SipCallMenuItems
              sipNumbers={sipNumbers}
              onCallInAppClick={() => onMenuItemClick({ type: ContactMenuAction.CALL })}
              onSipNumberClick={(sipNumber) => onMenuItemClick({ type: ContactMenuAction.SIP_CALL, sipNumber })}
            />
          )}
        </div>
      )}
      {item('contact-menu-copy-link', { type: ContactMenuAction.COPY_LINK }, menuMessages.copyLink)}
      {showOpenProfile && item('contact-menu-view', { type: ContactMenuAction.VIEW_CONTACT }, menuMessages.viewContact)}
      {userHuid && !isGuest && (
        <>
          <HorizontalDelimiter />
          {/* The tags are edited in place: their clicks stay out of the menu. */}
          <div role="presentation" className="contacts-entry-menu__tags" onClick={(event) => event.stopPropagation()}>
            <ProfileTags userHuid={userHuid} />
          </div>
        </>
      )}
    </div>
  );
}
