// The call settings' record tab, which sits below this subsystem, gets the current call's recording
// access from here: the same choice as the access settings, each change sent as the call's edit.
import { useCallback } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch } from 'react-redux';
import type { RecordingAccessSettings as RecordTabAccess } from '../../calls';
import { changeCallRecordingAccess, type RecordingLink } from '../actions/callRecording';
import { recordingMessages } from '../inCallMessages';
import { RECORDING_ACCESS_LEVELS } from '../lib/inCallFeatures';
import { RecordingAccessContext, useRecordingAccessSettings } from './RecordingAccessSettings';

const levelTitles = { members: recordingMessages.levelMembers, admins: recordingMessages.levelAdmins, any: recordingMessages.levelAny } as const;

export function useRecordSettingsAccess(): RecordTabAccess {
  const intl = useIntl();
  const dispatch = useDispatch();
  const onRecordingAccessChange = useCallback((link: RecordingLink) => dispatch(changeCallRecordingAccess(link)), [dispatch]);
  const access = useRecordingAccessSettings({ context: RecordingAccessContext.SETTINGS, onRecordingAccessChange });
  const level = access.recordingAccessLevel.value;
  const linkType = access.recordingLinkType?.value ?? null;
  return {
    isAvailable: access.isRecordingAccessSettingsAvailable,
    levels: RECORDING_ACCESS_LEVELS.map((value) => ({
      value,
      label: intl.formatMessage(levelTitles[value as keyof typeof levelTitles] ?? levelTitles.members),
    })),
    linkTypes: access.recordingLinkTypeOptions,
    recordingAccessLevel: level,
    recordingLinkType: linkType,
    change(next) {
      // The tab changes one of the two at a time and hands the other as it stands.
      if (next.recordingAccessLevel && next.recordingAccessLevel !== level) access.handleRecordingAccessLevelChange(next.recordingAccessLevel);
      else if (next.recordingLinkType && next.recordingLinkType !== linkType) access.handleRecordingLinkTypeChange(next.recordingLinkType);
    },
  };
}
