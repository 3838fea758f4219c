/*
 * Turns the modal router's two route names into dialogs: a main one and a second one that can be
 * shown along with it. Each switch reads its route and props from the store, looks the name up in
 * its own table and, as a rule, spreads the stored props on the screen it finds. They differ on an
 * unknown name: the main switch hands it on as a path, the second one renders nothing. Because the
 * two routes are read separately, closing the second dialog leaves the main one mounted.
 */
import type { ComponentType } from 'react';
import { useSelector } from 'react-redux';
import { ModalRoute, SubModalRoute, getModalProps, getModalRoute, getSubModalProps, getSubModalRoute } from '../../../core';
import * as screens from '../neighbours';
import { SettingsLinkConfirm, SETTINGS_LINK_CONFIRM_ROUTE } from '../../../core/services/firstScreen';

type Screen = ComponentType<any>;

// Every main dialog by name, with the fixed props some of them take besides `modalProps`.
const mainScreens: Record<string, { screen: Screen; extra?: Record<string, unknown>; noProps?: boolean }> = {
  [ModalRoute.USER_SETTINGS]: { screen: screens.UserSettingsModal },
  [ModalRoute.FORCE_ADD_NUMBER]: { screen: screens.ForceAddPhoneNumberModal },
  [ModalRoute.ADMIN_HANGUP]: { screen: screens.AdminHangupModal },
  [ModalRoute.ADD_PARTICIPANTS]: { screen: screens.AddParticipantsModal },
  [ModalRoute.CREATE_LINK]: { screen: screens.ManageJoinLinkModal },
  [ModalRoute.AUDIO_AND_VIDEO_SETTINGS]: { screen: screens.AudioVideoSettingsModal },
  [ModalRoute.CREATE_ROOM]: { screen: screens.ManageConferenceModal },
  [ModalRoute.EDIT_ROOM]: { screen: screens.ManageConferenceModal, extra: { isEdit: true } },
  [ModalRoute.MESSAGE_INFO]: { screen: screens.MessageInfoModal },
  [ModalRoute.CHAT_STEALTH]: { screen: screens.ChatStealthModal },
  [ModalRoute.MESSAGE_REMINDER]: { screen: screens.CreateMessageReminder },
  [ModalRoute.CREATE_PERSONAL_CHAT]: { screen: screens.CreatePersonalChatModal },
  [ModalRoute.CREATE_POLL]: { screen: screens.CreatePollModal },
  [ModalRoute.ADD_GROUP_CHAT_PARTICIPANTS]: { screen: screens.InviteToGroupChatModal },
  [ModalRoute.CREATE_GROUP_CHAT]: { screen: screens.ManageGroupChatChannelModal },
  [ModalRoute.POLL_RESULTS]: { screen: screens.PollResultsModal },
  [ModalRoute.EDIT_GROUP_CHAT]: { screen: screens.ManageGroupChatChannelModal, extra: { isEdit: true } },
  [ModalRoute.PINNED_APPS_EXCEEDED_LIMIT]: { screen: screens.ExceededPinnedSmartAppsLimitModal, noProps: true },
  [ModalRoute.CLOSE_SESSION]: { screen: screens.CloseSessionModal },
  [ModalRoute.EDIT_JOIN_LINKS]: { screen: screens.EditJoinLinksModal },
  [ModalRoute.LINK_INFO]: { screen: screens.LinkInfo },
  [ModalRoute.FORCE_CONTOUR_ADD_NUMBER]: { screen: screens.RegistrationContourPhoneAlert },
};

const subScreens: Record<string, Screen> = {
  [SubModalRoute.PROFILE_QR_CODE]: screens.ProfileQrCodeModal,
  [SubModalRoute.CONFIRM_CERT]: screens.ConfirmCertModal,
  [SubModalRoute.CTS_AUTH]: screens.SettingsCtsAuthModal,
  [SubModalRoute.CREATE_LINK]: screens.ManageJoinLinkModal,
  [SubModalRoute.EDIT_JOIN_LINKS]: screens.EditJoinLinksModal,
  [SubModalRoute.FORWARD_LINK]: screens.ForwardMessage,
  [SETTINGS_LINK_CONFIRM_ROUTE]: SettingsLinkConfirm,
};

/**
 * A plain index would also find inherited names: `mainScreens['toString']` is a function, with no
 * `screen` to render. Only the table's own keys count.
 */
const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

export function GlobalModalSwitch() {
  const modalRoute = useSelector(getModalRoute);
  const modalProps = useSelector(getModalProps);
  // Both hooks run before this return, as React needs the same hooks on each render.
  if (!modalRoute) return null;
  if (own(mainScreens, modalRoute)) {
    // Creating and editing a room share one component, so going straight from one route to the
    // other updates the mounted form instead of building a new one.
    const { screen: Screen, extra, noProps } = mainScreens[modalRoute];
    // The fixed props come last and win: stored props `{ callId: 'r', isEdit: false }` under the
    // edit-room route reach the form with `isEdit: true`. With `noProps` the stored props are
    // dropped.
    return noProps ? <Screen /> : <Screen {...(modalProps ?? {})} {...extra} />;
  }
  // Any other name is a path of the user-status settings, shown inside the modal frame.
  return <screens.UserStatusSettingsRouter path={modalRoute} params={{ ...(modalProps ?? {}), inModal: true }} />;
}

export function GlobalSubModalSwitch() {
  const subModalRoute = useSelector(getSubModalRoute);
  const subModalProps = useSelector(getSubModalProps);
  if (!subModalRoute || !own(subScreens, subModalRoute)) return null;
  const Screen = subScreens[subModalRoute];
  return <Screen {...(subModalProps ?? {})} />;
}

export function ModalSwitch() {
  return (
    <>
      <GlobalModalSwitch />
      <GlobalSubModalSwitch />
    </>
  );
}
