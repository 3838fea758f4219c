// Entries of the attach menu whose screens come with their own owners.
import { createAction } from '../../core/lib/actionCreator';

export const OPEN_LOCATION_PICKER = 'OPEN_LOCATION_PICKER';
export const openLocationPicker = createAction(OPEN_LOCATION_PICKER, (payload: { groupChatId: string }) => payload);
