/*
 * Renders the pinned bar, the unpin confirmation and the skeleton list into a DOM and checks the
 * text, attributes and callbacks a user would meet. The two helper rules behind them, the lookup
 * of the edited message and the filling of the skeleton, are called directly. Components go
 * through a shared wrapper that supplies react-intl, and expected texts are the English defaults.
 * Randomness comes from a seeded generator and time from fake timers, so the skeleton cases give
 * the same result on every run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { IntlProvider } from 'react-intl';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { editableMessageOfChat, fillSkeleton } from '../lib/pinnedMessage';
import { MessageSkeletonList, PinnedMessage, SKELETON_CLEAR_MS, UnpinAlert } from './PinnedMessage';

type AnyRecord = Record<string, any>;
/**
 * No translations are supplied, so react-intl falls back to the default messages; the empty
 * onError keeps its reports about that out of the test output.
 */
const inIntl = (node: ReactElement) =>
  render(
    <IntlProvider locale="en" onError={() => {}}>
      {node}
    </IntlProvider>,
  );
/**
 * Extras are spread last, so a case can override the ids or the sender's name as well as add
 * props.
 */
const bar = (message: AnyRecord | null, extra: AnyRecord = {}) =>
  inIntl(<PinnedMessage message={message} syncId="s-1" groupChatId="c-1" senderName="Ann" {...extra} />);

describe('pinned bar previews', () => {
  // Columns are the case name, the message's payload, the expected text and a picture marker. The
  // first two rows differ by sequenceId, which turns "Image" into "Album".
  it.each<[string, AnyRecord | null, string, string | null]>([
    ['an album picture without text', { type: 'image', sequenceId: 3, payload: { filePreview: 'p.jpg' } }, 'Album', 'img'],
    ['a single picture', { type: 'image', payload: { filePreview: 'p.jpg' } }, 'Image', 'img'],
    ['a picture with text', { type: 'image', body: 'look', payload: {} }, 'look', null],
    [
      'a bot notification with a picture first',
      { eventType: 'bot_notification', event: { body: 'see', files: [{ type: 'image', filePreview: 'b.jpg' }] } },
      'see',
      'img',
    ],
    ['a bot notification without files takes the command body', { eventType: 'bot_notification', event: { command: { body: '/start' } } }, '/start', null],
    ['an unknown kind without text', { type: 'hologram' }, 'The message content is not supported by your version of the application', null],
    ['a message without payload', null, 'The message content is not supported by your version of the application', null],
    ['a video message without text', { type: 'video_message', payload: {} }, 'Video message', null],
    ['a poll without a question', { type: 'poll', poll: {} }, 'Poll', null],
    ['a poll', { type: 'poll', poll: { question: 'Lunch?' } }, 'Lunch?', null],
  ])('%s reads %s', (_name, payload, text, picture) => {
    const { container } = bar({ syncId: 's-1', payload });
    expect(container.textContent).toContain(text);
    // Only the presence of a picture is compared: "img" is a marker, and the address shown is not
    // checked.
    expect(container.querySelector('img') !== null).toBe(picture !== null);
  });

  it('offers unpinning only with the right, and tells which message', () => {
    const onClose = vi.fn();
    const { rerender } = bar({ payload: { type: 'text', body: 'hi' } }, { onClose });
    expect(screen.queryByTestId('unpin-icon-button')).toBeNull();
    // Rerender replaces the whole tree, so the provider has to be repeated here; without it
    // useIntl would throw.
    rerender(
      <IntlProvider locale="en" onError={() => {}}>
        <PinnedMessage message={{ payload: { type: 'text', body: 'hi' }, unpinAllowed: true }} syncId="s-1" groupChatId="c-1" onClose={onClose} />
      </IntlProvider>,
    );
    fireEvent.click(screen.getByTestId('unpin-icon-button'));
    // The message holds no ids in this case, which shows that the callback gets them from the
    // bar's props.
    expect(onClose).toHaveBeenCalledWith({ syncId: 's-1', groupChatId: 'c-1' });
  });

  it.each([
    [true, 'bot'],
    [false, 'text'],
  ])('a bot sender %s gives the type %s', (isBot, type) => {
    // The inner payload is the attachment. Its numeric size 12 is read back as "12", because DOM
    // attributes are strings.
    const { container } = bar({ payload: { type: 'text', body: 'x', payload: { fileName: 'a.pdf', fileSize: 12 } } }, { isBot });
    const row = container.querySelector('.pinned-message')!;
    expect([row.getAttribute('data-message-type'), row.getAttribute('data-message-name'), row.getAttribute('data-message-size')]).toEqual([
      type,
      'a.pdf',
      '12',
    ]);
  });

  it('the unpin confirmation says Unpin in the negative colour and confirms', () => {
    const onUnpin = vi.fn();
    inIntl(<UnpinAlert isOpen onCancel={() => {}} onUnpin={onUnpin} />);
    const submit = screen.getByTestId('submit-button');
    expect([submit.textContent, submit.className.includes('negative')]).toEqual(['Unpin', true]);
    expect(screen.getByText('Unpin message?')).toBeTruthy();
    fireEvent.click(submit);
    expect(onUnpin).toHaveBeenCalledOnce();
  });
});

