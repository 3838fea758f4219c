/** The source position of a rendered node, so that a selection on the page can be related to the text. */
export function offsetAttributes(offset: number | undefined): { 'data-offset'?: number } {
  return typeof offset === 'number' && Number.isFinite(offset) ? { 'data-offset': offset } : {};
}
