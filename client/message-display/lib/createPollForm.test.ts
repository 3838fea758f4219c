/*
 * Folds actions over small hand-built forms and compares the resulting state. The cases cover how
 * the marked answer follows its variant through inserts, deletes and a drag, the limits on the
 * number of variants, the order of validation, and what counts as an untouched form. Marks count
 * from 1 while the indexes of added, deleted and dragged variants count from 0, so a mark of 3
 * names the variant at index 2.
 */
import { describe, expect, it } from 'vitest';
import { createPollFormReducer, createPollProblem, initialCreatePollForm, isUntouchedForm, moveVariant, type CreatePollFormAction } from './createPollForm';
import type { CreatePollForm } from './polls';

/**
 * Applies the actions from left to right, each to the state the one before returned, so a case can
 * play a sequence of user steps.
 */
const run = (form: CreatePollForm, ...actions: CreatePollFormAction[]) => actions.reduce(createPollFormReducer, form);
/**
 * Fixed ids v0, v1 and so on replace the random ones, and the filled question gets the form past
 * the first check of createPollProblem.
 */
const withTexts = (...texts: string[]): CreatePollForm => ({
  ...initialCreatePollForm(),
  question: 'Q',
  variants: texts.map((text, i) => ({ text, id: `v${i}` })),
});
const texts = (form: CreatePollForm) => form.variants.map((variant) => variant.text);

describe('the marked right answer belongs to its variant', () => {
  it('moves down when a variant is inserted before it, stays for one after it', () => {
    const form = { ...withTexts('A', 'B', 'C'), isQuiz: true, quizRightAnswer: 3 };
    const inserted = run(form, { type: 'ADD_VARIANT', payload: { index: 0 } });
    expect(texts(inserted)).toEqual(['A', '', 'B', 'C']);
    expect(inserted.quizRightAnswer).toBe(4);
    // Index 2 is the marked C itself: the new variant lands after it, so the mark stays.
    expect(run(form, { type: 'ADD_VARIANT', payload: { index: 2 } }).quizRightAnswer).toBe(3);
  });

  it.each([
    ['a variant before it: moves up', 0, 2],
    ['the marked one itself: cleared', 2, null],
    ['a variant after it: stays', 3, 3],
  ])('deleting %s', (_name, index, mark) => {
    const form = { ...withTexts('A', 'B', 'C', 'D'), isQuiz: true, quizRightAnswer: 3 };
    expect(run(form, { type: 'DELETE_VARIANT', payload: { index } }).quizRightAnswer).toBe(mark);
  });

  it('follows a drag of the marked variant to the top', () => {
    const form = { ...withTexts('A', 'B', 'C'), isQuiz: true, quizRightAnswer: 3 };
    const moved = moveVariant(form, 2, 0);
    expect(moved.variants.map((variant) => variant.text)).toEqual(['C', 'A', 'B']);
    expect(moved.quizRightAnswer).toBe(1);
  });
});

describe('limits', () => {
  it('holds between two and ten variants', () => {
    const ten = withTexts(...'ABCDEFGHIJ'.split(''));
    expect(run(ten, { type: 'ADD_VARIANT' }).variants).toHaveLength(10);
    const two = withTexts('A', 'B');
    // Two variants are the minimum, so even a valid index is refused here.
    expect(run(two, { type: 'DELETE_VARIANT', payload: { index: 0 } }).variants).toHaveLength(2);
    expect(run(two, { type: 'DELETE_VARIANT' }).variants).toHaveLength(2);
  });

  it('switching quiz mode off clears the mark and the explanation', () => {
    const quiz = run(
      withTexts('A', 'B'),
      { type: 'TOGGLE_QUIZ_MODE' },
      { type: 'SET_QUIZ_RIGHT_ANSWER', payload: { index: 1 } },
      { type: 'SET_QUIZ_EXPLANATION_TEXT', payload: { text: ' why ' } },
    );
    expect(quiz).toMatchObject({ isQuiz: true, quizRightAnswer: 1, quizExplanationText: 'why' });
    expect(run(quiz, { type: 'TOGGLE_QUIZ_MODE' })).toMatchObject({ isQuiz: false, quizRightAnswer: null, quizExplanationText: '' });
  });
});

describe('validation order', () => {
  // Each row overrides one field of a form that would otherwise pass. The trailing spaces in the
  // 4097 row are trimmed before counting, so it fails by exactly one character.
  it.each<[string, Partial<CreatePollForm>, ReturnType<typeof createPollProblem>]>([
    ['no question', { question: '' }, 'question'],
    [
      'one filled variant',
      {
        variants: [
          { text: 'A', id: 'a' },
          { text: ' ', id: 'b' },
        ],
      },
      'variants',
    ],
    ['a quiz without a mark', { isQuiz: true }, 'rightAnswer'],
    ['a description one over the limit', { description: { text: `${'x'.repeat(4097)}  `, mentions: [] } }, 'descriptionLength'],
    ['a description at the limit', { description: { text: 'x'.repeat(4096), mentions: [] } }, null],
  ])('%s', (_name, change, problem) => {
    expect(createPollProblem({ ...withTexts('A', 'B'), ...change }, 4096)).toBe(problem);
  });
});

it('a variant added and deleted again leaves the form touched', () => {
  const initial = initialCreatePollForm();
  expect(isUntouchedForm(initial, initial)).toBe(true);
  expect(isUntouchedForm(run(initial, { type: 'TOGGLE_ANONYMOUS' }, { type: 'TOGGLE_ANONYMOUS' }), initial)).toBe(true);
  const back = run(initial, { type: 'ADD_VARIANT' }, { type: 'DELETE_VARIANT', payload: { index: 2 } });
  // Index 2 was the variant just appended, so the ids match again and only the list object
  // differs.
  expect(back.variants.map((variant) => variant.id)).toEqual(initial.variants.map((variant) => variant.id));
  expect(isUntouchedForm(back, initial)).toBe(false);
});
