// What the call's life cycle asks of remote control: the group-call tasks call these at hang-up, at
// the start and the end of the user's screen share, when another participant publishes a screen,
// when a stream is unpublished, and when a subscription offer carries the controller's data stream.
import { call, put, select, spawn } from 'redux-saga/effects';
import { MediaType, RcSessionStatus } from '../../core';
import { HIDE_OWN_SCREEN_SHARING } from '../actions/callUi';
import * as rc from '../actions/remoteControl';
import { selectEffectiveRemoteDesktop, selectIsRemoteControlConnectionActive, selectRemoteDesktopSlice, type RemoteDesktopState } from '../state/remoteDesktop';
import { closeRemoteControlConnection, stopActiveRemoteControl } from './remoteControl';

type Saga = Generator<unknown, void, any>;

/** Before the call is hung up: a running or pending remote control is stopped first. */
export function* stopRemoteControlBeforeHangup(): Saga {
  const slice: RemoteDesktopState = yield select(selectRemoteDesktopSlice);
  if (slice.rcSessionStatus !== RcSessionStatus.RC_IDLE) yield call(stopActiveRemoteControl);
}

/** Before the user's own screen share starts: a running remote control is stopped. */
export function* stopRemoteControlBeforeScreenShare(): Saga {
  if (yield select(selectIsRemoteControlConnectionActive)) yield call(stopActiveRemoteControl);
}

/** When the user's own screen share ends: stopped while running or while a request is on record. */
export function* stopRemoteControlOnScreenShareStop(): Saga {
  const active: boolean = yield select(selectIsRemoteControlConnectionActive);
  const slice: RemoteDesktopState = yield select(selectRemoteDesktopSlice);
  if (active || slice.request) yield call(stopActiveRemoteControl);
}

interface ScreenMeta {
  width?: number | null;
  height?: number | null;
  dpi?: number | null;
  [key: string]: unknown;
}

/** Another participant published a screen; its remote-control meta, when it has one, is kept. */
export function* remoteControlOnScreenPublished(publisher: { metadata?: { remoteControlMeta?: ScreenMeta | null } | null } | null): Saga {
  if (yield select(selectIsRemoteControlConnectionActive)) yield call(stopActiveRemoteControl);
  const meta = publisher?.metadata?.remoteControlMeta;
  const hasMeta = meta !== null && typeof meta === 'object';
  if (hasMeta) yield put(rc.setDisplaySourceMeta(meta));
  // The call screens hide the user's own share; remote control closes its connection on that action.
  yield put({ type: HIDE_OWN_SCREEN_SHARING });
  if (hasMeta) yield put(rc.setRemoteDesktopResolution({ width: meta.width, height: meta.height, dpi: meta.dpi }));
}

/** A publisher's stream left the room. */
export function* remoteControlOnStreamUnpublished(publisher: { publisherHuid?: string | null; mediaType?: string | null }): Saga {
  const view: RemoteDesktopState = yield select(selectEffectiveRemoteDesktop);
  const isScreen = publisher?.mediaType === MediaType.SCREEN;
  if (isScreen && view.rcSessionStatus === RcSessionStatus.RC_REQUEST_SENT) yield put(rc.closeRemoteControlRequestModal());
  const huid = publisher?.publisherHuid ?? null;
  if (!view.requestId || !huid) return;
  if ((isScreen && huid === view.controllee) || huid === view.controller) yield call(closeRemoteControlConnection);
}

interface OfferedStream {
  type?: string;
  mid?: string | null;
  [key: string]: unknown;
}

/** Keeps the data stream that a subscription offer lists; true when there was one. */
export function* rememberRemoteControlDataStream(streams: unknown): Generator<unknown, boolean, any> {
  const list: OfferedStream[] = Array.isArray(streams) ? streams : [];
  const data = list.find((stream) => stream?.type === 'data');
  if (!data) return false;
  yield put(rc.setRemoteControlDataStream(data));
  return true;
}

const nextEvent = (channel: EventTarget, type: string) => new Promise<void>((resolve) => channel.addEventListener(type, () => resolve(), { once: true }));

// The channel is no store value: its opening and closing are announced, so the toolbar's
// "controlled" look follows it.
function* announceChannelState(channel: RTCDataChannel): Saga {
  if (channel.readyState !== 'open') yield call(nextEvent, channel, 'open');
  yield put(rc.remoteControlDataChannelChanged({ readyState: channel.readyState }));
  yield call(nextEvent, channel, 'close');
  yield put(rc.remoteControlDataChannelChanged({ readyState: channel.readyState }));
}

/** After the offer was applied: the subscriber opens its side of the controller's channel. */
export function* openRemoteControlDataChannel(subscriber: { createDataChannel?: (label: string) => unknown } | null): Saga {
  const slice: RemoteDesktopState = yield select(selectRemoteDesktopSlice);
  if (!slice.rcDataChannelLabel || typeof subscriber?.createDataChannel !== 'function') return;
  const channel = subscriber.createDataChannel(slice.rcDataChannelLabel);
  if (channel && typeof (channel as EventTarget).addEventListener === 'function') yield spawn(announceChannelState, channel as RTCDataChannel);
}
