/*
 * Declares the react-intl descriptors of the thread screens; components spread an entry into
 * FormattedMessage or pass it to formatMessage, and defaultMessage is what shows when the locale
 * has no translation under the id.
 */
import { defineMessages } from 'react-intl';

export const threadScreenTexts = defineMessages({
  threadIn: { id: '[chat header] thread in', defaultMessage: 'Thread in' },
  joinThread: { id: '[thread header] join thread', defaultMessage: 'Subscribe' },
  threads: { id: '[chat thread list] channel threads', defaultMessage: 'Threads' },
  noThreads: { id: '[chat thread list] no threads', defaultMessage: 'There are no discussions in this chat yet' },
  nothingFound: { id: '[corp search] nothing found', defaultMessage: 'No results found, specify the query' },
  search: { id: '[chats] search placeholder', defaultMessage: 'Search' },
  back: { id: '[thread header] back', defaultMessage: 'Back' },
  close: { id: '[chat thread list] close', defaultMessage: 'Close' },
});
