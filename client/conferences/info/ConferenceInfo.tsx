// The conference information screen and the small pieces the calls page and the chats share: the
// join button, the chat room box, the delete dialog, the members caption and list, and the loading skeletons.
import { useEffect, useRef, useState } from 'react';
import { FormattedMessage, useIntl, type MessageDescriptor } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { closeThirdColumn, groupCallPath, openModal, ModalRoute, routerPush } from '../../core';
import { Button, ButtonColor, ButtonVariant, IconButton, Modal, ModalFooter, ModalHeader, SearchInput } from '../../ui-kit';
import { phonebookSearchTextChanged, PresenceConsumerType, selectDisplayProfiles, subscribeChatPresences, updateChatMembersProfiles } from '../../contacts';
import { selectIsAnyActiveCallExist } from '../../group-calls';
import { openMediaDialogBeforeJoin } from '../../core/actions/groupCall';
import { getChatById, removeUser } from '../../chats';
import { deleteUlkaRoom, joinUlkaRoom, resumeConference } from '../actions/conferences';
import { deleteUlkaCallById } from '../actions/callsHistoryRequests';
import { GridIcon } from '../grid/gridIcons';
import { mergeMemberProfiles, markMemberSubscribers, type CallMemberRecord } from '../lib/callMembers';
import { CallNotInvitedList } from '../members/CallNotInvitedList';
import { CallParticipant, RemoveCallMemberAlert } from '../members/CallParticipant';
import { useDirectorySearch, useNotInvitedEntries } from '../members/useNotInvitedEntries';
import { shouldOpenRoomJoinDialog } from './roomJoin';
import { catalogMessage } from '../../core/lib/catalogMessage';

/**
 * The store is read through this loose type, so the selectors below use optional chaining and
 * Array.isArray before they rely on a slice or a list being there.
 */
type AnyRecord = Record<string, any>;

/**
 * Each descriptor is spread into FormattedMessage or passed to formatMessage. A placeholder name
 * must match the key its caller passes: activeMembers and allMembers in the caption, count in the
 * room box, roomName in the delete dialog.
 */
const messages = {
  participants: catalogMessage({ id: '[room] participants', defaultMessage: 'Participants' }),
  activeCount: catalogMessage({ id: '[room] active participants count', defaultMessage: '{activeMembers} of {allMembers} participants' }),
  accessLinks: catalogMessage({ id: '[join by link] access links', defaultMessage: 'Access links' }),
  emptySearch: catalogMessage({ id: '[room] participants empty search', defaultMessage: 'No search results' }),
  inside: catalogMessage({ id: '[room] you are inside conference', defaultMessage: 'You are inside conference' }),
  resume: catalogMessage({ id: '[room] resume', defaultMessage: 'Resume' }),
  join: catalogMessage({ id: '[room] join', defaultMessage: 'Join' }),
  connect: catalogMessage({ id: '[room] connect', defaultMessage: 'Connect' }),
  chatRoom: catalogMessage({ id: '[rooms] chat room', defaultMessage: 'Chat room' }),
  activeNow: catalogMessage({ id: '[rooms] is active now', defaultMessage: 'Is active now' }),
  roomParticipants: catalogMessage({ id: '[rooms] participants', defaultMessage: '{count} participants' }),
  nobody: catalogMessage({ id: '[rooms] nobody is present', defaultMessage: 'There is no one here now' }),
  deleteTitle: catalogMessage({ id: '[rooms] delete title', defaultMessage: 'Delete conference {roomName}' }),
  cancel: catalogMessage({ id: '[common] cancel it', defaultMessage: 'Cancel' }),
  confirmDelete: catalogMessage({ id: '[rooms] confirm delete', defaultMessage: 'Delete' }),
  searchPlaceholder: catalogMessage({ id: '[corp search] conference members placeholder', defaultMessage: 'Name, login, domain, company, or position' }),
  close: catalogMessage({ id: '[conference info] close', defaultMessage: 'Close' }),
  inviteViaLink: catalogMessage({ id: '[rooms] copy link', defaultMessage: 'Invite via link' }),
  delete: catalogMessage({ id: '[conference info] delete', defaultMessage: 'Delete' }),
} satisfies Record<string, MessageDescriptor>;

// ----- the join button -----

export interface JoinConferenceRoom {
  callId: string;
  /**
   * Read only when the media dialog is opened, where null or undefined falls back to callId.
   */
  groupChatId?: string | null;
  isCompleted?: boolean;
  /**
   * Wins over isCompleted: a room with both flags set gets the button that leads back into the
   * call.
   */
  isJoinedToCall?: boolean;
}

