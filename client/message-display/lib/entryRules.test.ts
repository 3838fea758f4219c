/*
 * Runs the pure entry rules over tables of rows, each row pairing an input with the result
 * expected of it. Message rows start from one replyable base message and change a single trait, so
 * a wrong result points at the condition that trait feeds. The rules for documents, calls, burn
 * times and reactions take raw values instead, including wrong types and malformed text, which
 * must give a fallback and not throw. No state is shared between rows, so they may run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  burnSecondsLeft,
  canForwardFromMenu,
  canReplyPersonally,
  documentKindOf,
  formatCallDuration,
  isReactionSelected,
  mayReplyFromEntry,
  takesSelectionClick,
} from './entryRules';

/**
 * The merge is shallow: an override of sender or payload replaces the whole object, so a row must
 * repeat the nested fields it still needs.
 */
const confirmed = (extra: Record<string, unknown> = {}) => ({
  syncId: 's',
  groupChatId: 'c',
  eventType: 'message_new',
  decryptionStatus: 'confirmed',
  sender: { userHuid: 'u2', isMe: false },
  payload: { type: 'text', body: 'hi' },
  ...extra,
});

describe('documentKindOf', () => {
  // Matching is by substring, which is why the OpenDocument type gives "text": it contains that
  // word and none of the parts in the rows above it. Empty and missing types fall back to
  // "generic".
  it.each([
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'word'],
    ['application/msword', 'word'],
    ['application/vnd.ms-excel', 'spreadsheet'],
    ['application/vnd.openxmlformats-officedocument.presentationml.presentation', 'presentation'],
    ['application/pdf', 'pdf'],
    ['text/csv', 'text'],
    ['application/vnd.oasis.opendocument.text', 'text'],
    ['video/mp4', 'video'],
    ['image/png', 'image'],
    ['application/zip', 'generic'],
    ['', 'generic'],
    [undefined, 'generic'],
  ])('%s gives %s', (mimeType, kind) => {
    expect(documentKindOf(mimeType)).toBe(kind);
  });
});

describe('formatCallDuration', () => {
  // The first two rows sit on either side of the hour, where the format gains padded hours. The
  // string "60000" gives null because numeric text is not converted.
  it.each([
    [3_599_000, '59:59'],
    [3_600_000, '01:00:00'],
    [65_000, '1:05'],
    [0, '0:00'],
    ['60000', null],
    [Number.NaN, null],
    [undefined, null],
  ])('%s ms shows %s', (duration, text) => {
    expect(formatCallDuration(duration)).toBe(text);
  });
});

describe('burnSecondsLeft', () => {
  // A fixed clock passed as the second argument keeps the countdown independent of the real time.
  const now = 1_000_000;
  // With 2500 ms left the result is 1 + floor(2.5) = 3, and with 1 ms left it is 1 + 0 = 1. A
  // whole 10 seconds therefore gives 11, while exactly zero gives 0.
  it.each([
    [now + 2500, 3],
    [now + 1, 1],
    [now, 0],
    [now - 60_000, 0],
    [new Date(now + 10_000).toISOString(), 11],
    ['never', null],
    [undefined, null],
  ])('burn at %s leaves %s', (burnAt, left) => {
    expect(burnSecondsLeft(burnAt, now)).toBe(left);
  });
});

describe('isReactionSelected', () => {
  const mine = (reaction: string) => [{ reaction, counter: 1, containsMyReaction: true }];
  // A malformed escape makes decodeURIComponent throw. The row with another value reaches that
  // decoding and must get false, not an exception; the raw one already matches before any
  // decoding.
  it.each([
    ['as stored', mine('👍'), '👍', true],
    ['URI-encoded', mine(encodeURIComponent('👍')), '👍', true],
    ['a malformed escape compared raw', mine('%E0%A4%A'), '%E0%A4%A', true],
    ['a malformed escape against another value', mine('%E0%A4%A'), '👍', false],
    ['not the user’s', [{ reaction: '👍', counter: 3, containsMyReaction: false }], '👍', false],
    ['no reactions', undefined, '👍', false],
  ])('%s', (_case, reactions, value, selected) => {
    expect(isReactionSelected(reactions, value)).toBe(selected);
  });
});

