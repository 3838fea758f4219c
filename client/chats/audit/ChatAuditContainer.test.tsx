/*
 * Checks the chat audit warnings from three sides: the rendered disclaimer and bar, the function
 * that picks a chat's warning type, and the saga that marks a warning viewed. The disclaimer tests
 * render the container over a small real store, whose middleware records the actions, and move the
 * countdown with fake timers. The type tests call a plain function with a table of chats. The saga
 * tests run it against a fixed state without a store and compare everything it dispatched.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { runSaga, stdChannel } from 'redux-saga';
import { applyMiddleware, combineReducers, createStore, type Middleware } from 'redux';
import { renderWithStore } from '../../core/test/rootTestStore';
import { chatAuditWarningType, markChatAuditViewedSaga } from '../sagas/chatAudit';
import { chatAuditReducer, TOGGLE_TIMER_SHOWN, TOGGLE_WARNING_VIEWED } from '../state/chatAudit';
import { ChatAuditContainer, ChatAuditShortDisclaimer } from './ChatAuditContainer';
import { symbolGlyphsIn } from '../../test/lib/symbolGlyphs';

type AnyRecord = Record<string, any>;
/**
 * It has no `opponent` field, so the container must find the other person among the members: 'me'
 * is the user, which leaves 'b'.
 */
const chat = { groupChatId: 'c1', chatType: 'chat', members: [{ userHuid: 'me' }, { userHuid: 'b' }] } as AnyRecord;

/**
 * Each call builds its own store and renders into the same document. `audit` preloads the
 * `chatAudit` slice, the one slice here with a real reducer; the others keep returning their
 * starting values.
 */
function setup({ audit = {}, profile = { userHuid: 'b', rtsProfile: { name: 'Bob', connType: 'rts' } } as AnyRecord, commonChats = {} as AnyRecord } = {}) {
  const actions: AnyRecord[] = [];
  // Records before passing on, so actions no reducer here handles, such as the common chats
  // request, can still be asserted.
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as AnyRecord);
    return next(action);
  };
  const reducer = combineReducers({
    user: (s: AnyRecord = { huid: 'me', connType: 'cts' }) => s,
    profiles: (s: AnyRecord = { b: profile }) => s,
    chats: (s: AnyRecord[] = [chat]) => s,
    commonChats: (s: AnyRecord = commonChats) => s,
    chatAudit: chatAuditReducer,
  });
  const store = createStore(reducer, { chatAudit: audit } as never, applyMiddleware(recorder));
  const onClose = vi.fn();
  renderWithStore(<ChatAuditContainer chat={chat as never} chatAuditWarningType="first_contact" onClose={onClose} />, store as never);
  return { actions, onClose, store };
}

describe('the first-contact disclaimer', () => {
  // The countdown uses `setInterval`, so fake timers must be in place before the render starts it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down from 3, records the countdown once, then lets the user continue; reopened it is ready at once', async () => {
    const t = setup();
    const button = () => screen.getByTestId('chat-audit-continue');
    // Also proves which opponent was picked, and that the request went out once.
    expect(t.actions.filter((action) => action.type === 'FETCH_COMMON_CHATS').map((action) => action.payload)).toEqual([{ huid: 'b' }]);
    for (const text of ['Continue in 3', 'Continue in 2', 'Continue in 1']) {
      expect(button().textContent).toBe(text);
      expect(button()).toBeDisabled();
      // One tick of the interval. Wrapped in `act` so that React has applied the new number before
      // the next look at the button.
      await act(() => vi.advanceTimersByTimeAsync(1000));
    }
    expect(button().textContent).toBe('Continue');
    // Three more seconds would show an interval still running after zero, as a second record in
    // the next check.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(t.actions.filter((action) => action.type === TOGGLE_TIMER_SHOWN).map((action) => action.payload)).toEqual([{ entryId: 'c1', timerShown: true }]);
    fireEvent.click(button());
    expect(t.onClose).toHaveBeenCalledWith(true);

    // Empties the document before the second render; otherwise two continue buttons would match
    // and `getByTestId` would throw.
    document.body.innerHTML = '';
    setup({ audit: { c1: { timerShown: true } } });
    expect(button().textContent).toBe('Continue');
    expect(button()).not.toBeDisabled();
  });

  it('marks a bot as "Bot" whatever its contacts, and shows "no" common chats without a link', () => {
    // The contacts include the user, which for a person would give "In contacts"; the bot label
    // has to win over that.
    setup({ profile: { userHuid: 'b', userKind: 'bot', rtsProfile: { name: 'Helper' }, contacts: [{ userHuid: 'me' }] } });
    expect(screen.getByText('You have never chatted with this bot before')).toBeInTheDocument();
    expect(screen.getByTestId('chat-audit-contact-chip').textContent).toBe('Bot');
    const rows = screen.getAllByTestId('opponent-info-row');
    // The third row is the common chats one. Title and value sit in neighbouring spans, so their
    // texts join without a blank.
    expect(rows[2].textContent).toBe('Common chatsno');
    // With no common chats the row gets no click handler and so is a plain div, not a button.
    expect(rows[2].tagName).toBe('DIV');
  });

  it('shows nothing once the chat’s warning is viewed', () => {
    // Only the viewed mark hides the dialog; the test above shows that `timerShown` alone just
    // skips the wait.
    setup({ audit: { c1: { warningViewed: true } } });
    expect(screen.queryByTestId('chat-audit-modal')).toBeNull();
  });
});

