import { useRef, useState, type ChangeEvent } from 'react';

/**
 * The code field's rules: a text longer than the code is ignored, any other keeps its digits only,
 * and a complete code is handed on at once unless the text did not change since the last time.
 */
export function useConfirmCode(length: number, onComplete: (code: string) => void) {
  const [code, setCode] = useState('');
  const previousText = useRef<string | null>(null);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    if (text.length > length) return;
    const digits = text.replace(/\D/g, '').slice(0, length);
    setCode(digits);
    const changed = text !== previousText.current;
    previousText.current = text;
    if (digits.length === length && changed) onComplete(digits);
  };
  return { code, onChange, hasDigit: code.length > 0 };
}
