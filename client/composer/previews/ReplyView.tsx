// The previews above the field: the message being answered and the message being edited, each with
// a close control. `ReplyView` draws the replied content; unknown types fall back to `ReplyUnknown`.
import type { ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { CloseIcon, LocationIcon, MicrophoneIcon, PlayIcon, PollIcon } from '../../ui-kit';
import { DocumentIcon, MarkdownPreview, type MessageMarkdownTree } from '../../message-display';
import type { Mention } from '../../core/lib/mention';
import { REPLY_TYPES, replyDataOf, replyMessages, replyPicture, replyTypeLine, type ReplyData } from './replyData';

type AnyRecord = Record<string, any>;

/**
 * `box` and `className` are independent: either, both or neither may be added to the base class.
 */
export function FileIconWrapper({ children, className, box }: { children?: ReactNode; className?: string; box?: boolean }) {
  return <span className={`file-icon-wrapper${box ? ' file-icon-wrapper--box' : ''}${className ? ` ${className}` : ''}`}>{children}</span>;
}

/** A file's icon in the input's previews: the kind's document icon of the message list, never a piece of the MIME type. */
export function ChatInputDocumentIcon({
  mimeType,
  className,
  width = 40,
  height = 40,
}: {
  /**
   * Null and undefined both become an empty string before they reach the icon and the data
   * attribute.
   */
  mimeType?: string | null;
  className?: string;
  width?: number;
  height?: number;
}) {
  return (
    <span
      className={`chat-input-document-icon${className ? ` ${className}` : ''}`}
      data-testid="document-icon"
      data-mime-type={mimeType ?? ''}
      style={{ width, height }}
    >
      <DocumentIcon mimeType={mimeType ?? ''} width={width} height={height} />
    </span>
  );
}

/**
 * Children replace the standard "not supported" text. Only null or undefined children bring it
 * back, because of `??`.
 */
export function ReplyUnknown({ children }: { children?: ReactNode }) {
  const intl = useIntl();
  return (
    <span className="reply-unknown" data-testid="reply-unknown">
      <span className="reply-unknown__icon" aria-hidden>
        ?
      </span>
      {children ?? <i>{intl.formatMessage(replyMessages.unknown)}</i>}
    </span>
  );
}

/**
 * Indexed by `picture.icon`; with `as const` the compiler rejects an icon name that has no entry
 * here.
 */
const ICONS = { location: <LocationIcon />, voice: <MicrophoneIcon />, poll: <PollIcon /> } as const;

/**
 * `replyPicture` decides what to draw and this only draws it. The switch has no default, so a new
 * picture kind needs its own case here.
 */
function ReplyPictureView({ reply }: { reply: ReplyData }) {
  const picture = replyPicture(reply);
  switch (picture.kind) {
    case 'none':
      return null;
    case 'icon':
      return (
        <FileIconWrapper className={`reply-view__icon reply-view__icon--${picture.icon}`}>
          <span aria-hidden>{ICONS[picture.icon]}</span>
        </FileIconWrapper>
      );
    case 'document':
      return <ChatInputDocumentIcon mimeType={picture.mimeType} width={40} height={40} />;
    // Trimming comes before taking the letter, so ' ivan' gives 'I'. A missing name gives '?', but
    // an empty one leaves the avatar blank.
    case 'contact':
      return (
        <span className="reply-view__contact-avatar" data-testid="reply-contact-avatar">
          {(picture.name ?? '?').trim().charAt(0).toUpperCase()}
        </span>
      );
    // The blur is set by the class and by an inline filter together. `play` lays a play mark over
    // the picture and is independent of the blur.
    case 'preview':
      return (
        <span className={`reply-view__preview${picture.blurred ? ' reply-view__preview--blurred' : ''}`} data-testid="reply-preview-picture">
          <img src={picture.src} alt="" style={picture.blurred ? { filter: 'blur(6px)' } : undefined} />
          {picture.play && (
            <span className="reply-view__play" aria-hidden>
              <PlayIcon />
            </span>
          )}
        </span>
      );
  }
}

/**
 * Either part may be missing: no author line without `from`, and no text for an empty or
 * non-string body. The parsed tree and mentions are handed on when present, otherwise null.
 */
export function ReplyBody({ reply }: { reply: ReplyData }) {
  return (
    <span className="reply-view__body">
      {reply.from && <span className="reply-view__author">{reply.from}</span>}
      {typeof reply.body === 'string' && reply.body !== '' && (
        <span className="reply-view__text">
          <MarkdownPreview
            text={reply.body}
            astTree={(reply.bodyAstTree as MessageMarkdownTree | undefined) ?? null}
            mentions={(reply.mentions as Mention[] | null) ?? null}
          />
        </span>
      )}
    </span>
  );
}

export function ReplyType({ reply }: { reply: ReplyData }) {
  const intl = useIntl();
  const line = replyTypeLine(reply);
  if (!line) return null;
  // A line is either literal text, such as a file name, or a message to translate; the `in` check
  // tells them apart, so a file name is not put through translation.
  return <span className="reply-view__type">{'text' in line ? line.text : intl.formatMessage(line.message)}</span>;
}

export function ReplyView({ reply }: { reply: ReplyData }) {
  // The cast widens the list so `includes` accepts any string. A type outside it, such as
  // 'hologram' in the test, gets no picture, body or type line, but its author is still shown
  // above the fallback.
  const known = reply.type !== null && (REPLY_TYPES as readonly string[]).includes(reply.type);
  return (
    <span className="reply-view" data-testid="reply-view" data-message-type={reply.type ?? ''}>
      {known ? <ReplyPictureView reply={reply} /> : null}
      <span className="reply-view__lines">
        {known ? (
          <>
            <ReplyBody reply={reply} />
            <ReplyType reply={reply} />
          </>
        ) : (
          <>
            {reply.from && <span className="reply-view__author">{reply.from}</span>}
            <ReplyUnknown />
          </>
        )}
      </span>
    </span>
  );
}

/**
 * The shared shell of the reply and edit previews. Without `onClose` there is no close button, so
 * the preview cannot be dismissed from here.
 */
function PreviewFrame({ className, testId, children, onClose }: { className: string; testId: string; children: ReactNode; onClose?: () => void }) {
  const intl = useIntl();
  return (
    <div className={`chat-input-preview ${className}`} data-testid={testId}>
      <div className="chat-input-preview__content">{children}</div>
      {onClose && (
        <button
          type="button"
          className="chat-input-preview__close"
          data-testid="close-icon"
          aria-label={intl.formatMessage(replyMessages.close)}
          onClick={onClose}
        >
          <CloseIcon width="1em" height="1em" />
        </button>
      )}
    </div>
  );
}

export interface ChatInputReplyProps {
  message: AnyRecord | null | undefined;
  sourceName?: string | null;
  attachmentIsUnavailable?: boolean;
  isChannel?: boolean;
  isChannelAdministered?: boolean;
  isGlobal?: boolean;
  membersType?: string | null;
  onClose?: () => void;
}

/** The message being answered; nothing for a record that is not a message. */
export function ChatInputReply({ message, sourceName, attachmentIsUnavailable, onClose }: ChatInputReplyProps) {
  // Gives null for a record that is not a message, and the next line then draws nothing. The
  // availability flag goes in here and takes effect later, when the picture is chosen.
  const reply = replyDataOf(message, attachmentIsUnavailable);
  if (!reply) return null;
  // A non-empty `sourceName` replaces the author in a copy, leaving the reply data as it was.
  return (
    <PreviewFrame className="chat-input-reply" testId="chat-input-reply" onClose={onClose}>
      <ReplyView reply={sourceName ? { ...reply, from: sourceName } : reply} />
    </PreviewFrame>
  );
}

/** The message being edited: its text under "Editing"; closing ends the edit. */
export function ChatInputEdit({ message, onClose }: { message: AnyRecord | null | undefined; onClose?: () => void }) {
  const intl = useIntl();
  // Called without an availability flag, as no picture is drawn while editing.
  const reply = replyDataOf(message);
  if (!reply) return null;
  // `ReplyBody` is used directly, so there is no type line and no fallback for unknown types.
  // `from` is cleared because "Editing" takes the author's place; otherwise both would appear.
  return (
    <PreviewFrame className="chat-input-edit" testId="chat-input-edit" onClose={onClose}>
      <span className="reply-view">
        <span className="reply-view__lines">
          <span className="reply-view__author">{intl.formatMessage(replyMessages.editing)}</span>
          <ReplyBody reply={{ ...reply, from: null }} />
        </span>
      </span>
    </PreviewFrame>
  );
}
