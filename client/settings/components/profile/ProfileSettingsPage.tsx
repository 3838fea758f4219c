// The settings' profile page: the own profile in view mode (RTS or corporate), and its edit mode with
// the photo, the name, the phone row and the leave and delete actions; its dialogs open as sub-modals.
import clsx from 'clsx';
import { useEffect, useState, type ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { goToCtsAuth, NotifierType, openSubModal, showNotifier } from '../../../core';
import { InputFileLoader, type LoadedFile } from '../../../smartapps';
import {
  AvatarLightbox,
  Button,
  ButtonVariant,
  DropdownMenu,
  DropdownMenuAlignX,
  DropdownMenuAlignY,
  DropdownMenuItem,
  Input,
  Scroll,
  Tooltip,
  CameraIcon,
  clickOnActivationKey,
} from '../../../ui-kit';
import {
  LeaveServerIcon,
  PeopleIcon,
  PhoneIcon,
  ProfileInfoItem,
  ProfileInfoItemTitle,
  ProfileInfoItemValue,
  ProfileInfoItemValueStyle,
  TrashIcon,
} from '../../kit';
import {
  changeProfileStatus,
  exitProfileEditMode,
  fetchContacts,
  requestCtsProfileChange,
  requestRtsProfileChange,
  resetNameDraft,
  setNameDraft,
  updateAvatar,
} from '../../actions/profileSettings';
import { ChangeProfileStatus, ProfileSubModalRoute } from '../../constants/profile';
import { formatPhoneForDisplay } from '../../lib/phoneNumbers';
import { resolveOwnAvatar } from '../../lib/ownAvatar';
import {
  selectCustomNameEnabled,
  selectCustomProfilesEnabled,
  selectDeleteAccountAvailable,
  selectEditAvatarSupported,
  selectEmailContact,
  selectIsProfileSaving,
  selectPhoneContact,
  selectPhoneManagement,
  selectProfileSettings,
} from '../../state/profileSettings';
import { UserSettingsModalHeader } from '../../kit';
import { MyProfileMenu, ProfileSubModals } from './ProfileDialogs';
import {
  AddNewPhoneNumber,
  CloseSessionItem,
  DropdownMenuLabelItem,
  ProfileAvatar,
  ProfileInfoPhone,
  ProfileMainInfo,
  RuledProfileInfoItem,
} from './ProfileRows';
import { profileMessages as m } from './profileMessages';

type State = Record<string, any>;
type Profile = Record<string, any>;
/**
 * One shared object, so the selectors below return the same reference while data is missing. A
 * fresh object on each call would look like a change to useSelector and cause needless renders. It
 * must never be written to.
 */
const EMPTY: Profile = {};
const selectUserRecord = (state: State): Profile => state.user ?? EMPTY;
/**
 * Looks up the own record in profiles by the user's huid. The string check keeps a user that has
 * not loaded from being looked up under the key "undefined"; that case and an unknown huid both
 * give EMPTY, so callers can read its fields without null checks.
 */
const selectOwnEntry = (state: State): Profile => {
  const huid = state.user?.huid;
  return (typeof huid === 'string' ? state.profiles?.[huid] : null) ?? EMPTY;
};
/**
 * Goes by the connection type of the session, not by whether a corporate profile is stored.
 * EditProfileActions tests the stored profile separately.
 */
const isCtsSession = (user: Profile) => user.connType === 'cts';
/**
 * Ties the hidden file input of EditableAvatar to its two labels, the camera cover and the upload
 * entry of the menu. Ids are unique in a document, so two of these editors must not be mounted
 * together.
 */
const AVATAR_INPUT_ID = 'avatar-input';

/**
 * Chooses the corporate or the RTS view by session type and hands it the matching part of the own
 * record. Edit mode lives in the store: the header switches on it here, and both views read it
 * themselves to swap their content for EditProfileForm.
 */
export function ProfileSettingsPage() {
  const dispatch = useDispatch();
  const user = useSelector(selectUserRecord);
  const entry = useSelector(selectOwnEntry);
  const { isProfileEditMode, nameDraft } = useSelector(selectProfileSettings);
  const isCts = isCtsSession(user);

  // Mounting requests the contacts, which the phone and e-mail rows read from the store, and sets
  // the status to IDLE so that one from an earlier visit doesn't carry over. The cleanup leaves
  // edit mode; since that flag is in the store, it would otherwise outlive the page and the next
  // visit would open on the form.
  useEffect(() => {
    dispatch(fetchContacts());
    dispatch(changeProfileStatus({ status: ChangeProfileStatus.IDLE }));
    return () => {
      dispatch(exitProfileEditMode());
    };
  }, [dispatch]);

  // A draft that isn't empty means a typed name has not been sent, so a dialog asks first and edit
  // mode stays on behind it. With no draft the form closes at once.
  const goBack = () => {
    if (nameDraft !== '') dispatch(openSubModal({ subModalRoute: ProfileSubModalRoute.SAVE_PROFILE_CHANGES }));
    else dispatch(exitProfileEditMode());
  };
  // Spreading a missing profile adds nothing, so the menu still gets an object with the huid and
  // the guest flag. These two come last to win over fields of the same name in the stored profile.
  const menuProfile = { ...(isCts ? entry.ctsProfile : entry.rtsProfile), userHuid: user.huid ?? null, isGuest: user.isGuest === true };
  return (
    <div className="profile-page" data-testid="profile-settings-page">
      {isProfileEditMode ? (
        <UserSettingsModalHeader onGoBack={goBack}>
          <FormattedMessage {...m.actionsWithProfile} />
        </UserSettingsModalHeader>
      ) : (
        <UserSettingsModalHeader actions={<MyProfileMenu profile={menuProfile} />}>
          <FormattedMessage {...m.profile} />
        </UserSettingsModalHeader>
      )}
      {isCts ? <CtsProfileInfo ctsProfile={entry.ctsProfile ?? null} user={user} /> : <MyProfile rtsProfile={entry.rtsProfile ?? null} user={user} />}
      <ProfileSubModals />
    </div>
  );
}

/**
 * The title is a message descriptor, not text, because it is spread into FormattedMessage.
 */
function Section({ title, children }: { title: { id: string; defaultMessage: string }; children: ReactNode }) {
  return (
    <section className="profile-section">
      <h3 className="profile-section__title">
        <FormattedMessage {...title} />
      </h3>
      {children}
    </section>
  );
}

/**
 * The view for a session that isn't corporate. A guest gets just the main info and the logout row;
 * other users also get the offer to join a corporate server and their phone. The name falls
 * through empty strings: rtsProfile first, then the settings profile, then blank.
 */
export function MyProfile({ rtsProfile, user }: { rtsProfile: Profile | null; user: Profile }) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const { profile, isProfileEditMode } = useSelector(selectProfileSettings);
  const phoneContact = useSelector(selectPhoneContact);
  // Has to stay below the hooks. Edit mode can change while this component is mounted, and React
  // needs the same hooks to run in each render.
  if (isProfileEditMode) return <EditProfileForm ctsProfile={null} user={user} />;
  // The contact record wins over the phone of the user record. Null means that neither has one:
  // the row is then drawn with an empty value and nothing to copy.
  const phone = phoneContact?.contact ?? user.phone ?? null;
  return (
    <Scroll className="profile-page__scroll">
      <ProfileMainInfo
        avatar={profile.avatar ?? null}
        avatarId={user.huid ?? null}
        userHuid={user.huid ?? null}
        connType="rts"
        name={rtsProfile?.name || profile.name || ''}
        isGuest={user.isGuest === true}
        withUserPresence={false}
      />
      {user.isGuest !== true && (
        <>
          <Section title={m.corporativeInfo}>
            <ProfileInfoItem icon={<PeopleIcon />} disableHover>
              <ProfileInfoItemValue textStyle={ProfileInfoItemValueStyle.Description} multiline>
                <FormattedMessage {...m.notConnectedToCts} />
              </ProfileInfoItemValue>
              <Button variant={ButtonVariant.Outlined} data-testid="cts-auth-button" onClick={() => dispatch(goToCtsAuth())}>
                <FormattedMessage {...m.join} />
              </Button>
            </ProfileInfoItem>
          </Section>
          <Section title={m.personalInfo}>
            <RuledProfileInfoItem
              icon={<PhoneIcon />}
              copyValue={phone ? formatPhoneForDisplay(phone) : null}
              copyValueName={intl.formatMessage(m.phone)}
              data-testid="profile-phone-row"
            >
              <ProfileInfoItemTitle>
                <FormattedMessage {...m.phone} />
              </ProfileInfoItemTitle>
              <ProfileInfoItemValue>{phone ? formatPhoneForDisplay(phone) : ''}</ProfileInfoItemValue>
            </RuledProfileInfoItem>
          </Section>
        </>
      )}
      <CloseSessionItem />
    </Scroll>
  );
}

