/*
 * Defines the react-intl texts for the outcomes of creating, leaving, deleting and editing a chat
 * and of changing its members; translations are looked up by id, so a changed id falls back to its
 * defaultMessage until the translations follow.
 */
import { defineMessages } from 'react-intl';

export const chatLifecycleMessages = defineMessages({
  createFailed: { id: '[chats] create chat error', defaultMessage: 'The chat could not be created, try again later' },
  leaveFailed: { id: '[chats] leave chat error', defaultMessage: 'Could not leave the chat, try again later' },
  deleteFailed: { id: '[chats] delete chat error', defaultMessage: 'The chat could not be deleted, try again later' },
  alreadyInChat: { id: '[chats] user already in chat', defaultMessage: 'The user is already in the chat' },
  editsSaved: { id: '[chats] chat edits saved', defaultMessage: 'Changes saved' },
  editsFailed: { id: '[chats] chat edits error', defaultMessage: 'Some changes could not be saved, try again later' },
  memberChangeFailed: { id: '[chats] members change error', defaultMessage: 'Could not change the chat members, try again later' },
});