describe('which warning a chat asks for', () => {
  // The two rows of a personal chat with corporate members differ only in `own`: one own message
  // turns 'first_contact' into null. In the first row an own message does not lift the 'public'
  // warning, and the channel gets none although its members are of 'rts'.
  it.each([
    {
      name: 'a corporate user in a chat with public servers',
      chat: { chatType: 'group_chat', membersType: 'hybrid' },
      connType: 'cts',
      own: true,
      type: 'public',
    },
    { name: 'a corporate user in an RTS personal chat', chat: { chatType: 'chat', membersType: 'rts' }, connType: 'cts', own: false, type: 'public' },
    { name: 'a personal chat never written in', chat: { chatType: 'chat', membersType: 'cts' }, connType: 'cts', own: false, type: 'first_contact' },
    { name: 'a bot chat never written in', chat: { chatType: 'kesto', membersType: 'cts' }, connType: 'cts', own: false, type: 'first_contact' },
    { name: 'a personal chat with an own message', chat: { chatType: 'chat', membersType: 'cts' }, connType: 'cts', own: true, type: null },
    { name: 'a corporate group chat', chat: { chatType: 'group_chat', membersType: 'cts' }, connType: 'cts', own: false, type: null },
    { name: 'a channel', chat: { chatType: 'channel', membersType: 'rts' }, connType: 'cts', own: false, type: null },
  ])('$name: $type', ({ chat: fields, connType, own, type }) => {
    expect(chatAuditWarningType({ chat: fields as never, userConnType: connType, hasOwnMessage: own })).toBe(type);
  });
});

describe('a sent message marks the warning viewed', () => {
  const run = async (state: AnyRecord, groupChatId: string) => {
    const dispatched: AnyRecord[] = [];
    // `toPromise` settles when the saga has ended, so the returned list is complete.
    await runSaga(
      { getState: () => state, dispatch: (action: AnyRecord) => dispatched.push(action), channel: stdChannel() } as never,
      markChatAuditViewedSaga,
      { payload: { groupChatId } },
    ).toPromise();
    return dispatched;
  };
  const state = { user: { connType: 'cts' }, chats: [chat], chatAudit: {} };
  // Each unmarked row differs from the first in one thing: the chat id, the existing mark or the
  // user's connection type.
  it.each([
    { name: 'a stored chat', state, chatId: 'c1', marked: true },
    { name: 'a chat the store does not hold', state, chatId: 'other', marked: false },
    { name: 'an entry already viewed', state: { ...state, chatAudit: { c1: { warningViewed: true } } }, chatId: 'c1', marked: false },
    { name: 'a session without chat audit', state: { ...state, user: { connType: 'rts' } }, chatId: 'c1', marked: false },
  ])('$name', async ({ state: given, chatId, marked }) => {
    // Compares the whole list, so an extra action fails the test as much as a missing one.
    expect(await run(given, chatId)).toEqual(marked ? [{ type: TOGGLE_WARNING_VIEWED, payload: { entryId: chatId, viewed: true } }] : []);
  });
});

describe('the public chat’s audit bar', () => {
  it.each(['group_chat', 'chat'])('of a %s draws its warning and close as line icons, and closes', (chatType) => {
    const onClose = vi.fn();
    // The bar reads nothing from the store; a minimal one is there for the render helper.
    const store = createStore(combineReducers({ user: (s: AnyRecord = {}) => s }));
    renderWithStore(<ChatAuditShortDisclaimer chatType={chatType} onClose={onClose} />, store as never);
    const bar = screen.getByTestId('chat-audit-bar');
    expect(bar.querySelectorAll('svg[aria-hidden="true"]')).toHaveLength(2);
    // Guards against an icon drawn as a text character in place of an svg.
    expect(symbolGlyphsIn(bar)).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