/**
 * Picks one of three buttons, and the order of the checks matters: already inside goes to the
 * call's page, completed offers to resume, and anything else offers to join. The hooks stay above
 * the early returns because React needs the same hooks in the same order on every render.
 */
export function JoinConferenceButton({ room, activeUlkaConference }: { room: JoinConferenceRoom; activeUlkaConference: boolean }) {
  const dispatch = useDispatch();
  // Disables resuming and joining while a call is active. The button for a user already inside
  // ignores it, since it only navigates.
  const isAnyActiveCallExist = useSelector((state: AnyRecord) => selectIsAnyActiveCallExist(state as never));
  // May be undefined when nothing is stored for the room. shouldOpenRoomJoinDialog answers false
  // for anything but an array, so such a room is joined directly.
  const participants = useSelector((state: AnyRecord) => state?.ulkaRooms?.roomsParticipants?.[room.callId]);
  const userHuid = useSelector((state: AnyRecord) => state?.user?.huid ?? null);
  if (room.isJoinedToCall) {
    return (
      <Button data-testid="conf-info-maximize-btn" color={ButtonColor.Primary} onClick={() => dispatch(routerPush(groupCallPath(room.callId)))}>
        <FormattedMessage {...messages.inside} />
      </Button>
    );
  }
  if (room.isCompleted) {
    return (
      <Button
        data-testid="conf-info-resume-btn"
        color={ButtonColor.Primary}
        disabled={isAnyActiveCallExist}
        onClick={() => dispatch(resumeConference({ groupChatId: room.callId }))}
      >
        <GridIcon name="arrow-right" size={16} />
        <FormattedMessage {...messages.resume} />
      </Button>
    );
  }
  // The choice is made on click, from the participants of the latest render. With user "a",
  // participants ["a", "b"] open the media dialog, while ["a"] or an empty list joins at once.
  const join = () => {
    if (shouldOpenRoomJoinDialog(participants, userHuid))
      dispatch(openMediaDialogBeforeJoin({ isRoom: true, isOpenJoinDialog: true, groupChatId: room.groupChatId ?? room.callId, callId: room.callId }));
    else dispatch(joinUlkaRoom({ callId: room.callId, groupChatId: room.callId }));
  };
  // A running conference gets the positive colour and "Join"; one that is not running gets the
  // primary colour and "Connect". The click handler is the same for both.
  return (
    <Button
      data-testid="conf-info-join-btn"
      color={activeUlkaConference ? ButtonColor.Positive : ButtonColor.Primary}
      disabled={isAnyActiveCallExist}
      onClick={join}
    >
      <FormattedMessage {...(activeUlkaConference ? messages.join : messages.connect)} />
    </Button>
  );
}

// ----- the chat room box -----

