// The tasks behind a chat's shared media panes: loading the chat's shared files fifty at a time,
// decrypting their previews (and link cards), marking each with what the rules forbid for it, the
// restriction notice of a banned image or video and the jump to a file's message; and, because they
// also concern the files of messages, the two recovery tasks over local messages (messageFiles.ts).
import { all, call, delay, fork, put, select, takeEvery } from 'redux-saga/effects';
import { takeLatestTask } from '../../core/lib/takeLatestTask';
import { routerPush, selectPathname, showNotifier, updateRouteSuccess } from '../../core';
import { toCamelCaseKeys } from '../../core/lib/mapModel';
import { getChatById } from '../../chats';
import { fetchProfiles, selectDisplayProfiles } from '../../contacts';
import { withVisibleSenderName } from '../../messages/lib/messageFacts';
import { callEncryptionWorker, fetchMissingPublicKeys, getSessionServer, selectUser, unwrapSymmetricKey, WorkerMessageType } from '../../transport';
import { withChannelAdminFlag } from '../../chats';
import { fetchGroupChatFilesV2 } from '../api/fileService';
import { downloadEncryptedFile } from '../download/downloadEncryptedFile';
import { buildSharedFilesQuery, SharedFileKind } from '../lib/attachments/attachmentUtils';
import { isForbiddenByRule } from '../lib/rules/refusals';
import { computeSenderTypeInfo } from '../lib/rules/messageRuleContext';
import {
  checkIsAllowedByRulesToDownloadFile,
  checkIsDisallowedByRulesToForwardFile,
  checkIsDisallowedByRulesToShareFile,
  type FileVerdict,
} from '../lib/rules/fileChecks';
import { composeViewRestrictionMessage } from '../restrictionMessages';
import { getChatRules, getGlobalRules, getRulesChatId, getRulesRestrictionsStrategy, postRestrictionReceived } from '../state/roleModel';
import { selectSharedAttachments } from '../state/sharedAttachments';
import { getFilesNeighbours } from '../ports';
import { isSmartAppBotChat } from '../../chats/lib/smartAppBotChat';
import { sharedFileRuleInfo } from '../lib/sharedFiles';
import {
  addSharedAttachments,
  getSharedMediaPagination,
  JUMP_TO_ATTACHMENT,
  LOAD_SHARED_ATTACHMENT,
  sharedAttachmentChecksumFailed,
  sharedAttachmentLoaded,
  sharedAttachmentLoadFailed,
  sharedAttachmentLoading,
  LOAD_ATTACHMENTS_PREVIEWS_BY_TYPE_V2,
  LOAD_NEXT_SHARED_MEDIA_CHUNK,
  RELOAD_LOCAL_ATTACHMENTS,
  selectAttachmentsFilter,
  setAttachmentsFilter,
  setAttachmentsLoading,
  setSharedMediaPagination,
  sharedAttachmentsPreviewsLoaded,
  SHOW_MEDIA_RESTRICTION_RULES_NOTIFIER,
  UNDO_MESSAGES_FILES_UNAVAILABLE_STATUS,
} from '../actions/sharedMedia';
import { reloadLocalAttachmentsSaga, storedMessages, undoMessagesFilesUnavailableStatusSaga } from './messageFiles';

/**
 * Files, users and replies are passed around as loose records, so the compiler does not vouch for
 * their fields; the code below tests the ones it depends on when it reads them.
 */
type AnyRecord = Record<string, any>;

/**
 * Arrays and null also have the type 'object', so both are ruled out by hand. A reply whose result
 * is a list then counts as having no result.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Thrown values need not be Errors: decryptSharedFilePreview throws the worker's answer record
 * itself, and that goes through String().
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Used when the caller gives no limit. A chat with 51 files takes two requests, for 50 and then 1.
 */
export const SHARED_FILES_PAGE_SIZE = 50;

