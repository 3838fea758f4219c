// The least of the SmartApps that the role model needs: the bot chat of an active SmartApp, and the
// rules load of every active SmartApp's bot chat after each socket authentication.
import { all, call, delay, put, race, select, take, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { getLoadedChatRules, loadSmartAppChatRules } from '../../files';
import { FETCH_SMART_APPS_RULES } from '../../transport';
import { OPEN_SMART_APP } from '../../core/actions/deepLinks';
import { loadSmartAppRulesFinished } from '../../files/actions/smartAppRules';

/**
 * Together these bound the wait: the list is read at retryCount 0 to 5, with a wait of at most 5
 * seconds between reads, so about 25 seconds pass before null when nothing is stored.
 */
const BOT_CHAT_WAIT_MS = 5000;
const BOT_CHAT_RETRIES = 5;
/** The actions that store bot chats in the active list. */
export const ACTIVE_SMART_APPS_STORED = ['SET_ACTIVE_SMART_APPS', 'UPDATE_ACTIVE_SMART_APP'];

interface ActiveSmartAppView {
  id?: string | null;
  botChatId?: string | null;
}

/**
 * Anything but an array reads as no active apps, so callers can use find and map without checks.
 */
const activeSmartApps = (state: any): ActiveSmartAppView[] => {
  const list: unknown = state?.smartApps?.activeSmartApps;
  return Array.isArray(list) ? list : [];
};

/**
 * Calls itself with a higher retryCount until the app has a bot chat id. The result is null when
 * the retries run out or an error is caught, so callers need to handle null.
 */
export function* waitForSmartAppChatBotId({ smartAppId, retryCount = 0 }: { smartAppId: string; retryCount?: number }): Generator<unknown, string | null, any> {
  try {
    const app = activeSmartApps(yield select()).find((item) => item?.id === smartAppId);
    if (app?.botChatId) return app.botChatId;
    if (retryCount >= BOT_CHAT_RETRIES) return null;
    // A store of active apps ends the wait early, but it may concern another app; the list is read
    // again and one retry is used up either way.
    yield race({ stored: take(ACTIVE_SMART_APPS_STORED), timeout: delay(BOT_CHAT_WAIT_MS) });
    return (yield call(waitForSmartAppChatBotId, { smartAppId, retryCount: retryCount + 1 })) as string | null;
  } catch (error) {
    console.error('waitForSmartAppChatBotId error: ', error);
    return null;
  }
}

export function* handleSmartAppRulesFetch(): Generator<unknown, void, any> {
  try {
    const botChatIds = activeSmartApps(yield select())
      .map((app) => app?.botChatId)
      .filter((id): id is string => typeof id === 'string' && id !== '');
    // The loads run in parallel. If one throws, all cancels those still running and the error is
    // caught below.
    yield all(botChatIds.map((groupChatId) => call(loadSmartAppChatRules, { groupChatId })));
  } catch (error) {
    console.error('handleSmartAppRulesFetch error: ', error);
  }
}

export function* handleLoadSmartAppRules({ smartAppId }: { smartAppId: string }): Generator<unknown, void, any> {
  try {
    const botChatId: string | null = yield call(waitForSmartAppChatBotId, { smartAppId, retryCount: 0 });
    if (!botChatId) return;
    // An empty array counts as loaded: a chat without rules is not fetched again.
    if (Array.isArray(getLoadedChatRules(yield select(), botChatId))) return;
    yield call(loadSmartAppChatRules, { groupChatId: botChatId });
  } catch (error) {
    console.error('handleLoadSmartAppRules error: ', error);
  } finally {
    // Runs after the early returns and after errors too, so whoever waits for the end is not left
    // hanging.
    yield put(loadSmartAppRulesFinished());
  }
}

export function* smartAppRulesRoot(): Generator<unknown, void, any> {
  yield takeLatestTask(OPEN_SMART_APP, function* rulesOfOpen(action: any): Generator<unknown, void, any> {
    // Without a string id nothing is started, and no end is reported either.
    if (typeof action.payload?.smartAppId === 'string') yield call(handleLoadSmartAppRules, { smartAppId: action.payload.smartAppId });
  });
  yield takeEvery(FETCH_SMART_APPS_RULES, handleSmartAppRulesFetch);
}
