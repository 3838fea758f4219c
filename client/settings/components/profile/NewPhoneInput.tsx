// The country-and-number field of the phone dialogs: the country code select, a delimiter and the
// masked national number, in one frame.
import clsx from 'clsx';
import { useState, type Ref } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { CONFIG } from '../../../core';
import { CountryCodeSelect, InputErrorText } from '../../../ui-kit';
import { MaskedPhoneInput } from './MaskedPhoneInput';
import { phoneChangeMessages as m } from './profileMessages';

/**
 * The error frame follows isError alone, while the text below it needs both isError and a
 * non-empty errorMessage.
 */
export interface NewPhoneInputProps {
  onCountryChange?: (region: string) => void;
  onPhoneInputChange?: (value: string) => void;
  extraClassName?: string;
  disabled?: boolean;
  prefix?: string;
  region?: string | null;
  spreadSelf?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  nameInput?: string;
  isError?: boolean;
  errorMessage?: string;
  showLiteBadge?: boolean;
}

/**
 * The region and prefix are controlled by the parent: choosing a country only reports it through
 * onCountryChange, and the select, the shown prefix and the mask change once new props come back.
 * The prefix is reduced to digits before one plus sign is put in front, so "+7" and "7" both show
 * as "+7". The badge needs showLiteBadge, a publicEdition setting of exactly true and a closed
 * country list.
 */
export function NewPhoneInput({
  onCountryChange,
  onPhoneInputChange,
  extraClassName = '',
  disabled = false,
  prefix = '',
  region = null,
  spreadSelf = false,
  inputRef,
  nameInput = 'phone',
  isError = false,
  errorMessage,
  showLiteBadge = false,
}: NewPhoneInputProps) {
  const intl = useIntl();
  const [inputFocused, setInputFocused] = useState(false);
  const [listOpen, setListOpen] = useState(false);
  // The frame is highlighted for the text field and for the open country list alike. Disabling the
  // field removes the highlight even if one of the two flags is still true.
  const focused = !disabled && (inputFocused || listOpen);
  return (
    <div className={clsx('new-phone-input', spreadSelf && 'new-phone-input--spread', extraClassName)}>
      <div
        className={clsx('new-phone-input__frame', focused && 'new-phone-input__frame--focus', isError && 'new-phone-input__frame--error')}
        data-testid="new-phone-input"
      >
        <CountryCodeSelect
          region={region ?? undefined}
          disabled={disabled}
          onSelectOpen={() => setListOpen(true)}
          onSelectClose={() => setListOpen(false)}
          onChange={(option) => {
            // An empty selection is ignored, so the parent keeps its current region.
            if (option) onCountryChange?.(option.value);
          }}
        />
        <span className="new-phone-input__delimiter" aria-hidden="true" />
        {prefix && <span className="new-phone-input__prefix">+{prefix.replace(/\D/g, '')}</span>}
        <MaskedPhoneInput
          name={nameInput}
          prefix={prefix}
          region={region}
          required
          disabled={disabled}
          autoFocus
          inputRef={inputRef}
          ariaLabel={intl.formatMessage(m.phoneNumber)}
          onValueChange={onPhoneInputChange}
          onFocus={() => setInputFocused(true)}
          onBlur={() => setInputFocused(false)}
        />
        {showLiteBadge && (CONFIG as { publicEdition?: unknown }).publicEdition === true && !listOpen && (
          <span className="new-phone-input__lite">
            <FormattedMessage {...m.lite} />
          </span>
        )}
      </div>
      {isError && errorMessage && <InputErrorText text={errorMessage} isShown />}
    </div>
  );
}
