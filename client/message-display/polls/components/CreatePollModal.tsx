// The create-poll form: question, description, two to ten variants (reordered by dragging), quiz
// mode and the extra settings. Its state is the modal's own; text inputs reach it through 100 ms
// debounces, flushed before "Create" reads the form so the last keystrokes are never lost.
import { DragDropContext, Draggable, Droppable, type DraggableProvided, type DropResult } from '@hello-pangea/dnd';
import { createContext, useCallback, useContext, useEffect, useMemo, useReducer, useRef, useState, type KeyboardEvent } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { CONFIG, chatIdFromPath, closeModal, isServerFeatureSupported, NotifierType, selectPathname, showNotifier } from '../../../core';
import { getSessionServer, selectUser } from '../../../transport';
import {
  Button,
  ButtonColor,
  ButtonVariant,
  Checkbox,
  CheckboxShape,
  CloseIcon,
  ConfirmModal,
  Modal,
  ModalFooter,
  ModalHeader,
  ModalScroll,
  Toggler,
} from '../../../ui-kit';
import { closeCreatePollFormAction, createPollAction, resetInitialCreatePollFormData } from '../../actions/polls';
import {
  createPollFormReducer,
  createPollProblem,
  filledVariantsCount,
  initialCreatePollForm,
  isUntouchedForm,
  moveVariant,
  POLL_EXPLANATION_MAX,
  POLL_MAX_VARIANTS,
  POLL_MIN_VARIANTS,
  POLL_QUESTION_MAX,
  POLL_VARIANT_MAX,
  type CreatePollFormAction,
} from '../../lib/createPollForm';
import type { CreatePollForm, CreatePollVariantDraft } from '../../lib/polls';
import { PollDescriptionInput } from '../descriptionInput';
import { pollMessages } from '../messages';
import { getInitialCreatePollFormData } from '../state';

export const CREATE_POLL_MODAL_ROUTE = 'create_poll';
const TEXT_DEBOUNCE_MS = 100;
const DEFAULT_MAX_MESSAGE_LENGTH = 4096;

/**
 * Read on each call, so a changed CONFIG value counts at the next check. A missing, non-numeric,
 * zero or negative value, and NaN too, falls back to 4096.
 */
const maxMessageLength = (): number => {
  const value = (CONFIG as { maxMessageLength?: unknown }).maxMessageLength;
  return typeof value === 'number' && value > 0 ? value : DEFAULT_MAX_MESSAGE_LENGTH;
};

interface FormContextValue {
  dispatch: (action: CreatePollFormAction) => void;
  /** The action lands after the debounce, keyed so a newer one of the same input replaces it. */
  debounced: (key: string, action: CreatePollFormAction) => void;
  cancelPending: (key: string) => void;
}
/**
 * The defaults do nothing, so a section rendered outside the provider still shows, but its edits
 * go nowhere.
 */
const FormContext = createContext<FormContextValue>({ dispatch: () => {}, debounced: () => {}, cancelPending: () => {} });

/**
 * Keeps the delayed edits of the text inputs, one per key. The map lives in a ref because adding
 * or dropping a waiting edit must not render the form again.
 */
function usePendingActions(dispatch: (action: CreatePollFormAction) => void) {
  const pending = useRef(new Map<string, { action: CreatePollFormAction; timer: ReturnType<typeof setTimeout> }>());
  // Unmounting drops what is still waiting without applying it; a caller that needs those edits
  // must flush first.
  useEffect(() => () => pending.current.forEach((entry) => clearTimeout(entry.timer)), []);
  const debounced = useCallback(
    (key: string, action: CreatePollFormAction) => {
      const known = pending.current.get(key);
      // Stops the older timer of the same input, otherwise its outdated text would land as well.
      // Typing "Sou" and then "Soup" within 100 ms dispatches "Soup" alone.
      if (known) clearTimeout(known.timer);
      const timer = setTimeout(() => {
        // The entry goes before the dispatch, so a later flush cannot apply the same action a
        // second time.
        pending.current.delete(key);
        dispatch(action);
      }, TEXT_DEBOUNCE_MS);
      pending.current.set(key, { action, timer });
    },
    [dispatch],
  );
  const cancelPending = useCallback((key: string) => {
    const known = pending.current.get(key);
    if (known) clearTimeout(known.timer);
    pending.current.delete(key);
  }, []);
  /** Applies every waiting change now; gives them in order for a caller that needs the result at once. */
  const flush = useCallback((): CreatePollFormAction[] => {
    const actions = [...pending.current.values()].map((entry) => {
      clearTimeout(entry.timer);
      return entry.action;
    });
    pending.current.clear();
    // These dispatches show up in the form at the next render. A caller still holds the old form,
    // which is why the actions are also returned.
    actions.forEach(dispatch);
    return actions;
  }, [dispatch]);
  return { debounced, cancelPending, flush };
}

