/*
 * Renders the message bodies through renderEntry and checks them from outside: the text and
 * attributes drawn, and the actions the click or event led to, read back with view.ofType. Small
 * builders make the messages, and the tests override just the part that matters to them. Store
 * state such as the transfer status or the voice player goes in as renderEntry's second argument.
 * Bodies that must react to one another share an EventDispatcher passed as a prop. Spies and the
 * installed deep link resolver outlive a single test, so afterEach hooks put them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { EventDispatcher, SHOW_NOTIFIER } from '../../core';
import { LOAD_STICKER_PACK } from '../../composer/actions/stickers';
import { RELOAD_INVALIDATED_BLOB } from '../../files/actions/fileDownloads';
import { renderEntry } from '../entry/entryTestSupport';
import { PAUSE_VOICE, PLAY_VOICE } from '../actions/voicePlayer';
import { MessageEntryImage, MessageEntryVideoMessage } from './MediaBodies';
import { MessageEntryMediaAlbum } from './MessageEntryMediaAlbum';
import { MessageEntryVoice } from './MessageEntryVoice';
import {
  MessageEntryContact,
  MessageEntryDocument,
  MessageEntryLink,
  MessageEntryLocation,
  MessageEntrySticker,
  MessageEntryUnknown,
  PhoneNumber,
} from './OtherBodies';
import { symbolGlyphsIn, unnamedButtonsIn } from '../../test/lib/symbolGlyphs';
import { installMessageDisplayNeighbours } from '../neighbours';

type AnyRecord = Record<string, any>;

/**
 * The extra fields are spread before payload, and extra.payload is then merged into the default
 * one. So image({ payload: { attachmentIsUnavailable: true } }) keeps the type and file data and
 * gains the flag; with the spread last, the whole payload would be replaced. The second argument
 * changes the innermost file fields.
 */
const image = (extra: AnyRecord = {}, file: AnyRecord = {}): AnyRecord => ({
  syncId: 'i1',
  groupChatId: 'c1',
  insertedAt: '2024-05-01T10:15:00.000Z',
  sender: { userHuid: 'ann', name: 'Ann', isMe: false },
  ...extra,
  payload: {
    type: 'image',
    timestamp: '2024-05-01T10:15:00.000Z',
    payload: { fileName: 'p.png', fileSize: 2048, filePreviewBlob: 'blob:preview', fileBlob: 'blob:file', ...file },
    ...extra.payload,
  },
});

/**
 * Payloads of the notices sent so far. An empty list means a click was refused silently or not
 * refused at all, so tests pair it with another check.
 */
const notifiers = (view: ReturnType<typeof renderEntry>) => view.ofType(SHOW_NOTIFIER).map((action) => action.payload);

