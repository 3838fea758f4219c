// The card of a link to another message, drawn under the text of a link message that carries one:
// the linked chat's name, the linked message's text and date when the store has them, and "Go to
// message". The card never follows the address itself: a click asks the message tasks to open it.
import clsx from 'clsx';
import { type MouseEvent, useCallback } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { getChatById } from '../../chats';
import { getMessageBySyncId, openMessageLink, parseMessageLink } from '../../messages';
import { Button, ButtonVariant, MessageIcon } from '../../ui-kit';
import { entryMessages } from './messages';
import { formatFullDateTime } from './time';

type AnyRecord = Record<string, any>;

export interface MessageEntryLinkMessageProps {
  url: string;
  isBlurryMessage?: boolean;
  hasReactions?: boolean;
}

/** The card of a link to another message; a click asks the message tasks to open it, never a blurred one. */
export function MessageEntryLinkMessage({ url, isBlurryMessage = false, hasReactions }: MessageEntryLinkMessageProps) {
  const dispatch = useDispatch();
  const link = parseMessageLink(url);
  // Kept while the link stays: a selector made each render leaves the state it last read pinned.
  const linkSyncId = link?.syncId ?? null;
  const linkChatId = link?.groupChatId;
  const selectLinked = useCallback((state: unknown) => (linkSyncId !== null ? getMessageBySyncId(state as never, linkSyncId) : undefined), [linkSyncId]);
  const selectChat = useCallback((state: unknown) => (linkChatId ? (getChatById(state as never, linkChatId) ?? null) : null), [linkChatId]);
  const linked = useSelector(selectLinked) as AnyRecord | undefined;
  const chat = useSelector(selectChat) as AnyRecord | null;
  const open = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    if (isBlurryMessage) return;
    dispatch(openMessageLink({ link: url }));
  };
  const body = typeof linked?.payload?.body === 'string' ? linked.payload.body : '';
  return (
    <div className={clsx('message-link-card', hasReactions && 'message-link-card--reactions')} data-testid="message-link-card">
      {/* eslint-disable-next-line jsx-a11y/anchor-is-valid -- a blurred card is a link without its address until it is shown */}
      <a className="message-link-card__body" href={isBlurryMessage ? undefined : url} onClick={open}>
        <span className="message-link-card__delimiter" aria-hidden />
        <span className="message-link-card__icon" aria-hidden>
          <MessageIcon width={14} height={14} />
        </span>
        <span className="message-link-card__content">
          {chat?.name && <span className="message-link-card__chat text--medium">{chat.name}</span>}
          <span className="message-link-card__description">{body !== '' ? body : <FormattedMessage {...entryMessages.message} />}</span>
          {linked && <span className="message-link-card__date text--secondary">{formatFullDateTime(linked.payload?.timestamp ?? linked.insertedAt)}</span>}
        </span>
      </a>
      <Button variant={ButtonVariant.Outlined} onClick={open as never} disabled={isBlurryMessage}>
        <FormattedMessage {...entryMessages.goToMessage} />
      </Button>
    </div>
  );
}
