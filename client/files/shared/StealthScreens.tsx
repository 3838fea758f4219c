// Confidential mode on screen: the bar above a chat in the mode, the information dialog about a
// hidden confidential message, and the dialog where a permitted user sets the chat's timers.
import { useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useIntl } from 'react-intl';
import { closeModal, getModalProps, openModal, ModalRoute, selectPathname, chatIdFromPath } from '../../core';
import { isDesktopApp } from '../../shell-bridge';
import { canEnableStealthMode, getChatById, selectIsServerSupportsStealthMode } from '../../chats';
import { Button, ButtonVariant, FlameIcon, Modal, ModalFooter, ModalHeader, SelectImpl, TimerIcon, Toggler, clickOnActivationKey } from '../../ui-kit';
import { formatStealthTimer, setChatStealthMode, turnOffChatStealthMode } from '..';
import { catalogMessage } from '../../core/lib/catalogMessage';

/**
 * Chats, users and the root state are read loosely through this type, so a misspelled or missing
 * field shows up as undefined at run time and not as a compile error. The code below therefore
 * guards what it reads with optional chaining and defaults.
 */
type AnyRecord = Record<string, any>;

/**
 * Texts for all three components here. The first three belong to the bar, the three descriptions
 * are alternatives of which ConfidentialMessageModal shows one, and the rest label the dialogs.
 * The components pass these descriptors to intl.formatMessage while rendering, so the text follows
 * the current locale.
 */
export const stealthMessages = {
  mode: catalogMessage({ id: '[chat] stealth mode', defaultMessage: 'Confidential mode:' }),
  edit: catalogMessage({ id: '[chat] stealth mode edit', defaultMessage: 'Change' }),
  turnOff: catalogMessage({ id: '[chat] stealth mode turn off', defaultMessage: 'Deactivate' }),
  confidentialMessage: catalogMessage({ id: '[stealth mode modal] confidential message', defaultMessage: 'Confidential Message' }),
  rtsDescription: catalogMessage({
    id: '[stealth mode modal] rts description',
    defaultMessage: 'The message is unavailable due to privacy settings and will be deleted after the timer expires',
  }),
  webDescription: catalogMessage({
    id: '[stealth mode modal] web description',
    defaultMessage: 'You can view messages sent in Confidential Mode using your mobile device or installed app',
  }),
  forwardedDescription: catalogMessage({
    id: '[stealth mode modal] forwarded message',
    defaultMessage: 'The message was forwarded from a chat with Confidential Mode enabled and will be deleted after the timer expires',
  }),
  settingsTitle: catalogMessage({ id: '[stealth settings] title', defaultMessage: 'Confidential mode' }),
  expireTimer: catalogMessage({ id: '[stealth settings] expire timer', defaultMessage: 'Delete messages after sending' }),
  burnTimer: catalogMessage({ id: '[stealth settings] burn timer', defaultMessage: 'Delete messages after reading' }),
  allowForwarding: catalogMessage({ id: '[stealth settings] allow forwarding', defaultMessage: 'Allow forwarding' }),
  save: catalogMessage({ id: '[stealth settings] save', defaultMessage: 'Save' }),
  cancel: catalogMessage({ id: '[stealth settings] cancel', defaultMessage: 'Cancel' }),
  ok: catalogMessage({ id: '[stealth mode modal] ok', defaultMessage: 'OK' }),
};

/**
 * JSX drops whitespace that contains a line break, so without explicit spaces the label, the icon
 * and the timer value would touch. The non-breaking kind also does not collapse the way ordinary
 * spaces do.
 */
const NBSP = '\u00a0';

export interface StealthCaptionProps {
  /**
   * Seconds, as in STEALTH_TIMER_CHOICES. Null, undefined and 0 all mean that this timer is left
   * out of the bar.
   */
  stealthBurnIn?: number | null;
  stealthExpireIn?: number | null;
  onStealthMode?: () => void;
  chat: AnyRecord;
  user: AnyRecord;
  chatNamespace?: string | null;
}

/**
 * The two timers are independent: with stealthExpireIn 60 and stealthBurnIn 0 only the TimerIcon
 * part appears, with both set they appear side by side, and with neither the bar shows just its
 * label. The whole bar acts as a button that calls onStealthMode if given; being a div, it needs
 * its own tabIndex and key handler, which a real button would bring along.
 */
