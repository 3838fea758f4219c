// Chat audit's warnings in the chat window: a bar over chats with users of public servers, and the
// first-contact disclaimer over a chat with someone the user never wrote to, which lets the user
// go on only after a short countdown (run once per chat).
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { createPortal } from 'react-dom';
import { chatSettingsPath, routerPush, updateRouteSuccess } from '../../core';
import { ChatType } from '../../core/constants/chats';
import { selectDisplayProfiles, UserKind } from '../../contacts';
import { fetchCommonChatsAction } from '../actions/commonChats';
import { Button, ChatAvatar, CloseIcon, IconButton, WarningIcon } from '../../ui-kit';
import { makeSelectCommonChats } from '../state/commonChats';
import { ChatAuditWarningType, isChatAuditViewed, selectChatAuditEntry, toggleTimerShown } from '../state/chatAudit';
import type { Chat } from '../types';
import { catalogMessage } from '../../core/lib/catalogMessage';

type AnyRecord = Record<string, any>;

export const chatAuditMessages = {
  groupShort: catalogMessage({ id: '[chat audit] group chat short disclaimer', defaultMessage: 'This chat contains users from a public server' }),
  userShort: catalogMessage({ id: '[chat audit] user chat short disclaimer', defaultMessage: 'This is a chat with a public user' }),
  withBot: catalogMessage({ id: '[chat audit] chat with bot', defaultMessage: 'You have never chatted with this bot before' }),
  withUser: catalogMessage({ id: '[chat audit] chat with public user', defaultMessage: 'You have never chatted with this user before' }),
  description: catalogMessage({
    id: '[chat audit] modal disclaimer description',
    defaultMessage: 'Do not open links or files if you are unsure of the sender — risk of malicious attachment',
  }),
  bot: catalogMessage({ id: '[conn type] bot', defaultMessage: 'Bot' }),
  inContacts: catalogMessage({ id: '[common] in contacts', defaultMessage: 'In contacts' }),
  notInContacts: catalogMessage({ id: '[common] not in contacts', defaultMessage: 'Not in contacts' }),
  corporateUser: catalogMessage({ id: '[chat audit] corporate user', defaultMessage: 'Corporate user' }),
  trustedServer: catalogMessage({ id: '[chat audit] trusted company server', defaultMessage: 'Trusted company server' }),
  commonChats: catalogMessage({ id: '[chat audit] common chats', defaultMessage: 'Common chats' }),
  yes: catalogMessage({ id: '[chat audit] yes', defaultMessage: 'yes' }),
  no: catalogMessage({ id: '[chat audit] no', defaultMessage: 'no' }),
  continueIn: catalogMessage({ id: '[common] continue in n', defaultMessage: 'Continue in {n}' }),
  continue: catalogMessage({ id: '[common] continue', defaultMessage: 'Continue' }),
  close: catalogMessage({ id: '[common] close', defaultMessage: 'Close' }),
};

/**
 * The chat's own `opponent` wins. Without it, the first member with a text huid other than the
 * user's is taken: members 'me' and 'b' seen by 'me' give 'b'. Null means there is nobody to warn
 * about.
 */
const opponentHuidOf = (chat: AnyRecord | null | undefined, userHuid: string | null | undefined): string | null => {
  if (typeof chat?.opponent?.userHuid === 'string') return chat.opponent.userHuid;
  const members: AnyRecord[] = Array.isArray(chat?.members) ? chat.members : [];
  return members.find((member) => typeof member?.userHuid === 'string' && member.userHuid !== userHuid)?.userHuid ?? null;
};

/**
 * A label on the left and a value on the right; `leftSlot` shows only when there is no `title`.
 */
export function OpponentInfoRow({
  title,
  leftSlot,
  onClick,
  children,
}: {
  title?: { id: string; defaultMessage: string };
  leftSlot?: ReactNode;
  onClick?: () => void;
  children?: ReactNode;
}) {
  // A handler makes the row a real button, reachable by keyboard; without one it stays a div. The
  // explicit `type` keeps the button from submitting a surrounding form.
  const Tag = onClick ? 'button' : 'div';
  return (
    <Tag
      {...(onClick ? { type: 'button' as const, onClick } : {})}
      className={`opponent-info-row${onClick ? ' opponent-info-row--clickable' : ''}`}
      data-testid="opponent-info-row"
    >
      <span className="text--secondary">{title ? <FormattedMessage {...title} /> : leftSlot}</span>
      <span className="opponent-info-row__value">{children}</span>
    </Tag>
  );
}

