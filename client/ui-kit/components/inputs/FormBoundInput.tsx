/*
 * Connects a framed text input to a Formsy form and builds a password field on top of it.
 * withFormsy injects the value, setter and validation state into the view; an edit goes through
 * the optional modifier into the form and comes back as the next value. The view decides whether
 * the frame looks wrong and whether the error line appears, and keeps just the focus flag itself.
 * The password field holds the masked or visible state and passes it down as the input type.
 */
import clsx from 'clsx';
import { type FormsyInjectedProps, withFormsy } from 'formsy-react';
import {
  type ChangeEvent,
  type ClipboardEventHandler,
  type ComponentProps,
  type FocusEvent,
  type KeyboardEventHandler,
  type MouseEventHandler,
  type ReactNode,
  type Ref,
  useState,
} from 'react';
import { FlexAlign } from '../../constants/layout';
import { IconButton } from '../buttons/IconButton';
import { EyeClosedIcon, EyeIcon } from '../icons/icons';
import { FlexColumn } from '../layout/FlexBox';
import { InputErrorText, InputFrame } from './Input';

export interface FormBoundInputOwnProps {
  /**
   * Lets the form's own showError count. When false, just hasError can bring up the error line.
   */
  showFormValidationError?: boolean;
  /** The caller declares the value wrong, whatever the binding says. */
  hasError?: boolean;
  /** Mark the frame as wrong without showing a text. */
  highlightErrorField?: boolean;
  /**
   * An empty string or null draws no label element.
   */
  innerLabel?: ReactNode;
  modifyValue?: (text: string) => string;
  /**
   * Goes to the frame, while inputExtraClassName goes to the input inside it.
   */
  extraClassName?: string;
  inputExtraClassName?: string;
  spreadSelf?: boolean;
  width?: number | string;
  height?: number | string;
  inputRef?: Ref<HTMLInputElement>;
  autoComplete?: string;
  autoFocus?: boolean;
  disabled?: boolean;
  id?: string;
  maxLength?: number;
  placeholder?: string;
  spellCheck?: boolean;
  tabIndex?: number;
  type?: string;
  onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  onDoubleClick?: MouseEventHandler<HTMLInputElement>;
  onFocus?: (event: FocusEvent<HTMLInputElement>) => void;
  onKeyDown?: KeyboardEventHandler<HTMLInputElement>;
  onKeyUp?: KeyboardEventHandler<HTMLInputElement>;
  onPaste?: ClipboardEventHandler<HTMLInputElement>;
}

type BoundProps = FormBoundInputOwnProps & FormsyInjectedProps<string>;

const BLOCK = 'form-bound-input';

function FormBoundInputView({
  value,
  setValue,
  showError,
  validationError,
  name,
  showFormValidationError = false,
  hasError = false,
  highlightErrorField,
  innerLabel = '',
  modifyValue,
  extraClassName = '',
  inputExtraClassName = '',
  spreadSelf,
  width,
  height,
  inputRef,
  autoComplete,
  autoFocus,
  disabled,
  id,
  maxLength,
  placeholder,
  spellCheck,
  tabIndex,
  type,
  onBlur,
  onChange,
  onDoubleClick,
  onFocus,
  onKeyDown,
  onKeyUp,
  onPaste,
}: BoundProps) {
  const [isFocused, setIsFocused] = useState(false);
  // Null and undefined become an empty string, which counts as no text below.
  const errorText = typeof validationError === 'string' ? validationError : (validationError ?? '');
  const hasErrorText = errorText !== '' && errorText !== null;
  const failing = hasError || (showError && showFormValidationError);
  // Needs both a text and a reason to fail: hasError with validationError '' gives no line and no
  // error frame. highlightErrorField can still mark the frame then, since it bypasses this flag.
  const isErrorShown = hasErrorText && failing;
  return (
    <FlexColumn alignItems={FlexAlign.Unset} gap={6} spreadSelf>
      <InputFrame
        className={clsx(BLOCK, extraClassName)}
        isDisabled={disabled}
        isFocused={isFocused}
        spreadSelf={spreadSelf}
        isError={highlightErrorField || isErrorShown}
      >
        {innerLabel !== '' && innerLabel !== null && <span className={`${BLOCK}__inner-label`}>{innerLabel}</span>}
        <input
          ref={inputRef}
          className={clsx(`${BLOCK}__input`, inputExtraClassName)}
          name={name}
          value={value ?? ''}
          width={width}
          height={height}
          autoComplete={autoComplete}
          autoFocus={autoFocus}
          disabled={disabled}
          id={id}
          maxLength={maxLength}
          placeholder={placeholder}
          spellCheck={spellCheck}
          tabIndex={tabIndex}
          type={type}
          aria-invalid={isErrorShown || highlightErrorField || undefined}
          onFocus={(event) => {
            // Focus is mirrored in state because the frame, not the input, carries the focus
            // class; the caller's handler runs after.
            setIsFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setIsFocused(false);
            onBlur?.(event);
          }}
          onChange={(event) => {
            const text = event.target.value;
            // The form stores the modified text, but onChange below gets the event itself. With an
            // upper-casing modifyValue, typing b after A turns Ab into AB for the form.
            setValue(modifyValue ? modifyValue(text) : text);
            onChange?.(event);
          }}
          onDoubleClick={onDoubleClick}
          onKeyDown={onKeyDown}
          onKeyUp={onKeyUp}
          onPaste={onPaste}
        />
      </InputFrame>
      <InputErrorText text={errorText} isShown={isErrorShown} />
    </FlexColumn>
  );
}

/** A field whose value lives in the enclosing form: give it `name`, `value`, `validations`, `required`, `validationError`. */
export const FormBoundInput = withFormsy<FormBoundInputOwnProps, string>(FormBoundInputView);
/**
 * Taken from the wrapped component, so it covers the Formsy props such as name and validations as
 * well.
 */
export type FormBoundInputProps = ComponentProps<typeof FormBoundInput>;

/**
 * type is left out because the eye button controls it.
 */
export type PasswordInputProps = Omit<FormBoundInputProps, 'type'>;

export function PasswordInput({ inputRef, validations, extraClassName, ...rest }: PasswordInputProps) {
  // Starts masked; a click flips it, and the icon and aria-pressed follow.
  const [type, setType] = useState<'password' | 'text'>('password');
  return (
    <FlexColumn extraClassName="password-input" spreadChildren>
      <FormBoundInput {...rest} inputRef={inputRef} validations={validations} type={type} extraClassName={clsx('password-input__input', extraClassName)} />
      {/* A plain button: it must never submit the form it sits in. */}
      <IconButton
        type="button"
        extraClassName="password-input__hide-icon"
        aria-pressed={type === 'text'}
        onClick={() => setType((current) => (current === 'password' ? 'text' : 'password'))}
      >
        {type === 'password' ? <EyeClosedIcon className="icon--primary" /> : <EyeIcon className="icon--primary" />}
      </IconButton>
    </FlexColumn>
  );
}
