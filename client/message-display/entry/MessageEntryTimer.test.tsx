import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResizeObserverStub } from '../../ui-kit/test/renderWithKit';
import { renderEntry } from './entryTestSupport';
import { MessageEntryTimer } from './MessageEntryTimer';

const NOW = new Date('2026-01-10T10:00:00Z').getTime();
const stealth = (burnAt?: number) => ({
  syncId: 's-1',
  stealth: { burnIn: 30 },
  payload: { type: 'text', body: 'x' },
  ...(burnAt === undefined ? {} : { burnAt }),
});
const tipText = () => screen.queryByTestId('message-timer-tip')?.textContent ?? null;

describe('the stealth countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    // The tooltip package places its tip by the anchor's size.
    vi.stubGlobal('ResizeObserver', ResizeObserverStub);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('follows a burn time set after mounting, ticking every 100 ms only while hovered', async () => {
    const view = renderEntry(<MessageEntryTimer message={stealth()} burnIn={30} />);
    expect(document.getElementById('test-btn-stealth-status')).not.toBeNull();
    expect(tipText()).toBeNull();
    fireEvent.mouseEnter(document.getElementById('test-btn-stealth-status')!);
    // The message is read: its burn time arrives while the pointer is over the button.
    view.rerender(<MessageEntryTimer message={stealth(NOW + 30_000)} burnIn={30} />);
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    const shown = () => tipText() ?? '';
    expect(shown()).toMatch(/^The message will be deleted in\s+0:30$/);
    const first = shown();
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(shown()).not.toBe(first);
    expect(shown()).toMatch(/0:25$/);
    fireEvent.mouseLeave(document.getElementById('test-btn-stealth-status')!);
    const atLeave = tipText();
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    // The tip goes (after its fade) and, while it is still drawn, no longer counts.
    expect([null, atLeave]).toContain(tipText());
  });
});
