// The profile's menus and its photo, session and account dialogs, and the switch that shows the
// profile page's second dialog by its route.
import Formsy from 'formsy-react';
import { useState } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import {
  closeModal,
  closeSubModal,
  getSubModalProps,
  getSubModalRoute,
  LOGOUT_CTS,
  LOGOUT_RTS,
  NotifierType,
  openSubModal,
  showNotifier,
  SubModalRoute,
  uploadProfile,
} from '../../../core';
import { deleteUserAccountAction } from '../../../contacts';
import { createProfileLink } from '../../../smartapps';
import {
  Button,
  ButtonColor,
  ButtonType,
  ButtonVariant,
  ConfirmModal,
  DropdownMenu,
  DropdownMenuAlignX,
  DropdownMenuAlignY,
  DropdownMenuItem,
  IconButton,
  Modal,
  ModalHeader,
} from '../../../ui-kit';
import { UploadAvatarEditor } from '../../kit';
import { LogoutIcon } from '../../kit';
import {
  deleteModeratedAvatar,
  enterProfileEditMode,
  exitProfileEditMode,
  requestCtsProfileChange,
  requestRtsProfileChange,
} from '../../actions/profileSettings';
import { ProfileSubModalRoute } from '../../constants/profile';
import { callingCodeOf } from '../../lib/phoneNumbers';
import { IS_USER_PHONE_NUMBER } from '../../formRules';
import {
  selectEditAvatarSupported,
  selectIsProfileSaving,
  selectOwnProfileRecord,
  selectProfileLinksAvailable,
  selectProfileSettings,
} from '../../state/profileSettings';
import { MaskedPhoneInput } from './MaskedPhoneInput';
import { DeleteEmailModal, DeletePhoneNumberModal, EditPhoneNumberConfirmModal, PhoneNumberChangeModal } from './PhoneDialogs';
import { profileMessages as m } from './profileMessages';

type State = Record<string, any>;
const selectUserRecord = (state: State): Record<string, any> => state.user ?? {};

/**
 * Hidden from screen readers because the buttons around it carry the label.
 */
function MenuIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" fill="currentColor" aria-hidden="true">
      <circle cx="10" cy="4" r="1.6" />
      <circle cx="10" cy="10" r="1.6" />
      <circle cx="10" cy="16" r="1.6" />
    </svg>
  );
}

/**
 * The profile may still be null: the link item then does nothing on click, and the QR item opens
 * with a null user id.
 */
export interface ProfileLinkMenuItemsProps {
  profile: Record<string, any> | null | undefined;
  onClearHistory?: () => void;
  showClearHistory?: boolean;
}

/**
 * Items shared by both profile menus. The QR dialog gets userHuid, or huid for records that lack
 * it, along with the whole profile. The clear-history item does not clear anything by itself: it
 * opens a confirmation, and onClearHistory runs when that is submitted.
 */
export function ProfileLinkMenuItems({ profile, onClearHistory, showClearHistory = false }: ProfileLinkMenuItemsProps) {
  const dispatch = useDispatch();
  const [clearOpen, setClearOpen] = useState(false);
  const isBot = profile?.isBot === true;
  return (
    <>
      <DropdownMenuItem testId="create-join-link" onClick={() => profile && dispatch(createProfileLink({ profile }))}>
        <FormattedMessage {...m.copyLink} />
      </DropdownMenuItem>
      <DropdownMenuItem
        testId="qr-code"
        onClick={() =>
          dispatch(
            openSubModal({ subModalRoute: SubModalRoute.PROFILE_QR_CODE, subModalProps: { userHuid: profile?.userHuid ?? profile?.huid ?? null, profile } }),
          )
        }
      >
        <FormattedMessage {...(isBot ? m.botQrCode : m.profileQrCode)} />
      </DropdownMenuItem>
      {showClearHistory && (
        <DropdownMenuItem testId="clear-history" onClick={() => setClearOpen(true)}>
          <FormattedMessage {...m.clearChatHistory} />
        </DropdownMenuItem>
      )}
      {clearOpen && <ClearHistoryModal isOpen onClose={() => setClearOpen(false)} onSubmit={() => onClearHistory?.()} />}
    </>
  );
}

