// One row of the participants panel and its pieces: the media buttons, the member menu, the waiting
// and waiting-room rows, the bots, the counter and the removal dialog.
import { useState, type MouseEvent, type ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch } from 'react-redux';
import { Button, ButtonColor, ConfirmModal, DropdownMenu, DropdownMenuItem, IconButton, Tooltip } from '../../ui-kit';
import { PhonebookEntry } from '../../contacts';
import { addAdmin, removeAdmin } from '../../chats';
import { removeUserHand } from '../../group-calls/actions/raisedHands';
import { askForUlkaCallLogs } from '../../group-calls/actions/callScreenLayout';
import { GridIcon } from '../grid/gridIcons';
import { MuteMediaType } from '../grid/MuteMemberModal';
import type { CallMemberRecord } from '../lib/callMembers';
import { membersMessages as m } from './membersMessages';

type AnyRecord = Record<string, any>;

/**
 * Wraps the handler of a button that sits inside a clickable row. Without the stop the click would
 * bubble up, and muting someone would also open that person.
 */
const stop = (handler: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  handler();
};

/**
 * The buttons and the menu only report whom to mute and which medium; the muting itself is left to
 * the owner of the panel.
 */
export type MuteHandler = (args: { isAdmin: boolean; member: CallMemberRecord; mediaType: string }) => void;
export type UnmuteHandler = (args: { member: CallMemberRecord; mediaType: string }) => void;

/**
 * Shared by the microphone and the camera button, so that a row can build the values once and
 * spread them into both.
 */
interface MediaButtonProps {
  member: CallMemberRecord;
  isAdmin: boolean;
  multistreamDebugEnabled: boolean;
  /** The row is hovered by an administrator looking at someone else. */
  isHoveredAdminRow: boolean;
  mute: MuteHandler;
  unmute: UnmuteHandler;
}

/**
 * The tip doubles as the accessible name, since the button holds only an icon. The icon's type is
 * taken from `GridIcon`, so a name it does not accept fails at compile time.
 */
