// The menu of a member row (a dropdown, and its context-menu twin): message, calls, contact card,
// admin role, removal, and for the user's own row the leave confirmations.
import { memo, type MouseEvent } from 'react';
import { FormattedMessage } from 'react-intl';
import { ChatType } from '../../core/constants/chats';
import { isEmbeddedMode } from '../../core';
import { ContextMenu, DropdownMenu, DropdownMenuItem, HorizontalDelimiter, MoreVerticalIcon, PhoneIcon, VideoIcon, type DropdownMenuAlign } from '../../ui-kit';
import { TagContext } from '../../core/constants/common';
import { TagActionsPlace } from '../constants/tags';
import { ItemTags } from '../tags/ItemTags';
import { BOT_USER_KIND, isActiveUserKind, isGuestMember, type MemberView } from '../lib/members';
import { membersMessages as m } from './messages';

/**
 * The value object and the type below share a name, so callers import one identifier for both. `as
 * const` keeps the literal types that make the union. A new action also needs a case in the
 * `onMenuClick` switch of `ChatInfoMembers`, where unknown types are ignored.
 */
export const MemberMenuAction = {
  MESSAGE: 'message',
  CALL: 'call',
  GROUP_CALL: 'groupcall',
  OPEN_CONTACT: 'open-contact',
  ADMIN: 'admin',
  ADMIN_REMOVE: 'admin-remove',
  REMOVE: 'remove',
} as const;
export type MemberMenuAction = (typeof MemberMenuAction)[keyof typeof MemberMenuAction];

/**
 * Carries the whole member, not just the huid, because the handler also reads `userKind` and
 * `connType` and keeps the record for the removal dialog.
 */
export interface MemberMenuClick {
  type: MemberMenuAction;
  payload: MemberView;
}

/**
 * Shared by the visibility checks, the item list and both menus. The flags are optional, and one
 * left out counts as off.
 */
export interface ChatMemberMenuItemsProps {
  isAdmin?: boolean;
  userIsGuest?: boolean;
  member: MemberView;
  isAnyActiveCallExist?: boolean;
  /**
   * Matters in embedded mode alone, where calls are offered if this is exactly true.
   */
  isWidgetGroupCallsEnabled?: boolean;
  /**
   * When set, the separate call item disappears and the group call item takes over its phone icon.
   */
  isNewGroupCallsEnabled?: boolean;
  showTags?: boolean;
  isThread?: boolean;
  /**
   * Must steer the caption and the click of the leave item together; `ChatMemberRemoveCaption` and
   * `onRemove` both read it.
   */
  isShared?: boolean;
  isChannel?: boolean;
  chatType?: string | null;
  /**
   * Needed together with `showTags`: the first says the place wants tags, this one that the
   * feature is on.
   */
  isTagsFeatureAvailable?: boolean;
  /**
   * Set by `ChatMemberContextMenu` and passed on to the items; it does not change which items are
   * listed.
   */
  isContextMenu?: boolean;
  onMenuClick?: (click: MemberMenuClick) => void;
  toggleChatLeaveAndDeleteModal?: () => void;
  toggleChatLeaveModal?: () => void;
}

/** Whether the menu is drawn at all: guests see none unless the user administers, and a thread's own row has none. */
export function hasMemberMenu({
  member,
  isAdmin,
  userIsGuest,
  isThread,
}: Pick<ChatMemberMenuItemsProps, 'member' | 'isAdmin' | 'userIsGuest' | 'isThread'>): boolean {
  // Being an admin overrides both guest checks. An admin opening a guest's row outside a thread
  // still gets a menu, with the contact card and removal but no message, call, role or tag items.
  if ((userIsGuest || isGuestMember(member)) && !isAdmin) return false;
  return !(member.isMe && isThread);
}

/** Calls to the member: not the user, no guest or bot on either side, no call going, an active member, and not embedded (unless group calls are allowed there). */
export function areCallsAvailable({
  member,
  userIsGuest,
  isAnyActiveCallExist,
  isWidgetGroupCallsEnabled,
}: Pick<ChatMemberMenuItemsProps, 'member' | 'userIsGuest' | 'isAnyActiveCallExist' | 'isWidgetGroupCallsEnabled'>): boolean {
  // Any one of these rules calls out. An undefined flag passes, so a caller that leaves out
  // `isAnyActiveCallExist` is treated as having no call going.
  if (member.isMe || userIsGuest || member.userKind === BOT_USER_KIND || isGuestMember(member) || isAnyActiveCallExist) return false;
  if (!isActiveUserKind(member.userKind)) return false;
  // Outside embedded mode the last flag is not consulted. Inside it, undefined means no calls.
  return !isEmbeddedMode() || isWidgetGroupCallsEnabled === true;
}

/**
 * The caption has to match what `onRemove` in `ChatMemberMenuItems` does: another member's row
 * removes, the user's own row leaves.
 */
