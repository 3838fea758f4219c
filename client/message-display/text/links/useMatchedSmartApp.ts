import { useSelector } from 'react-redux';
import { isDesktopApp } from '../../../shell-bridge';
import { messageDisplayNeighbours } from '../../neighbours';

/** On the desktop, the SmartApp whose link pattern claims the address; elsewhere none. */
export function useMatchedSmartAppId(url: string): string | null {
  return useSelector((state) => (isDesktopApp() ? messageDisplayNeighbours().getSmartAppIdForLink(state, url) : null));
}
