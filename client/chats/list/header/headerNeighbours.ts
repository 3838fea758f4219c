// What the chat header draws of the call screens above the chats: the running duration of a call and
// the countdown to a conference's end. The composition root installs them; until then nothing shows.
import type { ComponentType } from 'react';

export interface ChatHeaderNeighbours {
  CallDurationTimer: ComponentType<{ callStartTime?: unknown; callStatus?: unknown }>;
  ConferenceCountdownTimer: ComponentType<{ endTime: string | number | Date | null | undefined; onClick?: () => void }>;
}

const nothing = () => null;
const defaults: ChatHeaderNeighbours = { CallDurationTimer: nothing, ConferenceCountdownTimer: nothing };

let neighbours: ChatHeaderNeighbours = defaults;

export function installChatHeaderNeighbours(next: Partial<ChatHeaderNeighbours> | null): void {
  neighbours = next ? { ...neighbours, ...next } : defaults;
}

export const getChatHeaderNeighbours = (): ChatHeaderNeighbours => neighbours;
