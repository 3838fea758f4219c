/*
 * Fits react-select's single-choice Select into the kit: a column with the list and, under it, an
 * optional error line. Class names, replaced parts and the open state of the menu are worked out
 * here, and props the kit does not name pass straight on to the package. Opening and closing are
 * reported by the package, noted in state for the Escape layer, and then handed to the caller's
 * own handlers.
 */
import clsx from 'clsx';
import { useState, type ReactNode, type Ref } from 'react';
import { useIntl } from 'react-intl';
import Select, {
  components as selectParts,
  type DropdownIndicatorProps,
  type GroupBase,
  type OptionProps,
  type Props as SelectProps,
  type SelectInstance,
} from 'react-select';
import { Spacing } from '../../constants/layout';
import { kitMessages } from '../../messages';
import { FlexColumn } from '../layout/FlexBox';
import { useEscapeLayer } from '../../hooks/useEscapeLayer';
import { SELECT_CLASS, SelectVariant } from './selectConstants';

export { SELECT_CLASS, SelectVariant };

export interface SelectOptionRecord {
  value: string;
  label: ReactNode;
  /**
   * Extra fields are typed unknown, so a custom part that reads one has to narrow it first.
   */
  [key: string]: unknown;
}

/**
 * The package's components prop is optional; NonNullable lets the custom part types below be
 * looked up in it by name.
 */
type Components = NonNullable<SelectProps<SelectOptionRecord, false, GroupBase<SelectOptionRecord>>['components']>;

export interface SelectImplProps extends Omit<SelectProps<SelectOptionRecord, false, GroupBase<SelectOptionRecord>>, 'className' | 'options'> {
  /**
   * A flat list, without the package's groups. With no list, an empty one or a single entry the
   * container gets select--hide-indicators.
   */
  options?: SelectOptionRecord[];
  className?: string;
  wrapperClassName?: string;
  /**
   * Goes into two class names: call-dialog gives select--call-dialog on the container and
   * select__menu--call-dialog on the menu.
   */
  variant?: SelectVariant;
  isSearchable?: boolean;
  isInvalid?: boolean;
  /**
   * Drawn only together with isInvalid. Undefined, null and an empty string draw nothing, while 0
   * counts as text.
   */
  errorText?: ReactNode;
  spreadSelf?: boolean;
  isSeparateWindow?: boolean;
  customOption?: Components['Option'];
  customValueContainer?: Components['ValueContainer'];
  customSingleValue?: Components['SingleValue'];
  customControl?: Components['Control'];
  selectRef?: Ref<SelectInstance<SelectOptionRecord, false, GroupBase<SelectOptionRecord>>>;
}

/** The package's dropdown indicator block; the style sheet draws the arrow. */
export function SelectDropdownIndicator(props: DropdownIndicatorProps<SelectOptionRecord, false>) {
  // With the prefix "select", cx turns the two keys into select__indicator and
  // select__dropdown-indicator.
  return <div {...props.innerProps} className={props.cx({ indicator: true, 'dropdown-indicator': true }, props.className)} />;
}

/** An option that is never drawn as focused, by pointer or by keyboard. */
export function SelectOption(props: OptionProps<SelectOptionRecord, false>) {
  // Must stay after the spread, so that false wins over the package's own value.
  return <selectParts.Option {...props} isFocused={false} />;
}

/** The single-value select every drop-down list of the client uses. */
export function SelectImpl({
  options,
  className,
  wrapperClassName = '',
  variant = SelectVariant.Default,
  isSearchable = false,
  isInvalid = false,
  errorText,
  spreadSelf = true,
  isSeparateWindow = false,
  customOption,
  customValueContainer,
  customSingleValue,
  customControl,
  selectRef,
  onMenuOpen,
  onMenuClose,
  ...packageProps
}: SelectImplProps) {
  const intl = useIntl();
  // The open list is a layer: the package folds it on Escape, and the dialog around it stays.
  const [menuOpen, setMenuOpen] = useState(false);
  useEscapeLayer(menuOpen);
  // A custom part is added only when given: the package merges this object over its defaults, so a
  // key set to undefined would wipe out the built-in part.
  const parts: Components = {
    DropdownIndicator: SelectDropdownIndicator,
    ...(customOption && { Option: customOption }),
    ...(customValueContainer && { ValueContainer: customValueContainer }),
    ...(customSingleValue && { SingleValue: customSingleValue }),
    ...(customControl && { Control: customControl }),
  };
  const hasErrorText = errorText !== undefined && errorText !== null && errorText !== '';
  return (
    <FlexColumn className={wrapperClassName} gap={Spacing.XS} spreadSelf={spreadSelf}>
      <Select<SelectOptionRecord, false>
        ref={selectRef}
        options={options}
        isSearchable={isSearchable}
        className={clsx(
          className,
          SELECT_CLASS,
          (!options || options.length < 2) && `${SELECT_CLASS}--hide-indicators`,
          isInvalid && `${SELECT_CLASS}--error`,
          `${SELECT_CLASS}--${variant}`,
          isSeparateWindow && `${SELECT_CLASS}--new-window`,
        )}
        classNamePrefix={SELECT_CLASS}
        classNames={{ menu: () => `${SELECT_CLASS}__menu--${variant}` }}
        components={parts}
        noOptionsMessage={() => intl.formatMessage(kitMessages.notFound)}
        aria-invalid={isInvalid || undefined}
        {...packageProps}
        onMenuOpen={() => {
          // This handler stands after the packageProps spread and calls the caller's one itself,
          // so neither can displace the other.
          setMenuOpen(true);
          onMenuOpen?.();
        }}
        onMenuClose={() => {
          setMenuOpen(false);
          onMenuClose?.();
        }}
        blurInputOnSelect
      />
      {isInvalid && hasErrorText && <span className="text--negative">{errorText}</span>}
    </FlexColumn>
  );
}
