// The centre of the chats page when no chat is open: the buttons that create a chat or a channel
// and start or schedule a conference; it also turns a deep link in the address into its action,
// shows the joining message of a conference joined by link, and "Call is ended" to a guest.
import clsx from 'clsx';
import { useEffect, useState, type ReactNode } from 'react';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import { useDispatch } from 'react-redux';
import { deviceFlags, ModalRoute, openModal } from '../../core';
import { ChatType } from '../../core/constants/chats';
import { ConferenceButtons, PageCenterButtonKind, PageCenterButtonLayout, PageCenterPanel } from '../../core/services';
import { parseJoinChatLink } from '../../chats/actions/joinLinks';
import { openMessageLink } from '../../messages/actions/messageLinks';
import { DeepLinkType, getDeepLinkType, OPEN_PROFILE_BY_LINK, openBotByLink, openSmartAppDeepLink } from '../../smartapps';
import { PhoneIcon } from '../../ui-kit';
import { ChannelIcon, ChatsIcon, ContactsIcon } from './toolbarIcons';

/**
 * ChatsButtons looks its titles and texts up here by property name, so renaming a property means
 * changing its rows too. The ids are the translation keys; defaultMessage is what appears when the
 * locale has no entry for the id.
 */
export const pageCenterMessages = defineMessages({
  groupChat: { id: '[chats] groupchat', defaultMessage: 'Create a group chat' },
  groupChatText: { id: '[chats] create conversation for people', defaultMessage: 'Organize a conversation for a certain number of people' },
  channel: { id: '[chats] channel', defaultMessage: 'Create a channel' },
  channelText: { id: '[chats] create channel description', defaultMessage: 'Create a channel to keep everyone up to date with the latest news' },
  personal: { id: '[chats] personal', defaultMessage: 'Start a personal chat' },
  personalText: { id: '[chats] create personal chats description', defaultMessage: 'Open a conversation with the user' },
  joining: { id: '[group call] loading', defaultMessage: 'Joining a conference' },
  firefox: {
    id: '[group call] connecting firefox',
    defaultMessage:
      'According to the Mozilla Firefox security policy, media content can not be opened automatically via link. Minimize and maximize the browser window to access the conference.',
  },
  callEnded: { id: '[chats] call is ended', defaultMessage: 'Call is ended' },
});

/**
 * Counted from the mounting of UlkaConnectingMessage: at 2999 ms the notice is still absent, at
 * 3000 ms it appears.
 */
export const FIREFOX_NOTICE_DELAY_MS = 3000;

export function ChatsButtons() {
  const dispatch = useDispatch();
  const intl = useIntl();
  // Each row holds the kind, the title key, the description key, the icon and the click handler.
  // The kind also serves as React key and as the end of the test id, so it must be unique among
  // the rows. Group chat and channel open the same modal route; only the channel row passes a
  // chatType to tell them apart.
  const rows: [PageCenterButtonKind, keyof typeof pageCenterMessages, keyof typeof pageCenterMessages, ReactNode, () => void][] = [
    [PageCenterButtonKind.GroupChat, 'groupChat', 'groupChatText', <ContactsIcon />, () => dispatch(openModal({ modalRoute: ModalRoute.CREATE_GROUP_CHAT }))],
    [
      PageCenterButtonKind.Channel,
      'channel',
      'channelText',
      <ChannelIcon />,
      () => dispatch(openModal({ modalRoute: ModalRoute.CREATE_GROUP_CHAT, modalProps: { chatType: ChatType.CHANNEL } })),
    ],
    [PageCenterButtonKind.PersonalChat, 'personal', 'personalText', <ChatsIcon />, () => dispatch(openModal({ modalRoute: ModalRoute.CREATE_PERSONAL_CHAT }))],
  ];
  return (
    <>
      {rows.map(([kind, title, text, icon, onClick]) => (
        <PageCenterButtonLayout
          key={kind}
          kind={kind}
          icon={icon}
          title={<FormattedMessage {...pageCenterMessages[title]} />}
          description={<FormattedMessage {...pageCenterMessages[text]} />}
          tip={intl.formatMessage(pageCenterMessages[text])}
          testId={`page-center-${kind}`}
          onClick={onClick}
        />
      ))}
    </>
  );
}

/**
 * The joining title and loader show at once in every browser. Only Firefox adds the explanatory
 * text and the modifier class later, both driven by the one state flag.
 */
