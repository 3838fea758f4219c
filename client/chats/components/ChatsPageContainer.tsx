// The chats page in least form until its owner builds it: its named placeholder with the left
// sidebar's settings button, which opens the settings modal.
import type { ReactNode } from 'react';
import { useDispatch } from 'react-redux';
import { ModalRoute, openModal, placeholder } from '../../core';
import { GearIcon } from '../../ui-kit';

const ChatsPagePlaceholder = placeholder<{ isAnyGroupChatExist: boolean; userIsGuest: boolean }>('ChatsPageContainer');

export function SidebarSettingsButton() {
  const dispatch = useDispatch();
  return (
    <button type="button" className="sidebar__settings" aria-label="Settings" data-testid="sidebar-settings" onClick={() => dispatch(openModal({ modalRoute: ModalRoute.USER_SETTINGS }))}>
      <GearIcon />
    </button>
  );
}

export function ChatsPageContainer({ chatList, ...props }: { isAnyGroupChatExist: boolean; userIsGuest: boolean; chatList?: ReactNode }) {
  return (
    <div className="chats-page">
      <nav className="sidebar">
        <SidebarSettingsButton />
      </nav>
      {chatList && <aside className="chats-page__chat-list">{chatList}</aside>}
      <ChatsPagePlaceholder {...props} />
    </div>
  );
}
