// The texts of a person's profile screen.
export const contactProfileMessages = {
  unavailable: { id: '[open link] unavailable user', defaultMessage: 'User is unavailable' },
  phone: { id: '[contact list] phone', defaultMessage: 'Phone' },
  email: { id: '[contact list] email', defaultMessage: 'Email' },
};
