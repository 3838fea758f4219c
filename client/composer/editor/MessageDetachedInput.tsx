// The message editor bound to no chat draft: poll descriptions, the automatic answer of a status.
import { useCallback, useRef } from 'react';
import type { Mention } from '../../core/lib/mention';
import type { TextData } from '../lib/editorModel';
import { MessageInput, type MessageInputCallbacks, type MessageInputChat } from './MessageInput';

/**
 * Wraps MessageInput for owners that keep the text themselves. Edits come out through onChange,
 * while the owner writes and focuses through the two functions handed to onInputCallbacks, a
 * narrowed form of the editor's larger set.
 */
export interface MessageDetachedInputProps {
  chat?: MessageInputChat | null;
  placeholder?: string;
  tabIndex?: number;
  isFormattingEnabled?: boolean;
  isFocusOnMount?: boolean;
  focusOnSetTextDisabled?: boolean;
  isPopupTop?: boolean;
  extraClassName?: string;
  messageInputClassName?: string;
  onChange?: (data: TextData) => void;
  onInputCallbacks?: (callbacks: { setInputText: (data: { text: string; mentions?: Mention[] | null }) => void; focusInput: () => void }) => void;
}

export function MessageDetachedInput({
  chat = null,
  placeholder,
  tabIndex,
  isFocusOnMount = false,
  focusOnSetTextDisabled = false,
  isPopupTop = false,
  extraClassName = '',
  messageInputClassName = '',
  onChange,
  onInputCallbacks,
}: MessageDetachedInputProps) {
  // Refreshed on every render so that the handler below can keep one identity and still read the
  // newest props.
  const latest = useRef({ onInputCallbacks, focusOnSetTextDisabled });
  latest.current = { onInputCallbacks, focusOnSetTextDisabled };
  // MessageInput calls this from an effect that a changed handler does not rerun, so an
  // onInputCallbacks swapped in later is not called by itself.
  const handleCallbacks = useCallback((callbacks: MessageInputCallbacks) => {
    latest.current.onInputCallbacks?.({
      // The focus flag is read at each call, so a later prop change also reaches a function the
      // owner already holds.
      setInputText: (data) => callbacks.setInputText(data, { focusDisabled: latest.current.focusOnSetTextDisabled }),
      focusInput: callbacks.focusInput,
    });
  }, []);
  return (
    <div className={`message-detached-input${isPopupTop ? ' message-detached-input--popup-top' : ''} ${extraClassName}`}>
      <MessageInput
        chat={chat}
        placeholder={placeholder}
        tabIndex={tabIndex}
        isFocusOnMount={isFocusOnMount}
        className={messageInputClassName}
        onChange={onChange}
        onInputCallbacks={handleCallbacks}
      />
    </div>
  );
}