/** The corporate user's view: the corporate profile with its company line, phones and e-mail. */
export function CtsProfileInfo({ ctsProfile, user }: { ctsProfile: Profile | null; user: Profile }) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const { profile, isProfileEditMode } = useSelector(selectProfileSettings);
  const editAvatarSupported = useSelector(selectEditAvatarSupported);
  // A contact record with an id, unlike the plain strings in the profile's emails. It gets its own
  // row when the profile doesn't list the same address, and that row can be deleted because the
  // dialog is given this id.
  const email = useSelector(selectEmailContact);
  // Kept after the hooks for the same reason as in MyProfile. The profile is passed on because the
  // form takes the current name and picture from it.
  if (isProfileEditMode) return <EditProfileForm ctsProfile={ctsProfile} user={user} />;
  // EditableAvatar calls the same helper with the same inputs for a corporate user, so the picture
  // doesn't change when edit mode starts.
  const avatar = resolveOwnAvatar({ profileSettings: profile, isCts: true, ctsProfile, editAvatarSupported });
  // Drops missing, empty and non-text values and narrows the type to string. A phone of "100" with
  // an empty otherPhone gives one row; a null profile gives none.
  const phones = [ctsProfile?.phone, ctsProfile?.otherPhone].filter((value): value is string => typeof value === 'string' && value !== '');
  // An empty string passes this check but draws no row, since the row is rendered for a truthy
  // value.
  const sip = typeof ctsProfile?.ipPhone === 'string' ? ctsProfile.ipPhone : null;
  // Anything but an array becomes an empty list, so both the rows and the includes test below work
  // without a profile.
  const emails = Array.isArray(ctsProfile?.emails) ? ctsProfile.emails.filter((value: unknown): value is string => typeof value === 'string') : [];
  return (
    <Scroll className="profile-page__scroll">
      <ProfileMainInfo
        avatar={avatar}
        avatarId={user.huid ?? null}
        userHuid={user.huid ?? null}
        connType="cts"
        name={ctsProfile?.name || profile.name || ''}
        company={ctsProfile?.company ?? null}
        companyPosition={ctsProfile?.companyPosition ?? null}
        isTrusted
        isAvatarModerating={Boolean(profile.moderationAvatar) && editAvatarSupported}
        withUserPresence={false}
      />
      {phones.map((phone) => (
        <ProfileInfoPhone key={phone} phone={phone} />
      ))}
      {sip && <ProfileInfoPhone phone={sip} isSipNumber />}
      {emails.map((address: string) => (
        <RuledProfileInfoItem key={address} copyValue={address} copyValueName={intl.formatMessage(m.email)}>
          <ProfileInfoItemTitle>
            <FormattedMessage {...m.email} />
          </ProfileInfoItemTitle>
          <ProfileInfoItemValue>{address}</ProfileInfoItemValue>
        </RuledProfileInfoItem>
      ))}
      {email && !emails.includes(email.contact) && (
        <ProfileInfoItem
          onDelete={() => dispatch(openSubModal({ subModalRoute: ProfileSubModalRoute.DELETE_EMAIL, subModalProps: { emailContactId: email.id } }))}
        >
          <ProfileInfoItemTitle>
            <FormattedMessage {...m.email} />
          </ProfileInfoItemTitle>
          <ProfileInfoItemValue>{email.contact}</ProfileInfoItemValue>
        </ProfileInfoItem>
      )}
      <CloseSessionItem />
    </Scroll>
  );
}

