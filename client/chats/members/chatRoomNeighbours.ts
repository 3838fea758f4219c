// What a group chat's information panel draws of the call screens above the chats: the box that
// offers the chat's room. The call screens install it at start; until then the panel shows none.
import type { ComponentType } from 'react';

export interface ChatRoomBoxProps {
  groupChatId: string;
  extraClassName?: string;
}

export interface ChatRoomNeighbours {
  RoomBox: ComponentType<ChatRoomBoxProps>;
}

const defaults: ChatRoomNeighbours = { RoomBox: () => null };
let neighbours: ChatRoomNeighbours = defaults;

export function installChatRoomNeighbours(next: Partial<ChatRoomNeighbours> | null): void {
  neighbours = next ? { ...neighbours, ...next } : defaults;
}

export const chatRoomNeighbours = (): ChatRoomNeighbours => neighbours;
