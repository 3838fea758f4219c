/*
 * Renders the two update overlays in a DOM and reads them as a user would, by visible text and
 * test id, then clicks their buttons. Cases go through inIntl, because the screens call useIntl
 * and need a provider above them. No message catalogue is supplied, so the expected strings are
 * the default English texts of the screens' own descriptors. The download cases cover the choice
 * between figures and error, the changelog cases the update form, the version form and the missing
 * manifest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { SmartAppChangelogScreen, SmartAppDownloadBundleScreen } from './SmartAppUpdateScreens';

// Without this the trees of earlier cases stay in the document, and a lookup such as
// getByText('Retry') could find two matches and throw.
afterEach(cleanup);
const inIntl = (node: React.ReactNode) => render(<IntlProvider locale="en">{node}</IntlProvider>);
const MiB = 1048576;

describe('the download screen', () => {
  // Percentages come from the byte counts, sizes from rounding afterwards: 1.5 of 3 MiB is 50%,
  // yet 1.5 is shown as 2.
  it.each([
    ['half of three mebibytes', { data: { loaded: 1.5 * MiB, total: 3 * MiB } }, '50%', '2/3 MB'],
    ['no progress yet', undefined, '0%', '0/0 MB'],
    ['bytes without a known total', { data: { loaded: 2 * MiB, total: 0 } }, '0%', '2/0 MB'],
  ])('%s', (_name, progress, percent, sizes) => {
    inIntl(<SmartAppDownloadBundleScreen progress={progress} smartApp={{ name: 'Tasks' }} onRetryDownloadSmartApp={() => undefined} />);
    expect(screen.getByText(percent)).toBeTruthy();
    expect(screen.getByText(sizes)).toBeTruthy();
  });

  it.each([
    ['without a type', undefined, 'Application loading error'],
    ['of the manifest', 'manifest', 'Manifest validation error'],
  ])('shows an error %s with its retry instead of the progress', (_name, errorType, text) => {
    const retry = vi.fn();
    // The progress record is valid here, so the missing progress block can be due to the visible
    // error alone.
    inIntl(
      <SmartAppDownloadBundleScreen
        progress={{ data: { loaded: 1, total: 2 } }}
        smartApp={{ name: 'Tasks' }}
        smartAppDownloadError={{ isVisible: true, errorType }}
        onRetryDownloadSmartApp={retry}
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('smart-app-download-progress')).toBeNull();
    fireEvent.click(screen.getByText('Retry'));
    // An empty argument list is part of the check: the click event must not reach the retry
    // callback.
    expect(retry).toHaveBeenCalledWith();
  });
});

describe('the changelog screen', () => {
  const manifest = { smartAppVersion: '2.1', changelog: '**Faster** start' };
  it('offers the update with the version and the changelog', () => {
    const onUpdate = vi.fn();
    const onClose = vi.fn();
    inIntl(<SmartAppChangelogScreen type="update" manifest={manifest} onClose={onClose} onUpdate={onUpdate} />);
    expect(screen.getByText('A new version of SmartApp is available')).toBeTruthy();
    expect(screen.getByText('Version 2.1')).toBeTruthy();
    // An exact match on this one word succeeds when the Markdown has put the bold part into an
    // element of its own.
    expect(screen.getByText('Faster')).toBeTruthy();
    fireEvent.click(screen.getByText('Update'));
    fireEvent.click(screen.getByTestId('smart-app-changelog-close'));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('in its version form has no update button', () => {
    // onUpdate is passed here too, so the type alone decides that the button is missing.
    inIntl(<SmartAppChangelogScreen type="version" manifest={manifest} onClose={() => undefined} onUpdate={() => undefined} />);
    expect(screen.getByText('Version information')).toBeTruthy();
    expect(screen.queryByText('Update')).toBeNull();
  });

  it('shows nothing without a manifest', () => {
    const { container } = inIntl(<SmartAppChangelogScreen type="update" manifest={null} onClose={() => undefined} onUpdate={() => undefined} />);
    // IntlProvider adds no element of its own, so a screen that returns null leaves the container
    // empty.
    expect(container.innerHTML).toBe('');
  });
});
