// What the receive road asks of the subsystems above it: calls, stickers, previews, downloads,
// SmartApps and group calls. Each owner installs its entries at start; until then an entry gives
// the empty answer and the road goes on without it.
import { put, select } from 'redux-saga/effects';
import { listPortEntries, notInstalled, notInstalledTask } from '../core/lib/port';
import { isDesktopApp } from '../shell-bridge';
import { filterStealthForBrowser, getImageNaturalSize } from '../files';
import { fetchLinkPreview } from './api/linkPreview';
import { isMessageLink } from './lib/messageLink';
import { parseMessageLinkMeta } from './sagas/messageLinkMeta';

type AnyRecord = Record<string, any>;
type Task<A extends unknown[] = any[], R = void> = (...args: A) => Generator<unknown, R, any>;

export interface AutoDownloadSettings {
  enabled: boolean;
  /** Bytes. */
  sizeLimit: number;
  /** Bytes: GIFs are fetched below it even with auto-download off. */
  gifSizeLimit: number;
}

export interface ReceiveNeighbours {
  /** A call is in progress (the calls subsystem). */
  isInCall: (state: AnyRecord) => boolean;
  /** Loads the sticker packs the messages use (the composer). */
  loadMessagesStickers: Task<[AnyRecord[]]>;
  /** One message with its preview decrypted, or null (the files' preview decryption). */
  decryptMessagePreview: Task<[AnyRecord, AnyRecord], AnyRecord | null>;
  /** The chunked encrypted download of a "stream" file (the files' download). */
  downloadEncryptedFile: Task<[AnyRecord], unknown>;
  /** Downloads a message's file in the background (the files' message download). */
  downloadMessageFile: Task<[AnyRecord]>;
  selectAutoDownloadSettings: (state: AnyRecord) => AutoDownloadSettings;
  /** The chat is the chat of a SmartApp's bot. */
  isSmartAppBotChat: (state: AnyRecord, groupChatId: string) => boolean;
  /** "call_mute", "call_unmute", "ask_for_ulka_call_logs", "call_hangup" (group calls). */
  handleGroupCallAppEvent: Task<[AnyRecord]>;
  /** A "bot_smartapp_event" (SmartApps). */
  handleBotSmartAppEvent: Task<[AnyRecord]>;
  /** The web preview of a link (the message display): {status, result {title, image, description}}. */
  fetchLinkPreview: Task<[{ url: string; host: string; authToken: string | null; connType?: string | null }], { status: string; result?: AnyRecord | null }>;
  /** The meta of a link into the product (chat, join, bot, profile, SmartApp or message link), or null for a web link. */
  parseDeepLinkMeta: Task<[string], AnyRecord | null>;
  /** The message editor task of the change sync (message updates): it updates an event on the server. */
  editMessage: Task<[{ type: string; payload: AnyRecord }]>;
  /** The natural size of an image at an address, or null (the files' image loading). */
  loadImageSize: (url: string) => Promise<{ width: number; height: number } | null>;
  /** The browser build's filter of confidential messages that may not be shown on the web (the files' stealth mode). */
  filterStealthForWeb: (messages: AnyRecord[]) => AnyRecord[];
}

export const AUTO_DOWNLOAD_DEFAULTS: AutoDownloadSettings = { enabled: false, sizeLimit: 5 * 1024 * 1024, gifSizeLimit: 10 * 1024 * 1024 };

function defaults(): ReceiveNeighbours {
  return {
    isInCall: (state) => Boolean(state?.groupCall?.callId),
    loadMessagesStickers: notInstalledTask('loadMessagesStickers', undefined),
    decryptMessagePreview: notInstalledTask('decryptMessagePreview', null),
    downloadMessageFile: notInstalledTask('downloadMessageFile', undefined),
    downloadEncryptedFile: notInstalledTask('downloadEncryptedFile', null),
    selectAutoDownloadSettings: () => AUTO_DOWNLOAD_DEFAULTS,
    isSmartAppBotChat: notInstalled('isSmartAppBotChat', false),
    handleGroupCallAppEvent: notInstalledTask('handleGroupCallAppEvent', undefined),
    handleBotSmartAppEvent: notInstalledTask('handleBotSmartAppEvent', undefined),
    // The messages' own request; tests may hand in another.
    fetchLinkPreview: fetchLinkPreview as never,
    // A message link gets its message's preview; until the other deep-link parsers exist, any other
    // link into the product gives its address alone, never a web preview.
    parseDeepLinkMeta: function* deepLinkMeta(url: string) {
      if (isMessageLink(url)) return parseMessageLinkMeta((yield select()) as AnyRecord, url) ?? { url };
      return /\/(open|join)\//.test(url) ? { url } : null;
    },
    loadImageSize: getImageNaturalSize,
    editMessage: function* putEdit(action) {
      yield put(action);
    },
    filterStealthForWeb: (messages) => messages.filter((message) => message?.stealth?.disableWeb !== true).map(filterStealthForBrowser),
  };
}

let neighbours: ReceiveNeighbours = defaults();
listPortEntries(() => neighbours);

export function installReceiveNeighbours(entries: Partial<ReceiveNeighbours>): void {
  neighbours = { ...neighbours, ...entries };
}

export function resetReceiveNeighbours(): void {
  neighbours = defaults();
}

/** Outside the desktop shell confidential messages pass the web filter. */
export const runsInDesktopShell = (): boolean => isDesktopApp();

export function getReceiveNeighbours(): ReceiveNeighbours {
  return neighbours;
}
