// Joining a chat or channel by link: the link is cut to its data, decoded and asked about; a
// protected link opens the password prompt, an open one the chat's preview; joining stores the
// chat and opens it. Call and conference links go on to the group calls.
import { defineMessages } from 'react-intl';
import { call, put, select, spawn } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { closeJoinChatModal, getIntl, NotifierType, routerPush, showNotifier } from '../../core';
import { ChatType } from '../../core/constants/chats';
import { fetchProfiles } from '../../contacts';
import { CHECK_JOIN_LINK_PASSWORD } from '../../auth/actions/joinLinkPassword';
import { setDeeplinkError } from '../../core/actions/deepLinks';
import { JOIN_BY_LINK, openJoinChatPassword, setJoinLinkLoading, setWrongJoinLinkPassword, showJoinChatPreview } from '../actions/joinLinkUi';
import { fetchJoinLinkInfo, joinChatByLink, WRONG_ACCESS_CODE, type JoinLinkInfoAnswer } from '../api/joinLink';
import { decodeJoinLinkData, JoinLinkType, parseJoinLink } from '../../auth/lib/joinLinkData';
import { chatReceived } from '../state/chats';
import type { Chat } from '../types';
import { chatPath } from './chatLifecycle';
import { selectStoredChat } from './context';

type AnyRecord = Record<string, any>;

export const joinLinkMessages = defineMessages({
  joinError: { id: '[join by link] join chat error', defaultMessage: 'Join chat error' },
});

/** Asked of the group calls for a call or conference link. */
export const JOIN_CALL_BY_LINK = 'JOIN_CALL_BY_LINK';

function* joinError(): Generator<unknown, void, any> {
  yield put(closeJoinChatModal());
  yield put(showNotifier({ type: NotifierType.ERROR, text: getIntl().formatMessage(joinLinkMessages.joinError) }));
}

/** Why a link from a SmartApp failed, for the frame's answer: a link that is no join link, or any other failure. */
export const JoinLinkFailure = { INVALID: 'invalid_join_link', FAILED: 'handle_deeplink_error' } as const;

function* markSmartAppLinkFailure(payload: { isDeeplinkFromSmartApp?: boolean } | null | undefined, cause: string): Generator<unknown, void, any> {
  if (payload?.isDeeplinkFromSmartApp === true) yield put(setDeeplinkError({ error: cause }));
}

const isMember = (chat: Chat | undefined, huid: string | null | undefined) =>
  Boolean(chat && chat.active !== false && huid && Array.isArray(chat.members) && chat.members.some((member: AnyRecord) => member?.userHuid === huid));

// The preview lists a small chat's members by name and photo: profiles the store lacks are asked for
// in the background, and the list fills in as they come.
function* showPreview(decodedJoinLinkData: string, joinLinkType: string, chat: Chat): Generator<unknown, void, any> {
  yield put(showJoinChatPreview({ decodedJoinLinkData, joinLinkType, chatInfo: chat }));
  if (chat.chatType === ChatType.CHANNEL || chat.isBig === true) return;
  const huids = (Array.isArray(chat.members) ? chat.members : [])
    .map((member: AnyRecord) => member?.userHuid)
    .filter((huid): huid is string => typeof huid === 'string' && huid !== '');
  if (huids.length > 0)
    yield spawn(
      fetchProfiles,
      huids.map((userHuid) => ({ userHuid })),
    );
}

