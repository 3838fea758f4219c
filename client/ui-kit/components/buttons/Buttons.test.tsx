/*
 * Exercises the buttons, the counter badge and the clipboard hook through rendered DOM. A
 * replaceable clipboard function is installed before each test; it records the texts it gets and
 * answers with a preset result. The clipboard tests also pass in their own store, whose list of
 * dispatched actions shows whether a notice was requested. Copying is asynchronous, so checks on
 * that list wait where a notice is expected.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CircleButtonSize, WordGender } from '../../constants/buttons';
import { useCopyToClipboard } from '../../hooks/useCopyToClipboard';
import { installKitNeighbours } from '../../neighbours';
import { makeStore, renderWithKit } from '../../test/renderWithKit';
import { CounterBadge } from '../badges/Badges';
import { Button } from './Button';
import { CircleButton } from './CircleButton';
import { CopyTextButton } from './CopyTextButton';

/**
 * Created through vi.hoisted, which runs before the imports. The object stays the same for the
 * whole run and only its fields are replaced.
 */
const copy = vi.hoisted(() => ({ result: true, calls: [] as string[] }));
// Resets the answer to success and empties the record, so a test that sets result to false cannot
// affect the next one. The installed function reads the fields when it is called, so a result
// changed inside a test still takes effect.
beforeEach(() => {
  copy.result = true;
  copy.calls = [];
  installKitNeighbours({
    copyToClipboard: async (text: string) => {
      copy.calls.push(text);
      return copy.result;
    },
  });
});

