// The small pieces of the join-link screens: the description lines, the menus of a link, the two
// confirmations, the share and QR buttons, the password field and the list's states.
import type { MouseEvent, ReactNode } from 'react';
import { FormattedDate, FormattedMessage, useIntl } from 'react-intl';
import { formatRelativeDate } from '../../../core';
import {
  ContextMenu,
  Button,
  ButtonColor,
  ButtonVariant,
  CircleButton,
  DropdownMenu,
  DropdownMenuItem,
  Input,
  Modal,
  MoreHorizontalIcon,
  RotateRightIcon,
  ModalFooter,
  ModalHeader,
  TextButton,
  useCopyToClipboard,
  WordGender,
} from '../../../ui-kit';
import { joinLinkMessages as m } from '../../joinLinks/joinLinkMessages';
import { accessTextKey, joinLinkDescriptionLines, type JoinLinkDescriptionInput } from '../../lib/joinLinkDescription';

/**
 * Draws what it gets through props and reports clicks through callbacks, without touching the
 * store, so the screens that use these pieces keep the state and dispatch the actions. The
 * dropdown and the context menu wrap the same menu items, which keeps their entries and admin
 * rules alike. Both confirmations are thin settings of one fixed dialog, and their parents must
 * remove them to close them. The identifier below ties a row's context menu trigger to the menu it
 * opens.
 */
export const LINK_CONTEXT_MENU = 'LINK_CONTEXT_MENU';

/**
 * Which lines appear, and in what order, is decided by joinLinkDescriptionLines; this component
 * turns each line's kind into translated text.
 */
export function JoinLinkDescription(props: JoinLinkDescriptionInput) {
  const intl = useIntl();
  const lines = joinLinkDescriptionLines(props);
  return (
    <div className="join-link-description" data-testid="join-link-description">
      {lines.map((line) => {
        let text;
        switch (line.kind) {
          case 'expiresOn':
            // The date goes in as an element, so react-intl places it wherever the translated
            // sentence wants it.
            text = (
              <FormattedMessage
                {...m.expiresOn}
                values={{ date: <FormattedDate value={line.endAt} day="numeric" month="long" year="numeric" hour="2-digit" minute="2-digit" /> }}
              />
            );
            break;
          case 'neverTtl':
            text = <FormattedMessage {...m.neverTtl} />;
            break;
          case 'access':
            // Two lookups: the access type becomes a message key, that message is formatted to a
            // string, and the string fills the outer sentence.
            text = <FormattedMessage {...m.accessType} values={{ linkType: intl.formatMessage(m[accessTextKey(line.linkType)]) }} />;
            break;
          case 'passwordSet':
            text = <FormattedMessage {...m.passwordSet} />;
            break;
          case 'passwordNotSet':
            text = <FormattedMessage {...m.passwordNotSet} />;
            break;
          case 'createdAt':
            // The stored date string is parsed to milliseconds first. When formatRelativeDate
            // gives null or undefined, the sentence gets an empty string in its place.
            text = <FormattedMessage {...m.createdAt} values={{ date: formatRelativeDate(Date.parse(line.insertedAt), intl.locale, true) ?? '' }} />;
            break;
          case 'visibleToAll':
            text = <FormattedMessage {...m.visibleToAll} />;
            break;
          // Takes whatever kind has no case above, so a newly added kind would read as "visible to
          // admins" until it gets its own case.
          default:
            text = <FormattedMessage {...m.visibleToAdmins} />;
        }
        // The kind serves as the React key, so a kind may occur at most once among a link's lines.
        return (
          <p key={line.kind} className="join-link-description__line">
            {text}
          </p>
        );
      })}
    </div>
  );
}

/**
 * All are optional: an item whose callback is missing is still drawn, and clicking it does nothing
 * beyond stopping the event.
 */
export interface LinkMenuCallbacks {
  onEditLink?: () => void;
  onDeleteLink?: () => void;
  onQrLink?: () => void;
  onShareLink?: () => void;
}

