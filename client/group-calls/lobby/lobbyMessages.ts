// The waiting room's texts.
import { defineMessages, type MessageDescriptor } from 'react-intl';

const descriptors = {
  memberWaiting: { id: '[lobby] member waiting', defaultMessage: 'has joined waiting room' },
  addToConference: { id: '[lobby] add to conference', defaultMessage: 'Add to conference' },
  lobby: { id: '[rooms] lobby', defaultMessage: 'Waiting room' },
  membersCount: { id: '[notifications] lobby members count', defaultMessage: '{count, plural, one {# member} few {# members} other {# members}}' },
  toMembersList: { id: '[lobby] to members list', defaultMessage: 'Go to list' },
  addAll: { id: '[room members] add everyone to room', defaultMessage: 'Add all' },
  conferenceJoin: { id: '[notifications] conference join', defaultMessage: 'You have been added to conference' },
  conferenceTerminate: { id: '[notifications] conference terminate', defaultMessage: 'Conference has ended' },
  deleteFromConference: { id: '[notifications] delete from conference', defaultMessage: 'Admin has removed you from conference' },
  conferenceStarted: { id: '[ulka lobby] conference started', defaultMessage: 'The conference has started' },
  waitAdmin: { id: '[ulka lobby] wait admin', defaultMessage: 'Admin approval is required to join. We have notified the admin that you are here.' },
  joinError: { id: '[join by link] join chat error', defaultMessage: 'Join chat error' },
  intro: { id: '[ulka lobby] intro', defaultMessage: 'You are in the waiting room. The admin will let you in.' },
  startsIn: { id: '[ulka lobby] starts in', defaultMessage: 'The conference starts in' },
  startsOn: { id: '[ulka lobby] starts on', defaultMessage: 'The conference starts on' },
  seconds: { id: '[ulka lobby] seconds', defaultMessage: '{seconds, plural, one {# second} other {# seconds}}' },
  minutes: { id: '[ulka lobby] minutes', defaultMessage: '{minutes, plural, one {# minute} other {# minutes}}' },
  hours: { id: '[ulka lobby] hours', defaultMessage: '{hours, plural, one {# hour} other {# hours}}' },
  hoursMinutes: { id: '[ulka lobby] hours minutes', defaultMessage: '{hours} h {minutes} min' },
};

// Plain descriptors: the values are checked where each text is drawn.
export const lobbyMessages: Record<keyof typeof descriptors, MessageDescriptor> = defineMessages(descriptors);
