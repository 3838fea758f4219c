// The skeleton of an entry whose chat or message has not arrived; it asks for what is missing.
import { useEffect } from 'react';
import { useDispatch } from 'react-redux';
import { Skeleton, clickOnActivationKey } from '../../../ui-kit';
import { updateChatMembersProfiles } from '../../../contacts/actions/profiles';
import { updateTempMessages } from '../../actions/tempMessages';
import { ChatListTab } from '../../../contacts/lib/chatListFilters';

type AnyRecord = Record<string, any>;

export interface ChatEntryLoadingProps {
  chat?: AnyRecord | null;
  message?: AnyRecord | null;
  chatListSelectedTab?: string | null;
}

/**
 * Gives an empty list for a missing chat or for members that are not an array, so the profile
 * request gets an array in either case.
 */
const membersOf = (chat: AnyRecord | null | undefined) => (Array.isArray(chat?.members) ? chat.members : []);

export function ChatEntryLoading({ chat, message, chatListSelectedTab }: ChatEntryLoadingProps) {
  const dispatch = useDispatch();
  // Asks for the profiles on mount and again whenever the chat or the message is a new object,
  // even with equal contents. The message is not requested here, only on a click.
  useEffect(() => {
    if (chat) dispatch(updateChatMembersProfiles({ chatMembers: membersOf(chat), forceUpdate: true }));
  }, [chat, message, dispatch]);

  const onClick = () => {
    // A click repeats the profile request, so the user can ask again while the skeleton stays. The
    // message is added only when its syncId is a string.
    if (chat) dispatch(updateChatMembersProfiles({ chatMembers: membersOf(chat), forceUpdate: true }));
    if (typeof message?.syncId === 'string') dispatch(updateTempMessages([message.syncId]));
  };

  // The tab shapes the skeleton: the open tab has shorter lines and a round mark at the end, the
  // threads tab a third line and the large class.
  const isCatalog = chatListSelectedTab === ChatListTab.OPEN;
  const isThreads = chatListSelectedTab === ChatListTab.THREADS;
  return (
    <div
      role="button"
      tabIndex={0}
      onKeyDown={clickOnActivationKey}
      key={message?.syncId}
      className={isThreads ? 'chat-entry-loading chat-entry-loading--large' : 'chat-entry-loading'}
      onClick={onClick}
      data-testid="chat-entry-loading"
    >
      <Skeleton width={48} height={48} borderRadius={24} />
      <div className="chat-entry__body">
        <Skeleton width={isCatalog ? 160 : 180} height={14} borderRadius={7} />
        <Skeleton width={isCatalog ? 120 : 220} height={14} borderRadius={7} />
        {isThreads && <Skeleton width={140} height={14} borderRadius={7} />}
      </div>
      {isCatalog && <Skeleton width={20} height={20} borderRadius={10} />}
    </div>
  );
}
