// The hidden file input of the SmartApp files widget, in the least form its other users need: the
// picked files read as data URLs and handed over with their names.
import type { ChangeEvent } from 'react';

export interface LoadedFile {
  name: string;
  type: string;
  size: number;
  /** The content as a data URL (output "base64"). */
  file: string;
}

export interface InputFileLoaderProps {
  id: string;
  accept?: string;
  output?: 'base64';
  multiple?: boolean;
  onSuccess: (files: LoadedFile | LoadedFile[]) => void;
  onError?: (error: unknown) => void;
  disabled?: boolean;
}

function readAsDataUrl(file: File): Promise<LoadedFile> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string'
        ? resolve({ name: file.name, type: file.type, size: file.size, file: reader.result })
        : reject(new Error('no data URL'));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(file);
  });
}

export function InputFileLoader({ id, accept, multiple = false, onSuccess, onError, disabled = false }: InputFileLoaderProps) {
  const pick = (event: ChangeEvent<HTMLInputElement>) => {
    const files = [...(event.target.files ?? [])];
    event.target.value = '';
    if (files.length === 0) return;
    Promise.all(files.map(readAsDataUrl)).then(
      (loaded) => onSuccess(loaded.length === 1 ? loaded[0] : loaded),
      (error: unknown) => onError?.(error),
    );
  };
  return <input id={id} name={id} type="file" accept={accept} multiple={multiple} hidden disabled={disabled} onChange={pick} data-testid={id} />;
}
