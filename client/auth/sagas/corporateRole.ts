// The corporate role of this device: proved with the device's client certificate on the corporate
// server's upgrade host, announced back over the socket, and watched for a role that is lost.
import type { Channel } from 'redux-saga';
import { call, delay, put, race, select, spawn, take, all } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { closeSubModal, getIntl, NotifierType, selectUpgradeCorporateRoleHost, showNotifier, toCamelCaseKeys } from '../../core';
import { isDesktopApp } from '../../shell-bridge';
import { createSocketEventChannel, CTS, getSessionServer, getSocketNeighbours, type SocketChannelItem } from '../../transport';
import { fetchCorporateOtt, fetchCorporateRole, upgradeHostOrigin } from '../api/corporateRole';
import {
  CONFIRM_CORPORATE_CERT,
  CORPORATE_ROLE_APPROVED,
  selectCorporateRole,
  selectIsCorporateRoleLost,
  setCorporateRole,
  setCorporateRoleLost,
  setCorporateRoleValidating,
} from '../state/corporateRole';
import { corporateRoleMessages } from './corporateRoleMessages';

/** The socket event by which a corporate server announces a device's role. */
export const CORPORATE_ROLE_ASSIGNED_EVENT = 'corporate_role_assigned';
/** The upgrade host's reason for a certificate it cannot use. */
export const MALFORMED_CORPORATE_CERTIFICATE = 'malformed_corporate_certificate';
/** How long the check waits for the role event before it reports success anyway. */
export const CORPORATE_ROLE_EVENT_WAIT_MS = 5000;
/**
 * Pause before another try when no socket channel could be opened.
 */
const CHANNEL_RETRY_MS = 1000;

/**
 * Put after a role event for this device has been applied to the state; validateUserCert waits for
 * it.
 */
export const CORPORATE_ROLE_EVENT_HANDLED = 'CORPORATE_ROLE_EVENT_HANDLED';

const selectUserSlice = (state: any) => state?.user ?? {};
const infoEmpty = (text: string) => showNotifier({ type: NotifierType.INFO_EMPTY, text });

/**
 * Turns the upgrade host's refusal into one notice. Only the malformed certificate reason gives
 * the error notice, worded for desktop or browser; any other reason, a missing one included, gives
 * the network text.
 */
export function* showCorporateCertificateError(reason: unknown): Generator<unknown, void, any> {
  const messages = getIntl();
  if (reason === MALFORMED_CORPORATE_CERTIFICATE) {
    const text = messages.formatMessage(isDesktopApp() ? corporateRoleMessages.certificateErrorDesktop : corporateRoleMessages.certificateErrorBrowser);
    yield put(showNotifier({ type: NotifierType.ERROR, text }));
    return;
  }
  yield put(infoEmpty(messages.formatMessage(corporateRoleMessages.networkError)));
}

/**
 * Two requests in a fixed order: the one-time token from the corporate server, then the role from
 * the upgrade host, which is given that token. The role itself does not come back here; it arrives
 * by socket through handleCorporateRoleAssigned.
 */
export function* validateUserCert(): Generator<unknown, void, any> {
  const messages = getIntl();
  yield put(setCorporateRoleValidating(true));
  try {
    const setting: string | null = yield select(selectUpgradeCorporateRoleHost);
    const user = yield select(selectUserSlice);
    const origin = upgradeHostOrigin(setting);
    // An empty or absent setting ends the check without a warning; one that is filled in but
    // cannot be parsed leaves a trace in the console.
    if (setting && !origin) console.warn('validateUserCert: the upgrade host setting is not a host; nothing sent');
    if (!origin || user.connType !== CTS) return;
    const ottAnswer = yield call(fetchCorporateOtt);
    const ott = ottAnswer?.result?.ott;
    if (ottAnswer?.status !== 'ok' || typeof ott !== 'string' || ott === '') {
      yield put(infoEmpty(messages.formatMessage(corporateRoleMessages.unexpectedError)));
      console.error('validateUserCert error: Error get one time token');
      return;
    }
    const roleAnswer = yield call(fetchCorporateRole, { ott, origin });
    if (roleAnswer?.status !== 'ok') {
      yield call(showCorporateCertificateError, roleAnswer?.reason);
      return;
    }
    // Whatever its status, a handled event ends the wait, and after 5000 ms the dialog closes just
    // the same. An event handled before this take is not seen, and the wait then runs its full
    // time.
    yield race({ event: take(CORPORATE_ROLE_EVENT_HANDLED), timeout: delay(CORPORATE_ROLE_EVENT_WAIT_MS) });
    yield put(closeSubModal());
    yield put(infoEmpty(messages.formatMessage(corporateRoleMessages.success)));
  } catch (error) {
    yield put(infoEmpty(messages.formatMessage(corporateRoleMessages.unexpectedError)));
    console.error('validateUserCert error:', error);
  } finally {
    // Runs after the early returns and errors too, so the check mark does not stay raised.
    yield put(setCorporateRoleValidating(false));
  }
}