// The spies sit on shared objects: the media element prototype, window and globalThis. Left in
// place they would change the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('image click gate', () => {
  // The last column is the number of notices expected. In the second row the count is 0 because
  // showError sends nothing when there is no text. The third message is unavailable as well as
  // blurred: unblurred it would raise the notice of the next test, so 0 shows that the blur is
  // respected first.
  it.each([
    ['banned viewing shows the view restriction', { ruleInfo: { isDisallowedToDownloadFile: true, disallowReason: 'forbiddenContentType' } }, {}, 1],
    ['a ban the rules give no text for shows nothing', { ruleInfo: { isDisallowedToDownloadFile: true, disallowReason: 'memberType' } }, {}, 0],
    ['a blurred message does nothing', { payload: { attachmentIsUnavailable: true } }, { isBlurMessage: true }, 0],
  ])('%s', (_name, extra, props, count) => {
    // The row's props come after isBlurMessage={false}, so the blurred row can override it.
    const view = renderEntry(<MessageEntryImage message={image(extra)} isBlurMessage={false} {...props} />);
    fireEvent.click(screen.getByTestId('image-preview'));
    expect(notifiers(view)).toHaveLength(count);
    // Whatever the number of notices, no row may open the viewer. The query covers the whole
    // document, so it finds a viewer mounted outside the entry too.
    expect(document.querySelector('.media-lightbox')).toBeNull();
  });

  it('an unavailable image keeps its notice until closed', () => {
    const view = renderEntry(<MessageEntryImage message={image({ payload: { attachmentIsUnavailable: true } })} isBlurMessage={false} />);
    fireEvent.click(screen.getByTestId('image-preview'));
    // The permanent key is there only when showError is called with its second argument true; an
    // ordinary refusal leaves it out.
    expect(notifiers(view)).toEqual([expect.objectContaining({ text: 'The attachment is unavailable', permanent: true })]);
  });

  it('an album item being selected toggles the album and nothing else', () => {
    const onSelect = vi.fn();
    const album = { syncId: 'album' };
    // The picture is banned from viewing as well, so the test also covers the order of the gates:
    // selection has to be handled before the ban.
    const view = renderEntry(
      <MessageEntryImage
        message={image({ ruleInfo: { isDisallowedToDownloadFile: true } })}
        isBlurMessage={false}
        isAlbum
        isAlbumSelected
        originalMessage={album}
        onSelect={onSelect}
      />,
    );
    fireEvent.click(screen.getByTestId('image-preview'));
    // The callback gets originalMessage, the album, and not the picture that was clicked;
    // selection works on whole messages.
    expect(onSelect).toHaveBeenCalledWith(album);
    expect(notifiers(view)).toHaveLength(0);
  });

  it('opens the viewer with its caption; a stealth image refuses the viewer context menu', async () => {
    renderEntry(<MessageEntryImage message={image({ stealth: { burnIn: 10 } })} isBlurMessage={false} locale="en" />);
    fireEvent.click(screen.getByTestId('image-preview'));
    const caption = await screen.findByTestId('media-lightbox-caption', {}, { timeout: 3000 });
    // The hour and the AM/PM mark are left open because the 10:15 UTC timestamp falls on another
    // hour in another time zone. The 2048 bytes must read as 2 KB.
    expect(caption.textContent).toMatch(/^Ann, May 1, 2024 \d+:15 [AP]M, 2 KB$/);
    const viewer = document.querySelector('.media-lightbox')!;
    // The check is retried with a new event on each try, since the viewer may attach its handler
    // after the caption appears. The event has to be cancelable, or preventDefault would leave
    // defaultPrevented false, and it has to bubble to reach a handler higher up.
    await waitFor(() => {
      const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      viewer.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    });
  });

  it('asks a new preview at most twice per mounted body', () => {
    const view = renderEntry(<MessageEntryImage message={image()} isBlurMessage={false} />);
    // Three failures in a row give two requests; the third is dropped, so a preview that keeps
    // failing can't ask for ever.
    for (let time = 0; time < 3; time++) fireEvent.error(screen.getByTestId('image-preview'));
    expect(view.ofType(RELOAD_INVALIDATED_BLOB)).toHaveLength(2);
  });
});