describe('message being edited', () => {
  // The middle entry lies in the chat "parent", yet it must be found for the thread "t-1": there
  // the entry's sync id equals the thread's chat id.
  const editing = [
    { groupChatId: 'other', syncId: 'x' },
    { groupChatId: 'parent', syncId: 't-1', meta: { threadStarted: true } },
    { groupChatId: 'c-1', syncId: 'y' },
  ];
  it.each([
    ['a chat', { groupChatId: 'c-1', chatType: 'group_chat' }, 'y'],
    ['a thread finds its edited starter by sync id', { groupChatId: 't-1', chatType: 'thread' }, 't-1'],
    ['a chat with nothing edited', { groupChatId: 'c-9', chatType: 'group_chat' }, undefined],
    ['no chat', null, undefined],
  ])('%s', (_name, chat, syncId) => expect(editableMessageOfChat(editing, chat)?.syncId).toBe(syncId));
});

describe('skeleton', () => {
  // Restores the real clock even after a failed case, so fake timers cannot leak into the next
  // one.
  afterEach(() => vi.useRealTimers());
  // Each call starts a new generator from seed 7, so separate fills draw the same sequence. The
  // first step gives 7 * 16807 = 117649, which divided by the modulus is about 0.00005; results
  // stay between 0 and 1.
  const seeded = () => {
    let seed = 7;
    return () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
  };

  it('adds bubbles until the filled height first exceeds the container, and keeps them when it grows', () => {
    const first = fillSkeleton(0, [], 500, seeded());
    // The 8 is the bottom margin that MessageSkeleton puts under each bubble; the filled height
    // includes it.
    const heights = first.bubbles.map((bubble) => bubble.height + 8);
    const sum = heights.reduce((a, b) => a + b, 0);
    // Filling stops at the first bubble that passes 500: the sum is above it, while the sum
    // without the last bubble is not.
    expect([sum, sum > 500, sum - heights[heights.length - 1] <= 500]).toEqual([first.filled, true, true]);
    const taller = fillSkeleton(first.filled, first.bubbles, 900, seeded());
    expect(taller.bubbles.slice(0, first.bubbles.length)).toEqual(first.bubbles);
  });

  it('clears 300 ms after hiding', () => {
    // Has to come before the render, so that the clearing timeout is set on the fake clock.
    vi.useFakeTimers();
    const view = inIntl(<MessageSkeletonList containerHeight={500} isVisible chatId="c-1" random={seeded()} />);
    const count = () => view.container.querySelectorAll('.message-skeleton').length;
    expect(count()).toBeGreaterThan(0);
    view.rerender(
      <IntlProvider locale="en" onError={() => {}}>
        <MessageSkeletonList containerHeight={500} isVisible={false} chatId="c-1" />
      </IntlProvider>,
    );
    // At 299 ms the bubbles must still be there, and one more millisecond removes them. act lets
    // React apply the timer's state change before counting.
    act(() => void vi.advanceTimersByTime(SKELETON_CLEAR_MS - 1));
    expect(count()).toBeGreaterThan(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(count()).toBe(0);
  });
});
