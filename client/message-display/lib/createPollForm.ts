// The create-poll form's own state: its actions and reducer, the validation in the order the form
// reports it, and the test for an untouched form. Pure: the modal keeps this state locally.
import type { CreatePollForm, CreatePollVariantDraft } from './polls';

export const POLL_QUESTION_MAX = 256;
export const POLL_VARIANT_MAX = 128;
export const POLL_EXPLANATION_MAX = 256;
/**
 * Serves two rules: DELETE_VARIANT refuses to go below this count, and createPollProblem wants at
 * least this many variants with text.
 */
export const POLL_MIN_VARIANTS = 2;
export const POLL_MAX_VARIANTS = 10;

export type CreatePollFormAction =
  | { type: 'TOGGLE_QUIZ_MODE' }
  | { type: 'TOGGLE_HIDDEN_VOTES' }
  | { type: 'TOGGLE_MULTIANSWER' }
  | { type: 'TOGGLE_ANONYMOUS' }
  | { type: 'TOGGLE_FORWARD_ALLOWED' }
  | { type: 'ADD_VARIANT'; payload?: { index?: number } }
  | { type: 'DELETE_VARIANT'; payload?: { index?: number } }
  | { type: 'SET_QUIZ_RIGHT_ANSWER'; payload?: { index?: number } }
  | { type: 'RESET_QUIZ_RIGHT_ANSWER' }
  | { type: 'SET_QUIZ_EXPLANATION_TEXT'; payload?: { text?: string } }
  | { type: 'SET_VARIANT_TEXT'; payload?: { index?: number; text?: string } }
  | { type: 'SET_VARIANTS'; payload?: { variants?: CreatePollVariantDraft[] } }
  | { type: 'SET_QUESTION_TEXT'; payload?: { text?: string } }
  | { type: 'SET_DESCRIPTION'; payload?: { description?: CreatePollForm['description'] } };

/**
 * The id stays with a variant while its index changes, which is how moveVariant finds the marked
 * one after a reorder.
 */
const newVariant = (): CreatePollVariantDraft => ({ text: '', id: crypto.randomUUID() });

/**
 * Each call makes new ids and a new list, so the object the form was opened with has to be kept
 * for isUntouchedForm; the result of a second call would make any form look touched.
 */
export function initialCreatePollForm(): CreatePollForm {
  return {
    description: { text: '', mentions: [] },
    question: '',
    variants: [newVariant(), newVariant()],
    isQuiz: false,
    quizRightAnswer: null,
    quizExplanationText: '',
    isMultianswer: false,
    isAnonymous: false,
    isForwardAllowed: true,
    isHiddenVotes: false,
  };
}

/**
 * Number.isInteger turns away undefined, NaN and fractions, so an action without an index ends in
 * an unchanged state. The length itself is out of range too.
 */
const isIndex = (value: unknown, length: number): value is number => Number.isInteger(value) && (value as number) >= 0 && (value as number) < length;

/**
 * Changes are returned as copies and the given state is never mutated; a refused action returns
 * the same object. Actions that don't concern the variants carry the same list along through the
 * spread, which isUntouchedForm relies on.
 */
