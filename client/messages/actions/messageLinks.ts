// Message links and threads as the message display opens them.
import { createAction } from '../../core/lib/actionCreator';

export const OPEN_MESSAGE_LINK = 'OPEN_MESSAGE_LINK';
export const NAVIGATE_TO_THREAD = 'NAVIGATE_TO_THREAD';
export const openMessageLink = createAction(OPEN_MESSAGE_LINK, (payload: { link: string }) => payload);
export const navigateToThread = createAction(NAVIGATE_TO_THREAD, (payload: { threadId: string }) => payload);