/** Host and token of a server kind. */
export function serverOfKind(user: AnyRecord, connType: string): { host: string | null; token: string | null } {
  // Every kind other than 'cts' is read as rts. Missing fields become null, which the callers
  // check: listing needs both host and token, decrypting previews needs the host.
  return connType === 'cts'
    ? { host: user?.ctsServer ?? null, token: user?.ctsAuthToken ?? null }
    : { host: user?.rtsHost ?? null, token: user?.authToken ?? null };
}

/** The key id the shared files are listed for: the shared-history key of a chat with shared history, else the user's own. */
export function sharedFilesKeyId(encryptionKeys: AnyRecord | null | undefined, chat: AnyRecord | null | undefined, connType: string): string | null {
  // The public keys may be stored as a record by id or as a list, and both are searched. Without a
  // key of kind 'rest' the user's own key is used, as for a chat without shared history.
  if (chat?.sharedHistory) {
    const keys = isRecord(encryptionKeys?.publicKeys)
      ? Object.values(encryptionKeys!.publicKeys)
      : Array.isArray(encryptionKeys?.publicKeys)
        ? encryptionKeys!.publicKeys
        : [];
    const rest = (keys as AnyRecord[]).find((key) => key?.kind === 'rest');
    if (rest?.id) return rest.id;
  }
  // The result is null when the user has no key for this server kind; the listing then sends an
  // empty key id.
  return encryptionKeys?.user?.publicKeys?.[connType]?.id ?? null;
}

/** One page of a chat's shared files; empty on any failure and after the last page. */
export function* loadAttachmentsByConnTypeV2({
  host,
  token,
  chatId,
  keyId,
  connType,
  kind,
  limit,
  query,
}: {
  host: string | null;
  token: string | null;
  chatId: string;
  keyId: string | null;
  connType: string;
  kind: string;
  limit: number;
  query?: string;
}): Generator<unknown, AnyRecord[], any> {
  try {
    if (!host || !token) return [];
    // There are three cases: nothing stored means the first page, a record with `after` means the
    // page behind that cursor, and a record without it means the end. Position is looked up by
    // server kind and file kind.
    const pagination = yield select(getSharedMediaPagination, { connType, kind });
    // A stored page without a cursor was the last one: nothing more until the next reset.
    if (pagination !== undefined && pagination !== null && !pagination.after) return [];
    const params = buildSharedFilesQuery({ paginationsParams: pagination ?? null, kind, limit, query });
    const reply: AnyRecord = yield call(fetchGroupChatFilesV2, { host, authToken: token, connType, chatId, keyId: keyId ?? '', params: params as AnyRecord });
    // A reply without a status passes as good; any other status than 'ok' is thrown with the reply
    // attached. The catch below turns it into an empty page, so callers see no exception.
    if (reply?.status !== undefined && reply.status !== 'ok')
      throw Object.assign(new Error(`files list refused: ${String(reply.reason ?? reply.status)}`), { errorReportData: reply });
    const result = isRecord(reply?.result) ? reply.result : {};
    const files: AnyRecord[] = (Array.isArray(result.files) ? result.files : []).map((file: unknown) => toCamelCaseKeys<AnyRecord>(file));
    // Confidential files are dropped here, before they reach the store. The two added fields are
    // needed later: groupChatId picks the files of a chat in selectChatSharedFiles, and connType
    // picks the server in loadSharedAttachmentSaga.
    const shown = files.filter((file) => isRecord(file) && !file.meta?.stealth).map((file) => ({ ...file, connType, groupChatId: chatId }));
    // A reply without pagination is stored as an empty record, which marks the end. After a
    // failure this line is not reached, so the old cursor stays and the same page can be asked for
    // again.
    yield put(setSharedMediaPagination({ sharedMediaPagination: isRecord(result.pagination) ? toCamelCaseKeys(result.pagination) : {}, connType, kind }));
    return shown;
  } catch (error) {
    console.error('loadAttachmentsByConnTypeV2 error:', error);
    return [];
  }
}

