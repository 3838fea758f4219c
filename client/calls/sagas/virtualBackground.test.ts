// @vitest-environment node
import { combineReducers, type UnknownAction } from 'redux';
import { installFakeBackgrounds } from '../../../fake-server/routes/backgrounds';
import { setupTrustedFakeServer } from '../../test/fakeServerHooks';
import { makeSagaTestStore } from '../../test/sagaTestStore';
import { ctsUser } from '../../core/services/sagas/settingsTestSupport';
import { EventDispatcher, MediaType, SET_APP_SETTINGS, SHOW_NOTIFIER, stopDiagnostics } from '../../core';
import { diagnosticStats } from '../../core/services';
import { setBackgroundPreviewEngineFactory, type PreviewEngine } from '../virtualBackground/backgroundPreviewEngine';
import {
  CALL_BACKGROUND_PENDING,
  CALL_BACKGROUND_READY,
  initialVirtualBackgroundState,
  virtualBackgroundReducer,
  virtualBackgroundSelectors as vb,
  type VirtualBackgroundState,
} from '../state/virtualBackground';
import {
  addPersonalVirtualBackground,
  establishVirtualBackground,
  handleVirtualBackgroundSetting,
  loadGlobalVirtualBackgrounds,
  loadPersonalVirtualBackgrounds,
  postEstablishedVirtualBackgroundSetting,
  removePersonalVirtualBackground,
  replaceOldestPersonalVirtualBackground,
  runVirtualBackgroundMetricsCollection,
  selectVirtualBackground,
  watchBackgroundEvents,
  type EffectsConnection,
} from './virtualBackground';

/**
 * All tests here share this server. Its host is both the user's server in makeStore and the origin
 * that url() expects in stored addresses.
 */
const server = setupTrustedFakeServer();

/** A preview engine stand-in recording the calls it gets. */
function standInEngine({ ready = true, unavailable = false, loaded = Promise.resolve() } = {}) {
  // The engine appends to this array and the test gets the same array back, so entries made after
  // the return still show up. Order matters: the tests compare the whole sequence.
  const calls: string[] = [];
  const engine: PreviewEngine = {
    // Passing a promise that is still pending holds the engine in its loading phase until the test
    // resolves it.
    init: () => loaded,
    isReady: () => ready,
    isUnavailable: () => unavailable,
    // The void keeps the promise's value undefined, as push would otherwise give the new array
    // length.
    setBackground: async (url) => void calls.push(`setBackground ${url}`),
    clearBackground: async () => void calls.push('clearBackground'),
    setBlur: async (strength) => void calls.push(`setBlur ${strength}`),
    clearBlur: async () => void calls.push('clearBlur'),
    connectPreviewStream: async () => void calls.push('connect'),
    getStreamWithBackground: () => null,
    stopBackgroundStream: () => null,
  };
  // The factory has to be in place before a saga asks for the engine, so each test calls
  // standInEngine before it runs one.
  setBackgroundPreviewEngineFactory(() => engine);
  return calls;
}

/** A publisher connection stand-in with the stream's effect state. */
function standInConnection(start: { blur?: boolean; image?: string | null; mediaType?: string } = {}) {
  // The flags change with each call, so a saga that reads isBlurEnabled after a step sees the
  // result of that step. The recorded calls show the order, the flags show the state.
  const calls: string[] = [];
  let blur = start.blur ?? false;
  let image: string | null = start.image ?? null;
  const connection: EffectsConnection = {
    stream: { mediaType: start.mediaType ?? MediaType.WEBCAM },
    // Image and blur exclude each other here: adding an image turns blur off, and addBlur below
    // drops the image.
    addBackground: (url) => {
      calls.push(`addBackground ${url}`);
      image = url;
      blur = false;
    },
    removeBackground: () => {
      calls.push('removeBackground');
      image = null;
    },
    addBlur: () => {
      calls.push('addBlur');
      blur = true;
      image = null;
    },
    removeBlur: () => {
      calls.push('removeBlur');
      blur = false;
    },
    isBlurEnabled: () => blur,
    isBackgroundImageEnabled: () => image !== null,
    // With neither effect on there are no metrics, which is the case the collector has to skip.
    getMetrics: () => (blur || image ? { fps: 30, segmentationInferenceTime: 4, fullFrameDrawTime: 2 } : null),
  };
  return { connection, calls };
}

