// The paste handling of host fields: the field's inner label already shows the scheme, so a pasted
// address keeps its host only when the rest is just a scheme and a trailing slash; anything else is
// left as pasted, which the host rule then refuses.
export function pastedHost(text: string): string {
  const trimmed = text.trim();
  const match = /^(?:https?:\/\/)?([^/\s]+)\/?$/i.exec(trimmed);
  return match ? match[1] : trimmed;
}
