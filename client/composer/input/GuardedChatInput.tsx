// The chat input behind an error boundary of its own: a fault inside the composer draws "Try again" in
// its place and leaves the chat around it (the list, the header, the outgoing queue) as it was. The
// boundary never brings its children back by itself, so "Try again" mounts the composer anew under a
// new key, showing the text the failed one held.
import { useCallback, useState } from 'react';
import { FormattedMessage } from 'react-intl';
import { ErrorBoundary, TextButton, type ErrorFallbackProps } from '../../ui-kit';
import type { TextData } from '../lib/editorModel';
import { ChatInput, type ChatInputProps } from './ChatInput';
import { chatInputMessages } from './chatInputRules';

export interface GuardedChatInputProps extends Omit<ChatInputProps, 'restoredText'> {
  /** What the composer held when it failed, as its owner kept it from its reports. */
  heldText: () => TextData | null;
}

function ComposerFault({ resetErrorBoundary }: ErrorFallbackProps) {
  return (
    <div className="chat-input chat-input--fault" data-testid="chat-input-fault">
      <TextButton onClick={resetErrorBoundary}>
        <FormattedMessage {...chatInputMessages.retry} />
      </TextButton>
    </div>
  );
}

export function GuardedChatInput({ heldText, ...props }: GuardedChatInputProps) {
  const [mount, setMount] = useState<{ key: number; restored: TextData | null }>({ key: 0, restored: null });
  const retry = useCallback(() => setMount(({ key }) => ({ key: key + 1, restored: heldText() })), [heldText]);
  return (
    <ErrorBoundary key={mount.key} fallbackComponent={ComposerFault} onReset={retry}>
      <ChatInput {...props} restoredText={mount.restored} />
    </ErrorBoundary>
  );
}
