/*
 * Checks the sentence that each kind of system event shows, by rendering the body and comparing
 * its text. Small profile and chat fixtures vary who acted, who was affected and how much the chat
 * reveals about its admins. Call events are also checked for their button, callback and picture.
 * The last group starts from raw events holding bare user ids and sends them through the history's
 * enrichment and the chat list's last-event display, so that both must yield what the body needs
 * to name people.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderText } from '../text/testSupport';
import { CallEntryTypeIcon } from './SystemEventParts';
import { SystemEventEntryBody, type SystemEventChat, type SystemEventRecord } from './SystemEventEntryBody';
import { enrichEventWithProfiles } from '../../messages/lib/payloadBuilders';
import { withLastEventDisplay } from '../../chats/lib/chatDisplay';

const me = { userHuid: 'me', isMe: true, rtsProfile: { name: 'Me' } };
const ann = { userHuid: 'ann', rtsProfile: { name: 'Ann' } };
/**
 * The corporate and the other name differ, so the printed text tells which profile was used.
 */
const bob = { userHuid: 'bob', ctsProfile: { name: 'Bob (corp)', active: true }, rtsProfile: { name: 'Bob' } };
/**
 * Carries its name at the top level, with no nested profile, so sender names must be readable from
 * there too.
 */
const boss = { userHuid: 'boss', name: 'Boss' };

const group: SystemEventChat = { chatType: 'group_chat', membersType: 'hybrid' };
/**
 * The two channels differ in this flag alone: where the user does not administer the channel,
 * lines leave out the names of admins and of other members.
 */
const channel: SystemEventChat = { chatType: 'channel', isChannelAdministered: false };
const ownChannel: SystemEventChat = { chatType: 'channel', isChannelAdministered: true };

/**
 * Returns the bare text of the whole body, so expectations cover wording and spacing but not the
 * elements around it. The chat defaults to the hybrid group.
 */
function line(event: SystemEventRecord, chat: SystemEventChat = group) {
  const { container } = renderText(<SystemEventEntryBody event={event} chat={chat} />);
  return container.textContent;
}

