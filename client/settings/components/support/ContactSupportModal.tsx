// The contact-support dialog: the organisation's support channels and the administrator's contacts,
// and a second step listing the support phones.
import { useEffect, useState, type ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { CONFIG } from '../../../core';
import { Button, ButtonVariant, LoaderIcon, Modal, ModalHeader, WordGender } from '../../../ui-kit';
import { ProfileInfoItem, ProfileInfoItemTitle, ProfileInfoItemValue } from '../../kit';
import { supportMessages } from '../../constants/supportMessages';
import { mailLinkOf, phoneLinkOf, webLinkOf } from '../../lib/supportLinks';
import {
  closeContactSupportModal,
  fetchAdminInfo,
  isAdminInfoEmpty,
  isSupportInfoEmpty,
  loadSupportInfo,
  selectSupport,
  selectSupportAdminInfo,
  selectSupportInfo,
  setSupportRequestStatus,
  splitPhones,
  SupportRequestState,
  type AdminInfo,
  type SupportInfo as SupportInfoRecord,
} from '../../state/support';

type State = Record<string, any>;
/**
 * A request not yet started counts as loading. The first render happens before the effect sends
 * the requests, and without this rule it would briefly show the load error.
 */
const isLoading = (state: unknown) => state === undefined || state === SupportRequestState.IDLE || state === SupportRequestState.FETCHING;
/**
 * An empty string is turned into null so that the ?? in ContactSupportInfo moves on to the
 * suggested host; ?? would keep an empty string.
 */
const selectCtsServer = (state: State): string | null =>
  typeof state?.user?.ctsServer === 'string' && state.user.ctsServer !== '' ? state.user.ctsServer : null;
const selectSuggestHost = (state: State): string | null => {
  const host = state?.user?.ctsSuggest?.host;
  return typeof host === 'string' && host !== '' ? host : null;
};

/**
 * Opens in a new tab without giving that page a handle on this window. The click is stopped here
 * so that it does not also trigger a handler on an element around the link.
 */
function ExternalLink({ href, children, testId }: { href: string; children: ReactNode; testId?: string }) {
  return (
    <a className="support-link" href={href} target="_blank" rel="noopener noreferrer" data-testid={testId} onClick={(event) => event.stopPropagation()}>
      {children}
    </a>
  );
}

function ChannelIcon({ kind }: { kind: string }) {
  return <span className={`support-icon support-icon--${kind}`} aria-hidden />;
}

/**
 * The number of phones decides the form: none draws nothing, a single one is shown in place, and
 * several become a button that leads to the list of phones. A single phone without a usable link
 * is shown as plain text.
 */
export function SupportInfoPhone({
  phoneString = '',
  adminInfoEmpty,
  onShowPhones,
}: {
  phoneString?: string | null;
  adminInfoEmpty?: boolean;
  onShowPhones?: () => void;
}) {
  const phones = splitPhones(phoneString);
  if (phones.length === 0) return null;
  if (phones.length === 1) {
    const href = phoneLinkOf(phones[0]);
    return (
      <div className="support-channel" data-admin-empty={adminInfoEmpty === true}>
        <ChannelIcon kind="phone" />
        {href ? <a href={href}>{phones[0]}</a> : <span>{phones[0]}</span>}
      </div>
    );
  }
  return (
    <button type="button" className="support-channel support-channel--button" data-testid="support-phones-open" onClick={onShowPhones}>
      <ChannelIcon kind="phone" />
      <FormattedMessage {...supportMessages.phone} />
    </button>
  );
}

/**
 * Takes the phones from the store rather than from props, so the second step can draw them without
 * the first step being mounted.
 */
export function SupportInfoPhones() {
  const info = useSelector(selectSupportInfo);
  const phones = splitPhones(info?.phone);
  if (phones.length === 0) return null;
  return (
    <div className="support-phones" data-testid="support-phones">
      {phones.map((phone) => {
        const href = phoneLinkOf(phone);
        return href ? (
          <a key={phone} href={href}>
            {phone}
          </a>
        ) : (
          <span key={phone}>{phone}</span>
        );
      })}
    </div>
  );
}

export function SupportInfo({
  supportInfo,
  adminInfoEmpty,
  onShowPhones,
}: {
  supportInfo: SupportInfoRecord;
  adminInfoEmpty: boolean;
  onShowPhones?: () => void;
}) {
  // A channel whose link builder returns null is filtered out below, so a missing or unusable
  // value leaves no empty row, and the remaining channels keep this order. The online chat is left
  // out altogether only when CONFIG.ukv is exactly true.
  const channels: { kind: string; href: string | null; label: ReactNode }[] = [
    { kind: 'whatsapp', href: webLinkOf(supportInfo.whatsapp), label: 'WhatsApp' },
    { kind: 'telegram', href: webLinkOf(supportInfo.telegram), label: 'Telegram' },
    { kind: 'max', href: webLinkOf(supportInfo.max), label: 'Max' },
    { kind: 'email', href: mailLinkOf(supportInfo.email), label: supportInfo.email ?? '' },
    ...(CONFIG.ukv === true
      ? []
      : [{ kind: 'online-chat', href: webLinkOf(supportInfo.velmora), label: <FormattedMessage {...supportMessages.onlineChat} /> }]),
  ];
  return (
    <div className="support-info">
      {channels
        .filter((channel) => channel.href !== null)
        .map((channel) => (
          <div key={channel.kind} className="support-channel">
            <ChannelIcon kind={channel.kind} />
            <ExternalLink href={channel.href as string} testId={`support-${channel.kind}`}>
              {channel.label}
            </ExternalLink>
          </div>
        ))}
      <SupportInfoPhone phoneString={supportInfo.phone} adminInfoEmpty={adminInfoEmpty} onShowPhones={onShowPhones} />
    </div>
  );
}

/**
 * Each part appears only if it has a value. Every email gets its own item and copy value, while
 * all phones share a single item.
 */
export function AdminInfo({ adminInfo }: { adminInfo: AdminInfo }) {
  const intl = useIntl();
  // The list may be absent and may hold empty or non-string entries. The type guard lets the rest
  // be used as plain strings.
  const emails = (adminInfo.emails ?? []).filter((email): email is string => typeof email === 'string' && email !== '');
  const phones = splitPhones(adminInfo.phone);
  return (
    <div className="admin-info" data-testid="admin-info">
      <div className="admin-info__title">
        <FormattedMessage {...supportMessages.adminContacts} />
      </div>
      {adminInfo.fullName && (
        <ProfileInfoItem
          icon={<ChannelIcon kind="name" />}
          copyValue={adminInfo.fullName}
          copyValueName={intl.formatMessage(supportMessages.name)}
          wordGender={WordGender.Neuter}
        >
          <ProfileInfoItemTitle>
            <FormattedMessage {...supportMessages.name} />
          </ProfileInfoItemTitle>
          <ProfileInfoItemValue>{adminInfo.fullName}</ProfileInfoItemValue>
        </ProfileInfoItem>
      )}
      {emails.map((email) => {
        // Without a link, the address is still shown and can be copied, but it is neither styled
        // nor rendered as a link.
        const href = mailLinkOf(email);
        return (
          <ProfileInfoItem key={email} icon={<ChannelIcon kind="email" />} copyValue={email} copyValueName={intl.formatMessage(supportMessages.email)}>
            <ProfileInfoItemTitle>
              <FormattedMessage {...supportMessages.email} />
            </ProfileInfoItemTitle>
            <ProfileInfoItemValue isLink={href !== null}>
              {href ? (
                <a href={href} onClick={(event) => event.stopPropagation()}>
                  {email}
                </a>
              ) : (
                email
              )}
            </ProfileInfoItemValue>
          </ProfileInfoItem>
        );
      })}
      {phones.length > 0 && (
        <ProfileInfoItem icon={<ChannelIcon kind="phone" />} copyValue={phones.join(', ')} copyValueName={intl.formatMessage(supportMessages.phone)}>
          <ProfileInfoItemTitle>
            <FormattedMessage {...supportMessages.phone} />
          </ProfileInfoItemTitle>
          <ProfileInfoItemValue isLink>
            {phones.map((phone, index) => {
              // Each phone is linked separately, while the item's copy value joins them all: two
              // phones are copied as one string with a comma and a space between them.
              const href = phoneLinkOf(phone);
              return (
                <span key={phone}>
                  {index > 0 && ', '}
                  {href ? (
                    <a href={href} onClick={(event) => event.stopPropagation()}>
                      {phone}
                    </a>
                  ) : (
                    phone
                  )}
                </span>
              );
            })}
          </ProfileInfoItemValue>
        </ProfileInfoItem>
      )}
      {adminInfo.address && (
        <ProfileInfoItem icon={<ChannelIcon kind="address" />} copyValue={adminInfo.address} copyValueName={intl.formatMessage(supportMessages.address)}>
          <ProfileInfoItemTitle>
            <FormattedMessage {...supportMessages.address} />
          </ProfileInfoItemTitle>
          <ProfileInfoItemValue>{adminInfo.address}</ProfileInfoItemValue>
        </ProfileInfoItem>
      )}
    </div>
  );
}

/**
 * Sends both requests, waits for both to settle, and then shows whatever arrived. The parent
 * passes the data in, while the progress of the requests is read from the store here.
 */
export function ContactSupportInfo({
  adminInfo,
  supportInfo,
  onShowPhones,
}: {
  adminInfo: AdminInfo;
  supportInfo: SupportInfoRecord | null;
  onShowPhones?: () => void;
}) {
  const dispatch = useDispatch();
  const ctsServer = useSelector(selectCtsServer);
  const suggestHost = useSelector(selectSuggestHost);
  const { supportInfoReq, adminInfoReq } = useSelector(selectSupport);
  // Shared by the effect and the retry button, so a retry repeats both requests, not just one that
  // failed.
  const request = () => {
    // The user's own server comes before the suggested one. With neither, the host is null and the
    // action is still dispatched.
    dispatch(fetchAdminInfo({ host: ctsServer ?? suggestHost }));
    dispatch(loadSupportInfo());
  };
  // Runs on mount and again when either host changes, since the administrator's contacts are
  // requested by host.
  useEffect(() => {
    request();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ctsServer, suggestHost]);
  // Puts both statuses back to idle on unmount. As idle counts as loading, the next opening starts
  // with the loader instead of a result left from before. Moving on to the phones step unmounts
  // this component too, so the reset happens there as well.
  useEffect(
    () => () => {
      dispatch(setSupportRequestStatus('supportInfoReq', SupportRequestState.IDLE));
      dispatch(setSupportRequestStatus('adminInfoReq', SupportRequestState.IDLE));
    },
    [dispatch],
  );
  // Waits for both, so the layout does not change halfway and an error is not shown while one
  // answer may still bring data.
  if (isLoading(supportInfoReq) || isLoading(adminInfoReq)) {
    return (
      <div className="contact-support__loader" data-testid="contact-support-loader">
        <LoaderIcon />
      </div>
    );
  }
  const supportEmpty = isSupportInfoEmpty(supportInfo);
  const adminEmpty = isAdminInfoEmpty(adminInfo);
  // Decided by the data and not by the final status, so a failed request and an empty answer look
  // the same. One filled side is enough to show the contacts; the error needs both to be empty.
  if (supportEmpty && adminEmpty) {
    return (
      <div className="contact-support__error">
        <FormattedMessage {...supportMessages.dataLoadError} />
        <Button variant={ButtonVariant.Text} data-testid="contact-support-retry" onClick={request}>
          <FormattedMessage {...supportMessages.retry} />
        </Button>
      </div>
    );
  }
  return (
    <div className="contact-support__info">
      {!supportEmpty && supportInfo && <SupportInfo supportInfo={supportInfo} adminInfoEmpty={adminEmpty} onShowPhones={onShowPhones} />}
      {!adminEmpty && <AdminInfo adminInfo={adminInfo} />}
    </div>
  );
}

/**
 * Holds the step and chooses between two dialogs. Both are rendered as open, so closing only
 * dispatches the action, and the dialog disappears when whatever renders this component stops
 * doing so.
 */
export function ContactSupportModal() {
  const dispatch = useDispatch();
  const supportInfo = useSelector(selectSupportInfo);
  const adminInfo = useSelector(selectSupportAdminInfo);
  // Local to this mount: a newly mounted dialog begins with the contacts, and nothing here leads
  // back from the phones.
  const [phonesStep, setPhonesStep] = useState(false);
  const close = () => dispatch(closeContactSupportModal());
  // The wide variant applies when there are support channels but no administrator's contacts to
  // show with them.
  const wide = !isSupportInfoEmpty(supportInfo) && isAdminInfoEmpty(adminInfo);
  if (phonesStep) {
    return (
      <Modal isOpen onClose={close} testId="support-phones-modal">
        <ModalHeader onClose={close}>
          <FormattedMessage {...supportMessages.supportPhones} />
        </ModalHeader>
        <SupportInfoPhones />
      </Modal>
    );
  }
  return (
    <Modal isOpen onClose={close} testId="contact-support-modal" containerClassName={wide ? 'contact-support contact-support--wide' : 'contact-support'}>
      <ModalHeader onClose={close}>
        <FormattedMessage {...supportMessages.contactSupport} />
      </ModalHeader>
      <div className="contact-support__body">
        <ContactSupportInfo adminInfo={adminInfo} supportInfo={supportInfo} onShowPhones={() => setPhonesStep(true)} />
      </div>
    </Modal>
  );
}
