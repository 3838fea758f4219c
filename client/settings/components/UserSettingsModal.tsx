// The settings modal: the menu with the profile preview on one side, the page of `settingsPage` on
// the other, and the "Add device" modal over it.
import clsx from 'clsx';
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { closeModal, openSubModal, openUserSettingsPage, SubModalRoute } from '../../core';
import { isMainSocketConnected, SOCKET_CONNECTION_STATUS_EVENT, socketEventDispatcher } from '../../transport';
import { ChatAvatar, ConnTypeIcon, IconButton, Modal, QrCodeIcon, UiColor } from '../../ui-kit';
import { resolveOwnAvatar } from '../lib/ownAvatar';
import { pageIdOf, UserSettingsPage, UserSettingsSection } from '../constants/pages';
import { UserSettingsPages, UserStatusOverview } from './UserSettingsPages';
import { AddDeviceItem, addDeviceTitle, APP_NAME } from './AddDeviceItem';
import { settingsNeighbours } from './settingsNeighbours';
import { SettingsMenuIcon } from './settingsMenuIcons';

type State = Record<string, any>;

/**
 * One row's props. `pageRoute` and `currentPage` work as a pair to decide the highlight, while
 * `isSelected` forces it alone. A row may carry a `pageRoute`, an `onClick` or both. `iconKind`
 * also becomes the `data-icon` attribute and, when `testId` is absent, the stem of the QR button's
 * test id.
 */
export interface UserSettingsMenuItemProps {
  children?: ReactNode;
  onClick?: () => void;
  pageRoute?: string;
  currentPage?: string;
  iconKind: string;
  extraClassName?: string;
  isSelected?: boolean;
  testId?: string;
  /** A QR icon inside the entry opens "Add device" without choosing the entry. */
  onQrClick?: () => void;
}

/**
 * Draws the row as one or two sibling buttons inside a shared div. HTML does not allow a button
 * inside a button, so the highlight class sits on the div around both and not on the choosing
 * button.
 */
export function UserSettingsMenuItem({
  children,
  onClick,
  pageRoute,
  currentPage,
  iconKind,
  extraClassName = '',
  isSelected = false,
  testId,
  onQrClick,
}: UserSettingsMenuItemProps) {
  const dispatch = useDispatch();
  const intl = useIntl();
  // Both ids must be defined before they are compared. Entries such as saved messages pass
  // neither, and `undefined === undefined` would otherwise keep them highlighted.
  const selected = isSelected || (pageRoute !== undefined && currentPage !== undefined && pageRoute === currentPage);
  // The page change is dispatched before the callback runs. Without a `pageRoute` only `onClick`
  // acts, which is how the entries that open a dialog or a chat work.
  const choose = () => {
    if (pageRoute) dispatch(openUserSettingsPage(pageRoute));
    onClick?.();
  };
  // The QR button lies outside the choosing button, so `choose` does not run for it. Stopping
  // propagation also keeps the click from handlers on elements around the row.
  const qr = (event: MouseEvent) => {
    event.stopPropagation();
    onQrClick?.();
  };
  return (
    <li>
      {/* The row's own button chooses the page; the QR button beside it is a control of its own. */}
      <div className={clsx('settings-menu__item', selected && 'settings-menu__item--selected', extraClassName)} data-icon={iconKind}>
        <button type="button" className="settings-menu__choose" aria-current={selected ? 'page' : undefined} data-testid={testId} onClick={choose}>
          <SettingsMenuIcon kind={iconKind} />
          <span className="settings-menu__label">{children}</span>
        </button>
        {onQrClick && (
          <IconButton
            color={UiColor.Secondary}
            withBg
            extraClassName="settings-menu__qr"
            aria-label={intl.formatMessage(addDeviceTitle, { appName: APP_NAME })}
            testId={`${testId ?? iconKind}-qr`}
            onClick={qr}
          >
            <QrCodeIcon />
          </IconButton>
        )}
      </div>
    </li>
  );
}

