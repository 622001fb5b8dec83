import { createHash, X509Certificate } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import http from 'node:http';
import http2 from 'node:http2';
import net from 'node:net';
import path from 'node:path';

import { generate } from 'selfsigned';

export interface CloudCertificate {
  cert: string;
  key: string;
  /** base64(sha256(SPKI DER)): what Chromium's `--ignore-certificate-errors-spki-list` takes. */
  spkiSha256: string;
}

/** Where a cloud keeps its certificate inside its data folder (the browser tests read it there). */
export const CERTIFICATE_FILE = path.join('tls', 'cert.pem');
const KEY_FILE = path.join('tls', 'key.pem');
const RENEW_BEFORE_MS = 7 * 24 * 3600_000;

export function spkiSha256(cert: string): string {
  const der = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

/**
 * The loopback certificate of a data folder, made on first start (EC P-256, for 127.0.0.1 and
 * localhost, valid for a year) and kept, so a developer who trusted it once keeps trusting it. Only for the local
 * cloud: the key never leaves the folder.
 */
export async function loopbackCertificate(dataDir: string): Promise<CloudCertificate> {
  const certFile = path.join(dataDir, CERTIFICATE_FILE);
  const keyFile = path.join(dataDir, KEY_FILE);
  try {
    const [cert, key] = await Promise.all([readFile(certFile, 'utf8'), readFile(keyFile, 'utf8')]);
    const expires = Date.parse(new X509Certificate(cert).validTo);
    if (expires - Date.now() > RENEW_BEFORE_MS) return { cert, key, spkiSha256: spkiSha256(cert) };
  } catch {
    // None yet, or unreadable: make a new one.
  }
  const made = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  await mkdir(path.dirname(certFile), { recursive: true });
  await writeFile(keyFile, made.private, { mode: 0o600 });
  await writeFile(certFile, made.cert);
  return { cert: made.cert, key: made.private, spkiSha256: spkiSha256(made.cert) };
}

type Handler = (request: http.IncomingMessage, response: http.ServerResponse) => void;

/** Fastify's own default idle time of a kept-alive connection. */
const IDLE_CONNECTION_MS = 72_000;

/** The first byte of a TLS handshake record. */
const TLS_HANDSHAKE = 0x16;

/**
 * One port, two ways in: plain HTTP/1.1 for the SDKs whose emulator hooks only speak http, and
 * HTTP/2 over TLS (with HTTP/1.1 fallback) for a browser that holds many event streams at once,
 * which HTTP/1.1's six connections per origin cannot carry. The first byte of a connection tells
 * them apart.
 */
export function dualProtocolServer(handler: Handler, certificate: CloudCertificate): http.Server {
  const plain = http.createServer(handler);
  // Fastify sets its keep-alive time only on a server it makes itself, so this one would keep Node's
  // 5 s. Clients reuse an idle connection until a second before the time the server announces, and
  // a busy event loop (the cloud shares its process with tests that render audio) eats that second:
  // the server then drops a connection a request is already on its way over (ECONNRESET). An idle
  // time far beyond any pause between a client's requests keeps that race out of reach.
  plain.keepAliveTimeout = IDLE_CONNECTION_MS;
  const secure = http2.createSecureServer(
    { key: certificate.key, cert: certificate.cert, allowHTTP1: true },
    handler as unknown as (req: http2.Http2ServerRequest, res: http2.Http2ServerResponse) => void,
  );
  const sockets = new Set<net.Socket>();
  const front = net.createServer((socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
    socket.once('readable', () => {
      const first = socket.read(1) as Buffer | null;
      if (first === null) {
        socket.destroy();
        return;
      }
      socket.unshift(first);
      (first[0] === TLS_HANDSHAKE ? secure : plain).emit('connection', socket);
      // The 'readable' listener took the socket out of flowing mode; the server it went to reads on.
      socket.resume();
    });
  });
  // Closing ends every open connection, long-lived event streams included, as `fastify.close` expects.
  Object.assign(front, {
    closeAllConnections() {
      for (const socket of sockets) socket.destroy();
      sockets.clear();
    },
  });
  front.on('close', () => {
    plain.close();
    secure.close();
  });
  // Fastify asks only for listen, close, address and the connection events of its server.
  return front as unknown as http.Server;
}
