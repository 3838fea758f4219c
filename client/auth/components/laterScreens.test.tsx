// Not through testSupport: that one waits for the chunk first, and here the wait itself is the case.
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IntlRoot } from '../../core';
import { SmsConfirm } from './laterScreens';

const props = {
  phone: '+7 900 000-00-00',
  codeLength: 4,
  fetching: false,
  onSubmit: () => undefined,
  onResend: () => undefined,
  onChangeNumber: () => undefined,
  dismissNotifiers: () => undefined,
};

describe('later sign-in screens', () => {
  it('show the loading line until their chunk arrives, keep the screen drawn meanwhile, then render at once on every later mount', async () => {
    const first = render(
      <IntlRoot>
        <SmsConfirm {...props} />
      </IntlRoot>,
    );
    expect(screen.getByRole('status')).toHaveTextContent('Loading…');
    expect(await screen.findByText('Enter the code from the SMS', {}, { timeout: 10_000 })).toBeInTheDocument();
    // Redrawn once the chunk is there, the screen drawn while it loaded stays the same screen (what was typed stays).
    const input = first.container.querySelector('input');
    expect(input).not.toBeNull();
    first.rerender(
      <IntlRoot>
        <SmsConfirm {...props} fetching />
      </IntlRoot>,
    );
    expect(first.container.querySelector('input')).toBe(input);
    first.unmount();

    render(
      <IntlRoot>
        <SmsConfirm {...props} />
      </IntlRoot>,
    );
    expect(screen.getByText('Enter the code from the SMS')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