export function JoinRoomBox({ groupChatId, extraClassName = '' }: { groupChatId: string; extraClassName?: string }) {
  const intl = useIntl();
  const dispatch = useDispatch();
  // Falls back to the shared EMPTY array, not a new one. useSelector compares results by
  // reference, so a fresh [] would count as a change after every store update and render the box
  // again.
  const participants: string[] = useSelector((state: AnyRecord) => {
    const list = state?.ulkaRooms?.roomsParticipants?.[groupChatId];
    return Array.isArray(list) ? list : EMPTY;
  });
  const user = useSelector((state: AnyRecord) => state?.user) ?? {};
  // Both conditions are needed: a call of another type in the same chat must not make the room
  // look active. The result is the stored object itself or undefined, so the reference changes
  // only with the store.
  const roomCall = useSelector((state: AnyRecord) =>
    Array.isArray(state?.ulkaCalls)
      ? state.ulkaCalls.find((call: AnyRecord) => call?.groupChatId === groupChatId && call?.callType === 'ulka_room')
      : undefined,
  );
  const profiles = useSelector((state: AnyRecord) => selectDisplayProfiles(state as never) ?? {}) as Record<string, AnyRecord>;
  const isActive = Boolean(roomCall);
  // The type check keeps a user whose huid is not loaded yet from being looked up in the list;
  // such a user counts as outside.
  const userInside = typeof user.huid === 'string' && participants.includes(user.huid);
  // A guest can enter a room that is already running but cannot start one: with no room call the
  // button is disabled for a guest and enabled for others. Anyone already inside gets it disabled
  // in both cases.
  const disabled = userInside || (user.isGuest === true && !isActive);
  // The chat's room is called by the chat's id until it runs, by its call's once it does.
  const callId: string = roomCall?.callId ?? groupChatId;
  const join = () => {
    if (shouldOpenRoomJoinDialog(participants, user.huid)) dispatch(openMediaDialogBeforeJoin({ groupChatId, callId, isRoom: true, isOpenJoinDialog: true }));
    else dispatch(joinUlkaRoom({ groupChatId, callId }));
  };
  // Colour and label follow different conditions. Colour depends on isActive alone, while "Join"
  // also needs a call record that does not mark the user as a participant. A running room with
  // isParticipant true therefore shows a positive "Connect" button.
  return (
    <div className={`join-room-box ${extraClassName}`.trim()} data-testid="join-room-box">
      <div className="join-room-box__title">
        <FormattedMessage {...messages.chatRoom} />
        {isActive && (
          <span className="join-room-box__active text--positive">
            <span className="join-room-box__dot" /> <FormattedMessage {...messages.activeNow} />
          </span>
        )}
      </div>
      {isActive ? (
        <div className="join-room-box__participants">
          {intl.formatMessage(messages.roomParticipants, { count: participants.length })} <GridIcon name="people" size={14} />
          <AvatarsList huids={participants} profiles={profiles} />
        </div>
      ) : (
        <div className="join-room-box__nobody text--secondary">
          <FormattedMessage {...messages.nobody} />
        </div>
      )}
      <Button data-testid="join-room-box-button" color={isActive ? ButtonColor.Positive : ButtonColor.Primary} disabled={disabled} onClick={join}>
        <FormattedMessage {...(isActive && roomCall?.isParticipant !== true ? messages.join : messages.connect)} />
      </Button>
    </div>
  );
}

/**
 * Shared by every render that has no participants, so it must not be mutated.
 */
const EMPTY: string[] = [];
/**
 * Pixels counted for each avatar when the row's capacity is worked out. It has to agree with the
 * width an avatar takes up in the styles, or the count will be off.
 */
const AVATAR_STEP = 22;
/**
 * Pixels taken off the row's width before avatars are counted, which leaves space for the "+N"
 * label.
 */
const AVATAR_RESERVE = 44;

/** As many avatars as fit in the row, then "+N" for the rest; recounted when the row is resized. */
function AvatarsList({ huids, profiles }: { huids: string[]; profiles: Record<string, AnyRecord> }) {
  const ref = useRef<HTMLDivElement | null>(null);
  // Starts with everyone, because the width is unknown until the element is mounted; the effect
  // then corrects it.
  const [fit, setFit] = useState(huids.length);
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    // A row 200 px wide gives (200 - 44) / 22 = 7.09, so 7 avatars; with 10 participants the label
    // reads "+3". A row narrower than the reserve would go negative, so it is held at 0 and only
    // the label remains.
    const measure = () => setFit(Math.max(0, Math.floor((element.clientWidth - AVATAR_RESERVE) / AVATAR_STEP)));
    measure();
    // Without ResizeObserver the count measured on mount stays as it is.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // One observer serves the whole life of the row. The empty dependency list is enough because
    // measure depends on the element's width and not on the participants.
    return () => observer.disconnect();
  }, []);
  // fit may exceed the number of participants; slice then returns them all and no "+N" is drawn.
  const shown = huids.slice(0, fit);
  return (
    <div className="avatars-list" ref={ref}>
      {shown.map((huid) => {
        // The small preview is preferred to the full avatar. A missing profile or an empty string
        // ends in the blank placeholder, so each counted participant still takes a place in the
        // row.
        const preview = profiles[huid]?.avatarPreview ?? profiles[huid]?.avatar;
        return typeof preview === 'string' && preview ? (
          <img key={huid} className="avatars-list__item" src={preview} alt="" />
        ) : (
          <span key={huid} className="avatars-list__item avatars-list__item--empty" />
        );
      })}
      {huids.length > shown.length && <span className="avatars-list__more">+{huids.length - shown.length}</span>}
    </div>
  );
}

// ----- the delete dialog and skeletons -----

