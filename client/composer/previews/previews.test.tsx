/*
 * Renders the composer's link preview, attachment list and attachment dialog through
 * renderComposer and checks the resulting DOM. Elements are mostly found by test id, and callbacks
 * are vi.fn() spies whose arguments or call counts are compared after a fired event. Tables of
 * cases cover the variants that differ only in input and expected output. The link host registered
 * before the tests is shared by the whole file, so the app.example addresses depend on that step
 * having run.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AttachmentDialog, AttachmentDialogHeader, AttachmentsFileName } from '../attachments/AttachmentDialog';
import { renderComposer } from '../test/renderComposer';
import { InputAttachments } from './InputAttachments';
import { ChatInputLinkPreview } from './LinkPreview';
import { rememberJoinLinkHost } from '../../core/lib/ownLinks';

// The test links are on the server's join-link host, one of the client's own.
beforeAll(() => {
  rememberJoinLinkHost('app.example');
});

/**
 * An inline data URL gives the pictures a source without any request to a server.
 */
const PREVIEW = 'data:image/png;base64,AAAAAAAAAAAAAAAA';

describe('ChatInputLinkPreview', () => {
  it('falls back to the link icon when the picture fails to load, and closes', () => {
    const onCancel = vi.fn();
    renderComposer(
      <ChatInputLinkPreview
        url="https://news.example/a"
        meta={{ url: 'https://news.example/a', urlPreview: 'https://img.example/a.png', urlTitle: 'News' }}
        onCancel={onCancel}
      />,
    );
    // The error event is dispatched by hand, so the fallback is tested without waiting for a real
    // request to fail.
    fireEvent.error(screen.getByAltText('logo'));
    expect(screen.queryByAltText('logo')).toBeNull();
    expect(screen.getByTestId('link-preview-empty').dataset.icon).toBe('link');
    expect(screen.getByTestId('link-preview-description').textContent).toBe('Link preview');
    fireEvent.click(screen.getByTestId('link-preview-close'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // Here icon: null means that no placeholder icon is expected. The last row has a picture
  // address, but over http, and expects neither the picture nor a placeholder, while the
  // description and the close button stay.
  it.each([
    { name: 'a profile link', url: 'https://app.example/open/profile/u1', meta: { isBot: true }, icon: 'bot', description: false, close: true },
    { name: 'a SmartApp link', url: 'https://app.example/open/smartapp/s1', meta: {}, icon: 'smartapp', description: false, close: true },
    { name: 'a bot link', url: 'https://app.example/open/bot/b1', meta: { urlText: 'A helpful bot' }, icon: 'bot', description: true, close: true },
    {
      name: 'a page with an insecure picture',
      url: 'https://news.example/b',
      meta: { urlPreview: 'http://img.example/b.png' },
      icon: null,
      description: true,
      close: true,
    },
  ])('$name', ({ url, meta, icon, description, close }) => {
    renderComposer(<ChatInputLinkPreview url={url} meta={{ url, ...meta }} onCancel={vi.fn()} />);
    // A missing element gives undefined, which ?? turns into null so that it can be compared with
    // the table's icon: null.
    expect(screen.queryByTestId('link-preview-empty')?.dataset.icon ?? null).toBe(icon);
    expect(Boolean(screen.queryByTestId('link-preview-description'))).toBe(description);
    expect(Boolean(screen.queryByTestId('link-preview-close'))).toBe(close);
    // This holds for every row: the first three carry no urlPreview, and the fourth has one that
    // must not be loaded over http.
    expect(screen.queryByAltText('logo')).toBeNull();
  });

  it('shows the sender and a 500-character preview of a linked message, without close', () => {
    const url = 'https://app.example/open/message?sync_id=11111111-1111-4111-8111-111111111111&chat_id=22222222-2222-4222-8222-222222222222';
    renderComposer(
      <ChatInputLinkPreview url={url} meta={{ url, senderName: 'Ann', messagePayload: { type: 'text', body: 'y'.repeat(700) } }} onCancel={vi.fn()} />,
    );
    const description = screen.getByTestId('link-message-description');
    expect(description.textContent!.startsWith('Ann: ')).toBe(true);
    // The sender prefix and the ellipsis are taken off before counting, so the limit applies to
    // the message text alone. The filler is 700 times "y", which contains neither of them, so an
    // uncut body would leave 700 and fail.
    expect(description.textContent!.replace('Ann: ', '').replace('…', '').length).toBeLessThanOrEqual(500);
    expect(screen.queryByTestId('link-preview-close')).toBeNull();
  });

  it('shows nothing for a meta without address', () => {
    const view = renderComposer(<ChatInputLinkPreview url={null} meta={{ urlTitle: 'lost' }} onCancel={vi.fn()} />);
    // An exact empty string also requires that renderComposer adds no markup of its own around the
    // component.
    expect(view.container.innerHTML).toBe('');
  });
});

describe('InputAttachments', () => {
  // Shared base for both tiles; each test entry spreads it and overrides only what differs.
  const image = { name: 'cat.png', kind: 'image', type: 'image/png', size: 2048, preview: PREVIEW };
  it('marks a forbidden picture with its reason and offers no edit; an allowed one may be edited', () => {
    const onImageEdit = vi.fn();
    renderComposer(
      <InputAttachments
        attachments={[
          { ...image, isDisallowedToUploadFile: true, disallowToUploadReason: 'Images are forbidden' },
          { ...image, name: 'dog.png' },
        ]}
        onChange={vi.fn()}
        onImageEdit={onImageEdit}
        isEditAttachAvailable
      />,
    );
    // The destructuring relies on tiles being drawn in the order of the attachments array.
    const [forbidden, allowed] = screen.getAllByTestId('attachment-tile');
    expect(forbidden.querySelector('[data-testid="attachment-restricted"]')?.getAttribute('data-reason')).toBe('Images are forbidden');
    // Editing is switched on and a handler is passed for the whole list, so the missing button can
    // only come from this attachment's own restriction.
    expect(forbidden.querySelector('[data-testid="attachment-edit"]')).toBeNull();
    fireEvent.click(allowed.querySelector('[data-testid="attachment-edit"]')!);
    // objectContaining compares just the name, which leaves the component free to pass an object
    // with more fields.
    expect(onImageEdit).toHaveBeenCalledWith(expect.objectContaining({ name: 'dog.png' }));
  });

  it('lists other files as rows and removes the one closed', () => {
    const onChange = vi.fn();
    const doc = { name: 'archive.tar.gz', kind: 'document', type: 'application/gzip', size: 1024 };
    const voice = { name: 'rec.mp3', attachmentType: 'voice', size: 10 };
    renderComposer(<InputAttachments attachments={[doc, voice]} onChange={onChange} />);
    const rows = screen.getAllByTestId('attachment-row');
    // textContent joins name and size without a separator: 1024 bytes become "1 KB", directly
    // after "archive.tar.gz". The voice row shows its label in place of both file name and size.
    expect(rows.map((row) => row.querySelector('.input-attachments__row-text')!.textContent)).toEqual(['archive.tar.gz1 KB', 'Voice message']);
    fireEvent.click(rows[0].querySelector('[data-testid="attachment-remove"]')!);
    // The component reports the whole remaining list, not the removed item: closing the first of
    // [doc, voice] leaves [voice].
    expect(onChange).toHaveBeenCalledWith([voice]);
  });

  it('draws nothing without attachments', () => {
    expect(renderComposer(<InputAttachments attachments={[]} onChange={vi.fn()} />).container.innerHTML).toBe('');
  });
});

describe('attachment names and the dialog', () => {
  // Two expected parts mean a split name, one part means plain text. The dot stays with the first
  // part, and a name without an extension is still split, with an empty second part. Contacts and
  // locations show their own name, even when the file name is empty.
  it.each([
    [{ name: 'report.pdf', file: {} }, ['report.', 'pdf']],
    [{ name: 'README', file: {} }, ['README', '']],
    [{ name: 'x.vcf', file: { attachmentType: 'contact', contact: { name: 'Ivan' } } }, ['Ivan']],
    [{ name: '', file: { attachmentType: 'location', locationName: 'Red Square' } }, ['Red Square']],
  ])('AttachmentsFileName of %j', (file, parts) => {
    const view = renderComposer(<AttachmentsFileName file={file} />);
    const split = view.container.querySelector('.attachments-file-name--split');
    // Without the split element the whole text is wrapped in a one-item list, so both forms
    // compare with the same kind of expected value.
    expect(split ? [...split.children].map((part) => part.textContent) : [view.container.textContent]).toEqual(parts);
  });

  it('gives the header only close and title without undo and confirm', () => {
    const onClose = vi.fn();
    const view = renderComposer(<AttachmentDialogHeader onClose={onClose}>Title</AttachmentDialogHeader>);
    // Collecting every test id in the container proves that undo and confirm are absent and that
    // nothing else with a test id has slipped in.
    expect([...view.container.querySelectorAll('[data-testid]')].map((element) => element.getAttribute('data-testid'))).toEqual(['close-icon']);
    expect(view.container.textContent).toContain('Title');
    fireEvent.click(screen.getByTestId('close-icon'));
    expect(onClose).toHaveBeenCalledTimes(1);
    view.rerender(
      <AttachmentDialogHeader onClose={onClose} onUndo={vi.fn()} onConfirm={vi.fn()}>
        Title
      </AttachmentDialogHeader>,
    );
    expect(screen.getByTestId('undo-btn')).toBeInTheDocument();
    expect(screen.getByTestId('confirm-btn')).toBeInTheDocument();
  });

  it('sends the caption as the text and closes; draws nothing without picture or video', () => {
    const onSendMessage = vi.fn();
    const onClose = vi.fn();
    // Object.assign writes through the src setter, so this is a real image element with its source
    // set.
    const image = Object.assign(new Image(), { src: PREVIEW });
    const view = renderComposer(
      <AttachmentDialog
        image={image}
        dialogWidth={600}
        dialogHeight={400}
        fileName="cat.png"
        fileSize={2048}
        onClose={onClose}
        onSendMessage={onSendMessage}
      />,
    );
    expect(screen.getByTestId('attachment-dialog').style.width).toBe('600px');
    fireEvent.change(screen.getByTestId('attachment-dialog-caption'), { target: { value: 'my cat' } });
    fireEvent.click(screen.getByTestId('attachment-dialog-send'));
    expect(onSendMessage).toHaveBeenCalledWith('my cat', null, null, false);
    fireEvent.click(screen.getByTestId('close-icon'));
    // The count is taken after both clicks, so it would be two if sending called onClose as well.
    expect(onClose).toHaveBeenCalledTimes(1);
    // Rerendering the same view with null for both media checks that an open dialog disappears,
    // not just that it never appears.
    view.rerender(<AttachmentDialog image={null} video={null} onClose={onClose} />);
    expect(view.container.innerHTML).toBe('');
  });
});
