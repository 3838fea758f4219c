// What the open chat keeps the server and the store sending while it is shown: the opponent's
// presence in a personal chat and the chat's activities (reactions), moved when the chat changes and
// renewed when the chat becomes active again, stops being left, the socket reconnects or a fake thread
// becomes real; and the thread's subscribers, the starter's reactions and the visibility tracking.
import { useEffect, useRef } from 'react';
import type { Dispatch, UnknownAction } from 'redux';
import { refreshProfileUserStatuses } from '../../../contacts/actions/userStatus';
import { UserStatusRequestState } from '../../../contacts/constants/userStatus';
import { ChatType } from '../../../core/constants/chats';
import { clearVisibleMessages } from '../../../core';
import {
  fetchThreadSubscribers,
  getEffectiveReactionsSettings,
  getMessageReactionsInfo,
  stopTyping,
  subscribeToChatActivities,
  TypingActionType,
  unsubscribeFromChatActivities,
} from '../../../messages';
import { SUBSCRIBE_USERS_PRESENCES } from '../../../transport';
import type { ScreenChat, ScreenRecord } from './chatScreenState';

const PERSONAL_CHAT_PRESENCE = 'personal_chat';

export interface ChatSubscriptionsInput {
  dispatch: Dispatch<UnknownAction>;
  chatId: string | null;
  chat: ScreenChat | null;
  threadParentChat: ScreenChat | null;
  ulkaParentChatSettings: ScreenRecord | null;
  reactionsSupported: boolean;
  activeCall: unknown;
  isSocketConnected?: boolean;
}

type Settings = Omit<ChatSubscriptionsInput, 'dispatch' | 'chatId' | 'chat' | 'isSocketConnected'>;

function mayFollowActivities(chat: ScreenChat | null | undefined, settings: Settings, { forUnsubscribe }: { forUnsubscribe: boolean }): chat is ScreenChat {
  if (!chat?.groupChatId) return false;
  const { reactionsEnabled } = getEffectiveReactionsSettings({
    chatType: chat.chatType,
    chatSettings: chat.chatSettings,
    threadParentChatSettings: settings.threadParentChat?.chatSettings,
    ulkaParentChatSettings: settings.ulkaParentChatSettings,
    reactionsSupported: settings.reactionsSupported,
  } as never);
  if (!reactionsEnabled || !chat.active || chat.isFakeThread || chat.chatType === ChatType.GLOBAL) return false;
  if (chat.left && (forUnsubscribe || chat.chatType !== ChatType.THREAD)) return false;
  return chat.chatType !== ChatType.ULKA_CALL || Boolean(settings.activeCall);
}

export function subscribeToChatActivitiesIfNeeded(
  dispatch: Dispatch<UnknownAction>,
  chat: ScreenChat | null,
  settings: Settings,
  shouldSyncReactionsInfo = false,
) {
  if (mayFollowActivities(chat, settings, { forUnsubscribe: false }))
    dispatch(subscribeToChatActivities({ groupChatId: chat.groupChatId, shouldSyncReactionsInfo }));
}

export function unsubscribeFromChatActivitiesIfNeeded(dispatch: Dispatch<UnknownAction>, chat: ScreenChat | null, settings: Settings) {
  if (mayFollowActivities(chat, settings, { forUnsubscribe: true })) dispatch(unsubscribeFromChatActivities({ groupChatId: chat.groupChatId }));
}

function subscribeOpponent(dispatch: Dispatch<UnknownAction>, userHuid: string) {
  dispatch({ type: SUBSCRIBE_USERS_PRESENCES, payload: { userHuids: [userHuid], presenceConsumerType: PERSONAL_CHAT_PRESENCE } });
  dispatch(
    refreshProfileUserStatuses({
      userHuids: [userHuid],
      decryptAutoReply: true,
      filterRecentlyRequested: true,
      duration: 300,
      progressState: UserStatusRequestState.RetryInProgress,
    }),
  );
}

/** The personal-chat presence follows the open chat: emptied for a personal chat left, its opponent's for one entered. */
function handlePresencesOnChatsSwitch(dispatch: Dispatch<UnknownAction>, { prevChat, nextChat }: { prevChat: ScreenChat | null; nextChat: ScreenChat | null }) {
  if (prevChat?.chatType === ChatType.CHAT)
    dispatch({ type: SUBSCRIBE_USERS_PRESENCES, payload: { userHuids: [], presenceConsumerType: PERSONAL_CHAT_PRESENCE } });
  if (nextChat?.chatType === ChatType.CHAT && nextChat.opponent?.userHuid) subscribeOpponent(dispatch, nextChat.opponent.userHuid);
}

