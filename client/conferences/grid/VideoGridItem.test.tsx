// The grid items: names, an administrator's mute from the media icon, the statistics overlay and the
// own screen share's offers.
import { fireEvent, screen, within } from '@testing-library/react';
import { MUTE_CALL_MEMBER } from '../../core/actions/groupCall';
import { localCamera, makeGridStore, remoteCamera, remoteMic, renderWithStore } from './gridTestSupport';
import { VideoGridItem } from './VideoGridItem';
import { MediaIconKind, VideoGridItemKind, VideoGridItemMediaIcon } from './VideoGridItemParts';
import { WebrtcStats } from './WebrtcStats';
import { formatBitRate, roundText, webrtcStatsBlocks } from '../lib/webrtcStats';

/**
 * getByTestId throws when no element or more than one carries the id, so each test using this
 * helper must draw exactly one item.
 */
const nameOf = () => screen.getByTestId('video-grid-item-name').textContent;

describe('grid item names', () => {
  it.each([
    ['the own stream of this device', localCamera(1), 'You'],
    [
      'the user from another device',
      remoteCamera(2, { publisherHuid: 'me', publisherUdid: 'dev-2', profile: { name: 'Me Myself', userHuid: 'me', isMe: true } }),
      'Me Myself',
    ],
    ['a guest', remoteCamera(3, { profile: { name: 'Ann', isGuest: true } }), 'Ann\u00A0(guest)'],
    ['a name with markup stays text', remoteCamera(4, { profile: { name: '<b>Eve</b>' } }), '<b>Eve</b>'],
  ])('%s', (_name, stream, expected) => {
    renderWithStore(<VideoGridItem stream={stream} kind={VideoGridItemKind.GALLERY_ITEM} />);
    expect(nameOf()).toBe(expected);
    // Together with the text check this proves that a name is drawn as text: had "<b>Eve</b>" been
    // parsed as markup, textContent would be "Eve" and a b element would exist.
    expect(document.querySelector('b')).toBeNull();
  });

  it('holds the container the grid puts the video into and reports itself on screen while drawn', () => {
    const made = renderWithStore(<VideoGridItem stream={remoteCamera(7)} kind={VideoGridItemKind.GALLERY_ITEM} />);
    expect(document.getElementById('conf-7')).not.toBeNull();
    // Visible ids are expected as strings, so the entry is '7' and not the number 7.
    expect(made.store.getState().callUi.visiblePublishersIds).toEqual(['7']);
    // Unmounting runs the cleanup of the item's effect, which takes the id out of the list again.
    made.view.unmount();
    expect(made.store.getState().callUi.visiblePublishersIds).toEqual([]);
  });
});

describe('muting from the grid', () => {
  // The spread comes last so that a case can override a default. That includes an explicit huid of
  // undefined, which replaces "u2".
  const icon = (props: Partial<Parameters<typeof VideoGridItemMediaIcon>[0]>) => (
    <VideoGridItemMediaIcon kind={MediaIconKind.MIC_ACTIVE} isAdmin isLocal={false} name="Bob <i>" huid="u2" {...props} />
  );

  it('an administrator confirms and the mute goes out for that participant', () => {
    // The wrapping div plays the part of the tile, whose own onClick sits above the icon: a click
    // that bubbles out of the icon runs into the throw.
    const made = renderWithStore(
      <div
        onClick={() => {
          throw new Error('the click reached the item');
        }}
      >
        {icon({})}
      </div>,
    );
    fireEvent.click(screen.getByTestId('media-icon-button'));
    const modal = screen.getByTestId('mute-member-modal');
    expect(modal.textContent).toContain('Should I turn off the microphone for participant Bob <i>?');
    fireEvent.click(within(modal).getByText('Turn off'));
    // Comparing the whole list also proves that a single mute action went out, naming one
    // participant and the microphone.
    expect(made.ofType(MUTE_CALL_MEMBER).map((action) => action.payload)).toEqual([{ huids: ['u2'], mediaType: 'microphone' }]);
    expect(screen.queryByTestId('mute-member-modal')).toBeNull();
  });

  it('the camera icon asks about the camera; cancel sends nothing', () => {
    const made = renderWithStore(icon({ kind: MediaIconKind.CAMERA_ACTIVE }));
    fireEvent.click(screen.getByTestId('media-icon-button'));
    expect(screen.getByTestId('mute-member-modal').textContent).toContain('turn off the camera');
    fireEvent.click(screen.getByText('Cancel'));
    expect(made.ofType(MUTE_CALL_MEMBER)).toEqual([]);
  });

  // Each case changes one default of the helper, so each condition is shown to be enough by itself
  // to withhold the button.
  it.each([
    ['a non-administrator', { isAdmin: false }],
    ['a muted microphone', { kind: MediaIconKind.MIC_MUTED }],
    ['the own stream', { isLocal: true }],
    ['an unknown participant', { huid: undefined }],
  ])('%s gives no button', (_name, props) => {
    renderWithStore(icon(props));
    expect(screen.queryByTestId('media-icon-button')).toBeNull();
  });
});

