/*
 * Lists the application's long-running redux-saga tasks as plain rows in a fixed order; nothing is
 * started here. A row is either written out in the list, with its saga imported from the owning
 * subsystem, or fetched by name from the sign-in table. Fetching keeps the definition of a sign-in
 * task in one place while its position among the other tasks is decided in this list. The list is
 * put together anew on each call and no state is kept between calls. A name that the sign-in table
 * lacks stops the whole list from being built.
 */
import type { Saga } from 'redux-saga';
import { navigationRootSaga } from '../navigation/navigationSagas';
import { signInTaskTable } from './signInTasks';
import { userSettingsRootSaga } from '../../settings';
import { profileSettingsRootSaga } from '../../settings';
import { pinCodeRootSaga } from '../../settings';
import { chatDraftsRootSaga } from '../../composer';
import { stickersRootSaga } from '../../composer';
import { composedAttachmentsRootSaga } from '../../composer';
import { locationPickerRootSaga, yandexMapsRootSaga } from '../../composer';
import { presenceRootSaga } from '../../contacts';
import { profileUserStatusRootSaga, userStatusEditRootSaga, userStatusesRootSaga } from '../../contacts';
import { avatarRootSaga } from '../../contacts';
import { requirePinRootSaga, roleModelRootSaga } from '../../files';
import { fileServiceEventsRootSaga } from '../../files';
import { dlpAntimalwareRootSaga } from '../../files';
import { stealthRootSaga, stealthSocketEventsRootSaga } from '../../files';
import { sharedMediaRootSaga } from '../../files';
import { smartAppsRootSaga } from '../../smartapps';
import { smartAppLoggerRootSaga } from '../../smartapps';
import { smartAppEventsRootSaga } from '../../smartapps';
import { botCommandsRootSaga } from '../../smartapps';
import {
  anyCallHangupRootSaga,
  callsRootSaga,
  mediaCaptureErrorRootSaga,
  mediaPermissionsRootSaga,
  mediaRootSaga,
  screenShareErrorRootSaga,
  virtualBackgroundRootSaga,
  remoteControlRootSaga,
} from '../../calls';
import { sipRootSaga, vdiDetectionRootSaga } from '../../calls';
import { messageLinksRootSaga } from '../../message-display';
import { groupCallRootSaga } from '../../group-calls';
import { callRateRootSaga } from '../../group-calls';
import { aloneParticipantCallRootSaga } from '../../group-calls';
import { callFullScreenRootSaga } from '../../group-calls';
import { callRecordingRequestsRootSaga, callRecordingRootSaga, raisedHandsRootSaga, vizavoRootSaga } from '../../group-calls';
import { callInviteRootSaga, conferenceCountdownRootSaga, ulkaRoomsRootSaga } from '../../conferences';
import { groupCallScreensRootSaga, offScreenSpeakerRootSaga } from '../../conferences';
import { unknownProfileRequestsRootSaga } from '../../message-display';
import { pollsRootSaga } from '../../message-display';
import { voicePlayerRootSaga } from '../../message-display';
import { voiceRecordRootSaga } from '../../composer';
import { eventBufferRootSaga, localMessageResendRoot, messagesRootSaga } from '../../messages';
import { eventDispatcherRootSaga, eventsReportsRootSaga, messageViewsRootSaga, readReportsRootSaga } from '../../messages';
import { reactionsRootSaga, threadsRootSaga, typingRootSaga, visibleMessagesRootSaga } from '../../messages';
import { chatListRootSaga, openChatsRootSaga, unreadChatsRootSaga } from '../../chats';
import { inviteToBigChatRootSaga, mentionAvailabilityRootSaga } from '../../chats';
import { chatAuditRootSaga } from '../../chats';
import { routingSchemaRootSaga } from '../../smartapps';
import { joinLinksRootSaga, ulkaLobbyRootSaga } from '../../group-calls';
import { botLinkRootSaga, deeplinksRootSaga, profileLinksRootSaga } from '../../smartapps';
import { tagSettingsRootSaga, tempMessagesRootSaga } from '../../chats';
import { remindersRootSaga } from '../../chats';
import { chatWorkflowsRootSaga, messagesCleanupRootSaga } from '../../messages';
import {
  forwardDestinationsRootSaga,
  forwardMessagesRootSaga,
  forwardRootSaga,
  messageLinkToastsRootSaga,
  pinnedMessagesRootSaga,
  selectedMessagesRootSaga,
} from '../../messages';

