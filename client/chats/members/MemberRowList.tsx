// The compact list of chosen people (or chats) of the invite and restriction screens: avatar,
// origin mark, name, admin mark, an optional role menu and a remove button on each row. The rows
// only show and report; the screen changes the list through the callbacks.
import clsx from 'clsx';
import { useState } from 'react';
import { FormattedMessage } from 'react-intl';
import { ChatType } from '../../core/constants/chats';
import { ChatAvatar, CloseIcon, ConnTypeIcon, DropdownMenu, DropdownMenuItem, IconButton, MoreHorizontalIcon } from '../../ui-kit';
import { membersMessages as m } from './messages';

/** Height of one row in pixels: the list's heights are counted in rows. */
export const MEMBER_ROW_HEIGHT = 48;

type AnyRecord = Record<string, any>;

/**
 * One person or chat to draw. Extra fields are allowed and survive, because onRemove hands back
 * the entry itself. The id is the React key, so it must be unique within a list.
 */
export interface MemberRowEntry extends AnyRecord {
  id: string;
  userHuid?: string | null;
  name?: string | null;
  avatar?: string | null;
  avatarPreview?: string | null;
  avatarId?: string | null;
  /**
   * Wins over chatType when both are set; a bot is recognised from either of them or from isBot.
   */
  type?: string | null;
  chatType?: string | null;
  /**
   * Wins over connType as the source of the origin mark.
   */
  membersType?: string | null;
  connType?: string | null;
  isBot?: boolean;
  isMe?: boolean;
  isGuest?: boolean;
  isTrusted?: boolean;
}

export interface MemberRowProps {
  name?: string | null;
  chatType?: string | null;
  connType?: string | null;
  avatar?: string | null;
  avatarPreview?: string | null;
  avatarId?: string | null;
  /**
   * Here it tells whether the person in the row is an admin, which picks the menu item offered:
   * undo for an admin, make for anyone else.
   */
  isAdmin?: boolean;
  isMe?: boolean;
  isBot?: boolean;
  isGuest?: boolean;
  isTrusted?: boolean;
  isThread?: boolean;
  isLast?: boolean;
  showRolePanel?: boolean;
  hideRemoveButton?: boolean;
  withHiddenScroll?: boolean;
  /**
   * Shows "you" in place of the name, but only on a row that also has isMe.
   */
  meAsYou?: boolean;
  addAdmin?: () => void;
  removeAdmin?: () => void;
  onRemove?: () => void;
  extraClassName?: string;
}

/**
 * Draws one row from its props and keeps only pointer and menu state. Choosing a role or removing
 * calls back and changes nothing here, so the row looks different only once the parent passes new
 * props.
 */
export function MemberRow({
  name,
  chatType,
  connType,
  avatar,
  avatarPreview,
  avatarId,
  isAdmin = false,
  isMe = false,
  isBot = false,
  isGuest = false,
  isTrusted = false,
  isThread = false,
  isLast = false,
  showRolePanel = false,
  hideRemoveButton = false,
  withHiddenScroll = false,
  meAsYou = false,
  addAdmin,
  removeAdmin,
  onRemove,
  extraClassName,
}: MemberRowProps) {
  const [hovered, setHovered] = useState(false);
  // Set by the menu's own toggle. The menu is mounted only while the row counts as hovered, so
  // without this flag moving the pointer out of the row would unmount the menu while it is open.
  const [menuOpen, setMenuOpen] = useState(false);
  // The row stays hovered while its role menu is open, even when the pointer has left it.
  const isHovered = hovered || menuOpen;
  return (
    <div
      className={clsx(
        'member-row',
        isLast && 'member-row--last',
        withHiddenScroll && 'member-row--no-scroll',
        isHovered && 'member-row--hovered',
        extraClassName,
      )}
      style={{ height: MEMBER_ROW_HEIGHT }}
      data-testid="member-row"
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
    >
      <ChatAvatar
        url={avatarPreview || avatar || null}
        isVisible
        name={name ?? ''}
        avatarId={avatarId ?? null}
        chatType={chatType === ChatType.NOTES ? ChatType.NOTES : chatType}
        isBot={isBot}
        size={32}
      />
      <ConnTypeIcon chatType={chatType} connType={connType} isBot={isBot} isGuest={isGuest} isThread={isThread} isTrusted={isTrusted} withTooltip={false} />
      <span className="member-row__name">{isMe && meAsYou ? <FormattedMessage {...m.you} /> : name}</span>
      {isAdmin && (
        <span className="member-row__admin text--secondary" data-testid="member-row-admin">
          <FormattedMessage {...m.admin} />
        </span>
      )}
      <span className="member-row__controls">
        {showRolePanel && (isHovered || menuOpen) && (
          <DropdownMenu
            name="member-role-menu"
            testId="member-role-menu"
            trigger={
              <button type="button" className="member-row__role-trigger" aria-label="role" data-testid="member-role-trigger">
                <MoreHorizontalIcon />
              </button>
            }
            onMenuToggle={setMenuOpen}
          >
            {isAdmin ? (
              <DropdownMenuItem testId="member-role-remove-admin" onClick={() => removeAdmin?.()}>
                <FormattedMessage {...m.undoAdmin} />
              </DropdownMenuItem>
            ) : (
              <DropdownMenuItem testId="member-role-add-admin" onClick={() => addAdmin?.()}>
                <FormattedMessage {...m.makeAdmin} />
              </DropdownMenuItem>
            )}
          </DropdownMenu>
        )}
        {!hideRemoveButton && (
          <IconButton
            width={20}
            height={20}
            testId="member-row-remove"
            onClick={(event?: { stopPropagation?: () => void }) => {
              // Keeps the click from also reaching handlers on elements around the row. The event
              // is optional because the button's handler may be called without one.
              event?.stopPropagation?.();
              onRemove?.();
            }}
          >
            <CloseIcon />
          </IconButton>
        )}
      </span>
    </div>
  );
}

