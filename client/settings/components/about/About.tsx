// The ABOUT page: the application and its version, the update button, the cache clearing, the
// diagnostic data collection, the release channel, and the hidden way into the developer settings.
import { useEffect, useRef, useState } from 'react';
import { defineMessages, FormattedMessage, useIntl, type MessageDescriptor } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import {
  AppRoute,
  closeModal,
  CONFIG,
  downloadDiagnostics,
  getAppName,
  routerPush,
  selectDiagnosticsMode,
  startDiagnostics,
  stopDiagnostics,
  updateRouteSuccess,
} from '../../../core';
import { DiagnosticsMode } from '../../../core/constants/app';
import { isDesktopApp } from '../../../shell-bridge';
import { UpdateActionCard, UpdateDesktopSettingButton } from '../../../shell-bridge/events/screens';
import { CLIENT_VERSION } from '../../../core/constants/clientVersion';
import { Button, ButtonVariant, ChatAvatar, Modal, ModalHeader } from '../../../ui-kit';
import { openReloadAppDialog } from '../../state/reloadAppDialog';
import { webLinkOf } from '../../lib/supportLinks';
import { UserSettingsModalHeader } from '../../kit';
import { isBetaBuild } from './buildChannel';
import { AppLogo } from '../AppLogo';

/**
 * `about` shares its id with the settings menu's entry, so one translation serves both. The
 * switch-version ids ending in 'beta' belong to the stable build, where they offer the beta, while
 * those without the ending are shown on the beta build.
 */
const messages = defineMessages({
  about: { id: '[settings] about', defaultMessage: 'About' },
  appTitle: { id: '[settings about] app title', defaultMessage: 'Title' },
  version: { id: '[settings about] version title', defaultMessage: 'Version' },
  cleanCache: { id: '[settings about] clean cache', defaultMessage: 'Clean cache' },
  cleanCacheDescription: {
    id: '[settings about] cleaning cache description',
    defaultMessage: 'Clearing cache removes temporary data, eliminating crashes, speeding up application performance, and freeing up device memory',
  },
  cleanAll: { id: '[settings about] clean all', defaultMessage: 'Clear all' },
  diagnostic: { id: '[settings about] diagnostic', defaultMessage: 'Diagnostic' },
  startCollecting: { id: '[settings about] start collecting diagnostic data', defaultMessage: 'Start Log Collection' },
  stopAndShare: { id: '[settings about] stop and share', defaultMessage: 'Stop log collection and download' },
  beingCollected: { id: '[settings about] information is being collected', defaultMessage: 'Information is being collected{loader}' },
  noticeTitle: { id: '[settings] diagnosting data collection', defaultMessage: 'Diagnosting data collection' },
  noticeText: {
    id: '[settings] diagnosting data modal text',
    defaultMessage: "The collection of diagnostic information has begun.<br/>Don't forget to turn it off when you've collected<br/>the required data.",
  },
  switchVersion: { id: '[settings about] switch version', defaultMessage: 'Early Access' },
  onBeta: { id: '[settings about] switch version desk', defaultMessage: 'You are currently using the beta version of the app' },
  toStable: { id: '[settings about] switch version link', defaultMessage: 'Switch to stable version' },
  onStable: { id: '[settings about] switch version desk beta', defaultMessage: 'Be among the first to get new app features and help make the app better' },
  toBeta: { id: '[settings about] switch version link beta', defaultMessage: 'Switch to beta version' },
  logo: { id: '[settings about] logo', defaultMessage: 'Application logo' },
});

type State = Record<string, any>;
const selectUser = (state: State): Record<string, any> => state?.user ?? {};
/**
 * Clicks that must already be counted before a further one opens the developer settings.
 */
const DEVELOPER_CLICKS = 10;
const SETTINGS_AVATAR_SIZE = 96;

/**
 * Shows the corporate logo when the user record has one and the product logo otherwise. Both sit
 * in the same button, so the hidden way in works with either picture.
 */
export function AppInfoSection() {
  const intl = useIntl();
  const dispatch = useDispatch();
  const user = useSelector(selectUser);
  // Counted from zero each time the page is shown.
  const logoClicks = useRef(0);
  // The count is tested before it is raised: the first click sees 0, the tenth sees 9, and the
  // eleventh sees 10 and opens the developer settings. The modal is closed before the route
  // changes. A ref is enough for the count because nothing on screen depends on it.
  const onLogoClick = () => {
    if (logoClicks.current >= DEVELOPER_CLICKS) {
      dispatch(closeModal());
      dispatch(updateRouteSuccess(''));
      dispatch(routerPush(AppRoute.DEVELOPER_SETTINGS));
    }
    logoClicks.current += 1;
  };
  // Server and picture path are joined with nothing between them, so `corpAvatar` has to bring its
  // own leading slash: 'corp.example' and '/logo.png' make a valid address. A missing server or
  // picture gives null, which selects the product logo.
  const corpLogo =
    typeof user.corpAvatar === 'string' && user.corpAvatar !== '' && typeof user.ctsServer === 'string' ? `https://${user.ctsServer}${user.corpAvatar}` : null;
  return (
    <div className="about-app">
      <button type="button" className="about-app__logo" data-testid="about-logo" onClick={onLogoClick}>
        {corpLogo ? (
          <ChatAvatar url={corpLogo} isVisible name="logo" avatarId={user.huid ?? null} type={user.connType ?? 'cts'} size={SETTINGS_AVATAR_SIZE} />
        ) : (
          <AppLogo className="about-app__product-logo" label={intl.formatMessage(messages.logo)} />
        )}
      </button>
      <div>
        <FormattedMessage {...messages.appTitle} />: {getAppName()}
      </div>
      <div data-testid="about-version">
        <FormattedMessage {...messages.version} />: v{CLIENT_VERSION}
      </div>
      <UpdateDesktopSettingButton />
      <UpdateActionCard />
    </div>
  );
}

