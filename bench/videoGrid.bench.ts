// The video grid in jsdom: 1,000 updates of a 30-tile gallery, each turning one participant's
// speaking flag, beside the same updates with the grid's element pass and configuration check
// stubbed out. Prints the time per update of both, their ratio, the video elements made and the
// configurations sent (one each is right: elements are made once, a speaking flag configures
// nothing). `--short` runs 100 updates.
import { JSDOM } from 'jsdom';
import { createServer } from 'vite';

const SHORT = process.argv.includes('--short');
const UPDATES = SHORT ? 100 : 1_000;
const TILES = 30;

/**
 * pretendToBeVisual makes jsdom provide requestAnimationFrame and cancelAnimationFrame, which are
 * copied to the globals below.
 */
const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', { pretendToBeVisual: true });
const globals = globalThis as Record<string, unknown>;
for (const key of [
  'window',
  'document',
  'navigator',
  'HTMLElement',
  'HTMLVideoElement',
  'HTMLMediaElement',
  'Node',
  'Element',
  'Event',
  'MouseEvent',
  'getComputedStyle',
  'requestAnimationFrame',
  'cancelAnimationFrame',
]) {
  // Globals that Node already has, such as Event, stay as they are, while window and document are
  // set in every case. Defining the property also works where a plain assignment would meet a
  // getter without a setter.
  if (!(key in globals) || key === 'window' || key === 'document')
    Object.defineProperty(globals, key, { value: (dom.window as unknown as Record<string, unknown>)[key], configurable: true, writable: true });
}
// jsdom plays no media: the element's playback calls do nothing here.
(dom.window.HTMLMediaElement.prototype as { pause: () => void }).pause = () => undefined;
(dom.window.HTMLMediaElement.prototype as { play: () => Promise<void> }).play = () => Promise.resolve();

/**
 * Loaded dynamically after the globals are in place: static imports are evaluated before the
 * module's body, and react-dom checks for a DOM while it loads.
 */
const React = await import('react');
const { createRoot } = await import('react-dom/client');
const { flushSync } = await import('react-dom');
const { Provider } = await import('react-redux');
const { IntlProvider } = await import('react-intl');
const { combineReducers, createStore } = await import('redux');
// The screens load through the bundler's module loader, as they do in the page (style sheets, globs).
const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'error' });
const load = (path: string) => vite.ssrLoadModule(path);
const { groupCallReducer, initialGroupCallState } = await load('/client/group-calls/state/groupCall.ts');
const { CONFIGURE_VIDEO_STREAMS } = await load('/client/group-calls/actions/callMedia.ts');
const { publisherStartSpeaking, publisherStopSpeaking } = await load('/client/group-calls/actions/callScreenLayout.ts');
const { callUiReducer } = await load('/client/conferences/state/callUi.ts');
/**
 * gridWork is a mutable object through which the bench swaps the grid's two steps. It comes from
 * the same vite server as the component, so both hold the same object.
 */
const { VideoGrid, gridWork } = await load('/client/conferences/grid/VideoGrid.tsx');
const { updateVideos } = await load('/client/conferences/grid/videoElements.ts');
const { shouldConfigureVideoStreams } = await load('/client/conferences/lib/videoGrid.ts');

/**
 * Publisher ids run from 1 to 30. Publisher 1 is the local stream and the other 29 are remote,
 * which matches remoteVideoStreamsCount below.
 */
const streams = Array.from({ length: TILES }, (_, index) => ({
  publisherId: index + 1,
  mediaType: 'webcam',
  isLocal: index === 0,
  isRemote: index !== 0,
  mid: `v${index + 1}`,
  streamData: { stream: { active: true, id: `s${index}` } as unknown as MediaStream },
  profile: { name: `User ${index + 1}`, userHuid: `u${index + 1}` },
}));

/**
 * Mounts the grid on a store of its own, times the updates and unmounts it. The counters start at
 * zero in each call and include what the first render does, though the clock starts after it.
 */
