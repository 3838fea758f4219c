// Test support of the grid's tests: a store with the call slices and an action log, fake media
// streams, and the grid or an item rendered with the providers it needs.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { groupCallReducer, initialGroupCallState } from '../../group-calls';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { callUiReducer } from '../state/callUi';
import type { GridStream } from '../lib/videoGrid';

type AnyState = Record<string, any>;

/** jsdom plays no media: its playback calls do nothing in the grid's tests. */
export function silenceMediaElements(): void {
  // Patching the prototype covers every audio and video element, including those created later in
  // a test.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  // Returns a resolved promise as a browser would, so code chaining on play keeps working.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
}

/**
 * Passing false gives an inactive stream, which updateVideos refuses to make an element for.
 */
export const fakeMediaStream = (active = true): MediaStream => ({ active, id: `ms-${Math.random()}`, getTracks: () => [] }) as unknown as MediaStream;

/**
 * In all three builders extra is spread last and replaces whole fields: passing a profile drops
 * the default name and user id.
 */
export const localCamera = (id = 1, extra: Partial<GridStream> = {}): GridStream => ({
  publisherId: id,
  mediaType: 'webcam',
  isLocal: true,
  streamData: { stream: fakeMediaStream() },
  profile: { name: 'Me', isMe: true, userHuid: 'me' },
  ...extra,
});
/**
 * The mid matters, since a remote stream without one gets no video element. For id 2 it is v2,
 * with user id u2.
 */
export const remoteCamera = (id: number, extra: Partial<GridStream> = {}): GridStream => ({
  publisherId: id,
  mediaType: 'webcam',
  isRemote: true,
  mid: `v${id}`,
  streamData: { stream: fakeMediaStream() },
  profile: { name: `User ${id}`, userHuid: `u${id}` },
  publisherHuid: `u${id}`,
  ...extra,
});
/**
 * Has no mid or media stream, and counts as unmuted unless extra says otherwise.
 */
export const remoteMic = (id: number, extra: Partial<GridStream> = {}): GridStream => ({
  publisherId: id,
  mediaType: 'microphone',
  isRemote: true,
  profile: { name: `User ${id}`, userHuid: `u${id}` },
  publisherHuid: `u${id}`,
  ...extra,
});

export function makeGridStore(state: AnyState = {}) {
  // Builds a reducer that ignores actions: the default parameter supplies the value on the first
  // call, when the state is still undefined, and later calls return it unchanged.
  const fixed =
    (value: unknown) =>
    (current: unknown = value) =>
      current;
  const reducer = combineReducers({
    callUi: callUiReducer,
    groupCall: groupCallReducer,
    user: fixed(state.user ?? { huid: 'me', udid: 'dev-1' }),
    settings: fixed(state.settings ?? {}),
    profiles: fixed({}),
    remoteDesktop: fixed({}),
  } as any) as any;
  // The groupCall fields are laid over the initial state, so a test names just those it needs; a
  // given callUi must be the complete slice.
  return makeSagaTestStore(reducer, {
    preloaded: { groupCall: { ...initialGroupCallState, ...state.groupCall }, ...(state.callUi ? { callUi: state.callUi } : {}) },
  });
}

export function renderWithStore(ui: ReactElement, made = makeGridStore()) {
  const view = render(
    <Provider store={made.store}>
      <IntlProvider locale="en">{ui}</IntlProvider>
    </Provider>,
  );
  // Wraps again with the same store because view.rerender replaces the whole tree; the same
  // providers let React keep the state of the components inside.
  const rerender = (next: ReactElement) =>
    view.rerender(
      <Provider store={made.store}>
        <IntlProvider locale="en">{next}</IntlProvider>
      </Provider>,
    );
  return { ...made, view, rerender };
}
