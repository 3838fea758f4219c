// The message cards of bot, profile and SmartApp links, shown by the message list in place of a
// plain link preview. A click never follows the address: it opens the link's target in the app.
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { requestProfileByHuid, selectDisplayProfiles, selectProfileByHuid } from '../../../contacts';
import { Button, ButtonVariant } from '../../../ui-kit';
import { openBotByLink, openProfileByLink, openSmartAppDeepLink } from '../../../core/actions/deepLinks';
import { fetchSmartAppCatalog } from '../../actions/smartApps';
import { parseBotLink } from '../../lib/botLink';
import { deepLinkMessages } from '../../lib/deepLinkMessages';
import { profileHuidOfLink } from '../../lib/profileLink';
import { splitSmartAppLink } from '../../lib/smartAppLink';
import { selectSmartAppRecord } from '../../state/smartApps';

type AnyRecord = Record<string, any>;

export interface DeepLinkCardProps {
  message: AnyRecord;
  /**
   * Takes the address off the link but leaves the click working, because the handler opens the
   * target from the message and not from the href.
   */
  isBlurred?: boolean;
  withReactions?: boolean;
}

/**
 * Looks in three places, from the direct payload through the nested one to the message itself. The
 * `??` moves on only past null or undefined, so an empty or non-string value found first ends the
 * search: payload.url of 5 with a good message.url still gives ''. Callers therefore get a string
 * in every case, and '' stands for "no link".
 */
export const linkOfMessage = (message: AnyRecord | null | undefined): string => {
  const url = message?.payload?.url ?? message?.payload?.payload?.url ?? message?.url;
  return typeof url === 'string' ? url : '';
};
/**
 * The outer flag wins over the nested one even when it is false, since `??` skips just null and
 * undefined. Anything but a real true, such as the string 'true', counts as not a bot.
 */
const isBotMessage = (message: AnyRecord | null | undefined): boolean => (message?.payload?.isBot ?? message?.payload?.payload?.isBot) === true;