/**
 * Asks before clearing. It keeps no open state of its own, so the parent has to react to onClose,
 * which runs both on dismissal and after a submit.
 */
export function ClearHistoryModal({
  isOpen,
  onClose,
  onSubmit,
  chatType,
}: {
  isOpen: boolean;
  onClose: () => void;
  onSubmit: () => void;
  chatType?: string | null;
}) {
  // Channels and threads have their own captions; any other type, or none, gets the general one.
  const caption = chatType === 'channel' ? m.clearChannelTitle : chatType === 'thread' ? m.clearThreadTitle : m.clearTitle;
  return (
    <ConfirmModal
      isOpen={isOpen}
      caption={<FormattedMessage {...caption} />}
      submitLabel={<FormattedMessage {...m.confirmClear} />}
      submitButtonColor={ButtonColor.Negative}
      onClose={onClose}
      onSubmit={() => {
        // The dialog closes straight after the callback, without waiting for work it may have
        // started.
        onSubmit();
        onClose();
      }}
    />
  );
}

/**
 * Menu on the user's own profile. Guests are left with the logout item alone, as the link items
 * and edit mode are both withheld from them.
 */
export function MyProfileMenu({ profile }: { profile: Record<string, any> | null | undefined }) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const user = useSelector(selectUserRecord);
  const linksAvailable = useSelector(selectProfileLinksAvailable);
  // Either record may carry the flag, and one of them is enough to count as a guest.
  const isGuest = user.isGuest === true || profile?.isGuest === true;
  return (
    <DropdownMenu
      align={{ x: DropdownMenuAlignX.LEFT, y: DropdownMenuAlignY.BOTTOM }}
      testId="my-profile-menu"
      trigger={
        <IconButton withBg aria-label={intl.formatMessage(m.menu)} testId="my-profile-menu-button">
          <MenuIcon />
        </IconButton>
      }
    >
      {linksAvailable && !isGuest && <ProfileLinkMenuItems profile={profile} />}
      {!isGuest && (
        <DropdownMenuItem testId="actions-with-profile" onClick={() => dispatch(enterProfileEditMode())}>
          <FormattedMessage {...m.actionsWithProfile} />
        </DropdownMenuItem>
      )}
      <DropdownMenuItem
        testId="close-session-menu-item"
        extraClassName="dropdown-menu-item--negative"
        onClick={() => dispatch(openSubModal({ subModalRoute: ProfileSubModalRoute.CLOSE_SESSION, subModalProps: { isGuest, isSubModal: true } }))}
      >
        <LogoutIcon />
        <FormattedMessage {...m.logout} />
      </DropdownMenuItem>
    </DropdownMenu>
  );
}

/**
 * Menu of a profile that can offer clearing its chat. When profile links are unavailable the whole
 * menu is left out, the clear-history item included.
 */
export function ProfileMenu({ profile, dataOpenChat, onClearHistory, showClearHistory = false }: ProfileLinkMenuItemsProps & { dataOpenChat?: string }) {
  const intl = useIntl();
  const linksAvailable = useSelector(selectProfileLinksAvailable);
  if (!linksAvailable) return null;
  return (
    <DropdownMenu
      align={{ x: DropdownMenuAlignX.LEFT, y: DropdownMenuAlignY.BOTTOM }}
      trigger={
        <IconButton withBg aria-label={intl.formatMessage(m.menu)} data-open-chat={dataOpenChat}>
          <MenuIcon />
        </IconButton>
      }
    >
      <ProfileLinkMenuItems profile={profile} onClearHistory={onClearHistory} showClearHistory={showClearHistory} />
    </DropdownMenu>
  );
}

/**
 * Connects the avatar editor to the sub-modal: a finished crop goes to onSave, a picture that
 * fails to load becomes an error notice, and each outcome ends by closing the dialog.
 */
