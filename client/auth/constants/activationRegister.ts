/** What the sign-up screen registers with: a corporate email or a corporate server address. */
export const ActivationRegisterType = { EMAIL: 'email', SERVER: 'server' } as const;
