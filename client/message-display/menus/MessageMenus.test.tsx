/*
 * Checks which rows a local copy's context menu offers and what they dispatch, how system events
 * are drawn, and how a finished call is worded. The menu cases share one path: a message is
 * rendered with its trigger and menu, the trigger is right-clicked, and the rows are read back by
 * test id or clicked. Dispatched actions are then read by type through the helper that the
 * rendering returns. The event and call cases render their component directly and read the
 * resulting DOM. The last group renders the message line and the history record side by side, so
 * that their kinds and texts cannot drift apart.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EntryMenu, MessageMenuTrigger } from './MessageMenus';
import { CallBubbleContent, SystemEventCallBubble, SystemEventEntry } from './SystemEventRows';
import { CallEntryType } from '../system-events/SystemEventParts';
import { renderEntry, textMessage } from '../entry/entryTestSupport';

/**
 * The event is fired on the inner span and reaches the surrounding trigger by bubbling, so the
 * span's text must be "trigger " followed by the same id.
 */
function openMenu(syncId: string) {
  fireEvent.contextMenu(screen.getByText(`trigger ${syncId}`), { clientX: 10, clientY: 10 });
}

/**
 * Ids come back in document order, so comparing them with a list checks the order of the rows as
 * well as their presence. The whole document is searched, so a second rendered menu would add its
 * rows too.
 */
const items = () => [...document.querySelectorAll('[data-testid^="message-menu-"]')].map((item) => item.getAttribute('data-testid'));

interface LocalCopy {
  isFailed?: boolean;
  type?: string;
  albumMessages?: Record<string, any>[];
  cancelUpload?: () => void;
}

/**
 * The ids s-1 and c-1 are fixed because the trigger, the menu, the preloaded state and the
 * expected payloads all have to agree on them. The failure flag sits on the message itself, while
 * the type and album members sit in its payload, where the menu looks for them.
 */
function renderLocalMenu({ isFailed = false, type = 'text', albumMessages, cancelUpload }: LocalCopy = {}, state: Record<string, any> = {}) {
  const message = textMessage({ syncId: 's-1', groupChatId: 'c-1', isFailed, payload: { isLocal: true, type, albumMessages } });
  const view = renderEntry(
    <>
      <MessageMenuTrigger syncId="s-1">
        <span>trigger s-1</span>
      </MessageMenuTrigger>
      <EntryMenu isLocal message={message} cancelUpload={cancelUpload} />
    </>,
    state,
  );
  openMenu('s-1');
  return { ...view, message };
}

/**
 * Keyed by chat id, then by message id, matching the ids of the rendered copy; under other ids the
 * Copy row would not appear.
 */
const held = { dlpAntimalware: { events: { 'c-1': { 's-1': { status: 'in_progress' } } } } };

