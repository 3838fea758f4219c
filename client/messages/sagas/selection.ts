// Selecting messages of the open chat (an album as its items) and message links: copying one and
// opening one.
import { all, call, put, select, takeEvery } from 'redux-saga/effects';
import { closeThirdColumn, localizeMessage, NotifierType, showNotifier } from '../../core';
import { kitNeighbours } from '../../ui-kit';
import { getChatById, syncChat } from '../../chats';
import { composeSelectMessageRestrictionMessage, getMessageContentType, isFileMessage } from '../../files';
import { isMediaAlbum } from '../lib/albums';
import { buildMessageLink, parseMessageLink } from '../lib/messageLink';
import { ForwardType } from '../lib/payloadBuilders';
import { jumpToForward } from '../../chats/actions/forwardJump';
import { OPEN_MESSAGE_LINK } from '../actions/messageLinks';
import { clearSelectedMessages, COPY_MESSAGE_LINK, removeUnselectedMessage, SELECT_MESSAGE, setSelectedMessage, UNSELECT_MESSAGE } from '../actions/forwarding';
import { selectSelectedForwardDestinations, selectSelectedMessages } from '../state/selection';
import { forwardMessages as texts } from '../forwardMessages';
import { MessageSelectionType } from '../constants/messageRules';
import { checkForwardFileRules } from './forwardDestinations';

type AnyRecord = Record<string, any>;

const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const albumItems = (message: AnyRecord): AnyRecord[] => (Array.isArray(message?.payload?.albumMessages) ? message.payload.albumMessages : []);

// Forward rules per destination.

export function* checkForwardRulesForDestination({
  chatId,
  message,
  isSmartAppBotChat = false,
}: {
  chatId: string;
  message: AnyRecord;
  isSmartAppBotChat?: boolean;
}): Generator<unknown, AnyRecord, any> {
  const verdict: AnyRecord = yield call(checkForwardFileRules, { chatId, message, isSmartAppBotChat });
  return { ...verdict, destinationId: chatId };
}

/** The verdict of the first destination that refuses the message's file, else the first destination's. */
export function* findForwardRestrictionForDestinations({
  destinations,
  message,
  isSmartAppBotChat = false,
}: {
  destinations: AnyRecord[];
  message: AnyRecord;
  isSmartAppBotChat?: boolean;
}): Generator<unknown, AnyRecord | null, any> {
  const withChats = destinations.filter((destination) => typeof destination?.chatId === 'string');
  const verdicts: AnyRecord[] = yield all(
    withChats.map((destination) => call(checkForwardRulesForDestination, { chatId: destination.chatId, message, isSmartAppBotChat })),
  );
  return verdicts.find((verdict) => verdict?.isDisallowedToUploadFile) ?? verdicts[0] ?? null;
}

/** Appends one message when it may be selected for the purpose; a refused file shows why and stays out. */
export function* selectSingleMessage({ message, selectionType }: { message: AnyRecord; selectionType: string | null }): Generator<unknown, void, any> {
  if (!isRecord(message) || typeof message.syncId !== 'string') return;
  if (selectionType === MessageSelectionType.FORWARD && isFileMessage({ message: message as never })) {
    const contentType = getMessageContentType({ message: message as never });
    let refusal: AnyRecord | null = message.ruleInfo?.isDisallowedToForwardFile || message.ruleInfo?.isDisallowedToShareFile ? message.ruleInfo : null;
    if (!refusal) {
      const destinations: AnyRecord[] = yield select(selectSelectedForwardDestinations);
      if (destinations.length > 0) {
        const verdict: AnyRecord | null = yield call(findForwardRestrictionForDestinations, { destinations, message });
        if (verdict?.isDisallowedToUploadFile) refusal = verdict;
      }
    }
    if (refusal) {
      const text = composeSelectMessageRestrictionMessage({ contentType, ruleInfo: refusal as never });
      if (text) yield put(showNotifier({ type: NotifierType.ERROR, text }));
      return;
    }
  }
  yield put(setSelectedMessage({ selectedMessage: message, selectionType }));
}

export function* selectAlbumMessages({ message, selectionType }: { message: AnyRecord; selectionType: string | null }): Generator<unknown, void, any> {
  try {
    const { list }: { list: AnyRecord[] } = yield select(selectSelectedMessages);
    const chosen = new Set(list.map((entry) => entry.syncId));
    for (const item of albumItems(message)) {
      if (!chosen.has(item?.syncId)) yield call(selectSingleMessage, { message: item, selectionType });
    }
  } catch (error) {
    console.error(`selectAlbumMessages error ${messageOf(error)}`);
  }
}

