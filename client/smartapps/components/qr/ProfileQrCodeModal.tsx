// The QR dialog of a link to a user's or bot's profile: it waits for the link its opener asked for.
import { useEffect, useMemo, useState } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { closeSubModal } from '../../../core';
import { getDisplayProfile, isStoredProfile, selectProfileByHuid } from '../../../contacts';
import { createProfileLink, setProfileLinkError } from '../../../core/actions/deepLinks';
import { deepLinkMessages } from '../../lib/deepLinkMessages';
import { profileHuidOfLink } from '../../lib/profileLink';
import { selectDeeplinks } from '../../state/deeplinks';
import { QrCodeModal } from './QrCodeModal';

/**
 * Exactly one state holds at a time, and the component turns it into the three flags of
 * QrCodeModal.
 */
export const ProfileQrState = {
  WAIT_PROFILE_LINK_GEN: 'WAIT_PROFILE_LINK_GEN',
  PREPARE_TO_SHOW: 'PREPARE_TO_SHOW',
  PROFILE_LINK_GEN_ERROR: 'PROFILE_LINK_GEN_ERROR',
} as const;
export type ProfileQrState = (typeof ProfileQrState)[keyof typeof ProfileQrState];

/**
 * Counted in UTF-16 units, as slice does, so an emoji takes two or more of them.
 */
export const MAX_QR_NAME_LENGTH = 128;

type AnyRecord = Record<string, any>;

/** The name above the code: the profile's, else the corporate login or the user's name of a corporate profile. */
export function qrProfileName(profile: AnyRecord | null | undefined): string {
  const display = getDisplayProfile(profile as never) as AnyRecord;
  // A corporate profile comes either nested under ctsProfile or as the record itself, known by its
  // connType.
  const corporate = profile?.ctsProfile ?? (profile?.connType === 'cts' ? profile : null);
  // `||` also skips empty strings. A nested { adLogin: 'ann.w' } with no display name gives
  // 'ann.w', and a profile without any of these gives ''.
  const name = display?.name || (corporate ? corporate.adLogin || corporate.name || '' : '');
  return String(name ?? '').slice(0, MAX_QR_NAME_LENGTH);
}

export function ProfileQrCodeModal() {
  const intl = useIntl();
  const dispatch = useDispatch();
  const { deeplinkValue, showProfileLinkError } = useSelector(selectDeeplinks);
  // The person is known just from the link. Until the link is in the store there is no huid, hence
  // no profile, and the dialog keeps its loader.
  const huid = profileHuidOfLink(deeplinkValue);
  const stored = useSelector((state: AnyRecord) => selectProfileByHuid(state as never, huid));
  const profile = huid && isStoredProfile(stored) ? (stored as AnyRecord) : null;
  // Keeps the loader up after a retry although the profile is already known.
  const [retrying, setRetrying] = useState(false);

  // Any change in the profile, the link or the error flag ends the wait of a retry. Without this
  // reset the flag would stay set and the code would not show again.
  useEffect(() => {
    setRetrying(false);
  }, [profile, deeplinkValue, showProfileLinkError]);

  // The error is tested first, so it wins even when the link and profile are present. A known
  // profile then leads to the code, unless a retry is under way.
  const state: ProfileQrState = showProfileLinkError
    ? ProfileQrState.PROFILE_LINK_GEN_ERROR
    : profile && !retrying
      ? ProfileQrState.PREPARE_TO_SHOW
      : ProfileQrState.WAIT_PROFILE_LINK_GEN;
  const isBot = Boolean(profile && (getDisplayProfile(profile as never) as AnyRecord)?.isBot);
  const name = useMemo(() => qrProfileName(profile), [profile]);

  // The new link is made from the profile, so without one no action is sent. The error flag is
  // cleared before the request because it outranks the loader. The huid from the link is put in
  // after the spread and so replaces the profile's own.
  const retry = () => {
    setRetrying(true);
    if (!profile) return;
    dispatch(setProfileLinkError(false));
    dispatch(createProfileLink({ profile: { ...profile, userHuid: huid }, withResponseSave: true }));
  };

  return (
    <QrCodeModal
      modalCaption={intl.formatMessage(isBot ? deepLinkMessages.botQr : deepLinkMessages.profileQr)}
      onClose={() => dispatch(closeSubModal())}
      onRetryToGenerateQrCode={retry}
      previewProps={{ previewName: name, previewLink: deeplinkValue }}
      isQrPreview={state === ProfileQrState.PREPARE_TO_SHOW}
      isQrLoading={state === ProfileQrState.WAIT_PROFILE_LINK_GEN}
      isQrError={state === ProfileQrState.PROFILE_LINK_GEN_ERROR}
    />
  );
}
