// One person the chat list's search found: drawn as a chat entry (avatar, origin mark, the name with
// the query marked, the position below); a click opens the personal chat with the person,
// or the bot chat with a bot, creating it when there is none yet.
import { memo } from 'react';
import { useDispatch } from 'react-redux';
import { ChatAvatar, ConnTypeIcon, ErrorBoundary } from '../../../ui-kit';
import { ChatType } from '../../../core/constants/chats';
import { PhonebookEntryExtraInfo, PhonebookEntryTitleName, type PhonebookEntryRecord } from '../../../contacts';
import { createChatAction, KESTO_PERSONAL_CHAT } from '../../actions/chatLifecycle';
import { isBotProfile } from '../../create/CreatePersonalChatModal';

export interface PersonSearchEntryProps {
  entry: PhonebookEntryRecord;
  searchText: string;
}

/** What a click on a person asks for: the chat with them, found or made by the chat tasks. */
export function personChatRequest(entry: PhonebookEntryRecord) {
  const isBot = isBotProfile(entry as Record<string, any>);
  return createChatAction({ members: [String(entry.userHuid)], chatType: isBot ? ChatType.KESTO : ChatType.CHAT, name: isBot ? KESTO_PERSONAL_CHAT : '' });
}

function PersonSearchEntryView({ entry, searchText }: PersonSearchEntryProps) {
  const dispatch = useDispatch();
  const name = typeof entry.name === 'string' ? entry.name : '';
  const open = () => {
    if (typeof entry.userHuid === 'string' && entry.userHuid !== '') dispatch(personChatRequest(entry));
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className="chat-entry chat-list-person"
      data-testid="chat-list-person"
      data-huid={entry.userHuid ?? undefined}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter') open();
      }}
    >
      <div className="chat-entry__avatar">
        <ChatAvatar url={entry.avatarPreview ?? entry.avatar ?? null} name={name} isVisible isUserAvatar avatarId={entry.userHuid ?? null} size={48} />
      </div>
      <div className="chat-entry__body">
        <div className="chat-entry__row">
          <ConnTypeIcon connType={entry.connType ?? null} isBot={entry.isBot === true} isGuest={entry.isGuest === true} isTrusted={entry.isTrusted === true} />
          <span className="chat-entry__name">
            <PhonebookEntryTitleName entry={entry} searchText={searchText} hideTooltipStatus />
          </span>
        </div>
        <PhonebookEntryExtraInfo entry={entry} compactExtraInfo extraInfoClassName="chat-list-person__info" />
      </div>
    </div>
  );
}

function PersonFailed() {
  return <div className="chat-entry chat-list-person chat-list-person--failed" />;
}

/** A person whose record cannot be drawn leaves an empty row; the results stay up. */
export const PersonSearchEntry = memo(function PersonSearchEntry(props: PersonSearchEntryProps) {
  return (
    <ErrorBoundary fallbackComponent={PersonFailed}>
      <PersonSearchEntryView {...props} />
    </ErrorBoundary>
  );
});
