// The code step shows one card at a time: each notice about the code (wrong code, the limit, a new
// code sent) takes the place of the last one, and the card goes when the step's screen closes.
export const CONFIRMATION_NOTIFIER_ID = 'auth-confirmation-code';
