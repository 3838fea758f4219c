/*
 * Renders a message from an unknown sender again and again, with the real saga and a mocked
 * profile request, and counts the requests that get through. Rendering dispatches the action, the
 * saga's throttle thins it out, and the time stored after an answer blocks repeats. Fake timers
 * drive both the throttle and the clock that the stored time is compared with, so the limits can
 * be tested to the second.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageEntry } from '../entry/MessageEntry';
import { groupChat, renderEntry, sender, textMessage } from '../entry/entryTestSupport';
import { unknownProfileRequestsRootSaga } from './unknownProfileRequests';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be hoisted as
 * well.
 */
const fetchProfileByHuid = vi.hoisted(() => vi.fn());
// Only the request is replaced; the rest of the contacts module stays real.
vi.mock('../../contacts', async (original) => ({ ...(await original<Record<string, unknown>>()), fetchProfileByHuid }));

const unknown = textMessage({ sender: sender({ userHuid: 'u-x', isUnknown: true, retryable: true }) });

function renderMany() {
  const view = renderEntry(<MessageEntry message={unknown} chat={groupChat()} highlighted={false} />, {}, [unknownProfileRequestsRootSaga]);
  const renderTimes = (count: number) => {
    // The message is copied each time, so that a comparison by reference cannot skip the render.
    for (let index = 0; index < count; index += 1) view.rerender(<MessageEntry message={{ ...unknown }} chat={groupChat()} highlighted={false} />);
  };
  return { ...view, renderTimes };
}

/**
 * The asynchronous form lets promises settle between timers, and `act` applies the resulting React
 * updates before the next check.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('profiles of unknown senders', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
    fetchProfileByHuid.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  it('100 renders ask at most once a second, and not again for 30 minutes after a success', async () => {
    fetchProfileByHuid.mockReturnValue({ rtsProfile: {}, ctsProfile: {}, answered: true });
    const { renderTimes, ofType } = renderMany();
    renderTimes(100);
    // The renders do dispatch each time; it is the saga that holds the requests back, not the
    // component.
    expect(ofType('REQUEST_UNKNOWN_PROFILE').length).toBeGreaterThanOrEqual(100);
    expect(fetchProfileByHuid).toHaveBeenCalledTimes(1);
    expect(fetchProfileByHuid).toHaveBeenCalledWith({ userHuid: 'u-x' });
    // Renders keep coming, a minute apart, for the rest of the 30 minutes.
    for (let minute = 0; minute < 29; minute += 1) {
      await advance(60_000);
      renderTimes(1);
    }
    // After 29 minutes and 59 seconds the stored time is 1799 seconds old, one short of the 1800
    // needed, so this render must not ask.
    await advance(59_000);
    renderTimes(1);
    await advance(1000);
    expect(fetchProfileByHuid).toHaveBeenCalledTimes(1);
    // At 1802 seconds the limit has passed, and the next render asks a second time.
    await advance(2000);
    renderTimes(1);
    await advance(1000);
    expect(fetchProfileByHuid).toHaveBeenCalledTimes(2);
  });

  // A refused request gives empty profiles like an unknown user does; only an answer counts.
  it.each([
    [
      'a thrown request',
      () => {
        throw new Error('offline');
      },
      true,
    ],
    ['a request no server answered', () => ({ rtsProfile: {}, ctsProfile: {}, answered: false }), false],
  ])('asks again after %s, still at most once a second', async (_case, answer, logged) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    fetchProfileByHuid.mockImplementation(answer);
    const { renderTimes, store } = renderMany();
    renderTimes(50);
    expect(fetchProfileByHuid).toHaveBeenCalledTimes(1);
    if (logged) expect(errors).toHaveBeenCalledWith('requestUnknownProfile error:', expect.any(Error));
    // No time was stored, so only the throttle delays the next attempt.
    expect(store.getState().unknownProfileRequests).toEqual({});
    // The throttle keeps the latest action that arrives during its second. The 50 renders
    // therefore give one request at once and one when the second ends, without another render.
    await advance(1000);
    expect(fetchProfileByHuid).toHaveBeenCalledTimes(2);
    renderTimes(50);
    // The second request started a new interval at 1000 ms. At 1999 ms the kept action still
    // waits, and at 2000 ms it goes out as the third.
    await advance(999);
    expect(fetchProfileByHuid).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(fetchProfileByHuid).toHaveBeenCalledTimes(3);
    errors.mockRestore();
  });

  it('a known sender is never asked for', () => {
    const view = renderEntry(<MessageEntry message={textMessage()} chat={groupChat()} />, {}, [unknownProfileRequestsRootSaga]);
    view.rerender(<MessageEntry message={textMessage()} chat={groupChat()} />);
    expect(view.ofType('REQUEST_UNKNOWN_PROFILE')).toHaveLength(0);
    expect(fetchProfileByHuid).not.toHaveBeenCalled();
  });
});
