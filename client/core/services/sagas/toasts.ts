// Shows each requested toast for the display time; every toast has its own run.
import { all, delay, put, takeEvery } from 'redux-saga/effects';
import { SHOW_TOAST, TOAST_DISPLAY_TIME_MS, addToast, removeToast, type ToastRequest } from '../../state/toasts';

export function* showToastSaga(action: { type: string; payload?: ToastRequest }): Generator<unknown, void, any> {
  try {
    // A request without a payload still shows a toast, with empty text.
    const { text = '', removePrevious, position } = action.payload ?? ({} as ToastRequest);
    // The id ties the removal after the delay to this one toast, even when several with the same
    // text overlap.
    const id = crypto.randomUUID();
    yield put(addToast({ text, id, removePrevious, position }));
    yield delay(TOAST_DISPLAY_TIME_MS);
    yield put(removeToast({ id }));
  } catch (error) {
    console.error('show toast error: ', error instanceof Error ? error.message : error);
  }
}

export function* toastsRootSaga(): Generator<unknown, void, any> {
  // `takeEvery` forks a run per request, so a new toast does not cancel the timer of an earlier
  // one.
  yield all([takeEvery(SHOW_TOAST, showToastSaga)]);
}
