/*
 * Checks canEnableStealthModeWith from one set of inputs that passes every condition, then alters
 * that set one case at a time and expects a refusal.
 */
import { describe, expect, it } from 'vitest';
import { canEnableStealthModeWith } from './stealthPermission';

describe('who may change the mode', () => {
  const user = { huid: 'me', isGuest: false };
  // Has no isOpen, so the joining condition does not apply, and no member is marked as a guest.
  const chat = { groupChatId: 'c', chatType: 'group_chat', membersType: 'cts', members: [{ userHuid: 'me' }, { userHuid: 'you' }] };
  const base = { chat, user, chatNamespace: '', isServerSupportsStealthMode: true, isDesktopApp: true, isStealthModeDisabledByConfig: false };
  it('lets a member of a corporate chat in the installed application', () => {
    expect(canEnableStealthModeWith(base)).toBe(true);
  });
  // Each row departs from the passing inputs in one respect, so a refusal points to that
  // condition. The user of the non-member row has no isGuest, which does not count as being a
  // guest, so membership is what refuses it.
  it.each([
    ['in a browser', { isDesktopApp: false }],
    ['a guest', { user: { ...user, isGuest: true } }],
    ['not a member', { user: { huid: 'other' } }],
    ['banned by the configuration', { isStealthModeDisabledByConfig: true }],
    ['a server without the mode', { isServerSupportsStealthMode: false }],
    ['a chat closed to the browser', { chat: { ...chat, stealthDisableWeb: true } }],
    ['a chat of RTS members', { chat: { ...chat, membersType: 'rts' } }],
    ['a channel', { chat: { ...chat, chatType: 'channel' } }],
    ['beside a group call', { chatNamespace: '/group-call' }],
    ['beside a group call, named without its slash', { chatNamespace: 'group-call' }],
    ['an open chat not joined', { chat: { ...chat, isOpen: true, isJoined: false } }],
    ['a chat with a guest member', { chat: { ...chat, members: [...chat.members, { userHuid: 'g', isGuest: true }] } }],
  ])('refuses %s', (_name, change) => {
    // The spread replaces whole top-level inputs, which is why rows that alter one chat field
    // spread `chat` themselves.
    expect(canEnableStealthModeWith({ ...base, ...change })).toBe(false);
  });
});