/** Whether the main socket is connected, following its status events. */
function useMainSocketConnected(): boolean {
  // The function itself is passed, not its result, so React calls it to get the starting value and
  // does not call it again on later renders.
  const [connected, setConnected] = useState(isMainSocketConnected);
  useEffect(() => {
    // The event's payload is ignored and the transport is asked again, so the state follows
    // `isMainSocketConnected` whatever the event carries.
    const listener = () => setConnected(isMainSocketConnected());
    socketEventDispatcher.addEventListener(SOCKET_CONNECTION_STATUS_EVENT, listener);
    // Catches a change that happened between the first render and this subscription. Without it
    // the status would stay stale until the next event.
    listener();
    // Removal needs the same function reference that was added. Without this cleanup each opening
    // of the settings would leave one more listener behind.
    return () => socketEventDispatcher.removeEventListener(SOCKET_CONNECTION_STATUS_EVENT, listener);
  }, []);
  return connected;
}

/**
 * A user with `connType` 'cts' is shown with the corporate profile and `ctsServer`, any other user
 * with the own profile and `rtsHost`. `UserStatusOverview` stands outside the button, so a click
 * in it does not open the profile page.
 */
export function UserSettingsProfilePreview({ onClick, currentPage, user }: { onClick: () => void; currentPage: string; user: State }) {
  const isCts = user?.connType === 'cts';
  // Gives null for a user who is not 'cts' even if a corporate record is stored under the same
  // huid, so that record cannot take over the name below.
  const ctsProfile = useSelector((s: State) => (isCts ? (s.profiles?.[user?.huid]?.ctsProfile ?? null) : null));
  const ownProfile = useSelector((s: State) => s.profileSettings?.profile ?? null);
  // Uses `||` and not `??`, so an empty name is skipped just like a missing one. A corporate
  // record without a name falls back to the own profile's name, then the user record's name, then
  // the phone.
  const name = ctsProfile?.name || ownProfile?.name || user?.name || user?.phone || '';
  const avatar = resolveOwnAvatar({ profileSettings: ownProfile, isCts, ctsProfile });
  const connected = useMainSocketConnected();
  // When the server is not known, the text beside the dot is left out and the dot alone shows the
  // connection.
  const server = isCts ? user?.ctsServer : user?.rtsHost;
  // Both kinds of user read the same main socket flag. The kind only picks the message id, so the
  // two wordings can be translated separately.
  const status = isCts ? (connected ? m.ctsConnected : m.ctsNotConnected) : connected ? m.rtsConnected : m.rtsNotConnected;
  return (
    <div className={clsx('settings-preview', currentPage === UserSettingsPage.PROFILE && 'settings-menu__item--selected')}>
      <button
        type="button"
        className="settings-preview__open"
        aria-current={currentPage === UserSettingsPage.PROFILE ? 'page' : undefined}
        data-testid="settings-profile-preview"
        onClick={onClick}
      >
        <ChatAvatar url={avatar} isVisible avatarId={user?.huid ?? null} name={name} type={isCts ? 'cts' : 'rts'} isUserAvatar size={48} />
        <div className="settings-preview__info">
          <div className="settings-preview__title">
            <ConnTypeIcon connType={isCts ? 'cts' : 'rts'} isGuest={user?.isGuest === true} isTrusted={isCts} />
            <span className="settings-preview__name">{name}</span>
          </div>
          <div className="settings-preview__status" data-testid="settings-preview-status" data-connected={connected}>
            <span className={clsx('settings-preview__dot', connected && 'settings-preview__dot--on')} />
            {server ? (
              <span className="settings-preview__server">
                {server} (<FormattedMessage {...status} />)
              </span>
            ) : null}
          </div>
        </div>
      </button>
      <UserStatusOverview />
    </div>
  );
}

/**
 * Stands below the component that uses it, which works because `m` is read during rendering, after
 * the module has loaded. Reading it at module level above this point would throw.
 */
