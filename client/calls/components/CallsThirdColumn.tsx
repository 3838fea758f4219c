// The right-panel screens of the calls subsystem, by the right panel's route: the chats page and the
// calls page show what this gives for their route, and their own panels otherwise.
import { useSelector } from 'react-redux';
import { selectThirdColumnPathname, ThirdColumnRoute } from '../../core';
import { VirtualBackgroundPanel } from './virtualBackground/VirtualBackgroundPanel';

/** Whether the route names a right panel of this subsystem. */
export const isCallsThirdColumnRoute = (pathname: string | null | undefined): boolean => pathname === ThirdColumnRoute.VIRTUAL_BACKGROUND;

export function CallsThirdColumn() {
  const pathname = useSelector(selectThirdColumnPathname);
  if (pathname === ThirdColumnRoute.VIRTUAL_BACKGROUND) return <VirtualBackgroundPanel />;
  return null;
}
