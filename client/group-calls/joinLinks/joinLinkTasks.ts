// The join links of a chat or conference: the list, create, change and delete requests on the
// chat's topic, copying a link's text (or showing its QR code), and forwarding it into chats.
import { call, put, select, spawn, takeEvery } from 'redux-saga/effects';
import { CONFIG, deviceFlags, getIntl, NotifierType, openModal, openSubModal, rememberJoinLinkHost, showNotifier } from '../../core';
import { getChatById, joinLinkRootSaga } from '../../chats';
import { addForwardMessages } from '../../messages';
import { copyToClipboard } from '../../message-display';
import { getMainSocket, pushSocketEvent } from '../../transport';
import { openCopyLinkModal, openDeeplinkQrModal, setDeeplink } from '../../core/actions/deepLinks';
import {
  chatLinkCreated,
  chatLinkDeleted,
  chatLinkUpdated,
  CREATE_CHAT_LINK,
  DELETE_CHAT_LINK,
  EDIT_CHAT_LINK,
  FORWARD_CHAT_LINK,
  JoinLinkLoadStatus,
  OPEN_JOIN_LINKS_LIST_MODAL,
  setChatLinksList,
  setChatLinksLoadStatus,
  SET_JOIN_LINK_HOST,
  setJoinLinkHost,
  type JoinLinkRecord,
  type JoinLinkUpsert,
} from '../actions/joinLinksListModal';
import { selectJoinLinkHost } from '../lib/joinLinkText';
import { isFailedAnswer } from '../lobby/lobbyEvents';
import { isUsableJoinLink, usableJoinLinks } from '../state/joinLinks';
import { joinLinkMessages } from './joinLinkMessages';
import { joinLinkExpiry, joinLinkTexts, linkChatTypeOf, qrLinkName } from './linkTexts';

export { joinLinkExpiry, joinLinkLabels, joinLinkTexts, linkChatTypeOf, qrLinkName } from './linkTexts';

type AnyRecord = Record<string, any>;

/** What the copy step takes from the page; tests put their own. */
export const joinLinkEnvironment = {
  copy: (text: string): Promise<boolean> => copyToClipboard(text),
  isSafari: (): boolean => deviceFlags().isSafariBrowser,
  webClientUrl: (): string | undefined => CONFIG.webClientUrl,
};

/** The wire names of the four link requests. */
export const JoinLinkSocketEvent = {
  CHAT_LINKS_LIST: 'chat_links_list',
  CHAT_LINKS_GEN: 'chat_links_gen',
  CHAT_LINKS_UPDATE: 'chat_links_update',
  CHAT_LINKS_DELETE: 'chat_links_delete',
} as const;

/**
 * One route serves both ways of opening the list: openJoinLinksList puts it into a modal or, when
 * a modal is already to be gone back to, into a sub-modal.
 */
export const JOIN_LINKS_MODAL_ROUTE = 'edit_join_links';
export const FORWARD_LINK_SUB_MODAL = 'forward_link';

/**
 * The message is turned into text at the moment of the call, so the notice holds a finished string
 * in the language current then and does not change with a later switch.
 */
function* notify(type: NotifierType, message: (typeof joinLinkMessages)[keyof typeof joinLinkMessages]): Generator<unknown, void, any> {
  yield put(showNotifier({ type, text: getIntl().formatMessage(message) }));
}

/** The conference's main link id of a chat, when the chat is a conference that has one. */
function mainLinkIdOf(state: AnyRecord, chatId: string): string | null {
  // The history is looked at first, matching its callId against the chat's id, and the chat's own
  // conference second. The second place is used only when the first gives null or undefined; an
  // empty id found in the history ends as null.
  const conferences: unknown = state?.ulkaConferencesHistory?.ulkaConferences;
  const record = Array.isArray(conferences) ? conferences.find((entry: AnyRecord) => entry?.callId === chatId) : null;
  const linkId = record?.link?.linkId ?? (getChatById(state as never, chatId) as AnyRecord | undefined)?.conference?.link?.linkId;
  return typeof linkId === 'string' && linkId !== '' ? linkId : null;
}

/**
 * Takes the load status from IN_PROGRESS to SUCCESS or ERROR. Its errors end in that status and
 * are not thrown on, so openJoinLinksList needs no handling of a failed load.
 */
