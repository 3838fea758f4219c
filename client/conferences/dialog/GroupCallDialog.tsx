// The screen between the wish to call and the call: who is called or in the call, camera and
// microphone, and start, join, answer or hang up. In the desktop build it also sizes the shell's
// call dialog window.
import clsx from 'clsx';
import { useEffect, useMemo, useRef, useState } from 'react';
import { defineMessages, FormattedMessage, useIntl, type MessageDescriptor } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { CallStatus, ChatType, NotifierType, SoundId, routerPush, selectPathname, showNotifier } from '../../core';
import { MediaPermissionState } from '../../core/constants/calls';
import { callBridge, isDesktopApp } from '../../shell-bridge';
import { isGuestChatListEmpty } from '../../auth';
import { getChatById } from '../../chats';
import { getDisplayProfile, updateChatMembersProfiles } from '../../contacts';
import { selectIsVdi, soundPlayer, vdiMessages } from '../../calls';
import { findChatUlkaCall } from '../../group-calls/lib/callLookups';
import { selectMaxParticipants } from '../../calls/lib/currentCall';
import { isOneToOneCall } from '../../core/lib/oneToOneCall';
import { sendCallHangup, terminateCallByAdmin } from '../../calls/actions/callControls';
import { closeMediaDialogBeforeCall, resetOpenedJoinDialog, sendCallAnswer, sendCallOffer, setSelectedMembers } from '../../core/actions/groupCall';
import { joinActiveCall, joinActiveRoom } from '../../group-calls/actions/callMedia';
import { cancelPersonalCall } from '../../calls/actions/sipCalls';
import { callSessionStopped, enableStarCallButton } from '../../group-calls/actions/callScreenLayout';
import { diagnosticStats } from '../../core/services';
import { Button, ButtonColor, Checkbox, CheckboxShape, CustomTab, TabsContainer, Toggler } from '../../ui-kit';
import { createUlkaRoom } from '../actions/conferences';
import { loadLastGroupCall } from '../actions/groupCallDialog';
import { AudioToggler, VideoToggler } from '../grid/CallToggler';
import { GroupCallDialogSettings } from './GroupCallDialogSettings';
import {
  callableMembers,
  CALL_DIALOG_WINDOW_ID,
  dialogChatId,
  dialogWindowSize,
  hangupStep,
  initialMedia,
  reselectMembers,
  roomMembers,
} from './groupCallDialogRules';
import { catalogMessage } from '../../core/lib/catalogMessage';
import { formatDuration } from '../../core/lib/duration';

type AnyState = Record<string, any>;

/** The calls-disabled notice shows once however often a call is tried in a virtual desktop. */
const DISABLED_CALLS_NOTICE_ID = 'DisabledCalls';
/**
 * Only an explicit true counts as on, so a missing ui state leaves the microphone preference off.
 */
const selectIsMicOnBeforeCall = (state: AnyState): boolean => state?.ui?.isMicOnBeforeCall === true;

const quickConferenceName = catalogMessage({ id: '[group call dialog] quick conference', defaultMessage: 'Quick conference of {name}' }) as MessageDescriptor;

// The ringing line ends in its animated ellipsis.
const ringingMessages = {
  outgoing: catalogMessage({ id: '[group call dialog] outgoing', defaultMessage: 'Outgoing call{loader}' }),
  incoming: catalogMessage({ id: '[ulka status] incoming', defaultMessage: 'Incoming call{loader}' }),
};

const messages = defineMessages({
  started: { id: '[ulka status] started', defaultMessage: 'Call started' },
  ended: { id: '[ulka status] ended', defaultMessage: 'Call ended' },
  call: { id: '[group call dialog] call', defaultMessage: 'Call' },
  join: { id: '[group call dialog] join', defaultMessage: 'Join' },
  answer: { id: '[group call dialog] answer', defaultMessage: 'Answer' },
  hangup: { id: '[group call dialog] hang up', defaultMessage: 'Hang up' },
  members: { id: '[group call dialog] members', defaultMessage: 'Members' },
  settings: { id: '[group call dialog] settings', defaultMessage: 'Settings' },
  kickMultidevice: { id: '[settings] kick multidevice', defaultMessage: 'Exit call on other devices when connecting from the current device' },
});