/** A chat's next page of shared files, stored with their senders' profiles and keys fetched. */
export function* loadAttachmentsV2Saga({
  chatId,
  kind,
  connType,
  limit,
  query,
}: {
  chatId: string;
  kind: string;
  connType: string;
  limit?: number;
  query?: string;
}): Generator<unknown, AnyRecord[], any> {
  try {
    const user: AnyRecord = yield select(selectUser);
    const encryptionKeys: AnyRecord = yield select((state: AnyRecord) => state.encryptionKeys);
    const chat: AnyRecord | undefined = yield select(getChatById, chatId);
    // The chat decides which key the listing uses, so without it nothing is requested.
    if (!chat) {
      yield put(setAttachmentsLoading(chatId, false));
      return [];
    }
    const { host, token } = serverOfKind(user, connType);
    const files: AnyRecord[] = yield call(loadAttachmentsByConnTypeV2, {
      host,
      token,
      chatId,
      keyId: sharedFilesKeyId(encryptionKeys, chat, connType),
      connType,
      kind,
      limit: limit ?? SHARED_FILES_PAGE_SIZE,
      query,
    });
    if (files.length === 0) return files;
    // Sets remove repeats: fifty files from one sender lead to one profile and one key lookup.
    // Missing and empty ids are filtered out first.
    const huids = [...new Set(files.map((file) => file.userHuid).filter((huid): huid is string => typeof huid === 'string' && huid !== ''))];
    const senderKeyIds = [...new Set(files.map((file) => file.meta?.senderKeyId).filter((id): id is string => typeof id === 'string' && id !== ''))];
    // The fork lets profiles load alongside the keys. It is attached, so a call of this saga still
    // does not return until it has ended, and an error it lets out passes by the catch below and
    // surfaces in the caller.
    if (huids.length > 0)
      yield fork(
        fetchProfiles,
        huids.map((userHuid) => ({ userHuid })),
      );
    // The sender keys are waited for, because unwrapping a file key needs the sender's public key
    // in the store by the time decryption starts.
    if (senderKeyIds.length > 0) yield call(fetchMissingPublicKeys, senderKeyIds);
    // Storing the files now, before decryption, lets them be listed without previews. The
    // decrypted shapes are merged in later, and a file whose preview fails keeps this entry.
    yield put(addSharedAttachments({ attachments: files }));
    return files;
  } catch (error) {
    console.error('loadAttachmentsV2Saga error:', error);
    return [];
  }
}

/**
 * Accepts the forms in which decrypted data may come: text, bytes, a buffer or anything with an
 * arrayBuffer method, such as a Blob. Empty data throws, and the caller treats that like a failed
 * decryption.
 */
async function blobText(data: unknown): Promise<string> {
  if (typeof data === 'string') return data;
  if (data instanceof Uint8Array) return new TextDecoder().decode(data);
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(new Uint8Array(data));
  if (data && typeof (data as Blob).arrayBuffer === 'function') return new TextDecoder().decode(new Uint8Array(await (data as Blob).arrayBuffer()));
  throw new Error('no link card data');
}

/** The link fields of a decrypted link card; null when it is not a JSON record. */
export function linkCardShapes(text: string): AnyRecord | null {
  try {
    // Valid JSON is not enough: a list, a number or a quoted string parses but is no record, so it
    // gives null too. A card {"url_title":"Host"} becomes { urlTitle: 'Host' }.
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? toCamelCaseKeys<AnyRecord>(parsed) : null;
  } catch {
    return null;
  }
}

/**
 * Three results have to be kept apart: a new file object when something was decrypted, the same
 * file when there was nothing to decrypt, and null when it failed. Null is what
 * decryptSharedFilePreviews filters out.
 */
