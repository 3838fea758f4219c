// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { mapModel } from '../../core/lib/mapModel';
import { wireChat } from '../../../fake-server';
import { chatInfoReplySchema, chatJoinResponseSchema, chatListReplySchema, chatSchema, chatSchemaV5, chatListItemSchemaV5 } from './chatSchemas';

/**
 * Replaces console.warn with a silent spy and returns it, so a test can read the warnings as well
 * as hide them. Most tests here build a server-shaped chat with wireChat, map it with mapModel and
 * check the client record: by default an invalid field becomes null with a warning, while strict
 * mapping throws.
 */
const silenceWarnings = () => vi.spyOn(console, 'warn').mockImplementation(() => {});

describe('chat wire schemas', () => {
  // Without this the silenced console would carry over and hide warnings in later tests.
  afterEach(() => vi.restoreAllMocks());

  it('takes a version-5 member list of ids and records as one member reference each', () => {
    const [a, b] = [randomUUID(), randomUUID()];
    // A bare id and a full record end up in the same shape: admin and cts_id are dropped, and both
    // entries count.
    const chat = mapModel(wireChat({ version: 5, members: [a, { huid: b, admin: true, cts_id: 'x' }] }), chatSchemaV5);
    expect(chat.members).toEqual([{ userHuid: a }, { userHuid: b }]);
    expect(chat.membersCount).toBe(2);
  });

  // Every row sends the same two keys, so the chat type alone decides whether they are kept.
  it.each([
    ['group_chat', []],
    ['channel', []],
    ['chat', ['k1', 'k2']],
  ])('gives a version-5 list item of a %s the keys %j', (chatType, keys) => {
    const reply = mapModel({ chat_list: [wireChat({ version: 5, chat_type: chatType, keys: ['k1', 'k2'] })] }, chatListReplySchema(5));
    expect((reply.chatList as unknown as Array<Record<string, unknown>>)[0].keys).toEqual(keys);
  });

  it('counts the older members list and turns the times into dates', () => {
    const huid = randomUUID();
    // The same id is sent twice to show that the list is not deduplicated: two entries stay and
    // the count is 2. Bare ids are filled out with admin false and a null ctsId.
    const chat = mapModel(wireChat({ members: [huid, huid], updated_at: '2024-05-01T10:00:00.000Z' }), chatSchema);
    expect(chat.membersCount).toBe(2);
    expect(chat.members).toEqual([
      { userHuid: huid, admin: false, ctsId: null },
      { userHuid: huid, admin: false, ctsId: null },
    ]);
    expect(chat.updatedAt).toEqual(new Date('2024-05-01T10:00:00.000Z'));
  });

  it('leaves an absent reactions record and conference absent', () => {
    const chat = mapModel(wireChat(), chatSchema);
    expect(chat.chatSettings).toMatchObject({ dnd: false, hidden: false, pinned: false });
    // Undefined is checked on purpose, since a null here would mean that the mapper had filled in
    // the absent record.
    expect((chat.chatSettings as unknown as Record<string, unknown>).reactions).toBeUndefined();
    expect(chat.conference).toBeUndefined();
  });

  it('makes an invalid field null with the mapper warning and keeps the rest; an unknown chat type is null', () => {
    const warn = silenceWarnings();
    const { chatInfo: chat } = mapModel({ chat_info: wireChat({ name: 'Kept', group_chat_id: 'not-a-uuid', chat_type: 'hangout' }) }, chatInfoReplySchema(4));
    expect(chat).toMatchObject({ groupChatId: null, chatType: null, name: 'Kept' });
    // The whole list of warnings is compared, so an extra one would fail the test. The texts name
    // the fields as the server spells them.
    expect(warn.mock.calls.map(([text]) => text)).toEqual([expect.stringMatching(/^Invalid 'group_chat_id'/), expect.stringMatching(/^Invalid 'chat_type'/)]);
  });

  it('gives null members with a warning when the list is missing, in both versions', () => {
    const warn = silenceWarnings();
    // Taking the list out by destructuring leaves the key absent, not null. The two versions name
    // it differently: members and member_huids.
    const { members: _older, ...olderChat } = wireChat();
    // The count is null and not 0, so an unknown member list is not mistaken for an empty one.
    expect(mapModel(olderChat, chatSchema)).toMatchObject({ members: null, membersCount: null });
    const { member_huids: _newer, ...newerChat } = wireChat({ version: 5 });
    expect(mapModel(newerChat, chatListItemSchemaV5).members).toBeNull();
    expect(warn).toHaveBeenCalled();
  });

  it('fails a chat_join reply with an invalid field instead of mapping a damaged chat', () => {
    silenceWarnings();
    // The third argument turns on strict mapping. A valid reply passes first, which ties the
    // failures below to the one field each of them alters.
    const good = mapModel({ chat_join: wireChat({ name: 'Open' }) }, chatJoinResponseSchema, true);
    expect(good.chatJoin).toMatchObject({ name: 'Open' });
    expect(() => mapModel({ chat_join: wireChat({ members: [{ huid: 'bad' }] }) }, chatJoinResponseSchema, true)).toThrow(/^Validation error: /);
    // The string "yes" is not converted to a boolean; it fails the whole reply.
    expect(() => mapModel({ chat_join: wireChat({ active: 'yes' }) }, chatJoinResponseSchema, true)).toThrow(/^Validation error: /);
  });
});
