/*
 * Shows a configuration object in a modal JSON editor and hands the edited result to `onSave`. The
 * editor is an imperative object kept in a ref: it is created once the modal's body element exists
 * and the package has loaded, and destroyed on unmount. React state holds only the error text and
 * the ready mark. Save reads the current value straight from the editor, so edits cause no
 * renders.
 */
import type JSONEditor from 'jsoneditor';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { Button, ButtonColor, Modal, ModalFooter, ModalHeader } from '../../../../ui-kit';
import { CONFIG } from '../../../config';
import { configEditorLanguageMessages, featureMessages } from '../featureMessages';

export interface ConfigurationEditorProps {
  locale: string;
  onClose: () => void;
  onSave: (configuration: Record<string, unknown>) => void;
  /** The object shown; the running configuration by default. */
  configuration?: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The running configuration as JSON, in a tree or as code; "Save" hands the edited object back. */
export function ConfigurationEditor({ locale, onClose, onSave, configuration = CONFIG }: ConfigurationEditorProps) {
  const intl = useIntl();
  const editorRef = useRef<JSONEditor | null>(null);
  // Tells the pending import in `attach` that the component has gone.
  const mounted = useRef(true);
  const [error, setError] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  // Keeps the object from the first render; a later change of the prop does not reach the editor.
  const initial = useRef(configuration);

  const attach = useCallback(
    async (element: HTMLDivElement | null) => {
      // The ref callback in the markup is a new function on each render, so React calls it again
      // with null and then the element. This check stops those calls from building a second
      // editor.
      if (!element || editorRef.current) return;
      // Loaded on demand: the editor is big and needs a page (it is never part of a worker or a test in Node).
      const [{ default: Editor }] = await Promise.all([import('jsoneditor'), import('jsoneditor/dist/jsoneditor.css')]);
      // Checked again because the import takes time: the dialog may have closed, or another call
      // may have attached an editor first.
      if (!mounted.current || editorRef.current) return;
      const texts: Record<string, string> = {};
      for (const [key, message] of Object.entries(configEditorLanguageMessages)) texts[key] = intl.formatMessage(message);
      // A copy: the running configuration is frozen, and the editor must not touch it.
      const json = JSON.parse(JSON.stringify(initial.current ?? {}));
      editorRef.current = new Editor(
        element,
        {
          mode: 'tree',
          modes: ['tree', 'code'],
          enableSort: false,
          enableTransform: false,
          navigationBar: false,
          statusBar: false,
          language: locale,
          languages: { [locale]: texts },
          onError: (cause) => setError(cause.message),
          onModeChange: () => setError(null),
        },
        json,
      );
      setReady(true);
    },
    [intl, locale],
  );

  useEffect(() => {
    // Set again here because Strict Mode in development runs the cleanup and then the effect once
    // more; without it the flag would stay false and no editor would be created.
    mounted.current = true;
    return () => {
      mounted.current = false;
      editorRef.current?.destroy();
      editorRef.current = null;
    };
  }, []);

  const save = () => {
    const editor = editorRef.current;
    // Until the package has loaded there is nothing to read, so Save does nothing.
    if (!editor) return;
    let value: unknown;
    try {
      // In code mode this parses the typed text and throws when it is not valid JSON.
      value = editor.get();
    } catch {
      setError(intl.formatMessage(featureMessages.configInvalid));
      return;
    }
    // Valid JSON can still be a list or a bare value: `[1]` or `5` is refused here with the same
    // message as broken text.
    if (!isRecord(value)) {
      setError(intl.formatMessage(featureMessages.configInvalid));
      return;
    }
    setError(null);
    onSave(value);
  };

  return (
    <Modal isOpen onClose={onClose} containerClassName="configuration-editor" testId="configuration-editor">
      <ModalHeader onClose={onClose}>
        <FormattedMessage {...featureMessages.configTitle} />
      </ModalHeader>
      <div
        className="configuration-editor__body"
        ref={(element) => {
          void attach(element);
        }}
        data-testid="configuration-editor-body"
        data-ready={ready || undefined}
      />
      {error && (
        <div className="configuration-editor__error text--negative" role="alert">
          {error}
        </div>
      )}
      <ModalFooter>
        <Button color={ButtonColor.Primary} onClick={save}>
          <FormattedMessage {...featureMessages.configSave} />
        </Button>
      </ModalFooter>
    </Modal>
  );
}
