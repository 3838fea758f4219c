// Texts of the chat header.
import type { MessageDescriptor } from 'react-intl';
import { catalogMessage } from '../../../core/lib/catalogMessage';

/**
 * `ChatHeader` picks entries by key and supplies the values, so the placeholders must keep their
 * names: `chatName` in the captions, `count` in the two counters and `loader`, an element and not
 * a text, in `connecting`. The counters are ICU plurals: in English a count of 1 gives "1 member"
 * and 5 gives "5 members"; the `few` form is there for languages that have one. `satisfies` checks
 * that each entry is a message descriptor and still keeps the exact keys, on which the return type
 * of `callChatCaptionWithName` is built. A widening annotation would lose them, and a mistyped key
 * would then compile.
 */
export const chatHeaderMessages = {
  // The catalog pairs these ids and texts crosswise.
  callRoom: catalogMessage({ id: '[group call chat header] call room', defaultMessage: 'Room chat' }),
  callChat: catalogMessage({ id: '[group call chat header] call chat', defaultMessage: 'Call chat' }),
  roomChat: catalogMessage({ id: '[group call chat header] room chat', defaultMessage: 'Conference chat' }),
  callRoomWithName: catalogMessage({ id: '[group call chat header] call room with name', defaultMessage: 'Room chat {chatName}' }),
  roomChatWithName: catalogMessage({ id: '[group call chat header] room chat with name', defaultMessage: 'Conference chat {chatName}' }),
  callChatWithName: catalogMessage({ id: '[group call chat header] call chat with name', defaultMessage: 'Call chat {chatName}' }),
  subscribers: catalogMessage({
    id: '[chat presence] subscribers in channel',
    defaultMessage: '{count, plural, one {# subscriber} few {# subscribers} other {# subscribers}}',
  }),
  members: catalogMessage({ id: '[chat presence] no members online', defaultMessage: '{count, plural, one {# member} few {# members} other {# members}}' }),
  connecting: catalogMessage({ id: '[group call chat info] connecting', defaultMessage: 'Connecting{loader}' }),
  noEndTime: catalogMessage({
    id: '[conference countdown timer] no end time',
    defaultMessage: 'You can see the countdown only if the end time of the conference is set',
  }),
  countdown: catalogMessage({ id: '[room] countdown', defaultMessage: 'Countdown' }),
  clickToDuration: catalogMessage({ id: '[room] click to duration', defaultMessage: 'Click to see conference duration' }),
  callDuration: catalogMessage({ id: '[calls] call duration', defaultMessage: 'Call duration' }),
  roomDuration: catalogMessage({ id: '[room] room duration', defaultMessage: 'Conference duration' }),
  clickToCountdown: catalogMessage({ id: '[room] click to show countdown', defaultMessage: 'Click to see countdown' }),
} satisfies Record<string, MessageDescriptor>;