/**
 * One row of the list. The name is an identifier in its own right and need not match the saga's:
 * the row `chatsRootSaga` runs chatWorkflowsRootSaga, and `presencesRootSaga` runs
 * presenceRootSaga. Renaming a saga therefore does not require renaming its row, while renaming a
 * sign-in row breaks its lookup by name. The owner number is also separate from the import path:
 * localMessageResendRoot is imported from messages with owner 1, whereas messagesRootSaga from the
 * same place has owner 8. Because `task` is optional, code that runs the rows has to check for it
 * first.
 */
export interface RootTaskEntry {
  /** The name its failure is logged under. */
  name: string;
  /** The subsystem that owns it. */
  owner: number;
  /** Absent until the owner's subsystem is built. */
  task?: Saga;
}

/** A row of the tasks that run from before sign-in, declared once in their own table. */
function signIn(name: string): RootTaskEntry {
  // Compares names exactly, including case, and takes the first match, so a second sign-in row
  // with the same name could not be reached from here. The sign-in table is requested again for
  // each lookup, which means building the root list calls signInTaskTable once per sign-in row.
  // That is a small cost for a list built at startup, but signInTaskTable should stay cheap and
  // free of side effects, because it runs many times during one build.
  const row = signInTaskTable().find((entry) => entry.name === name);
  // Fails loudly because a missing row would otherwise leave undefined in the list, and the error
  // would surface later, away from its cause. The throw happens while the array in rootTaskTable
  // is being evaluated, so the caller gets no list at all, not a shorter one. For example, if
  // `authRootSaga` were renamed in the sign-in table alone, building the list would stop with "no
  // sign-in root task authRootSaga". A name must therefore be changed in both tables together.
  if (!row) throw new Error(`no sign-in root task ${name}`);
  // Hands back the row object found in the sign-in table, not a copy, so its owner and task are
  // whatever that table declares. The name on it equals the one asked for, since that is how it
  // was found. Only the row's existence has been checked: a sign-in row without a task passes
  // through here just like a written-out row without one. To change the owner or saga of a sign-in
  // task, edit its own table; the call in the list decides nothing but its position.
  return row;
}

