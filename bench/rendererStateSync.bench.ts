// What the desktop shell's state sync costs the store: 100 000 dispatches with the sync subscribed
// against none. The store changes a slice the sync does not read, as most actions do; every 1000th
// action changes the focus, so the sync also sends. Prints both times and their ratio.
import { createStore } from 'redux';
import { startRendererStateSync } from '../client/core/store/rendererStateSync';

const SHORT = process.argv.includes('--short');
const DISPATCHES = SHORT ? 5_000 : 100_000;

let sent = 0;
(globalThis as Record<string, unknown>).rendererState = {
  sendUiState: () => {
    sent += 1;
  },
  sendCallStatus: () => {
    sent += 1;
  },
};

type State = { ui: { appInFocus: boolean }; groupCall: { status: string }; sip: { status: string }; counter: number };
const initial: State = { ui: { appInFocus: true }, groupCall: { status: 'idle' }, sip: { status: 'idle' }, counter: 0 };
function reducer(state: State = initial, action: { type: string }): State {
  if (action.type === 'tick') return { ...state, counter: state.counter + 1 };
  if (action.type === 'focus') return { ...state, ui: { appInFocus: !state.ui.appInFocus } };
  return state;
}

function time(withSync: boolean): number {
  const store = createStore(reducer);
  const stop = withSync ? startRendererStateSync(store) : () => undefined;
  const start = performance.now();
  for (let index = 0; index < DISPATCHES; index += 1) store.dispatch({ type: index % 1000 === 999 ? 'focus' : 'tick' });
  const elapsed = performance.now() - start;
  stop();
  return elapsed;
}

// A warm-up of both, so neither pays for the first compilation.
time(false);
time(true);
const bare = time(false);
sent = 0;
const synced = time(true);
console.log(
  `${DISPATCHES} dispatches: no sync ${bare.toFixed(2)} ms, sync subscribed ${synced.toFixed(2)} ms, ratio ${(synced / bare).toFixed(2)} (${sent} records sent)`,
);
