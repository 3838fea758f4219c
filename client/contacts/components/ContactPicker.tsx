// The people picker of the chat dialogs in least form: the phonebook's registered users, the known
// users of the application and, from the third letter on, the people the corporate directory finds,
// filtered by the typed text. In personal-chat mode a click picks one person; in invite mode clicks
// select people (the caller keeps the selection).
import { useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { useSelector } from 'react-redux';
import clsx from 'clsx';
import { useDirectorySearch } from '../hooks/useDirectorySearch';
import { isDeletedPhonebookEntry, entryUserHuids, phonebookEntryName } from '../lib/phonebookEntries';
import { selectIsCorpSearchAvailable } from '../sagas/contactSearch';
import { selectCorpSearch, selectPhonebookEntries } from '../state/phonebook';
import { selectDisplayProfiles } from '../state/profiles';

/**
 * Offers people to pick from by merging three store lists and the known profiles into one list
 * with a single row per huid. The typed text drives two things: it is handed to
 * useDirectorySearch, whose finds are read back from the store, and it filters the merged list
 * locally. contactPickerEntries does the merging and is memoised on its inputs, so typing alone
 * repeats just the filtering. The component holds no selection: it shows the caller's
 * selectedHuids and reports clicks through onEntryClick.
 */
type AnyRecord = Record<string, any>;

/**
 * The detail is the second line of a row and also searchable: a phonebook contact, or the company
 * for someone known by profile alone. It is an empty string when there is neither, and the row
 * then omits it.
 */
export interface ContactPickerEntry extends AnyRecord {
  userHuid: string;
  name: string;
  detail: string;
  isBot?: boolean;
}

export interface ContactPickerProps {
  mode?: 'personal' | 'invite';
  autoFocus?: boolean;
  /** The application's own users (known profiles) besides the phonebook. */
  withOwnUsers?: boolean;
  chatType?: string;
  excludedHuids?: readonly string[];
  selectedHuids?: readonly string[];
  adminHuids?: readonly string[];
  isRoom?: boolean;
  isCallChat?: boolean;
  hideOtherServers?: boolean;
  isSipInviteAvailable?: boolean;
  /**
   * isActive tells whether the person was selected before the click, so the caller decides between
   * adding and removing.
   */
  onEntryClick: (picked: { entry: ContactPickerEntry; isActive: boolean }) => void;
  onEntryRemove?: (entry: ContactPickerEntry) => void;
}

/**
 * One shared array, so that a missing list keeps the same reference between renders. A fresh [] in
 * the selectors would look like a change to useSelector and would defeat the useMemo below.
 */
const EMPTY: AnyRecord[] = [];

/** The people to offer: phonebook users first (by their entry's name), then other known users; never the user. */
export function contactPickerEntries(
  phonebook: readonly AnyRecord[],
  profiles: Record<string, AnyRecord>,
  ownHuid: string | null,
  withOwnUsers: boolean,
): ContactPickerEntry[] {
  // Keyed by huid, and the first record for a huid stays. The order in which sources are read
  // therefore decides whose name and detail are shown.
  const byHuid = new Map<string, ContactPickerEntry>();
  for (const entry of phonebook) {
    if (!entry || typeof entry !== 'object' || isDeletedPhonebookEntry(entry as never)) continue;
    const contacts = Array.isArray(entry.contacts) ? entry.contacts : [];
    // Takes the first contact with non-empty text; a malformed contact counts as '' and is passed
    // over.
    const detail = contacts.map((contact: AnyRecord) => (typeof contact?.contact === 'string' ? contact.contact : '')).find(Boolean) ?? '';
    // One phonebook entry may belong to several users; each gets a row of their own with the same
    // detail.
    for (const huid of entryUserHuids(entry as never)) {
      if (huid === ownHuid || byHuid.has(huid)) continue;
      // A blank entry name falls back to the profile's name, then to the detail: an entry named "
      // " with contact "+100" and no profile is listed as "+100".
      const name = phonebookEntryName(entry as never).trim() || profiles[huid]?.name || detail;
      byHuid.set(huid, { userHuid: huid, name, detail, isBot: profiles[huid]?.isBot === true });
    }
  }
  if (withOwnUsers) {
    for (const [huid, profile] of Object.entries(profiles)) {
      // Profiles fill the gaps only: someone already added from the phonebook keeps that row, and
      // a profile without a usable name is skipped because there would be nothing to show.
      if (huid === ownHuid || byHuid.has(huid) || typeof profile?.name !== 'string' || profile.name.trim() === '') continue;
      byHuid.set(huid, { userHuid: huid, name: profile.name.trim(), detail: profile.company ?? '', isBot: profile.isBot === true });
    }
  }
  // The final order is by name across all sources; being read first from the phonebook doesn't put
  // a person higher. Sorting works on the fresh array, so no store data is reordered.
  return [...byHuid.values()].sort((a, b) => a.name.localeCompare(b.name));
}

export function ContactPicker({
  mode = 'invite',
  autoFocus = false,
  withOwnUsers = true,
  excludedHuids = [],
  selectedHuids = [],
  onEntryClick,
}: ContactPickerProps) {
  const intl = useIntl();
  const rts = useSelector((state: AnyRecord) => selectPhonebookEntries(state, 'rts') ?? EMPTY);
  const cts = useSelector((state: AnyRecord) => selectPhonebookEntries(state, 'cts') ?? EMPTY);
  const profiles = useSelector((state: AnyRecord) => (selectDisplayProfiles(state as never) ?? {}) as Record<string, AnyRecord>);
  const ownHuid = useSelector((state: AnyRecord) => (typeof state?.user?.huid === 'string' ? state.user.huid : null));
  const [text, setText] = useState('');
  // Gets the raw text, untrimmed; the finds arrive through the store selector below, not as a
  // return value.
  useDirectorySearch(text);
  const isCorpSearchAvailable = useSelector(selectIsCorpSearchAvailable);
  const found = useSelector((state: AnyRecord) => (selectCorpSearch(state).entries as AnyRecord[] | undefined) ?? EMPTY);
  // Finds still held in the store are ignored once the directory search is unavailable.
  const directory = isCorpSearchAvailable ? found : EMPTY;
  // The order matters for duplicates: a person in both rts and the directory keeps the rts entry's
  // name and detail.
  const entries = useMemo(
    () => contactPickerEntries([...rts, ...cts, ...directory], profiles, ownHuid, withOwnUsers),
    [rts, cts, directory, profiles, ownHuid, withOwnUsers],
  );
  // Trimmed and lowercased to match the lowercased name and detail: " Ann " finds "Joanna". Blank
  // text leaves an empty needle, which lets everyone not excluded through.
  const needle = text.trim().toLowerCase();
  // Exclusion applies whatever is typed. Directory finds pass through the same text filter as the
  // other people.
  const shown = entries.filter(
    (entry) => !excludedHuids.includes(entry.userHuid) && (!needle || entry.name.toLowerCase().includes(needle) || entry.detail.toLowerCase().includes(needle)),
  );
  const placeholder = intl.formatMessage({ id: '[chats] search placeholder', defaultMessage: 'Search' });

  return (
    <div className={clsx('contact-picker', `contact-picker--${mode}`)} data-testid="contact-picker">
      <input
        className="contact-picker__search"
        type="search"
        name="contacts"
        autoFocus={autoFocus}
        value={text}
        placeholder={placeholder}
        aria-label={placeholder}
        onChange={(event) => setText(event.target.value)}
      />
      <ul className="contact-picker__list" role="listbox" aria-multiselectable={mode === 'invite'}>
        {shown.map((entry) => {
          // Derived from the caller's list on each render, so a click changes the highlight only
          // after the caller passes new selectedHuids.
          const isActive = selectedHuids.includes(entry.userHuid);
          return (
            <li key={entry.userHuid} role="option" aria-selected={isActive}>
              <button
                type="button"
                className={clsx('contact-picker__entry', isActive && 'contact-picker__entry--selected')}
                data-testid="contact-picker-entry"
                data-huid={entry.userHuid}
                onClick={() => onEntryClick({ entry, isActive })}
              >
                <span className="contact-picker__name">{entry.name}</span>
                {entry.detail ? <span className="contact-picker__detail text--small text--secondary">{entry.detail}</span> : null}
              </button>
            </li>
          );
        })}
      </ul>
      {shown.length === 0 && (
        <p className="contact-picker__empty text--secondary" data-testid="contact-picker-empty">
          {intl.formatMessage({ id: '[corp search] nothing found', defaultMessage: 'No results found, specify the query' })}
        </p>
      )}
    </div>
  );
}
