/*
 * Renders the avatar components against a store that runs the real avatar cache reducer, and
 * judges them by the actions they dispatch and the elements they draw. The cache tests follow a
 * picture from its reference and fetch to a shown blob URL, and on to a failure that brings the
 * initials back. No network is involved: a finished download is played by dispatching
 * `avatarFetched` by hand. The remaining tests cover the frame's visibility check, the text
 * fallback's styling, and the caret of the text area with addons.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Action } from 'redux';
import { avatarFetched, avatarStateReducer, installContactsPorts, type AvatarState } from '../../../contacts';
import { makeStore, renderWithKit } from '../../test/renderWithKit';
import { AvatarFrame, ChatAvatar, ChatAvatarText } from './ChatAvatar';
import { TextAreaWithAddons } from './AvatarParts';

const URL_A = 'https://rts.example/avatar/a.png';

interface TestState {
  avatarState: AvatarState;
  settings: { server: Record<string, { features: { avatarThreeLettersEnabled?: boolean } }> };
}

/**
 * Only the avatar cache changes in this store. The settings are built on the first run of the
 * reducer and carried over after that, so the three-letter flag stays as the test chose it.
 */
function avatarStore(threeLetters = false) {
  return makeStore<TestState>((state, action: Action) => ({
    avatarState: avatarStateReducer(state?.avatarState, action),
    settings: state?.settings ?? { server: { rts: { features: { avatarThreeLettersEnabled: threeLetters } } } },
  }));
}

const types = (dispatched: Action[]) => dispatched.map((a) => a.type);

// `ChatAvatar` reads its cache entry through `kitNeighbours()` and not through a direct import, so
// the ports are installed once before anything renders.
beforeAll(installContactsPorts);

describe('ChatAvatar and the avatar cache', () => {
  it('an invisible avatar holds no reference and fetches nothing; turning visible asks once', () => {
    const { store, dispatched } = avatarStore();
    const { rerender } = renderWithKit(<ChatAvatar url={URL_A} name="Ann Lee" isVisible={false} />, { store });
    expect(dispatched).toEqual([]);
    rerender(<ChatAvatar url={URL_A} name="Ann Lee" isVisible />);
    // The order is fixed by the component: its reference effect is declared before its fetch
    // effect, and React runs them in that order. The exact list also shows that the re-render
    // after the fetch started does not ask again.
    expect(types(dispatched)).toEqual(['ADD_AVATAR_REF', 'START_AVATAR_FETCH']);
    rerender(<ChatAvatar url={URL_A} name="Ann Lee" isVisible={false} />);
    expect(types(dispatched).at(-1)).toBe('REMOVE_AVATAR_REF');
    // The entry outlives its last reference; only its count drops to 0.
    expect(store.getState().avatarState[URL_A].refCount).toBe(0);
  });

  it('two avatars of one URL give a count of 2 and one fetch', () => {
    const { store, dispatched } = avatarStore();
    renderWithKit(
      <>
        <ChatAvatar url={URL_A} name="Ann" isVisible />
        <ChatAvatar url={URL_A} name="Ann" isVisible />
      </>,
      { store },
    );
    expect(store.getState().avatarState[URL_A].refCount).toBe(2);
    // Both avatars mount in one pass, so each rendered with an entry that was not loading yet. The
    // second one skips the fetch because its effect reads the store afresh and finds the first
    // one's load already running.
    expect(types(dispatched).filter((t) => t === 'START_AVATAR_FETCH')).toHaveLength(1);
  });

  it('an image error shows the initials and reports a failure that is not permanent; a new blob URL brings the image back', () => {
    const { store, dispatched } = avatarStore();
    // The blob addresses here are made up, so releasing them is turned into a no-op.
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    renderWithKit(<ChatAvatar url={URL_A} name="Ann Lee" isVisible clickable />, { store });
    act(() => {
      store.dispatch(avatarFetched({ avatarUrl: URL_A, blobUrl: 'blob:1' }));
    });
    const image = screen.getByRole('img', { name: 'Ann Lee' });
    expect(image).toHaveAttribute('src', 'blob:1');
    expect(image).toHaveClass('chat-avatar__img', 'chat-avatar__img--clickable', 'chat-avatar__img--outline');
    fireEvent.load(image);
    expect(dispatched.at(-1)).toEqual({ type: 'RESET_AVATAR_ATTEMPTS', payload: URL_A });
    // The error marks the picture as unusable in the component's own state, which brings back the
    // initials whatever the store holds.
    fireEvent.error(image);
    expect(dispatched.at(-1)).toEqual({ type: 'AVATAR_FETCH_FAILED', payload: { avatarUrl: URL_A } });
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('AL')).toHaveClass('chat-avatar__text');
    act(() => {
      // A different blob URL is what resets that mark. The component compares the address it last
      // showed with the entry's, and `blob:2` differs from `blob:1`.
      store.dispatch(avatarFetched({ avatarUrl: URL_A, blobUrl: 'blob:2' }));
    });
    expect(screen.getByRole('img', { name: 'Ann Lee' })).toHaveAttribute('src', 'blob:2');
  });

  it('an image that loaded with no width falls back when the page becomes visible again', () => {
    const { store, dispatched } = avatarStore();
    renderWithKit(<ChatAvatar url={URL_A} name="Ann Lee" isVisible />, { store });
    act(() => {
      store.dispatch(avatarFetched({ avatarUrl: URL_A, blobUrl: 'blob:1' }));
    });
    const image = screen.getByRole('img');
    // The check treats an image as broken when it has finished loading with a natural width of 0.
    // Both values are set on the element by hand, since no picture is really decoded here.
    Object.defineProperty(image, 'complete', { value: true });
    Object.defineProperty(image, 'naturalWidth', { value: 0 });
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(dispatched.at(-1)).toEqual({ type: 'AVATAR_FETCH_FAILED', payload: { avatarUrl: URL_A } });
    expect(screen.queryByRole('img')).toBeNull();
  });
});

