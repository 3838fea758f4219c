// A screen reader's word of what arrives in the open chat: a polite live region, out of sight, written
// only when someone else's message comes in while the chat is open (never for the rows scrolling or a
// history page brings in, which the list's own rows would be). It says the sender and the text; for a
// confidential message, or in a chat whose content this client hides, the sender alone and
// "Confidential message", never its body.
import { useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { catalogMessage } from '../../core/lib/catalogMessage';
import { EventType } from '../../core/constants/events';
import { getMessageTypeLabel } from '../../messages';
import { isRecord, type UnknownRecord } from '../../core/lib/records';
import { toDateValue } from '../../transport/lib/modelFields';
import { parseToString } from '../lib/plainText';
import type { Mention } from '../../core/lib/mention';

export const arrivalMessages = {
  arrival: catalogMessage({ id: '[chat] message arrived', defaultMessage: '{name}: {text}' }),
  confidential: catalogMessage({ id: '[chat] confidential message arrived', defaultMessage: '{name}: Confidential message' }),
};

export interface ArrivalsLiveRegionProps {
  chat: UnknownRecord | null | undefined;
  /** The signed-in user's id: the user's own messages are not news. */
  userHuid: unknown;
  /** The chat's members as display profiles, for the sender's name. */
  memberProfiles?: readonly UnknownRecord[];
}

const senderHuidOf = (event: UnknownRecord): unknown => (isRecord(event.sender) ? event.sender.userHuid : event.sender);

/** The sender's name: the event's own, else the chat member's profile's. */
function senderNameOf(event: UnknownRecord, memberProfiles: readonly UnknownRecord[]): string {
  const own = isRecord(event.sender) && typeof event.sender.name === 'string' ? event.sender.name : '';
  if (own) return own;
  const huid = senderHuidOf(event);
  const profile = memberProfiles.find((entry) => isRecord(entry) && (entry.userHuid === huid || entry.huid === huid));
  return typeof profile?.name === 'string' ? profile.name : '';
}

/** Whether the event is someone else's message, as the chat's last event shows it. */
function isOthersMessage(event: unknown, userHuid: unknown): event is UnknownRecord {
  if (!isRecord(event) || event.eventType !== EventType.MESSAGE_NEW || event.deletedAt) return false;
  const payload = isRecord(event.payload) ? event.payload : null;
  if (!payload || payload.isLocal === true) return false;
  if (isRecord(event.sender) && event.sender.isMe === true) return false;
  return typeof userHuid !== 'string' || senderHuidOf(event) !== userHuid;
}

/** What the region says of an arrival. */
export function arrivalText(
  event: UnknownRecord,
  chat: UnknownRecord,
  memberProfiles: readonly UnknownRecord[],
  format: (descriptor: { id: string; defaultMessage: string }, values?: Record<string, string>) => string,
): string {
  const name = senderNameOf(event, memberProfiles);
  // A confidential message the chat's mode does not show, or a chat whose content this client hides.
  if ((isRecord(event.stealth) && chat.stealthEnabled !== true) || chat.stealthDisableWeb === true) return format(arrivalMessages.confidential, { name });
  const payload = isRecord(event.payload) ? event.payload : {};
  const mentions = Array.isArray(payload.mentions) ? (payload.mentions as Mention[]) : null;
  const body = typeof payload.body === 'string' && payload.body !== '' ? parseToString(payload.body, { mentions }).trim() : '';
  const text = body || getMessageTypeLabel(event, (descriptor) => format(descriptor));
  return format(arrivalMessages.arrival, { name, text });
}

const insertedTime = (event: unknown): number => (isRecord(event) ? (toDateValue(event.insertedAt)?.getTime() ?? Number.NaN) : Number.NaN);

export function ArrivalsLiveRegion({ chat, userHuid, memberProfiles = [] }: ArrivalsLiveRegionProps) {
  const intl = useIntl();
  const [said, setSaid] = useState<{ key: unknown; text: string } | null>(null);
  const chatId = chat?.groupChatId;
  const lastEvent = chat?.lastEvent;
  const lastSyncId = isRecord(lastEvent) ? lastEvent.syncId : null;
  // What the chat showed when it opened is no arrival.
  const seen = useRef<{ chatId: unknown; syncId: unknown; time: number }>({ chatId, syncId: lastSyncId, time: insertedTime(lastEvent) });
  const latest = useRef({ memberProfiles, intl });
  latest.current = { memberProfiles, intl };

  useEffect(() => {
    const before = seen.current;
    const time = insertedTime(lastEvent);
    if (before.chatId !== chatId) {
      seen.current = { chatId, syncId: lastSyncId, time };
      setSaid(null);
      return;
    }
    if (lastSyncId === before.syncId) return;
    // An older event back in the last event's place (the newest one burnt, a list fetched) is no arrival.
    if (time < before.time) return;
    seen.current = { chatId, syncId: lastSyncId, time: Number.isNaN(time) ? before.time : time };
    if (!chat || !isOthersMessage(lastEvent, userHuid)) return;
    const { memberProfiles: profiles, intl: formatter } = latest.current;
    setSaid({ key: lastSyncId, text: arrivalText(lastEvent, chat, profiles, (descriptor, values) => formatter.formatMessage(descriptor, values)) });
  }, [chatId, lastSyncId, lastEvent, chat, userHuid]);

  return (
    <div className="visually-hidden" aria-live="polite" data-testid="arrivals-live-region">
      {/* A line of its own per arrival: the same words twice are read twice. */}
      {said && <p key={String(said.key)}>{said.text}</p>}
    </div>
  );
}
