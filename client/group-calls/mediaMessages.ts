/*
 * Holds the react-intl texts for limits, admin muting and screen sharing in calls.
 */
import { defineMessages } from 'react-intl';

/**
 * Each id is the key translations are looked up by, and defaultMessage is used when a locale has
 * none. The names in braces must match the values passed when formatting, name in the admin texts
 * and userName in the sharing one.
 */
export const callMediaMessages = defineMessages({
  callParticipantsLimit: { id: '[calls] call participants limit', defaultMessage: 'The call has reached its participant limit' },
  conferenceParticipantsLimit: { id: '[calls] conference participants limit', defaultMessage: 'The conference has reached its participant limit' },
  adminMutedCamera: { id: '[calls] admin muted camera', defaultMessage: '{name} turned off your camera' },
  adminMutedMicrophone: { id: '[calls] admin muted microphone', defaultMessage: '{name} turned off your microphone' },
  screenLabel: { id: '[calls] screen label', defaultMessage: 'screen' },
  contourUserSharing: {
    id: '[notifications] contour user started sharing screen',
    defaultMessage: '{userName} has started sharing screen, but you cannot see it outside of corporate network',
  },
});