describe('video message', () => {
  // Without a duration, or with 0, the key is left out altogether instead of being set to
  // undefined.
  const videoMessage = (duration?: number): AnyRecord => ({
    syncId: 'vm1',
    groupChatId: 'c1',
    sender: { userHuid: 'ann', name: 'Ann' },
    payload: { type: 'video_message', payload: { fileBlob: 'blob:vm1', ...(duration ? { duration } : {}) } },
  });
  // jsdom does no layout and reports boxes of zero size, so the ring gets a 320 by 320 box by
  // hand. Its centre is at 160, 160, which the click positions below rely on.
  const ringBox = () => ({ left: 0, top: 0, width: 320, height: 320, right: 320, bottom: 320, x: 0, y: 0, toJSON: () => ({}) });

  // The share is the angle from the top of the ring. A click at 160, 0 is the start, so 0 s; one
  // at 160, 320 is half a turn, so 0.5 × 10 s = 5 s.
  it.each([
    ['the top', 160, 0, 0],
    ['the bottom', 160, 320, 5],
  ])('a ring click at %s seeks its share', (_name, x, y, seconds) => {
    renderEntry(<MessageEntryVideoMessage message={videoMessage(10)} isBlurMessage={false} />);
    const ring = screen.getByTestId('video-message-ring');
    ring.getBoundingClientRect = ringBox;
    fireEvent.click(ring, { clientX: x, clientY: y });
    expect((document.querySelector('video') as HTMLVideoElement).currentTime).toBeCloseTo(seconds);
  });

  it('without a duration the ring is full and ignores clicks', () => {
    renderEntry(<MessageEntryVideoMessage message={videoMessage()} isBlurMessage={false} />);
    const ring = screen.getByTestId('video-message-ring');
    ring.getBoundingClientRect = ringBox;
    // The same click seeks to 5 s when the duration is 10; here there is nothing to take a share
    // of, so the position stays at 0.
    fireEvent.click(ring, { clientX: 160, clientY: 320 });
    expect((document.querySelector('video') as HTMLVideoElement).currentTime).toBe(0);
    // The expected offset is the whole circumference of a circle of radius 155, 2π × 155, about
    // 973.9.
    expect(Number(screen.getByTestId('video-message-bar').getAttribute('stroke-dashoffset'))).toBeCloseTo(2 * Math.PI * 155);
  });

  it('starting one pauses the other and the voice player', () => {
    // jsdom doesn't implement playback. Replacing play and pause on the prototype covers both
    // videos, and play has to return a promise as it does in a browser.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    // One dispatcher is shared by both videos and the voice entry; it is the channel through which
    // starting one stops the others, even across two separate renders.
    const dispatcher = new EventDispatcher();
    const seen: string[] = [];
    dispatcher.addEventListener('voiceMessagesPause', () => seen.push('voiceMessagesPause'));
    const view = renderEntry(
      <>
        <MessageEntryVideoMessage message={videoMessage(10)} isBlurMessage={false} dispatcher={dispatcher} />
        <MessageEntryVoice
          message={{ syncId: 'v9', groupChatId: 'c1', sender: {}, payload: { type: 'voice', payload: { duration: 3 } } }}
          isBlurMessage={false}
          dispatcher={dispatcher}
        />
      </>,
    );
    const second = renderEntry(<MessageEntryVideoMessage message={{ ...videoMessage(10), syncId: 'vm2' }} isBlurMessage={false} dispatcher={dispatcher} />);
    // Queries of a render result search the document body by default, so both renders see both
    // videos: index 0 is the first one mounted and index 1 the second.
    fireEvent.click(view.getAllByTestId('video-message-circle')[0]!);
    expect(view.getAllByTestId('video-message')[0]!.className).toContain('--playing');
    fireEvent.click(second.getAllByTestId('video-message-circle')[1]!);
    expect(view.getAllByTestId('video-message')[0]!.className).not.toContain('--playing');
    expect(pause).toHaveBeenCalled();
    // Two starts send two pause events. The voice entry in the first render turns each into a
    // PAUSE_VOICE action, which is why that store holds two as well.
    expect(seen).toEqual(['voiceMessagesPause', 'voiceMessagesPause']);
    expect(view.ofType(PAUSE_VOICE)).toHaveLength(2);
  });
});

