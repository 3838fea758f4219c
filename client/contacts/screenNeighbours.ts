// Screens of higher layers that the contacts screens place: the placeholder of an empty search (the
// message display), the own profile link (the deep links), the sidebar of the main sections (the
// chats page). The composition root installs them; until then each draws nothing and warns once.
import type { ComponentType } from 'react';
import { notInstalled } from '../core/lib/port';

export interface ContactsScreenNeighbours {
  NothingFoundPlaceholder: ComponentType;
  ProfileLink: ComponentType<{ userHuid: string | null; connType?: string | null }>;
  SidebarToolbar: ComponentType;
  /** Whether video calls over SIP are allowed (calls). */
  selectSipVideoCallsAllowed: (state: unknown) => boolean;
  /** Whether any call is active: no new call is offered then (calls). */
  selectIsAnyCallActive: (state: unknown) => boolean;
  /** The person's tags, edited in a contact's menu (chats). */
  ProfileTags: ComponentType<{ userHuid: string }>;
}

const nothing = (name: string): ComponentType<any> => {
  const warn = notInstalled<[], null>(name, null);
  return function NotInstalled() {
    return warn();
  };
};

const defaults: ContactsScreenNeighbours = {
  NothingFoundPlaceholder: nothing('NothingFoundPlaceholder'),
  ProfileLink: nothing('ProfileLink'),
  SidebarToolbar: nothing('SidebarToolbar'),
  selectSipVideoCallsAllowed: notInstalled('selectSipVideoCallsAllowed', false),
  selectIsAnyCallActive: notInstalled('selectIsAnyCallActive', false),
  // A menu without tags is whole: nothing to warn about.
  ProfileTags: () => null,
};

let installed: ContactsScreenNeighbours = { ...defaults };

export function installContactsScreenNeighbours(entries: Partial<ContactsScreenNeighbours>): void {
  installed = { ...installed, ...entries };
}

export const contactsScreenNeighbours = (): ContactsScreenNeighbours => installed;