export function* getJoinLinksList({ groupChatId }: { groupChatId: string }): Generator<unknown, void, any> {
  try {
    yield put(setChatLinksLoadStatus(JoinLinkLoadStatus.IN_PROGRESS));
    const answer: any = yield call(pushSocketEvent, { chatId: groupChatId, event: JoinLinkSocketEvent.CHAT_LINKS_LIST });
    if (isFailedAnswer(answer)) {
      yield put(setChatLinksLoadStatus(JoinLinkLoadStatus.ERROR));
      return;
    }
    // If reading or filtering the links throws after this, the catch replaces SUCCESS with ERROR.
    yield put(setChatLinksLoadStatus(JoinLinkLoadStatus.SUCCESS));
    const state: AnyRecord = yield select();
    const mainLinkId = mainLinkIdOf(state, groupChatId);
    // Without a main link nothing more than the unusable entries is dropped. With one, its entry
    // is left out by id: for a room holding "Main" and "Extra", where the conference's link is
    // "Main", the list shows "Extra" alone.
    const links = usableJoinLinks(answer.chatLinksList).filter((link) => mainLinkId === null || link.linkId !== mainLinkId);
    yield put(setChatLinksList(links));
  } catch (error) {
    console.error('getJoinLinksList error:', error);
    yield put(setChatLinksLoadStatus(JoinLinkLoadStatus.ERROR));
  }
}

/**
 * The modal is opened before the request goes out, so the list's loading and error states show
 * inside it instead of holding it back.
 */
export function* openJoinLinksList({ payload }: { payload: { groupChatId: string; goBackModal?: boolean; type: string } }): Generator<unknown, void, any> {
  try {
    const chat: AnyRecord | undefined = yield select((state: AnyRecord) => getChatById(state as never, payload?.groupChatId));
    const props = { chat, type: payload.type };
    if (payload.goBackModal) yield put(openSubModal({ subModalRoute: JOIN_LINKS_MODAL_ROUTE, subModalProps: { ...props, goBackModal: true } } as never));
    else yield put(openModal({ modalRoute: JOIN_LINKS_MODAL_ROUTE, modalProps: props }));
    yield call(getJoinLinksList, { groupChatId: payload.groupChatId });
  } catch (error) {
    console.error('getJoinLinksList error:', error);
  }
}

/**
 * Throws instead of returning a flag, so that a create, edit or delete without a connection lands
 * in its own catch and shows the error notice. A socket object without an isConnected method
 * counts as not connected.
 */
function ensureSocket(): void {
  const socket = getMainSocket() as { isConnected?: () => boolean } | null;
  if (!socket || socket.isConnected?.() !== true) throw new Error('Socket is not connected');
}

/**
 * Only a number is sent: 3600 gives { linkTtl: 3600 }, while "forever" or undefined gives an empty
 * object, so the key is absent from the request.
 */
const ttlPart = (linkTtl: JoinLinkUpsert['linkTtl'] | undefined) => (typeof linkTtl === 'number' ? { linkTtl } : {});

/**
 * The last step of a create and of an edit, ending in the QR modal, the copy-link modal or the
 * "copied" notice. Its errors are logged and kept here: by then the link has been saved, and an
 * error passed on would make the caller report the whole action as failed.
 */
export function* copyLinkToClipboard({
  chatLink,
  isRoom,
  groupChatId,
  isQr,
}: {
  chatLink: JoinLinkRecord;
  isRoom: boolean;
  groupChatId: string;
  isQr?: boolean;
}): Generator<unknown, void, any> {
  try {
    const clientHost: string | null = yield select(selectJoinLinkHost);
    // The check runs detached, so the copy neither waits for it nor fails with it.
    if (chatLink.linkHost && chatLink.linkHost !== clientHost) {
      // Recorded only through the host check: a record's host is not taken as it stands.
      yield spawn(checkJoinLinkHost, { joinLinkHost: chatLink.linkHost });
    }
    const chat: AnyRecord | undefined = yield select((state: AnyRecord) => getChatById(state as never, groupChatId));
    // A chat missing from the store ends the step quietly, as both the link's type and the QR name
    // are derived from it.
    if (!chat) return;
    const linkChatType = linkChatTypeOf(chat, isRoom);
    // The link's own host goes first; because of "||" an empty one falls back to the client's host
    // as well. The plain text is the address alone, the full text adds lines such as the password.
    const { plain, full } = joinLinkTexts(chatLink, chatLink.linkHost || clientHost, linkChatType);
    // The QR way returns before the clipboard is touched, and hands the expiry and password over
    // as separate fields, since the plain text does not carry them.
    if (isQr) {
      yield put(
        setDeeplink({
          linkValue: plain,
          linkType: linkChatType,
          linkTtl: joinLinkExpiry(chatLink),
          password: chatLink.accessCode ?? null,
          linkName: qrLinkName(chat),
        }),
      );
      yield put(openDeeplinkQrModal());
      return;
    }
    // Tried on Safari too: the result is not enough to skip the modal there, but the full text is
    // still offered to the clipboard.
    const copied: boolean = yield call(joinLinkEnvironment.copy, full);
    // Safari copies only on a user's own action, and a refused copy is no copy: the user copies by hand.
    if (joinLinkEnvironment.isSafari() || !copied) {
      yield put(setDeeplink({ linkValue: plain, linkType: linkChatType }));
      yield put(openCopyLinkModal());
      return;
    }
    yield call(notify, NotifierType.INFO, joinLinkMessages.copy);
  } catch (error) {
    console.error('copyLinkToClipboard error:', error);
  }
}

