// The bodies that are not media: link captions, the sticker, unsupported, unverifiable and
// undecryptable messages, location, the contact card with its phone numbers, documents and links.
import clsx from 'clsx';
import { parsePhoneNumberFromString } from 'libphonenumber-js';
import { type MouseEvent, type ReactNode, useCallback, useEffect, useState } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { CONFIG, isEmbeddedMode } from '../../core';
import {
  composeDownloadRestrictionMessage,
  formatFileSize,
  pauseFileDownload,
  pauseUpload,
  pickSaveTargetInClick,
  saveFileToDisk,
  unPauseUpload,
  unpauseFileDownload,
  visibleFileName,
} from '../../files';
import { MessageContentType } from '../../core/constants/content';
import { isMessageLink } from '../../messages';
import { parseJoinChatLink } from '../../chats';
import { getSessionServer, selectUser } from '../../transport';
import { ImageIcon, Skeleton, WarningIcon } from '../../ui-kit';
import { loadStickerPack, setLoadAvailableStickerPack } from '../../composer/actions/stickers';
import { stickerImageAddress } from '../../composer/lib/stickers';
import { buildMapUrlOf, type MapsSettings } from '../../composer/location/lib/places';
import { getJoinLinkKind, JoinLinkKind } from '../../chats/lib/joinLinks';
import type { MessageBodyProps } from '../entry/entryFrame';
import type { Mention } from '../../core/lib/mention';
import { fileOf, isSafePreviewAddress, isVideoSiteAddress, locationOf } from '../lib/mediaBodies';
import { readVCard, type VCardContact } from '../lib/vcardRead';
import { messageDisplayNeighbours } from '../neighbours';
import { MessageEntryLinkMessage } from '../entry/MessageEntryLinkMessage';
import { useEntryVisibility } from '../entry/wrappers';
import { MessageJoinLinkType } from '../text/links/MessageJoinLinkType';
import { YouTubeIcon } from './MediaBodies';
import { Markdown } from '../text/markdown/Markdown';
import { MessageEntryText } from '../text/MessageEntryText';
import { isTransferRunning, isViewBanned, useMediaEnv, unavailabilityOf, type SendingStatus } from './mediaSupport';
import { RestrictionNotice } from './RestrictionNotice';
import { AttachmentStatus, ResumableProgressIcon } from '../status/StatusIcons';
import { bodyMessages } from './bodyMessages';

type AnyRecord = Record<string, any>;
/**
 * Null and arrays also have the type "object", so both are ruled out before any field is read.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Payload fields arrive untyped. Anything but a string becomes an empty string, since React throws
 * when it is given a plain object to render as a child.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Picks the parsed form of the body for Markdown: bodyAstTree first, then astTree. A value that is
 * not a plain object is passed over, and null means there is no tree, so Markdown gets just the
 * text.
 */
function treeOf(message: AnyRecord) {
  const payload = isRecord(message.payload) ? message.payload : {};
  return isRecord(payload.bodyAstTree) ? payload.bodyAstTree : isRecord(payload.astTree) ? payload.astTree : null;
}
/**
 * The payload's list wins over the message's own, even when it is empty, because the test is for
 * an array and not for its length. Null means neither place holds a list.
 */
function mentionsOf(message: AnyRecord): Mention[] | null {
  const payload = isRecord(message.payload) ? message.payload : {};
  return Array.isArray(payload.mentions) ? payload.mentions : Array.isArray(message.mentions) ? message.mentions : null;
}
/**
 * A body of nothing but whitespace counts as no body, so no empty caption block is drawn for it.
 */
const hasBody = (message: AnyRecord) => text(message.payload?.body).trim() !== '';

// ---------------------------------------------------------------- captions

