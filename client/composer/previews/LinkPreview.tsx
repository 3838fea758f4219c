// The link preview above the field: the linked page's picture, title and description, or for a link
// to a message its sender and a preview of its text. Message links cannot be closed: the message
// goes with its link.
import { useState, type ReactNode } from 'react';
import { AppsIcon, BotMarkIcon, CloseIcon, ForwardIcon, LinkIcon, MessageIcon } from '../../ui-kit';
import { useIntl, type MessageDescriptor } from 'react-intl';
import { MarkdownPreview } from '../../message-display';
import { isPreviewImageAddress, LinkType, linkTypeOf } from '../lib/inputLinks';
import { replyMessages } from './replyData';
import { catalogMessage } from '../../core/lib/catalogMessage';

type AnyRecord = Record<string, any>;

/**
 * `satisfies` checks the values while keeping the exact keys, so a misspelled message name fails
 * to compile.
 */
export const linkPreviewMessages = {
  title: catalogMessage({ id: '[link preview] title', defaultMessage: 'Link preview' }),
  message: catalogMessage({ id: '[message] message', defaultMessage: 'Message' }),
  poll: catalogMessage({ id: '[message] type poll', defaultMessage: 'Poll' }),
  text: catalogMessage({ id: '[message] type text', defaultMessage: 'Message' }),
  link: catalogMessage({ id: '[message] type link', defaultMessage: 'Link' }),
} satisfies Record<string, MessageDescriptor>;

/**
 * The limit handed to the Markdown preview for message bodies and poll questions.
 */
const PREVIEW_LENGTH = 500;
/**
 * Compared with the description's `scrollHeight`, so it is in CSS pixels.
 */
const FADE_HEIGHT = 75;

/**
 * The keys must match the names `ChatInputPreviewEmpty` can choose; a name without an entry would
 * draw an empty box.
 */
const ICONS: Record<string, ReactNode> = { message: <MessageIcon />, smartapp: <AppsIcon />, bot: <BotMarkIcon width={20} height={20} />, link: <LinkIcon /> };

/**
 * Stands in for a picture. A profile link gets the bot icon only when `isBot` is set; otherwise it
 * keeps the plain link icon, as do other link types not named here.
 */
export function ChatInputPreviewEmpty({ isBot, linkType }: { isBot?: boolean; linkType: LinkType }) {
  let icon = 'link';
  if (linkType === LinkType.MESSAGE) icon = 'message';
  else if (linkType === LinkType.SMARTAPP) icon = 'smartapp';
  else if (linkType === LinkType.BOT || (linkType === LinkType.PROFILE && isBot)) icon = 'bot';
  return (
    <span className="chat-input-link-preview__empty" data-testid="link-preview-empty" data-icon={icon} aria-hidden>
      {ICONS[icon]}
    </span>
  );
}

/**
 * Captions by message type. A type without an entry, such as `text`, falls to the album or general
 * caption in `MessageEntryLinkMessageType`.
 */
const CAPTIONS: Record<string, MessageDescriptor> = {
  image: replyMessages.image,
  video: replyMessages.video,
  document: replyMessages.document,
  contact: replyMessages.contact,
  location: replyMessages.location,
  voice: replyMessages.voice,
  video_message: replyMessages.videoMessage,
  poll: linkPreviewMessages.poll,
  link: linkPreviewMessages.link,
};

/**
 * Prefers the message's own words to a caption. A poll shows its question, other types their body,
 * and the caption is used when there is no text.
 */
export function MessageEntryLinkMessageType({ payload }: { payload: AnyRecord }) {
  const intl = useIntl();
  // The type table is asked first, then the album marks. A `text` payload with an `albumMessages`
  // array gives the album caption, and one without it the general message caption.
  const caption = CAPTIONS[payload.type] ?? (payload.isAlbum || Array.isArray(payload.albumMessages) ? replyMessages.album : linkPreviewMessages.text);
  if (payload.type === 'poll') {
    // An empty question counts as missing, so the body is tried next. If that is not a string
    // either, the result is empty and the poll caption is shown.
    const question = typeof payload.question === 'string' && payload.question !== '' ? payload.question : typeof payload.body === 'string' ? payload.body : '';
    return question ? <MarkdownPreview text={question} maxLength={PREVIEW_LENGTH} /> : <>{intl.formatMessage(caption)}</>;
  }
  // A sticker sent with text keeps the text and adds the sticker caption after it; without text
  // the caption stands alone, from the last return.
  if (typeof payload.body === 'string' && payload.body !== '') {
    return (
      <>
        <MarkdownPreview
          text={payload.body}
          astTree={payload.bodyAstTree ?? null}
          mentions={Array.isArray(payload.mentions) ? payload.mentions : []}
          maxLength={PREVIEW_LENGTH}
        />
        {payload.sticker ? ` ${intl.formatMessage(replyMessages.sticker)}` : null}
      </>
    );
  }
  return <>{intl.formatMessage(payload.sticker ? replyMessages.sticker : caption)}</>;
}