export function ChatMemberRemoveCaption({ member, chatType, isShared }: { member: MemberView; chatType?: string | null; isShared?: boolean }) {
  if (!member.isMe) return <FormattedMessage {...m.remove} />;
  if (chatType === ChatType.CHANNEL) return <FormattedMessage {...(isShared ? m.leaveChannelAndDeleteCaption : m.leaveChannelCaption)} />;
  if (chatType === ChatType.GROUP_CHAT) return <FormattedMessage {...(isShared ? m.leaveGroupAndDeleteCaption : m.leaveGroupCaption)} />;
  // Reached for the user's own row in chat types other than a channel or group chat, whatever
  // `isShared` says.
  return <FormattedMessage {...m.deleteChatQuestion} />;
}

/**
 * Builds the list in a fixed order: message, calls, contact card, admin role, removal or leaving,
 * tags. Each block tests its own conditions, so a new item needs its own guard; `hasMemberMenu` is
 * checked by the menus before this is rendered.
 */
export function ChatMemberMenuItems(props: ChatMemberMenuItemsProps) {
  const {
    isAdmin = false,
    userIsGuest = false,
    member,
    isAnyActiveCallExist = false,
    isNewGroupCallsEnabled = false,
    isThread = false,
    isContextMenu = false,
  } = props;
  // An inactive member loses the message, call and admin role items, but keeps the contact card
  // and can still be removed.
  const active = isActiveUserKind(member.userKind);
  const memberIsGuest = isGuestMember(member);
  // Makes a click handler for one action. By default the click stops here, so handlers on parent
  // elements do not also see it; passing `false` for `stop` lets it bubble.
  const click =
    (type: MemberMenuAction, stop = true) =>
    (event: MouseEvent<HTMLElement>) => {
      if (stop) event?.stopPropagation?.();
      props.onMenuClick?.({ type, payload: member });
    };
  // Takes the raw props, not the defaults above; undefined flags work as false there too.
  const calls = areCallsAvailable(props);
  const items = [];
  if (!member.isMe && !userIsGuest && !memberIsGuest && active) {
    items.push(
      <DropdownMenuItem key="message" isContextMenu={isContextMenu} testId="member-menu-message" onClick={click(MemberMenuAction.MESSAGE)}>
        <FormattedMessage {...m.sendMessage} />
      </DropdownMenuItem>,
    );
  }
  // With `isNewGroupCallsEnabled` off there are two items, a phone one and a video one. With it on
  // there is a single item, of type GROUP_CALL, drawn with the phone icon.
  if (calls) {
    if (!isNewGroupCallsEnabled) {
      items.push(
        <DropdownMenuItem
          key="call"
          isContextMenu={isContextMenu}
          disabled={isAnyActiveCallExist}
          testId="member-menu-call"
          onClick={click(MemberMenuAction.CALL)}
        >
          <PhoneIcon className="member-menu__icon" width={20} height={20} aria-hidden="true" />
          <FormattedMessage {...m.call} />
        </DropdownMenuItem>,
      );
    }
    items.push(
      <DropdownMenuItem
        key="groupcall"
        isContextMenu={isContextMenu}
        disabled={isAnyActiveCallExist}
        testId="member-menu-groupcall"
        onClick={click(MemberMenuAction.GROUP_CALL)}
      >
        {isNewGroupCallsEnabled ? (
          <PhoneIcon className="member-menu__icon" width={20} height={20} aria-hidden="true" />
        ) : (
          <VideoIcon className="member-menu__icon" width={20} height={20} aria-hidden="true" />
        )}
        <FormattedMessage {...m.call} />
      </DropdownMenuItem>,
    );
  }
  if (!member.isMe) {
    // The one item whose click is allowed to bubble to parent handlers. It has no guest or
    // activity test, so it is present for every member but the user.
    items.push(
      <DropdownMenuItem key="contact" isContextMenu={isContextMenu} testId="member-menu-contact" onClick={click(MemberMenuAction.OPEN_CONTACT, false)}>
        <FormattedMessage {...m.contactCard} />
      </DropdownMenuItem>,
    );
  }
  // Role changes are for admins, outside threads, on active members who are not guests. After that
  // the member's present role picks which of the two items appears.
  if (isAdmin && !isThread && !memberIsGuest && active) {
    if (!member.admin) {
      items.push(
        <DropdownMenuItem key="admin" isContextMenu={isContextMenu} testId="member-menu-admin" onClick={click(MemberMenuAction.ADMIN)}>
          <FormattedMessage {...m.makeAdmin} />
        </DropdownMenuItem>,
      );
    } else if (!member.isMe) {
      // Left out on the user's own row, so admins cannot give up their own role from this menu.
      items.push(
        <DropdownMenuItem key="admin-remove" isContextMenu={isContextMenu} testId="member-menu-admin-remove" onClick={click(MemberMenuAction.ADMIN_REMOVE)}>
          <FormattedMessage {...m.undoAdmin} />
        </DropdownMenuItem>,
      );
    }
  }
  // Users can leave by their own row without being admin; other rows need an admin. Guest and
  // inactive members are not excluded, so an admin can remove them.
  if ((member.isMe || isAdmin) && !isThread) {
    // Not built with `click`, because the target depends on the row. Another member goes out as a
    // REMOVE click, which the owner confirms first; the user's own row calls a leave callback
    // directly and never reaches `onMenuClick`.
    const onRemove = (event: MouseEvent<HTMLElement>) => {
      event?.stopPropagation?.();
      if (!member.isMe) props.onMenuClick?.({ type: MemberMenuAction.REMOVE, payload: member });
      else if (props.isShared) props.toggleChatLeaveAndDeleteModal?.();
      else props.toggleChatLeaveModal?.();
    };
    items.push(
      <DropdownMenuItem
        key="remove"
        isContextMenu={isContextMenu}
        extraClassName="dropdown-menu-item--negative"
        testId={member.isMe ? 'member-menu-leave' : 'member-menu-remove'}
        onClick={onRemove}
      >
        <span className={`member-menu__icon member-menu__icon--${member.isMe ? 'leave' : 'remove'}`} />
        <ChatMemberRemoveCaption member={member} chatType={props.chatType} isShared={props.isShared} />
      </DropdownMenuItem>,
    );
  }
  // The member's tags, edited in place: clicks inside stay out of the menu.
  if (props.showTags && props.isTagsFeatureAvailable && !userIsGuest && !memberIsGuest && member.userHuid) {
    // Pushed together with the tags, so the line does not show up alone at the end of the menu.
    // The condition also requires a non-empty huid, since `ItemTags` uses it as its id.
    items.push(<HorizontalDelimiter key="tags-delimiter" />);
    items.push(
      <div role="presentation" key="tags" className="member-menu__tags" data-testid="member-menu-tags" onClick={(event) => event.stopPropagation()}>
        <ItemTags id={member.userHuid} tagContext={TagContext.PROFILES} position={TagActionsPlace.MENU} disableParentOnClick />
      </div>,
    );
  }
  return <>{items}</>;
}

