// Small shared pieces of message display: document icons, the status overlay, the progress rings and
// the delivery status of the user's own messages.
import clsx from 'clsx';
import { type CSSProperties, type ReactNode, type SVGProps, memo, useCallback, useEffect, useRef } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { DlpAntimalwareStatus, WrapIcon, selectDlpCheckStatus, setDlpFailedMessage, setDlpQuarantineMessage } from '../../files';
import { MessageStatus } from '../../messages';
import { DocumentKind, documentKindOf } from '../lib/entryRules';
import { clickOnActivationKey } from '../../ui-kit';

type IconProps = SVGProps<SVGSVGElement>;
type AnyRecord = Record<string, any>;
/**
 * Excludes null and arrays, both of which typeof reports as "object", so that fields can be read
 * from the result.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * DocumentShape prints a label only when it is truthy. The generic kind gets ruled lines instead,
 * and DocumentIcon sends video and image to MediaShape.
 */
const labels: Record<DocumentKind, string> = {
  generic: '',
  word: 'W',
  spreadsheet: 'X',
  presentation: 'P',
  pdf: 'PDF',
  text: 'TXT',
  video: '',
  image: '',
};

/**
 * The props are spread last, so a caller's width and height win over the default 40. The id on the
 * logo is what AttachmentStatus looks for when it hides it.
 */
function DocumentShape({ kind, ...props }: IconProps & { kind: DocumentKind }) {
  return (
    <svg width={40} height={40} viewBox="0 0 40 40" fill="none" aria-hidden focusable={false} data-document-kind={kind} {...props}>
      <path d="M9 3h15l8 8v26H9z" fill="currentColor" opacity="0.15" />
      <path d="M24 3v8h8" stroke="currentColor" strokeWidth="1.5" />
      {labels[kind] && (
        <text id="logo-path" x="20" y="28" textAnchor="middle" fontSize="9" fontWeight="bold" fill="currentColor">
          {labels[kind]}
        </text>
      )}
      {kind === 'generic' && <path id="logo-path" d="M14 20h12M14 25h12M14 30h8" stroke="currentColor" strokeWidth="1.5" />}
    </svg>
  );
}

/**
 * Takes no svg props, so a size given to DocumentIcon has no effect here and the picture stays 40
 * by 40. It carries the same logo id, so the hiding works for media too.
 */
function MediaShape({ kind }: { kind: DocumentKind }) {
  return (
    <svg width={40} height={40} viewBox="0 0 40 40" fill="none" aria-hidden focusable={false} data-document-kind={kind}>
      <rect x="5" y="8" width="30" height="24" rx="3" fill="currentColor" opacity="0.15" />
      {kind === 'video' ? <path id="logo-path" d="M17 14l9 6-9 6z" fill="currentColor" /> : <circle id="logo-path" cx="15" cy="16" r="3" fill="currentColor" />}
    </svg>
  );
}

export interface DocumentIconProps extends IconProps {
  mimeType?: string;
}

/** The icon of a document's kind; video and image icons keep their own size. */
export function DocumentIcon({ mimeType = '', ...props }: DocumentIconProps) {
  const kind = documentKindOf(mimeType);
  if (kind === DocumentKind.VIDEO || kind === DocumentKind.IMAGE) return <MediaShape kind={kind} />;
  return <DocumentShape kind={kind} {...props} />;
}

export interface AttachmentStatusProps extends DocumentIconProps {
  previewSrc?: string | null;
  extraClassName?: string;
  statusIcon?: ReactNode;
  onIconClick?: () => void;
  /**
   * Sizes the box, the preview image and the document icon together. A passed object replaces the
   * default as a whole, so it should name both width and height: a missing one reaches the icon as
   * undefined and displaces its own 40.
   */
  styles?: CSSProperties;
}

