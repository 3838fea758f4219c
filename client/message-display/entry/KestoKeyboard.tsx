// The keyboard of a bot, under its message and above the composer: rows of buttons that send commands
// or carry links. Links come from a bot, so only addresses of the message-link schemes are followed; a
// link that is not the button's own label, a deep link or the client's own address is shown for
// confirmation first, and a followed link goes where a message's link of its kind goes.
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch } from 'react-redux';
import { isAllowedLink, MESSAGE_LINK_SCHEMES } from '../../core/lib/linkScheme';
import { isAppInternalLink, NotifierType, showNotifier } from '../../core';
import { ConfirmModal } from '../../ui-kit';
import { keyboardRows, type KestoButton, type KestoButtonOptions } from '../lib/kestoKeyboard';
import { isDeepLink, routeLink } from '../text/links/routeLink';
import { catalogMessage } from '../../core/lib/catalogMessage';

export const COMMAND_BUTTON_LOCK_MS = 1000;
const LINK_ONLY_COMMAND = '#';

export const keyboardMessages = {
  unsafeLink: catalogMessage({ id: '[kesto keyboard] unsafe link', defaultMessage: 'This link cannot be opened' }),
  confirmCaption: catalogMessage({ id: '[kesto keyboard] follow link caption', defaultMessage: 'Follow the link?' }),
  follow: catalogMessage({ id: '[kesto keyboard] follow', defaultMessage: 'Follow' }),
  cancel: catalogMessage({ id: '[common] cancel it', defaultMessage: 'Cancel' }),
};

export interface KestoKeyboardButtonProps extends KestoButton {
  onCommand: (args: { command: string; data: unknown; opts: KestoButtonOptions }) => void;
  onFollowByEmptyCommandLink: (args: { opts: KestoButtonOptions; label: string }) => void;
}

export function KestoKeyboardButton({ command, data, opts, label, onCommand, onFollowByEmptyCommandLink }: KestoKeyboardButtonProps) {
  const [locked, setLocked] = useState(false);
  const lock = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const style: CSSProperties = {};
  if (opts.align) style.textAlign = opts.align as CSSProperties['textAlign'];
  if (opts.backgroundColor) style.backgroundColor = opts.backgroundColor;
  if (opts.fontColor) style.color = opts.fontColor;
  // The key's share of its row goes through a property the keyboard's style reads, so a minimised
  // keyboard can set every key to its label's width.
  const flex = opts.hSize !== undefined ? String(opts.hSize) : opts.flexGrow !== undefined ? `${opts.flexGrow} 1 0%` : null;
  if (flex !== null) (style as Record<string, string>)['--kesto-key-flex'] = flex;
  const click = () => {
    if (command === LINK_ONLY_COMMAND) {
      if (opts.link && opts.handler === 'client') onFollowByEmptyCommandLink({ opts, label });
      return;
    }
    // The ref holds the lock at once: a second click before the next render is refused too.
    if (lock.current) return;
    lock.current = true;
    setLocked(true);
    timer.current = setTimeout(() => {
      lock.current = false;
      setLocked(false);
    }, COMMAND_BUTTON_LOCK_MS);
    onCommand({ command, data, opts });
  };
  return (
    <button type="button" className="kesto-keyboard__button" data-testid="kesto-keyboard-button" style={style} disabled={locked} onClick={click}>
      {label}
    </button>
  );
}

/** While on, a vertical wheel over the element scrolls it sideways, as far as it can go that way. */
function useSidewaysWheel(ref: RefObject<HTMLElement | null>, on: boolean) {
  useEffect(() => {
    const element = ref.current;
    if (!on || !element) return;
    const wheel = (event: WheelEvent) => {
      if (event.deltaX !== 0 || event.deltaY === 0 || event.ctrlKey) return;
      const room = event.deltaY > 0 ? element.scrollWidth - element.clientWidth - element.scrollLeft : element.scrollLeft;
      if (room <= 0) return;
      event.preventDefault();
      element.scrollLeft += event.deltaY;
    };
    element.addEventListener('wheel', wheel, { passive: false });
    return () => element.removeEventListener('wheel', wheel);
  }, [ref, on]);
}

