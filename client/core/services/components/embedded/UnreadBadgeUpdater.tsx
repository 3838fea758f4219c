// Renders nothing: keeps the page icon, the dock badge and the host page in step with the number
// of unread chats, one update per burst of changes.
import { useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';
import { selectPathname } from '../../../../core';
import { embeddedModeNeighbours } from '../../embeddedNeighbours';
import { UNREAD_BADGE_DEBOUNCE, updateUnreadBadge } from './unreadBadge';

export function UnreadBadgeUpdater() {
  const unread = useSelector((state: Record<string, any>) => embeddedModeNeighbours().selectUnreadChatsCount(state));
  const pathname = useSelector(selectPathname);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      updateUnreadBadge(unread);
    }, UNREAD_BADGE_DEBOUNCE);
  }, [unread, pathname]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return null;
}