/** Asks before a conference is deleted: deleting it cannot be undone. */
export function UlkaRoomsDeleteModal({
  room,
  showDeleteRoomModal,
  handleCloseDeleteRoomModal,
  closeConferenceScreen,
}: {
  /**
   * Null keeps the dialog closed even when showDeleteRoomModal is true.
   */
  room: AnyRecord | null;
  showDeleteRoomModal: boolean;
  handleCloseDeleteRoomModal: () => void;
  closeConferenceScreen?: () => void;
}) {
  const dispatch = useDispatch();
  // Deletes, then closes the dialog and, if given, the screen behind it. Nothing waits for the
  // deletion to finish, so the dialog cannot show its outcome.
  const confirm = () => {
    // Without a usable callId no deletion is dispatched, yet the dialog still closes.
    if (typeof room?.callId === 'string' && room.callId !== '') {
      dispatch(deleteUlkaRoom({ callId: room.callId, name: room.name ?? '', startAt: room.startAt ?? null, endAt: room.endAt ?? null }));
    }
    handleCloseDeleteRoomModal();
    closeConferenceScreen?.();
  };
  // The title is built even while room is null, because the children are evaluated before Modal
  // decides what to show. That is why the name is read with optional chaining and a fallback.
  return (
    <Modal isOpen={showDeleteRoomModal && room !== null} onClose={handleCloseDeleteRoomModal} testId="delete-conf-modal">
      <ModalHeader onClose={handleCloseDeleteRoomModal} testId="delete-conf-close-btn">
        <FormattedMessage {...messages.deleteTitle} values={{ roomName: String(room?.name ?? '') }} />
      </ModalHeader>
      <ModalFooter>
        <Button variant={ButtonVariant.Outlined} color={ButtonColor.Secondary} data-testid="delete-conf-cancel-btn" onClick={handleCloseDeleteRoomModal}>
          <FormattedMessage {...messages.cancel} />
        </Button>
        <Button variant={ButtonVariant.Contained} color={ButtonColor.Negative} data-testid="delete-conf-delete-btn" onClick={confirm}>
          <FormattedMessage {...messages.confirmDelete} />
        </Button>
      </ModalFooter>
    </Modal>
  );
}

/**
 * Height in pixels that one skeleton row is taken to fill; UlkaEntriesSkeleton divides the
 * container's height by it.
 */
export const SKELETON_ROW_HEIGHT = 72;

export function UlkaEntriesSkeleton() {
  const ref = useRef<HTMLDivElement | null>(null);
  // One row is drawn first, as the container has no height to read before it is mounted.
  const [rows, setRows] = useState(1);
  useEffect(() => {
    // Rounds up so that the last, partly visible row is drawn too: 500 / 72 = 6.94 gives 7 rows. A
    // height of 0 or a missing element still gives 1.
    const measure = () => setRows(Math.max(1, Math.ceil((ref.current?.clientHeight ?? 0) / SKELETON_ROW_HEIGHT)));
    measure();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Each resize event restarts the 200 ms wait, so a drag of the window edge leads to one
    // measurement after it settles. Clearing an undefined timer on the first event does nothing.
    const onResize = () => {
      clearTimeout(timer);
      timer = setTimeout(measure, 200);
    };
    window.addEventListener('resize', onResize);
    // The pending timer is cleared along with the listener; otherwise measure could still run
    // after the skeleton is gone.
    return () => {
      clearTimeout(timer);
      window.removeEventListener('resize', onResize);
    };
  }, []);
  return (
    <div className="entries-skeleton" ref={ref} data-testid="entries-skeleton">
      {Array.from({ length: rows }, (_, index) => (
        <MembersListSkeleton key={index} />
      ))}
    </div>
  );
}

export function MembersListSkeleton() {
  // React reads these numbers as pixels. The radius of 100 exceeds half of every block's height,
  // so the 48 by 48 and 16 by 16 blocks become circles and the wide ones get rounded ends.
  const block = (width: number, height: number) => <span className="skeleton-block" style={{ width, height, borderRadius: 100 }} />;
  return (
    <div className="members-skeleton" data-testid="members-skeleton" style={{ display: 'flex', gap: 10 }}>
      {block(48, 48)}
      <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ display: 'flex', gap: 4 }}>
          {block(16, 16)}
          {block(220, 18)}
        </span>
        {block(160, 18)}
      </span>
    </div>
  );
}

// ----- the members -----

