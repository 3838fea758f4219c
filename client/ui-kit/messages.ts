import type { MessageDescriptor } from 'react-intl';
import { catalogMessage } from '../core/lib/catalogMessage';

// Catalogue entries of the kit: id and English default.
export const kitMessages = {
  areYouSure: catalogMessage({ id: '[common] are you sure', defaultMessage: 'Are you sure?' }),
  attrCopiedToClipboard: catalogMessage({ id: '[common] attr copied to clipboard', defaultMessage: '{attr} copied to clipboard' }),
  copiedToClipboard: catalogMessage({ id: '[common] copied to clipboard', defaultMessage: 'Copied to clipboard' }),
  cancel: catalogMessage({ id: '[common] cancel it', defaultMessage: 'Cancel' }),
  continue: catalogMessage({ id: '[common] continue', defaultMessage: 'Continue' }),
  connTypeBot: catalogMessage({ id: '[conn type] bot', defaultMessage: 'Bot' }),
  connTypeGuest: catalogMessage({ id: '[conn type] guest tooltip', defaultMessage: 'Guest' }),
  connTypeTrustedCts: catalogMessage({ id: '[conn type] trusted cts tooltip', defaultMessage: 'User from a trusted server' }),
  connTypeCts: catalogMessage({ id: '[conn type] cts tooltip', defaultMessage: 'User from an external server' }),
  connTypeRts: catalogMessage({ id: '[conn type] rts tooltip', defaultMessage: 'User from a public server' }),
  notFound: catalogMessage({ id: '[auth] not found', defaultMessage: 'Not found' }),
  searchPlaceholder: catalogMessage({ id: '[chats] search placeholder', defaultMessage: 'Search' }),
  country: catalogMessage({ id: '[profile] country', defaultMessage: 'Country' }),
  clearSearch: catalogMessage({ id: '[search input] clear', defaultMessage: 'Clear' }),
  datePickerToday: catalogMessage({ id: '[datepicker] today', defaultMessage: 'Today' }),
  datePickerTomorrow: catalogMessage({ id: '[datepicker] tomorrow', defaultMessage: 'Tomorrow' }),
  datePickerDayAfterTomorrow: catalogMessage({ id: '[datepicker] day after tomorrow', defaultMessage: 'Day after tomorrow' }),
  durationMinutes: catalogMessage({ id: '[duration] minutes', defaultMessage: '{minutes} min' }),
  durationHours: catalogMessage({ id: '[duration] hours', defaultMessage: '{hours} h' }),
  timePickerPlaceholder: catalogMessage({ id: '[time picker] placeholder', defaultMessage: 'Select time' }),
  durationPickerPlaceholder: catalogMessage({ id: '[duration picker] placeholder', defaultMessage: 'Select Time' }),
  timezoneSelectPlaceholder: catalogMessage({ id: '[timezone select] placeholder', defaultMessage: 'Timezone' }),
  dateTimeDatePlaceholder: catalogMessage({ id: '[date time picker] date placeholder', defaultMessage: 'Date' }),
  dateTimeTimePlaceholder: catalogMessage({ id: '[date time picker] time placeholder', defaultMessage: 'Time' }),
  toggleBoxShowFull: catalogMessage({ id: '[toggle-box] show full', defaultMessage: 'Show full' }),
  toggleBoxCollapse: catalogMessage({ id: '[toggle-box] collapse', defaultMessage: 'Collapse' }),
  close: catalogMessage({ id: '[common] close', defaultMessage: 'Close' }),
  copy: catalogMessage({ id: '[common] copy value', defaultMessage: 'Copy' }),
} satisfies Record<string, MessageDescriptor>;