describe('album', () => {
  // The payload is rebuilt from image() after the spread, so type and file data come from here and
  // a payload given in extra has no effect. Ids run a1, a2 and so on, which lets a test address an
  // item's transfer status.
  const item = (n: number, type = 'image', extra: AnyRecord = {}): AnyRecord => ({
    ...image({ syncId: `a${n}`, ...extra }),
    payload: { ...image().payload, type, payload: { filePreviewBlob: `blob:${n}`, duration: 4, fileSize: 10 } },
  });
  const album = (items: AnyRecord[]): AnyRecord => ({
    syncId: 'album',
    groupChatId: 'c1',
    sender: { name: 'Ann' },
    payload: { type: 'media-album', albumMessages: items },
  });

  it('a finished album video that still has a status icon reads Processing...; once sent it shows its length', () => {
    const sending = (local: boolean) => {
      const video = item(1, 'video');
      return album([{ ...video, payload: { ...video.payload, isLocal: local } }, item(2)]);
    };
    // The status stays in process at 10 of 10 in both renders. isTransferRunning calls it running
    // while payload.isLocal is true; without that flag loaded < total decides, and 10 < 10 is
    // false.
    const left = { messagesSendingStatus: { a1: { type: 'in_process', data: { loaded: 10, total: 10 } } } };
    const view = renderEntry(<MessageEntryMediaAlbum message={sending(true)} isBlurMessage={false} />, left);
    expect(screen.getByTestId('video-duration').textContent).toBe('Processing...');
    // The first album has to go before the second is drawn, because getByTestId throws when it
    // finds two matches in the document.
    view.unmount();
    // The upload's last progress stays behind once the message is acknowledged.
    renderEntry(<MessageEntryMediaAlbum message={sending(false)} isBlurMessage={false} />, left);
    expect(screen.getByTestId('video-duration').textContent).toMatch(/^0:04/);
  });

  // The scale depends on the window width, so innerWidth is faked through its getter before the
  // album renders.
  it.each([
    [1920, 'scale(0.85)'],
    [1200, 'scale(0.6)'],
  ])('a selected album at %i px draws at %s', (width, transform) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    const items = [item(1), item(2), item(3)];
    renderEntry(<MessageEntryMediaAlbum message={album(items)} isBlurMessage={false} someSelected selectionType="forward" />, {
      selectedMessages: { list: [items[0]], selectionType: 'forward' },
    });
    expect(screen.getByTestId('media-album').style.transform).toBe(transform);
    // One item is in the selected list, yet all three carry a checkbox: selection mode draws them,
    // not the state of the item.
    expect(screen.getAllByTestId('media-checkbox')).toHaveLength(3);
  });

  it('an item click while selecting selects the album, not the item', () => {
    const onSelect = vi.fn();
    const message = album([item(1), item(2)]);
    renderEntry(<MessageEntryMediaAlbum message={message} isBlurMessage={false} someSelected selectionType="forward" onSelect={onSelect} />);
    // The second item is clicked, and the callback still gets the album message.
    fireEvent.click(screen.getAllByTestId('image-preview')[1]!);
    expect(onSelect).toHaveBeenCalledWith(message);
  });
});

