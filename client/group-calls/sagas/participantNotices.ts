// The short notices over a call: who joined, who left (quiet for the first 40 s of the call, with a
// sound in the background after 60 s), who shares a screen, and who wrote in the call's chat while
// that chat is out of view. Each also goes to the call's event log.
import { call, delay, put, select } from 'redux-saga/effects';
import { chatPath, NotifierType, selectPathname, selectThirdColumnPathname, showNotifier, SoundId, getIntl } from '../../core';
import { diagnosticStats } from '../../core/services';
import { selectProfiles } from '../../contacts';
import { getChatById } from '../../chats';
import { MessageContentType } from '../../core/constants/content';
import { getMessageTypeLabel } from '../../messages/lib/messageFacts';
import { anotherParticipantJoined } from '../actions/callHealth';
import { displayProfileOf, type Publishers } from '../lib/publishers';
import { ParticipantJoinedMessage, ParticipantLeftMessage, ParticipantSharingMessage } from '../notices/ParticipantNotices';
import { ParticipantWroteMessage } from '../notices/ParticipantWroteMessage';
import { playGroupCallSound, selectGroupCallState } from './callLifecycle';
import type { GroupCallState } from '../state/groupCall';

type AnyRecord = Record<string, any>;

/** No join or leave notices this long after the call started, and no sound for the next 20 s. */
export const NOTICE_QUIET_MS = 40_000;
/**
 * Counted from the start of the call, like NOTICE_QUIET_MS, and not from the end of the quiet
 * time.
 */
export const SOUND_QUIET_MS = 60_000;
export const NOTICE_TIMEOUT_MS = 3000;
/** At most this many join (or leave) notices on screen at once. */
export const NOTICE_REPEAT_LIMIT = 5;
/** A leave is announced once this wait shows the call still going (the own hang-up leaves no notices). */
export const LEAVE_NOTICE_DELAY_MS = 1000;
export const CALL_MESSAGE_TIMEOUT_MS = 5000;
const CALL_EVENT_TOAST = 'call-event-toast';

/**
 * Writes a line to the event log of the current call; an empty call id is logged as null. It runs
 * before the checks in its callers, so events that show no notice are logged too.
 */
function* note(line: string): Generator<unknown, void, any> {
  const callId: string | undefined = yield select((state: AnyRecord) => state.groupCall?.callId);
  diagnosticStats.pushGroupCallEvent(callId || null, line);
}

interface ParticipantDisplay {
  name: string;
  isGuest: boolean;
}

/** The name a participant shows under: the profile's, else the name the room gave. */
function* displayOf({
  huid,
  isExternal,
  publisherName,
}: {
  huid?: string | null;
  isExternal?: boolean;
  publisherName?: string | null;
}): Generator<unknown, ParticipantDisplay | null, any> {
  // Missing profiles are read as an empty map, which leaves the name given by the room as the
  // fallback. With neither name the result is null, and the callers then show nothing.
  const profiles: AnyRecord = (yield select(selectProfiles)) ?? {};
  const profileName = huid ? displayProfileOf(profiles[huid]).name : undefined;
  const name = typeof profileName === 'string' && profileName ? profileName : typeof publisherName === 'string' ? publisherName : '';
  return name ? { name, isGuest: isExternal === true } : null;
}

/** The join and leave notices: both the user's setting and this call's own switch must be on. */
function* joinLeftNoticesOn(): Generator<unknown, boolean, any> {
  return yield select(
    (state: AnyRecord) => state?.groupCall?.showJoinLeftNotifications !== false && state?.settings?.mainSettings?.showJoinLeftNotifications !== false,
  );
}

/**
 * A call without a start time counts as 0 ms old and so falls in the quiet period. At 45 000 ms a
 * join is shown silently; at 61 000 ms it also plays the sound if the window has no focus.
 */
const elapsedOf = (current: GroupCallState, now = Date.now()) => (typeof current.startTime === 'number' ? now - current.startTime : 0);
/**
 * Where there is no document the window counts as focused, so no sound is played.
 */
const windowFocused = () => typeof document === 'undefined' || document.hasFocus();