export interface MemberRowListProps {
  contacts: readonly MemberRowEntry[];
  adminHuids?: readonly string[] | null;
  creatorId?: string | null;
  /**
   * The list applies this to the creator's row alone: the other rows keep their remove button, and
   * without a creatorId all of them do.
   */
  hideRemoveButton?: boolean;
  /**
   * The master switch for role menus; when false, no row has one, whatever the other flags say.
   */
  withRolePanel?: boolean;
  isConference?: boolean;
  /**
   * Unlike the prop of the same name on a row, this is one flag for the whole list, and it is read
   * only when isConference is set.
   */
  isAdmin?: boolean;
  /**
   * How many rows fit before the list scrolls. The default of 7 gives 336 pixels.
   */
  maxVisibleEntriesAmount?: number;
  meAsYou?: boolean;
  addAdmin?: (userHuid: string) => void;
  removeAdmin?: (userHuid: string) => void;
  /**
   * Receives the whole entry, while the two admin callbacks receive only the userHuid.
   */
  onRemove?: (entry: MemberRowEntry) => void;
  extraClassName?: string;
  contactExtraClassname?: string;
}

/** Whether a list of that many rows scrolls, and its minimum and maximum heights. */
export function memberRowListHeights(count: number, maxVisible: number): { scrolls: boolean; minHeight: number; maxHeight: number } {
  // With 10 rows and a maximum of 7, natural is 480 and maxHeight 336, so the list scrolls at a
  // fixed 336. With 3 rows it is 144 high and does not scroll.
  const natural = count * MEMBER_ROW_HEIGHT;
  const maxHeight = maxVisible * MEMBER_ROW_HEIGHT;
  // Strictly greater, so exactly maxVisible rows still fit without scrolling.
  const scrolls = natural > maxHeight;
  return { scrolls, minHeight: scrolls ? maxHeight : natural, maxHeight };
}

/**
 * Works out the height once for the list, then derives each row's marks and menu from its entry
 * and the list-wide ids. It holds no state, so the parent must pass a changed contacts or
 * adminHuids for a removal or a role change to show.
 */
export function MemberRowList({
  contacts,
  adminHuids,
  creatorId,
  hideRemoveButton = false,
  withRolePanel = true,
  isConference = false,
  isAdmin = false,
  maxVisibleEntriesAmount = 7,
  meAsYou = false,
  addAdmin,
  removeAdmin,
  onRemove,
  extraClassName,
  contactExtraClassname,
}: MemberRowListProps) {
  // Anything but an array is drawn as an empty list, with a minimum height of 0.
  const entries = Array.isArray(contacts) ? contacts : [];
  const { scrolls, minHeight, maxHeight } = memberRowListHeights(entries.length, maxVisibleEntriesAmount);
  return (
    <div
      className={clsx('member-row-list', scrolls && 'member-row-list--scrolls', extraClassName)}
      style={{ minHeight, maxHeight, overflowY: scrolls ? 'auto' : 'hidden' }}
      data-testid="member-row-list"
      data-scrolls={scrolls ? 'true' : 'false'}
    >
      {entries.map((entry, index) => {
        const huid = entry.userHuid ?? '';
        // Without a creatorId no row counts as the creator's.
        const isCreator = Boolean(creatorId) && huid === creatorId;
        // In a conference the list's isAdmin decides for all rows alike, the creator's included.
        // Elsewhere each row but the creator's gets the menu, and isAdmin plays no part.
        const showRolePanel = withRolePanel && (isConference ? isAdmin : !isCreator);
        const chatType = entry.type ?? entry.chatType ?? null;
        return (
          <MemberRow
            key={entry.id}
            name={entry.name}
            chatType={chatType}
            connType={entry.membersType ?? entry.connType ?? null}
            avatar={entry.avatar}
            avatarPreview={entry.avatarPreview}
            avatarId={entry.avatarId ?? entry.userHuid ?? entry.id}
            isAdmin={Array.isArray(adminHuids) && adminHuids.includes(huid)}
            isMe={entry.isMe === true}
            isBot={entry.type === ChatType.KESTO || entry.isBot === true || entry.chatType === ChatType.KESTO}
            isGuest={entry.isGuest === true}
            isTrusted={entry.isTrusted === true}
            isLast={index === entries.length - 1}
            showRolePanel={showRolePanel}
            hideRemoveButton={hideRemoveButton && isCreator}
            withHiddenScroll={!scrolls}
            meAsYou={meAsYou}
            addAdmin={() => addAdmin?.(huid)}
            removeAdmin={() => removeAdmin?.(huid)}
            onRemove={() => onRemove?.(entry)}
            extraClassName={contactExtraClassname}
          />
        );
      })}
    </div>
  );
}
