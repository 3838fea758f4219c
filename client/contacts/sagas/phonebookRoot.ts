// The phonebook's watchers: a full sync on request, adding a contact, deleting the account.
import { all, takeEvery, takeLeading } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { DELETE_USER_ACCOUNT, FETCH_PHONEBOOK, UPLOAD_PHONEBOOK } from '../constants/phonebookActions';
import { deleteUserAccount, startPhonebookSync, uploadPhonebookSaga } from './phonebook';

export function* phonebookRootSaga(): Generator<unknown, void, any> {
  yield all([
    takeLatestTask(FETCH_PHONEBOOK, () => startPhonebookSync()),
    takeEvery(UPLOAD_PHONEBOOK, (action: { type: string; payload: { name: string; phone: string } }) => uploadPhonebookSaga(action.payload)),
    takeLeading(DELETE_USER_ACCOUNT, deleteUserAccount),
  ]);
}