export function MessageEntryJoinLinkText({ message, classNames, isBlurMessage, onMentionClick, routerPush, chat }: MessageBodyProps & { classNames?: string }) {
  const file = fileOf(message);
  const kind = getJoinLinkKind(file.url);
  // True for a join link that has neither a title nor a text, call links excepted. An address that
  // is no join link has a null kind and keeps the normal look.
  const emptyMeta = !file.urlTitle && !file.urlText && kind !== null && kind !== JoinLinkKind.CALL;
  return (
    <div className={clsx(emptyMeta && 'chat-message-link__join-link-empty-meta', classNames)}>
      <span className="chat-message__text chat-message__text--join-link chat-message__text--first">
        <Markdown
          text={text(message.payload?.body)}
          astTree={treeOf(message) as never}
          mentions={mentionsOf(message)}
          isBlurMessage={isBlurMessage}
          groupChatId={text(message.groupChatId) || (chat?.groupChatId ?? null)}
          onMentionClick={onMentionClick}
          routerPush={routerPush}
        />
      </span>
    </div>
  );
}

/** The caption under a file body: the link-meta block when the payload carries a safe preview image, else the text. */
export function FileCaption(props: MessageBodyProps) {
  const { message } = props;
  if (!hasBody(message)) return null;
  // Both branches draw the body through Markdown. This one adds the join-link classes and can take
  // the chat's id from the chat prop when the message has none.
  if (isSafePreviewAddress(fileOf(message).urlPreview)) return <MessageEntryJoinLinkText {...props} classNames="chat-message__text chat-message__text--file" />;
  return (
    <div className="chat-message__text chat-message__text--file">
      <Markdown
        text={text(message.payload?.body)}
        astTree={treeOf(message) as never}
        mentions={mentionsOf(message)}
        isBlurMessage={props.isBlurMessage}
        groupChatId={text(message.groupChatId) || null}
        onMentionClick={props.onMentionClick}
        routerPush={props.routerPush}
      />
    </div>
  );
}

// ---------------------------------------------------------------- notices

export function MessageEntryUnknown(props: MessageBodyProps) {
  // The notice comes first, and a body, if there is one, is still shown as text below it.
  return (
    <div className="chat-message__unknown" data-testid="message-unknown">
      <div className="chat-message__unknown-row">
        <WarningIcon className="chat-message__unknown-icon" width="1em" height="1em" />
        <small className="chat-message__unknown-text">
          <FormattedMessage {...bodyMessages.unknown} />
        </small>
      </div>
      {hasBody(props.message) && <MessageEntryText {...props} />}
    </div>
  );
}

/**
 * Takes no props, so none of the message's own content can appear beside the notice.
 */
export function MessageEntryUnsigned() {
  return (
    <div className="chat-message__text chat-message__text--unsigned" data-testid="message-unsigned">
      <FormattedMessage {...bodyMessages.cantVerify} />
    </div>
  );
}

/**
 * Like the unsigned notice, it is a fixed text that is given nothing of the message.
 */
export function MessageEntryCantDecrypt() {
  return (
    <div className="chat-message__text chat-message__text--unsigned" data-testid="message-cant-decrypt">
      <FormattedMessage {...bodyMessages.cantDecrypt} />
    </div>
  );
}

// ---------------------------------------------------------------- sticker

// The rows' selectors keep their identity across renders: one made each render leaves the state it
// last read pinned by the fiber React keeps of the render before.
const selectHost = (state: unknown) => getSessionServer(selectUser(state as never)).host;
/**
 * Compared with true, so a state that has no user yet counts as not a guest.
 */
const selectIsGuest = (state: AnyRecord) => state?.user?.isGuest === true;
const selectStickerDisplayDisabled = (state: AnyRecord) => state?.featureFlags?.disableStickerDisplay === true;
/**
 * Null when the session has no token. The transfer ring passes it along when a paused upload is
 * resumed.
 */
const selectToken = (state: AnyRecord) => getSessionServer(selectUser(state as never)).token ?? null;

/**
 * The picture's click and the pack's window meet in the store. The click asks for the pack and
 * marks this row as the one that wants the window; when the store's loaded pack id equals this
 * sticker's pack, the window is mounted. Closing it asks the store to reset that id.
 */
