// The shell's bridge groups that the diagnostics and error reporting use. client/shell-bridge does
// not list these four groups yet; until it does, they are read here the way it reads its own (a
// plain record under the group's name on the page's global object), and absent in a browser.

export interface DiagnosticsShellGroups {
  diagnostics: { startHeapTracking(): unknown; stopHeapTracking(): unknown };
  logs: { downloadLogs(): Promise<unknown> };
  deviceMeta: { getHostname(): Promise<string>; getSystemInfo(): Promise<Record<string, unknown>> };
  web: { logErrorHost(error: unknown): void };
}

export type DiagnosticsShellGroupName = keyof DiagnosticsShellGroups;

function isGroupRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function getShellGroup<G extends DiagnosticsShellGroupName>(name: G): Partial<DiagnosticsShellGroups[G]> | undefined {
  const group: unknown = (globalThis as Record<string, unknown>)[name];
  return isGroupRecord(group) ? (group as Partial<DiagnosticsShellGroups[G]>) : undefined;
}

export function hasShellOperation<G extends DiagnosticsShellGroupName>(name: G, operation: keyof DiagnosticsShellGroups[G]): boolean {
  return typeof getShellGroup(name)?.[operation] === 'function';
}

/** Calls the operation when the group offers it; undefined otherwise. */
export function callShellGroup<G extends DiagnosticsShellGroupName, O extends keyof DiagnosticsShellGroups[G]>(
  name: G,
  operation: O,
  ...args: unknown[]
): unknown {
  const group = getShellGroup(name);
  const fn = group?.[operation];
  if (typeof fn !== 'function') return undefined;
  return (fn as (...callArgs: unknown[]) => unknown).apply(group, args);
}
