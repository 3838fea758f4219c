/*
 * Draws message entries over a test store and checks what they show and which callbacks or actions
 * a click leads to, from the sender line and frame through selection, reactions and hover buttons
 * to bot keyboards and link cards. An entry draws its content through a body registered for the
 * payload's type, so a text body is registered before every test and taken out after it. Most
 * cases start from a default message, chat or sender and change only the fields under test. Tables
 * of cases hold the rules, with the expected result in the last column.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReactionsMenu, MessageButtonMenu, MessageEntryBubble } from './Bubble';
import { MessageEntry } from './MessageEntry';
import { BotMessageEntry } from './BotMessageEntry';
import { MessageRow, MessageTimestamp, UNDECRYPTED_BODY, registerMessageBody, titleFacts } from './entryFrame';
import { groupChat, renderEntry, sender, textMessage } from './entryTestSupport';
import { SmartAppLayoutType } from '../../core/constants/smartAppColumn';
import { SMART_APPS_COLUMN_CASES, smartAppsColumnAt } from '../../core/lib/smartAppColumn.testSupport';
import { builtInReactions } from '../../messages/lib/builtInReactions';

/**
 * The smallest body that shows the text. Its class matters: the stealth and double click cases
 * look for `.chat-message__text`.
 */
function TextBody({ message }: { message: Record<string, any> }) {
  return <div className="chat-message__text">{message.payload.body}</div>;
}

// The registry outlives a single render, so a body left in it would carry over into later tests.
beforeEach(() => registerMessageBody('text', TextBody));
afterEach(() => registerMessageBody('text', null));

describe('sender line and avatar', () => {
  // Name, trust and connection type all differ from those of the default sender, so the expected
  // facts tell whether the channel or the sender was used.
  const channel = groupChat({ chatType: 'channel', name: 'News', isTrusted: true, membersType: 'rts', isChannelAdministered: false });
  const me = sender({ userHuid: 'u-me', name: 'Me Myself', isMe: true, isTrusted: false });
  // The thread starter is a mix: the name and trust are the user's, while the expected 'rts'
  // matches the channel's `membersType`. Calls go the other way round from plain messages: one in
  // a group chat takes the chat's facts, and one in a personal chat takes `senderProfile` rather
  // than `sender`.
  it.each([
    ['a channel the user does not administer shows the channel', { chat: channel, message: textMessage() }, { name: 'News', isTrusted: true, connType: 'rts' }],
    [
      'the user’s own thread starter there shows the user',
      { chat: channel, message: textMessage({ sender: me }), isThreadStarterMessage: true },
      { name: 'Me Myself', isTrusted: false, connType: 'rts' },
    ],
    [
      'an administered channel shows the sender',
      { chat: { ...channel, isChannelAdministered: true }, message: textMessage() },
      { name: 'Ann Lee', isTrusted: false, connType: 'cts' },
    ],
    ['a group chat shows the sender', { chat: groupChat(), message: textMessage() }, { name: 'Ann Lee', isTrusted: false, connType: 'cts' }],
    [
      'a call bubble in a personal chat uses the sender profile',
      {
        chat: groupChat({ chatType: 'chat', name: 'Ann', isTrusted: false }),
        message: textMessage({ senderProfile: { name: 'Ann Profile', isTrusted: true, connType: 'rts' } }),
        isSystemEventCall: true,
        isOneToOneChat: true,
      },
      { name: 'Ann Profile', isTrusted: true, connType: 'rts' },
    ],
    [
      'a call bubble in a group chat uses the chat',
      { chat: groupChat({ isTrusted: true }), message: textMessage(), isSystemEventCall: true },
      { name: 'Team', isTrusted: true, connType: 'cts' },
    ],
  ])('%s', (_case, props, facts) => {
    expect(titleFacts(props as never)).toEqual(facts);
  });

  // The message itself still comes from Ann Lee, so "News" in both places shows that the name and
  // the avatar follow the same choice as `titleFacts`.
  it('draws the channel’s name and avatar on a message of a channel the user does not administer', () => {
    renderEntry(<MessageEntry message={textMessage()} chat={channel} showSenderProfile />);
    expect(screen.getByTestId('message-sender-name')).toHaveTextContent('News');
    expect(screen.getByTestId('message-avatar').querySelector('[data-name]')).toHaveAttribute('data-name', 'News');
  });
});