describe("a local copy's menu", () => {
  // Copy depends on the held check alone and Resend on failure plus a resendable type, so the
  // cases cross the two conditions. Delete is expected in each case.
  it.each([
    ['a failed copy', { isFailed: true }, {}, ['message-menu-resend', 'message-menu-resend-all', 'message-menu-delete']],
    [
      'a failed copy a check holds back',
      { isFailed: true },
      held,
      ['message-menu-copy', 'message-menu-resend', 'message-menu-resend-all', 'message-menu-delete'],
    ],
    ['a copy still being sent', { isFailed: false }, {}, ['message-menu-delete']],
    ['a copy still being sent that a check holds back', { isFailed: false }, held, ['message-menu-copy', 'message-menu-delete']],
    ['a failed copy of a kind without resending', { isFailed: true, type: 'poll' }, {}, ['message-menu-delete']],
  ])('%s offers %j', (_case, props, state, expected) => {
    renderLocalMenu(props, state);
    expect(items()).toEqual(expected);
  });

  it('resends one copy and all copies of the chat', () => {
    const { ofType } = renderLocalMenu({ isFailed: true });
    fireEvent.click(screen.getByTestId('message-menu-resend'));
    openMenu('s-1');
    fireEvent.click(screen.getByTestId('message-menu-resend-all'));
    expect(ofType('RESEND_FAILED_MESSAGE').map((action) => action.payload)).toEqual([{ syncId: 's-1' }]);
    expect(ofType('RESEND_ALL_FAILED_MESSAGES').map((action) => action.payload)).toEqual([{ groupChatId: 'c-1' }]);
  });

  it('deleting a failed album cancels its upload first, then deletes every member', () => {
    const order: string[] = [];
    const cancelUpload = vi.fn(() => order.push('cancel'));
    const albumMessages = [{ syncId: 'a-1' }, { syncId: 'a-2' }, { syncId: 'a-3' }];
    const { store, ofType } = renderLocalMenu({ isFailed: true, albumMessages, cancelUpload });
    // Subscribed after the menu has been rendered and opened, so the recorded order starts with
    // the click on Delete.
    store.subscribe(() => order.push('dispatch'));
    fireEvent.click(screen.getByTestId('message-menu-delete'));
    expect(order[0]).toBe('cancel');
    const deleted = ofType('DELETE_FAILED_MESSAGE');
    // The members stand in for the album's own record: three actions for a-1, a-2 and a-3, and
    // none for s-1.
    expect(deleted.map((action) => action.payload)).toEqual(albumMessages.map(({ syncId }) => ({ syncId, chatId: 'c-1' })));
  });

  it('does not open while Shift is held', () => {
    renderEntry(
      <>
        <MessageMenuTrigger syncId="s-2">
          <span>trigger s-2</span>
        </MessageMenuTrigger>
        <EntryMenu isLocal message={textMessage({ syncId: 's-2', payload: { isLocal: true } })} />
      </>,
    );
    fireEvent.contextMenu(screen.getByText('trigger s-2'), { shiftKey: true });
    // A local copy's rows are mounted even while its menu is hidden, so finding the row proves
    // nothing; the visibility class on the enclosing menu has to be checked.
    expect(screen.getByTestId('message-menu-delete').closest('.react-contextmenu')).not.toHaveClass('react-contextmenu--visible');
    // The same trigger without Shift does open the menu, which shows that Shift was what held it
    // back.
    fireEvent.contextMenu(screen.getByText('trigger s-2'));
    expect(screen.getByTestId('message-menu-delete').closest('.react-contextmenu')).toHaveClass('react-contextmenu--visible');
  });
});

describe('system-event rows', () => {
  const event = (extra: Record<string, unknown>) => ({ syncId: 'e-1', groupChatId: 'c-1', insertedAt: '2024-05-01T10:15:00.000Z', ...extra });
  // The last column is the test id expected in the output; null stands for an event that renders
  // nothing at all.
  it.each([
    ['an admin-deleted event takes no room', event({ eventType: 'admin_deleted_from_chat' }), null],
    ['an unknown event is the unsupported row with its time', event({ eventType: 'teleported' }), 'system-event-unsupported'],
    ['an unknown app event is the unsupported row', event({ eventType: 'app_event', payload: { type: 'poll_changed' } }), 'system-event-unsupported'],
    ['a deleted unknown app event is the deleted row', event({ eventType: 'app_event', payload: { type: 'x' }, deletedAt: 'y' }), 'deleted-event'],
    ['a pin is a line of text', event({ eventType: 'message_pinned' }), 'system-event'],
    ['confidential mode set by the server is a line of text', event({ eventType: 'stealth_set', payload: { burnIn: 3 } }), 'system-event'],
    ['a screenshot in confidential mode is a line of text', event({ eventType: 'stealth_screenshot' }), 'system-event'],
    ['a new chat picture is a line of text', event({ eventType: 'chat_avatar_changed' }), 'system-event'],
  ])('%s', (_case, row, testId) => {
    const { container } = renderEntry(<SystemEventEntry event={row} chat={{ chatType: 'group_chat' }} appLocale="en" />);
    if (testId === null) expect(container.innerHTML).toBe('');
    else expect(screen.getByTestId(testId)).toBeInTheDocument();
    // Just the start of the title is matched, because the time of day after it depends on the time
    // zone of the machine running the test.
    if (testId === 'system-event-unsupported')
      expect(screen.getByTestId(testId).querySelector('time')).toHaveAttribute('title', expect.stringMatching(/^1st May 2024/));
  });

  // The format changes at one hour: 3,599,000 ms is 59:59, and one second more gives 01:00:00. A
  // duration that is a string or absent adds no brackets.
  it.each([
    [3_599_000, 'Call (59:59)'],
    [3_600_000, 'Call (01:00:00)'],
    ['3600000', 'Call'],
    [undefined, 'Call'],
  ])('a call of %s ms reads "%s"', (duration, text) => {
    renderEntry(<CallBubbleContent text="Call" message={{ insertedAt: '2024-05-01T10:15:00.000Z', payload: { duration } }} />);
    // The brackets are escaped because the text becomes a pattern, and the anchors make "Call"
    // fail if a duration follows it; a plain string would match as a part.
    expect(document.querySelector('.call-bubble__text')).toHaveTextContent(new RegExp(`^${text.replace(/[()]/g, '\\$&')}$`));
  });
});

