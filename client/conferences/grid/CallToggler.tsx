// The media switches of the call screens: a labelled toggle with its icon and a tooltip.
import clsx from 'clsx';
import type { MouseEvent, ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { Toggler } from '../../ui-kit';
import { GridIcon } from './gridIcons';
import { callSettingsMessages } from '../../calls';
import { gridMessages } from './gridMessages';

/**
 * The object holds the values at run time and the type of the same name is their union. The chosen
 * value ends up in the class name, so 'primary' yields call-toggler--primary.
 */
export const CallTogglerBackground = { PRIMARY: 'primary', CONFERENCE_COMPLEMENTARY: 'conference-complementary' } as const;
export type CallTogglerBackground = (typeof CallTogglerBackground)[keyof typeof CallTogglerBackground];

export interface CallTogglerProps {
  id: string;
  /** The switch's name ("Microphone", "Camera"): its label shows only an icon. */
  label?: string;
  icon: ReactNode;
  tooltip?: string;
  isTooltipDisabled?: boolean;
  disabled?: boolean;
  shaded?: boolean;
  on: boolean;
  color?: string;
  background?: CallTogglerBackground;
  onToggle: (on: boolean) => void;
  testId?: string;
}

export function CallToggler({
  id,
  label,
  icon,
  tooltip,
  isTooltipDisabled = false,
  disabled,
  shaded = false,
  on,
  color = 'conference-additional',
  background = CallTogglerBackground.CONFERENCE_COMPLEMENTARY,
  onToggle,
  testId,
}: CallTogglerProps) {
  // An explicit disabled wins, even when it is false: disabled={false} with shaded={true} does not
  // look disabled, while leaving disabled out lets shaded decide.
  const looksDisabled = disabled ?? shaded;
  // Two quick clicks on the switch also raise a double click. It is stopped here so that no
  // double-click handler on an element around the toggler acts on it.
  const swallow = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
  };
  return (
    <label
      htmlFor={id}
      className={clsx('call-toggler', `call-toggler--${background}`, looksDisabled && 'call-toggler--disabled')}
      title={isTooltipDisabled ? undefined : tooltip}
      onDoubleClick={swallow}
      data-testid={testId}
    >
      {icon}
      <Toggler id={id} label={label ?? tooltip} checked={on} color={color as never} disabled={disabled} shaded={shaded} onChange={() => onToggle(!on)} />
    </label>
  );
}

type MediaTogglerProps = Omit<CallTogglerProps, 'id' | 'icon'>;

/**
 * The order around the spread matters. A label from the caller replaces the microphone text, but
 * the tooltip comes after the spread, so an absent or undefined one still falls back to the
 * permission text.
 */
export function AudioToggler(props: MediaTogglerProps) {
  const intl = useIntl();
  return (
    <CallToggler
      id="microphone"
      label={intl.formatMessage(callSettingsMessages.microphone)}
      icon={<GridIcon name={props.on ? 'mic' : 'mic-off'} />}
      {...props}
      tooltip={props.tooltip ?? intl.formatMessage(gridMessages.micPermission)}
    />
  );
}

export function VideoToggler(props: MediaTogglerProps) {
  const intl = useIntl();
  return (
    <CallToggler
      id="webcam"
      label={intl.formatMessage(callSettingsMessages.camera)}
      icon={<GridIcon name={props.on ? 'camera' : 'camera-off'} />}
      {...props}
      tooltip={props.tooltip ?? intl.formatMessage(gridMessages.cameraPermission)}
    />
  );
}
