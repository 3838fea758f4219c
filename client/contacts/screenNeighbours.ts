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
  /** The tag selection of a place (chats): its selected names, the tagged ids and the auto tags' matchers. */
  selectTagFilters: (state: unknown, place: { tagFiltersContext: string; tagContexts: readonly string[] }) => ChatSearchTagFilters;
  /** Whether tags are offered at all (chats). */
  selectTagsAvailable: (state: unknown) => boolean;
  /** The chips of the selected tags (chats). */
  TagChips: ComponentType<{ chips: readonly string[]; isMultiselect: boolean; tagFiltersContext: string; onRemoveChip: (tagName: string) => void }>;
}

export interface ChatSearchTagFilters {
  selectedTagNames: readonly string[];
  tagIds: readonly string[];
  matchers: readonly { tagName: string; func: (chat: any, payload: any) => boolean; payload?: unknown }[];
  multiSelect: boolean;
}

const NO_TAG_FILTERS: ChatSearchTagFilters = Object.freeze({ selectedTagNames: [], tagIds: [], matchers: [], multiSelect: false });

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
  // Without tags nothing is selected: no filter applies.
  selectTagFilters: () => NO_TAG_FILTERS,
  selectTagsAvailable: () => false,
  TagChips: () => null,
};

let installed: ContactsScreenNeighbours = { ...defaults };

export function installContactsScreenNeighbours(entries: Partial<ContactsScreenNeighbours>): void {
  installed = { ...installed, ...entries };
}

export const contactsScreenNeighbours = (): ContactsScreenNeighbours => installed;
