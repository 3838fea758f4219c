/*
 * Draws the small mark that tells where a chat or person comes from. The facts are first reduced
 * to one badge key, and that key then selects the icon, colour and optional tooltip text from a
 * table. A null key ends the path early, so nothing is rendered, wrapper included. Marks with a
 * tip share a tooltip per key, which keeps long lists from drawing one for each row.
 */
import clsx from 'clsx';
import type { ComponentType, ReactNode } from 'react';
import { FormattedMessage, type MessageDescriptor } from 'react-intl';
import { type ConnTypeBadge } from '../../constants/connType';
import { TooltipPlace, TooltipPositionStrategy } from '../../constants/tooltip';
import { kitMessages } from '../../messages';
import type { IconProps } from '../icons/icons';
import {
  BotMarkIcon,
  ChannelMarkIcon,
  GuestMarkIcon,
  ServerMarkIcon,
  ThreadMarkIcon,
  TrustedServerMarkIcon,
  UnsubscribedThreadMarkIcon,
} from '../icons/markIcons';
import { Tooltip } from '../tooltip/Tooltip';
import { type ConnTypeFacts, decideConnTypeBadge } from './decideConnTypeBadge';

interface MarkDecoration {
  Icon: ComponentType<IconProps>;
  colorClass: string;
  /**
   * Absent for channel and thread marks, which are drawn without a tooltip whatever withTooltip
   * says.
   */
  tip?: MessageDescriptor;
}

/**
 * Typed as a Record over the badge type, so a badge added there without an entry here fails to
 * compile. Channel, thread and plain server marks use the positive colour for RTS and the accent
 * colour for CTS.
 */
const marks: Record<ConnTypeBadge, MarkDecoration> = {
  RTS_CHANNEL: { Icon: ChannelMarkIcon, colorClass: 'icon--positive' },
  CTS_CHANNEL: { Icon: ChannelMarkIcon, colorClass: 'icon--accent' },
  RTS_THREAD: { Icon: ThreadMarkIcon, colorClass: 'icon--positive' },
  CTS_THREAD: { Icon: ThreadMarkIcon, colorClass: 'icon--accent' },
  RTS_UNSUBSCRIBED_THREAD: { Icon: UnsubscribedThreadMarkIcon, colorClass: 'icon--positive' },
  CTS_UNSUBSCRIBED_THREAD: { Icon: UnsubscribedThreadMarkIcon, colorClass: 'icon--accent' },
  BOT: { Icon: BotMarkIcon, colorClass: 'icon--accent', tip: kitMessages.connTypeBot },
  GUEST: { Icon: GuestMarkIcon, colorClass: 'icon--primary', tip: kitMessages.connTypeGuest },
  TRUSTED_CTS: { Icon: TrustedServerMarkIcon, colorClass: 'icon--accent', tip: kitMessages.connTypeTrustedCts },
  UNTRUSTED_CTS: { Icon: ServerMarkIcon, colorClass: 'icon--accent', tip: kitMessages.connTypeCts },
  RTS: { Icon: ServerMarkIcon, colorClass: 'icon--positive', tip: kitMessages.connTypeRts },
};

export interface IconWithOrWithoutTooltipProps {
  tip?: ReactNode;
  /**
   * Off by default here, unlike in the two components below, which turn it on.
   */
  withTooltip?: boolean;
  /** The id of a tip shared by every icon that gives it (see `Tooltip`'s `shared`). */
  sharedTipId?: string;
  children?: ReactNode;
}

export function IconWithOrWithoutTooltip({ tip, withTooltip = false, sharedTipId, children }: IconWithOrWithoutTooltipProps) {
  // The fragment adds no element, so the icon's place in the DOM does not depend on an extra
  // wrapper.
  if (!withTooltip) return <>{children}</>;
  // Sharing is switched on exactly when an id is given, so the id and the flag cannot disagree.
  return (
    <Tooltip tip={tip} place={TooltipPlace.TOP} positionStrategy={TooltipPositionStrategy.FIXED} dataFor={sharedTipId} shared={sharedTipId !== undefined}>
      {children}
    </Tooltip>
  );
}

export interface ConnTypeIconSwitchProps {
  /**
   * Accepts a plain string, so a key may come from outside the rule function; one with no entry in
   * the table draws nothing.
   */
  iconType?: string | null;
  className?: string;
  width?: number;
  height?: number;
  withTooltip?: boolean;
}

export function ConnTypeIconSwitch({ iconType, className = 'conn-type-icon', width = 16, height = 16, withTooltip = true }: ConnTypeIconSwitchProps) {
  // The cast only satisfies the index type; the lookup can still give undefined, which the next
  // check handles.
  const mark = iconType ? marks[iconType as ConnTypeBadge] : undefined;
  if (!mark) return null;
  const { Icon, colorClass, tip } = mark;
  const icon = (
    <Icon
      width={width}
      height={height}
      viewBox="0 0 16 16"
      className={clsx(`${className}__icon`, colorClass, 'conn-type-icon--outline-none')}
      data-conn-type={iconType}
    />
  );
  // Returns before the tooltip wrapper, so the bare icon gets no tooltip anchor.
  if (!tip) return icon;
  return (
    // One tip for all the marks of a kind: a long list of names (a chat's sender lines, the chat list)
    // draws a mark in every row.
    <IconWithOrWithoutTooltip withTooltip={withTooltip} tip={<FormattedMessage {...tip} />} sharedTipId={`conn-type-tip-${iconType}`}>
      {icon}
    </IconWithOrWithoutTooltip>
  );
}

/**
 * Extends the facts, so callers pass them as ordinary props; whatever is not a display prop is
 * collected and handed to the rule function.
 */
export interface ConnTypeIconProps extends ConnTypeFacts {
  withTooltip?: boolean;
  className?: string;
  name?: string;
  width?: number;
  height?: number;
}

/** The origin mark beside a chat's or a person's name. */
export function ConnTypeIcon({ withTooltip = true, className = 'conn-type-icon', name = '', width = 16, height = 16, ...facts }: ConnTypeIconProps) {
  const iconType = decideConnTypeBadge(facts);
  if (!iconType) return null;
  // With the default class and name 'phonebook' the wrapper gets 'conn-type-icon
  // conn-type-icon--phonebook'. An empty class or name leaves the modifier out.
  return (
    <div className={clsx(className, className && name && `${className}--${name}`)}>
      <ConnTypeIconSwitch iconType={iconType} className={className} width={width} height={height} withTooltip={withTooltip} />
    </div>
  );
}
