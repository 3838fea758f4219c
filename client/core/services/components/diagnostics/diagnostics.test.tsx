/*
 * Checks the diagnostics toolbar and the settings link dialog by the actions they dispatch. The
 * store holds a fixed state and records actions instead of applying them, so a test sets up the
 * state, clicks, and compares the recorded list. No reducer of the application runs here, so the
 * effects of the actions are outside these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createStore, type UnknownAction } from 'redux';
import { DiagnosticsMode } from '../../../constants/app';
import { CONFIRM_SETTINGS_LINK, DOWNLOAD_DIAGNOSTICS, STOP_DIAGNOSTICS } from '../../../state/settingsSync';
import { CLOSE_SUB_MODAL } from '../../../state/modalRouter';
import { DiagnosticToolbar } from './DiagnosticToolbar';
import { SettingsLinkConfirm } from './SettingsLinkConfirm';

/**
 * Returns the same array the reducer writes to, so clicks made after this call still show up in
 * the returned list.
 */
function renderWith(element: ReactElement, state: Record<string, unknown>) {
  const dispatched: UnknownAction[] = [];
  const store = createStore((current: Record<string, unknown> = state, action: UnknownAction) => {
    // Redux sends its own initial action when the store is created; without this filter it would
    // stand first in each expected list.
    if (!action.type.startsWith('@@redux')) dispatched.push(action);
    return current;
  });
  // No message catalogue is passed, so react-intl falls back to the English default texts, which
  // the tests look up.
  render(
    <Provider store={store}>
      <IntlProvider locale="en" defaultLocale="en" onError={() => {}}>
        {element}
      </IntlProvider>
    </Provider>,
  );
  return dispatched;
}

describe('DiagnosticToolbar', () => {
  it('shows nothing while collection is off', () => {
    renderWith(<DiagnosticToolbar />, { settings: { diagnosticsMode: DiagnosticsMode.OFF } });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('stops the collection and downloads on a click', () => {
    const dispatched = renderWith(<DiagnosticToolbar />, { settings: { diagnosticsMode: DiagnosticsMode.COLLECTING_DATA } });
    fireEvent.click(screen.getByRole('button', { name: 'Stop log collection and download' }));
    // The comparison is ordered: collection has to be stopped before the download is requested.
    expect(dispatched.map((a) => a.type)).toEqual([STOP_DIAGNOSTICS, DOWNLOAD_DIAGNOSTICS]);
  });

  it('is disabled while downloading', () => {
    const dispatched = renderWith(<DiagnosticToolbar />, { settings: { diagnosticsMode: DiagnosticsMode.DOWNLOADING_DATA } });
    const button = screen.getByRole('button', { name: 'Loading' });
    expect(button).toBeDisabled();
    expect(button).toHaveClass('diagnostic-toolbar-loader--disabled');
    // React does not call click handlers on a disabled button, so the list must stay empty.
    fireEvent.click(button);
    expect(dispatched).toEqual([]);
  });
});

describe('SettingsLinkConfirm', () => {
  // The route has to equal the one the component compares with, and the url has to be a string;
  // otherwise nothing renders and the lookups by text and role fail.
  const state = { modalRouter: { subModalRoute: 'settings_link_confirm', subModalProps: { url: 'https://h/vlmr-settings/smart_apps', target: 'smart_apps' } } };

  it('confirms the link', () => {
    const dispatched = renderWith(<SettingsLinkConfirm />, state);
    expect(screen.getByText('A link asks to turn on Smart Apps. Turn them on?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Turn on' }));
    // The whole action is compared, so this also holds that the target stays out of the payload.
    expect(dispatched).toEqual([{ type: CONFIRM_SETTINGS_LINK, payload: { url: 'https://h/vlmr-settings/smart_apps' } }]);
  });

  it('closes without switching anything on', () => {
    const dispatched = renderWith(<SettingsLinkConfirm />, state);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(dispatched.map((a) => a.type)).toEqual([CLOSE_SUB_MODAL]);
  });
});
