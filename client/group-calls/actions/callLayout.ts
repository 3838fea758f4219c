// The call screen's layout as the toolbar and the grid set it; the group call keeps it in `videoLayout.type`.
import { createAction } from '../../core/lib/actionCreator';
import type { CallLayout } from '../../conferences/constants/callLayout';

export const SET_CALL_LAYOUT = 'SET_VIDEO_LAYOUT';
/** The layout travels as `layout` and, as the group call's layout record names it, as `type`. */
export const setCallLayout = createAction(SET_CALL_LAYOUT, ({ layout, unlockLastSpeaker }: { layout: CallLayout; unlockLastSpeaker: boolean }) => ({
  layout,
  type: layout,
  unlockLastSpeaker,
}));