describe('the frame', () => {
  // Deletion wins over editing: with both dates set, the word "edited" is gone. The patterns are
  // anchored at both ends, so any extra text beside the time fails the case.
  it.each([
    ['an edited message says "edited" before the time', textMessage({ editedAt: '2024-05-01T11:00:00Z' }), true],
    ['an edited and then deleted message shows the time alone', textMessage({ editedAt: '2024-05-01T11:00:00Z', deletedAt: '2024-05-01T12:00:00Z' }), false],
    ['a plain message shows the time alone', textMessage(), false],
  ])('%s', (_case, message, edited) => {
    renderEntry(<MessageTimestamp message={message} locale="en" />);
    const meta = document.querySelector('.chat-message__meta')!;
    expect(meta.textContent).toMatch(edited ? /^edited \d\d:\d\d$/ : /^\d\d:\d\d$/);
    // The full date is read after the pointer enters the time. It ends in 15:00 in all three
    // cases, so it is the message's own time and not the edit at 11:00:00 or the deletion at
    // 12:00:00. The hour is left open in the pattern.
    fireEvent.mouseEnter(meta.querySelector('time')!);
    expect(meta.querySelector('time')).toHaveAttribute('title', expect.stringMatching(/^1st May 2024, \d\d:15:00$/));
  });

  // Incomplete messages must end in the notice rather than an exception while drawing. The last
  // case is well formed but names a type no body was registered for.
  it.each([
    ['no message', null],
    ['no payload', { ...textMessage(), payload: undefined }],
    ['no sender', { ...textMessage(), sender: undefined }],
    ['a kind without a body', textMessage({ payload: { type: 'hologram' } })],
  ])('%s shows the unsupported text', (_case, message) => {
    renderEntry(<MessageEntry message={message as never} chat={groupChat()} />);
    expect(screen.getByTestId('message-unsupported')).toHaveTextContent('The message content is not supported by your version of the application');
  });

  // `payload: false` marks a message that did not decrypt, unlike the undefined payload above,
  // which gives the unsupported text. Here the sender and time are still known, so the frame is
  // kept around the notice.
  it('a message that did not decrypt keeps its frame: sender, avatar and time around the notice, and no menu', () => {
    // This body is registered inside the test and has to be removed in `finally`, because the
    // shared cleanup only takes out the 'text' one.
    registerMessageBody(UNDECRYPTED_BODY, () => <div className="chat-message__text">Can&apos;t decrypt</div>);
    try {
      renderEntry(<MessageEntry message={{ ...textMessage(), payload: false }} chat={groupChat()} showSenderProfile />);
      const entry = document.getElementById('s-1')!;
      expect(entry).toHaveTextContent("Can't decrypt");
      expect(screen.getByTestId('message-sender-name')).toHaveTextContent('Ann Lee');
      expect(screen.getByTestId('message-avatar')).toBeTruthy();
      expect(entry.querySelector('time')?.textContent).toMatch(/^\d\d:\d\d$/);
      expect(entry.querySelector('.chat-message__row--unsupported')).toBeNull();
      expect(screen.queryByTestId('message-unsupported')).toBeNull();
      // If no bubble is drawn, the right click goes to the entry itself, so the check for a
      // visible menu does not depend on how the notice is framed.
      fireEvent.contextMenu(entry.querySelector('.chat-message__bubble') ?? entry);
      expect(document.querySelector('.react-contextmenu--visible')).toBeNull();
    } finally {
      registerMessageBody(UNDECRYPTED_BODY, null);
    }
  });

  it('gives the entry’s root the sync id and draws the registered body', () => {
    renderEntry(<MessageEntry message={textMessage()} chat={groupChat()} />);
    expect(document.getElementById('s-1')).toHaveTextContent('hello there');
  });

  // The payload still holds the text and the quoted reply, so their absence comes from `deletedAt`
  // deciding what is drawn, not from emptied data.
  it('a message deleted for everyone keeps its row and time, never its text, reply or forward header', () => {
    const deleted = textMessage({
      deletedAt: '2026-01-01T10:05:00Z',
      payload: { type: 'text', body: 'hello there', reply: { syncId: 'r', payload: { type: 'text', body: 'quoted' } } },
    });
    renderEntry(<MessageEntry message={deleted} chat={groupChat()} />);
    const entry = document.getElementById('s-1')!;
    expect(entry).toHaveTextContent('Message deleted');
    expect(entry).not.toHaveTextContent('hello there');
    expect(entry).not.toHaveTextContent('quoted');
  });

  // `fireEvent` returns false when a handler cancelled the event, so false means blocked and true
  // means left to the browser. Both entries are drawn together and found by their sync ids, which
  // shows that one stealth message does not block copying in its neighbour.
  it('cancels right clicks and copies on a stealth message, not on another', () => {
    renderEntry(
      <>
        <MessageEntry message={textMessage({ syncId: 'hidden', stealth: { burnIn: 30 } })} chat={groupChat({ stealthEnabled: true })} />
        <MessageEntry message={textMessage({ syncId: 'open' })} chat={groupChat()} />
      </>,
    );
    const text = (id: string) => document.getElementById(id)!.querySelector('.chat-message__text')!;
    expect(fireEvent.contextMenu(text('hidden'))).toBe(false);
    expect(fireEvent.copy(text('hidden'))).toBe(false);
    expect(fireEvent.copy(text('open'))).toBe(true);
  });
});

