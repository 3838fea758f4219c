// A read-only, foldable JSON tree with a button that copies the record, for developer and support screens.
import type JSONEditor from 'jsoneditor';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { maskSecrets } from '../../../core/lib/maskSecrets';
import { CopyIcon } from '../icons/icons';

export interface JsonViewerProps {
  /** Any record that can be written as JSON; its secret-looking entries are shown and copied masked. */
  json?: unknown;
}

/** Puts `text` on the clipboard through a temporary text field and the document's copy command. */
export function copyJsonText(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.focus();
    field.select();
    // A refused copy is as much a failure as a thrown one: nothing reached the clipboard.
    if (!document.execCommand('copy')) throw new Error('the copy command was refused');
  } finally {
    field.remove();
  }
}

function copyRecord(record: unknown): void {
  try {
    const text = JSON.stringify(record, null, 2);
    if (text === undefined) throw new Error('the record cannot be written as JSON');
    copyJsonText(text);
  } catch (error) {
    console.error('copyToClipboardJson error: ', error);
  }
}

export function JsonViewer({ json }: JsonViewerProps) {
  const containerRef = useRef<HTMLDivElement | null>(null);
  const [copyButton, setCopyButton] = useState<HTMLButtonElement | null>(null);

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return undefined;
    let active = true;
    let editor: JSONEditor | null = null;
    let button: HTMLButtonElement | null = null;
    const record = json === undefined ? undefined : maskSecrets(json);
    // Loaded on demand: the editor is big and only developer screens show it.
    void Promise.all([import('jsoneditor'), import('jsoneditor/dist/jsoneditor.css')])
      .then(([{ default: Editor }]) => {
        if (!active) return;
        editor = new Editor(container, { mode: 'view', enableTransform: true });
        try {
          if (record !== undefined) editor.set(record);
        } catch (error) {
          console.error('JsonViewer: the record cannot be shown', error);
        }
        button = document.createElement('button');
        button.type = 'button';
        button.className = 'copy-to-clipboard';
        button.title = 'Copy To Clipboard';
        button.addEventListener('click', () => copyRecord(record));
        const menu = container.querySelector('.jsoneditor-menu');
        const search = menu?.querySelector('.jsoneditor-search') ?? null;
        menu?.insertBefore(button, search);
        setCopyButton(button);
      })
      .catch((error: unknown) => console.error('JsonViewer: the editor did not load', error));
    return () => {
      active = false;
      button?.remove();
      editor?.destroy();
      setCopyButton(null);
    };
  }, [json]);

  return (
    <div className="json-viewer" ref={containerRef} data-testid="json-viewer">
      {copyButton && createPortal(<CopyIcon width={18} height={18} />, copyButton)}
    </div>
  );
}
