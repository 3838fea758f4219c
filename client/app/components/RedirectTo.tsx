import { useEffect } from 'react';
import { useDispatch } from 'react-redux';
import { useLocation } from 'react-router';
import { appHistory, routerPush } from '../../core';

/** Sends an unmatched path on to a page, through the same push as every other move. */
export function RedirectTo({ to }: { to: string }) {
  const dispatch = useDispatch();
  const { pathname } = useLocation();
  useEffect(() => {
    // Only while the page is still where this was rendered: the root may have moved it on already.
    if (appHistory.location.pathname === pathname && pathname !== to) dispatch(routerPush(to));
  }, [dispatch, to, pathname]);
  return null;
}
