/*
 * Collects a phone number and hands it over in international form together with the host to
 * register at. The region, the error and the fetching flag come from the caller; just the typed
 * digits live here. From the region follow both the prefix and the host, and without either of
 * them the form cannot be sent.
 */
import { useState, type FormEvent } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { Button, CountryCodeSelect, getCountryOptions, Input, InputErrorText, type CountryRecord } from '../../ui-kit';
import type { ConfigRegion } from '../../core';
import { phoneMessages } from './messages';

export interface PhoneFormProps {
  region: string | null;
  regions: Readonly<Record<string, ConfigRegion>>;
  rtsHost: string | null;
  fetchingPhone: boolean;
  /**
   * Any non-empty value marks the field; the text shown is the same whatever the code.
   */
  phoneError: string | null;
  regionChanged: (region: string) => void;
  clearPhoneError: () => void;
  handlePhoneSubmit: (payload: { host: string; phone: string }) => void;
  countries?: readonly CountryRecord[];
}

const MAX_NATIONAL_DIGITS = 15;

/** Digits only: a pasted "+7 (999) 123-45-67" keeps its digits; nothing else is ever sent. */
export const phoneDigits = (text: string): string => text.replace(/\D/g, '').slice(0, MAX_NATIONAL_DIGITS);

/**
 * The configured prefix wins over the country list. It is reduced to digits, so 7 and "+7" both
 * give "7". A region found in neither place gives an empty string, which blocks sending.
 */
function prefixOf(region: string | null, regions: PhoneFormProps['regions'], countries: readonly CountryRecord[]): string {
  const configured = region ? regions[region]?.prefix : undefined;
  const fromConfig = configured === undefined || configured === null ? '' : String(configured).replace(/\D/g, '');
  if (fromConfig) return fromConfig;
  return countries.find((country) => country.code === region)?.prefix ?? '';
}

/** The phone sign-in form of the start screen: country code and number. */
export function PhoneForm({
  region: givenRegion,
  regions,
  rtsHost,
  fetchingPhone,
  phoneError,
  regionChanged,
  clearPhoneError,
  handlePhoneSubmit,
  countries = getCountryOptions(),
}: PhoneFormProps) {
  const intl = useIntl();
  const [digits, setDigits] = useState('');
  // Without a stored region the first configured one is offered.
  const region = givenRegion ?? Object.keys(regions)[0] ?? null;
  const prefix = prefixOf(region, regions, countries);
  // The region's own host comes first, and rtsHost steps in when that is missing or empty.
  const host = (region ? regions[region]?.host : undefined) || rtsHost;
  // The shortest number accepted is four digits, counted without the prefix.
  const canSubmit = digits.length >= 4 && prefix !== '' && Boolean(host) && !fetchingPhone;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The check is repeated because a submit event can reach the form without a click on the
    // button. Prefix "7" and digits "9991234567" then go out as "+79991234567".
    if (!canSubmit || !host) return;
    handlePhoneSubmit({ host, phone: `+${prefix}${digits}` });
  };

  return (
    <form className="phone-form" onSubmit={submit} noValidate>
      <div className="phone-form__row">
        <CountryCodeSelect
          region={region ?? undefined}
          countries={countries}
          disabled={fetchingPhone}
          onChange={(option) => {
            // An empty choice is ignored, so the region stays as it was.
            if (option) regionChanged(option.value);
          }}
        />
        {prefix && <span className="phone-form__prefix">+{prefix}</span>}
        <Input
          name="phone"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          autoFocus
          aria-label={intl.formatMessage(phoneMessages.phoneLabel)}
          placeholder={intl.formatMessage(phoneMessages.phonePlaceholder)}
          value={digits}
          disabled={fetchingPhone}
          aria-invalid={phoneError ? true : undefined}
          onChange={(event) => {
            // Asked for just while an error is shown, so ordinary typing does not call back on
            // each key.
            if (phoneError) clearPhoneError();
            setDigits(phoneDigits(event.target.value));
          }}
        />
      </div>
      <InputErrorText text={<FormattedMessage {...phoneMessages.invalidPhone} />} isShown={Boolean(phoneError)} />
      <Button type="submit" spreadSelf disabled={!canSubmit} isLoading={fetchingPhone}>
        <FormattedMessage {...phoneMessages.next} />
      </Button>
    </form>
  );
}
