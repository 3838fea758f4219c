/*
 * Small presentational pieces: a row with an info mark, a link, a text field, an alert, chips and
 * a placeholder, plus a lazily loaded avatar lightbox. The components written here keep no state
 * and turn props into class names and attributes. Where one spreads the remaining props, it does
 * so before its own attributes, so the values computed here win over the caller's. Extra classes
 * therefore go through extraClassName, not className.
 */
import clsx from 'clsx';
import type { AnchorHTMLAttributes, ButtonHTMLAttributes, ReactNode, Ref } from 'react';
import TextareaAutosize, { type TextareaAutosizeProps } from 'react-textarea-autosize';
import { FlexAlign, FlexJustify, Spacing } from '../../constants/layout';
import { ANCHOR_LINK_SCHEMES, isAllowedLink } from '../../../core/lib/linkScheme';
import { TooltipPlace, TooltipPositionStrategy } from '../../constants/tooltip';
import { InfoIcon, WarningIcon } from '../icons/markIcons';
import { FlexBox } from '../layout/FlexBox';
import { Tooltip } from '../tooltip/Tooltip';
import { lazyScreen } from '../lazy/lazyScreen';

export { InfoIcon, WarningIcon };

/**
 * The values end up in the class name, as in chip--filled, so changing one changes the class that
 * styles must match.
 */
export const ChipVariant = { Filled: 'filled', Outlined: 'outlined' } as const;
export type ChipVariant = (typeof ChipVariant)[keyof typeof ChipVariant];

export const AnchorColor = { Blue: 'BLUE', Black: 'BlACK' } as const;
export type AnchorColor = (typeof AnchorColor)[keyof typeof AnchorColor];

export interface RowWithInfoProps {
  children?: ReactNode;
  customInfoIcon?: ReactNode;
  infoTip?: ReactNode;
  iconClassName?: string;
  tooltipClassName?: string;
}

export function RowWithInfo({ children, customInfoIcon, infoTip, iconClassName = 'icon--secondary', tooltipClassName }: RowWithInfoProps) {
  // A caller's own icon replaces the default one entirely, and iconClassName then has no effect.
  const icon = customInfoIcon ?? <InfoIcon className={clsx(iconClassName, 'row-with-info__icon')} />;
  // Without a tip the icon is drawn bare. Only undefined, null and the empty string count as no
  // tip, so a tip of 0 still gets a tooltip.
  return (
    <FlexBox extraClassName="line-with-info" gap={Spacing.XXS}>
      {children}
      {infoTip !== undefined && infoTip !== null && infoTip !== '' ? (
        <Tooltip tip={infoTip} place={TooltipPlace.TOP} positionStrategy={TooltipPositionStrategy.FIXED} extraTipClassName={tooltipClassName}>
          {icon}
        </Tooltip>
      ) : (
        icon
      )}
    </FlexBox>
  );
}

export interface AnchorProps extends AnchorHTMLAttributes<HTMLAnchorElement> {
  color?: AnchorColor;
  extraClassName?: string;
}

/**
 * A link that opens in a new browsing context. The address may come from a server, so only web, mail, phone and
 * relative addresses become `href`, and a link opened in a new context never gets a handle on this page.
 */
export function Anchor({ children, color = AnchorColor.Blue, extraClassName = '', href, target, rel, ...rest }: AnchorProps) {
  const finalTarget = target ?? '_blank';
  // The set drops tokens given twice. With rel nofollow and the default target the result is
  // nofollow noopener noreferrer; with target _self the caller's nofollow stays alone.
  const relParts = new Set((rel ?? 'noopener noreferrer').split(/\s+/).filter(Boolean));
  if (finalTarget === '_blank') {
    relParts.add('noopener');
    relParts.add('noreferrer');
  }
  // A refused address leaves href off altogether: the text stays visible but is no longer a link
  // that can be followed.
  return (
    <a
      {...rest}
      className={clsx('anchor', color === AnchorColor.Black && 'anchor--black', extraClassName)}
      href={href !== undefined && isAllowedLink(href, ANCHOR_LINK_SCHEMES) ? href : undefined}
      target={finalTarget}
      rel={[...relParts].join(' ')}
    >
      {children}
    </a>
  );
}

