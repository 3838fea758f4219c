// Screens of higher layers that the contacts screens place: the placeholder of an empty search (the
// message display), the own profile link (the deep links), the sidebar of the main sections (the
// chats page). The composition root installs them; until then each draws nothing and warns once.
import { createElement, type ComponentType } from 'react';
import { listPortEntries, notInstalled } from '../core/lib/port';

export interface ContactsScreenNeighbours {
  NothingFoundPlaceholder: ComponentType;
  ProfileLink: ComponentType<{ userHuid: string | null; connType?: string | null }>;
  SidebarToolbar: ComponentType;
  /** Whether video calls over SIP are allowed (calls). */
  selectSipVideoCallsAllowed: (state: unknown) => boolean;
  /** Whether any call is active: no new call is offered then (calls). */
  selectIsAnyCallActive: (state: unknown) => boolean;
  /** A person's profile screen with its actions and common chats (chats). */
  ContactProfile: ComponentType<{ userHuid: string; isContactProfilePage?: boolean; thirdColumnPath?: string }>;
  /** The action that calls a SIP number (calls). */
  sipCallAction: (phone: string, media: { audio: boolean; video?: boolean }) => { type: string; payload?: unknown } | null;
  /** The person's tags, edited in a contact's menu (chats). */
  ProfileTags: ComponentType<{ userHuid: string }>;
  /** The tag selection of a place (chats): its selected names, the tagged ids and the auto tags' matchers. */
  selectTagFilters: (state: unknown, place: { tagFiltersContext: string; tagContexts: readonly string[] }) => ChatSearchTagFilters;
  /** Whether tags are offered at all (chats). */
  selectTagsAvailable: (state: unknown) => boolean;
  /** The chips of the selected tags (chats). */
  TagChips: ComponentType<{ chips: readonly string[]; isMultiselect: boolean; tagFiltersContext: string; onRemoveChip: (tagName: string) => void }>;
  /** The rich-text input outside a chat (composer). */
  MessageDetachedInput: ComponentType<DetachedInputProps>;
  /** A message text with its mentions (message display). */
  MarkdownWithMentions: ComponentType<{ text: string; mentions?: readonly unknown[]; inline?: boolean; contextMenuDisabled?: boolean }>;
  /** A message body (its parsed tree, or its markdown text) as plain text, mentions by their labels (message display). */
  messagePlainText: (body: unknown, mentions?: readonly unknown[] | null) => string;
}

export interface DetachedInputProps {
  isFormattingEnabled?: boolean;
  isFocusOnMount?: boolean;
  focusOnSetTextDisabled?: boolean;
  placeholder?: string;
  onChange?: (data: { text: string; mentions?: unknown[] | null }) => void;
  onInputCallbacks?: (callbacks: { setInputText: (data: { text: string; mentions?: unknown[] | null }) => void; focusInput: () => void }) => void;
}

// The least forms until the owners install theirs: a plain text area, the plain text.
function PlainDetachedInput({ placeholder, onChange, onInputCallbacks }: DetachedInputProps) {
  const ref = { current: null as HTMLTextAreaElement | null };
  onInputCallbacks?.({
    setInputText: ({ text }) => {
      if (ref.current) ref.current.value = text;
    },
    focusInput: () => ref.current?.focus(),
  });
  return createElement('textarea', {
    ref: (element: HTMLTextAreaElement | null) => {
      ref.current = element;
    },
    placeholder,
    'data-testid': 'detached-input',
    onChange: (event: { target: { value: string } }) => onChange?.({ text: event.target.value, mentions: [] }),
  });
}

const PlainText = ({ text }: { text: string }) => createElement('span', { className: 'markdown-paragraph' }, text);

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
  ContactProfile: nothing('ContactProfile'),
  sipCallAction: notInstalled('sipCallAction', null),
  SidebarToolbar: nothing('SidebarToolbar'),
  selectSipVideoCallsAllowed: notInstalled('selectSipVideoCallsAllowed', false),
  selectIsAnyCallActive: notInstalled('selectIsAnyCallActive', false),
  // A menu without tags is whole: nothing to warn about.
  ProfileTags: () => null,
  // Without tags nothing is selected: no filter applies.
  selectTagFilters: () => NO_TAG_FILTERS,
  selectTagsAvailable: () => false,
  TagChips: () => null,
  MessageDetachedInput: PlainDetachedInput,
  MarkdownWithMentions: PlainText,
  // Until the parser is installed a text reads as written.
  messagePlainText: (body) => (typeof body === 'string' ? body : ''),
};

let installed: ContactsScreenNeighbours = { ...defaults };
listPortEntries(() => installed);

export function installContactsScreenNeighbours(entries: Partial<ContactsScreenNeighbours>): void {
  installed = { ...installed, ...entries };
}

export const contactsScreenNeighbours = (): ContactsScreenNeighbours => installed;
