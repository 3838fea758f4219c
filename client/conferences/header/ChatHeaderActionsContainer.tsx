// The chat header's call actions with their state read from the store: the chat screen gives the chat
// and its own handlers (start a call, search), the rest comes from the call, lobby and server slices.
import { useMemo } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { chatPath, CONFIG, GroupCallRoute, isEmbeddedMode, routerPush, selectEmbeddedType, ThirdColumnRoute } from '../../core';
import { CallStatus } from '../../core/constants/calls';
import { ChatType } from '../../core/constants/chats';
import { isChatAdmin } from '../../chats/lib/withChannelAdminFlag';
import { selectDisplayProfiles } from '../../contacts';
import {
  findRunningCallOfChat,
  isHandRaised,
  raisedHandsCount,
  selectCurrentCallChat,
  selectIsCurrentCallRoom,
  selectIsOngoingRecording,
  selectIsRaiseHandSupported,
  selectIsRecordingAdmin,
  selectIsRecordingButtonVisible,
  selectIsTranscribingAdminMenuAvailable,
  selectIsTranscribingEnabled,
} from '../../group-calls';
import { isGroupCallAvailableInChat } from '../lib/groupCallAvailability';
import { lobbyHuidsOf, selectCallMembers } from '../state/callMembersView';
import { ChatHeaderActions, type CallHeaderRights } from './ChatHeaderActions';

type AnyRecord = Record<string, any>;

const NO_CHATS: readonly AnyRecord[] = [];

export interface ChatHeaderActionsContainerProps {
  chat: AnyRecord | null | undefined;
  callOfferAllowed?: boolean;
  isGroupChatPath?: boolean;
  /** Starts a group call in the chat. */
  onUlkaClick?: () => void;
  /** Calls the other member of a personal chat. */
  onCallClick?: () => void;
  onJoinActiveCall?: () => void;
  joinUlkaRoom?: () => void;
  resumeConference?: () => void;
  onToggleSearchChatHistory?: () => void;
  /** The header is narrow: the in-call buttons fold into one menu. */
  isNarrow?: boolean;
}

const sessionKind = (state: AnyRecord): 'rts' | 'cts' => (state?.user?.connType === 'cts' ? 'cts' : 'rts');

// The header's selectors keep their identity across renders: one made each render leaves the state
// it last read pinned by the fiber React keeps of the render before.
const selectPicked = (root: AnyRecord): AnyRecord => ({
  user: root?.user,
  groupCall: root?.groupCall,
  // Of the chats only the call's own one: the list changes with every message.
  callChat: selectCurrentCallChat(root),
  ulkaLobby: root?.ulkaLobby,
  ulkaRooms: root?.ulkaRooms,
  settings: root?.settings,
  raisedHands: root?.raisedHands,
  callMembers: root?.callMembers,
  callRecording: root?.callRecording,
  callRecordingRequests: root?.callRecordingRequests,
  callTranscribing: root?.callTranscribing,
  ulkaCalls: root?.ulkaCalls,
});
const selectProfiles = (root: AnyRecord) => selectDisplayProfiles(root as never) ?? {};
const selectEmbedded = (root: AnyRecord) => selectEmbeddedType(root as never);

