// What the call screens change in the `groupCall` slice: the pinned speaker, the measured page sizes,
// the side gallery's collapse, the pages of the participants panel's search results, and the
// speaking publishers as the event channel reports them.
import { createAction } from '../../core/lib/actionCreator';
import { ASK_FOR_ULKA_CALL_LOGS, MUTE_CALL_MEMBER, UNMUTE_CALL_MEMBER } from '../../core/actions/groupCall';

export const SET_LAST_SPEAKER = 'SET_LAST_SPEAKER';
export const SET_UNLOCK_LAST_SPEAKER = 'SET_UNLOCK_LAST_SPEAKER';
export const GALLERY_PAGE_SIZE_CHANGED = 'GALLERY_PAGE_SIZE_CHANGED';
export const THUMBNAILS_PAGE_SIZE_CHANGED = 'THUMBNAILS_PAGE_SIZE_CHANGED';
export const SET_SIDE_GALLERY_COLLAPSED = 'SET_SIDE_GALLERY_COLLAPSED';
/** The number of pages of people to invite the participants panel shows; payload the page number. */
export const SET_CALL_MEMBERS_PAGE = 'SET_CALL_MEMBERS_PAGE';
/** The event channel's actions for "onPublisherStartSpeaking" and "onPublisherStopSpeaking"; payload the publisher id. */
export const PUBLISHER_START_SPEAKING = 'GROUP_CALL_ON_PUBLISHER_START_SPEAKING';
export const PUBLISHER_STOP_SPEAKING = 'GROUP_CALL_ON_PUBLISHER_STOP_SPEAKING';
export const CALL_SESSION_STOPPED = 'CALL_SESSION_STOPPED';
export const ENABLE_START_CALL_BUTTON = 'ENABLE_START_CALL_BUTTON';

export const setLastSpeaker = createAction(SET_LAST_SPEAKER, (payload: { publisherId: string | number; lockLastSpeaker?: boolean }) => payload);
export const setUnlockLastSpeaker = createAction(SET_UNLOCK_LAST_SPEAKER);
export const galleryPageSizeChanged = createAction(GALLERY_PAGE_SIZE_CHANGED, (size: number) => size);
export const thumbnailsPageSizeChanged = createAction(THUMBNAILS_PAGE_SIZE_CHANGED, (size: number) => size);
export const setSideGalleryCollapsed = createAction(SET_SIDE_GALLERY_COLLAPSED, (collapsed: boolean) => collapsed);
export const setCallMembersPage = createAction(SET_CALL_MEMBERS_PAGE, (page: number) => page);
export const publisherStartSpeaking = createAction(PUBLISHER_START_SPEAKING, (publisherId: string | number) => publisherId);
export const publisherStopSpeaking = createAction(PUBLISHER_STOP_SPEAKING, (publisherId: string | number) => publisherId);
/** Ends a call that was never signalled, so the call state goes back to idle. */
export const callSessionStopped = createAction(CALL_SESSION_STOPPED, (callId: string) => callId);
/** The chat's start-call control may be used again. */
export const enableStarCallButton = createAction(ENABLE_START_CALL_BUTTON);
export const muteCallMember = createAction(MUTE_CALL_MEMBER, (payload: { huids: string[]; mediaType: string }) => payload);
export const unmuteCallMember = createAction(UNMUTE_CALL_MEMBER, (payload: { huids: string[]; mediaType: string }) => payload);
/** An administrator asks a participant of the current call for their call logs. */
export const askForUlkaCallLogs = createAction(ASK_FOR_ULKA_CALL_LOGS, (payload: { userHuid: string }) => payload);