describe('the call bubble of a finished call', () => {
  const lists = (answered: string[], missed: string[], declined: string[]) => ({
    createdBy: 'caller',
    answeredHuids: answered,
    missedHuids: missed,
    declinedHuids: declined,
  });
  // The same lists read differently by viewer: with the callee among the missed, the caller sees a
  // canceled call and the callee a missed one. 61,000 ms reads as 1:01.
  it.each([
    ['the caller of a declined call', 'caller', lists(['caller'], [], ['callee']), 'outgoing_declined', 'Declined call'],
    ['the callee who declined', 'callee', lists(['caller'], [], ['callee']), 'incoming_declined', 'Declined call'],
    ['the caller who gave up', 'caller', lists(['caller'], ['callee'], []), 'outgoing_canceled', 'Canceled call'],
    ['the callee who missed it', 'callee', lists(['caller'], ['callee'], []), 'missed', 'Missed call'],
    ['the callee of an answered call', 'callee', { ...lists(['caller', 'callee'], [], []), duration: 61_000 }, 'incoming', 'Incoming call (1:01)'],
    ['the caller of an answered call', 'caller', { ...lists(['caller', 'callee'], [], []), duration: 61_000 }, 'outgoing', 'Outgoing call (1:01)'],
  ])('for %s: its kind from the lists, and its text', (_name, userHuid, payload, kind, text) => {
    renderEntry(
      <SystemEventCallBubble
        message={{ eventType: 'call_end', sender: { name: 'Caller' }, insertedAt: '2024-05-01T10:15:00.000Z', payload }}
        userHuid={userHuid}
        chatType="chat"
      />,
    );
    expect(screen.getByTestId('call-bubble')).toHaveAttribute('data-call-type', kind);
    // A plain string matches part of the text, so this does not rule out extra text around it.
    expect(document.querySelector('.call-bubble__text')).toHaveTextContent(text);
  });

  it.each([
    ['declined', 'isDeclinedOutgoing', false, 'outgoing_declined', 'Declined call'],
    ['declined by the user', 'isDeclinedIncoming', true, 'incoming_declined', 'Declined call'],
    ['missed', 'isMissedIncoming', true, 'missed', 'Missed call'],
    ['given up', 'isCanceledOutgoing', false, 'outgoing_canceled', 'Canceled call'],
  ])('a %s call reads as the calls page names its history record', (_name, flag, incoming, kind, text) => {
    // The message list marks the line with its kind; the history record carries the user's status.
    const statusOf: Record<string, string | null> = {
      isDeclinedOutgoing: 'declined',
      isDeclinedIncoming: 'declined',
      isMissedIncoming: 'missed',
      isCanceledOutgoing: 'answered',
    };
    renderEntry(
      <>
        <SystemEventCallBubble message={{ eventType: 'call_end', [flag]: true, insertedAt: '2024-05-01T10:15:00.000Z', payload: {} }} chatType="chat" />
        <CallEntryType groupChatType="chat" participantStatus={statusOf[flag]} isIncomingCall={incoming} members={['a', 'b']} duration={0} />
      </>,
    );
    const shown = [...document.querySelectorAll('.system-event--call-entry')].map((node) => [node.getAttribute('data-call-type'), node.textContent?.trim()]);
    // The message line comes first and the history record second, in the order rendered; both must
    // give the same kind and the same text.
    expect(shown).toEqual([
      [kind, text],
      [kind, text],
    ]);
  });
});