/**
 * Only virtualBackground runs its real reducer. The user, groupCall and settings slices return a
 * fixed value whatever the action, so the connection given here stays the current one for the life
 * of the store.
 */
function makeStore({ vb: preloaded = {}, connection = null }: { vb?: Partial<VirtualBackgroundState>; connection?: EffectsConnection | null } = {}) {
  const user = ctsUser(server.host, server.host);
  const reducer = combineReducers({
    user: (state: unknown = user) => state,
    groupCall: (state: unknown = { userMediaConnection: connection }) => state,
    settings: (state: unknown = { appSettings: { settings: {}, generatedAt: null } }) => state,
    virtualBackground: (state: VirtualBackgroundState | undefined, action: UnknownAction) => virtualBackgroundReducer(state, action),
  });
  // Partial state is laid over the initial state, so a test names just the fields it cares about.
  const test = makeSagaTestStore(reducer, { preloaded: { virtualBackground: { ...initialVirtualBackgroundState, ...preloaded } } });
  // The promise settles when the saga ends, so the assertions after an awaited run see its final
  // state. Endless sagas are started through sagaMiddleware.run instead and cancelled or stopped
  // by the test.
  const run = <A extends unknown[]>(saga: (...args: A) => Generator<any, any, any>, ...args: A) => test.sagaMiddleware.run(saga as any, ...args).toPromise();
  // Each notice is reduced to a pair of type and text, in the order shown to the user.
  const notices = () => test.ofType(SHOW_NOTIFIER).map((action: any) => [action.payload.type, action.payload.text]);
  return { ...test, run, notices, vb: () => test.store.getState().virtualBackground as VirtualBackgroundState };
}

const list = (...ids: string[]) => ids.map((id) => ({ id, url: `/backgrounds/images/${id}.png` }));
const url = (id: string) => `https://${server.host}/backgrounds/images/${id}.png`;
/**
 * Filtering by path as well as method keeps other traffic to the fake server out of the counts.
 */
const backgroundRequests = (method: string) =>
  server.received.requests.filter((req) => req.method === method && req.path.includes('/call_settings/backgrounds'));

// The factory setting outlives a single test, so it is reset to keep one test's engine from
// serving the next.
afterEach(() => setBackgroundPreviewEngineFactory(null));