export function StealthCaption({ stealthBurnIn, stealthExpireIn, onStealthMode, chat, user, chatNamespace }: StealthCaptionProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const serverSupports = useSelector(selectIsServerSupportsStealthMode);
  // Decides only whether the two action buttons are rendered. Users who may not change the mode
  // still see the bar and its timers.
  const mayChange = canEnableStealthMode({ chat, user, chatNamespace, isServerSupportsStealthMode: serverSupports });
  return (
    <div
      role="button"
      tabIndex={0}
      onKeyDown={clickOnActivationKey}
      className="stealth-caption"
      data-testid="stealth-caption"
      onClick={() => onStealthMode?.()}
    >
      <span className="stealth-caption__text">
        {intl.formatMessage(stealthMessages.mode)}
        {stealthExpireIn ? (
          <span className="stealth-caption__timer stealth-caption__timer--expire" data-testid="stealth-caption-expire">
            {NBSP}
            <TimerIcon />
            {NBSP}
            {formatStealthTimer(stealthExpireIn)}
          </span>
        ) : null}
        {stealthBurnIn ? (
          <span className="stealth-caption__timer stealth-caption__timer--burn" data-testid="stealth-caption-burn">
            {NBSP}
            <FlameIcon />
            {NBSP}
            {formatStealthTimer(stealthBurnIn)}
          </span>
        ) : null}
      </span>
      {mayChange && (
        <span className="stealth-caption__actions">
          <button
            type="button"
            className="stealth-caption__action"
            data-testid="stealth-caption-edit"
            onClick={(event) => {
              // The button sits inside the clickable bar, so without this the click would bubble
              // up and run onStealthMode as well.
              event.stopPropagation();
              // Only the route is sent, without an opponentChat, so ChatStealthModal has to fall
              // back to the chat found from the current path.
              dispatch(openModal({ modalRoute: ModalRoute.CHAT_STEALTH }));
            }}
          >
            {intl.formatMessage(stealthMessages.edit)}
          </button>
          <button
            type="button"
            className="stealth-caption__action stealth-caption__action--negative"
            data-testid="stealth-caption-exit"
            onClick={(event) => {
              // As with the edit button, this keeps the click from also triggering the bar's own
              // handler.
              event.stopPropagation();
              // Dispatched straight from the click, with no confirmation step in between.
              dispatch(turnOffChatStealthMode({ groupChatId: chat.groupChatId }));
            }}
          >
            {intl.formatMessage(stealthMessages.turnOff)}
          </button>
        </span>
      )}
    </div>
  );
}

export interface ConfidentialMessageModalProps {
  isOpen: boolean;
  onClose: () => void;
  isGuest: boolean;
  isRtsUser: boolean;
}

/**
 * Holds no open state of its own: the OK button and the Modal both report through onClose, and the
 * parent must then set isOpen to false.
 */
export function ConfidentialMessageModal({ isOpen, onClose, isGuest, isRtsUser }: ConfidentialMessageModalProps) {
  const intl = useIntl();
  // Order matters here. Guests and users with isRtsUser get rtsDescription even in the desktop
  // app. Of the others, those outside the desktop app get webDescription, which points them to a
  // device or an installed app, and those already in the desktop app get forwardedDescription,
  // since that advice would be no use to them.
  const body = isGuest || isRtsUser ? stealthMessages.rtsDescription : !isDesktopApp() ? stealthMessages.webDescription : stealthMessages.forwardedDescription;
  return (
    <Modal isOpen={isOpen} onClose={onClose} testId="confidential-message-modal">
      <div className="confidential-message-modal">
        <h3>{intl.formatMessage(stealthMessages.confidentialMessage)}</h3>
        <p data-testid="confidential-message-text">{intl.formatMessage(body)}</p>
        <Button onClick={onClose}>{intl.formatMessage(stealthMessages.ok)}</Button>
      </div>
    </Modal>
  );
}

/** The timer values the settings offer, in seconds (0: none). */
export const STEALTH_TIMER_CHOICES: readonly number[] = [0, 5, 10, 30, 60, 300, 3600, 86400, 604800];