export function CreatePollModal() {
  const dispatchStore = useDispatch();
  const intl = useIntl();
  const store = useStore();
  // The same object serves as the reducer's start and as the reference that onClose compares with,
  // so it is built once per opened modal.
  const initial = useMemo(() => initialCreatePollForm(), []);
  const [form, dispatch] = useReducer(createPollFormReducer, initial);
  const [confirmExit, setConfirmExit] = useState(false);
  const { debounced, cancelPending, flush } = usePendingActions(dispatch);
  const context = useMemo(() => ({ dispatch, debounced, cancelPending }), [debounced, cancelPending]);
  const hiddenVotesSupported = useSelector((state) =>
    isServerFeatureSupported(state as never, getSessionServer(selectUser(state)).connType as never, 'hiddenVotesSupport' as never),
  );
  const chatId = useSelector((state) => chatIdFromPath(selectPathname(state as never)));
  // Null when the path names no chat or the store does not hold it; the description input is then
  // given a null chat.
  const chat = useSelector((state: any) => (chatId ? (state?.chats?.[chatId] ?? null) : null));
  // The reset goes out on unmount, so it runs whichever way the modal was closed. The void makes
  // the cleanup return nothing.
  useEffect(() => () => void dispatchStore(resetInitialCreatePollFormData()), [dispatchStore]);
  // Read once: later changes of the handed-over text do not reach an open form.
  const [handedOver] = useState(() => getInitialCreatePollFormData(store.getState() as never));

  const filled = filledVariantsCount(form);
  // Describes the form as last rendered, which can trail the typing by up to 100 ms. It sets the
  // button's fakeDisabled and not its disabled, because a click must still reach onCreate to flush
  // the texts and name the problem.
  const valid = createPollProblem(form, maxMessageLength()) === null;

  const onCreate = () => {
    // Replays the flushed actions over this render's form with the same reducer. With "Soup" typed
    // 20 ms ago, form.variants still lacks it, while current has it.
    const current = flush().reduce(createPollFormReducer, form);
    const problem = createPollProblem(current, maxMessageLength());
    if (problem) {
      // One problem is reported at a time. The last branch takes any remaining problem as a
      // message that is too long, so a new problem kind needs its own branch before it.
      const text =
        problem === 'question'
          ? intl.formatMessage(pollMessages.addQuestion)
          : problem === 'variants'
            ? intl.formatMessage(pollMessages.addMinVariants)
            : problem === 'rightAnswer'
              ? intl.formatMessage(pollMessages.selectRightAnswer)
              : intl.formatMessage(pollMessages.messageNotSplittable, { length: maxMessageLength() });
      dispatchStore(showNotifier({ type: NotifierType.INFO, text }));
      return;
    }
    // Sends current, not form, which would miss the texts flushed just above. The modal closes
    // without waiting for the request to finish.
    dispatchStore(createPollAction(current));
    dispatchStore(closeModal());
  };

  const onClose = () => {
    // Flushed here too, so text typed within the last 100 ms counts as a change and brings up the
    // confirmation.
    const current = flush().reduce(createPollFormReducer, form);
    // An untouched form closes through its own action with no question asked. Otherwise the
    // confirmation opens over the form, which stays mounted and keeps its state.
    if (isUntouchedForm(current, initial)) dispatchStore(closeCreatePollFormAction());
    else setConfirmExit(true);
  };

  return (
    <FormContext.Provider value={context}>
      <Modal isOpen testId="create-poll-modal" onClose={onClose}>
        <ModalHeader onClose={onClose}>
          <FormattedMessage {...pollMessages.createPoll} />
        </ModalHeader>
        <ModalScroll>
          <CreatePollMainInfo chat={chat} initialDescription={handedOver} />
          <CreatePollVariants variants={form.variants} quizRightAnswer={form.quizRightAnswer} isQuiz={form.isQuiz} filledVariantsCount={filled} />
          <CreatePollQuizMode isQuiz={form.isQuiz} isMultianswer={form.isMultianswer} />
          <CreatePollExtraSettings
            isQuiz={form.isQuiz}
            isMultianswer={form.isMultianswer}
            isAnonymous={form.isAnonymous}
            isForwardAllowed={form.isForwardAllowed}
            isHiddenVotes={form.isHiddenVotes}
            hiddenVotesSupported={hiddenVotesSupported}
          />
        </ModalScroll>
        <ModalFooter>
          <Button variant={ButtonVariant.Outlined} color={ButtonColor.Secondary} data-testid="create-poll-cancel" onClick={onClose}>
            <FormattedMessage {...pollMessages.cancel} />
          </Button>
          <Button fakeDisabled={!valid} data-testid="create-poll-submit" onClick={onCreate}>
            <FormattedMessage {...pollMessages.create} />
          </Button>
        </ModalFooter>
      </Modal>
      {confirmExit && <ContinuePollCreationModal onClose={() => setConfirmExit(false)} />}
    </FormContext.Provider>
  );
}

