// What the page sends to the login-data stores, checked before anything is stored.
export interface SaveRequest {
  requestId: string;
  text: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The save request, or null when it has no usable request id (nobody could match an answer). */
export function readSaveRequest(payload: unknown): { requestId: string; text: unknown } | null {
  if (!isRecord(payload) || typeof payload.requestId !== 'string' || payload.requestId === '') return null;
  return { requestId: payload.requestId, text: payload.text };
}

/** The record of a save; throws with a message for the page when the text is not a JSON object. */
export function parseLoginRecord(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') throw new Error('Login data is not a JSON text');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('Login data is not valid JSON');
  }
  if (!isRecord(parsed)) throw new Error('Login data is not a JSON object');
  return parsed;
}

export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
