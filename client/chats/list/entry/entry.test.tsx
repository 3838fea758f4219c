import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { UNREAD_MARK } from '../../constants/unreadMark';
import { ChatListTab } from '../../../contacts/lib/chatListFilters';
import { lastMessage, listChat, renderList } from '../listTestSupport';
import { ChatEntryLoading } from './ChatEntryLoading';
import { ChatListEntryCustom } from './ChatListEntryCustom';
import { ChatEntryCounters } from './Counters';
import { EmptyChatList, SharedHistoryNotice, StartSearchTooltip, UnreadFilterButton } from './ListControls';
import { ReminderEntry } from './ReminderEntry';

const byTestId = (container: HTMLElement, id: string) => container.querySelector(`[data-testid="${id}"]`);

describe('ChatEntryCounters', () => {
  it.each([
    ['a single mention', { mentionCounter: 1 }, false, 'mention-counter', '@', true],
    ['12 mentions collapsed', { mentionCounter: 12 }, true, 'mention-counter', '@9+', false],
    ['12 mentions expanded', { mentionCounter: 12 }, false, 'mention-counter', '@12', false],
    ['the manual-unread marker', { unreadCounter: UNREAD_MARK }, false, 'unread-messages-counter', '', true],
    ['15 unread collapsed', { unreadCounter: 15 }, true, 'unread-messages-counter', '9+', false],
    ['one missed call', { missedCallsCounter: 1 }, false, 'missed-calls-counter', '', true],
    ['three missed calls', { missedCallsCounter: 3 }, false, 'missed-calls-counter', '3', false],
  ])('%s', (_name, counters, collapsed, testId, text, min) => {
    const { container } = renderList(<ChatEntryCounters chat={listChat(counters)} isChatListCollapsed={collapsed} />);
    const badge = byTestId(container, testId)!;
    expect(badge.textContent).toBe(text);
    expect(badge.classList.contains('chat-list-entry-counter--min')).toBe(min);
  });

  it('draws the missed-call icon', () => {
    const { container } = renderList(<ChatEntryCounters chat={listChat({ missedCallsCounter: 1 })} />);
    expect(container.querySelector('[data-missed-call-icon]')).not.toBeNull();
  });

  it('mutes the marker under do not disturb', () => {
    const { container } = renderList(<ChatEntryCounters chat={listChat({ unreadCounter: UNREAD_MARK, chatSettings: { dnd: true } })} />);
    expect(byTestId(container, 'unread-messages-counter')!.classList.contains('chat-list-entry-counter--muted')).toBe(true);
  });

  it.each([
    ['mentions of a chat closed to the web', { mentionCounter: 3, stealthDisableWeb: true }],
    [
      'server counts of a chat read through its last event',
      { unreadCounter: 4, missedCallsCounter: 2, positionEventInsertedAt: new Date(9), lastEventInsertedAt: new Date(9) },
    ],
    ['zero counts', { unreadCounter: 0, mentionCounter: 0, missedCallsCounter: 0 }],
  ])('shows nothing for %s', (_name, counters) => {
    const { container } = renderList(<ChatEntryCounters chat={listChat(counters)} />);
    expect(container.querySelector('.chat-list-entry-counter')).toBeNull();
  });
});

