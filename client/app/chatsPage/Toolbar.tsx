// The left toolbar: the sections (chats, contacts, calls) and the settings button.
import clsx from 'clsx';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { AppRoute, routerPush, selectPathname } from '../../core';
import { SidebarSettingsButton } from '../../chats';
import { chatsPageMessages } from './messages';

const SECTIONS = [
  { route: AppRoute.CHATS, label: chatsPageMessages.chats, icon: '💬' },
  { route: AppRoute.CONTACTS, label: chatsPageMessages.contacts, icon: '👥' },
  { route: AppRoute.CALLS, label: chatsPageMessages.calls, icon: '📞' },
];

export function Toolbar() {
  const dispatch = useDispatch();
  const intl = useIntl();
  const pathname = useSelector(selectPathname);
  return (
    <nav className="sidebar toolbar" data-testid="toolbar">
      <div className="toolbar__sections">
        {SECTIONS.map(({ route, label, icon }) => {
          const text = intl.formatMessage(label);
          const active = pathname === route || pathname.startsWith(`${route}/`);
          return (
            <button
              key={route}
              type="button"
              className={clsx('toolbar__section', active && 'toolbar__section--active')}
              aria-label={text}
              aria-current={active ? 'page' : undefined}
              data-testid={`toolbar-section-${route.slice(1)}`}
              onClick={() => dispatch(routerPush(route))}
            >
              <span aria-hidden>{icon}</span>
            </button>
          );
        })}
      </div>
      <div className="toolbar__bottom">
        <SidebarSettingsButton />
      </div>
    </nav>
  );
}
