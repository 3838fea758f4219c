// The grid in jsdom with fake streams: the filters' notice, the configurations it sends, its
// elements and where they go, the pages and the clicks on tiles.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { SHOW_NOTIFIER, REMOVE_NOTIFIER } from '../../core';
import { CONFIGURE_VIDEO_STREAMS } from '../../group-calls/actions/callMedia';
import { SET_VIDEO_LAYOUT } from '../../core/actions/groupCall';
import { CallLayout } from '../../calls/constants/callLayout';
import { fakeMediaStream, localCamera, silenceMediaElements, makeGridStore, remoteCamera, remoteMic, renderWithStore } from './gridTestSupport';
import { VideoGrid, type VideoGridProps, NO_REMOTE_VIDEOS_NOTIFIER_ID } from './VideoGrid';
import type { GridStream } from '../lib/videoGrid';

/**
 * Builds a full set of props around the streams, with extra applied last. The video count takes in
 * remote streams of any type but 'microphone', so an own camera with one remote microphone gives
 * 0. Page sizes are fixed here, so whatever the layouts measure and dispatch does not change them.
 */
const props = (streams: GridStream[], extra: Partial<VideoGridProps> = {}): VideoGridProps => ({
  streams,
  videoLayoutType: CallLayout.GALLERY,
  remoteVideoStreamsCount: streams.filter((stream) => stream.isRemote && stream.mediaType !== 'microphone').length,
  remoteAudioStreamsCount: 0,
  remoteScreenStreamsCount: 0,
  thumbnailsPageSize: 5,
  galleryPageSize: 30,
  isPageSizeSet: true,
  onSetCallLayout: () => undefined,
  ...extra,
});

/**
 * The payloads of the configuration actions in the order they were sent, so a test can check both
 * how many there were and what each one named.
 */
const configurations = (made: { ofType: (type: string) => unknown[] }) =>
  made.ofType(CONFIGURE_VIDEO_STREAMS).map((action) => (action as { payload?: any }).payload);

