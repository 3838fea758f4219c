// The rows of people pickers: the corporate tooltip around a row, the right slot with the future
// role and a remove button (or the note that the person is already a member), the add option rows
// and the avatar with its origin badge.
import { useState, type ReactNode } from 'react';
import { defineMessages, FormattedMessage } from 'react-intl';
import { useSelector } from 'react-redux';
import { AvatarKind, ChatAvatar, CloseIcon, ConnTypeIcon, DropdownMenu, Tooltip, TooltipPlace, type ChatAvatarProps } from '../../../ui-kit';
import { selectUserStatus } from '../../state/userStatus';
import { ProfileUserStatusTooltip } from '../status/UserLineStatus';
import { PhonebookEntry, type PhonebookEntryProps, type PhonebookEntryRecord } from './PhonebookEntry';
import './connTypeAvatar.css';

export const pickerMessages = defineMessages({
  admin: { id: '[room common] admin', defaultMessage: 'Admin' },
  participant: { id: '[room common] participant', defaultMessage: 'Participant' },
  alreadyInConference: { id: '[room] already in conference', defaultMessage: 'Already in conference' },
  alreadyInChat: { id: '[chat] already in chat', defaultMessage: 'Already in chat' },
  add: { id: '[contacts] add', defaultMessage: 'Add' },
  remove: { id: '[contacts] remove', defaultMessage: 'Remove' },
});

export function ArrowDropDownIcon({ className = '' }: { className?: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" className={className} aria-hidden>
      <path d="M7 10l5 5 5-5z" fill="currentColor" />
    </svg>
  );
}

export interface RoleDropdownProps {
  isAdmin?: boolean;
  addAdmin?: () => void;
  removeAdmin?: () => void;
  onMenuOpenChange?: (open: boolean) => void;
  isHovered?: boolean;
  parentClassName?: string;
  extraClassName?: string;
}

/**
 * The role itself belongs to the caller: isAdmin picks the label and the marked item, and choosing
 * an item merely calls addAdmin or removeAdmin. The label therefore changes once the caller passes
 * a new isAdmin. The only state held here is whether the menu is open.
 */
export function RoleDropdown({ isAdmin = false, addAdmin, removeAdmin, onMenuOpenChange, isHovered = false, extraClassName = '' }: RoleDropdownProps) {
  const [open, setOpen] = useState(false);
  // Keeps the local flag and the caller's in step. It serves both the trigger click and the menu's
  // own toggle, so onMenuOpenChange should be a handler that bears hearing the same value twice.
  const toggle = (next: boolean) => {
    setOpen(next);
    onMenuOpenChange?.(next);
  };
  // The open state and the hover each add a class of their own, so an open menu keeps its mark
  // after the pointer has left the row.
  const trigger = (
    <div
      className={['role-dropdown', open ? 'role-dropdown--open' : '', isHovered ? 'role-dropdown--visible' : ''].filter(Boolean).join(' ')}
      data-testid="role-dropdown"
    >
      <span className="text--secondary">
        <FormattedMessage {...(isAdmin ? pickerMessages.admin : pickerMessages.participant)} />
      </span>
      <ArrowDropDownIcon className={open ? 'role-dropdown__icon-rotated' : ''} />
    </div>
  );
  // The dropdown sits inside a clickable row, so its clicks are stopped here; otherwise opening
  // the menu or choosing a role would also run the row's onClick. React passes events up the
  // component tree, so this holds for the menu items too.
  return (
    <div role="presentation" className={`role-dropdown__wrapper ${extraClassName}`.trim()} onClick={(event) => event.stopPropagation()}>
      <DropdownMenu trigger={trigger} onTriggerClick={toggle} onMenuToggle={toggle}>
        <button type="button" className={isAdmin ? 'dropdown-menu__item role-dropdown__selected-role' : 'dropdown-menu__item'} onClick={() => addAdmin?.()}>
          <FormattedMessage {...pickerMessages.admin} />
        </button>
        <button type="button" className={!isAdmin ? 'dropdown-menu__item role-dropdown__selected-role' : 'dropdown-menu__item'} onClick={() => removeAdmin?.()}>
          <FormattedMessage {...pickerMessages.participant} />
        </button>
      </DropdownMenu>
    </div>
  );
}

