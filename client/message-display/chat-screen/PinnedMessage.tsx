// The bar of the chat's pinned message with its previews by kind, the pin and unpin confirmations,
// the placeholder of a chat hidden from this device and the skeleton bubbles shown while history loads.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import {
  ButtonColor,
  CloseIcon,
  ConfirmModal,
  DocumentIcon,
  LocationIcon,
  LockIcon,
  MessageIcon,
  MicrophoneIcon,
  PersonIcon,
  PlayIcon,
  PollIcon,
  VideoIcon,
  clickOnActivationKey,
} from '../../ui-kit';
import { ChatType } from '../../core/constants/chats';
import { MARKDOWN_PREVIEW_MAX_LENGTH } from '../constants/text';
import { MarkdownPreview } from '../text/MarkdownPreview';
import { PinnedPreviewKind, fillSkeleton, pinnedPreviewOf, type SkeletonBubble } from '../lib/pinnedMessage';
import { catalogMessage } from '../../core/lib/catalogMessage';
import { isRecord, type UnknownRecord } from '../../core/lib/records';
import type { Mention } from '../../core/lib/mention';
import type { MessageMarkdownTree } from '../lib/parseMarkdown';

/**
 * An empty string passes through unchanged; callers treat it as missing by testing for truth.
 */
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * The keys video, document, contact, location and voice must match the names kindPreview is called
 * with, since it looks up the fallback text by kind.
 */
export const pinnedMessages = {
  album: catalogMessage({ id: '[message] type album', defaultMessage: 'Album' }),
  image: catalogMessage({ id: '[message] type image', defaultMessage: 'Image' }),
  videoMessage: catalogMessage({ id: '[message] type video_message', defaultMessage: 'Video message' }),
  video: catalogMessage({ id: '[message] type video', defaultMessage: 'Video' }),
  document: catalogMessage({ id: '[message] type document', defaultMessage: 'Document' }),
  contact: catalogMessage({ id: '[message] type contact', defaultMessage: 'Contact' }),
  location: catalogMessage({ id: '[message] type location', defaultMessage: 'Location' }),
  voice: catalogMessage({ id: '[message] type voice', defaultMessage: 'Voice message' }),
  poll: catalogMessage({ id: '[polls] poll', defaultMessage: 'Poll' }),
  unknown: catalogMessage({ id: '[message] unknown', defaultMessage: 'The message content is not supported by your version of the application' }),
  unpinAlert: catalogMessage({ id: '[unpin message] alert', defaultMessage: 'Unpin message?' }),
  unpin: catalogMessage({ id: '[unpin message] unpin', defaultMessage: 'Unpin' }),
  pinAlert: catalogMessage({ id: '[pin message] alert', defaultMessage: 'Pin message?' }),
  pin: catalogMessage({ id: '[pin message] pin', defaultMessage: 'Pin' }),
  chatDisabled: catalogMessage({ id: '[chat] desktop disabled', defaultMessage: 'Chat is not available on desktop. Open chat on mobile device' }),
  channelDisabled: catalogMessage({ id: '[channel] desktop disabled', defaultMessage: 'Channel is not available on desktop. Open chat on mobile device' }),
} as const;

export interface PinnedSenderProps {
  senderName?: string;
  senderIsTrusted?: boolean;
  senderIsGuest?: boolean;
  isBot?: boolean;
  connType?: string;
  chatType?: string;
}

/**
 * False flags become undefined so that React leaves the attribute out. Passed as false, a data
 * attribute would be written as "false" and still match a selector that only asks whether it
 * exists.
 */
export function PinnedMessageSenderInfo({ senderName, senderIsTrusted, senderIsGuest, isBot, connType, chatType }: PinnedSenderProps) {
  return (
    <div className="pinned-message__sender" data-testid="pinned" style={{ display: 'flex', gap: 6 }}>
      <span
        className="pinned-message__badge"
        data-conn-type={connType}
        data-chat-type={chatType}
        data-bot={isBot || undefined}
        data-guest={senderIsGuest || undefined}
        data-trusted={senderIsTrusted || undefined}
      />
      <span className="pinned-message__name">{senderName}</span>
    </div>
  );
}