/**
 * The typed name is kept twice: as typed in local state for the field, and trimmed in the store as
 * a draft, where the page's back button can see it. The form serves both session types, which
 * differ in where the name is read from, whether it may be locked and which request saves it.
 */
export function EditProfileForm({ ctsProfile, user }: { ctsProfile: Profile | null; user: Profile }) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const { profile } = useSelector(selectProfileSettings);
  const customNameEnabled = useSelector(selectCustomNameEnabled);
  const saving = useSelector(selectIsProfileSaving);
  const isCts = isCtsSession(user);
  // The custom name setting matters for a corporate user alone; an RTS user is not locked by it. A
  // lock disables the field and also hides the footer with the save button.
  const locked = isCts && !customNameEnabled;
  // The records are loosely typed, so a missing name becomes an empty string and any other value
  // is turned into text before trim is called on it.
  const currentName = String((isCts ? ctsProfile?.name : profile.name) ?? '');
  // The initial value is used on the first render alone, so a later change of the stored name
  // doesn't overwrite what is being typed.
  const [text, setText] = useState(currentName);
  const trimmed = text.trim();
  // Both sides are trimmed, so spaces at the ends don't count as an edit. With "Sam" stored, "Sam
  // " and an empty field keep the footer hidden, while "Samuel" shows it. An empty name therefore
  // can't be saved.
  const changed = trimmed !== '' && trimmed !== currentName.trim();
  // The field keeps the raw text, because trimming it on each keystroke would make it impossible
  // to type a space before a second word. Typing "Sam " leaves the field as it is and stores the
  // draft "Sam".
  const change = (value: string) => {
    setText(value);
    // An emptied field leaves no draft behind to be saved later.
    if (value.trim() !== '') dispatch(setNameDraft(value.trim()));
    else dispatch(resetNameDraft());
  };
  // The name travels inside the request, so clearing the draft right after it loses nothing, and
  // going back no longer asks about a change that was already sent. The field is then set to the
  // same trimmed text.
  const save = () => {
    dispatch(isCts ? requestCtsProfileChange({ name: trimmed }) : requestRtsProfileChange({ name: trimmed }));
    dispatch(resetNameDraft());
    setText(trimmed);
  };
  // Cancel opens the same dialog as the back button does for a pending draft, so it doesn't
  // discard the text by itself. Both footer buttons are disabled while a save runs, which prevents
  // a second request from here.
  return (
    <div className="profile-edit">
      <Scroll className="profile-page__scroll">
        <EditableAvatar user={user} name={currentName} isCtsUser={isCts} ctsProfile={ctsProfile} />
        <label className="profile-edit__label" htmlFor="profile-name-input">
          <FormattedMessage {...m.name} />
          {isCts && (
            <Tooltip tip={intl.formatMessage(m.noNameEdit)}>
              <span className="profile-edit__info" aria-label={intl.formatMessage(m.noNameEdit)}>
                ⓘ
              </span>
            </Tooltip>
          )}
        </label>
        <Input
          id="profile-name-input"
          data-testid="name-input"
          value={text}
          disabled={locked}
          placeholder={intl.formatMessage(m.namePlaceholder)}
          onChange={(event) => change(event.target.value)}
        />
        <EditProfilePhoneItem />
        <div className="profile-edit__gap" />
        <EditProfileActions />
      </Scroll>
      {changed && !locked && (
        <div className="profile-edit__footer" data-testid="profile-edit-footer">
          <Button
            variant={ButtonVariant.Outlined}
            disabled={saving}
            onClick={() => dispatch(openSubModal({ subModalRoute: ProfileSubModalRoute.SAVE_PROFILE_CHANGES }))}
          >
            <FormattedMessage {...m.cancel} />
          </Button>
          <Button disabled={saving} isLoading={saving} onClick={save} data-testid="profile-save-button">
            <FormattedMessage {...m.save} />
          </Button>
        </div>
      )}
    </div>
  );
}

