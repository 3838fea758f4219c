/*
 * Draws the last-event cell and the draft cell with chats and events from the list's test support,
 * then reads the result back from the markup. Wording is checked mostly through one helper that
 * returns the whole line as text, while icons and marks are found by class or data attribute. The
 * cases go through the sender part, the kinds of event and the content types, and end with the
 * draft. A chat built without a chat type names its sender here, so a task from Ann in such a chat
 * begins with "Ann Lee:".
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Draft, LastEvent } from './LastEvent';
import { ann, lastMessage, listChat, me, renderList } from '../listTestSupport';

/**
 * No-break spaces become plain ones, so the expected strings can be typed with ordinary spaces. A
 * missing line reads as '', the same as an empty one.
 */
const lineOf = (container: HTMLElement) => (container.querySelector('.chat-entry__last-event')?.textContent ?? '').replace(/\u00a0/g, ' ');

describe('LastEvent', () => {
  // The colon is text inside the name's span and no space character follows it, hence "Ann
  // Lee:hello there" with nothing between.
  it.each([
    ['a channel shows no sender', 'channel', ann, 'hello there'],
    ['a group chat names the member', 'group_chat', ann, 'Ann Lee:hello there'],
    ['a personal chat names nobody', 'chat', ann, 'hello there'],
    ['the global chat names nobody else', 'global', ann, 'hello there'],
  ])('%s', (_name, chatType, senderProfile, text) => {
    const { container } = renderList(<LastEvent chat={listChat({ chatType, lastEvent: lastMessage({ senderProfile }) })} />);
    expect(lineOf(container)).toBe(text);
  });

  // MessageNew hands over "You" as the name of an own message, but the status icon is returned
  // before the name is looked at, so no name span may appear.
  it.each(['group_chat', 'chat', 'global'])('the own message in a %s shows the last-event status icon, not a name', (chatType) => {
    const { container } = renderList(<LastEvent chat={listChat({ chatType, lastEvent: lastMessage({ senderProfile: me }) })} />);
    expect(container.querySelector('.chat-message__status--last-event')).not.toBeNull();
    expect(container.querySelector('.chat-entry__event-name')).toBeNull();
  });

  it('a file name with a right-to-left override reads as the name it is', () => {
    // U+202E turns the direction of what follows it, so with the character left in, this name
    // would look like "invoiceexe.png". The empty body makes the line fall back to the caption,
    // which shows the file name.
    const event = lastMessage({ payload: { type: 'document', body: '', payload: { fileName: 'invoice\u202egnp.exe' } } });
    const { container } = renderList(<LastEvent chat={listChat({ chatType: 'chat', lastEvent: event })} />);
    expect(lineOf(container)).toBe('invoicegnp.exe');
  });

  // Full-text view swaps the status icon of an own message for a name, and the exact match on
  // "You" also checks that no colon follows it.
  it('full-text view names the user as "You" in a group chat', () => {
    const { container } = renderList(<LastEvent chat={listChat({ lastEvent: lastMessage({ senderProfile: me }) })} fullTextView />);
    expect(container.querySelector('.chat-entry__event-name')?.textContent).toBe('You');
    expect(container.querySelector('.chat-entry__event--message-clamp')).not.toBeNull();
  });

  it('a confidential message shows only its icons and "Message"', () => {
    // The body and the preview are both filled in on purpose: their absence from the line shows
    // that stealth wins over content the event does carry.
    const event = lastMessage({
      stealth: { burnIn: 30, expireIn: 60 },
      payload: { type: 'image', body: 'secret', payload: { filePreview: 'data:image/png;base64,AA' } },
    });
    const { container } = renderList(<LastEvent chat={listChat({ lastEvent: event })} />);
    expect(lineOf(container)).toBe('Message');
    expect(container.querySelector('[data-steals-burn-icon]')).not.toBeNull();
    expect(container.querySelector('[data-steals-expire-icon]')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.chat-entry__event-name')).toBeNull();
  });

  it.each([
    ['a forward', false, true],
    ['a thread starter forward', true, false],
  ])('%s', (_name, isStarter, shown) => {
    const event = lastMessage({ payload: { forward: { syncId: 'f' } } });
    // The starter is recognised by an equal syncId, so the second row depends on lastMessage
    // giving its event the id "e-1".
    const chat = listChat({ chatType: 'thread', lastEvent: event, starterMessage: isStarter ? { syncId: 'e-1' } : null });
    const { container } = renderList(<LastEvent chat={chat} />);
    expect(Boolean(container.querySelector('[data-forward-icon]'))).toBe(shown);
  });

  // In the third row the administrator's flag is set, but deletedBy equals the sender "u-ann", so
  // the plain wording is expected. The channel row expects no text at all.
  it.each([
    ['a deleted message', 'chat', { deletedByAdmin: false, deletedBy: 'u-ann' }, 'Message deleted'],
    ['one an administrator deleted', 'group_chat', { deletedByAdmin: true, deletedBy: 'u-admin' }, 'Message deleted by administrator'],
    ['one the administrator deleted as its sender', 'group_chat', { deletedByAdmin: true, deletedBy: 'u-ann' }, 'Message deleted'],
    ['a deleted post of a channel', 'channel', { deletedByAdmin: false, deletedBy: 'u-ann' }, ''],
  ])('%s as the last event reads as deleted, not as its text', (_name, chatType, meta, text) => {
    const event = lastMessage({ sender: 'u-ann', senderProfile: ann, deletedAt: new Date(0), meta, payload: {} });
    const { container } = renderList(<LastEvent chat={listChat({ chatType, lastEvent: event })} />);
    expect(lineOf(container)).toBe(text);
  });

  it('text with a sticker ends in "Sticker"', () => {
    // The space before "Sticker" is drawn by the sticker's own span, not taken from the body.
    const { container } = renderList(
      <LastEvent chat={listChat({ chatType: 'chat', lastEvent: lastMessage({ payload: { body: 'look', sticker: { id: 's' } } }) })} />,
    );
    expect(lineOf(container).trim()).toBe('look Sticker');
  });

  it('an image preview is drawn at 16 by 16, an image without one as its icon', () => {
    const withPreview = lastMessage({ payload: { type: 'image', body: '', payload: { filePreview: 'data:image/png;base64,AA' } } });
    const { container, rerender } = renderList(<LastEvent chat={listChat({ chatType: 'chat', lastEvent: withPreview })} />);
    const img = container.querySelector('img')!;
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['16', '16']);
    expect(lineOf(container)).toBe('Image');
    // The cell stays mounted and gets a new event without filePreview, so this also checks that
    // the picture gives way to the icon on an update.
    rerender(<LastEvent chat={listChat({ chatType: 'chat', lastEvent: lastMessage({ payload: { type: 'image', body: '' } }) })} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-entry-glyph="image"]')).not.toBeNull();
  });

  it('a poll shows its question', () => {
    const { container } = renderList(
      <LastEvent chat={listChat({ chatType: 'chat', lastEvent: lastMessage({ payload: { type: 'poll', body: '', payload: { question: 'Lunch?' } } }) })} />,
    );
    expect(lineOf(container)).toBe('Lunch?');
  });

  it.each([
    ['payload false', { payload: false }],
    ['an unknown content type', { payload: { type: 'hologram', body: '' } }],
  ])('%s draws the unsupported caption', (_name, extra) => {
    // The extra fields are spread over the finished event, so payload really is false in the first
    // row, whatever lastMessage does with its argument.
    const event = { ...lastMessage(), ...extra };
    const { container } = renderList(<LastEvent chat={listChat({ chatType: 'chat', lastEvent: event })} />);
    expect(container.querySelector('i')?.textContent).toMatch(/not supported/);
  });

  it('a task shows the sender part and "Action"', () => {
    const { container } = renderList(<LastEvent chat={listChat({ lastEvent: { syncId: 't', eventType: 'task', senderProfile: ann } })} />);
    expect(lineOf(container)).toBe('Ann Lee:Action');
  });

  it('a bot command shows the command body', () => {
    // Both bodies are set so that the line shows which one wins: the command's, not the outer one.
    const event = lastMessage({ eventType: 'bot_command', payload: { body: 'outer', command: { body: '/start now' } } });
    const { container } = renderList(<LastEvent chat={listChat({ lastEvent: event })} />);
    expect(lineOf(container)).toBe('Ann Lee:/start now');
  });

  it('the draft wins over the last event unless drafts are off', () => {
    const chat = listChat({ lastEvent: lastMessage(), draft: { text: 'unsent words' } });
    const { container, rerender } = renderList(<LastEvent chat={chat} />);
    expect(lineOf(container)).toBe('Draft: unsent words');
    // The chat is the same object as before, so the changed draftDisabled prop alone has to get
    // the memoized cell drawn again.
    rerender(<LastEvent chat={chat} draftDisabled />);
    expect(lineOf(container)).toBe('Ann Lee:hello there');
  });
});

describe('Draft', () => {
  it('shows "Draft:", a no-break space and the lines run together, cut at 100 characters', () => {
    // Three runs of 40 letters make 120 once the line breaks are gone, so the cut at 100 leaves 40
    // + 40 + 20. Were the breaks counted before the cut, only 18 of the last letter would remain.
    // The text is read without lineOf, which keeps the no-break space visible to the check.
    const text = `${'a'.repeat(40)}\n${'b'.repeat(40)}\n${'c'.repeat(40)}`;
    const { container } = renderList(<Draft text={text} />);
    expect(screen.getByText('Draft:')).toBeTruthy();
    expect(container.textContent).toBe(`Draft:\u00a0${'a'.repeat(40)}${'b'.repeat(40)}${'c'.repeat(20)}`);
  });
});
