/*
 * Renders the background panel over a test store with the real reducer, works it through clicks
 * and file drops, and checks the resulting markup and the actions dispatched. renderPanel lays a
 * partial state over the initial one and returns the store, whose ofType gives the actions of one
 * type. A file takes the user's path: open the add modal, put files into its input with `drop`,
 * then press Add. `drop` therefore needs the add modal to be open already.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { combineReducers, type UnknownAction } from 'redux';
import { SHOW_NOTIFIER } from '../../../core';
import { makeSagaTestStore } from '../../../test/sagaTestStore';
import {
  ADD_PERSONAL_VIRTUAL_BACKGROUND,
  initialVirtualBackgroundState,
  REMOVE_PERSONAL_VIRTUAL_BACKGROUND,
  REPLACE_OLDEST_PERSONAL_VIRTUAL_BACKGROUND,
  SELECT_VIRTUAL_BACKGROUND,
  virtualBackgroundReducer,
  type VirtualBackgroundState,
} from '../../state/virtualBackground';
import { VirtualBackgroundPanel } from './VirtualBackgroundPanel';

// `??=` fills these in only where the environment has none, so a native implementation is left
// alone. The counter gives each preview a URL of its own.
beforeAll(() => {
  let next = 0;
  URL.createObjectURL ??= () => `blob:preview-${next++}`;
  URL.revokeObjectURL ??= () => {};
});

/**
 * personalOf(3) gives the ids p0, p1 and p2 in that order. The list and the record are built from
 * the same ids, so they cannot disagree.
 */
function personalOf(count: number): Partial<VirtualBackgroundState> {
  const ids = Array.from({ length: count }, (_, i) => `p${i}`);
  return { personalVirtualBackgroundsIds: ids, personalVirtualBackgrounds: Object.fromEntries(ids.map((id) => [id, { id, url: `https://h/${id}.png` }])) };
}

function renderPanel(preloaded: Partial<VirtualBackgroundState> = {}) {
  const reducer = combineReducers({
    virtualBackground: (state: VirtualBackgroundState | undefined, action: UnknownAction) => virtualBackgroundReducer(state, action),
  });
  // The preloaded slice sits under the same key as the reducer, and the spread order lets a test
  // name only the fields it is about.
  const store = makeSagaTestStore(reducer, { preloaded: { virtualBackground: { ...initialVirtualBackgroundState, ...preloaded } } });
  render(
    <Provider store={store.store}>
      <IntlProvider locale="en">
        <VirtualBackgroundPanel />
      </IntlProvider>
    </Provider>,
  );
  return store;
}

const fileOf = (name: string, type: string, size: number) => {
  const file = new File(['x'], name, { type });
  // A File takes its size from its content and offers no setter. Defining the property on the
  // instance shadows the inherited getter, so a one-byte file can claim 5,000,001 bytes without
  // allocating them.
  Object.defineProperty(file, 'size', { value: size });
  return file;
};

async function drop(files: File[]) {
  const input = screen.getByTestId('virtual-background-file-input');
  // The awaited async act also lets promise work started by the change event settle, so the
  // assertions after `drop` see the updated panel.
  await act(async () => {
    fireEvent.change(input, { target: { files } });
  });
}

/**
 * A string name has to match the whole accessible name, and getByRole throws on more than one
 * match, so this works only while a single modal offers an Add button.
 */
const addButton = () => screen.getByRole('button', { name: 'Add' }) as HTMLButtonElement;
const notices = (store: ReturnType<typeof renderPanel>) => store.ofType(SHOW_NOTIFIER).map((action: any) => action.payload.text);

