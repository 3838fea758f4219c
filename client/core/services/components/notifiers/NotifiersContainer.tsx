/*
 * Draws the stack of notifier cards and, below it, the badges of off-screen speakers, and keeps
 * the stack from growing past the window. The component reads cards, call and route from the
 * store, limits the cards during a call and gives speakers the places that remain. A hook watches
 * the size of the same container element and dispatches the removal of the oldest card when the
 * bottom edge is too low. The removal goes through the store, so the stack is drawn again from the
 * new state, and a new size report leads to the next measurement.
 */
import clsx from 'clsx';
import { useCallback, useEffect, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { TransitionList, useResizeObserver } from '../../../../ui-kit';
import { CallStatus } from '../../../constants/calls';
import { notifierNeighbours } from '../../notifierNeighbours';
import { isThirdColumnVisible } from '../../../routes/paths';
import { removeOldestNotifier, selectNotifiers } from '../../../state/notifiers';
import { selectPathname } from '../../../state/router';
import { selectThirdColumnPathname } from '../../../state/thirdColumnRoute';
import { OffScreenSpeaker } from '../neighbourScreens';
import { AnimatedItem } from './AnimatedItem';
import { Notifier } from './Notifier';

/** At most this many cards and off-screen speakers together during a call. */
export const CALL_NOTIFIERS_LIMIT = 10;
/**
 * The shortest time between two measurements that follow size reports.
 */
const MEASURE_INTERVAL_MS = 700;
const ANIMATION_MS = 200;

/**
 * A plain copy of the measured rectangle in window coordinates; the tests against the window use
 * the bottom edge.
 */
interface Edges {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

/** Keeps the stack inside the window: while its bottom edge lies below the window, the oldest card goes. */
function useKeepOnScreen(ref: React.RefObject<HTMLDivElement | null>) {
  const dispatch = useDispatch();
  // Null means there is no edge to rely on: nothing has been measured yet, or a card has just been
  // removed.
  const edges = useRef<Edges | null>(null);
  // The timer is set while the pause after a measurement lasts, pending notes a report that came
  // during the pause, and seen tells that the first report has passed. It is a ref, so changing it
  // draws nothing.
  const throttle = useRef<{ timer: ReturnType<typeof setTimeout> | null; pending: boolean; seen: boolean }>({
    timer: null,
    pending: false,
    seen: false,
  });

  // Removes one card at most per measurement. In a window 768 px high, an edge at 818 removes the
  // oldest card, while an edge at exactly 768 removes none.
  const measure = useCallback(() => {
    const element = ref.current;
    if (!element) return;
    const { top, left, bottom, right } = element.getBoundingClientRect();
    edges.current = { top, left, bottom, right };
    if (bottom > window.innerHeight) {
      // The stored edge is stale once a card goes: the next test waits for a new measurement.
      edges.current = null;
      dispatch(removeOldestNotifier());
    }
  }, [dispatch, ref]);

  // Measures at once, then gathers what follows. Reports at 0, 100 and 300 ms give two
  // measurements, at 0 and at 700 ms, so the last size is not missed.
  const onResize = useCallback(() => {
    const state = throttle.current;
    // The observer's first report is the mount itself, not a change.
    if (!state.seen) {
      state.seen = true;
      return;
    }
    if (state.timer) {
      state.pending = true;
      return;
    }
    measure();
    // Starts another pause only if it measured; after a quiet pause the timer ends and the next
    // report is measured at once.
    const tick = () => {
      if (state.pending) {
        state.pending = false;
        measure();
        state.timer = setTimeout(tick, MEASURE_INTERVAL_MS);
      } else {
        state.timer = null;
      }
    };
    state.timer = setTimeout(tick, MEASURE_INTERVAL_MS);
  }, [measure]);

  useResizeObserver(ref, onResize);

  // The window can shrink while the stack keeps its size, in which case the observer reports
  // nothing, so the stored edge is tested against the new height.
  useEffect(() => {
    const onWindowResize = () => {
      if (edges.current && edges.current.bottom > window.innerHeight) {
        // Cleared before the dispatch: a drag of the window fires many resize events, and each
        // would otherwise remove a card on the strength of one measurement.
        edges.current = null;
        dispatch(removeOldestNotifier());
      }
    };
    window.addEventListener('resize', onWindowResize);
    const state = throttle.current;
    return () => {
      window.removeEventListener('resize', onWindowResize);
      if (state.timer) clearTimeout(state.timer);
      // A timer id left here would make onResize wait for a tick that no longer comes if the
      // effect runs again for the same instance.
      state.timer = null;
    };
  }, [dispatch]);
}

// Of the module, not of a render: a selector made each render leaves the state it last read pinned.
const selectGroupCall = (state: unknown) => notifierNeighbours().selectGroupCall(state);
/**
 * The neighbours are looked up at each read, so selectors installed after this module has loaded
 * are still used.
 */
const selectOffScreenSpeakers = (state: unknown) => notifierNeighbours().selectOffScreenSpeakers(state);
const selectIsCallFullscreen = (state: unknown) => notifierNeighbours().selectIsCallFullscreen(state);

export function NotifiersContainer() {
  const notifiers = useSelector(selectNotifiers);
  const groupCall = useSelector(selectGroupCall);
  const offScreenSpeakers = useSelector(selectOffScreenSpeakers);
  const pathname = useSelector(selectPathname);
  const thirdColumnPathname = useSelector(selectThirdColumnPathname);
  const isCallFullscreen = useSelector(selectIsCallFullscreen);
  const ref = useRef<HTMLDivElement>(null);
  useKeepOnScreen(ref);

  const isCallActive = groupCall !== null && groupCall.status !== CallStatus.IDLE;
  // The state keeps its cards in order of age, so the cut hides the newest. They remain in the
  // state and move up as older ones close.
  const shown = isCallActive ? notifiers.slice(0, CALL_NOTIFIERS_LIMIT) : notifiers;
  // The comparison also guards the slice: 12 cards outside a call would give an end of -2, which
  // cuts from the end of the list instead of returning nothing.
  const speakers = shown.length < CALL_NOTIFIERS_LIMIT ? offScreenSpeakers.slice(0, CALL_NOTIFIERS_LIMIT - shown.length) : [];
  const withCallLayout = isCallActive && !groupCall?.minimized;

  return (
    <div
      ref={ref}
      className={clsx(
        'notifiers-container',
        shown.length === 0 && speakers.length === 0 && 'notifiers-container--empty',
        withCallLayout && 'notifiers-container--call',
        withCallLayout && isThirdColumnVisible(pathname, thirdColumnPathname) && 'notifiers-container--call-with-column',
        isCallFullscreen && 'notifiers-container--fullscreen-call',
      )}
    >
      <TransitionList className="notifiers">
        {shown.map((entry) => (
          <AnimatedItem key={entry.entryKey ?? entry.id} classNames="notifier-item" timeout={ANIMATION_MS} exit={!entry.isInstantClose}>
            <Notifier entry={entry} />
          </AnimatedItem>
        ))}
      </TransitionList>
      <TransitionList className="off-screen-speakers">
        {speakers.map((speaker) => (
          <AnimatedItem key={speaker.publisherId} classNames="off-screen-speaker-item" timeout={ANIMATION_MS}>
            <OffScreenSpeaker speakerData={speaker} />
          </AnimatedItem>
        ))}
      </TransitionList>
    </div>
  );
}