export function PinnedMessagePollInfo({ question }: { question?: string }) {
  const intl = useIntl();
  return (
    <div className="pinned-message__text">
      {question ? <MarkdownPreview text={question} maxLength={MARKDOWN_PREVIEW_MAX_LENGTH} /> : intl.formatMessage(pinnedMessages.poll)}
    </div>
  );
}

/**
 * The payload here is the attachment chosen for the preview, not the payload of the whole message;
 * PinnedMessageContent makes that switch.
 */
interface PreviewProps extends PinnedSenderProps {
  body?: string;
  bodyAstTree?: MessageMarkdownTree | null;
  mentions?: readonly Mention[] | null;
  payload?: UnknownRecord | null;
}

/**
 * The text wins whenever there is one. Without it the fallback stands in, and with neither nothing
 * is drawn, which is how an empty plain text leaves only the sender's name in the bar. Italics
 * apply to the fallback alone, never to a real text.
 */
function BodyPreview({ body, bodyAstTree, mentions, fallback, italic = false }: PreviewProps & { fallback?: ReactNode; italic?: boolean }) {
  if (!body) return fallback ? <div className="pinned-message__text">{italic ? <i>{fallback}</i> : fallback}</div> : null;
  return (
    <div className="pinned-message__text">
      <MarkdownPreview text={body} astTree={bodyAstTree} mentions={mentions} maxLength={MARKDOWN_PREVIEW_MAX_LENGTH} />
    </div>
  );
}

/**
 * Callers hand over their whole props as the sender; the sender row picks out the fields it knows,
 * so the extra ones do not reach the DOM.
 */
function Beside({ icon, children, sender }: { icon?: ReactNode; children?: ReactNode; sender: PinnedSenderProps }) {
  return (
    <div className="pinned-message__preview">
      {icon}
      <div className="pinned-message__column">
        <PinnedMessageSenderInfo {...sender} />
        {children}
      </div>
    </div>
  );
}

/**
 * Images and video messages are absent because they draw a picture box of their own. Each key also
 * ends the icon's class name, so renaming one affects the style sheet too.
 */
const KIND_ICONS = {
  video: VideoIcon,
  document: DocumentIcon,
  contact: PersonIcon,
  location: LocationIcon,
  voice: MicrophoneIcon,
  poll: PollIcon,
  unknown: MessageIcon,
} as const;

/** The kind's icon in the bar's picture box. */
function KindIcon({ kind }: { kind: keyof typeof KIND_ICONS }) {
  const Icon = KIND_ICONS[kind];
  return (
    <span className={`pinned-message__icon pinned-message__icon--${kind}`} aria-hidden="true">
      <Icon width={20} height={20} />
    </span>
  );
}

/**
 * Has neither icon nor fallback: with no body, only the sender row remains.
 */
export const PinnedMessageTextContent = (props: PreviewProps) => (
  <Beside sender={props}>
    <BodyPreview {...props} />
  </Beside>
);

export function PinnedMessageImageContent(props: PreviewProps & { attachmentIsUnavailable?: boolean; isAlbum?: boolean }) {
  const intl = useIntl();
  // The stored copy keeps its preview as a data address, so it shows after a restart too.
  const source = props.payload?.filePreviewBase64 ?? props.payload?.filePreview ?? props.payload?.preview ?? props.payload?.fileUrl;
  // The sources are tried in order, moving on only from null or undefined. With just filePreview
  // "p.jpg" set, that address is shown. If the result is not a non-empty string the box is still
  // drawn without a picture, so the row keeps its layout. An unavailable attachment gets the blur
  // class and a backdrop on top.
  const picture = (
    <div className={`pinned-message__picture${props.attachmentIsUnavailable ? ' pinned-message--image-blur' : ''}`}>
      {typeof source === 'string' && source !== '' && <img alt="" src={source} />}
      {props.attachmentIsUnavailable && <span className="pinned-message__backdrop" />}
    </div>
  );
  // The album or image label appears only when the message has no text: a captioned picture reads
  // as its caption.
  return (
    <Beside sender={props} icon={picture}>
      <BodyPreview {...props} fallback={intl.formatMessage(props.isAlbum ? pinnedMessages.album : pinnedMessages.image)} />
    </Beside>
  );
}

