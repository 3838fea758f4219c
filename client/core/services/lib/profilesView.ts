// The stored profiles map as lower layers read it (the server meta hands it to the trust marking).
const record = (value: unknown): Record<string, unknown> => (typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {});

export const selectProfilesView = (state: Record<string, any>): Record<string, unknown> => record(state?.profiles);
