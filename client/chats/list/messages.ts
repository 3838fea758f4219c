/*
 * Holds the texts of the chat list and its entries as react-intl descriptors in a single object,
 * so that components pass a descriptor on instead of spelling out a string. Nothing is formatted
 * here; react-intl picks the translation by id when the text is rendered and uses the default when
 * the locale has none.
 */
import { defineMessages } from 'react-intl';

/**
 * The ids are lookup keys, so changing one detaches its existing translations. The trailing space
 * in the two reminder phrases separates them from text that follows, and openHistory needs a
 * chatType value when formatted.
 */
export const chatListMessages = defineMessages({
  you: { id: '[app] you', defaultMessage: 'You' },
  message: { id: '[message] message', defaultMessage: 'Message' },
  sticker: { id: '[message] sticker', defaultMessage: 'Sticker' },
  draft: { id: '[message] draft', defaultMessage: 'Draft:' },
  action: { id: '[message] type action', defaultMessage: 'Action' },
  typing: { id: '[chats] typing', defaultMessage: 'typing…' },
  threadIn: { id: '[chat header] thread in', defaultMessage: 'Thread in' },
  willCome: { id: '[reminders] will come', defaultMessage: 'will come, ' },
  hasCome: { id: '[reminders] has come', defaultMessage: 'has come, ' },
  showAllChats: { id: '[chats] show all chats', defaultMessage: 'Show all chats' },
  showUnread: { id: '[chats] show unread', defaultMessage: 'Show unread' },
  threeCharsHint: { id: '[corp search] three chars contacts hint', defaultMessage: 'Enter at least 3 characters to search all contacts' },
  openHistory: { id: '[enctyption] open history', defaultMessage: '{chatType} with open history' },
  endToEnd: { id: '[enctyption] end-to-end', defaultMessage: 'End-to-end encryption' },
  channel: { id: '[common] channel', defaultMessage: 'Channel' },
  chat: { id: '[common] chat', defaultMessage: 'Chat' },
  noUnreadMessages: { id: '[chats] no unread messages', defaultMessage: 'You have no unread messages' },
  emptyThreads: { id: '[threads] empty threads list', defaultMessage: "You don't have any threads yet" },
  emptyChats: { id: '[chats] empty chat list', defaultMessage: "You don't have any chats yet" },
  remove: { id: '[reminders] remove', defaultMessage: 'Remove' },
});
