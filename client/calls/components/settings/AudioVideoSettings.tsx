// The audio and video settings: the tab contents, the tab set shared by the "Calls" page and the
// modal that the call toolbar and the call header open.
import { useEffect, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { closeModal, isServerFeatureSupported, setForceH264ScreenVideoCodec, setShowScreenFrame, deviceFlags } from '../../../core';
import { Modal, ModalHeader, RadioButtonRow, SelectImpl, Tabs, Toggler, TogglerRow, type SelectOptionRecord } from '../../../ui-kit';
import { CallSettingsTab, isIncomingVideoOn } from '../../lib/callMediaSettings';
import { callSettingsMessages as messages } from '../../messages';
import { VirtualBackgroundPanel } from '../virtualBackground/VirtualBackgroundPanel';
import { selectClientCallSettings, selectMainCallSettings, selectUserFacts } from './callSettingsState';
import { useAudioSettings, useCallSettingsTabs, useVideoSettings } from './hooks';
import { DeviceSelect, QualityChips, QualityValueType, SettingsRow, Sensitivity, VideoPreview, VideoResolutionChips } from './MediaControls';
import { useRecordingAccessSettingsHook } from './recordingAccess';
import { isDesktopApp } from '../../../shell-bridge';
import { UserSettingsModalHeader } from '../../../settings/kit';

/**
 * A labelled toggle whose state belongs to the caller. `onChange` receives no value, so each
 * caller works out the next state from the one it passed as `checked`. The same `id` goes to the
 * row and to the toggler, and must be unique on the page.
 */
function SwitchRow({
  id,
  checked,
  disabled = false,
  onChange,
  children,
}: {
  id: string;
  checked: boolean;
  disabled?: boolean;
  onChange: () => void;
  children: ReactNode;
}) {
  return (
    <TogglerRow id={id} disabled={disabled}>
      <span className={disabled ? 'secondary-text' : undefined}>{children}</span>
      <Toggler id={id} checked={checked} disabled={disabled} onChange={onChange} />
    </TogglerRow>
  );
}

/**
 * Microphone, output and bitrate settings, all fed by `useAudioSettings`. Inside the modal the
 * switches for the microphone at call start and for noise suppression are left out; the "Calls"
 * page shows them, the first only if the hook allows it.
 */
export function AudioSettingsTab({
  isModalCallSettings,
  shouldHideSensitivityTitle = false,
}: {
  isModalCallSettings: boolean;
  /**
   * Affects only the heading of the sensitivity meter, and that meter is not rendered at all in
   * Safari.
   */
  shouldHideSensitivityTitle?: boolean;
}) {
  const intl = useIntl();
  // The one source of lists, selected values and handlers for this tab. An empty
  // `devicesAudioOutput` removes the whole output row, while `noDevices` keeps the switches in
  // place but disables them.
  const settings = useAudioSettings();
  return (
    <div className="call-settings-tab" data-testid="audio-settings-tab">
      <SettingsRow title={intl.formatMessage(messages.microphone)}>
        <DeviceSelect
          label={intl.formatMessage(messages.microphone)}
          devices={settings.audioDevicesOptions}
          selected={settings.selectedAudio}
          onChange={settings.handleChangeAudioDevice}
          testId="microphone-select"
        />
      </SettingsRow>
      {!deviceFlags().isSafariBrowser && <Sensitivity stream={settings.sensitivityStream} shouldHideSensitivityTitle={shouldHideSensitivityTitle} />}
      {settings.showMicBeforeCallSetting && !isModalCallSettings && (
        <SwitchRow
          id="Show Microphone Before Checkbox"
          checked={settings.isMicOnBeforeCall}
          disabled={settings.noDevices}
          onChange={settings.handleToggleMicOnBeforeCall}
        >
          {intl.formatMessage(messages.enabledOnCallStart)}
        </SwitchRow>
      )}
      {settings.devicesAudioOutput.length > 0 && (
        <SettingsRow title={intl.formatMessage(messages.outputDevice)}>
          <DeviceSelect
            label={intl.formatMessage(messages.outputDevice)}
            devices={settings.devicesAudioOutput}
            selected={settings.selectedAudioOutput}
            onChange={settings.handleChangeAudioDeviceOutput}
            testId="output-select"
          />
        </SettingsRow>
      )}
      <SettingsRow title={intl.formatMessage(messages.bitrate)}>
        <QualityChips
          valueType={QualityValueType.AUDIO}
          value={settings.bitrateValue}
          maxAllowedValue={settings.maxBitrate}
          changeQuality={settings.handleChangeBitrate}
          isQualityMediaEditAllowed={settings.isMediaQualityEditAllowed}
        />
      </SettingsRow>
      {!isModalCallSettings && (
        <SwitchRow
          id="Noise Reduction Checkbox"
          checked={settings.noiseSuppression}
          disabled={settings.noDevices}
          onChange={settings.handleToggleNoiseSuppression}
        >
          {intl.formatMessage(messages.noiseSuppression)}
        </SwitchRow>
      )}
    </div>
  );
}

/**
 * Two independent switches under one heading. The frame highlight needs the desktop app and the
 * codec switch needs server support, so either can be missing, and with neither the heading stands
 * alone.
 */
export function ScreenShareSettings() {
  const intl = useIntl();
  const dispatch = useDispatch();
  const main = useSelector(selectMainCallSettings);
  const client = useSelector(selectClientCallSettings);
  // The custom comparison looks at the contents instead of the object's identity, so a newly built
  // facts object with the same two flags causes no render. If another field is read here, it has
  // to be added to the comparison, or its changes would go unnoticed.
  const { isRts } = useSelector(selectUserFacts, (a, b) => a.isRts === b.isRts && a.isGuest === b.isGuest);
  // The feature is looked up for the kind of server the user belongs to: `rts` when `isRts` is
  // set, otherwise `cts`. The result decides whether the switch and its explanation are shown, not
  // what the stored setting is.
  const h264Offered = useSelector((state) => isServerFeatureSupported(state as never, isRts ? 'rts' : 'cts', 'h264ScreenVideoCodecSupport' as never));
  // Strict comparison turns a setting that was never stored into false. With undefined the switch
  // shows off, and the first press dispatches `!false`, that is true.
  const showScreenFrame = main.showScreenFrame === true;
  // Read the same way as the frame setting, but from the client settings, not the main ones.
  const forceH264 = client.forceH264ScreenVideoCodec === true;
  return (
    <div className="call-settings-section" data-testid="screen-share-settings">
      <div className="text--m-semibold">{intl.formatMessage(messages.shareScreen)}</div>
      {isDesktopApp() && (
        <SwitchRow id="show-screen-frame" checked={showScreenFrame} onChange={() => dispatch(setShowScreenFrame({ showScreenFrame: !showScreenFrame }))}>
          {intl.formatMessage(messages.highlightDisplayedArea)}
        </SwitchRow>
      )}
      {h264Offered && (
        <>
          <SwitchRow
            id="force-h264-screen-codec"
            checked={forceH264}
            onChange={() => dispatch(setForceH264ScreenVideoCodec({ forceH264ScreenVideoCodec: !forceH264 }))}
          >
            {intl.formatMessage(messages.saveResourcesSharing)}
          </SwitchRow>
          <div className="text--s secondary-text">{intl.formatMessage(messages.useH264)}</div>
        </>
      )}
    </div>
  );
}

/**
 * Camera, outgoing and incoming video, and screen sharing in one tab. Device, resolution and
 * quality controls take their values and handlers from `useVideoSettings`; the nested
 * ScreenShareSettings reads the store by itself.
 */
export function VideoSettingsTab() {
  const intl = useIntl();
  const settings = useVideoSettings();
  // There is no separate on/off flag in this component: whether incoming video is on is derived
  // from its quality value. The result chooses what follows the switch, quality chips when on, or
  // the choice to keep receiving shared screens when off. It is also handed to
  // `toggleIncomingVideo` as the current state, not the wanted one.
  const incomingOn = isIncomingVideoOn(settings.incomingVideoQualityValue);
  return (
    <div className="call-settings-tab" data-testid="video-settings-tab">
      <VideoPreview stream={settings.stream} />
      <div className="text--m-semibold">{intl.formatMessage(messages.outgoingVideo)}</div>
      <SettingsRow title={intl.formatMessage(messages.camera)}>
        <DeviceSelect
          label={intl.formatMessage(messages.camera)}
          devices={settings.videoDevicesOptions}
          selected={settings.selectedVideo}
          onChange={(device) => void settings.handleChangeVideoDevice(device)}
          testId="camera-select"
        />
      </SettingsRow>
      <SettingsRow title={intl.formatMessage(messages.outgoingVideoResolution)}>
        <VideoResolutionChips
          value={settings.selectedVideoResolution}
          availableVideoResolution={settings.availableVideoResolution}
          changeResolution={settings.handleChangeVideoResolution}
        />
      </SettingsRow>
      <SettingsRow title={intl.formatMessage(messages.outgoingVideoQuality)}>
        <QualityChips
          valueType={QualityValueType.OUTGOING_VIDEO}
          value={settings.outgoingVideoQualityValue}
          maxAllowedValue={settings.maxOutgoingVideoQuality}
          changeQuality={settings.handleChangeOutgoingVideoQuality}
          isQualityMediaEditAllowed={settings.isMediaQualityEditAllowed}
        />
      </SettingsRow>
      <div className="text--m-semibold">{intl.formatMessage(messages.incomingVideo)}</div>
      <SwitchRow id="show-video" checked={incomingOn} onChange={() => settings.toggleIncomingVideo(incomingOn, settings.isMediaQualityEditAllowed)}>
        {intl.formatMessage(messages.showIncomingVideo)}
      </SwitchRow>
      {incomingOn ? (
        <SettingsRow title={intl.formatMessage(messages.incomingVideoQuality)}>
          <QualityChips
            valueType={QualityValueType.INCOMING_VIDEO}
            value={settings.incomingVideoQualityValue}
            maxAllowedValue={settings.maxIncomingVideoQuality}
            changeQuality={settings.handleChangeIncomingVideoQuality}
            isQualityMediaEditAllowed={settings.isMediaQualityEditAllowed}
          />
        </SettingsRow>
      ) : (
        <SwitchRow
          id="show-incoming-sharing"
          checked={settings.isIncomingSharingOn}
          onChange={() => settings.toggleIncomingSharing(settings.isIncomingSharingOn)}
        >
          {intl.formatMessage(messages.showIncomingSharing)}
        </SwitchRow>
      )}
      <ScreenShareSettings />
    </div>
  );
}

/**
 * Who may download a recording, as an access level and a link type. Every change sends both values
 * together, the edited one and the current other one, so changing the level does not lose the link
 * type and the reverse.
 */
export function RecordSettingsTab() {
  const intl = useIntl();
  // This call returns a hook, which is then called on the next line. The result must keep its
  // `use` name and be called on every render, because React matches hook state by call order.
  const useRecordingAccessSettings = useRecordingAccessSettingsHook();
  const access = useRecordingAccessSettings({ context: 'settings' });
  // Placed after all hooks on purpose of order: returning earlier would make the number of hooks
  // differ between renders when availability changes, which React does not allow.
  if (!access.isAvailable) return null;
  // Looked up only for the description below the controls. If the stored level matches no entry,
  // the result is undefined and the sentence gets an empty string in its place.
  const level = access.levels.find((entry) => entry.value === access.recordingAccessLevel);
  const linkType = access.linkTypes.find((entry) => entry.value === access.recordingLinkType);
  // Rebuilt on each render. The selected option is therefore found in this same array by value,
  // and falls back to null, an empty selection, when the stored link type is not offered.
  const options: SelectOptionRecord[] = access.linkTypes.map((entry) => ({ value: entry.value, label: entry.label }));
  return (
    <div className="call-settings-tab" data-testid="record-settings-tab">
      <div className="text--m-semibold">{intl.formatMessage(messages.recordingDownloadAllowed)}</div>
      {access.levels.map((entry) => (
        <RadioButtonRow
          key={entry.value}
          id={`recording-access-${entry.value}`}
          title={entry.label}
          checked={entry.value === access.recordingAccessLevel}
          onClick={() => access.change({ recordingAccessLevel: entry.value, recordingLinkType: access.recordingLinkType })}
        />
      ))}
      <SelectImpl
        options={options}
        value={options.find((option) => option.value === access.recordingLinkType) ?? null}
        aria-label={intl.formatMessage(messages.recordingDownloadAllowed)}
        isSearchable={false}
        onChange={(option) => option && access.change({ recordingAccessLevel: access.recordingAccessLevel, recordingLinkType: String(option.value) })}
      />
      <div className="text--s secondary-text">
        {intl.formatMessage(messages.recordingAccessDescription, { whom: level?.label.toLowerCase() ?? '', server: linkType?.label.toLowerCase() ?? '' })}
      </div>
    </div>
  );
}

/**
 * Message descriptors, not texts, so formatting happens at render in the current language. A new
 * tab needs an entry here and a case in TabContent; without the case its heading would show over
 * an empty body.
 */
const TAB_TEXT = {
  [CallSettingsTab.AUDIO]: messages.tabAudio,
  [CallSettingsTab.VIDEO]: messages.tabVideo,
  [CallSettingsTab.BACKGROUND]: messages.tabBackground,
  [CallSettingsTab.RECORD]: messages.tabRecord,
};

/**
 * Maps the active tab to its content and mounts only that one, so component state inside a tab is
 * lost when another is chosen.
 */
function TabContent({ tab, isModal, isGuest }: { tab: CallSettingsTab; isModal: boolean; isGuest: boolean }) {
  switch (tab) {
    case CallSettingsTab.AUDIO:
      // The single modal flag drives both props: in the modal the extra switches and the
      // sensitivity heading disappear together.
      return <AudioSettingsTab isModalCallSettings={isModal} shouldHideSensitivityTitle={isModal} />;
    case CallSettingsTab.VIDEO:
      return <VideoSettingsTab />;
    case CallSettingsTab.BACKGROUND:
      // A second guard for guests: even if this tab becomes active for them, its body stays empty.
      return isGuest ? null : <VirtualBackgroundPanel />;
    case CallSettingsTab.RECORD:
      return <RecordSettingsTab />;
    default:
      return null;
  }
}

/**
 * The tab set behind both the modal and the page. Tabs, active tab and switches come from
 * `useCallSettingsTabs`; the switches above the tabs stay visible whichever tab is active, and the
 * one for several devices appears only on the page and only with server support.
 */
function CallSettingsTabSet({ activeTabId, isModal }: { activeTabId?: string; isModal: boolean }) {
  const intl = useIntl();
  const state = useCallSettingsTabs();
  // Taken out of `state` so that the effect can depend on this function alone instead of on the
  // whole object.
  const { setActiveTab } = state;
  // Applies the tab asked for from outside, on mount and whenever the id changes. Between such
  // changes the user's clicks win: opened at audio and switched to video, the set stays on video
  // as long as `activeTabId` and `setActiveTab` remain the same. Without an id the hook's own
  // choice stands.
  useEffect(() => {
    // The string is cast without a check, so callers have to pass one of the CallSettingsTab
    // values.
    if (activeTabId) setActiveTab(activeTabId as CallSettingsTab);
  }, [activeTabId, setActiveTab]);
  return (
    <>
      <SwitchRow id="Show Notifications About Participation" checked={state.showJoinLeftNotifications} onChange={state.toggleJoinLeftNotifications}>
        {intl.formatMessage(messages.showJoinLeft)}
      </SwitchRow>
      {!isModal && state.kickMultideviceSupported && (
        <SwitchRow id="Kick multidevice" checked={state.kickMultidevice} onChange={state.toggleKickMultidevice}>
          {intl.formatMessage(messages.kickMultidevice)}
        </SwitchRow>
      )}
      <Tabs
        tabs={state.tabs.map((id) => ({ id, text: intl.formatMessage(TAB_TEXT[id]) }))}
        selectedTabId={state.activeTab}
        onTabClick={(tab) => state.onTabClick(tab.id)}
      />
      <TabContent tab={state.activeTab} isModal={isModal} isGuest={state.isGuest} />
      <div className="call-settings-spacer" />
    </>
  );
}

/**
 * The modal flavour, with `isModal` fixed to true. `activeTab` may be missing, null or without an
 * id, and all three mean that no tab is forced.
 */
export function AudioVideoSettingsTabs({ activeTab }: { activeTab?: { id?: string } | null }) {
  return <CallSettingsTabSet activeTabId={activeTab?.id} isModal />;
}

/** The "Calls" page: in the settings modal under the settings' page header, on the calls page under a plain heading. */
export function CallsSettingsPage({ inSettings = false }: { inSettings?: boolean }) {
  const intl = useIntl();
  const title = intl.formatMessage(messages.calls);
  return (
    <div className="calls-settings-page" data-testid="calls-settings-page">
      {inSettings ? <UserSettingsModalHeader>{title}</UserSettingsModalHeader> : <h2 className="text--l-semibold">{title}</h2>}
      <CallSettingsTabSet isModal={false} />
    </div>
  );
}

/**
 * The `activeTab` prop has the shape that ExtendedSettingsButton puts into `modalProps`, so a
 * toolbar menu can open this modal on the matching tab. Modal and header share one `close`, which
 * dispatches `closeModal` and leaves removal to the store.
 */
export function AudioVideoSettingsModal({ activeTab }: { activeTab?: { id?: string } | null }) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const close = () => dispatch(closeModal());
  return (
    <Modal isOpen onClose={close} testId="audio-video-settings-modal">
      {/* The title is an element of its own: the header's row gives its first element the free width. */}
      <ModalHeader onClose={close}>
        <span>{intl.formatMessage(messages.audioVideoSettings)}</span>
      </ModalHeader>
      <div className="audio-video-settings__body">
        <AudioVideoSettingsTabs activeTab={activeTab} />
      </div>
    </Modal>
  );
}
