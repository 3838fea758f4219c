/*
 * Draws one notifier card and runs its life from mount to dismissal. A countdown dismisses it
 * unless the entry is permanent; the close button, the entry's own buttons and closing the error
 * report dismiss it as well. The card does not hide itself: each way out dispatches an action with
 * the entry's id, type and a reason, and the store's owner of the list decides what follows. Links
 * and error reports are drawn from the entry's optional fields.
 */
import clsx from 'clsx';
import { useEffect, useRef, useState } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch } from 'react-redux';
import { CloseIcon, IconButton, lazyScreen } from '../../../../ui-kit';
import { isAllowedLink, NOTIFIER_LINK_SCHEMES } from '../../../lib/linkScheme';
import { NotifierCloseReason, dismissNotifier, notifierClosed, type NotifierEntry, type NotifierLink } from '../../../state/notifiers';
import { coreMessages } from '../messages';
import { NotifierContentIcon } from './NotifierContentIcon';
import { NotifierPart } from './NotifierPartBoundary';

/**
 * Used when an entry gives no timeout; an explicit 0 is kept and not replaced by this value.
 */
export const DEFAULT_NOTIFIER_TIMEOUT_MS = 5000;

// The error report dialog and its dialog and tree widgets load when a report is first opened: a notice
// shown on the first screen does not bring them with it.
const ErrorReportModal = lazyScreen(() => import('./ErrorReportModal').then((module) => module.ErrorReportModal), 'ErrorReportModal');
/**
 * Interval between countdown checks, and also the least that a tick takes off the remaining time.
 */
const TICK_MS = 50;

function NotifierLinkView({ link }: { link: NotifierLink }) {
  const href = typeof link.href === 'string' ? link.href.trim() : '';
  // A card's link may come from a server: only web, mail and phone addresses become links.
  if (!isAllowedLink(href, NOTIFIER_LINK_SCHEMES)) return <span className="notifier__link">{link.text}</span>;
  // Other target values are dropped. For a new tab, noopener and noreferrer keep the opened page
  // from getting a handle on this window or its address as referrer.
  const blank = link.target === '_blank';
  return (
    <a className="notifier__link text--m-regular" href={href} target={blank ? '_blank' : undefined} rel={blank ? 'noopener noreferrer' : undefined}>
      {link.text}
    </a>
  );
}

export function Notifier({ entry }: { entry: NotifierEntry }) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const [isErrorReportOpen, setErrorReportOpen] = useState(false);
  const { id, type, permanent } = entry;
  // A permanent card gets 0 whatever its timeout says, so no countdown starts; the effect below
  // tells it apart from a card whose own timeout is 0.
  const total = permanent ? 0 : (entry.timeout ?? DEFAULT_NOTIFIER_TIMEOUT_MS);
  // Kept in a ref so that a tick does not render the card again.
  const remaining = useRef(total);

  // A change of id, type, permanence or total time runs this again and starts the countdown afresh
  // with the full time.
  useEffect(() => {
    if (total > 0) {
      remaining.current = total;
      // Ticks come late on a busy page and about once a second on a hidden one: each tick takes off
      // the time that passed since the last, so a card does not outstay its time-out.
      let last = Date.now();
      const timer = setInterval(() => {
        const now = Date.now();
        // With 5000 ms left, a tick that comes 1000 ms after the last leaves 4000. The lower bound
        // takes off 50 even if the clock was set back and the difference is negative, so the
        // countdown cannot grow.
        remaining.current -= Math.max(TICK_MS, now - last);
        last = now;
        if (remaining.current <= 0) {
          // Stopped before the dispatch, so a card that stays mounted does not send its time-out
          // dismissal again on the next tick.
          clearInterval(timer);
          dispatch(dismissNotifier({ id, type, initiator: NotifierCloseReason.Timeout }));
        }
      }, TICK_MS);
      // Unmounting, for instance after the close button, ends the countdown and no late dismissal
      // follows.
      return () => clearInterval(timer);
    }
    // Reached with no time to count: a card with a timeout of 0 or less is dismissed right after
    // it mounts, while a permanent one waits for the user.
    if (!permanent) dispatch(dismissNotifier({ id, type, initiator: NotifierCloseReason.Timeout }));
    return undefined;
  }, [dispatch, id, type, permanent, total]);

  // Serves the close button and the entry's own buttons. notifierClosed goes out before the
  // dismissal; time-outs and the error report skip it and send the dismissal alone, so it marks
  // these direct closings.
  const closeBy = (initiator: NotifierCloseReason) => {
    dispatch(notifierClosed({ id, type, initiator }));
    dispatch(dismissNotifier({ id, type, initiator }));
  };

  // Closing the report also dismisses the card it was opened from, with its own reason.
  const closeErrorReport = () => {
    setErrorReportOpen(false);
    dispatch(dismissNotifier({ id, type, initiator: NotifierCloseReason.Error }));
  };

  // Compared with undefined and null rather than tested for truth, so data such as 0 or false
  // still gets its details button.
  const hasErrorData = entry.errorReportData !== undefined && entry.errorReportData !== null;
  return (
    <div className={clsx('notifier', `notifier--${type}`, entry.extraNotifierClassName)} role="status">
      <div className={clsx('notifier__content', entry.extraNotifierContentClassName)}>
        <div className={clsx('notifier__header', entry.extraNotifierHeaderClassName)}>
          {!entry.iconDisabled && (
            <div className="notifier__icon">
              <NotifierContentIcon type={type} iconDisabled={entry.iconDisabled} />
            </div>
          )}
          {(entry.text || hasErrorData) && (
            <div className="notifier__text-row">
              <span className={clsx('text--m-regular notifier__header--expand-text', entry.extraNotifierTextClassName)}>{entry.text}</span>
              {hasErrorData && (
                <button type="button" className="notifier__details text--accent" onClick={() => setErrorReportOpen(true)}>
                  <FormattedMessage {...coreMessages.errorDetails} />
                </button>
              )}
            </div>
          )}
          {entry.link && <NotifierLinkView link={entry.link} />}
          {entry.childComponent && <NotifierPart render={entry.childComponent.component} props={entry.childComponent.props ?? {}} />}
          <IconButton
            extraClassName="notifier__close"
            aria-label={intl.formatMessage(coreMessages.close)}
            onClick={() => closeBy(NotifierCloseReason.CloseButton)}
          >
            <CloseIcon />
          </IconButton>
        </div>
        {entry.describeText && (
          <div className="notifier__body">
            <span className="notifier__describe-text text--s-regular">{entry.describeText}</span>
          </div>
        )}
        {entry.buttonsComponent && (
          <NotifierPart
            render={entry.buttonsComponent.component}
            props={{ ...(entry.buttonsComponent.props ?? {}), onClose: () => closeBy(NotifierCloseReason.UserButtonAction) }}
          />
        )}
      </div>
      {hasErrorData && isErrorReportOpen && <ErrorReportModal errorData={entry.errorReportData} isOpen onClose={closeErrorReport} />}
    </div>
  );
}
