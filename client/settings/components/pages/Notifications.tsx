// The NOTIFICATIONS page and its output device row for notification sounds.
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { defineMessage, FormattedMessage, type MessageDescriptor } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { AppSettingKey, selectAudioOutput, selectClientSettingsOf, setFlashDock, setHostNotifications, setPlayNotificationSound } from '../../../core';
import { refreshMediaDevices } from '../../../calls';
import { isDesktopApp } from '../../../shell-bridge';
import { ContentPlaceholder, SpeakerMutedIcon, SelectDropdownIndicator, SelectImpl, SelectOption, type SelectOptionRecord } from '../../../ui-kit';
import { selectDevicesAudioOutput, selectIsHostNotificationsEnabled, selectSelectedAudioOutput } from '../../state/ui';
import { UserSettingsModalHeader } from '../../kit';
import { appSettingOr, SwitchRow } from './controls';

/**
 * The page combines switches whose values live in the store with a select for the device that
 * plays notification sounds. That select is built in two layers: a general captioned list, and a
 * wrapper that fills it with audio outputs and dispatches the choice. When the wrapper mounts, it
 * asks for the device list to be refreshed, first opening the microphone for a moment if no
 * outputs are known. Switches for system notifications and taskbar highlighting appear in the
 * desktop shell alone, while sound and device rows are shown everywhere.
 */
type State = Record<string, any>;

export interface SettingsListSelectorProps {
  /**
   * Combined with headerDefMessage into one message descriptor, so the two must belong to the same
   * catalog entry.
   */
  headerLocaleMessageId: string;
  headerDefMessage: string;
  options: SelectOptionRecord[];
  /**
   * Missing and null are treated alike: both are passed to the select as null, meaning nothing is
   * chosen.
   */
  value?: SelectOptionRecord | null;
  /**
   * Called with a real option; a change event that carries null is filtered out before it gets
   * here.
   */
  changeHandler: (option: SelectOptionRecord) => void;
  menuOpenHandler?: () => void;
  /**
   * A request and not a guarantee: touch devices get a plain list even when this is true.
   */
  isSearchable?: boolean;
  isDisabled?: boolean;
}

const outputDeviceHeader = defineMessage({ id: '[settings] output device notifications', defaultMessage: 'Notification output device' });

/**
 * Decided from the user agent text. On phones and tablets, typing in the select would bring up the
 * on-screen keyboard over the list.
 */
const isTouchDevice = () => /Android|iPhone|iPad|iPod/i.test(globalThis.navigator?.userAgent ?? '');

/**
 * Holds no selection of its own: the chosen option comes in through value and goes out through
 * changeHandler. With no options, the placeholder already says that no devices are available,
 * before the menu is opened.
 */
export function SettingsListSelector({
  headerLocaleMessageId,
  headerDefMessage,
  options,
  value,
  changeHandler,
  menuOpenHandler,
  isSearchable = false,
  isDisabled = false,
}: SettingsListSelectorProps) {
  // The caller's catalog entry: the catalogue finds it where the caller defines it.
  const header: MessageDescriptor = { id: headerLocaleMessageId, defaultMessage: headerDefMessage };
  // The caption names the select.
  const captionId = useId();
  return (
    <div className="settings-row">
      <span id={captionId} className="settings-row__caption text--secondary">
        <FormattedMessage {...header} />
      </span>
      <SelectImpl
        options={options}
        value={value ?? null}
        aria-labelledby={captionId}
        isDisabled={isDisabled}
        isSearchable={isSearchable && !isTouchDevice()}
        onMenuOpen={menuOpenHandler}
        onChange={(option) => option && changeHandler(option as SelectOptionRecord)}
        noOptionsMessage={() => <FormattedMessage id="[settings calls] no devices available" defaultMessage="No devices available" />}
        placeholder={options.length === 0 ? <FormattedMessage id="[settings calls] no devices available" defaultMessage="No devices available" /> : undefined}
        components={{ DropdownIndicator: SelectDropdownIndicator, Option: SelectOption }}
      />
    </div>
  );
}

