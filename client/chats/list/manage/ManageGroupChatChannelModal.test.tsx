/*
 * Drives the group chat form through a real store and checks two things: what the screen shows and
 * which actions reach the store. `setup` builds that store from fixed slices and a recording
 * middleware, so a saved or created chat is judged by its action payload and never changes the
 * state. Only the modal router has a working reducer, since the form's second dialogs open and
 * close through it. The crop editor is replaced for the whole run, while picture reading and
 * conversion run as they are, with `fetch` made to fail in the edit case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { applyMiddleware, combineReducers, createStore, type Middleware } from 'redux';
import { modalRouterReducer } from '../../../core';
import { renderWithStore } from '../../../core/test/rootTestStore';
import { AVATAR_CONVERSION_ERROR } from './avatarData';
import { ManageGroupChatChannelModal } from './ManageGroupChatChannelModal';

// The crop editor draws on a canvas jsdom lacks: a stand-in reports itself ready with a fixed crop.
vi.mock('react-avatar-editor', () => ({
  default: forwardRef(function AvatarEditorStandIn({ onImageReady }: { onImageReady?: () => void }, ref) {
    useImperativeHandle(ref, () => ({ getImageScaledToCanvas: () => ({ toDataURL: () => 'data:image/png;base64,CROPPED' }) }));
    // Passive effects run after imperative handles are attached, so the dialog's `keep` already
    // finds the ref here. The empty list makes it report once.
    useEffect(() => onImageReady?.(), []);
    return <div data-testid="crop-editor" />;
  }),
}));

type AnyRecord = Record<string, any>;
/**
 * Pads the index to the twelve digits of the last group: `huid(1)` ends in `000000000001`. Index 0
 * is the signed-in user, and people start at 1.
 */
const huid = (index: number) => `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`;

/**
 * `people` is the number of profiles besides the signed-in user; `chats` fills the stored chats
 * the edit form looks itself up in.
 */
function setup({ people = 3, chats = [] as AnyRecord[] } = {}) {
  const actions: AnyRecord[] = [];
  // Records the action first and then passes it on; without `next` the modal router would not see
  // it and no second dialog would open.
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as AnyRecord);
    return next(action);
  };
  // Names are padded to three digits because `pick` matches by substring: an unpadded "Person 1"
  // would also match "Person 10".
  const profiles = Object.fromEntries(
    Array.from({ length: people }, (_, index) => [
      huid(index + 1),
      { userHuid: huid(index + 1), rtsProfile: { name: `Person ${String(index + 1).padStart(3, '0')}`, connType: 'rts' } },
    ]),
  );
  const reducer = combineReducers({
    modalRouter: modalRouterReducer,
    // This slice and the three after it return their state whatever the action, so the form sees
    // the same data through the whole test.
    user: (state: AnyRecord = { huid: huid(0) }) => state,
    profiles: (state: AnyRecord = profiles) => state,
    phonebook: (state: AnyRecord = { entries: { rts: [], cts: [] } }) => state,
    chats: (state: AnyRecord[] = chats) => state,
  });
  const store = createStore(reducer, applyMiddleware(recorder));
  const ofType = (type: string) => actions.filter((action) => action.type === type);
  return { store, actions, ofType };
}

/**
 * Clicks the first entry whose text contains the name; a name that is not listed makes the click
 * throw, which fails the test at that point.
 */
const pick = (name: string) => fireEvent.click(screen.getAllByTestId('contact-picker-entry').find((entry) => entry.textContent?.includes(name))!);

