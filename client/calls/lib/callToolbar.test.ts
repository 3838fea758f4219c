/*
 * Checks the toolbar's two steps: the container width picks a size, and the size's row is then
 * narrowed by what the call can offer. The width table probes both sides of several bounds, and
 * the row tests read the shared table directly. The narrowing tests all start from the full row
 * and override single facts of one permissive baseline.
 */
import { describe, expect, it } from 'vitest';
import { applyCallToolbarAvailability, callToolbarItemsBySize, getCallToolbarSize, RD_CONTROLLEE_KEY, RD_CONTROLLER_KEY } from './callToolbar';

/**
 * A call that offers everything, with no own screen published. Tests spread it and then override a
 * fact, so the override has to come after the spread.
 */
const everything = {
  isScreenShareAvailable: true,
  isRaiseHandAvailable: true,
  isReactionAvailable: true,
  isCallInSeparateWindow: false,
  isLocalScreenSharePublished: false,
  isRemoteControlAvailable: true,
  userIsGuest: false,
};

describe('getCallToolbarSize', () => {
  // Widths sit on a bound or one pixel below it: 954 still gives center_full, 953 falls to s. 869
  // gives xs because it misses 870 but passes 738.
  it.each([
    [1094, 'full'],
    [1093, 'center_full'],
    [954, 'center_full'],
    [953, 's'],
    [870, 's'],
    [869, 'xs'],
    [646, 'xxs'],
    [512, 'xxxs'],
    [380, 'min'],
    [328, 'extra_min'],
    [327, 'ultra_min'],
    [0, 'ultra_min'],
  ])('%i px gives %s', (containerWidth, size) => {
    expect(getCallToolbarSize({ containerWidth })).toBe(size);
  });
});

describe('callToolbarItemsBySize', () => {
  it('uses the Cyrillic Es in the remote-desktop keys', () => {
    // "remoteDesktop" has 13 letters, so index 13 is the letter right after it, the one that must
    // be Cyrillic.
    expect(RD_CONTROLLER_KEY.codePointAt(13)).toBe(0x421);
    expect(Object.keys(callToolbarItemsBySize.full)).toContain(RD_CONTROLLEE_KEY);
    // This string is spelled with a Latin "C": it looks the same but is a different key.
    expect(Object.keys(callToolbarItemsBySize.full)).not.toContain('remoteDesktopControllee');
  });

  it('keeps the overflow button everywhere but at full, and only it at ultra_min', () => {
    expect(
      Object.entries(callToolbarItemsBySize)
        .filter(([, items]) => !items.dots)
        .map(([size]) => size),
    ).toEqual(['full']);
    expect(
      Object.entries(callToolbarItemsBySize.ultra_min)
        .filter(([, on]) => on)
        .map(([key]) => key),
    ).toEqual(['dots']);
  });
});

describe('applyCallToolbarAvailability', () => {
  const full = callToolbarItemsBySize.full;

  it('on a mobile device hides screen share, full screen, window and both remote items', () => {
    const items = applyCallToolbarAvailability({ config: full, ...everything, isMobileDevice: true });
    expect(items).toMatchObject({
      screenShare: false,
      fullscreen: false,
      window: false,
      [RD_CONTROLLER_KEY]: false,
      [RD_CONTROLLEE_KEY]: false,
      hangup: true,
      layout: true,
    });
  });

  it.each([
    ['a guest', { userIsGuest: true }],
    ['a separate window', { isCallInSeparateWindow: true }],
  ])('never shows the window item for %s', (_name, facts) => {
    expect(applyCallToolbarAvailability({ config: full, ...everything, ...facts }).window).toBe(false);
  });

  it.each([
    [false, { controller: true, controllee: false }],
    [true, { controller: false, controllee: true }],
  ])('with own screen published %s shows the matching remote item', (isLocalScreenSharePublished, { controller, controllee }) => {
    // Controller and controllee exclude each other: whether the own screen is published decides
    // which of them remains.
    const items = applyCallToolbarAvailability({ config: full, ...everything, isLocalScreenSharePublished });
    expect([items[RD_CONTROLLER_KEY], items[RD_CONTROLLEE_KEY]]).toEqual([controller, controllee]);
  });

  it('does not change the row it was given', () => {
    // The result is dropped on purpose. The row belongs to a table shared by the whole module, so
    // a write to it would leak into later calls.
    applyCallToolbarAvailability({ config: full, ...everything, isMobileDevice: true });
    expect(full.screenShare).toBe(true);
  });
});
