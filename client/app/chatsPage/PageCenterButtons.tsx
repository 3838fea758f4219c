// The centre of the chats page when no chat is open: the buttons that create a chat or a channel
// and start or schedule a conference; it also turns a deep link in the address into its action,
// shows the joining message of a conference joined by link, and "Call is ended" to a guest.
import clsx from 'clsx';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { clearNotifiers, deviceFlags, ModalRoute, NotifierType, openModal, routerPush, selectPathname, showNotifier } from '../../core';
import { ChatType } from '../../core/constants/chats';
import { showPublicAppVersionInfoModal } from '../../auth';
import { parseJoinChatLink } from '../../chats/actions/joinLinks';
import { openMessageLink } from '../../messages/actions/messageLinks';
import { openMediaDialogBeforeJoin } from '../../group-calls/actions/groupCall';
import { showNotifierEndCall } from '../../group-calls/actions/endCallNotice';
import { DeepLinkType, getDeepLinkType, OPEN_PROFILE_BY_LINK, openBotByLink } from '../../smartapps';
import { PhoneIcon, Tooltip, TooltipPlace } from '../../ui-kit';
import { ChannelIcon, ChatsIcon, ContactsIcon, QuickConferenceIcon, ScheduleIcon } from './toolbarIcons';

export const PageCenterButtonKind = {
  GroupChat: 'group-chat',
  PersonalChat: 'personal-chat',
  Channel: 'channel',
  QuickConference: 'quick-conference',
  PlannedConference: 'planned-conference',
} as const;
export type PageCenterButtonKind = (typeof PageCenterButtonKind)[keyof typeof PageCenterButtonKind];

export const pageCenterMessages = defineMessages({
  groupChat: { id: '[chats] groupchat', defaultMessage: 'Create a group chat' },
  groupChatText: { id: '[chats] create conversation for people', defaultMessage: 'Organize a conversation for a certain number of people' },
  channel: { id: '[chats] channel', defaultMessage: 'Create a channel' },
  channelText: { id: '[chats] create channel description', defaultMessage: 'Create a channel to keep everyone up to date with the latest news' },
  personal: { id: '[chats] personal', defaultMessage: 'Start a personal chat' },
  personalText: { id: '[chats] create personal chats description', defaultMessage: 'Open a conversation with the user' },
  quick: { id: '[calls] start fast conference', defaultMessage: 'Start quick conference' },
  quickText: { id: '[calls] start fast conference description', defaultMessage: 'Create instant meeting without scheduling' },
  planned: { id: '[calls] schedule conference', defaultMessage: 'Schedule conference' },
  plannedText: { id: '[calls] schedule conference description', defaultMessage: 'Organize a meeting for a specific time with an invitation to attendees' },
  publicConference: {
    id: '[public app version notifier] conference info',
    defaultMessage: 'You cannot start and schedule a conference, but you can join a conference with corporate users by clicking on a link',
  },
  publicDetails: { id: '[public app version actions] details', defaultMessage: 'Features available to corporate users' },
  joining: { id: '[group call] loading', defaultMessage: 'Joining a conference' },
  firefox: {
    id: '[group call] connecting firefox',
    defaultMessage:
      'According to the Mozilla Firefox security policy, media content can not be opened automatically via link. Minimize and maximize the browser window to access the conference.',
  },
  callEnded: { id: '[chats] call is ended', defaultMessage: 'Call is ended' },
});

export const FIREFOX_NOTICE_DELAY_MS = 3000;

interface LayoutProps {
  icon: ReactNode;
  title: ReactNode;
  description: ReactNode;
  tip: string;
  onClick: () => void;
  testId?: string;
  kind: PageCenterButtonKind;
}

export function PageCenterButtonLayout({ icon, title, description, tip, onClick, testId, kind }: LayoutProps) {
  return (
    <Tooltip tip={tip} place={TooltipPlace.TOP}>
      <button type="button" className={clsx('page-center-button', `page-center-button--${kind}`)} data-testid={testId} onClick={onClick}>
        <span className="page-center-button__icon" aria-hidden>
          {icon}
        </span>
        <span className="page-center-button__text">
          <span className="page-center-button__title">{title}</span>
          <span className="page-center-button__description">{description}</span>
        </span>
      </button>
    </Tooltip>
  );
}

