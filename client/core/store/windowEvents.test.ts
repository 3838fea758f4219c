/*
 * Drives the window events channel with synthetic DOM events and a fake clock, then compares the
 * actions it emits; the push message translation and the memoised selectors are checked by direct
 * calls. `collect` opens a channel and gathers its actions, and `press` sends a key through the
 * window. Inactivity flags and timers live at module level and are reset around the channel tests,
 * but the window listeners of earlier channels remain. Test order therefore matters: an older
 * listener handles an event first and can use up shared state before the live channel sees it.
 */
import type { UnknownAction } from 'redux';
import { END } from 'redux-saga';
import { SUSPEND_PRESENCE_CONSUMERS } from '../actions/presenceConsumers';
import {
  ACKNOWLEDGE_PUSH,
  ACTIVATE_SMART_APP_FROM_PUSH,
  OPEN_CHAT_FROM_PUSH,
  OPEN_PATH_FROM_PUSH,
  OPEN_RELOAD_APP_DIALOG,
  SET_APP_IN_FOCUS,
  WEB_NOTIFICATION_RECEIVED,
} from '../actions/pageEvents';
import { createWindowEventsChannel, pushMessageAction, resetWindowEventsState, selectCallStatuses, selectUiState, userInactivityTimeout } from './windowEvents';

function collect() {
  const channel = createWindowEventsChannel();
  const got: UnknownAction[] = [];
  // A channel's `take` serves one action, and an event channel without a buffer drops what arrives
  // while no taker waits. The callback therefore registers itself again at once, which is how two
  // actions emitted back to back both land in `got`.
  const takeAll = () => {
    channel.take((action) => {
      // Closing the channel hands END to the waiting taker; taking again after that would recurse
      // without end.
      if (action !== END && (action as { type?: unknown })?.type !== END.type) {
        got.push(action as UnknownAction);
        takeAll();
      }
    });
  };
  takeAll();
  return { got, close: () => channel.close() };
}

const press = (init: KeyboardEventInit & { keyCode?: number }) => {
  const event = new KeyboardEvent('keydown', init);
  // An own property shadows the prototype's getter, so the handler reads exactly this number
  // whatever the constructor made of it.
  if (init.keyCode !== undefined) Object.defineProperty(event, 'keyCode', { value: init.keyCode });
  window.dispatchEvent(event);
};

describe('the window events channel', () => {
  beforeEach(() => {
    // The fake clock has to be in place before a channel is opened, because opening one already
    // starts timers.
    vi.useFakeTimers();
    resetWindowEventsState();
  });
  afterEach(() => {
    // Runs while the clock is still fake, so the pending inactivity timer is cleared by the same
    // clock that created it.
    resetWindowEventsState();
    vi.useRealTimers();
  });

  it('marks the page away once after five minutes without a key or mouse press, and back at the next key', () => {
    const { got, close } = collect();
    // The channel's first word is the page's focus as it stands.
    vi.advanceTimersByTime(0);
    // Drops that first focus action, so the indexes below count only what inactivity and the key
    // cause.
    got.splice(0, 1);
    vi.advanceTimersByTime(userInactivityTimeout - 1);
    expect(got).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(got).toEqual([{ type: SET_APP_IN_FOCUS, payload: { appInFocus: false } }, { type: SUSPEND_PRESENCE_CONSUMERS }]);
    // The timer does not arm itself again after firing, so ten more idle minutes add nothing.
    vi.advanceTimersByTime(userInactivityTimeout * 2);
    expect(got).toHaveLength(2);
    // This key must find the inactive flag still set. A listener left by an earlier channel would
    // clear it and emit into its closed channel, leaving `got` without the return to focus.
    press({ key: 'a', keyCode: 65 });
    expect(got.slice(2)).toEqual([{ type: SET_APP_IN_FOCUS, payload: { appInFocus: true } }]);
    close();
  });

  it('a mouse press restarts the inactivity time', () => {
    const { got, close } = collect();
    vi.advanceTimersByTime(userInactivityTimeout - 1000);
    window.dispatchEvent(new MouseEvent('mousedown'));
    // 299 s idle, a press, then 299 s more: 598 s in total, yet one second short of the limit
    // counted from the press.
    vi.advanceTimersByTime(userInactivityTimeout - 1000);
    expect(got.filter((action) => action.type === SUSPEND_PRESENCE_CONSUMERS)).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    expect(got.filter((action) => action.type === SUSPEND_PRESENCE_CONSUMERS)).toHaveLength(1);
    close();
  });

  it.each([
    ['Ctrl+R', { key: 'r', keyCode: 82, ctrlKey: true }, true],
    ['Cmd+R', { key: 'r', keyCode: 82, metaKey: true }, true],
    ['R alone', { key: 'r', keyCode: 82 }, false],
    ['Ctrl+T', { key: 't', keyCode: 84, ctrlKey: true }, false],
  ])('%s opens the reload dialog: %s', (_name, init, opens) => {
    const { got, close } = collect();
    press(init);
    expect(got.some((action) => action.type === OPEN_RELOAD_APP_DIALOG)).toBe(opens);
    close();
  });

  it('reports the hash change and the focus changes', () => {
    const { got, close } = collect();
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    window.dispatchEvent(new FocusEvent('blur'));
    // The clock is not advanced, so the initial focus action is missing from the list. The page is
    // neither hidden nor marked away, so the blur adds no PIN timer reset either.
    expect(got.map((action) => action.type)).toEqual(['HREF_CHANGED', SET_APP_IN_FOCUS]);
    expect(got[1].payload).toEqual({ appInFocus: false });
    close();
  });

  // Last: every channel leaves its listeners on the window, and these would see the keys above first.
  it.each([
    ['a focused, visible page', true, 'visible', true],
    ['a visible page whose window has not the focus', false, 'visible', false],
    ['a hidden page', true, 'hidden', false],
  ])('tells at once how %s stands: in focus %s', (_name, hasFocus, visibility, focused) => {
    // Both spies must last until the clock moves: the channel reads focus and visibility inside
    // its zero-delay timer, not when it is opened.
    vi.spyOn(document, 'hasFocus').mockReturnValue(hasFocus as boolean);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility as DocumentVisibilityState);
    const { got, close } = collect();
    vi.advanceTimersByTime(0);
    expect(got).toEqual([{ type: SET_APP_IN_FOCUS, payload: { appInFocus: focused } }]);
    close();
    vi.restoreAllMocks();
  });
});

