// The room's publishers as its events announce them: published batches (one handled at a time, the
// ones that come meanwhile joined into the next), unpublished publishers, microphone and camera
// states, restricted screen shares and a ringing call taken on another of the user's devices.
import type { MessageDescriptor } from 'react-intl';
import { call, delay, fork, put, select, spawn } from 'redux-saga/effects';
import { GroupCallSocketEvent, getIntl, MediaType, NotifierType, showNotifier, SoundId } from '../../core';
import { diagnosticStats } from '../../core/services';
import { selectUser } from '../../transport';
import { fetchProfiles, selectProfiles } from '../../contacts';
import { setChatFsmStateOnChatEvent } from '../../messages';
import { remoteControlOnScreenPublished, remoteControlOnStreamUnpublished, soundPlayer } from '../../calls';
import { callBridge } from '../../shell-bridge';
import { callHangupOnOtherDevice, setScreenShareConnection } from '../../core/actions/groupCall';
import { publishersPublished, publisherUnpublished, screenSharePublished, setPublishersVideoEnabled, setSpeakerState } from '../actions/callMedia';
import { uploadCallReport } from '../../auth/actions/callReport';
import { UlkaAudioManager } from '../media/ulkaAudioManager';
import { callMediaMessages } from '../mediaMessages';
import { readPublisherId, type Publishers } from '../lib/publishers';
import type { GroupCallState } from '../state/groupCall';
import { participantJoined, participantLeft, participantSharingScreen } from './participantNotices';
import { checkPublisherAudioConnection } from './publisherAudioHealth';
import { deleteStreamSaga } from './remoteAudio';
import { selectGroupCallState } from './mediaState';

type AnyRecord = Record<string, any>;

export interface PublishedEvent {
  eventType: string;
  event: { callId?: unknown; publishers?: unknown };
}

/** The pause after a handled batch, in which later announcements gather. */
export const PUBLISHED_BATCH_PAUSE_MS = 300;

/**
 * Logs under the given call; an empty or missing call id is stored as null.
 */
const log = (callId: string | null | undefined, entry: unknown) => diagnosticStats.pushGroupCallEvent(callId || null, entry);
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * The display field holds the user id up to the first colon: 'u1:dev' gives 'u1', and a value
 * without a colon is taken whole. Anything but a string gives '', which later steps filter out.
 */
const huidOf = (publisher: AnyRecord): string => (typeof publisher.display === 'string' ? publisher.display.split(':')[0] : '');

/** The published events of one call, gathered while a batch is handled. */
export function createPublishedBatches(onBatch: (event: PublishedEvent) => Generator<unknown, void, any> = handlePublishedBatch) {
  // Both variables belong to one createPublishedBatches call, so separate instances do not wait
  // for each other.
  const buffer: PublishedEvent[] = [];
  let running = false;
  function* runPublishedBatch(): Generator<unknown, void, any> {
    // Raised before the first yield, so an add that arrives during the run finds it set and only
    // leaves its item in the buffer.
    running = true;
    try {
      while (buffer.length) {
        // Empties the buffer in one step; items pushed from now on belong to the next round.
        const taken = buffer.splice(0, buffer.length);
        const publishers = taken.flatMap((item) => (Array.isArray(item.event.publishers) ? item.event.publishers : []));
        // The joined event takes its type and other fields, callId included, from the first item.
        // If an event with publisher 1 is being handled while events with 2 and 3 arrive, the next
        // round is one event with [2, 3] and the second event's call id.
        yield call(onBatch, { eventType: taken[0].eventType, event: { ...taken[0].event, publishers } });
        yield delay(PUBLISHED_BATCH_PAUSE_MS);
      }
    } finally {
      // Reset even when the handler throws or the task is cancelled; otherwise later adds would
      // only fill the buffer and no run would start.
      running = false;
    }
  }
  return {
    *add(item: PublishedEvent): Generator<unknown, void, any> {
      buffer.push(item);
      // The adder that finds no run going becomes the runner and returns only when the buffer is
      // empty. Callers that must not wait have to spawn add.
      if (!running) yield call(runPublishedBatch);
    },
    get size() {
      return buffer.length;
    },
  };
}

/**
 * Handles one announcement, joined or single, for cameras and screens alike. The steps that
 * compare with the known publishers work on the state read at the start, before
 * publishersPublished changes it.
 */