/** Only web addresses are set as the card's address, never a link of another scheme. */
export function cardHref(url: string, isBlurred: boolean): string | undefined {
  // Checked before the parse, so a blurred message shows no address, whatever its link is.
  if (isBlurred) return undefined;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * An empty name becomes null as well, so that a caller's fallback to the generic title also covers
 * a profile whose name is ''.
 */
const nameOf = (profile: AnyRecord | null | undefined): string | null => (typeof profile?.name === 'string' && profile.name !== '' ? profile.name : null);
const avatarOf = (profile: AnyRecord | null | undefined): string | null =>
  typeof profile?.avatar === 'string' && profile.avatar !== '' ? profile.avatar : null;
/**
 * Any one of the three marks is enough. MessageBotLink relies on this before it shows a profile's
 * own name and picture on a bot card.
 */
const isBot = (profile: AnyRecord | null | undefined): boolean => profile?.isBot === true || profile?.userKind === 'botx' || profile?.userKind === 'bot';

function BotIcon() {
  return (
    <svg className="deep-link-card__icon" viewBox="0 0 36 36" aria-hidden="true" data-testid="deep-link-card-bot-icon">
      <circle cx="18" cy="18" r="18" fill="#e2e8f0" />
      <rect x="10" y="12" width="16" height="12" rx="3" fill="#475569" />
      <circle cx="15" cy="18" r="1.6" fill="#fff" />
      <circle cx="21" cy="18" r="1.6" fill="#fff" />
    </svg>
  );
}
function UserIcon() {
  return (
    <svg className="deep-link-card__icon" viewBox="0 0 36 36" aria-hidden="true" data-testid="deep-link-card-user-icon">
      <circle cx="18" cy="18" r="18" fill="#e2e8f0" />
      <circle cx="18" cy="14" r="5" fill="#475569" />
      <path d="M9 28c1.5-5 5-7 9-7s7.5 2 9 7z" fill="#475569" />
    </svg>
  );
}
function SmartAppLinkIcon() {
  return (
    <svg className="deep-link-card__icon" viewBox="0 0 36 36" aria-hidden="true" data-testid="deep-link-card-smartapp-icon">
      <circle cx="18" cy="18" r="18" fill="#e2e8f0" />
      <rect x="11" y="11" width="6" height="6" rx="1.5" fill="#475569" />
      <rect x="19" y="11" width="6" height="6" rx="1.5" fill="#475569" />
      <rect x="11" y="19" width="6" height="6" rx="1.5" fill="#475569" />
      <rect x="19" y="19" width="6" height="6" rx="1.5" fill="#475569" />
    </svg>
  );
}

/** An avatar that falls back to its icon for good once it fails to load. */
function CardAvatar({ src, fallback }: { src: string | null; fallback: ReactNode }) {
  // Set by the picture's error event and tied to the current src by the effect below.
  const [failed, setFailed] = useState(false);
  // A failure counts just for the address it happened with. When src changes the flag is cleared
  // and the new picture gets its own try; without this, one broken avatar would hide a later good
  // one.
  useEffect(() => setFailed(false), [src]);
  // A missing or empty src goes straight to the icon, without an image request.
  if (!src || failed) return <>{fallback}</>;
  return <img className="deep-link-card__icon" src={src} alt="" onError={() => setFailed(true)} data-testid="deep-link-card-avatar" />;
}

/**
 * The frame the three exported cards share. They differ in icon, texts and the action behind
 * onOpen; the link area and the button both run that same action, so a card opens its target
 * wherever it is pressed.
 */
function DeepLinkCard({
  href,
  icon,
  title,
  text,
  openLabel,
  withReactions,
  onOpen,
}: {
  /**
   * May be undefined for a blurred message or a link that is no web address. The anchor then has
   * no address to show or copy, while its click handler and the button still work.
   */
  href?: string;
  icon: ReactNode;
  title: string;
  text?: string | null;
  openLabel: string;
  withReactions?: boolean;
  onOpen: () => void;
}) {
  // Cancelling the default keeps the browser from following the href, which would leave the app.
  // Stopping the event keeps the click from also reaching handlers of the elements around the
  // card.
  const open = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    onOpen();
  };
  return (
    <div className="deep-link-card" data-testid="deep-link-card">
      <a className="deep-link-card__link" href={href} onClick={open} data-testid="deep-link-card-link">
        {icon}
        <span className="deep-link-card__texts">
          <span className="deep-link-card__title text--m-semibold">{title}</span>
          {text && <span className="deep-link-card__text text--s-regular">{text}</span>}
        </span>
      </a>
      <Button
        variant={ButtonVariant.Outlined}
        extraClassName={withReactions ? 'deep-link-card__open--reactions' : undefined}
        onClick={open}
        data-testid="deep-link-card-open"
      >
        {openLabel}
      </Button>
    </div>
  );
}

/**
 * Resolves the bot in the store by app id first and by huid second, and shows the generic bot
 * title and icon until one is found. Opening passes on the raw link, so it doesn't depend on that
 * lookup having succeeded.
 */