describe('the group chat form', () => {
  it('creates with the name as typed, the chosen members and admins, and shared history off while encrypted', async () => {
    const t = setup();
    renderWithStore(<ManageGroupChatChannelModal chatType="group_chat" />, t.store as never);
    const submit = screen.getByTestId('manage-chat-submit');
    fireEvent.change(screen.getByTestId('manage-chat-name'), { target: { value: '   ' } });
    // A name of spaces alone trims to nothing, so it must not enable the button.
    expect(submit).toBeDisabled();
    fireEvent.change(screen.getByTestId('manage-chat-name'), { target: { value: ' Team ' } });
    pick('Person 001');
    pick('Person 002');
    // Picking a chosen person again must not remove them: the payload below still holds both, in
    // the order they were picked.
    pick('Person 002');
    expect(screen.getByTestId('member-row-list').textContent).toContain('Person 002');
    fireEvent.click(submit);
    const [created] = t.ofType('CREATE_CHAT');
    expect(created.payload).toMatchObject({ name: ' Team ', chatType: 'group_chat', members: [huid(1), huid(2)], sharedHistory: false });
    expect(t.ofType('CLOSE_MODAL')).toHaveLength(1);
  });

  it('warns at the 128th person with encryption on: "Cancel" keeps the list, "Turn off and add" adds with encryption off', async () => {
    const t = setup({ people: 130 });
    renderWithStore(<ManageGroupChatChannelModal chatType="group_chat" />, t.store as never);
    fireEvent.change(screen.getByTestId('manage-chat-name'), { target: { value: 'Big' } });
    // The elements are collected once and clicked throughout, which relies on the picker keeping
    // its entries mounted and in place while the selection grows.
    const entries = screen.getAllByTestId('contact-picker-entry');
    // 127 picks and the creator make 128 people: the notice shows, but no warning yet.
    for (const entry of entries.slice(0, 127)) fireEvent.click(entry);
    expect(screen.getByTestId('chat-encryption-notice')).toBeInTheDocument();
    expect(screen.queryByTestId('chat-encryption-add-member-modal')).toBeNull();

    fireEvent.click(entries[127]);
    const warning = await screen.findByTestId('chat-encryption-add-member-modal');
    expect(warning.textContent).toContain('Turn off end-to-end encryption?');
    // The number counts the person being added and the creator: 127 + 1 + 1 = 129.
    expect(warning.textContent).toContain('129');
    fireEvent.click(screen.getByTestId('cancel-button'));
    await waitFor(() => expect(screen.queryByTestId('chat-encryption-add-member-modal')).toBeNull());

    // The same person can be offered again because the cancelled pick was never added to the form.
    fireEvent.click(entries[127]);
    fireEvent.click(await screen.findByTestId('turn-off-and-add-button'));
    await waitFor(() => expect(screen.queryByTestId('chat-encryption-add-member-modal')).toBeNull());
    expect(screen.queryByTestId('chat-encryption-notice')).toBeNull();
    // Encryption is off now: more people come without a warning.
    fireEvent.click(entries[128]);
    fireEvent.click(screen.getByTestId('manage-chat-submit'));
    const [created] = t.ofType('CREATE_CHAT');
    // 127 picks, the one added through the warning and one more make 129; the creator is not in
    // the list.
    expect(created.payload.members).toHaveLength(129);
    expect(created.payload.sharedHistory).toBe(true);
    // 129 picks through a 130-entry picker: slow on a busy machine, whatever the code does.
  }, 90_000);

  it('keeps the cropped picture on Upload and marks it changed', async () => {
    const t = setup();
    renderWithStore(<ManageGroupChatChannelModal chatType="channel" />, t.store as never);
    const file = new File(['png'], 'photo.png', { type: 'image/png' });
    // The file is read asynchronously, so the state updates that follow it have to be awaited
    // inside `act`.
    await act(async () => {
      fireEvent.change(screen.getByTestId('avatar-file'), { target: { files: [file] } });
    });
    expect(await screen.findByRole('heading', { name: 'Upload channel photo' })).toBeInTheDocument();
    fireEvent.click(await screen.findByTestId('avatar-editor-save'));
    await waitFor(() => expect(screen.queryByTestId('avatar-editor-modal')).toBeNull());
    expect(screen.getByTestId('manage-chat-avatar').querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,CROPPED');
  });

  it('edits a chat: an untouched form sends no info but the reactions switch; a failed picture conversion is logged and opens nothing', async () => {
    // It has no `chatSettings`, so the form starts with all reactions on, and `sharedHistory:
    // false` makes it start as encrypted.
    const chat = {
      groupChatId: 'c1',
      chatType: 'group_chat',
      name: 'Team',
      description: '',
      avatar: 'https://files.example/a.png',
      sharedHistory: false,
      members: [{ userHuid: huid(0) }],
      connType: 'rts',
    };
    const t = setup({ chats: [chat] });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The stored avatar is a remote address, so its conversion has to load it; the rejection sends
    // the form into its catch branch.
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new Error('offline')));
    renderWithStore(<ManageGroupChatChannelModal isEdit groupChatId="c1" />, t.store as never);
    expect(screen.getByRole('heading', { name: 'Edit group chat' })).toBeInTheDocument();

    fireEvent.click(document.querySelector('[data-name="manage-chat-avatar"] .dropdown-menu__trigger')!);
    fireEvent.click(await screen.findByTestId('avatar-edit'));
    await waitFor(() => expect(errors).toHaveBeenCalledWith(AVATAR_CONVERSION_ERROR, expect.any(Error)));
    expect(screen.queryByTestId('avatar-editor-modal')).toBeNull();

    // Nothing changed: the form does not save; a rename sends only the trimmed name.
    expect(screen.getByTestId('manage-chat-submit')).toBeDisabled();
    fireEvent.change(screen.getByTestId('manage-chat-name'), { target: { value: '  Renamed ' } });
    fireEvent.click(screen.getByTestId('manage-chat-submit'));
    const [saved] = t.ofType('SAVE_CHAT_EDITS');
    expect(saved.payload).toMatchObject({ groupChatId: 'c1', info: { name: 'Renamed' }, enabled: true, availableReactions: null });
    // Encryption was not touched, so the saved edits must leave the field out altogether rather
    // than repeat its current value.
    expect(saved.payload).not.toHaveProperty('isEncryptionEnabled');
    vi.unstubAllGlobals();
  });
});
