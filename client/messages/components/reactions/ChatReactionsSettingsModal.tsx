// The reactions of a chat as its edit form chooses them: all, a selection of at least two, or none.
// Saving hands the choice back to the form; the server hears of it when the form is saved.
import { useState } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { closeSubModal, updateRouteSuccess } from '../../../core';
import { setChatReactionsSettings } from '../../../chats/actions/chatReactions';
import { getCurrentChat } from '../../../chats';
import { quickReactionRows } from '../../../core/lib/emojiRows';
import { reactionMessages } from '../../../core/lib/emojiTables';
import { builtInReactions } from '../../lib/builtInReactions';
import { Button, ButtonVariant, Checkbox, EmojiByNative, LoaderIcon, Modal, ModalFooter, ModalHeader, RadioButton } from '../../../ui-kit';
import { ReactionsAvailability } from '../../constants/messageRules';
import { getDefaultReactionsSettings } from '../../lib/reactionRules';
import { reactionSettingsTexts } from './reactionSettingsTexts';

type AnyRecord = Record<string, any>;

/** The fewest reactions a selection keeps. */
export const MIN_SELECTED_REACTIONS = 2;

/**
 * Copies before sorting, because sort works in place and the input may be React state. The NUL
 * separator keeps values apart: ['ab', 'c'] and ['a', 'bc'] would otherwise give the same key.
 */
const sortedKey = (values: readonly string[]) => [...values].sort().join('\u0000');

/** Whether the dialog's choice differs from the chat's settings (a selection compared as a set). */
export function reactionChoiceChanged(
  choice: { type: string; selection: readonly string[] },
  defaults: { defaultAvailableReactionsType: string; defaultSelectedReactions: readonly string[] },
): boolean {
  // A new type counts as a change even with an equal list: all with a, b against selected a, b
  // gives true.
  if (choice.type !== defaults.defaultAvailableReactionsType) return true;
  // With equal types the lists matter for a selection only. Selected b, a against a, b sorts to
  // the same key and gives false, while a, c gives true.
  return choice.type === ReactionsAvailability.SELECTED && sortedKey(choice.selection) !== sortedKey(defaults.defaultSelectedReactions);
}

export interface ChatReactionsSettingsModalProps {
  /**
   * This and reactions seed the dialog's state on mount only; later values are ignored until the
   * component is mounted anew.
   */
  reactionsType: string;
  reactions: string[];
  /**
   * Called once per Save with the whole choice, before setHasChanges and the closing.
   */
  setGroupChatModalState: (state: { availableReactionsType: string; selectedReactions: string[] }) => void;
  setHasChanges: (changes: { availableReactionsType: boolean; selectedReactions: boolean }) => void;
  /** Closes the dialog; the edit form's sub-dialog by default. */
  onClose?: () => void;
}

/**
 * The choice lives in local state until Save, so closing in any other way drops it. The props give
 * the starting choice, but Save is enabled by comparing with the current chat's settings in the
 * store, so the two may differ from the start.
 */
