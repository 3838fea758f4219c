// The header of the SmartApps column: the catalog's title with its settings, or the shown app's
// name with its navigation, menu and close.
import type { ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { isDesktopApp } from '../../../shell-bridge';
import { selectSmartAppBotChat } from '../../state/botChat';
import { sendSmartAppNavigationEvent, setSmartAppsSettingsRoute, SmartAppNavigationDirection, SmartAppsSettingsRoute } from '../../actions/column';
import { closeSmartApp } from '../../actions/column';
import { setSmartAppsColumnViewStatus } from '../../actions/smartApps';
import { SmartAppLayoutType, SmartAppOpenType, SmartAppsColumnViewStatus, smartAppFrameName } from '../../../core/constants/smartApps';
import { smartAppsColumnMessages as messages } from '../../lib/columnMessages';
import { smartAppLayoutOf } from '../../../core/lib/smartAppColumnLayout';
import { isSmartAppPinned, selectSmartAppsSettingsRoute } from '../../state/columnSelectors';
import { selectSmartAppUpdateMeta } from '../../state/smartApps';
import type { ActiveSmartApp } from '../../types';
import { SmartAppIcon } from '../SmartAppIcon';
import { BackIcon, CloseIcon, ReloadIcon, SettingsIcon } from './icons';
import { SmartAppMenu } from './SmartAppMenu';

type State = Record<string, any>;

/**
 * The label serves as both tooltip and accessible name. The icons inside are hidden from assistive
 * technology, so without it the button would have no name.
 */
function IconButton({ label, testId, onClick, children }: { label: string; testId: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className="smart-apps-column__icon-button" aria-label={label} title={label} data-testid={testId} onClick={onClick}>
      {children}
    </button>
  );
}

/**
 * The settings route drives this header. With no route it shows the catalog title and the settings
 * button; with the PIN route it shows the settings title and a back button that clears the route.
 * The close button is there in both cases.
 */
function CatalogHeader({ zIndex }: { zIndex: number }) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const route = useSelector(selectSmartAppsSettingsRoute);
  return (
    <header className="smart-apps-column__header" style={{ zIndex }} data-testid="smart-apps-catalog-header">
      {route && (
        <IconButton label={intl.formatMessage(messages.back)} testId="smart-apps-settings-back" onClick={() => dispatch(setSmartAppsSettingsRoute(null))}>
          <BackIcon />
        </IconButton>
      )}
      <h2 className="smart-apps-column__title">
        {intl.formatMessage(route === SmartAppsSettingsRoute.PIN ? messages.headerSettings : messages.headerCatalog)}
      </h2>
      <div className="smart-apps-column__actions">
        {!route && (
          <IconButton
            label={intl.formatMessage(messages.settings)}
            testId="smart-apps-settings"
            onClick={() => dispatch(setSmartAppsSettingsRoute(SmartAppsSettingsRoute.PIN))}
          >
            <SettingsIcon />
          </IconButton>
        )}
        <IconButton
          label={intl.formatMessage(messages.close)}
          testId="smart-apps-catalog-close"
          onClick={() => {
            dispatch(setSmartAppsColumnViewStatus(SmartAppsColumnViewStatus.CLOSED));
            // Closing also clears the route, so the column does not come back on the settings
            // screen the next time the catalog is opened.
            dispatch(setSmartAppsSettingsRoute(null));
          }}
        >
          <CloseIcon />
        </IconButton>
      </div>
    </header>
  );
}

/**
 * Gathers what the app's menu and buttons need from the store and the app record. The app passed
 * in is the top mounted one, so the header follows whichever app is in front.
 */
