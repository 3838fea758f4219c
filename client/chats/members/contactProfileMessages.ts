// The texts of a person's profile screen.
import { catalogMessage } from '../../core/lib/catalogMessage';
/**
 * A contact row picks phone or email by its kind; unavailable is the text drawn in place of the
 * whole profile.
 */
export const contactProfileMessages = {
  unavailable: catalogMessage({ id: '[open link] unavailable user', defaultMessage: 'User is unavailable' }),
  phone: catalogMessage({ id: '[contact list] phone', defaultMessage: 'Phone' }),
  email: catalogMessage({ id: '[contact list] email', defaultMessage: 'Email' }),
};
