// The bridge's console output is the bare message text, without level or time decorations.
export const BRIDGE_LOG_FORMAT = '{text}';

export function bridgeLog(...parts: unknown[]): void {
  console.log(BRIDGE_LOG_FORMAT.replace('{text}', parts.map(String).join(' ')));
}
