/*
 * Installs the first-screen ports and reads the notifier's selectors back through the same
 * registry the notifier uses, with console.warn spied on to show that no fallback answered in
 * their place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installNotifierNeighbours, notifierNeighbours } from '../../core/services';
import { installFirstScreenPorts } from './firstScreenPorts';

describe('installFirstScreenPorts', () => {
  afterEach(() => {
    installNotifierNeighbours(null);
    vi.restoreAllMocks();
  });

  it('gives the sign-in screens\' notifier stack "no call" answers without a not-installed warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    installFirstScreenPorts();
    const ports = notifierNeighbours();
    expect([ports.selectCurrentCallId({}), ports.selectGroupCall({}), ports.selectIsCallFullscreen({}), ports.selectOffScreenSpeakers({})]).toEqual([
      null,
      null,
      false,
      [],
    ]);
    // Two different state objects must give the same array instance: a new empty array per call
    // would look like a change to readers that compare by reference.
    expect(ports.selectOffScreenSpeakers({})).toBe(ports.selectOffScreenSpeakers({ other: 1 }));
    expect(warn).not.toHaveBeenCalled();
  });
});
