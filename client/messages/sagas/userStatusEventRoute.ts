// The own-status event's row of the incoming-event routing: the socket event that reports a change
// of one of the user's statuses goes to the status task given. Until the receive road's dispatcher
// takes this row, the event is read from a filtered channel of its own.
import type { Channel } from 'redux-saga';
import { call, delay, spawn, take } from 'redux-saga/effects';
import { USER_STATUS_CHANGED_EVENT } from '../../contacts/constants/userStatus';
import { createSocketEventChannel, type SocketChannelItem } from '../../transport';

type Apply = (args: { payload: unknown }) => Generator<unknown, unknown, any>;

const CHANNEL_RETRY_MS = 1000;

export const userStatusEventRoute = { events: [USER_STATUS_CHANGED_EVENT] as readonly string[] };

export function* watchOwnStatusEvents(apply: Apply): Generator<unknown, void, any> {
  for (;;) {
    const events: Channel<SocketChannelItem> | null = yield call(createSocketEventChannel, { availableEvents: userStatusEventRoute.events });
    if (!events) {
      yield delay(CHANNEL_RETRY_MS);
      continue;
    }
    try {
      for (;;) {
        const item: SocketChannelItem = yield take(events);
        if (item.closed || item.error !== undefined) break;
        yield spawn(apply, { payload: item.event?.payload });
      }
    } finally {
      events.close();
    }
  }
}