// Selecting for forwarding refuses messages that cannot be forwarded, while selecting for deleting
// takes the same ones. The check therefore has to depend on the selection type and not only on the
// message.
describe('selection clicks', () => {
  const poll = textMessage({ payload: { type: 'poll', pollSettings: { forwardingAllowed: false } } });
  it.each([
    ['a deleted message', textMessage({ deletedAt: 'x' })],
    ['a call end', textMessage({ eventType: 'call_end' })],
    ['a poll that forbids forwarding', poll],
  ])('%s is skipped while selecting for forwarding and taken while selecting for deleting', (_case, message) => {
    const onSelect = vi.fn();
    // The same row is redrawn with another selection type and the same spy, so the purpose of the
    // selection is the only thing that changes between the two clicks.
    const { rerender } = renderEntry(<MessageRow message={message} someSelected selectedMessagesSelectionType="forward" onSelect={onSelect} />);
    fireEvent.click(screen.getByTestId('message-row'));
    expect(onSelect).not.toHaveBeenCalled();
    rerender(<MessageRow message={message} someSelected selectedMessagesSelectionType="delete" onSelect={onSelect} />);
    fireEvent.click(screen.getByTestId('message-row'));
    expect(onSelect).toHaveBeenCalledWith(message);
  });

  // The 'delete' type would accept this message, so it is `someSelected` being false that stops
  // the click.
  it('does nothing outside the selection mode', () => {
    const onSelect = vi.fn();
    renderEntry(<MessageRow message={textMessage()} someSelected={false} selectedMessagesSelectionType="delete" onSelect={onSelect} />);
    fireEvent.click(screen.getByTestId('message-row'));
    expect(onSelect).not.toHaveBeenCalled();
  });
});

