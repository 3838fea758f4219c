// The second line of a chat entry: the last message with its sender and type mark, a bot event, an
// action, a system event, the draft or somebody typing. The cells draw what they are given.
import clsx from 'clsx';
import { memo, type ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import { MarkdownPreview, MessageEntryDeleted, MessageStatusIcon, SystemEventEntryBody, type Mention } from '../../../message-display';
import { MessageTypeCaption } from '../../components/MessageTypeCaption';
import { MessageContentType } from '../../../core/constants/content';
import { chatListMessages } from '../messages';
import { ChatType } from '../../../core/constants/chats';
import { chatEventKind, deletedByAdmin, draftLine, draftOf, isBotLastEvent, kestoContent, senderPart, typeMark } from '../lib/lastEventRules';
import { EntryGlyph } from './TypeIcons';

type AnyRecord = Record<string, any>;
/**
 * Arrays and null are also of type "object" and are ruled out here, so a value that passes can
 * have its fields read by name.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Anything that is not a record becomes an empty one, so an event with payload false or null reads
 * as having no fields instead of throwing.
 */
const recordOf = (value: unknown): AnyRecord => (isRecord(value) ? value : {});

/**
 * In pixels; the picture preview and the icon share it, so either takes the same room in the line.
 */
export const TYPE_ICON_SIZE = 16;

export interface LastEventCellNameProps {
  chatType: unknown;
  isMe?: boolean;
  name?: ReactNode;
  /**
   * Affects the class of the name's span only, to mark that a message type comes with it; the
   * type's icon is drawn elsewhere.
   */
  type?: unknown;
  lastEvent?: unknown;
  fullTextView?: boolean;
  hideEventName?: boolean;
}

/**
 * senderPart picks one of three results: nothing, the status icon, or the name with or without a
 * colon. The name is not needed for the status icon, so an own message without a name still gets
 * it.
 */
export function LastEventCellName({ chatType, isMe = false, name, type, lastEvent, fullTextView = false, hideEventName = false }: LastEventCellNameProps) {
  const part = senderPart({ chatType, isMe, fullTextView, hideEventName });
  if (part.kind === 'none') return null;
  if (part.kind === 'status') return <MessageStatusIcon message={lastEvent} isLastEvent interactive={false} />;
  // Without a name the colon goes too, so the line does not start with a bare ":". A React element
  // such as the "You" message passes this test.
  if (name == null || name === '') return null;
  return (
    <span className={clsx('chat-entry__event-name', Boolean(type) && 'chat-entry__event-name--icon-type')}>
      {name}
      {part.colon && ':'}
    </span>
  );
}

export interface MessageTypeProps {
  type?: unknown;
  body?: unknown;
  bodyAstTree?: unknown;
  mentions?: unknown;
  sticker?: unknown;
  payload?: unknown;
  /**
   * When set, the type, body, sticker and payload are ignored; the two flags below add only their
   * icons.
   */
  isStealthMessage?: boolean;
  isStealthExpireIn?: boolean;
  isStealthBurnIn?: boolean;
}

/**
 * Picks the text by the first case that fits: stealth, poll, body, caption. An image with body
 * "beach" reads "beach"; with body '' it reads as its type, "Image".
 */
export function MessageType({ type, body, bodyAstTree, mentions, sticker, payload, isStealthMessage, isStealthExpireIn, isStealthBurnIn }: MessageTypeProps) {
  // Has to stay first: each later case can show part of the message's content.
  if (isStealthMessage) {
    return (
      <span className="chat-entry__event-text chat-entry__event-text--stealth">
        {isStealthExpireIn && (
          <span data-steals-expire-icon>
            <EntryGlyph name="expire" />
          </span>
        )}
        {isStealthBurnIn && (
          <span data-steals-burn-icon>
            <EntryGlyph name="burn" />
          </span>
        )}
        <FormattedMessage {...chatListMessages.message} />
      </span>
    );
  }
  // This is the payload inside the event's payload, where a poll keeps its question and a document
  // its file name.
  const inner = recordOf(payload);
  // Comes before the body, so a poll shows its question even if it also has a body. An empty or
  // non-text question falls back to the caption.
  if (type === MessageContentType.POLL) {
    const question = typeof inner.question === 'string' && inner.question !== '' ? inner.question : null;
    return <span className="chat-entry__event-text">{question ?? <MessageTypeCaption type={type} payload={inner} />}</span>;
  }
  // An empty body goes on to the caption below, so the sticker's mark is added only after real
  // text. A tree that is not a record, or mentions that are not an array, are passed on as null.
  if (typeof body === 'string' && body !== '') {
    return (
      <span className="chat-entry__event-text">
        <MarkdownPreview
          text={body}
          astTree={isRecord(bodyAstTree) ? (bodyAstTree as never) : null}
          mentions={Array.isArray(mentions) ? (mentions as Mention[]) : null}
        />
        {Boolean(sticker) && (
          <span className="chat-entry__event-sticker">
            {' '}
            <FormattedMessage {...chatListMessages.sticker} />
          </span>
        )}
      </span>
    );
  }
  // Also reached with an undefined type, as when the event's payload is false; the caption then
  // says the message is not supported.
  return (
    <span className="chat-entry__event-text">
      <MessageTypeCaption type={type} payload={inner} />
    </span>
  );
}

/** The 16-pixel status span that holds the type mark. */
export function MessageTypeIconWrap({ children }: { children?: ReactNode }) {
  return <span className="chat-message__status chat-entry__type-icon">{children}</span>;
}

export function WrappedMessageTypeIcon({ type, payload }: { type?: unknown; payload?: unknown }) {
  const mark = typeMark(type, payload);
  // No mark means no wrapper either, so no empty icon box is left in the line.
  if (!mark) return null;
  return (
    <MessageTypeIconWrap>
      {'preview' in mark ? (
        <img className="chat-entry__type-preview" src={mark.preview} width={TYPE_ICON_SIZE} height={TYPE_ICON_SIZE} alt="" />
      ) : (
        <EntryGlyph name={mark.icon} size={TYPE_ICON_SIZE} />
      )}
    </MessageTypeIconWrap>
  );
}

export interface EventCellProps {
  chatType: unknown;
  event: unknown;
  fullTextView?: boolean;
  hideEventName?: boolean;
  /**
   * Read by MessageNew alone; it keeps the forward icon off a thread's starter message.
   */
  isThreadStarterMessage?: boolean;
}

/**
 * The profile goes first. A sender that is only an id, such as "u-ann", is not a record, so the
 * result is empty: no name, and not the user's own event.
 */
const senderOf = (event: AnyRecord): AnyRecord => (isRecord(event.senderProfile) ? event.senderProfile : isRecord(event.sender) ? event.sender : {});

/**
 * The text comes from kestoContent, not straight from the event's payload: a bot command with
 * outer body "outer" and command body "/start now" shows the latter. No type is given to the name
 * cell, and no type icon, forward icon or stealth form is drawn.
 */
export function KestoEvent({ chatType, event, fullTextView, hideEventName }: EventCellProps) {
  const record = recordOf(event);
  const sender = senderOf(record);
  const content = kestoContent(record);
  return (
    <span className={clsx('chat-entry__event', 'chat-entry__event--kesto', fullTextView && 'chat-entry__event--message-clamp')}>
      <LastEventCellName
        chatType={chatType}
        isMe={sender.isMe === true}
        name={sender.name}
        lastEvent={record}
        fullTextView={fullTextView}
        hideEventName={hideEventName}
      />
      <MessageType type={content.type} body={content.body} bodyAstTree={content.bodyAstTree} mentions={content.mentions} />
    </span>
  );
}

export function MessageNew(props: EventCellProps) {
  const { chatType, event, fullTextView, hideEventName, isThreadStarterMessage } = props;
  // Asked here as well as in the choice of kind, so a bot's event that arrives as an ordinary
  // message, or through direct use of this cell, still gets the bot form.
  if (isBotLastEvent(event)) return <KestoEvent {...props} />;
  const record = recordOf(event);
  const payload = recordOf(record.payload);
  const sender = senderOf(record);
  // Only a literal true counts; a missing flag makes the message somebody else's.
  const isMe = sender.isMe === true;
  // The presence of the record is what hides the content: an empty one hides it too, just without
  // icons. With burnIn 30 and expireIn 60 both icons show; a value of 0 shows none.
  const stealth = isRecord(record.stealth) ? record.stealth : null;
  // Stealth drops the sender and the type mark along with the text, since the mark may be a
  // preview of the picture itself. The forward icon does not depend on it. "You" appears only
  // where senderPart asks for a name on an own message, as in full-text view.
  return (
    <span className={clsx('chat-entry__event', 'chat-entry__event--message-new', fullTextView && 'chat-entry__event--message-clamp')}>
      {isRecord(payload.forward) && !isThreadStarterMessage && (
        <span className="chat-entry__forward-icon" data-forward-icon>
          <EntryGlyph name="forward" />
        </span>
      )}
      {!stealth && (
        <LastEventCellName
          chatType={chatType}
          isMe={isMe}
          name={isMe ? <FormattedMessage {...chatListMessages.you} /> : sender.name}
          type={payload.type}
          lastEvent={record}
          fullTextView={fullTextView}
          hideEventName={hideEventName}
        />
      )}
      {!stealth && <WrappedMessageTypeIcon type={payload.type} payload={payload.payload} />}
      <MessageType
        type={payload.type}
        body={payload.body}
        bodyAstTree={payload.bodyAstTree}
        mentions={payload.mentions}
        sticker={payload.sticker}
        payload={payload.payload}
        isStealthMessage={Boolean(stealth)}
        isStealthExpireIn={Boolean(stealth?.expireIn)}
        isStealthBurnIn={Boolean(stealth?.burnIn)}
      />
    </span>
  );
}

export function TaskEvent({ chatType, event, fullTextView, hideEventName }: EventCellProps) {
  const record = recordOf(event);
  // Only the profile is read here, without the fallback to event.sender that senderOf has; without
  // a profile the line is just the action text, unless the sender part is a status icon.
  const sender = recordOf(record.senderProfile);
  return (
    <span className="chat-entry__event chat-entry__event--task">
      <LastEventCellName
        chatType={chatType}
        isMe={sender.isMe === true}
        name={sender.name}
        lastEvent={record}
        fullTextView={fullTextView}
        hideEventName={hideEventName}
      />
      <FormattedMessage {...chatListMessages.action} />
    </span>
  );
}

/**
 * draftLine joins the lines and cuts the text; the label stands outside that limit. The no-break
 * space keeps the label and the first word from being parted at a line wrap.
 */
export function Draft({ text, mentions }: { text?: unknown; mentions?: readonly Mention[] | null }) {
  return (
    <span className="chat-entry__event chat-entry__event--draft">
      <span className="chat-entry__draft-label">
        <FormattedMessage {...chatListMessages.draft} />
      </span>
      {'\u00a0'}
      <span className="chat-entry__draft-text">{draftLine(text, mentions)}</span>
    </span>
  );
}

export interface ChatEventProps {
  chat: AnyRecord;
  /**
   * Given apart from the chat, so the event drawn need not be chat.lastEvent; the draft, the chat
   * type and the starter message still come from the chat.
   */
  event?: unknown;
  draftDisabled?: boolean;
  isActive?: boolean;
  typing?: boolean;
  fullTextView?: boolean;
  hideEventName?: boolean;
  updateRouteSuccess?: (payload: { pathname: string }) => void;
}

export function ChatEvent({
  chat,
  event,
  draftDisabled = false,
  isActive = false,
  typing = false,
  fullTextView,
  hideEventName,
  updateRouteSuccess,
}: ChatEventProps) {
  // The one place where draft, typing and event compete. The draftDisabled, isActive and typing
  // flags are not read again after it, so a change of precedence belongs in chatEventKind.
  const kind = chatEventKind({ lastEvent: event, draft: chat.draft, draftDisabled, isActive, typing });
  // The starter message and the last event may be separate objects for one message, so they are
  // matched by syncId. Both are checked to be records first, so a chat with a null starter gives
  // false.
  const common = {
    chatType: chat.chatType,
    event,
    fullTextView,
    hideEventName,
    isThreadStarterMessage: isRecord(event) && isRecord(chat.starterMessage) && chat.starterMessage.syncId === event.syncId,
  };
  switch (kind) {
    case 'draft': {
      const draft = draftOf(chat.draft);
      return <Draft text={draft?.text} mentions={draft?.mentions as Mention[]} />;
    }
    case 'typing':
      return (
        <span className="chat-entry__event chat-entry__event--typing">
          <FormattedMessage {...chatListMessages.typing} />
        </span>
      );
    case 'deleted':
      // deletedByAdmin weighs who deleted it against the sender: an administrator who deletes
      // their own message gets the plain "Message deleted". In a channel the entry has no text.
      return <MessageEntryDeleted isLastEvent isChannel={chat.chatType === ChatType.CHANNEL} byAdmin={deletedByAdmin(event)} />;
    case 'task':
      return <TaskEvent {...common} />;
    case 'kesto':
      return <KestoEvent {...common} />;
    case 'message':
      return <MessageNew {...common} />;
    // The only kind that needs the whole chat and the route callback; the other cells get just the
    // fields gathered above.
    case 'system':
      return (
        <span className="chat-entry__event chat-entry__event--system">
          <SystemEventEntryBody chat={chat as never} event={event as never} updateRouteSuccess={updateRouteSuccess} />
        </span>
      );
    // Nothing to show still leaves the surrounding div from LastEvent in the entry, only empty.
    default:
      return null;
  }
}

export interface LastEventProps {
  chat: AnyRecord;
  userHuid?: string | null;
  updateRouteSuccess?: (payload: { pathname: string }) => void;
  draftDisabled?: boolean;
  isActive?: boolean;
  typing?: boolean;
  fullTextView?: boolean;
  hideEventName?: boolean;
}

/** The chat's last event (or its draft) as the entry's second line. */
export const LastEvent = memo(function LastEvent({ chat, updateRouteSuccess, draftDisabled, isActive, typing, fullTextView, hideEventName }: LastEventProps) {
  // The memo compares props by identity, so a new last event or draft shows only when chat itself
  // is a new object; one changed in place may leave the old line standing. A callback made anew on
  // each render would undo the saving.
  return (
    <div className="chat-entry__last-event">
      <ChatEvent
        chat={chat}
        event={chat.lastEvent}
        draftDisabled={draftDisabled}
        isActive={isActive}
        typing={typing}
        fullTextView={fullTextView}
        hideEventName={hideEventName}
        updateRouteSuccess={updateRouteSuccess}
      />
    </div>
  );
});
