import clsx from 'clsx';
import { type ChangeEvent, type ClipboardEventHandler, type FocusEvent, type KeyboardEventHandler, type Ref, useEffect, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { kitMessages } from '../../messages';
import { IconButton } from '../buttons/IconButton';
import { CloseIcon, SearchIcon } from '../icons/icons';
import { Input, InputFrame } from '../inputs/Input';

export interface SearchInputProps {
  /** The text, when the caller controls it; without it the field keeps its own. */
  value?: string;
  /** Called with the new text on each change, and with "" when cleared. */
  onSearchTextChange?: (text: string) => void;
  /** Called after the clear button emptied the field. */
  onCleanSearch?: () => void;
  placeholder?: string;
  name?: string;
  id?: string;
  autoComplete?: string;
  autoFocus?: boolean;
  width?: number;
  height?: number;
  inputRef?: Ref<HTMLInputElement>;
  onFocus?: (event: FocusEvent<HTMLInputElement>) => void;
  onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
  onKeyDown?: KeyboardEventHandler<HTMLInputElement>;
  onKeyUp?: KeyboardEventHandler<HTMLInputElement>;
  onPaste?: ClipboardEventHandler<HTMLInputElement>;
  /** Delay of the blur handling in ms, so a click on a list under the field lands first. */
  blurTimeout?: number;
  spreadSelf?: boolean;
  extraClassName?: string;
  /** The field's own test id. */
  testId?: string;
}

/** The search field that heads lists, with its magnifier and a clear button while it holds text. */
export function SearchInput({
  value,
  onSearchTextChange,
  onCleanSearch,
  placeholder,
  name,
  id,
  autoComplete,
  autoFocus,
  width,
  height,
  inputRef,
  onFocus,
  onBlur,
  onKeyDown,
  onKeyUp,
  onPaste,
  blurTimeout = 0,
  spreadSelf,
  extraClassName = '',
  testId,
}: SearchInputProps) {
  const intl = useIntl();
  const [isFocused, setIsFocused] = useState(false);
  const [ownText, setOwnText] = useState(value ?? '');
  const isControlled = value !== undefined;
  const shownText = isControlled ? value : ownText;
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (blurTimer.current !== null) clearTimeout(blurTimer.current);
    },
    [],
  );

  const handleFocus = (event: FocusEvent<HTMLInputElement>) => {
    if (blurTimer.current !== null) clearTimeout(blurTimer.current);
    blurTimer.current = null;
    setIsFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: FocusEvent<HTMLInputElement>) => {
    blurTimer.current = setTimeout(() => {
      blurTimer.current = null;
      setIsFocused(false);
      onBlur?.(event);
    }, blurTimeout);
  };
  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    if (!isControlled) setOwnText(event.target.value);
    onSearchTextChange?.(event.target.value);
  };
  const clean = () => {
    if (!isControlled) setOwnText('');
    onSearchTextChange?.('');
    onCleanSearch?.();
  };

  return (
    <InputFrame className={clsx('search-input', isFocused && 'search-input--focus', extraClassName)} isFocused={isFocused} spreadSelf={spreadSelf}>
      <SearchIcon className={clsx('search-input__magnifier icon--primary', isFocused && 'search-input__magnifier--hidden')} />
      <Input
        type="text"
        value={shownText}
        placeholder={placeholder}
        name={name}
        id={id}
        autoComplete={autoComplete}
        autoFocus={autoFocus}
        width={width}
        height={height}
        inputRef={inputRef}
        spreadSelf
        extraClassName="search-input__input"
        onChange={handleChange}
        onFocus={handleFocus}
        onBlur={handleBlur}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        onPaste={onPaste}
        data-testid={testId}
      />
      {shownText !== '' && (
        <IconButton withBg testId="clean-button" aria-label={intl.formatMessage(kitMessages.clearSearch)} onClick={clean}>
          <CloseIcon width={16} height={16} />
        </IconButton>
      )}
    </InputFrame>
  );
}
