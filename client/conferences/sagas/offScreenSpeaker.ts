// Naming who speaks off screen: a start waits 200 ms and names a third-party speaker whose item is
// not shown; a stop waits 1.5 s for the same speaker to go on, and otherwise drops the name. Each
// start and stop runs a task of its own.
import { delay, race, select, take, takeEvery, put } from 'redux-saga/effects';
import { getChatById } from '../../chats';
import { PUBLISHER_START_SPEAKING, PUBLISHER_STOP_SPEAKING } from '../../group-calls/actions/callScreenLayout';
import { addOffScreenSpeaker, removeOffScreenSpeaker } from '../actions/offScreenSpeaker';
import { selectIsPublisherVisible } from '../state/callUi';

type AnyState = Record<string, any>;
export const START_SPEAKING_DELAY_MS = 200;
export const STOP_SPEAKING_PAUSE_MS = 1500;
const MIN_MEMBERS = 3;

const idText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null;

/** The call's member count: its chat's members, else its publishers. */
export function countCallMembers(state: AnyState): number {
  const callId = state?.groupCall?.callId;
  const chat = callId ? (getChatById(state as never, callId) as { members?: unknown } | undefined) : undefined;
  if (chat && Array.isArray(chat.members)) return chat.members.length;
  return Object.keys(state?.groupCall?.vrPublishers ?? {}).length;
}

/** Whether the publisher is the user, from this or another device. */
export function isMeSpeaking(state: AnyState, publisherId: string): boolean {
  try {
    const publisher = state?.groupCall?.vrPublishers?.[publisherId];
    if (!publisher) return false;
    const huid = state?.user?.huid;
    return typeof huid === 'string' && huid !== '' && publisher.publisherHuid === huid;
  } catch (error) {
    console.error('isMeSpeaking error: ', error);
    return false;
  }
}

export function* handleStartSpeaking(action: { type: string; payload?: unknown }): Generator<unknown, void, any> {
  try {
    const id = idText(action.payload);
    if (id === null) return;
    yield delay(START_SPEAKING_DELAY_MS);
    const state: AnyState = yield select((s) => s);
    if (countCallMembers(state) < MIN_MEMBERS) return;
    if (isMeSpeaking(state, id)) return;
    if (selectIsPublisherVisible(state, id)) return;
    yield put(addOffScreenSpeaker(id));
  } catch (error) {
    console.error('handleStartSpeaking error: ', error);
  }
}

export function* handleStopSpeaking(action: { type: string; payload?: unknown }): Generator<unknown, void, any> {
  try {
    const id = idText(action.payload);
    if (id === null) return;
    const { started } = yield race({ started: take(PUBLISHER_START_SPEAKING), timeout: delay(STOP_SPEAKING_PAUSE_MS) });
    if (started && idText(started.payload) === id) return;
    yield put(removeOffScreenSpeaker(id));
  } catch (error) {
    console.error('handleStopSpeaking error: ', error);
  }
}

export function* offScreenSpeakerRootSaga(): Generator<unknown, void, any> {
  yield takeEvery(PUBLISHER_START_SPEAKING, handleStartSpeaking);
  yield takeEvery(PUBLISHER_STOP_SPEAKING, handleStopSpeaking);
}
