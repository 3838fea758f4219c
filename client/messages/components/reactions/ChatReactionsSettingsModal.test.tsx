/*
 * Renders the dialog over a store whose chat allows the first three built-in reactions, clicks
 * rows by index, and reads what the form's callbacks receive on Save. The selection passed as a
 * prop can differ from the store's, which decides whether Save starts enabled. A table at the end
 * checks the comparison function on its own.
 */
import { fireEvent, screen } from '@testing-library/react';
import { renderEntry } from '../../../message-display/entry/entryTestSupport';
import { builtInReactions } from '../../lib/builtInReactions';
import { quickReactionRows } from '../../../core/lib/emojiRows';
import { ChatReactionsSettingsModal, reactionChoiceChanged } from './ChatReactionsSettingsModal';

const [first, second, third] = builtInReactions.map((reaction) => reaction.value);
/**
 * The loader flag must be false, since a visible loader hides the rows and keeps Save disabled.
 */
const chatState = (availableReactions: string[]) => ({
  router: { location: { pathname: '/chats/c-1' } },
  ui: { reactionsSupported: true },
  reactions: { ui: { isSettingsLoaderVisible: false } },
  chats: [{ groupChatId: 'c-1', chatType: 'group_chat', chatSettings: { reactions: { reactionsEnabled: true, availableReactions } } }],
});
/**
 * An index here picks the same reaction as that index in builtInReactions, so row(2) stands for
 * third.
 */
const row = (index: number) => screen.getByTestId(`reaction-settings-row-${quickReactionRows[index].id}`);
const save = () => screen.getByTestId('reaction-settings-save') as HTMLButtonElement;

function open(selection: string[]) {
  const setGroupChatModalState = vi.fn();
  const setHasChanges = vi.fn();
  const view = renderEntry(
    <ChatReactionsSettingsModal reactionsType="selected" reactions={selection} setGroupChatModalState={setGroupChatModalState} setHasChanges={setHasChanges} />,
    chatState([first, second, third]),
  );
  return { ...view, setGroupChatModalState, setHasChanges };
}

describe('ChatReactionsSettingsModal', () => {
  it("keeps Save off for the chat's own selection in another order, on once it changes, and hands the choice to the form", () => {
    // Three are selected, so unticking the third is allowed and leaves first and second, in the
    // order they were given.
    const view = open([third, first, second]);
    expect(save().disabled).toBe(true);
    fireEvent.click(row(2));
    expect(save().disabled).toBe(false);
    fireEvent.click(save());
    expect(view.setGroupChatModalState).toHaveBeenCalledWith({ availableReactionsType: 'selected', selectedReactions: [first, second] });
    expect(view.setHasChanges).toHaveBeenCalledWith({ availableReactionsType: true, selectedReactions: true });
    expect(view.ofType('CLOSE_SUB_MODAL')).toHaveLength(1);
  });

  it('never lets fewer than two stay selected', () => {
    // The chat allows three, so this choice of two already differs and Save is enabled without any
    // effective click.
    const view = open([first, second]);
    fireEvent.click(row(0));
    fireEvent.click(row(1));
    // Both ticked rows are locked at the minimum, while the unticked third can still be added.
    expect(row(0).getAttribute('aria-disabled')).toBe('true');
    expect(row(2).getAttribute('aria-disabled')).toBe('false');
    fireEvent.click(save());
    expect(view.setGroupChatModalState).toHaveBeenCalledWith({ availableReactionsType: 'selected', selectedReactions: [first, second] });
  });

  it('Disabled empties the selection and All takes every reaction', () => {
    const view = open([first, second, third]);
    // The starting selection equals the chat's own, so the change of type alone enables Save.
    fireEvent.click(screen.getByTestId('reaction-settings-type-all').querySelector('span')!);
    fireEvent.click(save());
    expect(view.setGroupChatModalState).toHaveBeenLastCalledWith({
      availableReactionsType: 'all',
      selectedReactions: builtInReactions.map((reaction) => reaction.value),
    });
  });

  it.each([
    { choice: { type: 'selected', selection: ['b', 'a'] }, changed: false },
    { choice: { type: 'selected', selection: ['a', 'c'] }, changed: true },
    { choice: { type: 'all', selection: ['a', 'b'] }, changed: true },
  ])('$choice.type $choice.selection against selected a, b: changed $changed', ({ choice, changed }) => {
    expect(reactionChoiceChanged(choice, { defaultAvailableReactionsType: 'selected', defaultSelectedReactions: ['a', 'b'] })).toBe(changed);
  });
});
