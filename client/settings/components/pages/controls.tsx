// Small pieces the settings pages share: a switch row, a chip choice and the values they read.
import type { ReactNode } from 'react';
import { Chip, ChipRow, ChipVariant, Toggler, TogglerRow } from '../../../ui-kit';
import { selectAppSettingValue } from '../../../core';

type State = Record<string, any>;

/** The stored app setting, or the default when nothing (or a value of another kind) is stored. */
export function appSettingOr<T>(state: State, key: string, fallback: T): T {
  // Null has to be excluded by name, because typeof null is 'object' and it would pass for any
  // object fallback. The typeof test compares broad kinds and no more: with a fallback of 14, a
  // stored '16' gives 14 and a stored 16 gives 16, while an array passes for an object.
  const value = selectAppSettingValue(state, key);
  return value !== undefined && value !== null && typeof value === typeof fallback ? (value as T) : fallback;
}

/**
 * Holds no state of its own: a click reports the opposite of the checked prop, and the switch
 * moves once the parent passes the new value back.
 */
export function SwitchRow({
  id,
  label,
  checked,
  onToggle,
  children,
}: {
  id: string;
  label: ReactNode;
  checked: boolean;
  onToggle: (next: boolean) => void;
  children?: ReactNode;
}) {
  return (
    <div className="settings-row">
      <TogglerRow id={id}>
        <span className="settings-row__label">{label}</span>
        <Toggler id={id} checked={checked} onChange={() => onToggle(!checked)} />
      </TogglerRow>
      {children ? <p className="settings-row__description">{children}</p> : null}
    </div>
  );
}

/**
 * Option values double as React keys, so they must be unique in a row. A value that equals none of
 * them leaves all chips unselected.
 */
export function ChipChoice<V extends string>({
  label,
  options,
  value,
  onChoose,
}: {
  label: ReactNode;
  options: { value: V; text: ReactNode }[];
  value: V;
  onChoose: (value: V) => void;
}) {
  return (
    <div className="settings-row">
      <span className="settings-row__caption">{label}</span>
      <ChipRow>
        {options.map((option) => (
          <Chip key={option.value} isSecondary variant={ChipVariant.Filled} selected={option.value === value} onClick={() => onChoose(option.value)}>
            {option.text}
          </Chip>
        ))}
      </ChipRow>
    </div>
  );
}

export function SectionTitleText({ children }: { children: ReactNode }) {
  return <h3 className="settings-section__title">{children}</h3>;
}