export function UploadAvatarModal({
  avatar,
  onSave,
  onCancel,
  isLoading,
}: {
  avatar: string;
  onSave?: (payload: { avatar: string }) => void;
  onCancel?: () => void;
  isLoading?: boolean;
}) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const saving = useSelector(selectIsProfileSaving);
  // The editor counts as loading when either the caller or the store's profile saving says so.
  const loading = isLoading === true || saving;
  // Also runs after a save and after a load failure, so onCancel tells the caller that the editor
  // is closing, not that the user declined.
  const cancel = () => {
    onCancel?.();
    dispatch(closeSubModal());
  };
  return (
    <UploadAvatarEditor
      image={avatar}
      isLoading={loading}
      onCancel={cancel}
      onLoadFailure={() => {
        dispatch(showNotifier({ type: NotifierType.ERROR, text: intl.formatMessage(m.photoNotImage) }));
        cancel();
      }}
      onSave={(crop) => {
        // The crop is handed over before closing, and the dialog does not wait for the upload.
        onSave?.({ avatar: crop });
        cancel();
      }}
    />
  );
}

/**
 * Confirms the removal of the user's photo. Sending the request does not close the dialog from
 * here; it stays and shows the saving state. The extra text appears when a default avatar exists.
 */
export function DeleteAvatarModal({ hasDefaultAvatar = false }: { hasDefaultAvatar?: boolean }) {
  const dispatch = useDispatch();
  const user = useSelector(selectUserRecord);
  const profile = useSelector(selectOwnProfileRecord);
  const saving = useSelector(selectIsProfileSaving);
  const close = () => dispatch(closeSubModal());
  const remove = () => {
    // Three cases: a CTS connection whose profile has a moderationAvatar deletes that one, a CTS
    // connection without it sends a null avatar, and any other connection sends the null avatar
    // through the RTS request.
    if (user.connType === 'cts') dispatch(profile.moderationAvatar ? deleteModeratedAvatar() : requestCtsProfileChange({ avatar: null }));
    else dispatch(requestRtsProfileChange({ avatar: null }));
  };
  // During saving onClose is withheld and the cross and buttons are disabled, so the dialog cannot
  // be dismissed or the request sent twice.
  return (
    <Modal isOpen onClose={saving ? undefined : close} shouldCloseOnEsc={false} shouldCloseOnOverlayClick={false} testId="delete-avatar-modal">
      <ModalHeader onClose={close} closeDisabled={saving}>
        <FormattedMessage {...m.deleteAvatarTitle} />
      </ModalHeader>
      {hasDefaultAvatar && (
        <p className="profile-dialog__text">
          <FormattedMessage {...m.deleteAvatarText} />
        </p>
      )}
      <div className="modal__footer">
        <Button variant={ButtonVariant.Outlined} disabled={saving} onClick={close}>
          <FormattedMessage {...m.cancel} />
        </Button>
        <Button color={ButtonColor.Negative} disabled={saving} isLoading={saving} onClick={remove}>
          <FormattedMessage {...m.delete} />
        </Button>
      </div>
    </Modal>
  );
}

/**
 * Confirms the logout, with different wording for guests. The confirm button dispatches LOGOUT_RTS
 * and does not close the dialog itself.
 */
export function CloseSessionModal({ isGuest = false, isSubModal = false }: { isGuest?: boolean; isSubModal?: boolean }) {
  const dispatch = useDispatch();
  // The dialog can be opened as a main modal or as a sub-modal. The flag picks the layer to close,
  // because closing the wrong one would leave this dialog open.
  const close = () => dispatch(isSubModal ? closeSubModal() : closeModal());
  return (
    <Modal isOpen onClose={close} testId="close-session-modal">
      <ModalHeader onClose={close}>
        <FormattedMessage {...(isGuest ? m.logoutTitleGuest : m.logoutTitle)} />
      </ModalHeader>
      <div className="modal__footer">
        <Button variant={ButtonVariant.Outlined} onClick={close}>
          <FormattedMessage {...m.cancel} />
        </Button>
        <Button color={ButtonColor.Negative} onClick={() => dispatch({ type: LOGOUT_RTS })} data-testid="close-session-confirm">
          <FormattedMessage {...(isGuest ? m.logout : m.close)} />
        </Button>
      </div>
    </Modal>
  );
}

/**
 * Confirms leaving the CTS server only. The logout action carries the server and token from the
 * user record, with null for a missing one, so the handler does not have to read them from state.
 */
