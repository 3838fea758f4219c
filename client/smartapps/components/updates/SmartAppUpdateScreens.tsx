// The screens over a SmartApp's frame while its bundle is replaced: the changelog, which offers a new
// version or shows the one in force, and the download screen with its progress or its error.
import { useIntl, defineMessages, type MessageDescriptor } from 'react-intl';
import { Markdown } from '../../../message-display';
import { SmartAppIcon } from '../SmartAppIcon';
import { SmartAppChangelogScreenType } from '../../actions/column';
import { SmartAppDownloadErrorType } from '../../lib/manifest';

/**
 * The ids are the keys looked up in the provider's messages, and defaultMessage is shown when the
 * locale has no entry for one. The version text carries a {version} placeholder, so its
 * formatMessage call has to pass a value of that name.
 */
export const smartAppUpdateMessages: Record<string, MessageDescriptor> = defineMessages({
  title: { id: '[smartapp changelog] title', defaultMessage: 'A new version of SmartApp is available' },
  versionTitle: { id: '[smartapp menu] version', defaultMessage: 'Version information' },
  version: { id: '[smartapp changelog] version', defaultMessage: 'Version {version}' },
  update: { id: '[smartapp changelog] update', defaultMessage: 'Update' },
  retry: { id: '[smartapp error] Retry', defaultMessage: 'Retry' },
  invalidManifest: { id: '[smart app download error] invalid manifest', defaultMessage: 'Manifest validation error' },
  applicationError: { id: '[smart app download error] application error', defaultMessage: 'Application loading error' },
  close: { id: '[smart apps header] close', defaultMessage: 'Close' },
});

/**
 * Divisor for the size texts alone; the percentage is worked out from bytes and does not depend on
 * it.
 */
const BYTES_IN_MB = 1048576;

/** Percentage and whole megabytes of a progress record; 0 for whatever is missing. */
export function downloadFigures(progress: unknown): { percentage: number; loaded: number; total: number } {
  // The cast checks nothing at run time. The optional chaining is what lets null, undefined or a
  // record without data through, and the two lines below then turn the absent fields into 0.
  const data = (progress as { data?: { loaded?: unknown; total?: unknown } } | null)?.data;
  // Strings, NaN, Infinity and negative numbers all fall back to 0, so the arithmetic below works
  // on finite, non-negative values.
  const loaded = typeof data?.loaded === 'number' && Number.isFinite(data.loaded) && data.loaded > 0 ? data.loaded : 0;
  const total = typeof data?.total === 'number' && Number.isFinite(data.total) && data.total > 0 ? data.total : 0;
  // The zero test has to come before the division: 2 MiB over a total of 0 would be Infinity,
  // which the cap would turn into 100%. The cap itself covers a loaded count above the total, so 5
  // of 4 bytes gives 125 and is returned as 100.
  const percentage = loaded === 0 || total === 0 ? 0 : Math.min(100, Math.round((100 * loaded) / total));
  // Both sizes leave here in bytes and uncapped; SmartAppDownloadingProgress does the division and
  // rounding to megabytes.
  return { percentage, loaded, total };
}

/**
 * A given className replaces the default class and is not added to it. The stroke uses
 * currentColor, so the icon follows the text colour of the button around it, and aria-hidden
 * leaves the button's label as its accessible name.
 */