export function createPollFormReducer(state: CreatePollForm, action: CreatePollFormAction): CreatePollForm {
  switch (action.type) {
    case 'TOGGLE_QUIZ_MODE':
      // Leaving quiz mode drops the mark and the explanation, so switching it on again starts
      // without either.
      return state.isQuiz ? { ...state, isQuiz: false, quizRightAnswer: null, quizExplanationText: '' } : { ...state, isQuiz: true };
    case 'TOGGLE_HIDDEN_VOTES':
      return { ...state, isHiddenVotes: !state.isHiddenVotes };
    case 'TOGGLE_MULTIANSWER':
      return { ...state, isMultianswer: !state.isMultianswer };
    case 'TOGGLE_ANONYMOUS':
      return { ...state, isAnonymous: !state.isAnonymous };
    case 'TOGGLE_FORWARD_ALLOWED':
      return { ...state, isForwardAllowed: !state.isForwardAllowed };
    case 'ADD_VARIANT': {
      if (state.variants.length >= POLL_MAX_VARIANTS) return state;
      const index = action.payload?.index;
      // Appending shifts no existing variant, so the mark can stay as it is.
      if (index === undefined) return { ...state, variants: [...state.variants, newVariant()] };
      if (!isIndex(index, state.variants.length)) return state;
      // The new variant goes after the one at index, which counts from 0, while the mark counts
      // from 1. With A, B, C and mark 3, index 0 gives 3 > 1 and the mark becomes 4; index 2 gives
      // 3 > 3, which is false, and it stays 3.
      const variants = [...state.variants.slice(0, index + 1), newVariant(), ...state.variants.slice(index + 1)];
      // The mark belongs to its variant: one inserted before it moves it down.
      const quizRightAnswer = state.quizRightAnswer !== null && state.quizRightAnswer > index + 1 ? state.quizRightAnswer + 1 : state.quizRightAnswer;
      return { ...state, variants, quizRightAnswer };
    }
    case 'DELETE_VARIANT': {
      const index = action.payload?.index;
      // Unlike ADD_VARIANT, a missing index has no default here and changes nothing.
      if (state.variants.length <= POLL_MIN_VARIANTS || !isIndex(index, state.variants.length)) return state;
      const variants = state.variants.filter((_, i) => i !== index);
      const marked = state.quizRightAnswer;
      // index + 1 is the deleted variant's position in the mark's counting. With mark 3, deleting
      // index 0 moves it to 2, deleting index 2 clears it, and deleting index 3 leaves it at 3.
      const quizRightAnswer = marked === null ? null : marked === index + 1 ? null : marked > index + 1 ? marked - 1 : marked;
      return { ...state, variants, quizRightAnswer };
    }
    case 'SET_QUIZ_RIGHT_ANSWER': {
      const index = action.payload?.index;
      // The value is stored as the mark itself, so it counts from 1, unlike the indexes of the
      // variant actions: 1 marks the first variant. Clearing the mark needs
      // RESET_QUIZ_RIGHT_ANSWER, since a non-integer is ignored.
      return Number.isInteger(index) ? { ...state, quizRightAnswer: index as number } : state;
    }
    case 'RESET_QUIZ_RIGHT_ANSWER':
      return { ...state, quizRightAnswer: null };
    case 'SET_QUIZ_EXPLANATION_TEXT':
      return typeof action.payload?.text === 'string' ? { ...state, quizExplanationText: action.payload.text.trim() } : state;
    case 'SET_VARIANT_TEXT': {
      const { index, text } = action.payload ?? {};
      if (!isIndex(index, state.variants.length) || typeof text !== 'string') return state;
      // The id is kept, so the variant stays the same one for moveVariant. The map builds a new
      // list even when the text is equal, and the form counts as touched from then on.
      return { ...state, variants: state.variants.map((variant, i) => (i === index ? { ...variant, text: text.trim() } : variant)) };
    }
    case 'SET_VARIANTS':
      // Takes the list as given and leaves the mark alone, so after a reorder the mark from
      // moveVariant has to be set as well.
      return Array.isArray(action.payload?.variants) ? { ...state, variants: action.payload.variants } : state;
    case 'SET_QUESTION_TEXT':
      return typeof action.payload?.text === 'string' ? { ...state, question: action.payload.text.trim() } : state;
    case 'SET_DESCRIPTION':
      return action.payload?.description ? { ...state, description: action.payload.description } : state;
    default:
      return state;
  }
}

/**
 * Trims again because SET_VARIANTS stores texts untrimmed; a variant of spaces counts as empty.
 */
export const filledVariantsCount = (form: CreatePollForm): number => form.variants.filter((variant) => variant.text.trim() !== '').length;

export type CreatePollProblem = 'question' | 'variants' | 'rightAnswer' | 'descriptionLength';

/** The first rule the form fails, in the order the form reports them; null for a valid form. */
export function createPollProblem(form: CreatePollForm, maxMessageLength: number): CreatePollProblem | null {
  if (form.question.trim() === '') return 'question';
  if (filledVariantsCount(form) < POLL_MIN_VARIANTS) return 'variants';
  if (form.isQuiz && form.quizRightAnswer === null) return 'rightAnswer';
  // The limit is inclusive: with 4096, a trimmed text of 4096 passes and one of 4097 fails.
  if (form.description.text.trim().length > maxMessageLength) return 'descriptionLength';
  return null;
}

/** The form as it was opened: same fields, and the very variant list it started with. */
export function isUntouchedForm(form: CreatePollForm, initial: CreatePollForm): boolean {
  return (
    form.question === initial.question &&
    form.description.text === initial.description.text &&
    form.isQuiz === initial.isQuiz &&
    form.quizRightAnswer === initial.quizRightAnswer &&
    form.quizExplanationText === initial.quizExplanationText &&
    form.isMultianswer === initial.isMultianswer &&
    form.isAnonymous === initial.isAnonymous &&
    form.isForwardAllowed === initial.isForwardAllowed &&
    form.isHiddenVotes === initial.isHiddenVotes &&
    // Any change of the list, even one undone, leaves a new list: the form then asks before closing.
    form.variants === initial.variants
  );
}

/** A drag's new order; the marked variant's new position comes with it. */
export function moveVariant(form: CreatePollForm, from: number, to: number): { variants: CreatePollVariantDraft[]; quizRightAnswer: number | null } {
  // The copy keeps form.variants in its old order, which the lookup of the marked id below still
  // needs.
  const variants = [...form.variants];
  const [moved] = variants.splice(from, 1);
  // The target index applies to the list after the removal. Moving C from 2 to 0 in A, B, C leaves
  // A, B and then gives C, A, B.
  variants.splice(to, 0, moved);
  // The mark is followed by id, not by arithmetic: mark 3 reads the id at index 2, finds it at
  // index 0 of the new order and becomes 1. Without a mark, or with one past the end of the list,
  // the result is null.
  const markedId = form.quizRightAnswer === null ? null : form.variants[form.quizRightAnswer - 1]?.id;
  const quizRightAnswer = markedId ? variants.findIndex((variant) => variant.id === markedId) + 1 : null;
  return { variants, quizRightAnswer };
}
