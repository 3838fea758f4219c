import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { NavigationType, Router } from 'react-router';
import type { RouterState } from '../state/router';
import { appHistory } from './history';

interface RouterHistoryProviderProps {
  children?: ReactNode;
  basename?: string;
}

/**
 * The router over the one history object. It renders the location the store holds, so that the
 * routes and the screens that read the `router` slice always see the same place.
 */
// Of the module, not of a render: a selector made each render leaves the state it last read pinned.
const selectRouter = (state: { router?: RouterState }) => state.router;

export function RouterHistoryProvider({ children, basename }: RouterHistoryProviderProps) {
  const router = useSelector(selectRouter);
  const location = router?.location ?? appHistory.location;
  return (
    <Router basename={basename} location={location} navigationType={router?.action ?? NavigationType.Pop} navigator={appHistory}>
      {children}
    </Router>
  );
}
