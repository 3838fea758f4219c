// The notices of forwarding, the picker, selection, message links and pins.
import { catalogMessage } from '../core/lib/catalogMessage';
/**
 * Each key maps to a catalog id that cannot be worked out from the key: nothingFound, for example,
 * is looked up as "[corp search] nothing found". Three texts carry a placeholder the caller has to
 * fill when formatting: names in notReached, fileNames in forbiddenType and length in
 * messageNotSplittable. messageForwarded and messagesForwarded end in "to" and have no
 * placeholder, so the text itself never names the destination, and singular and plural are
 * separate entries that the caller picks between. forwardTitle and forwardButton read alike but
 * keep separate ids, so each can be worded on its own. The public face exports this object as
 * forwardTexts.
 */
export const forwardMessages = {
  createFailed: catalogMessage({ id: '[chat error] create', defaultMessage: 'Create chat error' }),
  messageSaved: catalogMessage({ id: '[chat error] message saved', defaultMessage: 'Message saved' }),
  messageForwarded: catalogMessage({ id: '[chat info] message forwarded', defaultMessage: 'Message has been forwarded to' }),
  messagesForwarded: catalogMessage({ id: '[chat info] messages forwarded', defaultMessage: 'Messages have been forwarded to' }),
  notReached: catalogMessage({ id: '[forward] destinations not reached', defaultMessage: 'The messages were not forwarded to: {names}' }),
  forbiddenType: catalogMessage({ id: '[attach] isnt allowed', defaultMessage: 'Following files have forbidden type: {fileNames}' }),
  checksumFailed: catalogMessage({ id: '[attachment] checksum failed', defaultMessage: 'The file is damaged: its checksum does not match' }),
  linkCopied: catalogMessage({ id: '[message link] link is copied', defaultMessage: 'Link has been created and copied to clipboard' }),
  noLinkHost: catalogMessage({ id: '[message link] no host', defaultMessage: 'The link cannot be created: the server gives no link address' }),
  unavailableMessage: catalogMessage({ id: '[forward] unavailable message', defaultMessage: 'Message cannot be viewed' }),
  messageLinkTitle: catalogMessage({ id: '[message menu] message link', defaultMessage: 'Message Link' }),
  messageNotSplittable: catalogMessage({ id: '[notifications] messageNotSplittable', defaultMessage: 'Message length must not exceed {length} characters' }),
  nothingFound: catalogMessage({ id: '[corp search] nothing found', defaultMessage: 'No results found, specify the query' }),
  searchPlaceholder: catalogMessage({ id: '[corp search] placeholder', defaultMessage: 'Name, server, company, or position' }),
  chatsHeader: catalogMessage({ id: '[chats] header', defaultMessage: 'Chats' }),
  threadsHeader: catalogMessage({ id: '[filter] threads', defaultMessage: 'Threads' }),
  contactsHeader: catalogMessage({ id: '[chats] contacts header', defaultMessage: 'Contacts' }),
  forwardTitle: catalogMessage({ id: '[forward] title', defaultMessage: 'Forward' }),
  forwardButton: catalogMessage({ id: '[forward] button', defaultMessage: 'Forward' }),
  cancel: catalogMessage({ id: '[forward] cancel', defaultMessage: 'Cancel' }),
};