function* decryptSharedFilePreview(file: AnyRecord, host: string, token: string | null, encryptionKeys: AnyRecord): Generator<unknown, AnyRecord | null, any> {
  const meta = isRecord(file.meta) ? file.meta : {};
  const symmetricKey = unwrapSymmetricKey({ key: meta.key, senderKeyId: meta.senderKeyId } as never, encryptionKeys as never);
  // This is an expected case, for example a file wrapped for another key, so it is a warning and
  // not an error. No request is sent, since the worker could do nothing without the key.
  if (!symmetricKey) {
    console.warn(`Shared file ${String(file.id)}: its key does not open`);
    return null;
  }
  const kind = meta.kind ?? file.kind;
  // This builds the call effect without running it; the worker starts when the effect is yielded.
  // A chunk size that is missing or zero is left out of the message altogether.
  const request = (url: string, mimeType: string, chunkSize?: unknown) =>
    call(
      callEncryptionWorker,
      WorkerMessageType.DECRYPT_FILE,
      `${WorkerMessageType.DECRYPT_FILE}_SUCCESS`,
      {
        url,
        host,
        authToken: token,
        symmetricKey,
        mimeType,
        ...(chunkSize ? { chunkSize } : {}),
        fileEncryptionAlgo: meta.fileEncryptionAlgo,
      },
      null,
      true,
    );
  const preview: unknown = file.contentShapes?.preview;
  // The worker answers a refused fetch with its error record and a failed decryption with no data.
  const opened = (answer: AnyRecord | null | undefined, field: 'blob' | 'rawBlob'): AnyRecord => {
    // The answer is thrown as it is, not wrapped in an Error, because the catch below reads the
    // refusal and the status from that record.
    if (answer?.error) throw answer;
    if (!answer?.[field]) throw new Error('the file did not decrypt');
    return answer;
  };
  try {
    // A contact's preview is requested as PNG and without a chunk size. With no preview there is
    // nothing to open, and the file counts as done.
    if (kind === SharedFileKind.CONTACT) {
      if (typeof preview !== 'string' || preview === '') return file;
      const answer = opened(yield request(preview, 'image/png'), 'blob');
      return { ...file, contentShapes: { preview: answer.blob } };
    }
    // A link's card is the file's content, not its preview. The raw data is requested because the
    // card is read as text here and not shown through a blob address.
    if (kind === SharedFileKind.LINK) {
      if (typeof file.content !== 'string' || file.content === '') return file;
      const answer = opened(yield request(file.content, 'application/json', meta.chunkSize), 'rawBlob');
      const text: string = yield call(blobText, answer.rawBlob);
      const shapes = linkCardShapes(text);
      // The card did decrypt, so the file is not a failure: empty shapes replace the old ones and
      // it stays in the result, whereas null would drop it.
      if (!shapes) {
        console.warn(`Shared link ${String(file.id)}: its card is not JSON`);
        return { ...file, contentShapes: {} };
      }
      return { ...file, contentShapes: shapes };
    }
    if (typeof preview !== 'string' || preview === '') return file;
    const answer = opened(yield request(preview, typeof file.mimeType === 'string' ? file.mimeType : 'application/octet-stream', meta.chunkSize), 'blob');
    // The shapes are replaced, not merged, so the address of the encrypted preview gives way to
    // the decrypted one.
    return { ...file, contentShapes: { preview: answer.blob } };
  } catch (error) {
    // A refusal by rule is passed on so that the rules can be handled. It names the parent chat
    // for a thread, because rules are stored under the parent, and notNotify keeps the user from
    // getting a notice. The code then goes on to the logging below.
    if (isForbiddenByRule(error)) {
      const chat: AnyRecord | undefined = yield select(getChatById, file.groupChatId);
      yield put(
        postRestrictionReceived({
          errorData: (error as AnyRecord)?.data?.errorData ?? null,
          groupChatId: chat?.parentChatId ?? file.groupChatId,
          host,
          token,
          notNotify: true,
        }),
      );
    }
    // A 403 stays out of the log for ordinary previews only; links and contacts are logged
    // whatever the status.
    const status = (error as AnyRecord)?.status;
    const text = messageOf(error);
    if (kind === SharedFileKind.LINK) console.error(`Error decrypt link attachment v2: ${text}`);
    else if (kind === SharedFileKind.CONTACT) console.error(`Error decrypt contact attachment v2: ${text}`);
    else if (status !== 403) console.error(`Error decrypt preview attachment v2: ${text}`);
    return null;
  }
}

