// The phonebook entry row every people list shows: avatar, name with status, presence, extra line,
// a right slot, and the selection and click of the row.
import { memo, useMemo, type ReactNode } from 'react';
import { defineMessages, FormattedMessage } from 'react-intl';
import { useSelector } from 'react-redux';
import { ChatAvatar, ConnTypeIcon, ErrorBoundary } from '../../../ui-kit';
import { selectUser } from '../../../transport';
import { createHighlightRegExp } from '../../lib/contactSearchMerge';
import { UserPresence } from '../presence/UserPresence';
import { UserLineStatus } from '../status/UserLineStatus';
import './phonebookEntry.css';

export const entryMessages = defineMessages({
  you: { id: '[app] you', defaultMessage: 'You' },
});

export interface PhonebookEntryRecord {
  userHuid?: string | null;
  name?: string | null;
  avatar?: string | null;
  avatarPreview?: string | null;
  connType?: string | null;
  company?: string | null;
  companyPosition?: string | null;
  department?: string | null;
  serverName?: string | null;
  isBot?: boolean | null;
  isGuest?: boolean | null;
  isTrusted?: boolean | null;
  isMe?: boolean;
  isOtherDevice?: boolean;
  /**
   * Further fields pass through as unknown, so a reader has to narrow them first, as the list menu
   * does with sipNumbers before it offers a SIP call.
   */
  [field: string]: unknown;
}

/** The text with the query's matches wrapped in highlight spans. */
export function HighlightedText({ text, query }: { text: string; query: string }) {
  // Cuts the text into plain pieces and highlighted spans that together give back the whole text.
  // For 'Bob Stone' and the query 'bo', the match 'Bo' at 0 becomes a span, last moves to 2, and
  // the tail 'b Stone' follows as plain text.
  const parts = useMemo(() => {
    if (!query.trim()) return [text];
    // The pattern has to carry the global flag, because matchAll throws a TypeError on a regular
    // expression without it.
    const pattern = createHighlightRegExp(query.trim());
    const out: ReactNode[] = [];
    let last = 0;
    for (const match of text.matchAll(pattern)) {
      // An empty match has nothing to highlight, so the loop ends there; the text from last
      // onwards is still added after the loop and nothing is lost.
      if (match[0] === '') break;
      const start = match.index ?? 0;
      // The text between two matches is added only when there is some, so a match at the very
      // start or right after another one leaves no empty piece.
      if (start > last) out.push(text.slice(last, start));
      out.push(
        <span key={start} className="text--highlight">
          {match[0]}
        </span>,
      );
      // The slice comes from the original text, so this offset has to count the matched characters
      // and not those of the query.
      last = start + match[0].length;
    }
    if (last < text.length) out.push(text.slice(last));
    return out;
  }, [text, query]);
  return <>{parts}</>;
}

export function PhonebookEntryTitleName({
  entry,
  searchText = '',
  hideTooltipStatus = false,
}: {
  entry: PhonebookEntryRecord;
  searchText?: string;
  hideTooltipStatus?: boolean;
}) {
  const ownHuid = useSelector((state: any) => (selectUser(state) as { huid?: string } | null)?.huid ?? null);
  const name = typeof entry.name === 'string' ? entry.name : '';
  // The check for a present huid matters while no user is loaded: ownHuid is then null, and an
  // entry whose userHuid is null would otherwise count as the user. An entry marked as another
  // device of the user keeps its name instead of 'You'.
  const isOwn = Boolean(entry.userHuid) && entry.userHuid === ownHuid && entry.isOtherDevice !== true;
  let title: ReactNode = name;
  // A search goes before the 'You' label, so that the user's own row shows the name the query is
  // compared with.
  if (searchText.trim()) title = <HighlightedText text={name} query={searchText} />;
  else if (isOwn) title = <FormattedMessage {...entryMessages.you} />;
  return (
    <UserLineStatus userHuid={entry.userHuid} hideTooltip={hideTooltipStatus}>
      <span className="phonebook-entry__name">{title}</span>
    </UserLineStatus>
  );
}

