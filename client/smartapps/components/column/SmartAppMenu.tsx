// The menu of a shown SmartApp: its bot chat's notifications, the layout, pinning, the event log,
// the cache and the version.
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { setChatSettingsAction } from '../../../chats';
import { diagnosticStats } from '../../../core/services';
import { DropdownMenu, DropdownMenuAlignX, DropdownMenuAlignY, DropdownMenuItem, type DropdownMenuAlign } from '../../../ui-kit';
import {
  addSmartAppToPinned,
  changeDebugSmartAppLayoutType,
  changeSmartAppLayoutType,
  cleanSmartAppCache,
  excludeSmartAppFromPinned,
  setSmartAppChangelogScreenVisibility,
  SmartAppChangelogScreenType,
} from '../../actions/column';
import type { SmartAppLayoutType } from '../../../core/constants/smartApps';
import { smartAppsColumnMessages as messages } from '../../lib/columnMessages';
import { SmartAppLayoutLabel, smartAppLayoutStep, smartAppMenuLayouts } from '../../lib/layouts';
import { formatSmartAppLogFile } from '../../lib/smartAppLogFile';
import { isSmartAppPinned } from '../../state/columnSelectors';
import { selectSmartAppServerCapabilities } from '../../state/smartApps';
import { CacheIcon, LayoutIcon, LogsIcon, MenuIcon, NotificationsIcon, PinIcon, VersionIcon } from './icons';

type State = Record<string, any>;

/**
 * The caller supplies what belongs to the shown app, while pin state, server capabilities and the
 * logging switch are read from the store. An absent botChatId or a false hasManifest removes its
 * menu entry.
 */
export interface SmartAppMenuProps {
  name?: string;
  botChatId?: string | null;
  isNotificationDisabled: boolean;
  webManifest?: Record<string, unknown> | null;
  smartAppId: string;
  currentLayoutType: SmartAppLayoutType;
  smartappToolbarVisible: boolean;
  menuAlign?: DropdownMenuAlign;
  isDebugMode?: boolean;
  hasManifest?: boolean;
}

/**
 * Offers a single step from the current layout, not a list of layouts. The layouts to step through
 * come from the manifest and the debug flag.
 */
export function SmartAppMenuLayoutExpandAction({
  webManifest,
  currentLayout,
  isDebugMode,
  smartAppId,
}: {
  webManifest?: Record<string, unknown> | null;
  currentLayout: SmartAppLayoutType;
  isDebugMode: boolean;
  smartAppId: string;
}) {
  const intl = useIntl();
  const dispatch = useDispatch();
  // No step means there is no other layout to go to from here, and the entry is left out
  // altogether.
  const step = smartAppLayoutStep(smartAppMenuLayouts(webManifest, isDebugMode), currentLayout);
  if (!step) return null;
  // Expand is the fallback: a step whose label is neither collapse nor fullscreen gets that text.
  const label =
    step.label === SmartAppLayoutLabel.COLLAPSE
      ? messages.collapse
      : step.label === SmartAppLayoutLabel.EXPAND_TO_FULLSCREEN
        ? messages.expandToFullscreen
        : messages.expand;
  // Debug mode sends a different action with the same payload, so the click handler below serves
  // both.
  const change = isDebugMode ? changeDebugSmartAppLayoutType : changeSmartAppLayoutType;
  return (
    <DropdownMenuItem testId="smart-app-menu-layout" onClick={() => dispatch(change({ smartAppId, layoutType: step.next }))}>
      <LayoutIcon layout={currentLayout} />
      {intl.formatMessage(label)}
    </DropdownMenuItem>
  );
}

/**
 * Saves the collected SmartApp events as a text file in the browser: the text becomes a blob, and
 * a link that is never added to the page is clicked to start the download. The events come from
 * the shared diagnostic service and are not filtered by app here; the name is passed only to the
 * formatter.
 */
