// The right-panel screens of the calls subsystem, by the right panel's route: the chats page and the
// calls page show what this gives for their route, and their own panels otherwise.
import { useSelector } from 'react-redux';
import { selectThirdColumnPathname, ThirdColumnRoute } from '../../core';
import { VirtualBackgroundPanel } from './virtualBackground/VirtualBackgroundPanel';

/** Whether the route names a right panel of this subsystem. */
export const isCallsThirdColumnRoute = (pathname: string | null | undefined): boolean => pathname?.includes(ThirdColumnRoute.VIRTUAL_BACKGROUND) === true;

/** `pathname`: the panel's route where a page keeps it in its own path; the right column's route otherwise. */
export function CallsThirdColumn({ pathname: pageRoute }: { pathname?: string }) {
  const columnRoute = useSelector(selectThirdColumnPathname);
  const pathname = pageRoute ?? columnRoute;
  if (isCallsThirdColumnRoute(pathname)) return <VirtualBackgroundPanel />;
  return null;
}
