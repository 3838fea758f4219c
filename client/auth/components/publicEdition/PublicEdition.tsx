/*
 * Builds the dialogs that tell public-edition users what they have and what corporate users have
 * beyond that. The texts are tables of message descriptors that one list component turns into
 * rows, and both public dialogs share one block of buttons with different callbacks. The dialogs
 * render their Modal as open without a condition, so whoever mounts them decides when they are
 * visible. Leaving one means dispatching its hide action, and the way from the notice to the info
 * dialog is a hide followed by a show.
 */
import type { ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { FormattedMessage, type MessageDescriptor } from 'react-intl';
import { goToCtsAuth, rtsUserFileSizeLimit } from '../../../core';
import { Button, ButtonVariant, Modal, ModalHeader } from '../../../ui-kit';
import {
  dismissPublicAppVersionNotice,
  hidePublicAppVersionInfoModal,
  hidePublicAppVersionNoticeModal,
  selectIsPublicAppVersionNoticeDismissed,
  showPublicAppVersionInfoModal,
} from '../../state/auth';
import { InviteCartEasyCtsContainer } from './InviteCards';
import { publicNoticeMessages as m } from './publicEditionMessages';

/** Shown in the files row when the configuration names no RTS file size limit. */
export const DEFAULT_RTS_FILE_SIZE_LIMIT_MB = 100;

function CheckIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-1.4 14.2-4.1-4.1 1.4-1.4 2.7 2.7 5.8-5.8 1.4 1.4-7.2 7.2Z" />
    </svg>
  );
}

/**
 * Purely presentational: it takes ready nodes, so the caller formats the messages and picks the
 * icon. The class name lands on the list item and is how the rows get their colour class.
 */
export function PublicAppVersionInfoRow({
  icon,
  title,
  description,
  className = '',
}: {
  icon: ReactNode;
  title: ReactNode;
  description: ReactNode;
  className?: string;
}) {
  return (
    <li className={`public-version-row ${className}`}>
      <span className="public-version-row__icon">{icon}</span>
      <span className="public-version-row__text">
        <b className="public-version-row__title">{title}</b>
        <span className="public-version-row__description text--secondary">{description}</span>
      </span>
    </li>
  );
}

/**
 * The values fill placeholders of the title only. Rows formats the description without any, so a
 * placeholder put into a description would stay unfilled.
 */
type RowTexts = readonly { title: MessageDescriptor; description: MessageDescriptor; values?: Record<string, unknown> }[];

/**
 * The title's message id is the React key, so two rows of one table must not share a title
 * message.
 */
function Rows({ rows, iconClass }: { rows: RowTexts; iconClass: string }) {
  return (
    <ul className="public-version-rows">
      {rows.map((row) => (
        <PublicAppVersionInfoRow
          key={row.title.id}
          className={iconClass}
          icon={<CheckIcon />}
          title={<FormattedMessage {...row.title} values={row.values as never} />}
          description={<FormattedMessage {...row.description} />}
        />
      ))}
    </ul>
  );
}

/**
 * The sentence is pieced together from fragments so that the two colour words can be styled on
 * their own. JSX drops the line breaks between elements, so the gaps come from spaces inside the
 * colour messages and from the explicit spaces here. Reordering the fragments changes the
 * sentence.
 */
export function PublicAppVersionNoticeGreenDescription({ className = '' }: { className?: string }) {
  return (
    <p className={`public-version-description ${className}`}>
      <FormattedMessage {...m.using} />
      <span className="text--positive">
        <FormattedMessage {...m.green} />
      </span>
      <FormattedMessage {...m.velmora} /> <FormattedMessage {...m.limited} />
      <span className="text--accent">
        <FormattedMessage {...m.blue} />
      </span>{' '}
      <FormattedMessage {...m.users} />
    </p>
  );
}

/**
 * The rows appear in this order. None of them has a placeholder, so the table can be a constant,
 * unlike the corporate one.
 */
const publicRows: RowTexts = [
  { title: m.callsTitle, description: m.callsDesc },
  { title: m.confidentialityTitle, description: m.confidentialityDesc },
  { title: m.benefitsTitle, description: m.benefitsDesc },
  { title: m.statusesTitle, description: m.statusesDesc },
  { title: m.tagsTitle, description: m.tagsDesc },
];

export function PublicAppVersionNotice() {
  return (
    <div className="public-version-notice">
      <PublicAppVersionNoticeGreenDescription />
      <p>
        <FormattedMessage {...m.titleAvailable} />
      </p>
      <Rows rows={publicRows} iconClass="icon--positive" />
    </div>
  );
}

/**
 * Which optional callback matters depends on showDetailsButton: true uses onOpenDetailsClick,
 * false uses onGoToSiteClick. The compiler does not tie them together, so a caller that sets the
 * wrong one gets a button that does nothing.
 */
export interface PublicAppVersionActionsProps {
  showDetailsButton?: boolean;
  onDontShowClick: () => void;
  onGoToSiteClick?: () => void;
  onOpenDetailsClick?: () => void;
}