function AppHeader({ smartApp, zIndex }: { smartApp: ActiveSmartApp; zIndex: number }) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const layout = useSelector((state: State) => smartAppLayoutOf(state, smartApp));
  // Pinning matters together with the layout: the close button is left out only when the app is
  // both full and pinned. A pinned app in the half layout can still be closed.
  const pinned = useSelector((state: State) => isSmartAppPinned(state, smartApp.id));
  // May be undefined when no bot chat is found. The menu then gets a null chat id, and
  // notifications count as not disabled.
  const botChat = useSelector((state: State) => selectSmartAppBotChat(state, smartApp.id)) as
    { groupChatId?: string; chatSettings?: { dnd?: boolean } } | undefined;
  // The version screen shows the manifest in force: an app without one (never downloaded, a failed
  // download or an invalid manifest) has nothing to show there.
  const hasManifest = useSelector((state: State) => {
    // Null and undefined manifests both end as false. Returning a boolean instead of the object
    // means this selector causes a new render only when the answer flips.
    const manifests = selectSmartAppUpdateMeta(state, smartApp.id).versionsManifests as { manifest?: unknown } | null | undefined;
    return manifests?.manifest != null;
  });
  // The files widget gets no header. The check has to stay below the hooks, because React needs
  // the same hooks to run in the same order on every render.
  if (smartApp.smartAppFilesWidget) return null;
  // Only an explicit false hides the toolbar; a missing flag counts as visible. A hidden header is
  // still rendered with its menu, just with the hidden modifier class.
  const toolbarVisible = smartApp.smartappToolbarVisible !== false;
  // An app without a manifest, or whose manifest lacks a web part, passes null on to the menu.
  const web = (smartApp.manifest?.web ?? null) as Record<string, unknown> | null;
  const frameName = smartAppFrameName(smartApp.id);
  // Navigation is not called on the frame here: the action carries the frame's name and the
  // direction, and the name says which app's frame is meant.
  const navigate = (direction: SmartAppNavigationDirection) => dispatch(sendSmartAppNavigationEvent({ frameName, direction }));
  // Back, forward and reload appear only for an app with at least one proxy host, and only in the
  // desktop app. An empty host list counts as none.
  const proxied = Array.isArray(smartApp.httpsProxyHosts) && smartApp.httpsProxyHosts.length > 0 && isDesktopApp();
  return (
    <header
      className={`smart-apps-column__header${toolbarVisible ? '' : ' smart-apps-column__header--hidden'}`}
      style={{ zIndex }}
      data-testid="smart-app-header"
    >
      <SmartAppIcon avatar={smartApp.avatar} type="m" />
      <h2 className="smart-apps-column__title">{smartApp.name}</h2>
      <div className="smart-apps-column__actions">
        {proxied && (
          <>
            <IconButton label={intl.formatMessage(messages.back)} testId="smart-app-nav-back" onClick={() => navigate(SmartAppNavigationDirection.Backward)}>
              <BackIcon />
            </IconButton>
            <IconButton
              label={intl.formatMessage(messages.forward)}
              testId="smart-app-nav-forward"
              onClick={() => navigate(SmartAppNavigationDirection.Forward)}
            >
              <BackIcon mirrored />
            </IconButton>
            <IconButton label={intl.formatMessage(messages.reload)} testId="smart-app-nav-reload" onClick={() => navigate(SmartAppNavigationDirection.Reload)}>
              <ReloadIcon />
            </IconButton>
          </>
        )}
        <SmartAppMenu
          name={smartApp.name}
          botChatId={botChat?.groupChatId ?? null}
          isNotificationDisabled={botChat?.chatSettings?.dnd === true}
          webManifest={web}
          smartAppId={smartApp.id}
          currentLayoutType={layout}
          smartappToolbarVisible={toolbarVisible}
          isDebugMode={smartApp.smartAppOpenSource === SmartAppOpenType.DEBUG}
          hasManifest={hasManifest}
        />
        {!(layout === SmartAppLayoutType.FULL && pinned) && (
          <IconButton label={intl.formatMessage(messages.close)} testId="smart-app-close" onClick={() => dispatch(closeSmartApp())}>
            <CloseIcon />
          </IconButton>
        )}
      </div>
    </header>
  );
}

/**
 * The catalog wins even while apps are mounted behind it. Without the catalog and without a top
 * app, as before the first frames are mounted, there is no header at all.
 */
export function SmartAppsColumnHeader({ isCatalog, smartApp, zIndex }: { isCatalog: boolean; smartApp: ActiveSmartApp | null; zIndex: number }) {
  if (isCatalog) return <CatalogHeader zIndex={zIndex} />;
  return smartApp ? <AppHeader smartApp={smartApp} zIndex={zIndex} /> : null;
}