/** A preview or document icon with a status icon laid over it; the kind's logo hides under the status. */
export function AttachmentStatus({
  previewSrc,
  extraClassName,
  statusIcon,
  onIconClick,
  styles = { width: 40, height: 40 },
  mimeType,
  ...props
}: AttachmentStatusProps) {
  // Limits the logo search to this box, because many icons on a page can carry the same logo id.
  const box = useRef<HTMLDivElement>(null);
  const covered = Boolean(statusIcon);
  // There is no dependency list on purpose of coverage: a changed mimeType or a dropped preview
  // mounts a new logo that has no opacity yet, so the attribute is set after each render. The
  // logo's JSX does not name opacity, so React leaves the value alone and it must be put back to 1
  // here. With a preview image there is no logo and nothing happens.
  useEffect(() => {
    box.current?.querySelectorAll('#logo-path').forEach((path) => path.setAttribute('opacity', covered ? '0' : '1'));
  });
  return (
    <div
      role="button"
      tabIndex={0}
      onKeyDown={clickOnActivationKey}
      ref={box}
      className={clsx('attachment-status', extraClassName)}
      style={styles}
      onClick={onIconClick}
    >
      {previewSrc ? (
        <img className="attachment-status__preview" src={previewSrc} alt="" style={styles} />
      ) : (
        <div className="attachment-status__backdrop">
          <DocumentIcon mimeType={mimeType} width={styles.width as number} height={styles.height as number} {...props} />
        </div>
      )}
      {statusIcon && <div className="attachment-status__icon">{statusIcon}</div>}
    </div>
  );
}

/**
 * Pixel sizes. The keys are not in order of size: "xs" is 24 and "s" is 20.
 */
export const RING_SIZES = { s: 20, xs: 24, l: 38 } as const;
export type RingSize = keyof typeof RING_SIZES;

/** The ring key of a preview: "xs" in an album, "l" for a large preview, else "s". */
export const ringSizeFor = ({ inAlbum, isPreview }: { inAlbum?: boolean; isPreview?: boolean }): RingSize => (inAlbum ? 'xs' : isPreview ? 'l' : 's');

/**
 * Turns a percentage into dash values: one dash as long as the circle, shifted back by the part
 * not yet done. At radius 46 and 25 percent the circumference is about 289.03 and the offset about
 * 216.77. Values outside 0 to 100 are clamped, so 150 closes the ring, and a missing or non-finite
 * percent counts as 0.
 */
const ringOffset = (radius: number, percent: unknown) => {
  const circumference = 2 * Math.PI * radius;
  const share = typeof percent === 'number' && Number.isFinite(percent) ? Math.min(Math.max(percent, 0), 100) : 0;
  return { circumference, offset: circumference * (1 - share / 100) };
};

export interface ResumableProgressIconProps {
  percent?: number;
  pauseProcess: (payload: { syncId: string }) => void;
  resumeProcess: (payload: { syncId: string }) => void;
  syncId: string;
  /**
   * Affects nothing but the direction of the arrow shown while paused.
   */
  isLocal?: boolean;
  isPaused?: boolean;
  iconSize?: RingSize;
  color?: string;
}

/** A transfer's progress ring: a click pauses a running transfer and resumes a paused one. */
export function ResumableProgressIcon({
  percent,
  pauseProcess,
  resumeProcess,
  syncId,
  isLocal,
  isPaused,
  iconSize = 'l',
  color = 'currentColor',
}: ResumableProgressIconProps) {
  // Falls back to the large size when an untyped caller passes a key outside the table.
  const size = RING_SIZES[iconSize] ?? RING_SIZES.l;
  // The radius must equal the r of the circle below, or the dash no longer matches its length.
  const { circumference, offset } = ringOffset(46, percent);
  // The arrow path is drawn pointing down. Within the svg, -90 turns it to the right and 90 to the
  // left; a rotation of the whole ring in the stylesheet would turn the arrow with it.
  const turn = isLocal ? -90 : 90;
  return (
    <svg
      className="progress-ring"
      width={size}
      height={size}
      viewBox="0 0 100 100"
      data-testid={isPaused ? 'upload' : 'cancel'}
      onClick={(event) => {
        // When the ring lies inside an AttachmentStatus, a bubbling click would also run that
        // box's onIconClick.
        event.stopPropagation();
        if (isPaused) resumeProcess({ syncId });
        else pauseProcess({ syncId });
      }}
    >
      <circle
        cx="50"
        cy="50"
        r="46"
        stroke={color}
        strokeWidth="8"
        fill="none"
        strokeLinecap="round"
        strokeDasharray={circumference}
        strokeDashoffset={offset}
      />
      {isPaused ? (
        <path d="M50 30v40M35 55l15 15 15-15" stroke={color} strokeWidth="8" fill="none" strokeLinecap="round" transform={`rotate(${turn} 50 50)`} />
      ) : (
        <path d="M38 38l24 24M62 38L38 62" stroke={color} strokeWidth="8" strokeLinecap="round" />
      )}
    </svg>
  );
}

/**
 * All handlers are optional and called with "?.", so a click whose handler was not passed does
 * nothing.
 */