/**
 * Skips values that are not strings or hold nothing but spaces, and returns the first other one
 * untrimmed: (null, '  ', 'Sales') gives 'Sales'. When none is left the result is an empty string,
 * which callers use as "nothing to show".
 */
const firstNonEmpty = (...values: unknown[]): string => (values.find((value) => typeof value === 'string' && value.trim() !== '') as string | undefined) ?? '';

/** The extra information of a row: the first of company, position, department and (when shown) server. */
export const contactExtraInfo = (entry: PhonebookEntryRecord, showServerEntry = false): string =>
  firstNonEmpty(entry.company, entry.companyPosition, entry.department, showServerEntry ? entry.serverName : '');

/**
 * Taken from the selector, so the tooltip's status prop follows the selector's type when that
 * changes.
 */
type StatusOf = ReturnType<typeof selectUserStatus>;

/** The corporate tooltip's content: the status, then company, department, position and server. */
export function ContactEntryTip({
  entry,
  status,
  hidePosition = false,
  showServerEntry = false,
}: {
  entry: PhonebookEntryRecord;
  status: StatusOf;
  hidePosition?: boolean;
  showServerEntry?: boolean;
}) {
  // Used as a test for the delimiter and not as text: the fields below are printed one by one,
  // whereas this value holds no more than the first of them.
  const extra = contactExtraInfo(entry, showServerEntry);
  return (
    <div className="search-filter-panel__tooltip" data-testid="contact-entry-tooltip">
      <ProfileUserStatusTooltip status={status} />
      {status && extra && <hr className="horizontal-delimiter" style={{ margin: '6px 0' }} />}
      {entry.company && <div>{entry.company}</div>}
      {!hidePosition && entry.department && <div className="text--small text--secondary">{entry.department}</div>}
      {!hidePosition && entry.companyPosition && <div className="text--small text--secondary">{entry.companyPosition}</div>}
      {showServerEntry && entry.serverName && <div>{entry.serverName}</div>}
    </div>
  );
}

export function ContactEntry({
  entry,
  children,
  hidePosition = false,
  showServerEntry = false,
}: {
  entry: PhonebookEntryRecord;
  children?: ReactNode;
  hidePosition?: boolean;
  showServerEntry?: boolean;
}) {
  // The hook has to run before the early return below, because React needs the same hooks in the
  // same order at each render, and an entry's connType may change.
  const status = useSelector((state: any) => selectUserStatus(state, entry.userHuid));
  // Only a 'cts' entry with something to tell gets a tooltip; otherwise the children are returned
  // as they are, without a container. A 'cts' entry that has no status and just a server name gets
  // one when showServerEntry is set, and an 'rts' entry gets none even with a company.
  if (entry.connType !== 'cts' || (!status && !contactExtraInfo(entry, showServerEntry))) return <>{children}</>;
  return (
    <Tooltip
      place={TooltipPlace.TOP}
      withContainer
      extraContainerClassName="contact-entry__tooltip-anchor"
      tip={<ContactEntryTip entry={entry} status={status} hidePosition={hidePosition} showServerEntry={showServerEntry} />}
    >
      {children}
    </Tooltip>
  );
}

export interface PhonebookEntryWrapperRightSlotProps {
  isInvitedMember?: boolean;
  isUlka?: boolean;
  isSelected?: boolean;
  isAdmin?: boolean;
  addAdmin?: () => void;
  removeAdmin?: () => void;
  isHovered?: boolean;
  onMenuOpenChange?: (open: boolean) => void;
  onRemove?: () => void;
}

/**
 * Picks one of three outcomes in a fixed order: the membership note, the role with the remove
 * button, or nothing.
 */