// The root task list: every long-running root task of every subsystem, in start order. Each owner
// plugs its task in from its public face; the sign-in tasks come from their own table.
export function rootTaskTable(): RootTaskEntry[] {
  // Position in this array is the order, so moving a row changes behaviour. When redux-saga forks
  // tasks in turn, each runs up to its first blocking effect before the next begins, and an
  // earlier task is thus listening sooner. Sign-in rows are placed one by one, not spread as a
  // block, because they sit between others: userKeysRootSaga and socketConnectionRootSaga come
  // before eventDispatcherRootSaga, but authRootSaga follows messagesRootSaga. A task added to the
  // sign-in table does not appear here until it gets its own signIn call. Rows without a task
  // still hold their place, and duplicate names are not checked.
  return [
    { name: 'sharedMediaRootSaga', owner: 11, task: sharedMediaRootSaga },
    signIn('userKeysRootSaga'),
    signIn('socketConnectionRootSaga'),
    { name: 'eventDispatcherRootSaga', owner: 8, task: eventDispatcherRootSaga },
    { name: 'messagesRootSaga', owner: 8, task: messagesRootSaga },
    signIn('authRootSaga'),
    { name: 'chatsRootSaga', owner: 8, task: chatWorkflowsRootSaga },
    { name: 'smartAppSocketEventsRootSaga', owner: 15 },
    signIn('notifierRootSaga'),
    { name: 'typingRootSaga', owner: 8, task: typingRootSaga },
    signIn('notificationClickRoot'),
    signIn('appRootSaga'),
    { name: 'groupCallRootSaga', owner: 13, task: groupCallRootSaga },
    { name: 'storeRootSaga', owner: 1 },
    signIn('mentionRoot'),
    { name: 'fileServiceEventsRootSaga', owner: 11, task: fileServiceEventsRootSaga },
    { name: 'openChatsRootSaga', owner: 7, task: openChatsRootSaga },
    { name: 'presencesRootSaga', owner: 6, task: presenceRootSaga },
    { name: 'stealthTimersRootSaga', owner: 11, task: stealthRootSaga },
    { name: 'voiceRecordRootSaga', owner: 10, task: voiceRecordRootSaga },
    { name: 'ulkaRoomsRootSaga', owner: 14, task: ulkaRoomsRootSaga },
    { name: 'callIssueReportRootSaga', owner: 12 },
    signIn('toastsRootSaga'),
    signIn('notificationsRootSaga'),
    { name: 'eventsReportsRootSaga', owner: 8, task: eventsReportsRootSaga },
    { name: 'localMessageResendRoot', owner: 1, task: localMessageResendRoot },
    { name: 'pinnedMessagesRootSaga', owner: 8, task: pinnedMessagesRootSaga },
    signIn('embeddedModeRootSaga'),
    signIn('desktopUpdateRootSaga'),
    { name: 'forwardRootSaga', owner: 8, task: forwardRootSaga },
    { name: 'remindersRootSaga', owner: 7, task: remindersRootSaga },
    { name: 'stickersRootSaga', owner: 10, task: stickersRootSaga },
    signIn('settingsRootSaga'),
    { name: 'smartAppEventsRootSaga', owner: 15, task: smartAppEventsRootSaga },
    { name: 'callIssueReportVdiRootSaga', owner: 12 },
    { name: 'sipRootSaga', owner: 12, task: sipRootSaga },
    { name: 'vizavoRootSaga', owner: 13, task: vizavoRootSaga },
    { name: 'tagSettingsRootSaga', owner: 7, task: tagSettingsRootSaga },
    { name: 'threadsRootSaga', owner: 8, task: threadsRootSaga },
    { name: 'visibleMessagesRootSaga', owner: 8, task: visibleMessagesRootSaga },
    signIn('appInitRootSaga'),
    { name: 'tagsRootSaga', owner: 7 },
    signIn('userConsentRootSaga'),
    { name: 'callSessionsRootSaga', owner: 3 },
    { name: 'reactionsRootSaga', owner: 8, task: reactionsRootSaga },
    { name: 'navigationRootSaga', owner: 1, task: navigationRootSaga },
    { name: 'forwardMessagesRootSaga', owner: 8, task: forwardMessagesRootSaga },
    { name: 'botCommandsRootSaga', owner: 15, task: botCommandsRootSaga },
    { name: 'smartAppsRootSaga', owner: 15, task: smartAppsRootSaga },
    signIn('autoLaunchRootSaga'),
    { name: 'anyCallHangupRootSaga', owner: 4, task: anyCallHangupRootSaga },
    { name: 'callsRootSaga', owner: 12, task: callsRootSaga },
    signIn('shellEventChannelsRootSaga'),
    { name: 'mediaRootSaga', owner: 12, task: mediaRootSaga },
    { name: 'locationPickerRootSaga', owner: 10, task: locationPickerRootSaga },
    { name: 'yandexMapsRootSaga', owner: 10, task: yandexMapsRootSaga },
    signIn('onboardingRootSaga'),
    { name: 'callRecordingRootSaga', owner: 13, task: callRecordingRootSaga },
    signIn('supportRootSaga'),
    { name: 'raisedHandsRootSaga', owner: 13, task: raisedHandsRootSaga },
    { name: 'groupCallScreensRootSaga', owner: 14, task: groupCallScreensRootSaga },
    signIn('persistenceLifecycleRootSaga'),
    signIn('appReloadRootSaga'),
    { name: 'botLinkRootSaga', owner: 15, task: botLinkRootSaga },
    { name: 'callInviteRootSaga', owner: 14, task: callInviteRootSaga },
    { name: 'mediaCaptureErrorRootSaga', owner: 12, task: mediaCaptureErrorRootSaga },
    { name: 'mediaPermissionsRootSaga', owner: 12, task: mediaPermissionsRootSaga },
    { name: 'messageLinksRootSaga', owner: 9, task: messageLinksRootSaga },
    signIn('externalLinksRootSaga'),
    { name: 'deeplinksRootSaga', owner: 15, task: deeplinksRootSaga },
    { name: 'joinLinksRootSaga', owner: 13, task: joinLinksRootSaga },
    signIn('registrationRootSaga'),
    { name: 'profileSettingsRootSaga', owner: 16, task: profileSettingsRootSaga },
    { name: 'chatAttachmentsRootSaga', owner: 11, task: composedAttachmentsRootSaga },
    { name: 'selectedMessagesRootSaga', owner: 7, task: selectedMessagesRootSaga },
    { name: 'forwardDestinationsRootSaga', owner: 8, task: forwardDestinationsRootSaga },
    { name: 'callRateRootSaga', owner: 13, task: callRateRootSaga },
    { name: 'readReportsRootSaga', owner: 8, task: readReportsRootSaga },
    signIn('updateWebVersionRootSaga'),
    { name: 'roleModelRootSaga', owner: 11, task: roleModelRootSaga },
    { name: 'unreadChatsRootSaga', owner: 7, task: unreadChatsRootSaga },
    { name: 'conferenceCountdownRootSaga', owner: 14, task: conferenceCountdownRootSaga },
    { name: 'ulkaLobbyRootSaga', owner: 13, task: ulkaLobbyRootSaga },
    { name: 'chatDraftsRootSaga', owner: 10, task: chatDraftsRootSaga },
    { name: 'messagesCleanupRootSaga', owner: 8, task: messagesCleanupRootSaga },
    { name: 'chatAuditRootSaga', owner: 10, task: chatAuditRootSaga },
    { name: 'eventBufferRootSaga', owner: 8, task: eventBufferRootSaga },
    { name: 'tempMessagesRootSaga', owner: 7, task: tempMessagesRootSaga },
    { name: 'requirePinRootSaga', owner: 11, task: requirePinRootSaga },
    { name: 'aloneParticipantCallRootSaga', owner: 13, task: aloneParticipantCallRootSaga },
    { name: 'profileLinksRootSaga', owner: 15, task: profileLinksRootSaga },
    { name: 'pollsRootSaga', owner: 9, task: pollsRootSaga },
    { name: 'screenShareErrorRootSaga', owner: 12, task: screenShareErrorRootSaga },
    { name: 'userSettingsRootSaga', owner: 16, task: userSettingsRootSaga },
    { name: 'mentionAvailabilityRootSaga', owner: 7, task: mentionAvailabilityRootSaga },
    { name: 'inviteToBigChatRootSaga', owner: 7, task: inviteToBigChatRootSaga },
    { name: 'chatListRootSaga', owner: 7, task: chatListRootSaga },
    { name: 'callSettingsRootSaga', owner: 16 },
    { name: 'smartAppLoggerRootSaga', owner: 15, task: smartAppLoggerRootSaga },
    signIn('corporateRoleRootSaga'),
    { name: 'userStatusRootSaga', owner: 6, task: userStatusesRootSaga },
    { name: 'userStatusEditRootSaga', owner: 6, task: userStatusEditRootSaga },
    { name: 'profileUserStatusRootSaga', owner: 6, task: profileUserStatusRootSaga },
    { name: 'userStatusRoutingRootSaga', owner: 6 },
    signIn('uiAlertsRootSaga'),
    { name: 'callRecordingRequestsRootSaga', owner: 13, task: callRecordingRequestsRootSaga },
    { name: 'avatarRootSaga', owner: 6, task: avatarRootSaga },
    { name: 'routingSchemaRootSaga', owner: 15, task: routingSchemaRootSaga },
    signIn('networkInterfacesRootSaga'),
    { name: 'dlpAntimalwareRootSaga', owner: 11, task: dlpAntimalwareRootSaga },
    { name: 'messageViewsRootSaga', owner: 8, task: messageViewsRootSaga },
    { name: 'groupCallsRootSaga', owner: 13 },
    { name: 'pinCodeRootSaga', owner: 16, task: pinCodeRootSaga },
    { name: 'afterCallNavigationRootSaga', owner: 12 },
    { name: 'offScreenSpeakerRootSaga', owner: 14, task: offScreenSpeakerRootSaga },
    { name: 'virtualBackgroundRootSaga', owner: 12, task: virtualBackgroundRootSaga },
    { name: 'remoteControlRootSaga', owner: 12, task: remoteControlRootSaga },
    { name: 'messageLinkToastsRootSaga', owner: 8, task: messageLinkToastsRootSaga },
    { name: 'vdiDetectionRootSaga', owner: 12, task: vdiDetectionRootSaga },
    { name: 'callFullScreenRootSaga', owner: 13, task: callFullScreenRootSaga },
    { name: 'voicePlayerRootSaga', owner: 9, task: voicePlayerRootSaga },
    { name: 'unknownProfileRequestsRootSaga', owner: 9, task: unknownProfileRequestsRootSaga },
    { name: 'stealthSocketEventsRootSaga', owner: 11, task: stealthSocketEventsRootSaga },
  ];
}