const m = defineMessages({
  ctsConnected: { id: '[settings] cts server connected', defaultMessage: 'connected' },
  ctsNotConnected: { id: '[settings] cts server not connected', defaultMessage: 'not connected' },
  rtsConnected: { id: '[settings] rts server connected', defaultMessage: 'connected' },
  rtsNotConnected: { id: '[settings] rts server not connected', defaultMessage: 'not connected' },
});

/**
 * Rows appear in this order. `section` serves as the React key, the icon kind and the end of the
 * test id, so it must be unique. The texts are built once at load, yet `FormattedMessage` looks up
 * the language when it renders, so a change of locale still reaches them.
 */
const menuEntries: { section: string; text: ReactNode; page?: string }[] = [
  {
    section: UserSettingsSection.ACTIVATIONS,
    page: UserSettingsPage.ACTIVATIONS,
    text: <FormattedMessage id="[settings] activations" defaultMessage="Devices" />,
  },
  {
    section: UserSettingsSection.NOTIFICATIONS,
    page: UserSettingsPage.NOTIFICATIONS,
    text: <FormattedMessage id="[settings] notifications" defaultMessage="Notifications" />,
  },
  {
    section: UserSettingsSection.CHATS_AND_CHANNELS,
    page: UserSettingsPage.CHATS_AND_CHANNELS,
    text: <FormattedMessage id="[settings] chats and channels" defaultMessage="Chats and channels" />,
  },
  { section: UserSettingsSection.CALLS, page: UserSettingsPage.CALLS, text: <FormattedMessage id="[settings] calls" defaultMessage="Calls" /> },
  {
    section: UserSettingsSection.APPEARANCE,
    page: UserSettingsPage.APPEARANCE,
    text: <FormattedMessage id="[settings] appearance" defaultMessage="Appearance" />,
  },
  { section: UserSettingsSection.TAGS, page: UserSettingsPage.TAGS, text: <FormattedMessage id="[settings] tags" defaultMessage="Chat list sections" /> },
  { section: UserSettingsSection.STICKERS, page: UserSettingsPage.STICKERS, text: <FormattedMessage id="[settings] stickers" defaultMessage="Stickers" /> },
  {
    section: UserSettingsSection.ADDITIONAL_FEATURES,
    page: UserSettingsPage.ADDITIONAL_FEATURES,
    text: <FormattedMessage id="[settings] additional features" defaultMessage="Additional features" />,
  },
  { section: UserSettingsSection.SECURITY, page: UserSettingsPage.SECURITY, text: <FormattedMessage id="[settings] security" defaultMessage="Security" /> },
  { section: UserSettingsSection.REMINDERS, page: UserSettingsPage.REMINDERS, text: <FormattedMessage id="[settings] reminders" defaultMessage="Reminders" /> },
  { section: UserSettingsSection.ABOUT, page: UserSettingsPage.ABOUT, text: <FormattedMessage id="[settings] about" defaultMessage="About" /> },
];

/**
 * Keeps no page of its own: `user.settingsPage` in the store decides both the highlighted row and
 * the page on the right, and the menu only dispatches requests to change it.
 */
