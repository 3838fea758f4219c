// Who may download a finished recording, and on which server the link points: the pair of a call
// or a planned conference, chosen from the link types the server offers.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useIntl, type IntlShape, type MessageDescriptor } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { Checkbox, CheckboxShape, SelectImpl } from '../../ui-kit';
import { syncCallRecordingAccess, type RecordingLink } from '../actions/callRecording';
import { RecordingAccessLevel } from '../constants/inCallFeatures';
import { recordingMessages } from '../inCallMessages';
import { RECORDING_ACCESS_LEVELS, selectRecordingLinkTypes } from '../lib/inCallFeatures';

type AnyRecord = Record<string, any>;

/**
 * The name stands for both a value and a type: the object gives the constants, and the type below
 * is the union of their values, 'settings' or 'conference'.
 */
export const RecordingAccessContext = { SETTINGS: 'settings', CONFERENCE: 'conference' } as const;
export type RecordingAccessContext = (typeof RecordingAccessContext)[keyof typeof RecordingAccessContext];

// A type, not an interface: the kit's select takes its options as plain records.
export type Option = { value: string; label: string };

const levelTitles: Record<string, MessageDescriptor> = {
  members: recordingMessages.levelMembers,
  admins: recordingMessages.levelAdmins,
  any: recordingMessages.levelAny,
};
const typeLabels: Record<string, { label: MessageDescriptor; word: MessageDescriptor }> = {
  cts: { label: recordingMessages.linkTypeCts, word: recordingMessages.linkWordCts },
  rts: { label: recordingMessages.linkTypeRts, word: recordingMessages.linkWordRts },
};

/**
 * An unknown level keeps its own value but borrows the members title, so formatMessage always gets
 * a descriptor.
 */
const levelOption = (intl: IntlShape, value: string): Option => ({ value, label: intl.formatMessage(levelTitles[value] ?? levelTitles.members) });
/**
 * A link type with no entry in typeLabels is shown by its raw value, so a type the server offers
 * but this table lacks can still be chosen.
 */
const typeOption = (intl: IntlShape, value: string): Option => ({ value, label: typeLabels[value] ? intl.formatMessage(typeLabels[value].label) : value });
/**
 * Gives the word used inside the description sentence, which has its own message apart from the
 * option's label.
 */
export const linkTypeWord = (intl: IntlShape, value: string): string => (typeLabels[value] ? intl.formatMessage(typeLabels[value].word) : value);

export interface RecordingAccessArgs {
  callId?: string | null;
  context: RecordingAccessContext;
  /**
   * Receives the whole pair on each change, the new value together with the other one as it
   * stands.
   */
  onRecordingAccessChange: (link: RecordingLink) => void;
}

/**
 * One shared object, so the selector below returns the same reference while no link is stored. A
 * fresh literal there would look like a change after each store update and render the component
 * again.
 */
const NO_LINK: RecordingLink = { recordingAccessLevel: null, recordingLinkType: null };

/**
 * Keeps the choice in local state, seeded from the store and refreshed when the stored pair
 * changes. The hook does not save a choice itself: it passes the pair to onRecordingAccessChange,
 * and the caller decides what to do with it.
 */
