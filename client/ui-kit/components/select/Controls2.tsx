/*
 * Draws small controls for forms, lists and status displays: radio buttons, section titles, a star
 * rating, a loader, a countdown, a progress bar and text buttons. Most keep no state and render
 * straight from their props, so the caller owns what is checked or open. The rating, its stars,
 * the countdown and the progress bar do hold state; the last two advance it with timeouts that
 * their effects cancel on cleanup. Composite pieces pass clicks and variants down to the simpler
 * ones they contain.
 */
import clsx from 'clsx';
import { type MouseEventHandler, type ReactNode, useEffect, useRef, useState } from 'react';
import { FlexJustify, Spacing } from '../../constants/layout';
import { UiColor } from '../../constants/uiColor';
import { formatCountdown, toCountdownSeconds } from '../../lib/counters';
import { IconButton } from '../buttons/IconButton';
import { LoaderIcon } from '../buttons/LoaderIcon';
import { Skeleton } from '../controls/Skeleton';
import { ChevronDownIcon, ChevronUpIcon, RadioCheckedIcon, RadioUncheckedIcon, StarIcon } from '../icons/markIcons';
import { FlexBox } from '../layout/FlexBox';

/**
 * The constant and the type share a name, so callers can write RadioButtonVariant.Default or the
 * plain string "default". The values are also the keys of radioVariant, so a new variant needs an
 * entry there.
 */
export const RadioButtonVariant = { Default: 'default', CallDialog: 'call-dialog' } as const;
export type RadioButtonVariant = (typeof RadioButtonVariant)[keyof typeof RadioButtonVariant];

/**
 * SectionTitle appends the value to a class name, as in "section-title--small-secondary", so
 * changing a string here also changes the style sheet selector it needs.
 */
export const SectionTitleVariant = {
  Semibold: 'semibold',
  Default: 'default',
  Small: 'small',
  SmallSecondary: 'small-secondary',
} as const;
export type SectionTitleVariant = (typeof SectionTitleVariant)[keyof typeof SectionTitleVariant];

export const TextButtonColor = { Blue: 'BLUE', Black: 'BlACK', Red: 'RED' } as const;
export type TextButtonColor = (typeof TextButtonColor)[keyof typeof TextButtonColor];

/**
 * RadioButton reads only iconColor, and only while unchecked, since a checked icon takes the
 * accent colour in both variants. RadioButtonRow reads the two text classes.
 */
const radioVariant = {
  [RadioButtonVariant.Default]: { iconColor: undefined, titleClass: undefined, descriptionClass: 'text--secondary' },
  [RadioButtonVariant.CallDialog]: { iconColor: UiColor.Primary, titleClass: 'text--actionbar', descriptionClass: 'text--actionbar' },
} as const;

export interface RadioButtonProps {
  id?: string;
  checked?: boolean;
  value?: string;
  name?: string;
  variant?: RadioButtonVariant;
  onClick?: MouseEventHandler;
}

/**
 * The icon is what the user sees, while the native input carries the name, value and checked
 * state. Clicks are caught on the wrapper, so one on the icon and one that a label forwards to the
 * input both bubble to the same onClick. The icon's id gets an "-icon" suffix because the plain id
 * must belong to the input for a label to find it. The empty onChange keeps React from warning
 * about a checked input without a handler.
 */
export function RadioButton({ id, checked = false, value, name, variant = RadioButtonVariant.Default, onClick }: RadioButtonProps) {
  return (
    <div role="presentation" className="radio-button-wrapper" onClick={onClick}>
      {checked ? (
        <IconButton color={UiColor.Accent} extraClassName="radio-button-icon" id={id ? `${id}-icon` : undefined} value={value} tabIndex={-1} aria-hidden>
          <RadioCheckedIcon />
        </IconButton>
      ) : (
        <IconButton
          color={radioVariant[variant].iconColor}
          extraClassName="radio-button-icon"
          id={id ? `${id}-icon` : undefined}
          value={value}
          tabIndex={-1}
          aria-hidden
        >
          <RadioUncheckedIcon />
        </IconButton>
      )}
      <input type="radio" className="radio-button" checked={checked} id={id} name={name} value={value} onChange={() => {}} />
    </div>
  );
}

export interface RadioButtonRowProps extends Omit<RadioButtonProps, 'onClick'> {
  onClick?: MouseEventHandler;
  title?: ReactNode;
  description?: ReactNode;
  className?: string;
}

/**
 * With an id, a click on the title or description is forwarded by the label to the input, from
 * where it bubbles to the onClick on RadioButton's wrapper. Putting onClick on the label as well
 * would run it twice. A null or undefined description leaves out its element; an empty string
 * still renders one.
 */
