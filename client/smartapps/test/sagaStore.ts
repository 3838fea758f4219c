// A small store for the SmartApp tasks' tests: the SmartApps and logger slices over a fixed rest.
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware, { type Saga } from 'redux-saga';
import { loggerReducer } from '../state/logger';
import { initialSmartAppsState, smartAppsReducer, type SmartAppsState } from '../state/smartApps';

/**
 * Like the column store but without router or navigation, for sagas that need only these two
 * slices. Other state comes through `rest` and can be changed while a test runs.
 */
export function makeSagaStore({ smartApps = {}, rest = {} }: { smartApps?: Partial<SmartAppsState>; rest?: Record<string, unknown> } = {}) {
  const seen: any[] = [];
  // Each key gets a reducer that holds its value until its own TEST_SET_ action arrives; for a key
  // `settings` that is TEST_SET_settings, which `setRest` dispatches.
  const fixed = Object.fromEntries(
    Object.entries(rest).map(([key, value]) => [key, (state: unknown = value, action: any) => (action.type === `TEST_SET_${key}` ? action.payload : state)]),
  );
  const reducer = combineReducers({ smartApps: smartAppsReducer, logger: loggerReducer, ...fixed } as any);
  const sagas = createSagaMiddleware();
  const record = () => (next: any) => (action: any) => {
    seen.push(action);
    return next(action);
  };
  const store = createStore(reducer as any, { smartApps: { ...initialSmartAppsState(), ...smartApps }, ...rest } as any, applyMiddleware(record, sagas));
  return {
    store,
    seen,
    state: () => store.getState() as any,
    run: (saga: Saga, ...args: any[]) => sagas.run(saga, ...args),
    // Works only for keys given in `rest`, as no other slice has a reducer for this action. The
    // dispatch also shows up in `seen` and `types()`.
    setRest: (key: string, value: unknown) => store.dispatch({ type: `TEST_SET_${key}`, payload: value }),
    types: () => seen.map((action) => action.type),
  };
}

/** A SmartApp frame in the document whose posts are recorded: [message, target origin]. */
export function mountSmartAppFrame(smartAppId: string, src = `https://cts.example/api/v1/file_service/smartapp_files/${smartAppId}/static/index.html`) {
  // Removes a frame left by an earlier call, because lookup by id would find the old one first.
  document.getElementById(`smartapp_${smartAppId}`)?.remove();
  const frame = document.createElement('iframe');
  frame.id = `smartapp_${smartAppId}`;
  frame.src = src;
  document.body.appendChild(frame);
  const posts: [any, string][] = [];
  // Must come after the append: an iframe has no contentWindow until it is in the document.
  (frame.contentWindow as Window).postMessage = ((message: unknown, origin: string) => posts.push([message, origin])) as any;
  // `data` reads the posts when called, so it includes those made after mounting.
  return { frame, posts, data: () => posts.map(([message]) => message.data) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives sagas waiting on
 * resolved promises time to go on.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