describe('voice entry', () => {
  const voice: AnyRecord = {
    syncId: 'v1',
    groupChatId: 'c1',
    sender: { name: 'Ann', isMe: true },
    payload: { type: 'voice', payload: { duration: 10, fileBlob: 'blob:v1' } },
  };

  it('a timeline click on a message the player does not hold plays it from its own position', () => {
    // The player holds another message, so its position 4 must not leak into this one.
    const view = renderEntry(<MessageEntryVoice message={voice} isBlurMessage={false} />, {
      voicePlayer: { syncId: 'other', isPlaying: true, position: 4, isVisible: true },
    });
    const timeline = screen.getByTestId('voice-timeline');
    timeline.getBoundingClientRect = () => ({ left: 0, top: 0, width: 162, height: 20, right: 162, bottom: 20, x: 0, y: 0, toJSON: () => ({}) });
    fireEvent.click(timeline, { clientX: 120 });
    // The click at 120 of 162 px would be about 7.4 s of 10, but startPosition is 0: on a message
    // the player doesn't hold, a timeline click starts playback and doesn't seek. The sender reads
    // as You because isMe is true, although a name is given.
    expect(view.ofType(PLAY_VOICE).map((action) => action.payload)).toEqual([
      expect.objectContaining({ syncId: 'v1', startPosition: 0, senderName: 'You', duration: 10, isFromChat: true }),
    ]);
  });

  it('asks the file first and plays once it is loaded', () => {
    const unloaded = { ...voice, payload: { type: 'voice', payload: { duration: 10 } } };
    const view = renderEntry(<MessageEntryVoice message={unloaded} isBlurMessage={false} />);
    fireEvent.click(screen.getByTestId('voice-play'));
    expect(view.ofType('LOAD_MESSAGE_FILE')).toHaveLength(1);
    expect(view.ofType(PLAY_VOICE)).toHaveLength(0);
    // No second click follows. The entry remembers that play was asked for and starts by itself
    // when the file blob arrives in its props.
    view.rerender(<MessageEntryVoice message={voice} isBlurMessage={false} />);
    expect(view.ofType(PLAY_VOICE)).toHaveLength(1);
  });

  it('follows the player while it holds the message', () => {
    // The position 61.6 is rounded to 62 s and shown as 1:02. Once the player moves to another
    // message, the entry falls back to its own duration, 10 s.
    const view = renderEntry(<MessageEntryVoice message={voice} isBlurMessage={false} />, { voicePlayer: { syncId: 'v1', isPlaying: true, position: 61.6 } });
    expect(screen.getByTestId('voice-time').textContent).toBe('1:02');
    expect(screen.getByTestId('voice-pause')).toBeTruthy();
    view.setState({ voicePlayer: { syncId: 'other', isPlaying: true, position: 3 } });
    expect(screen.getByTestId('voice-time').textContent).toBe('0:10');
  });
});

describe('PhoneNumber', () => {
  // The link carries bare digits, while the shown text gets a plus and is grouped by country. A
  // number too short to group, such as 123, gets just the plus.
  it.each([
    ['79001234567', '+7 900 123 45 67', 'tel:79001234567'],
    ['+1 (650) 253-0000', '+1 650 253 0000', 'tel:16502530000'],
    ['123', '+123', 'tel:123'],
  ])('%s shows as %s and links %s', (number, shown, href) => {
    renderEntry(<PhoneNumber phoneNumber={number} isLink />);
    const link = screen.getByTestId('phone-number');
    expect(link.textContent).toBe(shown);
    expect(link.getAttribute('href')).toBe(href);
  });
  it('renders nothing for an empty number', () => {
    const view = renderEntry(<PhoneNumber phoneNumber="" />);
    expect(view.container.innerHTML).toBe('');
  });
});

describe('sticker', () => {
  const sticker: AnyRecord = {
    syncId: 's1',
    sender: {},
    payload: { type: 'text', body: '🙂', sticker: { id: 'st1', pack: 'p1', version: 2, link: '/stickers/st1.png' } },
  };
  // The last column counts the pack requests: guests and blurred messages must send none.
  it.each([
    ['a guest', { user: { isGuest: true, rtsHost: 'rts.example' } }, false, 0],
    ['a blurred message', { user: { rtsHost: 'rts.example' } }, true, 0],
    ['a member', { user: { rtsHost: 'rts.example' } }, false, 1],
  ])('a click by %s asks its pack as often as it may', (_name, state, blurred, count) => {
    const view = renderEntry(<MessageEntrySticker message={sticker} isBlurMessage={blurred} />, state);
    const img = document.querySelector('.chat-message__sticker-image');
    expect(document.querySelector('.skeleton')).toBeTruthy();
    // The picture may be absent in some states, so the click is conditional; the count below is
    // checked either way.
    if (img) fireEvent.click(img);
    expect(view.ofType(LOAD_STICKER_PACK)).toHaveLength(count);
  });
});