export function PinnedMessageVideoMessageContent(props: PreviewProps) {
  const intl = useIntl();
  // Only the blurred preview is used as the still; without it the round box shows the play sign
  // alone.
  const source = props.payload?.blurPreviewFile;
  const icon = (
    <div className="pinned-message__picture pinned-message__picture--round">
      {typeof source === 'string' && source !== '' && <img alt="" src={source} />}
      <span className="pinned-message__play" aria-hidden="true">
        <PlayIcon width={16} height={16} />
      </span>
    </div>
  );
  return (
    <Beside sender={props} icon={icon}>
      <BodyPreview {...props} fallback={intl.formatMessage(pinnedMessages.videoMessage)} />
    </Beside>
  );
}

/**
 * Expects the poll record itself as payload, unlike its siblings, which get an attachment. A
 * question that is not a string counts as missing.
 */
export function PinnedMessagePollContent(props: PinnedSenderProps & { payload?: UnknownRecord | null }) {
  return (
    <Beside sender={props} icon={<KindIcon kind="poll" />}>
      <PinnedMessagePollInfo question={textOf(props.payload?.question)} />
    </Beside>
  );
}

export function PinnedMessageTextUnknown(props: PreviewProps) {
  const intl = useIntl();
  return (
    <Beside sender={props} icon={<KindIcon kind="unknown" />}>
      <BodyPreview {...props} fallback={intl.formatMessage(pinnedMessages.unknown)} italic />
    </Beside>
  );
}

/**
 * Builds one component per kind, sharing the layout and differing in icon and fallback. Call it at
 * module level only: called during a render it would return a new component type each time, and
 * React would remount the preview.
 */
function kindPreview(kind: 'video' | 'document' | 'contact' | 'location' | 'voice') {
  function KindPreview(props: PreviewProps & { isAlbum?: boolean }) {
    const intl = useIntl();
    return (
      <Beside sender={props} icon={<KindIcon kind={kind} />}>
        <BodyPreview {...props} fallback={intl.formatMessage(pinnedMessages[kind])} />
      </Beside>
    );
  }
  return KindPreview;
}
export const PinnedMessageVideoContent = kindPreview('video');
export const PinnedMessageDocumentContent = kindPreview('document');
export const PinnedMessageContactContent = kindPreview('contact');
export const PinnedMessageLocationContent = kindPreview('location');
export const PinnedMessageVoiceContent = kindPreview('voice');

/** The poll of a pinned poll message, in either of the places its payload keeps it. */
const pollOf = (payload: UnknownRecord | undefined): UnknownRecord | null => {
  // The poll field is preferred and the nested payload is the second choice. An empty poll object
  // still counts as a poll: it has no question, so the bar reads "Poll".
  const poll = payload?.poll ?? payload?.payload;
  return isRecord(poll) ? poll : null;
};

/**
 * Turns a stored message into one of the previews below. pinnedPreviewOf decides the kind, the
 * text and the attachment, and this component only maps the kind to its component. Everything
 * apart from the message is taken as sender data and passed on unchanged.
 */
