/*
 * Checks the "Send in" menu through the rendered text: nothing for an empty list, otherwise an
 * entry per SmartApp whose action rows report the SmartApp's id and the action.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../../ui-kit/test/renderWithKit';
import { SmartAppsMessageActionsMenu } from './SmartAppsMessageActionsMenu';

describe('SmartAppsMessageActionsMenu', () => {
  it('shows nothing without SmartApps that offer message actions', () => {
    const { container } = renderWithKit(<SmartAppsMessageActionsMenu smartAppsWithActions={[]} onActionClick={() => {}} />);
    expect(container.textContent).toBe('');
  });

  it('offers each SmartApp with its actions, an untitled one named after the app, and hands back the choice', () => {
    const onActionClick = vi.fn();
    // The two records differ on purpose: tasks has a null avatar and a titled action, notes has no
    // avatar field and an untitled action.
    const tasks = { id: 'tasks', name: 'Tasks', avatar: null };
    const notes = { id: 'notes', name: 'Notes' };
    renderWithKit(
      <SmartAppsMessageActionsMenu
        isMenuSelected
        smartAppsWithActions={[
          [tasks, [{ title: 'Make a task' }]],
          [notes, [{}]],
        ]}
        onActionClick={onActionClick}
      />,
    );
    expect(screen.getByText('Send in')).toBeTruthy();
    // A null avatar draws the default icon; a record without the field draws none.
    expect(screen.getByText('Tasks').querySelector('.smart-app-icon')).not.toBeNull();
    expect(screen.getAllByText('Notes')[0].querySelector('.smart-app-icon')).toBeNull();
    // "Notes" stands twice, as the submenu's title and as its untitled action's row; the first
    // match is the title, the last the row.
    fireEvent.mouseOver(screen.getAllByText('Notes')[0]);
    fireEvent.click(screen.getAllByText('Notes').at(-1)!);
    // The action comes back as the empty object passed in; the name shown in its row is not
    // written into it.
    expect(onActionClick).toHaveBeenCalledWith({ smartAppId: 'notes', messageAction: {} });
    fireEvent.click(screen.getByText('Make a task'));
    expect(onActionClick).toHaveBeenLastCalledWith({ smartAppId: 'tasks', messageAction: { title: 'Make a task' } });
  });
});