export function* handlePublishedBatch({ eventType, event }: PublishedEvent): Generator<unknown, void, any> {
  try {
    const user: AnyRecord = yield select(selectUser);
    const current: GroupCallState = yield select(selectGroupCallState);
    // An event without a call id is accepted as meant for the current call; one with another id is
    // dropped.
    if (event.callId !== undefined && event.callId !== current.callId) return;
    const list: unknown[] = Array.isArray(event.publishers) ? event.publishers : [];
    const publishers = list.filter((publisher): publisher is AnyRecord => {
      // Bad entries are skipped one by one, so the rest of the batch still gets through. After
      // this filter each id is readable, which the cast further down relies on.
      if (isRecord(publisher) && readPublisherId(publisher.id) !== null && (publisher.streams === undefined || Array.isArray(publisher.streams))) return true;
      console.warn('published: a publisher without a numeric id or stream list skipped', publisher);
      return false;
    });
    if (!publishers.length) return;
    // One entry of the user's own is enough to make the whole batch count as not remote.
    const isRemote = !publishers.some((publisher) => huidOf(publisher) === user?.huid);
    const isScreen = eventType === GroupCallSocketEvent.VR_PUBLISHED_SCREEN;
    if (!isScreen) {
      for (const publisher of publishers) {
        // A publisher already in the state is announced again without a join notice. This has to
        // come before publishersPublished, which is given these same publishers.
        if (String(readPublisherId(publisher.id)) in current.vrPublishers) continue;
        yield spawn(participantJoined, {
          userHuid: huidOf(publisher),
          isExternal: publisher.metadata?.isExternal === true || publisher.isExternal === true,
          publisherName: typeof publisher.metadata?.publisherName === 'string' ? publisher.metadata.publisherName : '',
        });
      }
      // Someone else's stream is there, so the connecting tone ends.
      if (isRemote) soundPlayer.stop(SoundId.CONNECTING);
    }
    if (isScreen && isRemote) yield call(remoteControlOnScreenPublished, publishers[0] as never);
    const own = current.screenShareConnection as { setPublisherId?: (id: string) => void } | null;
    // The user's own screen share came back from the room: its connection learns the id the room
    // gave it. This needs a share connection on this device; without one the block is skipped.
    if (isScreen && !isRemote && own) {
      const id = readPublisherId(publishers[0].id) as number;
      own.setPublisherId?.(String(id));
      yield put(screenSharePublished({ groupChatId: current.chatId || null, publisherId: id }));
    }
    yield put(publishersPublished({ publishers, userHuid: user?.huid ?? null, userUdid: user?.udid ?? null, isScreen }));
    // The notices and the profile fetch run apart: they never hold the next batch.
    yield spawn(notifyRemoteScreenShare, { eventType, publishers, userHuid: user?.huid ?? null });
    // Empty user ids are dropped here, and duplicates in the saga itself.
    yield spawn(updatePublishersProfiles, publishers.map(huidOf).filter(Boolean));
  } catch (error) {
    console.error('handlePublishedBatch error:', error);
  }
}

/**
 * Tells the user that someone else shares a screen. It stays quiet while there is no call or the
 * user has no publisher id yet, and reads the state anew because it runs apart from the batch.
 */
function* notifyRemoteScreenShare({
  eventType,
  publishers,
  userHuid,
}: {
  eventType: string;
  publishers: AnyRecord[];
  userHuid: string | null;
}): Generator<unknown, void, any> {
  const current: GroupCallState = yield select(selectGroupCallState);
  if (!current.callId || current.publisherId === null) return;
  // Publishers that arrive before the session has a connection are written to the event log and
  // not announced.
  if (!current.connection) {
    log(current.callId, { title: 'guard vr_publish before session started', publishers });
    return;
  }
  const first = publishers[0];
  // Only the first publisher of a screen event is looked at, and the user's own share from any
  // device is left out.
  if (eventType === GroupCallSocketEvent.VR_PUBLISHED_SCREEN && huidOf(first) !== userHuid) {
    yield spawn(participantSharingScreen, {
      publisherHuid: huidOf(first),
      isExternal: first.metadata?.isExternal === true,
      publisherName: typeof first.metadata?.publisherName === 'string' ? first.metadata.publisherName : '',
    });
  }
}