function run(stubbed: boolean) {
  let configurations = 0;
  let made = 0;
  // Makes a reducer that ignores actions and returns its state unchanged, so these slices keep
  // their references and cause no renders of their own.
  const fixed =
    (value: unknown) =>
    (current: unknown = value) =>
      current;
  const reducer = combineReducers({
    groupCall: groupCallReducer,
    callUi: callUiReducer,
    user: fixed({ huid: 'u1', udid: 'd1' }),
    settings: fixed({}),
    remoteDesktop: fixed({}),
    profiles: fixed({}),
  } as never);
  // The third argument is a store enhancer that replaces dispatch with one that counts the
  // configuration actions and then passes every action on unchanged.
  const store = createStore(
    reducer as never,
    { groupCall: { ...initialGroupCallState, isPageSizeSet: true } } as never,
    ((next: (...args: unknown[]) => unknown) =>
      (...args: unknown[]) => {
        const created = next(...args) as { dispatch: (action: { type: string }) => unknown };
        const dispatch = created.dispatch;
        created.dispatch = (action: { type: string }) => {
          if (action.type === CONFIGURE_VIDEO_STREAMS) configurations += 1;
          return dispatch(action);
        };
        return created;
      }) as never,
  );
  // The stub hands back a copy of the current list and reports nothing created or dropped. The
  // full run calls the real function and adds up the elements it created.
  gridWork.updateVideos = stubbed
    ? (current: unknown[]) => ({ videos: [...current], created: [], dropped: [] })
    : (...args: unknown[]) => {
        const result = updateVideos(...args);
        made += result.created.length;
        return result;
      };
  gridWork.shouldConfigureVideoStreams = stubbed ? () => false : shouldConfigureVideoStreams;
  const container = document.getElementById('root')!;
  const root = createRoot(container);
  const element = () =>
    React.createElement(
      Provider,
      { store } as never,
      React.createElement(
        IntlProvider,
        { locale: 'en' },
        React.createElement(VideoGrid as React.ComponentType<Record<string, unknown>>, {
          streams,
          videoLayoutType: 'GALLERY',
          remoteVideoStreamsCount: TILES - 1,
          remoteAudioStreamsCount: 0,
          remoteScreenStreamsCount: 0,
          thumbnailsPageSize: 5,
          galleryPageSize: TILES,
          isPageSizeSet: true,
          onSetCallLayout: () => undefined,
        }),
      ),
    );
  // flushSync finishes the first render before the clock starts; otherwise React could schedule it
  // into the timed loop.
  flushSync(() => root.render(element()));
  const started = performance.now();
  for (let update = 0; update < UPDATES; update += 1) {
    // Walks through the remote publishers and skips the local one: update 0 gives id 2, update 28
    // gives id 30 and update 29 gives id 2 again.
    const id = (update % (TILES - 1)) + 2;
    // Even updates start and odd ones stop. A lap has 29 updates, an odd number, so a publisher's
    // turns alternate: publisher 2 starts at update 0 and stops at update 29. flushSync makes each
    // update render by itself rather than in a batch.
    flushSync(() => void store.dispatch((update % 2 === 0 ? publisherStartSpeaking(id) : publisherStopSpeaking(id)) as never));
  }
  const perUpdate = (performance.now() - started) / UPDATES;
  // Frees the container, since the next run creates a new root on the same element.
  flushSync(() => root.unmount());
  return { perUpdate, made, configurations };
}

// A warm-up whose result is dropped, so the full run does not pay for the first compilation alone.
run(false);
const full = run(false);
const bare = run(true);
gridWork.updateVideos = updateVideos;
gridWork.shouldConfigureVideoStreams = shouldConfigureVideoStreams;
console.log(`updates: ${UPDATES} of a ${TILES}-tile gallery, one speaking flag each`);
console.log(`per update, full grid: ${full.perUpdate.toFixed(3)} ms`);
console.log(`per update, element pass and configuration stubbed: ${bare.perUpdate.toFixed(3)} ms`);
console.log(`ratio full / stubbed: ${(full.perUpdate / bare.perUpdate).toFixed(2)}`);
console.log(`video elements made: ${full.made} (for ${TILES} tiles)`);
console.log(`configurations sent: ${full.configurations}`);
await vite.close();
