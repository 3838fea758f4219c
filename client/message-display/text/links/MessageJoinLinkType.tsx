// The card of a join link sent as a message: what the link joins (chat, channel, call or conference)
// with the link's title and description. The card never follows the address itself: a click hands
// the link to the join tasks, which check it and ask before joining.
import clsx from 'clsx';
import { type MouseEvent, useLayoutEffect, useRef, useState } from 'react';
import { defineMessages, FormattedMessage } from 'react-intl';
import { isAllowedLink, MESSAGE_LINK_SCHEMES } from '../../../core';
import { getJoinLinkKind, JoinLinkKind, normalizeJoinLinkAddress } from '../../../chats/lib/joinLinks';
import { MessageIcon, PhoneIcon } from '../../../ui-kit';
import { Markdown } from '../markdown/Markdown';
import type { ActiveCallContext } from './MarkdownSimpleLink';
import type { JoinLinkHandler } from './routeLink';

type AnyRecord = Record<string, any>;

/**
 * Fixed labels for calls and conferences, which show these even when the link brings a title or
 * description.
 */
const texts = defineMessages({
  groupCall: { id: '[group call chat header] group call', defaultMessage: 'Group call' },
  conference: { id: '[rooms] link conference', defaultMessage: 'Conference' },
});

/** Rendered height of the description from which its bottom fades out. */
export const JOIN_LINK_TEXT_FADE_HEIGHT = 75;

/**
 * Maps a kind to the suffix of the icon's CSS class; rooms share the look of calls. The Record
 * type makes a new JoinLinkKind a type error until it gets an entry here.
 */
const ICON_BY_KIND: Record<JoinLinkKind, string> = {
  [JoinLinkKind.CHAT]: 'chat',
  [JoinLinkKind.CHANNEL]: 'channel',
  [JoinLinkKind.CALL]: 'call',
  [JoinLinkKind.ROOM]: 'call',
};

/**
 * Payload fields are untyped, so anything that is not a string becomes '' and the code below needs
 * only one test for absence.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export interface MessageJoinLinkTypeProps {
  classNames?: string;
  isBlurMessage?: boolean;
  message: AnyRecord;
  onParseJoinChatLink?: JoinLinkHandler;
  activeCall?: ActiveCallContext | null;
  groupCallId?: string | null;
  groupChatId?: string | null;
}

/**
 * Renders the description as Markdown and adds the fade class once the content is tall enough. The
 * height depends on the rendered result, so it is measured from the DOM and not guessed from the
 * text length.
 */
function FadingDescription({ text }: { text: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [fades, setFades] = useState(false);
  // A layout effect measures before the browser paints, so a long description does not flash
  // without its fade. A new text runs it again with a fresh observer.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    // scrollHeight includes content that overflows the box, so a height limit in the styles does
    // not hide the overflow from this test. The bound is inclusive: 75 fades, 74 does not.
    const measure = () => setFades(element.scrollHeight >= JOIN_LINK_TEXT_FADE_HEIGHT);
    measure();
    // Where ResizeObserver is missing, the single measurement above stands until the text changes.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Runs before the next effect and on unmount, so no observer keeps calling setFades for an
    // element that is gone.
    return () => observer.disconnect();
  }, [text]);
  return (
    <div ref={ref} className={clsx('chat-message-link__description', fades && 'chat-message-link__description--fade')} data-testid="join-link-description">
      <Markdown text={text} isMessageLink />
    </div>
  );
}

export function MessageJoinLinkType({
  classNames,
  isBlurMessage = false,
  message,
  onParseJoinChatLink,
  activeCall,
  groupCallId,
  groupChatId,
}: MessageJoinLinkTypeProps) {
  // Accepts the link fields one level deeper in payload.payload or directly in payload. With
  // neither, the empty object makes url, title and description ''.
  const inner: AnyRecord = (message?.payload?.payload as AnyRecord | undefined) ?? message?.payload ?? {};
  const url = textOf(inner.url);
  const title = textOf(inner.urlTitle);
  const description = textOf(inner.urlText);
  const kind = getJoinLinkKind(url);
  const link = normalizeJoinLinkAddress(url);
  const hasMeta = title !== '' || description !== '';
  // Calls and rooms share the phone icon and leave out title and description; they differ only in
  // the label.
  const isCall = kind === JoinLinkKind.CALL || kind === JoinLinkKind.ROOM;
  // Only an address of a scheme messages may link to becomes the anchor's target or reaches the join tasks.
  const allowed = isAllowedLink(link, MESSAGE_LINK_SCHEMES);
  // With undefined React writes no href at all, so the browser has no target to open, show or
  // copy.
  const href = !isBlurMessage && allowed ? link : undefined;
  // The event is cancelled before the checks, so a click on an inert card neither navigates nor
  // reaches the handlers of the surrounding message.
  const open = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    // Without an href the anchor still receives clicks, so the blur and scheme conditions are
    // tested again here. A null kind means the address is not a join link, and nothing is handed
    // on.
    if (isBlurMessage || kind === null || !allowed) return;
    // The first non-empty id wins: the active call's chat, then groupCallId, then groupChatId.
    // With '' , 'call-1' and 'chat-1' the source is 'call-1'.
    onParseJoinChatLink?.({ joinLink: link, linkSourceChatId: activeCall?.callGroupChatId || groupCallId || groupChatId || null });
  };
  return (
    <a className={clsx('chat-message-link', classNames)} href={href} onClick={open} data-testid="join-link-card" data-kind={kind ?? undefined}>
      <span className="chat-message-link__delimiter" />
      <span
        className={clsx(
          'chat-message-link__icon',
          `chat-message-link__icon--${kind ? ICON_BY_KIND[kind] : 'chat'}`,
          !hasMeta && 'chat-message-link__icon--empty-meta',
        )}
      >
        {isCall ? <PhoneIcon width={14} height={14} /> : <MessageIcon width={14} height={14} />}
      </span>
      <span className="chat-message-link__content">
        {!isCall && hasMeta && (
          <>
            {title !== '' && <span className="chat-message-link__title text--medium">{title}</span>}
            {description !== '' && <FadingDescription text={description} />}
          </>
        )}
        {kind === JoinLinkKind.CALL && (
          <span className="chat-message-link__label">
            <FormattedMessage {...texts.groupCall} />
          </span>
        )}
        {kind === JoinLinkKind.ROOM && (
          <span className="chat-message-link__label">
            <FormattedMessage {...texts.conference} />
          </span>
        )}
      </span>
    </a>
  );
}