/**
 * Cancelling calls onClose, which takes away just this confirmation and leaves the form as it was.
 * Submitting closes the modal, and the form's state is lost with it because it lives in the
 * component.
 */
export function ContinuePollCreationModal({ onClose }: { onClose: () => void }) {
  const dispatch = useDispatch();
  return (
    <ConfirmModal
      testId="continue-poll-creation-modal"
      caption={<FormattedMessage {...pollMessages.continueCaption} />}
      cancelLabel={<FormattedMessage {...pollMessages.noStay} />}
      submitLabel={<FormattedMessage {...pollMessages.exit} />}
      submitButtonColor={ButtonColor.Negative}
      onClose={onClose}
      onSubmit={() => dispatch(closeModal())}
    >
      <FormattedMessage {...pollMessages.continueDescription} />
    </ConfirmModal>
  );
}

/**
 * The question field is uncontrolled: the browser shows typed text at once, while the reducer gets
 * it after the debounce. A reducer change to the question therefore does not alter what the field
 * shows.
 */
export function CreatePollMainInfo({
  chat,
  initialDescription,
}: {
  chat: Record<string, any> | null;
  initialDescription: { text: string; mentions: Record<string, any>[] };
}) {
  const { debounced } = useContext(FormContext);
  const intl = useIntl();
  const questionRef = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    const field = questionRef.current;
    if (!field) return;
    field.focus();
    // With both ends at the text's length the selection is empty and the caret stands after the
    // last character.
    field.setSelectionRange(field.value.length, field.value.length);
  }, []);
  return (
    <div className="create-poll__section">
      <label className="create-poll__title" htmlFor="create-poll-question">
        <FormattedMessage {...pollMessages.question} />
      </label>
      <textarea
        id="create-poll-question"
        ref={questionRef}
        className="input input--spread-self create-poll__field create-poll__question"
        data-testid="create-poll-question"
        placeholder={intl.formatMessage(pollMessages.askQuestion)}
        maxLength={POLL_QUESTION_MAX}
        onChange={(event) => debounced('question', { type: 'SET_QUESTION_TEXT', payload: { text: event.target.value } })}
      />
      <PollDescriptionInput
        chat={chat}
        isFormattingEnabled
        placeholder={intl.formatMessage(pollMessages.description)}
        onChange={(description) =>
          debounced('description', { type: 'SET_DESCRIPTION', payload: { description: { text: description.text, mentions: description.mentions ?? [] } } })
        }
        onInputCallbacks={({ setInputText }) => {
          // The handed-over text, with its mentions, is put in through the input's own setter, as
          // the input takes no value from here. Empty text is skipped.
          if (initialDescription.text) setInputText(initialDescription);
        }}
      />
    </div>
  );
}

/**
 * Rows are keyed by variant id because each input holds its own text; keyed by position, the typed
 * texts would stay behind when the order changes. The add button needs the minimum of filled
 * variants and disappears once the row count reaches the maximum, even if some rows are empty.
 */
