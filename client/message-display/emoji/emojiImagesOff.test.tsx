/*
 * Renders a message of one skin-toned emoji with the emoji_display feature disabled, and checks
 * that its text comes out unchanged, with no sprite or image element in its place.
 */
import { describe, expect, it, vi } from 'vitest';

// The deployment switches emoji images off before the configuration is read.
vi.hoisted(() => {
  (window as unknown as Record<string, unknown>).VELMORA_CONFIG = { disabledFeatures: ['emoji_display'] };
});

const { renderText } = await import('../text/testSupport');
const { Markdown } = await import('../text/markdown/Markdown');

describe('emoji with images turned off', () => {
  it('an emoji-only message shows its native characters', () => {
    const { container } = renderText(<Markdown text="👍🏽" />);
    expect(container.querySelector('.emoji-sprite, img')).toBeNull();
    expect(container.textContent).toBe('👍🏽');
  });
});