export function RetryIcon({ size = 20, className }: { size?: number; className?: string }) {
  return (
    <svg className={className ?? 'retry-icon'} width={size} height={size} viewBox="0 0 20 20" fill="none" aria-hidden="true">
      <path d="M16 10a6 6 0 1 1-1.76-4.24M16 4v3.5h-3.5" stroke="currentColor" strokeWidth={1.3} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The handler goes straight to the button, so React calls it with the click event, although its
 * type declares no parameter.
 */
export function SmartAppChangelogScreenActionButton({ onClick }: { onClick: () => void }) {
  const intl = useIntl();
  return (
    <button type="button" className="smart-app-changelog__update" data-testid="smart-app-changelog-update" onClick={onClick}>
      {intl.formatMessage(smartAppUpdateMessages.update)}
    </button>
  );
}

export interface SmartAppChangelogScreenProps {
  /**
   * Null and undefined count as the update form; a value other than the UPDATE constant gives the
   * version form.
   */
  type?: string | null;
  /**
   * The fields are unknown because their types are checked at render time: a changelog that is not
   * a string is left out, and the version is converted with String.
   */
  manifest?: { smartAppVersion?: unknown; changelog?: unknown } | null;
  onClose: () => void;
  onUpdate: () => void;
}

export function SmartAppChangelogScreen({ type, manifest, onClose, onUpdate }: SmartAppChangelogScreenProps) {
  // The hook stays above the early return, since React needs the same hooks to run in the same
  // order on each render, with or without a manifest.
  const intl = useIntl();
  // The typeof test also turns away truthy values that are not objects, such as a string, whatever
  // the declared type says.
  if (!manifest || typeof manifest !== 'object') return null;
  // This one flag picks the title and decides whether the update button exists, so the two cannot
  // disagree.
  const isUpdate = (type ?? SmartAppChangelogScreenType.UPDATE) === SmartAppChangelogScreenType.UPDATE;
  // The fallback to an empty string makes the check below skip the Markdown block completely, so
  // no empty element with its class is left in the layout.
  const changelog = typeof manifest.changelog === 'string' ? manifest.changelog : '';
  return (
    <div className="smart-app__overlay smart-app-changelog" data-testid="smart-app-changelog">
      <div className="smart-app-changelog__header">
        <button
          type="button"
          className="smart-app-changelog__close"
          aria-label={intl.formatMessage(smartAppUpdateMessages.close)}
          data-testid="smart-app-changelog-close"
          onClick={onClose}
        >
          <svg width={22} height={22} viewBox="0 0 22 22" aria-hidden="true">
            <path d="M6 6l10 10M16 6L6 16" stroke="currentColor" strokeWidth={1.5} strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <h2 className="smart-app-changelog__title">{intl.formatMessage(isUpdate ? smartAppUpdateMessages.title : smartAppUpdateMessages.versionTitle)}</h2>
      <p className="smart-app-changelog__version">{intl.formatMessage(smartAppUpdateMessages.version, { version: String(manifest.smartAppVersion ?? '') })}</p>
      {changelog !== '' && <Markdown text={changelog} className="smart-app-changelog__text" />}
      {isUpdate && <SmartAppChangelogScreenActionButton onClick={onUpdate} />}
    </div>
  );
}

/**
 * Purely presentational: it trusts the caller's numbers and does no clamping, so the 0 to 100
 * range of the bar comes from downloadFigures.
 */
export function SmartAppDownloadingProgress({
  percentage,
  loaded,
  total,
  isSmartAppInFullscreen,
}: {
  /**
   * Used twice, as the CSS width of the bar and as the text beside the sizes, so both show the
   * same whole number.
   */
  percentage: number;
  /**
   * In bytes, like total. Each is rounded separately to whole megabytes, so 1572864 of 3145728
   * bytes reads 2/3 MB while the bar stands at 50%.
   */
  loaded: number;
  total: number;
  isSmartAppInFullscreen: boolean;
}) {
  return (
    <div
      className={`smart-app-download__progress${isSmartAppInFullscreen ? ' smart-app-download__progress--fullscreen' : ''}`}
      data-testid="smart-app-download-progress"
    >
      <div className="smart-app-download__bar">
        <div className="smart-app-download__bar-fill" style={{ width: `${percentage}%` }} />
      </div>
      <div className="smart-app-download__figures">
        <span>{`${percentage}%`}</span>
        <span>{`${Math.round(loaded / BYTES_IN_MB)}/${Math.round(total / BYTES_IN_MB)} MB`}</span>
      </div>
    </div>
  );
}

/**
 * The click event is passed on to onClick here; the download screen wraps its callback in an arrow
 * function to drop it.
 */
export function SmartAppDownloadingRetryButton({ onClick }: { onClick: () => void }) {
  const intl = useIntl();
  return (
    <button type="button" className="smart-app-download__retry" data-testid="smart-app-download-retry" onClick={onClick}>
      <RetryIcon />
      {intl.formatMessage(smartAppUpdateMessages.retry)}
    </button>
  );
}

export interface SmartAppDownloadBundleScreenProps {
  /**
   * Left unknown because downloadFigures accepts any shape; a missing record is drawn as 0% and
   * 0/0 MB.
   */
  progress?: unknown;
  smartApp: { name?: string | null; avatar?: string | null };
  /**
   * The record may stay in place while hidden, as isVisible decides whether it is drawn. An
   * errorType other than the MANIFEST constant, or none, gets the general loading error text.
   */
  smartAppDownloadError?: { isVisible?: boolean; errorType?: string } | null;
  /**
   * Called without arguments on a click of the retry button, which exists only while the error is
   * visible.
   */
  onRetryDownloadSmartApp: () => void;
  isSmartAppInFullscreen?: boolean;
}

/**
 * Draws the icon and name in both states and swaps only the part below them: error text with a
 * retry button, or the progress. A retry does not hide the error by itself; the screen holds no
 * state and changes when its props do.
 */
export function SmartAppDownloadBundleScreen({
  progress,
  smartApp,
  smartAppDownloadError,
  onRetryDownloadSmartApp,
  isSmartAppInFullscreen = false,
}: SmartAppDownloadBundleScreenProps) {
  const intl = useIntl();
  // The strict comparison means that a missing record, or one without isVisible, still shows the
  // progress.
  const errorVisible = smartAppDownloadError?.isVisible === true;
  // Computed before the branch but used only by the progress. The result is spread into
  // SmartAppDownloadingProgress, so its field names must stay equal to that component's prop
  // names.
  const figures = downloadFigures(progress);
  return (
    <div className="smart-app__overlay smart-app-download" data-testid="smart-app-download">
      <SmartAppIcon avatar={smartApp.avatar ?? null} type="xl" opaque={errorVisible} />
      <p className="smart-app-download__name">{smartApp.name ?? ''}</p>
      {errorVisible ? (
        <>
          <p className="smart-app-download__error" data-testid="smart-app-download-error">
            {intl.formatMessage(
              smartAppDownloadError?.errorType === SmartAppDownloadErrorType.MANIFEST
                ? smartAppUpdateMessages.invalidManifest
                : smartAppUpdateMessages.applicationError,
            )}
          </p>
          <SmartAppDownloadingRetryButton onClick={() => onRetryDownloadSmartApp()} />
        </>
      ) : (
        <SmartAppDownloadingProgress {...figures} isSmartAppInFullscreen={isSmartAppInFullscreen} />
      )}
    </div>
  );
}
