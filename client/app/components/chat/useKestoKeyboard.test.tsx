// The bot keyboard above the composer as the chat screen holds it, beside a last entry that hands its
// keyboard from its own effect as the list's last bot message does: when its own row record changes.
import { render } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChatViewState } from '../../../chats/actions/chatView';
import type { ChatUiView } from '../../../message-display';
import type { ScreenMessage } from './chatScreenState';
import { useKestoKeyboard } from './useKestoKeyboard';

/**
 * Builds a single row: `keys('Ping', 'Time')` gives [[{ label: 'Ping', command: '/ping' }, {
 * label: 'Time', command: '/time' }]]. Called with no labels it would still give one empty row, so
 * the case without keys passes `answer([])` instead.
 */
const keys = (...labels: string[]) => [labels.map((label) => ({ label, command: `/${label.toLowerCase()}` }))];
/**
 * Each answer has the same `syncId`, so the hook takes a rebuilt one for the message whose
 * keyboard it holds. `isOnlineMessage` must be true, or the hook skips the comparison it makes
 * after a view step.
 */
const answer = (keyboard: unknown[]): ScreenMessage => ({
  syncId: 'answer',
  isOnlineMessage: true,
  sender: { userHuid: 'bot-huid' },
  payload: { type: 'bot_command_result', event: { keyboard } } as ScreenMessage['payload'],
});
const keyboardOf = (message: ScreenMessage) => (message.payload as { event: { keyboard: unknown } }).event.keyboard;

function LastEntry({ row, onKeyboard }: { row: ScreenMessage; onKeyboard: (args: { syncId: string; commands: unknown }) => void }) {
  // Runs again only for another `row` object, since `handleTriggerKestoKeyboard` keeps its
  // identity. A rerender with the same row hands nothing.
  useEffect(() => onKeyboard({ syncId: row.syncId!, commands: keyboardOf(row) }), [row, onKeyboard]);
  return null;
}

/** The screen's records (rebuilt on every change of the chat) and the last row's own record. */
function Screen({ messages, row, chatUi, shown }: { messages: ScreenMessage[]; row: ScreenMessage; chatUi: ChatUiView; shown: (labels: string[]) => void }) {
  const { keyboard, handleTriggerKestoKeyboard } = useKestoKeyboard({
    dispatch: vi.fn(),
    chatId: 'bot-chat',
    chat: { groupChatId: 'bot-chat', chatType: 'kesto' } as never,
    chatUi,
    messages,
  });
  // Called while rendering, so it records each pass, including those before the effects have
  // settled; the last record is the one to check.
  shown(keyboard.kestoKeyboardCommands.flat().map((key) => String((key as { label: string }).label)));
  return <LastEntry row={row} onKeyboard={handleTriggerKestoKeyboard} />;
}

describe('the bot keyboard above the composer', () => {
  const received = answer(keys('Ping', 'Time'));
  // In the third case the row stays `received`, so only the hook's own effect can bring in Help.
  it.each([
    ['a view step rebuilding the answer, its row unchanged, keeps its keys', { ...received }, received, ['Ping', 'Time']],
    ['the answer edited to other keys shows those', answer(keys('Help')), answer(keys('Help')), ['Help']],
    ['the answer edited to other keys, its row not drawn again yet, shows those', answer(keys('Help')), received, ['Help']],
    ['the answer edited to no keys shows none', answer([]), answer([]), []],
  ])('%s', (_name, rebuilt, row, expected) => {
    const seen: string[][] = [];
    const shown = (labels: string[]) => void seen.push(labels);
    const view = render(<Screen messages={[received]} row={received} chatUi={{ state: ChatViewState.IDLE, stateVersion: 7 }} shown={shown} />);
    expect(seen.at(-1)).toEqual(['Ping', 'Time']);
    // Moving the version from 7 to 8, along with the state, makes the hook compare the newest
    // message's keys with those it holds. Neither state is SWITCH_CHAT, which would skip that
    // comparison.
    view.rerender(<Screen messages={[rebuilt]} row={row} chatUi={{ state: ChatViewState.HISTORY_PAGE_LOADING, stateVersion: 8 }} shown={shown} />);
    expect(seen.at(-1)).toEqual(expected);
  });
});