describe('location', () => {
  it('links the provider map without opener; a blurred message links nothing', () => {
    // The outer lat and lng are 0 on purpose: the link must take its coordinates from the inner
    // payload, 55.75 and 37.61.
    const message = {
      syncId: 'l1',
      sender: {},
      payload: { type: 'location', lat: 0, lng: 0, payload: { locationLat: 55.75, locationLng: 37.61, locationName: 'Red Square' } },
    };
    const view = renderEntry(<MessageEntryLocation message={message} isBlurMessage={false} />);
    const link = screen.getByTestId('location-link');
    // Either of two map address formats is accepted, one with an encoded comma and one with a
    // plain comma.
    expect(link.getAttribute('href')).toMatch(/(text=55\.75%2C37\.61|q=55\.75,37\.61)$/);
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link.getAttribute('target')).toBe('_blank');
    view.rerender(<MessageEntryLocation message={message} isBlurMessage />);
    // The element stays in place when blurred and merely loses its href.
    expect(screen.getByTestId('location-link').getAttribute('href')).toBeNull();
  });
});

describe('contact card', () => {
  it('reads the loaded vCard with a quoted-printable value', async () => {
    const card =
      'BEGIN:VCARD\nVERSION:3.0\nFN:Ann Lee\nTEL;TYPE=home,voice;VALUE=uri:+79001234567\nORG;ENCODING=QUOTED-PRINTABLE:=D0=92=D0=B5=D0=BB=D0=BC=D0=BE=D1=80=D0=B0\nEND:VCARD';
    // The card is read through fetch from its blob address, so the test answers that request
    // itself. A Response body can be read once, which is enough for one mounted card.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(card));
    const message = { syncId: 'k1', sender: {}, payload: { type: 'contact', payload: { contactName: 'Ann Lee', contactFileBlob: 'blob:card' } } };
    renderEntry(<MessageEntryContact message={message} isBlurMessage={false} />);
    const list = await screen.findByTestId('contact-list');
    expect(list.textContent).toContain('Велмора');
    expect(screen.getByTestId('phone-number').textContent).toBe('+7 900 123 45 67');
  });
});

it('a voice entry pauses the player on the chat screen pause event', () => {
  const dispatcher = new EventDispatcher();
  const view = renderEntry(
    <MessageEntryVoice message={{ syncId: 'v1', sender: {}, payload: { type: 'voice', payload: {} } }} isBlurMessage={false} dispatcher={dispatcher} />,
  );
  // The event changes state outside a React handler, so act is needed to apply the updates before
  // the check.
  act(() => dispatcher.dispatchEvent('voiceMessagesPause'));
  expect(view.ofType(PAUSE_VOICE)).toHaveLength(1);
});

describe('link body', () => {
  // Here extra comes before payload and is not merged into it, so a test can add message fields
  // such as reactions but can't replace the link data.
  const link = (url: string, extra: AnyRecord = {}): AnyRecord => ({
    syncId: 'l1',
    groupChatId: 'c1',
    insertedAt: '2024-05-01T10:15:00.000Z',
    sender: { userHuid: 'ann', name: 'Ann', isMe: false },
    ...extra,
    payload: { type: 'link', body: url, timestamp: '2024-05-01T10:15:00.000Z', payload: { url, urlTitle: 'Title', urlText: 'About it' } },
  });
  // The resolver is installed for the whole module and isn't a spy, so restoreAllMocks doesn't
  // undo it. This puts back one that finds no card.
  afterEach(() => installMessageDisplayNeighbours({ deepLinkCardFor: () => null }));

  it('draws the installed card of a deep link in place of the plain preview, with the blur and reactions passed on', () => {
    const seen: AnyRecord[] = [];
    const Card = (props: AnyRecord) => {
      seen.push(props);
      return <div data-testid="deep-card" />;
    };
    // The resolver returns a component or null, not a drawn element; the link body renders it with
    // its own props.
    installMessageDisplayNeighbours({ deepLinkCardFor: (url) => (url.includes('/open/bot/') ? Card : null) });
    renderEntry(<MessageEntryLink message={link('https://web.example/open/bot/b1', { reactions: [{ reaction: '👍' }] })} isBlurMessage />);
    expect(screen.getByTestId('deep-card')).toBeTruthy();
    expect(screen.queryByTestId('link-card')).toBeNull();
    // The card may render more than once, so the last props count. withReactions is true because
    // the message holds one reaction.
    expect(seen.at(-1)).toMatchObject({ isBlurred: true, withReactions: true, message: { syncId: 'l1' } });
  });

  it('keeps the plain preview card for any other link', () => {
    // The resolver is installed here too, so it is the address without /open/bot/ that leads to
    // the plain card.
    installMessageDisplayNeighbours({ deepLinkCardFor: (url) => (url.includes('/open/bot/') ? () => <div data-testid="deep-card" /> : null) });
    renderEntry(<MessageEntryLink message={link('https://news.example/a')} isBlurMessage={false} />);
    expect(screen.queryByTestId('deep-card')).toBeNull();
    expect(screen.getByTestId('link-card').getAttribute('href')).toBe('https://news.example/a');
  });
});

