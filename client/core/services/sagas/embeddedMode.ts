// The embedding host page's commands and the client's messages to it, and the registration
// instruction page shown when the configuration asks for it.
import { all, call, fork, put, select, takeEvery } from 'redux-saga/effects';
import {
  AUTH_STATUS_CHANGED,
  AuthStatus,
  CONFIG,
  chatPath,
  ChatType,
  HOST_WINDOW_COMMAND,
  HostWindowMessageType,
  openOnboardingScreen,
  postHostWindowMessage,
  routerPush,
  SEND_RPC_COMMAND,
  type RpcCommand,
  watchWindowMessages,
} from '../..';
import { RESTORE_EMBEDDED_SETTINGS } from '../../actions/loadingOverlay';
import { START_GROUP_CALL_BY_HUID } from '../../actions/groupCall';
import { getSessionServer } from '../../../transport';
import { fetchOnboardingScreen } from '../api/serverMeta';
import { embeddedModeNeighbours } from '../embeddedNeighbours';

type State = Record<string, any>;
type Profile = { userHuid?: string | null; isBot?: boolean | null; [field: string]: unknown };
type ChatRecord = { groupChatId?: string | null; [field: string]: unknown };

// A bot's chat is a personal chat as well.
const PERSONAL_CHAT_TYPE = ChatType.CHAT;
/**
 * Text of spaces alone counts as empty. The value itself is not trimmed, so " j.doe " passes and
 * is used with its spaces.
 */
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * Opens the personal chat with a user, creating it if there is none. A profile without a usable
 * huid ends it silently, and errors are logged and not passed on, so callers cannot tell whether a
 * chat was opened.
 */
export function* openOneToOneChat({ userProfile }: { userProfile: Profile | null }): Generator<unknown, void, any> {
  try {
    const userHuid = userProfile?.userHuid;
    if (!nonEmpty(userHuid)) return;
    const chatType = PERSONAL_CHAT_TYPE;
    // The neighbours are fetched at the moment of use, so an implementation installed later is
    // picked up. `call` gets the bare function, so it must not rely on `this`.
    const existing: ChatRecord | null = yield call(embeddedModeNeighbours().findPersonalChat, chatType, userHuid);
    // A record without a usable id is treated like a missing chat and leads on to creation.
    if (nonEmpty(existing?.groupChatId)) {
      yield put(routerPush(chatPath(existing.groupChatId)));
      return;
    }
    const created: ChatRecord | null = yield call(embeddedModeNeighbours().createChat, { members: [userHuid], chatType, name: '' });
    if (!nonEmpty(created?.groupChatId)) return;
    // The route is taken from the synced record and not from the creation answer, so the page does
    // not open on a chat that could not be loaded. In order: create gives "new-chat", sync returns
    // it, "/chats/new-chat" opens.
    const chat: ChatRecord | null = yield call(embeddedModeNeighbours().getOrSyncChat, { groupChatId: created.groupChatId });
    if (nonEmpty(chat?.groupChatId)) yield put(routerPush(chatPath(chat.groupChatId)));
  } catch (error) {
    console.error('openOneToOneChat error:', error);
  }
}

/**
 * Opens the chat first and then starts the call. Since openOneToOneChat handles its own errors,
 * the call action follows even if no chat was opened; it needs just the huid checked above.
 */
export function* callUserOneToOne({ userProfile }: { userProfile: Profile | null }): Generator<unknown, void, any> {
  try {
    if (!nonEmpty(userProfile?.userHuid)) return;
    yield call(openOneToOneChat, { userProfile });
    yield put({ type: START_GROUP_CALL_BY_HUID, payload: { userHuid: userProfile.userHuid } });
  } catch (error) {
    console.error('callUserOneToOne error:', error);
  }
}

type Opener = { payload: Record<string, unknown> };

export function* openChatByChatId({ payload }: Opener): Generator<unknown, void, any> {
  try {
    if (!nonEmpty(payload.chatId)) return;
    yield put(routerPush(chatPath(payload.chatId)));
  } catch (error) {
    console.error('openChatByChatId error:', error);
  }
}

/**
 * Builds a saga that finds a user and hands the profile to `then`. The key picks both the payload
 * field and the lookup, and the name appears in the error log alone. With "userName", { userName:
 * "j.doe" } becomes getProfileByAdLogin({ adLogin: "j.doe" }), and the profile found goes to
 * openOneToOneChat or callUserOneToOne.
 */
function opener(name: string, key: 'userName' | 'userHuid', then: typeof openOneToOneChat) {
  return function* run({ payload }: Opener): Generator<unknown, void, any> {
    try {
      const value = payload[key];
      if (!nonEmpty(value)) return;
      const userProfile: Profile | null =
        key === 'userName'
          ? yield call(embeddedModeNeighbours().getProfileByAdLogin, { adLogin: value })
          : yield call(embeddedModeNeighbours().getProfileByHuid, { userHuid: value });
      // An unknown user is an ordinary outcome: nothing is opened, called or logged, and the host
      // gets no answer.
      if (!userProfile) return;
      yield call(then, { userProfile });
    } catch (error) {
      console.error(`${name} error:`, error);
    }
  };
}
export const openChatByUserName = opener('openChatByUserName', 'userName', openOneToOneChat);
export const openChatByHuid = opener('openChatByHuid', 'userHuid', openOneToOneChat);
export const callUserByUserName = opener('callUserByUserName', 'userName', callUserOneToOne);
export const callUserByHuid = opener('callUserByHuid', 'userHuid', callUserOneToOne);

