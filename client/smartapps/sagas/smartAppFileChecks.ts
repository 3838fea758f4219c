// The rule checks of SmartApp files in the SmartApp's bot chat, where only the chat's own rules apply.
import { call, select } from 'redux-saga/effects';
import { MessageContentType } from '../../core/constants/content';
import { detectRealFileExtension, hasUploadRules, isDisallowedByRulesToDownloadFile, isDisallowedByRulesToUploadFile } from '../../files';

export interface SmartAppFile {
  size?: number | null;
  name?: string | null;
  type?: string | null;
  mimeType?: string | null;
  [field: string]: unknown;
}

const extensionOf = (name: unknown): string | null => {
  if (typeof name !== 'string') return null;
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot + 1).toLowerCase() : null;
};

/** A file's kind as the upload rules name it: a picture, a video, else a document (a MIME type is no rule content type). */
export function smartAppUploadContentType(mimeType: unknown): string {
  const type = typeof mimeType === 'string' ? mimeType.toLowerCase() : '';
  if (type.startsWith('image/')) return MessageContentType.IMAGE;
  if (type.startsWith('video/')) return MessageContentType.VIDEO;
  return MessageContentType.DOCUMENT;
}

/** The rule checks' file info of a file's size and name. */
export const makeSmartAppFileInfo = ({ fileSize, fileName }: { fileSize: unknown; fileName: unknown }) => ({
  sizeInMegabytes: typeof fileSize === 'number' && Number.isFinite(fileSize) ? fileSize / (1024 * 1024) : null,
  name: typeof fileName === 'string' ? fileName : null,
  extension: extensionOf(fileName),
});

export function* checkSmartAppFileDownloadRules({ file, groupChatId }: { file: SmartAppFile; groupChatId: string }): Generator<unknown, any, any> {
  const fileInfo = makeSmartAppFileInfo({ fileSize: file?.size, fileName: file?.name });
  return yield call(isDisallowedByRulesToDownloadFile, {
    groupChatId,
    fileInfo,
    contentType: file?.mimeType ?? file?.type ?? null,
    isSmartAppBotChat: true,
  } as any);
}

export function* checkSmartAppFileUploadRules({ file, chatId }: { file: SmartAppFile & Blob; chatId: string }): Generator<unknown, any, any> {
  const fileInfo = makeSmartAppFileInfo({ fileSize: file?.size, fileName: file?.name });
  const contentType = smartAppUploadContentType(file?.type);
  const result = yield call(isDisallowedByRulesToUploadFile, { groupChatId: chatId, fileInfo, contentType, isSmartAppBotChat: true });
  if (result?.isDisallowedToUploadFile) return result;
  if (!(yield call(hasUploadRules, { groupChatId: chatId, isSmartAppBotChat: true }))) return result;
  // A name may lie about the content: the check runs again with the extension the content shows.
  const real: string | null = yield call(detectRealFileExtension, file as any);
  if (!real || real.toLowerCase() === (fileInfo.extension ?? '').toLowerCase()) return result;
  return yield call(isDisallowedByRulesToUploadFile, { groupChatId: chatId, fileInfo: { ...fileInfo, extension: real }, contentType, isSmartAppBotChat: true });
}

export function* getSmartAppFileRequestInfo({
  file,
}: {
  file: SmartAppFile;
}): Generator<unknown, { host: string | null; token: string | null; fileInfo: ReturnType<typeof makeSmartAppFileInfo> }, any> {
  const user: Record<string, any> = (yield select((state: any) => state?.user ?? {})) as Record<string, any>;
  const cts = user.connType === 'cts';
  return {
    host: (cts ? user.ctsServer : user.rtsHost) ?? null,
    token: (cts ? user.ctsAuthToken : user.authToken) ?? null,
    fileInfo: makeSmartAppFileInfo({ fileSize: file?.size, fileName: file?.name }),
  };
}