/**
 * These two constants give selectors and fallbacks a stable reference. A fresh object or array on
 * each render would defeat the equality checks of useSelector and useMemo.
 */
const EMPTY: AnyState = {};
const EMPTY_LIST: unknown[] = [];

const formatCallLength = (seconds: number): string => formatDuration(seconds, { hours: 'never' });

/**
 * A status other than ringing, answered or ended renders nothing, which is the case while the user
 * is still choosing camera and microphone. An offer still being sent reads as outgoing even with
 * isIncomingCall set, because only OFFER can be incoming.
 */
export function GroupCallDialogStatus({ status, duration, isIncomingCall = false }: { status: string; duration?: number | null; isIncomingCall?: boolean }) {
  if (status === CallStatus.OFFER || status === CallStatus.OFFER_SENDING) {
    // A ringing callee is called, not calling.
    const incoming = status === CallStatus.OFFER && isIncomingCall;
    return (
      <span className="group-call-dialog__status">
        <FormattedMessage
          {...(incoming ? ringingMessages.incoming : ringingMessages.outgoing)}
          values={{
            loader: (
              <span className="group-call-dialog__loader" aria-hidden>
                …
              </span>
            ),
          }}
        />
      </span>
    );
  }
  // Zero is a valid length and is shown as one; null, undefined and NaN fall back to the "started"
  // text. The dialog below passes no duration, so there the text is what appears.
  if (status === CallStatus.ANSWER)
    return (
      <span className="group-call-dialog__status">
        {typeof duration === 'number' && Number.isFinite(duration) ? formatCallLength(duration) : <FormattedMessage {...messages.started} />}
      </span>
    );
  if (status === CallStatus.HANGUP)
    return (
      <span className="group-call-dialog__status">
        <FormattedMessage {...messages.ended} />
      </span>
    );
  return null;
}

/**
 * Holds no state: the owner keeps the selected tab id and supplies both numbers. With five members
 * of whom three are ticked, the first tab ends in 3/5. The ids 'members' and 'settings' are
 * compared by the dialog too, so they have to change together.
 */
export function GroupCallDialogTabs({
  membersCount,
  selectedMembersCount,
  selectedTabId,
  settingsDisabled,
  onTabClick,
}: {
  membersCount: number;
  selectedMembersCount: number;
  selectedTabId: string;
  settingsDisabled: boolean;
  onTabClick: (id: string) => void;
}) {
  return (
    <TabsContainer extraClassName="phonecall-dialog-tabs" selectedTabId={selectedTabId} customTabsCount={2} noSidePadding noVerticalMargin>
      <CustomTab isSelected={selectedTabId === 'members'} onClick={() => onTabClick('members')} data-testid="dialog-tab-members">
        <FormattedMessage {...messages.members} /> {selectedMembersCount}/{membersCount}
      </CustomTab>
      <CustomTab isSelected={selectedTabId === 'settings'} disabled={settingsDisabled} onClick={() => onTabClick('settings')} data-testid="dialog-tab-settings">
        <FormattedMessage {...messages.settings} />
      </CustomTab>
    </TabsContainer>
  );
}

/**
 * A failure in the sound player is logged and swallowed, because hangup still has to dispatch its
 * cleanup after this call.
 */
function stopRinging() {
  try {
    soundPlayer.stop(SoundId.CALL);
  } catch (error) {
    console.error('GroupCallDialog stop sound error', error);
  }
}

/**
 * Anything but a string becomes empty text, and blanks are trimmed, so a name of spaces counts as
 * no name.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The user's name for a quick conference's title: the display name, else the account's name or login. */
function ownName(profiles: AnyState, user: AnyState): string {
  // The order is the preference, with the phone last. A blank display name, no account name and
  // the login "user1" give "user1".
  const candidates = [getDisplayProfile(profiles[user.huid]).name, user.name, user.ctsLogin, user.ctsEmail, user.phone];
  // Having no usable candidate gives an empty string, so the title is still built, just without a
  // name.
  return candidates.map(textOf).find((name) => name !== '') ?? '';
}

