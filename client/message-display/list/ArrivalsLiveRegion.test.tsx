/*
 * Checks what the live region holds after the chat's last event changes. Each case first renders a
 * chat with one last event and then rerenders it with another, because the region remembers the
 * event it opened with and counts only a later one as an arrival. An event under test that was
 * given to the first render would leave the region empty whatever its kind.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderEntry, textMessage } from '../entry/entryTestSupport';
import { ArrivalsLiveRegion } from './ArrivalsLiveRegion';

type AnyRecord = Record<string, any>;
const ME = 'u-me';
/**
 * Events here carry the sender as a bare id, so the name in the expected texts can only come from
 * this profile.
 */
const members = [{ userHuid: 'u-ann', name: 'Ann Lee' }];
// The chat list keeps the sender of a last event as its id.
const arrival = (syncId: string, extra: AnyRecord = {}) => textMessage({ syncId, sender: 'u-ann', payload: { body: `text of ${syncId}` }, ...extra });
const chatWith = (lastEvent: AnyRecord | null, extra: AnyRecord = {}) => ({ groupChatId: 'c-1', chatType: 'group_chat', lastEvent, ...extra });

/**
 * `next` rerenders the same instance, so the event it remembers lives on between steps; a second
 * render would start over and stay silent.
 */
function open(chat: AnyRecord) {
  const view = renderEntry(<ArrivalsLiveRegion chat={chat} userHuid={ME} memberProfiles={members} />);
  return {
    said: () => screen.getByTestId('arrivals-live-region').textContent,
    next: (next: AnyRecord) => view.rerender(<ArrivalsLiveRegion chat={next} userHuid={ME} memberProfiles={members} />),
  };
}

describe('the live region of arrivals', () => {
  it('is polite and out of sight, and says nothing of what the chat held when it opened', () => {
    const { said } = open(chatWith(arrival('m1')));
    const region = screen.getByTestId('arrivals-live-region');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.className).toBe('visually-hidden');
    expect(said()).toBe('');
  });

  it.each<[string, AnyRecord, AnyRecord, string]>([
    ["someone else's message: the sender and the text", arrival('m2'), {}, 'Ann Lee: text of m2'],
    ['a picture without a text: the sender and its kind', arrival('m2', { payload: { type: 'image', body: '' } }), {}, 'Ann Lee: Image'],
    ['a confidential message the chat does not show: the sender alone', arrival('m2', { stealth: { burnIn: 30 } }), {}, 'Ann Lee: Confidential message'],
    ['in a chat whose content this client hides: the sender alone', arrival('m2'), { stealthDisableWeb: true }, 'Ann Lee: Confidential message'],
    ["the user's own message: nothing", arrival('m2', { sender: ME }), {}, ''],
    ['an event that is no message: nothing', arrival('m2', { eventType: 'added_to_chat' }), {}, ''],
  ])('on %s', (_case, event, chatExtra, expected) => {
    const { said, next } = open(chatWith(arrival('m1'), chatExtra));
    next(chatWith(event, chatExtra));
    expect(said()).toBe(expected);
    // The null character is a text no case puts out, so this check has force only in the
    // confidential rows, where the body must not leak.
    expect(said()).not.toContain(expected === 'Ann Lee: Confidential message' ? 'text of m2' : '\u0000');
  });

  it('reads the same words twice as two lines, and an older event back in the last place as nothing', () => {
    const { said, next } = open(chatWith(arrival('m1')));
    next(chatWith(arrival('m2', { payload: { body: 'ok' } })));
    const first = screen.getByText('Ann Lee: ok');
    next(chatWith(arrival('m3', { payload: { body: 'ok' } })));
    // The line is keyed by sync id, so equal words still give a new element. Comparing nodes shows
    // this where comparing text could not.
    expect(screen.getByText('Ann Lee: ok')).not.toBe(first);
    // A new sync id is not enough: the effect returns early for an event inserted before the last
    // one, and the line of m3 stays.
    next(chatWith(arrival('m0', { insertedAt: '2024-05-01T09:00:00.000Z' })));
    expect(said()).toBe('Ann Lee: ok');
  });

  it('a chat switched to starts silent', () => {
    const { said, next } = open(chatWith(arrival('m1')));
    // Puts a line into the region first; without it the empty text after the switch would prove
    // nothing.
    next(chatWith(arrival('m2')));
    next({ ...chatWith(arrival('x1')), groupChatId: 'c-2' });
    expect(said()).toBe('');
  });
});
