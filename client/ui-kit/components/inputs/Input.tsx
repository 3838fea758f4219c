/*
 * Provides the kit's basic input and the text, number and range fields made from it, plus the
 * hint, frame and error line that go around an input. None of these components keeps state:
 * values, flags and bounds come in as props, and edits go out through callbacks. The number and
 * range fields leave their arithmetic to helpers in lib/inputs, which decide what typed text is
 * accepted, when an arrow is disabled, what the next step is and how far the track is filled.
 */
import clsx from 'clsx';
import type { ChangeEvent, InputHTMLAttributes, ReactNode, Ref } from 'react';
import { Spacing } from '../../constants/layout';
import type { InputCaretColor } from '../../constants/inputs';
import { modifier } from '../../lib/classNames';
import { isAcceptedNumberText, isStepDownDisabled, isStepUpDisabled, rangeFillPercent, stepValue } from '../../lib/inputs';
import { IconButton } from '../buttons/IconButton';
import { ArrowDownIcon, ArrowUpIcon } from '../icons/icons';
import { FlexColumn } from '../layout/FlexBox';

/**
 * The native height and width are removed so that InputProps can reuse the names for minimum sizes
 * in pixels.
 */
type NativeInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'height' | 'width'>;

export interface InputProps extends NativeInputProps {
  /** Minimum height in pixels. */
  height?: number;
  /** Minimum width in pixels. */
  width?: number;
  spreadSelf?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  caretColor?: InputCaretColor;
  extraClassName?: string;
}

/** The plain input every other field builds on. */
export function Input({ height = 40, width = 100, spreadSelf = false, inputRef, caretColor, extraClassName = '', style, ...rest }: InputProps) {
  // rest is spread first, so the ref and class built here win over it; style is spread last, so a
  // caller's minHeight or minWidth replaces the computed one.
  return (
    <input
      {...rest}
      ref={inputRef}
      className={clsx('input', spreadSelf && 'input--spread-self', modifier('input--caret', caretColor), extraClassName)}
      style={{ minHeight: `${height}px`, minWidth: `${width}px`, ...style }}
    />
  );
}

export interface TextInputProps extends InputProps {
  errorText?: ReactNode;
  /**
   * Turns on the invalid class and aria-invalid even when errorText is empty; the message line
   * needs both.
   */
  isInvalid?: boolean;
  gap?: number;
  containerClassName?: string;
}

export function TextInput({
  errorText = '',
  isInvalid = false,
  gap = Spacing.XS,
  containerClassName,
  extraClassName = '',
  type = 'text',
  ...rest
}: TextInputProps) {
  return (
    <FlexColumn className={containerClassName} gap={gap} spreadSelf>
      <Input
        {...rest}
        type={type}
        extraClassName={clsx('text-input', isInvalid && 'text-input--invalid', extraClassName)}
        aria-invalid={isInvalid || undefined}
      />
      {isInvalid && errorText !== '' && errorText !== null && <span className="text--negative">{errorText}</span>}
    </FlexColumn>
  );
}

export interface NumberInputProps extends Omit<InputProps, 'value' | 'min' | 'max' | 'step' | 'onChange'> {
  /**
   * Controlled by the caller: neither typing nor the arrows change it here.
   */
  value?: string | number;
  step?: number;
  min?: string | number;
  max?: string | number;
  /** Replaces the digits-only rule for typed text. */
  extraPattern?: RegExp | string;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  /**
   * Gets the next value as a string; the arrows do not go through onChange.
   */
  onIncrease?: (value: string) => void;
  onDecrease?: (value: string) => void;
}

/**
 * Typed text must pass isAcceptedNumberText before onChange sees it, while the arrows send a
 * computed value to onIncrease or onDecrease. The step is not clamped: value 9, max 10 and step 5
 * give '14', because the up arrow is still enabled at 9.
 */
