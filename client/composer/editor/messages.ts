// Catalog texts of the message editor, its formatting menu, the "Add link" dialog and the mention popup.
import type { MessageDescriptor } from 'react-intl';
import { catalogMessage } from '../../core/lib/catalogMessage';

/**
 * Holds the texts as react-intl descriptors, each pairing a catalog id with the English text
 * declared as its default. Code picks an entry by its short key, so an id can change here without
 * touching the places that draw it. `satisfies` checks each value against MessageDescriptor yet
 * keeps the exact set of keys in the type, so a mistyped key fails to compile instead of reading
 * undefined. The "[common]" ids are not tied to the editor: the footers use the same Cancel id. In
 * minLength the 3 is plain text, not a placeholder, so it does not follow a changed limit.
 */
export const editorMessages = {
  bold: catalogMessage({ id: '[formatting] bold', defaultMessage: 'Bold' }),
  italic: catalogMessage({ id: '[formatting] italic', defaultMessage: 'Italic' }),
  strikethrough: catalogMessage({ id: '[formatting] strikethrough', defaultMessage: 'Strikethrough' }),
  code: catalogMessage({ id: '[formatting] code', defaultMessage: 'Code' }),
  noFormatting: catalogMessage({ id: '[formatting] no formatting', defaultMessage: 'No formatting' }),
  addLink: catalogMessage({ id: '[formatting] add link', defaultMessage: 'Add link' }),
  linkTextError: catalogMessage({ id: '[formatting] link text validation error', defaultMessage: 'This field cannot be empty' }),
  linkError: catalogMessage({ id: '[formatting] link validation error', defaultMessage: 'Invalid URL' }),
  linkTextPlaceholder: catalogMessage({ id: '[formatting] link text placeholder', defaultMessage: 'Text' }),
  linkPlaceholder: catalogMessage({ id: '[formatting] link placeholder', defaultMessage: 'Link' }),
  cancel: catalogMessage({ id: '[common] cancel it', defaultMessage: 'Cancel' }),
  add: catalogMessage({ id: '[common] add', defaultMessage: 'Add' }),
  minLength: catalogMessage({
    id: '[mention] enter at least 3 characters',
    defaultMessage: 'Start typing username to find them in the chat (from 3 characters)',
  }),
  threadIn: catalogMessage({ id: '[chat header] thread in', defaultMessage: 'Thread in' }),
  allChatMembers: catalogMessage({ id: '[mention] all chat members', defaultMessage: 'all chat members' }),
  allChannelMembers: catalogMessage({ id: '[mention] all channel members', defaultMessage: 'all channel members' }),
  allThreadSubscribers: catalogMessage({ id: '[mention] all thread subscribers', defaultMessage: 'all thread subscribers' }),
} satisfies Record<string, MessageDescriptor>;
