// The texts of the support dialogs, the reload dialog and the alone-participant prompt of group calls.
import { defineMessages } from 'react-intl';

/**
 * Declares two independent groups of message descriptors. A component spreads an entry into
 * FormattedMessage, as the reload dialog does with reloadTitle; the id selects the translation and
 * defaultMessage is shown when the catalog has none, so a renamed id loses its translation until
 * the catalog follows. The tests in support.test.tsx look up 'Support phones' and 'Data load
 * error' by their English wording, so rewording those two breaks them.
 */
export const supportMessages = defineMessages({
  contactSupport: { id: '[contact info] contact support', defaultMessage: 'Contact support' },
  supportPhones: { id: '[support] support phones', defaultMessage: 'Support phones' },
  dataLoadError: { id: '[support] data load error', defaultMessage: 'Data load error' },
  retry: { id: '[common] retry', defaultMessage: 'Try again' },
  onlineChat: { id: '[contact info] online chat', defaultMessage: 'Online-chat' },
  phone: { id: '[contact info] phone', defaultMessage: 'Phone' },
  adminContacts: { id: '[contact info] admin contacts', defaultMessage: "Administrator's contacts:" },
  name: { id: '[contact info] name', defaultMessage: 'Name' },
  email: { id: '[contact info] email', defaultMessage: 'Email' },
  address: { id: '[contact info] address', defaultMessage: 'Address' },
  reloadTitle: { id: '[reload app] title', defaultMessage: 'Clear the app cache?' },
  reloadDescription: { id: '[reload app] description', defaultMessage: 'The application will need to restart. All unsaved data will be lost.' },
  clearAndReload: { id: '[common] clear and reload', defaultMessage: 'Clear and reload' },
  reload: { id: '[common] reload', defaultMessage: 'Reload' },
});

/**
 * The keys name what the choice does, not what the button says: stay reads 'Cancel' and leave
 * reads 'Quit'.
 */
export const aloneParticipantMessages = defineMessages({
  header: { id: '[alone participant call] header', defaultMessage: 'Are you still here?' },
  notifier: { id: '[alone participant call] notifier', defaultMessage: 'Since there is no one else, the call will be ended.' },
  notifierConfirm: { id: '[alone participant call] notifier confirm', defaultMessage: 'Do you want to leave the call?' },
  stay: { id: '[alone participant call] stay', defaultMessage: 'Cancel' },
  leave: { id: '[alone participant call] leave', defaultMessage: 'Quit' },
});
