import clsx from 'clsx';
import type { ChangeEvent, MouseEvent, ReactNode } from 'react';
import { FlexAlign, FlexJustify } from '../../constants/layout';
import { TogglerColor } from '../../constants/controls';

export interface TogglerProps {
  id?: string;
  checked?: boolean;
  onChange?: (event: ChangeEvent<HTMLInputElement>, id: string | undefined) => void;
  disabled?: boolean;
  /** Looks disabled when `disabled` is not given at all. */
  shaded?: boolean;
  color?: TogglerColor;
  /** The switch's name, where no text labels it. */
  label?: string;
}

/** A switch. */
export function Toggler({ id, checked = false, onChange, disabled, shaded = false, color = TogglerColor.Secondary, label }: TogglerProps) {
  const looksDisabled = disabled ?? shaded;
  return (
    <label className={clsx('toggler', `toggler--${color}`, looksDisabled && 'toggler--disabled')}>
      <input
        // A new input for each state, so its transition starts from the right side.
        key={`${id}-${checked}`}
        type="checkbox"
        role="switch"
        className="toggler__input"
        id={id}
        aria-label={label}
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange?.(event, id)}
      />
      <span className="toggler__checker" />
    </label>
  );
}

export interface TogglerRowProps {
  id?: string;
  children?: ReactNode;
  alignItems?: FlexAlign;
  justifyContent?: FlexJustify;
  splitLastChild?: boolean;
  disabled?: boolean;
  fakeDisabled?: boolean;
  extraClassName?: string;
  testId?: string;
}

/**
 * The row that carries a toggler: a label bound to the toggler's id, so its text names the switch and a
 * click anywhere on it toggles it.
 */
export function TogglerRow({
  id,
  children,
  alignItems = FlexAlign.Center,
  justifyContent = FlexJustify.SpaceBetween,
  splitLastChild = false,
  disabled = false,
  fakeDisabled = false,
  extraClassName = '',
  testId,
}: TogglerRowProps) {
  const onClick = (event: MouseEvent<HTMLLabelElement>) => {
    // A disabled row toggles nothing; a fake-disabled one still does.
    if (disabled) event.preventDefault();
  };
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- only stops the click of a disabled row; the switch inside takes the keys
    <label
      htmlFor={id}
      className={clsx(
        'toggler-row',
        disabled && 'toggler-row--disabled',
        fakeDisabled && 'toggler-row--fake-disabled',
        splitLastChild && 'toggler-row--split-last',
        extraClassName,
      )}
      style={{ alignItems, justifyContent }}
      data-testid={testId}
      onClick={onClick}
    >
      {children}
    </label>
  );
}
