/*
 * Collects the texts of the chats page and its toolbar as react-intl descriptors, so that
 * components refer to them by key. The id, bracketed prefix included, is what translations are
 * matched by.
 */
import { defineMessages } from 'react-intl';

/**
 * "Chats" stands here under two ids, one for the header and one for the toolbar, so each can be
 * translated separately.
 */
export const chatsPageMessages = defineMessages({
  header: { id: '[chats] header', defaultMessage: 'Chats' },
  connecting: { id: '[systemStatusMessages] connecting', defaultMessage: 'Connecting' },
  loading: { id: '[systemStatusMessages] loading', defaultMessage: 'Loading' },
  updating: { id: '[systemStatusMessages] updating', defaultMessage: 'Updating' },
  createChat: { id: '[chats] create chat', defaultMessage: 'New chat' },
  personal: { id: '[chats] personal', defaultMessage: 'Start a personal chat' },
  groupChat: { id: '[chats] groupchat', defaultMessage: 'Create a group chat' },
  channel: { id: '[chats] channel', defaultMessage: 'Create a channel' },
  settings: { id: '[toolbar] settings', defaultMessage: 'Settings' },
  chats: { id: '[toolbar] chats', defaultMessage: 'Chats' },
  contacts: { id: '[toolbar] contacts', defaultMessage: 'Contacts' },
  calls: { id: '[toolbar] calls', defaultMessage: 'Calls' },
  chatList: { id: '[chats page] chat list', defaultMessage: 'Chat list' },
});