export function RadioButtonRow({
  id,
  checked,
  value,
  name,
  onClick,
  title,
  description,
  className = '',
  variant = RadioButtonVariant.Default,
}: RadioButtonRowProps) {
  const styles = radioVariant[variant];
  return (
    <label className={clsx('radio-button-row', className)} htmlFor={id}>
      <RadioButton id={id} checked={checked} value={value} name={name} variant={variant} onClick={onClick} />
      <div className="radio-button-row__description">
        <div className={styles.titleClass}>{title}</div>
        {description !== undefined && description !== null && <div className={clsx('text--xxs', styles.descriptionClass)}>{description}</div>}
      </div>
    </label>
  );
}

export function SectionTitle({ children, variant = SectionTitleVariant.Default }: { children?: ReactNode; variant?: SectionTitleVariant }) {
  return <span className={clsx('section-title', `section-title--${variant}`)}>{children}</span>;
}

export interface SectionDropdownTitleProps {
  children?: ReactNode;
  isDropdownOpen?: boolean;
  variant?: SectionTitleVariant;
  withDefaultTitle?: boolean;
  onClick?: MouseEventHandler<HTMLDivElement>;
  extraClassName?: string;
}

/**
 * The open state belongs to the caller: isDropdownOpen picks the chevron and sets aria-expanded,
 * and onClick has to change it. The variant matters only with withDefaultTitle; otherwise the
 * children are rendered as they are.
 */
export function SectionDropdownTitle({
  children,
  isDropdownOpen = false,
  variant,
  withDefaultTitle = false,
  onClick,
  extraClassName = '',
}: SectionDropdownTitleProps) {
  return (
    <FlexBox
      extraClassName={clsx('section-dropdown-title', extraClassName)}
      gap={Spacing.XS}
      justifyContent={FlexJustify.SpaceBetween}
      onClick={onClick}
      aria-expanded={isDropdownOpen}
      role="button"
    >
      {withDefaultTitle ? <SectionTitle variant={variant}>{children}</SectionTitle> : children}
      {isDropdownOpen ? <ChevronUpIcon className="icon--primary" /> : <ChevronDownIcon className="icon--primary" />}
    </FlexBox>
  );
}

export interface StartRadioButtonProps {
  id?: string;
  checked?: boolean;
  value?: number | string;
  name?: string;
  onClick?: MouseEventHandler;
  isHovered?: boolean;
  isFilled?: boolean;
  onMouseEnter?: MouseEventHandler;
  onMouseLeave?: MouseEventHandler;
}

/** One star of a rating. */
export function StartRadioButton({
  id,
  checked = false,
  value,
  name,
  onClick,
  isHovered = false,
  isFilled = false,
  onMouseEnter,
  onMouseLeave,
}: StartRadioButtonProps) {
  const [previous, setPrevious] = useState(checked);
  const [animate, setAnimate] = useState(false);
  // Compares the prop with the one from the previous render and adjusts state while rendering, so
  // React renders again before painting. The condition stops that from looping. When a rating goes
  // from 2 to 4, star 4 turns checked and animates while star 2 drops its animation. A star that
  // is checked on mount does not animate, because previous starts equal to checked.
  if (previous !== checked) {
    setPrevious(checked);
    setAnimate(checked);
  }
  return (
    <div
      role="presentation"
      className={clsx(
        'star-radio-button',
        isHovered && 'star-radio-button--hovered',
        isFilled && 'star-radio-button--filled',
        animate && 'star-radio-button--checked-anim',
      )}
      onClick={onClick}
      onMouseEnter={onMouseEnter}
      onMouseLeave={onMouseLeave}
    >
      <StarIcon />
      <input type="radio" readOnly className="star-radio-button__input" checked={checked} id={id} name={name} value={value} aria-label={String(value ?? '')} />
    </div>
  );
}

export interface StarRatingProps {
  name?: string;
  onRate?: (rating: number) => void;
  extraClassName?: string;
}

/**
 * In both states 0 means none: no rating given yet, or no star under the pointer. The rating lives
 * here and leaves only through onRate, which also runs when the same star is clicked again.
 */
export function StarRating({ name, onRate, extraClassName = '' }: StarRatingProps) {
  const [rating, setRating] = useState(0);
  const [hovered, setHovered] = useState(0);
  return (
    <FlexBox gap={0} extraClassName={clsx('star-rating', extraClassName)}>
      {[1, 2, 3, 4, 5].map((v, position) => {
        // Without hover, stars up to the rating are filled. With hover, they stay filled only if
        // the rating is not above the hovered star: rating 2 with star 4 hovered fills 1 and 2,
        // but rating 4 with star 2 hovered fills none, which previews the lower rating.
        const isFilled = hovered ? rating > 0 && rating >= v && rating <= hovered : rating >= v;
        return (
          <StartRadioButton
            key={`star-rate-${position}`}
            id={`star-rate-${position}`}
            name={name}
            value={v}
            checked={rating === v}
            isHovered={hovered >= v}
            isFilled={isFilled}
            onClick={() => {
              setRating(v);
              onRate?.(v);
            }}
            onMouseEnter={() => setHovered(v)}
            onMouseLeave={() => setHovered(0)}
          />
        );
      })}
    </FlexBox>
  );
}

