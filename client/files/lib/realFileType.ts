// The real type of a file from its first bytes, so that renaming a file does not evade an extension
// rule: an SVG test, the content detector of `file-type`, and a small classifier of text files. Every
// test scans or uses flat patterns: a sample full of "<!--" must not make a pattern backtrack.
import { fileTypeFromBuffer } from 'file-type/core';

export const SAMPLE_SIZE = 4100;
const SVG_TEXT_BYTES = 1024;
const JSON_KEY_WINDOW = 512;
const CSV_LINES = 10;

export interface FileSample {
  sample: Uint8Array;
  /** The whole file is at most the sample's size. */
  isSampleComplete: boolean;
}

type FileSource = Blob | Uint8Array | ArrayBuffer;

function readBlob(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

const isByteView = (value: unknown): value is Uint8Array => ArrayBuffer.isView(value);
const isArrayBuffer = (value: unknown): value is ArrayBuffer => Object.prototype.toString.call(value) === '[object ArrayBuffer]';

export async function sniffFileSample(source: FileSource): Promise<FileSample> {
  if (isByteView(source)) {
    const view = new Uint8Array(source.buffer, source.byteOffset, source.byteLength);
    return { sample: view.subarray(0, SAMPLE_SIZE), isSampleComplete: view.length <= SAMPLE_SIZE };
  }
  if (isArrayBuffer(source)) return sniffFileSample(new Uint8Array(source));
  const blob = source as Blob;
  const bytes = new Uint8Array(await readBlob(blob.slice(0, SAMPLE_SIZE)));
  return { sample: bytes, isSampleComplete: blob.size <= SAMPLE_SIZE };
}

const decode = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: false }).decode(bytes);
const isSpace = (char: string | undefined) => char !== undefined && /\s/.test(char);

function skipSpace(text: string, from: number): number {
  let at = from;
  while (at < text.length && isSpace(text[at])) at += 1;
  return at;
}

const startsWithAt = (text: string, at: number, prefix: string) => text.slice(at, at + prefix.length).toLowerCase() === prefix;

/** After "<?xml": anything but ">" up to "?>"; the position after it, or -1. */
function skipXmlDeclaration(text: string, at: number): number {
  if (!startsWithAt(text, at, '<?xml')) return -1;
  const close = text.indexOf('>', at + 5);
  return close > 0 && text[close - 1] === '?' ? close + 1 : -1;
}

/** Comments, each followed by optional whitespace; the position after them, or -1 for an unclosed one. */
function skipComments(text: string, from: number): number {
  let at = from;
  while (text.startsWith('<!--', at)) {
    const end = text.indexOf('-->', at + 4);
    if (end < 0) return -1;
    at = skipSpace(text, end + 3);
  }
  return at;
}

export function isSvgText(text: string): boolean {
  let at = skipSpace(text, 0);
  const afterDeclaration = skipXmlDeclaration(text, at);
  if (afterDeclaration >= 0) at = skipSpace(text, afterDeclaration);
  at = skipComments(text, at);
  if (at < 0 || !startsWithAt(text, at, '<svg')) return false;
  const next = text[at + 4];
  return isSpace(next) || next === '/' || next === '>';
}

const OPENING_TAG = /<[A-Za-z][A-Za-z0-9_:.-]*(?:\s[^>]*)?>/y;
const HTML_DOCTYPE = /<!doctype\s+html[\s>]/iy;
const HTML_TAG = /<html[\s/>]/iy;
const JSON_KEY = /"[^"\n]*"\s*:/;
const PYTHON_PATTERNS = [/^import\s+\w/m, /^from\s+\S+\s+import\s/m, /^def\s+\w+\s*\([^\n]*\)\s*:/m, /^class\s+\w[^\n]*:/m];
const SHELL = /\/(?:ba|z|da)?sh\b/;

function matchesAt(pattern: RegExp, text: string, at: number): boolean {
  pattern.lastIndex = at;
  return pattern.test(text);
}

function isCsv(text: string, isComplete: boolean): boolean {
  const lines = text.split(/\r?\n/);
  if (!isComplete) lines.pop();
  const kept = lines.filter((line) => line.trim() !== '').slice(0, CSV_LINES);
  if (kept.length < 2) return false;
  return [',', ';'].some((delimiter) => {
    const counts = kept.map((line) => line.split(delimiter).length - 1);
    return counts[0] > 0 && counts.every((count) => count === counts[0]);
  });
}

export type TextFileKind = 'xml' | 'html' | 'json' | 'py' | 'sh' | 'csv';

export function detectTextFileKind(text: string, isComplete: boolean): TextFileKind | null {
  const start = skipSpace(text, 0);
  if (skipXmlDeclaration(text, start) >= 0) return 'xml';
  if (matchesAt(HTML_DOCTYPE, text, start) || matchesAt(HTML_TAG, text, start)) return 'html';
  const afterComments = skipComments(text, start);
  if (afterComments >= 0 && matchesAt(OPENING_TAG, text, afterComments)) return 'xml';
  if (text[start] === '[' || text[start] === '{') {
    if (isComplete) {
      try {
        JSON.parse(text);
        return 'json';
      } catch {
        // Not JSON after all: the tests below may still know it.
      }
    } else if (JSON_KEY.test(text.slice(0, JSON_KEY_WINDOW))) {
      return 'json';
    }
  }
  const lineEnd = text.indexOf('\n');
  const firstLine = lineEnd < 0 ? text : text.slice(0, lineEnd);
  const shebang = firstLine.startsWith('#!');
  if (shebang && firstLine.toLowerCase().includes('python')) return 'py';
  if (PYTHON_PATTERNS.filter((pattern) => pattern.test(text)).length >= 2) return 'py';
  if (shebang && SHELL.test(firstLine)) return 'sh';
  if (isCsv(text, isComplete)) return 'csv';
  return null;
}

/** The file's real extension (lower case, no dot), or null; never fails. */
export async function detectRealFileExtension(source: FileSource): Promise<string | null> {
  try {
    const { sample, isSampleComplete } = await sniffFileSample(source);
    if (isSvgText(decode(sample.subarray(0, SVG_TEXT_BYTES)))) return 'svg';
    const detected = await fileTypeFromBuffer(sample);
    if (detected?.ext) return detected.ext;
    if (sample.length === 0 || sample.includes(0)) return null;
    return detectTextFileKind(decode(sample), isSampleComplete);
  } catch (error) {
    console.warn('detectRealFileExtension error:', error);
    return null;
  }
}

/** One file after the other, never in parallel. */
export async function detectFilesRealExtensions({ files }: { files: FileSource[] }): Promise<(string | null)[]> {
  const answers: (string | null)[] = [];
  for (const file of files) answers.push(await detectRealFileExtension(file));
  return answers;
}
