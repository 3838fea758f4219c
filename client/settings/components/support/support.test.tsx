import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware, type Reducer } from 'redux';
import { describe, expect, it, vi } from 'vitest';
import { IntlRoot } from '../../../core';
import { reloadAppDialogReducer } from '../../state/reloadAppDialog';
import { initialSupportState, setSupportRequestStatus, supportReducer, type SupportState } from '../../state/support';
import { ContactSupportModal } from './ContactSupportModal';
import { ReloadAppDialog } from './ReloadAppDialog';

const core = vi.hoisted(() => ({ reloads: 0, clears: 0 }));
vi.mock('../../../core', async (original) => ({
  ...(await original<typeof import('../../../core')>()),
  reloadApp: async () => {
    core.reloads += 1;
  },
  clearCacheAndReload: async () => {
    core.clears += 1;
  },
}));

type Action = { type: string; payload?: any };
function renderWith(element: ReactElement, support: Partial<SupportState> = {}) {
  const actions: Action[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    return next(action);
  };
  const groupCall = (state: { callId?: string } = {}, action: Action) => (action.type === 'TEST_CALL' ? { callId: action.payload } : state);
  const reducer = combineReducers({
    support: supportReducer,
    reloadAppDialog: reloadAppDialogReducer,
    groupCall,
    sip: (state = { callId: null }) => state,
    user: (state = { ctsServer: 'cts.example' }) => state,
  });
  const store = createStore(
    reducer as Reducer<any>,
    { support: { ...initialSupportState, ...support }, reloadAppDialog: true } as never,
    applyMiddleware(recorder),
  );
  render(
    <Provider store={store}>
      <IntlRoot>{element}</IntlRoot>
    </Provider>,
  );
  const dispatch = (action: Action) => act(() => void store.dispatch(action));
  const answered = () => {
    dispatch(setSupportRequestStatus('supportInfoReq', 'success'));
    dispatch(setSupportRequestStatus('adminInfoReq', 'success'));
  };
  return { store, dispatch, answered, of: (type: string) => actions.filter((action) => action.type === type) };
}

describe('ContactSupportModal', () => {
  it('asks both infos of the corporate server and waits with a spinner', () => {
    const test = renderWith(<ContactSupportModal />);
    expect(test.of('FETCH_ADMIN_INFO')[0].payload).toEqual({ host: 'cts.example' });
    expect(test.of('LOAD_SUPPORT_INFO')).toHaveLength(1);
    expect(screen.getByTestId('contact-support-loader')).toBeTruthy();
  });

  it('shows "Data load error" for only an online-chat link and no administrator; "Try again" asks again', () => {
    const test = renderWith(<ContactSupportModal />, { supportInfo: { velmora: 'https://chat.example' }, adminInfo: {} });
    test.answered();
    expect(screen.getByText('Data load error')).toBeTruthy();
    fireEvent.click(screen.getByTestId('contact-support-retry'));
    expect(test.of('LOAD_SUPPORT_INFO')).toHaveLength(2);
    expect(test.of('FETCH_ADMIN_INFO')).toHaveLength(2);
  });

  it('lists two support phones on a step of their own; one phone is a direct link', () => {
    const test = renderWith(<ContactSupportModal />, { supportInfo: { phone: '+7 900 111-22-33, 8 800 555 35 35' } });
    test.answered();
    fireEvent.click(screen.getByTestId('support-phones-open'));
    expect(screen.getByText('Support phones')).toBeTruthy();
    const links = screen.getAllByRole('link').map((link) => link.getAttribute('href'));
    expect(links).toEqual(['tel:+79001112233', 'tel:88005553535']);
  });

  it('makes one phone a link, and only http(s) channels links', () => {
    const test = renderWith(<ContactSupportModal />, {
      supportInfo: { phone: '+7 900 111-22-33', whatsapp: 'javascript:alert(1)', telegram: 'https://t.example/corp', email: 'bad address' },
    });
    test.answered();
    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.getAttribute('href'))).toEqual(['https://t.example/corp', 'tel:+79001112233']);
    expect(links[0].getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('shows the administrator name without a phone row, and puts the requests back to idle when closed', () => {
    const test = renderWith(<ContactSupportModal />, { adminInfo: { fullName: 'Admin Person' } });
    test.answered();
    expect(screen.getByTestId('admin-info').textContent).toContain('Admin Person');
    expect(screen.getByTestId('admin-info').textContent).not.toContain('Phone');
    fireEvent.click(screen.getAllByRole('button')[0]);
    expect(test.of('CLOSE_CONTACT_SUPPORT_MODAL')).toHaveLength(1);
  });
});

describe('ReloadAppDialog', () => {
  it('reloads once: a second press sends nothing and both buttons stay disabled', () => {
    core.reloads = 0;
    core.clears = 0;
    renderWith(<ReloadAppDialog />);
    const reload = screen.getByTestId('reload-app-reload') as HTMLButtonElement;
    fireEvent.click(reload);
    fireEvent.click(reload);
    fireEvent.click(screen.getByTestId('reload-app-clear'));
    expect(core).toEqual({ reloads: 1, clears: 0 });
    expect(reload.disabled).toBe(true);
    expect((screen.getByTestId('reload-app-clear') as HTMLButtonElement).disabled).toBe(true);
  });

  it('"Clear and reload" clears the cache in a browser', () => {
    core.reloads = 0;
    core.clears = 0;
    renderWith(<ReloadAppDialog />);
    fireEvent.click(screen.getByTestId('reload-app-clear'));
    expect(core).toEqual({ reloads: 0, clears: 1 });
  });

  it('closes itself when a call starts', () => {
    const test = renderWith(<ReloadAppDialog />);
    test.dispatch({ type: 'TEST_CALL', payload: 'call-1' });
    expect(test.of('CLOSE_RELOAD_APP_DIALOG')).toHaveLength(1);
    expect(test.store.getState().reloadAppDialog).toBe(false);
  });
});
