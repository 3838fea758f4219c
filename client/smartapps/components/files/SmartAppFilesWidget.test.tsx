/*
 * These tests render the widget over a hand-made store that records the dispatched actions and
 * reduces none of them, so a result is read from the order and payload of those actions. The state
 * stands still unless a test swaps it and calls the listeners itself. The first suite takes an
 * `open_file` request through showing, retrying, viewing and leaving; the second takes an upload
 * request through two ways of leaving. Between them they hold the widget to answering a departure
 * once, whether it comes from a button or from an unmount.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithKit } from '../../../ui-kit/test/renderWithKit';
import { SmartAppFilesWidget } from './SmartAppFilesWidget';

const widget = { smartAppId: 'app', ref: 'r1', type: 'open_file', payload: { fileId: 'f-1', file: '/files/f-1', fileName: 'plan.txt' } };
/**
 * `fromChat: false` keeps the row on screen: the widget drops rows whose flag differs from its own
 * `isUploadFromChat`, which is false in these tests.
 */
const row = (typeLoading: string) => ({
  syncId: 's1',
  smartAppId: 'app',
  fromChat: false,
  name: 'plan.txt',
  size: 24,
  type: 'text/plain',
  attachmentType: 'text/plain',
  typeLoading,
});

function render(typeLoading: string, request: Record<string, unknown> = widget, rows = [row(typeLoading)]) {
  const dispatched: any[] = [];
  const state = {
    smartApps: { attachments: rows, pausedAttachmentsUploads: [], activeSmartApps: [{ id: 'app', smartAppFilesWidget: request }] },
    messagesSendingStatus: {},
  };
  // `dispatch` just pushes to the array and `subscribe` never calls back, so a click cannot change
  // what is drawn; its effect is seen in `dispatched` alone.
  const store = { getState: () => state, dispatch: (action: unknown) => dispatched.push(action), subscribe: () => () => undefined } as any;
  const view = renderWithKit(<SmartAppFilesWidget smartAppFilesWidget={request} />, { store });
  return { dispatched, view };
}

describe('the download view of the SmartApp files widget', () => {
  it('shows the file without the picker, and its close cancels the download', () => {
    const { dispatched, view } = render('in_process');
    expect(screen.getByText('plan.txt')).toBeTruthy();
    expect(screen.queryByText('Choose files')).toBeNull();
    fireEvent.click(screen.getByTestId('smart-app-files-widget-close'));
    // The cancel still names `s1` after the reset because the widget keeps the id of its first row
    // in a ref.
    expect(dispatched.map((action) => [action.type, action.payload])).toEqual([
      ['SET_CLOSE_SMART_APP_ATTACHMENTS_WIDGET', 'app'],
      ['RESET_SMART_APP_ATTACHMENTS', { smartAppId: 'app' }],
      ['CANCEL_FILE_DOWNLOAD', { syncId: 's1' }],
    ]);
    // Unmounted after its close: nothing more is put.
    view.unmount();
    // The unmount cleanup runs here too, but the close has marked the widget finished, so the
    // reset and the cancel are not sent a second time.
    expect(dispatched).toHaveLength(3);
  });

  it('tells an unavailable file, and a click on its ring asks for it again', () => {
    const { dispatched } = render('download_rejected');
    expect(screen.getByText('file is deleted or unavailable')).toBeTruthy();
    fireEvent.click(screen.getByTestId('smartapp-progress'));
    // The retry repeats the frame's request and adds the row's `syncId` to its payload, so the
    // same row is loaded again instead of a new one.
    expect(dispatched.map((action) => [action.type, action.payload])).toEqual([
      [
        'DOWNLOAD_SMART_APP_ATTACHMENTS',
        { smartAppId: 'app', ref: 'r1', type: 'open_file', payload: { ...widget.payload, syncId: 's1' }, isFailedBefore: true },
      ],
    ]);
  });

  it('closes itself once the viewer of its downloaded file is closed, keeping the finished download', async () => {
    const dispatched: any[] = [];
    const listeners = new Set<() => void>();
    // This state is replaced during the test, which is why the store is built here and not by
    // `render`, whose state is fixed.
    let state = {
      smartApps: { attachments: [row('in_process')], pausedAttachmentsUploads: [], activeSmartApps: [{ id: 'app', smartAppFilesWidget: widget }] },
      messagesSendingStatus: {},
    };
    const store = {
      getState: () => state,
      dispatch: (action: unknown) => dispatched.push(action),
      subscribe: (listener: () => void) => (listeners.add(listener), () => listeners.delete(listener)),
    } as any;
    const view = renderWithKit(<SmartAppFilesWidget smartAppFilesWidget={widget} />, { store });
    const done = { ...row('completed'), blob: 'blob:plan', rawBlob: new Blob(['the plan']) };
    act(() => {
      // The path down to `attachments` is copied, not mutated: `useSelector` compares references
      // and would miss a change made in place.
      state = { ...state, smartApps: { ...state.smartApps, attachments: [done] } };
      // Nothing is reduced, so the test plays the store's part and notifies the subscribers,
      // inside `act` so that React has rendered before the viewer is looked for.
      listeners.forEach((listener) => listener());
    });
    const viewer = await screen.findByRole('dialog', { name: 'plan.txt' });
    fireEvent.click(within(viewer).getAllByRole('button', { name: /close/i })[0]);
    // A lone close action is the point: a reset or a cancel beside it would drop the download that
    // has just finished.
    expect(dispatched.map((action) => [action.type, action.payload])).toEqual([['SET_CLOSE_SMART_APP_ATTACHMENTS_WIDGET', 'app']]);
    view.unmount();
    expect(dispatched).toHaveLength(1);
  });

  it('left without its close, the download stops all the same', () => {
    const { dispatched, view } = render('in_process');
    view.unmount();
    expect(dispatched.map((action) => action.type)).toEqual(['RESET_SMART_APP_ATTACHMENTS', 'CANCEL_FILE_DOWNLOAD']);
  });
});

describe('the upload view of the SmartApp files widget', () => {
  const upload = { smartAppId: 'app', ref: 'r2', type: 'upload_files', payload: {} };
  // One row for each case that matters to the cancelling: completed, running, and not yet started,
  // whose `typeLoading` is null.
  const rows = [
    { ...row('completed'), syncId: 'done' },
    { ...row('in_process'), syncId: 'running' },
    { ...row(null as never), syncId: 'waiting' },
  ];

  it.each([
    ['its header close', (_view: ReturnType<typeof render>) => fireEvent.click(screen.getByTestId('smart-app-files-widget-close'))],
    ['leaving it unfinished', (view: ReturnType<typeof render>) => view.view.unmount()],
  ])('stops every unfinished upload on %s and answers the frame', (_name, leave) => {
    const view = render('', upload, rows as never);
    leave(view);
    // Unfinished means anything but completed, so `done` is left out while `waiting` is cancelled
    // although its transfer never began.
    expect(view.dispatched.filter((action) => action.type === 'CANCEL_UPLOAD').map((action) => action.payload.syncId)).toEqual(['running', 'waiting']);
    expect(view.dispatched.filter((action) => action.type === 'CANCEL_SMART_APP_FILES_WIDGET')).toHaveLength(1);
  });
});