/**
 * Clears nothing itself. The button only opens the reload dialog, and the work is left to what
 * that dialog does.
 */
export function CacheClearSection() {
  const dispatch = useDispatch();
  return (
    <div className="settings-section about-section">
      <h3>
        <FormattedMessage {...messages.cleanCache} />
      </h3>
      <p className="text--secondary">
        <FormattedMessage {...messages.cleanCacheDescription} />
      </p>
      <Button variant={ButtonVariant.Outlined} data-testid="about-clear-all" onClick={() => dispatch(openReloadAppDialog())}>
        <FormattedMessage {...messages.cleanAll} />
      </Button>
    </div>
  );
}

/**
 * The mode lives in the store, so a collection goes on when the page is left and the section shows
 * it again on return. OFF offers the start button, and any other mode offers the stop button,
 * which shows as loading during a download. The collecting line appears only in the collecting
 * mode.
 */
export function DiagnosticsSection() {
  const dispatch = useDispatch();
  const mode = useSelector(selectDiagnosticsMode);
  // Opened by the click and not by the mode, so coming back to the page during a collection does
  // not show the notice again.
  const [startNoticeOpen, setStartNoticeOpen] = useState(false);
  // `useRef` keeps its first value, so this stays the mode of the first render however the mode
  // changes later. Reading the live mode in the effect instead would confuse a download started
  // here with one left over from before.
  const modeAtMount = useRef(mode);
  useEffect(() => {
    // A download cut off earlier would leave the section waiting for good.
    const downloadingAtMount = modeAtMount.current === DiagnosticsMode.DOWNLOADING_DATA;
    if (downloadingAtMount) dispatch(stopDiagnostics());
    // The flag is fixed for the life of the section, so the second stop is sent only if the
    // section was mounted during a download. A download started here after mounting in another
    // mode gets no stop when the page closes.
    return () => {
      if (downloadingAtMount) dispatch(stopDiagnostics());
    };
  }, [dispatch]);
  return (
    <div className="settings-section about-section">
      <h3>
        <FormattedMessage {...messages.diagnostic} />
      </h3>
      {mode === DiagnosticsMode.OFF ? (
        <Button
          variant={ButtonVariant.Outlined}
          data-testid="about-diagnostics-start"
          onClick={() => {
            // The mode change swaps this button for the stop button. The notice is drawn outside
            // that choice, so it stays open when the start button disappears.
            dispatch(startDiagnostics());
            setStartNoticeOpen(true);
          }}
        >
          <FormattedMessage {...messages.startCollecting} />
        </Button>
      ) : (
        <Button
          variant={ButtonVariant.Outlined}
          data-testid="about-diagnostics-stop"
          isLoading={mode === DiagnosticsMode.DOWNLOADING_DATA}
          onClick={() => dispatch(downloadDiagnostics())}
        >
          <FormattedMessage {...messages.stopAndShare} />
        </Button>
      )}
      {mode === DiagnosticsMode.COLLECTING_DATA && (
        <div className="about-diagnostics__collecting">
          <span className="about-diagnostics__dot" aria-hidden />
          <FormattedMessage {...(messages.beingCollected as MessageDescriptor)} values={{ loader: <span className="about-diagnostics__loader">...</span> }} />
        </div>
      )}
      <Modal isOpen={startNoticeOpen} onClose={() => setStartNoticeOpen(false)} testId="about-diagnostics-notice">
        <ModalHeader onClose={() => setStartNoticeOpen(false)}>
          <FormattedMessage {...messages.noticeTitle} />
        </ModalHeader>
        <p>
          <FormattedMessage {...(messages.noticeText as MessageDescriptor)} values={{ br: () => <br /> }} />
        </p>
      </Modal>
    </div>
  );
}

/**
 * Desktop and web builds each have their own configured link to the other release channel, and the
 * build's own channel decides whether the text offers the stable or the beta version.
 */
export function SwitchVersionSection() {
  const desktop = isDesktopApp();
  const url = webLinkOf(desktop ? CONFIG.desktopSwitchVersionUrl : CONFIG.webSwitchVersionUrl);
  // Without a usable link there is nothing to switch to, so the whole section is left out, heading
  // included.
  if (!url) return null;
  const beta = isBetaBuild();
  return (
    <div className="settings-section about-section" data-testid="about-switch-version">
      <h3>
        <FormattedMessage {...messages.switchVersion} />
      </h3>
      <p className="text--secondary">
        <FormattedMessage {...(beta ? messages.onBeta : messages.onStable)} />
      </p>
      <a className="about-switch-version__link" href={url} target="_blank" rel="noopener noreferrer">
        <FormattedMessage {...(beta ? messages.toStable : messages.toBeta)} />
      </a>
    </div>
  );
}

/**
 * Holds no state and passes no props: each section reads what it needs by itself, so they can be
 * reordered without touching one another. Leaving the page unmounts them all, which resets the
 * logo click count and runs the diagnostics cleanup.
 */
export function About() {
  return (
    <>
      <UserSettingsModalHeader>
        <FormattedMessage {...messages.about} />
      </UserSettingsModalHeader>
      <div className="settings-scroll">
        <AppInfoSection />
        <CacheClearSection />
        <DiagnosticsSection />
        <SwitchVersionSection />
      </div>
    </>
  );
}