export function PhonebookEntryWrapperRightSlot({
  isInvitedMember,
  isUlka,
  isSelected,
  isAdmin,
  addAdmin,
  removeAdmin,
  isHovered,
  onMenuOpenChange,
  onRemove,
}: PhonebookEntryWrapperRightSlotProps) {
  // Checked before the selection, so a member who is also selected still shows the note and can be
  // neither given a role nor removed here.
  if (isInvitedMember) {
    return (
      <span className="text--secondary" data-testid="already-member">
        <FormattedMessage {...(isUlka ? pickerMessages.alreadyInConference : pickerMessages.alreadyInChat)} />
      </span>
    );
  }
  if (!isSelected) return null;
  return (
    <>
      <RoleDropdown
        isAdmin={isAdmin}
        addAdmin={addAdmin}
        removeAdmin={removeAdmin}
        isHovered={isHovered}
        onMenuOpenChange={onMenuOpenChange}
        parentClassName="layout-pane__phonebook-list--contacts"
        extraClassName={isHovered ? 'phonebook-entry-wrapper__dropdown phonebook-entry-wrapper__dropdown--visible' : 'phonebook-entry-wrapper__dropdown'}
      />
      <button
        type="button"
        className="icon-button icon-button--background"
        data-testid="entry-remove"
        onClick={(event) => {
          // Without this the click would go on to the row and run its onClick together with the
          // removal.
          event.stopPropagation();
          onRemove?.();
        }}
      >
        <FormattedMessage {...pickerMessages.remove}>
          {(text) => (
            <span aria-label={String(text)}>
              <CloseIcon width="1em" height="1em" />
            </span>
          )}
        </FormattedMessage>
      </button>
    </>
  );
}

/**
 * The right slot is taken out of the props because the wrapper fills it itself, with either the
 * row's menu or the role and remove controls.
 */
export interface PhonebookEntryWrapperProps extends Omit<PhonebookEntryProps, 'onClick' | 'rightSlot'> {
  onClick?: (entry: PhonebookEntryRecord) => void;
  onRemove?: (entry: PhonebookEntryRecord) => void;
  isInvitedMember?: boolean;
  isAdmin?: boolean;
  addAdmin?: () => void;
  removeAdmin?: () => void;
  isUlka?: boolean;
  hidePosition?: boolean;
  /** The row's own menu, drawn at its end while the row is hovered or the menu open. */
  renderMenu?: (onMenuToggle: (open: boolean) => void) => ReactNode;
}

/**
 * Joins three things around one row: the tooltip, the hover state and the right slot. The row's
 * own menu appears when renderMenu is given and the person is neither selected nor a member; in
 * the other cases the slot component decides what to show.
 */
export function PhonebookEntryWrapper({
  entry,
  isSelected,
  onClick,
  onRemove,
  isInvitedMember,
  isAdmin,
  addAdmin,
  removeAdmin,
  isUlka,
  hidePosition = false,
  renderMenu,
  ...rowProps
}: PhonebookEntryWrapperProps) {
  // Without a menu of its own the row starts as hovered, so the role dropdown of a person just
  // selected is visible before the pointer has entered the row again. With renderMenu it starts
  // hidden and waits for the pointer.
  const [hovered, setHovered] = useState(!renderMenu);
  // Held apart from the hover, because an open menu must stay visible while the pointer is outside
  // the row.
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <div
      className="phonebook-entry-wrapper"
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => {
        // Leaving the row on the way to its open menu must not hide the trigger, so the hover is
        // kept until the menu closes.
        if (!menuOpen) setHovered(false);
      }}
    >
      <ContactEntry entry={entry} hidePosition={hidePosition} showServerEntry>
        <PhonebookEntry
          {...rowProps}
          entry={entry}
          hideTooltipStatus
          isSelected={isSelected}
          onClick={onClick}
          rightSlot={
            renderMenu && !isSelected && !isInvitedMember ? (
              // The menu's clicks are not the row's.
              <span
                role="presentation"
                className={hovered || menuOpen ? 'phonebook-entry-wrapper__menu phonebook-entry-wrapper__menu--visible' : 'phonebook-entry-wrapper__menu'}
                onClick={(event) => event.stopPropagation()}
              >
                {renderMenu((open) => {
                  // The function given to renderMenu must be called at both opening and closing;
                  // if the closing went unreported, the row would go on showing its menu trigger.
                  setMenuOpen(open);
                  // The pointer may have left while the menu was open, and that leave was ignored
                  // above. No second one would follow, so the closing itself ends the hover.
                  if (!open) setHovered(false);
                })}
              </span>
            ) : (
              <PhonebookEntryWrapperRightSlot
                isInvitedMember={isInvitedMember}
                isUlka={isUlka}
                isSelected={isSelected}
                isAdmin={isAdmin}
                addAdmin={addAdmin}
                removeAdmin={removeAdmin}
                isHovered={hovered}
                onMenuOpenChange={setMenuOpen}
                onRemove={() => onRemove?.(entry)}
              />
            )
          }
        />
      </ContactEntry>
    </div>
  );
}

