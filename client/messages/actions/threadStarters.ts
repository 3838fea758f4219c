// The thread starter messages put beside a thread's history (the threads' store takes the action).
import { createAction } from '../../core/lib/actionCreator';

export const ADD_THREAD_STARTER_MESSAGES = 'ADD_THREAD_STARTER_MESSAGES';
export const addThreadStarterMessages = createAction(ADD_THREAD_STARTER_MESSAGES, (messages: Record<string, unknown>[]) => messages);