/** Whether a data URL is a picture the page can draw. */
function isDecodableImage(source: string): Promise<boolean> {
  // Anything that isn't an image data URL is refused before an image element is made, so an
  // ordinary web address is not requested.
  if (!source.startsWith('data:image/')) return Promise.resolve(false);
  // Lets the browser try to decode the picture. A failure resolves to false instead of rejecting,
  // so the caller handles a single outcome.
  return new Promise((resolve) => {
    const image = new Image();
    // A load event alone isn't enough: some browsers report a size of 0 for an SVG without its own
    // dimensions, and such a picture counts as not drawable.
    image.onload = () => resolve(image.naturalWidth > 0 && image.naturalHeight > 0);
    image.onerror = () => resolve(false);
    // Set last, once both handlers are in place for the load it starts.
    image.src = source;
  });
}

/**
 * Works in three forms. Without a picture, a user who may change it gets a camera cover that opens
 * the file dialog. With a picture and no permitted action, a click on it opens the lightbox. With
 * a picture and some permitted action, an edit menu appears and the lightbox moves into it.
 */
export function EditableAvatar({ user, name, isCtsUser, ctsProfile }: { user: Profile; name: string; isCtsUser: boolean; ctsProfile?: Profile | null }) {
  const dispatch = useDispatch();
  const intl = useIntl();
  const { profile } = useSelector(selectProfileSettings);
  const editAvatarSupported = useSelector(selectEditAvatarSupported);
  const customProfilesEnabled = useSelector(selectCustomProfilesEnabled);
  const saving = useSelector(selectIsProfileSaving);
  const [menuOpen, setMenuOpen] = useState(false);
  // Along with menuOpen, hides the moderation mark while the pointer is over the menu area.
  const [pointerOverMenu, setPointerOverMenu] = useState(false);
  const [lightbox, setLightbox] = useState(false);

  const avatar = resolveOwnAvatar({ profileSettings: profile, isCts: isCtsUser, ctsProfile: isCtsUser ? ctsProfile : null, editAvatarSupported });
  const isAvatarModerating = Boolean(profile.moderationAvatar);
  // An RTS user may change the picture whatever the flags say; a corporate user needs both custom
  // profiles and avatar editing.
  const canChangeAvatar = (customProfilesEnabled && editAvatarSupported) || !isCtsUser;
  // There must be a picture on show, plus one reason to allow removal: a custom avatar, one in
  // moderation, or an RTS user with avatar editing supported. A corporate user whose picture is
  // neither custom nor in moderation gets no delete entry.
  const canDeleteAvatar = Boolean(avatar) && (Boolean(profile.customAvatar) || isAvatarModerating || (!isCtsUser && editAvatarSupported));
  // During moderation the profile's avatar counts just when there is no custom one: an avatar with
  // a customAvatar gives false, the same avatar without it gives true. Outside moderation any
  // avatar counts. The delete dialog receives this for corporate users; for RTS users it is given
  // false.
  const hasDefaultAvatar = isAvatarModerating ? Boolean(profile.avatar) && !profile.customAvatar : Boolean(profile.avatar);
  const hasMenu = Boolean(avatar) && (canChangeAvatar || canDeleteAvatar);

  // Nothing is uploaded when a file is picked. The file is first tested for decoding, then handed
  // to the upload dialog, and updateAvatar runs when that dialog calls onSave with the cropped
  // picture. A file that can't be drawn ends in an error notice and no dialog.
  const picked = (files: LoadedFile | LoadedFile[]) => {
    // The loader may deliver one file or a list. Just the first of a list is used, and an empty
    // list ends the handler without a notice.
    const first = Array.isArray(files) ? files[0] : files;
    if (!first) return;
    void isDecodableImage(first.file).then((decodable) => {
      if (!decodable) {
        dispatch(showNotifier({ type: NotifierType.ERROR, text: intl.formatMessage(m.photoNotImage) }));
        return;
      }
      dispatch(
        openSubModal({
          subModalRoute: ProfileSubModalRoute.UPLOAD_AVATAR,
          subModalProps: { avatar: first.file, onSave: ({ avatar: crop }: { avatar: string }) => dispatch(updateAvatar({ avatar: crop })), isLoading: saving },
        }),
      );
    });
  };
  // A file that the loader fails to deliver gets the same message as one that can't be drawn.
  const pickFailed = () => dispatch(showNotifier({ type: NotifierType.ERROR, text: intl.formatMessage(m.photoNotImage) }));

  // The file input sits outside the menu, so it serves the camera cover as well and stays mounted
  // when the menu closes. The input and both its labels depend on canChangeAvatar, so no label is
  // left pointing at a missing input.
  return (
    <div className="editable-avatar" data-testid="editable-avatar">
      {canChangeAvatar && <InputFileLoader id={AVATAR_INPUT_ID} accept="image/*" output="base64" onSuccess={picked} onError={pickFailed} />}
      <div
        role="button"
        tabIndex={0}
        onKeyDown={clickOnActivationKey}
        className={clsx('editable-avatar__picture', !hasMenu && avatar && 'editable-avatar__picture--clickable')}
        onClick={() => !hasMenu && avatar && setLightbox(true)}
      >
        <ProfileAvatar
          url={avatar}
          avatarId={user.huid ?? null}
          name={name}
          type={isCtsUser ? 'cts' : 'rts'}
          isTextHidden={!avatar && canChangeAvatar}
          size={128}
        />
        {isAvatarModerating && !menuOpen && !pointerOverMenu && (
          <span className="profile-avatar__moderation" data-testid="avatar-moderation-mark" title={intl.formatMessage(m.moderation)} />
        )}
        {!avatar && canChangeAvatar && (
          <label htmlFor={AVATAR_INPUT_ID} className="editable-avatar__cover" data-testid="add-profile-photo">
            <CameraIcon width={24} height={24} />
            <FormattedMessage {...m.addProfilePhoto} />
          </label>
        )}
      </div>
      {hasMenu && (
        <div onMouseEnter={() => setPointerOverMenu(true)} onMouseLeave={() => setPointerOverMenu(false)}>
          <DropdownMenu
            align={{ x: DropdownMenuAlignX.RIGHT, y: DropdownMenuAlignY.BOTTOM }}
            onMenuToggle={setMenuOpen}
            testId="avatar-edit-menu"
            trigger={
              <Button variant={ButtonVariant.Text} data-testid="avatar-edit-button">
                <FormattedMessage {...m.edit} />
              </Button>
            }
          >
            <DropdownMenuItem onClick={() => setLightbox(true)}>
              <FormattedMessage {...m.viewPhoto} />
            </DropdownMenuItem>
            {canChangeAvatar && (
              <DropdownMenuLabelItem labelId={AVATAR_INPUT_ID}>
                <FormattedMessage {...(avatar ? m.uploadAnotherPhoto : m.addProfilePhoto)} />
              </DropdownMenuLabelItem>
            )}
            {canDeleteAvatar && (
              <DropdownMenuItem
                extraClassName="dropdown-menu-item--negative"
                testId="delete-avatar-menu-item"
                onClick={() =>
                  dispatch(
                    openSubModal({ subModalRoute: ProfileSubModalRoute.DELETE_AVATAR, subModalProps: { hasDefaultAvatar: hasDefaultAvatar && isCtsUser } }),
                  )
                }
              >
                <FormattedMessage {...m.delete} />
              </DropdownMenuItem>
            )}
          </DropdownMenu>
        </div>
      )}
      {lightbox && avatar && <AvatarLightbox avatar={avatar} name={name} onClose={() => setLightbox(false)} />}
    </div>
  );
}