/**
 * The option form of a row: the right slot holds an add button in place of the role controls, and
 * the remaining props go to the row unchanged.
 */
export function ContactSelectOption({
  onAdd,
  onClick,
  ...rowProps
}: Omit<PhonebookEntryProps, 'onClick' | 'rightSlot'> & { onAdd?: (entry: PhonebookEntryRecord) => void; onClick?: (entry: PhonebookEntryRecord) => void }) {
  // Without onAdd the slot is null and the row draws no right part, which leaves a plain clickable
  // row.
  const add = onAdd ? (
    <button
      type="button"
      className="icon-button icon-button--accent icon-button--background"
      data-testid="entry-add"
      onClick={(event) => {
        // Adding and clicking the row are separate actions for the caller, so the button's click
        // must not reach onClick as well.
        event.stopPropagation();
        onAdd(rowProps.entry);
      }}
    >
      <FormattedMessage {...pickerMessages.add}>{(text) => <span aria-label={String(text)}>+</span>}</FormattedMessage>
    </button>
  ) : null;
  return <PhonebookEntry {...rowProps} onClick={onClick} rightSlot={add} />;
}

export function ContactSelectOptions({
  entries,
  onEntryAdd,
  onEntryClick,
}: {
  entries: PhonebookEntryRecord[];
  onEntryAdd?: (entry: PhonebookEntryRecord) => void;
  onEntryClick?: (entry: PhonebookEntryRecord) => void;
}) {
  // Rows are keyed by userHuid, and by their place in the list when it is missing; a row without a
  // huid therefore loses its identity when the list is reordered. The same two callbacks go to
  // each row, and without onEntryAdd no row has an add button.
  return (
    <div className="contact-select-options">
      {entries.map((entry, index) => (
        <ContactSelectOption key={entry.userHuid ?? index} entry={entry} onAdd={onEntryAdd} onClick={onEntryClick} />
      ))}
    </div>
  );
}

/**
 * isUserAvatar is not accepted from the caller, because it is derived from isBot.
 */
export interface ConnTypeAvatarProps extends Omit<ChatAvatarProps, 'isUserAvatar'> {
  /**
   * Hides the origin badge, unless connType is 'rts' or the person is a guest. A hybrid 'cts' user
   * has no badge, a hybrid 'cts' guest has one, and isTrusted alone does not bring it back.
   */
  isHybrid?: boolean;
  connType?: string | null;
  showAdmin?: boolean;
  /**
   * Gives way to showAdmin: with both set, a single mark is drawn, in the admin class.
   */
  showParticipantAdmin?: boolean;
  isBot?: boolean;
  /** The person's other origin marks, which the badge shows over the server kind. */
  isGuest?: boolean;
  isTrusted?: boolean;
}

export function ConnTypeAvatar({
  isHybrid = false,
  connType = null,
  showAdmin = false,
  showParticipantAdmin = false,
  isBot = false,
  isGuest = false,
  isTrusted = false,
  size = 40,
  ...avatarProps
}: ConnTypeAvatarProps) {
  // A hybrid user of a corporate server carries no server mark.
  const showBadge = connType === 'rts' || !isHybrid || isGuest;
  return (
    <span className="conn-type-avatar" data-testid="conn-type-avatar">
      <ChatAvatar {...(avatarProps as ChatAvatarProps)} size={size} isUserAvatar={!isBot} />
      {(showAdmin || showParticipantAdmin) && <span className={showAdmin ? 'conn-type-avatar__admin' : 'conn-type-avatar__participant-admin'} />}
      {showBadge && (
        <ConnTypeIcon connType={connType} isBot={isBot} isGuest={isGuest} isTrusted={isTrusted} kind={AvatarKind.PERSON} className="conn-type-avatar__badge" />
      )}
    </span>
  );
}
