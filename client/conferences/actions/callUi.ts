// The call screens' layout flags as actions: what the own video, the streams without video and the
// own presentation show.
import { createAction } from '../../core/lib/actionCreator';

export const SHOW_MY_VIDEO_STREAM = 'SHOW_MY_VIDEO_STREAM';
export const HIDE_MY_VIDEO_STREAM = 'HIDE_MY_VIDEO_STREAM';
export const SHOW_ONLY_VIDEO_STREAMS = 'SHOW_ONLY_VIDEO_STREAMS';
export const SHOW_ALL_STREAMS = 'SHOW_ALL_STREAMS';
export const SHOW_OWN_SCREEN_SHARING = 'SHOW_OWN_SCREEN_SHARING';
export const HIDE_OWN_SCREEN_SHARING = 'HIDE_OWN_SCREEN_SHARING';

export const showMyVideoStream = createAction(SHOW_MY_VIDEO_STREAM);
export const hideMyVideoStream = createAction(HIDE_MY_VIDEO_STREAM);
export const showOnlyVideoStreams = createAction(SHOW_ONLY_VIDEO_STREAMS);
export const showAllStreams = createAction(SHOW_ALL_STREAMS);
export const showOwnScreenSharing = createAction(SHOW_OWN_SCREEN_SHARING);
export const hideOwnScreenSharing = createAction(HIDE_OWN_SCREEN_SHARING);
