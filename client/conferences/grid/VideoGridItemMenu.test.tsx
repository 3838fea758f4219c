/*
 * Checks the tile menu at two levels: the list of entries worked out from a stream and three
 * flags, and the rendered menu wired to a store. The table cases call the function directly, so
 * they need neither rendering nor a store. The last test clicks through the component and reads
 * the dispatched actions from the store's log: pinning acts at once, while muting needs a second
 * click in a dialog.
 */
import { fireEvent, screen } from '@testing-library/react';
import { MUTE_CALL_MEMBER } from '../../core/actions/groupCall';
import { SET_LAST_SPEAKER } from '../../group-calls/actions/callScreenLayout';
import { localCamera, makeGridStore, remoteCamera, remoteMic, renderWithStore } from './gridTestSupport';
import { VideoGridItemMenu, videoGridItemMenuKinds } from './VideoGridItemMenu';

describe("a tile's menu", () => {
  it.each([
    ['anyone pins another participant', remoteCamera(2), false, false, false, ['pin']],
    ['a pinned tile unpins', remoteCamera(2), false, true, false, ['unpin']],
    ['an administrator also mutes the microphone and the camera', remoteCamera(2), true, false, false, ['pin', 'mute_mic', 'mute_camera']],
    ['a muted participant without video: only the pin', remoteMic(3, { muted: true }), true, false, false, ['pin']],
    ['the own tile is never muted from here', localCamera(1), true, false, true, ['pin']],
    ['a screen share is never muted', remoteCamera(4, { mediaType: 'screen' }), true, false, false, ['pin']],
  ])('%s', (_name, stream, isAdmin, isPinned, isMe, expected) => {
    // The comparison covers order too, so these rows also fix the sequence pin, microphone,
    // camera.
    expect(videoGridItemMenuKinds({ stream, isAdmin, isPinned, isMe })).toEqual(expected);
  });

  it("pins from the menu, and mutes another's microphone after the confirmation", () => {
    const made = makeGridStore();
    renderWithStore(<VideoGridItemMenu stream={remoteCamera(2)} isAdmin isPinned={false} isMe={false} />, made);
    fireEvent.click(screen.getByTestId('menu-trigger'));
    fireEvent.click(screen.getByTestId('video-grid-item-menu__pin'));
    expect(made.ofType(SET_LAST_SPEAKER).map((action) => action.payload)).toEqual([{ publisherId: 2, lockLastSpeaker: true }]);
    fireEvent.click(screen.getByTestId('menu-trigger'));
    fireEvent.click(screen.getByTestId('video-grid-item-menu__mute_mic'));
    fireEvent.click(screen.getByRole('button', { name: 'Turn off' }));
    // The payload carries the user id u2 from the fixture's profile, not the publisher id 2 that
    // pinning uses.
    expect(made.ofType(MUTE_CALL_MEMBER).map((action) => action.payload)).toEqual([{ huids: ['u2'], mediaType: 'microphone' }]);
  });
});