/** The shared files whose preview (or link card) decrypted, with their decrypted shapes. */
export function* decryptSharedFilePreviews({
  attachments,
  host,
  token,
}: {
  attachments: AnyRecord[];
  host: string | null;
  token: string | null;
}): Generator<unknown, AnyRecord[], any> {
  try {
    if (!host) return [];
    // The keys are read from the store at this point, after the listing has fetched the missing
    // sender keys, so a copy taken earlier would lack them.
    const encryptionKeys: AnyRecord = yield select((state: AnyRecord) => state.encryptionKeys);
    // The files are decrypted side by side. A failed request or decryption ends as null inside its
    // own task, so it does not cancel the rest. With files A, B and C, where B fails, the result
    // is A and C in their old order.
    const results: (AnyRecord | null)[] = yield all(attachments.map((file) => call(decryptSharedFilePreview, file, host, token, encryptionKeys ?? {})));
    return results.filter((file): file is AnyRecord => file !== null);
  } catch (error) {
    console.error(`Error decrypt previews v2: ${messageOf(error)}`);
    return [];
  }
}

/**
 * Starts a pane: raises the loading flag, remembers the filter and loads one page. The flag is
 * lowered again by loadAndDecryptPage, or by the catch here when something is thrown.
 */
export function* loadAttachmentsPreviewsV2Saga({
  payload,
}: {
  payload: { chatId: string; type: string; connType: string; query?: string };
}): Generator<unknown, void, any> {
  const { chatId, type, connType, query = '' } = payload ?? ({} as typeof payload);
  try {
    yield put(setAttachmentsLoading(chatId, true));
    // The stored kind and search text are what loadNextSharedMediaChunkSaga reads later to
    // continue this same pane, so they have to be set before the load.
    yield put(setAttachmentsFilter({ kind: type, query }));
    yield call(loadAndDecryptPage, { chatId, kind: type, connType, query });
  } catch (error) {
    console.error(`loadAttachmentsPreviewsV2Saga error ${messageOf(error)}`);
    yield put(setAttachmentsLoading(chatId, false));
  }
}

/**
 * The part shared by the first load and the following pages: list and store the files, decrypt
 * what can be decrypted, then lower the flag and hand over the previews. It does not catch
 * anything; both callers do.
 */
function* loadAndDecryptPage({
  chatId,
  kind,
  connType,
  query,
}: {
  chatId: string;
  kind: string;
  connType: string;
  query: string;
}): Generator<unknown, void, any> {
  const user: AnyRecord = yield select(selectUser);
  const { host, token } = serverOfKind(user, connType);
  const files: AnyRecord[] = yield call(loadAttachmentsV2Saga, { chatId, kind, connType, query });
  // An empty page may be the end of the list, a failure already logged, or an unknown chat. In
  // each case the flag goes down and no previews are announced.
  if (files.length === 0) {
    yield put(setAttachmentsLoading(chatId, false));
    return;
  }
  const decrypted: AnyRecord[] = yield call(decryptSharedFilePreviews, { attachments: files, host, token });
  // The flag is put before the previews. The list may be empty when nothing decrypted, and the
  // files stored earlier stay as they are.
  yield all([put(setAttachmentsLoading(chatId, false)), put(sharedAttachmentsPreviewsLoaded({ attachments: decrypted }))]);
}

/** The next page for the pane kind and search text of the last load. */
export function* loadNextSharedMediaChunkSaga({ payload: chatId }: { payload: string }): Generator<unknown, void, any> {
  try {
    // The payload is the chat id itself, not a record as in the first load.
    if (typeof chatId !== 'string' || chatId === '') return;
    const filter: { kind: string | null; query: string } = yield select(selectAttachmentsFilter);
    // No kind means no pane has been loaded yet, so there is nothing to continue.
    if (!filter.kind) return;
    const chat: AnyRecord | undefined = yield select(getChatById, chatId);
    const user: AnyRecord = yield select(selectUser);
    const connType = sharedFilesConnType(chat, user);
    // No cursor is passed: loadAttachmentsByConnTypeV2 finds it in the store and sends nothing
    // once the last page is in.
    yield call(loadAndDecryptPage, { chatId, kind: filter.kind, connType, query: filter.query });
  } catch (error) {
    console.error('loadNextSharedMediaChunk error:', error);
  }
}

