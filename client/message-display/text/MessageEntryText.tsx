// The body of a text message: its Markdown with the mentions, in the text block of the bubble.
import { FormattedMessage } from 'react-intl';
import type { Mention } from '../../core/lib/mention';
import { effectiveStealth } from '../../files';
import type { MessageBodyProps } from '../entry/entryFrame';
import { entryMessages } from '../entry/messages';
import { Markdown } from './markdown/Markdown';

type AnyRecord = Record<string, any>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

export function MessageEntryText({ message, chat, isBlurMessage, onMentionClick, routerPush }: MessageBodyProps) {
  const payload = isRecord(message.payload) ? message.payload : {};
  const tree = isRecord(payload.bodyAstTree) ? payload.bodyAstTree : isRecord(payload.astTree) ? payload.astTree : null;
  const mentions = Array.isArray(payload.mentions) ? (payload.mentions as Mention[]) : Array.isArray(message.mentions) ? (message.mentions as Mention[]) : null;
  const body = typeof payload.body === 'string' ? payload.body : '';
  // The browser keeps no words of a confidential message: its bubble names it as the chat list does.
  if (body === '' && !tree && effectiveStealth(message))
    return (
      <div className="chat-message__text chat-message__text--stealth" data-message-type="text" data-testid="message-stealth-text">
        <FormattedMessage {...entryMessages.message} />
      </div>
    );
  return (
    <div className="chat-message__text" data-message-type="text">
      <Markdown
        text={body}
        astTree={tree as never}
        mentions={mentions}
        isBlurMessage={isBlurMessage}
        groupChatId={typeof message.groupChatId === 'string' ? message.groupChatId : (chat?.groupChatId ?? null)}
        onMentionClick={onMentionClick}
        routerPush={routerPush}
      />
    </div>
  );
}