export function MessageEntrySticker({ message, isBlurMessage }: MessageBodyProps) {
  const dispatch = useDispatch();
  const sticker = isRecord(message.payload?.sticker) ? message.payload.sticker : {};
  const host = useSelector(selectHost);
  const stickerId = sticker.id;
  const pack = sticker.pack;
  // Kept the same until the sticker id changes, for the reason given above the shared selectors.
  // It looks first among stickers, then in libraryStickers, and hands back the stored object
  // itself, so an unrelated store change does not make a new value.
  const selectStored = useCallback(
    (state: AnyRecord) => {
      const stickers = isRecord(state?.stickers) ? state.stickers : {};
      return (stickers.stickers?.[stickerId] ?? stickers.libraryStickers?.[stickerId] ?? null) as AnyRecord | null;
    },
    [stickerId],
  );
  const stored = useSelector(selectStored);
  const isGuest = useSelector(selectIsGuest);
  // The type check keeps a sticker without a pack from matching a store whose loaded pack id is
  // undefined as well.
  const selectPackReady = useCallback((state: AnyRecord) => typeof pack === 'string' && state?.stickers?.loadAvailableStickerPackId === pack, [pack]);
  const packReady = useSelector(selectPackReady);
  // Means that the picture has settled, not that it succeeded: an error sets it too. It removes
  // the placeholder and reveals the picture.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // Several rows may show stickers of the same pack, and all of them see it as ready. This flag is
  // local, so just the row that was clicked opens its window.
  const [modalRequested, setModalRequested] = useState(false);
  // The link known to the store is preferred, and the one carried in the message is the fallback.
  // Without any address the unavailable notice is shown at once.
  const address = stickerImageAddress(host, stored?.link ?? sticker.link);
  const { StickerPackModal } = messageDisplayNeighbours();
  const open = (event: MouseEvent) => {
    // Comes before the guard, so a click by a guest or on a blurred sticker is also kept from the
    // row.
    event.stopPropagation();
    if (isBlurMessage || isGuest || typeof sticker.pack !== 'string') return;
    dispatch(loadStickerPack({ stickerPackId: sticker.pack, stickerPackVersion: sticker.version ?? null }));
    setModalRequested(true);
  };
  const close = () => {
    dispatch(setLoadAvailableStickerPack({ loadAvailableStickerPackId: null }));
    setModalRequested(false);
  };
  return (
    <div
      className={clsx('chat-message__sticker', !loaded && 'chat-message__sticker--load', failed && 'chat-message__sticker--error')}
      data-message-type="sticker"
      data-testid="message-sticker"
    >
      {!loaded && <Skeleton width={200} height={200} borderRadius={8} />}
      {failed || !address ? (
        loaded || !address ? (
          <div className="chat-message__sticker-unavailable">
            <ImageIcon width="1.25em" height="1.25em" />
            <FormattedMessage {...bodyMessages.stickerUnavailable} />
          </div>
        ) : null
      ) : (
        // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- a mouse shortcut on the sticker's picture
        <img
          className="chat-message__sticker-image"
          src={address}
          alt={text(message.payload?.body)}
          style={loaded ? undefined : { display: 'none' }}
          onLoad={() => setLoaded(true)}
          onError={() => {
            // Both flags are needed. With failed alone the picture would be gone, but the
            // placeholder would stay and the unavailable notice would not appear.
            setLoaded(true);
            setFailed(true);
          }}
          onClick={open}
          data-testid="sticker-image"
        />
      )}
      {packReady && typeof sticker.pack === 'string' && (
        <StickerPackModal openModal={modalRequested} stickerPackId={sticker.pack} onCloseModalSticker={close} />
      )}
    </div>
  );
}

/** A text body, or a sticker's: only a sticker reads the store (a text row holds no subscription for it). */
export function MessageEntryStickerOrText(props: MessageBodyProps) {
  return isRecord(props.message.payload?.sticker) ? <StickerOrItsEmoji {...props} /> : <MessageEntryText {...props} />;
}