export function OutputDeviceNotifications() {
  const dispatch = useDispatch();
  const devices = useSelector(selectDevicesAudioOutput);
  const selected = useSelector(selectSelectedAudioOutput);
  // Survives re-renders and repeated runs of the effect, such as those of React's strict mode in
  // development, so the microphone is requested at most once per mount.
  const initialized = useRef(false);
  // useRef keeps the value from the first render, so the effect sees whether the list was empty
  // then, even if devices have arrived since.
  const emptyAtMount = useRef(devices.length === 0);

  useEffect(() => {
    if (initialized.current) return;
    initialized.current = true;
    // Declared outside the try so that the finally block can reach it. It stays null when the
    // device list was already filled or the browser offers no mediaDevices.
    let stream: MediaStream | null = null;
    (async () => {
      try {
        // Device names are readable only once the page has held a microphone stream.
        if (emptyAtMount.current) stream = (await navigator.mediaDevices?.getUserMedia({ audio: true })) ?? null;
        // Reached with or without the microphone request, but after it has been granted if one was
        // made. A refusal jumps to the catch, and no refresh is dispatched.
        dispatch(refreshMediaDevices());
      } catch (error) {
        // A refused permission or an absent microphone ends up here. The row stays usable with
        // whatever devices the store already has.
        console.warn('Failed to initialize devices:', error);
      } finally {
        // Stopping the tracks releases the microphone; otherwise the browser would go on showing
        // it as in use. It runs after success and failure alike.
        stream?.getTracks().forEach((track) => track.stop());
      }
    })();
  }, [dispatch]);

  // The select needs text for value and label, so value falls back to deviceId and then to an
  // empty string. The other fields are spread in and travel with the option into the action when
  // it is chosen.
  const options: SelectOptionRecord[] = devices.map((device) => ({
    ...device,
    value: String(device.value ?? device.deviceId ?? ''),
    label: device.label ?? '',
  }));
  // A match on either value or deviceId is enough. If the selected device is no longer in the
  // list, as after unplugging it, the result is null and the select shows no choice.
  const value =
    options.find(
      (option) => option.value === (selected as Record<string, unknown>).value || option.deviceId === (selected as Record<string, unknown>).deviceId,
    ) ?? null;
  return (
    <SettingsListSelector
      headerLocaleMessageId={outputDeviceHeader.id}
      headerDefMessage={outputDeviceHeader.defaultMessage}
      options={options}
      value={value}
      changeHandler={(option) => dispatch(selectAudioOutput({ selectedAudioOutput: option }))}
    />
  );
}

export function Notifications() {
  const dispatch = useDispatch();
  // The client setting is passed along as the default, and there anything but false means the
  // sound is on. The result also decides whether the muted notice appears under the switches.
  const playSound = useSelector((state: State) =>
    appSettingOr(state, AppSettingKey.PLAY_NOTIFICATION_SOUND, selectClientSettingsOf(state).playNotificationSound !== false),
  );
  // The same store value as the taskbar switch on the additional features page, with the same rule
  // that an unset value means on.
  const isFlashDock = useSelector((state: State) => selectClientSettingsOf(state).isFlashDock !== false);
  const hostNotifications = useSelector(selectIsHostNotificationsEnabled);
  const desktop = isDesktopApp();
  const row = (content: ReactNode) => content;
  return (
    <>
      <UserSettingsModalHeader>
        <FormattedMessage id="[settings] notifications" defaultMessage="Notifications" />
      </UserSettingsModalHeader>
      <div className="settings-scroll">
        {!desktop && (
          <p className="settings-row__description">
            <FormattedMessage
              id="[settings notify] description"
              defaultMessage="You can set notification settings and visibility in the Notifications or Privacy & Security sections of your browser"
            />
          </p>
        )}
        <div className="settings-section">
          {desktop &&
            row(
              <SwitchRow
                id="notifications"
                label={<FormattedMessage id="[settings notify] notifications status" defaultMessage="Notifications" />}
                checked={hostNotifications}
                onToggle={(next) => dispatch(setHostNotifications(next))}
              />,
            )}
          {desktop && (
            <SwitchRow
              id="flashDock"
              label={<FormattedMessage id="[settings notify] highlight taskbar" defaultMessage="Highlight taskbar button" />}
              checked={isFlashDock}
              onToggle={(next) => dispatch(setFlashDock(next))}
            />
          )}
          <SwitchRow
            id="sound"
            label={<FormattedMessage id="[settings notify] play sound on new message" defaultMessage="Play sound on new message" />}
            checked={playSound}
            onToggle={(next) => dispatch(setPlayNotificationSound(next))}
          />
          <OutputDeviceNotifications />
        </div>
        {!playSound && (
          <ContentPlaceholder icon={<SpeakerMutedIcon width={40} height={40} />}>
            <FormattedMessage
              id="[settings notify] message sound off disclaimer"
              defaultMessage="New message sound is muted.<br></br> To avoid missing an important message, turn it on."
              values={{ br: () => <br /> }}
            />
          </ContentPlaceholder>
        )}
      </div>
    </>
  );
}
