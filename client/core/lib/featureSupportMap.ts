/** One flag per feature of the table: whether the API version reaches the feature's minimum. */
export function featureSupportMap<K extends string>(apiVersion: number | null | undefined, minApiVersions: Readonly<Record<K, number>>): Record<K, boolean> {
  const version = typeof apiVersion === 'number' ? apiVersion : Number.NEGATIVE_INFINITY;
  const result = {} as Record<K, boolean>;
  for (const key of Object.keys(minApiVersions) as K[]) result[key] = version >= minApiVersions[key];
  return result;
}
