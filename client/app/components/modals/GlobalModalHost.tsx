/*
 * Shows at most one dialog at a time, chosen from a fixed table that pairs each dialog with a test
 * on the store's state. The selector walks the table from the top and gives the index of the first
 * row that wants to show, and the host renders that row's dialog without props. Nothing is queued:
 * when a higher row lets go, the next row still wanted takes its place. The order of the rows
 * therefore decides which dialog wins when several flags are set.
 */
import type { ComponentType } from 'react';
import { useSelector } from 'react-redux';
import { deviceFlags, selectIsCallInSeparateWindow, selectRemoteDesktop } from '../../../core';
import { selectIsReloadAppDialogOpen } from '../../../settings/firstScreen';
import { isRestrictedCallModalOpen } from '../../../contacts/firstScreen';
import * as screens from '../neighbours';

type State = Record<string, any>;
/**
 * A missing state, a missing slice or a null one falls back to an empty object, so `field({},
 * 'support', 'isFaqModalOpen')` is undefined instead of an error.
 */
const field = (state: State, slice: string, name: string): unknown => (state?.[slice] ?? {})[name];
/**
 * Wider than a check for true, since a flag may hold a message object or a string: an object
 * counts as set, even an empty one, and so does 0.
 */
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== false && value !== '';

/**
 * The dialogs opened by their owners' flags, in priority order: only the first whose flag is set
 * shows. A flag whose owner's slice is not there yet reads as unset.
 */
export const modalHostRows: readonly { name: string; dialog: ComponentType; wanted: (state: State) => boolean }[] = [
  { name: 'ReloadAppDialog', dialog: screens.ReloadAppDialog, wanted: (s) => selectIsReloadAppDialogOpen(s) },
  { name: 'UserConsentModal', dialog: screens.UserConsentModal, wanted: (s) => isSet(field(s, 'userConsent', 'isOpen')) },
  { name: 'AnyCallHangupModal', dialog: screens.AnyCallHangupModal, wanted: (s) => isSet(field(s, 'anyCallHangupModal', 'isOpen')) },
  { name: 'OnboardingScreen', dialog: screens.OnboardingScreen, wanted: (s) => isSet(field(s, 'onboardingScreen', 'html')) },
  { name: 'FaqModal', dialog: screens.FaqModal, wanted: (s) => isSet(field(s, 'support', 'isFaqModalOpen')) },
  { name: 'ContactSupportModal', dialog: screens.ContactSupportModal, wanted: (s) => isSet(field(s, 'support', 'isContactSupportModalOpen')) },
  { name: 'WebVersionUpdateModal', dialog: screens.WebVersionUpdateModal, wanted: (s) => isSet(field(s, 'updateWebVersion', 'isWaiting')) },
  {
    name: 'DeeplinkModal',
    dialog: screens.DeeplinkModal,
    wanted: (s) => deviceFlags().isSafariBrowser && isSet(field(s, 'deeplinks', 'isDeeplinkModalOpen')),
  },
  { name: 'DeeplinkQrCodeModal', dialog: screens.DeeplinkQrCodeModal, wanted: (s) => isSet(field(s, 'deeplinks', 'isDeeplinkQrModalOpen')) },
  {
    name: 'AloneParticipantModal',
    dialog: screens.AloneParticipantModal,
    wanted: (s) => isSet(field(s, 'aloneParticipantCall', 'isAloneParticipantCallHangupModalOpen')),
  },
  {
    name: 'SendConfirmStickerModal',
    dialog: screens.SendConfirmStickerModal,
    // The closed state is still an object, `{ isOpen: false, sticker: null }`, so `isOpen` has to
    // be read; testing the object itself would keep the dialog up.
    wanted: (s) => isSet((field(s, 'messageConfirmation', 'stickerModal') as { isOpen?: boolean } | undefined)?.isOpen),
  },
  { name: 'DlpAntimalwareFailedModal', dialog: screens.DlpAntimalwareFailedModal, wanted: (s) => isSet(field(s, 'dlpAntimalware', 'dlpFailedMessage')) },
  {
    name: 'DlpAntimalwareQuarantineModal',
    dialog: screens.DlpAntimalwareQuarantineModal,
    wanted: (s) => isSet(field(s, 'dlpAntimalware', 'dlpQuarantineMessage')),
  },
  { name: 'SmartAppsFilesWidgetModal', dialog: screens.SmartAppsFilesWidgetModal, wanted: (s) => isSet(field(s, 'smartApps', 'filesWidgetModal')) },
  { name: 'RestrictedCallModal', dialog: screens.RestrictedCallModal, wanted: (s) => isRestrictedCallModalOpen(s) },
  { name: 'RoutingSchemaModal', dialog: screens.RoutingSchemaModal, wanted: (s) => isSet(field(s, 'routingSchema', 'isOpen')) },
  {
    name: 'CreateRemoteControlRequestModal',
    dialog: screens.CreateRemoteControlRequestModal,
    wanted: (s) => isSet(selectRemoteDesktop(s).isRCRequestModalOpen),
  },
  { name: 'StopRemoteControlRequestModal', dialog: screens.StopRemoteControlRequestModal, wanted: (s) => isSet(selectRemoteDesktop(s).isStopRCModalOpen) },
  {
    name: 'ReceiveRemoteControlRequestModal',
    dialog: screens.ReceiveRemoteControlRequestModal,
    wanted: (s) => isSet(selectRemoteDesktop(s).isReceiveRCRequestModalOpen),
  },
  { name: 'SelectRCController', dialog: screens.SelectRCController, wanted: (s) => isSet(selectRemoteDesktop(s).isCreateRcOfferModalOpen) },
  {
    name: 'ReceiveRemoteControlOfferModal',
    dialog: screens.ReceiveRemoteControlOfferModal,
    // In the separate call window the offer is shown there.
    wanted: (s) => isSet(selectRemoteDesktop(s).isReceiveRCOfferModalOpen) && !selectIsCallInSeparateWindow(s),
  },
];

/**
 * The result is a number, so `useSelector` compares it by value and the host renders again when
 * the winning row changes, not on each action. -1 means no row is wanted.
 */
function firstWanted(state: State): number {
  return modalHostRows.findIndex((row) => {
    try {
      return row.wanted(state);
    } catch {
      // A test that throws counts as not wanted: the search goes on to the rows below instead of
      // failing the host's render.
      return false;
    }
  });
}

export function GlobalModalHost() {
  const index = useSelector(firstWanted);
  // 0 is a valid row, so the check is for a negative index, and it comes before the table is read.
  if (index < 0) return null;
  const Dialog = modalHostRows[index].dialog;
  return <Dialog />;
}