export function PhonebookEntryExtraInfo({
  entry,
  compactExtraInfo = false,
  userCompany = false,
  extraInfoClassName = '',
}: {
  entry: PhonebookEntryRecord;
  compactExtraInfo?: boolean;
  userCompany?: boolean;
  extraInfoClassName?: string;
}) {
  const position = entry.companyPosition || '';
  // The compact form knows the position alone: company and server are left out even when
  // userCompany is set, and without a position nothing is drawn.
  if (compactExtraInfo) return position ? <div className={`phonebook-entry__extra ${extraInfoClassName}`.trim()}>{position}</div> : null;
  const company = userCompany && entry.company ? entry.company : '';
  // For a 'cts' entry the server name is cut at the first space, so 'Alpha Main Server' shows as
  // 'Alpha'; for other kinds it is shown in full.
  const server = entry.serverName ? (entry.connType === 'cts' ? entry.serverName.split(' ')[0] : entry.serverName) : '';
  if (!company && !position && !server) return null;
  return (
    <div className={`phonebook-entry__extra ${extraInfoClassName}`.trim()}>
      {(company || position) && (
        <div className="phonebook-entry__position">
          {company}
          {company && position && ', '}
          {position && <i>{position}</i>}
        </div>
      )}
      {server && <div className="phonebook-entry__server">{server}</div>}
    </div>
  );
}

export interface PhonebookEntryProps {
  entry: PhonebookEntryRecord;
  searchText?: string;
  isSelected?: boolean;
  showPresence?: boolean;
  compactExtraInfo?: boolean;
  userCompany?: boolean;
  hideTooltipStatus?: boolean;
  rightSlot?: ReactNode;
  onClick?: (entry: PhonebookEntryRecord) => void;
}

/**
 * Kept apart from the exported row because it does the reading and drawing that may throw; the
 * boundary around it can then catch the error.
 */
function PhonebookEntryView({
  entry,
  searchText = '',
  isSelected = false,
  showPresence = true,
  compactExtraInfo = false,
  userCompany = false,
  hideTooltipStatus = false,
  rightSlot = null,
  onClick,
}: PhonebookEntryProps) {
  const name = typeof entry.name === 'string' ? entry.name : '';
  return (
    <div
      role="button"
      tabIndex={0}
      className={isSelected ? 'phonebook-entry phonebook-entry--selected' : 'phonebook-entry'}
      data-testid="phonebook-entry"
      data-huid={entry.userHuid ?? undefined}
      onClick={() => onClick?.(entry)}
      onKeyDown={(event) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter has to
        // be wired by hand next to the click.
        if (event.key === 'Enter') onClick?.(entry);
      }}
    >
      <ChatAvatar url={entry.avatarPreview ?? entry.avatar ?? null} name={name} isVisible isUserAvatar avatarId={entry.userHuid ?? null} size={40} />
      <div className="phonebook-entry__body">
        <div className="phonebook-entry__title">
          <ConnTypeIcon connType={entry.connType ?? null} isBot={entry.isBot === true} isGuest={entry.isGuest === true} isTrusted={entry.isTrusted === true} />
          <PhonebookEntryTitleName entry={entry} searchText={searchText} hideTooltipStatus={hideTooltipStatus} />
        </div>
        {showPresence && <UserPresence userHuid={entry.userHuid} className="phonebook-entry__presence" />}
        <PhonebookEntryExtraInfo entry={entry} compactExtraInfo={compactExtraInfo} userCompany={userCompany} />
      </div>
      {rightSlot && <div className="phonebook-entry__right">{rightSlot}</div>}
    </div>
  );
}

/**
 * Draws no data of the entry, since reading the same entry again could throw a second time. It
 * keeps the base class of a row.
 */
function RowFailed() {
  return <div className="phonebook-entry phonebook-entry--failed" />;
}

/** A row that throws is replaced by an empty row; the list stays up. */
export const PhonebookEntry = memo(function PhonebookEntry(props: PhonebookEntryProps) {
  // The boundary must stay outside the view: React's error boundaries catch what their descendants
  // throw while rendering, not errors of the component that renders the boundary. The memo around
  // both compares props shallowly, so a caller that passes a new onClick or rightSlot each time
  // renders the row again.
  return (
    <ErrorBoundary fallbackComponent={RowFailed}>
      <PhonebookEntryView {...props} />
    </ErrorBoundary>
  );
});
