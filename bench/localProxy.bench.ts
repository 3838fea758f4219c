// Throughput of the SmartApp local proxy: 64 MiB sent through a direct tunnel and through a tunnel
// chained over TLS to a stand-in of the organisation's proxy, beside a plain loopback socket pair in
// the same run, in MiB/s, with each tunnel's ratio to the plain pair.
import { register } from 'node:module';
import { createServer, connect, type AddressInfo, type Socket } from 'node:net';
import { createServer as createTlsServer } from 'node:tls';

register('./electronStubHook.mjs', import.meta.url);
const { LocalProxy } = await import('../src/main/smartAppProxy/localProxy');
const { makeChain, privateKeyPem } = await import('../src/test/certificates');

// `--short` (the test command's check that every bench still runs) moves 4 MiB once.
const SHORT = process.argv.includes('--short');
const TOTAL = (SHORT ? 4 : 64) * 1024 * 1024;
const CHUNK = Buffer.alloc(64 * 1024, 7);
const ROUNDS = SHORT ? 1 : 3;
const CREDENTIALS = { username: 'bench', password: 'bench' };
const AUTH = `Basic ${Buffer.from('bench:bench').toString('base64')}`;

/** Counts what arrives and tells the waiting run when TOTAL bytes are in. */
function sinkHandler(onDone: () => void) {
  return (socket: Socket) => {
    let received = 0;
    socket.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received >= TOTAL) onDone();
    });
    socket.on('error', () => undefined);
  };
}

let finish: (() => void) | null = null;
const sink = createServer(sinkHandler(() => finish?.()));
await new Promise<void>((resolve) => sink.listen(0, '127.0.0.1', resolve));
const sinkPort = (sink.address() as AddressInfo).port;

// the organisation's proxy: answers the CONNECT, then counts the tunnel's bytes
const chain = await makeChain(['localhost']);
const upstream = createTlsServer({ key: await privateKeyPem(chain.leaf.keys), cert: `${chain.leaf.pem}\n${chain.intermediate.pem}\n` }, (socket) => {
  let header = Buffer.alloc(0);
  const count = sinkHandler(() => finish?.());
  const onData = (chunk: Buffer) => {
    header = Buffer.concat([header, chunk]);
    const end = header.indexOf('\r\n\r\n');
    if (end < 0) return;
    socket.off('data', onData);
    socket.write('HTTP/1.1 200 OK\r\n\r\n');
    count(socket as unknown as Socket);
    const rest = header.subarray(end + 4);
    if (rest.length > 0) socket.emit('data', rest);
  };
  socket.on('data', onData);
  socket.on('error', () => undefined);
});
await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));

const proxy = new LocalProxy({
  port: 0,
  upstreamProxyHost: 'localhost',
  upstreamProxyPort: (upstream.address() as AddressInfo).port,
  credentials: CREDENTIALS,
  upstreamCa: chain.root.pem,
});
await proxy.start();
proxy.upstreamProxyAuthStore.set('chained.bench', { token: 'token', cookie: 'cookie' });

/** A socket ready to carry data: the plain pair, or a tunnel once the proxy said 200. */
function open(target: 'plain' | 'direct' | 'chained'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    if (target === 'plain') {
      const socket = connect(sinkPort, '127.0.0.1', () => resolve(socket));
      socket.on('error', reject);
      return;
    }
    const socket = connect(proxy.port, '127.0.0.1');
    socket.on('error', reject);
    const host = target === 'direct' ? `127.0.0.1:${sinkPort}` : 'chained.bench:443';
    socket.write(`CONNECT ${host} HTTP/1.1\r\nHost: ${host}\r\nProxy-Authorization: ${AUTH}\r\n\r\n`);
    let answer = '';
    const onData = (chunk: Buffer) => {
      answer += chunk.toString('latin1');
      if (!answer.includes('\r\n\r\n')) return;
      socket.off('data', onData);
      if (!answer.startsWith('HTTP/1.1 200')) reject(new Error(answer));
      else resolve(socket);
    };
    socket.on('data', onData);
  });
}

async function mibPerSecond(target: 'plain' | 'direct' | 'chained'): Promise<number> {
  const socket = await open(target);
  const done = new Promise<void>((resolve) => (finish = resolve));
  const start = performance.now();
  let sent = 0;
  const pump = () => {
    while (sent < TOTAL) {
      sent += CHUNK.length;
      if (!socket.write(CHUNK)) return void socket.once('drain', pump);
    }
  };
  pump();
  await done;
  const seconds = (performance.now() - start) / 1000;
  socket.destroy();
  return TOTAL / (1024 * 1024) / seconds;
}

// quiet the proxy's per-tunnel log lines
const print = console.log;
console.log = () => undefined;
const best = async (target: 'plain' | 'direct' | 'chained') => {
  let top = 0;
  for (let i = 0; i < ROUNDS; i += 1) top = Math.max(top, await mibPerSecond(target));
  return top;
};
const plain = await best('plain');
const direct = await best('direct');
const chained = await best('chained');

console.log = print;
console.log(`${TOTAL / (1024 * 1024)} MiB per run, best of ${ROUNDS} runs`);
console.table([
  { path: 'plain loopback socket pair', 'MiB/s': plain.toFixed(0), 'ratio to plain': '1.00' },
  { path: 'direct tunnel', 'MiB/s': direct.toFixed(0), 'ratio to plain': (direct / plain).toFixed(2) },
  { path: 'chained tunnel (TLS upstream)', 'MiB/s': chained.toFixed(0), 'ratio to plain': (chained / plain).toFixed(2) },
]);

// open tunnels would hold the servers' close: the figures are out, so end here
process.exit(0);
