// The entry of a bot event (a bot's command, result or notification, or the user's own command):
// the bot's name over the bubble, the event's text (the bot's body, or the body of the command it
// carries) and its keyboard under the bubble, whose buttons go to the bot as commands of the chat.
import clsx from 'clsx';
import { useCallback, useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { ChatType } from '../../core';
import { getIsSmartAppsExpanded } from '../../core/lib/smartAppColumnLayout';
import { requestUnknownProfile } from '../state/unknownProfileRequests';
import { EntryMessageMenu, MessageMenuTrigger } from '../menus/MessageMenus';
import { KestoNameCell, MessageButtonMenu, withMentionClick, type MentionClickProps } from './Bubble';
import { KestoMessageBubble, MessageEntryForward } from './Forward';
import { KestoKeyboard } from './KestoKeyboard';
import { goToSenderProfile, messageBodyFor, MessageEntryUnsupported, MessageRow, MessageSenderAvatar, MessageTimestamp, UNKNOWN_BODY } from './entryFrame';
import type { MessageEntryProps } from './MessageEntry';
import { type MenuHoverProps, withMessageMenuHover, withMessageVisibility } from './wrappers';

type AnyRecord = Record<string, any>;
/**
 * Null and arrays have typeof 'object' too, so both are ruled out by hand. Passing this check
 * promises nothing about the fields: they stay any, which is why ids, bodies and mentions below
 * get their own typeof or Array.isArray checks.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

export interface BotMessageEntryProps extends MessageEntryProps {
  isLastMessage?: boolean;
  onKestoCommand?: (command: AnyRecord) => void;
  onTriggerKestoKeyboard?: (keyboard: { syncId: string; commands: unknown }) => void;
  onForwardMedia?: (message: AnyRecord) => void;
}

/**
 * Pixels added to the measured bubble width: a bubble 300 wide gives its keyboard a width of 320.
 */
export const BOT_KEYBOARD_EXTRA_WIDTH = 20;

/** The bot event a message carries: an app event's own record, else the payload itself. */
const botEventOf = (message: AnyRecord): AnyRecord =>
  isRecord(message.payload) && isRecord(message.payload.event) ? message.payload.event : isRecord(message.payload) ? message.payload : {};

/**
 * Hooks have to run in the same order on each render, so they all stand above the early return for
 * a malformed message. That is why the sender is read with optional chaining before the message
 * itself has been checked. A new hook belongs above that return as well.
 */
function BotMessageEntryView(props: BotMessageEntryProps & MentionClickProps & MenuHoverProps) {
  const { message, chat, user, locale, showSenderProfile, isPersonalChat } = props;
  const dispatch = useDispatch();
  const isSmartAppsExpanded = useSelector(getIsSmartAppsExpanded);
  // Stays null until the bubble first reports its width, so KestoKeyboard has to cope with a width
  // that is not known yet.
  const [keyboardWidth, setKeyboardWidth] = useState<number | null>(null);
  const [isReactionsMenuOpen, setReactionsMenuOpen] = useState(false);
  // The empty dependency list keeps one function for the life of the entry. A bubble that observes
  // its size in an effect keyed on onResize, as MessageEntryBubble does, would otherwise drop and
  // rebuild its observer on each render, and each rebuild would set the state again.
  const handleBubbleResize = useCallback((width: number) => setKeyboardWidth(width + BOT_KEYBOARD_EXTRA_WIDTH), []);
  // The list's last message hands its keyboard (none, when it has none) to the composer.
  const { onTriggerKestoKeyboard } = props;
  // KestoNameCell calls this from an effect that lists it as a dependency, so its identity
  // matters: a new function on each render would hand the keyboard over again each time. It reads
  // the message it is given rather than the one in props, which keeps the message out of the
  // dependencies.
  const handleKeyboard = useCallback(
    ({ message: shown }: { message: AnyRecord }) => onTriggerKestoKeyboard?.({ syncId: shown.syncId, commands: botEventOf(shown).keyboard }),
    [onTriggerKestoKeyboard],
  );
  const sender = isRecord(message?.sender) ? message.sender : null;
  // Both flags must be exactly true. A sender who is unknown but not retryable gives null here,
  // and no profile is requested.
  const unknownSender = sender?.isUnknown === true && sender?.retryable === true ? sender.userHuid : null;
  // There is no dependency list, so this runs after each render and asks again for as long as the
  // sender stays unknown and retryable. It stops by itself once either flag is gone from the
  // message.
  useEffect(() => {
    if (typeof unknownSender === 'string' && unknownSender !== '') dispatch(requestUnknownProfile({ userHuid: unknownSender }));
  });
  // Everything below reads payload and sender without further checks, so both must be records. The
  // row is still drawn, with a null message if need be, so that the list keeps a place for the
  // entry.
  if (!isRecord(message) || !isRecord(message.payload) || !sender) {
    return (
      <MessageRow message={message ?? null}>
        <MessageEntryUnsupported />
      </MessageRow>
    );
  }
  const event = botEventOf(message);
  const goToProfile = () => goToSenderProfile(dispatch, { chat, message, sender, chatNamespace: props.chatNamespace });
  // Joins what the pressed button holds (command, data, opts) with what only the entry knows: the
  // sender's id as botId, the metadata of the whole event, and the message the button was pressed
  // in. Without a handler in the props a press does nothing.
  const handleCommand = (command: AnyRecord) =>
    props.onKestoCommand?.({
      botId: sender.userHuid,
      command: command.command,
      data: command.data,
      opts: command.opts,
      metadata: event.metadata,
      sourceSyncId: message.syncId,
    });
  // A bot event carries its text in the event: the bot's body, or the body of the command it echoes.
  const ownBody = messageBodyFor(message.payload.type);
  // An empty event body counts as missing. With body '' and command.body '/help' the text is
  // '/help'; with neither, it is '' and the choice of Body below moves on to its last fallback.
  const botText =
    typeof event.body === 'string' && event.body !== ''
      ? event.body
      : isRecord(event.command) && typeof event.command.body === 'string'
        ? event.command.body
        : '';
  // Three steps: the body registered for the payload's own type, then the plain text body if there
  // is any text, then the one for unknown types. If even that lookup gives nothing, the markup
  // below draws MessageEntryUnsupported.
  const Body = ownBody ?? (botText !== '' ? messageBodyFor('text') : null) ?? messageBodyFor(UNKNOWN_BODY);
  // A body registered for the type gets the message untouched. The text body expects text at the
  // top of the payload, so for it the event's text, tree and mentions are lifted into a new text
  // payload. The spread makes a copy, so the message from props is not changed; the menus, footer
  // and keyboard keep using that one.
  const bodyMessage = ownBody
    ? message
    : { ...message, payload: { type: 'text', body: botText, bodyAstTree: event.bodyAstTree, mentions: Array.isArray(event.mentions) ? event.mentions : null } };
  // Own commands get the 'mine' class in any chat, but move to the right only if own messages are
  // not kept on the left and the chat is not a channel.
  return (
    <div
      id={message.syncId}
      className={clsx(
        'chat-message chat-message--bot',
        isReactionsMenuOpen && 'chat-message--menu-open',
        // The user's own command sits where the user's messages do.
        sender.isMe === true && 'chat-message--mine',
        sender.isMe === true && !props.ownMessagesOnLeft && chat?.chatType !== ChatType.CHANNEL && 'chat-message--on-right',
      )}
      data-message-type={message.payload.type}
    >
      <MessageRow
        showProfile={showSenderProfile}
        isPersonalChat={isPersonalChat}
        message={message}
        someSelected={props.someSelected}
        onSelect={props.onSelect}
        selectedMessagesSelectionType={props.selectedMessagesSelectionType}
        isSelected={props.isSelected}
      >
        <div ref={props.menuTriggerRef} className="chat-message__trigger-box">
          <MessageMenuTrigger syncId={message.syncId}>
            <MessageSenderAvatar
              message={message}
              showSenderProfile={showSenderProfile}
              chat={chat}
              isPersonalChat={isPersonalChat}
              onAvatarClick={goToProfile}
            />
            {/* The keyboard sits under its bubble, a little wider than it. */}
            <div className="chat-message__bot-column">
              <KestoMessageBubble
                message={message}
                showViews={chat?.chatType === ChatType.CHANNEL}
                onDoubleClick={() => props.onBubbleDoubleClick?.({ message, chat })}
                onResize={handleBubbleResize}
              >
                <KestoNameCell
                  message={message}
                  name={sender.name}
                  chatMembersType={chat?.membersType}
                  showSenderProfile={showSenderProfile}
                  isPersonalChat={isPersonalChat}
                  isBot
                  isGlobal={chat?.chatType === ChatType.GLOBAL}
                  isLastMessage={props.isLastMessage}
                  onKeyboardCheck={handleKeyboard}
                  chatIsTrusted={chat?.isTrusted}
                  onClick={goToProfile}
                />
                <MessageEntryForward message={message} onClick={props.onForwardClick} />
                {Body ? (
                  <Body message={bodyMessage} chat={chat} isBlurMessage={false} onMentionClick={props.onMentionClick} routerPush={props.routerPush} />
                ) : (
                  <MessageEntryUnsupported />
                )}
                <div className="chat-message__footer">
                  <MessageTimestamp message={message} locale={locale} />
                </div>
              </KestoMessageBubble>
              <KestoKeyboard
                position="bubble"
                commands={event.keyboard}
                width={keyboardWidth}
                isPersonalChat={isPersonalChat}
                isBlurMessage={isRecord(message.stealth)}
                stealthEnabled={chat?.stealthEnabled === true}
                isSmartAppsExpanded={isSmartAppsExpanded}
                onCommand={handleCommand}
              />
            </div>
          </MessageMenuTrigger>
          {(props.isHovered || props.isMessageMenuOpened) && (
            <MessageButtonMenu
              message={message}
              chat={chat}
              ownMessagesOnLeft={props.ownMessagesOnLeft}
              embeddedType={props.embeddedType}
              onMenuClick={props.onMenuClick}
              onReactionMenuTriggerClick={setReactionsMenuOpen}
            />
          )}
        </div>
        <EntryMessageMenu
          message={message}
          chat={chat}
          user={user}
          onMenuClick={props.onMenuClick}
          onMenuShow={props.onMenuShow}
          onMenuHide={props.onMenuHide}
        />
      </MessageRow>
    </div>
  );
}

/**
 * Props travel from the outside in: visibility first, then menu hover, then mention clicks, and
 * last the view, which reads what each wrapper adds. The casts to never switch off the type check
 * between the layers, so the compiler will not notice if a wrapper stops supplying a prop the view
 * reads.
 */
export const BotMessageEntry = withMessageVisibility<BotMessageEntryProps>(
  withMessageMenuHover<BotMessageEntryProps>(withMentionClick(BotMessageEntryView as never) as never) as never,
);