export function CreatePollVariants({
  variants,
  quizRightAnswer,
  isQuiz,
  filledVariantsCount: filled,
}: {
  variants: CreatePollVariantDraft[];
  quizRightAnswer: number | null;
  isQuiz: boolean;
  filledVariantsCount: number;
}) {
  const { dispatch } = useContext(FormContext);
  const onDragEnd = (result: DropResult) => {
    // The destination is null when the row is dropped outside the list, and an equal index means
    // that nothing moved.
    if (!result.destination || result.destination.index === result.source.index) return;
    // Just these two fields are handed over and the cast hides the rest, so moveVariant must not
    // come to read other parts of the form.
    const moved = moveVariant({ variants, quizRightAnswer } as CreatePollForm, result.source.index, result.destination.index);
    dispatch({ type: 'SET_VARIANTS', payload: { variants: moved.variants } });
    // The right answer is stored as a position, so it has to be updated together with the order;
    // otherwise the mark would pass to whichever row now stands there. Null means no row is
    // marked.
    if (moved.quizRightAnswer !== null) dispatch({ type: 'SET_QUIZ_RIGHT_ANSWER', payload: { index: moved.quizRightAnswer } });
  };
  return (
    <div className="create-poll__section">
      <div className="create-poll__title">
        <FormattedMessage {...pollMessages.answerVariants} />
        <span data-testid="create-poll-counter">
          {filled}/{POLL_MAX_VARIANTS}
        </span>
      </div>
      <DragDropContext onDragEnd={onDragEnd}>
        <Droppable droppableId="dnd-variants-list">
          {(droppable) => (
            <div ref={droppable.innerRef} {...droppable.droppableProps}>
              {variants.map((variant, index) => (
                <Draggable key={variant.id} draggableId={variant.id} index={index}>
                  {(provided) => (
                    <CreatePollVariant
                      variant={variant}
                      variantIndex={index}
                      variantsCount={variants.length}
                      filledVariantsCount={filled}
                      isQuiz={isQuiz}
                      quizRightAnswer={quizRightAnswer}
                      provided={provided}
                    />
                  )}
                </Draggable>
              ))}
              {droppable.placeholder}
            </div>
          )}
        </Droppable>
      </DragDropContext>
      {variants.length < POLL_MAX_VARIANTS && (
        <Button
          variant={ButtonVariant.Text}
          color={ButtonColor.Accent}
          disabled={filled < POLL_MIN_VARIANTS}
          data-testid="create-poll-add-variant"
          onClick={() => dispatch({ type: 'ADD_VARIANT' })}
        >
          + <FormattedMessage {...pollMessages.addAnswer} />
        </Button>
      )}
    </div>
  );
}

export interface CreatePollVariantProps {
  variant: CreatePollVariantDraft;
  /**
   * Counts from 0, while quizRightAnswer counts from 1: the row at index 2 is the marked one when
   * quizRightAnswer is 3.
   */
  variantIndex: number;
  /**
   * Rows on screen, empty ones included. It decides whether a row may be deleted, whereas
   * filledVariantsCount decides whether one may be added.
   */
  variantsCount: number;
  filledVariantsCount: number;
  isQuiz: boolean;
  quizRightAnswer: number | null;
  provided: DraggableProvided;
}

/**
 * Finds the neighbour through the DOM, so it depends on the rows being adjacent siblings and on
 * both class names. At either end of the list there is no neighbouring input and focus stays where
 * it is.
 */
const focusSibling = (element: HTMLElement, direction: 'next' | 'previous') => {
  const row = element.closest('.create-poll__variant');
  const sibling = direction === 'next' ? row?.nextElementSibling : row?.previousElementSibling;
  (sibling?.querySelector('.create-poll__variant-input') as HTMLElement | null)?.focus();
};

