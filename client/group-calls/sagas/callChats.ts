// Starting calls from a user (through the personal chat), the personal call that starts by itself
// after a short pause, opening a call's chat, and the end of the user's part when the user leaves
// the call chat, is removed from it, or the chat becomes inactive.
import type { MessageDescriptor } from 'react-intl';
import { call, delay, put, race, select, spawn, take } from 'redux-saga/effects';
import { CallStatus, ChatType, chatPath, getIntl, groupCallPath, NotifierType, routerPush, showNotifier } from '../../core';
import { diagnosticStats } from '../../core/services';
import { createChat, getOrSyncChat, leaveChatSaga, selectPersonalChatWith, type Chat } from '../../chats';
import { canCallUser, restrictedCallCheck } from '../../contacts';
import { isGuestChatListEmpty, logoutGuest } from '../../auth';
import { removeUlkaCall } from '../../core';
import { selectUser } from '../../transport';
import { sendCallHangup } from '../../calls/actions/callControls';
import { CANCEL_PERSONAL_CALL } from '../../calls/actions/sipCalls';
import { openMediaDialogBeforeCall, type PersonalCallRequest } from '../../contacts/actions/openMediaDialogBeforeCall';
import { openMediaDialogBeforeJoin, personalCallRestricted, personalCallStarting, sendCallOffer } from '../../core/actions/groupCall';
import { selectActiveCalls, type ActiveCallEntry } from '../lib/callLookups';
import { groupCallMessages } from '../messages';
import { getGroupCallNeighbours } from '../neighbours';
import { selectGroupCallState, sendCallHangupSaga } from './callLifecycle';
import type { GroupCallState } from '../state/groupCall';

type AnyRecord = Record<string, any>;
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Personal calls start by themselves; this switch has no setting behind it yet. */
export const PERSONAL_CALL_ENABLED = true;
/** The pause before a personal call's offer goes out, in which the dialog can still cancel it. */
export const PERSONAL_CALL_START_DELAY_MS = 2000;
export const PERSONAL_CHAT_CREATE_WAIT_MS = 1000;
/** The name a new personal chat is created with: the server names it after its members. */
export const PERSONAL_CHAT_NAME = '';

export const selectIsPersonalCallEnabled = (): boolean => PERSONAL_CALL_ENABLED;

/** Whether the user's profile forbids a call: deleted, or a corporate profile whose user logged out. */
function uncallableProfile(profile: AnyRecord | undefined): { userName: string; isLogoutOnlyCtsProfile: boolean } | null {
  if (!profile) return null;
  const loggedOut = profile.isLogoutOnlyCtsProfile === true;
  if (profile.isDeleted !== true && profile.userKind !== 'deleted' && !loggedOut) return null;
  return { userName: String(profile.ctsProfile?.name ?? profile.name ?? ''), isLogoutOnlyCtsProfile: loggedOut };
}

export function* startGroupCallByHuidSaga({ payload }: { type: string; payload: { userHuid: string } }): Generator<unknown, void, any> {
  try {
    const userHuid = payload?.userHuid;
    if (!userHuid) return;
    const profile: AnyRecord | undefined = yield select((state: AnyRecord) => state.profiles?.[userHuid] ?? state.profiles?.profiles?.[userHuid]);
    let chat: Chat | undefined = yield select(selectPersonalChatWith, userHuid);
    if (!chat) {
      chat = (yield call(createChat, { members: [userHuid], chatType: ChatType.CHAT, name: PERSONAL_CHAT_NAME }, PERSONAL_CHAT_CREATE_WAIT_MS)) ?? undefined;
      if (!chat) return;
    }
    const refused = chat.chatType === ChatType.CHAT ? uncallableProfile(profile) : null;
    if (refused) {
      yield put(
        showNotifier({
          type: NotifierType.ERROR,
          text: getIntl().formatMessage(groupCallMessages.deletedUser as MessageDescriptor, { userName: refused.userName }),
          extraNotifierClassName: 'call-event-toast',
        }),
      );
      return;
    }
    if (chat.stealthDisableWeb) {
      yield put(showNotifier({ type: NotifierType.ERROR, text: getIntl().formatMessage(groupCallMessages.stealthCallError) }));
      return;
    }
    const chatId = chat.groupChatId;
    const running: ActiveCallEntry | undefined = (yield select(selectActiveCalls)).find(
      (entry: ActiveCallEntry) => (entry.callGroupChatId === chatId || entry.groupChatId === chatId) && entry.callType !== ChatType.ULKA_ROOM,
    );
    const current: GroupCallState = yield select(selectGroupCallState);
    if (running && running.callId !== current.callId) {
      yield put(openMediaDialogBeforeJoin({ groupChatId: chatId, callId: running.callId }));
      return;
    }
    yield put(openMediaDialogBeforeCall({ groupChatId: chatId, addresseeHuid: userHuid }));
  } catch (error) {
    console.error(`startGroupCallByHuidSaga error: ${messageOf(error)}`);
  }
}

/** Whether the call is still the one the request opened the dialog for, with no offer sent yet. */
const isStillAwaitingStart = (current: GroupCallState, groupChatId: unknown): boolean =>
  current.status === CallStatus.SELECT_MEDIA_FOR_OFFER && (typeof groupChatId !== 'string' || !groupChatId || current.chatId === groupChatId);