export function PublicAppVersionActions({ showDetailsButton = false, onDontShowClick, onGoToSiteClick, onOpenDetailsClick }: PublicAppVersionActionsProps) {
  // Read from the store, so the "do not show" button disappears as soon as the dismissal is
  // recorded there, while the dialog is still open.
  const dismissed = useSelector(selectIsPublicAppVersionNoticeDismissed);
  return (
    <div className="public-version-actions">
      <InviteCartEasyCtsContainer />
      {showDetailsButton ? (
        <Button variant={ButtonVariant.Outlined} spreadSelf onClick={onOpenDetailsClick}>
          <FormattedMessage {...m.details} />
        </Button>
      ) : (
        <Button variant={ButtonVariant.Outlined} spreadSelf onClick={onGoToSiteClick}>
          <FormattedMessage {...m.goToSite} />
        </Button>
      )}
      {!dismissed && (
        <Button variant={ButtonVariant.Text} spreadSelf onClick={onDontShowClick}>
          <FormattedMessage {...m.dontShow} />
        </Button>
      )}
    </div>
  );
}

/** After sign-in, a public-edition user learns what the edition offers and how to become corporate. */
export function PublicAppVersionNoticeModal() {
  const dispatch = useDispatch();
  const hide = () => dispatch(hidePublicAppVersionNoticeModal());
  return (
    <Modal isOpen onClose={hide} shouldCloseOnOverlayClick={false} testId="public-version-notice">
      <ModalHeader onClose={hide}>
        <FormattedMessage {...m.title} />
      </ModalHeader>
      <PublicAppVersionNotice />
      <PublicAppVersionActions
        showDetailsButton
        onDontShowClick={() => dispatch(dismissPublicAppVersionNotice())}
        onOpenDetailsClick={() => {
          // The notice is hidden before the info dialog is shown, so the two are not requested at
          // the same time; a test fixes this order.
          dispatch(hidePublicAppVersionNoticeModal());
          dispatch(showPublicAppVersionInfoModal());
        }}
      />
    </Modal>
  );
}

/**
 * A function and not a constant, because the files row carries the size limit. The parameter hides
 * the function of the same name declared below. With 100 the title's placeholder is filled to read
 * "100MB".
 */
const corporateRows = (fileSizeLimit: number): RowTexts => [
  { title: m.conferencesTitle, description: m.conferencesDesc },
  { title: m.filesTitle, description: m.filesDesc, values: { fileSizeLimit } },
  { title: m.pollsTitle, description: m.pollsDesc },
  { title: m.privacyTitle, description: m.privacyDesc },
  { title: m.stickerTitle, description: m.stickerDesc },
  { title: m.remindersTitle, description: m.remindersDesc },
];

/**
 * A missing value, a string such as "50", NaN and Infinity all give the default of 100. Any finite
 * number is taken as configured, zero included.
 */
const fileSizeLimit = () =>
  typeof rtsUserFileSizeLimit === 'number' && Number.isFinite(rtsUserFileSizeLimit) ? rtsUserFileSizeLimit : DEFAULT_RTS_FILE_SIZE_LIMIT_MB;

/** What a corporate user has beyond the public edition. */
export function PublicAppVersionInfo() {
  return <Rows rows={corporateRows(fileSizeLimit())} iconClass="icon--accent" />;
}

export function EasyCtsSuccessInfo() {
  return (
    <div className="easy-cts-success">
      <p>
        <FormattedMessage {...m.haveAccess} />
      </p>
      <PublicAppVersionInfo />
    </div>
  );
}

/**
 * The button only closes the dialog through the callback; no chat is opened from here.
 */
export function EasyCtsSuccessInfoActions({ onCloseModal }: { onCloseModal: () => void }) {
  return (
    <Button spreadSelf onClick={onCloseModal}>
      <FormattedMessage {...m.startConversation} />
    </Button>
  );
}

/**
 * Hides itself with the same action as the public info dialog, because it is that dialog's
 * corporate variant and is shown under the same mark.
 */
export function EasyCtsSuccessInfoModal() {
  const dispatch = useDispatch();
  const hide = () => dispatch(hidePublicAppVersionInfoModal());
  return (
    <Modal isOpen onClose={hide} testId="easy-cts-success">
      <ModalHeader onClose={hide}>
        <FormattedMessage {...m.yourOpportunities} />
      </ModalHeader>
      <EasyCtsSuccessInfo />
      <EasyCtsSuccessInfoActions onCloseModal={hide} />
    </Modal>
  );
}

/**
 * Reduced to a boolean so that replacing one token with another does not re-render the dialog. A
 * missing user and a null token both count as not corporate.
 */
const selectHasCorporateToken = (state: { user?: { ctsAuthToken?: string | null } }) => Boolean(state.user?.ctsAuthToken);

/**
 * The info modal: a corporate user (just signed in by an invitation) sees their capabilities; a
 * public-edition user sees what corporate users have, with the ways to become one.
 */
export function PublicAppVersionInfoModal() {
  const dispatch = useDispatch();
  const corporate = useSelector(selectHasCorporateToken);
  // The return stands after both hooks and no hook follows it, so the hook order stays the same
  // when the token arrives while the dialog is open. The content then switches to the success view
  // on the next render.
  if (corporate) return <EasyCtsSuccessInfoModal />;
  const hide = () => dispatch(hidePublicAppVersionInfoModal());
  return (
    <Modal isOpen onClose={hide} testId="public-version-info">
      <ModalHeader onClose={hide}>
        <FormattedMessage {...m.infoTitle} />
      </ModalHeader>
      <PublicAppVersionInfo />
      <PublicAppVersionActions
        onDontShowClick={() => dispatch(dismissPublicAppVersionNotice())}
        onGoToSiteClick={() => {
          // The info dialog is hidden before the sign-in starts, so it does not stay requested
          // behind it.
          dispatch(hidePublicAppVersionInfoModal());
          dispatch(goToCtsAuth());
        }}
      />
    </Modal>
  );
}
