// The contact picker of the send-contact flow and the contact row it shows, in the least form the
// composer needs: the user's phonebook entries, filtered by name.
import { useMemo, useState, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { useSelector } from 'react-redux';
import { PersonIcon } from '../../ui-kit';
import { selectPhonebookEntries } from '../state/phonebook';
import { isDeletedPhonebookEntry } from '../lib/phonebookEntries';

type AnyRecord = Record<string, any>;

export interface ProfileEntryRowProps {
  entry: AnyRecord;
  extraInfo?: ReactNode;
  compactExtraInfo?: boolean;
  isPressBox?: boolean;
  className?: string;
  onClick?: () => void;
}

/**
 * With onClick the row is a real button, so the keyboard can reach and press it; without it the
 * row is a plain div and gets neither a type nor a handler.
 */
export function ProfileEntryRow({ entry, extraInfo, compactExtraInfo, isPressBox, className, onClick }: ProfileEntryRowProps) {
  // A missing or non-string name becomes an empty string, so the trim and slice below cannot
  // throw, and the empty initial then falls through to the person icon.
  const name = typeof entry?.name === 'string' ? entry.name : '';
  const Tag = onClick ? 'button' : 'div';
  return (
    <Tag
      {...(onClick ? { type: 'button' as const, onClick } : {})}
      className={`profile-entry-row${isPressBox ? ' press-box' : ''}${className ? ` ${className}` : ''}`}
      data-testid="profile-entry-row"
    >
      <span className="profile-entry-row__avatar" aria-hidden>
        {name.trim().slice(0, 1).toUpperCase() || <PersonIcon />}
      </span>
      <span className="profile-entry-row__text">
        <span className="profile-entry-row__name">{name}</span>
        {extraInfo ? <span className={`profile-entry-row__extra${compactExtraInfo ? ' profile-entry-row__extra--compact' : ''}`}>{extraInfo}</span> : null}
      </span>
    </Tag>
  );
}

/**
 * One shared array for the fallback keeps its reference stable. A fresh [] in the selectors would
 * look like a change to useSelector at each store update, and would also make the memo of the
 * entries run again.
 */
const EMPTY: AnyRecord[] = [];

export function SendContactPicker({ onSuccess }: { onSuccess: (picked: { entry: AnyRecord }) => void }) {
  const intl = useIntl();
  const rts = useSelector((state: AnyRecord) => selectPhonebookEntries(state, 'rts') ?? EMPTY);
  const cts = useSelector((state: AnyRecord) => selectPhonebookEntries(state, 'cts') ?? EMPTY);
  const [query, setQuery] = useState('');
  // Entries of 'rts' come before those of 'cts', without sorting or merging, so a person present
  // in both books gives two rows. The query is trimmed and compared in lower case: ' An ' becomes
  // 'an' and keeps both 'Ann' and 'Joanna', while a blank query keeps everybody.
  const entries = useMemo(() => {
    const wanted = query.trim().toLowerCase();
    return [...rts, ...cts]
      .filter((entry) => entry && typeof entry === 'object' && !isDeletedPhonebookEntry(entry as never) && typeof entry.name === 'string')
      .filter((entry) => wanted === '' || String(entry.name).toLowerCase().includes(wanted));
  }, [rts, cts, query]);
  return (
    <div className="send-contact-picker" data-testid="send-contact-picker">
      <input
        className="send-contact-picker__search"
        data-testid="send-contact-search"
        value={query}
        placeholder={intl.formatMessage({ id: '[contacts] search', defaultMessage: 'Search' })}
        onChange={(event) => setQuery(event.target.value)}
      />
      <div className="send-contact-picker__list">
        {entries.map((entry, index) => (
          <ProfileEntryRow key={String(entry.entryId ?? index)} entry={entry} isPressBox onClick={() => onSuccess({ entry })} />
        ))}
      </div>
    </div>
  );
}