export function* unselectAlbumMessages({ message, selectionType }: { message: AnyRecord; selectionType: string | null }): Generator<unknown, void, any> {
  try {
    const { list }: { list: AnyRecord[] } = yield select(selectSelectedMessages);
    const ids = new Set(albumItems(message).map((item) => item?.syncId));
    const selected = list.filter((entry) => ids.has(entry.syncId));
    if (list.length - selected.length === 0) {
      yield put(clearSelectedMessages());
      yield put(closeThirdColumn());
      return;
    }
    for (const item of selected) yield put(removeUnselectedMessage({ unselectedMessage: item, selectionType }));
  } catch (error) {
    console.error(`unselectAlbumMessages error ${messageOf(error)}`);
  }
}

export function* handleSelectMessages(input: { payload: { message: AnyRecord; selectionType: string | null } }): Generator<unknown, void, any> {
  try {
    const { message, selectionType } = input.payload ?? ({} as never);
    if (isMediaAlbum(message)) yield call(selectAlbumMessages, { message, selectionType });
    else yield call(selectSingleMessage, { message, selectionType });
  } catch (error) {
    console.error(`handleSelectMessages error ${messageOf(error)}`);
  }
}

export function* handleUnselectMessages(input: { payload: { message: AnyRecord; selectionType: string | null } }): Generator<unknown, void, any> {
  try {
    const { message, selectionType } = input.payload ?? ({} as never);
    if (isMediaAlbum(message)) yield call(unselectAlbumMessages, { message, selectionType });
    else yield put(removeUnselectedMessage({ unselectedMessage: message, selectionType }));
  } catch (error) {
    console.error(`handleUnselectMessages error ${messageOf(error)}`);
  }
}

export function* selectedMessagesRootSaga(): Generator<unknown, void, any> {
  yield takeEvery(SELECT_MESSAGE, handleSelectMessages as never);
  yield takeEvery(UNSELECT_MESSAGE, handleUnselectMessages as never);
}

// Message links.

/** The host message links are built on: the session server's "join_link_host". */
export const selectJoinLinkHost = (state: AnyRecord): string | null => {
  const kind = state?.user?.connType === 'cts' ? 'cts' : 'rts';
  const host = state?.settings?.server?.[kind]?.features?.joinLinkHost;
  return typeof host === 'string' && host.trim() !== '' ? host.trim() : null;
};

export function* handleCreateMessageLink(input: { payload: { message: AnyRecord } }): Generator<unknown, void, any> {
  try {
    const message = input.payload?.message;
    if (!isRecord(message) || typeof message.syncId !== 'string' || typeof message.groupChatId !== 'string') throw new Error('a message without ids');
    const joinLinkHost: string | null = yield select(selectJoinLinkHost);
    if (!joinLinkHost) {
      yield put(showNotifier({ type: NotifierType.ERROR, text: localizeMessage(texts.noLinkHost) }));
      return;
    }
    const link = buildMessageLink({ joinLinkHost, message: message as never });
    const copied: boolean = yield call(kitNeighbours().copyToClipboard, link);
    if (!copied) throw new Error('the clipboard refused the link');
    yield put(showNotifier({ type: NotifierType.INFO, text: localizeMessage(texts.linkCopied) }));
  } catch (error) {
    console.error('handleCreateMessageLink error:', error);
  }
}

function* storedOrSyncedChat(groupChatId: string): Generator<unknown, AnyRecord | null, any> {
  const stored: AnyRecord | undefined = yield select(getChatById, groupChatId);
  if (stored) return stored;
  yield call(syncChat, { groupChatId });
  return ((yield select(getChatById, groupChatId)) as AnyRecord | undefined) ?? null;
}

export function* handleOpenMessageLink(input: { payload: { link: string } }): Generator<unknown, void, any> {
  try {
    const parsed = parseMessageLink(input.payload?.link);
    if (!parsed) throw new Error('No params discovered');
    const chat: AnyRecord | null = yield call(storedOrSyncedChat, parsed.groupChatId);
    if (!chat) throw new Error('Message cannot be viewed');
    const connType: string = yield select((state: AnyRecord) => (state?.user?.connType === 'cts' ? 'cts' : 'rts'));
    yield put(
      jumpToForward({ groupChatId: parsed.groupChatId, syncId: parsed.syncId, connType, forwardType: parsed.threadId ? ForwardType.THREAD : ForwardType.CHAT }),
    );
  } catch (error) {
    console.error('handleOpenMessageLink error:', error);
    yield put(showNotifier({ type: NotifierType.ERROR, text: localizeMessage(texts.unavailableMessage) }));
  }
}

export function* messageLinkToastsRootSaga(): Generator<unknown, void, any> {
  yield takeEvery(COPY_MESSAGE_LINK, handleCreateMessageLink as never);
  yield takeEvery(OPEN_MESSAGE_LINK, handleOpenMessageLink as never);
}
