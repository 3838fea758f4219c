// The waiting screen: a countdown to the conference's planned start, then the note that the admin
// has been told; an introductory notice stays while the screen does.
import { useEffect, useRef, useState } from 'react';
import { FormattedDate, FormattedMessage } from 'react-intl';
import { useDispatch } from 'react-redux';
import { dismissNotifier, NotifierCloseReason, showNotifier } from '../../../core';
import { SpinnerIcon } from '../../../ui-kit';
import type { LobbyConference } from '../../actions/lobby';
import { lobbyCountdownText, remainingUntil } from '../../lobby/lobbyCountdown';
import { lobbyMessages } from '../../lobby/lobbyMessages';
import { getIntl } from '../../../core';

/**
 * Shows a waiting person how long it is until the conference starts and then that it has started.
 * One number, the remaining milliseconds, drives the display: an effect refreshes it each second,
 * and both the started flag and the countdown text are derived from it. A second effect ties an
 * introductory notice to the life of the screen.
 */
const TICK_MS = 1000;

function TimeText({ remainingMs, startAt }: { remainingMs: number; startAt: string | null }) {
  const text = lobbyCountdownText(remainingMs);
  if (text.mode === 'date') {
    return (
      <p className="ulka-lobby__timer">
        <FormattedMessage {...lobbyMessages.startsOn} />{' '}
        <b className="ulka-lobby__time">
          {startAt ? <FormattedDate value={startAt} day="numeric" month="long" year="numeric" hour="2-digit" minute="2-digit" /> : null}
        </b>
      </p>
    );
  }
  // Handling this mode here leaves hoursMinutes as the only one for the last branch below. The
  // parent does not normally render this component once started.
  if (text.mode === 'started') return null;
  const body =
    text.mode === 'seconds' ? (
      <FormattedMessage {...lobbyMessages.seconds} values={{ seconds: text.seconds }} />
    ) : text.mode === 'minutes' ? (
      <FormattedMessage {...lobbyMessages.minutes} values={{ minutes: text.minutes }} />
    ) : text.mode === 'hours' ? (
      <FormattedMessage {...lobbyMessages.hours} values={{ hours: text.hours }} />
    ) : (
      <FormattedMessage {...lobbyMessages.hoursMinutes} values={{ hours: text.hours, minutes: text.minutes }} />
    );
  return (
    <p className="ulka-lobby__timer">
      <FormattedMessage {...lobbyMessages.startsIn} /> <b className="ulka-lobby__time">{body}</b>
    </p>
  );
}

export function UlkaLobby({ conference }: { conference: LobbyConference | null }) {
  const dispatch = useDispatch();
  const startAt = conference?.startAt ?? null;
  const [remaining, setRemaining] = useState(() => remainingUntil(startAt));
  // Less than one whole second counts as started: 999 ms floors to 0. This is the same threshold
  // at which lobbyCountdownText reports 'started'.
  const started = Math.floor(remaining / 1000) <= 0;
  // The ref keeps the id of the first render, so showing and dismissing name the same notice.
  const noticeId = useRef(`ulka-lobby-${crypto.randomUUID()}`);

  useEffect(() => {
    const id = noticeId.current;
    dispatch(showNotifier({ id, iconDisabled: true, text: getIntl().formatMessage(lobbyMessages.intro) }));
    return () => {
      dispatch(dismissNotifier({ id, initiator: NotifierCloseReason.UserButtonAction }));
    };
  }, [dispatch]);

  useEffect(() => {
    // A changed start time must replace the old remainder at once, so a started screen can return
    // to counting if the conference is moved later.
    setRemaining(remainingUntil(startAt));
    if (Math.floor(remainingUntil(startAt) / 1000) <= 0) return undefined;
    const timer = setInterval(() => {
      // Each tick recomputes from the start time instead of decrementing the state, so late ticks
      // add up to no drift. One tick is then taken off: with 90,000 ms left the value stored is
      // 89,000.
      const next = remainingUntil(startAt) - TICK_MS;
      setRemaining(next);
      // Once started, the screen stays started.
      if (Math.floor(next / 1000) <= 0) clearInterval(timer);
    }, TICK_MS);
    // Stops the ticking on unmount and before a new start time sets up its own timer.
    return () => clearInterval(timer);
  }, [startAt]);

  return (
    <div className="ulka-lobby" data-testid="ulka-lobby">
      {conference?.name && <h2 className="ulka-lobby__name">{conference.name}</h2>}
      {started ? (
        <>
          <p className="ulka-lobby__started">
            <FormattedMessage {...lobbyMessages.conferenceStarted} />
          </p>
          <p className="ulka-lobby__wait">
            <FormattedMessage {...lobbyMessages.waitAdmin} />
          </p>
        </>
      ) : (
        <TimeText remainingMs={remaining} startAt={startAt} />
      )}
      <SpinnerIcon className="ulka-lobby__loader" />
    </div>
  );
}