function saveLogFile(name: string | undefined) {
  const { fileName, text } = formatSmartAppLogFile({ name, events: diagnosticStats.getSmartAppEvents() as { time: number; log: string }[], now: new Date() });
  const url = URL.createObjectURL(new Blob([text], { type: 'text/plain' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.click();
  // The blob stays in memory until its URL is revoked. Revoking waits a second, because doing it
  // right after the click could cancel a download that has not yet started reading.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/**
 * Each entry has its own condition, and clearing the cache is the one that is always present. The
 * entries only dispatch actions, apart from the log entry, which saves a file directly.
 */
export function SmartAppMenu({
  name,
  botChatId,
  isNotificationDisabled,
  webManifest,
  smartAppId,
  currentLayoutType,
  smartappToolbarVisible,
  menuAlign = { x: DropdownMenuAlignX.LEFT, y: DropdownMenuAlignY.BOTTOM } as DropdownMenuAlign,
  isDebugMode = false,
  hasManifest = false,
}: SmartAppMenuProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  // Gates both the layout and the pin entries: on a server without manifest support neither is
  // shown, whatever the app's own manifest says.
  const { isManifestSupported } = useSelector(selectSmartAppServerCapabilities);
  const pinned = useSelector((state: State) => isSmartAppPinned(state, smartAppId));
  const logsEnabled = useSelector((state: State) => state?.smartApps?.smartAppLogsEnabled === true);
  // Taken from the manifest and not from the pin order. Such an app gets no pin entry, as the
  // user's toggle does not apply to it; a missing manifest counts as not always pinned.
  const alwaysPinned = webManifest?.alwaysPinned === true;
  // The notifications entry sends the opposite of the present state: with notifications disabled
  // it sends dnd false, and otherwise dnd true. Its icon and text describe the present state,
  // whereas the pin entry's text names what a click will do, so a pinned app reads as unpin.
  return (
    <DropdownMenu
      align={menuAlign}
      testId="smart-app-menu"
      trigger={
        <button
          type="button"
          className={`smart-apps-column__icon-button${smartappToolbarVisible ? ' smart-apps-column__icon-button--bg' : ''}`}
          aria-label={intl.formatMessage(messages.menu)}
          data-testid="smart-app-menu-trigger"
        >
          <MenuIcon toolbarVisible={smartappToolbarVisible} />
        </button>
      }
    >
      {botChatId && (
        <DropdownMenuItem
          testId="smart-app-menu-notifications"
          onClick={() => dispatch(setChatSettingsAction({ chatId: botChatId, settings: { dnd: !isNotificationDisabled } }))}
        >
          <NotificationsIcon on={!isNotificationDisabled} />
          {intl.formatMessage(isNotificationDisabled ? messages.notificationsDisabled : messages.notificationsEnabled)}
        </DropdownMenuItem>
      )}
      {isManifestSupported && (
        <SmartAppMenuLayoutExpandAction webManifest={webManifest} currentLayout={currentLayoutType} isDebugMode={isDebugMode} smartAppId={smartAppId} />
      )}
      {isManifestSupported && !alwaysPinned && (
        <DropdownMenuItem
          testId="smart-app-menu-pin"
          onClick={() => dispatch(pinned ? excludeSmartAppFromPinned(smartAppId) : addSmartAppToPinned(smartAppId))}
        >
          <PinIcon pinned={pinned} />
          {intl.formatMessage(pinned ? messages.unpin : messages.pin)}
        </DropdownMenuItem>
      )}
      {logsEnabled && (
        <DropdownMenuItem testId="smart-app-menu-logs" onClick={() => saveLogFile(name)}>
          <LogsIcon />
          {intl.formatMessage(messages.logs)}
        </DropdownMenuItem>
      )}
      <DropdownMenuItem testId="smart-app-menu-cache" onClick={() => dispatch(cleanSmartAppCache(smartAppId))}>
        <CacheIcon />
        {intl.formatMessage(messages.cache)}
      </DropdownMenuItem>
      {hasManifest && (
        <DropdownMenuItem
          testId="smart-app-menu-version"
          onClick={() => dispatch(setSmartAppChangelogScreenVisibility({ smartAppId, visible: true, type: SmartAppChangelogScreenType.VERSION }))}
        >
          <VersionIcon />
          {intl.formatMessage(messages.version)}
        </DropdownMenuItem>
      )}
    </DropdownMenu>
  );
}