export interface SmartAppProgressIconProps {
  percent?: number;
  pauseUpload?: (payload: { syncId: string }) => void;
  unPauseUpload?: (payload: { syncId: string }) => void;
  syncId: string;
  isResumable?: boolean;
  isPaused?: boolean;
  /**
   * A pixel number, unlike the size key that ResumableProgressIcon takes.
   */
  iconSize?: number;
  color?: string;
  isUpload?: boolean;
  pauseFileDownload?: (payload: { syncId: string }) => void;
  unpauseFileDownload?: (payload: { syncId: string }) => void;
  isFailed?: boolean;
  fileDownload?: (data: unknown) => void;
  /**
   * Handed unchanged to fileDownload when a failed download is started again.
   */
  data?: unknown;
}

/** The progress ring of a SmartApp file transfer; only a resumable transfer reacts to a click. */
export function SmartAppProgressIcon(props: SmartAppProgressIconProps) {
  const { percent, syncId, isResumable, isPaused, iconSize = 24, color = 'currentColor', isUpload, isFailed, data } = props;
  // Must stay equal to the r of the circle below, as in the other ring.
  const { circumference, offset } = ringOffset(43, percent);
  // The order of the tests matters. A paused or failed upload resumes through the same handler.
  // For a download, paused is tested before failed, so one that is both resumes by syncId instead
  // of starting again from data.
  const onClick = () => {
    if (!isResumable) return;
    if (isUpload) {
      if (isPaused || isFailed) props.unPauseUpload?.({ syncId });
      else props.pauseUpload?.({ syncId });
    } else if (isPaused) props.unpauseFileDownload?.({ syncId });
    else if (isFailed) props.fileDownload?.(data);
    else props.pauseFileDownload?.({ syncId });
  };
  // An svg circle's stroke begins at three o'clock; the turn by -90 degrees makes progress start
  // at the top.
  return (
    <svg
      className={clsx('smartapp-progress-ring', isFailed && 'failed')}
      width={iconSize}
      height={iconSize}
      viewBox="0 0 100 100"
      style={{ transform: 'rotate(-90deg)' }}
      data-testid="smartapp-progress"
      onClick={onClick}
    >
      <circle
        cx="50"
        cy="50"
        r="43"
        stroke={color}
        strokeWidth="9"
        fill="none"
        strokeLinecap="round"
        strokeDasharray={circumference}
        strokeDashoffset={offset}
      />
    </svg>
  );
}

/**
 * Serves two roles: the picture of the local status, and the localIcon that MessageStatusIcon
 * passes to WrapIcon for every status.
 */
function LocalIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" fill="none" aria-hidden data-status-icon="local">
      <circle cx="8" cy="8" r="6" stroke="currentColor" strokeWidth="1.5" />
      <path d="M8 5v3l2 1" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}
function SentIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" fill="none" aria-hidden data-status-icon="sent">
      <path d="M3 8l3 3 7-7" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}
/**
 * Shared by the received and the read status, which differ by class name and label.
 */
function DeliveredIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" fill="none" aria-hidden data-status-icon="delivered">
      <path d="M1 8l3 3 7-7M7 11l1 0 7-7" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

const statusNames = defineMessages({
  local: { id: '[message status] sending', defaultMessage: 'Sending' },
  sent: { id: '[message status] sent', defaultMessage: 'Sent' },
  received: { id: '[chat message] received', defaultMessage: 'Received' },
  read: { id: '[chat message] read', defaultMessage: 'Read' },
});

/**
 * Looked up by messageStatus; a status without an entry draws nothing. The lastEvent flag says
 * whether the status may take the last-event class, which a read message does not.
 */
const statusIcons: Record<string, { Icon: () => ReactNode; className: string; lastEvent: boolean; name: (typeof statusNames)[keyof typeof statusNames] }> = {
  [MessageStatus.LOCAL]: { Icon: LocalIcon, className: 'chat-message__status--local', lastEvent: true, name: statusNames.local },
  [MessageStatus.SENT]: { Icon: SentIcon, className: 'chat-message__status--sent', lastEvent: true, name: statusNames.sent },
  [MessageStatus.RECEIVED]: { Icon: DeliveredIcon, className: 'chat-message__status--received', lastEvent: true, name: statusNames.received },
  [MessageStatus.READ]: { Icon: DeliveredIcon, className: 'chat-message__status--read', lastEvent: false, name: statusNames.read },
};

/**
 * Planned, started and running scans all count as in progress. A value not listed, such as "ok",
 * yields no verdict.
 */