/** The server kind of a chat's files: the chat's own kind when it says, else the session's. */
export function sharedFilesConnType(chat: AnyRecord | null | undefined, user: AnyRecord | null | undefined): string {
  // Only the two known kinds are taken from the chat. Anything else, including a chat that was not
  // found, falls back to the session's server.
  const own = chat?.connType;
  if (own === 'cts' || own === 'rts') return own;
  return getSessionServer(user as never).connType;
}

export function* showMediaRestrictionRulesNotifierSaga({ payload }: { payload: { attachment: AnyRecord } }): Generator<unknown, void, any> {
  try {
    const attachment = payload?.attachment ?? {};
    const { contentType } = sharedFileRuleInfo(attachment);
    // A view restriction notice exists for images and videos alone, so another content type is
    // logged and ends here.
    if (contentType !== 'image' && contentType !== 'video') {
      console.warn('Unexpected content type');
      return;
    }
    const text = composeViewRestrictionMessage({ fileType: contentType, ruleInfo: attachment.ruleInfo });
    // An empty text means there is no restriction to tell about, so no notice is put.
    if (text) yield put(showNotifier({ text, type: 'error' as never }));
  } catch (error) {
    console.error(`showMediaRestrictionRulesNotifier error ${messageOf(error)}`);
  }
}

export function* jumpToAttachmentSaga({ payload }: { payload: { syncId: string; groupChatId: string; connType: string } }): Generator<unknown, void, any> {
  try {
    const { syncId, groupChatId, connType } = payload;
    const pathname: string = yield select(selectPathname);
    // On a group call page the route changes before the jump: a chat of type 'chat' opens on its
    // own page, while any other type goes to its call page with the state 'chat-is-open'.
    if (pathname.includes('group-call')) {
      const chat: AnyRecord | undefined = yield select(getChatById, groupChatId);
      if (chat?.chatType === 'chat') {
        yield put(routerPush(`/chats/${groupChatId}`));
        yield put(updateRouteSuccess(''));
      } else {
        yield put(routerPush(`/chats/${groupChatId}/group-call`));
        yield put(updateRouteSuccess('chat-is-open'));
      }
      // The jump follows the route change after 100 ms. From other pages it starts at once.
      yield delay(100);
    }
    yield call(getFilesNeighbours().jumpToReplySaga, { syncId, chatId: groupChatId, connType });
  } catch (error) {
    console.error('jumpToAttachmentSaga error:', error);
  }
}

/** What the rules forbid for one shared file; undefined when nothing. */
export function evaluateAttachmentRules(
  file: AnyRecord,
  { state, chat, user }: { state: AnyRecord; chat: AnyRecord | null | undefined; user: AnyRecord },
): FileVerdict | undefined {
  const info = sharedFileRuleInfo(file);
  const smartAppsCatalog = getFilesNeighbours().selectSmartAppsCatalog(state);
  // For a SmartApp's bot chat the global rules are replaced by an empty list, so its own chat
  // rules decide. Without a chat there are no chat rules and the global ones remain.
  const botChat = chat ? isSmartAppBotChat({ chat: chat as never, smartAppsCatalog: smartAppsCatalog as never }) : false;
  const input = {
    globalRules: botChat ? [] : getGlobalRules(state as never),
    chatRules: chat ? getChatRules(state as never, getRulesChatId(chat as never)) : [],
    rulesRestrictionsStrategy: getRulesRestrictionsStrategy(state as never) as string,
    fileInfo: { sizeInMegabytes: info.sizeInMegabytes, extension: info.extension },
    contentType: info.contentType,
    isSmartAppBotChat: botChat,
    senderTypeInfo: computeSenderTypeInfo({ senderProfile: file.sender, user }),
    senderHuid: file.userHuid ?? null,
    senderContour: file.meta?.contour ?? null,
  };
  // The first ban found is returned, in the order download, forward, share. A download ban
  // therefore hides the later verdicts, and a forwarding ban is widened to cover sharing. A file
  // that passes all three gives undefined, and the selector then adds no ruleInfo.
  const download = checkIsAllowedByRulesToDownloadFile(input);
  if (download?.isDisallowedToDownloadFile) return download;
  const forward = checkIsDisallowedByRulesToForwardFile(input);
  if (forward?.isDisallowedToForwardFile) return { ...forward, isDisallowedToShareFile: true };
  const share = checkIsDisallowedByRulesToShareFile(input);
  if (share?.isDisallowedToShareFile) return share;
  return undefined;
}

