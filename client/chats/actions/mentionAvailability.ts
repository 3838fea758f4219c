// Who may mention a channel's subscribers in its threads, as the edit form saves it.
import { createAction } from '../../core/lib/actionCreator';
import type { SubscribersMentionsAvailability } from '../constants/subscribersMentions';

export const SET_MENTION_AVAILABILITY = 'SET_MENTION_AVAILABILITY';
export const setMentionAvailability = createAction(
  SET_MENTION_AVAILABILITY,
  (payload: { groupChatId: string; availability: SubscribersMentionsAvailability }) => payload,
);
