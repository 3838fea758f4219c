// Test support for the local proxy: a TLS stand-in of the organisation's proxy, a plain echo
// server, and a CONNECT client that reads the proxy's answer header.
import { createServer as createNetServer, connect, type AddressInfo, type Server, type Socket } from 'node:net';
import { createServer as createTlsServer, type TLSSocket } from 'node:tls';
import { makeChain, privateKeyPem } from './certificates';

export interface UpstreamStandIn {
  port: number;
  ca: string;
  /** The CONNECT header of each tunnel, as received. */
  headers: string[];
  close(): Promise<void>;
}

/**
 * Answers each CONNECT with `answer` (a 200 by default, followed by `early` bytes in the same
 * write) and then echoes what comes through the tunnel.
 */
export async function startUpstream(options: { answer?: string; early?: string } = {}): Promise<UpstreamStandIn> {
  const chain = await makeChain(['localhost']);
  const headers: string[] = [];
  const server = createTlsServer({ key: await privateKeyPem(chain.leaf.keys), cert: `${chain.leaf.pem}\n${chain.intermediate.pem}\n` }, (socket: TLSSocket) => {
    let buffered = Buffer.alloc(0);
    const onData = (chunk: Buffer) => {
      buffered = Buffer.concat([buffered, chunk]);
      const end = buffered.indexOf('\r\n\r\n');
      if (end < 0) return;
      socket.off('data', onData);
      headers.push(buffered.subarray(0, end + 4).toString('latin1'));
      const answer = options.answer ?? 'HTTP/1.1 200 OK\r\nVia: upstream\r\n\r\n';
      socket.write(`${answer}${options.early ?? ''}`);
      if (!/^HTTP\/1\.[01] 200/.test(answer)) {
        socket.end();
        return;
      }
      const rest = buffered.subarray(end + 4);
      if (rest.length > 0) socket.write(rest);
      socket.pipe(socket);
    };
    socket.on('data', onData);
    socket.on('error', () => undefined);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    ca: chain.root.pem,
    headers,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export async function startEcho(): Promise<{ port: number; server: Server; close(): Promise<void> }> {
  const server = createNetServer((socket) => {
    socket.on('error', () => undefined);
    socket.pipe(socket);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: (server.address() as AddressInfo).port, server, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

export const basicAuth = (username: string, password: string) => `Basic ${Buffer.from(`${username}:${password}`).toString('base64')}`;

export interface Tunnel {
  socket: Socket;
  /** The proxy's answer header, up to its blank line. */
  header: string;
  /** Bytes that came after the header so far. */
  rest: Buffer;
  /** Resolves with the next `length` bytes after the header. */
  read(length: number): Promise<Buffer>;
  closed: Promise<void>;
}

export function openTunnel(proxyPort: number, target: string, authorization?: string, requestText?: string): Promise<Tunnel> {
  return new Promise((resolve, reject) => {
    const socket = connect(proxyPort, '127.0.0.1');
    let received = Buffer.alloc(0);
    let opened = false;
    const waiters: Array<() => void> = [];
    const closed = new Promise<void>((done) => socket.on('close', () => done()));
    const read = (length: number) =>
      new Promise<Buffer>((done) => {
        const check = () => {
          if (received.length < length) return void waiters.push(check);
          const out = received.subarray(0, length);
          received = received.subarray(length);
          done(out);
        };
        check();
      });
    socket.on('error', reject);
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      if (!opened) {
        const end = received.indexOf('\r\n\r\n');
        if (end < 0) return;
        opened = true;
        const header = received.subarray(0, end + 4).toString('latin1');
        received = received.subarray(end + 4);
        resolve({ socket, header, rest: received, read, closed });
      }
      for (const w of waiters.splice(0)) w();
    });
    socket.on('close', () => {
      if (!opened) resolve({ socket, header: received.toString('latin1'), rest: Buffer.alloc(0), read, closed });
    });
    const lines =
      requestText ??
      [`CONNECT ${target} HTTP/1.1`, `Host: ${target}`, ...(authorization ? [`Proxy-Authorization: ${authorization}`] : []), '', ''].join('\r\n');
    socket.write(lines);
  });
}
