// Every key of the store's state, in the order the root reducer lists them (also the order of the
// state's keys). A slice whose subsystem is not built yet is simply absent from the state.
export const STORE_KEYS = [
  'mediaDevicesStatus', 'notifiers', 'phonebook', 'user', 'chats', 'messages', 'messagesSendingStatus',
  'router', 'thirdColumnRoute', 'presences', 'typing', 'ui', 'attachments', 'profiles', 'encryptionKeys',
  'eventsQueue', 'sip', 'groupCall', 'settings', 'replies', 'mentions', 'navigation', 'kesto', 'forward',
  'ulkaCalls', 'indexes', 'localMessages', 'editableMessages', 'openChats', 'openBots', 'record',
  'ulkaCallsHistory', 'toasts', 'eventsReports', 'pinnedMessages', 'update', 'attachmentsQueue', 'reminders',
  'tempMessages', 'userConsent', 'stickers', 'smartApps', 'vizavo', 'routerHistory', 'missedCalls',
  'ulkaConferencesHistory', 'ulkaRooms', 'tags', 'threads', 'visibleMessages', 'chatRouting', 'threadCounters',
  'corporateDirectory', 'ulkaConferencesCalendar', 'reactions', 'commonChats', 'anyCallHangupModal',
  'googleMaps', 'yandexMaps', 'locationPicker', 'onboardingScreen', 'callRecording', 'callRecordingRequests',
  'support', 'raisedHands', 'reactionsCall', 'reactionCallNotifiers', 'lastEvents', 'reloadAppDialog',
  'virtualBackground', 'callMembers', 'auth', 'profileSettings', 'deeplinks', 'joinLinks', 'roleModel',
  'fileRealExtensionDetection', 'pinCode', 'chatAttachments', 'selectedMessages',
  'selectedForwardDestinations', 'disabledForwardDestinations', 'searchMessages', 'callIssueReport',
  'updateWebVersion', 'unreadChats', 'conferenceCountdownTimer', 'ulkaLobby', 'chatDrafts', 'chatAudit',
  'eventBuffer', 'restrictedAlbumModal', 'logger', 'aloneParticipantCall', 'messageConfirmation', 'polls',
  'confirmLinkModal', 'dlpAntimalware', 'userSettings', 'inviteToBigChat', 'chatMembersSearch', 'confirmCert',
  'userStatus', 'userStatusEdit', 'profileUserStatus', 'userStatusRouting', 'profileUserStatusTtl',
  'profileUserStatusCall', 'requestsLoadingState', 'uiAlerts', 'formState', 'mediaQualityManagement',
  'avatarState', 'routingSchema', 'networkInterfaces', 'messageViews', 'callTranscribing', 'modalRouter',
  'callUi', 'offScreenSpeaker', 'remoteDesktop', 'featureFlags', 'vdiDetection', 'pushToTalk', 'voicePlayer',
  'voiceQueue', 'unknownProfileRequests',
] as const;

/**
 * `as const` above keeps each name as a literal type, so indexing the tuple with `number` gives
 * the union of those names; without it this would be plain `string` and a misspelt key would
 * compile. 'user' fits, 'users' is a type error, and a name added to the list joins the union with
 * no second edit. The union carries neither order nor repeats, so listing a name twice goes
 * unnoticed here. It is also gone at run time: to test a string, or to walk the keys in order, use
 * the array. Holding a StoreKey does not prove that the state has that slice.
 */
export type StoreKey = (typeof STORE_KEYS)[number];
