import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithKit } from '../../../ui-kit/test/renderWithKit';
import { SmartAppFile } from './SmartAppFile';

const attachment = (fields: Record<string, unknown> = {}) => ({ syncId: 'f1', smartAppId: 'app', fromChat: false, name: 'plan.txt', size: 24, type: 'text/plain', attachmentType: 'text/plain', typeLoading: 'in_process', ...fields }) as any;
const store = { getState: () => ({ smartApps: { pausedAttachmentsUploads: [] }, messagesSendingStatus: {} }), dispatch: () => undefined, subscribe: () => () => undefined } as any;
const row = (fields: Record<string, unknown>) => (
  <ul>
    <SmartAppFile attachment={attachment(fields)} text={null} onRetryDownload={() => undefined} />
  </ul>
);

describe('a row of the SmartApp files widget', () => {
  it('opens the viewer when the blob of its file arrives', () => {
    const view = renderWithKit(row({}), { store });
    expect(screen.queryByRole('dialog', { name: 'plan.txt' })).toBeNull();
    view.rerender(row({ typeLoading: 'completed', blob: 'blob:plan', rawBlob: new Blob(['the plan']) }));
    expect(screen.getByRole('dialog', { name: 'plan.txt' })).toBeTruthy();
  });

  it('does not open it for a blob it had from the start', () => {
    renderWithKit(row({ typeLoading: 'completed', blob: 'blob:plan' }), { store });
    expect(screen.queryByRole('dialog', { name: 'plan.txt' })).toBeNull();
  });
});
