// The one history request record of the socket and the REST road, its REST query, and the test
// for the point at which a page ran into the move of the chat's history to the other server kind.
import { EventType } from '../../core/constants/events';

type AnyRecord = Record<string, any>;
export type HistoryDirection = 'backward' | 'forward';

export interface HistoryRequest {
  direction: HistoryDirection;
  groupChatId: string;
  skipNonAffectingRc: true;
  skipToSyncIdEvent: true;
  syncId?: string;
  toSyncId?: string;
  limit?: number;
  lastIgnoreMessagesAt: string | null;
}

export interface HistoryRequestArgs {
  syncId?: string | null;
  toSyncId?: string | null;
  limit?: number | null;
  direction?: HistoryDirection | null;
  groupChatId?: string | null;
  lastIgnoreMessagesAt?: unknown;
}

export const INVALID_HISTORY_REQUEST = 'Invalid history request: required params missing';

/** The server time format: ISO 8601 in UTC. */
export function toServerTime(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value as string);
  if (Number.isNaN(date.getTime())) return typeof value === 'string' ? value : null;
  return typeof value === 'string' ? value : date.toISOString();
}

export function buildHistoryRequest({ syncId, toSyncId, limit, direction, groupChatId, lastIgnoreMessagesAt }: HistoryRequestArgs): HistoryRequest {
  if (!direction || !groupChatId) throw new Error(INVALID_HISTORY_REQUEST);
  return {
    direction,
    groupChatId,
    skipNonAffectingRc: true,
    skipToSyncIdEvent: true,
    ...(syncId ? { syncId } : {}),
    ...(toSyncId ? { toSyncId } : {}),
    ...(limit ? { limit } : {}),
    lastIgnoreMessagesAt: toServerTime(lastIgnoreMessagesAt),
  };
}

const snakeCase = (key: string) => key.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);

/**
 * The REST query of a history request: "key_id" first, then every other key in the record's order;
 * the chat id goes in the path. Every value is escaped, so a "+" of a time offset or a "&" in an id
 * cannot change the query; null stands as the text null.
 */
export function historyQuery(keyId: string | null | undefined, request: HistoryRequest): string {
  const parts = [`key_id=${encodeURIComponent(keyId ?? '')}`];
  for (const [key, value] of Object.entries(request)) {
    if (key === 'groupChatId') continue;
    parts.push(`${snakeCase(key)}=${value === null ? 'null' : encodeURIComponent(String(value))}`);
  }
  return parts.join('&');
}

/**
 * The page's far end is a routing change that moved the chat's history to the other server kind:
 * the next part of the page lives there.
 */
export function findCrossServerBoundary(page: readonly AnyRecord[]): { syncId: string; connType: string } | null {
  const far = page[page.length - 1];
  if (!far || far.eventType !== EventType.ROUTING_CHANGED || typeof far.syncId !== 'string') return null;
  const own = far.connType;
  const entries: AnyRecord[] = [...(far.payload?.forward ?? []), ...(far.payload?.backward ?? [])].filter((entry) => entry && typeof entry === 'object');
  const moved = entries.some((entry) => typeof entry.connType === 'string' && entry.connType !== own);
  return moved && typeof own === 'string' ? { syncId: far.syncId, connType: own } : null;
}