export function CreatePollVariant({
  variant,
  variantIndex,
  variantsCount,
  filledVariantsCount: filled,
  isQuiz,
  quizRightAnswer,
  provided,
}: CreatePollVariantProps) {
  const { dispatch, debounced } = useContext(FormContext);
  const intl = useIntl();
  // A local copy of the text that follows each keystroke. The checkbox and the drag handle use it
  // to switch at once, without waiting for the debounced form.
  const [draft, setDraft] = useState(variant.text);
  const empty = draft.trim() === '';
  const marked = quizRightAnswer === variantIndex + 1;
  // The mark is cleared while it still points at this row. Deleting the second of three rows with
  // quizRightAnswer 2 would otherwise leave 2 behind, which then means the former third row.
  const remove = () => {
    if (marked) dispatch({ type: 'RESET_QUIZ_RIGHT_ANSWER' });
    dispatch({ type: 'DELETE_VARIANT', payload: { index: variantIndex } });
  };
  return (
    <div className="create-poll__variant" ref={provided.innerRef} {...provided.draggableProps} data-testid="create-poll-variant">
      <span className={`create-poll__handle${empty ? ' create-poll__handle--disabled' : ''}`} {...provided.dragHandleProps} tabIndex={-1} aria-hidden>
        =
      </span>
      {isQuiz && (
        <Checkbox
          shape={CheckboxShape.Round}
          checked={marked}
          disabled={empty}
          data-testid="create-poll-right-answer"
          onToggle={() => dispatch(marked ? { type: 'RESET_QUIZ_RIGHT_ANSWER' } : { type: 'SET_QUIZ_RIGHT_ANSWER', payload: { index: variantIndex + 1 } })}
        />
      )}
      <CreatePollVariantInput
        index={variantIndex}
        placeholder={intl.formatMessage(pollMessages.answer)}
        minVariantsLimitSatisfied={filled >= POLL_MIN_VARIANTS}
        onVariantChange={(text) => {
          setDraft(text);
          // An emptied row may not stay the right answer. This skips the debounce, so the mark
          // goes at the same moment as the checkbox becomes disabled.
          if (text.trim() === '' && marked) dispatch({ type: 'RESET_QUIZ_RIGHT_ANSWER' });
          // The variant id in the key gives each row its own timer, so typing in two rows within
          // 100 ms loses neither text.
          debounced(`variant:${variant.id}`, { type: 'SET_VARIANT_TEXT', payload: { index: variantIndex, text } });
        }}
        onEnterKeydown={(element) => {
          // Passes this row's index, unlike the add button, which sends no position. The filled
          // count comes from the form and so can trail the typing by the debounce.
          if (filled >= POLL_MIN_VARIANTS) dispatch({ type: 'ADD_VARIANT', payload: { index: variantIndex } });
          // With two rows, Enter in the first one moves on to the second, even while too few are
          // filled to add another. The count is the one before any row added by the line above.
          if (variantsCount === 2 && variantIndex === 0) focusSibling(element, 'next');
        }}
        onDeleteKeydown={(element) => {
          // The same limit hides the delete button, so neither way goes below the minimum number
          // of rows.
          if (variantsCount <= POLL_MIN_VARIANTS) return;
          // Focus moves before the removal, because the neighbour is looked up from this row's
          // element, which must still be in the list.
          focusSibling(element, 'previous');
          remove();
        }}
      />
      {variantsCount > POLL_MIN_VARIANTS && (
        <button
          type="button"
          className="icon-button create-poll__delete"
          data-testid="create-poll-delete-variant"
          aria-label={intl.formatMessage(pollMessages.deleteVariant)}
          onClick={remove}
        >
          <CloseIcon width="1em" height="1em" />
        </button>
      )}
    </div>
  );
}

export interface CreatePollVariantInputProps {
  index: number;
  placeholder?: string;
  minVariantsLimitSatisfied: boolean;
  onVariantChange: (text: string) => void;
  /**
   * Gets the input element itself, since the row handler needs it to find the neighbouring input.
   */
  onEnterKeydown: (element: HTMLElement) => void;
  onDeleteKeydown: (element: HTMLElement) => void;
}

const noModifiers = (event: KeyboardEvent) => !event.altKey && !event.ctrlKey && !event.metaKey && !event.shiftKey;

/**
 * The input has no value prop and reports its text upwards, so changing a variant's text in the
 * reducer does not change what is displayed.
 */
export function CreatePollVariantInput({ placeholder, onVariantChange, onEnterKeydown, onDeleteKeydown }: CreatePollVariantInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  // A row takes focus when it mounts, so after adding a variant the user can type into it straight
  // away.
  useEffect(() => ref.current?.focus(), []);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const element = event.currentTarget;
    // Falls back to the user agent when platform is empty; where there is no navigator at all, the
    // other key set applies.
    const mac = typeof navigator !== 'undefined' && /Mac|iPhone|iPad/.test(navigator.platform || navigator.userAgent);
    // Command+Backspace removes the row on Apple systems and plain Delete does elsewhere. Any
    // further modifier leaves the key to the browser, so Shift+Delete keeps its usual effect.
    const isDelete = mac
      ? event.key === 'Backspace' && event.metaKey && !event.ctrlKey && !event.altKey && !event.shiftKey
      : event.key === 'Delete' && noModifiers(event);
    if (event.key === 'Enter' && noModifiers(event)) {
      event.preventDefault();
      onEnterKeydown(element);
    } else if (isDelete) {
      event.preventDefault();
      onDeleteKeydown(element);
    } else if ((event.key === 'ArrowDown' || event.key === 'ArrowUp') && noModifiers(event)) {
      event.preventDefault();
      // Stops the arrow key from also reaching key handlers on the elements around the list.
      event.stopPropagation();
      focusSibling(element, event.key === 'ArrowDown' ? 'next' : 'previous');
    }
  };
  return (
    <input
      ref={ref}
      className="input create-poll__field create-poll__variant-input"
      data-testid="create-poll-variant-input"
      placeholder={placeholder}
      maxLength={POLL_VARIANT_MAX}
      onChange={(event) => onVariantChange(event.target.value)}
      onKeyDown={onKeyDown}
    />
  );
}

