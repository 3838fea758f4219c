// The panes of a chat's shared files in the right column: the media grid with its lightbox, the
// documents and contacts list, the links list, and the pieces they share (the item wrapper with its
// menu, the day splitter, the empty placeholders).
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { useIntl, type IntlShape } from 'react-intl';
import Lightbox from 'yet-another-react-lightbox';
import Captions from 'yet-another-react-lightbox/plugins/captions';
import Video from 'yet-another-react-lightbox/plugins/video';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import { dayjs } from '../../core';
import { visibleFileName } from '../lib/attachments/attachmentUtils';
import { DropdownMenu, DropdownMenuItem, LinkIcon, MoreVerticalIcon, Skeleton, clickOnActivationKey } from '../../ui-kit';
import { ResumableProgressIcon } from '../../message-display';
import {
  composeDownloadRestrictionMessage,
  DocViewer,
  formatFileSize,
  isDownloadOrShareForbidden,
  isForwardForbidden,
  isSafeLinkUrl,
  isSameDay,
  isStealthBlocked,
  linkEntryTitle,
  linkEntryUrl,
  saveFileToDisk,
  viewerEnabled,
} from '..';
import { sharedFileMessages } from './sharedFileMessages';
import { formatDuration } from '../../core/lib/duration';

type AnyRecord = Record<string, any>;

/**
 * Stems of message keys: textByType adds "Channel" or "Thread" to them, so sharedFileMessages
 * needs three entries for each stem.
 */
type TextKind = 'emptyMedia' | 'emptyDocuments' | 'emptyLinks' | 'jump';

/** A text by chat type; nothing without a chat type. */
export function textByType(intl: IntlShape, kind: TextKind, chatType: string | null | undefined): string {
  if (!chatType) return '';
  // For "emptyMedia" a channel gives "emptyMediaChannel", a thread "emptyMediaThread", and another
  // type such as "group_chat" the bare "emptyMedia". The cast below hides a missing key from the
  // type checker, so a new kind has to bring its messages along.
  const key = chatType === 'channel' ? `${kind}Channel` : chatType === 'thread' ? `${kind}Thread` : kind;
  return intl.formatMessage(sharedFileMessages[key as keyof typeof sharedFileMessages]);
}

/**
 * Facts about the person looking. isStealthBlocked weighs them to decide what is blurred, and the
 * lightbox uses the guest and RTS flags to decide on forwarding.
 */
export interface Viewer {
  isDesktopApp: boolean;
  isRtsUser: boolean;
  isGuest: boolean;
}

/**
 * What the three galleries have in common. The files have to be in date order, because the day
 * headings compare neighbours. Leaving out onJumpToMessageClick removes the whole item menu and
 * not just its jump entry.
 */
export interface PaneProps {
  files: AnyRecord[];
  locale: string;
  isLoading: boolean;
  chatType: string | null | undefined;
  viewer: Viewer;
  /** Transfer statuses by sync id ({type, data {loaded, total}}). */
  transfers?: Record<string, AnyRecord>;
  onJumpToMessageClick?: (file: AnyRecord) => void;
  onLoadAttachment: (file: AnyRecord) => void;
  onLoadNextChunk: (chatId: string) => void;
  showNotifier: (text: string) => void;
  onPauseDownload?: (syncId: string) => void;
  onResumeDownload?: (syncId: string) => void;
}

/**
 * A missing date gives an empty text; dayjs(undefined) would give the current time instead. "LL"
 * and "lll", used below, are localized formats that need dayjs's localizedFormat plugin.
 */
const formatTime = (value: unknown, locale: string, format: string) =>
  value
    ? dayjs(value as string)
        .locale(locale === 'ru' ? 'ru' : 'en')
        .format(format)
    : '';

export function SharedAttachmentsTimeSplitter({
  currentAttachment,
  previousAttachment,
  locale,
  isMedia = true,
}: {
  currentAttachment: AnyRecord;
  previousAttachment?: AnyRecord | null;
  locale: string;
  isMedia?: boolean;
}) {
  // Looks just at the file before this one: after 10 January 08:00 a file of 10 January 10:00 gets
  // no heading, after 9 January 23:00 it does. The first file has no predecessor, so a list begins
  // with a date.
  if (previousAttachment && isSameDay(previousAttachment.insertedAt, currentAttachment.insertedAt)) return null;
  return (
    <div className={`shared-media-splitter${isMedia ? ' shared-media-splitter--media' : ''}`} data-testid="shared-media-splitter">
      {formatTime(currentAttachment.insertedAt, locale, 'LL')}
    </div>
  );
}

/**
 * A handler that is left out removes its menu entry. onLoadAttachment differs by caller: for media
 * it loads the file and the wrapper does the saving, while for documents and contacts it is their
 * own download handler, which saves as well.
 */
export interface SharedFileWrapperProps {
  file: AnyRecord;
  chatType: string | null | undefined;
  className?: string;
  children: ReactNode;
  isMedia?: boolean;
  isMenuAvailable?: boolean;
  isStealthMode?: boolean;
  onJumpToMessage?: () => void;
  onLoadAttachment?: () => void;
  onCopyLink?: () => void;
  onOpenLink?: () => void;
  showNotifier: (text: string) => void;
  /** Whether the document viewer may be offered (documents only). */
  withViewer?: boolean;
}

