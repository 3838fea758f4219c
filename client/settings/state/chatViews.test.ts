// @vitest-environment node
import type { UnknownAction } from 'redux';
import { setChatScrollPosition, setChatVisibleMessagesBoundaries } from '../../chats/actions/chatView';
import { chatViewsReducer, type ChatViews } from './chatViews';

const CHAT = 'c1';
const views: ChatViews = {
  [CHAT]: { scrollPosition: 'bottom', firstVisibleMessageSyncId: 'm1', lastVisibleMessageSyncId: null, currentVisibleMessageSyncId: 'm5' },
};

describe("a chat view's place and window", () => {
  // The list reports its place and window after its paints: a report of what the view holds already
  // must leave the state as it is, or every screen reading the view draws again for nothing.
  it.each<[string, UnknownAction]>([
    ['the same place', setChatScrollPosition(CHAT, 'bottom')],
    ['the same window start', setChatVisibleMessagesBoundaries({ chatId: CHAT, firstVisibleMessageSyncId: 'm1' })],
    ['the same window', setChatVisibleMessagesBoundaries({ chatId: CHAT, firstVisibleMessageSyncId: 'm1', lastVisibleMessageSyncId: null })],
  ])('keeps the state for %s', (_case, action) => {
    expect(chatViewsReducer(views, action)).toBe(views);
  });

  it.each<[string, UnknownAction, Record<string, unknown>]>([
    ['another place', setChatScrollPosition(CHAT, 120), { scrollPosition: 120 }],
    ['another window start', setChatVisibleMessagesBoundaries({ chatId: CHAT, firstVisibleMessageSyncId: 'm2' }), { firstVisibleMessageSyncId: 'm2' }],
    [
      'a window end where there was none',
      setChatVisibleMessagesBoundaries({ chatId: CHAT, lastVisibleMessageSyncId: 'm9' }),
      { lastVisibleMessageSyncId: 'm9' },
    ],
    ['the place of a chat with no view yet', setChatScrollPosition('c2', 'bottom'), {}],
  ])('stores %s', (_case, action, fields) => {
    const next = chatViewsReducer(views, action);
    expect(next).not.toBe(views);
    const chatId = (action.payload as { chatId: string }).chatId;
    expect(next[chatId]).toMatchObject(chatId === CHAT ? { ...views[CHAT], ...fields } : { scrollPosition: 'bottom' });
  });
});