export function ChatAuditShortDisclaimer({ chatType, onClose }: { chatType?: string | null; onClose: () => void }) {
  // Only group and personal chats have a text. For any other kind the bar renders nothing, even if
  // the caller asked for it.
  const text = chatType === ChatType.GROUP_CHAT ? chatAuditMessages.groupShort : chatType === ChatType.CHAT ? chatAuditMessages.userShort : null;
  if (!text) return null;
  return (
    <div className="chat-audit-bar" data-testid="chat-audit-bar">
      <WarningIcon className="text--negative chat-audit-bar__icon" width={20} height={20} />
      <span className="text--secondary">
        <FormattedMessage {...text} />
      </span>
      <IconButton aria-label="close" testId="chat-audit-bar-close" onClick={onClose}>
        <CloseIcon />
      </IconButton>
    </div>
  );
}

export interface ChatAuditModalDisclaimerProps {
  chatId: string;
  opponentHuid: string;
  /**
   * Length of the countdown in whole seconds. It is read at mount only, so a later change has no
   * effect on a dialog already mounted.
   */
  timerSeconds?: number;
  onContinue: () => void;
  isOpen?: boolean;
  containerClassName?: string;
  parent?: Element | null;
  /** The chat's kind: a bot chat's opponent is a bot whatever its profile says. */
  chatType?: string | null;
}

/**
 * Shows who the opponent is and holds the continue button back until `seconds` reaches 0. The
 * stored audit entry decides the starting value, the interval lowers it, and the finished
 * countdown is recorded under `chatId`, so the next mount for that chat starts at 0. Continuing
 * only calls `onContinue`; hiding the dialog is up to the parent.
 */