describe('list controls', () => {
  it.each([
    [{ isUnreadFilterActive: true, chatListSelectedTab: ChatListTab.THREADS }, 'You have no unread messages'],
    [{ chatListSelectedTab: ChatListTab.THREADS }, "You don't have any threads yet"],
    [{ chatListSelectedTab: ChatListTab.ALL }, "You don't have any chats yet"],
  ])('the empty list reads %#', (props, text) => {
    renderList(<EmptyChatList {...props} />);
    expect(screen.getByTestId('chat-list-empty').textContent).toBe(text);
  });

  it('the empty list says nothing while collapsed', () => {
    const { container } = renderList(<EmptyChatList isChatListCollapsed />);
    expect(container.textContent).toBe('');
  });

  it.each([
    [false, 'Show unread'],
    [true, 'Show all chats'],
  ])('the unread filter (active %s) offers "%s" and calls back', async (isActive, tip) => {
    const onClick = vi.fn();
    renderList(<UnreadFilterButton isActive={isActive} onClick={onClick} />);
    const button = screen.getByRole('button', { name: tip });
    expect(button.classList.contains('unread-filter-button')).toBe(true);
    await userEvent.hover(button);
    expect((await screen.findAllByText(tip)).length).toBeGreaterThan(0);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('the short-query hint', () => {
    const { container } = renderList(<StartSearchTooltip noTabs />);
    expect(container.firstElementChild!.className).toBe('start-search-tooltip start-search-tooltip--no-tabs');
    expect(container.textContent).toBe('Enter at least 3 characters to search all contacts');
  });

  it.each([
    [{ isSharedHistory: true, isChannel: true }, 'Channel with open history'],
    [{ isSharedHistory: true }, 'Chat with open history'],
    [{}, 'End-to-end encryption'],
  ])('the shared-history line %#', (props, text) => {
    renderList(<SharedHistoryNotice {...props} />);
    expect(screen.getByTestId('shared-history-notice').textContent).toBe(text);
  });
});

describe('ChatListEntryCustom', () => {
  const chat = listChat({ lastEvent: lastMessage({ payload: { timestamp: '2024-05-01T10:15:00.000Z' } }), connType: 'cts' });

  it('without a name shows the skeleton of its tab', () => {
    renderList(<ChatListEntryCustom chat={listChat({ name: null })} chatListSelectedTab={ChatListTab.THREADS} />);
    expect(screen.getByTestId('chat-entry-loading').classList.contains('chat-entry-loading--large')).toBe(true);
  });

  it('a click goes to the chat and, for a message entry, jumps to it', () => {
    const { ofType } = renderList(<ChatListEntryCustom chat={chat} isMessage testId="row" />);
    fireEvent.click(screen.getByTestId('row'));
    expect(ofType('@@router/CALL_HISTORY_METHOD')[0]?.payload.args[0]).toBe('/chats/c-1');
    expect(ofType('JUMP_TO_REPLY')[0]?.payload).toEqual({ chatId: 'c-1', syncId: 'e-1', connType: 'cts' });
  });

  it('a given click replaces navigation', () => {
    const onClick = vi.fn();
    const { actions } = renderList(<ChatListEntryCustom chat={chat} onClick={onClick} testId="row" />);
    fireEvent.click(screen.getByTestId('row'));
    expect(onClick).toHaveBeenCalled();
    expect(actions).toEqual([]);
  });

  it('a thread is named "Thread in" its chat', () => {
    const { container } = renderList(<ChatListEntryCustom chat={{ ...chat, chatType: 'thread' }} />);
    expect(container.querySelector('.chat-entry__name')!.textContent).toBe('Thread in\u00a0Team');
  });

  it('shows its actions instead of the time while hovered', () => {
    const { container, rerender } = renderList(<ChatListEntryCustom chat={chat} actions={<button>act</button>} />);
    expect(container.querySelector('.chat-entry__time')?.getAttribute('title')).toMatch(/2024/);
    expect(screen.queryByText('act')).toBeNull();
    rerender(<ChatListEntryCustom chat={chat} actions={<button>act</button>} isHovered />);
    expect(container.querySelector('.chat-entry__time')).toBeNull();
    expect(screen.getByText('act')).toBeTruthy();
  });

  it('a last event with a bad time shows no time', () => {
    const { container } = renderList(
      <ChatListEntryCustom chat={{ ...chat, lastEvent: lastMessage({ insertedAt: 'nope', payload: { timestamp: 'nope' } }) }} />,
    );
    expect(container.querySelector('.chat-entry__time')).toBeNull();
  });
});

describe('ReminderEntry', () => {
  const activateAt = Date.parse('2024-05-02T09:00:00Z');
  const reminder = (extra: Record<string, unknown>) => ({
    id: 'r',
    syncId: 'e-1',
    loaded: true,
    activateAt,
    chatEntry: listChat({ lastEvent: lastMessage() }),
    ...extra,
  });

  it.each([
    ['a scheduled reminder', { active: false }, true, 'will come, ', false],
    ['an active reminder in All', { active: true }, true, 'has come, ', true],
    ['an active reminder elsewhere', { active: true }, false, 'has come, ', false],
  ])('%s', (_name, extra, isActiveTabAll, prefix, unreadStyle) => {
    const { container } = renderList(<ReminderEntry reminder={reminder(extra)} isActiveTabAll={isActiveTabAll} />);
    const time = container.querySelector('.chat-entry__time')!;
    expect(time.textContent!.startsWith(prefix)).toBe(true);
    expect(time.classList.contains('chat-entry__time--unread')).toBe(unreadStyle);
  });

  it('ignores the draft, and hands clicks to its callbacks', () => {
    const handleClick = vi.fn();
    const handleRemoveClick = vi.fn();
    const row = reminder({ chatEntry: listChat({ lastEvent: lastMessage(), draft: { text: 'unsent' } }) });
    const { container } = renderList(<ReminderEntry reminder={row} handleClick={handleClick} handleRemoveClick={handleRemoveClick} />);
    expect(container.textContent).not.toMatch(/Draft/);
    fireEvent.mouseEnter(screen.getByTestId('reminder-entry'));
    fireEvent.click(screen.getByTestId('reminder-remove'));
    expect(handleRemoveClick).toHaveBeenCalledWith(expect.anything(), row);
    expect(handleClick).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('reminder-entry'));
    expect(handleClick).toHaveBeenCalledWith(row);
  });

  it('an unloaded reminder is a skeleton, one without a chat nothing', () => {
    const { container, rerender } = renderList(<ReminderEntry reminder={{ syncId: 'e-1', loaded: false }} />);
    expect(container.querySelector('.reminder-entry__skeleton [data-testid="chat-entry-loading"]')).not.toBeNull();
    rerender(<ReminderEntry reminder={{ syncId: 'e-1', loaded: true, chatEntry: null }} />);
    expect(container.textContent).toBe('');
  });
});

describe('ChatEntryLoading', () => {
  it('asks for the members when shown, and for the message again on a click', () => {
    const chat = listChat({ name: null, members: [{ userHuid: 'u-1' }] });
    const { ofType } = renderList(<ChatEntryLoading chat={chat} message={{ syncId: 'm-1' }} />);
    expect(ofType('UPDATE_CHAT_MEMBERS_PROFILES')).toHaveLength(1);
    expect(ofType('UPDATE_CHAT_MEMBERS_PROFILES')[0].payload).toEqual({ chatMembers: [{ userHuid: 'u-1' }], forceUpdate: true });
    fireEvent.click(screen.getByTestId('chat-entry-loading'));
    expect(ofType('UPDATE_CHAT_MEMBERS_PROFILES')).toHaveLength(2);
    expect(ofType('UPDATE_TEMP_MESSAGES')[0].payload).toEqual(['m-1']);
  });
});
