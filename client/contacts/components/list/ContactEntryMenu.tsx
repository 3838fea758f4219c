// The menu of a person in the contacts page's list, from the row's hover trigger or a right click:
// send message, call (in the app or over SIP), copy the profile link, the person's tags.
import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { isEmbeddedMode, selectServerFeatures } from '../../../core';
import { ChatType } from '../../../core/constants/chats';
import { createChatAction } from '../../../chats/actions/chatLifecycle';
import { startGroupCallByHuid } from '../../../core/actions/groupCall';
import { createProfileLink } from '../../../core/actions/deepLinks';
import { ContextMenu, DropdownMenu, MoreVerticalIcon } from '../../../ui-kit';
import { contactsScreenNeighbours } from '../../screenNeighbours';
import type { PhonebookEntryRecord } from '../entries/PhonebookEntry';
import { ContactMenuAction, ContactsEntryMenuItems, type ContactMenuItem } from './contactMenus';

export const CONTACTS_ENTRY_CONTEXT_MENU = 'contacts-entry-context-menu';

const selectSipEnabled = (state: unknown): boolean => (selectServerFeatures(state as never, 'cts') as { sipEnabled?: unknown } | null)?.sipEnabled === true;

const sipNumbersOf = (entry: PhonebookEntryRecord): string[] =>
  Array.isArray(entry.sipNumbers) ? entry.sipNumbers.filter((n): n is string => typeof n === 'string' && n !== '') : [];
const isBotEntry = (entry: PhonebookEntryRecord) => entry.isBot === true || entry.userKind === 'bot';

/** Carries out a chosen item for the person of the row. */
export function useContactMenuAction(): (entry: PhonebookEntryRecord, item: ContactMenuItem) => void {
  const dispatch = useDispatch();
  return useCallback(
    (entry, item) => {
      const userHuid = typeof entry.userHuid === 'string' ? entry.userHuid : null;
      if (!userHuid) return;
      switch (item.type) {
        case ContactMenuAction.SEND_MESSAGE:
          dispatch(createChatAction({ members: [userHuid], chatType: isBotEntry(entry) ? ChatType.KESTO : ChatType.CHAT, name: '' }));
          break;
        case ContactMenuAction.CALL:
          dispatch(startGroupCallByHuid({ userHuid }));
          break;
        case ContactMenuAction.SIP_CALL: {
          const action = item.sipNumber ? contactsScreenNeighbours().sipCallAction(item.sipNumber, { audio: true }) : null;
          if (action) dispatch(action);
          break;
        }
        case ContactMenuAction.COPY_LINK:
          dispatch(createProfileLink({ profile: { ...entry, userHuid } }));
          break;
        case ContactMenuAction.VIEW_CONTACT:
          // The contacts page's own rows open the contact on a click; the menu offers no card there.
          break;
      }
    },
    [dispatch],
  );
}

/** What the menu offers for a person: calls to people who are not bots, SIP when the server has it and the person a number. */
function useMenuFacts(entry: PhonebookEntryRecord | null) {
  const sipEnabled = useSelector(selectSipEnabled);
  if (!entry) return null;
  const sipNumbers = sipNumbersOf(entry);
  return {
    userHuid: typeof entry.userHuid === 'string' ? entry.userHuid : null,
    isGuest: entry.isGuest === true,
    isCallEnabled: !isBotEntry(entry) && entry.isMe !== true && !isEmbeddedMode(),
    isSipAvailable: sipEnabled && sipNumbers.length > 0 && !isBotEntry(entry),
    sipNumbers,
  };
}

export function ContactEntryMenu({ entry, onMenuToggle }: { entry: PhonebookEntryRecord; onMenuToggle?: (open: boolean) => void }) {
  const act = useContactMenuAction();
  const facts = useMenuFacts(entry);
  if (!facts?.userHuid) return null;
  return (
    <DropdownMenu
      name="contacts-entry-menu"
      testId="contacts-entry-dropdown"
      contentSize={{ width: 220 }}
      shouldCloseOnContextMenu
      onMenuToggle={onMenuToggle}
      trigger={
        <button type="button" className="contacts-entry-menu__trigger" aria-label="menu" data-testid="contacts-entry-menu-trigger">
          <MoreVerticalIcon />
        </button>
      }
    >
      <ContactsEntryMenuItems {...facts} onMenuItemClick={(item) => act(entry, item)} />
    </DropdownMenu>
  );
}

/** The right-click twin of the row menu; `entry` is the person whose row was clicked. */
export function ContactsEntryContextMenu({ entry, onShow }: { entry: PhonebookEntryRecord | null; onShow: (data: unknown) => void }) {
  const act = useContactMenuAction();
  const facts = useMenuFacts(entry);
  return (
    <ContextMenu
      id={CONTACTS_ENTRY_CONTEXT_MENU}
      className="dropdown-menu contacts-entry-context-menu"
      onShow={(event: { detail?: { data?: unknown } }) => onShow(event?.detail?.data)}
    >
      {entry && facts?.userHuid ? <ContactsEntryMenuItems {...facts} isContextMenu onMenuItemClick={(item) => act(entry, item)} /> : null}
    </ContextMenu>
  );
}