export function* parseJoinChatLinkSaga(
  payload: { joinLink?: string; linkSourceChatId?: string | null; isDeeplinkFromSmartApp?: boolean } | null | undefined,
): Generator<unknown, void, any> {
  try {
    const parsed = parseJoinLink(payload?.joinLink);
    const decoded = parsed ? decodeJoinLinkData({ joinLinkData: parsed.data }) : null;
    if (!parsed || !decoded) {
      yield call(joinError);
      yield call(markSmartAppLinkFailure, payload, JoinLinkFailure.INVALID);
      return;
    }
    if (parsed.type === JoinLinkType.CALL || parsed.type === JoinLinkType.ROOM) {
      yield put({
        type: JOIN_CALL_BY_LINK,
        payload: { decodedJoinLinkData: decoded, joinLinkType: parsed.type, linkSourceChatId: payload?.linkSourceChatId ?? null },
      });
      return;
    }
    const answer: JoinLinkInfoAnswer = yield call(fetchJoinLinkInfo, { link: decoded });
    if (answer.status !== 'ok') {
      yield call(joinError);
      yield call(markSmartAppLinkFailure, payload, JoinLinkFailure.FAILED);
      return;
    }
    if (answer.passwordRequired) {
      yield put(openJoinChatPassword({ decodedJoinLinkData: decoded, joinLinkType: parsed.type }));
      return;
    }
    if (!answer.chat) {
      yield call(joinError);
      yield call(markSmartAppLinkFailure, payload, JoinLinkFailure.FAILED);
      return;
    }
    // A chat the user is already in opens at once.
    const stored: Chat | undefined = yield select(selectStoredChat, answer.chat.groupChatId);
    const huid: string | null = yield select((state: AnyRecord) => state?.user?.huid ?? null);
    if (isMember(stored, huid)) {
      yield put(routerPush(chatPath(answer.chat.groupChatId)));
      return;
    }
    yield call(showPreview, decoded, parsed.type, answer.chat);
  } catch (error) {
    console.error('parseJoinChatLink error:', error);
    yield call(markSmartAppLinkFailure, payload, JoinLinkFailure.FAILED);
  }
}

export function* checkJoinLinkPasswordSaga({ payload }: { payload: { decodedJoinLinkData: string; password: string } }): Generator<unknown, void, any> {
  try {
    yield put(setJoinLinkLoading(true));
    const answer: JoinLinkInfoAnswer = yield call(fetchJoinLinkInfo, { link: payload.decodedJoinLinkData, accessCode: payload.password });
    if (answer.status !== 'ok') {
      if (answer.reason === WRONG_ACCESS_CODE) yield put(setWrongJoinLinkPassword());
      else {
        yield put(setJoinLinkLoading(false));
        yield call(joinError);
      }
      return;
    }
    const flow: AnyRecord = yield select((state: AnyRecord) => state?.ui?.joinLinkFlow ?? {});
    // A call or conference link goes on to its join with the password that passed.
    if (flow.joinLinkType === JoinLinkType.CALL || flow.joinLinkType === JoinLinkType.ROOM) {
      yield put(setJoinLinkLoading(false));
      yield put(closeJoinChatModal());
      yield put({
        type: JOIN_CALL_BY_LINK,
        payload: { decodedJoinLinkData: payload.decodedJoinLinkData, joinLinkType: flow.joinLinkType, password: payload.password },
      });
      return;
    }
    if (!answer.chat) {
      yield put(setJoinLinkLoading(false));
      yield call(joinError);
      return;
    }
    yield call(showPreview, payload.decodedJoinLinkData, flow.joinLinkType ?? JoinLinkType.CHAT, answer.chat);
  } catch (error) {
    console.error('checkJoinLinkPassword error:', error);
    yield put(setJoinLinkLoading(false));
  }
}

export function* joinByLinkSaga({ payload }: { payload: { decodedJoinLinkData: string; password: string } }): Generator<unknown, void, any> {
  try {
    const answer: { status: string; chat?: Chat; reason?: string | null } = yield call(joinChatByLink, {
      link: payload.decodedJoinLinkData,
      accessCode: payload.password ?? '',
    });
    if (answer.status !== 'ok' || !answer.chat) {
      yield call(joinError);
      return;
    }
    yield put(chatReceived({ chat: answer.chat }));
    yield put(routerPush(chatPath(answer.chat.groupChatId)));
  } catch (error) {
    console.error('joinByLink error:', error);
  }
}

/** The password check and the join of chat and channel links. */
export function* joinLinkRootSaga(): Generator<unknown, void, any> {
  yield takeLatestTask(CHECK_JOIN_LINK_PASSWORD as never, checkJoinLinkPasswordSaga);
  yield takeLatestTask(JOIN_BY_LINK as never, joinByLinkSaga);
}
