/*
 * Exercises the viewer through its copy button, with the document's copy command replaced by a
 * stub that stores the text field's value in `copied` and answers with `commandResult`. Both
 * variables are reset before a test and the stub is deleted after it. The button exists only once
 * the on-demand editor is built, so the tests wait for the editor before they click. They then
 * compare the copied text, the logged errors and what is left in the DOM.
 */
import { fireEvent, render, waitFor } from '@testing-library/react';
import { JsonViewer } from './JsonViewer';

let copied: string[];
let commandResult: boolean;

beforeEach(() => {
  copied = [];
  commandResult = true;
  // `configurable` lets `afterEach` delete the stub and the next test define it again; a fixed
  // property would make both steps throw.
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: vi.fn(() => {
      // The temporary field is in the document only while the command runs, so its value has to be
      // read here.
      const field = document.querySelector('textarea');
      copied.push(field?.value ?? '');
      return commandResult;
    }),
  });
});

afterEach(() => {
  delete (document as { execCommand?: unknown }).execCommand;
  vi.restoreAllMocks();
});

// The editor loads on demand: a busy machine can take longer than waitFor's default second.
const copyButton = () =>
  waitFor(
    () => {
      // Throwing makes `waitFor` try again; the first call that returns a button ends the wait.
      const button = document.querySelector<HTMLButtonElement>('.jsoneditor-menu .copy-to-clipboard');
      if (!button) throw new Error('no copy button yet');
      return button;
    },
    { timeout: 10_000 },
  );

it('copies the shown record as two-space JSON, character references kept and secrets masked', async () => {
  const record = { title: 'Tom &amp; Jerry', call: { access_code: '1234', token: 'abc', offer_secret: 's', members: [1, 2] } };
  render(<JsonViewer json={record} />);
  const button = await copyButton();
  expect(button.title).toBe('Copy To Clipboard');
  expect(button.querySelector('svg')).not.toBeNull();
  fireEvent.click(button);
  const expected = JSON.stringify(
    { title: 'Tom &amp; Jerry', call: { access_code: '[redacted]', token: '[redacted]', offer_secret: '[redacted]', members: [1, 2] } },
    null,
    2,
  );
  expect(copied).toEqual([expected]);
  expect(document.querySelector('textarea')).toBeNull();
  expect(document.querySelector('.json-viewer')?.textContent).not.toContain('abc');
});

it('keeps one copy button before the search box when the record changes, and copies the new record', async () => {
  const { rerender, unmount } = render(<JsonViewer json={{ first: 1 }} />);
  await copyButton();
  rerender(<JsonViewer json={{ second: 2 }} />);
  // The new tree is filled and its button inserted in one synchronous callback, so once "second"
  // shows, the button can be queried without another wait.
  await waitFor(() => expect(document.querySelector('.json-viewer')?.textContent).toContain('second'), { timeout: 10_000 });
  const buttons = document.querySelectorAll('.copy-to-clipboard');
  expect(buttons).toHaveLength(1);
  expect(buttons[0].nextElementSibling?.classList.contains('jsoneditor-search')).toBe(true);
  expect(document.querySelectorAll('.jsoneditor')).toHaveLength(1);
  fireEvent.click(buttons[0]);
  expect(copied).toEqual([JSON.stringify({ second: 2 }, null, 2)]);
  unmount();
  expect(document.querySelector('.jsoneditor')).toBeNull();
});

it.each([
  ['a refused copy command', { a: 1 }, false],
  ['a record JSON cannot write', { big: BigInt(1) }, true],
])('logs %s as a copy error and stays up', async (_name, record, result) => {
  // With `false` the JSON is written but the command refuses it; the BigInt row keeps `true`, so
  // its error can come only from `JSON.stringify`, before a field is made.
  commandResult = result;
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  render(<JsonViewer json={record} />);
  fireEvent.click(await copyButton());
  expect(error).toHaveBeenCalledWith('copyToClipboardJson error: ', expect.any(Error));
  expect(document.querySelector('textarea')).toBeNull();
  expect(document.querySelector('.json-viewer')).not.toBeNull();
});

it('shows and copies a record that refers to itself with the repeat marked', async () => {
  const record: Record<string, unknown> = { name: 'loop' };
  // Written as it is, this record would make `JSON.stringify` throw; the copy works because the
  // button holds the masked record, where the loop is already a marker.
  record.self = record;
  render(<JsonViewer json={record} />);
  fireEvent.click(await copyButton());
  expect(copied).toEqual([JSON.stringify({ name: 'loop', self: '[circular]' }, null, 2)]);
});
