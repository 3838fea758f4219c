// The office side of the document kit: a DOCX file laid out as pages. Its links are made inert (a
// click opens nothing); links within the document keep working.
import { renderAsync } from 'docx-preview';

export async function renderDocx(blob: Blob, container: HTMLElement): Promise<() => void> {
  await renderAsync(blob, container, undefined, {
    className: 'docx',
    inWrapper: true,
    ignoreLastRenderedPageBreak: true,
    experimental: false,
    useBase64URL: true,
  });
  for (const link of container.querySelectorAll('a[href]')) {
    const href = link.getAttribute('href') ?? '';
    if (href.startsWith('#')) continue;
    link.removeAttribute('href');
    link.removeAttribute('target');
  }
  const inert = (event: Event) => {
    if ((event.target as Element | null)?.closest?.('a:not([href^="#"])')) event.preventDefault();
  };
  container.addEventListener('click', inert, true);
  return () => {
    container.removeEventListener('click', inert, true);
    container.replaceChildren();
  };
}
