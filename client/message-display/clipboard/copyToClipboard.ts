// Puts a text on the system clipboard as plain text.
// Resolves true once the text reached the clipboard by either route, false when both failed,
// so that callers show a "copied" notice only for a copy that happened.

function writeAsync(text: string): Promise<boolean> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!clipboard) return Promise.resolve(false);
  let write: Promise<void>;
  if (typeof clipboard.write === 'function' && typeof ClipboardItem !== 'undefined') {
    // An empty html flavour beside the text keeps page markup off the clipboard.
    write = clipboard.write([
      new ClipboardItem({
        'text/plain': new Blob([text], { type: 'text/plain' }),
        'text/html': new Blob([''], { type: 'text/html' }),
      }),
    ]);
  } else if (typeof clipboard.writeText === 'function') {
    write = clipboard.writeText(text);
  } else {
    return Promise.resolve(false);
  }
  return write.then(
    () => true,
    (error: unknown) => {
      console.error('copyToClipboard error: ', error);
      return false;
    },
  );
}

export async function copyToClipboard(text: string): Promise<boolean> {
  let copiedByEvent = false;
  let asyncWrite: Promise<boolean> | null = null;
  const onCopy = (event: ClipboardEvent) => {
    if (event.clipboardData) {
      event.clipboardData.setData('text/plain', text);
      event.clipboardData.setData('text/html', '');
      copiedByEvent = true;
    }
    asyncWrite = writeAsync(text);
    event.preventDefault();
  };
  let textArea: HTMLTextAreaElement | null = null;
  let commandDone = false;
  try {
    document.addEventListener('copy', onCopy, { once: true });
    textArea = document.createElement('textarea');
    textArea.value = text;
    textArea.setAttribute('readonly', '');
    textArea.style.position = 'fixed';
    textArea.style.opacity = '0';
    document.body.appendChild(textArea);
    textArea.select();
    commandDone = typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch (error) {
    console.error('copyToClipboard error: ', error);
  } finally {
    document.removeEventListener('copy', onCopy);
    textArea?.remove();
  }
  // A page without the copy command never sees the copy event: the asynchronous interface alone is tried then.
  const viaAsync = await (asyncWrite ?? writeAsync(text));
  return (commandDone && copiedByEvent) || viaAsync;
}