export function UserSettingsModal({ startPage }: { startPage?: unknown }) {
  const dispatch = useDispatch();
  const user = useSelector((state: State) => state.user);
  const settingsPage = pageIdOf(user?.settingsPage);
  // Local state, so closing the settings drops it and the next opening starts without the QR
  // modal.
  const [isMobileQrCodeModalOpen, setMobileQrCodeModalOpen] = useState(false);
  // The selector used on the next line comes from this object, so the call has to come first.
  const neighbours = settingsNeighbours();
  const chatNotes = useSelector(neighbours.selectChatNotes);

  // Each opening shows the start page, or the profile.
  useEffect(() => {
    // Runs after the first render, which therefore still uses the page id already in the store. A
    // `startPage` that is empty or not a string falls back to the profile, and a changed
    // `startPage` while the modal is open switches the page again.
    dispatch(openUserSettingsPage(typeof startPage === 'string' && startPage !== '' ? startPage : UserSettingsPage.PROFILE));
  }, [dispatch, startPage]);

  const close = () => dispatch(closeModal());
  // Handed both to the QR button in the devices row and to the page itself, so the two places open
  // the same modal.
  const openQrCodeModal = () => setMobileQrCodeModalOpen(true);
  const closeQrCodeModal = () => setMobileQrCodeModalOpen(false);
  // With a known notes chat, say `groupChatId` 'abc', this goes to '/chats/abc'. Otherwise it asks
  // for the chat to be created, with `redirect` set. The settings close in both cases, since the
  // chat is what the user asked to see.
  const openSavedMessages = () => {
    if (chatNotes?.groupChatId) neighbours.routerPush(dispatch, `/chats/${chatNotes.groupChatId}`);
    else dispatch(neighbours.createChatNotes({ redirect: true }));
    close();
  };

  // The rows after the mapped ones have no `pageRoute`, so they act without ever being
  // highlighted. Support, terms of use and corporate device do not call `close`, unlike saved
  // messages. The corporate device row is drawn only for a 'cts' user.
  return (
    <Modal isOpen onClose={close} customLayout customSize customPadding containerClassName="settings-modal">
      <div className="settings-modal__layout" data-testid="user-settings-modal">
        <nav className="settings-menu" aria-label="settings">
          <UserSettingsProfilePreview user={user} currentPage={settingsPage} onClick={() => dispatch(openUserSettingsPage(UserSettingsPage.PROFILE))} />
          <ul className="settings-menu__list">
            {menuEntries.map((entry) => (
              <UserSettingsMenuItem
                key={entry.section}
                iconKind={entry.section}
                pageRoute={entry.page}
                currentPage={settingsPage}
                testId={`settings-menu-${entry.section}`}
                onQrClick={entry.section === UserSettingsSection.ACTIVATIONS ? openQrCodeModal : undefined}
              >
                {entry.text}
              </UserSettingsMenuItem>
            ))}
            <UserSettingsMenuItem iconKind={UserSettingsSection.SAVED_MESSAGES} testId="settings-menu-saved-messages" onClick={openSavedMessages}>
              <FormattedMessage id="[settings] saved messages" defaultMessage="Saved messages" />
            </UserSettingsMenuItem>
            <UserSettingsMenuItem iconKind={UserSettingsSection.SUPPORT} testId="settings-menu-support" onClick={() => dispatch(neighbours.openFaqModal())}>
              <FormattedMessage id="[settings] support" defaultMessage="Support" />
            </UserSettingsMenuItem>
            <UserSettingsMenuItem
              iconKind={UserSettingsSection.PRIVACY}
              testId="settings-menu-privacy"
              onClick={() => dispatch(neighbours.openUserConsentModal({ context: 'view' }))}
            >
              <FormattedMessage id="[settings] privacy" defaultMessage="Terms of use" />
            </UserSettingsMenuItem>
            {user?.connType === 'cts' && (
              <UserSettingsMenuItem
                iconKind={UserSettingsSection.CORP_DEVICE}
                testId="settings-menu-corp-device"
                onClick={() => dispatch(openSubModal({ subModalRoute: SubModalRoute.CONFIRM_CERT }))}
              >
                <FormattedMessage id="[settings] corporate device" defaultMessage="Corporate device" />
              </UserSettingsMenuItem>
            )}
          </ul>
        </nav>
        <section className="settings-page" data-testid={`settings-page-${settingsPage}`}>
          <UserSettingsPages page={settingsPage} openQrCodeModal={openQrCodeModal} />
        </section>
      </div>
      {isMobileQrCodeModalOpen && <AddDeviceItem onClose={closeQrCodeModal} />}
    </Modal>
  );
}