/**
 * Results hang on the stored files array, so an entry can be collected once the reducer has
 * replaced that array. Each array has room for one entry: asking for chat A, then B, then A
 * computes three times.
 */
const sharedFilesMemo = new WeakMap<object, { key: unknown[]; result: AnyRecord[] }>();

/** The chat's shared files as the panes show them: with sender, visible name, rule verdict and lightbox ends. */
export function selectChatSharedFiles(state: AnyRecord, chatId: string | null | undefined): AnyRecord[] {
  const files = selectSharedAttachments(state);
  // The parts are compared by reference, so a slice must be replaced, not changed in place, for
  // the list to be worked out again. Returning the same array otherwise lets callers compare by
  // identity.
  const key = [chatId, state?.profiles, state?.roleModel, state?.chats, state?.messages, state?.user];
  const cached = sharedFilesMemo.get(files);
  if (cached && cached.key.every((value, index) => value === key[index])) return cached.result;
  const user: AnyRecord = state?.user ?? {};
  const rawChat: AnyRecord | undefined = typeof chatId === 'string' ? getChatById(state as never, chatId) : undefined;
  const chat = rawChat ? (withChannelAdminFlag(user as never)(rawChat as never) as AnyRecord) : rawChat;
  const profiles: Record<string, AnyRecord> = (() => {
    // If the profiles cannot be computed, the files are still shown, just without senders.
    try {
      return selectDisplayProfiles(state as never) as Record<string, AnyRecord>;
    } catch {
      return {};
    }
  })();
  const messages = storedMessages(state);
  // When two messages share a sync id, the later one in the list wins.
  const bySyncId = new Map(messages.map((message) => [message.syncId, message]));
  const result: AnyRecord[] = files
    .filter((file) => file?.groupChatId === chatId)
    .map((file) => {
      const sender = profiles[file.userHuid];
      // The sender has to be attached first: the visible name is worked out from this object, and
      // evaluateAttachmentRules reads file.sender to tell the sender's type.
      const withSender = sender ? { ...file, sender } : file;
      const named = withVisibleSenderName(withSender, chat) as AnyRecord;
      const ruleInfo = evaluateAttachmentRules(named, { state, chat, user });
      return ruleInfo ? { ...named, ruleInfo } : named;
    });
  // The lightbox ends skip files that may not be downloaded: with a banned, b and c free, b is
  // first and c is last. A single free file gets both marks.
  const downloadable = result.filter((file) => !file.ruleInfo?.isDisallowedToDownloadFile);
  const first = downloadable[0]?.id;
  const last = downloadable[downloadable.length - 1]?.id;
  const shaped = result.map((file) => {
    let next = file;
    if (file.id === first || file.id === last)
      next = { ...next, ...(file.id === first ? { isFirstMedia: true } : {}), ...(file.id === last ? { isLastMedia: true } : {}) };
    // Whether a confidential file may be forwarded is known from its message, found by sync id. If
    // that message is not in the store, allowForwarding is undefined.
    if (file.meta?.stealth) {
      const message = bySyncId.get(file.meta.syncId);
      next = { ...next, meta: { ...next.meta, allowForwarding: message?.stealth?.allowForwarding } };
    }
    return next;
  });
  sharedFilesMemo.set(files, { key, result: shaped });
  return shaped;
}