/** One item with its menu: jump, download, view document, copy, open link, each only where it applies. */
export function SharedFileWrapper({
  file,
  chatType,
  className = '',
  children,
  isMedia = true,
  isMenuAvailable = true,
  isStealthMode = false,
  onJumpToMessage,
  onLoadAttachment,
  onCopyLink,
  onOpenLink,
  showNotifier,
  withViewer = false,
}: SharedFileWrapperProps) {
  const intl = useIntl();
  const [isViewerOpen, setViewerOpen] = useState(false);
  // Set when the viewer is asked for before the file has arrived; the effect below opens the
  // viewer once it has.
  const [waitsForViewer, setWaitsForViewer] = useState(false);
  // True while the menu is open, so the item stays highlighted even when the pointer has moved to
  // the menu.
  const [isSelected, setSelected] = useState(false);
  const triggerRef = useRef<HTMLButtonElement>(null);
  const stealth = Boolean(file.meta?.stealth);
  // Items without withViewer get no view entry; among the items below, the document one alone sets
  // it.
  const eligible = withViewer && viewerEnabled(file.fileName, file.fileSize);
  // A stealth file gets no download entry. Documents come with isMedia false, so one that the
  // viewer cannot show may still be downloaded.
  const canDownload = !stealth && (withViewer ? eligible || !isMedia : true);
  const canView = eligible && (!stealth || isStealthMode);
  // A ban on sharing blocks the download too, while viewing is blocked by the download ban alone.
  // Either way the entry stays in the menu half disabled, and a click explains the refusal.
  const downloadDisabled = Boolean(file.ruleInfo?.isDisallowedToShareFile || file.ruleInfo?.isDisallowedToDownloadFile);
  const viewDisabled = Boolean(file.ruleInfo?.isDisallowedToDownloadFile);
  // Content counts once it is a blob: address, meaning that the bytes are held by the page. A
  // failed checksum makes a file count as not downloaded, which keeps the viewer from opening on
  // it.
  const isDownloaded = typeof file.content === 'string' && file.content.startsWith('blob:') && file.isLoaded && !file.checksumVerificationFailed;

  useEffect(() => {
    if (waitsForViewer && isDownloaded) {
      // Cleared before the viewer opens; a flag left set would open the viewer again if the file
      // were dropped and loaded anew.
      setWaitsForViewer(false);
      setViewerOpen(true);
    }
  }, [waitsForViewer, isDownloaded]);

  const viewDocument = () => {
    if (!eligible) {
      showNotifier(intl.formatMessage(sharedFileMessages.notInStealth));
      setViewerOpen(false);
      return;
    }
    if (isDownloaded) setViewerOpen(true);
    else {
      setWaitsForViewer(true);
      onLoadAttachment?.();
    }
  };
  // A picture or video is saved as well as loaded: at once when its bytes are in, else once they are.
  const [wantsSave, setWantsSave] = useState(false);
  // Null means there is nothing to save yet. That includes a file whose checksum failed, so a save
  // that is waiting stays held back. The raw bytes are preferred to the blob: address when both
  // are there.
  const loadedSource =
    file.isLoaded && !file.checksumVerificationFailed
      ? (file.rawBlob ?? (typeof file.content === 'string' && file.content.startsWith('blob:') ? file.content : null))
      : null;
  useEffect(() => {
    if (!wantsSave || !loadedSource) return;
    // The flag goes down before the save, so a later render with the same source does not write a
    // second copy.
    setWantsSave(false);
    saveFileToDisk(loadedSource, file.fileName);
  }, [wantsSave, loadedSource, file.fileName]);
  const downloadItem = () => {
    // Documents and contacts save in their own handler; saving here as well would give the user
    // the file twice.
    if (!isMedia) onLoadAttachment?.();
    else if (loadedSource) saveFileToDisk(loadedSource, file.fileName);
    else {
      setWantsSave(true);
      onLoadAttachment?.();
    }
  };
  // The menu hangs on the jump action: blurred documents and contacts are given none and so show
  // no menu button, whatever else might apply.
  const hasMenu = isMenuAvailable && Boolean(onJumpToMessage);
  // The order of the pushes is the order in the menu: jump, download, view, copy, open.
  const items: ReactNode[] = [];
  if (onJumpToMessage)
    items.push(
      <DropdownMenuItem key="jump" testId="shared-file-jump" onClick={onJumpToMessage}>
        {textByType(intl, 'jump', chatType)}
      </DropdownMenuItem>,
    );
  if (canDownload && onLoadAttachment)
    items.push(
      <DropdownMenuItem
        key="download"
        testId="shared-file-download"
        halfDisabled={downloadDisabled}
        onClick={() => (downloadDisabled ? showNotifier(intl.formatMessage(sharedFileMessages.downloadDenied)) : downloadItem())}
      >
        {intl.formatMessage(sharedFileMessages.download)}
      </DropdownMenuItem>,
    );
  if (canView)
    items.push(
      <DropdownMenuItem
        key="view"
        testId="shared-file-view"
        halfDisabled={viewDisabled}
        onClick={() => (viewDisabled ? showNotifier(intl.formatMessage(sharedFileMessages.downloadDenied)) : viewDocument())}
      >
        {intl.formatMessage(sharedFileMessages.viewDocument)}
      </DropdownMenuItem>,
    );
  if (onCopyLink)
    items.push(
      <DropdownMenuItem key="copy" testId="shared-file-copy" onClick={onCopyLink}>
        {intl.formatMessage(sharedFileMessages.copy)}
      </DropdownMenuItem>,
    );
  if (onOpenLink)
    items.push(
      <DropdownMenuItem key="open" testId="shared-file-open" onClick={onOpenLink}>
        {intl.formatMessage(sharedFileMessages.openLink)}
      </DropdownMenuItem>,
    );
  // A right click opens the item's menu by clicking its button, so both ways share one open state.
  // Where there is no menu the event is left alone and the browser shows its own.
  const onContextMenu = (event: MouseEvent) => {
    if (!hasMenu) return;
    event.preventDefault();
    triggerRef.current?.click();
  };
  return (
    <div
      className={`shared-file ${className}${isSelected ? (isMedia ? ' shared-file--hover' : ' press-box--selected') : ''}`}
      data-testid="shared-file"
      data-file-name={file.fileName}
      data-file-type={String(file.meta?.kind ?? file.kind ?? '')}
      onContextMenu={onContextMenu}
    >
      {children}
      {hasMenu && items.length > 0 && (
        <div role="presentation" className="shared-file__menu" onClick={(event) => event.stopPropagation()}>
          <DropdownMenu
            name="shared-files"
            contentSize={{ width: 190 }}
            shouldCloseOnContextMenu
            onMenuToggle={setSelected}
            trigger={
              <button ref={triggerRef} type="button" className="shared-file__menu-trigger" data-testid="shared-file-menu" aria-label="menu">
                <MoreVerticalIcon />
              </button>
            }
          >
            {items}
          </DropdownMenu>
        </div>
      )}
      {isViewerOpen && (
        <DocViewer
          blobUrl={file.content}
          fileName={file.fileName}
          rawBlob={file.rawBlob ?? null}
          isDisallowedToDownloadFile={Boolean(file.ruleInfo?.isDisallowedToDownloadFile)}
          isDisallowedToShareFile={Boolean(file.ruleInfo?.isDisallowedToShareFile)}
          onDownload={onLoadAttachment}
          onClose={() => setViewerOpen(false)}
        />
      )}
    </div>
  );
}

