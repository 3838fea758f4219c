/*
 * Renders a single file row and checks when its viewer opens and which viewer it is. The tests
 * that expect an opening render the row without a blob first and then again with one, since the
 * row reacts to the blob's arrival, not its presence. The store is a static stub, so changes come
 * in through props alone.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithKit } from '../../../ui-kit/test/renderWithKit';
import { SmartAppFile, smartAppFileViewerKind } from './SmartAppFile';

const attachment = (fields: Record<string, unknown> = {}) =>
  ({
    syncId: 'f1',
    smartAppId: 'app',
    fromChat: false,
    name: 'plan.txt',
    size: 24,
    type: 'text/plain',
    attachmentType: 'text/plain',
    typeLoading: 'in_process',
    ...fields,
  }) as any;
/**
 * State never changes here, so subscribe only has to return an unsubscribe function that does
 * nothing.
 */
const store = {
  getState: () => ({ smartApps: { pausedAttachmentsUploads: [] }, messagesSendingStatus: {} }),
  dispatch: () => undefined,
  subscribe: () => () => undefined,
} as any;
const row = (fields: Record<string, unknown>) => (
  <ul>
    <SmartAppFile attachment={attachment(fields)} text={null} onRetryDownload={() => undefined} />
  </ul>
);

describe('a row of the SmartApp files widget', () => {
  it('opens the viewer when the blob of its file arrives', () => {
    const view = renderWithKit(row({}), { store });
    expect(screen.queryByRole('dialog', { name: 'plan.txt' })).toBeNull();
    // Rerenders the same instance, which remembers that it had no blob before; a fresh render
    // would count the blob as already there.
    view.rerender(row({ typeLoading: 'completed', blob: 'blob:plan', rawBlob: new Blob(['the plan']) }));
    expect(screen.getByRole('dialog', { name: 'plan.txt' })).toBeTruthy();
  });

  it('does not open it for a blob it had from the start', () => {
    renderWithKit(row({ typeLoading: 'completed', blob: 'blob:plan' }), { store });
    expect(screen.queryByRole('dialog', { name: 'plan.txt' })).toBeNull();
  });

  it.each([
    ['a picture', { name: 'photo.png', type: 'image/png', mimeType: 'image/png' }],
    ['a video', { name: 'clip.mp4', type: 'video/mp4', mimeType: 'video/mp4' }],
  ])('opens %s in the media viewer, captioned with its name and size', async (_name, fields) => {
    const view = renderWithKit(row({ ...fields, size: 25 }), { store });
    view.rerender(row({ ...fields, size: 25, typeLoading: 'completed', blob: 'blob:media' }));
    // The media viewer is loaded lazily behind Suspense, so its caption appears later and must be
    // awaited.
    const caption = await screen.findByTestId('media-lightbox-caption', {}, { timeout: 3000 });
    expect(caption.textContent).toBe(`${fields.name}, 25 B`);
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('reads its size without a stray suffix', () => {
    renderWithKit(row({ size: 25 }), { store });
    expect(document.querySelector('.smart-app-files-widget__size')?.textContent).toBe('25 B');
  });

  // Types are lowercased and cut at the semicolon: "video/webm; codecs=vp9" becomes "video/webm"
  // and gives video. TIFF is an image but not in the viewer's list, so it goes to the document
  // viewer, as do empty and missing types.
  it.each([
    ['image/png', 'image'],
    ['image/JPEG', 'image'],
    ['video/mp4', 'video'],
    ['video/webm; codecs=vp9', 'video'],
    ['image/tiff', 'document'],
    ['application/pdf', 'document'],
    ['', 'document'],
    [undefined, 'document'],
  ])('shows a %s file in the %s viewer', (mimeType, kind) => {
    expect(smartAppFileViewerKind(mimeType)).toBe(kind);
  });
});
