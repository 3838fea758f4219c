// Saves the resource behind an object address as a download, through a temporary link; the caller
// revokes the address afterwards.
export function saveUrlAsFile(url: string, fileName: string): void {
  if (typeof document === 'undefined') return;
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