export function UlkaConnectingMessage() {
  const [firefoxNotice, setFirefoxNotice] = useState(false);
  useEffect(() => {
    // Other browsers start no timer, so the flag stays false for the component's whole life.
    if (!deviceFlags().isFirefoxBrowser) return undefined;
    const timer = setTimeout(() => setFirefoxNotice(true), FIREFOX_NOTICE_DELAY_MS);
    // If the call connects and the message unmounts before the delay is over, the pending timer is
    // dropped rather than setting state on a component that is gone.
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className={clsx('ulka-connecting', firefoxNotice && 'ulka-connecting--firefox')} data-testid="ulka-connecting-message">
      <p className="ulka-connecting__title">
        <FormattedMessage {...pageCenterMessages.joining} />
      </p>
      {firefoxNotice && (
        <p className="ulka-connecting__text" data-testid="ulka-connecting-firefox">
          <FormattedMessage {...pageCenterMessages.firefox} />
        </p>
      )}
      <span className="ulka-connecting__loader" aria-hidden />
    </div>
  );
}

export function GuestConferenceScreen() {
  return (
    <div className="guest-conference-screen" data-testid="guest-conference-screen">
      <PhoneIcon width={32} height={32} />
      <p>
        <FormattedMessage {...pageCenterMessages.callEnded} />
      </p>
    </div>
  );
}

export interface PageCenterButtonsProps {
  /**
   * Null or absent means there is no address to inspect, and the deep link effect does nothing.
   */
  location?: { pathname: string; search?: string } | null;
  /**
   * Governs two things: whether the chat buttons are drawn and whether deep links are acted on.
   * With the default false, a link in the address dispatches nothing.
   */
  showChatsButtons?: boolean;
  isAnyChats: boolean;
  isUlkaCall?: boolean;
  isCallConnecting?: boolean;
  userIsGuest: boolean;
  /**
   * Lets a page keep the panel empty for a guest: passing false suppresses "Call is ended" even
   * when the other conditions for it hold.
   */
  isGuestConferenceScreen?: boolean;
}

export function PageCenterButtons({
  location,
  showChatsButtons = false,
  isAnyChats,
  isUlkaCall = false,
  isCallConnecting = false,
  userIsGuest,
  isGuestConferenceScreen = true,
}: PageCenterButtonsProps) {
  const dispatch = useDispatch();
  // Path and query are taken out as plain strings so that the effect below compares them by value.
  // A re-render with a new location object for the same address therefore does not dispatch the
  // link a second time.
  const pathname = location?.pathname ?? null;
  const search = location?.search ?? '';

  useEffect(() => {
    if (!showChatsButtons || pathname === null) return;
    // Exactly one action results from a recognised link. Bot, message and SmartApp links keep
    // their query, so "/open/bot/b1" with "?command=start" is sent as
    // "/open/bot/b1?command=start"; chat and profile links are sent as the path alone.
    switch (getDeepLinkType(pathname, search)) {
      case DeepLinkType.CHAT:
        dispatch(parseJoinChatLink({ joinLink: pathname }));
        break;
      case DeepLinkType.BOT:
        // Any site can open a tab at a bot link: its command waits for the user's yes, as a link the
        // operating system hands over does.
        dispatch(openBotByLink({ link: `${pathname}${search}`, fromOutside: true }));
        break;
      case DeepLinkType.PROFILE:
        dispatch({ type: OPEN_PROFILE_BY_LINK, payload: { link: pathname, withChatCheck: false } });
        break;
      case DeepLinkType.MESSAGE_LINK:
        dispatch(openMessageLink({ link: `${pathname}${search}` }));
        break;
      case DeepLinkType.SMART_APP:
        dispatch(openSmartAppDeepLink({ url: `${pathname}${search}` }));
        break;
      // An ordinary address such as "/chats", or a profile link with no id, ends here and
      // dispatches nothing.
      default:
        break;
    }
  }, [dispatch, pathname, search, showChatsButtons]);

  // Guests never get the buttons, and other users lose them while a call is connecting.
  const actionsAvailable = !userIsGuest && !isCallConnecting;
  // The joining message needs isUlkaCall and the guest screen needs its absence, so the two can
  // never appear together. A guest whose call is no longer connecting but still has isUlkaCall set
  // sees neither, and the panel stays empty.
  return (
    <PageCenterPanel actionsAvailable={actionsAvailable}>
      {actionsAvailable && (
        <div className="page-center__buttons">
          {showChatsButtons && <ChatsButtons />}
          <ConferenceButtons />
        </div>
      )}
      {isUlkaCall && isCallConnecting && <UlkaConnectingMessage />}
      {userIsGuest && !isAnyChats && !isUlkaCall && isGuestConferenceScreen && <GuestConferenceScreen />}
    </PageCenterPanel>
  );
}
