// The notice shown when a setting could not be saved on the server (least form until the chat
// settings land with their own).
import { put } from 'redux-saga/effects';
import { getIntl, NotifierType, showNotifier } from '../../core';
import { catalogMessage } from '../../core/lib/catalogMessage';

const message = catalogMessage({ id: '[settings] settings save error', defaultMessage: 'Could not save the setting. Try again later' });

export function* showSettingsErrorNotice(): Generator<unknown, void, any> {
  yield put(showNotifier({ type: NotifierType.ERROR, text: getIntl().formatMessage(message) }));
}