describe('push worker messages', () => {
  const port = {} as MessagePort;
  it.each([
    ['a web notification whatever its type', { type: 'BOT SMARTAPP PUSH', payload: { a: 1 }, webNotification: true }, WEB_NOTIFICATION_RECEIVED, { a: 1 }],
    ['a new message', { type: 'MESSAGE_NEW', payload: { groupChatId: 'c' } }, OPEN_CHAT_FROM_PUSH, { groupChatId: 'c' }],
    ['a missed group call', { type: 'MISSED_GROUP_CALL', payload: {} }, OPEN_CHAT_FROM_PUSH, {}],
    ['a call offer', { type: 'CALL_OFFER' }, ACKNOWLEDGE_PUSH, {}],
    [
      'a SmartApp notification (words with blanks)',
      { type: 'BOT SMARTAPP NOTIFICATION', payload: { sender: 's' } },
      ACTIVATE_SMART_APP_FROM_PUSH,
      { sender: 's' },
    ],
    ['a created conference', { type: 'conference_created', payload: { id: 1 } }, OPEN_PATH_FROM_PUSH, { id: 1, path: 'calls' }],
    ['a missed SIP call', { type: 'sip_missed_call' }, OPEN_PATH_FROM_PUSH, { path: 'calls' }],
  ])('%s', (_name, data, type, payload) => {
    // The port must come through beside the payload. A message without a payload yields an empty
    // object, and the conference and SIP rows gain `path: 'calls'` on top of what they carried.
    expect(pushMessageAction({ data, ports: [port] })).toEqual({ type, payload: { payload, port } });
  });

  it.each([
    ['no data', undefined],
    ['a text', 'MESSAGE_NEW'],
    ['an unknown type', { type: 'BOT_SMARTAPP_PUSH' }],
  ])('ignores %s', (_name, data) => {
    // A bare string is refused even when it equals a known type, and the underscored name fails
    // because the known one is written with blanks.
    expect(pushMessageAction({ data })).toBeNull();
  });
});

describe('the records the shell is sent', () => {
  it('change only when their values do', () => {
    const first = selectCallStatuses({ groupCall: { status: 'idle' }, sip: null });
    expect(first).toEqual({ groupCall: 'idle', sip: 'idle' });
    // `toBe` compares identity: the input objects are new, but both statuses still come out as
    // 'idle', so the earlier record is returned.
    expect(selectCallStatuses({ groupCall: { status: 'idle' }, sip: { status: 'idle' } })).toBe(first);
    expect(selectCallStatuses({ groupCall: { status: 'offer' }, sip: null })).toEqual({ groupCall: 'offer', sip: 'idle' });
    const focused = selectUiState({ ui: { appInFocus: true } });
    expect(selectUiState({ ui: { appInFocus: true } })).toBe(focused);
    // Only a strict `true` counts as focus, so a missing flag reads as false.
    expect(selectUiState({ ui: {} })).toEqual({ appInFocus: false });
  });
});
