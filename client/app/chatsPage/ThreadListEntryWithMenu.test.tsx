/*
 * Drives a thread row and its context menu through real clicks and checks the actions that reach
 * the store. The mount helper renders one row over a fresh test store and returns functions that
 * open the menu and pick recorded payloads by action type. Both are evaluated when called, so a
 * test can look at the store after each step.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { makeRootTestStore, renderWithStore } from '../../core/test/rootTestStore';
import { ThreadListEntryWithMenu } from './ThreadListEntryWithMenu';

const thread = (extra: Record<string, unknown> = {}) => ({
  groupChatId: 't1',
  chatType: 'thread',
  parentChatId: 'p1',
  name: 'Team',
  active: false,
  chatSettings: {},
  ...extra,
});

function mount(chat = thread()) {
  const test = makeRootTestStore();
  const onOpen = vi.fn();
  renderWithStore(<ThreadListEntryWithMenu chat={chat as never} onOpen={onOpen} />, test.store);
  // Right-clicks the row each time it is called, so every menu choice starts from a newly opened
  // menu. Queries are then limited to that menu.
  const menu = () => {
    fireEvent.contextMenu(screen.getByTestId('thread-list-entry'), { clientX: 5, clientY: 5 });
    return within(screen.getByTestId('chat-entry-menu'));
  };
  const payloads = (type: string) => test.actions.filter((action) => action.type === type).map((action) => action.payload);
  return { menu, payloads, onOpen };
}

describe('a thread of the thread list panel', () => {
  it('follows a thread read without subscribing, and stops following a subscribed one', () => {
    const unsubscribed = mount();
    fireEvent.click(unsubscribed.menu().getByTestId('chat-menu-thread_subscribe'));
    expect(unsubscribed.payloads('SUBSCRIBE_TO_THREAD')).toEqual([{ threadId: 't1' }]);
    // Empties the page before the second mount: with two rows present, getByTestId would find
    // several matches and throw.
    document.body.innerHTML = '';
    const subscribed = mount(thread({ active: true }));
    fireEvent.click(subscribed.menu().getByTestId('chat-menu-thread_unsubscribe'));
    expect(subscribed.payloads('UNSUBSCRIBE_FROM_THREAD')).toEqual([{ threadId: 't1' }]);
  });

  it('clears its history for the user only once confirmed, and a click on the row still opens it', async () => {
    const entry = mount();
    fireEvent.click(entry.menu().getByTestId('chat-menu-clear'));
    // The dialog's buttons are awaited, since findByTestId retries until the element appears.
    fireEvent.click(await screen.findByTestId('cancel-button'));
    // Choosing the menu item and then cancelling must leave no action behind; only the second
    // round, which submits, produces one.
    expect(entry.payloads('IGNORE_MESSAGES')).toEqual([]);
    fireEvent.click(entry.menu().getByTestId('chat-menu-clear'));
    fireEvent.click(await screen.findByTestId('submit-button'));
    expect(entry.payloads('IGNORE_MESSAGES')).toEqual([{ messages: [], groupChatId: 't1', ignoreAll: true }]);
    fireEvent.click(screen.getByTestId('thread-list-entry'));
    expect(entry.onOpen).toHaveBeenCalledWith('t1');
  });
});