/**
 * Decides what a pane shows and when the next page is requested. A loader element stands after the
 * last item while nothing is loading, and the next chunk is asked for once that element is fully
 * in view, either after a scroll or right after a render that leaves the pane unfilled.
 */
function PaneFrame({
  files,
  isLoading,
  empty,
  children,
  onLoadNextChunk,
}: {
  files: AnyRecord[];
  isLoading: boolean;
  empty: ReactNode;
  children: ReactNode;
  onLoadNextChunk: (chatId: string) => void;
}) {
  const containerRef = useRef<HTMLDivElement>(null);
  const loaderRef = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The chat is known from the first file, so an empty list asks for no further page.
  const chatId = files[0]?.groupChatId;
  const askWhenLoaderShows = () => {
    const container = containerRef.current;
    const loader = loaderRef.current;
    if (!container || !loader || !chatId) return;
    const box = container.getBoundingClientRect();
    const mark = loader.getBoundingClientRect();
    // Both edges have to lie inside the container. With a container from 100 to 600, a loader from
    // 590 to 610 does not ask yet, while one from 580 to 600 does.
    if (mark.top >= box.top && mark.bottom <= box.bottom) onLoadNextChunk(chatId);
  };
  const onScroll = () => {
    // Scroll events come in bursts; each one restarts the wait, so positions are measured once,
    // 100 ms after the last.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(askWhenLoaderShows, 100);
  };
  // The fill step: while the list does not fill the pane, the next page is asked for.
  useEffect(() => {
    // There is no dependency list, so this runs after each render, as any of them may change the
    // height. With 400 px of items in a 500 px pane, scrollHeight equals clientHeight: there is
    // nothing to scroll, and no scroll event would ever ask for more. During a load it stops here,
    // which avoids a second request on top of the first.
    if (isLoading || files.length === 0) return;
    const container = containerRef.current;
    if (container && container.scrollHeight <= container.clientHeight) askWhenLoaderShows();
  });
  // Drops a scroll check that is still waiting when the pane goes away.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  // The empty text waits for the load to end; otherwise a chat with files would briefly claim to
  // have none. During a first load the spinner below is shown instead.
  if (files.length === 0 && !isLoading) return <>{empty}</>;
  if (files.length === 0) return <div className="shared-media-spinner" data-testid="shared-media-spinner" />;
  return (
    <div className="shared-media-container" ref={containerRef} onScroll={onScroll} data-testid="shared-media-container">
      {children}
      {!isLoading && <div className="shared-media-loader" ref={loaderRef} />}
    </div>
  );
}

/**
 * The icon name is also the test id and the ending of the icon's class, so renaming one changes
 * the style hook as well.
 */
function Placeholder({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="shared-media-empty" data-testid={icon}>
      <span className={`shared-media-empty__icon shared-media-empty__icon--${icon}`} aria-hidden />
      <span>{text}</span>
    </div>
  );
}

/**
 * The gallery writes openMediaAttachment as a marker with syncId and openFromMediaGallery, and
 * finds the file itself in files. Storing null closes the lightbox.
 */
export interface MediaPaneProps extends PaneProps {
  openMediaAttachment: AnyRecord | null;
  setOpenMediaAttachment: (value: AnyRecord | null) => void;
  showMediaRestrictionRulesNotifier: (file: AnyRecord) => void;
  onForward?: (file: AnyRecord) => void;
  isEmbedded?: boolean;
}

export function ChatAttachmentMediaSkeleton() {
  return <Skeleton width={85} height={85} borderRadius={10} />;
}

/**
 * One tile of the grid. It does not load the full file itself: a click reports to the gallery
 * through onOpen, and the menu's download goes through the wrapper.
 */
