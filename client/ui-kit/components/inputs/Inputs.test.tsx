/*
 * Exercises the input components through the rendered DOM: which edits reach the callbacks, which
 * classes and attributes show a state, and when error text appears. A fake clipboard, shared by
 * the tests through one hoisted object and reset before each of them, records copied texts and
 * returns a result that a test can change. Fields bound to a form are rendered inside a Formsy
 * element, and the copy tests that look at notices pass in a store that records dispatched
 * actions.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Formsy from 'formsy-react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installKitNeighbours } from '../../neighbours';
import { makeStore, renderWithKit } from '../../test/renderWithKit';
import { CopyInput } from './CopyInput';
import { FormBoundInput, PasswordInput } from './FormBoundInput';
import { FormInput } from './FormInput';
import { NumberInput, RangeInput, TextInput } from './Input';

/**
 * Hoisted, so it exists before the imports are evaluated. The fake clipboard reads result when
 * called, so a test may change it up to the click.
 */
const copy = vi.hoisted(() => ({ result: true, calls: [] as string[] }));
beforeEach(() => {
  // Without this reset, the failed copy set by one test would carry over into the next.
  copy.result = true;
  copy.calls = [];
  installKitNeighbours({
    copyToClipboard: async (text: string) => {
      copy.calls.push(text);
      return copy.result;
    },
  });
});