export function* sendCallOfferForPersonalCall({
  payload,
}: {
  type: string;
  payload: PersonalCallRequest & { groupChatId?: string };
}): Generator<unknown, void, any> {
  try {
    const addresseeHuid = payload?.addresseeHuid;
    if (!addresseeHuid || !(yield select(selectIsPersonalCallEnabled))) return;
    if (!payload.force) {
      // The restricted-call question: "Call anyway" starts this request again with `force`.
      if (!((yield select(canCallUser, addresseeHuid)) as boolean)) yield put(personalCallRestricted());
      const goesAhead: boolean = yield call(restrictedCallCheck, payload);
      if (!goesAhead) return;
    }
    yield put(personalCallStarting());
    const { cancelled } = yield race({ cancelled: take(CANCEL_PERSONAL_CALL), started: delay(PERSONAL_CALL_START_DELAY_MS) });
    if (cancelled) return;
    // Only a call still waiting in its dialog starts by itself: an offer the user already sent from
    // the dialog, an incoming call answered meanwhile, or the chat's running call would otherwise be
    // followed by a second offer, which the server refuses and which ends the call under way.
    if (!isStillAwaitingStart(yield select(selectGroupCallState), payload.groupChatId)) return;
    const user: AnyRecord = yield select(selectUser);
    yield put(sendCallOffer({ media: { video: false, audio: true }, members: [addresseeHuid, user.huid], isPersonalCall: true }));
  } catch (error) {
    console.error('sendCallOfferForPersonalCall error', error);
  }
}

/** Whether the current call counts as running in that chat: answered, being offered, or a room. */
export const isCallInProgressFor = (call: GroupCallState, chatId: string): boolean =>
  call.chatId === chatId && (call.status === CallStatus.ANSWER || call.status === CallStatus.OFFER_SENDING || call.isRoom);

export function* jumpToGroupCallChat({ payload }: { type: string; payload: { groupChatId: string } }): Generator<unknown, void, any> {
  try {
    const groupChatId = payload?.groupChatId;
    if (!groupChatId) return;
    const current: GroupCallState = yield select(selectGroupCallState);
    if (isCallInProgressFor(current, groupChatId)) {
      yield put(routerPush(groupCallPath(groupChatId)));
      return;
    }
    const chat: Chat | null = yield call(getOrSyncChat, { groupChatId });
    if (chat) yield put(routerPush(chatPath(groupChatId)));
  } catch (error) {
    console.error('jumpToGroupCallChat error:', error);
  }
}

export function* leaveCallChatSaga({ payload }: { type: string; payload: { chatId: string } }): Generator<unknown, void, any> {
  try {
    const chatId = payload?.chatId;
    if (!chatId) return;
    const calls: readonly ActiveCallEntry[] = yield select(selectActiveCalls);
    yield call(leaveChatSaga, { payload: chatId });
    yield put(sendCallHangup());
    const entry = calls.find((item) => item.callGroupChatId === chatId);
    if (entry) yield put(removeUlkaCall({ callId: entry.callId }));
  } catch (error) {
    console.error(`leaveCallChatSaga error: ${messageOf(error)}`);
  }
}

export function* handleDeletedFromCallChat({ groupChatId, payload }: { groupChatId: string; payload: { userHuid: string[] } }): Generator<unknown, void, any> {
  try {
    const current: GroupCallState = yield select(selectGroupCallState);
    const calls: readonly ActiveCallEntry[] = yield select(selectActiveCalls);
    const user: AnyRecord = yield select(selectUser);
    const guestAlone: boolean = yield select(isGuestChatListEmpty);
    if (!Array.isArray(payload?.userHuid) || !payload.userHuid.includes(user?.huid)) return;
    if (user?.isGuest && guestAlone) {
      yield call(sendCallHangupSaga, { type: 'hangup' });
      yield call(logoutGuest, {});
      return;
    }
    if (current.chatId !== groupChatId || (current.status !== CallStatus.ANSWER && current.status !== CallStatus.OFFER)) {
      yield spawn(getGroupCallNeighbours().getActiveCalls, undefined);
      return;
    }
    diagnosticStats.pushGroupCallEvent(current.callId, { title: 'deleted from call:', event: { groupChatId, payload } });
    yield put(sendCallHangup());
    const entry = calls.find((item) => item.callGroupChatId === groupChatId);
    if (entry) yield put(removeUlkaCall({ callId: entry.callId }));
  } catch (error) {
    console.error(`handleDeletedFromCallChat error: ${messageOf(error)}`);
  }
}

/** On a chat update: the answered call's chat became inactive and the user has left it. */
export function* maybeHangupCall({ payload }: { type: string; payload?: { chat?: AnyRecord } }): Generator<unknown, void, any> {
  try {
    const chat = payload?.chat;
    if (!chat) return;
    const current: GroupCallState = yield select(selectGroupCallState);
    if (current.status !== CallStatus.ANSWER) return;
    const ofCall = chat.groupChatId === current.chatId || chat.groupChatId === current.callId;
    if (ofCall && chat.active === false && chat.left === true) yield put(sendCallHangup());
  } catch (error) {
    console.error('maybeHangupCall error:', error);
  }
}
