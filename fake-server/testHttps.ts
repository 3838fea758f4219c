// One HTTPS request to a running fake server, for the server's own tests: the server's certificate
// trusted, the path sent as written (no URL normalisation, so traversal attempts arrive intact), the
// answer read whole. `json` is the parsed body, or null when the body is empty or not JSON.
import { request } from 'node:https';
import type { FakeServer } from './server';

export interface HttpsAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json: any;
}

export interface HttpsRequest {
  method?: string;
  headers?: Record<string, string>;
  /** Sent as written. */
  body?: string;
  /** The name the certificate is checked against, for requests to a host name other than the address. */
  servername?: string;
}

export function httpsRequest(
  server: Pick<FakeServer, 'port' | 'certPem'>,
  path: string,
  { method = 'GET', headers = {}, body, servername }: HttpsRequest = {},
): Promise<HttpsAnswer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method, ca: server.certPem, headers, ...(servername ? { servername } : {}) }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json: parsed(text) });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

function parsed(text: string): any {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
