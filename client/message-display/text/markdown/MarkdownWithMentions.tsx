// `Markdown` whose mentions lead where they do in the open chat, for places without a message entry.
import { useSelector } from 'react-redux';
import { getCurrentChat } from '../../../chats';
import { Markdown, type MarkdownProps } from './Markdown';
import { useMentionClick } from './useMentionClick';

export function MarkdownWithMentions(props: MarkdownProps) {
  const chat = useSelector(getCurrentChat);
  const { onMentionClick, onRouterPush } = useMentionClick({ chatId: chat?.groupChatId, chatType: chat?.chatType });
  return <Markdown {...props} onMentionClick={onMentionClick} routerPush={onRouterPush} />;
}
