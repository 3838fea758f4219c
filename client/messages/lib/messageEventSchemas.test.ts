// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { mapModel } from '../../core/lib/mapModel';
import { wireAppEvent, wireMessageEvent, wireRoutingChanged } from '../../../fake-server';
import { withBotEventParams, withEventParams } from './eventParams';
import type { MappedRecord } from '../../core/lib/mapModel';
import type { ChatWire } from '../../chats/lib/chatSchemas';
import { eventInfoSchema, messageEventSchema, routingChangedEventSchema, type EventMeta, type MessageEventRecord } from './messageEventSchemas';

/**
 * Accepts a UUID of whatever version, in lower case only, which is how `crypto.randomUUID` writes
 * it.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('message event schemas', () => {
  // Several tests silence `console.warn`; without the restore, the spy and its recorded calls
  // could reach later tests.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an empty meta', {}, false],
    ['no meta', null, null],
  ])('maps %s to %j', (_name, meta, expected) => {
    // `toBe` keeps false and null apart: a record with no keys maps to false, a missing meta to
    // null.
    expect(mapModel(wireMessageEvent({ meta }), messageEventSchema).meta).toBe(expected);
  });

  it('maps a meta with reaction activities and a key record', () => {
    const event = mapModel(
      wireMessageEvent({
        meta: { thread_started: true, activities: { user_reactions: { emoji: ['👍'] }, reaction_counters: '👍:2' } },
        key: { key_id: randomUUID(), key: 'boxed', algo: 'xchacha20poly1305_ietf' },
      }),
      messageEventSchema,
    );
    expect(event.meta).toMatchObject({ threadStarted: true, activities: { userReactions: { emoji: ['👍'] }, reactionCounters: '👍:2' } });
    expect(event.key).toMatchObject({ key: 'boxed', algo: 'xchacha20poly1305_ietf' });
  });

  it('leaves a still encrypted payload as its text, and camel-cases a plain one with its time as a date', () => {
    // A text payload is returned before the event type is looked at, so ciphertext passes through
    // whatever the type.
    expect(mapModel(wireMessageEvent({ payload: 'bm9uY2UrY2lwaGVy' }), messageEventSchema).payload).toBe('bm9uY2UrY2lwaGVy');
    // This type is neither an app event nor a routing change, so it takes the general path: all
    // keys are camel-cased, then `timestamp` is turned into a date.
    const system = mapModel(
      wireMessageEvent({ event_type: 'added_to_chat', payload: { user_huid: ['a'], timestamp: '2024-01-01T00:00:00Z' } }),
      messageEventSchema,
    );
    expect(system.payload).toEqual({ userHuid: ['a'], timestamp: new Date('2024-01-01T00:00:00Z') });
  });

  // Each row gives the wire settings, the part of the mapped record to compare, and the complete
  // list of warnings. A timer of 0 must stay 0 and not turn into null, and the text '30' is not
  // converted to a number: it fails the check and becomes null.
  it.each([
    ['a burn timer only', { burn_in: 30, expire_in: null, disable_web: false }, { burnIn: 30, expireIn: null, sourceEventInsertedAt: null }, []],
    ['an expire timer only', { burn_in: null, expire_in: 60, disable_web: false }, { burnIn: null, expireIn: 60 }, []],
    [
      'a forwarded one',
      { burn_in: 30, expire_in: 0, disable_web: false, source_event_inserted_at: '2024-01-01T00:00:00Z' },
      { burnIn: 30, expireIn: 0, sourceEventInsertedAt: new Date('2024-01-01T00:00:00Z') },
      [],
    ],
    [
      'a timer that is not a number',
      { burn_in: '30', expire_in: null, disable_web: false },
      { burnIn: null },
      ["Invalid 'burn_in' value of type string, expect its own check"],
    ],
  ])('maps the confidential settings of %s', (_name, stealth, expected, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(mapModel(wireMessageEvent({ stealth }), messageEventSchema).stealth).toMatchObject(expected);
    // Comparing the whole list also proves that absent optional fields, such as
    // `allow_forwarding`, raise no warning.
    expect(warn.mock.calls.map(([line]) => line)).toEqual(warnings);
  });

  it('gives an app event without "msg_id" a new uuid each time it is mapped', () => {
    // A null id passes the field's check, so the transform runs and makes up an id.
    const wire = wireAppEvent({ msgId: null, appEventType: 'command' });
    const first = mapModel(wire, messageEventSchema).payload as { msgId: string };
    const second = mapModel(wire, messageEventSchema).payload as { msgId: string };
    expect(first.msgId).toMatch(UUID);
    expect(second.msgId).toMatch(UUID);
    // The made-up id belongs to one mapping, not to the wire record. Code that maps the same
    // record twice gets two ids, so it must hold on to the first result if replies or reactions
    // are to find the event.
    expect(first.msgId).not.toBe(second.msgId);
  });

  it('keeps the data of a "bot_smartapp_event" exactly as received and camel-cases the rest', () => {
    // Snake-case keys on two levels would reveal a conversion at either depth.
    const data = { some_key: { nested_key: 1 } };
    const wire = wireAppEvent({ event: { ref_id: 'r', data }, counter: 3 });
    const envelope = mapModel(wire, messageEventSchema).payload as Record<string, any>;
    // `data` is taken out before the keys are converted and put back afterwards, so `ref_id`
    // becomes `refId` while `some_key` keeps its spelling.
    expect(envelope).toMatchObject({ eventType: 'bot_smartapp_event', event: { refId: 'r', data }, meta: { counter: 3 } });
    // With another app event type the same `data` field gets no exception and is camel-cased with
    // the rest.
    const other = mapModel(wireAppEvent({ appEventType: 'command', event: { data: { some_key: 1 } } }), messageEventSchema).payload as Record<string, any>;
    expect(other.event).toEqual({ data: { someKey: 1 } });
  });

  it('takes a routing change chat id from its payload and always names the event "routing_changed"', () => {
    const groupChatId = randomUUID();
    // The wrong `event_type` shows that the transform ignores the received value and returns the
    // fixed type.
    const wire = { ...wireRoutingChanged({ groupChatId, chatInPayload: true, forward: [{ huid: 'h', conn_type: 'cts' }] }), event_type: 'other' };
    const event = mapModel(wire, routingChangedEventSchema);
    // The chat id is found through the payload because the field's check and its transform both
    // receive the whole wire record. Entries are renamed on the way, `huid` to `userHuid`.
    expect(event).toMatchObject({ groupChatId, eventType: 'routing_changed', payload: { forward: [{ userHuid: 'h', connType: 'cts' }], backward: [] } });
  });

  it('warns and nulls an event without a valid sync id; event_info maps every record', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { info } = mapModel({ info: [wireMessageEvent({ sync_id: 'x' }), wireMessageEvent()] }, eventInfoSchema);
    // The record with the bad id is kept in the list with a null `syncId`, so whoever reads the
    // answer must test the id before using it.
    expect(info?.map((event) => event.syncId === null)).toEqual([true, false]);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Invalid 'sync_id' value of type /));
  });
});

describe('the records the schemas type', () => {
  it('types each field by its check and transform, an invalid one being null', () => {
    type Event = MappedRecord<typeof messageEventSchema>;
    // `expectTypeOf` does nothing at run time; a mismatch here shows up only when the types are
    // checked.
    expectTypeOf<Event>().toEqualTypeOf<MessageEventRecord>();
    // Even a required field includes null, since a value that fails its check is replaced by null.
    expectTypeOf<Event['syncId']>().toEqualTypeOf<string | null>();
    expectTypeOf<Event['insertedAt']>().toEqualTypeOf<Date | null>();
    expectTypeOf<Event['editedAt']>().toEqualTypeOf<Date | null>();
    // An optional field can also be undefined, because an absent value passes its check; the
    // optional date above is null instead.
    expectTypeOf<Event['senderKeyId']>().toEqualTypeOf<string | null | undefined>();
    expectTypeOf<Event['version']>().toEqualTypeOf<number | null | undefined>();
    // False is a third state beside the record and null, so readers must narrow the type before
    // they reach a member.
    expectTypeOf<Event['meta']>().toEqualTypeOf<EventMeta | false | null>();
    expectTypeOf<ChatWire['groupChatId']>().toEqualTypeOf<string | null>();
    expectTypeOf<ChatWire['active']>().toEqualTypeOf<boolean | null>();
    expectTypeOf<ChatWire['updatedAt']>().toEqualTypeOf<Date | null>();
  });
});

describe('event parameters', () => {
  const user = { huid: 'me' };
  const mention = (huid: string, mentionType = 'user') => ({ mentionType, mentionData: { userHuid: huid } });

  it.each([
    ['two mentioned users and the author in the global chat', 'global', [mention('a'), mention('me'), mention('b')], ['a', 'b', 'me']],
    ['no mention in the global chat', 'global', [], ['me']],
    ['a contact mention in the global chat', 'global', [mention('c', 'contact')], ['me']],
  ])('recipients for %s', (_name, chatType, mentions, recipients) => {
    // The author is mentioned in the first row yet appears once, at the end. The contact mention
    // adds nobody, which leaves only the author.
    const sent = withEventParams(false, { chatType }, user)({ payload: { mentions } });
    expect(sent.eventParams).toEqual({ affectLastEvent: false, eventInfoScope: false, eventsHistoryScope: false, affectSorting: false, recipients });
  });

  it('sends a silent group message to every member but the author, a loud one without parameters, a confidential one with its timers id', () => {
    const chat = { chatType: 'group_chat', members: [{ userHuid: 'me' }, { userHuid: 'x' }, { userHuid: 'y' }] };
    expect(withEventParams(true, chat, user)({ payload: {} }).eventParams?.recipients).toEqual(['x', 'y']);
    // The key must be absent altogether, not present with an empty value.
    expect(withEventParams(false, chat, user)({ payload: {} })).not.toHaveProperty('eventParams');
    // The confidential settings win over the silent flag: although the first argument is true, the
    // exact comparison leaves no room for recipients.
    expect(withEventParams(true, chat, user)({ syncId: 's', stealth: { stealthSyncId: 't' } }).eventParams).toEqual({ stealthSyncId: 't' });
  });

  // Rows hold the silent flag, the chat type and the full parameters. In the global chat a loud
  // event adds the author to the recipients; in the other chat a loud one names no recipients and
  // is the only case that affects the last event and the sorting.
  it.each([
    [true, 'global', { affectLastEvent: false, eventInfoScope: false, eventsHistoryScope: false, affectSorting: false, recipients: ['bot'] }],
    [false, 'global', { affectLastEvent: false, eventInfoScope: true, eventsHistoryScope: true, affectSorting: false, recipients: ['bot', 'me'] }],
    [
      true,
      'chat',
      {
        affectLastEvent: false,
        affectSorting: false,
        eventInfoScope: false,
        eventsHistoryScope: false,
        notificationOpts: { send: false, forceDnd: false },
        recipients: ['bot'],
      },
    ],
    [
      false,
      'chat',
      { affectLastEvent: true, affectSorting: true, eventInfoScope: true, eventsHistoryScope: true, notificationOpts: { send: false, forceDnd: false } },
    ],
  ])('bot event parameters, silent %s in a %s chat', (silent, chatType, params) => {
    // Here the parameters are read from `params`, whereas `withEventParams` puts them under
    // `eventParams`.
    expect(withBotEventParams(silent, 'bot', { chatType }, user)({}).params).toEqual(params);
  });
});