export interface KestoKeyboardProps {
  position?: string;
  commands?: unknown;
  width?: number | null;
  isPersonalChat?: boolean;
  isBlurMessage?: boolean;
  stealthEnabled?: boolean;
  buttonsAutoAdjust?: boolean;
  /** The SmartApps column is expanded beside the chat: the keyboard is minimised to one row of keys that scrolls sideways. */
  isSmartAppsExpanded?: boolean;
  onCommand: KestoKeyboardButtonProps['onCommand'];
}

interface LinkConfirmation {
  link: string;
  showAlert: boolean;
  alertText: string;
}

export function KestoKeyboard({
  position = 'bottom',
  commands,
  width,
  isPersonalChat,
  isBlurMessage,
  stealthEnabled,
  buttonsAutoAdjust,
  isSmartAppsExpanded,
  onCommand,
}: KestoKeyboardProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const [confirmation, setConfirmation] = useState<LinkConfirmation | null>(null);
  const block = useRef<HTMLDivElement | null>(null);
  const rows = keyboardRows(commands);
  // Above the composer the minimised line also scrolls with the mouse wheel; under a message the
  // wheel stays with the message list.
  useSidewaysWheel(block, Boolean(isSmartAppsExpanded) && position !== 'bubble' && rows.length > 0);
  if (rows.length === 0) return null;
  const blurred = Boolean(isBlurMessage) && !stealthEnabled;

  const open = (link: string) => routeLink(link, { dispatch });
  const follow = ({ opts, label }: { opts: KestoButtonOptions; label: string }) => {
    const link = opts.link;
    if (!link || isBlurMessage) return;
    if (!isAllowedLink(link, MESSAGE_LINK_SCHEMES)) {
      dispatch(showNotifier({ type: NotifierType.ERROR, text: intl.formatMessage(keyboardMessages.unsafeLink) }));
      return;
    }
    if (link === label || isDeepLink(link) || isAppInternalLink(link)) open(link);
    else setConfirmation({ link, showAlert: opts.showAlert === true, alertText: opts.alertText ?? '' });
  };

  const style: CSSProperties | undefined = typeof width === 'number' && width > 0 ? { width, maxWidth: width } : undefined;
  return (
    <div
      className={[
        'kesto-keyboard',
        `kesto-keyboard--${position}`,
        isPersonalChat ? 'kesto-keyboard--personal' : '',
        blurred ? 'kesto-keyboard--blurred' : '',
        isSmartAppsExpanded ? 'kesto-keyboard--minimised' : '',
        buttonsAutoAdjust ? 'kesto-keyboard--auto-adjust' : '',
      ]
        .filter(Boolean)
        .join(' ')}
      data-testid="kesto-keyboard"
      ref={block}
      style={style}
    >
      {rows.map((row, rowIndex) => (
        <div className="kesto-keyboard__row" key={rowIndex}>
          {row.map((button, index) => (
            <KestoKeyboardButton key={`${button.command}-${index}`} {...button} onCommand={onCommand} onFollowByEmptyCommandLink={follow} />
          ))}
        </div>
      ))}
      {confirmation && (
        <ConfirmModal
          testId="kesto-link-confirm"
          withCustomChildren
          caption={<FormattedMessage {...keyboardMessages.confirmCaption} />}
          cancelLabel={<FormattedMessage {...keyboardMessages.cancel} />}
          submitLabel={<FormattedMessage {...keyboardMessages.follow} />}
          onClose={() => setConfirmation(null)}
          onSubmit={() => {
            open(confirmation.link);
            setConfirmation(null);
          }}
        >
          <div className="kesto-link-confirm">
            {confirmation.showAlert && confirmation.alertText && <p className="text--secondary">{confirmation.alertText}</p>}
            <p className="kesto-link-confirm__link">{confirmation.link}</p>
          </div>
        </ConfirmModal>
      )}
    </div>
  );
}
