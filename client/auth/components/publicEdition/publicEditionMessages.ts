// Texts of the public-edition notices, the invitation cards and the corporate phone alert.
import type { MessageDescriptor } from 'react-intl';
import { catalogMessage } from '../../../core/lib/catalogMessage';

/**
 * Texts of the notice and info dialogs. satisfies checks each entry as a descriptor while keeping
 * the exact keys, so a misspelt key fails to compile where it is used. The spaces inside the two
 * colour words belong to the sentence that is assembled from fragments: trimming the green one
 * would glue it to its neighbours. The files title needs fileSizeLimit, which its row supplies, so
 * 100 is shown as "100MB"; the size in the files description is fixed text and does not follow the
 * configuration. Title ids double as React keys, so they must differ within a table.
 */
export const publicNoticeMessages = {
  title: catalogMessage({ id: '[public app version] title', defaultMessage: 'Features available to you in Velmora' }),
  using: catalogMessage({ id: '[public app version] using', defaultMessage: 'You are using the public,' }),
  green: catalogMessage({ id: '[public app version] green', defaultMessage: ' «green» ' }),
  velmora: catalogMessage({ id: '[public app version] Velmora', defaultMessage: 'Velmora version with a limited set of functions.' }),
  limited: catalogMessage({ id: '[public app version] limited', defaultMessage: 'The extended set of functions is available only to corporate,' }),
  blue: catalogMessage({ id: '[public app version] blue', defaultMessage: ' «blue» ' }),
  users: catalogMessage({ id: '[public app version] users', defaultMessage: 'users.' }),
  titleAvailable: catalogMessage({ id: '[public app version] title available', defaultMessage: 'Currently available to you:' }),
  callsTitle: catalogMessage({ id: '[public app version info] free video and audio calls', defaultMessage: 'Free video and audio calls' }),
  callsDesc: catalogMessage({
    id: '[public app version info] free video and audio calls description',
    defaultMessage: 'Unlimited personal and group calls for 250+ participants',
  }),
  confidentialityTitle: catalogMessage({ id: '[public app version info] confidentiality', defaultMessage: 'Confidentiality' }),
  confidentialityDesc: catalogMessage({
    id: '[public app version info] confidentiality description',
    defaultMessage: 'All correspondence is encrypted and protected against leaks',
  }),
  benefitsTitle: catalogMessage({ id: '[public app version info] benefits', defaultMessage: 'All the benefits of the messenger' }),
  benefitsDesc: catalogMessage({
    id: '[public app version info] benefits description',
    defaultMessage: 'Exchange of files, contacts, geolocations, stickers, reactions, voice messages, and comment threads',
  }),
  statusesTitle: catalogMessage({ id: '[public app version info] statuses', defaultMessage: 'Statuses with busy settings' }),
  statusesDesc: catalogMessage({
    id: '[public app version info] statuses description',
    defaultMessage: 'Emojis and text in status, flexible setting of notifications about messages, rejection of calls and auto-answer',
  }),
  tagsTitle: catalogMessage({ id: '[public app version info] tags', defaultMessage: 'Filter tags' }),
  tagsDesc: catalogMessage({
    id: '[public app version info] tags description',
    defaultMessage: 'Custom labels for quick access to chats, contacts, and messages on the same topic',
  }),
  details: catalogMessage({ id: '[public app version actions] details', defaultMessage: 'Features available to corporate users' }),
  goToSite: catalogMessage({ id: '[public app version actions] go to site', defaultMessage: 'Become a corporate user' }),
  dontShow: catalogMessage({ id: '[public app version actions] dont show', defaultMessage: 'Do not show again' }),
  close: catalogMessage({ id: '[common] close', defaultMessage: 'Close' }),
  infoTitle: catalogMessage({ id: '[public app version info] corporate title', defaultMessage: 'Features of corporate users' }),
  yourOpportunities: catalogMessage({ id: '[public app version info] your opportunities', defaultMessage: 'Your capabilities' }),
  haveAccess: catalogMessage({ id: '[public app version info] have access', defaultMessage: 'You are now a corporate user. You have access to:' }),
  conferencesTitle: catalogMessage({ id: '[public app version info] conferences and chat rooms', defaultMessage: 'Conferences and chat rooms' }),
  conferencesDesc: catalogMessage({
    id: '[public app version info] conferences and chat rooms description',
    defaultMessage: 'Planning of video conferences, invitation using a link, recording, reactions, moderation',
  }),
  filesTitle: catalogMessage({ id: '[public app version info] files', defaultMessage: 'Sending files over {fileSizeLimit}MB cannot be sent' }),
  filesDesc: catalogMessage({ id: '[public app version info] files description', defaultMessage: 'Any files up to 1 GB are allowed to be sent' }),
  pollsTitle: catalogMessage({ id: '[public app version info] polls', defaultMessage: 'Polls' }),
  pollsDesc: catalogMessage({
    id: '[public app version info] polls description',
    defaultMessage: 'Native votings within the application with collection of votes throughout the Federation',
  }),
  privacyTitle: catalogMessage({ id: '[public app version info] privacy mode', defaultMessage: 'Confidential Mode' }),
  privacyDesc: catalogMessage({
    id: '[public app version info] privacy mode description',
    defaultMessage: 'Burning of messages on reading and sending timers, prohibition of screenshots, copying and forwarding',
  }),
  stickerTitle: catalogMessage({ id: '[public app version info] sticker', defaultMessage: 'Sticker Bot' }),
  stickerDesc: catalogMessage({
    id: '[public app version info] sticker description',
    defaultMessage: 'Add your favorite sticker packs from other messengers and share them in chats',
  }),
  remindersTitle: catalogMessage({ id: '[reminders] title', defaultMessage: 'Reminders' }),
  remindersDesc: catalogMessage({
    id: '[public app version info] reminders description',
    defaultMessage: 'Customizable automatic reminders about unanswered messages',
  }),
  startConversation: catalogMessage({ id: '[public app version actions] start conversation', defaultMessage: 'Start conversation' }),
} satisfies Record<string, MessageDescriptor>;