export function CtsLogoutModal() {
  const dispatch = useDispatch();
  const user = useSelector(selectUserRecord);
  const close = () => dispatch(closeSubModal());
  return (
    <Modal isOpen onClose={close} testId="cts-logout-modal">
      <ModalHeader onClose={close}>
        <FormattedMessage {...m.ctsLogoutTitle} />
      </ModalHeader>
      <p className="profile-dialog__text">
        <FormattedMessage {...m.ctsLogoutDescription} />
      </p>
      <div className="modal__footer">
        <Button variant={ButtonVariant.Outlined} onClick={close}>
          <FormattedMessage {...m.cancel} />
        </Button>
        <Button
          color={ButtonColor.Negative}
          onClick={() => dispatch({ type: LOGOUT_CTS, payload: { ctsServer: user.ctsServer ?? null, ctsAuthToken: user.ctsAuthToken ?? null } })}
        >
          <FormattedMessage {...m.leave} />
        </Button>
      </div>
    </Modal>
  );
}

/**
 * Asks the user to type their own phone number before the account is deleted. The Formsy callbacks
 * move the result of the phone check into local state, which enables the button and guards
 * remove().
 */
export function DeleteAccountModal() {
  const dispatch = useDispatch();
  const intl = useIntl();
  const user = useSelector(selectUserRecord);
  const { isAccountDeleting: deleting } = useSelector(selectProfileSettings);
  // Reduced to digits for the comparison, so "+7 912 345-67-89" becomes "79123456789". A phone
  // that is not a string counts as no phone, and the field is then left out.
  const phone = typeof user.phone === 'string' ? user.phone.replace(/\D/g, '') : '';
  // With no phone there is nothing to type, so the form starts out valid. onInvalid uses the same
  // expression, which keeps such a user from being locked out by a form event.
  const [valid, setValid] = useState(phone === '');
  const close = () => {
    // Closing is ignored while the deletion runs, in line with the disabled controls and the
    // blocked Escape key and overlay click.
    if (!deleting) dispatch(closeSubModal());
  };
  const remove = () => {
    // Checked again here so that a submit cannot start a second deletion or pass without a valid
    // number.
    if (valid && !deleting) dispatch(deleteUserAccountAction());
  };
  // The typed field holds the national part alone, with the calling code shown in front of it. The
  // validation rule therefore receives both the calling code and the full digits of the user's
  // phone.
  return (
    <Modal isOpen onClose={close} shouldCloseOnEsc={!deleting} shouldCloseOnOverlayClick={!deleting} testId="delete-account-modal">
      <ModalHeader onClose={close} closeDisabled={deleting}>
        <FormattedMessage {...m.deleteAccountTitle} />
      </ModalHeader>
      <p className="profile-dialog__text">
        <FormattedMessage {...m.deleteAccountInfo} values={{ b: (chunks) => <b>{chunks}</b> }} />
      </p>
      <Formsy onValid={() => setValid(true)} onInvalid={() => setValid(phone === '')} onValidSubmit={remove} className="profile-dialog__form">
        {phone !== '' && (
          <>
            <p className="profile-dialog__text">
              <FormattedMessage {...m.deleteAccountEnterPhone} />
            </p>
            <div className="profile-dialog__phone">
              {callingCodeOf(phone) && <span className="new-phone-input__prefix">+{callingCodeOf(phone)}</span>}
              <MaskedPhoneInput
                name="phone"
                region={user.region ?? null}
                prefix={callingCodeOf(phone)}
                required
                autoFocus
                disabled={deleting}
                ariaLabel={intl.formatMessage(m.phone)}
                validations={{ [IS_USER_PHONE_NUMBER]: [callingCodeOf(phone), phone] }}
              />
            </div>
          </>
        )}
        <div className="modal__footer">
          <Button variant={ButtonVariant.Outlined} disabled={deleting} onClick={close}>
            <FormattedMessage {...m.cancel} />
          </Button>
          <Button type={ButtonType.Submit} color={ButtonColor.Negative} disabled={!valid || deleting} isLoading={deleting} data-testid="delete-account-confirm">
            <FormattedMessage {...m.delete} />
          </Button>
        </div>
      </Formsy>
    </Modal>
  );
}