describe('the icons of message bodies', () => {
  const videoMessage: AnyRecord = {
    syncId: 'vm1',
    groupChatId: 'c1',
    sender: { name: 'Ann' },
    payload: { type: 'video_message', payload: { fileBlob: 'blob:vm1', duration: 10 } },
  };
  const uploading = { messagesSendingStatus: { v1: { type: 'in_process', data: { loaded: 5, total: 10 } } } };

  // Rendering is wrapped in a function because the table is built while tests are collected,
  // before any of them runs. The last column names a button that must be present, or is null where
  // none is looked for.
  it.each<[string, () => ReturnType<typeof renderEntry>, string | null]>([
    ['a video message', () => renderEntry(<MessageEntryVideoMessage message={videoMessage} isBlurMessage={false} />), 'Unmute'],
    [
      'a voice message being sent',
      () =>
        renderEntry(
          <MessageEntryVoice
            message={{ syncId: 'v1', groupChatId: 'c1', sender: { isMe: true }, payload: { type: 'voice', payload: { duration: 3 } } }}
            isBlurMessage={false}
          />,
          uploading,
        ),
      'Cancel',
    ],
    [
      'a document',
      () =>
        renderEntry(
          <MessageEntryDocument
            message={{ syncId: 'd1', groupChatId: 'c1', sender: {}, payload: { type: 'document', payload: { fileName: 'plan.pdf', fileSize: 10 } } }}
            isBlurMessage={false}
          />,
        ),
      null,
    ],
    [
      'a message of an unknown type',
      () => renderEntry(<MessageEntryUnknown message={{ syncId: 'u1', groupChatId: 'c1', sender: {}, payload: { type: 'hologram' } }} isBlurMessage={false} />),
      null,
    ],
  ])('%s draws line icons, and every button has a name', (_, show, named) => {
    const view = show();
    // The icons must be hidden from screen readers, so the accessible name has to come from the
    // button itself; the two lists below must therefore be empty.
    expect(view.container.querySelector('svg[aria-hidden="true"]')).not.toBeNull();
    expect(symbolGlyphsIn(view.container)).toEqual([]);
    expect(unnamedButtonsIn(view.container)).toEqual([]);
    if (named) expect(screen.getByRole('button', { name: named })).toBeInTheDocument();
  });

  it('names the video message’s sound button after what a click does', () => {
    renderEntry(<MessageEntryVideoMessage message={videoMessage} isBlurMessage={false} />);
    // The video starts muted. The name tells the next action and not the current state, so it
    // flips after each click, and finding the button as Mute proves that it did.
    fireEvent.click(screen.getByRole('button', { name: 'Unmute' }));
    expect((document.querySelector('video') as HTMLVideoElement).muted).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Mute' }));
    expect((document.querySelector('video') as HTMLVideoElement).muted).toBe(true);
  });
});
