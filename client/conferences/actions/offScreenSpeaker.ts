// The off-screen speakers' list as actions: a speaker named, a speaker no longer named.
import { createAction } from '../../core/lib/actionCreator';

export const ADD_OFF_SCREEN_SPEAKER = 'ADD_OFF_SCREEN_SPEAKER';
export const REMOVE_OFF_SCREEN_SPEAKER = 'REMOVE_OFF_SCREEN_SPEAKER';
export const addOffScreenSpeaker = createAction(ADD_OFF_SCREEN_SPEAKER, (publisherId: string | number) => publisherId);
export const removeOffScreenSpeaker = createAction(REMOVE_OFF_SCREEN_SPEAKER, (publisherId: string | number) => publisherId);
