/*
 * Exercises the sink on both of its display roads: a desktop bridge laid on globalThis and a fake
 * browser Notification. A click is followed back through notificationEventChannel, in the desktop
 * case as far as the route it opens. The channel and the desktop click subscription are module
 * state that outlives a test, so each test must leave no reader behind. Icon handling is observed
 * by spying on URL.revokeObjectURL.
 */
import { makeSagaTestStore } from '../../../test/sagaTestStore';
import { notificationClickRoot } from '../push/push';
import { CLOSE_ALL_NOTIFICATIONS, notificationEventChannel, postNotification } from './sink';

const globals = globalThis as Record<string, unknown>;
afterEach(() => {
  delete globals.desktopNotification;
  delete globals.dock;
});
/**
 * A zero timeout runs after the pending promise callbacks, so work the sink or the sagas queued is
 * finished before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the desktop notification sink', () => {
  it('the shell shows title and body; its click routes to the chat and brings the window up', async () => {
    const shown: unknown[] = [];
    let click: () => void = () => undefined;
    const showWindow = vi.fn();
    globals.desktopNotification = { show: (n: unknown) => shown.push(n), onClick: (cb: () => void) => (click = cb) };
    globals.dock = { showWindow };
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const t = makeSagaTestStore((s: unknown = { groupCall: { status: 'idle' } }) => s);
    const root = t.sagaMiddleware.run(notificationClickRoot);

    postNotification({ title: 'Anna', notificationOptions: { body: 'Hi', icon: 'blob:placeholder' }, groupChatId: 'chat-7', eventType: 'message_new' });
    expect(shown).toEqual([{ title: 'Anna', body: 'Hi' }]);
    // the shell shows no icon: the placeholder is freed at once
    expect(revoke).toHaveBeenCalledWith('blob:placeholder');

    click();
    await flush();
    expect(JSON.stringify(t.ofType('@@router/CALL_HISTORY_METHOD'))).toContain('/chats/chat-7');
    expect(showWindow).toHaveBeenCalled();
    // The channel gives a record to one taker only. A root left running would take the record that
    // the last test waits for.
    root.cancel();
    revoke.mockRestore();
  });

  it.each([
    ['a command it does not know', 'SOMETHING'],
    ['a record with nothing to show', { eventType: 'message_new' }],
    ['the language change', { eventType: 'CHANGE_LOCALE' }],
    ['closing all', CLOSE_ALL_NOTIFICATIONS],
  ])('%s shows nothing and does not throw', (_case, item) => {
    const shown: unknown[] = [];
    globals.desktopNotification = { show: (n: unknown) => shown.push(n), onClick: () => undefined };
    // None of the four reaches the desktop check: the sink returns earlier for each, so nothing
    // can be shown on either road.
    expect(() => postNotification(item as never)).not.toThrow();
    expect(shown).toEqual([]);
  });

  it('a page notification frees its placeholder icon when it closes, and its click reaches the channel', async () => {
    const created: Array<{ onclose?: () => void; onclick?: () => void; close: () => void }> = [];
    class FakeNotification {
      static permission = 'granted';
      onclose?: () => void;
      onclick?: () => void;
      constructor() {
        created.push(this);
      }
      close() {
        this.onclose?.();
      }
    }
    vi.stubGlobal('Notification', FakeNotification);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const taken: unknown[] = [];
    notificationEventChannel.take((record) => taken.push(record));
    postNotification({ title: 'Anna', notificationOptions: { body: 'Hi', icon: 'blob:p1' }, groupChatId: 'c1' });
    // The sink awaits the registration source even when it yields null, so the Notification is
    // constructed only after this flush.
    await flush();
    expect(revoke).not.toHaveBeenCalled();
    // The click handler puts the record and then closes the notification. The fake's close calls
    // onclose, which frees the icon, so all of it has happened when this line returns.
    created[0].onclick?.();
    expect(taken).toMatchObject([{ groupChatId: 'c1' }]);
    expect(revoke).toHaveBeenCalledWith('blob:p1');
    vi.unstubAllGlobals();
    revoke.mockRestore();
  });
});