/**
 * Texts of the cards, the cart and the settings list. Several are fragments whose outer spaces
 * matter: "And " ends with the gap before the count, because JSX drops the line break between the
 * two messages, and the "invited you to" text carries the gap after the inviter's button. The
 * count is the number of further invitations, so three in the store read "And 2 invitations". The
 * card picks between the two accept labels by its shortAccept property. The tests find the buttons
 * by these English texts, so rewording one means changing the lookup as well.
 */
export const inviteMessages = {
  loginCorporateUsers: catalogMessage({ id: '[invite cart easy] login corporate users', defaultMessage: 'Login for corporate users' }),
  and: catalogMessage({ id: '[invite cart easy] login corporate and', defaultMessage: 'And ' }),
  invitations: catalogMessage({ id: '[invite cart easy] login corporate invitations', defaultMessage: '{count} invitations' }),
  inServer: catalogMessage({ id: '[invite cart] in server', defaultMessage: ' invited you to ' }),
  user: catalogMessage({ id: '[invite cart] user', defaultMessage: 'User' }),
  decline: catalogMessage({ id: '[invite cart] in decline', defaultMessage: 'Reject' }),
  shortAccept: catalogMessage({ id: '[invite cart] short accept', defaultMessage: 'Accept' }),
  accept: catalogMessage({ id: '[invite cart] in accept', defaultMessage: 'Accept the invitation' }),
  listTitle: catalogMessage({ id: '[settings notify] invites settings', defaultMessage: 'Invitation list' }),
  oneInvitation: catalogMessage({
    id: '[settings notify] invites settings one invitation',
    defaultMessage: 'You can only accept one invitation to the corporate server',
  }),
  noInvites: catalogMessage({ id: '[settings notify] invites settings no invites', defaultMessage: 'No invitations' }),
} satisfies Record<string, MessageDescriptor>;

/**
 * Texts of the phone reminder. None has a placeholder, so the alert formats them without values;
 * adding one here would also mean passing its value there. The description tells the user what
 * skipping costs, which is why it stands above both buttons and the checkbox. The tests press
 * "Skip", "Add number" and "Do not remind again" by these words. The keys are what the component
 * refers to, while the ids are what react-intl looks translations up by, so a key can be renamed
 * in code alone but a changed id loses the translations stored under the old one.
 */
export const phoneAlertMessages = {
  title: catalogMessage({ id: '[registration disable contour] add number to work from Internet', defaultMessage: 'Add number to work from Internet' }),
  description: catalogMessage({
    id: '[registration disable contour] descript',
    defaultMessage:
      'You have completed registration without phone number to work in secure loop. Unless you link phone number, you will not be able to log in to application from Internet.',
  }),
  doNotRemind: catalogMessage({ id: '[registration disable contour] do not remind again', defaultMessage: 'Do not remind again' }),
  skip: catalogMessage({ id: '[registration disable contour] skip', defaultMessage: 'Skip' }),
  addNumber: catalogMessage({ id: '[registration disable contour] add number', defaultMessage: 'Add number' }),
} satisfies Record<string, MessageDescriptor>;

/**
 * Texts of the corporate device check. The title is a question that the two buttons answer. The
 * confirm label is shown only while no check is running, since a spinner takes its place during
 * one, whereas the cancel label stays throughout. As in the groups above, these descriptors are
 * spread into FormattedMessage, so each entry must keep the shape of a descriptor and cannot
 * become a plain string; the satisfies clause turns such a change into a compile error here.
 */
export const confirmCertMessages = {
  title: catalogMessage({ id: '[confirm cert] verify corporate device', defaultMessage: 'Verify corporate device?' }),
  description: catalogMessage({
    id: '[confirm cert] description',
    defaultMessage: 'To get full access to all enterprise system features, this device must be a corporate device.',
  }),
  cancel: catalogMessage({ id: '[common] cancel it', defaultMessage: 'Cancel' }),
  confirm: catalogMessage({ id: '[confirm cert] confirm', defaultMessage: 'Confirm' }),
} satisfies Record<string, MessageDescriptor>;