describe('SystemEventEntryBody', () => {
  // The same connection type reads differently by chat type: "rts" makes a group public but a
  // personal chat private. A thread has no wording and gives empty text.
  it.each([
    ['rts', 'group_chat', 'Chat is now public'],
    ['rts', 'kesto', 'Chat is now public'],
    ['rts', 'chat', 'Chat is now private'],
    ['cts', 'group_chat', 'Chat is now corporate'],
    ['cts', 'chat', 'Chat is now corporate'],
    ['rts', 'channel', 'Channel is now public'],
    ['cts', 'channel', 'Channel is now corporate'],
    ['rts', 'thread', ''],
  ])('a routing change to %s in a %s reads %j', (connType, chatType, expected) => {
    expect(line({ eventType: 'routing_changed', payload: { forward: [{ connType }] } }, { chatType })).toBe(expected);
  });

  // The payload may be absent altogether or hold an empty list; both must render without a first
  // entry to read.
  it.each([
    ['no forward', { eventType: 'routing_changed' }],
    ['an empty forward', { eventType: 'routing_changed', payload: { forward: [] } }],
  ])('a routing change with %s shows nothing', (_name, event) => {
    expect(line(event as SystemEventRecord)).toBe('');
  });

  // In an unadministered channel the user is still named when among those added, and Ann is
  // dropped from the same list; without the user the line becomes impersonal. Elsewhere the sender
  // leads, with "Admin" where none is known.
  it.each([
    ['a group chat', group, [ann, bob], boss, 'Boss added Ann, Bob (corp)'],
    ['a call chat', { chatType: 'ulka_call' }, [ann], boss, 'Boss added Ann to call'],
    ['a conference room', { chatType: 'ulka_room' }, [ann], boss, 'Boss added Ann to conference'],
    ['an unadministered channel naming others and the user', channel, [ann, me], boss, 'Me added to channel'],
    ['an unadministered channel naming only others', channel, [ann, bob], boss, 'User was added to channel'],
    ['an administered channel', ownChannel, [ann], boss, 'Boss added Ann'],
    ['a group chat without a sender', group, [ann], null, 'Admin added Ann'],
  ])('members added in %s', (_name, chat, profiles, senderProfile, expected) => {
    expect(line({ eventType: 'added_to_chat', profiles, senderProfile }, chat)).toBe(expected);
  });

  // Removal follows the same pattern: a call chat adds "from call", and an unadministered channel
  // names neither side.
  it.each([
    ['a group chat', group, [ann], 'Boss removed Ann'],
    ['a call chat', { chatType: 'ulka_call' }, [ann], 'Boss removed Ann from call'],
    ['an unadministered channel', channel, [ann], 'User was removed from channel'],
  ])('members removed in %s', (_name, chat, profiles, expected) => {
    expect(line({ eventType: 'deleted_from_chat', profiles, senderProfile: boss }, chat)).toBe(expected);
  });

  // The markup case compares text content: had the name been parsed as HTML, the tags would be
  // missing from the result.
  it.each([
    ['a group chat, by its renamer', group, { senderProfile: ann, payload: { name: 'Plans 2027' } }, 'Ann renamed the chat to «Plans 2027»'],
    ['a group chat, by nobody known', group, { payload: { name: 'Plans' } }, 'Admin renamed the chat to «Plans»'],
    ['a channel, naming no admin', channel, { senderProfile: ann, payload: { name: 'News' } }, 'The channel was renamed to «News»'],
    ['a group chat, with a name that looks like markup', group, { senderProfile: ann, payload: { name: '<b>x</b>' } }, 'Ann renamed the chat to «<b>x</b>»'],
  ])('a new name in %s reads as a line', (_name, chat, event, expected) => {
    expect(line({ eventType: 'chat_name_changed', ...event }, chat)).toBe(expected);
  });

  // The payload is empty because these lines need just the sender and the chat type. The channel
  // rows pass a sender as well, to show that the name is withheld.
  it.each([
    ['chat_avatar_changed', 'a group chat', group, 'Ann changed the chat picture'],
    ['chat_avatar_changed', 'a channel, naming no admin', channel, 'The channel picture was changed'],
    ['chat_description_changed', 'a group chat', group, 'Ann changed the chat description'],
    ['chat_description_changed', 'a channel, naming no admin', channel, 'The channel description was changed'],
  ])('%s in %s reads as a line', (eventType, _where, chat, expected) => {
    expect(line({ eventType, senderProfile: ann, payload: {} }, chat)).toBe(expected);
  });

  it('takes the sender name from a member profile of the same user first', () => {
    // Bob is both sender and member here. The outdated name in senderProfile must lose to the
    // member profile, so both places print the same name.
    expect(line({ eventType: 'added_to_chat', profiles: [ann, bob], senderProfile: { userHuid: 'bob', name: 'Old name' } })).toBe(
      'Bob (corp) added Ann, Bob (corp)',
    );
  });

  it('uses RTS names in a chat of RTS members', () => {
    // The same profile reads "Bob (corp)" in the hybrid group; membersType alone switches the
    // name.
    expect(line({ eventType: 'user_joined_to_chat', profiles: [bob] }, { chatType: 'group_chat', membersType: 'rts' })).toBe('Bob joined chat');
  });

  it('names a member removed by the corporate logout from the inactive corporate profile', () => {
    // The corporate profile is inactive and there is no other, so ignoring inactive profiles would
    // leave this person without a name.
    const gone = { userHuid: 'gone', ctsProfile: { name: 'Gone (corp)', active: false } };
    expect(line({ eventType: 'kicked_by_cts_logout', profiles: [gone] })).toBe('Gone (corp) was removed from chat by corporate permissions');
    expect(line({ eventType: 'kicked_by_cts_logout', profiles: [gone] }, ownChannel)).toBe('Gone (corp) was removed from channel by corporate permissions');
  });

  // An empty profile list falls back to "User". The last row has a profile, yet the unadministered
  // channel keeps the new admin's name out.
  it.each([
    ['left_from_chat', group, [ann], 'Ann left the chat'],
    ['left_from_chat', ownChannel, [], 'User left the channel'],
    ['left_from_chat', group, [], 'User left the chat'],
    ['user_joined_to_chat', ownChannel, [ann], 'Ann joined channel'],
    ['user_joined_to_chat', group, [], 'User joined chat'],
    ['admin_added_to_chat', group, [ann], 'Ann was assigned as admin'],
    ['admin_added_to_chat', channel, [ann], 'Admin was added to channel'],
  ])('%s in a %s chat', (eventType, chat, profiles, expected) => {
    expect(line({ eventType, profiles }, chat as SystemEventChat)).toBe(expected);
  });

  it.each([
    ['a named user', { eventType: 'group_call_terminated', senderProfile: boss }, 'Boss terminated the call'],
    ['no name', { eventType: 'group_call_terminated' }, 'Call terminated'],
    ['a pin in a group', { eventType: 'message_pinned', senderProfile: boss }, 'Boss pinned message'],
    ['an unpin without a sender', { eventType: 'message_unpinned' }, 'Admin unpinned message'],
  ])('%s', (_name, event, expected) => {
    // The outer spaces are trimmed, so these rows fix the wording and not the padding around it.
    expect(line(event as SystemEventRecord)?.trim()).toBe(expected);
  });

  it('pins in an unadministered channel name nobody', () => {
    // The sender is passed on purpose: the line must leave Boss out although the name is at hand.
    expect(line({ eventType: 'message_pinned', senderProfile: boss }, channel)).toBe('Message is pinned');
    expect(line({ eventType: 'message_unpinned', senderProfile: boss }, channel)).toBe('message is unpinned');
  });

  it('a call start with a link reports the call chat from a button, which leads nowhere itself', () => {
    const onGroupCallEventClick = vi.fn();
    renderText(
      <SystemEventEntryBody
        event={{ eventType: 'call_start', payload: { callGroupChatId: 'call-1' } }}
        chat={group}
        eventHasLink
        onGroupCallEventClick={onGroupCallEventClick}
      />,
    );
    // The label sits inside the button, so closest climbs to the whole line, where the word
    // "started" stands.
    expect(screen.getByText('Group call').closest('.system-event')?.textContent).toContain('started');
    const link = screen.getByRole('button', { name: 'Group call' });
    // A button without this type submits a form that surrounds it.
    expect(link).toHaveAttribute('type', 'button');
    fireEvent.click(link);
    // The callback receives the id of the call's own chat from the payload, not that of the chat
    // showing the line.
    expect(onGroupCallEventClick).toHaveBeenCalledWith('call-1');
  });

  it('a call end in a personal chat reads "Call … ended" without a link', () => {
    const { container } = renderText(<SystemEventEntryBody event={{ eventType: 'call_end' }} chat={{ chatType: 'chat' }} />);
    // Runs of whitespace between the pieces are collapsed first, so the check does not depend on
    // how the line is split into elements.
    expect(container.textContent?.replace(/\s+/g, ' ').trim()).toBe('Call ended');
    expect(container.querySelector('a')).toBeNull();
  });

  // Enabling and setting the mode share one text. The on and off lines name nobody, while a
  // screenshot or a recording names the sender, or "Admin" without one. The timers in the payload
  // do not show in any of these lines.
  it.each([
    ['stealth_enabled', null, 'Confidential mode is on'],
    ['stealth_set', null, 'Confidential mode is on'],
    ['stealth_disabled', null, 'Confidential mode is off'],
    ['stealth_screenshot', boss, 'Boss took a screenshot'],
    ['stealth_screenshot', null, 'Admin took a screenshot'],
    ['stealth_video_recording', ann, 'Ann recorded the screen'],
  ])('a confidential-mode event %s (sender %j) reads %j', (eventType, senderProfile, expected) => {
    expect(line({ eventType, senderProfile, payload: { burnIn: 3, expireIn: null } }, { chatType: 'chat', membersType: 'cts' })).toBe(expected);
  });

  // A null event takes the same path as an unknown type, so a gap in the data shows a readable
  // text instead of throwing.
  it.each([
    ['an unknown type', { eventType: 'time_travel' }],
    ['no event', null],
  ])('%s shows the unsupported-content text', (_name, event) => {
    expect(line(event as SystemEventRecord)).toBe('The message content is not supported by your version of the application');
  });

  it('a call entry in a personal chat shows its kind', () => {
    const { container } = renderText(
      <SystemEventEntryBody event={{ eventType: 'ulka', isIncomingCall: true, participantStatus: 'missed' }} chat={{ chatType: 'chat' }} />,
    );
    expect(container.querySelector('[data-call-type]')).toHaveAttribute('data-call-type', 'missed');
    expect(container.textContent?.trim()).toBe('Missed call');
  });
});