export function CreatePollQuizMode({ isQuiz, isMultianswer }: { isQuiz: boolean; isMultianswer: boolean }) {
  const { dispatch, debounced } = useContext(FormContext);
  const intl = useIntl();
  return (
    <div className="create-poll__section">
      <label className="create-poll__title" htmlFor="quiz-mode">
        <FormattedMessage {...pollMessages.quizMode} />
        <Toggler
          id="quiz-mode"
          checked={isQuiz}
          onChange={() => {
            // Quiz mode and several answers exclude each other. The action flips the value, so it
            // is sent only when the setting is on; without the check it would switch several
            // answers on. Leaving quiz mode does not bring the setting back.
            if (isMultianswer) dispatch({ type: 'TOGGLE_MULTIANSWER' });
            dispatch({ type: 'TOGGLE_QUIZ_MODE' });
          }}
        />
      </label>
      <div className="create-poll__hint">
        <FormattedMessage {...pollMessages.quizModeHint} />
      </div>
      {isQuiz && (
        <div style={{ marginTop: 16 }}>
          <textarea
            className="input input--spread-self create-poll__field create-poll__explanation"
            data-testid="create-poll-explanation"
            placeholder={intl.formatMessage(pollMessages.answerExplanation)}
            maxLength={POLL_EXPLANATION_MAX}
            autoFocus
            onChange={(event) => debounced('explanation', { type: 'SET_QUIZ_EXPLANATION_TEXT', payload: { text: event.target.value } })}
          />
          <div className="create-poll__hint">
            <FormattedMessage {...pollMessages.answerExplanationHint} />
          </div>
        </div>
      )}
    </div>
  );
}

export function CreatePollExtraSettings({
  isQuiz,
  isMultianswer,
  isAnonymous,
  isForwardAllowed,
  isHiddenVotes,
  hiddenVotesSupported,
}: {
  isQuiz: boolean;
  isMultianswer: boolean;
  isAnonymous: boolean;
  isForwardAllowed: boolean;
  isHiddenVotes: boolean;
  /**
   * When false the hidden-votes row is not rendered at all, instead of being shown disabled.
   */
  hiddenVotesSupported: boolean;
}) {
  const { dispatch } = useContext(FormContext);
  // The cast lets any action type through and no payload is sent, so pass just the toggle types,
  // which need none. The id ties the label to its toggler and must be unique on the page.
  const row = (id: string, label: { id: string; defaultMessage: string }, checked: boolean, type: CreatePollFormAction['type'], disabled = false) => (
    <label className="create-poll__title" htmlFor={id} key={id}>
      <FormattedMessage {...label} />
      <Toggler id={id} checked={checked} disabled={disabled} onChange={() => dispatch({ type } as CreatePollFormAction)} />
    </label>
  );
  return (
    <div className="create-poll__section">
      <div className="create-poll__title">
        <FormattedMessage {...pollMessages.extraSettings} />
      </div>
      {row('anonymous-poll', pollMessages.anonymousPoll, isAnonymous, 'TOGGLE_ANONYMOUS')}
      {hiddenVotesSupported && row('hidden-votes-poll', pollMessages.hiddenVotes, isHiddenVotes, 'TOGGLE_HIDDEN_VOTES')}
      {row('multiple-answer-poll', pollMessages.multipleAnswers, isMultianswer, 'TOGGLE_MULTIANSWER', isQuiz)}
      {row('forward-poll', pollMessages.allowForward, isForwardAllowed, 'TOGGLE_FORWARD_ALLOWED')}
    </div>
  );
}
