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

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** An error answer's body: JSON whatever form the binary fetch left it in; null when it is none. */
async function errorBodyOf(data: unknown): Promise<Record<string, unknown> | null> {
  try {
    let text: string | null = null;
    if (typeof Blob !== 'undefined' && data instanceof Blob) text = await data.text();
    else if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) text = new TextDecoder().decode(data as ArrayBuffer);
    else if (typeof data === 'string') text = data;
    else if (isRecord(data)) return data;
    const parsed: unknown = text ? JSON.parse(text) : null;
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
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
  let answer;
  try {
    answer = await fetchBinaryData({ url, host, headers: { range: HEADER_RANGE }, additionalParams: { authToken: authToken ?? null } });
  } catch (error) {
    // An answer of the server is rejected as its status and its (binary-fetched) body read as JSON.
    const response = isRecord(error) && isRecord(error.response) ? error.response : isRecord(error) && typeof error.status === 'number' ? error : null;
    if (!response) throw error;
    const status = typeof response.status === 'number' ? response.status : null;
    throw { error: true, status, statusCode: status, data: await errorBodyOf(response.data) };
  }
  if (answer.statusCode === 204) return { statusCode: 204 };
  if (answer.data.length < STREAM_HEADER_SIZE) {
    throw new ShortHeaderError(answer.data.length);
  }
  // A server that ignores the range sends the whole file: only the header is wanted.
  return { header: answer.data.slice(0, STREAM_HEADER_SIZE), originUrl: answer.originUrl, statusCode: 200 };
}
