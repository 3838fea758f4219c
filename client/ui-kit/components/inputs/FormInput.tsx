/*
 * Draws a text input with an optional inner label, an action slot and an error line, without any
 * form library. The caller owns the value: an edit reports the modified text through setValue and
 * the typed text through onChange, and the input shows whatever value comes back. The component
 * itself remembers just one thing, whether the field has been left, and uses it to delay the error
 * line.
 */
import clsx from 'clsx';
import {
  type ClipboardEventHandler,
  type FocusEventHandler,
  type KeyboardEventHandler,
  type MouseEventHandler,
  type ReactNode,
  type Ref,
  useState,
} from 'react';

export interface FormInputProps {
  ref?: Ref<HTMLInputElement>;
  className?: string;
  labelClassName?: string;
  id?: string;
  innerLabel?: ReactNode;
  inputClassName?: string;
  errorInputClassName?: string;
  errorClassName?: string;
  showError?: boolean;
  validationError?: ReactNode;
  /** No error until the field has lost the focus once. */
  showValidationErrorOnBlur?: boolean;
  actionButton?: ReactNode;
  value?: string;
  setValue?: (value: string) => void;
  modifyValue?: (text: string) => string;
  onChange?: (text: string) => void;
  autoComplete?: string;
  autoFocus?: boolean;
  disabled?: boolean;
  maxLength?: number;
  name?: string;
  placeholder?: string;
  spellCheck?: boolean;
  tabIndex?: number;
  type?: string;
  onDoubleClick?: MouseEventHandler<HTMLInputElement>;
  onFocus?: FocusEventHandler<HTMLInputElement>;
  onKeyDown?: KeyboardEventHandler<HTMLInputElement>;
  onKeyUp?: KeyboardEventHandler<HTMLInputElement>;
  onPaste?: ClipboardEventHandler<HTMLInputElement>;
}

/** The older form field with an inner label, used by a few forms. */
export function FormInput({
  ref,
  className,
  labelClassName,
  id,
  innerLabel,
  inputClassName = '',
  errorInputClassName = '',
  errorClassName,
  showError = false,
  validationError,
  showValidationErrorOnBlur = false,
  actionButton,
  value,
  setValue,
  modifyValue,
  onChange,
  ...nativeProps
}: FormInputProps) {
  // Set by the first blur and not reset here, so later errors appear at once until the component
  // unmounts.
  const [wasBlurred, setWasBlurred] = useState(false);
  const errorText = showError ? validationError : '';
  const hasErrorText = errorText !== '' && errorText !== undefined && errorText !== null;
  // With showValidationErrorOnBlur set, a text is held back while wasBlurred is false; without
  // that flag it is drawn immediately.
  const isErrorDrawn = hasErrorText && !(showValidationErrorOnBlur && !wasBlurred);
  // Also switches on the --has-inner-label class, which needs a non-empty inputClassName to build
  // on.
  const hasInnerLabel = innerLabel !== undefined && innerLabel !== null && innerLabel !== '';
  return (
    <div className={className}>
      <label className={labelClassName} htmlFor={id}>
        {hasInnerLabel && <label className="field__input-inner-label">{innerLabel}</label>}
        <input
          {...nativeProps}
          ref={ref}
          id={id}
          className={clsx(inputClassName, showError && errorInputClassName, hasInnerLabel && inputClassName !== '' && `${inputClassName}--has-inner-label`)}
          value={value ?? ''}
          onBlur={() => setWasBlurred(true)}
          onChange={(event) => {
            const text = event.target.value;
            // For ' 12 ' and a trimming modifyValue, setValue gets '12' and onChange gets ' 12 '.
            setValue?.(modifyValue ? modifyValue(text) : text);
            onChange?.(text);
          }}
        />
        {actionButton}
      </label>
      {isErrorDrawn && <p className={clsx(showError && errorClassName)}>{errorText}</p>}
    </div>
  );
}
FormInput.displayName = 'Input';
