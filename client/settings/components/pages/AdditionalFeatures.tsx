// The ADDITIONAL_FEATURES page: launch at login, automatic updates, performance options with a
// restart, taskbar highlighting, the screen-sharing frame and the zoom.
import { useEffect, useState } from 'react';
import { defineMessages, FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import {
  CONFIG,
  checkConfigFlag,
  ConfigFlagMode,
  closeModal,
  selectClientSettingsOf,
  selectMainSettings,
  setFlashDock,
  setShowScreenFrame,
} from '../../../core';
import { callBridge, getBridgeGroup, isDesktopApp } from '../../../shell-bridge';
import { Button, ButtonVariant } from '../../../ui-kit';
import { UserSettingsModalHeader } from '../../kit';
import { PinCodeSecurity } from '../security/Security';
import { ZoomSettings } from './Appearance';
import { SectionTitleText, SwitchRow } from './controls';
import { selectIsAutoLaunch, selectIsSilentUpdatingDesktop, setAutoLaunchEnabled, setSilentUpdatingDesktop } from '../../../shell-bridge/events';

/**
 * Stacks independent sections, each of which reads and writes its own settings, so the page itself
 * holds no state. Most switches here take their value from the store and dispatch the wanted value
 * back. The performance options differ: they are read from the desktop bridge into component state
 * and saved straight back to it, and that section draws nothing until the bridge has answered. The
 * restart button belongs to that section and closes the modal before asking the shell to relaunch.
 */
type State = Record<string, any>;

export function GeneralFeatures() {
  const dispatch = useDispatch();
  const isAutoLaunch = useSelector(selectIsAutoLaunch);
  const isSilentUpdating = useSelector(selectIsSilentUpdatingDesktop);
  // Three conditions must hold: the app runs in the desktop shell, an update address is
  // configured, and the flag check passes. If one fails, the update switch is left out instead of
  // being shown disabled.
  const updatesOffered = isDesktopApp() && Boolean(CONFIG.desktopUpdateUrl) && checkConfigFlag('updateEnabled', ConfigFlagMode.ABSENT_TRUE);
  return (
    <div className="settings-section">
      <SectionTitleText>
        <FormattedMessage id="[settings] common" defaultMessage="General" />
      </SectionTitleText>
      <SwitchRow
        id="autoLaunchFeature"
        label={<FormattedMessage id="[settings additional features] auto launch app" defaultMessage="Auto launch app" />}
        checked={isAutoLaunch}
        onToggle={(next) => dispatch(setAutoLaunchEnabled({ isAutoLaunch: next }))}
      />
      {updatesOffered && (
        <SwitchRow
          id="autoUpdateApp"
          label={<FormattedMessage id="[settings appearance] auto update app" defaultMessage="Auto update app" />}
          checked={isSilentUpdating}
          onToggle={(next) => dispatch(setSilentUpdatingDesktop({ isSilentUpdatingDesktop: next }))}
        />
      )}
    </div>
  );
}

/**
 * Each string serves as the key in the bridge's config, the id of the row and the key of its
 * label, so renaming one here also changes what is read and saved. The order is the order on the
 * page.
 */
const PERFORMANCE_OPTIONS = ['disableGpuCompositing', 'disableGpu', 'forceLowPowerGpu', 'disableSmoothScrolling'] as const;

/**
 * Every key of the list above needs an entry here, because the rows spread performanceLabels[key]
 * into FormattedMessage.
 */
const performanceLabels = defineMessages({
  disableGpuCompositing: { id: '[settings additional features] disable gpu compositing', defaultMessage: 'Turn off GPU compositing' },
  disableGpu: { id: '[settings additional features] disable gpu', defaultMessage: 'Turn off hardware acceleration' },
  forceLowPowerGpu: { id: '[settings additional features] force low power gpu', defaultMessage: 'Use the power-saving graphics card' },
  disableSmoothScrolling: { id: '[settings additional features] disable smooth scrolling', defaultMessage: 'Turn off smooth scrolling' },
});

export function RestartAppButton({ onClose }: { onClose: () => void }) {
  return (
    <Button
      variant={ButtonVariant.Outlined}
      onClick={() => {
        // The modal is closed first, since a relaunch may end this page before any later step
        // runs.
        onClose();
        // Without the bridge group, as in a plain browser, the click does no more than close. The
        // result is deliberately not awaited.
        if (getBridgeGroup('performanceConfig')) void callBridge('performanceConfig', 'relaunch');
      }}
    >
      <FormattedMessage id="[settings additional features] restart app" defaultMessage="Restart app" />
    </Button>
  );
}

/**
 * Loads the config once on mount, then treats the local copy as the truth for the switches; the
 * bridge is written to but not read again.
 */
export function PerformanceFeatures() {
  const dispatch = useDispatch();
  // null means nothing has been loaded, which hides the section. An empty object is different: it
  // shows the section with every switch off.
  const [config, setConfig] = useState<Record<string, boolean> | null>(null);
  useEffect(() => {
    const group = getBridgeGroup('performanceConfig');
    // Covers both a missing group and a group that offers no get; config then stays null.
    if (!group?.get) return;
    // Cleared on unmount, so an answer that arrives late no longer sets state.
    let alive = true;
    // Promise.resolve lets get return either a plain value or a promise. A rejection is swallowed
    // by the second handler and leaves the section hidden.
    Promise.resolve(group.get()).then(
      (value) => {
        if (alive && value && typeof value === 'object') setConfig(value as Record<string, boolean>);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);
  // This return has to stay below the hooks, because React needs them called in the same order on
  // every render.
  if (!config) return null;
  // Local state is set first so the switch moves at once, then the changed key alone is saved.
  // Turning on disableGpu sends { disableGpu: true } and not the whole config.
  const change = (key: string, value: boolean) => {
    setConfig({ ...config, [key]: value });
    void callBridge('performanceConfig', 'save', { [key]: value });
  };
  return (
    <div className="settings-section">
      <SectionTitleText>
        <FormattedMessage id="[settings additional features] performance" defaultMessage="Performance (applied after a restart)" />
      </SectionTitleText>
      {PERFORMANCE_OPTIONS.map((key) => (
        <SwitchRow
          key={key}
          id={key}
          label={<FormattedMessage {...performanceLabels[key]} />}
          checked={config[key] === true}
          onToggle={(next) => change(key, next)}
        />
      ))}
      <RestartAppButton onClose={() => dispatch(closeModal())} />
    </div>
  );
}

export function NotificationFeatures() {
  const dispatch = useDispatch();
  // Compared with false, so a setting that was never stored counts as on. The Notifications page
  // reads and sets the same value, and the two switches stay in step.
  const isFlashDock = useSelector((state: State) => selectClientSettingsOf(state).isFlashDock !== false);
  return (
    <div className="settings-section">
      <SectionTitleText>
        <FormattedMessage id="[settings] notifications" defaultMessage="Notifications" />
      </SectionTitleText>
      <SwitchRow
        id="flashDockFeature"
        label={<FormattedMessage id="[settings notify] highlight taskbar" defaultMessage="Highlight taskbar button" />}
        checked={isFlashDock}
        onToggle={(next) => dispatch(setFlashDock(next))}
      />
    </div>
  );
}

export function CallFeatures() {
  const dispatch = useDispatch();
  // On unless explicitly turned off: undefined gives true, and false is the one value that gives
  // false.
  const showScreenFrame = useSelector((state: State) => selectMainSettings(state).showScreenFrame !== false);
  return (
    <div className="settings-section">
      <SectionTitleText>
        <FormattedMessage id="[settings] calls" defaultMessage="Calls" />
      </SectionTitleText>
      <SwitchRow
        id="highlightAreaFeature"
        label={
          <FormattedMessage id="[settings additional features] highlight the displayed area in call" defaultMessage="Highlight the displayed area in call" />
        }
        checked={showScreenFrame}
        onToggle={(next) => dispatch(setShowScreenFrame({ showScreenFrame: next }))}
      />
    </div>
  );
}

/**
 * ZoomSettings is the component the Appearance page shows on the desktop, used here with its
 * default range.
 */
export function AdditionalFeatures() {
  return (
    <>
      <UserSettingsModalHeader>
        <FormattedMessage id="[settings] additional features" defaultMessage="Additional features" />
      </UserSettingsModalHeader>
      <div className="settings-scroll">
        <GeneralFeatures />
        <PerformanceFeatures />
        <NotificationFeatures />
        <CallFeatures />
        <PinCodeSecurity />
        <ZoomSettings />
      </div>
    </>
  );
}
