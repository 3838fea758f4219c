// Every port of the client, installed once at start before the store is made: each subsystem hands the
// layers below it what they call or read of it.
import { installCallsPorts, sanitizeVirtualBackgroundForSave } from '../calls';
import { installContactsPorts } from '../contacts';
import { installUserStatusNeighbours } from '../contacts';
import { composeKeyForPublicKey, generateSymmetricKey, watchOwnStatusEvents } from '../messages';
import { installComposerPorts } from '../composer';
import { installVoiceRecordNeighbours } from '../composer';
import { captureMediaStream } from '../calls';
import { installChatsPorts } from '../chats';
import { installMessageSendPorts, installMessagesPorts } from '../messages';
import { installUpdatesNeighbours } from '../messages';
import { installFilesPorts, isCopyContentBanned, isPinRequiredRule } from '../files';
import { installPinRequiredRule } from '../settings';
import { handleDeletedFromCallChat, installGroupCallsPorts } from '../group-calls';
import { callChatRoute, installConferencesPorts } from '../conferences';
import { finishPoll, installMessageDisplayNeighbours, installMessageDisplayPorts } from '../message-display';
import { installHistoryNeighbour } from '../message-display';
import { installSmartAppsPorts, registerFormRules, registerPhoneNumberRule } from '../smartapps';
import { downloadEncryptedFile, downloadMessageFile } from '../files';
import { installReceiveNeighbours } from '../messages';
import { installContactsScreenNeighbours } from '../contacts';
import { SectionsToolbar } from './components/neighbours';
import { installSessionScreens } from './components/sessionScreens';
import { sessionScreenTable } from './components/sessionScreenTable';
import { ContactProfile, ProfileTags } from '../chats';
import { NothingFoundPlaceholder } from '../message-display';
import { ProfileLink } from '../smartapps';
import { isAnyCallActive, sipVideoCallsAllowed, startSipCall } from '../calls';
import { installEmbeddedModeNeighbours, installMentionRootWorkers } from '../core/services';
import { installShellEventNeighbours } from '../shell-bridge/events';
import { getProfileByAdLogin, getProfileByHuid } from '../contacts';
import { createChat, findPersonalChat, getOrSyncChat } from '../chats';
import { tagFilterSelectors, selectTagsAvailable, TagChips } from '../chats';
import { MessageDetachedInput } from '../composer';
import { MarkdownWithMentions } from '../message-display';
import { handleDecryptNewMessageSuccess, searchContactMention } from '../messages';
import { installRemindersNeighbours, selectUnreadChatsCount } from '../chats';
import { ParticipantWroteMessage } from '../group-calls';
import { installUpdateNeighbours } from '../shell-bridge/events';
import { UpdateReadyButton } from '../shell-bridge/events/screens';
import { getSmartAppIdForLink } from '../smartapps';
import { installNotificationNeighbours } from '../core/services';
import { parseToString } from '../message-display';
import { decryptAppEvent, fetchEventTry } from '../messages';
import { selectActiveStatus } from '../contacts';
import { installSignInPorts } from './signInPorts';
import { registerSaveSanitizer } from '../core';
import { installAuthCopyBan } from '../auth';
import { sanitizeTagsForSave } from '../chats';
import { sanitizeUlkaLobbyForSave } from '../group-calls';
import { sanitizeSmartAppsForSave } from '../smartapps';

