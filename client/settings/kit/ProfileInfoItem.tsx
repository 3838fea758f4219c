// The profile's info row and its title and value pieces: the chat panels, the full-screen alerts and
// the support dialog build their rows from it too.
import clsx from 'clsx';
import type { HTMLAttributes, MouseEvent, ReactNode, Ref } from 'react';
import { CONFIG } from '../../core';
import { CopyTextButton, IconButton, UiColor, useCopyToClipboard, WordGender } from '../../ui-kit';

/**
 * The const object and the union type share one name, so it serves as both value and type. The
 * string becomes the end of a CSS class, as in profile-info-item__title--negative-bold.
 */
export const ProfileInfoItemTitleStyle = { Default: 'default', NegativeBold: 'negative-bold' } as const;
export type ProfileInfoItemTitleStyle = (typeof ProfileInfoItemTitleStyle)[keyof typeof ProfileInfoItemTitleStyle];
export const ProfileInfoItemValueStyle = { Default: 'default', Description: 'description' } as const;
export type ProfileInfoItemValueStyle = (typeof ProfileInfoItemValueStyle)[keyof typeof ProfileInfoItemValueStyle];

/**
 * The native onClick and ref are left out and declared anew, as this onClick takes no event. The
 * other div attributes are spread last onto the row, so a className passed that way replaces the
 * computed classes; use extraClassName.
 */
export interface ProfileInfoItemProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick' | 'ref'> {
  children?: ReactNode;
  icon?: ReactNode;
  copyValue?: string | null;
  copyValueName?: string;
  wordGender?: WordGender;
  isAvatarIcon?: boolean;
  disableHover?: boolean;
  onEdit?: () => void;
  onDelete?: () => void;
  onClick?: () => void;
  extraClassName?: string;
  extraClassNameIcon?: string;
  overflowShow?: boolean;
  isNegative?: boolean;
  actionButtons?: ReactNode;
  /**
   * Leaves copying to the copy button, so a click on the row runs onClick even when the value may
   * be copied.
   */
  isCopyOnlyByButton?: boolean;
  ref?: Ref<HTMLDivElement>;
  copyButtonColor?: UiColor;
  copyButtonTestId?: string;
  multiline?: boolean;
  /** Copying of content is forbidden by the chat rules (the configuration's ban is read here). */
  isCopyBanned?: boolean;
}

/**
 * Only a literal true bans copying; it is read on each render, not once at load.
 */
const isCopyDisabledByConfig = (): boolean => CONFIG.copyDisable === true;

export function ProfileInfoItem({
  children,
  icon,
  copyValue,
  copyValueName,
  wordGender = WordGender.Masculine,
  isAvatarIcon = false,
  disableHover = false,
  onEdit,
  onDelete,
  onClick,
  extraClassName = '',
  extraClassNameIcon = '',
  overflowShow = false,
  isNegative = false,
  actionButtons,
  isCopyOnlyByButton = false,
  ref,
  copyButtonColor = UiColor.Accent,
  copyButtonTestId,
  multiline = false,
  isCopyBanned = false,
  ...rest
}: ProfileInfoItemProps) {
  const value = copyValue ?? '';
  // One flag decides the copy button, what the row click does and whether a row with a value looks
  // disabled. A banned value is kept out of the copy hook as well.
  const copyAllowed = value !== '' && !isCopyBanned && !isCopyDisabledByConfig();
  const copy = useCopyToClipboard(copyAllowed ? value : undefined, copyValueName, wordGender);
  // A row that only copies gets no hover class: with a value and no onClick this is false, while a
  // plain row with neither is still hoverable.
  const hoverable = !disableHover && (value === '' || Boolean(onClick));
  const pressable = value !== '' || Boolean(onClick);
  const click = (event: MouseEvent<HTMLDivElement>) => {
    // Copying takes precedence over onClick: with copyValue 'abc' and an onClick, the click copies
    // and onClick does not run, unless isCopyOnlyByButton is set or copying is banned.
    if (copyAllowed && !isCopyOnlyByButton) copy(event);
    else onClick?.();
  };
  // A row with buttons of its own (copy, edit, delete) is no button itself: its click repeats them for
  // the mouse, and the keyboard reaches them.
  const asButton = pressable && !copyAllowed && !onDelete && !onEdit && !actionButtons;
  // Clicks inside the actions block stop there, so deleting or editing does not also copy the
  // value or run the row's onClick.
  return (
    <div
      ref={ref}
      role={asButton ? 'button' : undefined}
      tabIndex={asButton ? 0 : undefined}
      onKeyDown={
        asButton
          ? (event) => {
              // Enter and Space act as on a native button; preventDefault keeps Space from
              // scrolling the page.
              if (event.key !== 'Enter' && event.key !== ' ') return;
              event.preventDefault();
              onClick?.();
            }
          : undefined
      }
      className={clsx(
        'profile-info-item',
        hoverable && 'profile-info-item--hover',
        pressable && 'profile-info-item--pressable',
        value !== '' && !copyAllowed && 'profile-info-item--disabled',
        isNegative && 'profile-info-item--negative',
        multiline && 'profile-info-item--multiline',
        extraClassName,
      )}
      data-copy-name={copyValueName}
      onClick={click}
      {...rest}
    >
      {icon && (
        <span
          className={clsx(
            'profile-info-item__icon',
            isNegative ? 'profile-info-item__icon--negative' : isAvatarIcon ? 'profile-info-item__icon--avatar' : 'profile-info-item__icon--primary',
            extraClassNameIcon,
          )}
        >
          {icon}
        </span>
      )}
      <div className={clsx('profile-info-item__content', overflowShow && 'profile-info-item__content--overflow')}>{children}</div>
      <div className="profile-info-item__actions" role="presentation" onClick={(event) => event.stopPropagation()}>
        {copyAllowed && (
          <CopyTextButton copyValue={value} copyValueName={copyValueName} wordGender={wordGender} color={copyButtonColor} testId={copyButtonTestId} />
        )}
        {onDelete && (
          <IconButton color={UiColor.Negative} onClick={onDelete} testId="delete-icon-button" aria-label="delete">
            <TrashIcon />
          </IconButton>
        )}
        {onEdit && (
          <IconButton color={UiColor.Accent} onClick={onEdit} testId="edit-icon-button" aria-label="edit">
            <PencilIcon />
          </IconButton>
        )}
        {actionButtons}
      </div>
    </div>
  );
}

/**
 * Shared attributes of the line icons here and in the parts file. currentColor takes the colour of
 * the surrounding text, and aria-hidden hides the drawing from screen readers, so an icon-only
 * button needs its own aria-label.
 */
export const outline = { width: 20, height: 20, viewBox: '0 0 20 20', fill: 'none', stroke: 'currentColor', strokeWidth: 1.5, 'aria-hidden': true } as const;

export function TrashIcon() {
  return (
    <svg {...outline}>
      <path d="M4 6h12M8 6V4h4v2M6 6l1 10h6l1-10" />
    </svg>
  );
}
export function PencilIcon() {
  return (
    <svg {...outline}>
      <path d="M4 16l1-4 8-8 3 3-8 8-4 1z" />
    </svg>
  );
}
