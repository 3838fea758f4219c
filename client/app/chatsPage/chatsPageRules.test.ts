/*
 * Checks the chats page's two decisions, folding the chat list and handling Escape, as tables of
 * cases. Each table starts from a base input with a known outcome, and a row lists only the fields
 * it changes, so the row shows which condition turns the result. No rendering or store is
 * involved.
 */
import { escapeKeyOutcome, shouldAutoCollapse, type AutoCollapseInput, type EscapeInput } from './chatsPageRules';

describe('shouldAutoCollapse', () => {
  // Sits exactly on the limit for a right column: 800 + 400 = 1200. The other rule, which protects
  // an open chat, stays out of it, because 1200 is well above the 800 it would need here with no
  // toolbar width given.
  const base: AutoCollapseInput = {
    locked: false,
    pathname: '/chats/c1',
    thirdColumnRoute: 'search',
    isSmartAppsColumnShowed: false,
    collapsed: false,
    bodyWidth: 1200,
    leftColumnWidth: 400,
  };
  // The two rules treat their limits differently. The right-column rule includes it: 1200 folds,
  // 1201 does not. The open-chat rule excludes it: 68 + 332 + 400 = 800, so 799 folds and 800 does
  // not. With no list width the left column's 400 stands in, the limit becomes 868, and 867 folds.
  // Rows for the second rule clear `thirdColumnRoute`, otherwise the first rule could fold the
  // list and hide the difference.
  it.each<[string, Partial<AutoCollapseInput>, boolean]>([
    ['exactly 800 plus the left column collapses', {}, true],
    ['one pixel more does not', { bodyWidth: 1201 }, false],
    ['a wider left column moves the limit', { leftColumnWidth: 500, bodyWidth: 1300 }, true],
    ['nothing while locked', { locked: true }, false],
    ['nothing without a right column, SmartApps or forward', { thirdColumnRoute: '' }, false],
    ['the SmartApps column wants it', { thirdColumnRoute: '', isSmartAppsColumnShowed: true }, true],
    ['a forward panel wants it', { thirdColumnRoute: 'forward' }, true],
    ['on the bare chat list with the list expanded: no', { pathname: '/chats', thirdColumnRoute: 'reminders' }, false],
    ['on the bare chat list already collapsed: yes', { pathname: '/chats', thirdColumnRoute: 'reminders', collapsed: true }, true],
    ['outside the chats: yes', { pathname: '/calls', thirdColumnRoute: 'reminders' }, true],
    ['an open chat narrower than 400 beside toolbar and list folds the list', { thirdColumnRoute: '', bodyWidth: 799, toolbarWidth: 68, listWidth: 332 }, true],
    ['an open chat of 400 keeps the list', { thirdColumnRoute: '', bodyWidth: 800, toolbarWidth: 68, listWidth: 332 }, false],
    ['without a list drawn the column width counts', { thirdColumnRoute: '', bodyWidth: 867, toolbarWidth: 68 }, true],
    ['no chat open: the list stays', { pathname: '/chats', thirdColumnRoute: '', bodyWidth: 600, toolbarWidth: 68, listWidth: 340 }, false],
    ['a lock keeps the list even when the chat is narrow', { locked: true, thirdColumnRoute: '', bodyWidth: 600, toolbarWidth: 68, listWidth: 340 }, false],
  ])('%s', (_name, change, expected) => {
    expect(shouldAutoCollapse({ ...base, ...change })).toBe(expected);
  });
});

describe('escapeKeyOutcome', () => {
  // An open chat with nothing in the way, so the unchanged base closes it. Each blocking row sets
  // a single flag to show that this flag alone is enough.
  const base: EscapeInput = {
    searchText: '',
    chatOpen: true,
    blockedByList: false,
    editing: false,
    replying: false,
    forwarding: false,
    anySelected: false,
    deleteSelection: false,
    docViewerOpen: false,
    attachmentDialogOpen: false,
    guestInGroupCall: false,
  };
  // Clearing the search does not depend on the blocking flags, hence the row that clears it while
  // editing. The delete-selection row sets two fields because they do different work:
  // `anySelected` keeps the chat open, `deleteSelection` asks for the clearing.
  it.each<[string, Partial<EscapeInput>, { clearSearch: boolean; closeChat: boolean; clearSelection: boolean }]>([
    ['closes the open chat', {}, { clearSearch: false, closeChat: true, clearSelection: false }],
    ['clears the search and closes in the same press', { searchText: 'ann' }, { clearSearch: true, closeChat: true, clearSelection: false }],
    ['clears the search only while editing', { searchText: 'ann', editing: true }, { clearSearch: true, closeChat: false, clearSelection: false }],
    ['keeps the chat while replying', { replying: true }, { clearSearch: false, closeChat: false, clearSelection: false }],
    ['keeps the chat while forwarding', { forwarding: true }, { clearSearch: false, closeChat: false, clearSelection: false }],
    ['keeps the chat over the document viewer', { docViewerOpen: true }, { clearSearch: false, closeChat: false, clearSelection: false }],
    ['keeps the chat over an attachment dialog', { attachmentDialogOpen: true }, { clearSearch: false, closeChat: false, clearSelection: false }],
    ['keeps a guest in a group call', { guestInGroupCall: true }, { clearSearch: false, closeChat: false, clearSelection: false }],
    ['keeps the chat when another screen blocked the key', { blockedByList: true }, { clearSearch: false, closeChat: false, clearSelection: false }],
    ['a delete selection is cleared instead', { anySelected: true, deleteSelection: true }, { clearSearch: false, closeChat: false, clearSelection: true }],
    ['nothing without an open chat', { chatOpen: false }, { clearSearch: false, closeChat: false, clearSelection: false }],
  ])('%s', (_name, change, expected) => {
    // Compares all three answers, so a row also fails when a press does something extra.
    expect(escapeKeyOutcome({ ...base, ...change })).toEqual(expected);
  });
});
