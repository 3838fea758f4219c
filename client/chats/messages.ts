/*
 * Holds the react-intl descriptors of the chats: labels for the kinds of message content, lines
 * that stand in for a message that cannot be displayed, and the errors of joining a chat. It
 * formats nothing itself; a caller passes one descriptor to formatMessage or spreads it into
 * FormattedMessage, where the id picks the translation and defaultMessage serves when there is
 * none.
 */
import { defineMessages } from 'react-intl';

/**
 * joinChatMembersLimit carries a {membersLimit} placeholder, so whoever formats it must pass that
 * value; the other entries need no values.
 */
export const chatsMessages = defineMessages({
  you: { id: '[app] you', defaultMessage: 'You' },
  typeImage: { id: '[message] type image', defaultMessage: 'Image' },
  typeVideo: { id: '[message] type video', defaultMessage: 'Video' },
  typeDocument: { id: '[message] type document', defaultMessage: 'Document' },
  typeContact: { id: '[message] type contact', defaultMessage: 'Contact' },
  typeLocation: { id: '[message] type location', defaultMessage: 'Location' },
  typeVoice: { id: '[message] type voice', defaultMessage: 'Voice message' },
  typeVideoMessage: { id: '[message] type video_message', defaultMessage: 'Video message' },
  poll: { id: '[polls] poll', defaultMessage: 'Poll' },
  unknown: { id: '[message] unknown', defaultMessage: 'The message content is not supported by your version of the application' },
  messageUnavailable: { id: '[chat] message unavailable', defaultMessage: 'Message unavailable' },
  messageDeleted: { id: '[message] deleted', defaultMessage: 'This message has been deleted' },
  joinChatError: { id: '[open chats] joinChatError', defaultMessage: 'Join chat error' },
  joinChatMembersLimit: {
    id: '[open chats] joinChatMembersLimit',
    defaultMessage: 'This chat is full: an end-to-end encrypted chat holds at most {membersLimit} members',
  },
});
