/*
 * Puts toasts into a root test store and checks that the connected component draws each in its own
 * container and drops it once it is removed from the state.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { addToast, removeToast } from '../../../state/toasts';
import { makeRootTestStore, renderWithStore } from '../../../test/rootTestStore';
import { ToastsConatiner } from './ToastsConatiner';

describe('ToastsConatiner', () => {
  it('shows each toast of the slice in its own positioned container', () => {
    const { store } = makeRootTestStore();
    renderWithStore(<ToastsConatiner className="composer-toasts" />, store);
    act(() => {
      store.dispatch(addToast({ id: 't1', text: 'Link copied', position: 'top' }));
      store.dispatch(addToast({ id: 't2', text: 'Saved' }));
    });
    const toast = screen.getByText('Link copied');
    expect(toast).toHaveClass('toast', 'toast-container__toast');
    expect(toast.closest('.toast-container')).toHaveClass('toast-container__top', 'composer-toasts');
    // Compares the whole class string, since a toast without a position must get no position
    // class, not even one ending in "undefined".
    expect(screen.getByText('Saved').closest('.toast-container')?.className).toBe('toast-container composer-toasts');
    act(() => void store.dispatch(removeToast({ id: 't1' })));
    expect(screen.queryByText('Link copied')).toBeNull();
  });
});
