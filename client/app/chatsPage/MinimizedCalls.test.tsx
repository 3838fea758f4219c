/*
 * Checks which name the minimised call panel shows, depending on the parent chat and on who is in
 * the call. Each case hands its stored chats and the parent chat's id to a helper, which renders
 * the panel over a fixed Redux state and reads the name back from the DOM. The signed-in user is a
 * member of every chat here, yet no expected name includes "Me".
 */
import { render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { MinimizedCalls } from './MinimizedCalls';

const profiles = {
  me: { userHuid: 'me', rtsProfile: { name: 'Me' } },
  anna: { userHuid: 'anna', rtsProfile: { name: 'Anna' } },
  bob: { userHuid: 'bob', rtsProfile: { name: 'Bob' } },
};
const group = { groupChatId: 'g', chatType: 'group_chat', name: 'Team', members: [{ userHuid: 'me' }, { userHuid: 'anna' }, { userHuid: 'bob' }] };
const personal = { groupChatId: 'p', chatType: 'chat', name: 'Anna', members: [{ userHuid: 'me' }, { userHuid: 'anna' }] };
/**
 * The call's own chat has an empty name, so whatever is shown must come from the parent chat or
 * from the members' profiles.
 */
const callChat = (parentChatId: string, members: string[]) => ({
  groupChatId: 'cc',
  chatType: 'ulka_call',
  name: '',
  parentChatId,
  members: members.map((userHuid) => ({ userHuid })),
});

function shownName(chats: unknown[], chatId: string): string | null {
  const state = {
    user: { huid: 'me', connType: 'rts' },
    profiles,
    chats,
    groupCall: { minimized: true, callId: 'cc', chatId, status: 'answer', startTime: Date.now() },
  };
  render(
    <Provider store={createStore(() => state)}>
      <IntlProvider locale="en">
        <MinimizedCalls />
      </IntlProvider>
    </Provider>,
  );
  // getByTestId throws if the panel did not render at all, so null can only mean that the name
  // element is missing inside it.
  return screen.getByTestId('toolbar-minimized-calls').querySelector('.group-call-tool__name')?.textContent ?? null;
}

describe('the minimised call in the sidebar', () => {
  it.each([
    ['a group chat’s call by the group, as its call screen', [group, callChat('g', ['me', 'anna', 'bob'])], 'g', 'Team'],
    ['a personal chat’s call by the other person', [personal, callChat('p', ['me', 'anna'])], 'p', 'Anna'],
    ['a personal chat’s call with a third person by its members', [personal, callChat('p', ['me', 'anna', 'bob'])], 'p', 'Anna & Bob'],
  ])('names %s', (_name, chats, chatId, expected) => {
    expect(shownName(chats, chatId)).toBe(expected);
  });
});