export function ConferenceMembersCaption({
  members,
  isCallFromChat,
  handleLinkCopy,
}: {
  /**
   * The full list, not the one narrowed by the search, so the count stays the same while the user
   * types.
   */
  members: CallMemberRecord[];
  isCallFromChat: boolean;
  handleLinkCopy?: () => void;
}) {
  // With 3 subscribers among 8 members the caption reads "3 of 8 participants". With no
  // subscribers, or for a call started from a chat, it is just "• 8".
  const subscribers = members.filter((member) => member.subscriber === true).length;
  return (
    <div className="conference-members-caption" data-testid="conference-members-caption">
      <FormattedMessage {...messages.participants} />{' '}
      {subscribers > 0 && !isCallFromChat ? (
        <FormattedMessage {...messages.activeCount} values={{ activeMembers: subscribers, allMembers: members.length }} />
      ) : (
        `• ${members.length}`
      )}
      {handleLinkCopy && (
        <button type="button" className="conference-members-caption__links" onClick={handleLinkCopy}>
          <GridIcon name="link" size={14} /> <FormattedMessage {...messages.accessLinks} />
        </button>
      )}
    </div>
  );
}

export function ConferenceMembersEmptySearch() {
  return (
    <div className="conference-members-empty" data-testid="conference-members-empty">
      <GridIcon name="search" size={32} />
      <FormattedMessage {...messages.emptySearch} />
    </div>
  );
}

/**
 * With adminIsCreator the group's creator counts as an admin even without the admin flag. The same
 * rule decides the user's own rights and who is sorted to the top, so the two cannot disagree.
 */
const isConferenceAdmin = (member: AnyRecord, adminIsCreator: boolean) =>
  adminIsCreator ? member.isGroupCreator === true || member.admin === true : member.admin === true;

/**
 * A null userHuid means that no removal is being asked about, which also keeps the alert closed.
 * The cast widens the type so that the state can later hold a string.
 */
const NO_MEMBER_TO_REMOVE = { userHuid: null as string | null, name: '' };

export interface ConferenceMembersListProps {
  callId: string;
  /**
   * Already filtered and sorted by the caller; the list draws them in the order given.
   */
  members: CallMemberRecord[];
  /** Every member of the conference, found by the search or not: they are never offered again. */
  invitedHuids: readonly string[];
  /**
   * Narrows nothing among the members here: it drives the directory search and is handed on to
   * each row.
   */
  searchText: string;
  userIsAdmin: boolean;
  isActiveUlkaCall: boolean;
  isRoom: boolean;
  onMemberClick: (member: CallMemberRecord) => void;
}

/**
 * Draws the members, then the people found by the directory search, and owns the removal dialog. A
 * row only records whom to remove; nothing is dispatched until the alert is confirmed.
 */
export function ConferenceMembersList({
  callId,
  members,
  invitedHuids,
  searchText,
  userIsAdmin,
  isActiveUlkaCall,
  isRoom,
  onMemberClick,
}: ConferenceMembersListProps) {
  const dispatch = useDispatch();
  const connType = useSelector((state: AnyRecord) => state?.user?.connType);
  const [memberToRemove, setMemberToRemove] = useState(NO_MEMBER_TO_REMOVE);
  // One id for the whole list, so opening another row's menu replaces the previous one instead of
  // adding to it.
  const [openedMenu, setOpenedMenu] = useState<string | null>(null);
  // A room keeps its menus whether or not it is running; a group call has them only while it is
  // active.
  const menuDisabled = !isRoom && !isActiveUlkaCall;
  // Needs an admin as well as enabled menus, so an ordinary member's query only filters the list
  // already shown.
  const directorySearchOn = useDirectorySearch({ searchText, enabled: userIsAdmin && !menuDisabled });

  // The hook is called on every render and switched off by a flag, since React does not allow a
  // conditional hook call.
  const entries = useNotInvitedEntries({ invitedHuids, searchText, disabled: !directorySearchOn });
  // People can be added only while the conference runs; before that the results are not offered.
  const notInvited = isActiveUlkaCall ? entries : [];
  // The chosen huid is read before the state is reset, and the reset is what closes the alert. The
  // conference's callId serves as the chat id here, as it does for the rows.
  const remove = () => {
    if (memberToRemove.userHuid) dispatch(removeUser({ userHuid: [memberToRemove.userHuid], groupChatId: callId, connType } as never));
    setMemberToRemove(NO_MEMBER_TO_REMOVE);
  };
  // The "no results" message needs both lists empty: a query that matches no member but finds
  // someone in the directory still shows the list. The rows get no-op mute handlers because muting
  // is disabled and the microphone and camera buttons are left out.
  return (
    <>
      {members.length === 0 && notInvited.length === 0 ? (
        <ConferenceMembersEmptySearch />
      ) : (
        <div className="conference-info__members" data-testid="conference-members">
          {members.map((member) => (
            <CallParticipant
              key={member.userHuid}
              member={member}
              groupChatId={callId}
              connType={connType}
              isAdmin={userIsAdmin}
              isRoom={isRoom}
              multistreamDebugEnabled={false}
              isRaiseHandSupported={false}
              handleRemoveUser={(huid, name) => setMemberToRemove({ userHuid: huid, name })}
              mute={() => undefined}
              unmute={() => undefined}
              muteDisabled
              menuDisabled={menuDisabled}
              nonAdminMenu
              onContextMenuToggle={setOpenedMenu}
              openedContextMenuMemberId={openedMenu}
              withoutMicButton
              withoutCameraButton
              onMemberClick={onMemberClick}
              searchText={searchText}
            />
          ))}
          <CallNotInvitedList groupChatId={callId} entries={notInvited} handleMemberClick={(entry) => onMemberClick(entry as CallMemberRecord)} />
        </div>
      )}
      <RemoveCallMemberAlert
        isOpen={memberToRemove.userHuid !== null}
        isRoom={isRoom}
        isLobbyMember={false}
        name={memberToRemove.name}
        onCancel={() => setMemberToRemove(NO_MEMBER_TO_REMOVE)}
        onRemove={remove}
      />
    </>
  );
}