// A double click on text selects a word in the browser, so it must not start a reply as well.
// Elsewhere in the bubble it does, and the event bubbles up to one handler, which has to tell the
// cases apart by where the click landed.
describe('double clicks on the bubble', () => {
  it.each([
    ['the text starts no reply', '.chat-message__text', false],
    ['the time starts a reply', '.chat-message__timestamp', true],
    ['the bubble itself starts a reply', '[data-testid="message-bubble"]', true],
    ['a TIME element starts a reply', 'time', true],
  ])('a double click on %s', (_case, selector, replies) => {
    const onDoubleClick = vi.fn();
    renderEntry(
      <MessageEntryBubble message={textMessage()} onDoubleClick={onDoubleClick}>
        <div className="chat-message__text">word</div>
        <MessageTimestamp message={textMessage()} />
      </MessageEntryBubble>,
    );
    fireEvent.doubleClick(document.querySelector(selector)!);
    expect(onDoubleClick).toHaveBeenCalledTimes(replies ? 1 : 0);
  });
});

// The heights follow rows of eight options at 56 px each: 1 and 8 options fill one row, 9 need a
// second, 2 * 56 = 112. The width stays the same however few options there are.
describe('reaction picker', () => {
  // The nine-option case needs at least nine built-in reactions; with fewer, the count of drawn
  // options would fall short.
  const options = (count: number) => builtInReactions.slice(0, count);
  it.each([
    [8, 56],
    [9, 112],
    [1, 56],
  ])('with %s options it is 336 px wide and %s px high', (count, height) => {
    renderEntry(<ReactionsMenu trigger={<button type="button">open</button>} reactionOptions={options(count)} />);
    fireEvent.click(screen.getByText('open'));
    const panel = screen.getByTestId('reactions-menu');
    expect(panel.style.width).toBe('336px');
    expect(panel.style.minHeight).toBe(`${height}px`);
    expect(panel.querySelectorAll('.reactions-menu__option')).toHaveLength(count);
  });

  // Stored reactions are URI-encoded while options hold the plain value, so they match only after
  // decoding. '%E0%A4%A' is a cut-off sequence on which `decodeURIComponent` throws; it must
  // neither break the picker nor mark an option, even though it claims to be the user's own.
  it('marks an option the user reacted with, stored URI-encoded, and draws beside a malformed stored reaction', () => {
    const [first, second] = builtInReactions;
    const reactions = [
      { reaction: encodeURIComponent(first.value), counter: 2, containsMyReaction: true },
      { reaction: '%E0%A4%A', counter: 1, containsMyReaction: true },
    ];
    const onClick = vi.fn();
    renderEntry(
      <ReactionsMenu trigger={<button type="button">open</button>} reactions={reactions} reactionOptions={[first, second]} handleMenuItemClick={onClick} />,
    );
    fireEvent.click(screen.getByText('open'));
    const [firstButton, secondButton] = screen.getByTestId('reactions-menu').querySelectorAll('button');
    expect(firstButton).toHaveAttribute('aria-pressed', 'true');
    expect(secondButton).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(firstButton);
    // The handler gets the plain value, not the encoded one. The `true` goes with an option the
    // user has already reacted with, which lets the receiver tell removing from adding.
    expect(onClick).toHaveBeenCalledWith(first.value, true, first.type);
  });
});