export interface ChatMemberMenuProps extends ChatMemberMenuItemsProps {
  align?: DropdownMenuAlign;
  userConnType?: string | null;
  isTriggerVisible?: boolean;
  shouldCloseOnContextMenu?: boolean;
  onMenuToggle?: (isOpen: boolean) => void;
}

function ChatMemberMenuView(props: ChatMemberMenuProps) {
  // The same test guards the context menu, so a row without a dropdown shows no items on a right
  // click either.
  if (!hasMemberMenu(props)) return null;
  return (
    <DropdownMenu
      name="user-menu"
      testId="user-menu"
      align={props.align}
      contentSize={{ width: 200, height: 170 }}
      shouldCloseOnContextMenu={props.shouldCloseOnContextMenu}
      onMenuToggle={props.onMenuToggle}
      className="chat-member-menu"
      trigger={
        <button
          type="button"
          className={`chat-member-menu__trigger${props.isTriggerVisible ? ' chat-member-menu__trigger--visible' : ''}`}
          aria-label="menu"
          data-testid="user-menu-trigger"
        >
          <MoreVerticalIcon />
        </button>
      }
    >
      <ChatMemberMenuItems {...props} />
    </DropdownMenu>
  );
}

/**
 * Compared with `===`, so these should stay primitive values. Callbacks are not compared:
 * `ChatInfoMembers` makes new leave callbacks for every row on each render, and comparing them
 * would redraw all the menus each time. A prop outside this list reaches the menu with the next
 * redraw that a compared value causes.
 */
const REDRAW_KEYS = ['isAnyActiveCallExist', 'isAdmin', 'isThread', 'isShared', 'isChannel', 'shouldCloseOnContextMenu', 'isTriggerVisible'] as const;

/** Redraws only when the trigger's display, the member's admin flag or one of the listed flags changed. */
export const ChatMemberMenu = memo(
  ChatMemberMenuView,
  (prev, next) =>
    prev.member?.admin === next.member?.admin && prev.member?.userHuid === next.member?.userHuid && REDRAW_KEYS.every((key) => prev[key] === next[key]),
);

/** The same items as a context menu, their props taken from the trigger's record. */
export function ChatMemberContextMenu({ id, trigger, onShow }: { id: string; trigger: ChatMemberMenuItemsProps | null; onShow?: (data: unknown) => void }) {
  // The items depend on state that the owner sets from `onShow`: the event hands over the
  // collected data, the owner looks up the member, and the next render brings `trigger`. Until
  // then the menu is empty. `isContextMenu` comes after the spread so that it wins over a value in
  // `trigger`.
  return (
    <ContextMenu id={id} className="dropdown-menu" onShow={(event: { detail?: { data?: unknown } }) => onShow?.(event?.detail?.data)}>
      {trigger && hasMemberMenu(trigger) ? <ChatMemberMenuItems {...trigger} isContextMenu /> : null}
    </ContextMenu>
  );
}