/** Downloads a shared file into the page; its ring follows the transfer status of its sync id. */
export function* loadSharedAttachmentSaga({ payload }: { payload: { syncId: string } }): Generator<unknown, void, any> {
  // Read outside the try block so that the catch can still name the file that failed.
  const syncId = payload?.syncId;
  try {
    const files: AnyRecord[] = yield select(selectSharedAttachments);
    const file = files.find((entry) => entry?.meta?.syncId === syncId);
    // Repeated requests end here: a file that is loading has isLoading set, and one that is done
    // has a blob address as its content. An unknown sync id also does nothing.
    if (!file || file.isLoading || typeof file.content !== 'string' || file.content.startsWith('blob:')) return;
    const user: AnyRecord = yield select(selectUser);
    const encryptionKeys: AnyRecord = yield select((state: AnyRecord) => state.encryptionKeys);
    // The server kind noted while listing comes first, since a file may belong to another server
    // than the session's.
    const { host, token } = serverOfKind(user, file.connType ?? getSessionServer(user as never).connType);
    const symmetricKey = unwrapSymmetricKey({ key: file.meta.key, senderKeyId: file.meta.senderKeyId } as never, encryptionKeys as never);
    // This throws before the loading mark is put, so the file goes straight to the failed state
    // through the catch.
    if (!host || !symmetricKey) throw new Error('no server or the file key does not open');
    yield put(sharedAttachmentLoading({ syncId }));
    const result: AnyRecord = yield call(downloadEncryptedFile, {
      host,
      file: file.content,
      symmetricKey,
      fileHash: file.meta.fileHash ?? null,
      fileName: file.fileName,
      fileSize: file.fileSize,
      mimeType: file.mimeType,
      syncId,
      downloadToBlob: true,
      token,
    });
    // The checksum is tested before the blob, so a result that failed it is never shown as loaded,
    // even if it carries data.
    if (result?.checksumVerificationFailed) yield put(sharedAttachmentChecksumFailed({ syncId }));
    else if (typeof result?.blob === 'string') yield put(sharedAttachmentLoaded({ syncId, content: result.blob, rawBlob: result.rawBlob }));
    else yield put(sharedAttachmentLoadFailed({ syncId }));
  } catch (error) {
    console.error('loadSharedAttachmentSaga error:', error);
    if (syncId) yield put(sharedAttachmentLoadFailed({ syncId }));
  }
}

/**
 * takeEvery starts a task for each action, so several files can download at the same time and
 * panes can load side by side. Nothing here stops a double download; the isLoading check in
 * loadSharedAttachmentSaga does.
 */
export function* sharedMediaRootSaga(): Generator<unknown, void, any> {
  yield takeEvery(LOAD_SHARED_ATTACHMENT, loadSharedAttachmentSaga as never);
  yield takeEvery(SHOW_MEDIA_RESTRICTION_RULES_NOTIFIER, showMediaRestrictionRulesNotifierSaga as never);
  yield takeEvery(LOAD_NEXT_SHARED_MEDIA_CHUNK, loadNextSharedMediaChunkSaga as never);
  yield takeEvery(LOAD_ATTACHMENTS_PREVIEWS_BY_TYPE_V2, loadAttachmentsPreviewsV2Saga as never);
  yield takeLatestTask(JUMP_TO_ATTACHMENT, jumpToAttachmentSaga as never);
  yield takeLatestTask(RELOAD_LOCAL_ATTACHMENTS, reloadLocalAttachmentsSaga);
  yield takeLatestTask(UNDO_MESSAGES_FILES_UNAVAILABLE_STATUS, undoMessagesFilesUnavailableStatusSaga);
}
