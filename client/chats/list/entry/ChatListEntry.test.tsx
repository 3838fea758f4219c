/*
 * Renders entries through renderList and checks what they draw and what a click on them does. The
 * click cases read the dispatched actions back with `ofType`: a router call stands for navigation,
 * OPEN_SMART_APP for a bot being debugged. A plain chat object is shared by the suite, and cases
 * that need other fields build their own. The open chat is checked through the DOM, since its
 * click presses a button outside the entry.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lastMessage, listChat, renderList } from '../listTestSupport';
import { ChatListEntry } from './ChatListEntry';

// Fake timers and elements added to the body outlive a case. The case without a to-bottom button
// relies on this, as a button left in the body would be found and pressed.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('ChatListEntry', () => {
  const chat = listChat({ lastEvent: lastMessage(), unreadCounter: 2 });

  it('draws the name, the last event and the badges', () => {
    renderList(<ChatListEntry chat={chat} />);
    const row = screen.getByTestId('chat-list-entry');
    expect(row.querySelector('.chat-entry__name')!.textContent).toBe('Team');
    expect(row.querySelector('.chat-entry__last-event')!.textContent).toBe('Ann Lee:hello there');
    expect(screen.getByTestId('unread-messages-counter').textContent).toBe('2');
  });

  // Times of the local day, which the entry shows as such.
  const at = (hours: number) => new Date(2026, 0, 1, hours).toISOString();
  // The first row carries both 10:00 and 08:00 and expects 10:00, so the event's time wins over
  // the chat's; the second has no event and falls back to 08:00.
  it.each([
    ['its last event’s time', listChat({ lastEvent: lastMessage({ payload: { timestamp: at(10) } }), insertedAt: at(8) }), '10:00'],
    ['a chat nobody wrote in yet: when it was made', listChat({ lastEvent: null, insertedAt: at(8) }), '08:00'],
    ['a chat with neither: no time', listChat({ lastEvent: null, insertedAt: undefined }), null],
  ])('the time is %s', (_name, timed, shown) => {
    // Only Date is faked: it stands at noon of the same day as the rows' times, while real timers
    // keep running.
    vi.useFakeTimers({ now: new Date(2026, 0, 1, 12), toFake: ['Date'] });
    renderList(<ChatListEntry chat={timed} locale="en" />);
    expect(screen.getByTestId('chat-list-entry').querySelector('.chat-entry__time')?.textContent ?? null).toBe(shown);
  });

  it('another entry goes to its chat and calls back', () => {
    const onClick = vi.fn();
    const { ofType } = renderList(<ChatListEntry chat={chat} onClick={onClick} />);
    fireEvent.click(screen.getByTestId('chat-list-entry'));
    expect(ofType('@@router/CALL_HISTORY_METHOD')[0]?.payload.args[0]).toBe('/chats/c-1');
    expect(onClick).toHaveBeenCalledWith(chat);
  });

  it('the open chat glides its message list to the end instead of navigating', () => {
    // The timers are faked before the click, so the delayed removal of the smooth class can be run
    // by advancing 500 ms.
    vi.useFakeTimers();
    const list = document.createElement('div');
    list.className = 'infinite-scroll infinite-scroll--chat';
    const toBottom = document.createElement('button');
    toBottom.className = 'infinite-scroll__btn--to-bottom';
    const pressed = vi.fn();
    toBottom.addEventListener('click', pressed);
    list.append(toBottom);
    document.body.append(list);
    const onClick = vi.fn();
    const { ofType } = renderList(<ChatListEntry chat={chat} active onClick={onClick} />);
    fireEvent.click(screen.getByTestId('chat-list-entry'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(list.classList.contains('infinite-scroll--smooth')).toBe(true);
    expect(ofType('@@router/CALL_HISTORY_METHOD')).toEqual([]);
    expect(onClick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(list.classList.contains('infinite-scroll--smooth')).toBe(false);
  });

  it.each([
    ['the debugged bot’s chat opens its SmartApp in debug mode', 'b-1', [{ type: 'debug', smartAppId: 'b-1' }]],
    ['another bot’s chat opens nothing', 'b-2', []],
    ['without debugging nothing opens', null, []],
  ])('%s', (_name, botHuid, opened) => {
    // The chat must be of the bot type and have the debugged bot among its members. Only b-1 meets
    // both; b-2 is no member, and null stops at the first check.
    const botChat = listChat({ chatType: 'kesto', name: 'Bot', members: [{ userHuid: 'u-me' }, { userHuid: 'b-1' }] });
    const { ofType } = renderList(<ChatListEntry chat={botChat} />, { settings: { client: { smartAppDebugParams: { botHuid, smartAppUrl: '' } } } });
    fireEvent.click(screen.getByTestId('chat-list-entry'));
    expect(ofType('OPEN_SMART_APP').map((action) => action.payload)).toEqual(opened);
    // Opening the SmartApp comes on top of navigation, so each row expects one router call.
    expect(ofType('@@router/CALL_HISTORY_METHOD')).toHaveLength(1);
  });

  it('the open chat without a to-bottom button is left as it is', () => {
    const { ofType } = renderList(<ChatListEntry chat={chat} active />);
    fireEvent.click(screen.getByTestId('chat-list-entry'));
    expect(ofType('@@router/CALL_HISTORY_METHOD')).toEqual([]);
  });

  it('an entry that throws is caught in its row', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = {
      ...chat,
      // The getter throws when the entry reads its last event during render, not when the object
      // is passed as a prop. It has to follow the spread, or the good event would replace it.
      get lastEvent() {
        throw new Error('bad record');
      },
    };
    // The healthy neighbour shows that the failure stays within one row.
    renderList(
      <div>
        <ChatListEntry chat={broken} />
        <ChatListEntry chat={{ ...chat, groupChatId: 'c-2', name: 'Other' }} testId="other" />
      </div>,
    );
    expect(screen.getByTestId('chat-list-entry-broken')).toBeTruthy();
    expect(screen.getByTestId('other').textContent).toMatch(/Other/);
  });
});
