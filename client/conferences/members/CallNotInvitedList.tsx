// The people found by a members search who are not in the call yet, each with a button that adds
// them to the call's chat.
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { checkUserCallRestriction, ContactSelectOptions, type PhonebookEntryRecord } from '../../contacts';
import { addUser } from '../../chats';
import { membersMessages as m } from './membersMessages';

type AnyRecord = Record<string, any>;

export interface CallNotInvitedListProps {
  groupChatId: string;
  handleMemberClick: (entry: PhonebookEntryRecord) => void;
  entries: PhonebookEntryRecord[];
}

export function CallNotInvitedList({ groupChatId, handleMemberClick, entries }: CallNotInvitedListProps) {
  const dispatch = useDispatch();
  const connType = useSelector((state: AnyRecord) => state?.user?.connType);
  const add = (entry: PhonebookEntryRecord) => {
    if (typeof entry?.userHuid !== 'string' || entry.userHuid === '') return;
    // They are added all the same; the notice tells the adder that this person's status turns calls away.
    dispatch(checkUserCallRestriction({ userHuid: entry.userHuid }));
    dispatch(addUser({ userHuid: [entry.userHuid], groupChatId, connType }));
  };
  if (entries.length === 0) return null;
  return (
    <section className="call-not-invited" data-testid="call-not-invited">
      <header className="call-members__section-header">
        <FormattedMessage {...m.notInvited} />
      </header>
      <ContactSelectOptions entries={entries} onEntryAdd={add} onEntryClick={handleMemberClick} />
    </section>
  );
}
