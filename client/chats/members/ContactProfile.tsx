// One person's profile as others see it, the same screen wherever it opens: a contact's page, a chat
// member's panel, the chats page's contact panel and the calls page's "View contact". It shows the
// display profile (avatar, origin badge, name with the status emoji, presence, position, company,
// server, phones and e-mails), the person's status, the "Message" and "Call" actions and the common
// chats.
import { useEffect } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { ChatType } from '../../core/constants/chats';
import {
  isEmbeddedMode,
  memberHuidFromPath,
  routerPush,
  selectPathname,
  selectSessionSipEnabled,
  selectThirdColumnPathname,
  updateRouteSuccess,
} from '../../core';
import {
  isStoredProfile,
  isUserHuid,
  PresenceConsumerType,
  ProfileUserStatusOverview,
  refreshProfileUserStatuses,
  selectDisplayProfiles,
  selectProfileByHuid,
  subscribeUsersPresences,
  updateMember,
  UserLineStatus,
  UserPresence,
  type DisplayProfile,
} from '../../contacts';
import { fetchCommonChatsAction } from '../actions/commonChats';
import { ProfileInfoItem, ProfileInfoItemTitle, ProfileInfoItemValue } from '../../settings/kit';
import { ChatAvatar, ConnTypeIcon } from '../../ui-kit';
import { createChatAction } from '../actions/chatLifecycle';
import { BOT_USER_KIND } from '../lib/members';
import { selectIsAnyActiveCallExist } from './ChatInfoMembers';
import { callContact, CommonChatsPanel, ContactActions, ContactChatSettings, selectCommonChatsOf, sipNumbersOf } from './ChatSettingsContainer';
import { contactProfileMessages as m } from './contactProfileMessages';

type AnyRecord = Record<string, any>;

