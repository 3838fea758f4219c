/*
 * Checks the leave dialogs, the member rows, the restricted album notice and the thread-mention
 * setting by rendering them and acting as a user would. A case hands renderPanel the component
 * and, where needed, the store slices it starts from, clicks by test id, then reads the screen,
 * the store or the recorded actions that the returned view exposes through ofType. The mention
 * setting gets its value from a small stateful parent instead of the store, and the last album
 * case calls the reducer directly with no rendering at all.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChatLeaveModals, LeaveAndDeleteModal, LeaveModal } from './ChatModals';
import { MemberRowList, type MemberRowEntry } from './MemberRowList';
import { ThreadsMentionsAvailabilitySetting, type MentionAvailabilityOption } from './ThreadsMentionsAvailabilitySetting';
import { RestrictedAlbumModal, restrictedAlbumModalReducer } from '../../message-display';
import { RestrictedAlbumModalType, showRestrictedAlbum } from '../../message-display/actions/restrictedAlbum';
import { huid, renderPanel } from './membersTestSupport';

describe('leave confirmations', () => {
  // Columns are the dialog, its `ui` flag, the chat type, whether the chat is open, the expected
  // caption and the expected body. A null body means that the body element must be absent, not
  // merely empty.
  it.each([
    [
      LeaveModal,
      'isChatLeaveModalVisible',
      'channel',
      true,
      'Leave channel',
      'After deleting, you will be able to re-enter this channel in the Catalog section.',
    ],
    [LeaveModal, 'isChatLeaveModalVisible', 'chat', false, 'Leave chat', null],
    [LeaveModal, 'isChatLeaveModalVisible', 'group_chat', true, 'Leave chat', 'After deleting, you will be able to re-enter this chat in the Catalog section.'],
    [LeaveAndDeleteModal, 'isChatLeaveAndDeleteModalVisible', 'channel', false, 'Leave and delete channel', null],
    [LeaveAndDeleteModal, 'isChatLeaveAndDeleteModalVisible', 'group_chat', false, 'Leave and delete chat', null],
    [LeaveAndDeleteModal, 'isChatLeaveAndDeleteModalVisible', 'chat', false, 'Delete chat', null],
  ])('%o (%s) of a %s (open: %s) reads "%s"', (Dialog, flag, chatType, isOpenChat, caption, body) => {
    // One spy serves as both onLeave and onDelete because each dialog takes just one of them; a
    // single call therefore proves that the dialog's own handler ran once.
    const confirm = vi.fn();
    const view = renderPanel(<Dialog chatType={chatType} isOpenChat={isOpenChat} onLeave={confirm} onDelete={confirm} />, { ui: { [flag]: true } });
    expect(screen.getByText(caption)).toBeTruthy();
    // A missing element gives undefined through the optional chain, and `?? null` turns that into
    // the null used in the table.
    expect(screen.queryByTestId('leave-modal-body')?.textContent ?? null).toBe(body);
    fireEvent.click(screen.getByTestId('submit-button'));
    expect(confirm).toHaveBeenCalledTimes(1);
    // Cancel can still be clicked after submit because confirming only calls the handler and
    // leaves the flag alone. Closing here is the work of the cancel button.
    fireEvent.click(screen.getByTestId('cancel-button'));
    expect(view.store.getState().ui[flag]).toBe(false);
    expect(screen.queryByText(caption)).toBeNull();
  });
});

describe('the page’s leave confirmations', () => {
  it.each([
    ['isChatLeaveModalVisible', 'LEAVE_CHAT', 'c-1'],
    ['isChatLeaveAndDeleteModalVisible', 'DELETE_CHAT', { chatId: 'c-1' }],
  ])('with %s confirmed puts %s for the chat and closes', (flag, type, payload) => {
    // The page component supplies the handlers itself, so unlike in the cases above, submit alone
    // both dispatches the action and lowers the flag.
    const view = renderPanel(<ChatLeaveModals chat={{ groupChatId: 'c-1', chatType: 'group_chat' }} />, { ui: { [flag]: true } });
    fireEvent.click(screen.getByTestId('submit-button'));
    // Comparing the whole list also rules out a second dispatch. The payload shapes differ:
    // leaving carries the bare chat id, deleting an object with chatId.
    expect(view.ofType(type).map((action) => action.payload)).toEqual([payload]);
    expect(view.store.getState().ui[flag]).toBe(false);
  });
});

describe('member rows', () => {
  // Ids count from 0 but huids and names from 1, so the row with id e1 is User 2 with huid(2).
  // Keep the offset in mind when matching rows to creatorId or adminHuids.
  const entries = (count: number): MemberRowEntry[] => Array.from({ length: count }, (_, i) => ({ id: `e${i}`, userHuid: huid(i + 1), name: `User ${i + 1}` }));
  // The two counts sit on either side of the limit: seven rows still fit, the eighth makes the
  // list scroll.
  it.each([
    [8, 'true'],
    [7, 'false'],
  ])('%i rows with the default of 7 scroll: %s', (count, scrolls) => {
    renderPanel(<MemberRowList contacts={entries(count)} />);
    expect(screen.getByTestId('member-row-list').dataset.scrolls).toBe(scrolls);
  });

  it('the creator’s row offers no role menu and, with hideRemoveButton, no remove button; admins are marked', () => {
    const onRemove = vi.fn();
    // Row 0 is the creator and also an admin, row 2 is an admin, and row 1 is neither. That gives
    // the three patterns below: the creator lacks both controls yet keeps the admin mark.
    renderPanel(<MemberRowList contacts={entries(3)} creatorId={huid(1)} adminHuids={[huid(1), huid(3)]} hideRemoveButton onRemove={onRemove} />);
    const rows = screen.getAllByTestId('member-row');
    // Hovering the rows first means that a control found missing is missing for a hovered row too.
    rows.forEach((row) => fireEvent.mouseEnter(row));
    expect(rows.map((row) => Boolean(within(row).queryByTestId('member-role-trigger')))).toEqual([false, true, true]);
    expect(rows.map((row) => Boolean(within(row).queryByTestId('member-row-remove')))).toEqual([false, true, true]);
    expect(rows.map((row) => Boolean(within(row).queryByTestId('member-row-admin')))).toEqual([true, false, true]);
    fireEvent.click(within(rows[1] as HTMLElement).getByTestId('member-row-remove'));
    expect(onRemove).toHaveBeenCalledWith(expect.objectContaining({ id: 'e1' }));
  });

  it('a conference list offers the role menu on every row to an admin and to nobody else', () => {
    // The creator is again row 0, but in a conference that row has the role menu as well, hence
    // two triggers for two rows.
    const { rerender } = renderPanel(<MemberRowList contacts={entries(2)} creatorId={huid(1)} isConference isAdmin />);
    screen.getAllByTestId('member-row').forEach((row) => fireEvent.mouseEnter(row));
    expect(screen.getAllByTestId('member-role-trigger')).toHaveLength(2);
    // Only isAdmin is dropped between the two renders, so the loss of both menus is down to that
    // prop.
    rerender(<MemberRowList contacts={entries(2)} creatorId={huid(1)} isConference />);
    screen.getAllByTestId('member-row').forEach((row) => fireEvent.mouseEnter(row));
    expect(screen.queryAllByTestId('member-role-trigger')).toHaveLength(0);
  });
});

describe('restricted album notice', () => {
  const banned = { isDisallowedToForwardFile: true };
  const item = (n: number, ruleInfo: object | null = null) => ({ syncId: `s${n}`, groupChatId: 'c-1', ruleInfo, payload: { type: 'image' } });
  // Default parameters replace undefined but not null, so a case that passes null for sourceChat
  // really opens the notice without a source chat.
  const open = (items: object[], typeModal: string, sourceChat: object | null = { groupChatId: 'c-1' }, selected: object[] = []) =>
    renderPanel(<RestrictedAlbumModal />, {
      restrictedAlbumModal: { isOpen: true, messages: items, typeModal, sourceChat },
      selectedMessages: { list: selected },
    });

  it('three restricted of three: the counts and no "Select the rest"', () => {
    // The third item is barred from download, not from forwarding, and still counts as unavailable
    // for forwarding: two plus one gives "3 of 3".
    open([item(1, banned), item(2, banned), item(3, { isDisallowedToDownloadFile: true })], RestrictedAlbumModalType.FORWARD);
    expect(screen.getByTestId('restricted-album-text').textContent).toBe('3 of 3 attachments are not available for forwarding due to privacy settings');
    expect(screen.queryByTestId('select-the-rest')).toBeNull();
  });

  it('saving two allowed items sends one album to notes, then closes', () => {
    const view = open([item(1), item(2, banned), item(3)], RestrictedAlbumModalType.SAVE);
    fireEvent.click(screen.getByTestId('select-the-rest'));
    const sent = view.ofType('FORWARD_MESSAGES_TO_NOTES');
    expect(sent).toHaveLength(1);
    // The album is built from s1 and s3, skipping the restricted s2, and takes the syncId of its
    // first allowed item.
    expect(sent[0]?.payload.message).toMatchObject({ syncId: 's1', payload: { type: 'media-album', albumMessages: [{ syncId: 's1' }, { syncId: 's3' }] } });
    expect(sent[0]?.payload.sourceChat).toEqual({ groupChatId: 'c-1' });
    expect(view.store.getState().restrictedAlbumModal.isOpen).toBe(false);
  });

  it('forwarding selects the allowed items not yet selected; none left only closes', () => {
    // Of three items s1 is already selected and s2 is restricted, which leaves s3 as the one
    // selection to dispatch.
    const view = open([item(1), item(2, banned), item(3)], RestrictedAlbumModalType.FORWARD, null, [{ syncId: 's1' }]);
    fireEvent.click(screen.getByTestId('select-the-rest'));
    expect(view.ofType('SELECT_MESSAGE').map((action) => [action.payload.message.syncId, action.payload.selectionType])).toEqual([['s3', 'forward']]);
    const again = open([item(4)], RestrictedAlbumModalType.FORWARD, null, [{ syncId: 's4' }]);
    // The first render is not unmounted and shares the document with this one, so the last match
    // is taken to reach the second notice.
    fireEvent.click(screen.getAllByTestId('select-the-rest').at(-1) as HTMLElement);
    expect(again.ofType('SELECT_MESSAGE')).toHaveLength(0);
    expect(again.ofType('HIDE_RESTRICTED_ALBUM_MODAL')).toHaveLength(1);
  });

  it('saving without a source chat fails and stays open', () => {
    // The spy records the reported error and keeps it out of the test output; mockRestore at the
    // end gives later cases the real console.error back.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = open([item(1)], RestrictedAlbumModalType.SAVE, null);
    fireEvent.click(screen.getByTestId('select-the-rest'));
    expect(error.mock.calls[0]?.[0]).toEqual(new Error('RestrictedAlbumModal: missed forward type or source chat'));
    expect(view.store.getState().restrictedAlbumModal.isOpen).toBe(true);
    error.mockRestore();
  });

  it('the slice stores a missing source chat as none, takes an album message’s items, and the hide restores "forward"', () => {
    const album = { syncId: 'a', payload: { type: 'media-album', albumMessages: [item(1), item(2)] } };
    // An undefined state makes the reducer start from its initial value. The action names no
    // source chat, which must be stored as null and not as undefined.
    const shown = restrictedAlbumModalReducer(undefined, showRestrictedAlbum({ message: album, typeModal: RestrictedAlbumModalType.SAVE }));
    expect(shown).toMatchObject({ isOpen: true, typeModal: 'SAVE', sourceChat: null });
    expect(shown.messages.map((message) => message.syncId)).toEqual(['s1', 's2']);
    // toEqual on the whole state shows that hiding resets everything, including the SAVE type
    // chosen above, and needs no payload.
    expect(restrictedAlbumModalReducer(shown, { type: 'HIDE_RESTRICTED_ALBUM_MODAL' })).toEqual({
      isOpen: false,
      messages: [],
      typeModal: 'forward',
      sourceChat: null,
    });
  });
});

describe('thread-mention setting', () => {
  // Plays the parent that owns the value: the setting is controlled, so without this state a
  // switch click would change nothing on screen. The changes array belongs to the test and is
  // appended to in place.
  function Form({ initial, changes }: { initial: MentionAvailabilityOption; changes: string[][] }) {
    const [value, setValue] = useState<MentionAvailabilityOption>(initial);
    return (
      <ThreadsMentionsAvailabilitySetting
        selectedThreadsMentionsAvailability={value}
        setGroupChatModalState={(fields) => setValue(fields.selectedThreadsMentionsAvailability)}
        setHasChanges={(keys) => changes.push(keys)}
      />
    );
  }

  it('switching off and on again gives All, not the value chosen before', () => {
    const changes: string[][] = [];
    renderPanel(<Form initial={{ value: 'admin', label: 'Only admins' }} changes={changes} />);
    expect((screen.getByTestId('threads-mentions-select') as HTMLSelectElement).value).toBe('admin');
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.queryByTestId('threads-mentions-select')).toBeNull();
    fireEvent.click(screen.getByRole('switch'));
    expect((screen.getByTestId('threads-mentions-select') as HTMLSelectElement).value).toBe('all');
    fireEvent.change(screen.getByTestId('threads-mentions-select'), { target: { value: 'admin' } });
    // Three user steps, off, on and a new choice, report the same key three times; repeats are not
    // merged.
    expect(changes).toEqual([['selectedThreadsMentionsAvailability'], ['selectedThreadsMentionsAvailability'], ['selectedThreadsMentionsAvailability']]);
  });
});