export function PinnedMessageContent({ message, ...sender }: PinnedSenderProps & { message: UnknownRecord | null | undefined }) {
  // A null message or a payload that is not a record becomes undefined, which ends in the unknown
  // preview with its "not supported" text instead of an exception.
  const payload = isRecord(message?.payload) ? message.payload : undefined;
  const preview = pinnedPreviewOf(payload);
  // The tree belongs to the payload's own body, so it goes along only when that is the text shown.
  // A bot notification may show event.body "see" while payload.body is undefined: the two differ,
  // the tree becomes null, and the text is not drawn from a tree made for another one.
  const common: PreviewProps = {
    ...sender,
    body: preview.body,
    // The stored payload keeps the tree and the mentions the server sent with the text.
    bodyAstTree: preview.body === payload?.body ? (payload?.bodyAstTree as MessageMarkdownTree | null | undefined) : null,
    mentions: payload?.mentions as readonly Mention[] | null | undefined,
    payload: preview.attachment,
  };
  switch (preview.kind) {
    case PinnedPreviewKind.TEXT:
      return <PinnedMessageTextContent {...common} />;
    case PinnedPreviewKind.IMAGE:
      return <PinnedMessageImageContent {...common} attachmentIsUnavailable={preview.attachmentIsUnavailable} isAlbum={preview.isAlbum} />;
    case PinnedPreviewKind.VIDEO:
      return <PinnedMessageVideoContent {...common} isAlbum={preview.isAlbum} />;
    case PinnedPreviewKind.DOCUMENT:
      return <PinnedMessageDocumentContent {...common} />;
    case PinnedPreviewKind.CONTACT:
      return <PinnedMessageContactContent {...common} />;
    case PinnedPreviewKind.LOCATION:
      return <PinnedMessageLocationContent {...common} payload={null} />;
    case PinnedPreviewKind.VOICE:
      return <PinnedMessageVoiceContent {...common} payload={null} />;
    case PinnedPreviewKind.VIDEO_MESSAGE:
      return <PinnedMessageVideoMessageContent {...common} />;
    // Gets the sender fields without the common body, because the text of a poll is its question.
    case PinnedPreviewKind.POLL:
      return <PinnedMessagePollContent {...sender} payload={pollOf(payload)} />;
    // Also catches kinds without a case of their own, so a new kind shows the "not supported" text
    // until it is given one.
    default:
      return <PinnedMessageTextUnknown {...common} />;
  }
}

/**
 * The ids are separate props and are not read from the message, so the callbacks get the ids the
 * parent chose even if the stored message lacks them.
 */
export interface PinnedMessageProps extends PinnedSenderProps {
  message: UnknownRecord | null | undefined;
  syncId: string;
  groupChatId: string;
  isStealthActive?: boolean;
  onClick?: (syncId: string, connType?: string) => void;
  onClose?: (args: { syncId: string; groupChatId: string }) => void;
}

/**
 * The connection and chat types are taken out of the sender rest and passed on by hand, since the
 * click callback needs the connection type as well.
 */