describe('NumberInput', () => {
  // The letter and the emptied field both arrive as an empty text, since a number input holds no
  // letters. The minus row shows that the default rule takes digits alone, not any number.
  it.each([
    ['a letter', 'a'],
    ['a minus', '-1'],
    ['an emptied field', ''],
  ])('without extraPattern ignores %s', (_name, text) => {
    const onChange = vi.fn();
    renderWithKit(<NumberInput value="5" onChange={onChange} />);
    fireEvent.change(screen.getByRole('spinbutton'), { target: { value: text } });
    expect(onChange).not.toHaveBeenCalled();
  });

  it('passes digits on, and a caller pattern replaces the digits rule', () => {
    const onChange = vi.fn();
    const { unmount } = renderWithKit(<NumberInput value="5" onChange={onChange} />);
    fireEvent.change(screen.getByRole('spinbutton'), { target: { value: '12' } });
    expect(onChange).toHaveBeenCalledTimes(1);
    // Two spin buttons on the page at once would make getByRole throw.
    unmount();
    renderWithKit(<NumberInput value="5" extraPattern={/^-?\d*$/} onChange={onChange} />);
    fireEvent.change(screen.getByRole('spinbutton'), { target: { value: '-3' } });
    // The mock is shared by both renders, so 2 means one call for '12' and one for '-3'.
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  // Reaching a bound blocks just the arrow that leads past it, and an absent bound blocks nothing.
  // At 9 with max 10 the up arrow stays enabled, and disabled turns both off whatever the value.
  it.each([
    [{ value: 10, max: 10 }, true, false],
    [{ value: 9, max: 10 }, false, false],
    [{ value: 1, min: 1 }, false, true],
    [{ value: 5, disabled: true }, true, true],
  ])('%o: up disabled %s, down disabled %s', (props, upDisabled, downDisabled) => {
    const { container } = renderWithKit(<NumberInput {...props} />);
    expect(container.querySelector('.number-input__arrow_up')!.hasAttribute('disabled')).toBe(upDisabled);
    expect(container.querySelector('.number-input__arrow_down')!.hasAttribute('disabled')).toBe(downDisabled);
  });

  it('steps past a bound once without clamping', async () => {
    const onIncrease = vi.fn();
    const onDecrease = vi.fn();
    // The value prop stays 9 through both clicks, so the results are 9 + 5 = 14, beyond max, and 9
    // - 5 = 4.
    const { container } = renderWithKit(<NumberInput value={9} max={10} step={5} onIncrease={onIncrease} onDecrease={onDecrease} />);
    await userEvent.click(container.querySelector('.number-input__arrow_up')!);
    await userEvent.click(container.querySelector('.number-input__arrow_down')!);
    expect(onIncrease).toHaveBeenCalledWith('14');
    expect(onDecrease).toHaveBeenCalledWith('4');
  });
});

describe('RangeInput', () => {
  // Class names in drawing order: the minimum first, then the maximum.
  function labels(container: HTMLElement) {
    return [...container.querySelectorAll('.range-input__labels span')].map((span) => span.className);
  }

  it('at its minimum colours that label accent and hides the value', () => {
    const { container } = renderWithKit(<RangeInput value={0} min={0} max={10} onChange={() => {}} />);
    expect(labels(container)).toEqual(['text--accent', 'text--secondary']);
    expect(container.querySelector('.range-input__value')).toBeNull();
  });

  it('in between shows both labels secondary and the value at the fill percentage', () => {
    // (4 - 0) / (10 - 0) is 40%, used for both the value's offset and the fill's width.
    const { container } = renderWithKit(<RangeInput value={4} min={0} max={10} onChange={() => {}} />);
    expect(labels(container)).toEqual(['text--secondary', 'text--secondary']);
    expect(container.querySelector('.range-input__value')).toHaveStyle({ left: '40%' });
    expect(container.querySelector('.range-input__progress-fill')).toHaveStyle({ width: '40%' });
  });

  it('fills 0% when max equals min instead of an invalid width', () => {
    // The span here is 5 - 5 = 0, and dividing by it would give NaN or Infinity, neither of them a
    // valid width.
    const { container } = renderWithKit(<RangeInput value={5} min={5} max={5} valuesVisible={false} />);
    expect((container.querySelector('.range-input__progress-fill') as HTMLElement).style.width).toBe('0%');
  });
});

describe('TextInput', () => {
  it('shows the error text only when invalid and not empty', () => {
    const { rerender } = renderWithKit(<TextInput isInvalid errorText="Wrong" />);
    expect(screen.getByText('Wrong')).toHaveClass('text--negative');
    expect(screen.getByRole('textbox')).toHaveClass('input', 'text-input', 'text-input--invalid');
    // The text stays the same, so its removal comes from isInvalid alone.
    rerender(<TextInput isInvalid={false} errorText="Wrong" />);
    expect(screen.queryByText('Wrong')).toBeNull();
  });
});

describe('FormBoundInput', () => {
  function frame(container: HTMLElement) {
    return container.querySelector('.form-bound-input')!;
  }

  // hasError changes nothing without a text. highlightErrorField marks the frame but adds no line,
  // and hasError with a text gives both.
  it.each([
    ['hasError with an empty validationError', { hasError: true, validationError: '' }, false, false],
    ['highlightErrorField', { hasError: true, validationError: '', highlightErrorField: true }, true, false],
    ['hasError with a text', { hasError: true, validationError: 'Required' }, true, true],
  ])('%s: frame error %s, line %s', (_name, props, frameError, line) => {
    const { container } = renderWithKit(
      <Formsy>
        <FormBoundInput name="login" value="x" {...props} />
      </Formsy>,
    );
    expect(frame(container).classList.contains('input-frame--error')).toBe(frameError);
    expect(screen.queryByRole('alert') !== null).toBe(line);
  });

  it("shows the binding's failure only with showFormValidationError", async () => {
    const { container } = renderWithKit(
      <Formsy>
        <FormBoundInput name="code" value="" validations="isNumeric" validationError="Digits only" showFormValidationError />
      </Formsy>,
    );
    await userEvent.type(screen.getByRole('textbox'), 'ab');
    // findByRole waits, since the form's validation result may arrive after the typing has
    // finished.
    expect(await screen.findByRole('alert')).toHaveTextContent('Digits only');
    expect(frame(container)).toHaveClass('input-frame--error');
  });

  it('stores the modified text and reports focus', async () => {
    const onChange = vi.fn();
    const onFocus = vi.fn();
    const { container } = renderWithKit(
      <Formsy>
        <FormBoundInput name="n" value="" modifyValue={(text) => text.toUpperCase()} onChange={onChange} onFocus={onFocus} />
      </Formsy>,
    );
    // Typing sends one change per character: 'a' is stored as 'A', then 'Ab' as 'AB'. The click
    // that user-event makes first gives the single focus.
    await userEvent.type(screen.getByRole('textbox'), 'ab');
    expect(screen.getByRole('textbox')).toHaveValue('AB');
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(frame(container)).toHaveClass('input-frame--focused');
  });
});

describe('PasswordInput', () => {
  it('starts hidden, shows the text on a click of its eye and never submits the form', async () => {
    const onSubmit = vi.fn();
    const { container } = renderWithKit(
      <Formsy onSubmit={onSubmit}>
        <PasswordInput name="password" value="secret" />
      </Formsy>,
    );
    // Found by selector because a password input has no ARIA role to query. The same element is
    // checked after the click, so the toggle must keep it mounted.
    const input = container.querySelector('input')!;
    expect(input).toHaveAttribute('type', 'password');
    const eye = screen.getByRole('button');
    expect(eye).toHaveAttribute('type', 'button');
    await userEvent.click(eye);
    expect(input).toHaveAttribute('type', 'text');
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('CopyInput', () => {
  it('copies the value, shows the notice once copied and calls onCopy', async () => {
    const onCopy = vi.fn();
    const { store, dispatched } = makeStore();
    renderWithKit(<CopyInput value="https://x" successNotifierText="Link copied" onCopy={onCopy} />, { store });
    await userEvent.click(screen.getByRole('button'));
    // onCopy is the last step of the copy, so once it has run, the clipboard call and any dispatch
    // are done.
    await waitFor(() => expect(onCopy).toHaveBeenCalledWith('https://x'));
    expect(copy.calls).toEqual(['https://x']);
    expect(dispatched).toEqual([{ type: 'SHOW_NOTIFIER', payload: { text: 'Link copied' } }]);
  });

  // Each row removes one of the two conditions for the notice: a text to show, or a true clipboard
  // result.
  it.each([
    ['no notice text', true, undefined],
    ['a failed copy', false, 'Link copied'],
  ])('with %s shows no notice but still calls onCopy', async (_name, result, text) => {
    copy.result = result;
    const onCopy = vi.fn();
    const { store, dispatched } = makeStore();
    renderWithKit(<CopyInput value="v" successNotifierText={text} onCopy={onCopy} />, { store });
    await userEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(onCopy).toHaveBeenCalledWith('v'));
    expect(dispatched).toEqual([]);
  });

  it('while loading cannot copy and cannot be edited', () => {
    // editable is set too, so the false contenteditable proves that loading overrides it.
    renderWithKit(<CopyInput value="v" editable loading />);
    expect(screen.getByRole('button')).toBeDisabled();
    expect(screen.getByRole('textbox')).toHaveAttribute('contenteditable', 'false');
    expect(screen.getByRole('textbox')).toHaveClass('copy-input__input--disabled');
  });
});

describe('FormInput', () => {
  it('with showValidationErrorOnBlur shows no error until the first blur', () => {
    const { rerender } = renderWithKit(<FormInput id="f" showError validationError="Bad" showValidationErrorOnBlur errorClassName="err" />);
    expect(screen.queryByText('Bad')).toBeNull();
    fireEvent.blur(screen.getByRole('textbox'));
    expect(screen.getByText('Bad')).toHaveClass('err');
    // A rerender keeps the component's state, so the field still counts as blurred and showError
    // alone removes the text.
    rerender(<FormInput id="f" showError={false} validationError="Bad" showValidationErrorOnBlur />);
    expect(screen.queryByText('Bad')).toBeNull();
  });

  it('stores the modified text and calls onChange with the text itself', () => {
    const setValue = vi.fn();
    const onChange = vi.fn();
    renderWithKit(<FormInput value="" setValue={setValue} modifyValue={(t) => t.trim()} onChange={onChange} inputClassName="field" innerLabel="+7" />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: ' 12 ' } });
    expect(setValue).toHaveBeenCalledWith('12');
    expect(onChange).toHaveBeenCalledWith(' 12 ');
    // The second class is inputClassName plus a suffix, and appears because an inner label is
    // given as well.
    expect(screen.getByRole('textbox')).toHaveClass('field', 'field--has-inner-label');
  });
});