export interface ConferenceInfoScreenProps {
  callId: string;
  /**
   * Shown in place of the stored name when given; an empty string counts as given, because only
   * null and undefined fall through.
   */
  callName?: string;
  isGroupCall?: boolean;
  onClose: () => void;
}

/** The conference entry: its record in the conference history laid over the running call. */
function useConferenceEntry(callId: string): AnyRecord | null {
  // The conference record is taken whole when one has this callId, and the calls history is
  // searched as the fallback. Fields of the two are not merged, so a value missing from the record
  // is not filled in from the call.
  return useSelector((state: AnyRecord) => {
    const conferences: unknown = state?.ulkaConferencesHistory?.ulkaConferences;
    const record = Array.isArray(conferences) ? conferences.find((entry: AnyRecord) => entry?.callId === callId) : undefined;
    const history: unknown = state?.ulkaCallsHistory?.allUlkaCalls;
    const call = Array.isArray(history) ? history.find((entry: AnyRecord) => entry?.callId === callId) : undefined;
    return record ?? call ?? null;
  });
}

/**
 * Accepts bare ids and objects with a userHuid, and drops the rest: ["a", { userHuid: "b" }, {},
 * ""] gives ["a", "b"]. Anything but an array gives an empty list.
 */
const memberHuids = (members: unknown): string[] =>
  (Array.isArray(members) ? members : [])
    .map((member: unknown) => (typeof member === 'string' ? member : (member as AnyRecord)?.userHuid))
    .filter((huid: unknown): huid is string => typeof huid === 'string' && huid !== '');

/**
 * The members of a conference: those of its stored chat when that chat is known with its members,
 * since someone added or removed shows there by the chat's events; the conference record's otherwise.
 */
export function conferenceMemberHuids(entry: AnyRecord, chat: AnyRecord | null | undefined): string[] {
  // A chat stored without members must not empty the conference, so the choice rests on usable ids
  // and not on whether the chat exists.
  const ofChat = memberHuids(chat?.members);
  // The Set drops repeats and keeps the first position of each id. The ids later become React
  // keys, which have to be unique within the list.
  return [...new Set(ofChat.length > 0 ? ofChat : memberHuids(entry.members))];
}

export interface ConferenceMembersSearchProps {
  callId: string;
  adminIsCreator?: boolean;
  extraClassName?: string;
  isGroupCall?: boolean;
  /**
   * Adds the access links button to the caption, or becomes the only button when showOnlyLink is
   * set.
   */
  handleLinkCopy?: () => void;
  /** Only the way to invite by link, for a screen that shows the members elsewhere. */
  showOnlyLink?: boolean;
}

/**
 * The caption, search field and member list of a conference. While shown it follows its chat's
 * presences; an entry with nothing to show (no members, not running, no call) closes the right panel.
 */