export function* participantJoined({
  userHuid,
  isExternal,
  publisherName,
}: {
  userHuid: string;
  isExternal?: boolean;
  publisherName?: string;
}): Generator<unknown, void, any> {
  try {
    yield* note(`participant joined: ${userHuid}`);
    const current: GroupCallState = yield select(selectGroupCallState);
    const ownHuid: string | undefined = yield select((state: AnyRecord) => state?.user?.huid);
    // Comes before the setting and quiet-time checks because it is about the state of the call,
    // not the notice: another user's arrival in a call not yet answered must be reported even when
    // notices are off.
    if (userHuid !== ownHuid && !current.isAnswered) yield put(anotherParticipantJoined());
    if (!(yield* joinLeftNoticesOn())) return;
    // Taken once, so the notice and its sound are judged by the same age of the call.
    const elapsed = elapsedOf(current);
    if (elapsed < NOTICE_QUIET_MS) return;
    const display: ParticipantDisplay | null = yield* displayOf({ huid: userHuid, isExternal, publisherName });
    if (!display) return;
    yield put(
      showNotifier({
        type: NotifierType.PARTICIPANT_JOINED,
        childComponent: { component: ParticipantJoinedMessage, props: { userName: display.name, isGuest: display.isGuest, isRoom: current.isRoom } },
        timeout: NOTICE_TIMEOUT_MS,
        noRepeatId: 'ParticipantJoined',
        noRepeatLimit: NOTICE_REPEAT_LIMIT,
        iconDisabled: true,
        extraNotifierClassName: CALL_EVENT_TOAST,
      }),
    );
    // Played after the notice, and only if the user is not looking at the window.
    if (elapsed >= SOUND_QUIET_MS && !windowFocused()) yield call(playGroupCallSound, { type: SoundId.PARTICIPANT });
  } catch (error) {
    console.error('participantJoined error:', error);
  }
}

/**
 * Announces a leave by publisher id. The name comes from the publisher's entry in the call state,
 * so the entry must still be there when this starts; streamUnpublished forks it before the
 * publisher is removed.
 */
export function* participantLeft(publisherId: number): Generator<unknown, void, any> {
  try {
    yield* note(`participant left: ${publisherId}`);
    if (!(yield* joinLeftNoticesOn())) return;
    const current: GroupCallState = yield select(selectGroupCallState);
    const publisher = (current.vrPublishers as Publishers)[String(publisherId)];
    // The own publications (another device of the user included) are not announced.
    if (!publisher || publisher.isLocal) return;
    // The age is that of the moment of leaving, before the wait below. A leave at 39 500 ms stays
    // silent although the wait would end at 40 500 ms.
    const elapsed = elapsedOf(current);
    if (elapsed < NOTICE_QUIET_MS) return;
    const display: ParticipantDisplay | null = yield* displayOf({
      huid: publisher.publisherHuid,
      isExternal: publisher.isExternal === true,
      publisherName: publisher.publisherName,
    });
    if (!display) return;
    yield delay(LEAVE_NOTICE_DELAY_MS);
    // The state is read again after the wait, since the earlier copy cannot show that the call
    // ended meanwhile. The room flag and the name still come from before the wait.
    const after: GroupCallState = yield select(selectGroupCallState);
    if (!after.callId || !after.isAnswered) return;
    yield put(
      showNotifier({
        type: NotifierType.PARTICIPANT_LEFT,
        childComponent: { component: ParticipantLeftMessage, props: { userName: display.name, isGuest: display.isGuest, isRoom: current.isRoom } },
        timeout: NOTICE_TIMEOUT_MS,
        noRepeatId: 'ParticipantLeft',
        noRepeatLimit: NOTICE_REPEAT_LIMIT,
        extraNotifierClassName: CALL_EVENT_TOAST,
      }),
    );
    if (elapsed >= SOUND_QUIET_MS && !windowFocused()) yield call(playGroupCallSound, { type: SoundId.PARTICIPANT });
  } catch (error) {
    console.error('participantLeft error:', error);
  }
}

/**
 * Neither the join and leave switches nor the quiet period apply here: a screen share is announced
 * from the first second of the call, provided a name is known.
 */