export function ChatsButtons() {
  const dispatch = useDispatch();
  const intl = useIntl();
  const rows: [PageCenterButtonKind, keyof typeof pageCenterMessages, keyof typeof pageCenterMessages, ReactNode, () => void][] = [
    [PageCenterButtonKind.GroupChat, 'groupChat', 'groupChatText', <ContactsIcon />, () => dispatch(openModal({ modalRoute: ModalRoute.CREATE_GROUP_CHAT }))],
    [PageCenterButtonKind.Channel, 'channel', 'channelText', <ChannelIcon />, () => dispatch(openModal({ modalRoute: ModalRoute.CREATE_GROUP_CHAT, modalProps: { chatType: ChatType.CHANNEL } }))],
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

function PublicAppVersionNotifierButton() {
  const dispatch = useDispatch();
  return (
    <button
      type="button"
      className="notifier__text-button"
      onClick={() => {
        dispatch(clearNotifiers());
        dispatch(showPublicAppVersionInfoModal());
      }}
    >
      <FormattedMessage {...pageCenterMessages.publicDetails} />
    </button>
  );
}

type State = Record<string, any>;
const selectUser = (state: State) => state?.user ?? {};
// A new call may start while no group call is under way.
const selectCanStartNewCall = (state: State): boolean => !state?.groupCall?.groupCallId && !state?.groupCall?.callId;

export function useConferenceButtons() {
  const dispatch = useDispatch();
  const intl = useIntl();
  const user = useSelector(selectUser);
  const pathname = useSelector(selectPathname);
  const canStartNewCall = useSelector(selectCanStartNewCall);
  const isRts = user?.connType !== 'cts';
  const publicNotice = useCallback(
    () =>
      dispatch(
        showNotifier({
          type: NotifierType.ERROR,
          text: intl.formatMessage(pageCenterMessages.publicConference),
          buttonsComponent: { component: PublicAppVersionNotifierButton },
        }),
      ),
    [dispatch, intl],
  );
  const handleScheduleConference = useCallback(() => {
    if (pathname !== '/calls') dispatch(routerPush({ pathname: '/calls' }));
    if (isRts) publicNotice();
    else dispatch(openModal({ modalRoute: ModalRoute.CREATE_ROOM }));
  }, [dispatch, pathname, isRts, publicNotice]);
  const handleNewConference = useCallback(() => {
    if (isRts) publicNotice();
    else if (canStartNewCall) dispatch(openMediaDialogBeforeJoin({ isRoom: true, isOpenJoinDialog: true, isQuickStartConference: true }));
    else dispatch(showNotifierEndCall({ isGroupCall: false }));
  }, [dispatch, isRts, canStartNewCall, publicNotice]);
  return { handleScheduleConference, handleNewConference };
}

export function ConferenceButtons() {
  const intl = useIntl();
  const { handleNewConference, handleScheduleConference } = useConferenceButtons();
  return (
    <>
      <PageCenterButtonLayout
        kind={PageCenterButtonKind.QuickConference}
        icon={<QuickConferenceIcon />}
        title={<FormattedMessage {...pageCenterMessages.quick} />}
        description={<FormattedMessage {...pageCenterMessages.quickText} />}
        tip={intl.formatMessage(pageCenterMessages.quickText)}
        testId="conference-center-buttons__start-quick-conference-btn"
        onClick={handleNewConference}
      />
      <PageCenterButtonLayout
        kind={PageCenterButtonKind.PlannedConference}
        icon={<ScheduleIcon />}
        title={<FormattedMessage {...pageCenterMessages.planned} />}
        description={<FormattedMessage {...pageCenterMessages.plannedText} />}
        tip={intl.formatMessage(pageCenterMessages.plannedText)}
        testId="conference-center-buttons__schedule-conference-btn"
        onClick={handleScheduleConference}
      />
    </>
  );
}

export function UlkaConnectingMessage() {
  const [firefoxNotice, setFirefoxNotice] = useState(false);
  useEffect(() => {
    if (!deviceFlags().isFirefoxBrowser) return undefined;
    const timer = setTimeout(() => setFirefoxNotice(true), FIREFOX_NOTICE_DELAY_MS);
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
  location?: { pathname: string; search?: string } | null;
  showChatsButtons?: boolean;
  isAnyChats: boolean;
  isUlkaCall?: boolean;
  isCallConnecting?: boolean;
  userIsGuest: boolean;
  isGuestConferenceScreen?: boolean;
}

const selectIsWideScreen = (state: State): boolean => state?.ui?.isWideScreenLayout === true || state?.settings?.client?.isWideScreenLayout === true;

export function PageCenterButtons({ location, showChatsButtons = false, isAnyChats, isUlkaCall = false, isCallConnecting = false, userIsGuest, isGuestConferenceScreen = true }: PageCenterButtonsProps) {
  const dispatch = useDispatch();
  const wide = useSelector(selectIsWideScreen);
  const pathname = location?.pathname ?? null;
  const search = location?.search ?? '';

  useEffect(() => {
    if (!showChatsButtons || pathname === null) return;
    switch (getDeepLinkType(pathname, search)) {
      case DeepLinkType.CHAT:
        dispatch(parseJoinChatLink({ joinLink: pathname }));
        break;
      case DeepLinkType.BOT:
        dispatch(openBotByLink({ link: `${pathname}${search}` }));
        break;
      case DeepLinkType.PROFILE:
        dispatch({ type: OPEN_PROFILE_BY_LINK, payload: { link: pathname, withChatCheck: false } });
        break;
      case DeepLinkType.MESSAGE_LINK:
        dispatch(openMessageLink({ link: `${pathname}${search}` }));
        break;
      default:
        break;
    }
  }, [dispatch, pathname, search, showChatsButtons]);

  if (deviceFlags().isMobileDevice) return null;
  const actionsAvailable = !userIsGuest && !isCallConnecting;
  return (
    <div className={clsx('page-center', !actionsAvailable && 'page-center--blue', !wide && 'page-center--compressed')} data-testid="page-center">
      {actionsAvailable && (
        <div className="page-center__buttons">
          {showChatsButtons && <ChatsButtons />}
          <ConferenceButtons />
        </div>
      )}
      {isUlkaCall && isCallConnecting && <UlkaConnectingMessage />}
      {userIsGuest && !isAnyChats && !isUlkaCall && isGuestConferenceScreen && <GuestConferenceScreen />}
    </div>
  );
}
