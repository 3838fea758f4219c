import { describe, expect, it } from 'vitest';
import { ChatContextMenuAction } from '../lib/contextMenu';
import { chatMenuEffects } from './chatMenuEffects';

const chat = { groupChatId: 'g1', chatType: 'group_chat', chatSettings: { dnd: false, pinned: false } };
const payloadOf = (action: unknown) => (action as { payload?: any }).payload;
const pushedPath = (action: unknown) => payloadOf(action)?.args?.[0];

describe('the chat menu items that need no confirmation', () => {
  it('the debug item empties the right column before it opens the chat debug path; the reminder item opens its rules', () => {
    const debug = chatMenuEffects(ChatContextMenuAction.DEBUG, chat);
    expect(debug.map((action) => action.type)).toEqual(['UPDATE_ROUTE_SUCCESS', '@@router/CALL_HISTORY_METHOD']);
    expect(payloadOf(debug[0])).toMatchObject({ pathname: '' });
    expect(pushedPath(debug[1])).toBe('/chats/g1/debug');
    expect(chatMenuEffects(ChatContextMenuAction.REMINDER, chat).map(pushedPath)).toEqual(['/chats/g1/reminder-rules']);
  });

  it.each([
    ['a chat without an id', ChatContextMenuAction.DEBUG, { chatType: 'group_chat' }],
    ['a thread item on a plain chat', ChatContextMenuAction.THREAD_SUBSCRIBE, chat],
    ['an item that asks first', ChatContextMenuAction.LEAVE, chat],
  ])('%s puts nothing', (_case, action, target) => {
    expect(chatMenuEffects(action, target)).toEqual([]);
  });
});