export function* participantSharingScreen({
  publisherHuid,
  isExternal,
  publisherName,
}: {
  publisherHuid: string;
  isExternal?: boolean;
  publisherName?: string;
}): Generator<unknown, void, any> {
  try {
    yield* note(`participant sharing screen: ${publisherHuid}`);
    const display: ParticipantDisplay | null = yield* displayOf({ huid: publisherHuid, isExternal, publisherName });
    if (!display) return;
    yield put(
      showNotifier({
        type: NotifierType.INFO,
        childComponent: { component: ParticipantSharingMessage, props: { userName: display.name, isGuest: display.isGuest } },
        timeout: NOTICE_TIMEOUT_MS,
        extraNotifierClassName: CALL_EVENT_TOAST,
      }),
    );
  } catch (error) {
    console.error('participantSharingScreen error:', error);
  }
}

/** Whether the page shows a chat's messages: the chat's own page, or the call's chat panel. */
export function isChatShown(chatId: string, pathname: string, panel: string): boolean {
  // The chat's own path is the base for both cases below.
  const own = chatPath(chatId);
  // On a call page being under the chat's path is not enough, the side panel must have the chat
  // open as well. Otherwise the messages are out of view and a notice is due.
  if (pathname.includes('group-call')) return panel.includes('chat-is-open') && pathname.startsWith(own);
  // The slash keeps one chat id from matching a longer one: with a path ending in "ab", the page
  // of "abc" does not count as shown.
  return pathname === own || pathname.startsWith(`${own}/`);
}

/**
 * Messages of these types show their own text in the notice; other types show a label for the
 * type.
 */
const FORMATTED_TYPES: ReadonlySet<unknown> = new Set([MessageContentType.TEXT, MessageContentType.LINK]);

/**
 * Runs a received message through a row of checks, each of which drops it silently: a call is on,
 * the message belongs to its chat, someone else wrote it, the chat is not in view, and the sender
 * is a member.
 */
export function* maybeCallMessageReceived({ payload }: { type?: string; payload?: { message?: AnyRecord } }): Generator<unknown, void, any> {
  try {
    const message = payload?.message;
    if (!message || typeof message !== 'object') return;
    const current: GroupCallState = yield select(selectGroupCallState);
    if (!current.callId) return;
    // In a room the call id doubles as the chat id that messages carry, so the comparison uses it
    // and not chatId.
    const chatId = current.isRoom ? current.callId : current.chatId;
    if (!chatId || message.groupChatId !== chatId) return;
    const ownHuid: string | undefined = yield select((state: AnyRecord) => state?.user?.huid);
    // The sender comes either as a plain id or as an object holding userHuid.
    const senderHuid = typeof message.sender === 'string' ? message.sender : message.sender?.userHuid;
    if (!senderHuid || senderHuid === ownHuid) return;
    const pathname: string = yield select(selectPathname);
    const panel: string = (yield select(selectThirdColumnPathname)) ?? '';
    if (isChatShown(chatId, pathname, panel)) return;
    const chat: AnyRecord | undefined = yield select((state: AnyRecord) => getChatById(state as never, current.chatId));
    const member = (chat?.members ?? []).find((entry: AnyRecord) => entry?.userHuid === senderHuid);
    // A sender not in the member list gets no notice, nor does anyone when the chat is not found,
    // as its members are then read as an empty list.
    if (!member) return;
    const profiles: AnyRecord = (yield select(selectProfiles)) ?? {};
    // Only a null or undefined profile name falls back to the member's name; an empty string is
    // kept.
    const userName = displayProfileOf(profiles[senderHuid]).name ?? member.name ?? '';
    const body = message.payload ?? {};
    const type = body.type;
    yield put(
      showNotifier({
        type: NotifierType.INFO,
        childComponent: {
          component: ParticipantWroteMessage,
          props: {
            type,
            userName,
            body: FORMATTED_TYPES.has(type) ? body.body : getMessageTypeLabel(message, (descriptor) => getIntl().formatMessage(descriptor)),
            bodyAstTree: body.bodyAstTree ?? null,
            mentions: body.mentions ?? message.mentions ?? null,
          },
        },
        timeout: CALL_MESSAGE_TIMEOUT_MS,
        iconDisabled: true,
        extraNotifierClassName: CALL_EVENT_TOAST,
      }),
    );
  } catch (error) {
    console.error('maybeCallMessageReceived error:', error);
  }
}