/**
 * Ends in one of three results: nothing, the row for adding a phone, or the number with the
 * actions that are permitted. The actions open dialogs, and the number isn't changed from here.
 */
export function EditProfilePhoneItem() {
  const dispatch = useDispatch();
  const intl = useIntl();
  const user = useSelector(selectUserRecord);
  const contact = useSelector(selectPhoneContact);
  const management = useSelector(selectPhoneManagement);
  const available = management.available;
  // The contact is used when phone management is available; otherwise the phone of the user record
  // is shown, and an empty string stands for no number. With management unavailable, a contact is
  // ignored even if it is loaded.
  const phoneNumber =
    available && contact
      ? formatPhoneForDisplay(contact.contact)
      : typeof user.phone === 'string' && user.phone !== ''
        ? formatPhoneForDisplay(user.phone)
        : '';
  // Editing needs a contact record, so a number that comes from the user record alone is shown
  // without this button.
  const canEditNumber = available && management.edit && Boolean(contact);
  // Deleting is further limited to corporate sessions; an RTS user may be able to edit the number
  // but doesn't get the delete button.
  const canDeleteNumber = isCtsSession(user) && available && management.delete && Boolean(contact);
  // Requires that no contact exists, while editing and deleting require one, so adding never
  // appears together with them.
  const canAddNewPhone = available && management.add && !contact;
  if (!phoneNumber && !canAddNewPhone) return null;
  // Comes before the number row on purpose: a user record with a phone but no contact still leads
  // to the add row when adding is permitted, and that phone is not shown.
  if (canAddNewPhone) {
    return <AddNewPhoneNumber onClick={() => dispatch(openSubModal({ subModalRoute: ProfileSubModalRoute.ENTER_PHONE_NUMBER }))} />;
  }
  // Copying is offered when the row has neither an edit nor a delete button; otherwise the row
  // gets null as its copy value.
  const copyable = !canEditNumber && !canDeleteNumber;
  return (
    <RuledProfileInfoItem
      icon={<PhoneIcon />}
      data-testid="edit-profile-phone-row"
      copyValue={copyable ? phoneNumber : null}
      copyValueName={intl.formatMessage(m.phone)}
      onDelete={canDeleteNumber ? () => dispatch(openSubModal({ subModalRoute: ProfileSubModalRoute.DELETE_PHONE_NUMBER })) : undefined}
      onEdit={canEditNumber ? () => dispatch(openSubModal({ subModalRoute: ProfileSubModalRoute.EDIT_PHONE_NUMBER_CONFIRM })) : undefined}
    >
      <ProfileInfoItemTitle>
        <FormattedMessage {...m.phone} />
      </ProfileInfoItemTitle>
      <ProfileInfoItemValue>{phoneNumber}</ProfileInfoItemValue>
    </RuledProfileInfoItem>
  );
}

