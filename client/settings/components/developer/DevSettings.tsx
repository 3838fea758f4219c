// The developer settings: traffic counters, group-call logs, SmartApp events, developer switches, the
// desktop processes, a theme switch and a reset of the stored state. Shown at its route or in the
// floating window over the signed-in layout.
import dayjs from 'dayjs';
import { useEffect, useState, type MouseEvent as ReactMouseEvent, type ReactNode } from 'react';
import { defineMessages, FormattedMessage, useIntl, type MessageDescriptor } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { useLocation } from 'react-router';
import {
  AppRoute,
  clearPersistedState,
  CONFIG,
  DEVELOPER_CLIENT_FLAGS,
  getCatalogLocale,
  routerPush,
  saveConfiguration,
  selectClientSettingsOf,
  selectShowDevSettingsInModal,
  setDeveloperClientFlag,
  setShowDevSettingsInModal,
  setTheme,
  type DeveloperClientFlag,
} from '../../../core';
import { ConfigurationEditor, diagnosticStats, type CounterKey, type GroupCallEventsEntry } from '../../../core/services';
import { downloadCallEventLog } from '../../../group-calls';
import { isDesktopApp } from '../../../shell-bridge';
import { Button, ButtonColor, ButtonVariant, CloseIcon, CopyIcon, IconButton, Modal, ModalFooter, ModalHeader, Tab, Toggler } from '../../../ui-kit';
import { DevSettingsDiagnostics } from './DevSettingsDiagnostics';

/**
 * The braces in ids such as the socket ones are part of the lookup key. Values are filled into the
 * message text that is found, not into the id.
 */
const messages = defineMessages({
  common: { id: '[dev settings] common', defaultMessage: 'Common' },
  ws: { id: '[dev settings] ws', defaultMessage: 'WebSocket' },
  rest: { id: '[dev settings] rest', defaultMessage: 'Rest' },
  calls: { id: '[dev settings] calls', defaultMessage: 'Ulka calls' },
  smartApps: { id: '[dev settings] SmartApps', defaultMessage: 'SmartApps' },
  experimental: { id: '[dev settings] experimental', defaultMessage: 'Experimental' },
  diagnostics: { id: '[dev settings] diagnostics', defaultMessage: 'Diagnostics' },
  socketSend: { id: '[dev settings] socket send [{connType}]', defaultMessage: 'Socket send' },
  socketReceive: { id: '[dev settings] socket receive [{connType}]', defaultMessage: 'Socket receive' },
  noCalls: { id: '[dev settings] no calls', defaultMessage: 'No calls' },
  callLog: { id: '[dev settings] call log', defaultMessage: 'Call log' },
  download: { id: '[dev settings] download', defaultMessage: 'Download' },
  resetTitle: { id: '[dev settings] reset state confirm title', defaultMessage: 'Reset State' },
  resetMessage: { id: '[dev settings] reset state confirm message', defaultMessage: 'Are you sure you want to reset state? App will be reloaded' },
  cancel: { id: '[common] cancel it', defaultMessage: 'Cancel' },
  reset: { id: '[common] reset', defaultMessage: 'Reset' },
  resetState: { id: '[dev settings] reset state', defaultMessage: 'Reset state' },
  configuration: { id: '[dev settings] configuration', defaultMessage: 'Edit the configuration' },
  floating: { id: '[dev settings] floating window', defaultMessage: 'Show in a floating window' },
  smartAppEvents: { id: '[dev settings] smartapp events', defaultMessage: 'SmartApp events: {count}' },
  clear: { id: '[dev settings] clear', defaultMessage: 'Clear' },
  close: { id: '[dev settings] close', defaultMessage: 'Close' },
  openInWindow: { id: '[dev settings] open in window', defaultMessage: 'Open in a window' },
});

/**
 * Typed as a Record over the flag union, so a new flag without a label here fails to compile. The
 * labels are plain strings and are not translated.
 */
