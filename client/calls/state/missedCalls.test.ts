import { addMissedCallsCounters, missedCallsReducer, removeMissedCallsCounter } from './missedCalls';

describe('the missed calls slice', () => {
  it('keeps the same object when a counter to remove is absent', () => {
    const state = missedCallsReducer(undefined, addMissedCallsCounters({ groupChatIds: ['a', 'b'] }));
    expect(state).toEqual({ a: true, b: true });
    expect(missedCallsReducer(state, removeMissedCallsCounter({ chatId: 'zz' }))).toBe(state);
    expect(missedCallsReducer(state, removeMissedCallsCounter({ chatId: 'a' }))).toEqual({ b: true });
  });
});
