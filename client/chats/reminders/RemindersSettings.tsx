// The "reminders" page of the settings: the rules that remind of unanswered messages (a chat's
// messages and mentions of the user) and how reminders are told. A rule number is taken only when
// it is a number above 0; anything else keeps the rule's value.
import clsx from 'clsx';
import { useState, type ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { Toggler, TogglerRow } from '../../ui-kit';
import { UserSettingsModalHeader } from '../../settings/kit';
import { updateReminderRule, updateReminderSettings } from '../actions/reminders';
import { ReminderRuleType, type ReminderRule, type ReminderSettings } from '../lib/reminders';
import { getReminderRules, getReminderSettings } from '../state/reminders';
import { reminderSettingsMessages as texts } from './settingsMessages';
import './reminders.css';

/**
 * These names serve both to read the number from a rule and to write it back under the same key.
 */
type NumberField = 'minLength' | 'messageCount' | 'activateAfter';

/** The typed value as a rule number: a finite number above 0 (whole for counts), else null. */
export function ruleNumber(text: string, whole: boolean): number | null {
  // Number('') is 0, as is Number of bare spaces, so blank text is turned away before it is
  // converted.
  if (text.trim() === '') return null;
  const value = Number(text);
  // Text that is not a number becomes NaN and "Infinity" becomes Infinity; neither is finite. Zero
  // and negatives fail the second test.
  if (!Number.isFinite(value) || value <= 0) return null;
  // The check is on the value and not on the spelling: "2.5" is refused for a count, while "1e3"
  // is taken as 1000.
  if (whole && !Number.isInteger(value)) return null;
  return value;
}

/**
 * Keeps no state of its own. It reports the opposite of the checked prop and moves only when the
 * parent passes a new value, so the store stays the single source of what is shown.
 */
function Switch({ id, label, checked, onToggle }: { id: string; label: ReactNode; checked: boolean; onToggle: (next: boolean) => void }) {
  return (
    <TogglerRow id={id}>
      <span className="reminder-settings__label">{label}</span>
      <Toggler id={id} checked={checked} onChange={() => onToggle(!checked)} />
    </TogglerRow>
  );
}

/**
 * Holds the typed text as a draft, so half-typed numbers never reach the store; blur or Enter
 * commits it. The draft is read from the rule only on mount, and the key given by RuleSection
 * mounts a new field when the stored number changes.
 */
function RuleNumber({ rule, field, label, whole }: { rule: ReminderRule; field: NumberField; label: ReactNode; whole: boolean }) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const stored = rule[field];
  // A number the rule does not have shows as an empty field instead of the text "undefined".
  const [text, setText] = useState(stored === undefined ? '' : String(stored));
  const [refused, setRefused] = useState(false);
  const id = `reminder-${rule.type}-${field}`;
  // With 10 stored, typing "-3" and leaving the field gives null: the error appears, the text
  // returns to "10" and nothing is dispatched. Typing "5" clears the error and dispatches the rule
  // with 5.
  const commit = () => {
    const value = ruleNumber(text, whole);
    if (value === null) {
      setRefused(true);
      setText(stored === undefined ? '' : String(stored));
      return;
    }
    setRefused(false);
    // The action takes the whole rule, so the other fields are spread in beside the changed one.
    // An unchanged number is not dispatched, which keeps a plain focus and blur, or a blur after
    // Enter, from causing an update.
    if (value !== stored) dispatch(updateReminderRule({ ...rule, [field]: value }));
  };
  // The error paragraph exists only while refused is set, so aria-describedby points to it only
  // then. The whole flag also picks the keypad, the minimum and the wording of the error.
  return (
    <div className="reminder-settings__number">
      <label className="reminder-settings__label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        type="number"
        inputMode={whole ? 'numeric' : 'decimal'}
        min={whole ? 1 : undefined}
        className={clsx('input reminder-settings__input', refused && 'reminder-settings__input--refused')}
        aria-invalid={refused}
        aria-describedby={refused ? `${id}-error` : undefined}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onBlur={commit}
        onKeyDown={(event) => event.key === 'Enter' && commit()}
      />
      {refused && (
        <p id={`${id}-error`} className="reminder-settings__error" role="alert">
          {intl.formatMessage(whole ? texts.wholeNumber : texts.positiveNumber)}
        </p>
      )}
    </div>
  );
}