/**
 * Compares the stored role with the new one, so it has to run before setCorporateRole. APPROVED to
 * REVOKED raises the mark, a later APPROVED clears it, and null to REVOKED leaves it alone because
 * nothing was held.
 */
export function* checkCorporateRoleLost({ newCorporateRole }: { newCorporateRole: string }): Generator<unknown, void, any> {
  try {
    const current: string | null = yield select(selectCorporateRole);
    const lost: boolean = yield select(selectIsCorporateRoleLost);
    if (lost && newCorporateRole === CORPORATE_ROLE_APPROVED) {
      yield put(setCorporateRoleLost(false));
      return;
    }
    if (current === CORPORATE_ROLE_APPROVED && newCorporateRole !== CORPORATE_ROLE_APPROVED) yield put(setCorporateRoleLost(true));
  } catch (error) {
    console.error('checkCorporateRoleLost: ', error);
  }
}

/**
 * Spawned, so a slow or failed load neither delays nor breaks the handling of the role event;
 * errors end in this catch.
 */
function* detachedRules(args: { host: string | null; token: string | null }): Generator<unknown, void, any> {
  try {
    yield call(getSocketNeighbours().loadGlobalRules, args);
  } catch (error) {
    console.error('loadGlobalRules error:', error);
  }
}

export function* handleCorporateRoleAssigned({ huid, udid, status }: { huid?: unknown; udid?: unknown; status?: unknown }): Generator<unknown, void, any> {
  try {
    // The fields come from the socket as unknown values, so their types are checked before
    // anything is compared or stored.
    if (typeof huid !== 'string' || typeof udid !== 'string' || typeof status !== 'string' || status === '') {
      console.warn('handleCorporateRoleAssigned: a role event without huid, udid or status dropped');
      return;
    }
    const user = yield select(selectUserSlice);
    const session = getSessionServer(user);
    // Read before the role is replaced below; afterwards the comparison that decides on the rules
    // load would find no change.
    const before: string | null = yield select(selectCorporateRole);
    if (huid !== user.huid || udid !== user.udid) {
      console.warn('handleCorporateRoleAssigned: ivalid event for user');
      return;
    }
    yield call(checkCorporateRoleLost, { newCorporateRole: status });
    yield put(setCorporateRole(status));
    if (status !== before) yield spawn(detachedRules, { host: session.host, token: session.token });
    // Comes last, so that a waiting validateUserCert goes on only once the new role is in the
    // state.
    yield put({ type: CORPORATE_ROLE_EVENT_HANDLED, payload: { status } });
  } catch (error) {
    console.error('handleCorporateRoleAssigned: ', error);
  }
}

/** The role events of the main socket, through a channel opened again after every close. */
export function* watchCorporateRoleEvents(): Generator<unknown, void, any> {
  for (;;) {
    const events: Channel<SocketChannelItem> | null = yield call(createSocketEventChannel, { availableEvents: [CORPORATE_ROLE_ASSIGNED_EVENT] });
    if (!events) {
      yield delay(CHANNEL_RETRY_MS);
      continue;
    }
    try {
      for (;;) {
        const item: SocketChannelItem = yield take(events);
        // A close or an error leaves the inner loop; the finally closes the channel and the outer
        // loop opens another.
        if (item.closed || item.error !== undefined) break;
        // Spawned so that the loop returns to its take at once and a failing handler cannot end
        // the watcher.
        yield spawn(handleCorporateRoleAssigned, toCamelCaseKeys<Record<string, unknown>>(item.event?.payload ?? {}));
      }
    } finally {
      events.close();
    }
  }
}

export function* corporateRoleRootSaga(): Generator<unknown, void, any> {
  // The watcher loops without end, so this saga stays alive; the two effects run side by side.
  yield all([takeLatestTask(CONFIRM_CORPORATE_CERT, validateUserCert), call(watchCorporateRoleEvents)]);
}
