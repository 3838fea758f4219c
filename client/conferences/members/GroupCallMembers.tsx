// The participants panel of a running call: who is in, who was called, who waits in the waiting room,
// and the bots; administrators mute, remove, admit, call again and search for people to add.
import { useEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { debounce } from 'es-toolkit';
import { FormattedMessage, useIntl } from 'react-intl';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { chatIdFromPath, chatRoute, groupCallMemberPath, ModalRoute, openModal, routerPush, selectPathname } from '../../core';
import { CallStatus } from '../../core/constants/calls';
import { TagContext, TagFilterPlace } from '../../core/constants/common';
import { Button, ButtonColor, IconButton, TextInput } from '../../ui-kit';
import { phonebookSearchTextChanged, selectDisplayProfiles, type PhonebookEntryRecord } from '../../contacts';
import { removeUser, unselectAllTags } from '../../chats';
import { muteCallMember, setCallMembersPage, unmuteCallMember } from '../../group-calls';
import { allowLobbyMembersJoinCall, deleteLobbyMember } from '../../group-calls/actions/lobby';
import { callInvite } from '../actions/callInvites';
import { GridIcon } from '../grid/gridIcons';
import { MuteMemberModal } from '../grid/MuteMemberModal';
import type { CallMemberRecord } from '../lib/callMembers';
import { initialCallMembersState } from '../state/callMembers';
import { selectCallMembers } from '../state/callMembersView';
import {
  CallExpectedParticipant,
  CallParticipant,
  CallParticipantCounter,
  LobbyMembersList,
  MuteAllMembersModal,
  RemoveCallMemberAlert,
  type MuteHandler,
  type UnmuteHandler,
} from './CallParticipant';
import { CallMembersTagFilter } from './CallMembersTagFilter';
import { CallNotInvitedList } from './CallNotInvitedList';
import { membersMessages as m } from './membersMessages';
import { useDirectorySearch, useNotInvitedEntries } from './useNotInvitedEntries';

/**
 * Loose shape for store slices and chats; nothing read through it is checked by the compiler,
 * hence the optional chaining, fallbacks and type tests where such values are used.
 */
type AnyRecord = Record<string, any>;

/**
 * The resting value of the removal request: the alert is open exactly while `userHuid` is not
 * null, so putting this object back closes it and clears the name and the lobby flag together.
 */
const NO_MEMBER_TO_REMOVE = { userHuid: null as string | null, name: '', isLobbyMember: false };
/**
 * Sent along with the search text so that the stored phonebook search is marked as coming from
 * this panel.
 */
const PHONEBOOK_SEARCH_CONTEXT = 'callMembers';
/** People to invite shown per page of the panel's search results. */
export const CALL_MEMBERS_PAGE_SIZE = 20;
/** How near the end of the panel (in pixels) a scroll asks for the next page of people to invite. */
const CALL_MEMBERS_SCROLL_THRESHOLD = 100;

/**
 * Turns the stored page into a whole number of at least 1: 3 stays 3, while undefined, 0, 2.5 and
 * '3' all become 1. Without it an unset page would make the slice end NaN and leave the list of
 * people to invite empty.
 */
const pageNumber = (value: unknown): number => (typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : 1);

export interface GroupCallMembersProps {
  chatNamespace?: string;
  /** The chat of the panel; the chat of the route when not given. */
  chat?: AnyRecord | null;
  /** The panel of a running call leaves once the call ends; the calls page shows past calls too. */
  followsCall?: boolean;
}

/**
 * Gathers what the panel needs from the store and the route and hands it to `Members`, which
 * renders it and dispatches the actions. The search text lives here, since both the directory
 * search and the list of people to invite depend on it.
 */
export function GroupCallMembers({ chatNamespace = '', chat: givenChat, followsCall = true }: GroupCallMembersProps) {
  const dispatch = useDispatch();
  const [searchText, setSearchText] = useState('');
  const pathname = useSelector((state: AnyRecord) => selectPathname(state as never));
  // The selector builds a new object on each run, so `shallowEqual` is what keeps the previous
  // reference until one of the slices changes. The `useMemo` of the view relies on that reference;
  // with the default comparison each store update would render the panel again.
  const slices = useSelector(
    (state: AnyRecord): AnyRecord => ({
      user: state?.user,
      chats: state?.chats,
      groupCall: state?.groupCall,
      ulkaLobby: state?.ulkaLobby,
      ulkaRooms: state?.ulkaRooms,
      raisedHands: state?.raisedHands,
      callMembers: state?.callMembers,
      settings: state?.settings,
    }),
    shallowEqual,
  );
  const profiles = useSelector((state: AnyRecord) => selectDisplayProfiles(state as never) ?? {}) as Record<string, AnyRecord>;
  const chatId = givenChat?.groupChatId ?? chatIdFromPath(pathname);
  // A given chat is taken as it is and the store is not consulted; otherwise the chat is looked up
  // by the id from the route. While the chats are not a list, or none has that id, this is
  // undefined and the panel renders nothing.
  const chat: AnyRecord | undefined =
    givenChat ?? (Array.isArray(slices.chats) ? slices.chats.find((entry: AnyRecord) => entry?.groupChatId === chatId) : undefined);
  const view = useMemo(() => selectCallMembers(slices, chat, profiles), [slices, chat, profiles]);
  const isAdmin = view.isAdmin;
  // True only for an administrator whose trimmed query has at least 3 characters: 'an ' counts as
  // 2 and asks nobody. The same flag, inverted, disables the search's people below, though
  // selected tags can still offer people.
  const directorySearchOn = useDirectorySearch({ searchText, enabled: isAdmin });
  const callMembersPage = pageNumber(slices.groupCall?.callMembersPage);

  // Everyone in the call chat is already on one of the panel's lists.
  const notInvited = useNotInvitedEntries({
    invitedHuids: view.allMemberIds,
    searchText,
    disabled: !directorySearchOn,
    tagFiltersContext: isAdmin ? TagFilterPlace.CALL_MEMBERS : undefined,
  });
  // Pages add up rather than replace each other: page 3 gives the first 60 people, so those
  // already scrolled past stay in place. A page beyond the end just gives the whole list.
  const contactSelectEntries = useMemo(() => notInvited.slice(0, callMembersPage * CALL_MEMBERS_PAGE_SIZE), [notInvited, callMembersPage]);

  // Has to stay below the hooks, because React needs the same hooks to run on every render,
  // including those where the chat is not known yet.
  if (!chat || typeof chat.groupChatId !== 'string') return null;
  return (
    <Members
      chat={chat}
      chatNamespace={chatNamespace}
      followsCall={followsCall}
      view={view}
      user={slices.user ?? {}}
      groupCall={slices.groupCall ?? {}}
      callMembers={slices.callMembers ?? initialCallMembersState}
      multistreamDebugEnabled={slices.settings?.client?.multistreamDebugEnabled === true}
      isRaiseHandSupported={slices.settings?.server?.[slices.user?.connType === 'cts' ? 'cts' : 'rts']?.supported?.raiseHandSupport === true}
      isCallInviteAvailable={slices.settings?.server?.[slices.user?.connType === 'cts' ? 'cts' : 'rts']?.features?.ulkaCallInvite === true}
      contactSelectEntries={contactSelectEntries}
      callMembersPage={callMembersPage}
      searchText={searchText}
      onSearchTextChange={(text) => {
        // The local text drives the input and the filters at once; the store gets the same
        // untrimmed text for the phonebook search.
        setSearchText(text);
        dispatch(phonebookSearchTextChanged({ text, context: PHONEBOOK_SEARCH_CONTEXT }));
      }}
    />
  );
}

export interface MembersProps {
  chat: AnyRecord;
  chatNamespace: string;
  followsCall?: boolean;
  view: ReturnType<typeof selectCallMembers>;
  user: AnyRecord;
  groupCall: AnyRecord;
  callMembers: typeof initialCallMembersState;
  multistreamDebugEnabled: boolean;
  isRaiseHandSupported: boolean;
  isCallInviteAvailable: boolean;
  /** The people found who are not members of the call chat yet, as many pages as were scrolled to; empty for non-administrators. */
  contactSelectEntries: PhonebookEntryRecord[];
  /**
   * Already passed through `pageNumber`, so the scroll handler can add 1 to it without checking.
   */
  callMembersPage: number;
  searchText: string;
  onSearchTextChange: (text: string) => void;
}

/**
 * Renders the lists and keeps the state of the dialogs. Removing and muting take two steps: a
 * row's handler only records the request, which opens a dialog, and the action is dispatched on
 * confirmation. Admitting from the waiting room, unmuting and calling again are dispatched
 * directly.
 */
export function Members(props: MembersProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const { chat, view, user } = props;
  const groupChatId: string = chat.groupChatId;
  const isRoom = chat.chatType === 'ulka_room' || chat.isRoom === true;
  const isAdmin = view.isAdmin;
  const [memberToRemove, setMemberToRemove] = useState(NO_MEMBER_TO_REMOVE);
  // A single id shared by the rows in the call, the expected ones and the bots, so no more than
  // one context menu is recorded as open across these lists.
  const [openedContextMenuMemberId, setOpenedContextMenuMemberId] = useState<string | null>(null);
  const [muteRequest, setMuteRequest] = useState<{ member: CallMemberRecord; mediaType: string } | null>(null);
  const [isMuteAllOpen, setMuteAllOpen] = useState(false);
  // Both parts are needed: a call id left beside an idle status does not count as a running call,
  // and neither does a status without an id.
  const isCallActive = Boolean(props.groupCall.callId) && props.groupCall.status !== CallStatus.IDLE;

  const handleClose = () => dispatch(routerPush(chatRoute({ groupChatId, chatNamespace: props.chatNamespace })));

  // The panel belongs to a running call: it closes once no call is active.
  useEffect(() => {
    // Only an explicit false opts out, so leaving `followsCall` undefined still follows the call.
    // The effect also runs on mount, so opening the panel with no active call leads straight back
    // to the chat. The route is built here because `handleClose` is a new function on each render
    // and would rerun the effect as a dependency.
    if (!isCallActive && props.followsCall !== false) dispatch(routerPush(chatRoute({ groupChatId, chatNamespace: props.chatNamespace })));
  }, [dispatch, groupChatId, isCallActive, props.chatNamespace, props.followsCall]);

  useEffect(
    () => () => {
      // The tag selection and the page are kept in the store and outlive the panel, so they are
      // reset on unmount; otherwise the next opening would start with the old filter and page.
      dispatch(unselectAllTags({ tagContexts: [TagContext.PROFILES], tagFiltersContext: TagFilterPlace.CALL_MEMBERS }));
      dispatch(setCallMembersPage(1));
    },
    [dispatch],
  );

  // The page is read when the debounced call runs, so a burst of scroll events counts from the latest page.
  const pageRef = useRef(props.callMembersPage);
  pageRef.current = props.callMembersPage;
  // Memoised so that one debounced function, with its timer, serves all renders; a new one per
  // render would not hold back a burst of events.
  const onScroll = useMemo(
    () =>
      debounce(
        (top: number, height: number, visible: number) => {
          // The top is tested first because a panel too short to scroll would also pass the end
          // test. With a height of 2000 and 600 visible the end is at 1400, so the next page is
          // asked for from a scroll position of 1300 on.
          if (top === 0) {
            if (pageRef.current !== 1) dispatch(setCallMembersPage(1));
          } else if (top + CALL_MEMBERS_SCROLL_THRESHOLD >= height - visible) dispatch(setCallMembersPage(pageRef.current + 1));
        },
        100,
        { edges: ['leading', 'trailing'] },
      ),
    [dispatch],
  );
  // A trailing call still waiting at unmount would set a page after the cleanup above had put it
  // back to 1.
  useEffect(() => () => onScroll.cancel(), [onScroll]);
  const handleScroll = (event: UIEvent<HTMLElement>) => {
    // The numbers are read now because the debounced call may run after the event is over, when
    // React no longer keeps `currentTarget` set.
    const { scrollTop, scrollHeight, clientHeight } = event.currentTarget;
    onScroll(scrollTop, scrollHeight, clientHeight);
  };

  const handleRemoveUser = (userHuid: string, name: string, isLobbyMember = false) => setMemberToRemove({ userHuid, name, isLobbyMember });
  const handleLobbyMemberDelete = (userHuid: string, name: string) => handleRemoveUser(userHuid, name, true);
  const handleRemoveUserCancel = () => setMemberToRemove(NO_MEMBER_TO_REMOVE);
  const handleRemoveUserSubmit = () => {
    const { userHuid, isLobbyMember } = memberToRemove;
    // Narrows the id to a string for the actions below and ignores a submit when no request is
    // recorded.
    if (!userHuid) return;
    // Someone in the waiting room is taken out of the lobby and then, like anyone else, removed
    // from the chat. The lobby actions are given the chat's id as their `callId`.
    if (isLobbyMember) dispatch(deleteLobbyMember({ callId: groupChatId, lobbyMembersHuids: [userHuid] }));
    dispatch(removeUser({ userHuid: [userHuid], groupChatId, connType: user.connType } as never));
    setMemberToRemove(NO_MEMBER_TO_REMOVE);
  };
  // External members have no page to open, so a click on them does nothing. People from the
  // not-invited list arrive here too through a cast, which does not guarantee `isMe`; comparing
  // with the user's own huid covers that case.
  const handleMemberClick = (member: CallMemberRecord) => {
    if (member.isExternal) return;
    if (member.isMe || member.userHuid === user.huid) dispatch(openModal({ modalRoute: ModalRoute.USER_SETTINGS }));
    else dispatch(routerPush(groupCallMemberPath({ groupChatId, userHuid: member.userHuid })));
  };
  const handleJoinLobbyMember = (huid: string) => dispatch(allowLobbyMembersJoinCall({ callId: groupChatId, lobbyMembersHuids: [huid] }));
  // Admits everyone waiting, not just those the search leaves visible: with five in the lobby and
  // one matching the query, all five are let in.
  const handleJoinAllLobbyMembers = () =>
    dispatch(allowLobbyMembersJoinCall({ callId: groupChatId, lobbyMembersHuids: view.lobbyMembers.map((member) => member.userHuid) }));
  const handleInviteToGroupCall = () => dispatch(openModal({ modalRoute: ModalRoute.ADD_PARTICIPANTS }));
  const mute: MuteHandler = ({ member, mediaType }) => setMuteRequest({ member, mediaType });
  const unmute: UnmuteHandler = ({ member, mediaType }) => dispatch(unmuteCallMember({ huids: [member.userHuid], mediaType }));
  const confirmMute = () => {
    if (muteRequest) dispatch(muteCallMember({ huids: [muteRequest.member.userHuid], mediaType: muteRequest.mediaType }));
    setMuteRequest(null);
  };
  const confirmMuteAll = () => {
    // Worked out on confirmation, so it follows the members as last rendered, not as they were
    // when the dialog opened. With the user, a muted member and an unmuted one in the call, only
    // the last is sent; with nobody left to mute the dialog just closes.
    const huids = view.inCallMembers.filter((member) => !member.isMe && !member.muted).map((member) => member.userHuid);
    if (huids.length) dispatch(muteCallMember({ huids, mediaType: 'microphone' }));
    setMuteAllOpen(false);
  };

  const isGroupChatRoom = chat.isRoom === true && chat.isGroupChatRoom === true;
  const waiting = view.waitingMembers;
  const invitedCount = props.callMembers.invitedHuids.length;
  // Members without a huid cannot be called and are left out of the count: with three waiting, one
  // of them without a huid, two invitations are enough to disable the button. If none of those
  // waiting has a huid, 0 >= 0 disables it as well.
  const callEveryoneDisabled = props.callMembers.isAllInvited || (waiting.length > 0 && invitedCount >= waiting.filter((member) => member.userHuid).length);
  const rowProps = {
    groupChatId,
    connType: user.connType,
    isAdmin,
    isRoom,
    multistreamDebugEnabled: props.multistreamDebugEnabled,
    isRaiseHandSupported: props.isRaiseHandSupported,
    // Passes on two arguments only, so a row cannot set the lobby flag; that is left to
    // `handleLobbyMemberDelete`.
    handleRemoveUser: (huid: string, name: string) => handleRemoveUser(huid, name),
    mute,
    unmute,
    onContextMenuToggle: setOpenedContextMenuMemberId,
    openedContextMenuMemberId,
    onMemberClick: handleMemberClick,
    searchText: props.searchText,
  };
  const query = props.searchText.trim().toLowerCase();
  // An empty query lets everyone through, and a missing name counts as empty text. ' Ann ' becomes
  // 'ann' and finds 'Joanna'. The lobby, the call and the expected members are filtered with it;
  // the bots are listed whatever the query.
  const matches = (member: CallMemberRecord) =>
    !query ||
    String(member.name ?? '')
      .toLowerCase()
      .includes(query);
  return (
    <section className="call-members" data-testid="call-members" onScroll={handleScroll}>
      <header className="call-members__header">
        <h2 className="call-members__title">
          <FormattedMessage {...m.title} />{' '}
          <CallParticipantCounter
            chat={chat}
            inCount={view.inCallMembersCount}
            total={view.inCallMembersCount + view.waitingMembersCount + view.lobbyMembersCount}
          />
        </h2>
        {isAdmin && (
          <IconButton testId="call-members-invite" aria-label={intl.formatMessage(m.add)} onClick={handleInviteToGroupCall}>
            <GridIcon name="people" />
          </IconButton>
        )}
        <IconButton testId="call-members-close" aria-label="close" onClick={handleClose}>
          <GridIcon name="cross" />
        </IconButton>
      </header>
      <TextInput
        value={props.searchText}
        placeholder={intl.formatMessage(m.search)}
        data-testid="call-members-search"
        onChange={(event: { target: { value: string } }) => props.onSearchTextChange(event.target.value)}
      />
      {isAdmin && <CallMembersTagFilter tagFiltersContext={TagFilterPlace.CALL_MEMBERS} />}
      <LobbyMembersList
        isAdmin={isAdmin}
        isRoom={isRoom}
        members={view.lobbyMembers.filter(matches)}
        handleMemberClick={handleMemberClick}
        handleJoinLobbyMember={handleJoinLobbyMember}
        handleJoinAllLobbyMembers={handleJoinAllLobbyMembers}
        handleLobbyMemberDelete={handleLobbyMemberDelete}
      />
      <section className="call-participants" data-testid="call-participants">
        {isAdmin && view.inCallMembers.some((member) => !member.isMe && !member.muted) && (
          <Button data-testid="call-members-mute-all" color={ButtonColor.Secondary} onClick={() => setMuteAllOpen(true)}>
            <FormattedMessage {...m.muteAll} />
          </Button>
        )}
        {view.inCallMembers.filter(matches).map((member) => (
          <CallParticipant key={member.userHuid} member={member} {...rowProps} />
        ))}
      </section>
      {waiting.length > 0 && (!isGroupChatRoom || waiting.length > 0) && (
        <section className="call-expected" data-testid="call-expected">
          <header className="call-members__section-header">
            <FormattedMessage {...m.waiting} />
            {props.isCallInviteAvailable && (
              <Button
                data-testid="call-everyone"
                color={ButtonColor.Primary}
                disabled={callEveryoneDisabled}
                onClick={() =>
                  dispatch(
                    callInvite({ huids: waiting.map((member) => member.userHuid).filter(Boolean), callId: groupChatId, groupChatId, isAllInvited: true }),
                  )
                }
              >
                <FormattedMessage {...m.callEveryone} />
              </Button>
            )}
          </header>
          {waiting.filter(matches).map((member) => (
            <CallExpectedParticipant
              key={member.sipNumber ?? member.userHuid}
              member={member}
              groupChatId={groupChatId}
              isAdmin={isAdmin}
              isRoom={isRoom}
              canInvite={props.isCallInviteAvailable}
              onCallAgain={(target) => dispatch(callInvite({ huids: [target.userHuid], callId: props.groupCall.callId ?? groupChatId, groupChatId }))}
              handleMemberClick={handleMemberClick}
              handleRemoveUser={rowProps.handleRemoveUser}
              onContextMenuToggle={setOpenedContextMenuMemberId}
              openedContextMenuMemberId={openedContextMenuMemberId}
            />
          ))}
        </section>
      )}
      {view.bots.length > 0 && (
        <section className="call-bots" data-testid="call-bots">
          <header className="call-members__section-header">
            <FormattedMessage {...m.bots} />
          </header>
          {view.bots.map((member) => (
            <CallParticipant key={member.userHuid} member={member} {...rowProps} withoutMicButton withoutCameraButton />
          ))}
        </section>
      )}
      {/* Last, so that scrolling to the end of the panel brings the next page of them. */}
      {isAdmin && (
        <CallNotInvitedList
          groupChatId={groupChatId}
          entries={props.contactSelectEntries}
          handleMemberClick={(entry) => handleMemberClick(entry as CallMemberRecord)}
        />
      )}
      <RemoveCallMemberAlert
        isOpen={memberToRemove.userHuid !== null}
        isRoom={isRoom}
        isLobbyMember={memberToRemove.isLobbyMember}
        name={memberToRemove.name}
        onCancel={handleRemoveUserCancel}
        onRemove={handleRemoveUserSubmit}
      />
      <MuteMemberModal
        isOpen={muteRequest !== null}
        name={muteRequest?.member.name ?? ''}
        mediaType={muteRequest?.mediaType ?? 'microphone'}
        onConfirm={confirmMute}
        onCancel={() => setMuteRequest(null)}
      />
      <MuteAllMembersModal isOpen={isMuteAllOpen} isRoom={isRoom} onConfirm={confirmMuteAll} onCancel={() => setMuteAllOpen(false)} />
    </section>
  );
}