function RuleSection({
  rule,
  title,
  numbers,
}: {
  rule: ReminderRule | undefined;
  title: ReactNode;
  numbers: { field: NumberField; label: ReactNode; whole: boolean }[];
}) {
  const dispatch = useDispatch();
  // A rule absent from the store draws no section. This return has to stay below useDispatch,
  // since hooks must run in the same order on each render.
  if (!rule) return null;
  // The stored number is part of each field's key: when activateAfter goes from 10 to 5, the key
  // changes from "chat-activateAfter-10" to "chat-activateAfter-5" and React mounts a new field
  // with the new text. Without it, a number changed elsewhere in the store would not show in the
  // field.
  return (
    <section className="reminder-settings__section" data-testid={`reminder-rule-${rule.type}`}>
      <h3 className="reminder-settings__title">{title}</h3>
      <Switch
        id={`reminder-${rule.type}-active`}
        label={<FormattedMessage {...texts.ruleOn} />}
        checked={rule.active}
        onToggle={(active) => dispatch(updateReminderRule({ ...rule, active }))}
      />
      {numbers.map((number) => (
        <RuleNumber key={`${rule.type}-${number.field}-${rule[number.field]}`} rule={rule} {...number} />
      ))}
    </section>
  );
}

/**
 * Here key names the setting that is both read and written, and text names its label in the
 * settings messages; the keyof types make a misspelt name fail to compile.
 */
const NOTICE_SWITCHES: {
  key: keyof Pick<ReminderSettings, 'notifyReminder' | 'notifyReminderPermanent' | 'notifyReminderSound' | 'isReminderSortAbc'>;
  text: keyof typeof texts;
}[] = [
  { key: 'notifyReminder', text: 'notify' },
  { key: 'notifyReminderPermanent', text: 'notifyPermanent' },
  { key: 'notifyReminderSound', text: 'notifySound' },
  { key: 'isReminderSortAbc', text: 'sortAbc' },
];

/**
 * The chat rule offers three numbers and the mention rule only its delay. A rule change sends the
 * whole rule, while a notice switch sends just its own key. A setting counts as on only when it is
 * exactly true, so a missing one shows as off.
 */
export function RemindersSettings() {
  const dispatch = useDispatch();
  const rules = useSelector(getReminderRules);
  const settings = useSelector(getReminderSettings);
  return (
    <div className="reminder-settings" data-testid="reminders-settings">
      <UserSettingsModalHeader>
        <FormattedMessage {...texts.pageTitle} />
      </UserSettingsModalHeader>
      <div className="reminder-settings__body">
        <RuleSection
          rule={rules[ReminderRuleType.CHAT]}
          title={<FormattedMessage {...texts.chatRule} />}
          numbers={[
            { field: 'minLength', label: <FormattedMessage {...texts.minLength} />, whole: true },
            { field: 'messageCount', label: <FormattedMessage {...texts.messageCount} />, whole: true },
            { field: 'activateAfter', label: <FormattedMessage {...texts.activateAfter} />, whole: false },
          ]}
        />
        <RuleSection
          rule={rules[ReminderRuleType.MENTION]}
          title={<FormattedMessage {...texts.mentionRule} />}
          numbers={[{ field: 'activateAfter', label: <FormattedMessage {...texts.activateAfter} />, whole: false }]}
        />
        <section className="reminder-settings__section">
          <h3 className="reminder-settings__title">
            <FormattedMessage {...texts.notices} />
          </h3>
          {NOTICE_SWITCHES.map(({ key, text }) => (
            <Switch
              key={key}
              id={`reminder-setting-${key}`}
              label={<FormattedMessage {...texts[text]} />}
              checked={settings[key] === true}
              onToggle={(next) => dispatch(updateReminderSettings({ [key]: next }))}
            />
          ))}
        </section>
      </div>
    </div>
  );
}
