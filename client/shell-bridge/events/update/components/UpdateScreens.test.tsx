/*
 * The drawings are rendered bare, as they read no store, while the button, dialog and notifier
 * tests go through `mount`, which wraps them in a small hand-written store. That helper seeds the
 * update slice, records what the components dispatch and hands back a setter for later changes. No
 * saga runs, so a click leaves a recorded action and the state stays as seeded until the setter is
 * called. A desktop global is put in place before each test and removed after it.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import * as actions from '../../../actions/update';
import { initialUpdateState, type UpdateState } from '../updateSlice';
import { BorderProgress, circularGeometry, CircularProgress, DesktopUpdateDialog, UpdateDesktopSettingButton, UpdateReadyButton } from './UpdateScreens';

// Vitest hoists this call above the imports, so the screens already load with the changed config.
// The two spreads keep the rest of the module and of CONFIG real; only the update address is
// replaced.
vi.mock('../../../../core/config/config', async (importOriginal) => {
  const original = await importOriginal<{ CONFIG: object }>();
  return { ...original, CONFIG: { ...original.CONFIG, desktopUpdateUrl: 'https://updates.example.com/feed' } };
});

/**
 * `rest` is spread last, so an `update` or `user` key given there replaces the whole seeded branch
 * instead of merging into it.
 */
function mount(element: ReactElement, update: Partial<UpdateState> = {}, rest: Record<string, unknown> = {}) {
  const seen: Array<{ type: string; payload?: unknown }> = [];
  let state: Record<string, any> = { update: { ...initialUpdateState(), ...update }, user: { connType: 'rts' }, ...rest };
  const store = createStore((value: any = state, action: any) => {
    // Redux sends its own start-up actions with an `@@` prefix. Skipping them lets a test compare
    // `seen` with an exact list; the setter's own `TEST/UPDATE` is recorded like the rest.
    if (!String(action.type).startsWith('@@')) seen.push(action);
    // The merge builds new objects and never edits the old slice, so `useSelector` notices the
    // change and the mounted component renders again.
    if (action.type === 'TEST/UPDATE') state = { ...value, update: { ...value.update, ...action.payload } };
    else state = value;
    return state;
  });
  render(
    <Provider store={store}>
      <IntlProvider locale="en">{element}</IntlProvider>
    </Provider>,
  );
  // `void` drops the dispatched action, so a callback given to `act` returns undefined.
  return { seen, set: (payload: Partial<UpdateState>) => void store.dispatch({ type: 'TEST/UPDATE', payload }) };
}

const globals = globalThis as Record<string, unknown>;
beforeEach(() => {
  // the settings button offers a check only in the desktop build
  globals.desktopUpdate = {};
});
// Without the removal the global would outlive its test and later ones would still run as the
// desktop build.
afterEach(() => {
  delete globals.desktopUpdate;
});

describe('drawings', () => {
  it('CircularProgress of size 20 at 50 % has stroke 2, radius 9 and half the circumference as offset', () => {
    // The stroke is 20 / 10 = 2 and the radius 20 / 2 - 2 / 2 = 9. The circumference is 2π · 9,
    // about 56.55, so at 50 % about 28.27 of it stays hidden.
    const { strokeWidth, radius, circumference, offset } = circularGeometry(20, 50);
    expect([strokeWidth, radius]).toEqual([2, 9]);
    expect(offset).toBeCloseTo(circumference / 2);
    render(<CircularProgress size={20} percent={50} showPercent />);
    const bar = document.querySelector('.circular-progress__bar') as SVGCircleElement;
    expect(Number(bar.getAttribute('stroke-dashoffset'))).toBeCloseTo(Math.PI * 9);
    expect(screen.getByTestId('circular-progress').textContent).toBe('50%');
  });

  it('CircularProgress without props is 100 × 100, empty, without text', () => {
    render(<CircularProgress />);
    const svg = screen.getByTestId('circular-progress');
    expect([svg.getAttribute('width'), svg.getAttribute('viewBox')]).toEqual(['100', '0 0 100 100']);
    expect(svg.textContent).toBe('');
  });

  // At 0 the path is not rendered at all, so the query finds nothing and `?? null` turns the
  // resulting undefined into the expected null.
  it.each([
    [0, null],
    [100, '100 0'],
    [30, '30 70'],
  ])('BorderProgress at %s percent draws the line %j', (percent, dash) => {
    render(<BorderProgress percent={percent} />);
    const line = document.querySelector('.border-progress__line');
    expect(line?.getAttribute('stroke-dasharray') ?? null).toBe(dash);
  });
});