export function ChatSharedAttachmentMediaV2({
  file,
  viewer,
  chatType,
  onOpen,
  onJump,
  showNotifier,
  showMediaRestrictionRulesNotifier,
  onLoadAttachment,
}: {
  file: AnyRecord;
  viewer: Viewer;
  chatType: string | null | undefined;
  onOpen: () => void;
  onJump?: () => void;
  showNotifier: (text: string) => void;
  showMediaRestrictionRulesNotifier: (file: AnyRecord) => void;
  onLoadAttachment: (file: AnyRecord) => void;
}) {
  const intl = useIntl();
  const banned = Boolean(file.ruleInfo?.isDisallowedToDownloadFile);
  // A ban counts as blur, so a banned tile also loses its menu; the separate flag remains for the
  // lock mark and for the notice on a click.
  const blurred = banned || isStealthBlocked(file, viewer);
  const isVideo = String(file.mimeType ?? '').includes('video');
  const preview: string | undefined = file.contentShapes?.preview;
  const onClick = () => {
    // The ban is tested first because a banned tile is blurred as well and would otherwise not
    // react at all. A tile blurred by stealth alone stays silent.
    if (banned) showMediaRestrictionRulesNotifier(file);
    else if (!blurred) onOpen();
  };
  const tile = (
    <div
      role="button"
      tabIndex={0}
      onKeyDown={clickOnActivationKey}
      className={`shared-media-tile shared-media-tile--${isVideo ? 'video' : 'image'}${blurred ? ' shared-media-tile--blur' : ''}${banned ? ' shared-media-tile--banned' : ''}`}
      data-testid="shared-media-tile"
      data-file-name={file.fileName}
      data-file-type={isVideo ? 'video' : 'image'}
      data-has-preview={preview ? 'true' : 'false'}
      style={{ backgroundImage: preview ? `url(${preview})` : undefined, filter: file.checksumVerificationFailed ? 'blur(3px)' : 'none' }}
      onClick={onClick}
    >
      {banned && <span className="shared-media-tile__banned" data-testid="shared-media-banned" aria-hidden />}
      {isVideo && typeof file.meta?.duration === 'number' && (
        <span className="shared-media-tile__duration">{formatDuration(file.meta.duration, { hours: 'never' })}</span>
      )}
      {file.checksumVerificationFailed && <span className="shared-media-tile__checksum">{intl.formatMessage(sharedFileMessages.checksum)}</span>}
    </div>
  );
  // Such a file is drawn without the wrapper and therefore has no menu, so neither jump nor
  // download is offered; the click on the tile works as usual.
  if (file.isBlobPreview) return <div className="shared-media-tile shared-media-tile--plain">{tile}</div>;
  return (
    <SharedFileWrapper
      file={file}
      chatType={chatType}
      isMenuAvailable={!blurred}
      onJumpToMessage={onJump}
      onLoadAttachment={() => onLoadAttachment(file)}
      showNotifier={showNotifier}
    >
      {tile}
    </SharedFileWrapper>
  );
}

/** The lightbox's neighbours of file i among n, or none at the ends of the downloadable files. */
export function lightboxMoves(files: readonly AnyRecord[], index: number): { previous: number | null; next: number | null } {
  const file = files[index];
  const n = files.length;
  // A file that is missing, has no preview or is alone in the list gets no arrows.
  if (!file || !file.contentShapes?.preview || n < 2) return { previous: null, next: null };
  // With three files, index 1 gives (1 + 3 - 1) % 3 = 0 and (1 + 1) % 3 = 2. Index 0 without
  // isFirstMedia wraps to 2; adding n keeps the left side from being -1, whose remainder in
  // JavaScript is negative. The first and last flags stop the wrap and may stand on a file that is
  // not at the end of the array.
  return {
    previous: file.isFirstMedia ? null : (index + n - 1) % n,
    next: file.isLastMedia ? null : (index + 1) % n,
  };
}

export function ChatMediaGalleryV2(props: MediaPaneProps) {
  const intl = useIntl();
  const { files, locale, isLoading, chatType, viewer, openMediaAttachment, setOpenMediaAttachment } = props;
  // An attachment opened from elsewhere lacks the gallery flag and gives -1, as does one that is
  // not in the list, and no lightbox is drawn here.
  const index = openMediaAttachment?.openFromMediaGallery ? files.findIndex((file) => file.meta?.syncId === openMediaAttachment.syncId) : -1;
  const current = index >= 0 ? files[index] : null;

  useEffect(() => {
    // Content that arrives with a failed checksum closes the lightbox rather than being displayed.
    // Both fields are dependencies because the load can finish while the lightbox is already open.
    if (current?.isLoaded && current.checksumVerificationFailed) setOpenMediaAttachment(null);
  }, [current?.isLoaded, current?.checksumVerificationFailed]); // eslint-disable-line react-hooks/exhaustive-deps

  const open = (file: AnyRecord) => {
    // The lightbox opens at once and the full file is requested after it. Until that arrives an
    // image shows its preview; later renders find the file again by its sync id and pick up the
    // loaded content.
    setOpenMediaAttachment({ syncId: file.meta?.syncId, openFromMediaGallery: true });
    props.onLoadAttachment(file);
  };
  const moveTo = (target: number | null) => {
    if (target === null) return;
    // Goes through open, so the neighbour is loaded as well as selected.
    open(files[target]);
  };
  const empty = <Placeholder icon="media" text={textByType(intl, 'emptyMedia', chatType)} />;
  // Walks along with the map below. The splitter reads it before it is moved on; moving it first
  // would compare each file with itself and hide all the headings.
  let previous: AnyRecord | null = null;
  return (
    <PaneFrame files={files} isLoading={isLoading} empty={empty} onLoadNextChunk={props.onLoadNextChunk}>
      <div className="shared-media-grid">
        {files.map((file, i) => {
          const splitter = (
            <SharedAttachmentsTimeSplitter
              key={`split-${file.meta?.syncId}-${file.id}`}
              currentAttachment={file}
              previousAttachment={previous}
              locale={locale}
            />
          );
          previous = file;
          // While a page loads, the tiles already listed turn into skeletons too, and the day
          // headings stay in place.
          return [
            splitter,
            isLoading ? (
              <ChatAttachmentMediaSkeleton key={`skeleton-${i}`} />
            ) : (
              <ChatSharedAttachmentMediaV2
                key={`${file.meta?.syncId}-${file.id}`}
                file={file}
                viewer={viewer}
                chatType={chatType}
                onOpen={() => open(file)}
                onJump={props.onJumpToMessageClick ? () => props.onJumpToMessageClick!(file) : undefined}
                showNotifier={props.showNotifier}
                showMediaRestrictionRulesNotifier={props.showMediaRestrictionRulesNotifier}
                onLoadAttachment={props.onLoadAttachment}
              />
            ),
          ];
        })}
      </div>
      {current && <MediaLightbox {...props} file={current} index={index} intl={intl} onMove={moveTo} onClose={() => setOpenMediaAttachment(null)} />}
    </PaneFrame>
  );
}