/**
 * Sends the request, lists the link the server returned and then copies it. The store gets the
 * server's record and not the payload, because the link's id and address come with the answer.
 */
export function* createJoinLinkSaga({ payload }: { payload: JoinLinkUpsert & { parentChatId?: string | null } }): Generator<unknown, void, any> {
  try {
    yield call(ensureSocket);
    const configured = joinLinkEnvironment.webClientUrl();
    // The address only decides whether to go on. One trailing slash is cut, so "/" counts as empty
    // just as a missing setting does, and the saga then stops without a request or a notice.
    const webClientUrl = typeof configured === 'string' ? configured.replace(/\/$/, '') : '';
    if (webClientUrl === '') return;
    const request: AnyRecord = {
      linkType: payload.linkType,
      ...ttlPart(payload.linkTtl),
      linkName: payload.linkName,
      publiclyVisible: payload.publiclyVisible,
    };
    // An empty password is left out of a create request, whereas an edit sends it.
    if (payload.accessCode) request.accessCode = payload.accessCode;
    const answer: any = yield call(pushSocketEvent, { chatId: payload.groupChatId, event: JoinLinkSocketEvent.CHAT_LINKS_GEN, payload: request });
    // An answer that reports no failure but carries no usable link is treated as a failure too, so
    // a broken record reaches neither the list nor the clipboard.
    if (isFailedAnswer(answer) || !isUsableJoinLink(answer.chatLink)) {
      yield call(notify, NotifierType.ERROR, joinLinkMessages.errorWithLinkAction);
      return;
    }
    // Listed before the copy step, so a link that could not be copied still shows in the list.
    yield put(chatLinkCreated({ link: answer.chatLink }));
    // The QR way of the copy step shows no notice of its own, so success is announced here; the
    // ordinary way ends with the "copied" notice or a modal.
    if (payload.isQr) yield call(notify, NotifierType.SUCCESS, joinLinkMessages.linkCreated);
    yield call(copyLinkToClipboard, { chatLink: answer.chatLink, isRoom: payload.isRoom, groupChatId: payload.groupChatId, isQr: payload.isQr });
  } catch (error) {
    console.error('createJoinLinkSaga error:', error);
    yield call(notify, NotifierType.ERROR, joinLinkMessages.errorWithLinkAction);
  }
}

export function* editJoinLinkPayload({ payload }: { payload: JoinLinkUpsert & { linkId: string } }): Generator<unknown, void, any> {
  try {
    yield call(ensureSocket);
    // The password is sent even when empty, so that clearing it in the form reaches the server.
    // The lifetime still goes only as a number.
    const request = {
      linkId: payload.linkId,
      accessCode: payload.accessCode,
      linkType: payload.linkType,
      linkName: payload.linkName,
      publiclyVisible: payload.publiclyVisible,
      ...ttlPart(payload.linkTtl),
    };
    const answer: any = yield call(pushSocketEvent, { chatId: payload.groupChatId, event: JoinLinkSocketEvent.CHAT_LINKS_UPDATE, payload: request });
    if (isFailedAnswer(answer) || !isUsableJoinLink(answer.chatLink)) {
      yield call(notify, NotifierType.ERROR, joinLinkMessages.errorWithLinkAction);
      return;
    }
    // The list takes the server's version of the link, and the changed link is then copied again
    // with its new password or name.
    yield put(chatLinkUpdated({ link: answer.chatLink }));
    yield call(copyLinkToClipboard, { chatLink: answer.chatLink, isRoom: payload.isRoom, groupChatId: payload.groupChatId, isQr: payload.isQr });
  } catch (error) {
    console.error('editJoinLinkPayload error:', error);
    yield call(notify, NotifierType.ERROR, joinLinkMessages.errorWithLinkAction);
  }
}

/**
 * The link leaves the list only after the server has agreed; a refusal, a lost connection or an
 * error leaves the list as it was and shows the error notice.
 */
export function* deleteJoinLink({ payload }: { payload: { linkId: string; chatId: string } }): Generator<unknown, void, any> {
  try {
    yield call(ensureSocket);
    const answer: unknown = yield call(pushSocketEvent, {
      chatId: payload.chatId,
      event: JoinLinkSocketEvent.CHAT_LINKS_DELETE,
      payload: { linkId: payload.linkId },
    });
    if (isFailedAnswer(answer)) {
      yield call(notify, NotifierType.ERROR, joinLinkMessages.errorWithLinkAction);
      return;
    }
    yield put(chatLinkDeleted({ linkId: payload.linkId }));
  } catch (error) {
    console.error('deleteJoinLink error:', error);
    yield call(notify, NotifierType.ERROR, joinLinkMessages.errorWithLinkAction);
  }
}

