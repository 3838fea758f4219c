/*
 * Names the react-intl messages shown when a user is not in a call, or is already in a call, group
 * call or conference.
 */
import { defineMessages } from 'react-intl';

export const chatsRootMessages = defineMessages({
  notCallMember: { id: '[ulka] not a call member', defaultMessage: 'You are not a member of this call' },
  activeCall: { id: '[ulka] active call notice', defaultMessage: 'You are already in a call' },
  activeGroupCall: { id: '[ulka] active group call notice', defaultMessage: 'You are already in a group call' },
  activeRoom: { id: '[ulka] active room notice', defaultMessage: 'You are already in a conference' },
});