/**
 * Shows one file as the sole slide, so the library has nothing to slide through. Moving is done by
 * the arrows given to render: they call onMove, the gallery changes the open attachment, and this
 * component gets the next file as a prop.
 */
function MediaLightbox({
  file,
  index,
  files,
  intl,
  locale,
  viewer,
  isEmbedded = false,
  onMove,
  onClose,
  onForward,
  onJumpToMessageClick,
  showNotifier,
}: MediaPaneProps & { file: AnyRecord; index: number; intl: IntlShape; onMove: (target: number | null) => void; onClose: () => void }) {
  const moves = lightboxMoves(files, index);
  const stealth = Boolean(file.meta?.stealth);
  const isVideo = String(file.mimeType ?? '').includes('video');
  // Empty until the file is loaded. An image then falls back to its preview, while a video gets an
  // empty list of sources and nothing to play.
  const source = file.isLoaded && typeof file.content === 'string' ? file.content : '';
  const canDownload = Boolean(file.isLoaded) && !stealth && !file.ruleInfo?.isDisallowedToDownloadFile;
  // A file can pass canDownload and still be refused by this check. The button is then active, and
  // its click gives the notice in place of a save.
  const downloadDenied = isDownloadOrShareForbidden(file.ruleInfo);
  // Three things have to agree: a forward handler was given, the file's rules do not forbid it,
  // and the file and viewer pass the check further below.
  const canForward =
    Boolean(onForward) &&
    !isForwardForbidden(file.ruleInfo) &&
    canForwardSharedFileView(file, { isEmbedded, isGuest: viewer.isGuest, isRtsUser: viewer.isRtsUser });
  const caption = `${file.visibleSenderName ?? file.sender?.name ?? ''}, ${formatTime(file.insertedAt, locale, 'lll')}, ${formatFileSize(file.fileSize)}`;
  const slide = isVideo
    ? { type: 'video' as const, sources: source ? [{ src: source, type: String(file.mimeType) }] : [], description: caption, title: file.fileName }
    : { type: 'image' as const, src: source || file.contentShapes?.preview || '', description: caption, title: file.fileName };
  // A button without a handler is disabled too, so a caller may pass undefined in place of an
  // action that does not apply.
  const button = (testId: string, label: string, onClick: (() => void) | undefined, disabled = false) => (
    <button key={testId} type="button" className="yarl__button" data-testid={testId} aria-label={label} disabled={disabled || !onClick} onClick={onClick}>
      {label}
    </button>
  );
  const download = () => {
    if (downloadDenied) showNotifier(intl.formatMessage(sharedFileMessages.downloadDenied));
    else if (file.rawBlob) saveFileToDisk(file.rawBlob, file.fileName);
  };
  return (
    <Lightbox
      open
      close={onClose}
      className={`media-lightbox${file.isLoaded ? ' media-lightbox--loaded' : ''}${isForwardForbidden(file.ruleInfo) ? ' media-lightbox--no-forward' : ''}${downloadDenied ? ' media-lightbox--no-download' : ''}`}
      slides={[slide as never]}
      plugins={[Captions, Zoom, Video]}
      carousel={{ finite: true }}
      controller={{ closeOnBackdropClick: true }}
      on={{ entered: () => undefined }}
      toolbar={{
        buttons: [
          button('lightbox-download', intl.formatMessage(sharedFileMessages.download), download, !canDownload),
          button('lightbox-forward', intl.formatMessage(sharedFileMessages.forward), canForward ? () => onForward!(file) : undefined, !canForward),
          ...(onJumpToMessageClick ? [button('lightbox-jump', intl.formatMessage(sharedFileMessages.jump), () => onJumpToMessageClick(file))] : []),
          'close',
        ],
      }}
      render={{
        // Returning null takes the arrow away entirely, so at the first file there is nothing to
        // click.
        buttonPrev: () =>
          moves.previous === null ? null : button('lightbox-previous', intl.formatMessage(sharedFileMessages.previous), () => onMove(moves.previous)),
        buttonNext: () => (moves.next === null ? null : button('lightbox-next', intl.formatMessage(sharedFileMessages.next), () => onMove(moves.next))),
      }}
    />
  );
}

