// The settings' pieces that screens below the settings show too (the registration's profile screen,
// the page header of the settings pages other subsystems draw): they build on the core and the UI kit
// only.
export { AvatarUploader, AVATAR_EDITOR, AVATAR_UPLOADER_SIZE, UploadAvatarEditor, type AvatarUploaderProps } from './AvatarUploader';
export { ProfileInfoItem, ProfileInfoItemTitleStyle, ProfileInfoItemValueStyle, TrashIcon, PencilIcon, type ProfileInfoItemProps } from './ProfileInfoItem';
export {
  ProfileInfoItemTitle,
  ProfileInfoItemTitleButton,
  ProfileInfoItemValue,
  LeaveServerIcon,
  LogoutIcon,
  PeopleIcon,
  PhoneIcon,
  SipIcon,
} from './ProfileInfoItemParts';
export { YandexCaptcha, type YandexCaptchaProps } from './captcha/YandexCaptcha';

export { UserSettingsModalHeader, type UserSettingsModalHeaderProps } from './UserSettingsModalHeader';
