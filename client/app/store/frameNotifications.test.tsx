/*
 * Checks when the subscribers of a frame-notified store hear its changes, with frames and paints
 * that run only when a test calls for them. Changes are mostly dispatched on the plain redux
 * store, while listeners and React components subscribe to the wrapper around it; both share one
 * state. Input detection is the real one, so DOM events decide whether a change counts as made by
 * a person.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { legacy_createStore as createStore, type UnknownAction } from 'redux';
import { browserFrameClock, frameNotifiedStore, type FrameClock } from './frameNotifications';

interface Form {
  text: string;
  arrivals: number;
}
/**
 * An unknown action returns the same state object, yet redux still calls its subscribers for it,
 * so the wrapper is told of that dispatch too.
 */
const reduce = (state: Form = { text: '', arrivals: 0 }, action: UnknownAction): Form => {
  if (action.type === 'typed') return { ...state, text: String(action.text) };
  if (action.type === 'arrived') return { ...state, arrivals: state.arrivals + 1 };
  return state;
};

/** The page's input detection with frames that come only when the test says. */
function testClock() {
  const frames: (() => void)[] = [];
  const painted: (() => void)[] = [];
  const clock: FrameClock = {
    ...browserFrameClock(window),
    // Queues the callback in place of scheduling it. The browser clock spread in above still
    // supplies handlingInput and onInput through its window listeners.
    requestFrame: (run) => void frames.push(run),
    afterPaint: (run) => void painted.push(run),
  };
  const frame = () => {
    // splice(0) empties the queue before the callbacks run, so a frame requested by one of them
    // waits for the next call of frame().
    for (const run of frames.splice(0)) run();
  };
  const paint = () => {
    for (const run of painted.splice(0)) run();
  };
  return { clock, frame, paint, waiting: () => frames.length };
}

describe('store changes heard once a frame', () => {
  it("tells the subscribers of the first change after a frame at its task's end, of the later ones once at the next frame, and of one made while that frame is drawn at once", async () => {
    const store = createStore(reduce);
    const { clock, frame, paint, waiting } = testClock();
    const screens = frameNotifiedStore(store, clock);
    const heard: number[] = [];
    screens.subscribe(() => heard.push(screens.getState().arrivals));
    // The continuation of an await on this promise is queued behind the microtask the store queued
    // at dispatch, so after it the subscribers have been told.
    const endOfTask = () => Promise.resolve();
    for (let i = 0; i < 3; i += 1) store.dispatch({ type: 'arrived' });
    store.dispatch({ type: 'unknown' });
    expect(heard).toEqual([]);
    await endOfTask();
    expect(heard).toEqual([3]);
    // Later tasks before the frame: held for it.
    store.dispatch({ type: 'arrived' });
    await endOfTask();
    store.dispatch({ type: 'arrived' });
    await endOfTask();
    expect(heard).toEqual([3]);
    expect(waiting()).toBe(1);
    frame();
    expect(heard).toEqual([3, 5]);
    // The frame's own renders and callbacks change the store before it is painted.
    store.dispatch({ type: 'arrived' });
    expect(heard).toEqual([3, 5, 6]);
    // Ends the drawing state; without it the next two dispatches would be heard one by one, as 7
    // and 8, in place of once as 8.
    paint();
    store.dispatch({ type: 'arrived' });
    store.dispatch({ type: 'arrived' });
    await endOfTask();
    expect(heard).toEqual([3, 5, 6, 8]);
  });

  it('tells them at once of a change made while a person acts, and of none once they unsubscribed', () => {
    const store = createStore(reduce);
    const { clock, frame } = testClock();
    const screens = frameNotifiedStore(store, clock);
    const heard: Form[] = [];
    const stop = screens.subscribe(() => heard.push(screens.getState()));
    const button = document.createElement('button');
    button.addEventListener('click', () => store.dispatch({ type: 'typed', text: 'a' }));
    document.body.append(button);
    button.click();
    expect(heard).toEqual([{ text: 'a', arrivals: 0 }]);
    // Once the click is handled, a change is heard no sooner than at the end of its task.
    store.dispatch({ type: 'arrived' });
    // Nothing is awaited in this test, so the microtask has not run yet, and the listener is gone
    // before it can.
    expect(heard).toHaveLength(1);
    stop();
    button.click();
    frame();
    expect(heard).toHaveLength(1);
    button.remove();
  });

  it("draws what is held before the screens handle a person's event, so that they act on what they show", () => {
    const store = createStore(reduce);
    const { clock } = testClock();
    const screens = frameNotifiedStore(store, clock);
    const log: string[] = [];
    screens.subscribe(() => log.push(`heard ${screens.getState().arrivals}`));
    const list = document.createElement('div');
    list.addEventListener('scroll', () => log.push('scrolled'));
    document.body.append(list);
    store.dispatch({ type: 'arrived' });
    // A scroll event made this way does not bubble, but a capturing listener on the window still
    // hears it, ahead of the list's own. The second scroll finds nothing held and so adds no
    // 'heard' line.
    list.dispatchEvent(new Event('scroll'));
    list.dispatchEvent(new Event('scroll'));
    expect(log).toEqual(['heard 1', 'scrolled', 'scrolled']);
    list.remove();
  });

  it('keeps every character and the caret of an input drawn from the store while arrivals wait for a frame', async () => {
    const store = createStore(reduce);
    const { clock } = testClock();
    const screens = frameNotifiedStore(store, clock);
    function Field() {
      const text = useSelector((state: Form) => state.text);
      const dispatch = useDispatch();
      return <input aria-label="Message" value={text} onChange={(event) => dispatch({ type: 'typed', text: event.target.value })} />;
    }
    render(
      <Provider store={screens}>
        <Field />
      </Provider>,
    );
    const user = userEvent.setup();
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Message' });
    await user.click(field);
    await user.keyboard('helo');
    act(() => void store.dispatch({ type: 'arrived' }));
    await user.keyboard('{ArrowLeft}l');
    // 'helo' with the caret moved from 4 to 3 takes the 'l' there, giving 'hello' and caret 4. A
    // value drawn too late could lose the character or throw the caret to the end, 5.
    expect(field.value).toBe('hello');
    expect(field.selectionStart).toBe(4);
    expect(store.getState().text).toBe('hello');
  });
});
