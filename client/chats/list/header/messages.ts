// Texts of the chat header.
import type { MessageDescriptor } from 'react-intl';

export const chatHeaderMessages = {
  // The catalog pairs these ids and texts crosswise.
  callRoom: { id: '[group call chat header] call room', defaultMessage: 'Room chat' },
  callChat: { id: '[group call chat header] call chat', defaultMessage: 'Call chat' },
  roomChat: { id: '[group call chat header] room chat', defaultMessage: 'Conference chat' },
  callRoomWithName: { id: '[group call chat header] call room with name', defaultMessage: 'Room chat {chatName}' },
  roomChatWithName: { id: '[group call chat header] room chat with name', defaultMessage: 'Conference chat {chatName}' },
  callChatWithName: { id: '[group call chat header] call chat with name', defaultMessage: 'Call chat {chatName}' },
  subscribers: { id: '[chat presence] subscribers in channel', defaultMessage: '{count, plural, one {# subscriber} few {# subscribers} other {# subscribers}}' },
  members: { id: '[chat presence] no members online', defaultMessage: '{count, plural, one {# member} few {# members} other {# members}}' },
  connecting: { id: '[group call chat info] connecting', defaultMessage: 'Connecting{loader}' },
  noEndTime: { id: '[conference countdown timer] no end time', defaultMessage: 'You can see the countdown only if the end time of the conference is set' },
  countdown: { id: '[room] countdown', defaultMessage: 'Countdown' },
  clickToDuration: { id: '[room] click to duration', defaultMessage: 'Click to see conference duration' },
  callDuration: { id: '[calls] call duration', defaultMessage: 'Call duration' },
  roomDuration: { id: '[room] room duration', defaultMessage: 'Conference duration' },
  clickToCountdown: { id: '[room] click to show countdown', defaultMessage: 'Click to see countdown' },
} satisfies Record<string, MessageDescriptor>;
