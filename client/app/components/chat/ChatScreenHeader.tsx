// The chat screen's header with its call buttons: a call offered in the chat (personal, group or SIP),
// joining the chat's running call or room, resuming a conference, and the chat's message search.
import { useSelector } from 'react-redux';
import type { Dispatch, UnknownAction } from 'redux';
import { startSipCall, setSipSubscriber } from '../../../calls';
import { BrowserEngine, detectBrowserEngine } from '../../../calls/lib/mediaErrors';
import { ChatHeader } from '../../../chats/list';
import { CallDeletedUser } from '../../../conferences';
import { resumeConference } from '../../../conferences/actions/conferences';
import { findRunningCallOfChat } from '../../../group-calls';
import { ChatHeaderActions as CallHeaderActions } from '../../../conferences/screens';
import { CONFIG, getAppName, localizeMessage, NotifierType, showNotifier, ThirdColumnRoute, updateRouteSuccess } from '../../../core';
import { ChatType } from '../../../core/constants/chats';
import { showNotifierEndCall } from '../../../core/services/actions/endCallNotice';
import { openMediaDialogBeforeJoin } from '../../../core/actions/groupCall';
import { openMediaDialogBeforeCall } from '../../../contacts/actions/openMediaDialogBeforeCall';
import { callChatIdOf, callMembersOf, chatScreenMessages, normalizeSipNumber } from '../../../message-display';
import { ThreadHeader } from '../../../messages';
import type { ChatContainerOwnProps, ChatContainerStateProps } from './chatScreenState';

/**
 * Borrowed from the lookup's first parameter, so the selector below stays typed by whatever state
 * that lookup reads.
 */
type LookupState = Parameters<typeof findRunningCallOfChat>[0];

/**
 * Every field is optional. A click with neither flag set still goes through the refusals in
 * handleCallClick, then ends without starting a call.
 */
export type CallClick = { isGroupCall?: boolean; isSipCall?: boolean; sipNumber?: string; media?: Record<string, unknown> };

/**
 * Only the fields the header and the call handler read, so handleCallClick can be run with less
 * than the whole screen's props.
 */
export type CallProps = Pick<
  ChatContainerStateProps,
  | 'chat'
  | 'chatId'
  | 'user'
  | 'callOfferAllowed'
  | 'chatMemberProfiles'
  | 'groupCallStatus'
  | 'groupCallChatId'
  | 'callSelectedMembers'
  | 'typing'
  | 'activeCall'
  | 'thirdColumnPath'
> &
  Pick<ChatContainerOwnProps, 'match'>;

/**
 * The typeof test keeps this from throwing where no navigator exists. Any recognised engine
 * passes; only OTHER is turned down.
 */
const isSupportedCallBrowser = (): boolean => detectBrowserEngine(typeof navigator === 'undefined' ? '' : navigator.userAgent) !== BrowserEngine.OTHER;

/** The call button: refused while another call may not be offered, then a SIP, a personal or a group call. */
export function handleCallClick(
  props: CallProps,
  put: (action: UnknownAction) => void,
  { isGroupCall = false, isSipCall = false, sipNumber, media }: CallClick,
) {
  // The checks run in order and the first that applies ends the click. Moving one changes who is
  // refused: the unregistered-contact check stands before the SIP branch and so covers SIP calls
  // too, while the stealth and browser checks stand after it and do not.
  const { callOfferAllowed, chatMemberProfiles, user, chat, match, groupCallStatus, groupCallChatId, callSelectedMembers } = props;
  if (!callOfferAllowed) {
    put(showNotifierEndCall({ isGroupCall }));
    return;
  }
  // The first profile that is not the user's own, or null when there is none. In a group this is
  // merely the first other member, which is why the uses below that mean "the other person" test
  // for a personal chat.
  const opponent = chatMemberProfiles.find((profile) => profile.userHuid !== user.huid) ?? null;
  if (chat?.chatType === ChatType.CHAT && opponent?.userKind === 'unregistered') {
    put(
      showNotifier({
        childComponent: { component: CallDeletedUser, props: { userName: opponent.name, isLogoutOnlyCtsProfile: opponent.isLogoutOnlyCtsProfile === true } },
        type: NotifierType.ERROR,
        extraNotifierClassName: 'call-event-toast',
      } as never),
    );
    return;
  }
  // The number is normalised once and goes into both actions, so the call and the subscriber shown
  // for it carry the same phone. Details the opponent lacks are sent as null.
  if (isSipCall) {
    const phone = normalizeSipNumber(sipNumber);
    put(startSipCall({ phone, media: media as never }));
    put(
      setSipSubscriber({
        name: opponent?.name ?? null,
        phone,
        avatar: opponent?.avatar ?? null,
        avatarPreview: opponent?.avatarPreview ?? null,
        connType: opponent?.connType ?? null,
      } as never),
    );
    return;
  }
  if (chat?.stealthDisableWeb) {
    put(showNotifier({ text: localizeMessage(chatScreenMessages.stealthCallError), type: NotifierType.ERROR }));
    return;
  }
  // The group flag also carries personal calls: both call buttons in this header set it, and the
  // chat type tells the two apart further down. Without a chat id there is nothing to call.
  if (!isGroupCall || !chat?.groupChatId) return;
  if (!isSupportedCallBrowser()) {
    const configured = CONFIG as unknown as Record<string, unknown>;
    const appName = getAppName();
    // The notice is shown either way; it carries a download link only when the configured value is
    // a string.
    const href = typeof configured.desktopDownloadLink === 'string' ? configured.desktopDownloadLink : null;
    put(
      showNotifier({
        text: localizeMessage(chatScreenMessages.browserNotSupported, { appName }),
        link: href ? { text: `${appName} Desktop`, target: '_blank', href } : undefined,
        permanent: true,
      } as never),
    );
    return;
  }
  // This id can differ from the open chat's own, as the parent chat from the route is taken into
  // account. The check below and the dialog must use the same one.
  const callChatId = callChatIdOf(chat, match.params.parentChatId);
  // Stops a second start of the call already under way in this chat. With a status other than idle
  // and the same id the click does nothing; with an idle status, or a call held in another chat,
  // it goes on to the dialog.
  if (groupCallStatus !== 'idle' && groupCallChatId === callChatId) return;
  const selectedMembers = callMembersOf(chatMemberProfiles, { userHuid: user.huid, chosen: callSelectedMembers });
  // The addressee is named for a personal chat only; for any other type it is null and the call
  // rests on the chat and the selected members.
  put(
    openMediaDialogBeforeCall({
      groupChatId: callChatId,
      addresseeHuid: chat.chatType === ChatType.CHAT ? (opponent?.userHuid ?? null) : null,
      selectedMembers,
    } as never),
  );
}

