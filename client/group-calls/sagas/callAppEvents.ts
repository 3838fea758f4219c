// The call chat's app events that the receive road hands the group calls: the user's own hang-up on
// another device, and an administrator's mute order.
import { call } from 'redux-saga/effects';
import { handleHangupOnOtherDevice } from './publishers';
import { handleMuteMedia } from './publishing';

type AnyRecord = Record<string, any>;

export function* handleGroupCallAppEvent(appEvent: AnyRecord): Generator<unknown, void, any> {
  try {
    const type = appEvent?.payload?.eventType;
    if (type === 'call_hangup') yield call(handleHangupOnOtherDevice, appEvent);
    else if (type === 'call_mute') {
      const sender = appEvent?.sender;
      const adminSender = typeof sender === 'string' ? sender : (sender?.userHuid ?? null);
      yield call(handleMuteMedia, { adminSender, event: appEvent?.payload?.event ?? {} });
    }
  } catch (error) {
    console.error('handleGroupCallAppEvent error:', error);
  }
}