describe('UpdateDesktopSettingButton', () => {
  // The rows follow the order of the button's branches. A null action marks the disabled button,
  // whose click must send nothing.
  it.each([
    ['downloading', { isDesktopUpdateAvailable: true, desktopUpdateDownloadStatus: 'in_progress', downloadingUpdateProgress: 37 }, '37%', true, null],
    ['downloaded', { isDesktopUpdateAvailable: true, desktopUpdateDownloadStatus: 'success' }, 'Close and update', false, actions.START_UPDATING_DESKTOP],
    ['available', { isDesktopUpdateAvailable: true }, 'Download update', false, actions.OPEN_DESKTOP_UPDATE_MODAL],
    ['nothing available', {}, 'Check for updates', false, actions.CHECK_DESKTOP_UPDATE],
  ] as const)('%s', (_case, update, text, disabled, action) => {
    const { seen } = mount(<UpdateDesktopSettingButton />, update as Partial<UpdateState>);
    const button = screen.getByTestId('update-setting-button') as HTMLButtonElement;
    expect(button.textContent).toContain(text);
    expect(button.disabled).toBe(disabled);
    fireEvent.click(button);
    // The whole list is compared, so an extra action sent on mount or by the click fails the case
    // too.
    expect(seen.map((a) => a.type)).toEqual(action ? [action] : []);
  });
});

describe('DesktopUpdateDialog', () => {
  it('a blocked update has no close button; Escape does not close it', () => {
    // The dialog counts as blocked only with both alert flags set, and the close button goes only
    // if an update is also available.
    const { seen } = mount(
      <DesktopUpdateDialog />,
      { isDesktopUpdateModalOpen: true, isDesktopUpdateAvailable: true },
      { settings: { server: { rts: { updateAlert: true, updateAlertBlocked: true } } } },
    );
    expect(screen.getByTestId('desktop-update-dialog')).toBeTruthy();
    expect(screen.queryByTestId('modal-close-button')).toBeNull();
    expect(screen.getByText('For optimal performance, the application should be updated to the latest version')).toBeTruthy();
    fireEvent.keyDown(screen.getByTestId('desktop-update-dialog'), { key: 'Escape', code: 'Escape', keyCode: 27 });
    // The changelog request comes from the dialog's mount. As it is the only action seen, Escape
    // has dispatched no close.
    expect(seen.map((a) => a.type)).toEqual([actions.FETCH_DESKTOP_CHANGELOG]);
  });

  it('a download error keeps the footer with the error text and the download button', () => {
    const { seen } = mount(<DesktopUpdateDialog />, { isDesktopUpdateModalOpen: true, isDesktopUpdateAvailable: true, desktopUpdateDownloadStatus: 'error' });
    expect(screen.getByText(/Update download failed/)).toBeTruthy();
    fireEvent.click(screen.getByTestId('desktop-update-download'));
    // `shouldCloseModal: false` is what the dialog adds to the download request, as it stays open
    // to show the progress.
    expect(seen.at(-1)).toEqual(actions.startDownloadingDesktopUpdate({ isNewPatch: false, isManual: true, shouldCloseModal: false }));
    fireEvent.click(screen.getByTestId('modal-close-button'));
    // `minimized` is true here because a failed download is no longer idle.
    expect(seen.at(-1)).toEqual(actions.closeDesktopUpdateModal({ force: true, minimized: true }));
  });

  it('once downloaded, "Close and install" starts the install and closes the dialog', () => {
    const { seen } = mount(<DesktopUpdateDialog />, { isDesktopUpdateModalOpen: true, isDesktopUpdateAvailable: true, desktopUpdateDownloadStatus: 'success' });
    fireEvent.click(screen.getByTestId('desktop-update-install'));
    // The last two actions are taken because the changelog request from the mount comes before
    // them. Their order matters: the install starts first, then the dialog closes.
    expect(seen.slice(-2).map((a) => a.type)).toEqual([actions.START_UPDATING_DESKTOP, actions.CLOSE_DESKTOP_UPDATE_MODAL]);
  });
});

it('the notifier\'s "Update app" button goes away as soon as a download starts from anywhere', () => {
  const onClose = vi.fn();
  const { set } = mount(<UpdateReadyButton onClose={onClose} />);
  // The effect has already run once with the idle status, which shows that mounting alone does not
  // close the card.
  expect(onClose).not.toHaveBeenCalled();
  act(() => set({ desktopUpdateDownloadStatus: 'in_progress' }));
  expect(onClose).toHaveBeenCalled();
});
