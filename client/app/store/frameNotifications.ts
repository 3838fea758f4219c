// The store as the screens hear it: the changes made outside a person's input reach them once a
// frame, not once a change. A burst of arrivals sets going a dozen store updates a batch (the
// reports, the badge, the view steps, the queue's replies), each in its own task, and each made
// React render and commit the open chat again though only the frame's last state is ever painted.
// A change made while a key, a click or a composition is handled still reaches them at once (with
// any held before it), so that an input drawn from the store keeps its caret and every character;
// so does one made in the frame that is being drawn (the renders' own effects and the frame's later
// callbacks), which would otherwise wait a frame.
import type { Store, UnknownAction } from 'redux';

/** What a person does: a change made while one of these is handled is heard at once. */
const PERSON_EVENTS = [
  'keydown',
  'keyup',
  'keypress',
  'beforeinput',
  'input',
  'change',
  'compositionstart',
  'compositionupdate',
  'compositionend',
  'paste',
  'cut',
  'copy',
  'drop',
  'dragstart',
  'dragend',
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
  'auxclick',
  'dblclick',
  'contextmenu',
  'touchstart',
  'touchend',
  'focusin',
  'focusout',
  'submit',
  // A scroll moves the list the reader sees: it is handled on the state the screens show.
  'wheel',
  'scroll',
] as const;

/** Where the frames come from: the browser's, or a test's. */
export interface FrameClock {
  /** Calls `run` before the next frame is painted. */
  requestFrame(run: () => void): void;
  /** Calls `run` once the frame being drawn is painted. */
  afterPaint(run: () => void): void;
  /** Whether a person's input event is being handled now. */
  handlingInput(): boolean;
  /** Calls `run` as each of a person's input events begins, before the screens handle it. */
  onInput(run: () => void): void;
}

// A hidden page paints no frame (and a page hidden meanwhile may never call back): the change is
// heard after a short wait instead.
const HIDDEN_WAIT_MS = 100;

/** The browser's frames; the person's input is seen by listeners on the window, ahead of the screens' own. */
export function browserFrameClock(target: Window = window): FrameClock {
  let current: Event | null = null;
  const starts: (() => void)[] = [];
  const note = (event: Event) => {
    current = event;
    for (const run of starts) run();
  };
  for (const type of PERSON_EVENTS) target.addEventListener(type, note, { capture: true, passive: true });
  return {
    requestFrame(run) {
      let done = false;
      const once = () => {
        if (done) return;
        done = true;
        clearTimeout(limit);
        run();
      };
      const framed = typeof target.requestAnimationFrame === 'function' && target.document.visibilityState !== 'hidden';
      const limit = setTimeout(once, framed ? HIDDEN_WAIT_MS : 0);
      if (framed) target.requestAnimationFrame(once);
    },
    afterPaint(run) {
      setTimeout(run, 0);
    },
    // An event whose dispatch has ended has no phase any more.
    handlingInput: () => current !== null && current.eventPhase !== Event.NONE,
    onInput: (run) => void starts.push(run),
  };
}

/**
 * The store with its subscribers told of the first change after a frame at the end of its task,
 * of the changes after it once, at the next frame, and at once while a person's input is handled.
 */
export function frameNotifiedStore<S, A extends UnknownAction>(store: Store<S, A>, clock: FrameClock): Store<S, A> {
  const listeners = new Set<() => void>();
  let requested = false;
  let drawing = false;
  let held = false;

  const notify = () => {
    held = false;
    for (const listener of [...listeners]) if (listeners.has(listener)) listener();
  };
  const onFrame = () => {
    requested = false;
    drawing = true;
    clock.afterPaint(() => {
      drawing = false;
    });
    if (held) notify();
  };
  // The screens' handlers of a person's input act on what the screens show: what is held is drawn
  // first (the render runs in the microtask after this listener, before the screens' own).
  clock.onInput(() => {
    if (held) notify();
  });
  store.subscribe(() => {
    held = true;
    if (drawing || clock.handlingInput()) {
      notify();
      return;
    }
    if (requested) return;
    // The first change since the last frame is heard at the end of its task, as soon as before (a
    // lone message is drawn in the frame it would have been); the changes of later tasks wait for
    // that frame.
    requested = true;
    clock.requestFrame(onFrame);
    queueMicrotask(() => {
      if (held) notify();
    });
  });

  const subscribe = (listener: () => void) => {
    const own = () => listener();
    listeners.add(own);
    return () => {
      listeners.delete(own);
    };
  };
  return { ...store, subscribe };
}

let pageClock: FrameClock | null = null;

/** The store as this page's screens hear it (one clock for the page, made at first use). */
export function frameNotifiedForPage<S, A extends UnknownAction>(store: Store<S, A>): Store<S, A> {
  pageClock ??= browserFrameClock();
  return frameNotifiedStore(store, pageClock);
}