describe('hover buttons', () => {
  // Both switches are on in the table below, so only the message itself can hide the button.
  const reactive = { reactionsSupported: true, reactionsEnabled: true };
  it.each([
    ['a message without reactions shows it', textMessage(), true],
    ['a message that has reactions shows none', textMessage({ reactions: [{ reaction: '👍', counter: 1 }] }), false],
    ['a call end shows none', textMessage({ eventType: 'call_end' }), false],
    ['a local copy shows none', textMessage({ payload: { isLocal: true } }), false],
  ])('reactions button: %s', (_case, message, shown) => {
    renderEntry(<MessageButtonMenu message={message} chat={groupChat()} {...reactive} />);
    expect(screen.queryByTestId('message-menu-reactions') !== null).toBe(shown);
  });

  // Unlike the cases above, `reactionsEnabled` is not passed here: the entry works it out from the
  // chat's settings. The thread's own settings are empty, so the hidden button can only come from
  // the parent chat.
  it.each([
    ['the chat allows them', groupChat(), null, true],
    ['the chat switched them off', groupChat({ chatSettings: { reactions: { reactionsEnabled: false } } }), null, false],
    [
      'a thread follows its parent chat',
      groupChat({ chatType: 'thread', chatSettings: {} }),
      { chatSettings: { reactions: { reactionsEnabled: false } } },
      false,
    ],
  ])('the entry offers reactions when %s', (_case, chat, threadParentChat, shown) => {
    const { container } = renderEntry(<MessageEntry message={textMessage()} chat={chat} threadParentChat={threadParentChat} reactionsSupported />);
    // The hover buttons show while the pointer is over the entry's trigger.
    for (const element of container.querySelectorAll('.chat-message__trigger-box, .chat-message__trigger')) fireEvent.mouseEnter(element);
    // The reply button proves that the hover buttons were drawn at all; without it, a missing
    // reactions button could simply mean the pointer events had no effect.
    expect(screen.getByTestId('message-menu-reply')).toBeInTheDocument();
    expect(screen.queryByTestId('message-menu-reactions') !== null).toBe(shown);
  });

  // The alert turns a left click into a right click event that bubbles, so the menu of the
  // surrounding element opens where the pointer is. Button 2 is the right mouse button, and the
  // coordinates are not zero so that an event sent without them would fail.
  it('the failed copy’s alert sends a right click at the pointer, which a right click handler sees', () => {
    const seen = vi.fn();
    renderEntry(
      <div onContextMenu={(event) => seen({ x: event.clientX, y: event.clientY, button: event.button })}>
        <MessageButtonMenu message={textMessage({ isFailed: true, payload: { isLocal: true } })} chat={groupChat()} />
      </div>,
    );
    fireEvent.click(screen.getByTestId('message-menu-failed'), { clientX: 40, clientY: 70 });
    expect(seen).toHaveBeenCalledWith({ x: 40, y: 70, button: 2 });
  });

  // The hover button reports in the form of a menu choice, with the whole message as its payload.
  it('reply goes to the chat screen as the reply choice', () => {
    const onMenuClick = vi.fn();
    const message = textMessage();
    renderEntry(<MessageButtonMenu message={message} chat={groupChat()} onMenuClick={onMenuClick} />);
    fireEvent.click(screen.getByTestId('message-menu-reply'));
    expect(onMenuClick).toHaveBeenCalledWith({ type: 'reply', payload: message });
  });
});

