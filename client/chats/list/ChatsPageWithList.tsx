// The chats page with its chat list column, until the chats page itself is built.
import { ChatsPageContainer as ChatsPageFrame } from '../components/ChatsPageContainer';
import { ChatListPane } from './ChatListPane';

export function ChatsPageContainer(props: { isAnyGroupChatExist: boolean; userIsGuest: boolean }) {
  return <ChatsPageFrame {...props} chatList={<ChatListPane />} />;
}
