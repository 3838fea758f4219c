// The follow-ups of received messages, alone or in a history page: threads their mentions name, and
// the small media downloaded in the background.
import { call, put, select } from 'redux-saga/effects';
import { MessageContentType } from '../../core/constants/content';
import { extractThreadMentions } from '../../chats';
import { getMediaFileInfo } from '../lib/messageFacts';
import { uploadMessageTypes } from '../constants/sendTypes';
import { getReceiveNeighbours, type AutoDownloadSettings } from '../receivePorts';

type AnyRecord = Record<string, any>;

/** LOAD_THREADS {threadIds}: the thread tasks fetch threads a message mentions. */
export const LOAD_THREADS = 'LOAD_THREADS';

/** Asks once for the threads the events mention that the thread list does not know. */
export function* handleThreadMentionsInMessages({ payload }: { payload: AnyRecord[] }): Generator<unknown, void, any> {
  try {
    if (!Array.isArray(payload) || payload.length === 0) return;
    const mentions = extractThreadMentions(payload);
    if (mentions.length === 0) return;
    const threadList: AnyRecord = yield select((state: AnyRecord) => state?.threads?.threadList ?? {});
    const threadIds = [...new Set(mentions.map((mention) => mention.mentionData.groupChatId as string))].filter((id) => !threadList[id]);
    if (threadIds.length > 0) yield put({ type: LOAD_THREADS, payload: { threadIds } });
  } catch (error) {
    console.error('Error handling multiple messages:', error);
  }
}

/** Downloads, one after another, the small media of the messages (GIFs even with auto-download off). */
export function* autoDownloadSmallMedia(messages: AnyRecord[]): Generator<unknown, void, any> {
  try {
    const settings: AutoDownloadSettings = yield select(getReceiveNeighbours().selectAutoDownloadSettings);
    const wanted = (messages ?? []).filter((message) => {
      const info = getMediaFileInfo(message);
      if (!info.isMediaFile) return false;
      const size = typeof info.fileSize === 'number' ? info.fileSize : Number.POSITIVE_INFINITY;
      if (settings.enabled && uploadMessageTypes.includes(info.type) && size < settings.sizeLimit) return true;
      return info.type === MessageContentType.IMAGE && info.fileMimeType === 'image/gif' && size < settings.gifSizeLimit;
    });
    for (const message of wanted) yield call(getReceiveNeighbours().downloadMessageFile, message);
  } catch (error) {
    console.error('autoDownloadSmallMedia error:', error);
  }
}