export type { AvatarLightboxProps } from './AvatarLightbox';

/** The avatar lightbox, loaded with its viewer library when first opened. */
export const AvatarLightbox = lazyScreen(() => import('./AvatarLightbox').then((module) => module.AvatarLightbox), 'AvatarLightbox');

export interface TextAreaProps extends TextareaAutosizeProps {
  ref?: Ref<HTMLTextAreaElement>;
  autoFocus?: boolean;
  extraClassName?: string;
}

/** An auto-growing multi-line text field. */
export function TextArea({ autoFocus = false, extraClassName = '', ...rest }: TextAreaProps) {
  return <TextareaAutosize {...rest} autoFocus={autoFocus} className={clsx('text-area', extraClassName)} />;
}

/**
 * The alert role makes screen readers announce the message when it appears.
 */
export function Alert({ children, extraClassName = '' }: { children?: ReactNode; extraClassName?: string }) {
  return (
    <div className={clsx('alert', extraClassName)} role="alert">
      <WarningIcon className="alert__icon" />
      {children}
    </div>
  );
}

/**
 * The type is taken out of the props because a chip is fixed to type button, so that it does not
 * submit a form around it.
 */
export interface ChipProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  selected?: boolean;
  isSecondary?: boolean;
  variant?: ChipVariant;
  height?: number;
  width?: number;
  noMouseStates?: boolean;
  extraClassName?: string;
}

/**
 * A selected chip is marked by aria-pressed as well as by a class. Disabling a chip also sets the
 * no-mouse-states class, whatever noMouseStates says. Height and width are minimums in pixels, so
 * a long label can still widen the chip beyond 26.
 */
export function Chip({
  children,
  onClick,
  selected = false,
  isSecondary = false,
  variant = ChipVariant.Outlined,
  height = 26,
  width = 26,
  title,
  noMouseStates = false,
  disabled = false,
  extraClassName = '',
  ...rest
}: ChipProps) {
  return (
    <button
      {...rest}
      type="button"
      title={title}
      disabled={disabled}
      aria-pressed={selected}
      onClick={onClick}
      className={clsx(
        'chip',
        selected && 'chip--selected',
        isSecondary && 'chip--secondary',
        (noMouseStates || disabled) && 'chip--no-mouse-states',
        disabled && 'chip--disabled',
        `chip--${variant}`,
        extraClassName,
      )}
      style={{ minHeight: `${height}px`, minWidth: `${width}px` }}
    >
      {children}
    </button>
  );
}

export function ChipRow({ children, extraClassName = '' }: { children?: ReactNode; extraClassName?: string }) {
  return (
    <FlexBox wrap gap={6} extraClassName={clsx('chip-row', extraClassName)}>
      {children}
    </FlexBox>
  );
}

export interface ContentPlaceholderProps {
  children?: ReactNode;
  icon?: ReactNode;
  justifyContent?: FlexJustify;
  alignItems?: FlexAlign;
  spreadSelf?: boolean;
  spreadSelfV?: boolean;
  fixedIconPos?: boolean;
  extraClassName?: string;
}

/**
 * The alignment constants go straight into the inline style, so their values have to be valid CSS,
 * such as center. The icon gets its box for anything but undefined and null, so even an empty
 * string would leave an empty box.
 */
export function ContentPlaceholder({
  children,
  icon,
  justifyContent = FlexJustify.Center,
  alignItems = FlexAlign.Center,
  spreadSelf = true,
  spreadSelfV = false,
  fixedIconPos = false,
  extraClassName = '',
}: ContentPlaceholderProps) {
  return (
    <div
      className={clsx(
        'content-placeholder',
        spreadSelf && 'content-placeholder--spread-self',
        spreadSelfV && 'content-placeholder--spread-self-v',
        fixedIconPos && 'content-placeholder--fixed-icon-pos',
        extraClassName,
      )}
      style={{ justifyContent, alignItems }}
    >
      {icon !== undefined && icon !== null && <div className="content-placeholder__icon icon--primary">{icon}</div>}
      {children}
    </div>
  );
}