describe('mayReplyFromEntry: the hover Reply button and the menu keys reach alike', () => {
  const chat = (extra: Record<string, unknown> = {}) => ({ groupChatId: 'c', chatType: 'group_chat', ...extra });
  // The thread row passes a plain thread chat, so only its unjoined parent can refuse the reply.
  it.each([
    ['a group chat', { chat: chat() }, true],
    ['a channel the user administers', { chat: chat({ chatType: 'channel', isChannelAdministered: true }) }, true],
    ['a channel the user reads', { chat: chat({ chatType: 'channel' }) }, false],
    ['a catalog chat not joined', { chat: chat({ isOpen: true, isJoined: false }) }, false],
    ['a thread of a catalog chat not joined', { chat: chat({ chatType: 'thread' }), threadParentChat: chat({ isOpen: true, isJoined: false }) }, false],
    ['a call chat while the call is on', { chat: chat({ chatType: 'ulka_call' }), isChatActive: true }, true],
    ['a call chat after the call', { chat: chat({ chatType: 'ulka_call' }), isChatActive: false }, false],
    ['a deleted message', { chat: chat(), message: confirmed({ deletedAt: '2024-05-01T10:00:00Z' }) }, false],
  ])('%s: %s', (_case, args, expected) => {
    // The row's arguments are spread last, so a row with its own message replaces the default one.
    expect(mayReplyFromEntry({ message: confirmed(), ...args })).toBe(expected);
  });
});

describe('canReplyPersonally', () => {
  // In a channel both the user and the sender must be administrators, so each flag is also tried
  // alone.
  it.each([
    ['another member in a group chat', { message: confirmed(), chatType: 'group_chat' }, true],
    ['in a thread', { message: confirmed(), chatType: 'thread' }, true],
    ['the user’s own message', { message: confirmed({ sender: { userHuid: 'me', isMe: true } }), chatType: 'group_chat' }, false],
    ['a guest’s message', { message: confirmed({ sender: { userHuid: 'g', isGuest: true } }), chatType: 'group_chat' }, false],
    ['the user is a guest', { message: confirmed(), chatType: 'group_chat', userIsGuest: true }, false],
    ['a personal chat', { message: confirmed(), chatType: 'chat' }, false],
    ['a stealth message', { message: confirmed({ stealth: { burnIn: 10 } }), chatType: 'group_chat' }, false],
    ['channel: admin to admin', { message: confirmed(), chatType: 'channel', isChannelAdministered: true, isSenderChannelAdministered: true }, true],
    ['channel: member to admin', { message: confirmed(), chatType: 'channel', isSenderChannelAdministered: true }, false],
    ['channel: admin to member', { message: confirmed(), chatType: 'channel', isChannelAdministered: true }, false],
    ['an undecrypted message', { message: confirmed({ decryptionStatus: 'decrypt_error' }), chatType: 'group_chat' }, false],
  ])('%s', (_case, args, expected) => {
    expect(canReplyPersonally(args)).toBe(expected);
  });
});

describe('canForwardFromMenu', () => {
  // Here the settings lie one level deeper, in payload.payload; the selection test below puts them
  // directly in payload. The rules read both shapes.
  const poll = (forwardingAllowed: boolean) => confirmed({ payload: { type: 'poll', payload: { pollSettings: { forwardingAllowed } } } });
  // The bot event passes before the check of forwardable types. The 10-byte file exceeds the RTS
  // limit of 5, but the CTS user has no limit set, so the same file passes.
  it.each([
    ['a text', confirmed(), {}, true],
    ['a deleted message', confirmed({ deletedAt: '2024-01-01' }), {}, false],
    ['a poll that forbids forwarding', poll(false), {}, false],
    ['a poll that allows it', poll(true), {}, true],
    ['a bot event', confirmed({ eventType: 'bot_command_result', payload: { type: 'bot_event' } }), {}, true],
    ['a local copy', confirmed({ payload: { type: 'text', isLocal: true } }), {}, false],
    ['an unconfirmed decryption', confirmed({ decryptionStatus: 'no_public_key' }), {}, false],
    ['a stealth message without forwarding', confirmed({ stealth: {} }), { allowForwarding: false }, false],
    ['a file over the RTS limit', confirmed({ payload: { type: 'document', file: { fileSize: 10 } } }), { isRtsUser: true, fileSizeLimit: { rts: 5 } }, false],
    ['the same file for a CTS user', confirmed({ payload: { type: 'document', file: { fileSize: 10 } } }), { fileSizeLimit: { rts: 5 } }, true],
    ['no message', undefined, {}, false],
  ])('%s', (_case, message, args, expected) => {
    expect(canForwardFromMenu(message, args)).toBe(expected);
  });
});

describe('takesSelectionClick', () => {
  const forbiddenPoll = confirmed({ payload: { type: 'poll', pollSettings: { forwardingAllowed: false } } });
  it.each([
    ['a deleted message', confirmed({ deletedAt: 'x' }), false, true],
    ['a call end', confirmed({ eventType: 'call_end' }), false, true],
    ['a poll that forbids forwarding', forbiddenPoll, false, true],
    ['a text', confirmed(), true, true],
  ])('%s: forward %s, delete %s', (_case, message, forward, remove) => {
    expect(takesSelectionClick(message, 'forward')).toBe(forward);
    // Any message record is accepted outside a forward selection, even a deleted one.
    expect(takesSelectionClick(message, 'delete')).toBe(remove);
  });
});
