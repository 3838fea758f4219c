// What the files subsystem uses of the SmartApps above it: the bot chat of a SmartApp and the catalog.
// The SmartApps install their own entries at start; until then the least forms below answer.
import { listPortEntries, notInstalledTask } from '../core';

type Task<A = any, R = unknown> = (args: A) => Generator<unknown, R, any>;

export interface SmartAppRecordView {
  id: string;
  botChatId?: string | null;
  [field: string]: unknown;
}

export interface FilesNeighbours {
  /** The bot chat id of the SmartApp, waiting a while for it; null without one. */
  waitForSmartAppChatBotId: Task<{ smartAppId: string; retryCount?: number }, string | null>;
  /** The catalog of SmartApps, the second input of the bot-chat test. */
  selectSmartAppsCatalog: (state: any) => SmartAppRecordView[];
  /** The message with its preview decrypted again with the keys, or null (the messages' preview decryption). */
  decryptMessagePreview: (message: Record<string, any>, encryptionKeys: Record<string, any>) => Generator<unknown, Record<string, any> | null, any>;
  /** The symmetric key wrapped for every key of the chat; false when a wrap fails (the message tasks' key list). */
  composeMessageKeys: Task<
    { chat: Record<string, any>; user: Record<string, any>; encryptionKeys: Record<string, any>; symmetricKey: unknown; isFileUpload?: boolean },
    Record<string, any>[] | false
  >;
  /** Scrolls the message list to a message, loading the history around it (the message list's jump). */
  jumpToReplySaga: Task<{ chatId: string; syncId: string; connType?: string | null }, boolean>;
}

const defaultNeighbours: FilesNeighbours = {
  waitForSmartAppChatBotId: notInstalledTask('waitForSmartAppChatBotId', null),
  selectSmartAppsCatalog: (state) => {
    const catalog: unknown = state?.smartApps?.smartAppsCatalog;
    return Array.isArray(catalog) ? (catalog as SmartAppRecordView[]) : [];
  },
  decryptMessagePreview: notInstalledTask('decryptMessagePreview', null) as FilesNeighbours['decryptMessagePreview'],
  composeMessageKeys: notInstalledTask('composeMessageKeys', false) as FilesNeighbours['composeMessageKeys'],
  jumpToReplySaga: notInstalledTask('jumpToReplySaga', false) as FilesNeighbours['jumpToReplySaga'],
};

let neighbours: FilesNeighbours = defaultNeighbours;
listPortEntries(() => neighbours);

export function installFilesNeighbours(next: Partial<FilesNeighbours> | null): void {
  neighbours = next ? { ...neighbours, ...next } : defaultNeighbours;
}

export function getFilesNeighbours(): FilesNeighbours {
  return neighbours;
}