export function MessageEntryLinkMessageDescription({
  messagePayload,
  senderName,
  isPreview,
}: {
  messagePayload?: AnyRecord | null;
  senderName?: string | null;
  isPreview?: boolean;
}) {
  const intl = useIntl();
  const [faded, setFaded] = useState(false);
  // Without a payload there is nothing to describe, so the general message word is shown. The
  // hooks above must stay ahead of this return.
  if (!messagePayload || typeof messagePayload !== 'object')
    return <span className="link-message-description">{intl.formatMessage(linkPreviewMessages.message)}</span>;
  return (
    <div
      className={`link-message-description${isPreview ? ' link-message-description--preview' : ''}${faded ? ' link-message-description--faded' : ''}`}
      data-testid="link-message-description"
      ref={(element) => {
        // The ref is a new function on each render, so React calls it again and the height is
        // measured anew. State is set only when the answer changes, which stops a render loop: a
        // height of 80 gives true against false and sets the fade, then true against true does
        // nothing. At 74 the fade goes away.
        if (element && element.scrollHeight >= FADE_HEIGHT !== faded) setFaded(element.scrollHeight >= FADE_HEIGHT);
      }}
    >
      {messagePayload.forward ? (
        <span className="link-message-description__forward" aria-hidden>
          <ForwardIcon />{' '}
        </span>
      ) : null}
      {senderName ? <span className="link-message-description__sender">{senderName}: </span> : null}
      <MessageEntryLinkMessageType payload={messagePayload} />
    </div>
  );
}

export interface ChatInputLinkPreviewProps {
  url?: string | null;
  meta?: AnyRecord | null;
  onCancel?: () => void;
}

/**
 * Needs both `meta` and a non-empty address; otherwise nothing is drawn. The address decides the
 * link type, and the type decides the picture, the description and whether a close button appears.
 */
export function ChatInputLinkPreview({ url, meta, onCancel }: ChatInputLinkPreviewProps) {
  const intl = useIntl();
  // Holds the address that failed instead of a flag, so a different picture address is tried
  // afresh without any reset.
  const [failedImage, setFailedImage] = useState<string | null>(null);
  // The address in `meta` wins over the `url` prop, which serves when `meta` has none.
  const address = typeof meta?.url === 'string' && meta.url !== '' ? meta.url : url;
  if (!meta || typeof meta !== 'object' || typeof address !== 'string' || address === '') return null;
  const linkType = linkTypeOf(address);
  const hasImage = isPreviewImageAddress(meta.urlPreview);
  const failed = hasImage && failedImage === meta.urlPreview;
  const deepKind = linkType === LinkType.BOT || linkType === LinkType.PROFILE || linkType === LinkType.SMARTAPP;
  let picture: ReactNode = null;
  // Message links skip their picture and show the icon. A failed picture is replaced by the icon
  // for any link type. With no picture address, bot, profile and smartapp links get an icon, while
  // an ordinary page gets no picture area.
  if (linkType !== LinkType.MESSAGE && hasImage && !failed) {
    picture = <img className="chat-input-link-preview__image" src={meta.urlPreview} alt="logo" onError={() => setFailedImage(meta.urlPreview)} />;
  } else if (linkType === LinkType.MESSAGE || failed || (!hasImage && deepKind)) {
    picture = <ChatInputPreviewEmpty isBot={meta.isBot === true} linkType={linkType} />;
  }
  // A page without a title is shown by its address.
  const title = typeof meta.urlTitle === 'string' && meta.urlTitle !== '' ? meta.urlTitle : address;
  // Profile and smartapp links show a title only. For the types that do show a description,
  // missing text is replaced by the general "Link preview" caption. A message link takes the other
  // branch, and without a payload it shows just the title.
  const showDescription = linkType === LinkType.OTHER || linkType === LinkType.BOT;
  const description = typeof meta.urlText === 'string' && meta.urlText !== '' ? meta.urlText : intl.formatMessage(linkPreviewMessages.title);
  return (
    <div className="chat-input-preview chat-input-link-preview" data-testid="chat-input-link-preview" data-link-type={linkType}>
      {picture}
      <div className="chat-input-preview__content">
        <div className="chat-input-link-preview__title">{title}</div>
        {linkType === LinkType.MESSAGE && meta.messagePayload ? (
          <MessageEntryLinkMessageDescription messagePayload={meta.messagePayload} senderName={meta.senderName ?? null} isPreview />
        ) : (
          showDescription && (
            <div className="chat-input-link-preview__description" data-testid="link-preview-description">
              {description}
            </div>
          )
        )}
      </div>
      {linkType !== LinkType.MESSAGE && onCancel && (
        <button
          type="button"
          className="chat-input-preview__close"
          data-testid="link-preview-close"
          aria-label={intl.formatMessage(replyMessages.close)}
          onClick={onCancel}
        >
          <CloseIcon width="1em" height="1em" />
        </button>
      )}
    </div>
  );
}
