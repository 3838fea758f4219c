/*
 * Renders the reply preview inside an `IntlProvider` and checks what reaches the page. `message`
 * builds a reply record and `show` mounts it, returning the close spy and a reader for the type
 * line. The cases cover the type line by message kind, the blurring of unavailable pictures, the
 * fallback for an unknown type with its close control, and a record that is no message. Labels are
 * compared in English, the default messages.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { describe, expect, it, vi } from 'vitest';
import { ChatInputReply } from './ReplyView';

type AnyRecord = Record<string, any>;

/**
 * `file` lands in the inner `payload.payload`, beside the type and body. `over` is spread last and
 * shallowly, so a `payload` given there replaces the built one whole.
 */
const message = (type: string, body: string, file: AnyRecord = {}, over: AnyRecord = {}) => ({
  syncId: 's1',
  sender: { name: 'Ann' },
  payload: { type, body, payload: file },
  ...over,
});

/**
 * `typeLine` queries the document when called, not at render, and gives null when no type line was
 * drawn, which is what the plain text case expects.
 */
function show(reply: AnyRecord, props: AnyRecord = {}) {
  const onClose = vi.fn();
  render(
    <IntlProvider locale="en" onError={() => {}}>
      <ChatInputReply message={reply} onClose={onClose} {...props} />
    </IntlProvider>,
  );
  return { onClose, typeLine: () => document.querySelector('.reply-view__type')?.textContent ?? null };
}

describe('the reply preview', () => {
  // Caption decides the line: a document with the body 'see this' shows 'plan.pdf', while the same
  // file without a body shows 'Document'.
  it.each([
    { case: 'captioned document', reply: message('document', 'see this', { fileName: 'plan.pdf', fileMimeType: 'application/pdf' }), line: 'plan.pdf' },
    { case: 'uncaptioned document', reply: message('document', '', { fileName: 'plan.pdf' }), line: 'Document' },
    { case: 'captioned contact', reply: message('contact', 'call him', { contactName: 'Ivan' }), line: 'Ivan' },
    { case: 'location without caption', reply: message('location', '', { locationAddress: 'Main st' }), line: 'Location' },
    { case: 'album before its image type', reply: message('image', '', {}, { isAlbum: true }), line: 'Album' },
    { case: 'voice', reply: message('voice', ''), line: 'Voice message' },
    { case: 'sticker sent as text', reply: { ...message('text', '😀'), payload: { type: 'text', body: '😀', sticker: { id: 'x' } } }, line: 'Sticker' },
    { case: 'plain text', reply: message('text', 'hello'), line: null },
  ])('type line of a $case', ({ reply, line }) => {
    expect(show(reply).typeLine()).toBe(line);
  });

  it.each([
    { case: 'available', unavailable: false, blurred: false },
    { case: 'unavailable', unavailable: true, blurred: true },
  ])('an image whose attachment is $case is blurred: $blurred', ({ unavailable, blurred }) => {
    show(message('image', '', { filePreview: 'blob:x' }), { attachmentIsUnavailable: unavailable });
    expect(screen.getByTestId('reply-preview-picture').classList.contains('reply-view__preview--blurred')).toBe(blurred);
  });

  it('shows an unknown type as unsupported content, and closes', () => {
    const { onClose } = show(message('hologram', 'x'));
    expect(screen.getByTestId('reply-unknown').textContent).toContain('The message content is not supported by your version of the application');
    fireEvent.click(screen.getByTestId('close-icon'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws nothing for a record that is not a message', () => {
    // The cast gets null past the parameter type, to reach the component's own guard.
    show(null as never);
    expect(screen.queryByTestId('chat-input-reply')).toBeNull();
  });
});