const flagLabels: Record<DeveloperClientFlag, string> = {
  saveStatistics: 'Save statistics',
  isWebRtcStatsEnable: 'WebRTC statistics',
  multistreamDebugEnabled: 'Multistream debug',
  logPerformanceMeasurements: 'Log performance measurements',
  useRelayIceOnly: 'Relay ICE candidates only',
  useLocalIceOnly: 'Local ICE candidates only',
  forceVp8VideoCodec: 'Force VP8 video codec',
  forceVp9VideoCodec: 'Force VP9 video codec',
  isVizavoEnabled: 'Vizavo conferences',
};
const COMMON_FLAGS: DeveloperClientFlag[] = ['saveStatistics', 'isWebRtcStatsEnable', 'multistreamDebugEnabled', 'logPerformanceMeasurements'];
/**
 * Derived by exclusion: a flag added to DEVELOPER_CLIENT_FLAGS appears on the Experimental tab by
 * itself unless it is also listed in COMMON_FLAGS. No flag can therefore show on both tabs.
 */
const EXPERIMENTAL_FLAGS = DEVELOPER_CLIENT_FLAGS.filter((flag) => !COMMON_FLAGS.includes(flag));

/**
 * The constant and the type below share one name, so the same import serves as value and as type.
 * Without "as const" the members would widen to string and the type would no longer restrict the
 * tab ids.
 */
export const DevSettingsTab = {
  COMMON: 'common',
  WEBSOCKET: 'ws',
  REST: 'rest',
  CALLS: 'calls',
  SMART_APPS: 'smartApps',
  EXPERIMENTAL: 'experimental',
  DIAGNOSTICS: 'diagnostics',
  THEMES: 'themes',
} as const;
type DevSettingsTab = (typeof DevSettingsTab)[keyof typeof DevSettingsTab];

/** Themes are switched here only outside production builds. */
export const areThemesEnabled = (): boolean => (CONFIG.environment ?? 'production') !== 'production';

/**
 * The theme value is what setTheme receives and also serves as the React key, so it has to be
 * unique in this list.
 */
const THEMES: { label: string; theme: string }[] = [
  { label: 'Default', theme: 'default' },
  { label: 'Default Dark', theme: 'dark' },
  { label: 'Yellow', theme: 'yellow' },
  { label: 'Yellow dark', theme: 'yellow-dark' },
];

/**
 * One switch bound to one flag in the client settings. It keeps no state of its own: a click
 * dispatches the opposite of the stored value, and the new value comes back through the selector.
 */
function FlagSwitch({ flag }: { flag: DeveloperClientFlag }) {
  const dispatch = useDispatch();
  // The strict comparison shows a flag that is missing from the settings, or holds something other
  // than a boolean, as off. The first click on such a flag then stores true.
  const value = useSelector((state) => (selectClientSettingsOf(state as never) as Record<string, unknown>)[flag] === true);
  return (
    <label className="dev-settings__switch" htmlFor={`dev-flag-${flag}`}>
      <Toggler id={`dev-flag-${flag}`} checked={value} onChange={() => dispatch(setDeveloperClientFlag({ key: flag, value: !value }))} />
      {flagLabels[flag]}
    </label>
  );
}

/**
 * Shows one counter group as rows of name, count and size. The numbers are read from
 * diagnosticStats while rendering, with no subscription, so traffic counted later appears at the
 * next render, for instance after switching tabs and back.
 */
function CounterTable({ counterKey }: { counterKey: CounterKey }) {
  // Keeps just the entries that are objects, as the rows read counter and size from them. Null
  // needs its own test because its typeof is also "object". An unknown key gives no rows, and the
  // table then consists of the Total line, whose figures come from the service and are not added
  // up from the rows.
  const entries = Object.entries(diagnosticStats.get(counterKey) ?? {}).filter(([, part]) => typeof part === 'object' && part !== null);
  return (
    <table className="dev-settings__table" data-testid={`dev-counter-${counterKey}`}>
      <thead>
        <tr>
          <th>Name</th>
          <th>Count</th>
          <th>Size</th>
        </tr>
      </thead>
      <tbody>
        {entries.map(([name, part]) => (
          <tr key={name}>
            <td>{name}</td>
            <td>{part.counter}</td>
            <td>{part.size}</td>
          </tr>
        ))}
        <tr>
          <td>
            <b>Total</b>
          </td>
          <td>
            <b>{diagnosticStats.getCounter(counterKey)}</b>
          </td>
          <td>
            <b>{diagnosticStats.getSize(counterKey)}</b>
          </td>
        </tr>
      </tbody>
    </table>
  );
}