export function ChatReactionsSettingsModal({ reactionsType, reactions, setGroupChatModalState, setHasChanges, onClose }: ChatReactionsSettingsModalProps) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const chat = useSelector((state) => getCurrentChat(state as never) as AnyRecord | undefined);
  // A missing flag counts as supported; only an explicit false turns reactions off.
  const reactionsSupported = useSelector((state) => (state as AnyRecord)?.ui?.reactionsSupported !== false);
  const isLoading = useSelector((state) => (state as AnyRecord)?.reactions?.ui?.isSettingsLoaderVisible === true);
  // Worked out on each render, so the comparison follows the store if the chat's settings change
  // while the dialog is open.
  const defaults = getDefaultReactionsSettings(chat?.chatSettings, reactionsSupported);
  const [type, setType] = useState<string>(reactionsType);
  const [selection, setSelection] = useState<string[]>(Array.isArray(reactions) ? reactions : []);
  const close = onClose ?? (() => dispatch(closeSubModal()));

  // Selected has no branch because it keeps the current list: coming from All, every reaction is
  // ticked and the user unticks from there.
  const chooseType = (next: string) => {
    if (next === ReactionsAvailability.DISABLED) setSelection([]);
    else if (next === ReactionsAvailability.ALL) setSelection(builtInReactions.map((reaction) => reaction.value));
    setType(next);
  };
  const toggle = (value: string) => {
    // Under All and Disabled the list follows from the type, so single reactions can't be changed.
    if (type !== ReactionsAvailability.SELECTED) return;
    const checked = selection.includes(value);
    // The minimum stops removals only. With three ticked one can go, leaving two; with two ticked
    // a further removal returns here, while adding stays possible.
    if (checked && selection.length <= MIN_SELECTED_REACTIONS) return;
    // Builds a new array so that React sees the change. Additions go to the end, so the order
    // saved is the order of ticking, which the comparison ignores.
    setSelection(checked ? selection.filter((item) => item !== value) : [...selection, value]);
  };
  // Off while the loader shows, and off again once the user returns to the chat's own settings.
  const canSave = !isLoading && reactionChoiceChanged({ type, selection }, defaults);
  // Marks both fields as changed even if only one differs, as the choice is handed over whole.
  // Closing comes last, after the owner has received it.
  const save = () => {
    setGroupChatModalState({ availableReactionsType: type, selectedReactions: selection });
    setHasChanges({ availableReactionsType: true, selectedReactions: true });
    close();
  };
  const types = [
    { value: ReactionsAvailability.ALL, text: reactionSettingsTexts.all },
    { value: ReactionsAvailability.SELECTED, text: reactionSettingsTexts.selected },
    { value: ReactionsAvailability.DISABLED, text: reactionSettingsTexts.disabled },
  ];
  return (
    <Modal isOpen testId="chat-reactions-settings-modal" onClose={close}>
      <ModalHeader onClose={close}>
        <FormattedMessage {...reactionSettingsTexts.reactions} />
      </ModalHeader>
      {isLoading ? (
        <div className="reaction-settings__loader" data-testid="reaction-settings-loader">
          <LoaderIcon />
        </div>
      ) : (
        <>
          <div className="reaction-settings__types">
            {types.map(({ value, text }) => (
              <label key={value} className="reaction-settings__type" data-testid={`reaction-settings-type-${value}`}>
                <RadioButton name="available-reactions-type" value={value} checked={type === value} onClick={() => chooseType(value)} />
                <span role="presentation" onClick={() => chooseType(value)}>
                  <FormattedMessage {...text} />
                </span>
              </label>
            ))}
          </div>
          <div className="reaction-settings__list">
            {quickReactionRows.map((row, index) => {
              // Rows and built-in reactions are paired by position, so both lists must keep the
              // same order; otherwise a row would toggle another reaction than the one it names. A
              // row past the end of builtInReactions falls back to its own id.
              const value = builtInReactions[index]?.value ?? row.id;
              const checked = selection.includes(value);
              // The same conditions as in toggle, so a row looks locked exactly when a click on it
              // would do nothing. With two ticked, those two are locked and the others stay open.
              const disabled = type !== ReactionsAvailability.SELECTED || (checked && selection.length <= MIN_SELECTED_REACTIONS);
              return (
                // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- the row's click repeats its checkbox, which takes the keys
                <div
                  key={row.id}
                  className={`reaction-settings__row${disabled ? ' reaction-settings__row--disabled' : ''}`}
                  data-testid={`reaction-settings-row-${row.id}`}
                  aria-disabled={disabled}
                  onClick={() => !disabled && toggle(value)}
                >
                  <EmojiByNative value={value} size={20} />
                  <span className="reaction-settings__name">{intl.formatMessage(reactionMessages[row.localName as keyof typeof reactionMessages])}</span>
                  <Checkbox checked={checked} disabled={disabled} onToggle={() => !disabled && toggle(value)} />
                </div>
              );
            })}
          </div>
        </>
      )}
      <ModalFooter>
        <Button variant={ButtonVariant.Outlined} data-testid="reaction-settings-cancel" onClick={close}>
          <FormattedMessage {...reactionSettingsTexts.cancel} />
        </Button>
        <Button disabled={!canSave} data-testid="reaction-settings-save" onClick={save}>
          <FormattedMessage {...reactionSettingsTexts.save} />
        </Button>
      </ModalFooter>
    </Modal>
  );
}

/**
 * The dialog for the open chat on its own (the right column's "reaction-settings" route): saving
 * sends the choice to the server at once, the selection only when it is one.
 */
export function ChatReactionsSettingsPanel() {
  const dispatch = useDispatch();
  const chat = useSelector((state) => getCurrentChat(state as never) as AnyRecord | undefined);
  const reactionsSupported = useSelector((state) => (state as AnyRecord)?.ui?.reactionsSupported !== false);
  // The dialog derives the same defaults from the same store values, so here it opens with Save
  // disabled until the user changes something.
  const defaults = getDefaultReactionsSettings(chat?.chatSettings, reactionsSupported);
  // Replaces the dialog's default closing, since here it is a route of the right column and not a
  // sub-dialog.
  const close = () => dispatch(updateRouteSuccess(''));
  // Without a chat id there is nothing to save to. The check stands after the hooks, which must
  // run in the same order on every render.
  if (typeof chat?.groupChatId !== 'string') return null;
  const groupChatId = chat.groupChatId;
  // The key remounts the dialog when the chat changes, so one chat's unsaved choice can't carry
  // over to another. No form tracks changes here, hence the empty setHasChanges. Disabled sends
  // enabled false and no list, All sends enabled true and no list, and Selected sends enabled true
  // with its list.
  return (
    <ChatReactionsSettingsModal
      key={groupChatId}
      reactionsType={defaults.defaultAvailableReactionsType}
      reactions={defaults.defaultSelectedReactions}
      onClose={close}
      setHasChanges={() => undefined}
      setGroupChatModalState={({ availableReactionsType, selectedReactions }) =>
        dispatch(
          setChatReactionsSettings({
            groupChatId,
            enabled: availableReactionsType !== ReactionsAvailability.DISABLED,
            ...(availableReactionsType === ReactionsAvailability.SELECTED ? { availableReactions: selectedReactions } : {}),
          }),
        )
      }
    />
  );
}