export interface ContactProfileProps {
  userHuid: string | null | undefined;
  /** The contacts page's own profile: the card leaves out what only a chat's panel offers. */
  isContactProfilePage?: boolean;
  /** Opened from the calls page, whose panel routes live in the page path. */
  inCallPage?: boolean;
  /** The right column's path, where "common" opens the common chats; the stored one without it. */
  thirdColumnPath?: string;
  /** Sets the right column's path; the stored route without it. */
  onRouteChange?: (path: string) => void;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

/** The phone and e-mail rows of a display profile, each value once, in the profile's order. */
export function contactRowsOf(profile: DisplayProfile): { kind: 'phone' | 'email'; value: string }[] {
  const rows: { kind: 'phone' | 'email'; value: string }[] = [];
  const add = (kind: 'phone' | 'email', value: unknown) => {
    const shown = text(value);
    if (shown && !rows.some((row) => row.value === shown)) rows.push({ kind, value: shown });
  };
  for (const field of [profile.phone, profile.otherPhone, profile.ipPhone, profile.otherIpPhone]) add('phone', field);
  add('email', profile.email);
  return rows;
}

export function ContactProfileUnavailable() {
  return (
    <div className="contact-profile contact-profile--unavailable text--secondary" data-testid="contact-unavailable">
      <FormattedMessage {...m.unavailable} />
    </div>
  );
}

export function ContactProfile({ userHuid, isContactProfilePage = false, inCallPage = false, thirdColumnPath, onRouteChange }: ContactProfileProps) {
  const dispatch = useDispatch();
  const huid = isUserHuid(userHuid) ? userHuid : null;
  const stored = useSelector((state: AnyRecord) => selectProfileByHuid(state as never, huid));
  const display = useSelector((state: AnyRecord) => (huid ? ((selectDisplayProfiles(state as never) as Record<string, DisplayProfile>)[huid] ?? null) : null));
  const storedPath = useSelector(selectThirdColumnPathname) ?? '';
  const commonChats = useSelector((state: AnyRecord) => selectCommonChatsOf(state, huid));
  const isSipEnabled = useSelector(selectSessionSipEnabled);
  const callOfferAllowed = !useSelector(selectIsAnyActiveCallExist);
  const ownHuid = useSelector((state: AnyRecord) => (typeof state?.user?.huid === 'string' ? state.user.huid : null));
  const path = thirdColumnPath ?? storedPath;
  const setPath = onRouteChange ?? ((next: string) => dispatch(updateRouteSuccess(next)));

  // While shown: a fresh profile, its status, its common chats and its presence.
  useEffect(() => {
    if (!huid) return undefined;
    dispatch(updateMember(huid));
    dispatch(refreshProfileUserStatuses({ userHuids: [huid] }));
    dispatch(fetchCommonChatsAction({ huid }));
    dispatch(subscribeUsersPresences({ userHuids: [huid], presenceConsumerType: PresenceConsumerType.CONTACT }));
    return () => {
      dispatch(subscribeUsersPresences({ userHuids: [], presenceConsumerType: PresenceConsumerType.CONTACT }));
    };
  }, [huid, dispatch]);

  if (!huid || !isStoredProfile(stored) || !display) return <ContactProfileUnavailable />;
  const isBot = display.isBot === true || stored.userKind === BOT_USER_KIND;
  const name = text(display.name) ?? '';
  const position = text(display.companyPosition);
  const company = text(display.company);
  const serverName = text(display.serverName);
  const rows = contactRowsOf(display);
  const showCommon = path.includes('common');
  return (
    <div className="chat-settings contact-profile" data-testid="contact-profile" data-huid={huid}>
      <div className="profile-card" data-testid="profile-card">
        <ChatAvatar url={text(display.avatarPreview) ?? text(display.avatar)} isVisible name={name} avatarId={huid} isBot={isBot} size={80} />
        <div className="contact-profile__name-line">
          <ConnTypeIcon
            connType={text(display.connType)}
            isBot={isBot}
            isGuest={display.isGuest === true}
            isTrusted={display.isTrusted === true}
            withTooltip={false}
          />
          <UserLineStatus userHuid={huid} size={20}>
            <span className="profile-card__name" data-testid="contact-profile-name">
              {name}
            </span>
          </UserLineStatus>
        </div>
        {huid !== ownHuid && <UserPresence userHuid={huid} className="contact-profile__presence" />}
        {position && <div className="profile-card__position text--secondary">{position}</div>}
        {company && <div className="contact-profile__company text--secondary">{company}</div>}
        {serverName && <div className="contact-profile__server text--secondary">{serverName}</div>}
      </div>
      <ProfileUserStatusOverview userHuid={huid} />
      {huid !== ownHuid && (
        <ContactActions
          userHuid={huid}
          isBot={isBot}
          callOfferAllowed={callOfferAllowed}
          onCreatePersonalChat={({ huid: member, isBot: bot }) =>
            dispatch(createChatAction({ members: [member], chatType: bot ? ChatType.KESTO : ChatType.CHAT, name: '' }))
          }
          sipNumbers={sipNumbersOf(stored)}
          isSipEnabled={isSipEnabled}
          isContactProfilePage={isContactProfilePage}
          onCall={(request) => callContact(dispatch, request, { name: name || null, avatar: text(display.avatar), avatarPreview: text(display.avatarPreview) })}
        />
      )}
      {rows.length > 0 && (
        <div className="contact-profile__rows">
          {rows.map((row) => (
            <ProfileInfoItem
              key={`${row.kind}:${row.value}`}
              copyValue={row.value}
              copyValueName={row.kind}
              disableHover
              data-testid={`contact-profile-${row.kind}`}
            >
              <ProfileInfoItemTitle>
                <FormattedMessage {...(row.kind === 'phone' ? m.phone : m.email)} />
              </ProfileInfoItemTitle>
              <ProfileInfoItemValue>{row.value}</ProfileInfoItemValue>
            </ProfileInfoItem>
          ))}
        </div>
      )}
      {huid !== ownHuid && (
        <ContactChatSettings
          showCommonFiles
          commonChats={commonChats}
          entry={{ userHuid: huid }}
          inCallPage={inCallPage}
          isEmbedded={isEmbeddedMode()}
          isContactProfilePage={isContactProfilePage}
          updateRouteSuccess={setPath}
          thirdColumnPath={path}
        />
      )}
      {showCommon && <CommonChatsPanel chats={commonChats} routerPush={(target) => dispatch(routerPush(target))} />}
    </div>
  );
}

/** The chat member's panel ("/chats/:id/member/:huid"): the member named by the page path. */
export function ChatMemberPanel(_props: { chatNamespace?: string }) {
  const pathname = useSelector((state: AnyRecord) => selectPathname(state as never));
  return <ContactProfile userHuid={memberHuidFromPath(pathname) ?? null} />;
}

const CONTACT_INFO_ROUTE = /(?:^|\/)contact-info\/([^/?#]+)/;

/** The person a "contact-info/<huid>" route names; nothing for another route or a broken escape. */
export function contactInfoHuidOf(route: unknown): string | null {
  const match = typeof route === 'string' ? CONTACT_INFO_ROUTE.exec(route) : null;
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}

/** The right column's contact panel: the person its route names. */
export function ContactInfoPanel({ isContactProfilePage = false }: { isContactProfilePage?: boolean }) {
  const route = useSelector(selectThirdColumnPathname) ?? '';
  return <ContactProfile userHuid={contactInfoHuidOf(route)} isContactProfilePage={isContactProfilePage} />;
}
