// Reads a blob's text (a JSON error body that arrived as a blob). Uses a file reader where the
// platform has one (page and workers), the blob's own reader elsewhere.

export function readBlobAsText(blob: Blob): Promise<string> {
  if (typeof FileReader === 'undefined') return blob.text();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('readBlobAsText: the blob could not be read'));
    reader.readAsText(blob);
  });
}
