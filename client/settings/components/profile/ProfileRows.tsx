// Rows of the profile page that other screens reuse: the main info, the phone row with its call
// menu, the add-phone row, the session row and a menu entry that opens a file input.
import clsx from 'clsx';
import { useState, type ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { openSubModal } from '../../../core';
import { UserPresence } from '../../../contacts';
import { selectIsCopyContentDisabled } from '../../../files';
import {
  ChatAvatarText,
  ConnTypeIcon,
  DropdownMenu,
  DropdownMenuAlignX,
  DropdownMenuAlignY,
  DropdownMenuItem,
  Tooltip,
  clickOnActivationKey,
} from '../../../ui-kit';
import {
  LogoutIcon,
  PhoneIcon,
  ProfileInfoItem,
  ProfileInfoItemTitle,
  ProfileInfoItemTitleButton,
  ProfileInfoItemValue,
  ProfileInfoItemValueStyle,
  SipIcon,
  type ProfileInfoItemProps,
} from '../../kit';
import { ProfileSubModalRoute } from '../../constants/profile';
import { formatPhoneForDisplay, telHref } from '../../lib/phoneNumbers';
import { selectSipPrefix, selectSipVideoEnabled } from '../../state/profileSettings';
import { profileMessages as m } from './profileMessages';

type State = Record<string, any>;

/** The info row with the copy ban of the chat rules applied. */
export function RuledProfileInfoItem(props: ProfileInfoItemProps) {
  const banned = useSelector((state: State) => selectIsCopyContentDisabled(state as never));
  // The override stands after the spread, so it wins over the caller's own value. A caller can add
  // a ban but can't lift the one from the store: with banned true, passing isCopyBanned as false
  // still gives true.
  return <ProfileInfoItem {...props} isCopyBanned={props.isCopyBanned === true || banned} />;
}

export interface ProfileMainInfoProps {
  avatar?: string | null;
  /**
   * Drawn when avatar is null or an empty string, because the two are joined with ||.
   */
  avatarPreview?: string | null;
  /**
   * Falls back to userHuid when null or undefined. An empty string is kept, since that fallback
   * uses ??.
   */
  avatarId?: string | null;
  isAvatarModerating?: boolean;
  name?: string | null;
  connType?: string | null;
  company?: string | null;
  companyPosition?: string | null;
  isGuest?: boolean;
  /**
   * A bot gets fixed messages in place of the presence and of the position and company.
   */
  isBot?: boolean;
  isTrusted?: boolean;
  extraClassName?: string;
  /**
   * Without it the presence block of a user who is not a bot stays empty.
   */
  userHuid?: string | null;
  withUserPresence?: boolean;
  onAvatarClick?: () => void;
}

/**
 * HTML would collapse ordinary spaces into one, so the gap on both sides of the dot is made of
 * non-breaking ones.
 */
const SEPARATOR = '\u00a0\u00a0•\u00a0\u00a0';

/**
 * Takes the profile data from props and selects nothing from the store, which lets the RTS and the
 * corporate view feed it different records. The presence and company blocks are dropped whole when
 * they don't apply, so no empty company line is left behind.
 */
export function ProfileMainInfo({
  avatar,
  avatarPreview,
  avatarId,
  isAvatarModerating = false,
  name,
  connType,
  company,
  companyPosition,
  isGuest = false,
  isBot = false,
  isTrusted = false,
  extraClassName = '',
  userHuid,
  withUserPresence = true,
  onAvatarClick,
}: ProfileMainInfoProps) {
  const intl = useIntl();
  const shownName = name ?? '';
  // Empty strings count as missing. With position "Engineer" and no company the line reads
  // "Engineer" without the separator; with both set the separator joins them. A bot gets the line
  // even with neither, because it then holds the bot label.
  const hasCompanyLine = Boolean(company) || Boolean(companyPosition) || isBot;
  return (
    <div className={clsx('profile-main-info', extraClassName)} data-testid="profile-main-info">
      <div role="button" tabIndex={0} onKeyDown={clickOnActivationKey} className="profile-main-info__avatar" onClick={onAvatarClick}>
        <ProfileAvatar
          url={avatar || avatarPreview || null}
          avatarId={avatarId ?? userHuid ?? null}
          name={shownName}
          type={connType ?? null}
          isBot={isBot}
          size={96}
        />
        {isAvatarModerating && (
          <Tooltip tip={intl.formatMessage(m.moderation)}>
            <span className="profile-avatar__moderation" data-testid="avatar-moderation-mark" aria-label={intl.formatMessage(m.moderation)} />
          </Tooltip>
        )}
      </div>
      <div className="profile-main-info__name" data-testid="profile-name">
        <ConnTypeIcon connType={connType ?? undefined} isGuest={isGuest} isTrusted={isTrusted} isBot={isBot} withTooltip={false} />
        <span>{shownName}</span>
        {isGuest && (
          <span className="profile-main-info__guest">
            <FormattedMessage {...m.guest} />
          </span>
        )}
      </div>
      {withUserPresence && (
        <div className="profile-main-info__presence">
          {isBot ? <FormattedMessage {...m.presenceBot} /> : userHuid ? <UserPresence userHuid={userHuid} highlightOnline /> : null}
        </div>
      )}
      {hasCompanyLine && (
        <div className="profile-main-info__company">
          {isBot ? (
            <FormattedMessage {...m.connTypeBot} />
          ) : (
            <>
              {companyPosition}
              {companyPosition && company ? SEPARATOR : null}
              {company}
            </>
          )}
        </div>
      )}
    </div>
  );
}

export interface ProfileInfoPhoneProps {
  phone: string;
  /**
   * Picks the icon, the title and the copy name, and decides whether a number that starts with the
   * SIP prefix can be clicked.
   */
  isSipNumber?: boolean;
  /**
   * Receives the phone as passed in, not its display form. Here audio is true in each call, and
   * video is passed just by the video entry of the menu.
   */
  onCall?: (phone: string, options: { audio: boolean; video?: boolean }) => void;
}

/**
 * The prefix from the store selects between two forms of the value: a number that starts with it
 * is called directly or shown as text, any other number opens a menu of ways to call. The icon,
 * title and copying are shared by both forms.
 */
export function ProfileInfoPhone({ phone, isSipNumber = false, onCall }: ProfileInfoPhoneProps) {
  const intl = useIntl();
  const sipPrefix = useSelector(selectSipPrefix);
  const sipVideoEnabled = useSelector(selectSipVideoEnabled);
  // A plain string is needed here, while the title below is an element. Both choose the same
  // message by isSipNumber and must stay in step.
  const copyName = intl.formatMessage(isSipNumber ? m.ipPhone : m.phone);
  const title = (
    <ProfileInfoItemTitle>
      <FormattedMessage {...(isSipNumber ? m.ipPhone : m.phone)} />
    </ProfileInfoItemTitle>
  );
  let value: ReactNode;
  // The prefix is tested for emptiness first because any string starts with an empty one, which
  // would take the menu away from ordinary numbers. With the prefix "55", "5512" as a SIP number
  // is a link that calls at once, the same "5512" without the flag is text, and "8001" gets the
  // menu.
  if (sipPrefix && phone.startsWith(sipPrefix)) {
    // Only a SIP number calls; any other number with the prefix is plain text.
    value = isSipNumber ? (
      <ProfileInfoItemValue
        isLink
        onClick={(event) => {
          // Stops the click at the value, so a click handler on an element around it does not run
          // along with the call.
          event.stopPropagation();
          onCall?.(phone, { audio: true });
        }}
      >
        {phone}
      </ProfileInfoItemValue>
    ) : (
      <ProfileInfoItemValue>{phone}</ProfileInfoItemValue>
    );
  } else {
    // An empty result drops the mobile entry from the menu, so no link without a target is drawn.
    const href = telHref(phone);
    value = (
      <DropdownMenu
        align={{ x: DropdownMenuAlignX.RIGHT, y: DropdownMenuAlignY.BOTTOM }}
        trigger={<ProfileInfoItemValue isLink>{formatPhoneForDisplay(phone)}</ProfileInfoItemValue>}
        testId="profile-phone-menu"
      >
        <DropdownMenuItem onClick={() => onCall?.(phone, { audio: true })}>
          <FormattedMessage {...m.callExtension} />
        </DropdownMenuItem>
        {sipVideoEnabled && (
          <DropdownMenuItem onClick={() => onCall?.(phone, { audio: true, video: true })}>
            <FormattedMessage {...m.videoCallExtension} />
          </DropdownMenuItem>
        )}
        {href && (
          <DropdownMenuItem>
            <a href={href} className="profile-phone__tel">
              <FormattedMessage {...m.callMobile} />
            </a>
          </DropdownMenuItem>
        )}
      </DropdownMenu>
    );
  }
  // The copy takes the phone as passed in, while the menu trigger shows the formatted text, so the
  // two may differ in spacing or signs.
  return (
    <RuledProfileInfoItem icon={isSipNumber ? <SipIcon /> : <PhoneIcon />} copyValue={phone} copyValueName={copyName} isCopyOnlyByButton>
      {title}
      {value}
    </RuledProfileInfoItem>
  );
}

/**
 * Uses the plain row instead of the ruled one, as there is no number to copy. It checks no
 * permission itself: the caller decides whether a phone may be added.
 */
export function AddNewPhoneNumber({ onClick }: { onClick: () => void }) {
  return (
    <ProfileInfoItem icon={<PhoneIcon />} data-testid="add-new-phone-number">
      <ProfileInfoItemTitleButton onClick={onClick}>
        <FormattedMessage {...m.addPhone} />
      </ProfileInfoItemTitleButton>
      <ProfileInfoItemValue textStyle={ProfileInfoItemValueStyle.Description} multiline>
        <FormattedMessage {...m.addPhoneDescription} />
      </ProfileInfoItemValue>
    </ProfileInfoItem>
  );
}

/**
 * A click just opens the close-session dialog; nothing is ended from this row.
 */
export function CloseSessionItem() {
  const dispatch = useDispatch();
  // Compared with true, so a missing user or a missing flag counts as not a guest.
  const isGuest = useSelector((state: State) => state.user?.isGuest === true);
  return (
    <ProfileInfoItem
      icon={<LogoutIcon />}
      isNegative
      data-testid="close-session-item"
      onClick={() => dispatch(openSubModal({ subModalRoute: ProfileSubModalRoute.CLOSE_SESSION, subModalProps: { isGuest, isSubModal: true } }))}
    >
      <ProfileInfoItemTitle textStyle="negative-bold">
        <FormattedMessage {...m.logout} />
      </ProfileInfoItemTitle>
    </ProfileInfoItem>
  );
}

/** A menu entry that is the label of a file input, so choosing it opens the file dialog. */
export function DropdownMenuLabelItem({ children, labelId, extraClassName = '' }: { children?: ReactNode; labelId: string; extraClassName?: string }) {
  // The browser passes a click on a label to the control whose id matches, so no click handler is
  // needed. An input with the id labelId has to be in the document at that moment, or choosing the
  // entry opens nothing.
  return (
    // eslint-disable-next-line jsx-a11y/no-noninteractive-element-to-interactive-role -- the menu's row is the label that opens the file picker
    <label htmlFor={labelId} className={clsx('dropdown-menu-item', 'dropdown-menu-label-item', extraClassName)} role="menuitem">
      {children}
    </label>
  );
}

/**
 * The own avatar drawn from its address as it stands (a data URL or the server's picture), with the
 * initials when there is none or it fails to load.
 */
export function ProfileAvatar({
  url,
  name = '',
  avatarId,
  type,
  isBot = false,
  size = 96,
  isTextHidden = false,
}: {
  url?: string | null;
  name?: string;
  avatarId?: string | null;
  type?: string | null;
  isBot?: boolean;
  size?: number;
  /**
   * Affects the initials alone; a picture that loads ignores it.
   */
  isTextHidden?: boolean;
}) {
  // Holds the address that failed instead of a yes or no flag, so a new picture gets its own try
  // without a reset. If "a.png" fails, the initials appear; when url changes to "b.png" it differs
  // from the stored value and the image is drawn.
  const [failed, setFailed] = useState<string | null>(null);
  if (url && failed !== url) {
    return (
      <img
        className="chat-avatar__img profile-avatar__img"
        src={url}
        alt={name}
        width={size}
        height={size}
        style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover' }}
        onError={() => setFailed(url)}
      />
    );
  }
  return <ChatAvatarText name={name} avatarId={avatarId ?? null} type={type ?? null} isBot={isBot} isUserAvatar size={size} isTextHidden={isTextHidden} />;
}