export function NumberInput({
  value = '',
  step = 1,
  min,
  max,
  disabled = false,
  spreadSelf = false,
  extraPattern,
  onChange,
  onIncrease,
  onDecrease,
  extraClassName = '',
  ...rest
}: NumberInputProps) {
  // A rejected text calls nothing, so the controlled field keeps its value.
  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    // Without extraPattern, '12' passes but '-1' and '' do not; a pattern that permits a leading
    // minus lets '-3' through.
    if (isAcceptedNumberText(event.target.value, extraPattern)) onChange?.(event);
  };
  return (
    <div className={clsx('number-input', spreadSelf && 'number-input--spread-self', extraClassName)}>
      <Input
        {...rest}
        type="number"
        value={value}
        min={min}
        max={max}
        step={step}
        disabled={disabled}
        spreadSelf={spreadSelf}
        extraClassName="number-input__input"
        onChange={handleChange}
      />
      <IconButton
        width={8}
        height={5}
        extraClassName="number-input__arrow number-input__arrow_up"
        disabled={isStepUpDisabled(value, max, disabled)}
        onClick={() => onIncrease?.(stepValue(value, step, 1))}
      >
        <ArrowUpIcon />
      </IconButton>
      <IconButton
        width={8}
        height={5}
        extraClassName="number-input__arrow number-input__arrow_down"
        disabled={isStepDownDisabled(value, min, disabled)}
        onClick={() => onDecrease?.(stepValue(value, step, -1))}
      >
        <ArrowDownIcon />
      </IconButton>
    </div>
  );
}

export interface RangeInputProps extends Omit<InputProps, 'value' | 'min' | 'max'> {
  value?: string | number;
  min?: string | number;
  max?: string | number;
  /**
   * When false, the bound labels and the current value are hidden; the fill stays.
   */
  valuesVisible?: boolean;
}

export function RangeInput({ value, min, max, valuesVisible = true, spreadSelf = false, inputRef, extraClassName = '', ...rest }: RangeInputProps) {
  // One percentage serves both the fill width and the left offset of the value, so the two stay
  // aligned: 4 between 0 and 10 gives 40. Equal bounds give 0.
  const percent = rangeFillPercent(value, min, max);
  // Exact identity: a number value never equals a text bound.
  const showValue = valuesVisible && value !== min && value !== max;
  return (
    <div className={clsx('range-input', spreadSelf && 'range-input--split-self', extraClassName)}>
      {valuesVisible && (
        <div className="range-input__labels">
          <span className={value === min ? 'text--accent' : 'text--secondary'}>{min}</span>
          <span className={value === max ? 'text--accent' : 'text--secondary'}>{max}</span>
        </div>
      )}
      <div className="range-input__input-container">
        <Input {...rest} type="range" extraClassName="range-input__input" height={20} width={0} min={min} max={max} value={value} inputRef={inputRef} />
        <i className="range-input__progress-fill" style={{ width: `${percent}%` }} />
        {showValue && (
          <span className="range-input__value" style={{ left: `${percent}%` }}>
            {value}
          </span>
        )}
      </div>
    </div>
  );
}

export interface InputDescriptionProps {
  /**
   * Replaces text--secondary instead of joining it.
   */
  colorClassName?: string;
  extraClassName?: string;
  children?: ReactNode;
}

/** A hint line under a field. */
export function InputDescription({ colorClassName, extraClassName = '', children }: InputDescriptionProps) {
  return <div className={clsx('input-description', 'text--xxs', colorClassName ?? 'text--secondary', extraClassName)}>{children}</div>;
}

export interface InputFrameProps {
  className?: string;
  isFocused?: boolean;
  isError?: boolean;
  isDisabled?: boolean;
  spreadSelf?: boolean;
  children?: ReactNode;
}

/** The frame that shows a field's focused, wrong and disabled states. */
export function InputFrame({ className, isFocused, isError, isDisabled, spreadSelf, children }: InputFrameProps) {
  // The states are independent, so a focused field with an error gets both classes; whoever owns
  // the input must pass them in.
  return (
    <div
      className={clsx(
        'input-frame',
        isFocused && 'input-frame--focused',
        isError && 'input-frame--error',
        isDisabled && 'input-frame--disabled',
        spreadSelf && 'input-frame--spread-self',
        className,
      )}
    >
      {children}
    </div>
  );
}

export interface InputErrorTextProps {
  text?: ReactNode;
  isShown?: boolean;
}

export function InputErrorText({ text, isShown = false }: InputErrorTextProps) {
  // Returning null keeps the alert role off the page until there is an error to announce. An empty
  // text is not checked here, so the caller must fold that into isShown.
  if (!isShown) return null;
  return (
    <span className="input-error-text text--negative text--xxs" role="alert">
      {text}
    </span>
  );
}