function canForwardSharedFileView(file: AnyRecord, { isEmbedded, isGuest, isRtsUser }: { isEmbedded: boolean; isGuest: boolean; isRtsUser: boolean }): boolean {
  const stealth = Boolean(file.meta?.stealth);
  if (isEmbedded || !file.isLoaded || isGuest) return false;
  // A stealth file has to allow forwarding explicitly: a missing allowForwarding refuses it, and
  // an RTS user is refused even when it is true.
  if (stealth && (file.meta?.allowForwarding !== true || isRtsUser)) return false;
  // An unknown size refuses forwarding. The limit itself is excluded: 52428799 passes and 52428800
  // does not.
  return typeof file.fileSize === 'number' && file.fileSize < 52428800;
}

export function ChatAttachmentDocumentSkeleton() {
  return (
    <div className="shared-document shared-document--skeleton">
      <Skeleton width={40} height={40} borderRadius={100} />
      <div>
        <Skeleton width={312} height={18} borderRadius={100} />
        <Skeleton width={160} height={18} borderRadius={100} />
      </div>
    </div>
  );
}

/** The name a contact is saved under: its file name with ".vcf", even when it already ends so. */
export const contactSaveName = (fileName: unknown) => `${String(fileName ?? 'contact')}.vcf`;

/**
 * Null means that no transfer is running, and the item shows its glyph and size. Zero means one is
 * running but its total is not known yet or is 0, and the item shows the ring.
 */
function transferPercent(status: AnyRecord | undefined): number | null {
  if (!status || status.type !== 'in_process') return null;
  const loaded = Number(status.data?.loaded);
  const total = Number(status.data?.total);
  // 25 of 100 gives 25 and 1 of 3 gives 33. A loaded count above the total is held at 100, and the
  // test on total avoids dividing by zero.
  return total > 0 ? Math.min(100, Math.round((loaded / total) * 100)) : 0;
}

/**
 * A document item whose click and menu entry share one download handler. Progress comes from
 * transfers, the loaded bytes come back in the file prop, and the wish to save is kept here
 * between the two.
 */
export function ChatDocumentAttachmentV2({
  file,
  locale,
  chatType,
  viewer,
  transfers,
  onLoad,
  onJump,
  showNotifier,
  onPauseDownload,
  onResumeDownload,
}: {
  file: AnyRecord;
  locale: string;
  chatType: string | null | undefined;
  viewer: Viewer;
  transfers?: Record<string, AnyRecord>;
  onLoad: (file: AnyRecord) => void;
  onJump?: () => void;
  showNotifier: (text: string) => void;
  onPauseDownload?: (syncId: string) => void;
  onResumeDownload?: (syncId: string) => void;
}) {
  const intl = useIntl();
  // Kept locally and changed by the ring's own buttons; it is not read from the transfer status,
  // so it tells what was clicked here.
  const [isPaused, setPaused] = useState(false);
  const [wantsSave, setWantsSave] = useState(false);
  const blurred = isStealthBlocked(file, viewer);
  const syncId = file.meta?.syncId;
  const percent = transferPercent(transfers?.[syncId]);
  useEffect(() => {
    // Runs when the load that download() started has brought the bytes. A file that loads without
    // a click here is not saved, since the flag is down, and one with a failed checksum is not
    // saved either.
    if (wantsSave && file.isLoaded && file.rawBlob && !file.checksumVerificationFailed) {
      setWantsSave(false);
      saveFileToDisk(file.rawBlob, file.fileName);
    }
  }, [wantsSave, file.isLoaded, file.rawBlob]); // eslint-disable-line react-hooks/exhaustive-deps
  const download = () => {
    if (blurred || file.checksumVerificationFailed) return;
    // Checked before any save or load, so a restricted document is not even requested. A ban on
    // sharing counts as well, and the general text stands in when no message can be composed.
    if (file.ruleInfo?.isDisallowedToDownloadFile || file.ruleInfo?.isDisallowedToShareFile) {
      // The rule's own text, never its internal reason code.
      showNotifier(
        composeDownloadRestrictionMessage({ fileType: 'document', ruleInfo: file.ruleInfo }) || intl.formatMessage(sharedFileMessages.downloadDenied),
      );
      return;
    }
    // Bytes already held are saved at once; otherwise the wish is noted and the effect above
    // completes it after the load.
    if (file.isLoaded && file.rawBlob) saveFileToDisk(file.rawBlob, file.fileName);
    else {
      setWantsSave(true);
      onLoad(file);
    }
  };
  return (
    <SharedFileWrapper
      file={file}
      chatType={chatType}
      isMedia={false}
      withViewer
      isMenuAvailable={!blurred}
      onJumpToMessage={blurred ? undefined : onJump}
      onLoadAttachment={download}
      showNotifier={showNotifier}
    >
      <div
        role="button"
        tabIndex={0}
        onKeyDown={clickOnActivationKey}
        className={`press-box attachment-document${file.checksumVerificationFailed ? ' attachment-document--unavailable' : ''}${blurred ? ' attachment-document--blur' : ''}`}
        data-testid="shared-document"
        onClick={download}
      >
        <span className="attachment-document__icon" data-mime={String(file.mimeType ?? '')}>
          {percent !== null ? (
            <ResumableProgressIcon
              percent={percent}
              syncId={syncId}
              isPaused={isPaused}
              pauseProcess={() => {
                setPaused(true);
                onPauseDownload?.(syncId);
              }}
              resumeProcess={() => {
                setPaused(false);
                onResumeDownload?.(syncId);
              }}
            />
          ) : (
            <span className="attachment-document__glyph" aria-hidden>
              {documentGlyph(file.mimeType)}
            </span>
          )}
        </span>
        <span className="attachment-document__text">
          <span className="attachment-document__name" data-testid="shared-document-name">
            {visibleFileName(file.fileName)}
          </span>
          <span className="attachment-document__details">
            {percent !== null ? `${percent}%` : formatFileSize(file.fileSize)}, {formatTime(file.insertedAt, locale, 'lll')}
          </span>
        </span>
      </div>
    </SharedFileWrapper>
  );
}

