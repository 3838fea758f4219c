// The least form of the participants' notices: who joined, left or shares a screen goes to the
// call's event log; the toasts and their sounds come with the notices of the call screens.
import { select } from 'redux-saga/effects';
import { diagnosticStats } from '../../core/services';

type AnyRecord = Record<string, any>;

function* note(line: string): Generator<unknown, void, any> {
  const callId: string | undefined = yield select((state: AnyRecord) => state.groupCall?.callId);
  diagnosticStats.pushGroupCallEvent(callId || null, line);
}

export function* participantJoined({ userHuid }: { userHuid: string; isExternal?: boolean; publisherName?: string }): Generator<unknown, void, any> {
  yield* note(`participant joined: ${userHuid}`);
}

export function* participantLeft(publisherId: number): Generator<unknown, void, any> {
  yield* note(`participant left: ${publisherId}`);
}

export function* participantSharingScreen({ publisherHuid }: { publisherHuid: string; isExternal?: boolean; publisherName?: string }): Generator<unknown, void, any> {
  yield* note(`participant sharing screen: ${publisherHuid}`);
}