/**
 * Copying, the QR code and sharing are there for everyone, while editing and deleting need
 * isAdmin: an administrator sees five items, anyone else three. The flag governs display alone,
 * and the callbacks do not check it again.
 */
export function LinkMenuItems({
  linkValue,
  isAdmin,
  isContextMenu = false,
  onEditLink,
  onDeleteLink,
  onQrLink,
  onShareLink,
}: LinkMenuCallbacks & { linkValue: string; isAdmin: boolean; isContextMenu?: boolean }) {
  const intl = useIntl();
  // Copying is handled here and not by a callback, so the parent has only to supply the text to
  // copy.
  const copy = useCopyToClipboard(linkValue, intl.formatMessage(m.linkNoun), WordGender.Feminine);
  // Wraps a callback into a click handler that first stops the event, so a click on an item does
  // not also reach a clickable ancestor such as the list row, which would open the link.
  const run = (handler?: () => void) => (event: MouseEvent<HTMLElement>) => {
    event?.stopPropagation?.();
    handler?.();
  };
  return (
    <>
      <DropdownMenuItem isContextMenu={isContextMenu} testId="link-menu-copy" onClick={(event: MouseEvent<HTMLElement>) => copy(event)}>
        <FormattedMessage {...m.copyValue} />
      </DropdownMenuItem>
      {isAdmin && (
        <DropdownMenuItem isContextMenu={isContextMenu} testId="link-menu-edit" onClick={run(onEditLink)}>
          <FormattedMessage {...m.edit} />
        </DropdownMenuItem>
      )}
      <DropdownMenuItem isContextMenu={isContextMenu} testId="link-menu-qr" onClick={run(onQrLink)}>
        <FormattedMessage {...m.qrCode} />
      </DropdownMenuItem>
      <DropdownMenuItem isContextMenu={isContextMenu} testId="link-menu-share" onClick={run(onShareLink)}>
        <FormattedMessage {...m.share} />
      </DropdownMenuItem>
      {isAdmin && (
        <DropdownMenuItem isContextMenu={isContextMenu} extraClassName="dropdown-menu-item--negative" testId="link-menu-delete" onClick={run(onDeleteLink)}>
          <FormattedMessage {...m.delete} />
        </DropdownMenuItem>
      )}
    </>
  );
}

/**
 * The contract between a row's collect function and the shared context menu. The list modal casts
 * the received data to this type without a runtime check, so both sides must change together.
 */
export interface LinkContextTrigger extends LinkMenuCallbacks {
  linkValue: string;
  isAdmin: boolean;
}

/**
 * One menu can serve all rows because its content comes from the trigger prop. Its id must equal
 * the id of the rows' triggers, which is why both default to or use LINK_CONTEXT_MENU.
 */
export function LinkContextMenu({
  id = LINK_CONTEXT_MENU,
  trigger,
  onShow,
}: {
  id?: string;
  trigger: LinkContextTrigger | null;
  onShow?: (data: unknown) => void;
}) {
  // The row's data arrives in the event's detail and is handed on as unknown. The parent stores it
  // and passes it back as trigger; until then the menu is empty.
  return (
    <ContextMenu id={id} className="dropdown-menu" onShow={(event: { detail?: { data?: unknown } }) => onShow?.(event?.detail?.data)}>
      {trigger ? <LinkMenuItems {...trigger} isContextMenu /> : null}
    </ContextMenu>
  );
}

/**
 * Hovering just adds a class to the button. The remaining props are gathered and passed through,
 * so a callback added to LinkMenuCallbacks needs no change here.
 */
export function LinkDropdownMenu({
  isHovered = false,
  linkValue,
  isAdmin,
  ...callbacks
}: LinkMenuCallbacks & { isHovered?: boolean; linkValue: string; isAdmin: boolean }) {
  return (
    <DropdownMenu
      name="link-menu"
      shouldCloseOnContextMenu
      trigger={
        <CircleButton
          extraClassName={`join-link-options${isHovered ? ' join-link-options--hovered' : ''}`}
          aria-label="options"
          data-testid="link-menu-trigger"
        >
          <MoreHorizontalIcon />
        </CircleButton>
      }
    >
      <LinkMenuItems linkValue={linkValue} isAdmin={isAdmin} {...callbacks} />
    </DropdownMenu>
  );
}