export function ChatScreenHeader({ props, dispatch }: { props: CallProps; dispatch: Dispatch<UnknownAction> }) {
  const { chat } = props;
  // The call running in the chat, from the server's list of running calls.
  const runningCall = useSelector((state: LookupState) => findRunningCallOfChat(state, chat?.groupChatId));
  // This return has to stay below the selector: hooks must run in the same order on every render,
  // and the chat type can change while the component stays mounted.
  if (chat?.chatType === ChatType.THREAD) return <ThreadHeader chat={chat as never} typing={props.typing as never} />;
  const onCallClick = (click: CallClick) => handleCallClick(props, dispatch, click);
  const handleJoinChatCall = () => {
    // The server's running call wins over the id kept on the chat. With a running call "a" and a
    // chat call "b" the user joins "a"; with no running call, "b"; with neither, the click does
    // nothing.
    const callId = runningCall?.callId ?? chat?.callId;
    if (chat?.groupChatId && callId) dispatch(openMediaDialogBeforeJoin({ groupChatId: chat.groupChatId, callId }));
  };
  // Unlike joining a call, a room opens without a call id: null is passed on and only the chat id
  // is required.
  const handleJoinChatRoom = () => {
    if (chat?.groupChatId)
      dispatch(openMediaDialogBeforeJoin({ groupChatId: chat.groupChatId, callId: chat.callId ?? null, isRoom: true, isOpenJoinDialog: true }));
  };
  const handleResumeConference = () => {
    if (chat?.groupChatId) dispatch(resumeConference({ groupChatId: chat.groupChatId }));
  };
  const handleToggleSearchChatHistory = () => {
    // Works as a toggle: if search is the open panel the route is emptied, and if another panel or
    // none is open, search takes its place.
    if (!props.chatId) return;
    // The message search is a panel of the right column, chosen by its route, not by the page path.
    dispatch(updateRouteSuccess(props.thirdColumnPath === ThirdColumnRoute.SEARCH ? '' : ThirdColumnRoute.SEARCH));
  };
  return (
    <ChatHeader
      user={props.user}
      chat={chat}
      callOfferAllowed={props.callOfferAllowed}
      typing={props.typing}
      activeCall={props.activeCall as Record<string, unknown> | null | undefined}
      groupCallStatus={props.groupCallStatus}
      onCallClick={onCallClick as (...args: unknown[]) => void}
      actions={
        <CallHeaderActions
          chat={chat}
          callOfferAllowed={props.callOfferAllowed}
          onUlkaClick={() => onCallClick({ isGroupCall: true })}
          onCallClick={() => onCallClick({ isGroupCall: true })}
          onJoinActiveCall={handleJoinChatCall}
          joinUlkaRoom={handleJoinChatRoom}
          resumeConference={handleResumeConference}
          onToggleSearchChatHistory={handleToggleSearchChatHistory}
        />
      }
    />
  );
}