export function MessageBotLink({ message, isBlurred = false, withReactions }: DeepLinkCardProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const link = linkOfMessage(message);
  const info = parseBotLink(link);
  // The whole map is needed here because an app id is not its key and has to be searched for among
  // the values.
  const profiles = useSelector(selectDisplayProfiles as (state: AnyRecord) => Record<string, AnyRecord>);
  // Just the profile's side is lower-cased, so info.appId must arrive in lower case: a profile
  // with 'AB12' matches 'ab12'. A profile without an app id compares as '' and can't match, as the
  // search runs for a non-empty id alone.
  const byAppId = info.appId ? Object.values(profiles).find((profile) => String(profile?.appId ?? '').toLowerCase() === info.appId) : undefined;
  // An app id that no profile carries falls back to the huid.
  const profile = byAppId ?? (info.botHuid ? profiles[info.botHuid] : undefined);
  // Keyed by the huid, so a re-render with the same link doesn't ask again. A link that carries
  // just an app id requests nothing.
  useEffect(() => {
    if (info.botHuid) dispatch(requestProfileByHuid({ userHuid: info.botHuid }));
  }, [dispatch, info.botHuid]);
  // A huid may lead to a profile that is not a bot. Its name and avatar are then held back, and
  // the card keeps the generic bot look.
  const bot = isBot(profile);
  return (
    <DeepLinkCard
      href={cardHref(link, isBlurred)}
      icon={<CardAvatar src={bot ? avatarOf(profile) : null} fallback={<BotIcon />} />}
      title={(bot && nameOf(profile)) || intl.formatMessage(deepLinkMessages.cardBot)}
      text={info.body}
      openLabel={intl.formatMessage(deepLinkMessages.openBotChat)}
      withReactions={withReactions}
      onOpen={() => dispatch(openBotByLink({ link }))}
    />
  );
}

/**
 * Finds the person by the huid in the link. While no name is known the card shows the generic user
 * title, and the message's own bot flag picks which icon stands in for the avatar.
 */
export function MessageProfileLink({ message, isBlurred = false, withReactions }: DeepLinkCardProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const link = linkOfMessage(message);
  const huid = profileHuidOfLink(link);
  // Called even without a huid, because hooks must run in the same order on every render; the
  // result is then dropped two lines below.
  const stored = useSelector((state: AnyRecord) => selectProfileByHuid(state as never, huid)) as AnyRecord;
  const profiles = useSelector(selectDisplayProfiles as (state: AnyRecord) => Record<string, AnyRecord>);
  // The display profile is preferred, and the stored one fills in when the display map has no
  // entry for this huid.
  const profile = huid ? (profiles[huid] ?? stored) : undefined;
  // Asks for the profile once per huid and not on each render; a link without a huid asks for
  // nothing.
  useEffect(() => {
    if (huid) dispatch(requestProfileByHuid({ userHuid: huid }));
  }, [dispatch, huid]);
  return (
    <DeepLinkCard
      href={cardHref(link, isBlurred)}
      icon={<CardAvatar src={avatarOf(profile)} fallback={isBotMessage(message) ? <BotIcon /> : <UserIcon />} />}
      title={nameOf(profile) ?? intl.formatMessage(deepLinkMessages.cardUser)}
      openLabel={intl.formatMessage(deepLinkMessages.openProfileInfo)}
      withReactions={withReactions}
      onOpen={() => dispatch(openProfileByLink({ link }))}
    />
  );
}

/**
 * Takes the title and avatar from the app's record in the store, with the generic title and icon
 * while there is none. The full link goes into the open action, not just the app id that was split
 * off for the lookup.
 */
export function MessageSmartAppLink({ message, isBlurred = false, withReactions }: DeepLinkCardProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const link = linkOfMessage(message);
  const { appId } = splitSmartAppLink(link);
  // A link without an app id selects null, so the record lookup is not run with an empty key.
  const record = useSelector((state: AnyRecord) => (appId ? selectSmartAppRecord(state as never, appId) : null)) as AnyRecord | null;
  // Depends on dispatch alone, so it runs when the card mounts and not when its link changes.
  // Every mounted SmartApp card dispatches its own request.
  useEffect(() => {
    dispatch(fetchSmartAppCatalog({ fetchChanges: true }));
  }, [dispatch]);
  return (
    <DeepLinkCard
      href={cardHref(link, isBlurred)}
      icon={<CardAvatar src={avatarOf(record)} fallback={<SmartAppLinkIcon />} />}
      title={nameOf(record) ?? intl.formatMessage(deepLinkMessages.cardSmartApp)}
      openLabel={intl.formatMessage(deepLinkMessages.openSmartApp)}
      withReactions={withReactions}
      onOpen={() => dispatch(openSmartAppDeepLink({ url: link }))}
    />
  );
}