/**
 * Fetches each distinct user once: ['a', 'b', 'a'] asks for a and b. It catches its own errors, so
 * a failed fetch affects neither the batch nor the call.
 */
function* updatePublishersProfiles(huids: string[]): Generator<unknown, void, any> {
  try {
    if (huids.length)
      yield call(
        fetchProfiles,
        [...new Set(huids)].map((userHuid) => ({ userHuid })),
      );
  } catch (error) {
    console.error('updatePublishersProfiles error:', error);
  }
}

// ----- unpublishing -----

export function* streamUnpublished({ publisherId }: { publisherId: number }): Generator<unknown, void, any> {
  try {
    const current: GroupCallState = yield select(selectGroupCallState);
    const publisher = (current.vrPublishers as Publishers)[String(publisherId)];
    // Nothing to clean up for an unlisted id. If it is the user's own publisher id, though, the
    // state and the room disagree, and a system report is sent.
    if (!publisher) {
      if (publisherId === current.publisherId) {
        log(current.callId, 'unpublish stream without publisher');
        yield put(uploadCallReport({ callId: current.callId, isBadCall: true, issue: { domain: true }, isSystemReport: true }));
      }
      return;
    }
    // Receives the full publisher entry, so it runs while that entry is still at hand.
    yield call(remoteControlOnStreamUnpublished, publisher);
    // The user's own camera and microphone publication going away by a room event is reported as a
    // bad call; the end of an own screen share is not.
    if (publisher.isLocal && publisher.mediaType !== MediaType.SCREEN) {
      log(current.callId, 'local stream unpublished');
      yield put(uploadCallReport({ callId: current.callId, isBadCall: true, issue: { domain: true }, isSystemReport: true }));
    }
    const screen = current.screenShareConnection as { close?: () => void } | null;
    if (publisher.isLocal && publisher.mediaType === MediaType.SCREEN && screen) {
      // The store lets go of the connection before close() is called, so nothing that reads the
      // state during the closing finds a connection on its way out.
      yield put(setScreenShareConnection({ connection: null }));
      screen.close?.();
      if (current.displayId) yield call(closeScreenFrameQuietly);
    }
    // The fork is attached: streamUnpublished counts as finished only when participantLeft is, its
    // one-second wait included, while the stream deletion below starts without waiting. Screens
    // are left out because their end does not mean a participant left.
    if (publisher.mediaType !== MediaType.SCREEN) yield fork(participantLeft, publisherId);
    yield call(deleteStreamSaga, { payload: { stream: { publisherId } } });
  } catch (error) {
    console.error('streamUnpublished error:', error);
  }
}

/**
 * Swallows a failure of the desktop bridge, so that streamUnpublished still goes on to delete the
 * stream.
 */
function* closeScreenFrameQuietly(): Generator<unknown, void, any> {
  try {
    yield call(() => callBridge('frame', 'closeOnScreen'));
  } catch (error) {
    console.warn('closeOnScreen error:', error);
  }
}

/**
 * Checks the id and the call, then cleans up and removes the publisher. The order matters:
 * streamUnpublished looks the publisher up in the state, so publisherUnpublished may come only
 * after it.
 */
export function* handleVrUnpublished({ event }: { event: { publisherId?: unknown; callId?: unknown } }): Generator<unknown, void, any> {
  try {
    const publisherId = readPublisherId(event?.publisherId);
    if (publisherId === null) {
      console.warn('vr_unpublished without a numeric publisher id dropped');
      return;
    }
    const current: GroupCallState = yield select(selectGroupCallState);
    if (event.callId !== undefined && event.callId !== current.callId) return;
    yield call(streamUnpublished, { publisherId });
    yield put(publisherUnpublished({ publisherId }));
  } catch (error) {
    console.error('handleVrUnpublished error:', error);
  }
}

// ----- media states -----

function* publisherVideoState({ publisherId, enabled }: { publisherId: number; enabled: boolean }): Generator<unknown, void, any> {
  yield put(setPublishersVideoEnabled([{ publisherId, enabled }]));
}

/**
 * Applies a publisher's microphone and camera states. A field that is not a boolean is left alone,
 * so an event about audio only does not touch the video state.
 */
