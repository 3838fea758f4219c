// The national part of a phone number, formatted by region as it is typed, bound to the form.
import clsx from 'clsx';
import { withFormsy, type FormsyInjectedProps } from 'formsy-react';
import type { Ref } from 'react';
import { IMaskInput } from 'react-imask';

/** Ten digit places where the region has no mask of its own. */
export const DEFAULT_PHONE_MASK = '0000000000';
/**
 * In these masks 0 is a place for one digit and a space is a fixed character that the input
 * inserts itself. The ru and kz masks take ten digits, by takes nine.
 */
const REGION_MASKS: Record<string, string> = {
  ru: '000 000 00 00',
  kz: '000 000 00 00',
  by: '00 000 00 00',
};
/**
 * The lookup ignores case, so "RU" gives "000 000 00 00". A null, empty or unlisted region gets
 * the default mask.
 */
export const phoneMaskOf = (region: string | null | undefined): string => (region && REGION_MASKS[region.toLowerCase()]) || DEFAULT_PHONE_MASK;

export interface MaskedPhoneInputProps {
  name: string;
  prefix?: string;
  region?: string | null;
  required?: boolean;
  validations?: Record<string, unknown> | string;
  disabled?: boolean;
  autoFocus?: boolean;
  tabIndex?: number;
  inputRef?: Ref<HTMLInputElement>;
  ariaLabel?: string;
  onValueChange?: (value: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  extraClassName?: string;
}

/**
 * Formsy holds the value; anything that is not a string is shown as an empty field.
 */
function MaskedPhoneField(props: MaskedPhoneInputProps & FormsyInjectedProps<string>) {
  const { region, disabled, autoFocus, tabIndex, inputRef, ariaLabel, onValueChange, onFocus, onBlur, extraClassName, setValue, value, name } = props;
  return (
    <IMaskInput
      mask={phoneMaskOf(region)}
      value={typeof value === 'string' ? value : ''}
      name={name}
      type="tel"
      inputMode="tel"
      autoComplete="tel-national"
      aria-label={ariaLabel}
      disabled={disabled}
      autoFocus={autoFocus}
      tabIndex={tabIndex}
      inputRef={inputRef as never}
      className={clsx('masked-phone-input', extraClassName)}
      onAccept={(accepted: string) => {
        // The accepted text keeps the mask's spaces, as in "912 345 67 89", so receivers that need
        // bare digits must strip them.
        setValue(accepted);
        onValueChange?.(accepted);
      }}
      onFocus={onFocus}
      onBlur={onBlur}
    />
  );
}

/**
 * The wrapper supplies value and setValue and handles required and validations, so the field has
 * to be rendered inside a Formsy form.
 */
export const MaskedPhoneInput = withFormsy<MaskedPhoneInputProps, string>(MaskedPhoneField);