describe('background lists', () => {
  it('loads both lists as absolute addresses, the personal background winning an id both hold', async () => {
    // The id 'same' is in both lists with different addresses, so the lookup by id at the end can
    // tell which list won.
    installFakeBackgrounds(server, { personal: list('same', 'p1'), global: [{ id: 'same', url: '/g.png' }, ...list('g1')] });
    const store = makeStore();
    await store.run(loadPersonalVirtualBackgrounds);
    await store.run(loadGlobalVirtualBackgrounds);
    const state = store.store.getState();
    expect(vb.getPersonalVirtualBackgroundList(state)).toEqual([
      { id: 'same', url: url('same') },
      { id: 'p1', url: url('p1') },
    ]);
    expect(vb.getGlobalVirtualBackgroundList(state).map((entry) => entry.id)).toEqual(['same', 'g1']);
    expect(vb.getVirtualBackgroundUrl(state, 'same')).toBe(url('same'));
  });

  // Both cases end in the same branch of loadList: the first fails the status check, the second
  // has a result that is an object and no array.
  it.each([
    ['an error answer', (fake: ReturnType<typeof installFakeBackgrounds>) => fake.failOn('personal')],
    ['a result that is no list', (fake: ReturnType<typeof installFakeBackgrounds>) => fake.setPersonal({ id: 'x' })],
  ])('keeps the old list on %s and shows its error', async (_name, spoil) => {
    const fake = installFakeBackgrounds(server);
    spoil(fake);
    // The store starts with one known background, so a reducer that cleared the list on failure
    // would be noticed.
    const kept = { personalVirtualBackgrounds: { old: { id: 'old', url: 'https://h/old' } }, personalVirtualBackgroundsIds: ['old'] };
    const store = makeStore({ vb: kept });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await store.run(loadPersonalVirtualBackgrounds);
    expect(store.vb().personalVirtualBackgroundsIds).toEqual(['old']);
    expect(store.notices()).toEqual([['error', 'Load my virtual backgrounds error']]);
  });

  it('drops elements without string id and url', async () => {
    // The first element has a numeric id, the second no url, the third is null. Just 'c' has both
    // strings and survives.
    installFakeBackgrounds(server, { global: [{ id: 1, url: '/a' }, { id: 'b' }, null, { id: 'c', url: '/c.png' }] });
    const store = makeStore();
    await store.run(loadGlobalVirtualBackgrounds);
    expect(store.vb().globalVirtualBackgroundsIds).toEqual(['c']);
  });

  it('uploads the file as the multipart field "file" and appends the answer', async () => {
    const fake = installFakeBackgrounds(server);
    const store = makeStore();
    await store.run(addPersonalVirtualBackground, { imgFile: new Blob(['png-bytes'], { type: 'image/png' }) });
    const [post] = backgroundRequests('POST');
    // The boundary is generated for the request, so only the start of the header can be matched.
    expect(post.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(post.headers.authorization).toBe('Bearer cts-token');
    // The field name and the file's bytes are on different lines of the multipart body, hence a
    // pattern that also crosses line breaks.
    expect(fake.uploads[0].toString()).toMatch(/name="file"[\s\S]*png-bytes/);
    expect(store.vb().personalVirtualBackgroundsIds).toEqual(['personal-1']);
    expect(store.notices()).toEqual([['info', 'Virtual background added']]);
  });

  it('at the limit deletes the oldest first, and a failed upload leaves it deleted', async () => {
    const fake = installFakeBackgrounds(server, { personal: list('oldest', 'next') });
    // Only the upload fails; the delete before it goes through. That separates the two steps and
    // shows that the first is not rolled back.
    fake.failOn('upload');
    const store = makeStore();
    // The oldest id is taken from the store, not asked of the server, so the list has to be loaded
    // first. Without this nothing would be deleted.
    await store.run(loadPersonalVirtualBackgrounds);
    await store.run(replaceOldestPersonalVirtualBackground, { imgFile: new Blob(['x'], { type: 'image/png' }) });
    expect(backgroundRequests('DELETE').map((req) => req.path)).toEqual(['/api/v1/call_settings/backgrounds/personal/oldest']);
    expect(store.vb().personalVirtualBackgroundsIds).toEqual(['next']);
    expect(fake.personal().map((entry) => entry.id)).toEqual(['next']);
    expect(store.notices()).toEqual([['error', 'Error adding virtual background']]);
  });

  it('encodes the id into the delete path and keeps the background when the server refuses', async () => {
    installFakeBackgrounds(server, { personal: list('a') });
    const store = makeStore();
    await store.run(loadPersonalVirtualBackgrounds);
    // Unencoded, this id would climb out of the personal path and start a query string. Encoded,
    // each slash becomes %2F and the question mark %3F, so it stays one path segment.
    await store.run(removePersonalVirtualBackground, { id: '../../x?y' });
    expect(backgroundRequests('DELETE').map((req) => req.path)).toEqual(['/api/v1/call_settings/backgrounds/personal/..%2F..%2Fx%3Fy']);
    await store.run(removePersonalVirtualBackground, { id: 'a' });
    expect(store.vb().personalVirtualBackgroundsIds).toEqual([]);
    // The first removal gives the error notice and the second the success notice, so the refusal
    // did not block a later, valid removal.
    expect(store.notices()).toEqual([
      ['error', 'Error deleting virtual background'],
      ['info', 'Virtual background removed'],
    ]);
  });
});

describe('selecting and establishing', () => {
  // The address is already absolute because this state is preloaded and skips the load that would
  // resolve it.
  const images = { personalVirtualBackgrounds: { img: { id: 'img', url: 'https://h/img.png' } }, personalVirtualBackgroundsIds: ['img'] };

  it('without a call only stores the id, with the notice unless told not to', async () => {
    standInEngine();
    const store = makeStore({ vb: images });
    await store.run(establishVirtualBackground, { id: 'img' });
    // The second run is silent, so the single notice expected below can only come from the first
    // one.
    await store.run(establishVirtualBackground, { id: 'blur', noNotify: true });
    expect(store.vb().establishedVirtualBackgroundId).toBe('blur');
    expect(store.notices()).toEqual([['info', 'Virtual background established']]);
  });

  // Each row gives the stream's starting effects, the id to establish and the exact calls
  // expected. In the row 'gone' the id has no address, so the image that is on gets removed, yet
  // the id is stored as given.
  it.each([
    ['blur over an image', { image: 'https://h/img.png' }, 'blur', ['removeBackground', 'addBlur']],
    ['an image over blur', { blur: true }, 'img', ['removeBlur', 'addBackground https://h/img.png']],
    ['none with nothing on', {}, 'none', []],
    ['none over blur', { blur: true }, 'none', ['removeBlur']],
    ['an image that is gone, as none', { image: 'https://h/old.png' }, 'gone', ['removeBackground']],
  ])('in a call establishes %s', async (_name, start, id, expected) => {
    // A ready engine is needed even for the call's effect, because the saga asks the preview guard
    // before it touches the connection.
    standInEngine();
    const { connection, calls } = standInConnection(start);
    const store = makeStore({ vb: images, connection });
    await store.run(establishVirtualBackground, { id, noNotify: true });
    expect(calls).toEqual(expected);
    expect(store.vb().establishedVirtualBackgroundId).toBe(id);
  });

  it('leaves an audio-only call stream alone', async () => {
    standInEngine();
    // The stream carries a microphone only. The saga still reaches the blur step, but the camera
    // check in runOnCameraConnection returns before the connection is used.
    const { connection, calls } = standInConnection({ mediaType: MediaType.MIC });
    const store = makeStore({ vb: images, connection });
    await store.run(establishVirtualBackground, { id: 'blur', noNotify: true });
    expect(calls).toEqual([]);
  });

  it('selecting blur over a previewed image clears the preview background first and establishes silently', async () => {
    const preview = standInEngine();
    // The previous selection is an image, so the saga must clear it before it sets the blur. Had
    // it been 'none', setBlur would be the only engine call.
    const store = makeStore({ vb: { ...images, selectedVirtualBackgroundId: 'img', establishedVirtualBackgroundId: 'img' } });
    await store.run(selectVirtualBackground, { id: 'blur' });
    expect(preview).toEqual(['clearBackground', 'setBlur 0.3']);
    expect(store.vb()).toMatchObject({ selectedVirtualBackgroundId: 'blur', establishedVirtualBackgroundId: 'blur' });
    expect(store.notices()).toEqual([]);
  });

  it('selecting an image while blur is previewed clears the blur, then sets the image', async () => {
    const preview = standInEngine();
    // The selection 'blur' makes the saga pass the blur flag to setVirtualBackground, which then
    // clears the blur before it sets the image.
    const store = makeStore({ vb: { ...images, selectedVirtualBackgroundId: 'blur' } });
    await store.run(selectVirtualBackground, { id: 'img' });
    expect(preview).toEqual(['clearBlur', 'setBackground https://h/img.png']);
    expect(store.vb().establishedVirtualBackgroundId).toBe('img');
  });

  it.each([
    ['not ready', { ready: false }, 'Wait for the preview to load'],
    ['unavailable', { unavailable: true }, 'Virtual backgrounds are unavailable'],
  ])('with the preview %s changes nothing', async (_name, engineState, text) => {
    const preview = standInEngine(engineState);
    // A camera connection is supplied on purpose: without one, the empty list of connection calls
    // below would prove nothing.
    const { connection, calls } = standInConnection();
    const store = makeStore({ vb: images, connection });
    await store.run(selectVirtualBackground, { id: 'img' });
    expect(store.vb()).toMatchObject({ selectedVirtualBackgroundId: 'none', establishedVirtualBackgroundId: 'none' });
    expect([...preview, ...calls]).toEqual([]);
    expect(store.notices()).toEqual([['error', text]]);
    // The saga leaves early through its guard, and the tile marking must still be taken off.
    expect(store.vb().selectingVirtualBackgroundId).toBeNull();
  });

  it('marks the chosen tile while the effects kit loads, until the choice is in place', async () => {
    let load = () => {};
    // The Promise constructor runs its callback at once, so load already holds the resolver when
    // the saga starts.
    const preview = standInEngine({ loaded: new Promise<void>((resolve) => (load = resolve)) });
    const store = makeStore({ vb: images });
    const selecting = store.run(selectVirtualBackground, { id: 'blur' });
    // The run is not awaited here, since it cannot finish before load() is called. At this point
    // the tile is marked but the selection still has its old value.
    await Promise.resolve();
    expect(store.vb()).toMatchObject({ selectingVirtualBackgroundId: 'blur', selectedVirtualBackgroundId: 'none' });
    load();
    await selecting;
    expect(preview).toEqual(['setBlur 0.3']);
    expect(store.vb()).toMatchObject({ selectingVirtualBackgroundId: null, selectedVirtualBackgroundId: 'blur' });
  });
});

describe('the synced setting', () => {
  it('writes each established id as the user-scope setting', async () => {
    const store = makeStore();
    await store.run(postEstablishedVirtualBackgroundSetting, { type: 'x', payload: { id: 'blur' } });
    // The setting is checked on the dispatched action, since the settings slice of this store
    // ignores every action.
    const [stored] = store.ofType(SET_APP_SETTINGS).map((action: any) => action.payload.settings);
    expect(stored).toEqual([{ key: 'call_settings_virtual_background', value: 'blur' }]);
  });

  it('on arrival loads both lists, then establishes the value; a value that is no string is ignored', async () => {
    installFakeBackgrounds(server, { personal: list('p'), global: list('g') });
    const store = makeStore();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A number is turned away before any request is sent, which the empty GET list confirms.
    await store.run(handleVirtualBackgroundSetting, 42);
    expect(backgroundRequests('GET')).toEqual([]);
    await store.run(handleVirtualBackgroundSetting, 'g');
    // One GET for each list. 'g' is in the global list, so loading only the personal one would
    // leave it without an address.
    expect(backgroundRequests('GET')).toHaveLength(2);
    expect(store.vb().globalVirtualBackgroundsIds).toEqual(['g']);
    expect(store.vb().establishedVirtualBackgroundId).toBe('g');
  });
});

describe('call stream events and metrics', () => {
  it('turns the stream effect events into the call background status', async () => {
    // A dispatcher of its own keeps the test apart from the shared one that the saga uses by
    // default.
    const dispatcher = new EventDispatcher();
    const store = makeStore();
    const task = store.sagaMiddleware.run(watchBackgroundEvents as any, dispatcher);
    // The odd spelling is the event's actual name. It has to match CallBackgroundEvent.PENDING
    // letter for letter, or the listener does not fire.
    dispatcher.dispatchEvent('onCallcallBackgroundPending');
    expect(vb.isCallBackgroundPending(store.store.getState())).toBe(true);
    dispatcher.dispatchEvent('onCallBackgroundReady');
    expect(store.types().filter((type) => type.startsWith('CALL_BACKGROUND'))).toEqual([CALL_BACKGROUND_PENDING, CALL_BACKGROUND_READY]);
    // The watcher loops without end, so the test has to cancel it.
    task.cancel();
  });

  it('collects every 5000 ms while the collection runs, emptied at each start', async () => {
    // The fake clock must be in place before the saga starts, so that its first delay is already
    // scheduled on it.
    vi.useFakeTimers();
    try {
      diagnosticStats.setDiagnostic(true);
      const { connection } = standInConnection({ blur: true });
      const store = makeStore({ connection });
      // This entry is put in before the start. It must be missing below, as the collection empties
      // the record first.
      diagnosticStats.pushCallBackgroundMetrics({ stale: true });
      const task = store.sagaMiddleware.run(runVirtualBackgroundMetricsCollection);
      await vi.advanceTimersByTimeAsync(10_000);
      // Metrics are taken at 0, 5000 and 10000 ms, so ten seconds give three entries and not two.
      expect(diagnosticStats.getCallBackgroundMetrics().map((entry) => entry.metrics)).toEqual([
        { fps: 30, segmentationInferenceTime: 4, fullFrameDrawTime: 2 },
        { fps: 30, segmentationInferenceTime: 4, fullFrameDrawTime: 2 },
        { fps: 30, segmentationInferenceTime: 4, fullFrameDrawTime: 2 },
      ]);
      store.store.dispatch(stopDiagnostics());
      // Another ten seconds would add two entries if the loop were still alive.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(task.isRunning()).toBe(false);
      expect(diagnosticStats.getCallBackgroundMetrics()).toHaveLength(3);
    } finally {
      // The diagnostics record is shared by the whole module, so it is reset in the finally block
      // even when an assertion fails.
      diagnosticStats.setDiagnostic(false);
      diagnosticStats.clearCallBackgroundMetrics();
      vi.useRealTimers();
    }
  });
});