export function* handleMediaEvent(event: {
  callId?: unknown;
  publisherId?: unknown;
  audio?: unknown;
  video?: unknown;
  source?: unknown;
}): Generator<unknown, void, any> {
  try {
    const current: GroupCallState = yield select(selectGroupCallState);
    // Stricter than the publish and unpublish handlers: here an event without a call id is dropped
    // while a call is on.
    if (!event || event.callId !== current.callId) return;
    const publisherId = readPublisherId(event.publisherId);
    if (publisherId === null) return;
    // For the user's own publisher only "video on" is taken from the room; its audio states and
    // "video off" are ignored.
    if (publisherId === current.publisherId) {
      if (event.video === true) yield put(setPublishersVideoEnabled([{ publisherId, enabled: true }]));
      return;
    }
    // A publisher the room no longer (or not yet) lists is not ours to track.
    if (!(String(publisherId) in current.vrPublishers)) return;
    if (typeof event.audio === 'boolean') {
      // The event says whether audio is on, the first setter wants muted, hence the negation. Both
      // setters run before any effect, so the audio manager is up to date when the check below
      // starts.
      UlkaAudioManager.setSpeakerMuted(publisherId, !event.audio);
      UlkaAudioManager.setSpeakerAudio(publisherId, event.audio);
      // Must precede setSpeakerState: the check needs the muted flag as it was before this event.
      yield spawn(checkPublisherAudioConnection, { publisherId, audio: event.audio, source: event.source });
      yield put(setSpeakerState({ publisherId, audio: event.audio, at: Date.now() }));
    }
    if (typeof event.video === 'boolean') yield fork(publisherVideoState, { publisherId, enabled: event.video });
  } catch (error) {
    console.error('handleMediaEvent error:', error);
  }
}

/**
 * Shows an information notice when a restricted screen share is announced. The publisher value is
 * the user id that the profiles are keyed by; with no matching profile there is only a warning in
 * the console.
 */
export function* handleVrPublishedScreenRestricted({ publisher }: { publisher?: unknown }): Generator<unknown, void, any> {
  try {
    const profiles: AnyRecord = yield select(selectProfiles);
    const profile = typeof publisher === 'string' ? profiles?.[publisher] : undefined;
    if (!profile) {
      console.warn('handleVrPublishedScreenRestricted profile not found huid:', publisher);
      return;
    }
    // The first profile that has a name decides, in this order. With none of them the notice is
    // still shown, with an empty name.
    const name = profile.ctsProfile?.name ?? profile.rtsProfile?.name ?? profile.phonebookProfile?.name ?? '';
    yield put(
      showNotifier({
        type: NotifierType.INFO,
        text: getIntl().formatMessage(callMediaMessages.contourUserSharing as MessageDescriptor, { userName: name }),
        timeout: 15_000,
        className: 'call-event-toast',
      } as never),
    );
  } catch (error) {
    console.error('handleVrPublishedScreenRestricted error:', error);
  }
}

/** A "call_hangup" app event of the user's own other device for the call that still rings here. */
export function* handleHangupOnOtherDevice(appEvent: AnyRecord): Generator<unknown, void, any> {
  try {
    const current: GroupCallState = yield select(selectGroupCallState);
    const user: AnyRecord = yield select(selectUser);
    // The event may lie under payload or directly on the app event; an empty record stands in when
    // neither is there and then fails the call id check.
    const event: AnyRecord = appEvent?.payload?.event ?? appEvent?.event ?? {};
    // An answered call is left alone: the hang-up concerns only a call still ringing on this
    // device.
    if (event.callId !== current.callId || !current.callId || current.isAnswered) return;
    // Both parts are needed: the sender must be this user, and the device must be another one, so
    // the echo of this device's own hang-up is ignored.
    if (event.callHangupSender !== user?.huid || event.senderUdid === user?.udid) return;
    yield put(callHangupOnOtherDevice({ appEvent, callId: current.callId }));
    const groupChatId = appEvent?.groupChatId ?? appEvent?.payload?.groupChatId ?? null;
    // Spawned, so the ringing below stops without waiting for the chat's state to be updated.
    if (typeof groupChatId === 'string') yield spawn(setChatFsmStateOnChatEvent, groupChatId);
    soundPlayer.stop(SoundId.CALL);
  } catch (error) {
    console.error('handleHangupOnOtherDevice error:', error);
  }
}
