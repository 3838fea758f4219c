// Everything of the kit built on the list package (and the date picker, which the date-and-time picker uses), fetched as one chunk when a list is first shown.
// Only `selectsOnDemand.tsx` imports it (dynamically); the face gives these names through it.
export { SelectDropdownIndicator, SelectImpl, SelectOption } from './SelectImpl';
export { CountryCodeSelect, CountryOption, CountrySingleValue } from '../country/CountryCodeSelect';
export { LocaleControl, LocaleOption, LocaleSelect } from '../pickers/LocaleSelect';
export { ScrollingSelectOption, TimePicker } from '../pickers/TimePicker';
export { DurationChips, DurationPicker } from '../pickers/DurationPicker';
export { TimezoneOptionView, TimezoneSelect, TimezoneValueContainer } from '../pickers/TimezoneSelect';
export { DateTimePicker } from '../pickers/DateTimePicker';
export { DatePicker, DatePickerChips } from '../pickers/DatePicker';