describe('BotMessageEntry', () => {
  // Holds the callback of the observer created last, so a test can report a size change at the
  // moment it chooses.
  let observed: (() => void) | null = null;
  beforeEach(() => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          observed = callback;
        }
        /**
         * A real observer reports once soon after it starts to observe. This one stays silent, so
         * the first width a test sees must come from measuring the bubble directly.
         */
        observe() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  // The first measurement gives 180 + 20 = 200. After the observer reports, the bubble is measured
  // again: 300 + 20 = 320.
  it('makes the keyboard 20 px wider than its bubble, and follows the bubble', () => {
    let width = 180;
    // The mock reads `width` at each call, so assigning the variable later is enough to resize the
    // bubble. It is set on the prototype, so every element reports the same size.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width, height: 40 }) as DOMRect);
    const message = textMessage({
      eventType: 'bot_command_result',
      sender: sender({ isBot: true }),
      payload: { keyboard: [[{ label: 'Go', command: '/go' }]] },
    });
    renderEntry(<BotMessageEntry message={message} chat={groupChat({ chatType: 'kesto' })} />);
    expect(screen.getByTestId('kesto-keyboard').style.width).toBe('200px');
    width = 300;
    // The callback arrives from outside React's own events, so `act` is needed to apply its update
    // before the width is read.
    act(() => observed?.());
    expect(screen.getByTestId('kesto-keyboard').style.width).toBe('320px');
    vi.restoreAllMocks();
  });

  // Each shared case brings a store state and whether the column counts as expanded in it. The
  // pressed key sits in the second row, so it shows that minimising to a single line keeps the
  // later rows working.
  it.each(SMART_APPS_COLUMN_CASES)(
    'with %s beside the chat, minimises its keyboard only while the column is expanded, and the keys still send',
    (_case, state, minimised) => {
      const onKestoCommand = vi.fn();
      const message = textMessage({
        eventType: 'bot_command_result',
        sender: sender({ userHuid: 'bot-1', isBot: true }),
        payload: { keyboard: [[{ label: 'Go', command: '/go' }], [{ label: 'Stop', command: '/stop' }]] },
      });
      const view = renderEntry(<BotMessageEntry message={message} chat={groupChat({ chatType: 'kesto' })} onKestoCommand={onKestoCommand} />, state);
      expect(screen.getByTestId('kesto-keyboard').classList.contains('kesto-keyboard--minimised')).toBe(minimised);
      fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
      expect(onKestoCommand).toHaveBeenCalledWith(expect.objectContaining({ botId: 'bot-1', command: '/stop' }));
      // The layout changes under the drawn keyboard: it follows.
      view.setState(smartAppsColumnAt(minimised ? SmartAppLayoutType.MINIMAL : SmartAppLayoutType.HALF));
      expect(screen.getByTestId('kesto-keyboard').classList.contains('kesto-keyboard--minimised')).toBe(!minimised);
    },
  );

  // Both messages come wrapped in an 'app_event', with the real kind in `payload.eventType`. An
  // answer has its text in `event.body`, an echoed command in `event.command.body`. `type` and
  // `body` are set to undefined on the payload, so the text can only be found inside the event.
  it.each([
    ["the bot's answer", { eventType: 'bot_command_result', body: 'pong', keyboard: [] }, 'pong'],
    ['a command it echoes', { eventType: 'bot_command', botId: 'b-1', command: { body: '/ping' } }, '/ping'],
  ])('draws the text of %s', (_name, { eventType, ...event }, text) => {
    const message = textMessage({ eventType: 'app_event', sender: sender({ isBot: true }), payload: { eventType, event, type: undefined, body: undefined } });
    renderEntry(<BotMessageEntry message={message} chat={groupChat({ chatType: 'kesto' })} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByTestId('message-unknown')).toBeNull();
  });

  // What is sent is gathered from three places: command and data from the button, metadata from
  // the event, and the bot and source ids from the message. A button without options still sends
  // an empty `opts` object.
  it('sends a pressed button of its keyboard to the bot, with the event metadata and the message; a button without a label is left out', () => {
    const onKestoCommand = vi.fn();
    const event = {
      body: 'Pick one:',
      metadata: { step: 2 },
      keyboard: [[{ command: '/ping', label: 'Ping', data: { from: 'menu' } }, { command: '/nolabel' }], [{ label: 'no command' }]],
    };
    const message = textMessage({
      syncId: 'b-9',
      eventType: 'app_event',
      sender: sender({ userHuid: 'bot-1', isBot: true }),
      payload: { eventType: 'bot_command_result', event, type: undefined },
    });
    renderEntry(<BotMessageEntry message={message} chat={groupChat({ chatType: 'kesto' })} onKestoCommand={onKestoCommand} />);
    // Of three buttons one is drawn: '/nolabel' has no label, and the one in the second row has no
    // command.
    expect(screen.getAllByTestId('kesto-keyboard-button').map((button) => button.textContent)).toEqual(['Ping']);
    fireEvent.click(screen.getByRole('button', { name: 'Ping' }));
    expect(onKestoCommand).toHaveBeenCalledWith({
      botId: 'bot-1',
      command: '/ping',
      data: { from: 'menu' },
      opts: {},
      metadata: { step: 2 },
      sourceSyncId: 'b-9',
    });
  });

  // A last message without a keyboard still makes the call, with `commands` undefined, so the
  // composer hears that there is none. An earlier message stays silent and cannot replace what the
  // last one handed over.
  it.each([
    [
      'the last message with a keyboard hands it',
      true,
      [[{ command: '/ping', label: 'Ping' }]],
      [{ syncId: 'b-1', commands: [[{ command: '/ping', label: 'Ping' }]] }],
    ],
    ['the last message without one hands none', true, undefined, [{ syncId: 'b-1', commands: undefined }]],
    ['a message before the last hands nothing', false, [[{ command: '/ping', label: 'Ping' }]], []],
  ])('to the composer: %s', (_name, isLastMessage, keyboard, calls) => {
    const onTriggerKestoKeyboard = vi.fn();
    const message = textMessage({
      syncId: 'b-1',
      eventType: 'app_event',
      sender: sender({ userHuid: 'bot-1', isBot: true }),
      payload: { eventType: 'bot_command_result', event: { body: 'Pick one:', keyboard }, type: undefined },
    });
    // Builds a new element around the same message and the same callback, so the second drawing
    // differs in nothing that should cause another call.
    const entry = (shown: typeof message) => (
      <BotMessageEntry message={shown} chat={groupChat({ chatType: 'kesto' })} isLastMessage={isLastMessage} onTriggerKestoKeyboard={onTriggerKestoKeyboard} />
    );
    const view = renderEntry(entry(message));
    // Drawn again with the same message (a hover, a menu), it does not hand it again.
    view.rerender(entry(message));
    // The whole list of calls is compared, so a repeated hand-over would appear as an extra entry
    // and fail.
    expect(onTriggerKestoKeyboard.mock.calls.map(([args]) => args)).toEqual(calls);
  });
});

