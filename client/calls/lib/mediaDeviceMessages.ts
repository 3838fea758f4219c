import { defineMessages } from 'react-intl';

/** The label of the system default device in the device lists, after its real device. */
export const mediaDeviceMessages = defineMessages({
  defaultDevice: { id: '[default media device] label', defaultMessage: 'Default - {label}' },
});