function StickerOrItsEmoji(props: MessageBodyProps) {
  // The selector has to stay on the left of the "or". On the right it would be skipped whenever
  // the prop is true, and the order of hooks would change between renders.
  const disabled = useSelector(selectStickerDisplayDisabled) || props.disableStickerDisplay === true;
  if (disabled) {
    return (
      <div className="chat-message__text" data-message-type="text">
        <div className="markdown">
          <p className="markdown-paragraph">
            <span className="markdown-emoji markdown-emoji--big">{text(props.message.payload?.body)}</span>
          </p>
        </div>
      </div>
    );
  }
  // Mounted only when stickers are shown, so its subscriptions do not exist while the emoji stands
  // in for the picture.
  return <MessageEntrySticker {...props} />;
}

// ---------------------------------------------------------------- location

export function MessageEntryLocation(props: MessageBodyProps) {
  const { message, isBlurMessage } = props;
  const inView = useEntryVisibility();
  // A value given by the parent wins, false included; the observed visibility is used when the
  // prop is absent.
  const isVisible = props.isVisible ?? inView;
  const place = locationOf(message);
  const { StaticMap } = messageDisplayNeighbours();
  // Undefined when the message carries no place or is blurred. The link then has no target, and
  // the click handler below cancels the click too.
  const href = place && !isBlurMessage ? buildMapUrlOf(CONFIG as MapsSettings, place.latitude, place.longitude) : undefined;
  // The title falls back from the name to the address and then to the general label. The address
  // line is drawn only if it differs from the title, so a place that has just an address shows it
  // once.
  const title = place?.name || place?.address || '';
  return (
    <div className="chat-message-location" data-message-type="location" data-testid="message-location">
      <a
        className={clsx('chat-message-location__map', isEmbeddedMode() && 'chat-message-location__map--embedded')}
        href={href}
        target="_blank"
        rel="noopener noreferrer"
        data-testid="location-link"
        onClick={(event) => {
          if (!href) event.preventDefault();
        }}
      >
        {place && <StaticMap latitude={place.latitude} longitude={place.longitude} isVisible={isVisible} />}
        <div className="chat-message-location__footer">
          <b className="chat-message-location__title">{title || <FormattedMessage {...bodyMessages.location} />}</b>
          {place?.address && place.address !== title && <div className="chat-message-location__address">{place.address}</div>}
        </div>
      </a>
      <FileCaption {...props} />
    </div>
  );
}

// ---------------------------------------------------------------- contact card

export function phoneNumberView(value: unknown): { shown: string; digits: string } | null {
  // Null tells the caller that there is nothing to draw.
  if (typeof value !== 'string' || value.trim() === '') return null;
  // The parser is called without a default country, so it needs the international form with a
  // leading plus. "1 (202) 555" becomes "+1 (202) 555".
  const plus = value.trim().startsWith('+') ? value.trim() : `+${value.trim()}`;
  let shown = plus;
  try {
    const parsed = parsePhoneNumberFromString(plus);
    // The library's spacing is used only when it finds a country; otherwise the number keeps the
    // form built above.
    if (parsed?.country && parsed.nationalNumber) shown = parsed.formatInternational();
  } catch {
    // Not a number the library knows: shown as given.
  }
  // The digits come from the number as given, not from the formatted one: "+1 (202) 555" yields
  // "1202555".
  return { shown, digits: plus.replace(/\D/g, '') };
}

export function PhoneNumber({
  phoneNumber,
  isLink = false,
  onClick,
}: {
  phoneNumber?: string | null;
  isLink?: boolean;
  /**
   * Used by the link form alone; the plain text form below ignores it.
   */
  onClick?: (event: MouseEvent) => void;
}) {
  const view = phoneNumberView(phoneNumber);
  // A missing or blank number draws nothing, not an empty element.
  if (!view) return null;
  if (isLink) {
    return (
      <a className="phone-number" href={`tel:${view.digits}`} onClick={onClick} data-testid="phone-number">
        {view.shown}
      </a>
    );
  }
  return (
    <span className="phone-number" data-testid="phone-number">
      {view.shown}
    </span>
  );
}

