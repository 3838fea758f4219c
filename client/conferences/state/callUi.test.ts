// The call layout slice: visible publishers by text id, lock reasons, the layout and fullscreen
// effects, and what survives the end of a call.
import { initialCallUiState, CallControlsLock } from '../../core';
import { groupCallFinished, removeCallStream, resetRemoteConnections, setFullscreen, setCallLayout } from '../../core/actions/groupCall';
import { callHungUpElsewhere } from '../../core/constants/callEndActions';
import { lockCallControls, unlockCallControls } from '../../calls/actions/callControlsLock';
import * as ui from '../../calls/actions/callUi';
import { CallLayout } from '../../calls/constants/callLayout';
import { callUiReducer, selectAreCallControlsLocked, selectIsPublisherVisible, type CallUiState } from './callUi';

/**
 * Folds the actions through the reducer from left to right, so each one sees the state left by
 * those before it. Without `from` the run starts at the defaults.
 */
const run = (actions: { type: string; payload?: unknown }[], from: CallUiState = initialCallUiState) => actions.reduce(callUiReducer, from);

describe('callUi', () => {
  it('keeps visible publishers as text ids, newest first and each once', () => {
    // The numeric 42 gives ['42'], then '7' goes in front as ['7', '42'], and the text '42'
    // matches the stored entry and moves to the front: ['42', '7']. If ids were not turned into
    // text, 42 and '42' would be held as two publishers.
    const state = run([ui.addVisibleCallMember(42), ui.addVisibleCallMember('7'), ui.addVisibleCallMember('42')]);
    expect(state.visiblePublishersIds).toEqual(['42', '7']);
    expect(selectIsPublisherVisible({ callUi: state }, '42')).toBe(true);
    // The number 7 is turned into text before the lookup, so callers may ask with either kind of
    // id.
    expect(selectIsPublisherVisible({ callUi: state }, 7)).toBe(true);
    expect(selectIsPublisherVisible({ callUi: state }, 8)).toBe(false);
  });

  it('removing an absent id, or one of a stream that left, touches only that id', () => {
    const state = run([ui.addVisibleCallMember(1), ui.addVisibleCallMember(2)]);
    // `toBe` checks identity, not just equal content: a removal that finds nothing must hand back
    // the very same object.
    expect(callUiReducer(state, ui.removeVisibleCallMember(3))).toBe(state);
    // The list is ['2', '1'] here, and the stream's numeric publisher id 1 has to match the stored
    // text '1'.
    expect(callUiReducer(state, removeCallStream({ stream: { publisherId: 1 } })).visiblePublishersIds).toEqual(['2']);
  });

  it('stays locked while any reason holds, whether the reason comes bare or as {reason}', () => {
    // The second action is written out by hand so that its payload is the bare reason; both shapes
    // must end up in the same lock map.
    const locked = run([lockCallControls({ reason: CallControlsLock.MENU }), { type: 'LOCK_CALL_CONTROLS', payload: CallControlsLock.LOCATION }]);
    const menuOff = callUiReducer(locked, unlockCallControls({ reason: CallControlsLock.MENU }));
    expect(selectAreCallControlsLocked({ callUi: menuOff })).toBe(true);
    // The plain string must be a key of the lock map, since the reducer ignores unknown reasons
    // and the controls would then stay locked.
    expect(selectAreCallControlsLocked({ callUi: callUiReducer(menuOff, { type: 'UNLOCK_CALL_CONTROLS', payload: 'location' }) })).toBe(false);
  });

  // The slice does not store the layout, so only the target layout in the payload decides the
  // outcome, and the starting layout in a case name has no part in the run.
  it.each([
    ['PRESENTER → GALLERY clears the swap', CallLayout.GALLERY, false],
    ['→ SIDE_GALLERY clears the swap', CallLayout.SIDE_GALLERY, false],
    ['GALLERY → PRESENTER keeps it', CallLayout.PRESENTER, true],
  ])('%s', (_name, layout, swapped) => {
    // The swap is set first, so a false afterwards can only come from the layout action.
    const state = run([ui.swapPresenterStreams(), setCallLayout({ layout, unlockLastSpeaker: true })]);
    expect(state.arePresenterStreamsSwapped).toBe(swapped);
  });

  it('entering fullscreen keeps locks and visibility; leaving releases every lock and shows the controls', () => {
    const busy = run([lockCallControls({ reason: CallControlsLock.MENU }), ui.hideCallControls()]);
    // Entering must return the same object, so neither the lock nor the hidden controls are
    // touched.
    expect(callUiReducer(busy, setFullscreen(true))).toBe(busy);
    const left = callUiReducer(busy, setFullscreen(false));
    // The reducer puts in a fresh copy of the default lock map, so this compares content and not
    // identity.
    expect(left.lockCallControlsState).toEqual(initialCallUiState.lockCallControlsState);
    expect(left.areCallControlsVisible).toBe(true);
  });

  it.each([
    ['the call ended', groupCallFinished()],
    ['it was hung up on another device', callHungUpElsewhere()],
  ])('after %s the per-call fields reset and the preferences stay', (_name, end) => {
    // Two of these actions set preferences, the gallery width and the toolbar titles; the other
    // four change per-call fields that must be undone when the call ends.
    const used = run([
      ui.showOwnScreenSharing(),
      ui.saveSideGalleryWidth(260),
      ui.hideCallToolbarButtonTitles(),
      ui.addVisibleCallMember(5),
      ui.hideMyVideoStream(),
      ui.collapsePresenterSpeaker(),
    ]);
    const after = callUiReducer(used, end);
    // Comparing the whole state also catches a per-call field that a later change forgets to
    // reset.
    expect(after).toEqual({ ...initialCallUiState, sideGalleryWidth: 260, areToolbarButtonTitlesVisible: false });
    // Hidden is the default for one's own screen sharing. The run above turned it to shown, and
    // spelling out true here keeps the check from resting on the defaults alone.
    expect(after.isOwnScreenSharingHidden).toBe(true);
  });

  it('the last connection reset empties the screen list and expands the presenter speaker', () => {
    // This reset is narrower than the end of a call: it clears the visible list and the collapsed
    // flag, while the hidden own video stays hidden.
    const state = run([ui.addVisibleCallMember(5), ui.collapsePresenterSpeaker(), ui.hideMyVideoStream(), resetRemoteConnections()]);
    expect(state).toMatchObject({ visiblePublishersIds: [], isPresenterSpeakerCollapsed: false, isMyVideoStreamHidden: true });
  });

  it('a saved slice missing fields, or holding a wrong kind, reads and reduces over the defaults', () => {
    // With no lock map in the slice, the selector falls back on the default one instead of
    // failing.
    expect(selectAreCallControlsLocked({ callUi: { sideGalleryWidth: 3 } as never })).toBe(false);
    // The text 'x' is not an array, so the list starts again as [] and 4 is added as '4'. The
    // valid width 3 is kept and the absent visibility flag comes from the defaults.
    const state = callUiReducer({ sideGalleryWidth: 3, visiblePublishersIds: 'x' } as never, ui.addVisibleCallMember(4));
    expect(state).toMatchObject({ sideGalleryWidth: 3, visiblePublishersIds: ['4'], areCallControlsVisible: true });
  });
});
