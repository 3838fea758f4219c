// One range of a stream-format file as an HTTP request. The page's read-ahead and the worker's
// own fetch ask it alike: the same address, range and bearer token.

export interface ChunkRequestTarget {
  url: string;
  /** The address the redirect gave: Safari drops the range header on a redirect, so it asks there. */
  originUrl?: string | null;
  rangeHeaderValue: string;
  token?: string | null;
}

export interface ChunkRequestConfig {
  url: string;
  method: 'GET';
  headers: Record<string, string>;
  responseType: 'arraybuffer';
  signal: AbortSignal;
  onDownloadProgress?: (event: { loaded?: number }) => void;
}

export function isSafariAgent(): boolean {
  const agent = typeof navigator === 'undefined' ? '' : String(navigator.userAgent ?? '');
  return /^((?!chrome|chromium|android|crios|fxios|edg).)*safari/i.test(agent);
}

export function chunkRequestConfig(
  target: ChunkRequestTarget,
  signal: AbortSignal,
  onDownloadProgress: ((event: { loaded?: number }) => void) | null,
  isSafari: () => boolean = isSafariAgent,
): ChunkRequestConfig {
  const headers: Record<string, string> = { range: target.rangeHeaderValue };
  if (target.token) headers.authorization = `Bearer ${target.token}`;
  const url = isSafari() && target.rangeHeaderValue && target.originUrl ? target.originUrl : target.url;
  const config: ChunkRequestConfig = { url, method: 'GET', headers, responseType: 'arraybuffer', signal };
  // Without a listener the client does not pass the body through its progress counter at all.
  if (onDownloadProgress) config.onDownloadProgress = onDownloadProgress;
  return config;
}
