import { call } from 'redux-saga/effects';
import { WorkerMessageType } from '../../../workers/protocol/constants/workerMessageType';
import { callEncryptionWorker } from './encryptionWorkerClient';

export const PARSE_LINK_SUCCESS = 'PARSE_LINK_SUCCESS';

/** The first link's address of a text: a text, false without a link, null when it does not parse. */
export function* getLink(text: string): Generator<unknown, string | false | null, unknown> {
  try {
    return (yield call(callEncryptionWorker, WorkerMessageType.PARSE_LINK, PARSE_LINK_SUCCESS, { text }, null, true)) as string | false | null;
  } catch (error) {
    console.error(`getLink error: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}
