/*
 * Renders the configuration editor with the real JSON editor package and checks what reaches its
 * two callbacks. Each test first waits for the `data-ready` mark, because Save does nothing until
 * the editor is attached. Edits go through the code view's own text editor, reached from its DOM
 * element, and mode changes go through the package's menu. The cases cover an untouched save,
 * closing, invalid JSON and an edit carried back to the tree.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { CONFIG } from '../../../config';
import { ConfigurationEditor } from './ConfigurationEditor';

/**
 * Left undefined, `configuration` falls back to the component's default, the running CONFIG. The
 * empty `onError` keeps react-intl quiet about missing translations.
 */
function renderEditor(configuration?: unknown) {
  const onSave = vi.fn();
  const onClose = vi.fn();
  render(
    <IntlProvider locale="en" defaultLocale="en" onError={() => {}}>
      <ConfigurationEditor locale="en" onSave={onSave} onClose={onClose} configuration={configuration} />
    </IntlProvider>,
  );
  return { onSave, onClose };
}

// The JSON editor loads on demand: a busy machine can take longer than waitFor's default second.
const ready = () => waitFor(() => expect(document.querySelector('[data-ready]')).not.toBeNull(), { timeout: 10_000 });

/** The code view's text editor, as the JSON editor's code mode attaches it to its element. */
function codeEditor(): { setValue(text: string): void } {
  const element = document.querySelector('.ace_editor') as (Element & { env?: { editor?: { setValue(text: string): void } } }) | null;
  // Throwing here makes a failed mode switch show up as such, not as a wrong value later.
  if (!element?.env?.editor) throw new Error('no code view');
  return element.env.editor;
}

/**
 * The first click opens the menu of modes; its entry is then awaited and clicked. The selector
 * limits the match to the menu's own labels.
 */
async function switchMode(label: string) {
  fireEvent.click(document.querySelector('button.jsoneditor-modes') as Element);
  fireEvent.click(await screen.findByText(label, { selector: '.jsoneditor-text' }));
}

it('hands back an object equal to the running configuration when nothing was edited', async () => {
  const { onSave, onClose } = renderEditor();
  await ready();
  expect(screen.getByText('Configuration')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  expect(onSave).toHaveBeenCalledTimes(1);
  // Equality by content, not identity: the component gives the editor a copy of the configuration.
  expect(onSave.mock.calls[0][0]).toEqual(CONFIG);
  // Saving leaves closing to the owner of the dialog.
  expect(onClose).not.toHaveBeenCalled();
});

it('calls only onClose when closed', async () => {
  const { onSave, onClose } = renderEditor({ environment: 'dev' });
  await ready();
  fireEvent.click(screen.getByTestId('modal-close-button'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onSave).not.toHaveBeenCalled();
});

it('shows an error for invalid JSON in the code view and calls nothing', async () => {
  const { onSave, onClose } = renderEditor({ environment: 'dev' });
  await ready();
  await switchMode('Code');
  // The text stops before the value, so reading it as JSON throws and the component shows its
  // message.
  codeEditor().setValue('{"environment": ');
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  expect(await screen.findByRole('alert')).toHaveTextContent('The configuration is not valid JSON');
  expect(onSave).not.toHaveBeenCalled();
  expect(onClose).not.toHaveBeenCalled();
});

it('keeps an edit made in the code view after going back to the tree', async () => {
  const { onSave } = renderEditor({ environment: 'dev' });
  await ready();
  await switchMode('Code');
  codeEditor().setValue('{"environment": "production", "maxMessageLength": 10}');
  await switchMode('Tree');
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  // The save happens in tree mode, so this also proves that the switch carried the new text over.
  expect(onSave).toHaveBeenCalledWith({ environment: 'production', maxMessageLength: 10 });
});