export function ContactList({ contact }: { contact: VCardContact }) {
  // The rows appear in the order they are pushed. Each label is a key of bodyMessages, so the type
  // checker rejects a label that has no text.
  const rows: { label: keyof typeof bodyMessages; value: React.ReactNode; key: string }[] = [];
  // The key is built from the index and not from the number, so a card that lists the same number
  // twice still has distinct keys.
  contact.phones.forEach((phone, index) => rows.push({ key: `phone-${index}`, label: 'phone', value: <PhoneNumber phoneNumber={phone} isLink /> }));
  contact.emails.forEach((email, index) => rows.push({ key: `email-${index}`, label: 'email', value: email }));
  // From here on the fields are single and optional, and an empty one gets no row.
  if (contact.company) rows.push({ key: 'company', label: 'company', value: contact.company });
  if (contact.companyPosition) rows.push({ key: 'position', label: 'companyPosition', value: contact.companyPosition });
  if (contact.birthday) rows.push({ key: 'birthday', label: 'birthday', value: contact.birthday });
  if (contact.address) rows.push({ key: 'address', label: 'address', value: contact.address });
  return (
    <dl className="contact-list" data-testid="contact-list">
      {rows.map((row) => (
        <div key={row.key} className="contact-list__row">
          <dt className="contact-list__label">
            <FormattedMessage {...bodyMessages[row.label]} />
          </dt>
          <dd className="contact-list__value">{row.value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** Reads the card's file once it is loaded; a card that fails to read shows nothing rather than breaking the entry. */
export function VCardLoader({ address, children }: { address: string | null | undefined; children: (contact: VCardContact | null) => React.ReactNode }) {
  const [contact, setContact] = useState<VCardContact | null>(null);
  useEffect(() => {
    // Covers both a file not fetched yet and an address taken away later, which drops the contact
    // read before.
    if (!address) {
      setContact(null);
      return undefined;
    }
    // Belongs to this run of the effect. When the address changes or the component goes away, the
    // cleanup turns it off, and a slow answer to the old request can no longer replace the newer
    // contact.
    let live = true;
    fetch(address)
      .then((response) => response.text())
      .then((card) => live && setContact(readVCard(card)))
      .catch(() => live && setContact(null));
    return () => {
      live = false;
    };
  }, [address]);
  // The child function also runs before the card has arrived, so it must accept null.
  return <>{children(contact)}</>;
}

/**
 * The name and picture come from the message itself and show at once. The details need the card's
 * file: an effect asks for it, and when its blob address appears VCardLoader reads it and
 * ContactList lays it out.
 */
export function MessageEntryContact(props: MessageBodyProps) {
  const { message, isBlurMessage } = props;
  const env = useMediaEnv(message);
  const file = fileOf(message);
  const blob = typeof file.contactFileBlob === 'string' ? file.contactFileBlob : null;
  const unavailable = unavailabilityOf(message, env.userHuid);
  // Makes the request happen once per mounted entry. The effect also depends on env and would
  // otherwise ask again on each change that arrives before the file does.
  const [requested, setRequested] = useState(false);
  useEffect(() => {
    // A blurred card asks for nothing. When the blur is lifted the effect runs again and the load
    // starts then.
    if (!blob && !requested && !unavailable && !isBlurMessage && typeof file.contactFile === 'string') {
      setRequested(true);
      env.onLoadAttachment();
    }
  }, [blob, requested, unavailable, isBlurMessage, file.contactFile, env]);
  // A picture already fetched is preferred. The address from the message is used only if it passes
  // the preview check; failing both, an empty placeholder keeps the space.
  const image = typeof file.contactImageBlob === 'string' ? file.contactImageBlob : isSafePreviewAddress(file.contactImage) ? file.contactImage : null;
  return (
    <div
      className={clsx('chat-message-contact', isBlurMessage && 'chat-message-contact--stealth', unavailable && 'chat-message-contact--unavailable')}
      data-message-type="contact"
      data-testid="message-contact"
    >
      <div className="chat-message-contact__head">
        {image ? <img className="chat-message-contact__picture" src={image} alt="" /> : <span className="chat-message-contact__picture" aria-hidden />}
        <b className="chat-message-contact__title">{text(file.contactName)}</b>
      </div>
      {unavailable ? (
        <div className="chat-message-contact__unavailable">
          <FormattedMessage {...bodyMessages.contactUnavailable} />
        </div>
      ) : (
        !isBlurMessage && <VCardLoader address={blob}>{(contact) => (contact ? <ContactList contact={contact} /> : null)}</VCardLoader>
      )}
      <FileCaption {...props} />
    </div>
  );
}

// ---------------------------------------------------------------- document and link

/** The document's transfer ring while its file goes up or comes down: a click pauses or resumes it. */
function DocumentTransferRing({ message, sendingStatus }: { message: AnyRecord; sendingStatus: SendingStatus | null }) {
  const dispatch = useDispatch();
  const token = useSelector(selectToken);
  // Kept here and not read from the store, so the icon changes with the click itself.
  const [isPaused, setPaused] = useState(false);
  const syncId: string = message.syncId;
  // Decides which pair of actions the ring sends: those of an upload for a local message, those of
  // a download otherwise.
  const isLocal = message.payload?.isLocal === true;
  // Placed after the hooks, which must run in the same order on each render.
  if (!isTransferRunning(message, sendingStatus)) return null;
  const { loaded = 0, total = 0 } = sendingStatus?.data ?? {};
  // 30 of 40 gives 75. A count that overshoots, such as 130 of 120, is held at 100, and an unknown
  // total gives 0.
  const percent = total > 0 ? Math.min(100, (loaded / total) * 100) : 0;
  return (
    <ResumableProgressIcon
      percent={percent}
      syncId={syncId}
      isLocal={isLocal}
      isPaused={isPaused}
      iconSize="l"
      pauseProcess={() => {
        setPaused(true);
        dispatch(isLocal ? pauseUpload({ syncId }) : pauseFileDownload({ syncId }));
      }}
      resumeProcess={() => {
        setPaused(false);
        // Resuming an upload passes the session's token along, while a download is resumed by its
        // id alone.
        dispatch(isLocal ? unPauseUpload({ syncId, authToken: token }) : unpauseFileDownload({ syncId }));
      }}
    />
  );
}

/**
 * The whole file row is one button. Its click either saves the file already held or starts a
 * download, after the checks that can refuse it. While a transfer runs, the ring takes the place
 * of the status icon and its clicks steer that transfer.
 */
export function MessageEntryDocument(props: MessageBodyProps) {
  const { message, isBlurMessage } = props;
  const env = useMediaEnv(message);
  const file = fileOf(message);
  const name = text(file.fileName);
  // Two values share the "in progress" notice and "error" gives the threat notice; any other
  // value, or none, shows nothing.
  const antimalware = message.meta?.antimalware;
  const running = isTransferRunning(message, env.sendingStatus);
  const download = (event: MouseEvent) => {
    event.stopPropagation();
    // The ring sits inside this button, so a click on it may bubble up to here. The running check
    // keeps such a click from starting a second download.
    if (isBlurMessage || running || message.payload?.isLocal === true) return;
    // A file the organisation's rules keep from this user is not even asked for.
    if (isViewBanned(message)) {
      // Tested before the general availability, so a file under a ban gets the message built from
      // its rule and not the general notice.
      env.showError(composeDownloadRestrictionMessage({ fileType: MessageContentType.DOCUMENT, ruleInfo: message.ruleInfo }));
      return;
    }
    const notice = unavailabilityOf(message, env.userHuid);
    if (notice) {
      env.showError(notice);
      return;
    }
    // A file already fetched is saved again as it is.
    if (typeof file.fileBlob === 'string' && file.fileBlob !== '') saveFileToDisk(file.fileBlob, name);
    else {
      // A large file is written straight to disk: where, is asked now, while the click allows it.
      pickSaveTargetInClick(message);
      env.onLoadAttachment({ downloadToBlob: false });
    }
  };
  return (
    <div
      className="chat-message-document"
      data-message-type="document"
      data-message-name={name}
      data-message-size={file.fileSize ?? ''}
      data-testid="message-document"
    >
      <button type="button" className="chat-message-document__file" onClick={download} disabled={isBlurMessage}>
        <span className="chat-message-document__icon" aria-hidden>
          <AttachmentStatus
            mimeType={text(file.fileMimeType)}
            statusIcon={running ? <DocumentTransferRing message={message} sendingStatus={env.sendingStatus} /> : undefined}
          />
        </span>
        <span className="chat-message-document__name">{visibleFileName(name)}</span>
        <span className="chat-message-document__size">{formatFileSize(Number(file.fileSize) || 0)}</span>
      </button>
      <RestrictionNotice message={message} />
      {(antimalware === 'scan_planned' || antimalware === 'scan_started') && (
        <small className="chat-message-document__notice">
          <FormattedMessage {...bodyMessages.antivirusInProgress} />
        </small>
      )}
      {antimalware === 'error' && (
        <small className="chat-message-document__notice chat-message-document__notice--threat">
          <FormattedMessage {...bodyMessages.antivirusThreat} />
        </small>
      )}
      <FileCaption {...props} />
    </div>
  );
}

/**
 * The text is drawn in any case, and at most one card goes below it. The kind of card is found
 * from the address by trying the special kinds first and the general web preview last.
 */
export function MessageEntryLink(props: MessageBodyProps) {
  const dispatch = useDispatch();
  const { message, isBlurMessage } = props;
  const file = fileOf(message);
  const address = typeof file.url === 'string' ? file.url : '';
  const url = /^https?:\/\//i.test(address) ? address : null;
  const reactions = (message as { reactions?: unknown } | null)?.reactions;
  const withReactions = Array.isArray(reactions) && reactions.length > 0;
  // The other two special kinds are likewise tested on the raw address, so a link with its own
  // scheme can still get a card.
  const DeepLinkCard = address !== '' ? messageDisplayNeighbours().deepLinkCardFor(address) : null;
  // Stays null when no branch matches, and React then draws nothing. The order matters: a message
  // or join link may be a web address with a title too, and would turn into a general preview if
  // that branch came first.
  let card: ReactNode = null;
  if (DeepLinkCard) card = <DeepLinkCard message={message as Record<string, any>} isBlurred={isBlurMessage === true} withReactions={withReactions} />;
  else if (address !== '' && isMessageLink(address))
    card = <MessageEntryLinkMessage url={address} isBlurryMessage={isBlurMessage === true} hasReactions={withReactions} />;
  else if (address !== '' && getJoinLinkKind(address) !== null) {
    // The card does not touch the store itself for this step: it hands its payload back, and the
    // dispatch happens here.
    card = (
      <MessageJoinLinkType
        message={message}
        isBlurMessage={isBlurMessage === true}
        groupChatId={text(message.groupChatId) || (props.chat?.groupChatId ?? null)}
        onParseJoinChatLink={(payload) => dispatch(parseJoinChatLink(payload))}
      />
    );
  } else if (url && (file.urlTitle || file.urlText || isSafePreviewAddress(file.urlPreview))) {
    // Needs a title, a text or an accepted preview image. A bare web address with none of these
    // stays plain text, without an empty box below it.
    card = (
      // eslint-disable-next-line jsx-a11y/anchor-is-valid -- a blurred card is a link without its address until it is shown
      <a className="chat-message-link__card" href={isBlurMessage ? undefined : url} target="_blank" rel="noopener noreferrer" data-testid="link-card">
        {isSafePreviewAddress(file.urlPreview) && (
          <span className="chat-message-link__picture">
            <img className="chat-message-link__preview" src={file.urlPreview} alt="" />
            {isVideoSiteAddress(url) && <YouTubeIcon className="chat-message-link__video-mark" data-testid="link-card-video-mark" aria-hidden />}
          </span>
        )}
        {file.urlTitle && <b className="chat-message-link__title">{text(file.urlTitle)}</b>}
        {file.urlText && <span className="chat-message-link__text">{text(file.urlText)}</span>}
      </a>
    );
  }
  return (
    <div className="chat-message-link chat-message-link--body" data-message-type="link">
      <MessageEntryText {...props} />
      {card}
    </div>
  );
}