/**
 * Opens the sub-modal for choosing chats first and then puts the link into the store as a message
 * to forward. The link type comes ready in the payload here and is not derived from the chat.
 */
export function* forwardLinkToChat({
  payload,
}: {
  payload: { link: JoinLinkRecord; type: string; chat: AnyRecord; subModalRoute: string; handleCloseForward?: () => void; handleForward?: () => void };
}): Generator<unknown, void, any> {
  try {
    const { link, type, chat } = payload;
    const clientHost: string | null = yield select(selectJoinLinkHost);
    const { full } = joinLinkTexts(link, link.linkHost || clientHost, type);
    yield put(
      openSubModal({
        subModalRoute: payload.subModalRoute,
        subModalProps: { chat, modal: true, noOverlay: true, onClose: payload.handleCloseForward, onForward: payload.handleForward },
      } as never),
    );
    const description = typeof chat?.description === 'string' ? chat.description.trim() : '';
    // The forwarded link is shaped like a new chat message whose body and url are both the full
    // text. A chat of type "ulka_call" gets no title; others use their name, or null without one.
    yield put(
      addForwardMessages({
        messages: [
          {
            event: 'message_new',
            groupChatId: chat?.groupChatId,
            content: {
              chatId: chat?.groupChatId,
              type: 'link',
              body: full,
              payload: {
                url: full,
                urlTitle: chat?.chatType === 'ulka_call' ? null : (chat?.name ?? null),
                urlPreview: null,
                urlText: description,
                isBot: false,
              },
              linkMetaDisabled: true,
              forward: {},
            },
          },
        ],
      }),
    );
  } catch (error) {
    console.error('forwardLinkToChat error:', error);
  }
}

/**
 * Labels of 1 to 63 letters, digits and inner hyphens, joined by dots, with an optional port of up
 * to five digits; at most 253 characters in all. "join.corp.example:8443" passes, while
 * "links.example/evil" fails at the slash.
 */
const HOST_NAME = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*(?::\d{1,5})?$/i;

/**
 * The join-link host check: a host is taken only when it is a host name (with an https scheme at
 * most) and it is then recorded as the client's join-link host; anything else is left alone.
 */
export function* checkJoinLinkHost({ joinLinkHost }: { joinLinkHost: string | null }): Generator<unknown, void, any> {
  try {
    if (typeof joinLinkHost !== 'string' || joinLinkHost === '') return;
    const bare = joinLinkHost.replace(/^https:\/\//i, '').replace(/\/+$/, '');
    if (!HOST_NAME.test(bare)) {
      console.warn('checkJoinLinkHost: not a host name, left alone');
      return;
    }
    rememberJoinLinkHost(bare);
    const current: string | null = yield select(selectJoinLinkHost);
    // The store keeps the host as it was given, scheme included, because link addresses are built
    // from it; the bare name is only for recognising hosts. The put starts
    // rememberStoredJoinLinkHost and not this check again, so the two do not loop.
    if (current !== joinLinkHost) yield put(setJoinLinkHost({ host: joinLinkHost }));
  } catch (error) {
    console.error('checkJoinLinkHost error:', error);
  }
}

/** A join-link host the store takes is one of the client's own from then on: its links open inside. */
export function rememberStoredJoinLinkHost({ payload }: { payload?: { host?: unknown } }): void {
  // Covers hosts that other code puts into the store without the check above. A missing or
  // non-text host becomes an empty string, which the pattern refuses.
  const host = typeof payload?.host === 'string' ? payload.host.replace(/^https:\/\//i, '').replace(/\/+$/, '') : '';
  if (HOST_NAME.test(host)) rememberJoinLinkHost(host);
}

/**
 * joinLinkRootSaga is spawned, so its failure does not stop the watchers and cancelling this root
 * does not stop it. The watchers are attached: an error escaping one handler would end them all,
 * which is why the sagas above catch their own.
 */
export function* joinLinksRootSaga(): Generator<unknown, void, any> {
  yield spawn(joinLinkRootSaga);
  // A host put into the store before this watcher runs is not seen by it, as takeEvery handles
  // only later actions.
  yield takeEvery(SET_JOIN_LINK_HOST as never, rememberStoredJoinLinkHost);
  yield takeEvery(OPEN_JOIN_LINKS_LIST_MODAL as never, openJoinLinksList);
  yield takeEvery(CREATE_CHAT_LINK as never, createJoinLinkSaga);
  yield takeEvery(EDIT_CHAT_LINK as never, editJoinLinkPayload);
  yield takeEvery(DELETE_CHAT_LINK as never, deleteJoinLink);
  yield takeEvery(FORWARD_CHAT_LINK as never, forwardLinkToChat);
}
