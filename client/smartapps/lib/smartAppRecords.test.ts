/*
 * Checks how catalog and chat data are turned into what a SmartApp receives: the user profile, the
 * message action with its sender and message, and the icon address. Most cases pin down which
 * fields are passed on, which become null and which are left out.
 */
import { describe, expect, it } from 'vitest';
import { resolveSmartAppIconUrl, SmartAppIconKind, toSmartAppMessageAction, toSmartAppProfile } from './smartAppRecords';

describe('toSmartAppProfile', () => {
  it('copies id and name as they are and turns missing or empty values into null', () => {
    // The empty name stays an empty string while the empty company becomes null, so the two fields
    // follow different rules. `extra` stands for any field outside the profile, which must not be
    // passed on.
    const profile = toSmartAppProfile({ userHuid: 'u1', name: '', company: '', email: 'a@b.example', extra: 'x' });
    expect(profile).toMatchObject({ userHuid: 'u1', name: '', company: null, email: 'a@b.example', managerHuid: null });
    expect(profile).not.toHaveProperty('extra');
  });
});

describe('toSmartAppMessageAction', () => {
  const sender = { userHuid: 'u1', name: 'Ann', company: 'Org', phone: '1' };
  const message = { body: 'hi', timestamp: 5, mentions: ['m'] };
  // In a group chat or a channel the user administers, the sender is the person. In other channels
  // and global chats the chat's name is given and userHuid is null, so the author's identity is
  // not revealed.
  it.each([
    ['a group chat', { chatType: 'group_chat' }, { userHuid: 'u1', name: 'Ann', company: 'Org', email: null }],
    ['an administered channel', { chatType: 'channel', isChannelAdministered: true }, { userHuid: 'u1' }],
    ['a channel the user does not administer', { chatType: 'channel', name: 'News' }, { userHuid: null, name: 'News', company: null }],
    ['a global chat', { chatType: 'global', name: 'All' }, { userHuid: null, name: 'All' }],
  ])('names the sender in %s', (_name, chat, expected) => {
    const result = toSmartAppMessageAction({ action: 'share', sender, message, chat, files: [] });
    expect(result.sender).toMatchObject(expected);
    // The phone is part of the input sender and must be absent in every one of these chats.
    expect(result.sender).not.toHaveProperty('phone');
  });

  it('takes body and mentions of the event an app event wraps, the timestamp of the payload', () => {
    // The wrapper carries the timestamp and the inner event the body, so the expected result
    // combines both levels.
    const appEvent = { eventType: 'app_event', timestamp: 9, event: { body: 'inner', mentions: null } };
    expect(toSmartAppMessageAction({ action: 'a', sender, message: appEvent, chat: null, files: null }).message).toEqual({
      body: 'inner',
      timestamp: 9,
      mentions: null,
    });
    // A plain message without mentions gives null for them, not undefined; toEqual alone would not
    // tell a missing key from an undefined one.
    expect(toSmartAppMessageAction({ action: 'a', sender, message: { body: 'b', timestamp: 1 }, chat: null, files: null }).message).toEqual({
      body: 'b',
      timestamp: 1,
      mentions: null,
    });
  });

  it('reads body and time from the payload of a stored message event', () => {
    const at = new Date('2026-12-29T10:00:00Z');
    // Here the content sits one level down, under `payload`. The timestamp is a Date and is
    // expected back as a Date, and the empty mentions list stays a list.
    const stored = { syncId: 's1', sender: 'u1', groupChatId: 'c1', payload: { body: 'Quarterly plan', timestamp: at, mentions: [] } };
    expect(toSmartAppMessageAction({ action: 'a', sender, message: stored, chat: null, files: null }).message).toEqual({
      body: 'Quarterly plan',
      timestamp: at,
      mentions: [],
    });
  });
});

describe('resolveSmartAppIconUrl', () => {
  // Icon paths from the manifest are expected to be appended to this address, which holds the
  // server name and the app's id.
  const base = 'https://cts.example/api/v1/file_service/smartapp_files/app/static';
  it.each([
    ['vector with both paths', { iconVector: '/v.svg', iconRaster: '/r.png' }, SmartAppIconKind.VECTOR, 'cts.example', `${base}/v.svg`],
    ['vector with only a raster path', { iconRaster: '/r.png' }, SmartAppIconKind.VECTOR, 'cts.example', `${base}/r.png`],
    ['raster without a path', {}, SmartAppIconKind.RASTER, 'cts.example', 'avatar.png'],
    ['vector without a server', { iconVector: '/v.svg' }, SmartAppIconKind.VECTOR, null, 'avatar.png'],
    ['no kind', { iconVector: '/v.svg' }, null, 'cts.example', 'avatar.png'],
  ])('%s', (_name, web, kind, ctsServer, expected) => {
    expect(resolveSmartAppIconUrl({ smartApp: { id: 'app', avatar: 'avatar.png', manifest: { web } }, ctsServer, kind })).toBe(expected);
  });
});