describe('message link card', () => {
  it('a blurred card follows nothing; an open one asks to open the link', async () => {
    const { MessageEntryLinkMessage } = await import('./MessageEntryLinkMessage');
    const url = 'https://x.example/open/message?sync_id=s-9&chat_id=c-9';
    const { ofType, unmount } = renderEntry(<MessageEntryLinkMessage url={url} isBlurryMessage />);
    fireEvent.click(screen.getByTestId('message-link-card').querySelector('a')!);
    // The blurred card has no `href` either, so the browser cannot follow the link by itself where
    // the click handler does nothing.
    expect(ofType('OPEN_MESSAGE_LINK')).toHaveLength(0);
    expect(screen.getByTestId('message-link-card').querySelector('a')).not.toHaveAttribute('href');
    // The first card must be gone before the second is drawn: both carry the same test id, and
    // `getByTestId` throws when it finds two.
    unmount();
    const open = renderEntry(<MessageEntryLinkMessage url={url} />);
    const card = within(screen.getByTestId('message-link-card'));
    expect(card.getByText('Message')).toBeInTheDocument();
    fireEvent.click(card.getByText('Go to message'));
    expect(open.ofType('OPEN_MESSAGE_LINK')).toEqual([{ type: 'OPEN_MESSAGE_LINK', payload: { link: url } }]);
  });
});

// A message goes to the right only when it is the user's own, the chat is not a channel and the
// user has not chosen the left. In a channel it stays on the left even for someone who administers
// it.
describe('the side of the user’s own messages', () => {
  const me = sender({ userHuid: 'u-me', name: 'Me Myself', isMe: true, isTrusted: false });
  it.each([
    ['own, in a group chat', textMessage({ sender: me }), groupChat(), false, true],
    ['own, the user chose the left', textMessage({ sender: me }), groupChat(), true, false],
    ['own, in a channel', textMessage({ sender: me }), groupChat({ chatType: 'channel', isChannelAdministered: true }), false, false],
    ['someone else’s', textMessage(), groupChat(), false, false],
  ])('%s', (_case, message, chat, ownMessagesOnLeft, onRight) => {
    renderEntry(<MessageEntry message={message} chat={chat} ownMessagesOnLeft={ownMessagesOnLeft} />);
    expect(document.getElementById('s-1')!.classList.contains('chat-message--on-right')).toBe(onRight);
  });
});
