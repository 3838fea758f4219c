import { MenuItem } from '@firefox-devtools/react-contextmenu';
import clsx from 'clsx';
import { type MouseEvent, type ReactNode, useContext } from 'react';
import { FlexAlign, Spacing } from '../../constants/layout';
import { FlexBox, type FlexBoxProps } from '../layout/FlexBox';
import { DropdownMenuChoiceContext } from './DropdownMenu';
import { MenuRowsContext } from './menuKeys';

export type DropdownMenuItemClick = (event: MouseEvent<HTMLElement>, data?: unknown) => void;

export interface DropdownMenuItemWrapperProps {
  isContextMenu?: boolean;
  data?: object;
  onClick?: DropdownMenuItemClick;
  htmlFor?: string;
  children?: ReactNode;
}

/** A context menu's item, a label bound to a form control, or nothing around the row. */
export function DropdownMenuItemWrapper({ isContextMenu, data, onClick, htmlFor, children }: DropdownMenuItemWrapperProps) {
  if (isContextMenu) {
    return (
      <MenuItem data={data} onClick={onClick}>
        {children}
      </MenuItem>
    );
  }
  if (htmlFor) return <label htmlFor={htmlFor}>{children}</label>;
  return <>{children}</>;
}

export interface DropdownMenuItemProps extends Omit<FlexBoxProps, 'onClick'> {
  children?: ReactNode;
  onClick?: DropdownMenuItemClick;
  /** Dimmed, and the pointer passes through it. */
  disabled?: boolean;
  /** Dimmed only: still clickable. */
  halfDisabled?: boolean;
  isSelected?: boolean;
  /** The row is an item of a context menu, whose package calls `onClick`. */
  isContextMenu?: boolean;
  /** Handed to the context menu's item handler. */
  data?: object;
  /** Id of a form control that a click on the row activates. */
  htmlFor?: string;
  gap?: number;
  testId?: string;
  extraClassName?: string;
}

export function DropdownMenuItem({
  children,
  onClick,
  disabled = false,
  halfDisabled = false,
  isSelected,
  isContextMenu,
  data,
  htmlFor,
  gap = Spacing.XS,
  testId = '',
  extraClassName = '',
  ...rest
}: DropdownMenuItemProps) {
  // Nothing is bound while disabled: no label to activate a control, no handler to call.
  const active = !disabled;
  const onRowChosen = useContext(DropdownMenuChoiceContext);
  // In a submenu the row is one of its menu items (a context menu's package row is one already).
  const inMenu = useContext(MenuRowsContext) && !isContextMenu;
  const handleClick = (event: MouseEvent<HTMLElement>) => {
    onClick?.(event);
    onRowChosen?.(event.currentTarget);
  };
  return (
    <DropdownMenuItemWrapper isContextMenu={isContextMenu} data={data} htmlFor={active ? htmlFor : undefined} onClick={active ? onClick : undefined}>
      <FlexBox
        alignItems={FlexAlign.Center}
        gap={gap}
        {...rest}
        data-testid={testId || undefined}
        {...(inMenu && { role: 'menuitem', tabIndex: -1 })}
        aria-disabled={disabled || undefined}
        extraClassName={clsx(
          'dropdown-menu-item press-box-on-top',
          disabled && 'dropdown-menu-item--disabled',
          halfDisabled && 'dropdown-menu-item--half-disabled',
          isSelected && 'dropdown-menu-item--selected',
          extraClassName,
        )}
        onClick={!isContextMenu && active && (onClick || onRowChosen) ? handleClick : undefined}
      >
        {children}
      </FlexBox>
    </DropdownMenuItemWrapper>
  );
}