/** A confirmation that Escape and a click beside it leave open: only its buttons answer. */
function FixedConfirm({
  caption,
  text,
  cancelLabel,
  submitLabel,
  submitColor = ButtonColor.Primary,
  onCancel,
  onSubmit,
  onClose,
  testId,
}: {
  caption: ReactNode;
  text: ReactNode;
  cancelLabel: ReactNode;
  submitLabel: ReactNode;
  submitColor?: ButtonColor;
  onCancel: () => void;
  onSubmit: () => void;
  /**
   * Separate from onCancel because the two can mean different things: in SaveChangesModal the
   * cancel button abandons the edits, while the header's close button returns to the form.
   */
  onClose: () => void;
  testId: string;
}) {
  // The modal itself gets no onClose; that handler goes to the header's button alone. It is open
  // for as long as it is rendered, so each handler has to make the parent stop rendering it.
  return (
    <Modal isOpen testId={testId}>
      <ModalHeader onClose={onClose}>{caption}</ModalHeader>
      <span className="text--secondary">{text}</span>
      <ModalFooter>
        <Button variant={ButtonVariant.Outlined} color={ButtonColor.Secondary} data-testid="cancel-button" onClick={onCancel}>
          {cancelLabel}
        </Button>
        <Button color={submitColor} data-testid="submit-button" onClick={onSubmit}>
          {submitLabel}
        </Button>
      </ModalFooter>
    </Modal>
  );
}

/**
 * Cancelling and closing share one handler here, as both just keep the link. The parent's onDelete
 * must also take the dialog away.
 */
export function DeleteLinkModal({ onDelete, onClose }: { onDelete: () => void; onClose: () => void }) {
  return (
    <FixedConfirm
      testId="delete-link-modal"
      caption={<FormattedMessage {...m.deleteLink} />}
      text={<FormattedMessage {...m.deleteLinkDescription} />}
      cancelLabel={<FormattedMessage {...m.cancel} />}
      submitLabel={<FormattedMessage {...m.delete} />}
      submitColor={ButtonColor.Negative}
      onCancel={onClose}
      onClose={onClose}
      onSubmit={onDelete}
    />
  );
}

/**
 * Offers three ways out: save, leave without saving, or close the question and go on editing.
 */
export function SaveChangesModal({
  handleGoBackOnCancel,
  handleSubmit,
  closeModal,
}: {
  handleGoBackOnCancel: () => void;
  handleSubmit: () => void;
  closeModal: () => void;
}) {
  return (
    <FixedConfirm
      testId="save-changes-modal"
      caption={<FormattedMessage {...m.saveCaption} />}
      text={<FormattedMessage {...m.saveChanges} />}
      cancelLabel={<FormattedMessage {...m.dontSave} />}
      submitLabel={<FormattedMessage {...m.save} />}
      onCancel={handleGoBackOnCancel}
      onClose={closeModal}
      onSubmit={handleSubmit}
    />
  );
}

/**
 * Used by LinkInfo as its footer; both buttons are shown whether or not the user is an
 * administrator.
 */
export function JoinLinkButtons({ onShareLink, onQrLink }: { onShareLink: () => void; onQrLink: () => void }) {
  return (
    <div className="join-link-buttons">
      <Button onClick={onShareLink} data-testid="join-link-share">
        <FormattedMessage {...m.share} />
      </Button>
      <Button variant={ButtonVariant.Outlined} onClick={onQrLink} data-testid="join-link-qr">
        <FormattedMessage {...m.qrCode} />
      </Button>
    </div>
  );
}