export function ChatHeaderActionsContainer(props: ChatHeaderActionsContainerProps) {
  const dispatch = useDispatch();
  // Only the slices the actions read: the header does not redraw for the rest of the store.
  const picked = useSelector(selectPicked, shallowEqual);
  // What the call selectors read: the call's chat stands for the list.
  const state = useMemo((): AnyRecord => {
    const { callChat, ...rest } = picked;
    return { ...rest, chats: callChat ? [callChat] : NO_CHATS };
  }, [picked]);
  const profiles = useSelector(selectProfiles) as Record<string, AnyRecord>;
  const embeddedType = useSelector(selectEmbedded);
  const { chat } = props;
  if (!chat || typeof chat !== 'object' || typeof chat.groupChatId !== 'string') return null;
  const user: AnyRecord = state?.user ?? {};
  const groupCall: AnyRecord = state?.groupCall ?? {};
  const callId: string = groupCall.callId ?? '';
  // The call running in this chat, as the server lists the running calls: the chat's record names none.
  const running = findRunningCallOfChat(state, chat.groupChatId);
  // The call belongs to this chat when the chat is the call's own chat or the chat the call was started
  // in; one who answered it holds only the call's own chat as its chat, which the running call names.
  const isThisChatsCall =
    callId !== '' &&
    (chat.groupChatId === callId ||
      groupCall.chatId === chat.groupChatId ||
      chat.callId === callId ||
      (running !== undefined && (running.callId === callId || running.callGroupChatId === callId || running.callGroupChatId === groupCall.chatId)));
  const inCall = isThisChatsCall && groupCall.status === CallStatus.ANSWER;
  const callChat: AnyRecord = (Array.isArray(state?.chats) ? state.chats.find((entry: AnyRecord) => entry?.groupChatId === callId) : undefined) ?? chat;
  const activeLobbyCallId: string | null = state?.ulkaLobby?.activeLobbyCallId ?? null;
  const isLobbyActive = activeLobbyCallId !== null && (activeLobbyCallId === chat.groupChatId || activeLobbyCallId === chat.callId);
  const view = selectCallMembers(state, callChat, profiles);
  const isRoom = selectIsCurrentCallRoom(state);
  const supported: AnyRecord = state?.settings?.server?.[sessionKind(state)]?.supported ?? {};
  const rights: CallHeaderRights = {
    isRecordingAdmin: selectIsRecordingAdmin(state),
    isRecordingButtonVisible: selectIsRecordingButtonVisible(state),
    isOngoingRecording: selectIsOngoingRecording(state),
    isCallTranscribingSupported: selectIsTranscribingEnabled(state),
    isTranscribingAdminMenuAvailable: selectIsTranscribingAdminMenuAvailable(state),
    isRaiseHandSupported: selectIsRaiseHandSupported(state),
  };
  const ownHand = typeof user.huid === 'string' && isHandRaised(state, { huid: user.huid, udid: user.udid ?? null });
  const roomParticipants: unknown = state?.ulkaRooms?.roomsParticipants?.[chat.callId ?? chat.groupChatId];
  const go = (path: string) => dispatch(routerPush(path));
  return (
    <ChatHeaderActions
      chat={chat}
      isLobbyActive={isLobbyActive}
      isEmbedded={isEmbeddedMode()}
      embeddedType={embeddedType}
      isWidgetGroupCallsEnabled={(CONFIG as AnyRecord)?.isWidgetGroupCallsEnabled === true}
      isVizavoEnabled={state?.settings?.client?.isVizavoEnabled === true}
      callOfferAllowed={props.callOfferAllowed ?? !callId}
      isActiveCallActionsAvailable={inCall}
      isDisconnected={groupCall.isDisconnected === true}
      isUlkaCallAvailable={isGroupCallAvailableInChat(chat, groupCall.maxParticipants ?? 0, user)}
      onUlkaClick={props.onUlkaClick}
      onCallClick={props.onCallClick}
      isAnyCallActive={callId !== '' || (groupCall.status !== undefined && groupCall.status !== CallStatus.IDLE)}
      isGroupChatPath={props.isGroupChatPath === true}
      onToggleSearchChatHistory={props.onToggleSearchChatHistory}
      activeCallActions={{
        unreadMessagesCounter: typeof callChat.unreadCounter === 'number' ? callChat.unreadCounter : 0,
        isRoom,
        isAdmin: isChatAdmin(callChat as never, user.huid ?? null),
        isConference: Boolean(callChat.conference),
        membersCount: view.inCallMembersCount,
        onOpenChat: () => go(chatPath(callId)),
        onOpenMembers: () => go(`${chatPath(callId)}${GroupCallRoute.MEMBERS}`),
        onOpenCallSettings: () => go(`${chatPath(chat.groupChatId)}/${ThirdColumnRoute.DEVICES}`),
        joinChatByLinkSupport: supported.joinChatByLinkSupport === true,
        raisedHandsLength: raisedHandsCount(state),
        isUserRaisedHand: ownHand,
        lobbyMembersCount: lobbyHuidsOf(state, callId).length,
        rights,
        isNarrow: props.isNarrow,
      }}
      ulkaActions={{
        userIsGuest: user.isGuest === true,
        isRoom: chat.chatType === ChatType.ULKA_ROOM,
        hasRunningCall: (running !== undefined || Boolean(chat.callId)) && !isThisChatsCall,
        isInOtherCall: callId !== '' && !isThisChatsCall,
        isInThisCall: inCall && groupCall.isDisconnected !== true,
        isCompletedConferenceChat: chat.conference?.completed === true,
        isRoomActive: Array.isArray(roomParticipants) && roomParticipants.length > 0,
        joinUlkaRoom: props.joinUlkaRoom,
        onJoinActiveCall: props.onJoinActiveCall,
        resumeConference: props.resumeConference,
      }}
    />
  );
}
