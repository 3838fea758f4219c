import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeRootTestStore, setNeighbourState } from '../../test/rootTestStore';
import { NotifierType, dismissNotifier, notifierClosed, NotifierCloseReason, selectNotifiers, showNotifier } from '../../state/notifiers';
import { showToast, TOAST_DISPLAY_TIME_MS } from '../../state/toasts';
import { SET_SHOW_JOIN_LEFT_NOTIFICATIONS } from '../../components/neighbourState';

const config = vi.hoisted(() => ({ disableNotifyLink: false as boolean }));
vi.mock('../../config', async (original) => ({ ...(await original<typeof import('../../config')>()), CONFIG: config }));

describe('showNotifier', () => {
  afterEach(() => {
    config.disableNotifyLink = false;
  });

  it('admits one card per repeat id while it shows, and again once it is gone', () => {
    const { store } = makeRootTestStore();
    store.dispatch(showNotifier({ text: 'a', noRepeatId: 'k', id: 'first' }));
    store.dispatch(showNotifier({ text: 'b', noRepeatId: 'k' }));
    expect(selectNotifiers(store.getState()).map((entry) => entry.text)).toEqual(['a']);
    store.dispatch(dismissNotifier({ id: 'first', initiator: NotifierCloseReason.Timeout }));
    store.dispatch(showNotifier({ text: 'c', noRepeatId: 'k' }));
    expect(selectNotifiers(store.getState()).map((entry) => entry.text)).toEqual(['c']);
  });

  it('admits as many as the limit', () => {
    const { store } = makeRootTestStore();
    for (let i = 0; i < 6; i += 1) store.dispatch(showNotifier({ text: `joined ${i}`, noRepeatId: 'join', noRepeatLimit: 5 }));
    expect(selectNotifiers(store.getState())).toHaveLength(5);
  });

  it.each([
    ['no type gives INFO and a new id', {}, { type: NotifierType.INFO, link: null }],
    ['a link is kept', { link: { text: 'open', href: 'https://x', target: '_blank' } }, { link: { text: 'open', href: 'https://x', target: '_blank' } }],
  ])('%s', (_name, request, expected) => {
    const { store } = makeRootTestStore();
    store.dispatch(showNotifier(request));
    const [entry] = selectNotifiers(store.getState());
    expect(entry).toMatchObject(expected);
    expect(entry.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('drops the link when the configuration disables notifier links', () => {
    config.disableNotifyLink = true;
    const { store } = makeRootTestStore();
    store.dispatch(showNotifier({ text: 'x', link: { text: 'open', href: 'https://x' } }));
    expect(selectNotifiers(store.getState())[0].link).toBeNull();
  });

  it('keeps two cards of one id apart, and dismissing the id removes both', () => {
    const { store } = makeRootTestStore();
    store.dispatch(showNotifier({ id: 'same', text: '1' }));
    store.dispatch(showNotifier({ id: 'same', text: '2' }));
    const entries = selectNotifiers(store.getState());
    expect(new Set(entries.map((entry) => entry.entryKey)).size).toBe(2);
    store.dispatch(dismissNotifier({ id: 'same', initiator: NotifierCloseReason.CloseButton }));
    expect(selectNotifiers(store.getState())).toEqual([]);
  });
});

describe('notifierClosed', () => {
  it.each([
    ['a join card in a call', NotifierType.PARTICIPANT_JOINED, 'call-1', [{ showJoinLeftNotifications: false, callId: 'call-1' }]],
    ['a leave card in a call', NotifierType.PARTICIPANT_LEFT, 'call-1', [{ showJoinLeftNotifications: false, callId: 'call-1' }]],
    ['a join card without a call', NotifierType.PARTICIPANT_JOINED, null, []],
    ['another card in a call', NotifierType.INFO, 'call-1', []],
  ])('%s', (_name, type, callId, expected) => {
    const { store, actions } = makeRootTestStore();
    store.dispatch(setNeighbourState({ groupCall: callId ? { status: 'answer', callId } : null }));
    store.dispatch(notifierClosed({ id: 'n', type, initiator: NotifierCloseReason.CloseButton }));
    expect(actions.filter((action) => action.type === SET_SHOW_JOIN_LEFT_NOTIFICATIONS).map((action) => action.payload)).toEqual(expected);
  });
});

describe('showToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a toast for the display time; removePrevious replaces every shown toast', async () => {
    const { store } = makeRootTestStore();
    store.dispatch(showToast({ text: 'one' }));
    store.dispatch(showToast({ text: 'two' }));
    expect(store.getState().toasts.map((toast) => toast.text)).toEqual(['one', 'two']);
    store.dispatch(showToast({ text: 'three', removePrevious: true, position: 'top' }));
    expect(store.getState().toasts).toEqual([expect.objectContaining({ text: 'three', position: 'top' })]);
    await vi.advanceTimersByTimeAsync(TOAST_DISPLAY_TIME_MS);
    expect(store.getState().toasts).toEqual([]);
  });
});
