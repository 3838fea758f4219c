// Error reporting: every console error and every unhandled rejection is kept in the diagnostics
// record and the shell's log and, when the configuration names a service, sent there with a cleaned
// part of the state. The reporting client is a chunk of its own, fetched only when a service is
// named: errors printed while it loads wait for it (a bounded few) and go out once it has started.
import type * as SentryModule from '@sentry/browser';
import { CLIENT_VERSION } from '../../../transport/firstScreen';
import { callBridge } from '../../../shell-bridge';
import { CONFIG, ERROR_REPORTING_ADDRESS_KEY } from '../../config';
import { errorFromConsoleArgs, ignoredErrors, isDroppedConsoleCall, stateBranchesForRoute } from '../../lib/errorReport';
import { safeStringify } from '../../lib/diagnosticsText';
import { MediaCaptureErrorName } from '../sagas/serverNeighbours';
import { diagnosticStats, installDiagnosticStats } from './diagnosticStats';

export interface StateSource {
  getState(): unknown;
}

export const ERROR_REPORT_CONTEXT_DEPTH = 5;
export const ERROR_REPORT_SERVICE_TAG = 'web_client';

type State = Record<string, any>;

/** A deep copy that survives cycles and values JSON cannot take. */
export function copyState(store: StateSource | null | undefined): State {
  try {
    const state = store?.getState();
    if (state === undefined || state === null) return {};
    const copy: unknown = JSON.parse(safeStringify(state));
    return typeof copy === 'object' && copy !== null ? (copy as State) : {};
  } catch {
    return {};
  }
}

export function pushErrorToLogs(error: unknown): void {
  try {
    diagnosticStats.pushError(error);
    callBridge('web', 'logErrorHost', error);
  } catch {
    // keeping a copy never fails the caller
  }
}

type Sentry = typeof import('./errorReporterParts');
type CaptureHint = Parameters<Sentry['captureException']>[1];

/** Reports waiting for the reporting client while its chunk loads; more than this are dropped. */
export const MAX_PENDING_REPORTS = 50;

let reporter: Sentry | null = null;
let reporterLoading = false;
const pendingReports: [unknown, CaptureHint][] = [];

function sendReport(error: unknown, hint: CaptureHint): void {
  if (reporter) reporter.captureException(error, hint);
  else if (reporterLoading && pendingReports.length < MAX_PENDING_REPORTS) pendingReports.push([error, hint]);
}

export function captureErrorWithState(error: unknown, store: StateSource | null | undefined): void {
  try {
    // The state as it was when the error happened, even when the report waits for the client.
    const { user, ui, navigation, settings } = stateBranchesForRoute(copyState(store));
    sendReport(error, {
      level: 'error',
      contexts: { 'User state': (user ?? {}) as Record<string, unknown>, 'App state': { ui, navigation, settings } },
    });
  } catch {
    // a report that cannot be built is dropped, never thrown into the caller's console call
  }
}

function safelyDropped(args: unknown[]): boolean {
  try {
    return isDroppedConsoleCall(args);
  } catch {
    return false;
  }
}

let plainConsoleError: ((...args: unknown[]) => void) | null = null;
let rejectionHandler: ((event: PromiseRejectionEvent) => void) | null = null;
let reporting = false;

export function hookConsoleErrors(store: StateSource | null | undefined, address: string | null | undefined): void {
  unhookConsoleErrors();
  const plain = console.error.bind(console);
  plainConsoleError = console.error;
  console.error = (...args: unknown[]) => {
    if (safelyDropped(args)) return;
    // The reporting client may print errors of its own: they are not reported again.
    if (!reporting) {
      reporting = true;
      try {
        const error = errorFromConsoleArgs(args);
        if (address) captureErrorWithState(error, store);
        pushErrorToLogs(error);
      } catch {
        // the console call itself must always go through
      } finally {
        reporting = false;
      }
    }
    plain(...args);
  };
  if (typeof window !== 'undefined') {
    rejectionHandler = (event: PromiseRejectionEvent) => {
      if (address) captureErrorWithState(event.reason, store);
      pushErrorToLogs(event.reason);
    };
    window.addEventListener('unhandledrejection', rejectionHandler);
  }
}

/** Puts the console back as it was (tests, and a second hook). */
export function unhookConsoleErrors(): void {
  if (plainConsoleError) console.error = plainConsoleError as typeof console.error;
  plainConsoleError = null;
  if (rejectionHandler && typeof window !== 'undefined') window.removeEventListener('unhandledrejection', rejectionHandler);
  rejectionHandler = null;
}

export interface ErrorReportingOptions {
  /** The page's host name; reporting stays off on "localhost". */
  hostname?: string;
  /** The reporting client's transport (an in-memory one in tests). */
  transport?: SentryModule.BrowserOptions['transport'];
  config?: Readonly<Record<string, unknown>>;
}

/**
 * Hooks the console at once; with a reporting address (not on "localhost") fetches the reporting client
 * and starts it. The promise settles once it has started (or failed to, which is only warned about).
 */
export function initErrorReporting(store: StateSource, options: ErrorReportingOptions = {}): Promise<void> {
  try {
    installDiagnosticStats();
    const config = (options.config ?? CONFIG) as Readonly<Record<string, unknown>>;
    const raw = config[ERROR_REPORTING_ADDRESS_KEY];
    const address = typeof raw === 'string' && raw !== '' ? raw : null;
    hookConsoleErrors(store, address);
    const hostname = options.hostname ?? (typeof window === 'undefined' ? '' : window.location.hostname);
    if (!address || hostname.includes('localhost')) return Promise.resolve();
    // The user as the page started, like the client's own start would have read it.
    const state = copyState(store);
    reporter = null;
    reporterLoading = true;
    return import('./errorReporterParts').then((Sentry) => {
      try {
        startReporter(Sentry, address, config, state, options);
      } catch (error) {
        failReporter(error);
        return;
      }
      reporter = Sentry;
      reporterLoading = false;
      for (const [error, hint] of pendingReports.splice(0)) Sentry.captureException(error, hint);
    }, failReporter);
  } catch (error) {
    failReporter(error);
    return Promise.resolve();
  }
}

function failReporter(error: unknown): void {
  reporterLoading = false;
  pendingReports.length = 0;
  // Reporting is an aid; a failure to start it must not stop the client.
  console.warn('initErrorReporting error:', error);
}

function startReporter(Sentry: Sentry, address: string, config: Readonly<Record<string, unknown>>, state: State, options: ErrorReportingOptions): void {
  const user = (state.user ?? {}) as Record<string, unknown>;
  Sentry.init({
    dsn: address,
    release: CLIENT_VERSION,
    environment: config.environment === 'dev' ? 'development' : 'production',
    ignoreErrors: ignoredErrors(Object.values(MediaCaptureErrorName)),
    normalizeDepth: ERROR_REPORT_CONTEXT_DEPTH,
    ...(options.transport ? { transport: options.transport } : {}),
    integrations: (defaults) =>
      defaults
        .filter((integration) => integration.name !== 'BrowserApiErrors' && integration.name !== 'Breadcrumbs')
        .concat([Sentry.browserApiErrorsIntegration({ eventTarget: false }), Sentry.breadcrumbsIntegration({ dom: false })]),
    initialScope: {
      user: { id: typeof user.udid === 'string' ? user.udid : undefined },
      tags: {
        service: ERROR_REPORT_SERVICE_TAG,
        ccs_host: String(config.ccsHost ?? ''),
        huid: String(user.huid ?? ''),
        udid: String(user.udid ?? ''),
        ctsServerId: String(user.ctsServerId ?? ''),
      },
    },
  });
}
