// The start screen's panel and its two conference buttons: "Start quick conference" and
// "Schedule conference". They live below the pages that show them, since the chats page and the
// calls page both draw them in their empty centre.
import clsx from 'clsx';
import { useCallback, type ReactNode } from 'react';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { deviceFlags } from '../../../config';
import { ModalRoute, openModal } from '../../../state/modalRouter';
import { clearNotifiers, NotifierType, showNotifier } from '../../../state/notifiers';
import { routerPush, selectPathname } from '../../../state/router';
import { showPublicAppVersionInfoModal } from '../../../../auth';
import { openMediaDialogBeforeJoin } from '../../../actions/groupCall';
import { showNotifierEndCall } from '../../actions/endCallNotice';
import { Tooltip, TooltipPlace } from '../../../../ui-kit';

/**
 * Each value ends up in a class name of the button, such as
 * "page-center-button--quick-conference", so changing one also changes which styles apply.
 */
export const PageCenterButtonKind = {
  GroupChat: 'group-chat',
  PersonalChat: 'personal-chat',
  Channel: 'channel',
  QuickConference: 'quick-conference',
  PlannedConference: 'planned-conference',
} as const;
/**
 * The union of the string values above. It shares its name with the object, so one import serves
 * as both value and type.
 */
export type PageCenterButtonKind = (typeof PageCenterButtonKind)[keyof typeof PageCenterButtonKind];

/**
 * The id is the key under which react-intl looks up a translation; the default text appears when
 * the current language has none. Changing an id therefore detaches its translations.
 */
export const conferenceButtonsMessages = defineMessages({
  quick: { id: '[calls] start fast conference', defaultMessage: 'Start quick conference' },
  quickText: { id: '[calls] start fast conference description', defaultMessage: 'Create instant meeting without scheduling' },
  planned: { id: '[calls] schedule conference', defaultMessage: 'Schedule conference' },
  plannedText: { id: '[calls] schedule conference description', defaultMessage: 'Organize a meeting for a specific time with an invitation to attendees' },
  publicConference: {
    id: '[public app version notifier] conference info',
    defaultMessage: 'You cannot start and schedule a conference, but you can join a conference with corporate users by clicking on a link',
  },
  publicDetails: { id: '[public app version actions] details', defaultMessage: 'Features available to corporate users' },
});

// Drawn, not emoji, which a system without a colour emoji font shows as empty boxes.
const svg = {
  width: 24,
  height: 24,
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.7,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  'aria-hidden': true,
};
/**
 * Strokes use currentColor, so both icons follow the text colour of the button around them.
 */
const QuickConferenceIcon = () => (
  <svg {...svg}>
    <path d="M13 3 5 13.5h6L10 21l8-10.5h-6z" />
  </svg>
);
const ScheduleIcon = () => (
  <svg {...svg}>
    <rect x="3.5" y="5" width="17" height="15" rx="2" />
    <path d="M3.5 10h17M8 3v4M16 3v4M8 14h2M12 14h2M8 17h2" />
  </svg>
);

/**
 * The tip is a string while title and description may be elements, so callers format it with
 * intl.formatMessage and cannot pass a FormattedMessage.
 */
interface LayoutProps {
  icon: ReactNode;
  title: ReactNode;
  description: ReactNode;
  tip: string;
  onClick: () => void;
  testId?: string;
  kind: PageCenterButtonKind;
}

/**
 * Draws one large button and leaves its action to the caller. The kind affects nothing but the
 * class name, and the icon is hidden from screen readers because the title already names the
 * button.
 */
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

/**
 * Passed to a notifier as its buttons component. It ignores the onClose that notifiers hand to
 * such components and dispatches the clearing of notifiers instead.
 */
function PublicAppVersionNotifierButton() {
  const dispatch = useDispatch();
  return (
    <button
      type="button"
      className="notifier__text-button"
      onClick={() => {
        // The notifiers are cleared first and the dialog is requested second, so the notice is not
        // left standing beside the explanation it led to.
        dispatch(clearNotifiers());
        dispatch(showPublicAppVersionInfoModal());
      }}
    >
      <FormattedMessage {...conferenceButtonsMessages.publicDetails} />
    </button>
  );
}

/**
 * Untyped on purpose of reading slices that may be absent: the selectors use optional chaining and
 * fall back to a default instead of throwing.
 */
type State = Record<string, any>;
const selectUser = (state: State) => state?.user ?? {};
// A new call may start while no group call is under way.
const selectCanStartNewCall = (state: State): boolean => !state?.groupCall?.groupCallId && !state?.groupCall?.callId;