describe('CallEntryTypeIcon', () => {
  // Several call types share a picture, and the tone then tells them apart: a missed call uses the
  // incoming picture in the negative colour.
  it.each([
    ['incoming', 'incoming', 'icon--primary'],
    ['missed', 'incoming', 'icon--negative'],
    ['group_call_declined', 'declined', 'icon--negative'],
    ['outgoing_group_call', 'outgoing', 'icon--primary'],
    ['outgoing_canceled', 'outgoing_declined', 'icon--negative'],
  ])('%s draws the %s picture with %s', (callType, picture, tone) => {
    const { container } = renderText(<CallEntryTypeIcon callType={callType} extraClassName="extra" />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('data-call-picture', picture);
    // The caller's class is added beside the tone and must not replace it.
    expect(svg).toHaveClass(tone, 'extra');
  });

  it('an unknown type draws nothing', () => {
    expect(renderText(<CallEntryTypeIcon callType="teleport" />).container).toBeEmptyDOMElement();
  });
});

// The two roads a member change takes to its line: the history's enrichment and the chat list's last event.
describe('a member change as the history and the chat list give it', () => {
  // Keyed by user id, as both roads look people up. The isMe mark is blanked, so the current user
  // can be recognised only by the id "me" passed to each road.
  const profiles = { me: { ...me, isMe: undefined }, ann, boss: { userHuid: 'boss', rtsProfile: { name: 'Boss' } } };
  // A raw event holds ids alone, the sender's and those in payload.userHuid; the profiles that the
  // body reads are filled in by the roads.
  const removal = { eventType: 'deleted_from_chat', sender: 'boss', payload: { userHuid: ['ann'] }, insertedAt: new Date() };
  const viaHistory = (event: Record<string, unknown>) => enrichEventWithProfiles(event, profiles, 'me') as SystemEventRecord;
  // This road works on a whole chat: the event goes in as its lastEvent and comes back out of the
  // same field with the names added.
  const viaList = (event: Record<string, unknown>) =>
    (
      withLastEventDisplay(profiles as never, 'me', 'Me', false)({ groupChatId: 'g', chatType: 'group_chat', lastEvent: event } as never) as {
        lastEvent: SystemEventRecord;
      }
    ).lastEvent;

  // Each road must give the same sentence for the same event, so a change to one of them that
  // alters the wording fails its own row.
  it.each([
    ['history', viaHistory],
    ['chat list', viaList],
  ])('names the remover and the removed in the %s', (_road, road) => {
    expect(line(road(removal))).toBe('Boss removed Ann');
    // The second event lists the current user among those added, who is printed by name, in the
    // order of the ids.
    expect(line(road({ ...removal, eventType: 'added_to_chat', payload: { userHuid: ['ann', 'me'] } }))).toBe('Boss added Ann, Me');
  });

  it.each([
    ['history', viaHistory],
    ['chat list', viaList],
  ])('keeps the generic text for people nobody knows in the %s', (_road, road) => {
    // Neither id is in the profiles, so the roads must pass the event on without a name for the
    // body to choose its generic "User".
    expect(line(road({ ...removal, sender: 'stranger', eventType: 'left_from_chat', payload: { userHuid: ['nobody'] } }))).toBe('User left the chat');
  });
});
