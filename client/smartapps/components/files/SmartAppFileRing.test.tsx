/*
 * Checks the percentage a transfer ring shows and what a click on it does in each state. The same
 * ring serves uploads and downloads: in these tests, passing a retry callback makes it act as a
 * download. Clicks are judged by the actions recorded in a stub store or by calls of that
 * callback.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithKit } from '../../../ui-kit/test/renderWithKit';
import { SmartAppFileRing, transferPercent } from './SmartAppFileRing';

const attachment = (fields: Record<string, unknown> = {}) =>
  ({ syncId: 'f1', smartAppId: 'app', name: 'a.txt', size: 10, type: 'text/plain', typeLoading: 'in_process', ...fields }) as any;

/**
 * The sending status is keyed by f1, the attachment's syncId, as are the entries of the paused
 * list.
 */
function render(paused: string[], fields: Record<string, unknown> = {}, onRetryDownload?: () => void) {
  const dispatched: any[] = [];
  const state = { smartApps: { pausedAttachmentsUploads: paused }, messagesSendingStatus: { f1: { data: { loaded: 5, total: 10 } } } };
  // Dispatch only records; no reducer runs, so the state stays as given.
  const store = { getState: () => state, dispatch: (action: unknown) => dispatched.push(action), subscribe: () => () => undefined } as any;
  renderWithKit(<SmartAppFileRing attachment={attachment(fields)} onRetryDownload={onRetryDownload} />, { store });
  return dispatched;
}

describe('the SmartApp file ring', () => {
  // Worker progress wins over the attachment's own: 5 of 10 gives 50, although the attachment says
  // 1 of 10. Without it 1 of 4 gives 25, and with neither the result is 0.
  it.each([
    ['the worker progress', attachment({ progress: { loaded: 1, total: 10 } }), { data: { loaded: 5, total: 10 } }, 50],
    ['the attachment progress without one', attachment({ progress: { loaded: 1, total: 4 } }), null, 25],
    ['nothing known', attachment(), null, 0],
  ])('takes the part done from %s', (_name, file, sending, percent) => {
    expect(transferPercent(file, sending)).toBe(percent);
  });

  it.each([
    ['pauses a running upload', [], 'PAUSE_UPLOAD'],
    ['resumes a paused one', ['f1'], 'UN_PAUSE_UPLOAD'],
  ])('%s on a click', (_name, paused, type) => {
    const dispatched = render(paused);
    fireEvent.click(screen.getByTestId('smartapp-progress'));
    expect(dispatched.map((action) => [action.type, action.payload.syncId])).toEqual([[type, 'f1']]);
  });

  it('pauses a running download on a click and resumes it on the next', () => {
    const dispatched = render([], {}, () => undefined);
    fireEvent.click(screen.getByTestId('smartapp-progress'));
    // The store did not change after the first click, so the ring itself must remember that the
    // download is paused.
    fireEvent.click(screen.getByTestId('smartapp-progress'));
    expect(dispatched.map((action) => [action.type, action.payload.syncId])).toEqual([
      ['PAUSE_FILE_DOWNLOAD', 'f1'],
      ['UNPAUSE_FILE_DOWNLOAD', 'f1'],
    ]);
  });

  // A failed download goes through the callback alone; no pause or resume action may be sent.
  it.each(['rejected', 'download_rejected'])('asks again for a download that ended %s', (typeLoading) => {
    const retries: number[] = [];
    const dispatched = render([], { typeLoading }, () => retries.push(1));
    fireEvent.click(screen.getByTestId('smartapp-progress'));
    expect(retries).toEqual([1]);
    expect(dispatched).toEqual([]);
  });

  it('draws no ring once the upload is done', () => {
    render([], { typeLoading: 'completed' });
    expect(screen.queryByTestId('smartapp-progress')).toBeNull();
  });
});
