// What the message display asks of the core about links, the theme, disabled features and the chat
// namespace of the route: the confirm mode of links, the test of addresses of the client itself and
// the action that opens them inside it.
import { CONFIG, type Config } from '../config';
import { createAction } from '../lib/actionCreator';
import { ChatNamespace, GroupCallRoute } from '../routes/paths';
import { selectPathname } from './router';

type State = Record<string, any>;
const record = (value: unknown): Record<string, any> => (typeof value === 'object' && value !== null ? (value as Record<string, any>) : {});

/** When a link of a message asks before it is followed. */
export const ConfirmLinkMode = { NULL: 'null', MARKDOWN: 'markdown', ALL: 'all' } as const;
export type ConfirmLinkMode = (typeof ConfirmLinkMode)[keyof typeof ConfirmLinkMode];

const confirmModes: ReadonlySet<string> = new Set(Object.values(ConfirmLinkMode));

/** The confirm mode of links, from the synced settings; NULL until one is set. */
export function selectConfirmLinkMode(state: State): ConfirmLinkMode {
  const mode = record(record(state).settings).confirmLinkMode;
  return typeof mode === 'string' && confirmModes.has(mode) ? (mode as ConfirmLinkMode) : ConfirmLinkMode.NULL;
}

const webOrigin = (url: unknown): string | null => {
  if (typeof url !== 'string' || url === '') return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
};

function clientOrigins(config: Readonly<Config>): string[] {
  const origins: string[] = [];
  if (typeof window !== 'undefined') {
    const own = webOrigin(window.location?.href);
    if (own) origins.push(own);
  }
  const configured = webOrigin(config.webClientUrl);
  if (configured) origins.push(configured);
  return origins;
}

/** Whether an address is one of the web client itself (its page's origin, or the configured web client). */
export function isAppInternalLink(url: unknown, config: Readonly<Config> = CONFIG): boolean {
  const origin = webOrigin(url);
  return origin !== null && clientOrigins(config).includes(origin);
}

/**
 * Whether a link can be confirmed at all: web addresses outside the client. Mail, phone and the
 * client's own deep links open without asking.
 */
export function isConfirmLinkSupported(url: unknown, config: Readonly<Config> = CONFIG): boolean {
  return webOrigin(url) !== null && !isAppInternalLink(url, config);
}

export const OPEN_APP_INTERNAL_LINK = 'OPEN_APP_INTERNAL_LINK';
/** Opens an address of the client inside it. */
export const openAppInternalLink = createAction(OPEN_APP_INTERNAL_LINK, (payload: { url: string }) => payload);

export const Theme = { DEFAULT: 'default', DARK: 'dark' } as const;
export type Theme = (typeof Theme)[keyof typeof Theme];

/** The current theme, from the `ui` slice's theme name (any dark variant counts as dark). */
export function selectTheme(state: State): Theme {
  const theme = record(record(state).ui).theme;
  return typeof theme === 'string' && theme.includes('dark') ? Theme.DARK : Theme.DEFAULT;
}

/** Features a deployment may switch off through the configuration's `disabledFeatures`. */
export const DisabledFeature = {
  EMOJI_DISPLAY: 'emoji_display',
  EMOJI_PICKER: 'emoji_picker',
  STICKER_PICKER: 'sticker_picker',
  STICKER_DISPLAY: 'sticker_display',
  SMART_APPS: 'smart_apps',
} as const;
export type DisabledFeature = (typeof DisabledFeature)[keyof typeof DisabledFeature];

export function isFeatureDisabled(_state: unknown, feature: DisabledFeature, config: Readonly<Config> = CONFIG): boolean {
  const list = config.disabledFeatures;
  return Array.isArray(list) && list.includes(feature);
}

/** The kind of embedding of the client in a host page, or null. */
export const selectEmbeddedType = (state: State): string | null => {
  const type = record(record(state).ui).embeddedType;
  return typeof type === 'string' && type !== '' ? type : null;
};

const CHAT_SUFFIX = /^\/chats\/[^/?#]+(\/[^?#]*)?/;

/** The chat namespace of the current route: the group-call view of a chat, or the chat shown alone. */
export function getCurrentChatNamespace(state: State): ChatNamespace {
  const match = CHAT_SUFFIX.exec(selectPathname(state));
  const suffix = match?.[1] ?? '';
  return suffix === GroupCallRoute.BASE || suffix.startsWith(`${GroupCallRoute.BASE}/`) ? ChatNamespace.GROUP_CALL : ChatNamespace.CHAT;
}

export const isGroupCallChatNamespace = (namespace: unknown): boolean => namespace === ChatNamespace.GROUP_CALL;