describe('AvatarFrame', () => {
  it('asks for the preview picture only once the frame is on screen', () => {
    let report: (visible: boolean) => void = () => {};
    // The stub has to be in place before rendering: the frame looks for an `IntersectionObserver`
    // when its state is first set up, and without one it would count as visible at once.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          // Hands the test a way to play the browser's report. `observe` does nothing, so the
          // frame stays off screen until `report(true)`.
          report = (visible) => callback([{ isIntersecting: visible }]);
        }
        observe() {}
        disconnect() {}
      },
    );
    const { store, dispatched } = avatarStore();
    renderWithKit(<AvatarFrame avatar="https://x/full.png" avatarPreview="https://x/preview.png" name="Ann" />, { store });
    expect(dispatched).toEqual([]);
    act(() => report(true));
    // With both addresses given, the preview wins and the full picture is not requested.
    expect(dispatched).toEqual([
      { type: 'ADD_AVATAR_REF', payload: 'https://x/preview.png' },
      { type: 'START_AVATAR_FETCH', payload: 'https://x/preview.png' },
    ]);
    act(() => report(false));
    expect(dispatched.at(-1)).toEqual({ type: 'REMOVE_AVATAR_REF', payload: 'https://x/preview.png' });
    // Puts the global back so that later tests do not render with this observer.
    vi.unstubAllGlobals();
  });
});

describe('ChatAvatarText', () => {
  it('draws a bot on the "kesto" background with its initials', () => {
    renderWithKit(<ChatAvatarText name="Build Bot" isBot type="cts" size={48} />, { store: avatarStore().store });
    const text = screen.getByText('BB');
    // The bot flag outranks the given type: `cts` is passed, yet the class is the one for `kesto`.
    expect(text).toHaveClass('chat-avatar__text', 'chat-avatar__text--kesto');
    expect(text).toHaveStyle({ fontSize: '18px', width: '48px', height: '48px', lineHeight: '48px' });
  });

  // Each row holds the chat type, `nonFallbackIcon` and whether the icon is expected. Group chats,
  // channels and threads get the icon unless it is switched off; a plain chat shows initials
  // either way.
  it.each([
    ['group_chat', false, true],
    ['channel', false, true],
    ['thread', false, true],
    ['group_chat', true, false],
    ['chat', false, false],
  ])('chat type %s with nonFallbackIcon %s shows the fallback icon: %s', (chatType, nonFallbackIcon, icon) => {
    const { container } = renderWithKit(<ChatAvatarText name="Team" chatType={chatType} nonFallbackIcon={nonFallbackIcon} />, {
      store: avatarStore().store,
    });
    expect(container.querySelector('.chat-avatar__fallback-icon .icon--permanent') !== null).toBe(icon);
    // Icon and initials exclude each other. The single word "Team" gives the initial "T", which
    // must be absent exactly when the icon is there.
    expect(screen.queryByText('T') !== null).toBe(!icon);
  });

  // Three letters need both the user avatar and the store flag; with either one missing the name
  // shortens to two. At size 48 the third letter also brings the font down from 18px to 14px.
  it.each([
    [true, true, 'ALP', '14px'],
    [true, false, 'AL', '18px'],
    [false, true, 'AL', '18px'],
  ])('user avatar %s with the store flag %s shows %s', (isUserAvatar, flag, initials, fontSize) => {
    renderWithKit(<ChatAvatarText name="ann lee park" isUserAvatar={isUserAvatar} size={48} />, { store: avatarStore(flag).store });
    const text = screen.getByText(initials);
    expect(text).toHaveStyle({ fontSize });
    expect(text.classList.contains('chat-avatar__text--three-letters')).toBe(initials.length > 2);
  });

  it('a missing type counts as hybrid, a covering icon hides the initials, and an id gives a gradient', () => {
    // `call` is one of the known cover icons, so the initials are left out while the element keeps
    // its background. The given font size of 10 replaces the one worked out from the avatar's
    // size.
    const { container } = renderWithKit(<ChatAvatarText name="Ann Lee" coverIcon="call" avatarId="abc" fontSize={10} />, {
      store: avatarStore().store,
    });
    const text = container.querySelector('.chat-avatar__text') as HTMLElement;
    expect(text).toHaveClass('chat-avatar__text--hybrid');
    expect(text).toHaveTextContent('');
    expect(text.style.background).toContain('linear-gradient');
    expect(text).toHaveStyle({ fontSize: '10px' });
  });
});

describe('TextAreaWithAddons', () => {
  it('takes the focus with the caret after the last character', () => {
    renderWithKit(<TextAreaWithAddons autoFocus defaultValue="hello" leftAddon={<span>@</span>} leftAddonHighlighted />);
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    expect(field).toHaveFocus();
    // "hello" has five characters, so position 5 is just past the last one.
    expect(field.selectionStart).toBe(5);
    expect(field).toHaveClass('input-with-addons__input', 'text-area', 'text-area--bordered');
    // The highlight class belongs to the wrapper around the addon, hence the step up to the
    // parent.
    expect(screen.getByText('@').parentElement).toHaveClass('input-with-addons__left-addon--highlighted');
  });
});
