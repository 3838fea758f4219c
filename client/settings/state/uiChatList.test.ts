// @vitest-environment node
import { CHAT_LIST_RECEIVED } from '../../chats';
import { CLEAR_CHAT_LIST_STATUS, SET_CHAT_LIST_STATUS } from '../../transport';
import { ChatViewState, markLoaded, setChatsFsmState } from '../../chats/actions/chatView';
import { initialUiState, sanitizeUiForSave } from './ui';
import { uiReducer } from './sessionUi';

describe('the chat list in the ui slice', () => {
  // The second list sends null for the base mark and leaves the frequent mark out. Neither counts
  // as a new value, so b1 and f1 survive while g1 is added beside them.
  it('keeps the marks a list brought and leaves the others', () => {
    const first = uiReducer(initialUiState, {
      type: CHAT_LIST_RECEIVED,
      payload: { chatListBaseChangesGeneratedAt: 'b1', chatListFrequentChangesGeneratedAt: 'f1' },
    });
    const next = uiReducer(first, { type: CHAT_LIST_RECEIVED, payload: { chatListGeneratedAt: 'g1', chatListBaseChangesGeneratedAt: null } });
    expect(next).toMatchObject({ chatListGeneratedAt: 'g1', chatListBaseChangesGeneratedAt: 'b1', chatListFrequentChangesGeneratedAt: 'f1' });
  });

  it('stores the status line, view states and loaded marks, and saves none of them', () => {
    let ui = uiReducer(initialUiState, { type: SET_CHAT_LIST_STATUS, payload: 'UPDATING' });
    // One action carries one state for a group of chats, and the reducer spreads it over the ids,
    // so a and b each get their own entry.
    ui = uiReducer(ui, setChatsFsmState({ chatIds: ['a', 'b'], state: ChatViewState.INIT_LOADING }));
    ui = uiReducer(ui, markLoaded('chat_list'));
    expect(ui).toMatchObject({ chatListStatus: 'UPDATING', chatsViewState: { a: 'INIT_LOADING', b: 'INIT_LOADING' }, loaded: { chat_list: true } });
    // The checks ask for the key to be absent from the saved copy, so an empty or null value there
    // would fail too.
    expect(sanitizeUiForSave(ui)).not.toHaveProperty('chatListStatus');
    expect(sanitizeUiForSave(ui)).not.toHaveProperty('chatsViewState');
    // Clearing leaves the field in place with null, not undefined, so readers can compare against
    // null.
    expect(uiReducer(ui, { type: CLEAR_CHAT_LIST_STATUS }).chatListStatus).toBeNull();
  });
});
