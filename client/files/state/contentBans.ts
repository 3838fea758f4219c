// Least form of the copy ban until the rules engine is built: copying counts as banned when the
// stored rules say so.
const record = (value: unknown): Record<string, any> => (typeof value === 'object' && value !== null ? (value as Record<string, any>) : {});

export const isCopyContentBanned = (state: unknown): boolean => record(record(state).roleModel).isCopyContentBanned === true;
