// The SmartApp actions of one kind offered by a catalog record. Pure.
import type { SmartAppRecord } from '../types';

export const SmartAppActionKind = { PROFILE: 'profiles', SIDEBAR: 'sidebar', MESSAGE: 'messages' } as const;
export type SmartAppActionKind = (typeof SmartAppActionKind)[keyof typeof SmartAppActionKind];

/**
 * Anything but an array gives an empty list, and entries that are not objects are dropped.
 */
const listOf = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter((item) => typeof item === 'object' && item !== null) : []);

export function getSmartAppActionsByType({ smartApp, type }: { smartApp: SmartAppRecord | null | undefined; type: string }): Record<string, unknown>[] {
  const fromManifest = (smartApp?.manifest?.web as Record<string, any> | undefined)?.smartAppActions;
  // A list in the manifest wins even when it is empty; the older fields are read only when the
  // manifest has no array for this type.
  if (fromManifest && typeof fromManifest === 'object' && Array.isArray(fromManifest[type])) return listOf(fromManifest[type]);
  const legacy = (smartApp?.smartappActions ?? null) as Record<string, unknown> | null;
  if (type === SmartAppActionKind.PROFILE) return listOf(legacy?.profiles);
  if (type === SmartAppActionKind.SIDEBAR) return [];
  // Reached for messages and for any unknown type: the older message list if it is an array,
  // otherwise the record's general actions.
  return Array.isArray(legacy?.messages) ? listOf(legacy?.messages) : listOf(smartApp?.actions);
}