describe('Button', () => {
  // With no width given, the default of 120 becomes 120px; a given 200 replaces it.
  it.each([
    ['default', {}, 'min-width: 120px'],
    ['given width', { width: 200 }, 'min-width: 200px'],
  ])('has an inline minimum width (%s)', (_name, props, style) => {
    renderWithKit(<Button {...props}>Save</Button>);
    expect(screen.getByRole('button', { name: 'Save' })).toHaveStyle(style);
  });

  // Checks that the attribute is absent altogether, since an inline value would override the width
  // set in a stylesheet.
  it('has no inline style with withCustomWidth', () => {
    renderWithKit(<Button withCustomWidth>Save</Button>);
    expect(screen.getByRole('button')).not.toHaveAttribute('style');
  });

  it("lets a caller's style replace the minimum width", () => {
    renderWithKit(<Button style={{ height: 30 }}>Save</Button>);
    const button = screen.getByRole('button');
    expect(button).toHaveStyle('height: 30px');
    // The style prop is used instead of the computed object, not merged with it, so the 120px
    // minimum is gone although withCustomWidth is not set.
    expect(button.style.minWidth).toBe('');
  });

  it('keeps its native type whatever other props say', () => {
    // The cast to object hides the literal from the type checker, so a plain string can stand in
    // for the enum member.
    renderWithKit(<Button {...({ type: 'submit' } as object)}>Save</Button>);
    expect(screen.getByRole('button')).toHaveAttribute('type', 'submit');
    renderWithKit(<Button>Other</Button>);
    // Both buttons are in the document by now, so the query needs the name to find a single match.
    expect(screen.getByRole('button', { name: 'Other' })).toHaveAttribute('type', 'button');
  });

  it('draws a loader while loading, hides the label in place and still fires clicks', async () => {
    const onClick = vi.fn();
    const { container } = renderWithKit(
      <Button isLoading onClick={onClick}>
        Send
      </Button>,
    );
    expect(container.querySelector('.button__loader.rotate')).toBeInTheDocument();
    // The label must still be found by its text: loading hides it by class and does not unmount
    // it.
    expect(screen.getByText('Send')).toHaveClass('button__content', 'button__content--hidden');
    await userEvent.click(screen.getByRole('button'));
    // Loading alone does not block the handler; this pins that behaviour for callers.
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('fires onClick when fake-disabled and not when disabled', async () => {
    const onClick = vi.fn();
    renderWithKit(
      <>
        <Button fakeDisabled onClick={onClick}>
          Fake
        </Button>
        <Button disabled onClick={onClick}>
          Real
        </Button>
      </>,
    );
    expect(screen.getByRole('button', { name: 'Fake' })).toHaveClass('button--fake-disabled');
    await userEvent.click(screen.getByRole('button', { name: 'Fake' }));
    await userEvent.click(screen.getByRole('button', { name: 'Real' }));
    // Both buttons share one handler, so a count of one proves that the fake-disabled click
    // arrived and the native disabled one did not.
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('builds its classes from variant, colour and text type, extra class last', () => {
    renderWithKit(
      <Button withBadge isPressed extraClassName="mine">
        X
      </Button>,
    );
    const button = screen.getByRole('button');
    // Comparing the whole string pins the order of the classes too, and shows that switched-off
    // modifiers leave neither text nor gaps behind.
    expect(button.className).toBe('button button--contained button--contained--primary button--capitalize button--icon-none button--pressed mine');
    expect(button.querySelector('.badge.badge--border.badge--top-right.badge--negative')).toBeInTheDocument();
  });
});

describe('CounterBadge', () => {
  // Covers both sides of the limit, 9 and 10, and the two kinds of value that have no usable
  // number: plain text and the empty string.
  it.each([
    [10, true],
    [9, false],
    ['x', false],
    ['', false],
    [120, true],
  ])('value %s: wide %s, shown unchanged', (value, wide) => {
    const { container } = renderWithKit(<CounterBadge value={value} />);
    const badge = container.querySelector('.counter-badge')!;
    expect(badge).toHaveTextContent(String(value));
    expect(badge.classList.contains('counter-badge--wide')).toBe(wide);
    expect(badge).toHaveClass('counter-badge--accent', 'counter-badge--m');
  });
});

describe('CircleButton', () => {
  // An explicit undefined size still picks up the parameter default, so the first row gives 44px.
  it.each([
    ['default', undefined, '44px'],
    ['minified', CircleButtonSize.Minified, '36px'],
  ])('is square at its size (%s)', (_name, size, px) => {
    renderWithKit(<CircleButton size={size} dataChatType="group_chat" />);
    const button = screen.getByRole('button');
    expect(button).toHaveStyle({ width: px, height: px });
    expect(button).toHaveAttribute('data-chat-type', 'group_chat');
  });
});

/**
 * Puts a copy button inside a clickable row, so a test can tell whether the hook let the click
 * bubble to the outer handler.
 */
function CopyRow({ value, onRowClick }: { value: string; onRowClick: () => void }) {
  const onClick = useCopyToClipboard(value);
  return (
    <div onClick={onRowClick}>
      <button type="button" onClick={onClick}>
        copy
      </button>
    </div>
  );
}

describe('useCopyToClipboard', () => {
  // With nothing to copy the click belongs to the row: its handler runs once, while the clipboard
  // record and the store stay empty.
  it('with an empty value neither copies nor stops the click from reaching outer handlers', async () => {
    const onRowClick = vi.fn();
    const { store, dispatched } = makeStore();
    renderWithKit(<CopyRow value="" onRowClick={onRowClick} />, { store });
    await userEvent.click(screen.getByRole('button'));
    expect(onRowClick).toHaveBeenCalledTimes(1);
    expect(copy.calls).toEqual([]);
    expect(dispatched).toEqual([]);
  });

  it('copies, keeps the click from the row and shows the default notice', async () => {
    const onRowClick = vi.fn();
    const { store, dispatched } = makeStore();
    renderWithKit(<CopyRow value="abc" onRowClick={onRowClick} />, { store });
    await userEvent.click(screen.getByRole('button'));
    // The hook stops propagation when it has a value, so copying from a row does not also trigger
    // the row.
    expect(onRowClick).not.toHaveBeenCalled();
    expect(copy.calls).toEqual(['abc']);
    // The action follows the awaited copy, so it may not be in the list right after the click.
    await waitFor(() => expect(dispatched).toEqual([{ type: 'SHOW_NOTIFIER', payload: { text: 'Copied to clipboard' } }]));
  });

  it('shows no notice when the text did not reach the clipboard', async () => {
    copy.result = false;
    const { store, dispatched } = makeStore();
    renderWithKit(<CopyRow value="abc" onRowClick={() => {}} />, { store });
    await userEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(copy.calls).toEqual(['abc']));
    // A zero timeout lets pending promise callbacks run first. Without it, the empty list could be
    // checked before a wrong notice had the chance to appear.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dispatched).toEqual([]);
  });
});

describe('CopyTextButton', () => {
  // A feminine word gender is passed on purpose: the English text must come out the same as
  // without it.
  it('names the copied value in the English notice, without the gender ending', async () => {
    const { store, dispatched } = makeStore();
    renderWithKit(<CopyTextButton copyValue="+7 900" copyValueName="Phone" wordGender={WordGender.Feminine} testId="copy-phone" />, { store });
    fireEvent.click(screen.getByTestId('copy-phone'));
    await waitFor(() => expect(dispatched).toEqual([{ type: 'SHOW_NOTIFIER', payload: { text: 'Phone copied to clipboard' } }]));
    expect(screen.getByTestId('copy-phone')).toHaveClass('icon-button--accent', 'icon-button--with-bg');
  });
});