/**
 * The two rows appear independently of each other, and each opens its own dialog instead of acting
 * at once. With neither available the block is empty.
 */
export function EditProfileActions() {
  const dispatch = useDispatch();
  const entry = useSelector(selectOwnEntry);
  const deleteAvailable = useSelector(selectDeleteAccountAvailable);
  // An empty object counts as no profile. The test looks at the stored record and not at the
  // session type, so an RTS session that has a corporate profile on record also sees the row for
  // leaving the server.
  const hasCtsProfile = Boolean(entry.ctsProfile && Object.keys(entry.ctsProfile).length > 0);
  return (
    <div className="profile-edit__actions">
      {hasCtsProfile && (
        <ProfileInfoItem
          icon={<LeaveServerIcon />}
          isNegative
          data-testid="leave-cts-item"
          onClick={() => dispatch(openSubModal({ subModalRoute: ProfileSubModalRoute.CTS_LOGOUT }))}
        >
          <ProfileInfoItemTitle textStyle="negative-bold">
            <FormattedMessage {...m.leaveCorpServer} />
          </ProfileInfoItemTitle>
          <ProfileInfoItemValue textStyle={ProfileInfoItemValueStyle.Description} multiline>
            <FormattedMessage {...m.leaveServerDescription} />
          </ProfileInfoItemValue>
        </ProfileInfoItem>
      )}
      {deleteAvailable && (
        <ProfileInfoItem
          icon={<TrashIcon />}
          isNegative
          data-testid="delete-account-item"
          onClick={() => dispatch(openSubModal({ subModalRoute: ProfileSubModalRoute.DELETE_ACCOUNT }))}
        >
          <ProfileInfoItemTitle textStyle="negative-bold">
            <FormattedMessage {...m.deleteAccount} />
          </ProfileInfoItemTitle>
          <ProfileInfoItemValue textStyle={ProfileInfoItemValueStyle.Description} multiline>
            <FormattedMessage {...m.deleteAccountDescription} />
          </ProfileInfoItemValue>
        </ProfileInfoItem>
      )}
    </div>
  );
}