describe('VirtualBackgroundPanel', () => {
  it('shows the personal count against 21 and selects tiles, the remove action selecting nothing', () => {
    const store = renderPanel(personalOf(3));
    expect(screen.getByTestId('virtual-backgrounds-counter').textContent).toBe('3/21');
    fireEvent.click(screen.getByTestId('virtual-background-blur'));
    // The Remove button lies inside tile p1, so a click that bubbled up to the tile would add a
    // selection of p1 to the list checked next.
    fireEvent.click(screen.getByTestId('virtual-background-p1').querySelector('[aria-label="Remove"]')!);
    expect(store.ofType(SELECT_VIRTUAL_BACKGROUND).map((action: any) => action.payload)).toEqual([{ id: 'blur' }]);
    expect(store.ofType(REMOVE_PERSONAL_VIRTUAL_BACKGROUND).map((action: any) => action.payload)).toEqual([{ id: 'p1' }]);
  });

  it.each([
    ['blur', 'virtual-background-blur', ['virtual-background-none', 'virtual-background-p0']],
    ['an own picture', 'virtual-background-p0', ['virtual-background-none', 'virtual-background-blur']],
  ])('while %s is put in place shows its spinner, and the other tiles wait without taking a click', (_name, busyTile, waiting) => {
    // Cutting the prefix off the test id gives the id kept in the state: virtual-background-p0
    // becomes p0.
    const store = renderPanel({ ...personalOf(1), selectingVirtualBackgroundId: busyTile.replace('virtual-background-', '') });
    const busy = screen.getByTestId(busyTile);
    expect(busy).toHaveAttribute('aria-busy', 'true');
    expect(busy.querySelector('[data-testid="virtual-background-loader"]')).not.toBeNull();
    for (const id of waiting) {
      expect(screen.getByTestId(id)).toHaveAttribute('aria-disabled', 'true');
      fireEvent.click(screen.getByTestId(id));
    }
    // The tile in progress must ignore a click just as the waiting ones do, so not one selection
    // is expected overall.
    fireEvent.click(busy);
    expect(store.ofType(SELECT_VIRTUAL_BACKGROUND)).toEqual([]);
  });

  // The two PNG sizes sit on either side of the limit: 5,000,000 bytes pass and one more is
  // refused. The GIF breaks both rules at once, which shows that the type is reported ahead of the
  // size.
  it.each([
    ['a PNG of 5,000,000 bytes is taken', [fileOf('a.png', 'image/png', 5_000_000)], null],
    ['a JPEG is taken', [fileOf('a.jpg', 'image/jpeg', 10)], null],
    ['a PNG of 5,000,001 bytes is refused', [fileOf('a.png', 'image/png', 5_000_001)], 'The file size cannot be larger than 5 MB'],
    ['a large GIF shows only the type error', [fileOf('a.gif', 'image/gif', 9_000_000)], 'Only JPEG, PNG files may be uploaded'],
  ])('in the add modal %s', async (_name, files, error) => {
    const store = renderPanel();
    fireEvent.click(screen.getByTestId('add-virtual-background'));
    expect(addButton().disabled).toBe(true);
    await drop(files);
    expect(notices(store)).toEqual(error ? [error] : []);
    expect(addButton().disabled).toBe(error !== null);
  });

  it('takes the first of several files, is disabled again after Remove, and uploads the chosen file', async () => {
    const store = renderPanel();
    fireEvent.click(screen.getByTestId('add-virtual-background'));
    const [first, second] = [fileOf('1.png', 'image/png', 10), fileOf('2.png', 'image/png', 10)];
    // `second` leads this drop and `first` leads the later one, so a picture left over after
    // Remove would show up as the wrong file in the upload.
    await drop([second, first]);
    fireEvent.click(screen.getByText('Remove'));
    expect(addButton().disabled).toBe(true);
    await drop([first, second, fileOf('3.png', 'image/png', 10)]);
    fireEvent.click(addButton());
    expect(store.ofType(ADD_PERSONAL_VIRTUAL_BACKGROUND).map((action: any) => action.payload.imgFile)).toEqual([first]);
    // Submitting clears the choice, which would bring the dropzone back if the modal stayed open,
    // so the absence of its text shows that the modal closed.
    await waitFor(() => expect(screen.queryByText('Upload image')).toBeNull());
  });

  it('at 21 asks before any upload; Cancel uploads nothing and Add replaces the oldest', async () => {
    const store = renderPanel(personalOf(21));
    // Ends with the limit modal open, because with 21 pictures the submitted file is held back for
    // confirmation.
    const addOnce = async () => {
      fireEvent.click(screen.getByTestId('add-virtual-background'));
      await drop([fileOf('n.png', 'image/png', 10)]);
      fireEvent.click(addButton());
      await screen.findByText('Add new background?');
    };
    await addOnce();
    // The limit modal is rendered after the add modal, so the last Cancel is the right one even if
    // the add modal is still in the document.
    fireEvent.click(screen.getAllByText('Cancel').at(-1)!);
    await waitFor(() => expect(screen.queryByText('Add new background?')).toBeNull());
    await addOnce();
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    // Both checks span the two rounds: no plain add in either, and a single replacement, so the
    // cancelled round sent nothing.
    expect(store.ofType(ADD_PERSONAL_VIRTUAL_BACKGROUND)).toEqual([]);
    expect(store.ofType(REPLACE_OLDEST_PERSONAL_VIRTUAL_BACKGROUND)).toHaveLength(1);
  });
});
