// Moving an id within the SmartApps' order. Pure.

/** The id taken from its place and put so that it ends at `target` of the resulting list. */
export function moveSmartAppId(ids: readonly string[], id: string, target: number): string[] {
  const rest = ids.filter((item) => item !== id);
  const index = Math.max(0, Math.min(target, rest.length));
  return [...rest.slice(0, index), id, ...rest.slice(index)];
}
