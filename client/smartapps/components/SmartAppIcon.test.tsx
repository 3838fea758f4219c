/*
 * Renders one icon and follows it through a failed image load and a change of avatar.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SmartAppIcon } from './SmartAppIcon';

describe('SmartAppIcon', () => {
  it('shows the avatar at the size side and switches to the default icon for good when it fails to load', () => {
    const { container, rerender } = render(<SmartAppIcon avatar="a.png" type="xl" />);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.width).toBe(64);
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    // The rerender keeps the same component instance and its failed state, so b.png is not tried
    // even though it never failed itself.
    rerender(<SmartAppIcon avatar="b.png" type="xl" />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.smart-app-icon__default--xl')).not.toBeNull();
  });
});
