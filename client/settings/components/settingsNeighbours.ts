// What the settings modal uses of other subsystems, gathered so each has one place to land.
import type { Dispatch } from 'redux';
import { createAction, routerPush } from '../../core';
import { openUserConsentModal } from '../../auth';
import { openFaqModal } from '../../core/actions/support';

type State = Record<string, any>;

/** Creates the notes chat (and opens it with `redirect`); the messages' tasks answer it. */
export const CREATE_CHAT_NOTES = 'CREATE_CHAT_NOTES';
export const createChatNotes = createAction(CREATE_CHAT_NOTES, (payload: { redirect: boolean }) => payload);

const selectChatNotes = (state: State): { groupChatId: string } | null => {
  const chats = state.chats?.chats ?? state.chats ?? {};
  for (const chat of Object.values(chats as Record<string, any>)) {
    if (chat && typeof chat === 'object' && chat.chatType === 'notes' && typeof chat.groupChatId === 'string') return chat;
  }
  return null;
};

const neighbours = {
  selectChatNotes,
  createChatNotes,
  openUserConsentModal,
  openFaqModal,
  routerPush: (dispatch: Dispatch, path: string) => dispatch(routerPush(path) as never),
};

export const settingsNeighbours = () => neighbours;
