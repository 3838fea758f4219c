// A picture the page made (a data URL) as the file part a multipart request sends.

/** The bytes of a base64 data URL as a Blob of its media type, or null when it is none. */
export function dataUrlToBlob(dataUrl: string): Blob | null {
  const match = /^data:([\w.+-]+\/[\w.+-]+);base64,([A-Za-z0-9+/]*={0,2})$/.exec(dataUrl);
  if (!match) return null;
  try {
    const binary = atob(match[2]);
    return new Blob([Uint8Array.from(binary, (char) => char.charCodeAt(0))], { type: match[1] });
  } catch {
    return null;
  }
}
