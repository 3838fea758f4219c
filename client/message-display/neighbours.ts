// What the message display reads of subsystems built on top of it: the copy ban of the content rules
// and what the SmartApp catalog says about links. Each owner installs its entries at start; until
// then an entry warns once and gives the empty answer.
import { notInstalled } from '../core';

type State = any;

export interface MessageDisplayNeighbours {
  isCopyContentBanned: (state: State) => boolean;
  getSmartAppIdForLink: (state: State, url: string) => string | null;
  selectEmailSmartAppId: (state: State) => string | null;
  isEmailSmartAppAvailable: (state: State) => boolean;
}

function leastNeighbours(): MessageDisplayNeighbours {
  return {
    isCopyContentBanned: notInstalled('isCopyContentBanned', false),
    getSmartAppIdForLink: notInstalled('getSmartAppIdForLink', null),
    selectEmailSmartAppId: notInstalled('selectEmailSmartAppId', null),
    isEmailSmartAppAvailable: notInstalled('isEmailSmartAppAvailable', false),
  };
}

let neighbours: MessageDisplayNeighbours = leastNeighbours();

/** An owner plugs in its entries; null puts the least forms back. */
export function installMessageDisplayNeighbours(next: Partial<MessageDisplayNeighbours> | null): void {
  neighbours = next ? { ...neighbours, ...next } : leastNeighbours();
}

export function messageDisplayNeighbours(): MessageDisplayNeighbours {
  return neighbours;
}
