// What a contacts list shows instead of contacts, by the source filter and the corporate search.
import { defineMessages, FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { openSubModal, SubModalRoute } from '../../../core';
import { ContentPlaceholder } from '../../../ui-kit';
import { selectUser } from '../../../transport';
import { ContactsListContext, PhonebookFromFilter } from '../../actions/contactSearch';

/**
 * Exported because the contacts pane also uses it, for the search field's placeholder and for the
 * notice shown when an existing member is clicked.
 */
export const listMessages = defineMessages({
  corpSearchInfo: { id: '[corp search] info', defaultMessage: 'Use corporate search to find colleagues on your and other trusted servers' },
  rtsSearchInfo: { id: '[rts search] info', defaultMessage: 'Your contacts are not yet registered in the app' },
  contactsEmpty: {
    id: '[phonebook] contacts empty',
    defaultMessage: 'No contacts found. Try accessing the app from your phone or sharing your profile link with a friend.',
  },
  shareProfile: { id: '[phonebook] share profile', defaultMessage: 'Share profile' },
  channelAddMember: { id: '[channel create] add member', defaultMessage: 'Use the search to add a member to the channel' },
  chatAddMember: { id: '[chat create] add member', defaultMessage: 'Use the search to add a member to the chat' },
  noContacts: { id: '[phonebook] no contacts', defaultMessage: 'You have not added any contacts yet' },
  alreadyMember: { id: '[invite to chat] user already in chat', defaultMessage: 'The user is already a member of the chat' },
  corpPlaceholder: { id: '[phonebook] corp search placeholder', defaultMessage: 'Search by name, position or phone' },
  defaultPlaceholder: { id: '[phonebook] search placeholder', defaultMessage: 'Search contacts' },
});

/** The one context whose lists never show the corporate search hint: picking a conference's people. */
const HINTLESS_CONTEXT: string = ContactsListContext.CREATE_CONFERENCE;

/**
 * Renders the hint only if all the conditions hold at once: the search is available, the source is
 * cts, nothing has been typed, the context is not conference creation and the caller wants it
 * visible. One failing condition gives null, so callers can render it without checking first.
 */
export function CorporateSearchDescription({
  phonebookFromFilter,
  searchText,
  searchContext,
  isCorporateSearchInfoVisible,
  isCorpSearchAvailable,
}: {
  phonebookFromFilter: string;
  searchText: string;
  searchContext: string;
  /**
   * The caller's own switch. It can hide the hint but cannot force it, since the other conditions
   * still apply.
   */
  isCorporateSearchInfoVisible: boolean;
  isCorpSearchAvailable: boolean;
}) {
  // The text is compared untrimmed, so even a single space hides the hint.
  if (
    !isCorpSearchAvailable ||
    searchContext === HINTLESS_CONTEXT ||
    phonebookFromFilter !== PhonebookFromFilter.CTS ||
    searchText !== '' ||
    !isCorporateSearchInfoVisible
  )
    return null;
  return (
    <ContentPlaceholder>
      <span className="text--secondary">
        <FormattedMessage {...listMessages.corpSearchInfo} />
      </span>
    </ContentPlaceholder>
  );
}

/**
 * The hint of an empty phonebook during group or channel creation. It advises using the search,
 * and `isChannel` changes nothing but the wording.
 */
export function NoContactsGap({
  isCorpSearchAvailable,
  phonebookFromFilter,
  isChannel = false,
}: {
  isCorpSearchAvailable: boolean;
  phonebookFromFilter: string;
  isChannel?: boolean;
}) {
  // For the cts source with the corporate search available nothing is rendered, so the caller's
  // gap stays blank even though it holds this element.
  if (isCorpSearchAvailable && phonebookFromFilter === PhonebookFromFilter.CTS) return null;
  return (
    <ContentPlaceholder>
      <FormattedMessage {...(isChannel ? listMessages.channelAddMember : listMessages.chatAddMember)} />
    </ContentPlaceholder>
  );
}

/**
 * Shown when inviting to a chat and there are neither contacts nor members to list. Unlike the
 * other placeholders it ignores the source filter.
 */
export function EmptyContactList() {
  return (
    <ContentPlaceholder>
      <FormattedMessage {...listMessages.noContacts} />
    </ContentPlaceholder>
  );
}

/** Opens the QR modal of the user's own profile link. */
export function useOpenProfileQr(): () => void {
  const dispatch = useDispatch();
  // Without a signed-in user this is null, and the modal is then opened with a null huid.
  const huid = useSelector((state: any) => (selectUser(state) as { huid?: string } | null)?.huid ?? null);
  // The returned function uses the huid of the render that made it and is a new function each
  // time, so it should not be relied on as a stable dependency.
  return () => dispatch(openSubModal({ subModalRoute: SubModalRoute.PROFILE_QR_CODE, subModalProps: { userHuid: huid } }));
}

/**
 * Picks the text for an empty list that is not being searched. The order of the checks matters:
 * cts with the corporate search, then rts, then everything else. The filter 'cts' without the
 * corporate search matches neither of the first two and ends at the general text with the share
 * button.
 */
export function NoContactsPlaceholder({
  isCorpSearchAvailable,
  phonebookFromFilter,
  searchText,
  searchContext,
}: {
  isCorpSearchAvailable: boolean;
  phonebookFromFilter: string;
  searchText: string;
  searchContext: string;
}) {
  // Called before the early returns, although only the last branch uses it, because hooks must run
  // in the same order on every render.
  const openQr = useOpenProfileQr();
  // The description makes its own checks on context and text, so this branch can still end up
  // empty, as it does when creating a conference.
  if (isCorpSearchAvailable && phonebookFromFilter === PhonebookFromFilter.CTS) {
    return (
      <CorporateSearchDescription
        phonebookFromFilter={phonebookFromFilter}
        searchText={searchText}
        searchContext={searchContext}
        isCorporateSearchInfoVisible
        isCorpSearchAvailable
      />
    );
  }
  if (phonebookFromFilter === PhonebookFromFilter.RTS) {
    return (
      <ContentPlaceholder>
        <FormattedMessage {...listMessages.rtsSearchInfo} />
      </ContentPlaceholder>
    );
  }
  // Reached for the 'all' filter and for cts without the corporate search. The button offers a way
  // forward by opening the user's own profile code.
  return (
    <ContentPlaceholder>
      <div className="contacts-empty">
        <FormattedMessage {...listMessages.contactsEmpty} />
        <button type="button" className="button button--text" onClick={openQr}>
          <FormattedMessage {...listMessages.shareProfile} />
        </button>
      </div>
    </ContentPlaceholder>
  );
}
