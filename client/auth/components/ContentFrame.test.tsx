/*
 * Checks the frame through its real document: the tests render it under a small store, then read
 * the sandbox attribute, the written markup and the inline styles. Height needs more steps: the
 * body is stubbed after rendering, a load event makes the component measure, and fake timers drive
 * the resize delay. The copy ban is shared module state, so it is reset after each test.
 */
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installAuthCopyBan } from '../contentFrame';
import { CUSTOM_IFRAME_RESIZE_DEBOUNCE_MS, CustomIframe } from './ContentFrame';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  installAuthCopyBan(null);
});

/**
 * The reducer returns the same object for every action, so the state given is what the component's
 * selectors see throughout.
 */
const renderText = (element: ReactElement, state: Record<string, unknown> = {}) => render(<Provider store={createStore(() => state)}>{element}</Provider>);

const frameOf = (container: HTMLElement) => container.querySelector('iframe') as HTMLIFrameElement;

// The frame's body belongs to the frame's own window: its height is stubbed on the element, then
// the frame loads.
function stubBodyHeight(frame: HTMLIFrameElement, height: () => number) {
  // Call this after rendering: the component writes its document in an effect, and the stub must
  // sit on the body that results. The getter reads `height` anew at each measurement, so a test
  // can change the value later.
  const body = frame.contentDocument?.body;
  if (body) Object.defineProperty(body, 'scrollHeight', { configurable: true, get: height });
  fireEvent.load(frame);
}

describe('CustomIframe', () => {
  it('writes the content into a sandbox that runs no scripts and no forms, with links to new windows and no referrer', () => {
    const { container } = renderText(<CustomIframe title="faq" content='<p>Hi <a href="https://x.example">x</a></p>' />);
    const frame = frameOf(container);
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).not.toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-forms');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-same-origin', 'allow-popups']));
    // Readable from the test because the sandbox keeps `allow-same-origin`; without it
    // `contentDocument` would be null.
    const doc = frame.contentDocument!;
    expect(doc.querySelector('base')).toHaveAttribute('target', '_blank');
    expect(doc.querySelector('meta[name="referrer"]')).toHaveAttribute('content', 'no-referrer');
    expect(doc.body.querySelector('p')?.textContent).toBe('Hi x');
    expect(doc.querySelector('style')?.textContent).toContain('#4799E3');
    expect(doc.body.style.margin).toBe('0px');
  });

  // Inline colours are read back in `rgb()` form: the dark theme's `#F9F9F9` gives 249 three
  // times, and `#1A1A1A` gives 26. An empty state stands for the default theme.
  it.each([
    ['the dark theme', { ui: { theme: 'dark' } }, 'rgb(249, 249, 249)'],
    ['the default theme', {}, 'rgb(26, 26, 26)'],
  ])('colours the text for %s', (_name, state, colour) => {
    const { container } = renderText(<CustomIframe title="faq" content="<p>x</p>" />, state);
    expect(frameOf(container).contentDocument!.body.style.color).toBe(colour);
  });

  it('turns text selection off when copying is banned', () => {
    // Installed before rendering, because the component asks for the ban while it renders.
    installAuthCopyBan(() => true);
    const { container } = renderText(<CustomIframe title="faq" content="<p>x</p>" />);
    expect(frameOf(container).contentDocument!.body.style.userSelect).toBe('none');
  });

  it('takes the body height, and follows a resize of the frame window once it settles', () => {
    // Must come before the resize events, or the component would start a real timer that the test
    // can't advance.
    vi.useFakeTimers();
    let height = 120;
    const { container } = renderText(<CustomIframe title="faq" content="<p>x</p>" />);
    const frame = frameOf(container);
    stubBodyHeight(frame, () => height);
    expect(frame.style.height).toBe('120px');
    height = 300;
    fireEvent(frame.contentWindow!, new Event('resize'));
    act(() => void vi.advanceTimersByTime(CUSTOM_IFRAME_RESIZE_DEBOUNCE_MS - 1));
    expect(frame.style.height).toBe('120px');
    // A second resize one millisecond before the delay ends restarts it. The first timer never
    // fires, and the new height is read a full delay later: 199 + 200 = 399 ms after the first
    // event.
    fireEvent(frame.contentWindow!, new Event('resize'));
    act(() => void vi.advanceTimersByTime(CUSTOM_IFRAME_RESIZE_DEBOUNCE_MS));
    expect(frame.style.height).toBe('300px');
  });

  it('a content that is no text gives a frame 0 high', () => {
    const { container } = renderText(<CustomIframe title="faq" content={{ html: '<p>x</p>' } as never} />);
    // The stub reports 500, so a height of 0 shows that the body wasn't measured at all, and not
    // merely that it was empty.
    stubBodyHeight(frameOf(container), () => 500);
    expect(frameOf(container).style.height).toBe('0px');
    expect(frameOf(container).contentDocument?.body?.innerHTML ?? '').toBe('');
  });
});
