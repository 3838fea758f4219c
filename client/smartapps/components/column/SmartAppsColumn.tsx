// The SmartApps column on the right of the page: the catalog or the top SmartApp, with every loaded
// SmartApp's frame kept mounted while it is hidden.
import clsx from 'clsx';
import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { checkSmartAppsUpdates, refreshSmartAppsState } from '../../actions/column';
import { SmartAppLayoutType } from '../../../core/constants/smartApps';
import {
  getSmartAppsColumnLayoutType,
  selectIsCatalogShowed,
  selectIsSmartAppsColumnShowed,
  selectIsSmartAppsStateRefreshed,
} from '../../state/columnSelectors';
import { selectActiveSmartApps } from '../../state/smartApps';
import type { ActiveSmartApp } from '../../types';
import { SmartAppCatalogColumn } from '../catalog/SmartAppCatalogColumn';
import { SmartApp } from './SmartApp';
import { SmartAppsColumnHeader } from './SmartAppsColumnHeader';

/** Frames are mounted at the latest this long after the column, even before the refresh is done. */
export const SMART_APPS_MOUNT_FALLBACK_MS = 10000;
/**
 * Five minutes between update checks, used when the client setting gives no usable interval.
 */
export const SMART_APPS_UPDATES_CHECK_FALLBACK_MS = 300000;

type State = Record<string, any>;
/**
 * Accepts numeric strings, so "60000" gives 60000. A missing value (NaN), null (0), a negative
 * number or Infinity falls back to 300000; an interval of 0 would make setInterval fire without
 * pause.
 */
const selectUpdatesCheckTimeout = (state: State): number => {
  const value = Number(state?.settings?.client?.smartAppsUpdatesCheckTimeout);
  return Number.isFinite(value) && value > 0 ? value : SMART_APPS_UPDATES_CHECK_FALLBACK_MS;
};

export function SmartAppsColumn() {
  const dispatch = useDispatch();
  const store = useStore();
  const refreshed = useSelector(selectIsSmartAppsStateRefreshed);
  const active = useSelector(selectActiveSmartApps);
  const shown = useSelector(selectIsSmartAppsColumnShowed);
  const isCatalog = useSelector(selectIsCatalogShowed);
  const layout = useSelector(getSmartAppsColumnLayoutType);
  const updatesTimeout = useSelector(selectUpdatesCheckTimeout);
  const [mounted, setMounted] = useState<ActiveSmartApp[]>([]);
  const fallback = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    dispatch(refreshSmartAppsState());
    // Read from the store once instead of depending on the selected list: with that list as a
    // dependency, each change to the active apps would dispatch the refresh again and restart the
    // timer.
    const activeAtMount = selectActiveSmartApps(store.getState() as State);
    fallback.current = setTimeout(() => setMounted(activeAtMount), SMART_APPS_MOUNT_FALLBACK_MS);
    return () => {
      if (fallback.current) clearTimeout(fallback.current);
    };
  }, [dispatch, store]);

  // A changed setting clears the old interval and starts a new one, so two never run side by side.
  useEffect(() => {
    const interval = setInterval(() => dispatch(checkSmartAppsUpdates()), updatesTimeout);
    return () => clearInterval(interval);
  }, [dispatch, updatesTimeout]);

  // Until the refresh is done the live list is ignored; from then on each change to it is mirrored
  // into the mounted frames.
  useEffect(() => {
    if (!refreshed) return;
    // A fallback still pending would later overwrite the live list with the snapshot taken at
    // mount.
    if (fallback.current) clearTimeout(fallback.current);
    fallback.current = null;
    setMounted(active);
  }, [refreshed, active]);

  // With three mounted apps the top one has order 2. With none mounted there is no match, the
  // result is null and zIndex stays 0.
  const top = mounted.find((app) => app.order === mounted.length - 1) ?? null;
  const zIndex = top ? top.order + 1 : 0;
  return (
    <div
      className={clsx(
        'right-panel-container smart-apps-column',
        shown ? 'right-panel-container--smart-apps-show' : 'right-panel-container--hidden',
        shown && layout === SmartAppLayoutType.HALF && 'right-panel-container--half',
        shown && layout === SmartAppLayoutType.FULL && 'right-panel-container--full',
      )}
      data-testid="smart-apps-column"
    >
      <SmartAppsColumnHeader isCatalog={isCatalog} smartApp={top} zIndex={zIndex} />
      {isCatalog && <SmartAppCatalogColumn zIndex={zIndex} />}
      {mounted.map((app) => (
        <SmartApp key={app.id} smartApp={app} />
      ))}
    </div>
  );
}
