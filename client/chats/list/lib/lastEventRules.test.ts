/*
 * Checks the rules behind a chat entry's second line, from sender part to badges, as tables of
 * plain inputs and expected results. Nothing is rendered, mocked or kept between cases, so a row
 * can be added or moved freely. Many rows exist to fix precedence, where two inputs compete and
 * one must win, so a failure often points at reordered conditions in the rules.
 */
import { describe, expect, it } from 'vitest';
import { ChatType } from '../../../core/constants/chats';
import { UNREAD_MARK } from '../../constants/unreadMark';
import { chatEventKind, draftLine, entryCounters, eventTime, kestoContent, mentionCounterText, senderPart, typeMark } from './lastEventRules';

describe('senderPart', () => {
  const none = { kind: 'none' };
  const status = { kind: 'status' };
  const nameColon = { kind: 'name', colon: true };
  const nameOnly = { kind: 'name', colon: false };
  // Columns are chat type, isMe, fullTextView, hideEventName and the result. The group chat row
  // with both last flags set still expects a name, because the full text view is decided before
  // hideEventName is looked at; hiding affects only the one-line view.
  it.each([
    [ChatType.CHANNEL, true, false, false, none],
    [ChatType.CHANNEL, false, false, false, none],
    [ChatType.NOTES, true, true, false, none],
    [ChatType.GLOBAL, false, false, false, none],
    [ChatType.GLOBAL, true, false, false, status],
    [ChatType.GLOBAL, true, true, false, nameOnly],
    [ChatType.CHAT, false, false, false, none],
    [ChatType.CHAT, true, false, false, status],
    [ChatType.CHAT, false, true, false, none],
    [ChatType.CHAT, true, true, false, nameOnly],
    [ChatType.KESTO, false, false, false, none],
    [ChatType.ULKA_CALL, true, false, false, status],
    [ChatType.GROUP_CHAT, false, false, false, nameColon],
    [ChatType.GROUP_CHAT, false, false, true, none],
    [ChatType.GROUP_CHAT, true, false, true, status],
    [ChatType.GROUP_CHAT, false, true, true, nameOnly],
    [ChatType.THREAD, true, true, false, nameOnly],
  ])('%s isMe=%s fullText=%s hidden=%s', (chatType, isMe, fullTextView, hideEventName, expected) => {
    // Name results are built fresh on each call, so they can only be compared by structure.
    expect(senderPart({ chatType, isMe, fullTextView, hideEventName })).toEqual(expected);
  });
});

describe('typeMark', () => {
  // The video row carries two previews and expects the blob, which is looked up first. The
  // document row has a preview yet keeps its icon, since only image and video types may show a
  // picture.
  it.each([
    ['image', { filePreview: 'data:p' }, { preview: 'data:p' }],
    ['image', {}, { icon: 'image' }],
    ['video', { filePreviewBlob: 'blob:v', filePreview: 'x' }, { preview: 'blob:v' }],
    ['video_message', null, { icon: 'video' }],
    ['document', { filePreview: 'data:p' }, { icon: 'document' }],
    ['poll', {}, { icon: 'poll' }],
    ['voice', {}, { icon: 'voice' }],
    ['text', {}, null],
    ['sticker-ish', {}, null],
    [undefined, {}, null],
  ])('%s', (type, payload, expected) => {
    expect(typeMark(type, payload)).toEqual(expected);
  });
});

describe('draftLine', () => {
  it('runs lines together and cuts to 100 characters', () => {
    expect(draftLine('one\ntwo\nthree')).toBe('onetwothree');
    // The line break is removed before the cut, so 60 + 60 = 120 letters are cut to 100 and 40 of
    // the second run remain.
    expect(draftLine(`${'a'.repeat(60)}\n${'b'.repeat(60)}`)).toBe('a'.repeat(60) + 'b'.repeat(40));
  });
  it('gives nothing for a missing text', () => {
    expect(draftLine(undefined)).toBe('');
    // A number is not turned into text: anything but a string gives an empty line.
    expect(draftLine(42)).toBe('');
  });
});

