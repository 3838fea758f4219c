// The dialog's "Settings" tab: which microphone, speaker and camera the call starts with, chosen
// before it starts. The microphone's level shows so a person can tell it hears them; the camera gets
// no preview, since the call may start with it off.
import { useIntl } from 'react-intl';
import { callSettingsMessages, DeviceSelect, Sensitivity, SettingsRow, useAudioSettings, useCameraChoice } from '../../calls';
import { deviceFlags } from '../../core';

export function GroupCallDialogSettings() {
  const intl = useIntl();
  const audio = useAudioSettings();
  const camera = useCameraChoice();
  return (
    <div className="group-call-dialog__settings" role="tabpanel" data-testid="dialog-settings">
      <SettingsRow title={intl.formatMessage(callSettingsMessages.microphone)}>
        <DeviceSelect
          label={intl.formatMessage(callSettingsMessages.microphone)}
          devices={audio.audioDevicesOptions}
          selected={audio.selectedAudio}
          onChange={audio.handleChangeAudioDevice}
          testId="dialog-microphone-select"
        />
      </SettingsRow>
      {!deviceFlags().isSafariBrowser && <Sensitivity stream={audio.sensitivityStream} />}
      {audio.devicesAudioOutput.length > 0 && (
        <SettingsRow title={intl.formatMessage(callSettingsMessages.outputDevice)}>
          <DeviceSelect
            label={intl.formatMessage(callSettingsMessages.outputDevice)}
            devices={audio.devicesAudioOutput}
            selected={audio.selectedAudioOutput}
            onChange={audio.handleChangeAudioDeviceOutput}
            testId="dialog-output-select"
          />
        </SettingsRow>
      )}
      <SettingsRow title={intl.formatMessage(callSettingsMessages.camera)}>
        <DeviceSelect
          label={intl.formatMessage(callSettingsMessages.camera)}
          devices={camera.videoDevicesOptions}
          selected={camera.selectedVideo}
          onChange={camera.handleChangeVideoDevice}
          testId="dialog-camera-select"
        />
      </SettingsRow>
    </div>
  );
}
