// What a one-to-one chat's profile card draws of the SmartApps above the chats: the rows of their
// profile actions. The SmartApps install it at start; until then the card shows none.
import type { ComponentType } from 'react';

export interface ProfileCardActionsProps {
  /** The contact the card shows. */
  userHuid: string;
}

export interface ProfileCardNeighbours {
  ProfileActions: ComponentType<ProfileCardActionsProps>;
}

const defaults: ProfileCardNeighbours = { ProfileActions: () => null };
let neighbours: ProfileCardNeighbours = defaults;

export function installProfileCardNeighbours(next: Partial<ProfileCardNeighbours> | null): void {
  neighbours = next ? { ...neighbours, ...next } : defaults;
}

export const profileCardNeighbours = (): ProfileCardNeighbours => neighbours;
