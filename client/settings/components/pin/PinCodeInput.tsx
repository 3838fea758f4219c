// The segmented PIN input: one box per digit over a single code-input field. Only digits get in:
// "," and "." and the keys of the signs (main keyboard and keypad) are stopped before they reach it.
import clsx from 'clsx';
import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import { useState, type KeyboardEvent, type Ref } from 'react';
import { isBlockedPinKey, pinDigitsOf } from '../../lib/pinHash';
import { STANDARD_PIN_LENGTH } from '../../actions/pinCode';

export interface PinCodeInputProps {
  /** The field's id, for a label that names it. */
  id?: string;
  /** The id of the text that names the field where no label is bound to it (the lock screen's step title). */
  labelledBy?: string;
  size?: number;
  isInvalid?: boolean;
  errorText?: string;
  valueType?: 'numeric' | 'text';
  onChange?: (value: string) => void;
  autoFocus?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  /** A new value gives a fresh, empty input. */
  step?: string | number;
  extraClassName?: string;
  testId?: string;
}

function PinBoxes({
  id,
  labelledBy,
  size,
  isInvalid,
  errorText,
  valueType,
  onChange,
  autoFocus,
  onFocus,
  onBlur,
  inputRef,
  extraClassName,
  testId,
}: PinCodeInputProps & { size: number }) {
  const [value, setValue] = useState('');
  const showError = isInvalid === true && Boolean(errorText);
  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (isBlockedPinKey(event)) event.preventDefault();
  };
  return (
    <div className={clsx('pin-input', isInvalid && 'pin-input--invalid', extraClassName)}>
      <OTPInput
        ref={inputRef}
        id={id}
        aria-labelledby={labelledBy}
        maxLength={size}
        value={value}
        inputMode={valueType === 'text' ? 'text' : 'numeric'}
        pattern={REGEXP_ONLY_DIGITS}
        autoFocus={autoFocus}
        autoComplete="off"
        aria-invalid={isInvalid === true}
        data-testid={testId ?? 'pin-code-input'}
        onKeyDown={handleKeyDown}
        onFocus={onFocus}
        onBlur={onBlur}
        pasteTransformer={pinDigitsOf}
        // No room is made for a password manager's badge: a PIN is not a saved password.
        pushPasswordManagerStrategy="none"
        onChange={(next) => {
          const digits = pinDigitsOf(next).slice(0, size);
          if (digits === value) return;
          setValue(digits);
          onChange?.(digits);
        }}
        containerClassName="pin-input__boxes"
        render={({ slots }) => (
          <>
            {slots.map((slot, index) => (
              <div key={index} className={clsx('pin-input__box', slot.isActive && 'pin-input__box--active', isInvalid && 'pin-input__box--error')}>
                {slot.char !== null ? '•' : ''}
              </div>
            ))}
          </>
        )}
      />
      {showError && (
        <div className="pin-input__error text--negative" role="alert">
          {errorText}
        </div>
      )}
    </div>
  );
}

export function PinCodeInput({ size = STANDARD_PIN_LENGTH, step, ...rest }: PinCodeInputProps) {
  // Remounting on a new step (or size) empties the boxes.
  return <PinBoxes key={`${String(step ?? '')}:${size}`} size={size} {...rest} />;
}
