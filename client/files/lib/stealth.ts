// Confidential mode, the pure part: the burn moment of a confidential message, which messages get a
// timer, the parts of a timer label, and the browser build's cut of a confidential message (who may
// change a chat's mode is the chats' rule).

type AnyRecord = Record<string, any>;

export interface StealthTimer {
  groupChatId: string;
  syncId: string;
  /** Milliseconds, local clock. */
  burnAt: number;
}

const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A server time (ISO text, milliseconds or a date) in milliseconds; NaN when absent or unreadable. */
export function timeInMillis(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value !== '') {
    const numeric = Number(value);
    return Number.isFinite(numeric) ? numeric : Date.parse(value);
  }
  return Number.NaN;
}

const seconds = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

/** The message's own stealth settings, else those its forward block carries. */
export function effectiveStealth(message: AnyRecord): AnyRecord | null {
  const forwarded = message?.payload?.forward?.stealth;
  if (isRecord(forwarded)) return forwarded;
  return isRecord(message?.stealth) ? message.stealth : null;
}

/**
 * The burn moment in milliseconds of the local clock. The offset between the local clock and the
 * server's time of the event is taken from `generatedAt` (when the batch was made) when the message
 * has one: a history message's own insertion time is its age, not clock skew.
 */
export function computeStealthBurnAt(
  message: AnyRecord,
  { now, onRead = false, onReceive = false }: { now: number; onRead?: boolean; onReceive?: boolean },
): number {
  const stealth = effectiveStealth(message) ?? {};
  const insertedAt = timeInMillis(message?.insertedAt);
  const generatedAt = timeInMillis(message?.generatedAt);
  const base = Number.isFinite(generatedAt) ? generatedAt : insertedAt;
  const offset = Number.isFinite(base) ? now - base : 0;
  const expireIn = seconds(stealth.expireIn);
  const burnIn = seconds(stealth.burnIn);
  const sentAt = Number.isFinite(insertedAt) ? insertedAt : base;
  if (onRead) {
    if (expireIn && !burnIn) return sentAt + offset + 1000 * expireIn;
    return now + 1000 * burnIn;
  }
  if (onReceive) {
    const source = timeInMillis(stealth.sourceEventInsertedAt);
    if (Number.isFinite(source)) return now + 1000 * (burnIn || expireIn) - ((Number.isFinite(base) ? base : now) - source);
    const serverBurnAt = timeInMillis(message?.burnAt);
    if (Number.isFinite(serverBurnAt)) return serverBurnAt + offset;
    return sentAt + offset + 1000 * expireIn;
  }
  return now;
}

/** The timers of a batch: only confidential messages whose timer applies to the occasion. */
export function stealthTimersFor(
  messages: readonly unknown[],
  { now, onRead = false, onReceive = false }: { now: number; onRead?: boolean; onReceive?: boolean },
): StealthTimer[] {
  const timers: StealthTimer[] = [];
  for (const raw of messages) {
    if (!isRecord(raw)) continue;
    const stealth = effectiveStealth(raw);
    if (!stealth) continue;
    const message = stealth === raw.stealth ? raw : { ...raw, stealth };
    const hasBurnAt = Number.isFinite(timeInMillis(raw.burnAt));
    const due = (onReceive && (seconds(stealth.expireIn) > 0 || hasBurnAt)) || (onRead && (seconds(stealth.burnIn) > 0 || seconds(stealth.expireIn) > 0));
    if (!due || typeof raw.syncId !== 'string' || typeof raw.groupChatId !== 'string') continue;
    const burnAt = computeStealthBurnAt(message, { now, onRead, onReceive });
    if (!Number.isFinite(burnAt)) continue;
    timers.push({ groupChatId: raw.groupChatId, syncId: raw.syncId, burnAt });
  }
  return timers;
}

/** Sync ids of the given messages grouped by chat, for one removal per chat. */
export function syncIdsByChat(messages: readonly AnyRecord[]): Map<string, string[]> {
  const byChat = new Map<string, string[]>();
  for (const message of messages) {
    if (typeof message?.groupChatId !== 'string' || typeof message.syncId !== 'string') continue;
    const list = byChat.get(message.groupChatId) ?? [];
    list.push(message.syncId);
    byChat.set(message.groupChatId, list);
  }
  return byChat;
}

export type StealthTimerUnit = 'weeks' | 'days' | 'hours' | 'mins' | 'secs';
const UNITS: [StealthTimerUnit, number][] = [
  ['weeks', 604800],
  ['days', 86400],
  ['hours', 3600],
  ['mins', 60],
  ['secs', 1],
];

/** The non-zero parts of a timer value in seconds, weeks first; empty for 0 or no value. */
export function stealthTimerParts(value: unknown): { unit: StealthTimerUnit; count: number }[] {
  let rest = Math.floor(seconds(value));
  const parts: { unit: StealthTimerUnit; count: number }[] = [];
  for (const [unit, size] of UNITS) {
    const count = Math.floor(rest / size);
    rest -= count * size;
    if (count > 0) parts.push({ unit, count });
  }
  return parts;
}

/**
 * The browser build's confidential step: confidential messages are read on a mobile device or in the
 * installed application, so what the browser stores of them keeps no text, mentions or file data.
 */
export function filterStealthForBrowser<T extends AnyRecord>(message: T): T {
  if (!isRecord(message) || !effectiveStealth(message)) return message;
  const payload = message.payload;
  if (!isRecord(payload)) return (typeof payload === 'string' ? { ...message, payload: null } : message) as T;
  const {
    fileBlob: _f,
    fileRawBlob: _fr,
    contactFileBlob: _c,
    contactFileRawBlob: _cr,
    filePreviewBlob: _p,
    contactImageBlob: _ci,
    linkMeta: _l,
    textUrl: _t,
    ...kept
  } = payload;
  // The parsed text (a syntax tree of the body and the like) carries the words as much as the body.
  for (const key of Object.keys(kept)) if (key.startsWith('body') && key !== 'body') delete kept[key];
  if ('body' in kept) kept.body = '';
  if ('mentions' in kept) kept.mentions = [];
  return { ...message, payload: kept } as T;
}

/** The chat fields of a stealth event, by its type; null for another type. */
export function stealthChatFields(eventType: string, payload: AnyRecord | null | undefined): AnyRecord | null {
  if (eventType === 'stealth_enabled' || eventType === 'stealth_set') {
    return {
      stealthEnabled: true,
      stealthBurnIn: payload?.burnIn ?? null,
      stealthExpireIn: payload?.expireIn ?? null,
      stealthDisableWeb: payload?.disableWeb ?? null,
      stealthAllowForwarding: payload?.allowForwarding ?? null,
    };
  }
  if (eventType === 'stealth_disabled') {
    return { stealthEnabled: false, stealthBurnIn: null, stealthExpireIn: null, stealthDisableWeb: null, stealthAllowForwarding: null };
  }
  return null;
}