/**
 * The call's status in the store drives the screen: it decides whether start, join or answer is
 * offered and which action a click sends. Ticked members live in the store as well, while camera,
 * microphone, the multidevice switch and the open tab are local and reach the store only inside
 * the payload of the chosen action. Effects select members on opening, select them again when the
 * member set changes, and keep the desktop window's size in step.
 */
export function GroupCallDialog(_props: { isLockScreenVisible?: boolean }) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const call = useSelector((state: AnyState) => state?.groupCall ?? EMPTY);
  const user = useSelector((state: AnyState) => state?.user ?? EMPTY);
  const profiles = useSelector((state: AnyState) => state?.profiles ?? EMPTY);
  const pathname = useSelector(selectPathname);
  const chatId = dialogChatId(call);
  const chat = useSelector((state: AnyState) => getChatById(state as never, chatId)) as AnyState | undefined;
  const parent = useSelector((state: AnyState) => getChatById(state as never, call.parentGroupChatId)) as AnyState | undefined;
  // Looked up only once the chat is known. Joining prefers the ids of this call over those in the
  // dialog's own state.
  const activeCall = useSelector((state: AnyState) => (chat ? findChatUlkaCall(state as never, chat.groupChatId) : undefined)) as AnyState | undefined;
  // The optional calls let a history that isn't loaded yet give null. The result feeds the hang-up
  // decision and also tells a known conference from a quick one.
  const conference = useSelector(
    (state: AnyState) => state?.ulkaConferencesHistory?.conferences?.find?.((entry: AnyState) => entry?.callId === (call.chatId || call.callId)) ?? null,
  );
  const isMicOnBeforeCall = useSelector(selectIsMicOnBeforeCall);
  const micGranted = useSelector((state: AnyState) => state?.mediaDevicesStatus?.browserPermissions?.microphone === MediaPermissionState.GRANTED);
  const limit = useSelector(selectMaxParticipants);
  const isVdi = useSelector(selectIsVdi);
  // The panel's own flag wins whenever it is set, even to false; the selected messages count only
  // if the flag is null or undefined. So isOpen false with two messages selected gives false.
  const isForwardPanelOpen = useSelector((state: AnyState) => Boolean(state?.forwardMessages?.isOpen ?? state?.selectedMessages?.list?.length));
  const guestChatListEmpty = useSelector(isGuestChatListEmpty);
  // The setting is on unless it was explicitly turned off, so settings that aren't loaded count as
  // on.
  const kickMultideviceSetting = useSelector((state: AnyState) => state?.settings?.client?.kickMultidevice !== false);
  const publishersNumber = Object.keys(call.vrPublishers ?? EMPTY).length;
  const isRoom = call.isRoom === true;
  // A room lists who is in it now; a call, the chat's members.
  const roomParticipants: unknown = useSelector((state: AnyState) => (isRoom ? state?.ulkaRooms?.roomsParticipants?.[call.callId || call.chatId] : undefined));
  // Both sources are brought to one list of entries with userHuid and name, so the markup and the
  // selection logic needn't know which one applies. The memo matters because memberHuids, and the
  // work derived from it, would otherwise be rebuilt on each render.
  const memberProfiles = useMemo(() => {
    // An unknown profile gives undefined instead of a display name, which lets the ?? chains below
    // move on to the next source.
    const displayName = (profile: AnyState | undefined) => (profile ? getDisplayProfile(profile).name : undefined);
    if (isRoom) {
      const chatMembers: AnyState[] = Array.isArray(chat?.members) ? chat.members : [];
      // A name is taken from the profile, then from the chat's member entry, and finally the huid
      // itself is shown, so a participant unknown so far still has a row.
      return roomMembers(roomParticipants, user.huid ?? null, (huid) =>
        String(displayName(profiles[huid]) ?? chatMembers.find((member) => member?.userHuid === huid)?.name ?? huid),
      );
    }
    // Here the last resort is an empty name, reached only if the member entry has no huid either.
    // The active call is passed along with the members, and entries marked activeInCall get their
    // own style in the list.
    return callableMembers(
      chat,
      profiles,
      user.huid ?? null,
      (profile, member) => String(displayName(profile) ?? member?.name ?? member?.userHuid ?? ''),
      activeCall,
    );
  }, [isRoom, roomParticipants, chat, profiles, user.huid, activeCall]);
  const memberHuids = useMemo(() => memberProfiles.map((member) => member.userHuid), [memberProfiles]);
  // Text compares by content, while memberHuids is a new array whenever any profile changes.
  // Effects keyed on this string run only when the ids or their order change: "a,b" stays equal
  // after a rename, but "b,a" counts as different.
  const memberKey = memberHuids.join(',');
  const storedSelection: string[] = Array.isArray(call.selectedMembers) ? call.selectedMembers : (EMPTY_LIST as string[]);
  // The stored selection may still hold the user or people who aren't listed. With "me", "a" and
  // "x" stored and members "a" and "b", only "a" remains. This filters what is read and leaves the
  // store as it is.
  const selected = storedSelection.filter((huid) => huid !== user.huid && memberHuids.includes(huid));
  // Either the call's own chat or its parent makes the call personal, so a call chat created under
  // a personal chat counts too.
  const isPersonalChat = chat?.chatType === ChatType.CHAT || parent?.chatType === ChatType.CHAT;
  const oneToOne = isOneToOneCall({
    callChat: chat as never,
    parentGroupCallChat: parent as never,
    ulkaCall: activeCall as never,
    oneToOneUserHuid: user.huid,
  } as never);
  // The parent decides when there is one, unlike the personal check above, which accepts either of
  // the two.
  const isGroupChat = (parent ?? chat)?.chatType === ChatType.GROUP_CHAT;
  // The initial choice is computed once, on mount. A later change of permission or preference
  // doesn't move a toggle the user may already have set.
  const [media, setMedia] = useState(() => initialMedia({ isPersonal: isPersonalChat || oneToOne, isMicOnBeforeCall, micPermissionGranted: micGranted }));
  // Starts from the saved setting, but switching it here affects only this join and isn't written
  // back.
  const [kickMultidevice, setKickMultidevice] = useState(kickMultideviceSetting);
  const [tab, setTab] = useState('members');
  const answerRef = useRef<HTMLButtonElement>(null);
  // The size last sent to the shell, kept in a ref because changing it must not cause a render.
  const windowSize = useRef<{ width: number; height: number } | null>(null);

  // Serves both the button and the opening effect, which calls it without an event, hence the
  // optional argument. Navigation and closing the desktop window come first and happen whatever
  // step follows; hangupStep then decides between cancelling locally, ending the call for all and
  // plain hanging up.
  const hangup = (event?: { stopPropagation?: () => void }) => {
    event?.stopPropagation?.();
    // A guest goes back to the chat list only if it has something to show.
    if (user.isGuest && !guestChatListEmpty) dispatch(routerPush('/chats'));
    if (isDesktopApp()) callBridge('dock', 'closeWindowById', CALL_DIALOG_WINDOW_ID);
    const step = hangupStep({
      status: call.status,
      isRoom: call.isRoom === true,
      hasConference: Boolean(conference),
      isCallInviteProcessing: call.isCallInviteProcessing === true,
      oneToOne,
      publishersNumber,
      chatId: chat?.groupChatId ?? null,
    });
    // This path sends no hang-up: it silences the ringing, enables the call button again, closes
    // the dialog and clears the session. It returns early, so messages picked for forwarding stay
    // selected.
    if (step.kind === 'cancel') {
      stopRinging();
      dispatch(enableStarCallButton());
      dispatch(closeMediaDialogBeforeCall());
      dispatch(callSessionStopped(call.callId));
      if (step.cancelPersonalCall) dispatch(cancelPersonalCall());
      return;
    }
    // The selection and the forwarding state are dropped together, so neither is left without the
    // other.
    if (isForwardPanelOpen) {
      dispatch({ type: 'CLEAR_SELECTED_MESSAGES' });
      dispatch({ type: 'DROP_FORWARD_MESSAGES' });
    }
    if (step.kind === 'terminate') dispatch(terminateCallByAdmin({ groupChatId: step.groupChatId }));
    else dispatch(sendCallHangup());
  };

  // Opening.
  useEffect(() => {
    // Calls are disabled in a virtual desktop, so the dialog explains this and hangs up at once.
    // Returning here keeps it from selecting members for a call that can't happen.
    if (isVdi) {
      dispatch(showNotifier({ text: intl.formatMessage(vdiMessages.disableCalls), type: NotifierType.ERROR, noRepeatId: DISABLED_CALLS_NOTICE_ID }));
      hangup();
      return;
    }
    // A quick conference has no chat, so there is nobody to select and no profile to refresh.
    if (!chat) return;
    // A dialog that was minimized before keeps its selection as the user left it; only the
    // profiles are refreshed.
    if (!call.hasBeenMinimized) {
      // Too many ticks are cleared rather than cut, so no arbitrary subset is called. With a limit
      // of 3, four selected become none, while exactly three pass. The return also skips the steps
      // below, so the emptied selection isn't filled again at once.
      if (selected.length > limit) {
        dispatch(setSelectedMembers({ selectedMembers: [] }));
        return;
      }
      // Nothing chosen yet means everyone: members "a" and "b" with an empty selection are both
      // ticked.
      if (selected.length === 0 && memberHuids.length) dispatch(setSelectedMembers({ selectedMembers: memberHuids }));
      // The last call is asked for only in group chats and only before the call starts, with the
      // parent chat taking precedence over the call's own.
      if (!call.isRoom && (call.status === CallStatus.SELECT_MEDIA_FOR_OFFER || call.status === CallStatus.SELECT_MEDIA_FOR_JOIN) && isGroupChat) {
        dispatch(loadLastGroupCall({ groupChatId: (parent ?? chat).groupChatId, memberHuids }));
      }
    }
    if (Array.isArray(chat.members)) dispatch(updateChatMembersProfiles({ chatMembers: chat.members, forceUpdate: false } as never));
    // Once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The chat (or the room's company) changed under the open dialog: its members are selected again.
  const shownMembers = useRef(memberKey);
  // The ref starts with the key of the first render, so this does nothing on mount and the opening
  // effect alone makes the first selection. It is updated before dispatching, so each new key is
  // handled once.
  useEffect(() => {
    if (shownMembers.current === memberKey) return;
    shownMembers.current = memberKey;
    // A room can list its participants before its chat is stored, so only a call has to wait for
    // the chat.
    if (!chat && !isRoom) return;
    // A room's list is who is in it, drawn ticked and not to be changed: everyone in it is selected.
    dispatch(setSelectedMembers({ selectedMembers: isRoom ? memberHuids : reselectMembers(storedSelection, memberHuids) }));
    // Only the member set decides; the selection read is the one of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [memberKey]);

  // Who is in a room may not be known by name yet.
  useEffect(() => {
    // Unlike the reselection above, this also runs on mount. Bare ids are enough here, as the
    // names are what is being requested.
    if (isRoom && memberHuids.length > 0)
      dispatch(updateChatMembersProfiles({ chatMembers: memberHuids.map((userHuid) => ({ userHuid })), forceUpdate: false } as never));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isRoom, memberKey]);

  useEffect(() => {
    // The answer button takes focus only when no chat is open, so typing in a chat isn't
    // interrupted: "/chats" alone gets the focus, "/chats/1" doesn't. For an outgoing call the
    // button isn't rendered, the ref is null and nothing happens.
    if (call.status === CallStatus.OFFER && !/^\/chats\/[^/]+/.test(pathname)) answerRef.current?.focus();
  }, [call.status, pathname]);

  useEffect(() => {
    if (!isDesktopApp()) return;
    const size = dialogWindowSize({ oneToOne, isRoom: call.isRoom === true, membersCount: memberProfiles.length, isMobile: false });
    // The shell is asked to resize only if a dimension differs. On the first run the ref is null,
    // so the comparison fails and the size is sent.
    if (windowSize.current?.width === size.width && windowSize.current.height === size.height) return;
    windowSize.current = size;
    callBridge('dock', 'setWindowSizeById', CALL_DIALOG_WINDOW_ID, size.width, size.height);
  }, [oneToOne, call.isRoom, memberProfiles.length]);

  // Used for both the heading and the creation request, so the room gets the name the user saw.
  const quickName = () => intl.formatMessage(quickConferenceName, { name: ownName(profiles, user) });
  // A quick conference has no chat and no call yet: the dialog is headed by the name it will be
  // created with. A room joined by its id is never one, even before its chat is stored.
  const isQuickConference = call.isRoom === true && !conference && !chat && !call.callId;

  // The order of the branches matters. A quick conference is checked first, because it is a room
  // with no call to join; rooms come before calls, because both share the join status. Whatever is
  // left is a new call.
  const handleCallOffer = () => {
    const mediaPayload = { audio: media.isMicOn, video: media.isWebcamOn };
    if (isQuickConference) {
      // One reading of the clock serves both ends, so the conference lasts exactly 3,600,000 ms,
      // which is one hour: a start at 10:00 ends at 11:00.
      const now = new Date();
      dispatch(
        createUlkaRoom({
          payload: {
            name: quickName(),
            startAt: now.toISOString(),
            endAt: new Date(now.getTime() + 3_600_000).toISOString(),
            admins: [],
            members: [],
            link: { linkType: user.isCorporate ? 'corporate' : 'public', accessCode: null },
            lobby: { enabled: false, joinType: 'all' },
          } as never,
          isAddToCalendar: false,
          joinAfterCreate: true,
          media: mediaPayload,
        }),
      );
      return;
    }
    // An offer already on its way isn't sent a second time.
    if (call.status === CallStatus.OFFER_SENDING) return;
    // The ids of the active call win over the dialog's, which serve when no active call was found.
    // The mark of an opened join dialog is reset before the join itself is sent.
    if (call.status === CallStatus.SELECT_MEDIA_FOR_JOIN && call.isRoom) {
      diagnosticStats.pushGroupCallEvent(activeCall?.callId ?? call.callId, 'join active room from group call dialog');
      dispatch(resetOpenedJoinDialog());
      dispatch(
        joinActiveRoom({
          groupChatId: activeCall?.groupChatId ?? call.chatId,
          callId: activeCall?.callId ?? call.callId,
          media: mediaPayload,
          kickMultidevice,
          resetActiveLobby: true,
        }),
      );
      return;
    }
    // Rooms have returned above, so this is an ordinary call. The active call is spread first so
    // that the fields after it win: its own groupChatId is replaced by its callGroupChatId, or by
    // call.callId if that is missing.
    if (call.status === CallStatus.SELECT_MEDIA_FOR_JOIN) {
      dispatch(
        joinActiveCall({
          ...(activeCall ?? {}),
          media: mediaPayload,
          groupChatId: activeCall?.callGroupChatId ?? call.callId,
          activeCall: activeCall ?? null,
          parentChatType: chat?.chatType ?? null,
          kickMultidevice,
        }),
      );
      return;
    }
    // Only a group chat lets the user choose whom to call. Elsewhere the ticks are ignored and all
    // listed members except bots are called: one person and one bot give a list of one.
    const members = isGroupChat ? selected : memberProfiles.filter((member) => !member.isBot).map((member) => member.userHuid);
    dispatch(sendCallOffer({ media: mediaPayload, members }));
  };

  // Works from the filtered selection, so any toggle also removes leftover ids of the user or of
  // non-members from the store.
  const toggleMember = (huid: string, checked: boolean) =>
    dispatch(setSelectedMembers({ selectedMembers: checked ? [...selected, huid] : selected.filter((entry) => entry !== huid) }));
  // Decides whether the footer offers Answer. When it is false, the start button appears only in
  // the two statuses where media is being chosen.
  const incoming = call.status === CallStatus.OFFER && call.isIncomingCall;
  const startLabel = call.status === CallStatus.SELECT_MEDIA_FOR_JOIN ? messages.join : messages.call;
  // Before a personal call the list would only repeat the one person in the title, so it is
  // hidden; on joining it shows who is there.
  const showMembers = !isPersonalChat || call.status === CallStatus.SELECT_MEDIA_FOR_JOIN;

  // The narrow layout goes with a hidden or empty member list. Ticks can be changed only in a
  // group chat before the call is offered; in other cases they just reflect the selection. Hanging
  // up stays available in every status except the ended one.
  return (
    <div
      className={clsx('group-call-dialog', (!showMembers || memberProfiles.length === 0) && 'group-call-dialog--narrow')}
      role="dialog"
      data-testid="group-call-dialog"
    >
      <header className="group-call-dialog__header">
        <h2 className="group-call-dialog__title">{isQuickConference ? quickName() : String(chat?.name ?? '')}</h2>
        <GroupCallDialogStatus status={call.status} isIncomingCall={call.isIncomingCall === true} />
      </header>
      {showMembers && memberProfiles.length > 0 && (
        <>
          <GroupCallDialogTabs
            membersCount={memberProfiles.length}
            selectedMembersCount={selected.length}
            selectedTabId={tab}
            settingsDisabled={false}
            onTabClick={setTab}
          />
          {tab === 'members' && (
            <ul className="group-call-dialog__members">
              {memberProfiles.map((member) => (
                <li key={member.userHuid} className={clsx('group-call-dialog__member', member.activeInCall && 'group-call-dialog__member--in-call')}>
                  <Checkbox
                    shape={CheckboxShape.Square}
                    checked={selected.includes(member.userHuid)}
                    disabled={!isGroupChat || call.status !== CallStatus.SELECT_MEDIA_FOR_OFFER}
                    onToggle={({ checked }) => toggleMember(member.userHuid, checked)}
                  >
                    {member.name}
                  </Checkbox>
                </li>
              ))}
            </ul>
          )}
          {tab === 'settings' && <GroupCallDialogSettings />}
        </>
      )}
      <div className="group-call-dialog__media">
        <AudioToggler
          on={media.isMicOn}
          onToggle={(on) => setMedia((before) => ({ ...before, isMicOn: on }))}
          isTooltipDisabled={micGranted}
          testId="dialog-mic"
        />
        <VideoToggler on={media.isWebcamOn} onToggle={(on) => setMedia((before) => ({ ...before, isWebcamOn: on }))} isTooltipDisabled testId="dialog-camera" />
        {call.status === CallStatus.SELECT_MEDIA_FOR_JOIN && (
          <label className="group-call-dialog__kick" htmlFor="kick-multidevice">
            <Toggler id="kick-multidevice" checked={kickMultidevice} onChange={() => setKickMultidevice((before) => !before)} />
            <FormattedMessage {...messages.kickMultidevice} />
          </label>
        )}
      </div>
      <footer className="group-call-dialog__actions">
        {incoming ? (
          <Button
            ref={answerRef}
            color={ButtonColor.Positive}
            extraClassName="group-call-dialog__answer"
            onClick={() => dispatch(sendCallAnswer({ media: { audio: media.isMicOn, video: media.isWebcamOn } }))}
            data-testid="dialog-answer"
          >
            <FormattedMessage {...messages.answer} />
          </Button>
        ) : (
          (call.status === CallStatus.SELECT_MEDIA_FOR_OFFER || call.status === CallStatus.SELECT_MEDIA_FOR_JOIN) && (
            <Button
              color={ButtonColor.Positive}
              onClick={handleCallOffer}
              data-testid="dialog-start"
              disabled={call.isStartCallDisabled === true ? true : undefined}
            >
              <FormattedMessage {...startLabel} />
            </Button>
          )
        )}
        {call.status !== CallStatus.HANGUP && (
          <Button color={ButtonColor.Negative} onClick={hangup} data-testid="dialog-hangup">
            <FormattedMessage {...messages.hangup} />
          </Button>
        )}
      </footer>
    </div>
  );
}
