import clsx from 'clsx';
import { cloneElement, isValidElement, type ReactElement, type ReactNode, useId, useSyncExternalStore } from 'react';
import { Tooltip as PlatformTooltip } from 'react-tooltip';
import { TOOLTIP_DEFAULT_OFFSET, TOOLTIP_DEFAULT_SHOW_DELAY, TooltipPlace, TooltipPositionStrategy } from '../../constants/tooltip';
import { modifier } from '../../lib/classNames';
import { useSharedTipHost } from './sharedTip';

interface TipProps {
  tip?: ReactNode;
  place?: TooltipPlace;
  position?: { x: number; y: number };
  positionStrategy?: TooltipPositionStrategy;
  offset?: number;
  delayShowTooltip?: number;
  delayHideTooltip?: number;
  clickable?: boolean;
  isOpen?: boolean;
  defaultIsOpen?: boolean;
  afterShow?: () => void;
  afterHide?: () => void;
  textToLeft?: boolean;
  disabled?: boolean;
}

export interface PureTooltipProps extends TipProps {
  /** The tip's id, which anchors carry in "data-tooltip-id". */
  dataFor: string;
  extraClassName?: string;
}

// A press does what the tip under the pointer told of: every tip gives way until the pointer moves
// on, so none stands over what the press opened (a section's page, a menu) while the pointer rests
// there, nor comes back when the screen draws its anchor anew under the resting pointer, which the
// browser reports as the pointer coming over it.
const MOVE_AFTER_PRESS_PX = 4;
const pressed = { on: false, x: 0, y: 0, watched: false, listeners: new Set<() => void>() };

function setPressed(on: boolean): void {
  if (pressed.on === on) return;
  pressed.on = on;
  for (const listener of pressed.listeners) listener();
}

function subscribePressed(listener: () => void): () => void {
  if (!pressed.watched && typeof document !== 'undefined') {
    pressed.watched = true;
    document.addEventListener(
      'pointerdown',
      (event) => {
        pressed.x = event.clientX;
        pressed.y = event.clientY;
        setPressed(true);
      },
      true,
    );
    document.addEventListener(
      'pointermove',
      (event) => {
        if (pressed.on && Math.hypot(event.clientX - pressed.x, event.clientY - pressed.y) > MOVE_AFTER_PRESS_PX) setPressed(false);
      },
      true,
    );
  }
  pressed.listeners.add(listener);
  return () => pressed.listeners.delete(listener);
}

const isPressed = () => pressed.on;
const notPressed = () => false;

/** The tip itself, drawn by the tooltip package. */
export function PureTooltip({
  dataFor,
  tip = '',
  place = TooltipPlace.BOTTOM,
  position,
  positionStrategy = TooltipPositionStrategy.ABSOLUTE,
  offset = TOOLTIP_DEFAULT_OFFSET,
  delayShowTooltip = TOOLTIP_DEFAULT_SHOW_DELAY,
  delayHideTooltip,
  clickable,
  isOpen,
  defaultIsOpen,
  afterShow,
  afterHide,
  textToLeft = false,
  disabled = false,
  extraClassName = '',
}: PureTooltipProps) {
  const afterPress = useSyncExternalStore(subscribePressed, isPressed, notPressed);
  if (disabled) return null;
  return (
    <PlatformTooltip
      // A tip placed on the window is drawn at the page's end: inside a box that contains its
      // layout and paint (a chat's rows) it would be clipped by the box and covered by the next one.
      portalRoot={positionStrategy === TooltipPositionStrategy.FIXED ? document.body : undefined}
      id={dataFor}
      className={clsx('pure-tooltip', textToLeft && 'pure-tooltip--text-left', extraClassName)}
      noArrow
      opacity={1}
      place={place}
      position={position}
      positionStrategy={positionStrategy}
      offset={offset}
      delayShow={delayShowTooltip}
      delayHide={delayHideTooltip}
      clickable={clickable}
      isOpen={isOpen}
      defaultIsOpen={defaultIsOpen}
      afterShow={afterShow}
      afterHide={afterHide}
      // A tip its owner opens is left to its owner.
      hidden={isOpen === undefined && afterPress}
    >
      {tip}
    </PlatformTooltip>
  );
}

export interface TooltipProps extends TipProps {
  children?: ReactNode;
  dataFor?: string;
  /**
   * The tip of `dataFor` is one for every anchor that gives it the same tip: the first of them
   * mounted draws it, and it shows at whichever the pointer is over.
   */
  shared?: boolean;
  withContainer?: boolean;
  extraTipClassName?: string;
  extraContainerClassName?: string;
}

/** A tip of many anchors, drawn by the first of them still mounted. */
function SharedTooltip(props: PureTooltipProps) {
  return useSharedTipHost(props.dataFor) ? <PureTooltip {...props} /> : null;
}

/** The hint screens use: anchors the tip on its one child element, or on a container with `withContainer`. */
export function Tooltip({
  children,
  dataFor,
  shared = false,
  withContainer = false,
  extraTipClassName = '',
  extraContainerClassName = '',
  disabled = false,
  ...tipProps
}: TooltipProps) {
  // React's ids are stable for the component's lifetime; their punctuation is dropped for attribute selectors.
  const generatedId = `tooltip-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const id = dataFor ?? generatedId;
  if (children === undefined || children === null || children === false) return null;
  if (disabled) return <>{children}</>;
  const tip =
    shared && dataFor !== undefined ? (
      <SharedTooltip {...tipProps} dataFor={id} extraClassName={extraTipClassName} />
    ) : (
      <PureTooltip {...tipProps} dataFor={id} extraClassName={extraTipClassName} />
    );
  if (withContainer) {
    return (
      <div className={extraContainerClassName} data-tooltip-id={id}>
        {children}
        {tip}
      </div>
    );
  }
  if (!isValidElement(children)) return <>{children}</>;
  return (
    <>
      {cloneElement(children as ReactElement<{ 'data-tooltip-id'?: string }>, { 'data-tooltip-id': id })}
      {tip}
    </>
  );
}

export interface CustomTooltipProps {
  tip?: ReactNode;
  children?: ReactNode;
  disabled?: boolean;
  place?: TooltipPlace;
  extraContainerClassName?: string;
}

/** A tip drawn inside the wrapped element with the kit's own markup; the style sheet shows it on hover. */
export function CustomTooltip({ tip, children, disabled = false, place, extraContainerClassName = '' }: CustomTooltipProps) {
  return (
    <div className={clsx('custom-tooltip', extraContainerClassName)}>
      {children}
      {!disabled && <div className={clsx('custom-tooltip__tip', modifier('custom-tooltip__tip', place))}>{tip}</div>}
    </div>
  );
}

export type TooltipSwitchProps = { isCustomTooltip?: boolean } & TooltipProps & CustomTooltipProps;

export function TooltipSwitch({ isCustomTooltip = false, ...props }: TooltipSwitchProps) {
  return isCustomTooltip ? <CustomTooltip {...props} /> : <Tooltip {...props} />;
}
