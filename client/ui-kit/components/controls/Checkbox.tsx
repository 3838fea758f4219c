/*
 * Draws a checkbox from icons and classes, with a native input kept beside them for semantics. The
 * checked value belongs to the caller: a click reports the opposite value through onToggle, and
 * the box changes when the new prop arrives. The component's own state serves just to tell a fresh
 * tick from one that was there at mount, which drives the animation classes.
 */
import clsx from 'clsx';
import { type InputHTMLAttributes, type ReactNode, useId, useState } from 'react';
import { CheckboxFillType, CheckboxShape } from '../../constants/controls';
import { LoaderIcon } from '../buttons/LoaderIcon';
import { ErrorMarkIcon, MultiCheckedIcon, RoundCheckedIcon, RoundUncheckedIcon, SquareCheckedIcon, SquareUncheckedIcon } from '../icons/markIcons';

export interface CheckboxIconProps {
  checked?: boolean;
  shape?: CheckboxShape;
  fillType?: CheckboxFillType;
  isLoaderShown?: boolean;
  isTransparent?: boolean;
}

export function CheckboxIcon({
  checked = false,
  shape = CheckboxShape.Round,
  fillType = CheckboxFillType.Default,
  isLoaderShown = false,
  isTransparent = false,
}: CheckboxIconProps) {
  // Transparency is tested before the loader, so a transparent icon stays empty even while
  // loading.
  if (isTransparent) return null;
  if (isLoaderShown) return <LoaderIcon className="icon--accent rotate" width={20} height={20} />;
  const shapeClass = `checkbox--${shape}`;
  let mark: ReactNode;
  if (!checked) {
    const Unchecked = shape === CheckboxShape.Square ? SquareUncheckedIcon : RoundUncheckedIcon;
    mark = <Unchecked className={clsx('checkbox__icon--unchecked', shapeClass)} />;
  } else {
    // The error fill overrides the shape. The multi mark exists for the square shape alone; a
    // round box with that fill shows the round checked icon.
    const Checked =
      fillType === CheckboxFillType.Error
        ? ErrorMarkIcon
        : shape === CheckboxShape.Square
          ? fillType === CheckboxFillType.Multi
            ? MultiCheckedIcon
            : SquareCheckedIcon
          : RoundCheckedIcon;
    mark = <Checked className={clsx(`checkbox__icon--${fillType}`, shapeClass)} />;
  }
  // The splash depends on the success fill and not on checked, so it accompanies the unchecked
  // icon too.
  return (
    <>
      {mark}
      {fillType === CheckboxFillType.Success && <i className="checkbox__icon-splash" />}
    </>
  );
}

export interface CheckboxProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'checked' | 'onToggle' | 'className' | 'value'> {
  checked?: boolean;
  value?: string | number;
  /**
   * Receives the value prop as passed, undefined when there is none, and the state being asked
   * for.
   */
  onToggle?: (change: { value: string | number | undefined; checked: boolean }) => void;
  shape?: CheckboxShape;
  fillType?: CheckboxFillType;
  children?: ReactNode;
  isTopAlign?: boolean;
  isLoaderShown?: boolean;
  isTransparent?: boolean;
  animateOnChecked?: boolean;
  /**
   * Removes the icon only; the label, the input and the click handling remain.
   */
  isHidden?: boolean;
  isCursorPointer?: boolean;
  fakeDisabled?: boolean;
  className?: string;
}

export function Checkbox({
  checked = false,
  onToggle,
  shape = CheckboxShape.Round,
  fillType = CheckboxFillType.Default,
  children,
  isTopAlign = false,
  isLoaderShown = false,
  isTransparent = false,
  animateOnChecked = true,
  isHidden = false,
  isCursorPointer = true,
  fakeDisabled = false,
  className = '',
  value,
  disabled,
  ...inputProps
}: CheckboxProps) {
  // "Just checked" turns on only by a change from unchecked to checked while shown.
  const [previousChecked, setPreviousChecked] = useState(checked);
  // Starts false even when the box mounts checked, so an already ticked box does not animate on
  // first display.
  const [justChecked, setJustChecked] = useState(false);
  // State is set during render on purpose: React renders again at once, before painting stale
  // classes. The comparison is what ends the cycle, because the stored value then equals the prop.
  // Going from false to true sets justChecked to true; going back sets it to false.
  if (previousChecked !== checked) {
    setPreviousChecked(checked);
    setJustChecked(checked);
  }
  // While the loader shows, the checked classes are held back; they appear after it goes if the
  // tick is still fresh.
  const withMarkState = !isLoaderShown && checked && justChecked;
  // The label's text names the box, unless the caller named it.
  const labelId = useId();
  const hasLabel = children !== undefined && children !== null;
  // A name from the caller takes precedence, so the label's id is then not used for
  // aria-labelledby.
  const named = Boolean(inputProps['aria-label'] || inputProps['aria-labelledby']);
  return (
    <div
      role="presentation"
      className={clsx(
        'checkbox',
        !isTransparent && `checkbox--${fillType}`,
        disabled && 'checkbox--disabled',
        fakeDisabled && 'checkbox--fake-disabled',
        withMarkState && 'checkbox--checked',
        isTopAlign && 'checkbox--top-align',
        isCursorPointer && !isTransparent && 'checkbox--pointer',
        animateOnChecked && withMarkState && 'checkbox--checked-anim',
        className,
      )}
      onClick={() => {
        // A disabled box reports nothing; a fake-disabled one only looks disabled.
        if (disabled) return;
        // Clicks on the input bubble up to this wrapper, so this one handler covers the icon, the
        // label and the input. That is why the input's own onChange does nothing: it is there
        // because React expects a handler beside a controlled checked value, and reporting from it
        // too would call onToggle twice.
        onToggle?.({ value, checked: !checked });
      }}
    >
      {!isHidden && (
        <div className="checkbox__icon">
          <CheckboxIcon checked={checked} shape={shape} fillType={fillType} isLoaderShown={isLoaderShown} isTransparent={isTransparent} />
        </div>
      )}
      {hasLabel && (
        <div id={labelId} className="checkbox__label">
          {children}
        </div>
      )}
      <input
        aria-labelledby={hasLabel && !named ? labelId : undefined}
        {...inputProps}
        type="checkbox"
        className="checkbox__input"
        checked={checked}
        value={value}
        disabled={disabled}
        onChange={() => {}}
      />
    </div>
  );
}