export function ConferenceMembersSearch({
  callId,
  adminIsCreator = false,
  extraClassName = '',
  isGroupCall = false,
  handleLinkCopy,
  showOnlyLink = false,
}: ConferenceMembersSearchProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const entry = useConferenceEntry(callId);
  const user = useSelector((state: AnyRecord) => state?.user) ?? {};
  const active = useSelector((state: AnyRecord) =>
    Array.isArray(state?.ulkaCalls) ? state.ulkaCalls.some((call: AnyRecord) => call?.callId === callId) : false,
  );
  const participants = useSelector((state: AnyRecord) => state?.ulkaRooms?.roomsParticipants?.[callId]);
  const profiles = useSelector((state: AnyRecord) => selectDisplayProfiles(state as never) ?? {}) as Record<string, AnyRecord>;
  // The conference's own chat carries the call's id; the chat events keep its members current.
  const conferenceChat = useSelector((state: AnyRecord) => getChatById(state as never, callId));
  // One text feeds two searches: the filter by name below and the directory search inside
  // ConferenceMembersList.
  const [searchText, setSearchText] = useState('');
  // The ids are joined into a string so that the profile effect compares them by value.
  // conferenceMemberHuids returns a new array on each render, which as a dependency would ask for
  // the profiles every time.
  const memberKey = entry ? conferenceMemberHuids(entry, conferenceChat).join(',') : '';
  // Taken in order of preference: the conference's own chat, then the chat ids in the entry. Null
  // means there is no chat whose presences could be followed.
  const chatId: string | null = conferenceChat?.groupChatId ?? entry?.callGroupChatId ?? entry?.groupChatId ?? null;
  useEffect(() => {
    // The contact search behind it starts afresh.
    dispatch(phonebookSearchTextChanged({ text: '' }));
  }, [dispatch]);
  // When chatId changes, React runs the cleanup first, so the old subscription is released with
  // null before the new chat is subscribed. Both dispatches must name the same consumer type for
  // the release to refer to this screen's subscription.
  useEffect(() => {
    if (!chatId) return undefined;
    dispatch(subscribeChatPresences({ chatId, presenceConsumerType: PresenceConsumerType.CONFERENCE_MEMBERS }));
    return () => void dispatch(subscribeChatPresences({ chatId: null, presenceConsumerType: PresenceConsumerType.CONFERENCE_MEMBERS }));
  }, [dispatch, chatId]);
  // The empty key is skipped because "".split(",") gives one empty string, which would ask for the
  // profile of a member with no id.
  useEffect(() => {
    // Someone met only in this conference (who came by its link) is named once their profile is asked for.
    if (memberKey) dispatch(updateChatMembersProfiles({ chatMembers: memberKey.split(',').map((userHuid) => ({ userHuid })), forceUpdate: false } as never));
  }, [dispatch, memberKey]);
  // Opened for no call at all: no members, nothing running.
  const nothingToShow = memberKey === '' && !active && !callId;
  // The panel is closed from an effect because dispatching during render would update the store
  // while React is still drawing.
  useEffect(() => {
    if (nothingToShow) dispatch(closeThirdColumn());
  }, [dispatch, nothingToShow]);
  // Stands after all the hooks, so their order does not depend on it, and before the entry check,
  // so the link button appears even when no entry is found.
  if (showOnlyLink && handleLinkCopy) {
    return (
      <div className={`conference-members-search ${extraClassName}`.trim()} data-testid="conference-members-search">
        <Button variant={ButtonVariant.Text} color={ButtonColor.Primary} withCustomWidth onClick={handleLinkCopy} data-testid="conf-members-invite-link">
          <GridIcon name="link" size={16} /> <FormattedMessage {...messages.inviteViaLink} />
        </Button>
      </div>
    );
  }
  if (!entry) return null;
  const huids = conferenceMemberHuids(entry, conferenceChat);
  // Either source is enough: an id listed by the entry or by the chat counts as an admin, and the
  // Set absorbs ids found in both.
  const admins = new Set<string>([
    ...(Array.isArray(entry.admins) ? entry.admins : []),
    ...(Array.isArray(conferenceChat?.adminHuids) ? conferenceChat.adminHuids : []),
  ]);
  const inside = new Set<string>(Array.isArray(participants) ? participants : []);
  // The records start with an empty name and pass through the profile merge before the subscribers
  // are marked. The admin check, the filter and the sort below all read this finished list, so
  // they must stay after it.
  const members = markMemberSubscribers(Array.isArray(entry.subscribers) ? entry.subscribers : [])(
    mergeMemberProfiles(profiles)(
      huids.map((huid) => ({
        userHuid: huid,
        name: '',
        admin: admins.has(huid),
        isGroupCreator: entry.creator === huid,
        isMe: huid === user.huid,
        activeInCall: inside.has(huid),
      })),
    ),
  ) as CallMemberRecord[];
  // The user has to be among the members: someone viewing a conference they do not belong to gets
  // no admin rights here.
  const userIsAdmin = members.some((member) => member.isMe && isConferenceAdmin(member, adminIsCreator));
  const query = searchText.trim().toLowerCase();
  // filter returns a new array, so the in-place sort leaves members untouched for the caption.
  // Admins come first and the stable sort keeps the order within each group: b, A, c, D with
  // admins A and D becomes A, D, b, c.
  const shown = members
    .filter(
      (member) =>
        !query ||
        String(member.name ?? '')
          .toLowerCase()
          .includes(query),
    )
    .sort((a, b) => Number(isConferenceAdmin(b, adminIsCreator)) - Number(isConferenceAdmin(a, adminIsCreator)));
  // Also called for people from the directory results, not just members. External people open
  // nothing, the user's own row opens the settings unless they are a guest, and everyone else
  // leads to the contact page.
  const openMember = (member: CallMemberRecord) => {
    if (member.isExternal) return;
    if (member.isMe) {
      if (user.isGuest !== true) dispatch(openModal({ modalRoute: ModalRoute.USER_SETTINGS }));
      return;
    }
    // Encoding keeps the id within a single path segment whatever characters it has.
    dispatch(routerPush(`/calls/contact-info/${encodeURIComponent(member.userHuid)}`));
  };
  return (
    <div className={`conference-members-search ${extraClassName}`.trim()} data-testid="conference-members-search">
      <ConferenceMembersCaption members={members} isCallFromChat={entry.isCallFromChat === true} handleLinkCopy={handleLinkCopy} />
      <SearchInput
        extraClassName="conference-info__search"
        testId="conf-members-search-input"
        autoFocus
        spreadSelf
        placeholder={intl.formatMessage(messages.searchPlaceholder)}
        value={searchText}
        onSearchTextChange={setSearchText}
      />
      <ConferenceMembersList
        callId={callId}
        members={shown}
        invitedHuids={huids}
        searchText={searchText}
        userIsAdmin={userIsAdmin}
        isActiveUlkaCall={active}
        isRoom={!isGroupCall}
        onMemberClick={openMember}
      />
    </div>
  );
}

