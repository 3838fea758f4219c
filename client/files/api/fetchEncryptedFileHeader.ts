// The page side of the file header fetch: the first 24 bytes of an encrypted file, through the
// binary path; {statusCode: 204} when the file was deleted.
import { fetchBinaryData } from '../../transport';
import { HEADER_RANGE, STREAM_HEADER_SIZE } from '../lib/streamLayout';

/** The answer held fewer bytes than a header: the file is not what its message says. */
export class ShortHeaderError extends Error {
  constructor(length: number) {
    super(`fetchEncryptedFileHeader error: the header has ${length} bytes, expected ${STREAM_HEADER_SIZE}`);
    this.name = 'ShortHeaderError';
  }
}

export interface EncryptedFileHeader {
  header: Uint8Array;
  /** The address the server redirected to (Safari only), for the range requests that follow. */
  originUrl: string | null;
  statusCode: 200;
}

export async function fetchEncryptedFileHeader({
  url,
  host,
  authToken,
}: {
  url: string;
  host?: string | null;
  authToken?: string | null;
}): Promise<EncryptedFileHeader | { statusCode: 204 }> {
  const answer = await fetchBinaryData({ url, host, headers: { range: HEADER_RANGE }, additionalParams: { authToken: authToken ?? null } });
  if (answer.statusCode === 204) return { statusCode: 204 };
  if (answer.data.length < STREAM_HEADER_SIZE) {
    throw new ShortHeaderError(answer.data.length);
  }
  // A server that ignores the range sends the whole file: only the header is wanted.
  return { header: answer.data.slice(0, STREAM_HEADER_SIZE), originUrl: answer.originUrl, statusCode: 200 };
}
