// @vitest-environment node
import { runSaga, stdChannel } from 'redux-saga';
import { take } from 'redux-saga/effects';
import { createAction } from './actionCreator';

const ping = createAction('PING');
const pong = createAction('PONG', (n: number) => n);
/**
 * The optional parameter lets maybe() run its prepare function with nothing, which returns
 * undefined: the case where the record must drop the payload key.
 */
const maybe = createAction('MAYBE', (p?: { why: string }) => p);

describe('createAction', () => {
  it('builds records with and without a payload', () => {
    expect(ping()).toStrictEqual({ type: 'PING' });
    expect(pong(3)).toStrictEqual({ type: 'PONG', payload: 3 });
    expect(maybe()).toStrictEqual({ type: 'MAYBE' });
    expect('payload' in maybe()).toBe(false);
    expect(maybe({ why: 'x' })).toStrictEqual({ type: 'MAYBE', payload: { why: 'x' } });
  });

  it('stands for its type', () => {
    expect(pong.type).toBe('PONG');
    expect(String(pong)).toBe('PONG');
    // Matching compares the type alone, so a record without a payload still matches.
    expect(pong.match({ type: 'PONG' })).toBe(true);
    expect(pong.match({ type: 'PING' })).toBe(false);
  });

  it('serves as a reducer case', () => {
    const reducer = (state = 0, action: { type: string; payload?: unknown }) => {
      switch (action.type) {
        case pong.type:
          return state + (action.payload as number);
        default:
          return state;
      }
    };
    expect(reducer(1, pong(2))).toBe(3);
    expect(reducer(1, ping())).toBe(1);
  });

  it('serves as the pattern of a saga take', async () => {
    const channel = stdChannel();
    const seen: unknown[] = [];
    // The saga runs synchronously up to its take, so it is already waiting when the first action
    // is put.
    const task = runSaga({ channel, dispatch: () => {}, getState: () => ({}) }, function* waiter() {
      seen.push(yield take(pong));
    });
    channel.put(ping());
    expect(seen).toEqual([]);
    channel.put(pong(7));
    // The waiter ends after one matching take. Were pong not recognised as a pattern, this promise
    // would stay pending and the test would time out.
    await task.toPromise();
    expect(seen).toEqual([{ type: 'PONG', payload: 7 }]);
  });
});