export function useRecordingAccessSettings({ callId, context, onRecordingAccessChange }: RecordingAccessArgs) {
  const intl = useIntl();
  const dispatch = useDispatch();
  // Compares the lists by content, so a new array with the same types keeps the old reference and
  // the memoized options stay valid.
  const offered = useSelector(selectRecordingLinkTypes, (a, b) => a.join() === b.join());
  // With a callId the pair comes from that conference's entry in the history list; without one it
  // is the access of the current call. A missing list, entry or link ends in NO_LINK.
  const source = useSelector((state: AnyRecord): RecordingLink => {
    if (callId) {
      const list: unknown = state?.ulkaConferencesHistory?.ulkaConferences;
      const conference = Array.isArray(list) ? list.find((entry: AnyRecord) => entry?.callId === callId) : null;
      return conference?.recordingLink ?? NO_LINK;
    }
    return state?.groupCall?.callRecordingAccess ?? NO_LINK;
  });
  const [level, setLevel] = useState<Option>(() => levelOption(intl, source.recordingAccessLevel ?? RecordingAccessLevel.MEMBERS));
  // The stored type wins, then the first offered one: with 'cts' and 'rts' offered and nothing
  // stored, 'cts' is selected. If nothing is offered either, the value is null.
  const [linkType, setLinkType] = useState<Option | null>(() => {
    const value = source.recordingLinkType ?? offered[0];
    return value ? typeOption(intl, value) : null;
  });
  // A planned conference does not ask for this sync, as its pair is not that of the current call.
  useEffect(() => {
    if (context === RecordingAccessContext.SETTINGS) dispatch(syncCallRecordingAccess());
  }, [context, dispatch]);
  // Both halves must be stored before they replace the local choice; a half-filled pair would
  // otherwise wipe a value the user already sees.
  useEffect(() => {
    if (!source.recordingAccessLevel || !source.recordingLinkType) return;
    setLevel(levelOption(intl, source.recordingAccessLevel));
    setLinkType(typeOption(intl, source.recordingLinkType));
  }, [source.recordingAccessLevel, source.recordingLinkType, intl]);
  const recordingLinkTypeOptions = useMemo(() => offered.map((value) => typeOption(intl, value)), [offered, intl]);
  // The local state is set as well as reported, so the check box moves at once. linkType is a
  // dependency because a stale callback would report the type chosen earlier.
  const handleRecordingAccessLevelChange = useCallback(
    (value: string) => {
      setLevel(levelOption(intl, value));
      onRecordingAccessChange({ recordingAccessLevel: value, recordingLinkType: linkType?.value ?? null });
    },
    [intl, linkType, onRecordingAccessChange],
  );
  const handleRecordingLinkTypeChange = useCallback(
    (value: string) => {
      setLinkType(typeOption(intl, value));
      onRecordingAccessChange({ recordingAccessLevel: level.value, recordingLinkType: value });
    },
    [intl, level, onRecordingAccessChange],
  );
  return {
    isRecordingAccessSettingsAvailable: offered.length > 0,
    recordingAccessLevel: level,
    recordingLinkType: linkType,
    recordingLinkTypeOptions,
    handleRecordingAccessLevelChange,
    handleRecordingLinkTypeChange,
  };
}

export function RecordingAccessSettings(props: RecordingAccessArgs) {
  const intl = useIntl();
  const settings = useRecordingAccessSettings(props);
  // This return comes after the hooks, which must run in the same order on each render. With no
  // offered type there is nothing to choose, so the whole block is left out.
  if (!settings.isRecordingAccessSettingsAvailable) return null;
  // Both words land in the middle of a sentence, hence the lower case: "To members" becomes "to
  // members" in "Recording will be available to members on the corporate server".
  const whom = settings.recordingAccessLevel.label.toLowerCase();
  const server = settings.recordingLinkType ? linkTypeWord(intl, settings.recordingLinkType.value).toLowerCase() : '';
  // The check boxes act as a single choice, since each is checked by comparing its value with the
  // one current level. The select ignores an empty option, so the link type cannot be cleared from
  // here.
  return (
    <div className={`recording-access recording-access--${props.context}`} data-testid="recording-access">
      {props.context === RecordingAccessContext.SETTINGS && <h3>{intl.formatMessage(recordingMessages.recordingSettings)}</h3>}
      <div>{intl.formatMessage(recordingMessages.downloadAllowed)}</div>
      {RECORDING_ACCESS_LEVELS.map((value) => (
        <Checkbox
          key={value}
          shape={CheckboxShape.Square}
          checked={settings.recordingAccessLevel.value === value}
          onToggle={() => settings.handleRecordingAccessLevelChange(value)}
          data-testid={`recording-access-${value}`}
        >
          {levelOption(intl, value).label}
        </Checkbox>
      ))}
      <div data-testid="recording-link-type">
        <SelectImpl
          options={settings.recordingLinkTypeOptions}
          value={settings.recordingLinkType}
          aria-label={intl.formatMessage(recordingMessages.downloadAllowed)}
          isSearchable={false}
          onChange={(option) => option && settings.handleRecordingLinkTypeChange(String(option.value))}
        />
      </div>
      <div className="recording-access__description">{intl.formatMessage(recordingMessages.accessDescription as MessageDescriptor, { whom, server })}</div>
    </div>
  );
}
