/*
 * Message descriptors for react-intl: translations are looked up by `id`, and `defaultMessage` is
 * the fallback text.
 */
import { defineMessages } from 'react-intl';

/**
 * `commentsPlural` selects on a number, so 1 reads "1 comment", while `comments` inserts its count
 * as given and can carry a shortened one such as 1.5K.
 */
export const reactionTexts = defineMessages({
  reactions: { id: '[reactions] reactions', defaultMessage: 'Reactions' },
  seeAll: { id: '[reactions] see all', defaultMessage: 'See all' },
  loadError: { id: '[reactions] load users error', defaultMessage: 'Failed to load data' },
  you: { id: '[app] you', defaultMessage: 'You' },
  removeReaction: { id: '[reactions] remove reaction', defaultMessage: 'Remove the reaction' },
  commentsUnknown: { id: '[message] comments unknown', defaultMessage: 'Comments' },
  commentsPlural: { id: '[message] comments plural', defaultMessage: '{count, plural, one {# comment} few {# comments} other {# comments}}' },
  comments: { id: '[message] comments', defaultMessage: '{count} comments' },
});