export function PinnedMessage({ message, syncId, groupChatId, connType, chatType, isStealthActive, onClick, onClose, ...sender }: PinnedMessageProps) {
  const intl = useIntl();
  // Empty objects stand in for missing records, so the attributes below read as undefined and
  // React omits them. For a payload holding an inner payload with fileName "a.pdf" and fileSize
  // 12, the row carries that name and size.
  const payload = isRecord(message?.payload) ? message.payload : {};
  const attachment = isRecord(payload.payload) ? payload.payload : {};
  // The unpin button is a sibling of the clickable content, not its child, so a click on it does
  // not bubble into the jump. It appears only when unpinAllowed is exactly true; a missing flag
  // hides it. A bot sender overrides the message's own type in the type attribute.
  return (
    <div
      className={`pinned-message${isStealthActive ? ' pinned-message--blur' : ''}`}
      data-message-name={attachment.fileName}
      data-message-size={attachment.fileSize}
      data-message-type={sender.isBot ? 'bot' : payload.type}
    >
      <div className="pinned-message__content" role="button" tabIndex={0} onClick={() => onClick?.(syncId, connType)} onKeyDown={clickOnActivationKey}>
        <PinnedMessageContent message={message} connType={connType} chatType={chatType} {...sender} />
      </div>
      {message?.unpinAllowed === true && (
        <button
          type="button"
          className="pinned-message__unpin"
          data-testid="unpin-icon-button"
          aria-label={intl.formatMessage(pinnedMessages.unpin)}
          onClick={() => onClose?.({ syncId, groupChatId })}
        >
          <CloseIcon width={16} height={16} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/**
 * Cancelling and closing share one handler. Submitting calls onUnpin alone, so the parent must
 * also clear isOpen there, as handleUnpinConfirmed does before it dispatches.
 */
export function UnpinAlert({ isOpen, onCancel, onUnpin }: { isOpen: boolean; onCancel: () => void; onUnpin: () => void }) {
  const intl = useIntl();
  return (
    <ConfirmModal
      isOpen={isOpen}
      caption={intl.formatMessage(pinnedMessages.unpinAlert)}
      submitLabel={intl.formatMessage(pinnedMessages.unpin)}
      submitButtonColor={ButtonColor.Negative}
      onCancel={onCancel}
      onClose={onCancel}
      onSubmit={onUnpin}
    />
  );
}

/**
 * Works as the unpin confirmation does, but sets no button colour and so leaves that to the modal.
 * The parent closes it on submit here too.
 */
export function PinAlert({ isOpen, onCancel, onPin }: { isOpen: boolean; onCancel: () => void; onPin: () => void }) {
  const intl = useIntl();
  return (
    <ConfirmModal
      isOpen={isOpen}
      caption={intl.formatMessage(pinnedMessages.pinAlert)}
      submitLabel={intl.formatMessage(pinnedMessages.pin)}
      onCancel={onCancel}
      onClose={onCancel}
      onSubmit={onPin}
    />
  );
}

/** The fields of the hidden chat the notice reads: its kind and the background it takes. */
export interface StealthChat {
  chatType?: string | null;
  connType?: string | null;
  membersType?: string | null;
}

/** A chat hidden from this device: its header over an empty body with the notice; no list, no composer. */
export function StealthDisableWebChat({ chat, header }: { chat?: StealthChat | null; header?: ReactNode }) {
  const intl = useIntl();
  // The connection type comes first and the members' type fills in for it. With neither, or with
  // no chat at all, the attribute is left out.
  const background = chat?.connType ?? chat?.membersType;
  // Only a channel gets the channel wording; any other type, including a missing chat, gets the
  // chat wording.
  return (
    <div className="stealth-disabled-chat">
      {header}
      <div className="stealth-disabled-chat__body" data-background={background}>
        <span className="stealth-disabled-chat__icon" aria-hidden="true">
          <LockIcon width={24} height={24} />
        </span>
        <span>{intl.formatMessage(chat?.chatType === ChatType.CHANNEL ? pinnedMessages.channelDisabled : pinnedMessages.chatDisabled)}</span>
      </div>
    </div>
  );
}

/**
 * The 8 px bottom margin is part of the height that fillSkeleton counts per bubble. Changing it
 * here alone would make the counted height differ from the drawn one.
 */
export function MessageSkeleton({ height, width }: SkeletonBubble) {
  return (
    <div className="message-skeleton" style={{ display: 'flex', gap: 8, marginBottom: 8 }}>
      <div className="message-skeleton__avatar" style={{ width: 48, height: 48, borderRadius: '50%' }} />
      <div className="message-skeleton__bubble" style={{ width, height, borderRadius: 10 }} />
    </div>
  );
}

/** Cleared this long after the skeleton hides, so a quick return keeps its bubbles. */
export const SKELETON_CLEAR_MS = 300;

/**
 * Keeps its bubbles across renders and height changes, because drawing new random sizes each time
 * would make the skeleton jump. Filling and clearing both happen in one effect, driven by
 * visibility, chat and height.
 */
export function MessageSkeletonList({
  containerHeight,
  isVisible,
  chatId,
  random,
}: {
  containerHeight: number;
  isVisible: boolean;
  chatId?: string | null;
  random?: () => number;
}) {
  // The height and the bubbles sit in one state because they must change together: the next fill
  // continues from the height that the stored bubbles add up to.
  const [fill, setFill] = useState<{ filled: number; bubbles: SkeletonBubble[] }>({ filled: 0, bubbles: [] });
  // The ref gives the effect the latest generator without listing it as a dependency. A function
  // written inline by the parent is new on each render and would otherwise rerun the effect,
  // restarting the clearing timer as well.
  const randomRef = useRef(random);
  randomRef.current = random;
  useEffect(() => {
    if (!isVisible) {
      // The cleanup cancels this timer when the list is shown again or unmounted. Hidden and shown
      // again after 200 ms, it keeps its bubbles; hidden for the full 300 ms, it starts again from
      // an empty fill.
      const timer = setTimeout(() => setFill({ filled: 0, bubbles: [] }), SKELETON_CLEAR_MS);
      return () => clearTimeout(timer);
    }
    // Nothing is filled without a chat or before a height is known. A list filled to 520 is
    // returned untouched for a container of 500, so React has nothing to redraw. If the container
    // grows to 900, filling goes on from 520 and the existing bubbles stay in place.
    if (chatId && containerHeight > 0)
      setFill((current) => (current.filled > containerHeight ? current : fillSkeleton(current.filled, current.bubbles, containerHeight, randomRef.current)));
    return undefined;
  }, [isVisible, chatId, containerHeight]);
  // A hidden list stays mounted while it has bubbles, so the 200 ms fade can finish before the
  // clearing at 300 ms removes it.
  if (!isVisible && fill.bubbles.length === 0) return null;
  // The index works as a key because bubbles are only appended or cleared together, never
  // reordered.
  return (
    <div
      className={`message-skeleton-list${isVisible ? '' : ' message-skeleton-list--hidden'}`}
      style={{ transition: 'opacity 200ms', opacity: isVisible ? 1 : 0 }}
    >
      {fill.bubbles.map((bubble, index) => (
        <MessageSkeleton key={index} {...bubble} />
      ))}
    </div>
  );
}

/**
 * The skeleton over the whole list area while a chat's first history loads. It fills the area it
 * covers: without a `containerHeight` it measures its own box, which the list area sizes.
 */
export function MessagesSkeleton({
  containerHeight,
  ...props
}: {
  /**
   * Leaving it undefined turns on measuring. A given 0 is not the same: it is taken as the height,
   * and nothing is filled.
   */
  containerHeight?: number;
  isVisible: boolean;
  chatId?: string | null;
  random?: () => number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Starts at 0, which the list treats as not ready, so no bubbles are drawn until the box has
  // been measured.
  const [measured, setMeasured] = useState(0);
  // A layout effect runs before the browser paints, so the first measured height is applied
  // without an empty frame showing first.
  useLayoutEffect(() => {
    const element = ref.current;
    // With a height from the parent there is nothing to observe. When that prop appears or
    // disappears, the effect runs again and the cleanup ends any earlier observation.
    if (containerHeight !== undefined || !element) return undefined;
    const measure = () => setMeasured(element.clientHeight);
    measure();
    // Where the platform has no ResizeObserver, such as some test DOMs, the single measurement
    // above stands and later size changes are not followed.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Stops the observer on unmount, so it cannot set state for a box that is gone.
    return () => observer.disconnect();
  }, [containerHeight]);
  // The parent's height takes precedence over the measured one, and only undefined falls through
  // to it. The box is hidden from assistive technology because its bubbles carry no content.
  return (
    <div ref={ref} className="messages-skeleton" data-testid="messages-skeleton" aria-hidden="true">
      <MessageSkeletonList {...props} containerHeight={containerHeight ?? measured} />
    </div>
  );
}
