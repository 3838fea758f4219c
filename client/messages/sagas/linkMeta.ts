// The link preview of a sent link message: the first link of its text gets the meta of its target
// (a link into the product) or of the web preview, and the acknowledged event is updated with it.
import { call, select } from 'redux-saga/effects';
import { getLink } from '../../transport';
import { emptyChatEventStore, findStoredEvent } from '../../chats/lib/chatEventStore';
import { getReceiveNeighbours } from '../receivePorts';
import { UPDATE_MESSAGE_EVENT } from '../actions/messageUpdates';

type AnyRecord = Record<string, any>;

/** The message editor's action (its task updates the event on the server). */
export { UPDATE_MESSAGE_EVENT };

const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
/** Only secure web addresses are loaded as preview images. */
export const isSecureImageAddress = (value: unknown): value is string => {
  if (typeof value !== 'string') return false;
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
};

function sessionServer(user: AnyRecord) {
  return user?.connType === 'cts'
    ? { host: user.ctsServer ?? null, token: user.ctsAuthToken ?? null, connType: 'cts' }
    : { host: user?.rtsHost ?? null, token: user?.authToken ?? null, connType: 'rts' };
}

/** The link meta of an address: a deep link's target, a usable web preview, or the address alone. */
export function* composeLinkMeta(url: string, linkMetaDisabled: boolean): Generator<unknown, AnyRecord, any> {
  const neighbours = getReceiveNeighbours();
  const deep: AnyRecord | null = yield call(neighbours.parseDeepLinkMeta, url);
  if (deep) return deep;
  if (linkMetaDisabled) return { url };
  const user: AnyRecord = yield select((state: AnyRecord) => state?.user ?? {});
  const { host, token, connType } = sessionServer(user);
  if (!host) return { url };
  const answer: { status: string; result?: AnyRecord | null } = yield call(neighbours.fetchLinkPreview, { url, host, authToken: token, connType });
  const result = answer?.status === 'ok' && isRecord(answer.result) ? answer.result : null;
  if (!result) return { url };
  const meta: AnyRecord = { url, urlTitle: result.title ?? null, urlText: typeof result.description === 'string' ? result.description.trim() : null };
  if (isSecureImageAddress(result.image)) {
    const size: { width: number; height: number } | null = yield call(neighbours.loadImageSize, result.image);
    if (size) Object.assign(meta, { urlPreview: result.image, urlPreviewWidth: size.width, urlPreviewHeight: size.height });
  }
  return meta;
}

/** After a link message was sent: its link meta, put to the message editor once the event is acknowledged. */
export function* checkLinkMeta({
  msgId,
  data,
  linkMetaDisabled = false,
}: {
  msgId: string;
  data: string;
  linkMetaDisabled?: boolean;
}): Generator<unknown, void, any> {
  try {
    const url: string | false | null = yield call(getLink, String(data ?? ''));
    if (!url) return;
    const meta: AnyRecord = yield call(composeLinkMeta, url, linkMetaDisabled);
    const message: AnyRecord | undefined = yield select((state: AnyRecord) => findStoredEvent(state?.messages ?? emptyChatEventStore, msgId));
    const acknowledged = message?.syncId && (message.key || (Array.isArray(message.keys) && message.keys.length > 0)) && message.senderKeyId;
    if (!acknowledged || message?.payload?.payload?.url === url) return;
    const editor = getReceiveNeighbours().editMessage;
    yield call(editor, { type: UPDATE_MESSAGE_EVENT, payload: { editableMessage: message, linkMetaPayload: meta, body: data, linkMetaDisabled } });
  } catch (error) {
    console.warn(`Error in saga checkLinkMeta ${error instanceof Error ? error.message : String(error)}`);
  }
}
