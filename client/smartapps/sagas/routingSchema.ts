// The routing form in its frame: a 10 s guard against a form that never loads, and the answer to the
// form's start request (the user's token, the two addresses it needs and the chat's people), posted
// only to the SmartApps page's origin.
import { call, delay, put, race, select, take, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { getIntl } from '../../core';
import { waitActualAuthToken } from '../../auth';
import { getCurrentChat, type Chat } from '../../chats';
import { selectDisplayProfiles } from '../../contacts';
import { getSessionServer } from '../../transport';
import { SET_IS_OPEN_ROUTING_SCHEMA } from '../../chats/actions/routingSchema';
import {
  ROUTING_FRAME_MESSAGE,
  ROUTING_LOADING_LIMIT_MS,
  ROUTING_SCHEMA_FRAME_ID,
  RoutingMessageType,
  SET_IS_ERROR_ROUTING_SCHEMA,
  SET_IS_LOADING_ROUTING_SCHEMA,
  START_LOADING_ROUTING_SCHEMA,
  selectRoutingSchema,
  setIsErrorRoutingSchema,
  setIsLoadingRoutingSchema,
  smartAppsPageOrigin,
} from '../state/routingSchema';

type AnyRecord = Record<string, any>;

export interface RoutingMember {
  userHuid?: string | null;
  name?: string | null;
  avatarPreview?: string | null;
  avatar?: string | null;
}
export interface RoutingContact {
  huid: string | null | undefined;
  name: string | null | undefined;
  avatar_preview: string | null;
}

/**
 * A function rather than a constant, so the text is looked up when a list is built and not when
 * the module loads.
 */
const youText = () => getIntl().formatMessage({ id: '[app] you', defaultMessage: 'You' });

export function getRoutingContactsInfo(
  members: readonly RoutingMember[] | null | undefined,
  user: { huid?: string | null } | null | undefined,
): { contactsInfo: RoutingContact[]; isContactsInfoLoaded: boolean } {
  // The huid must be non-empty before it is compared, otherwise a member without one would match a
  // user without one and be called "You". An empty picture string falls through to the next choice
  // and finally to null.
  const contactsInfo = (members ?? []).map((member) => ({
    huid: member?.userHuid,
    name: member?.userHuid && member.userHuid === user?.huid ? youText() : member?.name,
    avatar_preview: member?.avatarPreview || member?.avatar || null,
  }));
  // A single member needs a huid; in the other cases the first two entries must both have one. An
  // empty list is therefore not loaded, and neither is [{ huid: 'me' }, { huid: undefined }].
  const isContactsInfoLoaded = contactsInfo.length === 1 ? Boolean(contactsInfo[0].huid) : Boolean(contactsInfo[0]?.huid && contactsInfo[1]?.huid);
  return { contactsInfo, isContactsInfoLoaded };
}

/** The open chat's members as their profiles know them; a member without a profile yet has no huid here. */
export function selectRoutingMembers(state: AnyRecord, chat: Chat | null | undefined): RoutingMember[] {
  const profiles: Record<string, AnyRecord> = selectDisplayProfiles(state as never) ?? {};
  const members = Array.isArray(chat?.members) ? chat.members : [];
  return members.map((member: AnyRecord) => {
    const profile = typeof member?.userHuid === 'string' ? profiles[member.userHuid] : undefined;
    // The empty object keeps the member's place in the list. If it were dropped, a chat of two
    // with one missing profile would look like a chat of one, which counts as loaded.
    return profile
      ? { userHuid: member.userHuid, name: profile.name ?? null, avatarPreview: profile.avatarPreview ?? null, avatar: profile.avatar ?? null }
      : {};
  });
}

export function* timerRace(): Generator<unknown, void, any> {
  try {
    yield delay(ROUTING_LOADING_LIMIT_MS);
    // The state is read after the delay, so a form that finished loading in the meantime gets no
    // error.
    const { isLoading } = yield select(selectRoutingSchema);
    if (isLoading) yield put(setIsErrorRoutingSchema(true));
  } catch (error) {
    console.error('timerRace error:', error);
  }
}

export function* raceRoutingInit(): Generator<unknown, void, any> {
  try {
    // The first branch to finish cancels the others. The takes match on the action type alone, so
    // a loading, error or open action stops the timer whatever its payload is.
    yield race({
      timer: call(timerRace),
      loading: take(SET_IS_LOADING_ROUTING_SCHEMA),
      error: take(SET_IS_ERROR_ROUTING_SCHEMA),
      open: take(SET_IS_OPEN_ROUTING_SCHEMA),
    });
  } catch (error) {
    console.error('handleRoutingInit error:', error);
  }
}

export function* handleRoutingInit({ ref, type }: { ref: string; type: string }): Generator<unknown, void, any> {
  try {
    // The wait comes before the state is read, so that the token is taken from the state as it is
    // after the wait.
    yield call(waitActualAuthToken);
    const state: AnyRecord = yield select();
    const user = state?.user ?? {};
    const chat: Chat | null = getCurrentChat(state as never) ?? null;
    const { contactsInfo, isContactsInfoLoaded } = getRoutingContactsInfo(selectRoutingMembers(state, chat), user);
    const { host, token } = getSessionServer(user);
    const origin = smartAppsPageOrigin(host);
    // If one of these is missing the form gets no answer at all, not even a partial one, and the
    // user sees the error state instead.
    if (!token || !host || !origin || !chat || !isContactsInfoLoaded) {
      yield put(setIsErrorRoutingSchema(true));
      return;
    }
    const frame = document.getElementById(ROUTING_SCHEMA_FRAME_ID);
    // With no frame window there is nobody to answer, so the saga ends here without setting the
    // error state.
    if (!(frame instanceof HTMLIFrameElement) || !frame.contentWindow) return;
    // ref and type are handed back as they came, which ties the answer to the form's request.
    const answer = {
      ref,
      data: {
        type,
        token,
        session_url: `https://${host}/api/v1/file_service/start_session`,
        url: `https://${host}/api/v1/routing_schema/show_form`,
        routing: { user_huid: user.huid ?? null, contacts_info: contactsInfo, chat_id: chat.groupChatId },
      },
      files: [],
    };
    // The token goes to the SmartApps page's origin only, never to whatever the frame shows now.
    frame.contentWindow.postMessage(answer, origin);
  } catch (error) {
    console.error('handleRoutingInit error:', error);
  }
}

function* handleRoutingFrameMessage({ payload }: { payload: { ref: string; type: string } }): Generator<unknown, void, any> {
  switch (payload?.type) {
    case RoutingMessageType.ROUTING_INIT:
      yield call(handleRoutingInit, payload);
      return;
    case RoutingMessageType.ROUTING_SUCCESS:
      yield put(setIsLoadingRoutingSchema(false));
      return;
    case RoutingMessageType.ROUTING_ERROR:
      // Either of these two actions ends a raceRoutingInit that is still waiting; the error is put
      // first.
      yield put(setIsErrorRoutingSchema(true));
      yield put(setIsLoadingRoutingSchema(false));
      return;
    default:
  }
}

export function* routingSchemaRootSaga(): Generator<unknown, void, any> {
  yield takeLatestTask(START_LOADING_ROUTING_SCHEMA as never, raceRoutingInit);
  // Each message gets its own task, so a start request still waiting for the token does not hold
  // up a later success or error message.
  yield takeEvery(ROUTING_FRAME_MESSAGE as never, handleRoutingFrameMessage);
}
