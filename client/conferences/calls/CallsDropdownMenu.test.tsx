/*
 * Renders the calls menu around a plain button with a hand-made state, clicks through it and
 * compares the dispatched actions. The outcome depends on three parts of that state: the user's
 * connection type, the current path and whether a call is under way. Whole action lists are
 * compared, so an extra action or a different order fails a test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { renderWithState } from '../header/headerTestSupport';
import { CallsDropdownMenu } from './CallsDropdownMenu';

type AnyState = Record<string, any>;

/**
 * The empty `groupCall` means that no call is under way; the test for a running call renders its
 * own state instead.
 */
const menu = (user: AnyState, disabled = false, pathname = '/calls') =>
  renderWithState(
    <CallsDropdownMenu disabled={disabled}>
      <button type="button">plus</button>
    </CallsDropdownMenu>,
    { user: { huid: 'me', ...user }, router: { location: { pathname } }, groupCall: {} },
  );

/**
 * Visibility is read from the class, so a menu that is in the document but hidden counts as
 * closed. Comparing with true makes a missing menu count as closed too.
 */
const isShown = () => document.querySelector('.calls-dropdown-menu')?.classList.contains('react-contextmenu--visible') === true;

describe('CallsDropdownMenu', () => {
  it('when disabled is only its children: a click opens nothing', () => {
    const { container } = menu({ connType: 'cts' }, true);
    fireEvent.click(screen.getByText('plus'));
    expect(container.querySelector('.calls-dropdown-menu, .calls-dropdown-menu__trigger')).toBeNull();
    expect(screen.queryByText('Start quick conference')).toBeNull();
  });

  const quick = {
    type: 'OPEN_MEDIA_DIALOG_BEFORE_JOIN',
    payload: expect.objectContaining({ isRoom: true, isOpenJoinDialog: true, isQuickStartConference: true }),
  };
  const form = { type: 'OPEN_MODAL', payload: { modalRoute: 'create_room' } };
  // Recognised by its router arguments; the action type is left open.
  const toCalls = { type: expect.any(String), payload: expect.objectContaining({ method: 'push', args: [{ pathname: '/calls' }] }) };
  // The public version's notice: what a user of the public server gets instead.
  const publicNotice = {
    type: 'SHOW_NOTIFIER',
    payload: expect.objectContaining({ type: 'error', text: expect.stringContaining('You cannot start and schedule a conference') }),
  };

  // Scheduling from `/chats` must first go to `/calls` and then open the form, while on `/calls`
  // the form opens at once. For an `rts` user both items give the notice and nothing else.
  it.each([
    ['Start quick conference', 'cts', '/calls', [quick]],
    ['Schedule conference', 'cts', '/calls', [form]],
    ['Schedule conference', 'cts', '/chats', [toCalls, form]],
    ['Start quick conference', 'rts', '/calls', [publicNotice]],
    ['Schedule conference', 'rts', '/calls', [publicNotice]],
  ])('a click opens the menu; "%s" of a %s user on %s does what the start screen button does', (item, connType, pathname, expected) => {
    const { actions } = menu({ connType }, false, pathname);
    fireEvent.click(screen.getByText('plus'), { clientX: 10, clientY: 10, detail: 1 });
    expect(isShown()).toBe(true);
    fireEvent.click(screen.getByText(item));
    expect(isShown()).toBe(false);
    // Reduces each action to type and payload, so other fields on it do not affect the comparison.
    expect(actions.map(({ type, payload }: AnyState) => ({ type, payload }))).toEqual(expected);
  });

  // The ids in `groupCall` mark a running call. The single expected action shows that the media
  // dialog is not opened as well.
  it('asks to end the current call instead of a quick conference while one is under way', () => {
    const { actions } = renderWithState(
      <CallsDropdownMenu>
        <button type="button">plus</button>
      </CallsDropdownMenu>,
      { user: { huid: 'me', connType: 'cts' }, router: { location: { pathname: '/calls' } }, groupCall: { groupChatId: 'g', callId: 'c' } },
    );
    fireEvent.click(screen.getByText('plus'), { clientX: 10, clientY: 10, detail: 1 });
    fireEvent.click(screen.getByText('Start quick conference'));
    expect(actions).toEqual([{ type: 'SHOW_NOTIFIER_END_CALL', payload: { isGroupCall: false } }]);
  });

  // Checks only the modifier class on the trigger, which has to come and go with the menu.
  it('hides the trigger tooltip while the menu is shown', () => {
    const { container } = menu({ connType: 'cts' });
    const trigger = container.querySelector('.calls-dropdown-menu__trigger');
    fireEvent.click(screen.getByText('plus'), { clientX: 10, clientY: 10, detail: 1 });
    expect(trigger).toHaveClass('calls-dropdown-menu__trigger--menu-shown');
    fireEvent.click(screen.getByText('Schedule conference'));
    expect(trigger).not.toHaveClass('calls-dropdown-menu__trigger--menu-shown');
  });
});
