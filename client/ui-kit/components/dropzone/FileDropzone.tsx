// A drop area for files that also opens the file chooser on a click; each file it hands on carries
// a preview address of its picture (revoked by whoever keeps the file).
import { useCallback, type ReactNode } from 'react';
import { useDropzone, type FileRejection } from 'react-dropzone';
import clsx from 'clsx';

export type PreviewedFile = File & { preview: string };

export interface FileDropzoneProps {
  onDrop: (files: PreviewedFile[]) => void;
  children?: ReactNode;
  extraClassName?: string;
  testId?: string;
  inputTestId?: string;
}

export function FileDropzone({ onDrop, children, extraClassName = '', testId = 'file-dropzone', inputTestId = `${testId}-input` }: FileDropzoneProps) {
  const handleDrop = useCallback(
    // With several files the drop area refuses them all as too many; the caller still decides which count.
    (accepted: File[], refused: FileRejection[]) => {
      const files = accepted.length ? accepted : refused.map((entry) => entry.file);
      if (files.length === 0) return;
      onDrop(files.map((file) => Object.assign(file, { preview: URL.createObjectURL(file) })));
    },
    [onDrop],
  );
  const { getRootProps, getInputProps, isDragActive } = useDropzone({ onDrop: handleDrop, multiple: false });
  return (
    <div {...getRootProps({ className: clsx('file-dropzone', isDragActive && 'file-dropzone--active', extraClassName) })} data-testid={testId}>
      <input {...getInputProps()} data-testid={inputTestId} />
      {children}
    </div>
  );
}