/** The confidential-mode settings of a chat: the two timers and forwarding; saving asks the server. */
export function ChatStealthModal(props: { opponentChat?: AnyRecord | null }) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const modalProps = useSelector(getModalProps) as AnyRecord | null;
  // Hooks must run on each render in the same order, so this lookup happens even when a prop or
  // the modal props already supply the chat.
  const currentChat = useSelector((state: AnyRecord) => getChatById(state as never, chatIdFromPath(selectPathname(state)) ?? '')) as AnyRecord | undefined;
  // The first source that is neither null nor undefined wins: the explicit prop, then the props
  // stored with the open modal, then the chat in the path. It can still be undefined, which is why
  // later reads use chat?.
  const chat: AnyRecord | undefined = props.opponentChat ?? modalProps?.opponentChat ?? currentChat;
  // useState takes its initial value on the first render only, so later updates to the chat do not
  // overwrite what the user is editing. A missing or non-numeric timer becomes 0, the "none"
  // choice.
  const [expireIn, setExpireIn] = useState<number>(Number(chat?.stealthExpireIn) || 0);
  const [burnIn, setBurnIn] = useState<number>(Number(chat?.stealthBurnIn) || 0);
  // Strict comparison: a missing flag counts as forwarding not allowed.
  const [allowForwarding, setAllowForwarding] = useState<boolean>(chat?.stealthAllowForwarding === true);
  const close = () => dispatch(closeModal());
  const save = () => {
    // The form uses 0 for "none" while the action gets null: choosing 3600 and 0 sends expireIn
    // 3600 and burnIn null. Without a groupChatId nothing is dispatched and the dialog simply
    // closes.
    if (chat?.groupChatId) dispatch(setChatStealthMode({ groupChatId: chat.groupChatId, expireIn: expireIn || null, burnIn: burnIn || null, allowForwarding }));
    // Runs right after the dispatch without waiting for its outcome.
    close();
  };
  // A value the chat already has stays offered even when it is not one of the usual choices.
  const choicesWith = (current: number) =>
    STEALTH_TIMER_CHOICES.includes(current) ? STEALTH_TIMER_CHOICES : [...STEALTH_TIMER_CHOICES, current].sort((a, b) => a - b);
  // Called as a plain function and not rendered as a component. A component defined here would
  // have a new identity on each render, so React would remount the select whenever the state
  // changed.
  const timer = (id: string, label: string, value: number, onChange: (value: number) => void) => {
    // Options carry strings, so the number is converted here and turned back with Number in
    // onChange. For a value of 45 the list runs 0, 5, 10, 30, 45, 60 and so on; choicesWith sorts
    // a copy, leaving the shared constant untouched.
    const options = choicesWith(value).map((choice) => ({ value: String(choice), label: formatStealthTimer(choice) }));
    return (
      <div className="chat-stealth-modal__row" data-testid={id}>
        <label htmlFor={`${id}-input`}>{label}</label>
        <SelectImpl
          inputId={`${id}-input`}
          wrapperClassName="chat-stealth-modal__select"
          spreadSelf={false}
          options={options}
          value={options.find((option) => option.value === String(value)) ?? null}
          onChange={(option) => option && onChange(Number(option.value))}
        />
      </div>
    );
  };
  // Open for as long as it is mounted; closing goes through the store by closeModal. Cancel, the
  // header and the Modal itself share close, so they leave without dispatching the edited values,
  // which live only in this component's state.
  return (
    <Modal isOpen onClose={close} testId="chat-stealth-modal">
      <ModalHeader onClose={close}>{intl.formatMessage(stealthMessages.settingsTitle)}</ModalHeader>
      <div className="chat-stealth-modal">
        {timer('stealth-expire', intl.formatMessage(stealthMessages.expireTimer), expireIn, setExpireIn)}
        {timer('stealth-burn', intl.formatMessage(stealthMessages.burnTimer), burnIn, setBurnIn)}
        <div className="chat-stealth-modal__row" data-testid="stealth-forwarding">
          <span>{intl.formatMessage(stealthMessages.allowForwarding)}</span>
          <Toggler
            id="stealth-forwarding"
            checked={allowForwarding}
            onChange={(event) => setAllowForwarding(event.target.checked)}
            label={intl.formatMessage(stealthMessages.allowForwarding)}
          />
        </div>
      </div>
      <ModalFooter>
        <Button variant={ButtonVariant.Outlined} onClick={close}>
          {intl.formatMessage(stealthMessages.cancel)}
        </Button>
        <Button onClick={save} data-testid="stealth-save">
          {intl.formatMessage(stealthMessages.save)}
        </Button>
      </ModalFooter>
    </Modal>
  );
}
