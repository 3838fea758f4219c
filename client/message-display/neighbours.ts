// What the message display reads of subsystems built on top of it: the copy ban of the content rules
// and what the SmartApp catalog says about links. Each owner installs its entries at start; until
// then an entry warns once and gives the empty answer.
import type { ComponentType } from 'react';
import { listPortEntries, notInstalled } from '../core';

type State = any;

export interface StickerPackModalProps {
  openModal: boolean;
  stickerPackId: string;
  onCloseModalSticker: () => void;
}

export interface StaticMapProps {
  latitude: number;
  longitude: number;
  isVisible?: boolean;
}

/** A deep-link card's props: the message whose payload carries the link. */
export interface DeepLinkCardProps {
  message: Record<string, any>;
  isBlurred?: boolean;
  withReactions?: boolean;
}

export interface MessageDisplayNeighbours {
  isCopyContentBanned: (state: State) => boolean;
  getSmartAppIdForLink: (state: State, url: string) => string | null;
  selectEmailSmartAppId: (state: State) => string | null;
  isEmailSmartAppAvailable: (state: State) => boolean;
  /** The composer's sticker pack modal, opened from a sticker message. */
  StickerPackModal: ComponentType<StickerPackModalProps>;
  /** The composer's provider map, drawn not interactive in a location message. */
  StaticMap: ComponentType<StaticMapProps>;
  /** The SmartApps' card for a bot, profile or SmartApp link, drawn in place of the plain preview; null for any other link. */
  deepLinkCardFor: (url: string) => ComponentType<DeepLinkCardProps> | null;
  /** The message menu's "Send in" submenu of the SmartApps that take messages; nothing until the SmartApps install it. */
  MessageSendInMenu: ComponentType<MessageSendInMenuProps>;
}

export interface MessageSendInMenuProps {
  message: Record<string, any>;
  /** Whether the message menu is open. */
  isMenuSelected: boolean;
}

const warned = new Set<string>();
function leastComponent<P>(name: string): ComponentType<P> {
  return function NotInstalled() {
    if (!warned.has(name)) {
      warned.add(name);
      console.warn(`${name}: not installed yet`);
    }
    return null;
  };
}

function leastNeighbours(): MessageDisplayNeighbours {
  return {
    isCopyContentBanned: notInstalled('isCopyContentBanned', false),
    getSmartAppIdForLink: notInstalled('getSmartAppIdForLink', null),
    selectEmailSmartAppId: notInstalled('selectEmailSmartAppId', null),
    isEmailSmartAppAvailable: notInstalled('isEmailSmartAppAvailable', false),
    StickerPackModal: leastComponent<StickerPackModalProps>('StickerPackModal'),
    StaticMap: leastComponent<StaticMapProps>('StaticMap'),
    deepLinkCardFor: () => null,
    MessageSendInMenu: () => null,
  };
}

let neighbours: MessageDisplayNeighbours = leastNeighbours();
listPortEntries(() => neighbours);

/** An owner plugs in its entries; null puts the least forms back. */
export function installMessageDisplayNeighbours(next: Partial<MessageDisplayNeighbours> | null): void {
  neighbours = next ? { ...neighbours, ...next } : leastNeighbours();
}

export function messageDisplayNeighbours(): MessageDisplayNeighbours {
  return neighbours;
}
