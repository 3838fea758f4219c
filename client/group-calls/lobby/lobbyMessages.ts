// The waiting room's texts.
import { defineMessages, type MessageDescriptor } from 'react-intl';
import { catalogMessage } from '../../core/lib/catalogMessage';

/**
 * Gathers the waiting room's texts in one table, which is then exported as plain descriptors under
 * the same keys, so a new entry becomes available, and type-checked, by adding it here. Texts with
 * braces need their values when formatted: count, seconds, minutes or hours by the name in the
 * braces, and both hours and minutes for hoursMinutes. Those names match the fields of
 * LobbyCountdownText: 5400 seconds left gives hours 1 and minutes 31, drawn as "1 h 31 min". A
 * text passed to showInfo in lobbyWaiting must have no braces, because that helper formats without
 * values.
 */
const descriptors = {
  memberWaiting: catalogMessage({ id: '[lobby] member waiting', defaultMessage: 'has joined waiting room' }),
  addToConference: catalogMessage({ id: '[lobby] add to conference', defaultMessage: 'Add to conference' }),
  lobby: catalogMessage({ id: '[rooms] lobby', defaultMessage: 'Waiting room' }),
  membersCount: catalogMessage({
    id: '[notifications] lobby members count',
    defaultMessage: '{count, plural, one {# member} few {# members} other {# members}}',
  }),
  toMembersList: catalogMessage({ id: '[lobby] to members list', defaultMessage: 'Go to list' }),
  addAll: catalogMessage({ id: '[room members] add everyone to room', defaultMessage: 'Add all' }),
  conferenceJoin: catalogMessage({ id: '[notifications] conference join', defaultMessage: 'You have been added to conference' }),
  conferenceTerminate: catalogMessage({ id: '[notifications] conference terminate', defaultMessage: 'Conference has ended' }),
  deleteFromConference: catalogMessage({ id: '[notifications] delete from conference', defaultMessage: 'Admin has removed you from conference' }),
  conferenceStarted: catalogMessage({ id: '[ulka lobby] conference started', defaultMessage: 'The conference has started' }),
  waitAdmin: catalogMessage({
    id: '[ulka lobby] wait admin',
    defaultMessage: 'Admin approval is required to join. We have notified the admin that you are here.',
  }),
  joinError: catalogMessage({ id: '[join by link] join chat error', defaultMessage: 'Join chat error' }),
  linkConferenceEnded: catalogMessage({ id: '[join by link] conference ended', defaultMessage: 'This conference has already ended' }),
  intro: catalogMessage({ id: '[ulka lobby] intro', defaultMessage: 'You are in the waiting room. The admin will let you in.' }),
  startsIn: catalogMessage({ id: '[ulka lobby] starts in', defaultMessage: 'The conference starts in' }),
  startsOn: catalogMessage({ id: '[ulka lobby] starts on', defaultMessage: 'The conference starts on' }),
  seconds: catalogMessage({ id: '[ulka lobby] seconds', defaultMessage: '{seconds, plural, one {# second} other {# seconds}}' }),
  minutes: catalogMessage({ id: '[ulka lobby] minutes', defaultMessage: '{minutes, plural, one {# minute} other {# minutes}}' }),
  hours: catalogMessage({ id: '[ulka lobby] hours', defaultMessage: '{hours, plural, one {# hour} other {# hours}}' }),
  hoursMinutes: catalogMessage({ id: '[ulka lobby] hours minutes', defaultMessage: '{hours} h {minutes} min' }),
};

// Plain descriptors: the values are checked where each text is drawn.
export const lobbyMessages: Record<keyof typeof descriptors, MessageDescriptor> = defineMessages(descriptors);
