// @vitest-environment node
import { setSleepModeOff } from '../../core/actions/pageEvents';
import { initialUiState, sanitizeUiForSave } from './ui';
import { uiReducer } from './sessionUi';

describe('the wake-up mark in the ui slice', () => {
  it('is set by the wake-up and never saved, so the next start does not open on the sleep screen', () => {
    const ui = uiReducer(initialUiState, setSleepModeOff());
    expect(ui.sleepModeOff).toBe(true);
    // `toBe` compares references: a repeated wake-up must return the very same state object, so
    // nothing that compares by reference sees a change.
    expect(uiReducer(ui, setSleepModeOff())).toBe(ui);
    expect(sanitizeUiForSave(ui)).not.toHaveProperty('sleepModeOff');
  });
});
