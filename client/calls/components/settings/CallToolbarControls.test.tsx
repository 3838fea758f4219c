// The call toolbar's circular button: which tooltip it shows, and the call screens' hover handlers
// run when the mouse enters and leaves it.
import { fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { installCallControlsHover } from './callControlsNeighbours';
import { callButtonTooltip, CallCircleButton, FullscreenButton } from './CallToolbarControls';

// The rows pin the order of precedence: disabled beats the extra tooltip, the extra tooltip beats
// visible captions, and the plain text comes last.
describe('callButtonTooltip', () => {
  it.each([
    ['the text', { text: 'Mute' }, 'Mute'],
    ['nothing while captions show the text', { text: 'Mute', areTitlesVisible: true }, null],
    ['nothing without a text', { text: '' }, null],
    ['the extra tooltip over the text, captions or not', { text: 'Expand', extraTooltip: 'Not here', areTitlesVisible: true }, 'Not here'],
    ['nothing when disabled, extra tooltip or not', { text: 'Expand', extraTooltip: 'Not here', isTooltipDisabled: true }, null],
  ])('shows %s', (_name, args, expected) => {
    // The defaults stand before the spread, so a row names only the flags it changes and can still
    // override both.
    expect(callButtonTooltip({ isTooltipDisabled: false, areTitlesVisible: false, ...args })).toBe(expected);
  });
});

/**
 * Renders under a store whose state never changes, with captions switched on. Plain button texts
 * therefore appear as captions and not as tooltips.
 */
function renderInStore(node: React.ReactNode) {
  render(
    <Provider store={createStore(() => ({ callUi: { areToolbarButtonTitlesVisible: true }, groupCall: {} }))}>
      <IntlProvider locale="en">{node}</IntlProvider>
    </Provider>,
  );
}

// The installed handlers outlive a single render, so they are cleared after each test to keep one
// test's hover calls out of the next.
afterEach(() => installCallControlsHover(null));

it('runs the call screens hover handlers, and its own, as the mouse enters and leaves', () => {
  const seen: string[] = [];
  // What is installed is a function returning the handlers, and it has to be in place before the
  // button renders.
  installCallControlsHover(() => ({ onMouseEnter: () => seen.push('enter'), onMouseLeave: () => seen.push('leave') }));
  renderInStore(
    <CallCircleButton text="Mute" testId="mute" onMouseEnter={() => seen.push('own enter')}>
      x
    </CallCircleButton>,
  );
  fireEvent.mouseEnter(screen.getByTestId('mute'));
  fireEvent.mouseLeave(screen.getByTestId('mute'));
  // Checks order as well as presence: the shared handler runs before the button's own. Leaving
  // adds a single entry, since this button has no `onMouseLeave` of its own.
  expect(seen).toEqual(['enter', 'own enter', 'leave']);
  expect(screen.getByText('Mute')).toBeInTheDocument();
});

it.each([
  [true, 'Collapse'],
  [false, 'Expand'],
])('the full-screen button active %s says %s in its colour', (isActive, text) => {
  // Outside a separate window no extra tooltip is passed, so the label and colour depend on
  // `isActive` alone.
  renderInStore(<FullscreenButton isActive={isActive} isCallInSeparateWindow={false} />);
  const button = screen.getByTestId('fullscreen-button');
  expect(button.getAttribute('aria-label')).toBe(text);
  expect(button.className).toContain(isActive ? 'circle-button--primary' : 'circle-button--conference');
});