export function installPorts(): void {
  installSignInPorts();
  // The root's screens of the signed-in subsystems, drawn from the session's first action on.
  installSessionScreens(sessionScreenTable);
  // The signed-in subsystems' slices come with this code and the store's writer saves them from then
  // on: the slices holding what the database cannot take (functions, streams) are cleaned from the first save.
  registerSaveSanitizer('tags', sanitizeTagsForSave);
  registerSaveSanitizer('smartApps', sanitizeSmartAppsForSave);
  registerSaveSanitizer('ulkaLobby', sanitizeUlkaLobbyForSave);
  registerSaveSanitizer('virtualBackground', sanitizeVirtualBackgroundForSave);
  installContactsPorts();
  installFilesPorts();
  installChatsPorts();
  installMessagesPorts();
  installMessageSendPorts();
  installMessageDisplayPorts();
  installHistoryNeighbour();
  // The message display sits above the files subsystem's rules but is handed the copy ban, so its tests can set it.
  installMessageDisplayNeighbours({ isCopyContentBanned });
  // The FAQ's frame bans copying by the content rules too once they are known.
  installAuthCopyBan(isCopyContentBanned);
  // A "require_pin" rule comes with the session's rules: until then only the configuration asks for a PIN.
  installPinRequiredRule(isPinRequiredRule);
  installGroupCallsPorts();
  // Message and chat updates end a poll before its message goes, and the user's part of a call whose chat they left.
  installUpdatesNeighbours({ finishPoll, handleDeletedFromCallChat });
  // A call chat opens on its call screen while the user is in the call.
  installUpdatesNeighbours({ callRoute: callChatRoute });
  installCallsPorts();
  installConferencesPorts();
  installComposerPorts();
  // A voice recording captures the microphone through the calls' media layer, which reports its failures.
  installVoiceRecordNeighbours({
    getMediaStream: (constraints) => captureMediaStream({ constraints }).then((result) => ('stream' in result ? { stream: result.stream } : null)),
  });
  registerFormRules();
  registerPhoneNumberRule();
  installSmartAppsPorts();
  // The status auto-reply key is made and wrapped as a message key; the own-status event is the receive road's.
  installUserStatusNeighbours({ createSymmetricKey: generateSymmetricKey, composeKeyForPublicKey, watchOwnStatusEvents });
  // The receive road downloads message files through the files' downloads.
  installReceiveNeighbours({ downloadEncryptedFile: downloadEncryptedFile as never, downloadMessageFile: downloadMessageFile as never });
  // The contacts screens place the empty-search placeholder, the own profile link and the sections'
  // sidebar: the chats page's own toolbar, so that every section leads to the others.
  installContactsScreenNeighbours({ NothingFoundPlaceholder, ProfileLink, SidebarToolbar: SectionsToolbar });
  installContactsScreenNeighbours({ selectIsAnyCallActive: isAnyCallActive, selectSipVideoCallsAllowed: sipVideoCallsAllowed });
  // The chat search of the contacts' screens filters by the tags of its place.
  installContactsScreenNeighbours({
    selectTagFilters: tagFilterSelectors as never,
    selectTagsAvailable: selectTagsAvailable as never,
    TagChips: TagChips as never,
  });
  // The status pages use the settings' page header, the composer's detached input and the message display's text.
  installContactsScreenNeighbours({ MessageDetachedInput: MessageDetachedInput as never, MarkdownWithMentions: MarkdownWithMentions as never });
  installContactsScreenNeighbours({ messagePlainText: (body, mentions) => parseToString(body, { mentions: mentions as never }) });
  // The host page's badge counts the unread chats; its commands find users and personal chats.
  installEmbeddedModeNeighbours({
    selectUnreadChatsCount,
    getProfileByAdLogin: getProfileByAdLogin as never,
    getProfileByHuid: getProfileByHuid as never,
    findPersonalChat: findPersonalChat as never,
    createChat: ((payload: { members: string[]; chatType: string; name: string }) => createChat(payload as never)) as never,
    getOrSyncChat: getOrSyncChat as never,
  });
  installMentionRootWorkers({ handleDecryptNewMessageSuccess, searchContactMention: searchContactMention as never });
  installShellEventNeighbours({ selectIsAnyActiveCall: isAnyCallActive });
  // A contact's menu edits the person's tags.
  installContactsScreenNeighbours({ ProfileTags });
  // A contact's page is the chats' profile screen; its SIP menu calls through the calls.
  installContactsScreenNeighbours({ ContactProfile, sipCallAction: (phone, media) => startSipCall({ phone, media }) });
  // A reminder's notice shows its message with the body of the in-call message notice.
  installRemindersNeighbours({ ParticipantWroteMessage: ParticipantWroteMessage as never });
  // The update announcement's button, and the SmartApps that claim external links by their patterns.
  installUpdateNeighbours({ updateReadyButton: UpdateReadyButton as never, getSmartAppIdForLink });
  // Notifications find chats, read message texts, fetch SmartApp events and read the user's own status.
  installNotificationNeighbours({
    getOrSyncChat: getOrSyncChat as never,
    toPlainText: (input, mentions) => parseToString(input, { mentions: mentions as never }),
    fetchEventTry: fetchEventTry as never,
    decryptAppEvent: decryptAppEvent as never,
    selectActiveUserStatus: selectActiveStatus as never,
  });
}