beforeEach(silenceMediaElements);
// The grid lets its elements go when it unmounts: that comes before the playback stubs are taken away.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the video grid', () => {
  it('with both filters on and nobody else on camera shows the own camera and the permanent notice; a remote camera ends it', () => {
    const made = makeGridStore({ callUi: { areOnlyVideoStreamsVisible: true, isMyVideoStreamHidden: true } });
    const { rerender, ofType } = renderWithStore(<VideoGrid {...props([localCamera(), remoteMic(2)])} />, made);
    // The last notice counts, whatever other notifiers were sent before it.
    const notice = ofType(SHOW_NOTIFIER).at(-1)?.payload as Record<string, unknown>;
    expect(notice).toMatchObject({
      id: NO_REMOTE_VIDEOS_NOTIFIER_ID,
      permanent: true,
      text: 'You will see yourself until another participant turns on their video',
    });
    // The own camera shows although the filter hides it, because no remote camera is there to take
    // its place.
    expect(screen.getAllByTestId('gallery-item').map((item) => item.dataset.publisherId)).toEqual(['1']);
    rerender(<VideoGrid {...props([localCamera(), remoteMic(2), remoteCamera(3)])} />);
    expect(ofType(REMOVE_NOTIFIER).at(-1)?.payload).toMatchObject({ id: NO_REMOTE_VIDEOS_NOTIFIER_ID });
    // With camera 3 present both filters apply in full: the own camera 1 goes, and so does
    // participant 2, who has just a microphone.
    expect(screen.getAllByTestId('gallery-item').map((item) => item.dataset.publisherId)).toEqual(['3']);
  });

  // Each row breaks one condition and leaves the other met: the first has a remote camera but no
  // known page size, the second a known size but no remote video.
  it.each([
    ['before the page size is known', { isPageSizeSet: false }, [remoteCamera(2)]],
    ['without remote video', {}, [localCamera(), remoteMic(2)]],
  ])('sends no configuration %s', (_name, extra, streams) => {
    const made = renderWithStore(<VideoGrid {...props(streams, extra)} />);
    expect(configurations(made)).toEqual([]);
  });

  it('growing the page from 6 to 9 tiles sends one configuration naming the added publishers', () => {
    // Twelve streams, the own camera as 1 and remote cameras 2 to 12, so neither 6 nor 9 tiles
    // reach the end of the list.
    const streams = [localCamera(), ...Array.from({ length: 11 }, (_, index) => remoteCamera(index + 2))];
    const made = renderWithStore(<VideoGrid {...props(streams, { galleryPageSize: 6 })} />);
    expect(configurations(made)).toEqual([{ publisherIds: ['1', '2', '3', '4', '5', '6'], videoLayoutType: CallLayout.GALLERY }]);
    made.rerender(<VideoGrid {...props(streams, { galleryPageSize: 9 })} />);
    expect(configurations(made)).toHaveLength(2);
    // The second configuration names the whole page, 1 to 9, and not just the added 7 to 9.
    expect(configurations(made)[1].publisherIds).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    // The props object is new but its values are equal, so this render must not send a third
    // configuration.
    made.rerender(<VideoGrid {...props(streams, { galleryPageSize: 9 })} />);
    expect(configurations(made)).toHaveLength(2);
  });

  it('shows arrows only with more than one page, and steps the pages with them', () => {
    const streams = [remoteCamera(2), remoteCamera(3), remoteCamera(4)];
    const one = renderWithStore(<VideoGrid {...props(streams, { galleryPageSize: 3 })} />);
    expect(screen.queryByTestId('pagination-horizontal')).toBeNull();
    // The first grid has to go before the second is rendered, or the screen queries would find the
    // tiles of both.
    one.view.unmount();
    renderWithStore(<VideoGrid {...props(streams, { galleryPageSize: 2 })} />);
    expect(screen.queryByTestId('pagination-left')).toBeNull();
    // Three streams at two per page make pages 0 and 1. The step to page 1 shows the remaining
    // stream 4, and as that is the last page the right arrow disappears.
    fireEvent.click(screen.getByTestId('pagination-right'));
    expect(screen.getAllByTestId('gallery-item').map((item) => item.dataset.publisherId)).toEqual(['4']);
    expect(screen.queryByTestId('pagination-right')).toBeNull();
  });

  it('puts one muted, playing element per shown video into its container and keeps it through a layout change', () => {
    const streams = [localCamera(), remoteCamera(2), remoteCamera(3, { mid: null }), remoteMic(4)];
    const made = renderWithStore(<VideoGrid {...props(streams)} />);
    const local = document.querySelector('#conf-1 > video') as HTMLVideoElement;
    const remote = document.querySelector('#conf-2 > video') as HTMLVideoElement;
    expect(local.className).toBe('video-grid-item__video video-grid-item__video--local');
    expect(remote.className).toBe('video-grid-item__video');
    expect([remote.muted, remote.autoplay, remote.playsInline]).toEqual([true, true, true]);
    // Not subscribed yet, or no video at all: no element.
    expect(document.querySelector('#conf-3 > video')).toBeNull();
    expect(document.querySelector('#conf-4 > video')).toBeNull();
    // The checks from here on use toBe on the nodes themselves: the same element must be moved
    // into the new layout's container, as a recreated one would pass a check on its class or
    // settings.
    made.rerender(<VideoGrid {...props(streams, { videoLayoutType: CallLayout.PRESENTER, lastSpeaker: 1 })} />);
    expect(document.querySelector('#conf-2 > video')).toBe(remote);
    expect(document.querySelector('#conf-1 > video')).toBe(local);
    made.rerender(<VideoGrid {...props(streams, { videoLayoutType: CallLayout.SIDE_GALLERY, lastSpeaker: 2 })} />);
    expect(document.querySelector('#conf-2 > video')).toBe(remote);
  });

  it('keeps an element a moment while a late page size brings its tile back, and lets it go after that', () => {
    // The clock stands still unless the test moves it, so the time an element is kept does not
    // depend on how fast the test runs.
    let now = 1_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    const four = [remoteCamera(2), remoteCamera(3), remoteCamera(4), remoteCamera(5)];
    const made = renderWithStore(<VideoGrid {...props(four, { galleryPageSize: 4 })} />);
    const last = document.querySelector('#conf-5 > video');
    // A new stream 1 pushes stream 5 off the page of four. Its container is gone, but the stream
    // is still in the call, which is the case the element is kept for.
    made.rerender(<VideoGrid {...props([remoteCamera(1), ...four], { galleryPageSize: 4 })} />);
    expect(document.getElementById('conf-5')).toBeNull();
    made.rerender(<VideoGrid {...props([remoteCamera(1), ...four], { galleryPageSize: 6 })} />);
    expect(document.querySelector('#conf-5 > video')).toBe(last);
    made.rerender(<VideoGrid {...props([remoteCamera(1), ...four], { galleryPageSize: 4 })} />);
    now += 1_500;
    // The grid updates its elements after a render, so one more render is needed once the clock
    // has moved by 1.5 s, while tile 5 is still off the page. The changed trigger serves as the
    // reason to render.
    made.rerender(<VideoGrid {...props([remoteCamera(1), ...four], { galleryPageSize: 4, connectionTrigger: true })} />);
    made.rerender(<VideoGrid {...props([remoteCamera(1), ...four], { galleryPageSize: 6 })} />);
    expect(document.querySelector('#conf-5 > video')).not.toBe(last);
  });

  it('gives a stream without publisher id or with an ended media stream no element, and says so once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const broken = [remoteCamera(2, { streamData: { stream: fakeMediaStream(false) } }), { ...remoteCamera(5), publisherId: undefined }];
    const made = renderWithStore(<VideoGrid {...props(broken)} />);
    // A new array with the same streams makes the grid filter and update again. The count below
    // must still be 2, one warning for each broken stream and none for the second render.
    made.rerender(<VideoGrid {...props([...broken])} />);
    expect(document.querySelectorAll('video')).toHaveLength(0);
    expect(warn.mock.calls.filter((call) => call[0] === 'video grid: stream without video element')).toHaveLength(2);
  });

  it('a single click on a tile gives the side gallery after 200 ms; a double click does nothing', () => {
    // The fake timers have to be in place before the clicks, as the 200 ms wait is started by
    // them. The finally block brings the real ones back even when a check fails, so later tests
    // are not left with a stopped clock.
    vi.useFakeTimers();
    try {
      const onSetCallLayout = vi.fn();
      renderWithStore(<VideoGrid {...props([remoteCamera(2), remoteCamera(3)], { onSetCallLayout })} />);
      const [first] = screen.getAllByTestId('gallery-item');
      fireEvent.click(first);
      fireEvent.click(first);
      act(() => void vi.advanceTimersByTime(500));
      expect(onSetCallLayout).not.toHaveBeenCalled();
      fireEvent.click(first);
      // 199 ms and then 1 ms pin the limit exactly: nothing may happen before 200 ms, and the
      // layout must change at that point.
      act(() => void vi.advanceTimersByTime(199));
      expect(onSetCallLayout).not.toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(1));
      expect(onSetCallLayout).toHaveBeenCalledWith({ layout: CallLayout.SIDE_GALLERY });
    } finally {
      vi.useRealTimers();
    }
  });

  it('switches to the presenter layout when a screen is published and back when it ends, not at mount', () => {
    const onSetCallLayout = vi.fn();
    // The screen is already shared when the grid mounts, so its first render has no change to
    // react to and must leave the layout alone.
    const made = makeGridStore({ groupCall: { isScreenPublished: true, vrPublishers: { 9: { publisherId: 9, mediaType: 'screen', streams: [] } } } });
    renderWithStore(<VideoGrid {...props([remoteCamera(2)], { onSetCallLayout, videoLayoutType: CallLayout.PRESENTER })} />, made);
    expect(onSetCallLayout).not.toHaveBeenCalled();
    // Removing publisher 9 ends the shared screen, and the grid, still in the presenter layout,
    // asks for the gallery.
    act(() => void made.store.dispatch({ type: 'PUBLISHER_UNPUBLISHED', payload: { publisherId: 9 } }));
    expect(onSetCallLayout).toHaveBeenCalledWith({ layout: CallLayout.GALLERY, unlockLastSpeaker: true });
  });

  it('does not dispatch a layout action of its own on a plain render', () => {
    // The grid asks for a layout through onSetCallLayout, so the store must see no layout action
    // from a render alone.
    const made = renderWithStore(<VideoGrid {...props([remoteCamera(2)])} />);
    expect(made.ofType(SET_VIDEO_LAYOUT)).toEqual([]);
  });
});
