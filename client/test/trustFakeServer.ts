// Test support shared by the subsystems' tests: the page's HTTP client reaching the fake server
// through the node adapter, trusting its certificate.
import { httpClient } from '../transport';

// The page's type set has no Node modules; these tests run under node, where this one exists.
const NODE_HTTPS: string = 'node:https';

/** Points the HTTP client at the fake server's certificate; the returned function puts it back. */
export async function trustFakeServer(certPem: string | string[]): Promise<() => void> {
  const nodeHttps = NODE_HTTPS;
  const { Agent } = (await import(/* @vite-ignore */ nodeHttps)) as { Agent: new (options: object) => unknown };
  const previous = { adapter: httpClient.defaults.adapter, httpsAgent: httpClient.defaults.httpsAgent };
  httpClient.defaults.adapter = 'http';
  httpClient.defaults.httpsAgent = new Agent({ ca: certPem, keepAlive: false });
  return () => {
    httpClient.defaults.adapter = previous.adapter;
    httpClient.defaults.httpsAgent = previous.httpsAgent;
  };
}
