/*
 * Checks two call selectors and the reader of JSON from local storage. The selector cases build a
 * small state from one group call slice and two stored chats, then ask about one chat id. The
 * reader cases use the environment's local storage and clean it after each test.
 */
import { CallStatus } from '../../core';
import { readLocalStorageJson } from '../media/localStorageJson';
import { selectIsCallActive, selectIsConnectionUnstable } from './callSelectors';

const callChat = { groupChatId: 'c-call', chatType: 'ulka_call' };
const groupChat = { groupChatId: 'c-group', chatType: 'group_chat' };
const state = (groupCall: Record<string, unknown>) => ({ groupCall, chats: [callChat, groupChat] }) as never;

describe('selectIsCallActive', () => {
  // The rows separate the rules: the chat's type matters only for the answered status, while
  // isAnswered counts only together with isIncomingCall or isRoom. A room without isAnswered
  // counts while it is being started or joined, but not while it rings.
  it.each([
    ['answered in a call chat', { status: CallStatus.ANSWER }, 'c-call', true],
    ['answered in a chat of another kind', { status: CallStatus.ANSWER }, 'c-group', false],
    ['answered in a chat that is not stored', { status: CallStatus.ANSWER }, 'c-missing', false],
    ['an answered outgoing call that is no room', { status: CallStatus.ANSWER, isAnswered: true }, 'c-group', false],
    ['answered and incoming', { status: CallStatus.ANSWER, isAnswered: true, isIncomingCall: true }, 'c-group', true],
    ['an answered room', { status: CallStatus.ANSWER, isAnswered: true, isRoom: true }, 'c-group', true],
    ['a room being started', { status: CallStatus.OFFER_SENDING, isRoom: true }, 'c-group', true],
    ['a room whose media is being chosen', { status: CallStatus.SELECT_MEDIA_FOR_JOIN, isRoom: true }, 'c-group', true],
    ['a room that rings', { status: CallStatus.OFFER, isRoom: true }, 'c-group', false],
    ['a group call being started', { status: CallStatus.OFFER_SENDING }, 'c-group', false],
  ])('%s: %s', (_name, groupCall, chatId, expected) => {
    expect(selectIsCallActive(state(groupCall), chatId)).toBe(expected);
  });

  it('is false without a call slice, and answers each input anew', () => {
    expect(selectIsCallActive({ chats: [] }, 'c-call')).toBe(false);
    expect(selectIsConnectionUnstable({ groupCall: { unstableConnections: ['a'] } }, 'a')).toBe(true);
    // Only the connection id differs in content from the check above, so an answer wrongly kept
    // from it would show up here as true.
    expect(selectIsConnectionUnstable({ groupCall: { unstableConnections: ['a'] } }, 'b')).toBe(false);
  });
});

describe('readLocalStorageJson', () => {
  afterEach(() => {
    localStorage.clear();
    // Without this the getItem that throws, set up in the last test, would stay in place for tests
    // added after it.
    vi.restoreAllMocks();
  });

  it.each([
    ['a JSON record', '{"a":1}', { a: 1 }],
    ['a text that is not JSON', '{', undefined],
    ['an empty text', '', ''],
  ])('%s', (_name, stored, expected) => {
    localStorage.setItem('k', stored);
    expect(readLocalStorageJson('k')).toEqual(expected);
  });

  it('gives null for a missing key and nothing when local storage throws', () => {
    // A missing key gives null and a failed read gives undefined, so a caller can tell the two
    // apart.
    expect(readLocalStorageJson('missing')).toBeNull();
    // The method is inherited from Storage.prototype, so the spy is placed there rather than on
    // the localStorage object.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(readLocalStorageJson('k')).toBeUndefined();
  });
});