const resetMessagesVisibility = (dispatch: Dispatch<UnknownAction>) => dispatch(clearVisibleMessages());

function loadThreadSubscribersIfNeeded(dispatch: Dispatch<UnknownAction>, chat: ScreenChat | null) {
  if (chat?.chatType === ChatType.THREAD && !chat.isFakeThread) dispatch(fetchThreadSubscribers({ threadId: chat.groupChatId }));
}

function getThreadStarterMessageReactionsInfo(dispatch: Dispatch<UnknownAction>, chat: ScreenChat | null) {
  if (chat?.chatType !== ChatType.THREAD || chat.isFakeThread || !chat.starterMessage || !chat.parentChatId) return;
  dispatch(getMessageReactionsInfo({ groupChatId: chat.parentChatId, syncId: chat.groupChatId }));
}

export function useChatSubscriptions(input: ChatSubscriptionsInput) {
  const { dispatch, chatId, chat } = input;
  const latest = useRef(input);
  latest.current = input;
  // The chat as last shown: what a cleanup leaves, since it runs before the next chat's effects.
  const shownChat = useRef(chat);
  useEffect(() => {
    shownChat.current = chat;
  });
  const unmounting = useRef(false);
  useEffect(
    () => () => {
      unmounting.current = true;
    },
    [],
  );

  // The chat record is the key (as the route's id may come before its record).
  const chatKey = chat?.groupChatId ?? null;
  const active = chat?.active === true;
  const left = chat?.left === true;
  const fake = chat?.isFakeThread === true;
  const connected = input.isSocketConnected === true;
  const seen = useRef<{ chatKey: string | null; active: boolean; left: boolean; fake: boolean; connected: boolean } | null>(null);
  useEffect(() => {
    const was = seen.current;
    seen.current = { chatKey, active, left, fake, connected };
    const held = latest.current;
    if (!was || was.chatKey !== chatKey) {
      // The chat entered: its opponent's presence (at the screen's start or a switch, not when a
      // record comes to the route's id) and its activities.
      if (!was || was.chatKey !== null) handlePresencesOnChatsSwitch(dispatch, { prevChat: null, nextChat: held.chat });
      subscribeToChatActivitiesIfNeeded(dispatch, held.chat, held);
    } else {
      const becameActive = active && !was.active;
      const stoppedBeingLeft = was.left && !left;
      const reconnected = connected && !was.connected;
      if ((becameActive || stoppedBeingLeft || reconnected) && !fake) subscribeToChatActivitiesIfNeeded(dispatch, held.chat, held, true);
      if (was.fake && !fake) subscribeToChatActivitiesIfNeeded(dispatch, held.chat, held);
    }
    return () => {
      const leaving = unmounting.current || (latest.current.chat?.groupChatId ?? null) !== chatKey;
      if (!leaving) return;
      const outgoing = shownChat.current;
      handlePresencesOnChatsSwitch(dispatch, { prevChat: outgoing, nextChat: null });
      unsubscribeFromChatActivitiesIfNeeded(dispatch, outgoing, latest.current);
    };
  }, [dispatch, chatKey, active, left, fake, connected]);

  // Typing in the chat left for another stops.
  useEffect(
    () => () => {
      if (!unmounting.current && chatId) dispatch(stopTyping({ groupChatId: chatId, actionType: TypingActionType.TEXT }));
    },
    [dispatch, chatId],
  );

  // The thread's subscribers (again when it becomes active or real), the starter's reactions, and
  // visibility tracking started afresh for each chat.
  useEffect(() => {
    resetMessagesVisibility(dispatch);
    getThreadStarterMessageReactionsInfo(dispatch, latest.current.chat);
    return () => {
      if (unmounting.current) resetMessagesVisibility(dispatch);
    };
  }, [dispatch, chatKey]);
  useEffect(() => {
    loadThreadSubscribersIfNeeded(dispatch, latest.current.chat);
  }, [dispatch, chatKey, active, fake]);
}