/**
 * Offered when edit mode is left with unsaved changes: the user can drop the name draft, save it,
 * or close the dialog and go on editing.
 */
export function SaveProfileChangesModal() {
  const dispatch = useDispatch();
  const saving = useSelector(selectIsProfileSaving);
  const { nameDraft } = useSelector(selectProfileSettings);
  const editAvatarSupported = useSelector(selectEditAvatarSupported);
  const close = () => dispatch(closeSubModal());
  const saveAndExit = () => {
    // An empty name is not saved: the click does nothing, and both the dialog and edit mode stay.
    if (nameDraft === '') return;
    // The draft goes out through the RTS profile request where avatar editing is supported,
    // otherwise through uploadProfile. Edit mode is left right after, without waiting for the
    // answer.
    dispatch(editAvatarSupported ? requestRtsProfileChange({ name: nameDraft }) : uploadProfile({ newName: nameDraft }));
    dispatch(exitProfileEditMode());
  };
  return (
    <Modal isOpen onClose={close} shouldCloseOnEsc={false} shouldCloseOnOverlayClick={false} testId="save-profile-changes-modal">
      <ModalHeader onClose={close}>
        <FormattedMessage {...m.saveCaption} />
      </ModalHeader>
      <p className="profile-dialog__text">
        <FormattedMessage {...m.lostChanges} />
      </p>
      <div className="modal__footer">
        <Button
          variant={ButtonVariant.Outlined}
          color={ButtonColor.Secondary}
          disabled={saving}
          onClick={() => {
            // Leaves edit mode without dispatching a save, then closes the dialog.
            dispatch(exitProfileEditMode());
            close();
          }}
        >
          <FormattedMessage {...m.exitNoSave} />
        </Button>
        <Button disabled={saving} isLoading={saving} onClick={saveAndExit} data-testid="save-and-exit">
          <FormattedMessage {...m.exitAndSave} />
        </Button>
      </div>
    </Modal>
  );
}

/** The profile page's second dialog, by the modal router's sub-modal route. */
export function ProfileSubModals() {
  const route = useSelector(getSubModalRoute);
  // The stored props are untyped and may be absent, so the cases below normalise what they pass
  // on: flags must be exactly true, and missing ids become null.
  const props = (useSelector(getSubModalProps) ?? {}) as Record<string, any>;
  switch (route) {
    case ProfileSubModalRoute.CTS_LOGOUT:
      return <CtsLogoutModal />;
    case ProfileSubModalRoute.CLOSE_SESSION:
      // isSubModal is fixed here instead of being read from the props, as a dialog shown by this
      // switch is closed with closeSubModal().
      return <CloseSessionModal isGuest={props.isGuest === true} isSubModal />;
    case ProfileSubModalRoute.DELETE_ACCOUNT:
      return <DeleteAccountModal />;
    case ProfileSubModalRoute.DELETE_PHONE_NUMBER:
      return <DeletePhoneNumberModal />;
    case ProfileSubModalRoute.DELETE_EMAIL:
      return <DeleteEmailModal emailContactId={props.emailContactId ?? null} />;
    case ProfileSubModalRoute.DELETE_AVATAR:
      return <DeleteAvatarModal hasDefaultAvatar={props.hasDefaultAvatar === true} />;
    case ProfileSubModalRoute.EDIT_PHONE_NUMBER_CONFIRM:
      return <EditPhoneNumberConfirmModal />;
    case ProfileSubModalRoute.ENTER_PHONE_NUMBER:
      return <PhoneNumberChangeModal phoneNumberContactId={props.phoneNumberContactId ?? null} />;
    case ProfileSubModalRoute.UPLOAD_AVATAR:
      // Without an image string there is nothing to crop, so no dialog is shown.
      return typeof props.avatar === 'string' ? <UploadAvatarModal avatar={props.avatar} onSave={props.onSave} isLoading={props.isLoading === true} /> : null;
    case ProfileSubModalRoute.SAVE_PROFILE_CHANGES:
      return <SaveProfileChangesModal />;
    // Routes without a case here, such as the QR code one opened from the menu, render nothing in
    // this switch.
    default:
      return null;
  }
}
