// Catalog texts of the message editor, its formatting menu, the "Add link" dialog and the mention popup.
import type { MessageDescriptor } from 'react-intl';

export const editorMessages = {
  bold: { id: '[formatting] bold', defaultMessage: 'Bold' },
  italic: { id: '[formatting] italic', defaultMessage: 'Italic' },
  strikethrough: { id: '[formatting] strikethrough', defaultMessage: 'Strikethrough' },
  code: { id: '[formatting] code', defaultMessage: 'Code' },
  noFormatting: { id: '[formatting] no formatting', defaultMessage: 'No formatting' },
  addLink: { id: '[formatting] add link', defaultMessage: 'Add link' },
  linkTextError: { id: '[formatting] link text validation error', defaultMessage: 'This field cannot be empty' },
  linkError: { id: '[formatting] link validation error', defaultMessage: 'Invalid URL' },
  linkTextPlaceholder: { id: '[formatting] link text placeholder', defaultMessage: 'Text' },
  linkPlaceholder: { id: '[formatting] link placeholder', defaultMessage: 'Link' },
  cancel: { id: '[common] cancel it', defaultMessage: 'Cancel' },
  add: { id: '[common] add', defaultMessage: 'Add' },
  minLength: { id: '[mention] enter at least 3 characters', defaultMessage: 'Start typing username to find them in the chat (from 3 characters)' },
  threadIn: { id: '[chat header] thread in', defaultMessage: 'Thread in' },
  allChatMembers: { id: '[mention] all chat members', defaultMessage: 'all chat members' },
  allChannelMembers: { id: '[mention] all channel members', defaultMessage: 'all channel members' },
  allThreadSubscribers: { id: '[mention] all thread subscribers', defaultMessage: 'all thread subscribers' },
} satisfies Record<string, MessageDescriptor>;