describe('chatEventKind', () => {
  // A plain message, neither deleted nor from a bot, so each row that spreads it changes just the
  // one field that decides its kind.
  const message = { syncId: 's', eventType: 'message_new', payload: { body: 'hi' } };
  // A draft of spaces is trimmed to nothing and lets the message through. The row with a bot
  // sender keeps the type message_new and still expects kesto, so the bot check has to run before
  // the message check.
  it.each([
    [{ lastEvent: message, draft: { text: 'draft' } }, 'draft'],
    [{ lastEvent: message, draft: { text: 'draft' }, draftDisabled: true }, 'message'],
    [{ lastEvent: message, draft: { text: 'draft' }, isActive: true }, 'message'],
    [{ lastEvent: message, draft: { text: '   ' } }, 'message'],
    [{ lastEvent: message, typing: true }, 'typing'],
    [{ lastEvent: { ...message, eventType: 'bot_command' } }, 'kesto'],
    [{ lastEvent: { ...message, sender: { isBot: true } } }, 'kesto'],
    [{ lastEvent: { ...message, eventType: 'task' } }, 'task'],
    [{ lastEvent: { syncId: 's', eventType: 'added_to_chat' } }, 'system'],
    [{ lastEvent: null }, 'none'],
  ])('%j', (args, expected) => {
    expect(chatEventKind(args)).toBe(expected);
  });
});

describe('kestoContent', () => {
  it('takes the command body and the first file type', () => {
    // The command's body wins over the payload's own. The partial match leaves mentions and
    // bodyAstTree unchecked.
    expect(kestoContent({ payload: { body: 'outer', command: { body: '/go' }, files: [{ type: 'image' }] } })).toMatchObject({ body: '/go', type: 'image' });
    expect(kestoContent({ payload: { body: 'hello' } })).toMatchObject({ body: 'hello', type: 'text' });
    expect(kestoContent({ payload: false })).toMatchObject({ body: '', type: 'text' });
  });
});

describe('eventTime', () => {
  // A timestamp in the payload is used before insertedAt, and an unreadable one gives null. With a
  // payload of false there is no timestamp to read, so insertedAt supplies the 1000.
  it.each([
    [{ payload: { timestamp: '2026-01-02T03:04:05Z' } }, Date.parse('2026-01-02T03:04:05Z')],
    [{ payload: { timestamp: 'bad' } }, null],
    [{ payload: false, insertedAt: 1000 }, 1000],
    [{ payload: {} }, null],
    [null, null],
  ])('%j', (event, expected) => {
    // Turns a missing date into null, so one column can hold either milliseconds or null.
    expect(eventTime(event)?.getTime() ?? null).toBe(expected);
  });
});

describe('counters', () => {
  it.each([
    [1, false, { text: '@', min: true }],
    [12, true, { text: '@9+', min: false }],
    [12, false, { text: '@12', min: false }],
    [0, false, null],
  ])('%d mentions collapsed=%s', (count, collapsed, expected) => {
    expect(mentionCounterText(count, { collapsed })).toEqual(expected);
  });

  it('hides mentions of a chat closed to the web', () => {
    expect(mentionCounterText(3, { stealthDisableWeb: true })).toBeNull();
  });

  // Equal times stand for a chat whose read position has reached its last event; both rows that
  // spread this depend on it.
  const readThrough = { positionEventInsertedAt: new Date(10), lastEventInsertedAt: new Date(10) };
  // The last two columns are the unread and missed-call badges. One missed call is an empty small
  // badge, while an unread count shows its number. The manual marker is tested before the
  // read-through rule, so it survives in a chat where a count of 4 is suppressed.
  it.each([
    ['a count', { unreadCounter: 3, missedCallsCounter: 1 }, { text: '3', min: false }, { text: '', min: true }],
    ['the manual marker', { unreadCounter: UNREAD_MARK }, { text: '', min: true }, null],
    ['a read-through chat with server counts', { ...readThrough, unreadCounter: 4, missedCallsCounter: 2 }, null, null],
    ['a read-through chat marked unread', { ...readThrough, unreadCounter: UNREAD_MARK }, { text: '', min: true }, null],
    ['a collapsed list', { unreadCounter: 15, missedCallsCounter: 11, collapsed: true }, { text: '9+', min: false }, { text: '9+', min: false }],
  ])('%s', (_name, { collapsed, ...chat }: Record<string, any>, unread, missed) => {
    // The row's collapsed flag is split off because it is an option of the list, not a field of
    // the chat.
    const counters = entryCounters(chat, { collapsed });
    expect(counters.unread).toEqual(unread);
    expect(counters.missedCalls).toEqual(missed);
  });

  it('mutes the unread badge under do not disturb', () => {
    expect(entryCounters({ unreadCounter: 2, chatSettings: { dnd: true } }).muted).toBe(true);
  });
});
