import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { installSessionScreens, sessionScreen } from './sessionScreens';
import { sessionScreenTable } from './sessionScreenTable';

it('draws nothing until the signed-in code installs the table, then the screen with its props', () => {
  const CallsPage = sessionScreen('CallsPage');
  const { container } = render(<CallsPage onClose={() => undefined} />);
  expect(container.innerHTML).toBe('');
  // `act` flushes the redraw that the notified listener schedules.
  act(() => installSessionScreens({ ...sessionScreenTable, CallsPage: ({ onClose }) => <button onClick={onClose}>Calls</button> }));
  expect(screen.getByRole('button', { name: 'Calls' })).toBeTruthy();
});