const documentGlyph = (mimeType: unknown) => {
  const type = String(mimeType ?? '');
  if (type.includes('pdf')) return 'PDF';
  if (type.includes('word') || type.includes('document')) return 'DOC';
  if (type.includes('sheet') || type.includes('excel')) return 'XLS';
  if (type.includes('zip') || type.includes('compressed')) return 'ZIP';
  return 'FILE';
};

/**
 * Like the document item but without viewer, progress ring or restriction notice, and the file is
 * saved under the name built by contactSaveName.
 */
export function ChatContactAttachmentV2({
  file,
  locale,
  chatType,
  viewer,
  onLoad,
  onJump,
  showNotifier,
}: {
  file: AnyRecord;
  locale: string;
  chatType: string | null | undefined;
  viewer: Viewer;
  onLoad: (file: AnyRecord) => void;
  onJump?: () => void;
  showNotifier: (text: string) => void;
}) {
  // Serves two purposes: it shows the spinner and marks that a save is due when the file arrives.
  const [isLoading, setLoading] = useState(false);
  const blurred = isStealthBlocked(file, viewer);
  // The mark may sit in meta or on the file itself. It blocks saving even for a viewer for whom
  // the item is not blurred.
  const stealth = Boolean(file.meta?.stealth) || Boolean(file.stealth);
  useEffect(() => {
    if (!isLoading || !file.isLoaded) return;
    // Lowered before the checks, so a file that loads with a failed checksum ends the spinner
    // without being saved.
    setLoading(false);
    if (!file.checksumVerificationFailed && file.rawBlob) saveFileToDisk(file.rawBlob, contactSaveName(file.fileName));
  }, [isLoading, file.isLoaded]); // eslint-disable-line react-hooks/exhaustive-deps
  const onClick = () => {
    if (blurred || stealth || file.checksumVerificationFailed) return;
    if (file.isLoaded && file.rawBlob) saveFileToDisk(file.rawBlob, contactSaveName(file.fileName));
    else {
      setLoading(true);
      onLoad(file);
    }
  };
  return (
    <SharedFileWrapper
      file={file}
      chatType={chatType}
      isMedia={false}
      isMenuAvailable={!blurred}
      onJumpToMessage={blurred ? undefined : onJump}
      onLoadAttachment={onClick}
      showNotifier={showNotifier}
    >
      <div
        role="button"
        tabIndex={0}
        onKeyDown={clickOnActivationKey}
        className={`press-box attachment-document${file.checksumVerificationFailed ? ' attachment-document--unavailable' : ''}${blurred ? ' attachment-document--blur' : ''}`}
        data-file-type="contact"
        data-testid="shared-contact"
        onClick={onClick}
      >
        <span className="attachment-document__icon">
          {isLoading ? (
            <span className="shared-media-spinner" />
          ) : file.contentShapes?.preview ? (
            <img src={file.contentShapes.preview} alt="" />
          ) : (
            <span className="attachment-document__glyph">{String(file.fileName ?? '?').slice(0, 1)}</span>
          )}
        </span>
        <span className="attachment-document__text">
          <span className="attachment-document__name">{visibleFileName(file.fileName)}</span>
          <span className="attachment-document__details">{formatTime(file.insertedAt, locale, 'lll')}</span>
        </span>
      </div>
    </SharedFileWrapper>
  );
}

/**
 * Lists documents and contacts together, in the order given. The item type is chosen by kind, with
 * whatever is not a contact drawn as a document.
 */
export function ChatDocumentGalleryV2(props: PaneProps) {
  const intl = useIntl();
  const { files, locale, isLoading, chatType } = props;
  const empty = <Placeholder icon="document" text={textByType(intl, 'emptyDocuments', chatType)} />;
  return (
    <PaneFrame files={files} isLoading={isLoading} empty={empty} onLoadNextChunk={props.onLoadNextChunk}>
      {files.map((file, i) => {
        // Index -1 gives undefined, which becomes null, so the first item gets its day heading.
        const previous = files[i - 1] ?? null;
        const jump = props.onJumpToMessageClick ? () => props.onJumpToMessageClick!(file) : undefined;
        // The kind in meta wins, and the one on the file is used when meta has none.
        const kind = String(file.meta?.kind ?? file.kind ?? '');
        return (
          <div key={`${file.meta?.syncId}-${file.id}`}>
            <SharedAttachmentsTimeSplitter currentAttachment={file} previousAttachment={previous} locale={locale} isMedia={false} />
            {isLoading ? (
              <ChatAttachmentDocumentSkeleton />
            ) : kind === 'contact' ? (
              <ChatContactAttachmentV2
                file={file}
                locale={locale}
                chatType={chatType}
                viewer={props.viewer}
                onLoad={props.onLoadAttachment}
                onJump={jump}
                showNotifier={props.showNotifier}
              />
            ) : (
              <ChatDocumentAttachmentV2
                file={file}
                locale={locale}
                chatType={chatType}
                viewer={props.viewer}
                transfers={props.transfers}
                onLoad={props.onLoadAttachment}
                onJump={jump}
                showNotifier={props.showNotifier}
                onPauseDownload={props.onPauseDownload}
                onResumeDownload={props.onResumeDownload}
              />
            )}
          </div>
        );
      })}
    </PaneFrame>
  );
}

