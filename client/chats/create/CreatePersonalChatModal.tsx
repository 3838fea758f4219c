// "Start a personal chat": the user's phonebook contacts (RTS and corporate) and, from the third letter
// on, the people the corporate directory finds, filtered by the typed text; a pick asks for the personal
// chat with that user and closes. An entry with no registered user stays listed but cannot be picked
// (nobody would receive the chat).
import { useEffect, useMemo, useState } from 'react';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { closeCurrentModal } from '../../core';
import { ChatType } from '../../core/constants/chats';
import {
  entryUserHuids,
  fetchPhonebook,
  isDeletedPhonebookEntry,
  selectCorpSearch,
  selectIsCorpSearchAvailable,
  selectPhonebookEntries,
  useDirectorySearch,
} from '../../contacts';
// The record's type (the face's `PhonebookEntry` is the entry row component).
import type { PhonebookEntry } from '../../contacts/constants/phonebookActions';
import { Modal, ModalHeader } from '../../ui-kit';
import { createChatAction, KESTO_PERSONAL_CHAT } from '../actions/chatLifecycle';

export const createPersonalChatMessages = defineMessages({
  title: { id: '[chats] personal', defaultMessage: 'Start a personal chat' },
  search: { id: '[create chat] search contacts', defaultMessage: 'Search contacts' },
  empty: { id: '[create chat] no contacts', defaultMessage: 'No contacts found' },
  notRegistered: { id: '[create chat] not registered', defaultMessage: 'Not registered yet' },
});

interface Row {
  key: string;
  name: string;
  huid: string | null;
  detail: string;
}

/**
 * The phonebook as rows to pick from, sorted by name; an entry with several users gives one row each, and a
 * user in several entries (the phonebook and the directory) one row, from the first.
 */
export function personalChatRows(entries: readonly PhonebookEntry[], ownHuid: string | null): Row[] {
  const rows: Row[] = [];
  const listed = new Set<string>();
  entries.forEach((entry, index) => {
    if (!entry || typeof entry !== 'object' || isDeletedPhonebookEntry(entry)) return;
    const name = typeof entry.name === 'string' && entry.name.trim() ? entry.name.trim() : '';
    const contacts = Array.isArray(entry.contacts) ? entry.contacts : [];
    const detail = contacts.map((contact) => (typeof contact?.contact === 'string' ? contact.contact : '')).find(Boolean) ?? '';
    const key = String(entry.entryId ?? `entry-${index}`);
    const huids = entryUserHuids(entry).filter((huid) => huid !== ownHuid);
    if (huids.length === 0) {
      if (!entryUserHuids(entry).includes(ownHuid ?? '')) rows.push({ key, name: name || detail, huid: null, detail });
      return;
    }
    for (const huid of huids) {
      if (listed.has(huid)) continue;
      listed.add(huid);
      rows.push({ key: `${key}:${huid}`, name: name || detail, huid, detail });
    }
  });
  return rows.sort((a, b) => a.name.localeCompare(b.name));
}

const matches = (row: Row, text: string) => {
  const needle = text.trim().toLowerCase();
  return !needle || row.name.toLowerCase().includes(needle) || row.detail.toLowerCase().includes(needle);
};

type State = Record<string, any>;
const selectOwnHuid = (state: State): string | null => state?.user?.huid ?? null;
const selectRtsEntries = (state: State) => selectPhonebookEntries(state, 'rts');
const selectCtsEntries = (state: State) => selectPhonebookEntries(state, 'cts');
const NO_ENTRIES: PhonebookEntry[] = [];
const selectDirectoryEntries = (state: State): PhonebookEntry[] => {
  const found = selectCorpSearch(state).entries;
  return Array.isArray(found) ? (found as PhonebookEntry[]) : NO_ENTRIES;
};
const selectProfilesMap = (state: State): Record<string, any> => (state?.profiles && typeof state.profiles === 'object' ? state.profiles : {});
/** A bot's chat is a bot chat ("kesto"), not a personal one. */
export const isBotProfile = (profile: Record<string, any> | undefined): boolean =>
  profile?.isBot === true || profile?.userKind === 'bot' || profile?.rtsProfile?.userKind === 'bot' || profile?.ctsProfile?.userKind === 'bot';

export function CreatePersonalChatModal() {
  const dispatch = useDispatch();
  const intl = useIntl();
  const entries = useSelector(selectRtsEntries);
  const corporateEntries = useSelector(selectCtsEntries);
  const ownHuid = useSelector(selectOwnHuid);
  const profiles = useSelector(selectProfilesMap);
  const [text, setText] = useState('');
  // A colleague of the corporate server is found in its directory, as in the group chat form.
  useDirectorySearch(text);
  const isCorpSearchAvailable = useSelector(selectIsCorpSearchAvailable);
  const found = useSelector(selectDirectoryEntries);
  const directory = isCorpSearchAvailable ? found : NO_ENTRIES;
  const rows = useMemo(() => personalChatRows([...entries, ...corporateEntries, ...directory], ownHuid), [entries, corporateEntries, directory, ownHuid]);
  const shown = rows.filter((row) => matches(row, text));

  useEffect(() => {
    dispatch(fetchPhonebook());
  }, [dispatch]);

  const close = () => dispatch(closeCurrentModal());
  const pick = (row: Row) => {
    if (!row.huid) return;
    const isBot = isBotProfile(profiles[row.huid]);
    dispatch(createChatAction({ members: [row.huid], chatType: isBot ? ChatType.KESTO : ChatType.CHAT, name: isBot ? KESTO_PERSONAL_CHAT : row.name }));
    close();
  };

  return (
    <Modal isOpen onClose={close} testId="create-personal-chat-modal">
      <ModalHeader onClose={close}>
        <h2 className="create-personal-chat__title">
          <FormattedMessage {...createPersonalChatMessages.title} />
        </h2>
      </ModalHeader>
      <input
        className="create-personal-chat__search"
        type="search"
        autoFocus
        value={text}
        placeholder={intl.formatMessage(createPersonalChatMessages.search)}
        aria-label={intl.formatMessage(createPersonalChatMessages.search)}
        onChange={(event) => setText(event.target.value)}
      />
      <ul className="create-personal-chat__list" role="listbox" aria-label={intl.formatMessage(createPersonalChatMessages.title)}>
        {shown.map((row) => (
          <li key={row.key} role="option" aria-selected={false} aria-disabled={!row.huid} data-testid="create-personal-chat-contact">
            <button type="button" className="create-personal-chat__contact" disabled={!row.huid} onClick={() => pick(row)}>
              <span className="create-personal-chat__name">{row.name}</span>
              <span className="create-personal-chat__detail text--small text--secondary">
                {row.huid ? row.detail : <FormattedMessage {...createPersonalChatMessages.notRegistered} />}
              </span>
            </button>
          </li>
        ))}
      </ul>
      {shown.length === 0 && (
        <p className="create-personal-chat__empty text--secondary">
          <FormattedMessage {...createPersonalChatMessages.empty} />
        </p>
      )}
    </Modal>
  );
}