function WebSocketTab() {
  // Each entry gives the heading, the connection type put into it and the counter group to show.
  // The counter key is also the React key, so a group may be listed only once.
  const blocks: [MessageDescriptor, string, CounterKey][] = [
    [messages.socketSend, 'CTS', 'socketCommandsCTS'],
    [messages.socketSend, 'RTS', 'socketCommandsRTS'],
    [messages.socketReceive, 'CTS', 'socketEventsCTS'],
    [messages.socketReceive, 'RTS', 'socketEventsRTS'],
  ];
  return (
    <div className="dev-settings__tab">
      {blocks.map(([message, connType, key]) => (
        <div key={key}>
          <h4>
            <FormattedMessage {...message} values={{ connType }} />
          </h4>
          <CounterTable counterKey={key} />
        </div>
      ))}
    </div>
  );
}

function CallsTab() {
  // Copied before sorting because sort works in place and would reorder the array handed out by
  // the statistics service. Ascending time puts the oldest call first.
  const calls = [...diagnosticStats.getGroupCallEvents()].sort((a, b) => a.time - b.time);
  // Holds the entry itself, not an index, so the opened log stays on the same call even if the
  // list gets longer. Null means no log is open. Leaving the tab unmounts it and forgets the
  // choice.
  const [chosen, setChosen] = useState<GroupCallEventsEntry | null>(null);
  return (
    <div className="dev-settings__tab">
      {calls.length === 0 ? (
        <FormattedMessage {...messages.noCalls} />
      ) : (
        <ul className="dev-settings__calls">
          {calls.map((entry) => (
            <li key={`${entry.id}-${entry.time}`}>
              <button type="button" className="dev-settings__call" onClick={() => setChosen(entry)}>
                {`${dayjs(entry.time).format('YYYY-MM-DD HH:mm:ss')}: ${JSON.stringify(entry.id)}`}
              </button>
            </li>
          ))}
        </ul>
      )}
      {chosen && (
        <div className="dev-settings__call-log" data-testid="dev-call-log">
          <h4>
            <FormattedMessage {...messages.callLog} />
            {` (${chosen.id})`}{' '}
            <Button variant={ButtonVariant.Text} withCustomWidth onClick={() => downloadCallEventLog(chosen)}>
              <FormattedMessage {...messages.download} />
            </Button>
          </h4>
          {chosen.events.map((event, index) => (
            <div key={index} className="dev-settings__call-event">
              <span>{dayjs(event.time).format('YYYY-MM-DD HH:mm:ss:SSS')}:</span>
              <pre>{JSON.stringify(event.log, null, 2)}</pre>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

function SmartAppsTab() {
  // The function form reads the length once, on mount. The count is a snapshot: events arriving
  // while the tab is open show up after it is opened anew.
  const [count, setCount] = useState(() => diagnosticStats.getSmartAppEvents().length);
  return (
    <div className="dev-settings__tab">
      <FormattedMessage {...(messages.smartAppEvents as MessageDescriptor)} values={{ count }} />{' '}
      <Button
        variant={ButtonVariant.Outlined}
        onClick={() => {
          // Both steps are needed: the first empties the service, which React does not watch, and
          // the second brings the displayed number in line with it.
          diagnosticStats.resetSmartAppEvents();
          setCount(0);
        }}
      >
        <FormattedMessage {...messages.clear} />
      </Button>
    </div>
  );
}

function ThemesTab() {
  // The tab keeps no selection and does not mark the current theme; a click just dispatches the
  // chosen one.
  const dispatch = useDispatch();
  return (
    <div className="dev-settings__tab">
      {THEMES.map(({ label, theme }, index) => (
        <span key={theme}>
          {index > 0 && '\u00a0'}
          <Button variant={ButtonVariant.Outlined} onClick={() => dispatch(setTheme({ theme }))}>
            {label}
          </Button>
        </span>
      ))}
    </div>
  );
}

/**
 * The reset button here only reports the wish through onReset. The confirmation dialog belongs to
 * the parent, which renders it outside the tab content.
 */
function CommonTab({ onReset }: { onReset: () => void }) {
  const dispatch = useDispatch();
  // Taken from the store, whereas the parent gets the same flag as a prop. Switching it on at the
  // route leaves the page as it is, because the route decides the layout there.
  const floating = useSelector(selectShowDevSettingsInModal);
  const [editorOpen, setEditorOpen] = useState(false);
  return (
    <div className="dev-settings__tab">
      {COMMON_FLAGS.map((flag) => (
        <FlagSwitch key={flag} flag={flag} />
      ))}
      <label className="dev-settings__switch" htmlFor="dev-floating-window">
        <Toggler id="dev-floating-window" checked={floating} onChange={() => dispatch(setShowDevSettingsInModal(!floating))} />
        <FormattedMessage {...messages.floating} />
      </label>
      <div className="dev-settings__row">
        <Button variant={ButtonVariant.Outlined} data-testid="dev-open-configuration" onClick={() => setEditorOpen(true)}>
          <FormattedMessage {...messages.configuration} />
        </Button>
        <Button variant={ButtonVariant.Outlined} color={ButtonColor.Negative} data-testid="dev-reset-state" onClick={onReset}>
          <FormattedMessage {...messages.resetState} />
        </Button>
      </div>
      {editorOpen && (
        <ConfigurationEditor
          locale={getCatalogLocale()}
          onClose={() => setEditorOpen(false)}
          onSave={(configuration) => {
            // The editor is mounted only while editorOpen is true, so closing it after the
            // dispatch also discards its local state. Cancelling goes through onClose and
            // dispatches nothing.
            dispatch(saveConfiguration({ configuration }));
            setEditorOpen(false);
          }}
        />
      )}
    </div>
  );
}

export interface DevSettingsProps {
  /**
   * Handed in by the caller instead of being read here, so the caller must pass the current store
   * value for the close and open buttons to match it.
   */
  showDevSettingsInModal: boolean;
  /**
   * Given by the floating window, where it minimises the window; the page at the route leaves it
   * out. A floating layout without it hides the open-in-window icon.
   */
  onModalClick?: () => void;
  /**
   * Receives a mouse press anywhere in the header, tabs and icons included, so the handler itself
   * must sort out presses that should not start a drag.
   */
  onDragStart?: (event: ReactMouseEvent<HTMLDivElement>) => void;
  updateRouteSuccess: (pathname: string) => void;
  /**
   * Only the pathname matters: it is compared with the developer route to choose between page and
   * window behaviour.
   */
  location: { pathname: string };
}

/**
 * One component serves both places. The route and the flag together decide the layout, what the
 * close button does and what the open-in-window button does, while the chosen tab and the reset
 * dialog are local state.
 */
export function DevSettings({ showDevSettingsInModal, onModalClick, onDragStart, location }: DevSettingsProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const atRoute = location.pathname === AppRoute.DEVELOPER_SETTINGS;
  // The route wins over the flag. With the flag on and the developer route open this is false, and
  // the full page layout is used; with the flag on and another route it is true.
  const floating = showDevSettingsInModal && !atRoute;
  // Lost on unmount, so minimising the floating window and opening it again starts at the Common
  // tab.
  const [tab, setTab] = useState<DevSettingsTab>(DevSettingsTab.COMMON);
  const [resetStateDialogShown, setResetStateDialogShown] = useState(false);
  // The empty dependency list is deliberate: the check belongs to mounting alone. If it followed
  // the flag, turning the floating window on from this page would be undone at once, since the
  // flag becomes true while the route is still the developer one.
  useEffect(() => {
    // Never shown twice: the page at its route turns the floating window off.
    if (atRoute && showDevSettingsInModal) dispatch(setShowDevSettingsInModal(false));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Rebuilt on each render, so the desktop and theme conditions are asked afresh. The shown field
  // controls just the tab button; the content is picked by the switch below.
  const tabs: { id: DevSettingsTab; text: MessageDescriptor | string; shown: boolean }[] = [
    { id: DevSettingsTab.COMMON, text: messages.common, shown: true },
    { id: DevSettingsTab.WEBSOCKET, text: messages.ws, shown: true },
    { id: DevSettingsTab.REST, text: messages.rest, shown: true },
    { id: DevSettingsTab.CALLS, text: messages.calls, shown: true },
    { id: DevSettingsTab.SMART_APPS, text: messages.smartApps, shown: true },
    { id: DevSettingsTab.EXPERIMENTAL, text: messages.experimental, shown: true },
    { id: DevSettingsTab.DIAGNOSTICS, text: messages.diagnostics, shown: isDesktopApp() },
    { id: DevSettingsTab.THEMES, text: 'Themes', shown: areThemesEnabled() },
  ];
  // A floating window is closed by clearing its flag and leaves the route alone. The page has no
  // flag to clear and closes by navigating to the chats.
  const close = () => {
    if (floating) dispatch(setShowDevSettingsInModal(false));
    else dispatch(routerPush(AppRoute.CHATS));
  };
  // In the floating layout this hands over to onModalClick. On the page it moves the settings into
  // the window, which takes two steps.
  const openInWindow = () => {
    if (floating) onModalClick?.();
    else {
      // The flag alone would not be enough, because at the developer route the page layout still
      // applies. Leaving the route is what lets the floating layout take over.
      dispatch(setShowDevSettingsInModal(true));
      dispatch(routerPush(AppRoute.CHATS));
    }
  };
  let content: ReactNode;
  // Only the chosen tab is mounted. Changing tabs therefore drops the local state of the old one
  // and makes the new one read its statistics again; it also stops the refresh timer of the
  // diagnostics tab.
  switch (tab) {
    case DevSettingsTab.WEBSOCKET:
      content = <WebSocketTab />;
      break;
    case DevSettingsTab.REST:
      content = (
        <div className="dev-settings__tab">
          <CounterTable counterKey="restCallsCount" />
        </div>
      );
      break;
    case DevSettingsTab.CALLS:
      content = <CallsTab />;
      break;
    case DevSettingsTab.SMART_APPS:
      content = <SmartAppsTab />;
      break;
    case DevSettingsTab.EXPERIMENTAL:
      content = (
        <div className="dev-settings__tab">
          {EXPERIMENTAL_FLAGS.map((flag) => (
            <FlagSwitch key={flag} flag={flag} />
          ))}
        </div>
      );
      break;
    case DevSettingsTab.DIAGNOSTICS:
      content = <DevSettingsDiagnostics />;
      break;
    case DevSettingsTab.THEMES:
      content = <ThemesTab />;
      break;
    // Covers the Common tab, which has no case of its own, and would also catch a tab id added
    // without a case.
    default:
      content = <CommonTab onReset={() => setResetStateDialogShown(true)} />;
  }
  return (
    <div className={floating ? 'dev-settings dev-settings--compact' : 'dev-settings dev-settings--page'} data-testid="dev-settings">
      <div role="presentation" className="dev-settings__header" onMouseDown={onDragStart}>
        <div className="dev-settings__tabs" role="tablist">
          {tabs
            .filter((entry) => entry.shown)
            .map((entry) => (
              <Tab key={entry.id} tab={{ id: entry.id, text: entry.text as never }} selectedTabId={tab} onClick={() => setTab(entry.id)} />
            ))}
        </div>
        <div className="dev-settings__icons">
          {(!floating || onModalClick) && (
            <IconButton aria-label={intl.formatMessage(messages.openInWindow)} testId="dev-open-in-window" onClick={openInWindow}>
              <CopyIcon />
            </IconButton>
          )}
          <IconButton aria-label={intl.formatMessage(messages.close)} testId="dev-close" onClick={close}>
            <CloseIcon />
          </IconButton>
        </div>
      </div>
      <div className="dev-settings__body">{content}</div>
      <Modal isOpen={resetStateDialogShown} onClose={() => setResetStateDialogShown(false)} testId="dev-reset-dialog">
        <ModalHeader onClose={() => setResetStateDialogShown(false)}>
          <FormattedMessage {...messages.resetTitle} />
        </ModalHeader>
        <span className="text--secondary">
          <FormattedMessage {...messages.resetMessage} />
        </span>
        <ModalFooter>
          <Button variant={ButtonVariant.Outlined} onClick={() => setResetStateDialogShown(false)}>
            <FormattedMessage {...messages.cancel} />
          </Button>
          <Button
            color={ButtonColor.Negative}
            data-testid="dev-reset-confirm"
            onClick={() => {
              // The reload waits until the clearing has settled, as reloading earlier could cut it
              // short. With finally it happens after a failure too. The dialog needs no closing,
              // because the reload discards the page.
              void clearPersistedState().finally(() => window.location.reload());
            }}
          >
            <FormattedMessage {...messages.reset} />
          </Button>
        </ModalFooter>
      </Modal>
    </div>
  );
}

/** The developer settings at their route. */
export function DeveloperSettingsPage({ updateRouteSuccess }: { updateRouteSuccess: (pathname: string) => void }) {
  // Passes neither a drag handler nor onModalClick, so the header cannot be dragged. The
  // open-in-window icon still appears, because the layout is not floating here.
  const location = useLocation();
  const showDevSettingsInModal = useSelector(selectShowDevSettingsInModal);
  return <DevSettings showDevSettingsInModal={showDevSettingsInModal} updateRouteSuccess={updateRouteSuccess} location={location} />;
}
