// JSON text in which a member or element without a value is written as null instead of dropped,
// at every depth: the login-data store must tell "cleared" from "never set".
export function serializeIncludingUndefined(obj: unknown): string {
  return JSON.stringify(obj, (_key, value: unknown) => (value === undefined ? null : value));
}