export function ChatLinkGallerySkeleton() {
  return (
    <div className="shared-link shared-link--skeleton">
      <Skeleton width={40} height={40} borderRadius={100} />
      <div>
        <Skeleton width={160} height={18} borderRadius={100} />
        <Skeleton width={312} height={18} borderRadius={100} />
        <Skeleton width={64} height={18} borderRadius={100} />
      </div>
    </div>
  );
}

/** Opens an address in a new window with no opener and no referrer, when its scheme is allowed. */
export function openSafeLink(url: string): void {
  // A refused scheme, such as javascript:, ends here without a message or an error.
  if (!isSafeLinkUrl(url)) return;
  window.open(url, '_blank', 'noopener,noreferrer');
}

export function ChatLinkGalleryV2Item({
  attachment,
  isBlur,
  locale,
  chatType,
  onJump,
  onCopyLink,
  showNotifier,
}: {
  attachment: AnyRecord;
  isBlur: boolean;
  locale: string;
  chatType: string | null | undefined;
  onJump?: () => void;
  onCopyLink: (text: string) => void;
  showNotifier: (text: string) => void;
}) {
  const shapes = attachment.contentShapes ?? {};
  const urlValid = linkEntryUrl(shapes.url);
  const title = linkEntryTitle(shapes);
  const safe = isSafeLinkUrl(urlValid);
  // Built once for both forms below, so a link and its text-only form look alike. The preview
  // picture's address passes the same scheme check as the link, and the link icon stands in when
  // it fails or is missing.
  const content = (
    <>
      <span className="shared-link__icon">
        {shapes.urlPreview && isSafeLinkUrl(shapes.urlPreview) ? <img src={shapes.urlPreview} alt="" /> : <LinkIcon className="shared-link__glyph" />}
      </span>
      <span className="shared-link__text">
        {title && (
          <span className="shared-link__title" data-testid="shared-link-title">
            {title}
          </span>
        )}
        {shapes.urlText && <span className="shared-link__description">{shapes.urlText}</span>}
        <span className="shared-link__url" data-testid="shared-link-url">
          {urlValid}
        </span>
        <span className="shared-link__time">{formatTime(attachment.insertedAt, locale, 'D MMMM, HH:mm')}</span>
      </span>
    </>
  );
  // An allowed address that is not blurred becomes a real anchor, whose click opens it in a new
  // tab and also jumps to the message here. Otherwise a plain element without an address is drawn,
  // and its click just jumps.
  return (
    <SharedFileWrapper
      file={attachment}
      chatType={chatType}
      isMedia={false}
      onJumpToMessage={onJump}
      onCopyLink={() => onCopyLink(urlValid)}
      onOpenLink={() => openSafeLink(urlValid)}
      showNotifier={showNotifier}
    >
      {safe && !isBlur ? (
        <a className="press-box shared-link" data-testid="shared-link" href={urlValid} target="_blank" rel="noopener noreferrer" onClick={() => onJump?.()}>
          {content}
        </a>
      ) : (
        <div
          role="button"
          tabIndex={0}
          onKeyDown={clickOnActivationKey}
          className={`press-box shared-link${isBlur ? ' shared-link--blur' : ''}`}
          data-testid="shared-link"
          onClick={() => onJump?.()}
        >
          {content}
        </div>
      )}
    </SharedFileWrapper>
  );
}

/**
 * Differs from the documents list in that it works out the blur here and passes it down, so the
 * link item needs no viewer. It also takes a copy handler, and its items offer copy and open in
 * place of download.
 */
export function ChatLinksGalleryV2(props: PaneProps & { onCopyLink: (text: string) => void }) {
  const intl = useIntl();
  const { files, locale, isLoading, chatType, viewer } = props;
  const empty = (
    <div className="shared-media-empty" data-testid="link">
      <span className="shared-media-empty__icon shared-media-empty__icon--link" aria-hidden />
      <span>{textByType(intl, 'emptyLinks', chatType)}</span>
    </div>
  );
  return (
    <PaneFrame files={files} isLoading={isLoading} empty={empty} onLoadNextChunk={props.onLoadNextChunk}>
      {files.map((file, i) => (
        <div key={`${file.meta?.syncId}-${file.id}`}>
          <SharedAttachmentsTimeSplitter currentAttachment={file} previousAttachment={files[i - 1] ?? null} locale={locale} isMedia={false} />
          {isLoading ? (
            <ChatLinkGallerySkeleton />
          ) : (
            <ChatLinkGalleryV2Item
              attachment={file}
              isBlur={isStealthBlocked(file, viewer)}
              locale={locale}
              chatType={chatType}
              onJump={props.onJumpToMessageClick ? () => props.onJumpToMessageClick!(file) : undefined}
              onCopyLink={props.onCopyLink}
              showNotifier={props.showNotifier}
            />
          )}
        </div>
      ))}
    </PaneFrame>
  );
}
