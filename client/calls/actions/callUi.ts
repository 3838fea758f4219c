// The call screens' layout flags as actions: what the own video, the streams without video and the
// own presentation show.
import { createAction } from '../../core/lib/actionCreator';

/**
 * The actions come in opposite pairs with one type for each direction, so no boolean travels with
 * them; whoever handles one type of a pair normally needs to handle the other as well.
 */
export const SHOW_MY_VIDEO_STREAM = 'SHOW_MY_VIDEO_STREAM';
export const HIDE_MY_VIDEO_STREAM = 'HIDE_MY_VIDEO_STREAM';
export const SHOW_ONLY_VIDEO_STREAMS = 'SHOW_ONLY_VIDEO_STREAMS';
export const SHOW_ALL_STREAMS = 'SHOW_ALL_STREAMS';
export const SHOW_OWN_SCREEN_SHARING = 'SHOW_OWN_SCREEN_SHARING';
export const HIDE_OWN_SCREEN_SHARING = 'HIDE_OWN_SCREEN_SHARING';

/**
 * Built from the type alone, without a payload function: the type says everything.
 */
export const showMyVideoStream = createAction(SHOW_MY_VIDEO_STREAM);
export const hideMyVideoStream = createAction(HIDE_MY_VIDEO_STREAM);
export const showOnlyVideoStreams = createAction(SHOW_ONLY_VIDEO_STREAMS);
export const showAllStreams = createAction(SHOW_ALL_STREAMS);
export const showOwnScreenSharing = createAction(SHOW_OWN_SCREEN_SHARING);
export const hideOwnScreenSharing = createAction(HIDE_OWN_SCREEN_SHARING);

// The rest of the layout's vocabulary: toolbar titles, the publishers on screen, the presenter layout's
// speaker, the side gallery's width, the fullscreen watcher and the controls' visibility.
export const SHOW_CALL_TOOLBAR_BUTTON_TITLES = 'SHOW_CALL_TOOLBAR_BUTTON_TITLES';
export const HIDE_CALL_TOOLBAR_BUTTON_TITLES = 'HIDE_CALL_TOOLBAR_BUTTON_TITLES';
export const ADD_VISIBLE_CALL_MEMBER = 'ADD_VISIBLE_CALL_MEMBER';
export const REMOVE_VISIBLE_CALL_MEMBER = 'REMOVE_VISIBLE_CALL_MEMBER';
export const SAVE_SIDE_GALLERY_WIDTH = 'SAVE_SIDE_GALLERY_WIDTH';
/**
 * Collapsing the speaker, hiding the collapsed stream and swapping the streams are three separate
 * pairs. None of these types stands for another, so undoing one takes its own counterpart.
 */
export const COLLAPSE_PRESENTER_SPEAKER = 'COLLAPSE_PRESENTER_SPEAKER';
export const EXPAND_PRESENTER_SPEAKER = 'EXPAND_PRESENTER_SPEAKER';
export const HIDE_COLLAPSED_STREAM = 'HIDE_COLLAPSED_STREAM';
export const SHOW_COLLAPSED_STREAM = 'SHOW_COLLAPSED_STREAM';
export const SWAP_PRESENTER_STREAMS = 'SWAP_PRESENTER_STREAMS';
export const RESTORE_PRESENTER_STREAMS = 'RESTORE_PRESENTER_STREAMS';
export const START_WATCH_CALL_FULLSCREEN_EVENTS = 'START_WATCH_CALL_FULLSCREEN_EVENTS';
export const STOP_WATCH_CALL_FULLSCREEN_EVENTS = 'STOP_WATCH_CALL_FULLSCREEN_EVENTS';
/**
 * Not the same as LOCK_CALL_CONTROLS and UNLOCK_CALL_CONTROLS, which carry a reason: these two
 * carry nothing.
 */
export const SHOW_CALL_CONTROLS = 'SHOW_CALL_CONTROLS';
export const HIDE_CALL_CONTROLS = 'HIDE_CALL_CONTROLS';

export const showCallToolbarButtonTitles = createAction(SHOW_CALL_TOOLBAR_BUTTON_TITLES);
export const hideCallToolbarButtonTitles = createAction(HIDE_CALL_TOOLBAR_BUTTON_TITLES);
/**
 * The id itself is the payload, not an object around it as in muteMedia. It passes through
 * unchanged, so 7 and '7' remain different values under strict comparison; add and remove a
 * publisher with the same form of its id.
 */
export const addVisibleCallMember = createAction(ADD_VISIBLE_CALL_MEMBER, (publisherId: string | number) => publisherId);
export const removeVisibleCallMember = createAction(REMOVE_VISIBLE_CALL_MEMBER, (publisherId: string | number) => publisherId);
/**
 * The bare number is the payload. It is neither rounded nor limited here, so any bounds have to be
 * applied before the call or by whoever handles the action.
 */
export const saveSideGalleryWidth = createAction(SAVE_SIDE_GALLERY_WIDTH, (width: number) => width);
export const collapsePresenterSpeaker = createAction(COLLAPSE_PRESENTER_SPEAKER);
export const expandPresenterSpeaker = createAction(EXPAND_PRESENTER_SPEAKER);
export const hideCollapsedStream = createAction(HIDE_COLLAPSED_STREAM);
export const showCollapsedStream = createAction(SHOW_COLLAPSED_STREAM);
export const swapPresenterStreams = createAction(SWAP_PRESENTER_STREAMS);
export const restorePresenterStreams = createAction(RESTORE_PRESENTER_STREAMS);
/**
 * Start and stop belong together: a caller that starts the watch has to put the stop action
 * itself, as nothing here pairs them.
 */
export const startWatchCallFullscreenEvents = createAction(START_WATCH_CALL_FULLSCREEN_EVENTS);
export const stopWatchCallFullscreenEvents = createAction(STOP_WATCH_CALL_FULLSCREEN_EVENTS);
export const showCallControls = createAction(SHOW_CALL_CONTROLS);
export const hideCallControls = createAction(HIDE_CALL_CONTROLS);
