// The DLP and antimalware states of a message under check, as the fake server keeps them in its meta.

type Wire = Record<string, any>;

export type Verdict = { dlp?: string; antimalware?: string };

const isRecord = (value: unknown): value is Wire => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A message under check (a state of its meta other than "ok") reaches no one but its sender until it passes. */
export function isHeldFrom(event: Wire, viewer: string | null): boolean {
  const meta = isRecord(event?.meta) ? event.meta : null;
  const held = meta !== null && ['dlp', 'antimalware'].some((key) => typeof meta[key] === 'string' && meta[key] !== 'ok');
  return held && event.sender !== viewer;
}