const verdictStatus: Record<string, DlpAntimalwareStatus> = {
  quarantine: DlpAntimalwareStatus.QUARANTINE,
  error: DlpAntimalwareStatus.ERROR,
  in_progress: DlpAntimalwareStatus.IN_PROGRESS,
  scan_planned: DlpAntimalwareStatus.IN_PROGRESS,
  scan_started: DlpAntimalwareStatus.IN_PROGRESS,
};
/**
 * The dlp verdict is asked first and antimalware fills in when dlp has none: dlp "ok" with
 * antimalware "error" gives ERROR, but dlp "in_progress" with antimalware "quarantine" gives
 * IN_PROGRESS. Metadata that is not an object gives null.
 */
const verdictOf = (item: AnyRecord): DlpAntimalwareStatus | null => {
  const meta = isRecord(item.meta) ? item.meta : {};
  return verdictStatus[meta.dlp] ?? verdictStatus[meta.antimalware] ?? null;
};

/** The message whose verification counts: an album's first item with a verdict that is not OK, else itself. */
export function verifiedItemOf(message: AnyRecord): AnyRecord {
  const items: unknown = message.payload?.albumMessages;
  if (!Array.isArray(items)) return message;
  // Position decides, not severity: an item still being checked comes before a quarantined one
  // that follows it. Entries that are not objects are skipped, and an album without a verdict
  // stands for itself.
  return items.find((item): item is AnyRecord => isRecord(item) && verdictOf(item) !== null) ?? message;
}

export interface MessageStatusIconProps {
  /**
   * Typed unknown and narrowed inside, so null or a malformed message draws nothing instead of
   * throwing.
   */
  message: unknown;
  /**
   * Hides each status except local.
   */
  showLocalOnly?: boolean;
  isLastEvent?: boolean;
  /** False inside a row that is a button itself: the icon is then only a picture with its name. */
  interactive?: boolean;
}

/** The delivery status of an own message with its verification state; a click opens the verification notice. */
export const MessageStatusIcon = memo(function MessageStatusIcon({
  message,
  showLocalOnly = false,
  isLastEvent = false,
  interactive = true,
}: MessageStatusIconProps) {
  // All hooks run before the first early return, because React needs the same hooks in the same
  // order on each render. That is why the values up to the selector must cope with a missing
  // message.
  const dispatch = useDispatch();
  const intl = useIntl();
  const record = isRecord(message) ? message : null;
  const item = record ? verifiedItemOf(record) : null;
  const groupChatId = record?.groupChatId;
  // Kept while the message stays: a selector made each render leaves the state it last read pinned.
  const hasItem = item !== null;
  // The callback depends on this id rather than on the item object, so a new message object with
  // the same ids keeps the same selector.
  const itemSyncId = item?.syncId;
  const selectStored = useCallback(
    (state: unknown) => (hasItem ? selectDlpCheckStatus(state, { syncId: itemSyncId, groupChatId }) : null),
    [hasItem, itemSyncId, groupChatId],
  );
  const stored = useSelector(selectStored);
  if (!record || record.deletedAt) return null;
  const status = record.messageStatus;
  if (showLocalOnly && status !== MessageStatus.LOCAL) return null;
  const entry = typeof status === 'string' ? statusIcons[status] : undefined;
  if (!entry) return null;
  // The stored status wins. The metadata fallback applies to an album's item alone: with nothing
  // stored, an album whose second item says "quarantine" shows QUARANTINE, while a single
  // message's own metadata is not consulted here.
  const dlpStatus = stored ?? (item && item !== record ? verdictOf(item) : null);
  const onClick = () => {
    const syncId = item?.syncId;
    // The notices are addressed by both ids, so without two strings nothing is dispatched.
    if (typeof syncId !== 'string' || typeof groupChatId !== 'string') return;
    // Only an error or a quarantine has a notice to open; a check in progress or no verdict leaves
    // the click without effect.
    if (dlpStatus === DlpAntimalwareStatus.ERROR) dispatch(setDlpFailedMessage({ syncId, groupChatId }));
    else if (dlpStatus === DlpAntimalwareStatus.QUARANTINE) dispatch(setDlpQuarantineMessage({ syncId, groupChatId }));
  };
  // JSX treats a capitalised name as a component, hence the local name.
  const { Icon } = entry;
  return (
    <WrapIcon
      messageDlpStatus={dlpStatus}
      classNames={clsx(entry.className, entry.lastEvent && isLastEvent && 'chat-message__status--last-event')}
      handleClick={onClick}
      localIcon={<LocalIcon />}
      statusLabel={intl.formatMessage(entry.name)}
      interactive={interactive}
    >
      <Icon />
    </WrapIcon>
  );
});
