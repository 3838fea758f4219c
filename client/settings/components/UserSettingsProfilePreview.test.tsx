/*
 * Renders the profile preview against a fixed store and checks which name, server and connection
 * text it shows for a corporate user and for another user. The transport module stays real except
 * for the connection check, which reads a shared `socket` flag, so a test sets the flag first and
 * then fires the real status event.
 */
import { act, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the flag its factory uses is made with `vi.hoisted` to
 * exist by then.
 */
const socket = vi.hoisted(() => ({ connected: false }));
vi.mock('../../transport', async (importOriginal) => ({ ...(await importOriginal<object>()), isMainSocketConnected: () => socket.connected }));

const { socketEventDispatcher, SOCKET_CONNECTION_STATUS_EVENT } = await import('../../transport');
const { UserSettingsProfilePreview } = await import('./UserSettingsModal');

/**
 * The reducer returns the same state whatever is dispatched, so only the socket can change what is
 * shown.
 */
function mount(user: Record<string, unknown>, state: Record<string, unknown> = {}) {
  const store = createStore(() => ({ user, ...state }));
  render(
    <Provider store={store}>
      <IntlProvider locale="en">
        <UserSettingsProfilePreview user={user} currentPage="profile" onClick={() => undefined} />
      </IntlProvider>
    </Provider>,
  );
}

describe('the settings profile preview', () => {
  it('a corporate user: the corporate name, the corporate server with its status, following the socket', () => {
    socket.connected = false;
    mount(
      { huid: 'me', connType: 'cts', ctsServer: 'corp.example' },
      { profiles: { me: { ctsProfile: { name: 'Corp Name', avatar: 'cts.png' } } }, profileSettings: { profile: { name: 'Own Name', avatar: 'own.png' } } },
    );
    expect(screen.getByText('Corp Name')).toBeInTheDocument();
    expect(screen.getByTestId('settings-preview-status')).toHaveTextContent('corp.example (not connected)');
    socket.connected = true;
    // The preview ignores this payload and reads the flag again, so the flag must change first.
    // `act` flushes the state update before the next check.
    act(() => socketEventDispatcher.dispatchEvent(SOCKET_CONNECTION_STATUS_EVENT, { connType: 'cts', connected: true }));
    expect(screen.getByTestId('settings-preview-status')).toHaveTextContent('corp.example (connected)');
    expect(screen.getByTestId('settings-preview-status')).toHaveAttribute('data-connected', 'true');
  });

  it('another user: the own record name and the main server', () => {
    socket.connected = true;
    mount({ huid: 'me', connType: 'rts', rtsHost: 'main.example' }, { profileSettings: { profile: { name: 'Own Name' } } });
    expect(screen.getByText('Own Name')).toBeInTheDocument();
    expect(screen.getByTestId('settings-preview-status')).toHaveTextContent('main.example (connected)');
  });
});
