// The root of mention counting and of the composer's contact-mention search: it subscribes the
// message layer's workers, which catch and log their own failures, so a failing run leaves the
// root subscribed.
import { all, takeEvery } from 'redux-saga/effects';
import { DECRYPT_NEW_MESSAGE_SUCCESS } from '../actions/decryptedMessage';
import { SEARCH_CONTACT_MENTION } from '../actions/mentionSearch';
import { listPortEntries, notInstalledTask } from '../../lib/port';

type Worker = (action: any) => Generator<unknown, unknown, any>;

export interface MentionRootWorkers {
  handleDecryptNewMessageSuccess: Worker;
  searchContactMention: Worker;
}
let workers: MentionRootWorkers = {
  handleDecryptNewMessageSuccess: notInstalledTask('handleDecryptNewMessageSuccess', undefined),
  searchContactMention: notInstalledTask('searchContactMention', undefined),
};
listPortEntries(() => workers);
export function installMentionRootWorkers(next: Partial<MentionRootWorkers>): void {
  workers = { ...workers, ...next };
}

export function* mentionRoot(): Generator<unknown, void, any> {
  yield all([
    takeEvery(DECRYPT_NEW_MESSAGE_SUCCESS, (action: any) => workers.handleDecryptNewMessageSuccess(action)),
    takeEvery(SEARCH_CONTACT_MENTION, (action: any) => workers.searchContactMention(action)),
  ]);
}
