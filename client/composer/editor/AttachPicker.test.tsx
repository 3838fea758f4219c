/*
 * These tests drive the attach menu as a user would, through presses, clicks and file inputs. They
 * cover when the menu closes, which entries each kind of chat offers, and how upload bans and
 * refused file types show up. The records given to onSuccess are the result checked for picked
 * files.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderComposer } from '../test/renderComposer';
import { AttachPicker } from './AttachPicker';

const group = { groupChatId: 'g', chatType: 'group_chat' };

describe('AttachPicker', () => {
  it('keeps the menu open for a press in its notice and closes it for a press outside', () => {
    renderComposer(<AttachPicker chat={group} notice={<span>Limits apply</span>} />);
    fireEvent.click(screen.getByTestId('attach-picker'));
    // The press and the click are fired separately because fireEvent.click sends no mousedown, and
    // mousedown is the event that the closing listener hears.
    fireEvent.mouseDown(screen.getByText('Limits apply'));
    fireEvent.click(screen.getByText('Limits apply'));
    expect(screen.getByTestId('attach-picker-menu')).toBeInTheDocument();
    fireEvent.mouseDown(document.body);
    expect(screen.queryByTestId('attach-picker-menu')).toBeNull();
  });

  it.each([
    { chat: group, entries: ['attach-media', 'attach-file', 'attach-contact', 'poll', 'attach-location'] },
    { chat: { groupChatId: 'p', chatType: 'chat' }, entries: ['attach-media', 'attach-file', 'attach-contact', 'attach-location'] },
  ])('offers the entries of a $chat.chatType', ({ chat, entries }) => {
    renderComposer(<AttachPicker chat={chat} />);
    fireEvent.click(screen.getByTestId('attach-picker'));
    // The query returns descendants in document order, so this checks the order of the entries
    // too, and the menu's own test id is not among them.
    const offered = [...screen.getByTestId('attach-picker-menu').querySelectorAll('[data-testid]')].map((element) => element.getAttribute('data-testid'));
    expect(offered).toEqual(entries);
  });

  it('greys the entries the rules forbid and hands picked files on, a forbidden type marked', async () => {
    const onSuccess = vi.fn();
    renderComposer(<AttachPicker chat={group} isUploadDocumentsForbidden isUploadContactForbidden onSuccess={onSuccess} />);
    fireEvent.click(screen.getByTestId('attach-picker'));
    // An entry that is not greyed has no aria-disabled attribute at all, hence null and not
    // "false".
    expect(['attach-media', 'attach-file', 'attach-contact'].map((id) => screen.getByTestId(id).getAttribute('aria-disabled'))).toEqual([null, 'true', 'true']);
    const files = [new File(['hello'], 'notes.txt', { type: 'text/plain' }), new File(['MZ'], 'setup.exe', { type: 'application/x-msdownload' })];
    // A change event fired directly skips the file dialog, so the input's accept list does not
    // keep these non-media files out.
    fireEvent.change(screen.getByTestId('attach-media-input'), { target: { files } });
    // The files are read asynchronously, so the callback comes after the change event has been
    // handled.
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    const [type, records] = onSuccess.mock.calls[0];
    expect(type).toBe('media');
    // A record that was read carries no error field and counts as false here; the refused file
    // keeps its place in the list.
    expect(records.map((record: Record<string, unknown>) => [record.name, record.error ?? false])).toEqual([
      ['notes.txt', false],
      ['setup.exe', true],
    ]);
  });
});
