// @vitest-environment node
import { getEventProfilesToFetch, systemEventMemberProfiles } from './eventProfiles';

describe('getEventProfilesToFetch', () => {
  // The wanted arrays also fix the order of first mention. In the message case 'a' is added first
  // with its time 5, so its repeat in the reply's mentions changes nothing. The payload's
  // 'ignored' huid is skipped because a new message names its author by `sender`, and the second
  // event's record-shaped sender 'c' was already seen in the reply.
  it.each<[string, unknown, { userHuid: string; insertedAt?: unknown }[]]>([
    ['not a list', null, []],
    [
      "a message's sender with its profile time, its mentions, the replied sender and the forwarded one, each once",
      [
        {
          eventType: 'message_new',
          sender: 'a',
          senderProfileTs: 5,
          payload: {
            userHuid: 'ignored',
            mentions: [{ mentionData: { userHuid: 'b' } }, 'odd', null],
            reply: { payload: { from: 'c', mentions: [{ mentionData: { userHuid: 'a' } }] } },
            forward: { senderHuid: 'd' },
          },
        },
        { eventType: 'message_new', sender: { userHuid: 'c' } },
      ],
      [{ userHuid: 'a', insertedAt: 5 }, { userHuid: 'b' }, { userHuid: 'c' }, { userHuid: 'd' }],
    ],
    [
      'a system event names its people; an app event reads its inner event',
      [
        { eventType: 'added_to_chat', sender: 'a', payload: { userHuid: ['b', '', 'c'], participantsHuids: ['d'] } },
        { eventType: 'app_event', payload: { event: { userHuid: 'e', mentions: [{ mentionData: { userHuid: 'f' } }] } } },
      ],
      [{ userHuid: 'a' }, { userHuid: 'b' }, { userHuid: 'c' }, { userHuid: 'd' }, { userHuid: 'e' }, { userHuid: 'f' }],
    ],
  ])('%s', (_name, events, wanted) => {
    expect(getEventProfilesToFetch(events)).toEqual(wanted);
  });
});

describe('systemEventMemberProfiles', () => {
  it('gives the stored profiles of the people named, the own one marked, the unknown left out', () => {
    // 'b' stands in both fields but comes out once, at its first place, while 'x' has no stored
    // profile and is dropped.
    const event = { payload: { userHuid: ['me', 'b'], userHuids: ['b', 'x'] } };
    expect(systemEventMemberProfiles(event, { me: { name: 'Me' }, b: { name: 'B' } }, 'me')).toEqual([
      { name: 'Me', userHuid: 'me', isMe: true },
      { name: 'B', userHuid: 'b', isMe: false },
    ]);
    // Without a record of profiles the result is empty before the event is even read.
    expect(systemEventMemberProfiles(event, null, 'me')).toEqual([]);
  });
});
