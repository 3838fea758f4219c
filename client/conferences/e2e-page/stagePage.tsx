// A page for the browser tests of the call stage: the call slices in a small store, the stage on
// screen, and routines that put streams in as the video room would: the local one from the fake
// camera, remote ones received through a peer connection pair inside the page (with real mids).
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, createStore, type Middleware, type UnknownAction } from 'redux';
import { groupCallReducer, initialGroupCallState } from '../../group-calls';
import { addCallStream, groupCallAnswered } from '../../core/actions/groupCall';
import { publishersPublished, publisherUnpublished, subscriberStreamsUpdated } from '../../group-calls/actions/callMedia';
import { pushToTalkReducer, remoteDesktopReducer } from '../../calls';
import { callUiReducer } from '../state/callUi';
import { offScreenSpeakerReducer } from '../state/offScreenSpeaker';
import { reactionCallNotifiersReducer } from '../state/reactionCallNotifiers';
import { GroupCallStage } from '../stage/GroupCallStage';
import '../styles';

/**
 * The user slice and the local publisher share this id and the device id below, which lets the
 * call slices tell the page's own publisher from remote ones.
 */
const ME = 'me';
const MY_DEVICE = 'dev-me';
const fixed =
  (value: unknown) =>
  (state: unknown = value) =>
    state;
/**
 * One array for the life of the page, handed to the browser tests as it is, so it keeps growing
 * with each dispatch.
 */
const actions: UnknownAction[] = [];
/**
 * Records an action before passing it on, so it is listed even if a reducer throws on it.
 */
const record: Middleware = () => (next) => (action) => {
  actions.push(action as UnknownAction);
  return next(action);
};
const store = createStore(
  combineReducers({
    groupCall: groupCallReducer,
    callUi: callUiReducer,
    offScreenSpeaker: offScreenSpeakerReducer,
    reactionCallNotifiers: reactionCallNotifiersReducer,
    pushToTalk: pushToTalkReducer,
    remoteDesktop: remoteDesktopReducer,
    user: fixed({ huid: ME, udid: MY_DEVICE }),
    profiles: fixed({}),
    chats: fixed([]),
    settings: fixed({}),
    router: fixed({ location: { pathname: '/chats/call-1/group-call' } }),
    thirdColumnRoute: fixed({ pathname: '' }),
  } as never) as never,
  { groupCall: { ...initialGroupCallState, status: 'offer', callId: 'call-1', chatId: 'call-1' } } as never,
  applyMiddleware(record),
);
// Answers the call before the first render, so the stage starts from an answered call and not from
// the preloaded 'offer'.
store.dispatch(groupCallAnswered({ startTime: Date.now() } as never));

createRoot(document.getElementById('app')!).render(
  <Provider store={store}>
    <IntlProvider locale="en">
      <GroupCallStage />
    </IntlProvider>
  </Provider>,
);

/**
 * Builds a publisher in the room's format: wire(7, 'user-7', 'dev-7') gets the display
 * 'user-7:dev-7'. The mids here are fixed; for a remote camera addRemote reports the negotiated
 * one separately.
 */
const wire = (id: number, huid: string, udid: string) => ({
  id,
  display: `${huid}:${udid}`,
  metadata: { publisherName: `User ${id}` },
  streams: [
    { type: 'audio', mid: '0' },
    { type: 'video', mid: '1', codec: 'vp8' },
  ],
});

// The sending side of the pair carries every remote camera; the receiving side gives each its mid.
const sender = new RTCPeerConnection();
const receiver = new RTCPeerConnection();
// Both ends live in this page, so candidates pass directly between them with no signalling server.
// The event that ends gathering has no candidate and is skipped.
sender.onicecandidate = (event) => event.candidate && receiver.addIceCandidate(event.candidate);
receiver.onicecandidate = (event) => event.candidate && sender.addIceCandidate(event.candidate);

/**
 * Runs again for each added camera on the same pair. The order is fixed by WebRTC: the receiver
 * can't create an answer before it has the offer, and the sender accepts an answer only after
 * setting its own offer.
 */
async function negotiate(): Promise<void> {
  const offer = await sender.createOffer();
  await sender.setLocalDescription(offer);
  await receiver.setRemoteDescription(offer);
  const answer = await receiver.createAnswer();
  await receiver.setLocalDescription(answer);
  await sender.setRemoteDescription(answer);
}

/**
 * Sends a fake camera through the pair and resolves with the stream and mid seen on the receiving
 * side. Await one call before starting the next: two waiting listeners would both take the first
 * track that arrives.
 */
async function receiveCamera(): Promise<{ mid: string; stream: MediaStream }> {
  const source = await navigator.mediaDevices.getUserMedia({ video: { width: 320, height: 180 } });
  const track = source.getVideoTracks()[0];
  // The listener is attached before negotiating, because the track event fires while the receiver
  // applies the offer.
  const arrived = new Promise<{ mid: string; stream: MediaStream }>((done) => {
    const onTrack = (event: RTCTrackEvent) => {
      if (event.track.kind !== 'video' || event.transceiver.mid === null) return;
      // Detached once used, so the next camera's track is left to its own listener.
      receiver.removeEventListener('track', onTrack);
      done({ mid: event.transceiver.mid, stream: event.streams[0] ?? new MediaStream([event.track]) });
    };
    receiver.addEventListener('track', onTrack);
  });
  sender.addTrack(track, source);
  await negotiate();
  return arrived;
}

const stageTest = {
  actions,
  state: () => store.getState() as Record<string, any>,
  // The local camera skips the peer connection: the publisher is announced under the user's own
  // ids, then the stream is added as local.
  async addLocal(id: number) {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { width: 320, height: 180 } });
    store.dispatch(publishersPublished({ publishers: [wire(id, ME, MY_DEVICE)], userHuid: ME, userUdid: MY_DEVICE }));
    store.dispatch(addCallStream({ streamData: { stream, isLocal: true, mediaType: 'webcam' }, mediaType: 'webcam' } as never));
  },
  // Announces the publisher, links its feed to the mid, then adds the stream under that same mid,
  // which is what ties the picture to the person. isScreen marks only the publisher; the stream is
  // still added as 'webcam'.
  async addRemote(id: number, isScreen = false) {
    const { mid, stream } = await receiveCamera();
    store.dispatch(publishersPublished({ publishers: [wire(id, `user-${id}`, `dev-${id}`)], userHuid: ME, userUdid: MY_DEVICE, isScreen }));
    store.dispatch(subscriberStreamsUpdated({ streams: [{ feedId: id, type: 'video', mid, active: true, alive: true }] } as never));
    store.dispatch(addCallStream({ streamData: { stream, mid, isLocal: false, mediaType: 'webcam' }, mediaType: 'webcam' } as never));
    return mid;
  },
  unpublish(id: number) {
    store.dispatch(publisherUnpublished({ publisherId: id } as never));
  },
};

// Browser tests reach the page through this global, which is set last, once the store and the
// routines exist.
(window as unknown as { stageTest: typeof stageTest }).stageTest = stageTest;