/** A host command that passed the sender checks. */
export function* handleHostCommand({
  payload: command,
}: {
  type: string;
  payload: { id: string | number | null; type: string; payload: Record<string, unknown> };
}): Generator<unknown, void, any> {
  try {
    const { id, type, payload } = command;
    switch (type) {
      case HostWindowMessageType.UNREAD_CHATS_COUNTER: {
        const counter: number = embeddedModeNeighbours().selectUnreadChatsCount(yield select());
        // The id of the request is sent back unchanged, so the host can match the answer to its
        // question. The other commands here post no answer.
        postHostWindowMessage({ id, type: HostWindowMessageType.UNREAD_CHATS_COUNTER, payload: { counter } });
        return;
      }
      // Two command names share one handler, and both carry the id in `chatId`.
      case HostWindowMessageType.OPEN_CHAT:
      case HostWindowMessageType.OPEN_CHAT_BY_CHAT_ID:
        yield call(openChatByChatId, { payload });
        return;
      case HostWindowMessageType.OPEN_CHAT_BY_USERNAME:
        yield call(openChatByUserName, { payload });
        return;
      case HostWindowMessageType.OPEN_CHAT_BY_HUID:
        yield call(openChatByHuid, { payload });
        return;
      case HostWindowMessageType.CALL_USER_BY_USERNAME:
        yield call(callUserByUserName, { payload });
        return;
      case HostWindowMessageType.CALL_USER_BY_HUID:
        yield call(callUserByHuid, { payload });
        return;
      case HostWindowMessageType.VERSION:
        // Kinds other than "full" leave the embedded settings as they are.
        if (payload.embeddedType !== 'full') return;
        yield put({
          type: RESTORE_EMBEDDED_SETTINGS,
          payload: { embeddedType: 'full', isWidgetGroupCallsEnabled: payload.isWidgetGroupCallsEnabled === true },
        });
        return;
      // A command type not listed above is ignored.
      default:
    }
  } catch (error) {
    console.error('handleHostCommand error:', error);
  }
}

/**
 * A plain function, since it has no effects to yield; takeEvery accepts it as a worker. A command
 * without a text type is dropped. A missing id or payload goes out as null, while an id of 0 is
 * kept.
 */
export function handleSendRpcCommand({ payload }: { type: string; payload: RpcCommand }): void {
  try {
    if (!payload || typeof payload.type !== 'string') return;
    postHostWindowMessage({ id: payload.id ?? null, type: payload.type, payload: payload.payload ?? null });
  } catch (error) {
    console.error('handleSendRpcCommand error:', error);
  }
}

export function* embeddedModeRootSaga(): Generator<unknown, void, any> {
  // The page's window-message watcher runs from the start, signed out too: the host's commands, the
  // onboarding page's close and the SmartApps' frames all come through it.
  yield fork(watchWindowMessages);
  yield all([takeEvery(HOST_WINDOW_COMMAND, handleHostCommand), takeEvery(SEND_RPC_COMMAND, handleSendRpcCommand)]);
}

// A user who has just registered, or still chooses how to sign in, is offered the instructions.
const ONBOARDING_STATUSES: readonly string[] = [AuthStatus.REGISTERED];

/**
 * Offers the page after a chain of checks: the configuration, the state and then the server's
 * answer. The cheap checks come first, so no request is sent for a user who would not see the
 * page.
 */
export function* tryShowOnboardingScreen(): Generator<unknown, void, any> {
  try {
    if (!CONFIG.onboardingScreen) return;
    const state: State = yield select();
    const status = state?.user?.authStatus;
    // The mark must be exactly true, so a state without isNewUser counts as a user who is not new.
    if (!ONBOARDING_STATUSES.includes(status) || state?.user?.isNewUser !== true) return;
    const { host } = getSessionServer(state?.user);
    // A locale that is missing, empty or not a string falls back to "en".
    const locale = typeof state?.ui?.locale === 'string' && state.ui.locale !== '' ? state.ui.locale : 'en';
    const html: string | null = yield call(fetchOnboardingScreen, { host, locale });
    // Null, as for a page the server does not have, and an empty text both show nothing.
    if (!html) return;
    yield put(openOnboardingScreen(html));
  } catch (error) {
    console.error('tryShowOnboardingScreen error', error);
  }
}

export function* onboardingRootSaga(): Generator<unknown, void, any> {
  // Covers a user whose status is already set when the saga starts. It is forked so that the
  // watcher below is in place while the page is still being requested.
  yield fork(tryShowOnboardingScreen);
  yield takeEvery(AUTH_STATUS_CHANGED, tryShowOnboardingScreen);
}
