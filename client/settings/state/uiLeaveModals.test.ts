/*
 * Drives the two leave flags through the reducer, checking that a toggle without a value inverts
 * the flag, that a given value is stored as is, and that neither flag reaches the saved copy.
 */
import { describe, expect, it } from 'vitest';
import { toggleChatLeaveAndDeleteModalVisible, toggleChatLeaveModalVisible } from '../../chats';
import { sanitizeUiForSave } from './ui';
import { uiReducer } from './sessionUi';

describe('the leave confirmations’ flags in the ui slice', () => {
  it('flip without a value, take a given one, and are never saved', () => {
    let ui = uiReducer(undefined, toggleChatLeaveModalVisible());
    expect(ui.isChatLeaveModalVisible).toBe(true);
    ui = uiReducer(ui, toggleChatLeaveModalVisible());
    expect(ui.isChatLeaveModalVisible).toBe(false);
    ui = uiReducer(ui, toggleChatLeaveAndDeleteModalVisible(true));
    // Sending true twice tells setting from flipping, since a flip would end at false.
    ui = uiReducer(ui, toggleChatLeaveAndDeleteModalVisible(true));
    expect(ui.isChatLeaveAndDeleteModalVisible).toBe(true);
    const saved = sanitizeUiForSave(ui) as Record<string, unknown>;
    // The `in` test finds a key even when its value is false, so both must be missing altogether.
    expect(['isChatLeaveModalVisible', 'isChatLeaveAndDeleteModalVisible'].filter((key) => key in saved)).toEqual([]);
  });
});