export function ChatAuditModalDisclaimer({
  chatId,
  opponentHuid,
  timerSeconds = 3,
  onContinue,
  isOpen = true,
  containerClassName = '',
  parent,
  chatType,
}: ChatAuditModalDisclaimerProps) {
  const dispatch = useDispatch();
  const entry = useSelector((state: AnyRecord) => selectChatAuditEntry(state, chatId));
  const profile = useSelector((state: AnyRecord) => (selectDisplayProfiles(state as never) ?? {})[opponentHuid] as AnyRecord | undefined);
  const userHuid = useSelector((state: AnyRecord) => state?.user?.huid ?? null);
  // One selector for each mounted dialog, kept between renders. Made anew on every render, it
  // would lose anything it remembers from the last call.
  const selectCommon = useMemo(() => makeSelectCommonChats(), []);
  const commonChats = useSelector((state: AnyRecord) => selectCommon(state, opponentHuid));
  // The entry is read once, at mount: 0 when this chat's countdown has already run, else the full
  // length. The record written at the end therefore does not disturb the running state.
  const [seconds, setSeconds] = useState(() => (entry.timerShown ? 0 : timerSeconds));
  useEffect(() => {
    if (seconds <= 0) return;
    const timer = setInterval(() => {
      // Works from the current value, since the `seconds` this effect captured stays at its
      // starting number. From 3 the ticks give 2, 1 and 0, and the last one stops the interval.
      setSeconds((left) => {
        const next = left - 1;
        if (next <= 0) {
          clearInterval(timer);
          dispatch(toggleTimerShown({ entryId: chatId, timerShown: true }));
        }
        return Math.max(next, 0);
      });
    }, 1000);
    // Closing early stops the ticks before anything is recorded, so the chat's next disclaimer
    // counts from the start again.
    return () => clearInterval(timer);
    // The countdown runs once from its start value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // This exit has to stay below the hooks, because React needs the same hooks in the same order on
  // every render. Until the opponent's profile is in the store there is nothing to describe, and
  // nothing is drawn.
  if (!isOpen || !profile || !profile.userHuid) return null;
  const isBot = profile.isBot === true || profile.userKind === UserKind.BOT || chatType === ChatType.KESTO;
  // A contact entry matches when it names the user in either `userHuid` or `ownerHuid`. A profile
  // without a list counts as not in contacts, which gives the negative chip unless the opponent is
  // a bot.
  const inContacts =
    Array.isArray(profile.contacts) && profile.contacts.some((contact: AnyRecord) => contact?.userHuid === userHuid || contact?.ownerHuid === userHuid);
  // Counts as 0 while no list is there, so the row reads "no" and is not clickable until one
  // arrives. With two common chats it reads "yes 2" and opens them.
  const commonCount = Array.isArray(commonChats) ? commonChats.length : 0;
  const yesNo = (value: boolean) => <FormattedMessage {...(value ? chatAuditMessages.yes : chatAuditMessages.no)} />;
  // Goes to this chat's settings path first, then sets the route to 'common-no-back'.
  const openCommon = () => {
    dispatch(routerPush(chatSettingsPath({ groupChatId: chatId })));
    dispatch(updateRouteSuccess('common-no-back'));
  };
  const dialog = (
    <div className={`chat-audit-overlay ${containerClassName}`.trim()} data-testid="chat-audit-modal">
      <div className="chat-audit-modal" role="dialog" aria-modal>
        <h2 className="modal-title">
          <FormattedMessage {...(isBot ? chatAuditMessages.withBot : chatAuditMessages.withUser)} />
        </h2>
        <p className="text--secondary">
          <FormattedMessage {...chatAuditMessages.description} />
        </p>
        <div className="chat-audit-modal__card">
          <ChatAvatar url={profile.avatarPreview ?? profile.avatar ?? null} name={profile.name ?? ''} isVisible />
          <span className="chat-audit-modal__name">{profile.name}</span>
          <span className={`chip ${isBot || inContacts ? 'chip--accent' : 'chip--negative'}`} data-testid="chat-audit-contact-chip">
            <FormattedMessage {...(isBot ? chatAuditMessages.bot : inContacts ? chatAuditMessages.inContacts : chatAuditMessages.notInContacts)} />
          </span>
        </div>
        <hr />
        <OpponentInfoRow title={chatAuditMessages.corporateUser}>{yesNo(profile.connType === 'cts')}</OpponentInfoRow>
        <OpponentInfoRow title={chatAuditMessages.trustedServer}>{yesNo(profile.isTrusted === true)}</OpponentInfoRow>
        <OpponentInfoRow title={chatAuditMessages.commonChats} onClick={commonCount > 0 ? openCommon : undefined}>
          {yesNo(commonCount > 0)}
          {commonCount > 0 ? ` ${commonCount}` : ''}
        </OpponentInfoRow>
        <Button spreadSelf data-testid="chat-audit-continue" disabled={seconds > 0} onClick={onContinue}>
          {seconds > 0 ? <FormattedMessage {...chatAuditMessages.continueIn} values={{ n: seconds }} /> : <FormattedMessage {...chatAuditMessages.continue} />}
        </Button>
      </div>
    </div>
  );
  // Without a parent the dialog is drawn in place. Moving to the portal later keeps the countdown,
  // because the state belongs to this component and not to the markup it returns.
  return parent ? createPortal(dialog, parent) : dialog;
}

export interface ChatAuditContainerProps {
  chatAuditWarningType: string | null | undefined;
  chat: Chat | null | undefined;
  /**
   * Called with true when the user continues past the disclaimer and with no argument when the bar
   * is closed, so the owner can tell the two apart.
   */
  onClose: (continued?: boolean) => void;
  /**
   * Despite its name, a CSS selector handed to `querySelector`, hence the leading dot in the
   * default '.chat'. A bare 'chat' would look for an element with that tag.
   */
  modalParentClassName?: string;
}

/**
 * Picks the warning to draw from the type its caller decided. It stores no viewed mark itself: it
 * reports through `onClose` and hides once the chat's audit entry says viewed.
 */
export function ChatAuditContainer({ chatAuditWarningType, chat, onClose, modalParentClassName = '.chat' }: ChatAuditContainerProps) {
  const dispatch = useDispatch();
  const userHuid = useSelector((state: AnyRecord) => state?.user?.huid ?? null);
  const entry = useSelector((state: AnyRecord) => selectChatAuditEntry(state, chat?.groupChatId));
  // Null as soon as the warning is viewed, which both hides the disclaimer below and stops further
  // requests for common chats.
  const opponent = chatAuditWarningType && chat && !isChatAuditViewed(entry) ? opponentHuidOf(chat, userHuid) : null;
  const [parent, setParent] = useState<Element | null>(null);
  // Depends on the huid, a plain string, so a new chat object with the same opponent does not send
  // the request again.
  useEffect(() => {
    if (opponent) dispatch(fetchCommonChatsAction({ huid: opponent }));
  }, [opponent, dispatch]);
  // The lookup waits for the mount, when the chat window's element can be in the document. The
  // first render thus has no parent, and a selector that matches nothing leaves it null.
  useEffect(() => {
    setParent(typeof document !== 'undefined' ? document.querySelector(modalParentClassName) : null);
  }, [modalParentClassName]);
  if (!chat || !chatAuditWarningType) return null;
  if (chatAuditWarningType === ChatAuditWarningType.Public) {
    // The bar needs its own check, since it does not depend on `opponent`.
    if (isChatAuditViewed(entry)) return null;
    return <ChatAuditShortDisclaimer chatType={chat.chatType} onClose={() => onClose()} />;
  }
  // Covers a viewed warning as well as a chat in which no other member is known.
  if (!opponent) return null;
  return (
    <ChatAuditModalDisclaimer chatId={chat.groupChatId} chatType={chat.chatType} opponentHuid={opponent} onContinue={() => onClose(true)} parent={parent} />
  );
}
