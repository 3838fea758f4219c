// Picking forward destinations: a destination whose upload rules refuse one of the forwarded files is
// not picked, is marked disabled and a notice says why. A new pick of the same destination cancels its
// running check.
import { all, call, cancel, fork, put, select, take } from 'redux-saga/effects';
import type { Task } from 'redux-saga';
import { NotifierType, showNotifier } from '../../core';
import { getChatById } from '../../chats';
import {
  composeForwardToChatRestrictionMessage,
  getMessageContentType,
  getMessageFileInfo,
  hasChatRules,
  isDisallowedByRulesToUploadFile,
  isFileMessage,
  loadChatRules,
} from '../../files';
import { flattenAlbums } from '../lib/albums';
import { destinationKey, type ForwardDestination } from '../lib/forwardDestinations';
import { isSmartAppBotChat as isSmartAppBotChatOf } from '../../chats/lib/smartAppBotChat';
import {
  addDisabledDestination,
  addSelectedDestination,
  removeDisabledDestination,
  removeSelectedDestination,
  SELECT_FORWARD_DESTINATION,
  UNSELECT_FORWARD_DESTINATION,
} from '../actions/forwarding';
import { isForwardDestinationDisabled } from '../state/selection';

type AnyRecord = Record<string, any>;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The upload verdict of the message's file in a chat, with the message's rule type and the chat id. */
export function* checkForwardFileRules({
  chatId,
  message,
  isSmartAppBotChat = false,
}: {
  chatId: string;
  message: AnyRecord;
  isSmartAppBotChat?: boolean;
}): Generator<unknown, AnyRecord, any> {
  const messageType = getMessageContentType({ message: message as never });
  const loaded: boolean = yield select((state: unknown) => hasChatRules(state, { groupChatId: chatId }));
  if (!loaded) yield call(loadChatRules, { groupChatId: chatId });
  const verdict: AnyRecord | null = yield call(isDisallowedByRulesToUploadFile, {
    groupChatId: chatId,
    fileInfo: getMessageFileInfo({ message: message as never }),
    contentType: messageType,
    isSmartAppBotChat,
  });
  return { ...(verdict ?? {}), messageType, chatId };
}

/** The notice of a chat refusing a forwarded file; nothing when there is no text for the refusal. */
export function* notifyForwardRestriction({
  chat,
  ruleInfo,
  contentType,
}: {
  chat: AnyRecord | null | undefined;
  ruleInfo: AnyRecord | null | undefined;
  contentType: unknown;
}): Generator<unknown, void, any> {
  const text = composeForwardToChatRestrictionMessage({
    chatType: chat?.chatType ?? null,
    chatName: chat?.name ?? null,
    ruleInfo: ruleInfo as never,
    contentType: (contentType as string) ?? null,
  });
  if (text) yield put(showNotifier({ type: NotifierType.ERROR, text }));
}

/** The first forbidding verdict among the files, in list order (the checks run at once). */
export function* findForwardUploadRestriction({
  chatId,
  messages,
  isSmartAppBotChat,
}: {
  chatId: string;
  messages: AnyRecord[];
  isSmartAppBotChat: boolean;
}): Generator<unknown, AnyRecord | null, any> {
  const verdicts: AnyRecord[] = yield all(messages.map((message) => call(checkForwardFileRules, { chatId, message, isSmartAppBotChat })));
  return verdicts.find((verdict) => verdict?.isDisallowedToUploadFile) ?? null;
}

// The bot of a bot chat: the entry's opponent, else the chat's member other than the user.
const botOf = (chat: AnyRecord, destination: ForwardDestination, userHuid: unknown): string | null =>
  typeof destination.userHuid === 'string'
    ? destination.userHuid
    : ((Array.isArray(chat.members) ? chat.members : [])
        .map((member: AnyRecord) => member?.userHuid)
        .find((huid: unknown) => typeof huid === 'string' && huid !== userHuid) ?? null);

export function* handleSelectForwardDestination(input: {
  payload: { destination: ForwardDestination; forwardMessages: AnyRecord[] };
}): Generator<unknown, void, any> {
  try {
    const { destination, forwardMessages = [] } = input.payload ?? ({} as never);
    if (!destination) return;
    const files = flattenAlbums(forwardMessages).filter((message) => isFileMessage({ message: message as never }));
    // Without files, or without a chat whose rules apply yet (a contact, the virtual notes entry), it is picked at once.
    if (files.length === 0 || !destination.chatId) {
      yield put(addSelectedDestination({ destination }));
      return;
    }
    const chat: AnyRecord | undefined = yield select(getChatById, destination.chatId);
    const userHuid: unknown = yield select((state: AnyRecord) => state?.user?.huid);
    const catalog: AnyRecord[] = yield select((state: AnyRecord) =>
      Array.isArray(state?.smartApps?.smartAppsCatalog) ? state.smartApps.smartAppsCatalog : [],
    );
    const isSmartAppBotChat = isSmartAppBotChatOf({
      chat: chat ? { chatType: chat.chatType, groupChatId: chat.groupChatId, userHuid: botOf(chat, destination, userHuid) } : null,
      smartAppsCatalog: catalog as never,
    });
    const restriction: AnyRecord | null = yield call(findForwardUploadRestriction, { chatId: destination.chatId, messages: files, isSmartAppBotChat });
    const id = String(destination.id ?? destination.chatId);
    if (restriction) {
      yield put(addDisabledDestination({ id }));
      yield call(notifyForwardRestriction, {
        chat: chat ?? { chatType: destination.type, name: destination.name },
        ruleInfo: restriction,
        contentType: restriction.messageType,
      });
      return;
    }
    const disabled: boolean = yield select(isForwardDestinationDisabled, id);
    if (disabled) yield put(removeDisabledDestination({ id }));
    yield put(addSelectedDestination({ destination }));
  } catch (error) {
    console.error(`handleSelectForwardDestination error ${messageOf(error)}`);
  }
}

export function* handleUnselectForwardDestination(input: { payload: { destination: ForwardDestination } }): Generator<unknown, void, any> {
  try {
    if (input.payload?.destination) yield put(removeSelectedDestination({ destination: input.payload.destination }));
  } catch (error) {
    console.error(`handleUnselectForwardDestination error ${messageOf(error)}`);
  }
}

/** Picks run per destination: a new pick or unpick of one destination cancels its running check. */
export function* forwardDestinationsRootSaga(): Generator<unknown, void, any> {
  const running = new Map<string, Task>();
  for (;;) {
    const action: AnyRecord = yield take([SELECT_FORWARD_DESTINATION, UNSELECT_FORWARD_DESTINATION]);
    const destination = action.payload?.destination;
    if (!destination) continue;
    const key = destinationKey(destination);
    const previous = running.get(key);
    if (previous?.isRunning()) yield cancel(previous);
    const task: Task =
      action.type === SELECT_FORWARD_DESTINATION
        ? yield fork(handleSelectForwardDestination, action as never)
        : yield fork(handleUnselectForwardDestination, action as never);
    running.set(key, task);
  }
}