/**
 * Looks up the entry for the header and the join button, then leaves the members to
 * ConferenceMembersSearch, which looks up the same entry by callId.
 */
export function ConferenceInfoScreen({ callId, callName, isGroupCall = false, onClose }: ConferenceInfoScreenProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const entry = useConferenceEntry(callId);
  const active = useSelector((state: AnyRecord) =>
    Array.isArray(state?.ulkaCalls) ? state.ulkaCalls.some((call: AnyRecord) => call?.callId === callId) : false,
  );
  // Only an answered call counts. While the call has another status this is null, so the join
  // button does not yet claim that the user is inside.
  const current = useSelector((state: AnyRecord) => (state?.groupCall?.status === 'answer' ? state?.groupCall?.callId : null));
  if (!entry) return null;
  // adminIsCreator is set here, so the conference's creator is treated as an admin. No link
  // handler is passed, which leaves the caption without its access links button.
  return (
    <section className="conference-info" data-testid="conference-info">
      <header className="conference-info__header">
        <h2 className="conference-info__title">{callName ?? entry.name ?? ''}</h2>
        {entry.removable === true && (
          <IconButton
            testId="conf-info-delete-btn"
            aria-label={intl.formatMessage(messages.delete)}
            onClick={() => {
              // The screen is closed before the entry is deleted, so it is not left open on an
              // entry that is about to go.
              onClose();
              dispatch(deleteUlkaCallById({ callId }));
            }}
          >
            <GridIcon name="cross" />
          </IconButton>
        )}
        <IconButton testId="conf-info-close-btn" aria-label={intl.formatMessage(messages.close)} onClick={onClose}>
          <GridIcon name="cross" />
        </IconButton>
      </header>
      <JoinConferenceButton
        room={{ callId, groupChatId: entry.groupChatId ?? callId, isCompleted: entry.isCompleted === true, isJoinedToCall: current === callId }}
        activeUlkaConference={active}
      />
      <ConferenceMembersSearch adminIsCreator callId={callId} isGroupCall={isGroupCall} />
    </section>
  );
}
