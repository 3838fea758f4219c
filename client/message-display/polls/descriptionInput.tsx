// The rich-text input the poll form writes its description in is the composer's, a layer above:
// the composer installs it at start. Until then a plain text area stands in (no formatting, no mentions).
import { type ComponentType } from 'react';

type AnyRecord = Record<string, any>;

export interface PollDescriptionInputProps {
  chat?: AnyRecord | null;
  placeholder?: string;
  tabIndex?: number;
  isFormattingEnabled?: boolean;
  isFocusOnMount?: boolean;
  focusOnSetTextDisabled?: boolean;
  isPopupTop?: boolean;
  extraClassName?: string;
  messageInputClassName?: string;
  onChange?: (data: { text: string; mentions: AnyRecord[] }) => void;
  onInputCallbacks?: (callbacks: { setInputText: (data: { text: string; mentions?: AnyRecord[] | null }) => void; focusInput: () => void }) => void;
}

function PlainDescriptionInput({ placeholder, tabIndex, onChange }: PollDescriptionInputProps) {
  return (
    <textarea
      className="input input--spread-self create-poll__field create-poll__description"
      placeholder={placeholder}
      tabIndex={tabIndex}
      onChange={(event) => onChange?.({ text: event.target.value, mentions: [] })}
    />
  );
}

let input: ComponentType<PollDescriptionInputProps> = PlainDescriptionInput;

export function installPollDescriptionInput(next: ComponentType<PollDescriptionInputProps> | null): void {
  input = next ?? PlainDescriptionInput;
}

export function PollDescriptionInput(props: PollDescriptionInputProps) {
  const Input = input;
  return <Input {...props} />;
}
