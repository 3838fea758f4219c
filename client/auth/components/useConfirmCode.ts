import { useRef, useState, type ChangeEvent } from 'react';

/**
 * The code field's rules: a text longer than the code is ignored, any other keeps its digits only,
 * and a complete code is handed on at once unless the text did not change since the last time.
 * One code goes out once: while a confirmation runs, and until the field is edited, neither the
 * last digit nor "Next" sends it again (a second send would only cost a second attempt).
 */
export function useConfirmCode(length: number, fetching: boolean, onComplete: (code: string) => void) {
  const [code, setCode] = useState('');
  const [sentCode, setSentCode] = useState<string | null>(null);
  const previousText = useRef<string | null>(null);
  // Read at once by a second press in the same moment, before the screen has repainted.
  const sent = useRef<string | null>(null);
  const send = (digits: string) => {
    if (digits === '' || fetching || digits === sent.current) return;
    sent.current = digits;
    setSentCode(digits);
    onComplete(digits);
  };
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    if (text.length > length) return;
    const digits = text.replace(/\D/g, '').slice(0, length);
    setCode(digits);
    const changed = text !== previousText.current;
    previousText.current = text;
    if (!changed) return;
    sent.current = null;
    setSentCode(null);
    if (digits.length === length) send(digits);
  };
  return {
    code,
    onChange,
    hasDigit: code.length > 0,
    /** Whether "Next" may send what the field holds. */
    canSubmit: code.length > 0 && !fetching && code !== sentCode,
    submit: () => send(code),
  };
}
