// What an error report may hold of the client: the error made of a console call and the state
// branches a report carries (the collected-data file's cleaned state is stateForLogs.ts).
import { safeStringify } from './diagnosticsText';
import { isRecord, without, type UnknownRecord } from './records';

/** Error texts the reporting client drops (a message holding one of them is not sent). */
export const BASE_IGNORED_ERRORS: readonly string[] = [
  'TypeError: Failed to fetch',
  'Failed to resolve connected socket',
  'Network Error',
  'Failed download',
  'ResizeObserver loop completed with undelivered notifications.',
  'ResizeObserver loop limit exceeded',
  'manifest not found',
  'Failed to update a ServiceWorker for scope',
  'TypeError: e.stop is not a function',
];
export const TRAILING_IGNORED_ERRORS: readonly string[] = [
  '[ ml_inference ]',
  'wasm streaming compile failed',
  'message_chunk cannot be null or undefined',
  '"status":503',
  'falling back to ArrayBuffer instantiation',
  'Keychain save timeout',
  "Cannot read properties of undefined (reading 'close')",
];

/** The ignore list in its order: the fixed texts, the media-capture error names, the rest. */
export function ignoredErrors(mediaCaptureErrorNames: readonly string[]): string[] {
  return [...BASE_IGNORED_ERRORS, ...mediaCaptureErrorNames, ...TRAILING_IGNORED_ERRORS];
}

/** Console texts that are neither printed nor reported. */
export const DROPPED_CONSOLE_TEXTS: readonly string[] = [
  'legacy childContextTypes API',
  'legacy contextTypes API',
  'Support for defaultProps will be removed',
  'findDOMNode is deprecated',
  'Failed prop type',
  'string ref',
  'parseJoinChatLink error:',
];

const DROPPED_STATUSES = new Set([502, 504]);

function argumentText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    const text = String(value);
    return text === '[object Object]' ? safeStringify(value) : text;
  } catch {
    return safeStringify(value);
  }
}

/** Whether a console error call is dropped before anything is printed or reported. */
export function isDroppedConsoleCall(args: readonly unknown[]): boolean {
  const joined = args.map(argumentText).join(' ');
  if (DROPPED_CONSOLE_TEXTS.some((text) => joined.includes(text))) return true;
  return args.some((arg) => isRecord(arg) && DROPPED_STATUSES.has(arg.status as number));
}

export const ERROR_NAME_LENGTH = 150;

/** One error out of the arguments of a console call. */
export function errorFromConsoleArgs(args: readonly unknown[] = []): Error {
  if (args.length === 0) return new Error('No arguments');
  const found = args.find((arg) => arg instanceof Error);
  if (found) return found as Error;
  const texts = args.map(argumentText);
  const error = new Error(texts.map((text) => ` ${text}`).join(''));
  error.name = (texts[0] || 'Error unknown').slice(0, ERROR_NAME_LENGTH);
  return error;
}

/** The user-slice fields that never leave the client in a report or a log file. */
export const sensitiveUserFields: readonly string[] = [
  'authToken',
  'ctsAuthToken',
  'pushToken',
  'ctsLogin',
  'name',
  'phone',
  'ctsSuggest',
  'ctsEmail',
  'pinCode',
  'refreshToken',
  'redirectOpenIdUrl',
  'registrationIdKeys',
  'authOpenIdUrl',
  'ctsRegistrationToken',
  'mobileRegistrationToken',
  'captchaToken',
  'ctsServer',
  'rtsHost',
  'ctsChatBgDarkWeb',
  'ctsChatBgWebX2',
  'activations',
  'authStatus',
  'avatar',
  'code',
  'qrRegistrationToken',
  'registrationId',
  'rtsRegistrationId',
  'ctsRegistrationId',
  'mobileRegistrationId',
  'ctsAdminInfo',
  'corpAvatar',
  'ctsChatBgWeb',
  'ctsChatBgDarkWebX2',
  'currentActivation',
];

export interface StateBranches {
  ui: unknown;
  navigation: unknown;
  user: unknown;
  settings: unknown;
}

export type State = UnknownRecord;

const fourBranches = (state: State): StateBranches => ({
  ui: without(state?.ui, ['chats']),
  navigation: state?.navigation,
  user: without(state?.user, sensitiveUserFields),
  settings: state?.settings,
});

const CHAT_PATH = /^\/chats\/[0-9a-f-]{36}/;

/** Route patterns, tried in order, and the branches each chooses. */
export const stateBranchesByRoute: readonly { matches: (path: string) => boolean; branches: (state: State) => StateBranches }[] = [
  { matches: (path) => path === '/chats', branches: fourBranches },
  { matches: (path) => CHAT_PATH.test(path), branches: fourBranches },
  { matches: (path) => path === '/contacts', branches: fourBranches },
  { matches: () => true, branches: fourBranches },
];

/** The current path: the router's, else the part of the address after "#" up to "?". */
export function currentPathOf(state: State, href?: string): string {
  const router = state?.router as { location?: { pathname?: unknown } } | null | undefined;
  const routed = router?.location?.pathname;
  if (typeof routed === 'string' && routed !== '') return routed;
  const address = href ?? (typeof window === 'undefined' ? '' : (window.location?.href ?? ''));
  const hash = address.indexOf('#');
  return hash < 0 ? '' : address.slice(hash + 1).split('?')[0];
}

export function stateBranchesForRoute(state: State, href?: string): StateBranches {
  const path = currentPathOf(state, href);
  const row = stateBranchesByRoute.find((entry) => entry.matches(path)) ?? stateBranchesByRoute[stateBranchesByRoute.length - 1];
  return row.branches(state ?? {});
}
