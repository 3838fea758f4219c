/*
 * Holds a fixed table of message descriptors, each an id with an English default text, built once
 * when the module loads. Each descriptor goes through `catalogMessage` first, so a component
 * formats what that function returned, not the literal written here. In react-intl the id is the
 * key a translation is looked up by, and the default text is the fallback when the locale has
 * none. Nothing is formatted here: placeholders and `<br/>` tags stay in the text for the code
 * that shows it.
 */
import type { MessageDescriptor } from 'react-intl';
import { catalogMessage } from '../../core/lib/catalogMessage';

/**
 * `satisfies` checks each entry against `MessageDescriptor` yet keeps the exact property names in
 * the type, so a misspelled name fails type checking where a `Record<string, MessageDescriptor>`
 * annotation would accept it. The ids follow no single naming scheme and are lookup keys, so
 * rewording one cuts it off from its translations. `idleGroupCallTip` and `idleGroupCallTitle`
 * share a default text but can be translated apart. `deletedUserCts` needs a `userName` value when
 * it is formatted.
 */
export const headerMessages = {
  confChatLinkTip: catalogMessage({ id: 'conf_chat_link_tip', defaultMessage: 'Join the conference' }),
  idleGroupCallTip: catalogMessage({ id: 'idle_group_call_tip', defaultMessage: 'Start a group call' }),
  idleGroupCallTitle: catalogMessage({ id: '[chat header] idle group call tip title', defaultMessage: 'Start a group call' }),
  idleGroupCallDescription: catalogMessage({
    id: '[chat header] idle group call tip description',
    defaultMessage: 'The selected participants<br/> will receive a call on their device',
  }),
  idleRoomTitle: catalogMessage({ id: '[chat header] idle room tip title', defaultMessage: 'Enter chat room' }),
  idleRoomDescription: catalogMessage({
    id: '[chat header] idle room tip description',
    defaultMessage: 'Participants will see the chat indication<br/> but will not receive the call',
  }),
  guestRoomTitle: catalogMessage({ id: '[chat header] chat room guest unavailable', defaultMessage: 'Chat room is not available' }),
  guestRoomDescription: catalogMessage({
    id: '[chat header] chat room guest unavailable description',
    defaultMessage: 'Only registered users<br/> can activate the chat room',
  }),
  conferenceSetting: catalogMessage({ id: '[chat header group call actions] conference setting', defaultMessage: 'Conference settings' }),
  participants: catalogMessage({ id: '[room] participants', defaultMessage: 'Participants' }),
  conferenceChat: catalogMessage({ id: '[chat header group call actions] conference chat', defaultMessage: 'Conference Chat' }),
  callRoom: catalogMessage({ id: '[chat header group call actions] call room', defaultMessage: 'Call room' }),
  callChat: catalogMessage({ id: '[group call chat header] call chat', defaultMessage: 'Call chat' }),
  recordRestriction: catalogMessage({ id: '[call recording] restriction tooltip', defaultMessage: 'Only administrators can manage the record' }),
  roomInWindow: catalogMessage({ id: '[group call] room in window', defaultMessage: 'Conference is opened in separate window' }),
  callInWindow: catalogMessage({ id: '[group call] in window', defaultMessage: 'Call is opened in separate window' }),
  deletedUserCts: catalogMessage({
    id: '[notifications] call deleted user cts',
    defaultMessage: '{userName} no longer has access to the application. Call is not possible',
  }),
  deletedUser: catalogMessage({ id: '[calls] call deleted user', defaultMessage: "You can't call a deleted user" }),
  joinCall: catalogMessage({ id: '[chat header] join call', defaultMessage: 'Join' }),
  resumeConference: catalogMessage({ id: '[chat header] resume conference', defaultMessage: 'Resume' }),
  vizavo: catalogMessage({ id: '[chat header] vizavo conference', defaultMessage: 'Vizavo' }),
  openInNewWindow: catalogMessage({ id: '[chat header] open in new window', defaultMessage: 'Open in a new window' }),
  search: catalogMessage({ id: '[chat header] search', defaultMessage: 'Search' }),
  more: catalogMessage({ id: '[chat header] more', defaultMessage: 'More' }),
  record: catalogMessage({ id: '[call recording] start recording', defaultMessage: 'Start recording' }),
  links: catalogMessage({ id: '[chat header] join links', defaultMessage: 'Join links' }),
  call: catalogMessage({ id: '[button] button call', defaultMessage: 'Call' }),
} satisfies Record<string, MessageDescriptor>;
