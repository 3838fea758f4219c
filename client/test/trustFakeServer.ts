// Test support shared by the subsystems' node-side tests: the page's HTTP client reaching the
// fake server through the node adapter, trusting its certificate.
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

/** Waits (real time) until the condition holds: tasks started in the background finish on their own time. */
export async function waitFor(condition: () => boolean, timeoutMs = 3000, stepMs = 10, what = 'condition not met in time'): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error(what);
    await new Promise((resolve) => setTimeout(resolve, stepMs));
  }
}
