// The channel edit form's section on mentions in the channel's threads: a switch, and while it is
// on, the choice between all subscribers and admins only.
import { FormattedMessage, useIntl } from 'react-intl';
import { Toggler } from '../../ui-kit';
import { SubscribersMentionsAvailability } from '../constants/subscribersMentions';
import { membersMessages as m } from './messages';

export interface MentionAvailabilityOption {
  value: SubscribersMentionsAvailability;
  label: string;
}

export interface ThreadsMentionsAvailabilitySettingProps {
  /**
   * May be absent, which counts as All and not as Disabled.
   */
  selectedThreadsMentionsAvailability: MentionAvailabilityOption | null | undefined;
  /**
   * Receives only the one field to change, not the form's whole state.
   */
  setGroupChatModalState: (fields: { selectedThreadsMentionsAvailability: MentionAvailabilityOption }) => void;
  setHasChanges: (keys: string[]) => void;
}

/**
 * Names both the form field that is written and the entry reported as changed, so the two stay in
 * step.
 */
const KEY = 'selectedThreadsMentionsAvailability';

/**
 * Controlled by the form: the switch and the list both go through choose, and the new choice
 * appears only when the form passes it back.
 */
export function ThreadsMentionsAvailabilitySetting({
  selectedThreadsMentionsAvailability,
  setGroupChatModalState,
  setHasChanges,
}: ThreadsMentionsAvailabilitySettingProps) {
  const intl = useIntl();
  // All and Admin have translated texts; a value outside these two, Disabled included, is its own
  // label.
  const labelOf = (value: SubscribersMentionsAvailability): string =>
    value === SubscribersMentionsAvailability.All
      ? intl.formatMessage(m.mentionsAll)
      : value === SubscribersMentionsAvailability.Admin
        ? intl.formatMessage(m.mentionsAdmin)
        : value;
  // An unset choice reads as All, so the switch starts on with the list visible, though nothing is
  // written to the form until the user acts.
  const current = selectedThreadsMentionsAvailability?.value ?? SubscribersMentionsAvailability.All;
  const isOn = current !== SubscribersMentionsAvailability.Disabled;
  // Stores the value with its label in the current language and then marks the field as changed.
  // It does not compare with the earlier value, so switching off and on again still reports a
  // change.
  const choose = (value: SubscribersMentionsAvailability) => {
    setGroupChatModalState({ [KEY]: { value, label: labelOf(value) } } as { selectedThreadsMentionsAvailability: MentionAvailabilityOption });
    setHasChanges([KEY]);
  };
  return (
    <div className="threads-mentions-setting" data-testid="threads-mentions-setting">
      <div className="threads-mentions-setting__switch">
        <label htmlFor="threads-mentions">
          <FormattedMessage {...m.mentionsInThreads} />
        </label>
        {/* Switching on always starts from All, whatever was chosen before. */}
        <Toggler
          id="threads-mentions"
          checked={isOn}
          onChange={() => choose(isOn ? SubscribersMentionsAvailability.Disabled : SubscribersMentionsAvailability.All)}
        />
      </div>
      {isOn && (
        <>
          <select
            className="threads-mentions-setting__select"
            data-testid="threads-mentions-select"
            value={current}
            onChange={(event) => choose(event.target.value as SubscribersMentionsAvailability)}
          >
            {[SubscribersMentionsAvailability.All, SubscribersMentionsAvailability.Admin].map((value) => (
              <option key={value} value={value}>
                {labelOf(value)}
              </option>
            ))}
          </select>
          <span className="threads-mentions-setting__description text--secondary">
            <FormattedMessage {...(current === SubscribersMentionsAvailability.Admin ? m.mentionsAdminDescription : m.mentionsAllDescription)} />
          </span>
        </>
      )}
    </div>
  );
}
