/*
 * Shows a two-step dialog: first a question about the region found, then a list to pick another.
 * Agreeing or cancelling just calls `onClose`; `onSubmit` is reached only from the second step,
 * with the chosen code. The list comes from the caller or, failing that, from the configured
 * regions that have a host. Both the step and the choice live in the dialog's own state, so a new
 * mount starts again at the question.
 */
import { useMemo, useState } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import {
  Button,
  ButtonVariant,
  buildCountryList,
  Modal,
  ModalFooter,
  ModalHeader,
  SelectImpl,
  type CountryRecord,
  type SelectOptionRecord,
} from '../../ui-kit';
import { useAuthPageConfig } from './authPageConfig';
import { ctsEntryMessages } from './laterScreenMessages';
import { hostedRegions } from '../lib/registrationRegion';

const Step = { QUESTION: 'QESTION', CHOICE: 'CHOICE' } as const;
type Step = (typeof Step)[keyof typeof Step];

/**
 * The dialog is open for as long as it is mounted, so the caller shows and hides it by rendering
 * it or not. `region` may be null when none was found.
 */
export interface ChooseRegionModalProps {
  region: string | null;
  onClose: () => void;
  onSubmit: (region: string) => void;
  /** The known regions; those of the configuration unless given. */
  countries?: readonly CountryRecord[];
}

/**
 * Adds the flag picture to the select's own option record; `formatOptionLabel` casts back to this
 * type to read it, and leaves the image out when it is empty.
 */
interface RegionOption extends SelectOptionRecord {
  image: string;
}

/** The configured regions by their catalog names, in name order. */
function SelectRegion({ value, countries, onChange }: { value: string | null; countries: readonly CountryRecord[]; onChange: (region: string) => void }) {
  const intl = useIntl();
  // Labels are translated before sorting, so the order follows the names the person reads,
  // compared by the rules of the current locale. `map` makes a new array, which keeps the in-place
  // `sort` away from the caller's `countries`. A change of language gives a new `intl` and so
  // rebuilds the list.
  const options: RegionOption[] = useMemo(
    () =>
      countries
        .map((country) => ({ value: country.code, label: intl.formatMessage(country.name), image: country.flag }))
        .sort((a, b) => a.label.localeCompare(b.label, intl.locale)),
    [countries, intl],
  );
  return (
    <SelectImpl
      options={options}
      value={options.find((option) => option.value === value) ?? null}
      inputId="choose-region"
      aria-label={intl.formatMessage(ctsEntryMessages.region)}
      maxMenuHeight={220}
      formatOptionLabel={(option) => (
        <span className="region-option">
          {(option as RegionOption).image && <img className="country-code-select__flag" src={(option as RegionOption).image} alt="" />}
          <span>{String(option.label)}</span>
        </span>
      )}
      onChange={(option) => option && onChange(option.value)}
    />
  );
}

/** Asks whether the region the registration found is right, and lets the person pick another. */
export function ChooseRegionModal({ region, onClose, onSubmit, countries }: ChooseRegionModalProps) {
  const intl = useIntl();
  const config = useAuthPageConfig();
  // Only a region with a host can take the registration.
  const known = useMemo(() => countries ?? buildCountryList(hostedRegions(config.regions)), [countries, config.regions]);
  const [step, setStep] = useState<Step>(Step.QUESTION);
  // Starts from the region found, so that region is preselected when the list opens. Later changes
  // of the `region` prop don't reach it, since the initial value is read at mount only.
  const [choice, setChoice] = useState<string | null>(region);
  const current = known.find((country) => country.code === region);
  // A code missing from the list is shown in capitals in place of a name: `ab` becomes `AB`, and
  // null becomes an empty string.
  const countryName = current ? intl.formatMessage(current.name) : (region ?? '').toUpperCase();
  return (
    <Modal isOpen onClose={onClose}>
      <ModalHeader onClose={onClose}>
        <FormattedMessage {...ctsEntryMessages.regionTitle} />
      </ModalHeader>
      {step === Step.QUESTION ? (
        <>
          <p>
            <FormattedMessage {...ctsEntryMessages.regionQuestion} values={{ country: <b>{countryName}</b> }} />
          </p>
          <ModalFooter>
            <Button variant={ButtonVariant.Outlined} withCustomWidth onClick={() => setStep(Step.CHOICE)}>
              <FormattedMessage {...ctsEntryMessages.chooseRegion} />
            </Button>
            <Button onClick={onClose}>
              <FormattedMessage {...ctsEntryMessages.yes} />
            </Button>
          </ModalFooter>
        </>
      ) : (
        <>
          <SelectRegion value={choice} countries={known} onChange={setChoice} />
          <ModalFooter>
            <Button variant={ButtonVariant.Outlined} onClick={onClose}>
              <FormattedMessage {...ctsEntryMessages.cancel} />
            </Button>
            <Button disabled={!choice} onClick={() => choice && onSubmit(choice)}>
              <FormattedMessage {...ctsEntryMessages.save} />
            </Button>
          </ModalFooter>
        </>
      )}
    </Modal>
  );
}
