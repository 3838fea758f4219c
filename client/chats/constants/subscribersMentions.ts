/** Who may mention a channel's subscribers in its threads (chat setting channel_subscribers_mentions). */
export const SubscribersMentionsAvailability = { All: 'all', Admin: 'admin', Disabled: 'disabled' } as const;
export type SubscribersMentionsAvailability = (typeof SubscribersMentionsAvailability)[keyof typeof SubscribersMentionsAvailability];
