// A running call's screen is minimised when the user goes elsewhere and restored when the user comes
// back to it: the sidebar then shows the minimised call.
import { put, select } from 'redux-saga/effects';
import { chatIdFromPath } from '../../routes/paths';
import type { LocationChangeAction } from '../../state/router';
import { minimizeCall, setHangupRedirectPath } from '../../actions/groupCall';

type AnyRecord = Record<string, any>;

const GROUP_CALL_SEGMENT = '/group-call';

/** The chat whose call screen the path shows, if it shows one. */
export function groupCallChatOfPath(path: unknown): string | undefined {
  if (typeof path !== 'string') return undefined;
  const id = chatIdFromPath(path);
  return id && path.includes(GROUP_CALL_SEGMENT) ? id : undefined;
}

/** The page before the current one, for the hang-up to return to. */
function returnPathOf(state: AnyRecord): string {
  const history: unknown = state?.routerHistory?.history;
  const entries = Array.isArray(history) ? history.filter((entry): entry is string => typeof entry === 'string') : [];
  const secondLast = entries.length >= 2 ? entries[entries.length - 2] : null;
  const previous: unknown = state?.navigation?.previousLocation;
  return secondLast ?? (typeof previous === 'string' && previous && !previous.includes(GROUP_CALL_SEGMENT) ? previous : '/chats');
}

export function* handleGroupCallMinimizeOnRouteChange({
  newCallChatId,
  previousChatId,
}: {
  newCallChatId: string | undefined;
  previousChatId: string | undefined;
}): Generator<unknown, void, any> {
  const state: AnyRecord = yield select();
  const call: AnyRecord = state?.groupCall ?? {};
  if (!call.callId) return;
  const calls: AnyRecord[] = Array.isArray(state?.ulkaCalls) ? state.ulkaCalls : [];
  const callChatId: string = calls.find((entry) => entry?.callId === call.callId)?.callGroupChatId ?? call.callId;
  if (newCallChatId === callChatId && call.minimized === true) {
    yield put(setHangupRedirectPath(returnPathOf(state)));
    yield put(minimizeCall(false));
    return;
  }
  if (!call.chatId || call.minimized === true) return;
  if (newCallChatId !== callChatId && (newCallChatId === undefined || newCallChatId !== previousChatId)) yield put(minimizeCall(true));
}

/** Runs the minimising for a change of page, unless the navigation asks to leave the call as it is. */
export function* groupCallMinimizeOnLocationChange(action: LocationChangeAction): Generator<unknown, void, any> {
  try {
    const location = action.payload?.location;
    if ((location?.state as AnyRecord | null | undefined)?.skipHandleGroupCallMinimizeState) return;
    const previous: unknown = (yield select((state: AnyRecord) => state?.navigation?.previousLocation)) ?? '';
    if (previous === location?.pathname) return;
    yield* handleGroupCallMinimizeOnRouteChange({ newCallChatId: groupCallChatOfPath(location?.pathname), previousChatId: chatIdFromPath(previous) });
  } catch (error) {
    console.error('handleGroupCallMinimizeOnRouteChange error:', error);
  }
}
