// What the reminder notice draws of the group-call screens above the chats: the body of a notice
// about a message. The composition root installs it at start; until then a plain line stands in.
import { createElement, type ReactNode } from 'react';

export interface ReminderNoticeBodyProps {
  type?: string | null;
  userName?: string | null;
  body?: string | null;
  bodyAstTree?: unknown;
  mentions?: readonly unknown[] | null;
  isMentionInline?: boolean;
}

export interface RemindersNeighbours {
  ParticipantWroteMessage: (props: ReminderNoticeBodyProps) => ReactNode;
}

const plainBody = ({ userName, body }: ReminderNoticeBodyProps) => createElement('span', null, `${userName ?? ''}: ${body ?? ''}`);

let neighbours: RemindersNeighbours = { ParticipantWroteMessage: plainBody };

export function installRemindersNeighbours(next: Partial<RemindersNeighbours> | null): void {
  neighbours = next ? { ...neighbours, ...next } : { ParticipantWroteMessage: plainBody };
}

export const getRemindersNeighbours = (): RemindersNeighbours => neighbours;
