// The sidebar of the main sections in least form: the chats and contacts sections and the settings.
import { NavLink } from 'react-router';
import { SidebarSettingsButton } from './ChatsPageContainer';

export function SidebarToolbar() {
  return (
    <nav className="sidebar" data-testid="sidebar-toolbar">
      <NavLink to="/chats" className="sidebar__section" data-testid="sidebar-chats" aria-label="Chats">
        💬
      </NavLink>
      <NavLink to="/contacts" className="sidebar__section" data-testid="sidebar-contacts" aria-label="Contacts">
        👤
      </NavLink>
      <SidebarSettingsButton />
    </nav>
  );
}
