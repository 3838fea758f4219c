// For one message: whether its signature was verified, whether it could be decrypted, how long a
// stealth message has left, and which members received and read it.
import { type ReactNode, useEffect } from 'react';
import { FormattedMessage, defineMessages } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { closeCurrentModal, dayjs } from '../../core';
import { ConnTypeAvatar, UserKind, selectDisplayProfiles } from '../../contacts';
import { DecryptionStatus, fetchEventReportsInfo, getMessageBySyncId, getVerificationStatusText } from '../../messages';
import { Modal, ModalHeader, Skeleton, clickOnActivationKey } from '../../ui-kit';
import { formatTimeLeft } from '../entry/time';
import { useBurnCountdown } from '../entry/wrappers';

/**
 * Messages, profiles and reports are handled as loose records here, so the compiler does not vouch
 * for their fields; the code below tests the ones it relies on.
 */
type AnyRecord = Record<string, any>;
/**
 * typeof null is also "object", so null needs its own test. Arrays are refused because the callers
 * go on to read named fields.
 */
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

export const infoMessages = defineMessages({
  signature: { id: '[chat message] signature', defaultMessage: 'Signature verification' },
  decryptionStatus: { id: '[chat message] decryption status', defaultMessage: 'Decryption error' },
  decryptionKeyMissing: { id: '[chat message] decryption key is missing', defaultMessage: 'Decryption key is missing' },
  publicUndecipherable: { id: '[chat message] public undecipherable', defaultMessage: "Owner of decryption key doesn't match message sender" },
  decryptionError: { id: '[chat message] decryption error', defaultMessage: 'Error' },
  burnCaption: { id: '[chat message] burn caption', defaultMessage: 'Time before message deleting' },
  read: { id: '[chat message] read', defaultMessage: 'Read' },
  received: { id: '[chat message] received', defaultMessage: 'Received' },
  noUsers: { id: '[chat message] no users', defaultMessage: 'No users' },
  you: { id: '[app] you', defaultMessage: 'You' },
  title: { id: '[chat message] info', defaultMessage: 'Message info' },
});

/**
 * Drawn in currentColor, so the colour comes from the CSS around the icon. It is hidden from
 * assistive technology, as the text beside it carries the meaning, and data-icon gives a handle
 * that does not depend on the drawing.
 */