function MediaIconButton({ tip, icon, testId, onClick }: { tip: string; icon: Parameters<typeof GridIcon>[0]['name']; testId: string; onClick: () => void }) {
  return (
    <Tooltip tip={tip} withContainer>
      <IconButton testId={testId} aria-label={tip} onClick={stop(onClick)}>
        <GridIcon name={icon} size={18} />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The first matching case wins: nothing for a bot, the unmute button, the plain muted icon, the
 * mute button, the plain active icon. Only an administrator hovering someone else's row gets a
 * button; everybody else sees the state.
 */
export function ParticipantMicButton({ member, isAdmin, multistreamDebugEnabled, isHoveredAdminRow, mute, unmute }: MediaButtonProps) {
  const intl = useIntl();
  if (member.isBot) return null;
  // Has to stand before the plain muted case, which would otherwise return first and hide this
  // button. Without the debug flag a muted member stays a plain icon even under an administrator's
  // pointer.
  if (multistreamDebugEnabled && isHoveredAdminRow && member.muted) {
    return (
      <MediaIconButton
        testId="member-unmute-mic"
        tip={intl.formatMessage(m.turnOnMic)}
        icon="mic"
        onClick={() => unmute({ member, mediaType: MuteMediaType.MICROPHONE })}
      />
    );
  }
  if (member.muted)
    return (
      <span data-testid="member-mic-off">
        <GridIcon name="mic-off" size={18} />
      </span>
    );
  // Only members who are not muted get this far. The button's icon shows what the click leads to,
  // microphone off, while the plain icons show the present state.
  if (isHoveredAdminRow) {
    return (
      <MediaIconButton
        testId="member-mute-mic"
        tip={intl.formatMessage(m.turnOffMic)}
        icon="mic-off"
        onClick={() => mute({ isAdmin, member, mediaType: MuteMediaType.MICROPHONE })}
      />
    );
  }
  return (
    <span data-testid="member-mic-on">
      <GridIcon name="mic" size={18} />
    </span>
  );
}

/**
 * Follows the microphone's order but reads `isVideo`, which is true when the camera is on, where
 * `muted` is true when the sound is off. The conditions are therefore the other way round.
 */
export function ParticipantCameraButton({ member, isAdmin, multistreamDebugEnabled, isHoveredAdminRow, mute, unmute }: MediaButtonProps) {
  const intl = useIntl();
  if (member.isBot) return null;
  if (multistreamDebugEnabled && isHoveredAdminRow && !member.isVideo) {
    return (
      <MediaIconButton
        testId="member-unmute-cam"
        tip={intl.formatMessage(m.turnOnCam)}
        icon="camera"
        onClick={() => unmute({ member, mediaType: MuteMediaType.CAMERA })}
      />
    );
  }
  // For an administrator hovering a row whose camera is off, without the debug flag, neither
  // button applies and the plain camera-off icon below is shown.
  if (isHoveredAdminRow && member.isVideo) {
    return (
      <MediaIconButton
        testId="member-mute-cam"
        tip={intl.formatMessage(m.turnOffCam)}
        icon="camera-off"
        onClick={() => mute({ isAdmin, member, mediaType: MuteMediaType.CAMERA })}
      />
    );
  }
  return (
    <span data-testid={member.isVideo ? 'member-cam-on' : 'member-cam-off'}>
      <GridIcon name={member.isVideo ? 'camera' : 'camera-off'} size={18} />
    </span>
  );
}

export interface CallParticipantDropdownMenuProps {
  member: CallMemberRecord;
  isAdmin: boolean;
  isRoom: boolean;
  multistreamDebugEnabled: boolean;
  isRaiseHandSupported: boolean;
  connType?: string;
  groupChatId: string;
  handleRemoveUser: (huid: string, name: string) => void;
  /**
   * Optional: a menu without this handler has no mute items.
   */
  mute?: MuteHandler;
  muteDisabled?: boolean;
  onMemberClick: (member: CallMemberRecord) => void;
  /**
   * Hides only the trigger button; the menu itself stays mounted.
   */
  isTriggerVisible: boolean;
  /**
   * Set for people who have not joined yet. It removes the mute items, as there is nothing of
   * theirs to mute.
   */
  isWaiting?: boolean;
  /**
   * Gets the member's id when the menu opens and null when it closes, so the owner can remember
   * which row's menu is open.
   */
  onMenuToggle: (huid: string | null) => void;
}

/**
 * Collects the items allowed for this viewer and member, then hands them to the dropdown in the
 * order they were pushed. A viewer who is not an administrator gets at most one item, opening the
 * contact; the others all require `isAdmin`.
 */
export function CallParticipantDropdownMenu(props: CallParticipantDropdownMenuProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const { member, isAdmin } = props;
  // Either mark is enough to treat the member as a guest, because a record may carry only one of
  // them.
  const isGuest = member.userKind === 'guest' || member.isGuest === true;
  // Ends in the handler itself, so the value is a function or something falsy and is used only as
  // a condition.
  const canMute = isAdmin && !member.isBot && !props.isWaiting && !props.muteDisabled && props.mute;
  // Roles change only in rooms, and never for guests, bots or external members. The user's own
  // record is not excluded here; `CallParticipant` does that by not showing a menu on the own row.
  const canChangeAdmin = isAdmin && props.isRoom && !isGuest && !member.isBot && !member.isExternal;
  const items: ReactNode[] = [];
  // The menu only turns media off. A camera that is already off gives no item, and neither does a
  // muted microphone below.
  if (canMute && member.isVideo) {
    items.push(
      <DropdownMenuItem key="cam" testId="member-menu-cam-off" onClick={() => props.mute?.({ isAdmin, member, mediaType: MuteMediaType.CAMERA })}>
        <FormattedMessage {...m.menuCamOff} />
      </DropdownMenuItem>,
    );
  }
  if (canMute && !member.muted) {
    items.push(
      <DropdownMenuItem key="mic" testId="member-menu-mic-off" onClick={() => props.mute?.({ isAdmin, member, mediaType: MuteMediaType.MICROPHONE })}>
        <FormattedMessage {...m.menuMicOff} />
      </DropdownMenuItem>,
    );
  }
  // Needs both a raised hand and a call that supports raising hands. A member without a device id
  // is sent with null in its place.
  if (isAdmin && member.isHandRaised && props.isRaiseHandSupported) {
    items.push(
      <DropdownMenuItem
        key="hand"
        testId="member-menu-lower-hand"
        onClick={() => dispatch(removeUserHand({ huid: member.userHuid, udid: member.userUdid ?? null }))}
      >
        <FormattedMessage {...m.lowerHand} />
      </DropdownMenuItem>,
    );
  }
  if (canChangeAdmin) {
    // Both role actions take the same arguments, with the single member wrapped in an array.
    // `member.admin` picks which one is offered, so the shared key "admin" occurs once.
    const args = { userHuid: [member.userHuid], groupChatId: props.groupChatId, connType: props.connType };
    items.push(
      member.admin ? (
        <DropdownMenuItem key="admin" testId="member-menu-undo-admin" onClick={() => dispatch(removeAdmin(args))}>
          <FormattedMessage {...m.undoAdmin} />
        </DropdownMenuItem>
      ) : (
        <DropdownMenuItem key="admin" testId="member-menu-make-admin" onClick={() => dispatch(addAdmin(args))}>
          <FormattedMessage {...m.makeAdmin} />
        </DropdownMenuItem>
      ),
    );
  }
  // An external member still gets the item, but choosing it does nothing, just as a click on such
  // a row among the expected participants does nothing.
  if (!member.isMe) {
    items.push(
      <DropdownMenuItem key="open" testId="member-menu-open" onClick={() => !member.isExternal && props.onMemberClick(member)}>
        <FormattedMessage {...m.openContact} />
      </DropdownMenuItem>,
    );
  }
  // Removes nobody by itself: the id and the name go to the handler, which decides what follows.
  // The label depends on whether this is a room.
  if (isAdmin) {
    items.push(
      <DropdownMenuItem
        key="remove"
        testId="member-menu-remove"
        extraClassName="text--negative"
        onClick={() => props.handleRemoveUser(member.userHuid, member.name)}
      >
        <FormattedMessage {...(props.isRoom ? m.deleteRoomMember : m.deleteCallMember)} />
      </DropdownMenuItem>,
    );
  }
  // A span around the menu keeps its clicks (trigger and rows) from reaching the participant's row.
  return (
    <span role="presentation" className="call-participant__menu" onClick={(event) => event.stopPropagation()}>
      <DropdownMenu
        testId="member-menu"
        onMenuToggle={(open) => props.onMenuToggle(open ? member.userHuid : null)}
        onTriggerClick={(open) => {
          // Developers closing a participant's menu also ask that participant for the call logs.
          if (!open && props.multistreamDebugEnabled) dispatch(askForUlkaCallLogs({ userHuid: member.userHuid }));
        }}
        trigger={
          <IconButton testId="member-menu-trigger" aria-label={intl.formatMessage(m.memberMenu)} isHidden={!props.isTriggerVisible}>
            <GridIcon name="menu" size={18} />
          </IconButton>
        }
      >
        {items}
      </DropdownMenu>
    </span>
  );
}

export interface CallParticipantProps {
  member: CallMemberRecord;
  groupChatId: string;
  connType?: string;
  isAdmin: boolean;
  isRoom: boolean;
  multistreamDebugEnabled: boolean;
  isRaiseHandSupported: boolean;
  handleRemoveUser: (huid: string, name: string) => void;
  mute: MuteHandler;
  unmute: UnmuteHandler;
  muteDisabled?: boolean;
  /**
   * Outweighs everything else, even a menu that is already open.
   */
  menuDisabled?: boolean;
  /**
   * Gives the menu to viewers who are not administrators; by their rights it then holds only the
   * contact item.
   */
  nonAdminMenu?: boolean;
  onContextMenuToggle: (huid: string | null) => void;
  /**
   * One id for the whole panel, kept by the owner, so at most one member's menu counts as open.
   */
  openedContextMenuMemberId: string | null;
  withoutMicButton?: boolean;
  withoutCameraButton?: boolean;
  onMemberClick: (member: CallMemberRecord) => void;
  searchText?: string;
}

/**
 * Joins the pointer state of this row with the open menu's id from the owner to decide which
 * controls appear, and leaves the person's own display to `PhonebookEntry`.
 */
export function CallParticipant(props: CallParticipantProps) {
  const { member, isAdmin } = props;
  const [hovered, setHovered] = useState(false);
  // Keeps the menu and the row's highlight in place after the pointer has left the row. With
  // hovering alone the menu would be unmounted while the user is still choosing from it.
  const menuOpen = props.openedContextMenuMemberId === member.userHuid;
  // The own row never counts, so administrators see plain icons for themselves here.
  const isHoveredAdminRow = hovered && !member.isMe && isAdmin;
  // Four conditions must hold: the viewer may have a menu, the row is hovered or its menu is open,
  // menus are not disabled, and the row is not the user's own.
  const showMenu = (isAdmin || props.nonAdminMenu === true) && (hovered || menuOpen) && !props.menuDisabled && !member.isMe;
  const media = { member, isAdmin, multistreamDebugEnabled: props.multistreamDebugEnabled, isHoveredAdminRow, mute: props.mute, unmute: props.unmute };
  return (
    <div
      className="call-participant"
      data-testid="call-participant"
      data-huid={member.userHuid}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
    >
      <PhonebookEntry
        entry={member as never}
        searchText={props.searchText}
        isSelected={menuOpen}
        onClick={() => props.onMemberClick(member)}
        rightSlot={
          <span className="call-participant__right">
            {member.isHandRaised && (
              <span data-testid="member-hand">
                <GridIcon name="hand" size={18} />
              </span>
            )}
            {member.isScreen && (
              <span data-testid="member-screen">
                <GridIcon name="screen" size={18} />
              </span>
            )}
            {!props.withoutMicButton && <ParticipantMicButton {...media} />}
            {!props.withoutCameraButton && <ParticipantCameraButton {...media} />}
            {showMenu && (
              <CallParticipantDropdownMenu
                member={member}
                isAdmin={isAdmin}
                isRoom={props.isRoom}
                multistreamDebugEnabled={props.multistreamDebugEnabled}
                isRaiseHandSupported={props.isRaiseHandSupported}
                connType={props.connType}
                groupChatId={props.groupChatId}
                handleRemoveUser={props.handleRemoveUser}
                mute={props.mute}
                muteDisabled={props.muteDisabled}
                onMemberClick={props.onMemberClick}
                isTriggerVisible={hovered || menuOpen}
                onMenuToggle={props.onContextMenuToggle}
              />
            )}
          </span>
        }
      />
    </div>
  );
}

/**
 * The two wave elements are empty, so their look depends entirely on their classes; the modifier
 * on the second one lets it be styled apart from the first.
 */
export function CallInProgressAnimatedIcon() {
  return (
    <span className="call-in-progress-icon" data-testid="call-in-progress">
      <GridIcon name="phone" size={18} />
      <span className="call-in-progress-icon__wave" />
      <span className="call-in-progress-icon__wave call-in-progress-icon__wave--second" />
    </span>
  );
}

export interface CallExpectedParticipantProps {
  member: CallMemberRecord;
  groupChatId: string;
  isAdmin: boolean;
  isRoom: boolean;
  canInvite: boolean;
  /**
   * Shown as it is in the tooltip of a warning icon. Without a text there is no icon.
   */
  callRestriction?: string | null;
  onCallAgain: (member: CallMemberRecord) => void;
  handleMemberClick: (member: CallMemberRecord) => void;
  handleRemoveUser: (huid: string, name: string) => void;
  onContextMenuToggle: (huid: string | null) => void;
  openedContextMenuMemberId: string | null;
}

/**
 * A row for someone expected in the call but not in it. While the person is being called it shows
 * the animated icon, otherwise a button to call again, which appears on hover and only when the
 * viewer may invite.
 */
export function CallExpectedParticipant(props: CallExpectedParticipantProps) {
  const intl = useIntl();
  const { member } = props;
  const [hovered, setHovered] = useState(false);
  const menuOpen = props.openedContextMenuMemberId === member.userHuid && member.userHuid !== '';
  // Anything but true, a missing value included, counts as not being called, and so leads to the
  // call-again button.
  const invited = member.isInvited === true;
  // While someone is being called only an administrator has the menu, and it is mounted even
  // without hovering, with its trigger hidden until then. For someone not being called any viewer
  // gets it, but only on hover or while it is open. External members have none.
  const showMenu = (props.isAdmin || !invited) && !member.isExternal && (invited || hovered || menuOpen);
  return (
    <div
      className="call-expected-participant"
      data-testid="call-expected-participant"
      data-key={member.sipNumber ?? member.userHuid}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
    >
      <PhonebookEntry
        entry={member as never}
        compactExtraInfo={member.connType === 'cts'}
        isSelected={menuOpen}
        onClick={() => !member.isExternal && props.handleMemberClick(member)}
        rightSlot={
          <span className="call-participant__right">
            {props.callRestriction && (
              <Tooltip tip={props.callRestriction} withContainer>
                <span data-testid="member-call-restricted">
                  <GridIcon name="warning" size={18} />
                </span>
              </Tooltip>
            )}
            {invited ? (
              <Tooltip tip={intl.formatMessage(m.callInProgress)} withContainer>
                <CallInProgressAnimatedIcon />
              </Tooltip>
            ) : (
              props.canInvite &&
              (hovered || menuOpen) && (
                <MediaIconButton testId="member-call-again" tip={intl.formatMessage(m.callAgain)} icon="phone" onClick={() => props.onCallAgain(member)} />
              )
            )}
            {showMenu && (
              <CallParticipantDropdownMenu
                member={member}
                isAdmin={props.isAdmin}
                isRoom={props.isRoom}
                multistreamDebugEnabled={false}
                isRaiseHandSupported={false}
                groupChatId={props.groupChatId}
                handleRemoveUser={props.handleRemoveUser}
                onMemberClick={props.handleMemberClick}
                isTriggerVisible={hovered || menuOpen}
                isWaiting
                onMenuToggle={props.onContextMenuToggle}
              />
            )}
          </span>
        }
      />
    </div>
  );
}

export function CallParticipantCounter({ chat, inCount, total }: { chat: AnyRecord; inCount: number; total: number }) {
  // Both flags must be exactly true for the short form. With 5 of 12 present such a chat shows "5"
  // and any other shows "5/12".
  const onlyIn = chat?.isRoom === true && chat?.isGroupChatRoom === true;
  return (
    <span className="call-participant-counter" data-testid="call-participant-counter">
      {'• '}
      {onlyIn ? inCount : `${inCount}/${total}`}
    </span>
  );
}

export interface LobbyMembersListProps {
  isAdmin: boolean;
  isRoom: boolean;
  members: CallMemberRecord[];
  handleMemberClick: (member: CallMemberRecord) => void;
  /**
   * Admits one person by id, while the next handler takes no argument and stands for the whole
   * waiting room.
   */
  handleJoinLobbyMember: (huid: string) => void;
  handleJoinAllLobbyMembers: () => void;
  handleLobbyMemberDelete: (huid: string, name: string) => void;
}

/**
 * Lists the people in the waiting room for administrators only. A click on a row opens the person;
 * the two buttons in it stop their clicks from bubbling, so that admitting or refusing does not
 * open anyone.
 */
export function LobbyMembersList(props: LobbyMembersListProps) {
  const intl = useIntl();
  // Has to stay above the early return, because React needs the same hooks on every render. It
  // also means the folded state is kept while the list is empty, as long as the component stays
  // mounted.
  const [folded, setFolded] = useState(false);
  // With nobody waiting the whole section goes, header included. Folding hides only the rows: the
  // count and the button that admits everyone remain.
  if (!props.isAdmin || props.members.length === 0) return null;
  return (
    <section className="lobby-members" data-testid="lobby-members">
      <header className="call-members__section-header">
        <FormattedMessage {...m.lobby} />
        <span>{` • ${props.members.length}`}</span>
        <Button data-testid="lobby-add-all" color={ButtonColor.Primary} onClick={props.handleJoinAllLobbyMembers}>
          <FormattedMessage {...m.addEveryone} />
        </Button>
        <IconButton testId="lobby-fold" aria-expanded={!folded} aria-label={intl.formatMessage(m.lobby)} onClick={() => setFolded(!folded)}>
          <GridIcon name={folded ? 'arrow-down' : 'arrow-up'} size={18} />
        </IconButton>
      </header>
      {!folded &&
        props.members.map((member) => (
          <div key={member.userHuid} className="lobby-member" data-testid="lobby-member" data-huid={member.userHuid}>
            <PhonebookEntry
              entry={member as never}
              compactExtraInfo={member.connType === 'cts'}
              onClick={() => props.handleMemberClick(member)}
              rightSlot={
                <span className="call-participant__right">
                  <Button data-testid="lobby-member-add" color={ButtonColor.Primary} onClick={stop(() => props.handleJoinLobbyMember(member.userHuid))}>
                    <FormattedMessage {...m.add} />
                  </Button>
                  <IconButton
                    testId="lobby-member-delete"
                    aria-label={intl.formatMessage(m.removeFromLobby)}
                    onClick={stop(() => props.handleLobbyMemberDelete(member.userHuid, member.name))}
                  >
                    <GridIcon name="cross" size={18} />
                  </IconButton>
                </span>
              }
            />
          </div>
        ))}
    </section>
  );
}

/**
 * Keeps no state: the owner opens and closes it and does the removal in `onRemove`. Closing the
 * dialog in any other way counts as cancelling, since both callbacks are `onCancel`.
 */
export function RemoveCallMemberAlert({
  isOpen,
  isRoom,
  isLobbyMember,
  name,
  onCancel,
  onRemove,
}: {
  isOpen: boolean;
  isRoom: boolean;
  isLobbyMember: boolean;
  name: string;
  onCancel: () => void;
  onRemove: () => void;
}) {
  // The waiting room is tested first, so its caption wins even when `isRoom` is also true. The
  // text below has only two forms: rooms and calls share one and differ in the caption alone.
  const caption = isLobbyMember ? m.removeLobbyCaption : isRoom ? m.removeRoomCaption : m.removeCallCaption;
  return (
    <ConfirmModal
      isOpen={isOpen}
      caption={<FormattedMessage {...caption} />}
      cancelLabel={<FormattedMessage {...m.removeCancel} />}
      submitLabel={<FormattedMessage {...m.removeOk} />}
      submitButtonColor={ButtonColor.Negative}
      onClose={onCancel}
      onCancel={onCancel}
      onSubmit={onRemove}
    >
      {isLobbyMember ? (
        // The name is a plain value inside the bold tag: it is never read as markup.
        <FormattedMessage {...m.removeLobbyText} values={{ name, b: (chunks: ReactNode[]) => <b>{chunks}</b> }} />
      ) : (
        <FormattedMessage {...m.removeCallText} values={{ name }} />
      )}
    </ConfirmModal>
  );
}

/**
 * Asks before everyone is muted, with only a caption and no text of its own. The room flag changes
 * the wording, not the behaviour; muting is up to `onConfirm`.
 */
export function MuteAllMembersModal({
  isOpen,
  isRoom,
  onConfirm,
  onCancel,
}: {
  isOpen: boolean;
  isRoom: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <ConfirmModal
      isOpen={isOpen}
      caption={<FormattedMessage {...(isRoom ? m.muteAllRoom : m.muteAllCall)} />}
      cancelLabel={<FormattedMessage {...m.muteCancel} />}
      submitLabel={<FormattedMessage {...m.muteAllSubmit} />}
      onClose={onCancel}
      onCancel={onCancel}
      onSubmit={onConfirm}
    />
  );
}