describe('the statistics overlay', () => {
  // Keys name the entry kind and appear in the block heading. The two entries share publisher 2 in
  // the tests below, one for video and one for audio.
  const stats = {
    video_SUBSCRIBER: { trackId: 'v2', bitRate: 125_000, bytesTransmit: 1500, framesPerSecond: 30, codec: 'VP8' },
    audio_SUBSCRIBER_AUDIO: { trackId: 'a2', bitRate: 62.5, jitter: 0.0125, packetsLostPercent: 1.5 },
  };

  // Input is in bytes and output in bits: 62.5 × 8 = 500 bit/s, 1500 × 8 = 12,000, shown as 12
  // Kb/s, and 125,000 × 8 = 1,000,000, shown as 1 Mb/s. The units step by 1000, not 1024.
  it.each([
    [62.5, '500 bit/s'],
    [125_000, '1 Mb/s'],
    [1500, '12 Kb/s'],
  ])('a byte rate of %d reads %s', (rate, text) => expect(formatBitRate(rate)).toBe(text));

  it('drops trailing zeros and skips values that are not finite numbers', () => {
    expect(roundText(1.5)).toBe('1.5');
    // The cast lets a string past the type checker: '3' must be skipped like NaN and Infinity,
    // although it could be converted to a number. One line is left, 2,500,000 bytes as 2.5 MB.
    const [block] = webrtcStatsBlocks(
      { audio_PUBLISHER: { bitRate: Number.NaN, jitter: Infinity, packetsLostPercent: '3' as never, bytesTransmit: 2_500_000 } },
      { publisherId: 1 },
    );
    expect(block.lines).toEqual(['Total bytes: 2.5 MB']);
  });

  it('a stream without video lists no video entries', () => {
    const blocks = webrtcStatsBlocks(stats, { publisherId: 2, mediaType: 'microphone', name: 'Bob' });
    expect(blocks.map((block) => block.key)).toEqual(['audio_SUBSCRIBER_AUDIO']);
    expect(blocks[0].heading).toBe('Bob [2] [a2] audio_SUBSCRIBER_AUDIO');
    // Jitter 0.0125 is rounded to three decimals, giving 0.013. The audio entry has no
    // bytesTransmit, so no "Total bytes" line appears.
    expect(blocks[0].lines).toEqual(['Lost packets %: 1.5', 'Jitter: 0.013 ', 'BITRATE: 500 bit/s']);
  });

  it.each([
    ['on', true, 2],
    ['off', false, 0],
  ])('with the setting %s it shows %i blocks', (_name, enabled, count) => {
    // Statistics are stored per publisher id, and the two entries of publisher 2 give the two
    // blocks expected when the setting is on.
    const made = makeGridStore({ settings: { client: { isWebRtcStatsEnable: enabled } }, groupCall: { webrtcStats: { 2: stats } } });
    renderWithStore(<WebrtcStats publisherId={2} mediaType="webcam" name="Bob" />, made);
    expect(document.querySelectorAll('.webrtc-stats__item')).toHaveLength(count);
  });
});

describe('the own screen share', () => {
  const share = localCamera(5, { mediaType: 'screen' });
  // The same stream is drawn as two kinds because the button's wording follows the placeholder
  // size, which is derived from the kind.
  it.each([
    ['a gallery tile', VideoGridItemKind.GALLERY_ITEM, 'Show me'],
    ['the presenter item', VideoGridItemKind.PRESENTER_SPEAKER, 'Show me the presentation'],
  ])('in %s offers "%s"', (_name, kind, text) => {
    const made = renderWithStore(<VideoGridItem stream={share} kind={kind} />);
    fireEvent.click(screen.getByRole('button', { name: text }));
    expect(made.store.getState().callUi.isOwnScreenSharingHidden).toBe(false);
    // The popover and the placeholder exclude each other on the same flag, so finding the popover
    // shows that the item was redrawn from the new state.
    expect(screen.getByTestId('hide-screen-share-popover')).toBeTruthy();
  });

  it('a microphone-only participant shows an avatar and no loader', () => {
    renderWithStore(<VideoGridItem stream={remoteMic(3)} kind={VideoGridItemKind.GALLERY_ITEM} />);
    expect(screen.queryByTestId('video-loader')).toBeNull();
    expect(document.querySelector('.video-grid-item__avatar')).not.toBeNull();
  });
});
