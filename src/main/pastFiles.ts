// Files pasted from the clipboard. Reading file paths needs a native clipboard module; until it is
// wired in, the clipboard never holds files and a paste goes on as usual.
export function isClipboardHasFiles(): boolean {
  return false;
}

export function pastFiles(): void {}
