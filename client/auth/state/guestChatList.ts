// Whether the user is a guest who has no chats left: then the end of the guest's call signs out.
import { selectIsGuestChatListEmpty } from '../../core';

type State = Record<string, any>;

export const isGuestChatListEmpty = (state: State): boolean => state?.user?.isGuest === true && selectIsGuestChatListEmpty(state);
