/*
 * Checks SearchInput through simulated typing, clicks and focus changes, and AvatarsList through a
 * stubbed ResizeObserver. The search tests look at what the field shows and at the order in which
 * its callbacks run, both when it keeps its own text and when a caller pins the value. The avatar
 * tests set a row width by hand, fire the stub and compare names and leftover count with the
 * expected split.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { renderWithKit, ResizeObserverStub } from '../../test/renderWithKit';
import { AvatarsList } from './AvatarsList';
import { SearchInput } from './SearchInput';

const magnifier = () => document.querySelector('.search-input__magnifier')!;

describe('SearchInput', () => {
  it('keeps its own text, shows the clear button only with text, and clearing calls both handlers', async () => {
    const onSearchTextChange = vi.fn();
    const onCleanSearch = vi.fn();
    renderWithKit(<SearchInput placeholder="Search" onSearchTextChange={onSearchTextChange} onCleanSearch={onCleanSearch} />);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    await userEvent.type(screen.getByPlaceholderText('Search'), 'ann');
    expect(screen.getByPlaceholderText('Search')).toHaveValue('ann');
    expect(onSearchTextChange).toHaveBeenLastCalledWith('ann');
    await userEvent.click(screen.getByTestId('clean-button'));
    expect(screen.getByPlaceholderText('Search')).toHaveValue('');
    expect(onSearchTextChange).toHaveBeenLastCalledWith('');
    expect(onCleanSearch).toHaveBeenCalledTimes(1);
    // The call order numbers come from one counter shared by the mocks, so this shows that the
    // empty text was reported before onCleanSearch ran.
    expect(onSearchTextChange.mock.invocationCallOrder.at(-1)).toBeLessThan(onCleanSearch.mock.invocationCallOrder[0]);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  // The value prop stays "bob" throughout, so typing x reports "bobx" but React puts the old value
  // back. Clearing likewise only reports, which is why the field still shows "bob" at the end.
  it('controlled by a caller that ignores changes keeps showing its value, and the clear button still calls both handlers', async () => {
    const onSearchTextChange = vi.fn();
    const onCleanSearch = vi.fn();
    renderWithKit(<SearchInput value="bob" placeholder="Search" onSearchTextChange={onSearchTextChange} onCleanSearch={onCleanSearch} />);
    await userEvent.type(screen.getByPlaceholderText('Search'), 'x');
    expect(onSearchTextChange).toHaveBeenCalledWith('bobx');
    expect(screen.getByPlaceholderText('Search')).toHaveValue('bob');
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(onSearchTextChange).toHaveBeenLastCalledWith('');
    expect(onCleanSearch).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText('Search')).toHaveValue('bob');
  });

  it('hides the magnifier while focused, with or without text', async () => {
    renderWithKit(<SearchInput placeholder="Search" />);
    expect(magnifier()).not.toHaveClass('search-input__magnifier--hidden');
    await userEvent.click(screen.getByPlaceholderText('Search'));
    expect(magnifier()).toHaveClass('search-input__magnifier--hidden');
    expect(document.querySelector('.search-input')).toHaveClass('search-input--focus');
    await userEvent.type(screen.getByPlaceholderText('Search'), 'a');
    expect(magnifier()).toHaveClass('search-input__magnifier--hidden');
    await userEvent.tab();
    // SearchInput handles blur in a setTimeout even with a delay of 0, so one timer turn has to
    // pass inside act before the class is gone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(magnifier()).not.toHaveClass('search-input__magnifier--hidden');
  });

  // Pressing the mouse on Anna takes the focus from the field. If the blur ran at once,
  // setOpen(false) would remove the button before its click arrived and "chosen" would not be
  // recorded; the 200 ms delay keeps the list mounted until then.
  it('with blurTimeout 200 lets a click on the result list under the field run before the blur', async () => {
    const events: string[] = [];
    function Results() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <SearchInput
            placeholder="Search"
            blurTimeout={200}
            onFocus={() => setOpen(true)}
            onBlur={() => {
              events.push('blur');
              setOpen(false);
            }}
          />
          {open && (
            <button type="button" onClick={() => events.push('chosen')}>
              Anna
            </button>
          )}
        </>
      );
    }
    renderWithKit(<Results />);
    await userEvent.click(screen.getByPlaceholderText('Search'));
    await userEvent.click(screen.getByRole('button', { name: 'Anna' }));
    expect(events).toEqual(['chosen']);
    await waitFor(() => expect(events).toEqual(['chosen', 'blur']));
    expect(screen.queryByRole('button', { name: 'Anna' })).toBeNull();
  });
});

const avatars = (count: number) => Array.from({ length: count }, (_, i) => ({ avatarId: `id-${i}`, name: `Person ${i}`, connType: 'rts' }));

describe('AvatarsList', () => {
  beforeEach(() => {
    // measure() takes the last instance, so observers left by earlier tests are dropped here.
    ResizeObserverStub.instances = [];
    vi.stubGlobal('ResizeObserver', ResizeObserverStub);
  });
  afterEach(() => vi.restoreAllMocks());

  // The width is faked through the offsetWidth getter, and the stub is triggered inside act so
  // that the new count is rendered before the assertions read the DOM.
  function measure(width: number) {
    const list = document.querySelector('.avatars-list') as HTMLElement;
    vi.spyOn(list, 'offsetWidth', 'get').mockReturnValue(width);
    act(() => ResizeObserverStub.instances.at(-1)!.trigger());
  }
  const shownNames = () => [...document.querySelectorAll('.avatars-list__item [data-name]')].map((el) => el.getAttribute('data-name'));
  const leftover = () => document.querySelector('.avatars-list__leftover')?.textContent ?? null;

  // Room is floor((width - 44) / 22), but at least 0: 150 gives 4.8, so 4 of 7 and +3; 194 gives
  // 6.8, so 6 and +1; 40 gives a negative number, so 0 and +7. Three avatars fit in 150, so no
  // counter is drawn and leftover() returns null.
  it.each([
    [150, 7, 4, '+3'],
    [150, 3, 3, null],
    [40, 7, 0, '+7'],
    [194, 7, 6, '+1'],
  ])('%s px wide with %s avatars shows %s and a leftover of %s', (width, count, shown, rest) => {
    renderWithKit(<AvatarsList avatars={avatars(count)} />);
    measure(width);
    expect(shownNames()).toEqual(
      avatars(count)
        .slice(0, shown)
        .map((a) => a.name),
    );
    expect(leftover()).toBe(rest);
  });

  it('shows no avatar before the first measurement', () => {
    renderWithKit(<AvatarsList avatars={avatars(3)} />);
    expect(shownNames()).toEqual([]);
    expect(leftover()).toBe('+3');
  });
});
