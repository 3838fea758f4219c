// The viewer page's fixed values: file kinds, text encodings and limits, load errors and page states.
export const PLAIN_TEXT_EXTENSIONS: readonly string[] = ['txt'];

export const TextEncoding = {
  UTF8: 'utf-8',
  UTF16LE: 'utf-16le',
  UTF16BE: 'utf-16be',
  WIN1251: 'windows-1251',
} as const;

export const ByteOrderMark = {
  UTF8: [239, 187, 191],
  UTF16LE: [255, 254],
  UTF16BE: [254, 255],
} as const;

/** Characters of a plain-text file shown at most. */
export const TEXT_LIMIT = 200_000;

export const LoadError = {
  VULNERABILITY_PDF: 1,
  PARSE_ERROR: 2,
} as const;
export type LoadErrorCode = (typeof LoadError)[keyof typeof LoadError];

export const ViewerState = {
  LOADING: 1,
  SHOW_DOCUMENT: 2,
  SHOW_PLAIN: 3,
  SECURITY_ERROR: 4,
  PARSE_ERROR: 5,
} as const;
export type ViewerStateValue = (typeof ViewerState)[keyof typeof ViewerState];

/** The message the page sends its parent once it listens, so that the file is posted only then. */
export const VIEWER_READY_MESSAGE = 'viewer-ready';
export const FILE_BLOB_MESSAGE = 'file-blob';

/** A failure of loading or screening, with the page's error code. */
export class ViewerLoadError extends Error {
  constructor(
    readonly code: LoadErrorCode,
    message = code === LoadError.VULNERABILITY_PDF ? 'unsafe document' : 'unreadable document',
  ) {
    super(message);
    this.name = 'ViewerLoadError';
  }
}