export function MessageInfoSuccessIcon() {
  return (
    <svg className="message-info__icon message-info__icon--success" width={32} height={32} viewBox="0 0 32 32" aria-hidden data-icon="success">
      <circle cx="16" cy="16" r="14" fill="currentColor" opacity="0.15" />
      <path d="M10 16l4 4 8-8" stroke="currentColor" strokeWidth="2" fill="none" strokeLinecap="round" />
    </svg>
  );
}
export function MessageInfoErrorIcon() {
  return (
    <svg className="message-info__icon message-info__icon--error" width={32} height={32} viewBox="0 0 32 32" aria-hidden data-icon="error">
      <circle cx="16" cy="16" r="14" fill="currentColor" opacity="0.15" />
      <path d="M11 11l10 10M21 11L11 21" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
/**
 * Carries the error modifier class, so a style change for error icons reaches the stealth
 * countdown as well.
 */
export function MessageInfoFireIcon() {
  return (
    <svg className="message-info__icon message-info__icon--error" width={32} height={32} viewBox="0 0 32 32" aria-hidden data-icon="fire">
      <circle cx="16" cy="16" r="14" fill="currentColor" opacity="0.15" />
      <path d="M16 7c1 4 6 6 6 11a6 6 0 0 1-12 0c0-3 2-4 3-6 1 2 2 2 3 1z" fill="currentColor" />
    </svg>
  );
}

export interface MessageInfoStatusProps {
  icon: ReactNode;
  title: ReactNode;
  description: ReactNode;
  testId?: string;
}

/**
 * The shared layout of the signature, decryption and stealth lines. Without a testId React leaves
 * the attribute out altogether.
 */
export function MessageInfoStatus({ icon, title, description, testId }: MessageInfoStatusProps) {
  return (
    <div className="message-info__status" data-testid={testId}>
      {icon}
      <div className="message-info__status-text">
        <div className="text--small text--secondary">{title}</div>
        <div className="text--small">{description}</div>
      </div>
    </div>
  );
}

/** The signature line; the texts are those of the message list's status table. */
export function MessageVerificationStatus({ verificationStatus }: { verificationStatus?: unknown }) {
  // The lookup decides both things: no text means no line at all, and isError picks the icon. A
  // status that the lookup does not know therefore leaves no empty row behind.
  const text = getVerificationStatusText(verificationStatus);
  if (!text) return null;
  return (
    <MessageInfoStatus
      testId="message-verification-info"
      icon={text.isError ? <MessageInfoErrorIcon /> : <MessageInfoSuccessIcon />}
      title={<FormattedMessage {...infoMessages.signature} />}
      description={<FormattedMessage {...text.message} />}
    />
  );
}

/**
 * Holds failures alone. A status that is absent here, such as "confirmed", draws no decryption
 * line, so a new failure status stays invisible until it gets an entry.
 */
const decryptionTexts: Record<string, (typeof infoMessages)[keyof typeof infoMessages]> = {
  [DecryptionStatus.NO_PUBLIC_KEY]: infoMessages.decryptionKeyMissing,
  [DecryptionStatus.PUBLIC_UNDECIPHERABLE]: infoMessages.publicUndecipherable,
  [DecryptionStatus.DECRYPT_ERROR]: infoMessages.decryptionError,
};

export function MessageDecryptionStatus({ decryptionStatus }: { decryptionStatus?: unknown }) {
  // The status arrives as unknown, so it is first narrowed to a string. Object.hasOwn then keeps
  // inherited names out: for "toString" a bare index would return a function, which would be
  // spread into FormattedMessage as if it were a message.
  const text = typeof decryptionStatus === 'string' && Object.hasOwn(decryptionTexts, decryptionStatus) ? decryptionTexts[decryptionStatus] : null;
  if (!text) return null;
  return (
    <MessageInfoStatus
      testId="message-decryption-info"
      icon={<MessageInfoErrorIcon />}
      title={<FormattedMessage {...infoMessages.decryptionStatus} />}
      description={<FormattedMessage {...text} />}
    />
  );
}

/**
 * Here burnAt is the time left, unlike message.burnAt, which is a moment in time. Null means there
 * is no countdown to draw, and 0 means the message has burned.
 */
export interface MessageInfoStealthProps {
  burnAt: number | null;
  onClose?: () => void;
  onShowBurnAt: () => void;
  onHideBurnAt: () => void;
}

/** The remaining time of a stealth message; once it has burned the modal closes. */
export function MessageInfoStealth({ burnAt, onClose, onShowBurnAt, onHideBurnAt }: MessageInfoStealthProps) {
  // Reports the countdown as visible on mount and as hidden on unmount. The callbacks are
  // dependencies, so passing new functions on a render would run the hide and show pair again.
  useEffect(() => {
    onShowBurnAt();
    return onHideBurnAt;
  }, [onShowBurnAt, onHideBurnAt]);
  // Closing waits for an effect because it dispatches, which must not happen during rendering. The
  // comparison is strictly with 0, so a null burnAt does not close the modal. The modal passes a
  // new onClose whenever it renders, which reruns this effect; those runs do nothing while time is
  // left.
  useEffect(() => {
    if (burnAt === 0) onClose?.();
  }, [burnAt, onClose]);
  // Has to stay below the effects, since React needs the same hooks to run on each render. A
  // burnAt of 0 passes this test, so the line is still drawn until the modal goes away.
  if (burnAt === null) return null;
  return (
    <MessageInfoStatus
      testId="message-stealth-info"
      icon={<MessageInfoFireIcon />}
      title={<FormattedMessage {...infoMessages.burnCaption} />}
      description={formatTimeLeft(burnAt)}
    />
  );
}

/**
 * A component of its own so that the countdown hook runs for stealth messages alone: the modal
 * mounts it conditionally, whereas a hook called in the modal itself could not be conditional.
 */
function MessageInfoStealthWithCountdown({ message, onClose }: { message: AnyRecord; onClose?: () => void }) {
  const countdown = useBurnCountdown(message);
  return <MessageInfoStealth {...countdown} onClose={onClose} />;
}

export type MembersListType = 'read' | 'received';

/**
 * A row can receive both times; type selects the one that is shown.
 */
export interface MessageInfoMemberProps {
  huid: string;
  onClick?: (huid: string) => void;
  read?: unknown;
  received?: unknown;
  locale?: string;
  type?: MembersListType;
}

const formatReportTime = (value: unknown, locale?: string): string | null => {
  // The guard must come before dayjs, because dayjs(undefined) is the current time and a member
  // without a report would appear to have read the message just now.
  if (value === null || value === undefined || value === '') return null;
  const date = dayjs(value as string);
  // An unparsable value gives null, the same as a missing one, so the caller has one case to
  // handle. In a UTC time zone "2024-05-01T10:15:00Z" becomes "01.05.24, 10:15".
  return date.isValid() ? date.locale(locale || 'en').format('DD.MM.YY, HH:mm') : null;
};

export function MessageInfoMember({ huid, onClick, read, received, locale, type = 'read' }: MessageInfoMemberProps) {
  const profile = useSelector((state) => (selectDisplayProfiles(state as never) as Record<string, AnyRecord>)[huid]);
  // A member whose profile is missing or has no name yet shows placeholders. The row reads the
  // store through a selector, so it fills in by itself once a named profile arrives.
  if (!isRecord(profile) || !profile.name) {
    return (
      <div className="message-info__member message-info__member--loading" data-testid="message-info-member-skeleton">
        <Skeleton width={32} height={32} />
        <Skeleton width={120} height={12} borderRadius={4} />
      </div>
    );
  }
  // Either mark is enough to make someone a guest, and the result drives the styling, the avatar
  // and the click below.
  const isGuest = profile.userKind === UserKind.GUEST || profile.isGuest === true;
  // The two lists differ on a missing time: a read row leaves the place blank, a received row
  // shows "—". The dash is needed because readers are listed as received even when no received
  // time was reported for them.
  const time = type === 'read' ? formatReportTime(read, locale) : (formatReportTime(received, locale) ?? '—');
  // A div with the button role gets focus from tabIndex but no keyboard activation from the
  // browser, hence the key handler.
  return (
    <div
      role="button"
      tabIndex={0}
      onKeyDown={clickOnActivationKey}
      className={isGuest ? 'message-info__member message-info__member--inert' : 'message-info__member'}
      data-testid="message-info-member"
      data-huid={huid}
      onClick={() => {
        // This test is what makes a guest's row inert; the class alters its look alone, and the
        // row keeps its role and focus.
        if (!isGuest) onClick?.(huid);
      }}
    >
      <ConnTypeAvatar
        url={profile.avatarPreview ?? profile.avatar}
        name={profile.name}
        isVisible
        avatarId={huid}
        size={32}
        connType={profile.connType}
        isHybrid={profile.connType === 'hybrid' || profile.isHybrid === true}
        isBot={profile.isBot === true || profile.userKind === UserKind.BOT}
        isGuest={isGuest}
        isTrusted={profile.isTrusted === true}
      />
      <span className="message-info__member-name">{profile.isMe ? <FormattedMessage {...infoMessages.you} /> : profile.name}</span>
      <span className="message-info__member-time">{time}</span>
    </div>
  );
}

/**
 * What reportMembers returns and MessageInfoMembers spreads into a row, so the field names must
 * match the row's props.
 */
export interface MessageInfoMemberRecord {
  huid: string;
  read?: unknown;
  received?: unknown;
}

export interface MessageInfoMembersProps {
  type?: MembersListType;
  members: MessageInfoMemberRecord[];
  onMemberClick?: (huid: string) => void;
  locale?: string;
}

/**
 * The huid serves as the React key, so members must not repeat one; reportMembers ensures this by
 * building its lists from Map and Set keys. Type, locale and the click handler are set after the
 * spread and win over fields of the same name in a record.
 */
export function MessageInfoMembers({ type = 'read', members, onMemberClick, locale }: MessageInfoMembersProps) {
  return (
    <div className="message-info__members" data-testid={`message-info-${type}`}>
      <div className="message-info__members-title">
        <FormattedMessage {...(type === 'read' ? infoMessages.read : infoMessages.received)} />
      </div>
      {members.length === 0 ? (
        <div className="text--small text--secondary" data-testid="message-info-no-users">
          <FormattedMessage {...infoMessages.noUsers} />
        </div>
      ) : (
        members.map((member) => <MessageInfoMember key={member.huid} {...member} type={type} locale={locale} onClick={onMemberClick} />)
      )}
    </div>
  );
}

/**
 * The members of the two lists by huid, each with both times. Reading implies receiving, so a reader
 * is listed under Received too (with "—" when the server gave no received time for them).
 */
export function reportMembers(reports: AnyRecord | undefined): { read: MessageInfoMemberRecord[]; received: MessageInfoMemberRecord[] } {
  // Before the first answer there is no report record, and while a request runs it may hold just
  // isLoading. Both end up as empty arrays here, so the lists read "No users" meanwhile. Entries
  // that are not records are dropped before their fields are touched.
  const readBy: AnyRecord[] = Array.isArray(reports?.readBy) ? reports.readBy.filter(isRecord) : [];
  const receivedBy: AnyRecord[] = Array.isArray(reports?.receivedBy) ? reports.receivedBy.filter(isRecord) : [];
  // Entries without a string userHuid are left out. If a huid occurs twice, the Map keeps its
  // first position and its last time.
  const readAt = new Map(readBy.filter((entry) => typeof entry.userHuid === 'string').map((entry) => [entry.userHuid as string, entry.readAt]));
  const receivedAt = new Map(receivedBy.filter((entry) => typeof entry.userHuid === 'string').map((entry) => [entry.userHuid as string, entry.receivedAt]));
  // A huid missing from one map gets undefined for that time, which the row later turns into a
  // blank or a dash.
  const member = (huid: string) => ({ huid, read: readAt.get(huid), received: receivedAt.get(huid) });
  const read = [...readAt.keys()].map(member);
  // Received members come first in server order, then the readers not among them; the Set drops
  // repeats. With receivedBy a, b and readBy c, a the result is a, b, c, where c has no received
  // time.
  const received = [...new Set([...receivedAt.keys(), ...readAt.keys()])].map(member);
  return { read, received };
}

/**
 * Either syncId or message identifies the message, and syncId wins when both are given.
 */
export interface MessageInfoModalProps {
  syncId?: string;
  message?: AnyRecord;
  connType?: string;
  onMemberClick?: (huid: string) => void;
}

/** The modal of the route "message_info", opened with the message (or its sync id). */
export function MessageInfoModal({ syncId, message: given, connType, onMemberClick }: MessageInfoModalProps) {
  const dispatch = useDispatch();
  const id = syncId ?? (isRecord(given) ? given.syncId : undefined);
  const stored = useSelector((state) => (typeof id === 'string' ? (getMessageBySyncId(state as never, id) as AnyRecord | undefined) : undefined));
  // The stored copy is preferred so that an open modal follows later changes to the message, such
  // as a new status. The message passed in serves when the store has none under this id.
  const message = stored ?? (isRecord(given) ? given : undefined);
  const reports = useSelector((state: any) => (typeof id === 'string' ? state?.eventsReports?.[id] : undefined)) as AnyRecord | undefined;
  const locale = useSelector((state: any) => state?.ui?.locale) as string | undefined;
  useEffect(() => {
    // Without a string id nothing is requested and both lists stay empty. An explicit connType
    // takes precedence over the message's own, which is read once, when the effect runs for this
    // id.
    if (typeof id === 'string') dispatch(fetchEventReportsInfo({ syncId: id, connType: connType ?? message?.connType }));
    // Asked once per opening; the reports of an earlier opening show at once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
  const onClose = () => dispatch(closeCurrentModal());
  const { read, received } = reportMembers(reports);
  // The frame and its close button appear even if no message was found; just the body depends on
  // one.
  return (
    <Modal isOpen onClose={onClose} testId="message-info-modal">
      <ModalHeader onClose={onClose}>
        <FormattedMessage {...infoMessages.title} />
      </ModalHeader>
      {message && (
        <div className="message-info">
          <MessageVerificationStatus verificationStatus={message.verificationStatus} />
          <MessageDecryptionStatus decryptionStatus={message.decryptionStatus} />
          {isRecord(message.stealth) && <MessageInfoStealthWithCountdown message={message} onClose={onClose} />}
          <MessageInfoMembers type="read" members={read} onMemberClick={onMemberClick} locale={locale} />
          <MessageInfoMembers type="received" members={received} onMemberClick={onMemberClick} locale={locale} />
        </div>
      )}
    </Modal>
  );
}