export function BgLoader({ size = 20, extraClassName = '' }: { size?: number; extraClassName?: string }) {
  return (
    <div className={clsx('bg-loader', size <= 16 && 'bg-loader--small', extraClassName)}>
      <LoaderIcon className="icon--accent rotate" width={size} height={size} />
    </div>
  );
}

export interface CountdownTimerProps {
  seconds?: number;
  handler?: () => void;
  className?: string;
}

/** Minutes and seconds left, down to 00:00, where the handler is called once. */
export function CountdownTimer({ seconds, handler, className }: CountdownTimerProps) {
  // The prop is read only on mount. A later change of seconds does not restart the countdown; a
  // new key on the component does.
  const [left, setLeft] = useState(() => toCountdownSeconds(seconds));
  const handlerRef = useRef(handler);
  // False for a countdown that starts at 0, so such a timer never calls its handler.
  const wasRunning = useRef(left > 0);
  // Runs after each render and stands before the countdown effect, so that effect finds the newest
  // handler without depending on it. As a dependency, a new inline handler would restart the
  // current second on each render of the parent.
  useEffect(() => {
    handlerRef.current = handler;
  });
  // Each change of left schedules just one more second: 2 becomes 1, then 0, where no timer is set
  // and the handler runs. The flag is cleared before the call so that a repeated run of the effect
  // cannot call it again.
  useEffect(() => {
    if (left <= 0) {
      if (wasRunning.current) {
        wasRunning.current = false;
        handlerRef.current?.();
      }
      return undefined;
    }
    const timer = setTimeout(() => setLeft((current) => Math.max(0, current - 1)), 1000);
    return () => clearTimeout(timer);
  }, [left]);
  return <span className={className}>{formatCountdown(left)}</span>;
}

export interface ProgressBarProps {
  percent?: number;
  success?: boolean;
  error?: boolean;
  isStatic?: boolean;
}

export function ProgressBar({ percent = 0, success = false, error = false, isStatic = false }: ProgressBarProps) {
  // Starting at 0 lets the first percentage animate too.
  const [shown, setShown] = useState(isStatic ? percent : 0);
  useEffect(() => {
    if (isStatic) return undefined;
    // Applied a little later so that the style sheet's width transition animates it.
    const timer = setTimeout(() => setShown(percent), 100);
    // A new percentage within the 100 ms cancels the pending one, so only the latest is applied.
    return () => clearTimeout(timer);
  }, [percent, isStatic]);
  // While static, shown is not updated and may be out of date, so the width takes percent
  // directly. The value for assistive technology is not delayed either.
  return (
    <div className={clsx('progress-bar', success && 'progress-bar--success', error && 'progress-bar--error')} role="progressbar" aria-valuenow={percent}>
      <div className="progress-bar__fill" style={{ width: `${isStatic ? percent : shown}%` }} />
    </div>
  );
}

export interface TextButtonProps {
  children?: ReactNode;
  kind?: TextButtonColor;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  disabled?: boolean;
  fontWeight?: string;
  extraClassName?: string;
}

/**
 * Black adds no modifier class and keeps the base look of text-btn. The explicit button type keeps
 * a click from submitting a surrounding form.
 */
export function TextButton({ children, kind = TextButtonColor.Blue, onClick, disabled = false, fontWeight = 'bold', extraClassName = '' }: TextButtonProps) {
  return (
    <button
      type="button"
      className={clsx('text-btn', kind === TextButtonColor.Blue && 'text-btn--blue', kind === TextButtonColor.Red && 'text-btn--red', extraClassName)}
      style={{ fontWeight }}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

export function ListTitle({ children, extraClassName = '' }: { children?: ReactNode; extraClassName?: string }) {
  return <span className={clsx('list-title text--l-medium', extraClassName)}>{children}</span>;
}

export interface SmallChatListItemProps {
  children?: ReactNode;
  onClick?: MouseEventHandler<HTMLDivElement>;
  defaultHoverDisabled?: boolean;
  extraClassName?: string;
}

export function SmallChatListItem({ children, onClick, defaultHoverDisabled = false, extraClassName = '' }: SmallChatListItemProps) {
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- the kit's list row: its callers put their controls inside it
    <div className={clsx('small-chat-list-item', defaultHoverDisabled && 'small-chat-list-item--no-hover', extraClassName)} onClick={onClick}>
      {children}
    </div>
  );
}

export function SmallChatListItemSkeleton() {
  return (
    <FlexBox extraClassName="small-chat-list-item-skeleton" gap={Spacing.S} spreadSelf>
      <Skeleton width={48} height={48} />
      <FlexBox gap={Spacing.XS}>
        <Skeleton width={18} height={18} />
        <Skeleton width={174} height={18} borderRadius={16} />
      </FlexBox>
    </FlexBox>
  );
}