/**
 * Holds the decisions behind both buttons, apart from how they are drawn. Each handler first looks
 * at the user's connection type, and a user who may not hold conferences gets the same notice from
 * either. The handlers are memoized and change when the route, the user's type or the call state
 * they depend on changes.
 */
export function useConferenceButtons() {
  const dispatch = useDispatch();
  const intl = useIntl();
  const user = useSelector(selectUser);
  const pathname = useSelector(selectPathname);
  const canStartNewCall = useSelector(selectCanStartNewCall);
  // Anything other than "cts" counts, including a user record that is missing or has no type yet,
  // so the conference dialogs stay closed until the type is known.
  const isRts = user?.connType !== 'cts';
  const publicNotice = useCallback(
    () =>
      dispatch(
        showNotifier({
          type: NotifierType.ERROR,
          text: intl.formatMessage(conferenceButtonsMessages.publicConference),
          buttonsComponent: { component: PublicAppVersionNotifierButton },
        }),
      ),
    [dispatch, intl],
  );
  // Leads to the calls page in both cases and then shows either the notice or the dialog for
  // creating a room. A running call does not matter here, since scheduling starts none.
  const handleScheduleConference = useCallback(() => {
    // Skipped when the calls page is already open, which avoids a second history entry for the
    // same page. From "/chats" the route is pushed before the dialog opens.
    if (pathname !== '/calls') dispatch(routerPush({ pathname: '/calls' }));
    if (isRts) publicNotice();
    else dispatch(openModal({ modalRoute: ModalRoute.CREATE_ROOM }));
  }, [dispatch, pathname, isRts, publicNotice]);
  // Stays on the current page. The user's type is tested before the call state: a "cts" user with
  // no call gets the media dialog, the same user with a callId of "call-1" gets the notice about
  // ending the call, and any other user gets the public notice even during a call.
  const handleNewConference = useCallback(() => {
    if (isRts) publicNotice();
    else if (canStartNewCall) dispatch(openMediaDialogBeforeJoin({ isRoom: true, isOpenJoinDialog: true, isQuickStartConference: true }));
    else dispatch(showNotifierEndCall({ isGroupCall: false }));
  }, [dispatch, isRts, canStartNewCall, publicNotice]);
  return { handleScheduleConference, handleNewConference };
}

/**
 * Both buttons use their description text as the tip too, once as an element and once as a
 * formatted string. The handlers come from one hook call, so both buttons act on the same state.
 */
export function ConferenceButtons() {
  const intl = useIntl();
  const { handleNewConference, handleScheduleConference } = useConferenceButtons();
  return (
    <>
      <PageCenterButtonLayout
        kind={PageCenterButtonKind.QuickConference}
        icon={<QuickConferenceIcon />}
        title={<FormattedMessage {...conferenceButtonsMessages.quick} />}
        description={<FormattedMessage {...conferenceButtonsMessages.quickText} />}
        tip={intl.formatMessage(conferenceButtonsMessages.quickText)}
        testId="conference-center-buttons__start-quick-conference-btn"
        onClick={handleNewConference}
      />
      <PageCenterButtonLayout
        kind={PageCenterButtonKind.PlannedConference}
        icon={<ScheduleIcon />}
        title={<FormattedMessage {...conferenceButtonsMessages.planned} />}
        description={<FormattedMessage {...conferenceButtonsMessages.plannedText} />}
        tip={intl.formatMessage(conferenceButtonsMessages.plannedText)}
        testId="conference-center-buttons__schedule-conference-btn"
        onClick={handleScheduleConference}
      />
    </>
  );
}

/**
 * Either place can switch the wide layout on, and a false in one does not overrule a true in the
 * other. The comparison is strict, so a stored string such as "true" does not count.
 */
const selectIsWideScreen = (state: State): boolean => state?.ui?.isWideScreenLayout === true || state?.settings?.client?.isWideScreenLayout === true;

/**
 * The start screen's panel: marked blue unless its actions are available, compressed unless the wide
 * screen is chosen; nothing on a mobile device.
 */
export function PageCenterPanel({ actionsAvailable, testId = 'page-center', children }: { actionsAvailable: boolean; testId?: string; children?: ReactNode }) {
  // Read before the early return below, because React requires the same hooks to run at every
  // render.
  const wide = useSelector(selectIsWideScreen);
  // The flags are read at render time and not from the store, so a change in them does not redraw
  // the panel by itself.
  if (deviceFlags().isMobileDevice) return null;
  return (
    <div className={clsx('page-center', !actionsAvailable && 'page-center--blue', !wide && 'page-center--compressed')} data-testid={testId}>
      {children}
    </div>
  );
}