export interface ChatPasswordInputProps {
  id?: string;
  value: string;
  placeholder?: string;
  autoFocus?: boolean;
  disabled?: boolean;
  hasError?: boolean;
  showIcon?: boolean;
  /**
   * Receives the new string, not the DOM event.
   */
  onChange: (value: string) => void;
  onBlur?: () => void;
  onEnterPressed?: () => void;
  onGeneratePassword?: () => void;
}

/**
 * A controlled field: the parent owns the value and must feed back what onChange reports. The text
 * type leaves the password readable while it is typed. The limit of 254 characters holds for
 * typing and pasting, not for a value the parent sets from code.
 */
export function ChatPasswordInput({
  id,
  value,
  placeholder,
  autoFocus,
  disabled,
  hasError = false,
  showIcon = false,
  onChange,
  onBlur,
  onEnterPressed,
  onGeneratePassword,
}: ChatPasswordInputProps) {
  const intl = useIntl();
  return (
    <div className={`chat-password-input${hasError ? ' chat-password-input--error' : ''}`}>
      <Input
        id={id}
        type="text"
        spreadSelf
        maxLength={254}
        value={value}
        placeholder={placeholder}
        autoFocus={autoFocus}
        disabled={disabled}
        aria-invalid={hasError}
        onChange={(event) => onChange(event.target.value)}
        onBlur={onBlur}
        onKeyDown={(event) => {
          // Other keys pass untouched, and without onEnterPressed the Enter key has no extra
          // effect.
          if (event.key === 'Enter') onEnterPressed?.();
        }}
      />
      {showIcon && (
        <CircleButton aria-label={intl.formatMessage(m.generatePassword)} onClick={onGeneratePassword} data-testid="generate-password">
          <RotateRightIcon />
        </CircleButton>
      )}
    </div>
  );
}

/**
 * Administrators get the create button here because the list modal hides its own when there are no
 * links. Others see a different text and no action.
 */
export function NoJoinLinksInfo({ isAdmin, handleAddLink }: { isAdmin: boolean; handleAddLink: () => void }) {
  return (
    <div className="join-links-empty">
      {isAdmin ? (
        <>
          <p>
            <FormattedMessage {...m.noLinks} />
          </p>
          <TextButton onClick={handleAddLink}>
            <FormattedMessage {...m.createLink} />
          </TextButton>
        </>
      ) : (
        <p>
          <FormattedMessage {...m.noAvailableLinks} />
        </p>
      )}
    </div>
  );
}

/**
 * Holds no retry logic: the click goes to the parent, whose new load status then replaces this
 * screen.
 */
export function RetryGetLinksScreen({ handleRetryLoadLinks }: { handleRetryLoadLinks: () => void }) {
  return (
    <div className="join-links-empty">
      <p>
        <FormattedMessage {...m.failedToLoad} />
      </p>
      <TextButton onClick={handleRetryLoadLinks}>
        <FormattedMessage {...m.retry} />
      </TextButton>
    </div>
  );
}

/**
 * The radius of 9999 is far more than half of the bars' height of 17, so their ends come out fully
 * round.
 */
export function JoinLinksLoadingSkeleton() {
  return (
    <div className="join-links-skeleton">
      <div className="join-links-skeleton__square" style={{ width: 40, height: 40, borderRadius: 8 }} />
      <div className="join-links-skeleton__bars">
        <div className="join-links-skeleton__bar" style={{ height: 17, width: 180, borderRadius: 9999 }} />
        <div className="join-links-skeleton__bar" style={{ height: 17, width: 300, borderRadius: 9999 }} />
      </div>
    </div>
  );
}

/**
 * Indexes are fine as keys because the 13 placeholders are identical and never reorder.
 */
export function JoinLinksLoadingSkeletons() {
  return (
    <div className="join-links-skeletons" data-testid="join-links-loading">
      {Array.from({ length: 13 }, (_, index) => (
        <JoinLinksLoadingSkeleton key={index} />
      ))}
    </div>
  );
}

/** Helper for lists: a record's visible name. */
export const joinLinkTitle = (linkName: string | null | undefined, text: string) => (linkName && linkName.trim() !== '' ? linkName : text.trim());
