/*
 * Runs resolveOwnAvatar over a table of profiles and compares the one avatar it picks, covering
 * the corporate branch and the fallback order of the own record.
 */
import { describe, expect, it } from 'vitest';
import { resolveOwnAvatar } from './ownAvatar';

/**
 * Three distinct names, so the result shows which field won.
 */
const profile = { moderationAvatar: 'mod.png', customAvatar: 'custom.png', avatar: 'plain.png' };

describe('resolveOwnAvatar', () => {
  // An empty string counts as absent, like null: with moderationAvatar '' the search moves on to
  // 'custom.png'.
  it.each([
    ['a corporate user without editing: the corporate avatar', { profileSettings: profile, isCts: true, ctsProfile: { avatar: 'cts.png' } }, 'cts.png'],
    ['a corporate user without editing and no corporate avatar: none', { profileSettings: profile, isCts: true, ctsProfile: {} }, null],
    [
      'a corporate user who may edit: the own record',
      { profileSettings: profile, isCts: true, ctsProfile: { avatar: 'cts.png' }, editAvatarSupported: true },
      'mod.png',
    ],
    ['the moderated avatar first', { profileSettings: profile }, 'mod.png'],
    ['then the custom one', { profileSettings: { ...profile, moderationAvatar: '' } }, 'custom.png'],
    ['then the plain one', { profileSettings: { avatar: 'plain.png', customAvatar: null } }, 'plain.png'],
    ['none without a record', {}, null],
  ])('%s', (_name, args, expected) => {
    expect(resolveOwnAvatar(args)).toBe(expected);
  });
});
