// One loaded SmartApp: its frame on the corporate server with the screens that may lie over it
// (loader, error, update and changelog screens, the files widget, the site login).
import { useEffect, useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { getAppName } from '../../../core';
import { Button } from '../../../ui-kit';
import { closeSmartApp, retrySmartAppBundleDownload } from '../../actions/column';
import { openIdTokenExpired, setSmartAppUpdateMetaKey } from '../../actions/smartApps';
import {
  SMART_APP_FRAME_ALLOW,
  SMART_APP_FRAME_SANDBOX,
  smartAppFrameId,
  smartAppFrameName,
  smartAppPageUrl,
  SmartAppUpdateMetaKey,
} from '../../../core/constants/smartApps';
import { smartAppsColumnMessages as messages } from '../../lib/columnMessages';
import { selectThemeName } from '../../lib/themeName';
import { selectActiveSmartApp, selectSmartAppUpdateMeta, selectTopActiveSmartApp } from '../../state/smartApps';
import { selectIsSmartAppShowed } from '../../state/columnSelectors';
import type { ActiveSmartApp } from '../../types';
import { SmartAppChangelogScreen, SmartAppDownloadBundleScreen } from '../updates/SmartAppUpdateScreens';
import { SmartAppFrameFilesWidget as SmartAppFilesWidget } from '../files/SmartAppFilesWidget';
import { downloadSmartAppUpdate, setSmartAppChangelogScreen, setSmartAppForcedUpdate } from '../../actions/manifests';
import { SmartAppUpdateScreenType } from '../../lib/manifest';
import { SmartAppProxySiteAuthScreen, type SiteCredentials } from '../proxy/SmartAppProxySiteAuthScreen';
import { smartAppProxySiteAuthAnswered } from '../../actions/siteProxy';

/** A frame shows nothing for longer than this without its ready request: the error view. */
export const SMART_APP_LOAD_TIMEOUT_MS = 30000;

type State = Record<string, any>;

/**
 * Lies over a frame that is already mounted and loading beneath it, so it must not be drawn in
 * place of the frame.
 */
export function SmartAppsLoader() {
  return (
    <div className="smart-app__overlay smart-app__loader" data-testid="smart-app-loader">
      <span className="smart-app__loader-icon" aria-hidden="true" />
      <span>{`${getAppName()} Smart Apps`}</span>
    </div>
  );
}

/**
 * Only reports the two clicks. What a retry means, a new token or a frame reload, is chosen by
 * SmartAppBody through the callback it passes.
 */
export function SmartAppsError({ onCloseSmartApp, onRetryButtonClick }: { onCloseSmartApp: () => void; onRetryButtonClick: () => void }) {
  const intl = useIntl();
  return (
    <div className="smart-app__overlay smart-app__error" data-testid="smart-app-error">
      <p>{intl.formatMessage(messages.networkError)}</p>
      <Button testId="smart-app-error-retry" onClick={onRetryButtonClick}>
        {intl.formatMessage(messages.retry)}
      </Button>
      <Button testId="smart-app-error-cancel" variant={'outlined' as never} onClick={onCloseSmartApp}>
        {intl.formatMessage(messages.cancel)}
      </Button>
    </div>
  );
}

/** The frame's page, and whether it may be mounted: a page of the client's own origin never is. */
export function smartAppFrameSource(url: string, pageOrigin: string): { src: string; allowed: boolean } {
  // The URL constructor throws on an empty or relative address. The catch turns that into a
  // refusal, so a SmartApp without an address ends in the error view instead of breaking the
  // render.
  try {
    const origin = new URL(url).origin;
    // Three conditions must hold. An address with an opaque origin, such as a data address, gives
    // the string 'null' and is refused; so is one on the client's own origin, and so is a plain
    // http one. The prefix test is case-sensitive and runs on the address as given.
    return { src: url, allowed: origin !== 'null' && origin !== pageOrigin && url.startsWith('https://') };
  } catch {
    return { src: url, allowed: false };
  }
}

/**
 * The view's whole input: SmartApp works these values out from the store and its local reload
 * counter, and the body keeps no state. Several flags may be true at once; SmartAppBody settles
 * which screens are drawn together.
 */
export interface SmartAppBodyProps {
  smartApp: ActiveSmartApp;
  url: string;
  /**
   * Used as the iframe's key, so a new value discards the frame element and loads its page from
   * the start.
   */
  reloadKey: number;
  isVisible: boolean;
  isLoaderShowed: boolean;
  isErrorShowed: boolean;
  /**
   * Draws nothing by itself. It only makes the error view's retry call refreshToken instead of
   * reloadSmartApp, and matters while isErrorShowed is true.
   */
  isErrorTokenShowed: boolean;
  smartAppDownloadProgress?: unknown;
  isUpdateScreenShowed: boolean;
  smartAppDownloadError?: { isVisible?: boolean } | null;
  changelogScreenProps?: {
    showed?: boolean;
    type?: string | null;
    manifest?: Record<string, unknown> | null;
    onClose: () => void;
    onUpdate: () => void;
  } | null;
  isSmartAppInFullscreen?: boolean;
  smartappToolbarVisible: boolean;
  refreshToken: () => void;
  reloadSmartApp: () => void;
  onCloseSmartApp: () => void;
  onRetryButtonClick: () => void;
  onProxySiteAuthDialogSubmit: (credentials: SiteCredentials | null) => void;
}

/**
 * Draws the overlays around one iframe that stays mounted under all of them. Unmounting it would
 * lose the running page's state, so covering screens change only its opacity.
 */
export function SmartAppBody(props: SmartAppBodyProps) {
  const { smartApp } = props;
  const downloadErrorVisible = props.smartAppDownloadError?.isVisible === true;
  // A changelog screen without a manifest draws nothing, so it does not hide the frame either.
  const changelogShowed = props.changelogScreenProps?.showed === true && props.changelogScreenProps.manifest != null;
  // The loader and the error view are not counted here: they lie over a frame that keeps full
  // opacity. The update, changelog and download error screens make it transparent.
  const hidden = props.isUpdateScreenShowed || changelogShowed || downloadErrorVisible;
  // The update screen takes precedence over the loader, so the two are never drawn together. It
  // also opens for a download error alone, and its retry restarts the bundle download, unlike the
  // error view's retry, which concerns the token or the frame.
  return (
    <>
      {smartApp.smartAppFilesWidget ? (
        <SmartAppFilesWidget smartApp={smartApp} isParentAppVisible={props.isVisible} smartappToolbarVisible={props.smartappToolbarVisible} />
      ) : null}
      {props.isLoaderShowed && !props.isUpdateScreenShowed && <SmartAppsLoader />}
      {props.isErrorShowed && (
        <SmartAppsError onCloseSmartApp={props.onCloseSmartApp} onRetryButtonClick={props.isErrorTokenShowed ? props.refreshToken : props.reloadSmartApp} />
      )}
      {changelogShowed && props.changelogScreenProps && (
        <SmartAppChangelogScreen
          type={props.changelogScreenProps.type}
          manifest={props.changelogScreenProps.manifest}
          onClose={props.changelogScreenProps.onClose}
          onUpdate={props.changelogScreenProps.onUpdate}
        />
      )}
      {(props.isUpdateScreenShowed || downloadErrorVisible) && (
        <SmartAppDownloadBundleScreen
          progress={props.smartAppDownloadProgress}
          smartApp={smartApp}
          smartAppDownloadError={props.smartAppDownloadError}
          onRetryDownloadSmartApp={props.onRetryButtonClick}
          isSmartAppInFullscreen={props.isSmartAppInFullscreen}
        />
      )}
      {smartApp.proxySiteAuthDialogVisible && (
        <SmartAppProxySiteAuthScreen host={smartApp.proxySiteAuthDialogHost} onSubmit={props.onProxySiteAuthDialogSubmit} />
      )}
      <iframe
        key={props.reloadKey}
        allow={SMART_APP_FRAME_ALLOW}
        allowFullScreen
        sandbox={SMART_APP_FRAME_SANDBOX}
        id={smartAppFrameId(smartApp.id)}
        name={smartAppFrameName(smartApp.id)}
        src={props.url}
        title={smartApp.name ?? ''}
        className="smart-app__frame"
        style={{ opacity: hidden ? 0 : 1 }}
      />
    </>
  );
}

/**
 * Connects one SmartApp to the store and runs its load cycle. The effect marks the app as loading,
 * code outside this component ends that mark when the frame is ready, and a timer turns a load
 * that never ends into an error. Loading and error flags live in the update meta under the app's
 * id; only the reload counter is local.
 */
export function SmartApp({ smartApp }: { smartApp: ActiveSmartApp }) {
  const dispatch = useDispatch();
  const store = useStore();
  // The store's record is preferred because it follows later changes; the prop serves while the
  // store has no active entry for this id.
  const app = useSelector((state: State) => selectActiveSmartApp(state, smartApp.id)) ?? smartApp;
  const meta = useSelector((state: State) => selectSmartAppUpdateMeta(state, smartApp.id));
  const ctsServer = useSelector((state: State) => state?.user?.ctsServer as string | undefined);
  const theme = useSelector(selectThemeName);
  // Both must hold: the SmartApp area is shown and this app is the top one. An app under another
  // stays mounted with the flag false.
  const isVisible = useSelector((state: State) => selectIsSmartAppShowed(state) && selectTopActiveSmartApp(state)?.id === smartApp.id);
  const [reloadKey, setReloadKey] = useState(0);
  // An address stored on the app wins over one built from the server, id and theme. With neither
  // an address nor a server the result is an empty string, which smartAppFrameSource refuses.
  const url = app.url ?? (ctsServer ? smartAppPageUrl({ ctsServer, smartAppId: app.id, theme }) : '');
  const source = useMemo(() => smartAppFrameSource(url, window.location.origin), [url]);
  // Writes one key of this app's meta, so each call below leaves the app's other keys to their own
  // writers.
  const setMeta = (key: string, payload: unknown) => dispatch(setSmartAppUpdateMetaKey({ id: app.id, key, payload }));

  // Starts a load for each new address, app or reload. A refused page gets the error flag at once
  // and no timer; an accepted one clears an old error, sets loading and starts the 30-second wait.
  useEffect(() => {
    if (!source.allowed) {
      console.error(`SmartApp ${app.id}: its page ${source.src || '(none)'} is not mounted: it is not a SmartApp page of its own origin`);
      setMeta(SmartAppUpdateMetaKey.SHOW_ERROR, true);
      return undefined;
    }
    // The loader lasts until the frame's ready request; a frame that never gets there shows the error view.
    setMeta(SmartAppUpdateMetaKey.SHOW_ERROR, false);
    setMeta(SmartAppUpdateMetaKey.IS_SMART_APP_LOADING, true);
    // The callback reads the store when it fires, because the meta captured by this render would
    // be 30 seconds old by then and could still say that the app is loading.
    const timer = setTimeout(() => {
      // The ready request ends the loading: a frame that got there keeps running with no error over it.
      if (selectSmartAppUpdateMeta(store.getState() as State, app.id)[SmartAppUpdateMetaKey.IS_SMART_APP_LOADING] !== true) return;
      // Loading is switched off along with setting the error; otherwise the loader would stay
      // drawn beside the error view.
      setMeta(SmartAppUpdateMetaKey.IS_SMART_APP_LOADING, false);
      setMeta(SmartAppUpdateMetaKey.SHOW_ERROR, true);
    }, SMART_APP_LOAD_TIMEOUT_MS);
    // Stops the previous wait on reload, address change or unmount. Without this, a timer started
    // 25 seconds before a reload would fire 5 seconds into the new load, find it loading and show
    // an error too early.
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source.allowed, source.src, reloadKey, app.id]);

  const loading = meta[SmartAppUpdateMetaKey.IS_SMART_APP_LOADING] === true;
  const changelog = meta[SmartAppUpdateMetaKey.CHANGELOG_SCREEN] as { isVisible?: boolean; type?: string } | null | undefined;
  const manifests = meta[SmartAppUpdateMetaKey.VERSIONS_MANIFESTS] as { manifest?: Record<string, unknown> | null } | null | undefined;
  const forced = meta[SmartAppUpdateMetaKey.SMART_APP_FORCED_UPDATE] as { isUpdateForced?: boolean } | null | undefined;
  // Built from the meta on each render. Closing passes the current type along and only turns
  // visibility off. Updating sets the progress screen before it asks for the download and keeps
  // the forced flag: true stays true, and a missing one becomes false.
  const changelogScreenProps = {
    showed: changelog?.isVisible === true,
    type: changelog?.type ?? null,
    manifest: manifests?.manifest ?? null,
    onClose: () => dispatch(setSmartAppChangelogScreen({ id: app.id, isVisible: false, type: changelog?.type })),
    onUpdate: () => {
      // The update the user asked for shows its progress.
      dispatch(setSmartAppForcedUpdate({ id: app.id, isUpdateForced: forced?.isUpdateForced === true, updateScreenType: SmartAppUpdateScreenType.PROGRESS }));
      dispatch(downloadSmartAppUpdate({ id: app.id, initialDownload: false }));
    },
  };
  // A refused address is replaced by a blank page, so the iframe exists but never loads it. A
  // reload raises the counter, say from 0 to 1, which both remounts the frame and reruns the
  // effect above, clearing the error and starting a new wait.
  return (
    <div className="smart-app" style={{ zIndex: app.order }} data-testid={`smart-app-${app.id}`} data-visible={isVisible}>
      <SmartAppBody
        smartApp={app}
        url={source.allowed ? source.src : 'about:blank'}
        reloadKey={reloadKey}
        isVisible={isVisible}
        isLoaderShowed={loading}
        isErrorShowed={meta[SmartAppUpdateMetaKey.SHOW_ERROR] === true}
        isErrorTokenShowed={meta[SmartAppUpdateMetaKey.SHOW_ERROR_TOKEN] === true}
        smartAppDownloadProgress={meta[SmartAppUpdateMetaKey.SMART_APP_DOWNLOAD_PROGRESS]}
        isUpdateScreenShowed={meta[SmartAppUpdateMetaKey.IS_SMART_APP_DOWNLOAD_UPDATE_SCREEN_VISIBLE] === true}
        smartAppDownloadError={meta[SmartAppUpdateMetaKey.SMART_APP_DOWNLOAD_ERROR] as { isVisible?: boolean } | null}
        changelogScreenProps={changelogScreenProps}
        isSmartAppInFullscreen={isVisible && app.currentLayoutType === 'full'}
        smartappToolbarVisible={app.smartappToolbarVisible !== false}
        refreshToken={() => dispatch(openIdTokenExpired({ smartAppId: app.id }))}
        reloadSmartApp={() => setReloadKey((key) => key + 1)}
        onCloseSmartApp={() => dispatch(closeSmartApp())}
        onRetryButtonClick={() => dispatch(retrySmartAppBundleDownload(app.id))}
        onProxySiteAuthDialogSubmit={(credentials) => dispatch(smartAppProxySiteAuthAnswered({ smartAppId: app.id, credentials }))}
      />
    </div>
  );
}
