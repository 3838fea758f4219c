// The typing line of a chat entry or a chat header, with its animated dots.
import { FormattedMessage, type MessageDescriptor } from 'react-intl';
import { TypingActionType } from '../../actions/chatScreen';
import { TypingCountForm, typingLineOf } from '../../lib/typingLine';
import { typingTexts } from './typingTexts';

/**
 * First half of a typingTexts key; FORM_KEY gives the second. The values must match the key names
 * there exactly, or the line shows nothing.
 */
const KIND_KEY: Record<string, string> = {
  [TypingActionType.TEXT]: 'text',
  [TypingActionType.VOICE]: 'voice',
  [TypingActionType.STICKER]: 'sticker',
  [TypingActionType.DOCUMENT]: 'document',
  [TypingActionType.VIDEO]: 'video',
  [TypingActionType.IMAGE]: 'image',
  [TypingActionType.VIDEO_MESSAGE]: 'videoMessage',
};
const FORM_KEY: Record<string, string> = {
  [TypingCountForm.PERSONAL]: 'Personal',
  [TypingCountForm.ONE]: 'One',
  [TypingCountForm.ENOUGH]: 'Enough',
  [TypingCountForm.MANY]: 'Many',
};

/**
 * The class name serves as a prefix: 'thread-header-typing' yields 'thread-header-typing__loader'.
 */
export function TypingLoader({ className = '' }: { className?: string }) {
  return (
    <span className={`${className}__loader`} data-testid="typing-loader">
      <span className="typing-dot typing-dot--1">.</span>
      <span className="typing-dot typing-dot--2">.</span>
      <span className="typing-dot typing-dot--3">.</span>
    </span>
  );
}

export interface TypingMessageProps {
  typing: readonly { userHuid?: string; actionType?: unknown; name: string }[] | null | undefined;
  isPersonal?: boolean;
  namesNumber?: number;
  className?: string;
}

export function TypingMessage({ typing, isPersonal = false, namesNumber = 2, className = '' }: TypingMessageProps) {
  // Null or undefined typing counts as an empty list.
  const line = typingLineOf(typing ?? [], isPersonal, namesNumber);
  if (!line) return null;
  // Kind and form are joined into a key: 'video' and 'One' give videoOne. Some pairs have no text,
  // such as voiceEnough, and an unmapped kind gives a key starting with 'undefined'. The cast
  // hides that the lookup can miss, so the check below is what keeps FormattedMessage from getting
  // no descriptor.
  const text = (typingTexts as Record<string, MessageDescriptor>)[`${KIND_KEY[line.kind]}${FORM_KEY[line.form]}`];
  if (!text) return null;
  return (
    <span className={className} data-testid="typing-message">
      <FormattedMessage {...text} values={{ ...line.values, loader: <TypingLoader className={className} /> }} />
    </span>
  );
}
